/**
 * Dates of the profile forms: year-month-day with four, two and two digits, joined by "-", as the date
 * pickers give them. "Today" is the device's own local date, never the UTC one (which is a day off for
 * hours of every day east or west of Greenwich). Plain functions, no DOM.
 */

const pad = (n: number): string => String(n).padStart(2, '0');

export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The last-period date as the calculator hands it: every "-" removed (eight digits). */
export function compactDate(text: string): string {
  return text.split('-').join('');
}

/** The cycle lengths the calculator offers, in days. */
export const CYCLE_DAYS: readonly number[] = Array.from({ length: 26 }, (_, i) => 20 + i);
export const DEFAULT_CYCLE = 28;

/** The cycle as it shows: the number followed by "天". */
export const cycleLabel = (days: number): string => `${days}天`;

/** The cycle as it is handed over: the shown text without "天". */
export const cycleValue = (label: string): string => label.split('天').join('');
