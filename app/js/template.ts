/**
 * Template fill and plain-text replacement.
 *
 * Screens build every item from a template text with "{Field}" placeholders. Filled values are text: they
 * are escaped so that a user's "<b>" shows as itself. Markup that is already safe (emoji pictures, cleaned
 * rich text) travels as a `Markup` value, so no screen ever has to step around the escaping by hand.
 */
import { escapeHtml } from './dom';

/**
 * Markup that may be inserted as it stands. Server answers are parsed JSON and can never hold one, so a
 * record's text can never pose as markup.
 */
export class Markup {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

/**
 * Marks a text as trusted markup for `format`. Only for text that is markup by construction: the result
 * of the emoji codec on escaped text, of the rich-text cleaner, or a screen's own constant markup.
 */
export function markup(html: string): Markup {
  return new Markup(html);
}

export function isMarkup(value: unknown): value is Markup {
  return value instanceof Markup;
}

/** A server record: field name to value. */
export type TemplateRecord = Readonly<Record<string, unknown>>;

/**
 * A template text split once into its fixed texts and the field names between them:
 * texts[0] name[0] texts[1] name[1] ... texts[n].
 */
interface Compiled {
  texts: string[];
  names: string[];
  /** The placeholder as written, put back when its field has no value. */
  holes: string[];
  /** Names that an ordinary object inherits ("constructor", "toString"...): only own fields count for them. */
  inherited: boolean[];
}

/** Templates are a fixed set per screen; the bound only protects against a screen formatting made-up texts. */
const CACHE_LIMIT = 512;
const cache = new Map<string, Compiled>();

function compile(template: string): Compiled {
  const texts: string[] = [];
  const names: string[] = [];
  let textStart = 0;
  let i = template.indexOf('{');
  while (i !== -1) {
    // A placeholder is "{", a name without braces, "}". "{{a}}" holds the placeholder "{a}".
    let j = i + 1;
    while (j < template.length) {
      const c = template.charCodeAt(j);
      if (c === 0x7d /* } */ || c === 0x7b /* { */) break;
      j++;
    }
    if (j < template.length && template.charCodeAt(j) === 0x7d) {
      texts.push(template.slice(textStart, i));
      names.push(template.slice(i + 1, j));
      textStart = j + 1;
      i = template.indexOf('{', textStart);
    } else {
      i = j < template.length ? j : -1;
    }
  }
  texts.push(template.slice(textStart));
  return {
    texts,
    names,
    holes: names.map((n) => `{${n}}`),
    inherited: names.map((n) => n in Object.prototype),
  };
}

function compiled(template: string): Compiled {
  let c = cache.get(template);
  if (c === undefined) {
    if (cache.size >= CACHE_LIMIT) cache.clear();
    c = compile(template);
    cache.set(template, c);
  }
  return c;
}

const MARKUP_CHARS = /[&<>"']/;

/** The value as the filled text shows it: text escaped, trusted markup unchanged. */
function asText(value: unknown): string {
  if (typeof value === 'string') return MARKUP_CHARS.test(value) ? escapeHtml(value) : value;
  if (value instanceof Markup) return value.html;
  // Everything else as the record reader reads a text: numbers as digits, objects and NaN as nothing.
  return escapeHtml(value);
}

function isRecord(value: unknown): value is TemplateRecord {
  return typeof value === 'object' && value !== null && !(value instanceof Markup) && !Array.isArray(value);
}

/** Positional values as the record {"0": v0, "1": v1, ...}, without an array's own "length". */
function byPosition(values: readonly unknown[]): TemplateRecord {
  const record: Record<string, unknown> = {};
  for (let i = 0; i < values.length; i++) record[i] = values[i];
  return record;
}

const hasOwn = Object.prototype.hasOwnProperty;

function fill(c: Compiled, record: TemplateRecord): string {
  const { texts, names, holes, inherited } = c;
  let out = texts[0] as string;
  for (let k = 0; k < names.length; k++) {
    const name = names[k] as string;
    const value = inherited[k] && !hasOwn.call(record, name) ? undefined : record[name];
    // Only missing and null leave the placeholder; 0, "" and false are values like any other.
    out += value === undefined || value === null ? (holes[k] as string) : asText(value);
    out += texts[k + 1] as string;
  }
  return out;
}

/**
 * Fills a template.
 *
 * - `format(template, record)`: each "{Field}" takes the record's field of that name.
 * - `format(template, v0, v1, ...)` (more than one value, or one value that is not a record): "{0}", "{1}"...
 *   take the values by position.
 *
 * A placeholder whose value is missing or null stays as written, braces included. Values are inserted as
 * escaped text (a `Markup` value as it stands) and never scanned again, so a value holding "{Title}" or
 * "$&" appears unchanged.
 */
export function format(template: string, record: TemplateRecord): string;
export function format(template: string, ...values: unknown[]): string;
export function format(template: string, ...values: unknown[]): string {
  const c = compiled(template);
  const first = values[0];
  if (values.length === 1 && isRecord(first)) return fill(c, first);
  return fill(c, byPosition(values.length === 1 && Array.isArray(first) ? first : values));
}

/**
 * Every occurrence of `pattern` in `text` replaced by `replacement`, both taken as plain text: "(", "." and
 * "$" mean themselves. An empty pattern leaves the text as it is.
 */
export function replaceAll(text: string | number | null | undefined, pattern: string, replacement: string): string {
  const source = text === null || text === undefined ? '' : String(text);
  if (pattern === '') return source;
  return source.split(pattern).join(replacement);
}
