/**
 * Reading and checking request parameters, the same way for query strings and JSON bodies.
 *
 * Every reader either gives a value of the asked kind and range or throws a 400 that names the
 * parameter, so a handler never sees text where it expects a number. Names are case-sensitive: the
 * screens send `TopicID` to one endpoint and `topicId` to another.
 */
import { badRequest } from './errors';

/** Ids and counts fit SQLite's integers many times over; the cap keeps them exact in JSON too. */
export const MAX_ID = 2_147_483_647;
/** Deeper pages would only make the database skip rows for nobody. */
export const MAX_PAGE = 5000;
export const MAX_PAGE_SIZE = 50;

/** A whole number as text: an optional minus and at most ten digits; the range of each reader decides the rest. */
const DIGITS = /^-?\d{1,10}$/;

export interface IntRange {
  min: number;
  max: number;
  /** Used when the parameter is absent; without it the parameter is required. */
  fallback?: number;
}

export class Params {
  constructor(private readonly values: ReadonlyMap<string, unknown>) {}

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** The raw value, or undefined. */
  raw(name: string): unknown {
    return this.values.get(name);
  }

  int(name: string, range: IntRange): number {
    const value = this.values.get(name);
    if (value === undefined || value === null) {
      if (range.fallback !== undefined) return range.fallback;
      throw badRequest(`${name} is required`);
    }
    let n: number;
    if (typeof value === 'number' && Number.isInteger(value)) n = value;
    else if (typeof value === 'string' && DIGITS.test(value)) n = Number(value);
    else throw badRequest(`${name} must be a whole number from ${range.min} to ${range.max}`);
    if (n < range.min || n > range.max) throw badRequest(`${name} must be a whole number from ${range.min} to ${range.max}`);
    return n;
  }

  /** A required id of a record: 1 or more. */
  id(name: string): number {
    return this.int(name, { min: 1, max: MAX_ID });
  }

  /** A user id where 0 means nobody is signed in; absent counts as 0. */
  userId(name: string): number {
    return this.int(name, { min: 0, max: MAX_ID, fallback: 0 });
  }

  /** A page number from 1; absent means the first page. */
  page(name: string): number {
    return this.int(name, { min: 1, max: MAX_PAGE, fallback: 1 });
  }

  /** Page sizes above 50 are refused rather than cut, so a caller learns its mistake. */
  pageSize(name: string, fallback: number): number {
    return this.int(name, { min: 1, max: MAX_PAGE_SIZE, fallback });
  }

  /** One of a fixed set of codes (sorts, states, types; -1 where a code means "none"): anything else is refused. */
  oneOf<T extends number>(name: string, allowed: readonly T[], fallback?: T): T {
    const n = this.int(name, { min: Math.min(0, ...allowed), max: MAX_ID, fallback });
    const found = allowed.find((code) => code === n);
    if (found === undefined) throw badRequest(`${name} must be one of ${allowed.join(', ')}`);
    return found;
  }

  /** A yes-or-no value: true, false, 1 or 0 (also as texts); anything else is refused. */
  flag(name: string, fallback?: boolean): boolean {
    const value = this.values.get(name);
    if (value === undefined || value === null) {
      if (fallback !== undefined) return fallback;
      throw badRequest(`${name} is required`);
    }
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    throw badRequest(`${name} must be true or false`);
  }

  text(name: string, options: { max: number; fallback?: string }): string {
    const value = this.values.get(name);
    if (value === undefined || value === null) {
      if (options.fallback !== undefined) return options.fallback;
      throw badRequest(`${name} is required`);
    }
    if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
    if (value.length > options.max) throw badRequest(`${name} is longer than ${options.max} characters`);
    return value;
  }

  /** A list of ids, given as "1,2,3" (the composers' form) or as a JSON array; empty text is no ids. */
  ids(name: string, maxCount: number): number[] {
    const value = this.values.get(name);
    if (value === undefined || value === null || value === '') return [];
    const items: unknown[] = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value];
    if (items.length > maxCount) throw badRequest(`${name} holds more than ${maxCount} ids`);
    return items.map((item, i) => new Params(new Map([[`${name}[${i}]`, typeof item === 'string' ? item.trim() : item]])).id(`${name}[${i}]`));
  }
}

/**
 * Parses a query string (without "?"). Malformed percent-encoding and a name given twice are refused:
 * both mean the address was not built the way the screens build theirs, and guessing would be worse.
 */
export function parseQuery(search: string): Params {
  const values = new Map<string, string>();
  if (search === '') return new Params(values);
  for (const part of search.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      throw badRequest('malformed percent-encoding in the query');
    }
    if (values.has(name)) throw badRequest(`${name} is given more than once`);
    values.set(name, value);
  }
  return new Params(values);
}

/** Parameters of a JSON body, which must be one object. */
export function bodyParams(text: string): Params {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('the body is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest('the body must be a JSON object');
  return new Params(new Map(Object.entries(value)));
}
