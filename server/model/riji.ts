/**
 * Diaries: a user's entries with their pictures, read as the diary screens page them (the timeline by
 * day, the album by day, the firsts), single entries, the diary's visibility, and the shell's writes.
 */
import type { Db } from '../db/database';
import { invalid, missing, notAllowed } from './refusal';
import { dayParts, fullTime, parseDay } from './time';

/** Diary visibility (users.riji_state): 0 only herself, 1 her friends, 2 everybody. */
export const VISIBILITIES = [0, 1, 2] as const;
export type Visibility = (typeof VISIBILITIES)[number];

export const MAX_ENTRY_PICTURES = 9;
export const MAX_ENTRY_TEXT = 10_000;
export const MAX_FIRST_TEXT = 30;

/** The side of the firsts' two-column timeline, and the mark of its very first item (a smaller top gap). */
const FIRST_MARK = 'l_1';
/** A local picture of the firsts tab, not a picture of this server. */
export const INVITATION_COVER = 'img/first.png';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const pad = (n: number): string => String(n).padStart(2, '0');

/** The timeline's day text: "MM月dd日&nbsp;星期X" (the screen splits it after six characters). */
export function dayText(day: number): string {
  const p = dayParts(day);
  // 1970-01-01, day 0, was a Thursday.
  return `${pad(p.m)}月${pad(p.d)}日&nbsp;星期${WEEKDAYS[(((day + 4) % 7) + 7) % 7] ?? ''}`;
}

/** "HH:mm" of an instant, in the users' zone. */
export const clockTime = (ms: number): string => fullTime(ms).slice(11);

interface EntryRow {
  id: number;
  user_id: number;
  content: string;
  day: string;
  first: string;
  created_at: number;
  cover: string | null;
  img_num: number;
}

export interface TimelineEntry {
  RiJiID: number;
  CoverUrl: string;
  First: string;
  ImgNum: number;
  ContentDetails: string;
  Date: string;
}

export interface TimelineDay {
  YearHtml: string;
  Date: string;
  List: TimelineEntry[];
}

export interface AlbumDay {
  Day: string;
  Year: string;
  Month: string;
  Images: Array<{ ImageUrl: string }>;
}

export interface FirstRecord {
  RiJiID: number | string;
  CoverUrl: string;
  ImgNum: number;
  ContentDetails: string;
  First: string;
  Date: string;
  lr: 'l' | 'r';
  class1: string;
}

/** An entry as the shell writes it. */
export interface EntryInput {
  content: string;
  imageIds: readonly number[];
  first: string;
  /** yyyy-MM-dd */
  date: string;
}

const ENTRY_COLUMNS = `r.id, r.user_id, r.content, r.day, r.first, r.created_at,
  (SELECT p.path FROM riji_pictures rp JOIN pictures p ON p.id = rp.picture_id WHERE rp.riji_id = r.id ORDER BY rp.position LIMIT 1) AS cover,
  (SELECT count(*) FROM riji_pictures rp WHERE rp.riji_id = r.id) AS img_num`;

/** Newest day first; within a day the entry written last first. */
const ENTRY_ORDER = 'r.day DESC, r.created_at DESC, r.id DESC';

const yearOf = (day: string): string => day.slice(0, 4);

export class Diary {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      days: db.prepare<{ user: number; limit: number; offset: number }, { day: string }>(
        'SELECT day FROM riji WHERE user_id = @user GROUP BY day ORDER BY day DESC LIMIT @limit OFFSET @offset',
      ),
      entriesOfDays: db.prepare<{ user: number; from: string; to: string }, EntryRow>(
        `SELECT ${ENTRY_COLUMNS} FROM riji r WHERE r.user_id = @user AND r.day BETWEEN @from AND @to ORDER BY ${ENTRY_ORDER}`,
      ),
      pictureDays: db.prepare<{ user: number; limit: number; offset: number }, { day: string }>(
        `SELECT r.day FROM riji r WHERE r.user_id = @user AND EXISTS (SELECT 1 FROM riji_pictures rp WHERE rp.riji_id = r.id)
         GROUP BY r.day ORDER BY r.day DESC LIMIT @limit OFFSET @offset`,
      ),
      picturesOfDays: db.prepare<{ user: number; from: string; to: string }, { day: string; path: string }>(
        `SELECT r.day, p.path FROM riji r JOIN riji_pictures rp ON rp.riji_id = r.id JOIN pictures p ON p.id = rp.picture_id
         WHERE r.user_id = @user AND r.day BETWEEN @from AND @to ORDER BY ${ENTRY_ORDER}, rp.position`,
      ),
      pictureCount: db.prepare<[number], { n: number }>(
        'SELECT count(*) AS n FROM riji_pictures rp JOIN riji r ON r.id = rp.riji_id WHERE r.user_id = ?',
      ),
      firsts: db.prepare<{ user: number; limit: number; offset: number }, EntryRow>(
        `SELECT ${ENTRY_COLUMNS} FROM riji r WHERE r.user_id = @user AND r.first <> '' ORDER BY ${ENTRY_ORDER} LIMIT @limit OFFSET @offset`,
      ),
      entry: db.prepare<[number], EntryRow & { user_name: string }>(
        `SELECT ${ENTRY_COLUMNS}, u.name AS user_name FROM riji r JOIN users u ON u.id = r.user_id WHERE r.id = ?`,
      ),
      editInfo: db.prepare<[number], { content: string; day: string; first: string }>('SELECT content, day, first FROM riji WHERE id = ?'),
      pictureIds: db.prepare<[number], { picture_id: number }>('SELECT picture_id FROM riji_pictures WHERE riji_id = ? ORDER BY position'),
      entryPictures: db.prepare<[number], { path: string }>(
        'SELECT p.path FROM riji_pictures rp JOIN pictures p ON p.id = rp.picture_id WHERE rp.riji_id = ? ORDER BY rp.position',
      ),
      author: db.prepare<[number], { user_id: number }>('SELECT user_id FROM riji WHERE id = ?'),
      visibility: db.prepare<[number], { riji_state: number }>('SELECT riji_state FROM users WHERE id = ?'),
      setVisibility: db.prepare<[number, number]>('UPDATE users SET riji_state = ? WHERE id = ?'),
      pictureOwner: db.prepare<[number], { user_id: number | null }>('SELECT user_id FROM pictures WHERE id = ?'),
      insert: db.prepare<[number, string, string, string, number]>('INSERT INTO riji (user_id, content, day, first, created_at) VALUES (?, ?, ?, ?, ?)'),
      update: db.prepare<[string, string, string, number]>('UPDATE riji SET content = ?, day = ?, first = ? WHERE id = ?'),
      insertPicture: db.prepare<[number, number, number]>('INSERT INTO riji_pictures (riji_id, position, picture_id) VALUES (?, ?, ?)'),
      dropPictures: db.prepare<[number]>('DELETE FROM riji_pictures WHERE riji_id = ?'),
      dropEntry: db.prepare<[number]>('DELETE FROM riji WHERE id = ?'),
    };
  }

  /**
   * One page of the timeline: `size` days, newest first, each with all its entries. A day carries its
   * year in `YearHtml` when it is the first day of that year in the whole list (the newest day, or the
   * one after a day of another year), so a page break never repeats or loses a year divider.
   */
  timeline(userId: number, page: number, size: number): TimelineDay[] {
    const offset = (page - 1) * size;
    // The day before the page, too: whether the page's first day opens a year depends on it.
    const days = this.s.days.all({ user: userId, limit: size + (offset > 0 ? 1 : 0), offset: Math.max(0, offset - 1) }).map((d) => d.day);
    const before = offset > 0 ? days.shift() : undefined;
    if (days.length === 0) return [];
    const byDay = groupBy(this.s.entriesOfDays.all({ user: userId, from: days[days.length - 1] as string, to: days[0] as string }), (e) => e.day);
    let previous = before;
    return days.map((day) => {
      const year = yearOf(day);
      const opensYear = previous === undefined || yearOf(previous) !== year;
      previous = day;
      return {
        YearHtml: opensYear ? year : '',
        Date: dayText(parseDay(day) ?? 0),
        List: (byDay.get(day) ?? []).map(timelineEntry),
      };
    });
  }

  /** One page of the album: `size` days that have pictures, newest first, with their pictures in order. */
  album(userId: number, page: number, size: number): AlbumDay[] {
    const days = this.s.pictureDays.all({ user: userId, limit: size, offset: (page - 1) * size }).map((d) => d.day);
    if (days.length === 0) return [];
    const byDay = groupBy(this.s.picturesOfDays.all({ user: userId, from: days[days.length - 1] as string, to: days[0] as string }), (p) => p.day);
    return days.map((day) => {
      const p = dayParts(parseDay(day) ?? 0);
      return { Day: pad(p.d), Year: String(p.y), Month: String(p.m), Images: (byDay.get(day) ?? []).map((x) => ({ ImageUrl: x.path })) };
    });
  }

  /** How many pictures the user's diary holds. */
  pictureCount(userId: number): number {
    return this.s.pictureCount.get(userId)?.n ?? 0;
  }

  /**
   * One page of the firsts. Page 1 starts with the invitation to add a first, which the page size does
   * not count. Sides alternate along the whole list, the invitation on the left.
   */
  firsts(userId: number, page: number, size: number): FirstRecord[] {
    const offset = (page - 1) * size;
    const rows = this.s.firsts.all({ user: userId, limit: size, offset });
    const records: FirstRecord[] = [];
    if (page === 1) {
      records.push({ RiJiID: '0', CoverUrl: INVITATION_COVER, ImgNum: 0, ContentDetails: '记录宝宝成长的第一次', First: '', Date: '', lr: 'l', class1: FIRST_MARK });
    }
    rows.forEach((row, i) => {
      // The invitation is item 0 of the whole list.
      const index = offset + i + 1;
      records.push({
        RiJiID: row.id,
        CoverUrl: row.cover ?? '',
        ImgNum: row.img_num,
        ContentDetails: row.content,
        First: row.first,
        Date: row.day,
        lr: index % 2 === 0 ? 'l' : 'r',
        class1: '',
      });
    });
    return records;
  }

  /** One entry as the entry screens show it; undefined when there is none. */
  entry(id: number): Record<string, unknown> | undefined {
    const row = this.s.entry.get(id);
    if (!row) return undefined;
    return {
      UserID: row.user_id,
      UserName: row.user_name,
      sPubDate: `${row.day} ${clockTime(row.created_at)}`,
      First: row.first,
      ContentDetails: row.content,
      ImageList: this.s.entryPictures.all(id).map((p) => ({ ImageUrl: p.path })),
    };
  }

  /** An entry as the composer edits it: its text, day, first and pictures in order. */
  editInfo(id: number): { content: string; day: string; first: string; pictureIds: number[] } | undefined {
    const row = this.s.editInfo.get(id);
    return row === undefined ? undefined : { ...row, pictureIds: this.s.pictureIds.all(id).map((p) => p.picture_id) };
  }

  /** Who may read the user's diary; undefined for no such user. */
  visibility(userId: number): Visibility | undefined {
    const row = this.s.visibility.get(userId);
    if (!row) return undefined;
    return VISIBILITIES.find((v) => v === row.riji_state) ?? 2;
  }

  setVisibility(userId: number, value: Visibility): boolean {
    return this.db.transaction(() => this.s.setVisibility.run(value, userId).changes > 0).immediate();
  }

  /** Checks an entry the shell writes: something written or pictured, a real date, the user's own pictures. */
  private check(userId: number, input: EntryInput): void {
    if (input.content.trim() === '' && input.imageIds.length === 0) throw invalid('an entry needs a text or a picture');
    if (parseDay(input.date) === undefined) throw invalid('date must be a real day written yyyy-MM-dd');
    if (input.imageIds.length > MAX_ENTRY_PICTURES) throw invalid(`an entry holds at most ${MAX_ENTRY_PICTURES} pictures`);
    if (new Set(input.imageIds).size !== input.imageIds.length) throw invalid('a picture is named twice');
    for (const id of input.imageIds) {
      if (this.s.pictureOwner.get(id)?.user_id !== userId) throw invalid(`picture ${id} is not one of this user's pictures`);
    }
  }

  private placePictures(rijiId: number, imageIds: readonly number[]): void {
    imageIds.forEach((pictureId, i) => this.s.insertPicture.run(rijiId, i + 1, pictureId));
  }

  /**
   * Writes a new entry; `alsoPost`, inside the same transaction, posts it to the community (and answers
   * that topic's id).
   */
  add(userId: number, input: EntryInput, now: number, alsoPost?: () => number): { rijiId: number; topicId?: number } {
    return this.db
      .transaction(() => {
        this.check(userId, input);
        const rijiId = Number(this.s.insert.run(userId, input.content.trim(), input.date, input.first.trim(), now).lastInsertRowid);
        this.placePictures(rijiId, input.imageIds);
        return alsoPost === undefined ? { rijiId } : { rijiId, topicId: alsoPost() };
      })
      .immediate();
  }

  /** Rewrites an entry of its author: text, date, first and pictures (in the order given). */
  edit(userId: number, rijiId: number, input: EntryInput): void {
    this.db
      .transaction(() => {
        this.own(userId, rijiId, 'edit');
        this.check(userId, input);
        this.s.update.run(input.content.trim(), input.date, input.first.trim(), rijiId);
        this.s.dropPictures.run(rijiId);
        this.placePictures(rijiId, input.imageIds);
      })
      .immediate();
  }

  /** Deletes an entry of its author; its pictures stay the user's uploads. */
  remove(userId: number, rijiId: number): void {
    this.db
      .transaction(() => {
        this.own(userId, rijiId, 'delete');
        this.s.dropPictures.run(rijiId);
        this.s.dropEntry.run(rijiId);
      })
      .immediate();
  }

  private own(userId: number, rijiId: number, what: string): void {
    const row = this.s.author.get(rijiId);
    if (!row) throw missing('no such diary entry');
    if (row.user_id !== userId) throw notAllowed(`only the author of a diary entry can ${what} it`);
  }
}

function timelineEntry(row: EntryRow): TimelineEntry {
  return {
    RiJiID: row.id,
    CoverUrl: row.cover ?? '',
    First: row.first,
    ImgNum: row.img_num,
    ContentDetails: row.content,
    Date: clockTime(row.created_at),
  };
}

function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = map.get(k);
    if (list === undefined) map.set(k, [item]);
    else list.push(item);
  }
  return map;
}
