/**
 * Dates and times as the community shows them. Users live in China, so display texts are in UTC+8
 * whatever the server machine's zone is.
 */
const DAY = 86_400_000;
const ZONE = 8 * 3_600_000;

const pad = (n: number): string => String(n).padStart(2, '0');

/** Parts of an instant in UTC+8. */
function local(ms: number): { y: number; m: number; d: number; h: number; min: number } {
  const t = new Date(ms + ZONE);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate(), h: t.getUTCHours(), min: t.getUTCMinutes() };
}

/** The calendar day of an instant (UTC+8), as days since 1970-01-01. */
export function dayNumber(ms: number): number {
  return Math.floor((ms + ZONE) / DAY);
}

/** "yyyy-MM-dd" to its day number; undefined for anything else. */
export function parseDay(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const day = ms / DAY;
  return formatDay(day) === text ? day : undefined;
}

/** A day number as "yyyy-MM-dd". */
export function formatDay(day: number): string {
  const t = new Date(day * DAY);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** Year, month (1-12) and day of a day number. */
export function dayParts(day: number): { y: number; m: number; d: number } {
  const t = new Date(day * DAY);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** "yyyy-MM-dd HH:mm": the full post time of a topic. */
export function fullTime(ms: number): string {
  const t = local(ms);
  return `${t.y}-${pad(t.m)}-${pad(t.d)} ${pad(t.h)}:${pad(t.min)}`;
}

/**
 * A short time text relative to now: "刚刚", "5分钟前", "3小时前", "2天前", then "MM-dd HH:mm" within the
 * year and "yyyy-MM-dd" before it.
 */
export function relativeTime(ms: number, now: number): string {
  const diff = Math.max(0, now - ms);
  if (diff < 60_000) return '刚刚';
  if (diff < 3_600_000) return `${Math.floor(diff / 60_000)}分钟前`;
  if (diff < DAY) return `${Math.floor(diff / 3_600_000)}小时前`;
  if (diff < 7 * DAY) return `${Math.floor(diff / DAY)}天前`;
  const t = local(ms);
  if (t.y === local(now).y) return `${pad(t.m)}-${pad(t.d)} ${pad(t.h)}:${pad(t.min)}`;
  return `${t.y}-${pad(t.m)}-${pad(t.d)}`;
}

/** The first instant of a calendar day (UTC+8), in ms since the epoch. */
export function startOfDay(day: number): number {
  return day * DAY - ZONE;
}
