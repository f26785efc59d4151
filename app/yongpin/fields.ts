/**
 * Reading the fields of server records for the product and checklist screens: texts as texts, ids and
 * counts as integers (anything unreadable counts as 0).
 */
import { toInt } from '../js/runtime';

export type ServerRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is ServerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of an answer that should be a list; null when it is no list at all. */
export function recordsOf(value: unknown): ServerRecord[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

export function text(value: unknown): string {
  return value === null || value === undefined || typeof value === 'object' ? '' : String(value);
}

export function int(value: unknown): number {
  const n = toInt(value);
  return Number.isFinite(n) ? n : 0;
}

/** A yes-or-no field: true, 1, "1" or "true" is yes; anything else no. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
