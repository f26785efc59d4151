/**
 * Reading what the server and the shell give the knowledge and tools screens: records, flags, numbers
 * and ids, and plain texts. A value that cannot be read counts as "unknown", never as one it does not hold.
 */

export type ServerRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is ServerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A flag of the server: true, 1, "1" or "true" (any case); anything else is false. */
export function isSet(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && (value === '1' || value.toLowerCase() === 'true');
}

/** `Free` false (or 0) marks a self-paid vaccine; a missing or unreadable one is not called self-paid. */
export function isSelfPaid(value: unknown): boolean {
  if (value === false || value === 0) return true;
  return typeof value === 'string' && (value === '0' || value.toLowerCase() === 'false');
}

/** A whole number from a number or a text of one; null for anything else (empty texts included). */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Math.trunc(Number(value));
  return null;
}

/** A positive id, or null. */
export function readId(value: unknown): number | null {
  const n = readNumber(value);
  return n !== null && n > 0 ? n : null;
}

export const text = (value: unknown): string => (value === null || value === undefined || typeof value === 'object' ? '' : String(value));

/** The records of a list answer (other items left out); null when the answer is no list. */
export function records(value: unknown): ServerRecord[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

/** A positive whole number as given (a number, or a text of digits), else the fallback. */
export function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}
