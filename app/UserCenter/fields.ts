/** Reading the fields of server records: texts as texts, ids and counts as integers, addresses checked. */
import { toInt } from '../js/runtime';

/** A record of a list answer, as it came. */
export type Rec = Readonly<Record<string, unknown>>;

/** A field as text: texts and numbers as they are, anything else (objects, null) as nothing. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** An id or count as an integer; anything that is not a number counts as 0. */
export function int(value: unknown): number {
  const n = toInt(value);
  return Number.isFinite(n) ? n : 0;
}

/** Full addresses from the server are used only when they are http(s) addresses. */
export function httpAddress(value: unknown): string {
  const address = text(value).trim();
  return /^https?:\/\//i.test(address) ? address : '';
}

/** The records of an array answer (other elements left out), or null when the answer is no array. */
export function records(value: unknown): Rec[] | null {
  return Array.isArray(value) ? value.filter((r): r is Rec => r !== null && typeof r === 'object' && !Array.isArray(r)) : null;
}
