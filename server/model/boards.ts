/**
 * The community's rankings. Three boards count what users did in a period: activity (topics and
 * replies), sofa (first replies of topics) and warm heart (replies to other mothers' help requests);
 * the general ranking counts activity. Periods are calendar periods in UTC+8: today, this week (from
 * Monday), this month, all time. A board lists its first hundred places; ties go to the earlier user.
 */
import type { Db } from '../db/database';
import { stageText } from './users';
import { dayNumber, dayParts, startOfDay } from './time';

export const BOARD_ACTIVITY = 1;
export const BOARD_SOFA = 2;
export const BOARD_WARM = 3;
export type Board = typeof BOARD_ACTIVITY | typeof BOARD_SOFA | typeof BOARD_WARM;
export const BOARDS: readonly Board[] = [BOARD_ACTIVITY, BOARD_SOFA, BOARD_WARM];

export type Period = 'day' | 'week' | 'month' | 'all';

/** Places past this one are not on a board. */
export const BOARD_PLACES = 100;
/** Topic state of a help request. */
const HELP_REQUEST = 6;

const LIVE_FLOOR = 'c.is_deleted = 0 AND t.is_deleted = 0 AND c.created_at >= @since';

/** Each board's counted rows, one per point: a user id per row. Constant texts only. */
const COUNTED: Record<Board, string> = {
  [BOARD_ACTIVITY]: `SELECT user_id FROM topics WHERE is_deleted = 0 AND created_at >= @since
    UNION ALL SELECT c.user_id FROM comments c JOIN topics t ON t.id = c.topic_id WHERE ${LIVE_FLOOR}`,
  [BOARD_SOFA]: `SELECT c.user_id FROM comments c JOIN topics t ON t.id = c.topic_id WHERE ${LIVE_FLOOR} AND c.floor_no = 1`,
  [BOARD_WARM]: `SELECT c.user_id FROM comments c JOIN topics t ON t.id = c.topic_id
    WHERE ${LIVE_FLOOR} AND t.state_id = ${HELP_REQUEST} AND c.user_id <> t.user_id`,
};

function ranked(board: Board): string {
  return `WITH scores AS (SELECT user_id, COUNT(*) AS score FROM (${COUNTED[board]}) GROUP BY user_id),
    ranked AS (SELECT user_id, score, ROW_NUMBER() OVER (ORDER BY score DESC, user_id ASC) AS place FROM scores)`;
}

/** The first instant of a period that contains `now`. */
export function periodStart(period: Period, now: number): number {
  const today = dayNumber(now);
  switch (period) {
    case 'day':
      return startOfDay(today);
    case 'week':
      // Day 0 (1970-01-01) was a Thursday: (day + 3) % 7 counts the days since Monday.
      return startOfDay(today - ((today + 3) % 7));
    case 'month': {
      const p = dayParts(today);
      return startOfDay(Date.UTC(p.y, p.m - 1, 1) / 86_400_000);
    }
    case 'all':
      return 0;
  }
}

export interface BoardEntry {
  place: number;
  userId: number;
  userName: string;
  stage: string;
  score: number;
}

interface EntryRow {
  place: number;
  user_id: number;
  name: string;
  state_id: number;
  due_date: string | null;
  baby_birthday: string | null;
  score: number;
}

/** A computed board is kept at most this long, and only while nothing has been written since. */
const CACHE_MS = 60_000;

export class Boards {
  private readonly tops = new Map<Board, ReturnType<Db['prepare']>>();
  private readonly changes;
  private readonly cache = new Map<string, { version: string; at: number; entries: BoardEntry[] }>();

  constructor(private readonly db: Db) {
    for (const board of BOARDS) {
      this.tops.set(
        board,
        db.prepare(
          `${ranked(board)} SELECT r.place, r.user_id, u.name, u.state_id, u.due_date, u.baby_birthday, r.score
           FROM ranked r JOIN users u ON u.id = r.user_id WHERE r.place <= ${BOARD_PLACES} ORDER BY r.place`,
        ),
      );
    }
    this.changes = db.prepare<[], { n: number }>('SELECT total_changes() AS n');
  }

  /**
   * Writes of this process count in total_changes(), those of another process on the same file in
   * data_version: while neither moved, a board computed earlier is still the board.
   */
  private version(): string {
    return `${this.changes.get()?.n ?? 0}|${String(this.db.pragma('data_version', { simple: true }))}`;
  }

  /** The whole board (its first hundred places) of a period; scanning a month of floors is kept from doing twice. */
  private top(board: Board, period: Period, now: number): BoardEntry[] {
    const since = periodStart(period, now);
    const key = `${board}|${since}`;
    const version = this.version();
    const hit = this.cache.get(key);
    if (hit && hit.version === version && now - hit.at >= 0 && now - hit.at < CACHE_MS) return hit.entries;
    const rows = (this.tops.get(board)?.all({ since }) ?? []) as EntryRow[];
    const entries = rows.map((r) => ({ place: r.place, userId: r.user_id, userName: r.name, stage: stageText(r, now), score: r.score }));
    if (this.cache.size >= 64) this.cache.clear();
    this.cache.set(key, { version, at: now, entries });
    return entries;
  }

  /** One page of a board for a period, in order of place. */
  page(board: Board, period: Period, page: number, pageSize: number, now: number): BoardEntry[] {
    return this.top(board, period, now).slice((page - 1) * pageSize, page * pageSize);
  }

  /** A user's place on a board, 0 when she is not on it. */
  place(board: Board, period: Period, userId: number, now: number): number {
    return this.top(board, period, now).find((e) => e.userId === userId)?.place ?? 0;
  }

  /** Today's leader of each board that has one. */
  leaders(now: number): Array<{ board: Board; entry: BoardEntry }> {
    const out: Array<{ board: Board; entry: BoardEntry }> = [];
    for (const board of BOARDS) {
      const [first] = this.top(board, 'day', now);
      if (first) out.push({ board, entry: first });
    }
    return out;
  }
}
