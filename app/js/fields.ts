/**
 * The one reader of server records. Every field a screen shows or acts on is read through one of these,
 * so a server that sends the wrong shape (an object where a text belongs, null, a word for a number)
 * shows an empty text or 0, never "[object Object]", "undefined", "null" or "NaN".
 *
 * The rules, for the shapes a server may send (string, number, boolean, null, missing, object, array):
 *
 * | reader      | string                           | number          | boolean      | anything else  |
 * |-------------|----------------------------------|-----------------|--------------|----------------|
 * | `text`      | itself                           | its digits      | "true", "false" | ""        |
 * | `int`       | its leading whole number ("12px" 12) | truncated   | fallback     | fallback (0)   |
 * | `num`       | the number it spells in full     | itself          | fallback     | fallback (0)   |
 * | `flag`      | "1" or "true" (any case)         | not 0           | itself       | false          |
 * | `record`    | null                             | null            | null         | an object: it  |
 * | `records`   | null                             | null            | null         | an array: its objects |
 *
 * Numbers that are not finite (NaN, Infinity) count as no number. Fields with a rule of their own (a flag
 * whose absence means yes, a side "l" or "r") get a named reader in the module of their area, built on
 * these. This module imports nothing: the request layer, the bridge and every screen stand on it.
 */

/** A server record: field name to value, as parsed from an answer. */
export type Rec = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The field as text: texts as they are, finite numbers and booleans as they read, anything else as "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return (typeof value === 'number' && isFinite(value)) || typeof value === 'boolean' ? String(value) : '';
}

/**
 * The field as a whole number: a number truncated, or a text that starts with one ("12", " 12", "12px");
 * anything else gives `fallback` (0 unless given, NaN or null for "unknown").
 */
export function int(value: unknown): number;
export function int<T>(value: unknown, fallback: T): number | T;
export function int(value: unknown, fallback: unknown = 0): unknown {
  const n = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return isFinite(n) ? n : fallback;
}

/** The field as a number with its fraction: a finite number, or a text that spells one in full. */
export function num(value: unknown): number;
export function num<T>(value: unknown, fallback: T): number | T;
export function num(value: unknown, fallback: unknown = 0): unknown {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return isFinite(n) ? n : fallback;
}

/** A yes-or-no field: true, a number other than 0, "1" or "true" in any case is yes; 0, "0", false, null, missing and anything else no. */
export function flag(value: unknown): boolean {
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return value === true || (typeof value === 'number' && value !== 0 && value === value);
}

/** The field as a record, or null when it is none. */
export function record(value: unknown): Rec | null {
  return isRecord(value) ? value : null;
}

/** The records of a list field (other elements left out), or null when the field is no list at all. */
export function records(value: unknown): Rec[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

/** A full address from the server, when it is an http(s) address; null otherwise. */
export function webAddress(value: unknown): string | null {
  const address = text(value).trim();
  return /^https?:\/\//i.test(address) ? address : null;
}

/**
 * A whole number from the shell or the page (an entry argument, a `data-` attribute): as `int`, with NaN
 * for what is no number, so a caller can tell "none" from 0.
 */
export const toInt = (value: unknown): number => int(value, NaN);
