/**
 * What the shell hands to the entry operations of the home, knowledge and tools screens (user ids, class
 * ids, page sizes, summary lengths): whole numbers read as the runtime reads every shell value, where 0,
 * a negative number or a word means "none given".
 */
import { toInt } from '../js/runtime';

/** A positive whole number, or `fallback` for anything else. */
export function positiveInt(value: unknown, fallback: number): number {
  const n = toInt(value);
  return n > 0 ? n : fallback;
}

/** The user id: a positive whole number, or 0 (nobody signed in) for anything else. */
export const userIdOf = (value: unknown): number => positiveInt(value, 0);
