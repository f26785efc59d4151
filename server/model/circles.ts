/**
 * The circles of a user: mothers like her and their topics. Same age: pregnant users due on the same
 * day or in the same month as she is, or mothers whose babies were born on the same day or in the same
 * month as hers (nobody while she is trying to conceive or has no date set). Same place: users of her
 * province or of her city; in the four municipalities, whose places are districts, the topics of her
 * place are those of the whole municipality. The asking user is never among the mothers listed.
 */
import type { Db } from '../db/database';
import { stageText, type UserRow } from './users';
import { listItem, type ListRow } from './topics';

/** Province ids of 北京市, 天津市, 上海市 and 重庆市, whose places are districts. */
export const MUNICIPALITIES: readonly number[] = [1, 2, 9, 22];

const PREGNANT = 1;
const BORN = 2;

/** The date her age circle is about, as the column and the text to compare: day "yyyy-MM-dd" or month "yyyy-MM". */
function ageKey(u: UserRow, span: 'day' | 'month'): { column: 'due_date' | 'baby_birthday'; state: number; value: string } | undefined {
  const date = u.state_id === PREGNANT ? u.due_date : u.state_id === BORN ? u.baby_birthday : null;
  if (date === null || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return undefined;
  return {
    column: u.state_id === PREGNANT ? 'due_date' : 'baby_birthday',
    state: u.state_id,
    value: span === 'day' ? date : date.slice(0, 7),
  };
}

interface MotherRow {
  id: number;
  name: string;
  state_id: number;
  due_date: string | null;
  baby_birthday: string | null;
  city_name: string;
}


export interface Window {
  page: number;
  pageSize: number;
}

const MOTHER_COLUMNS = 'u.id, u.name, u.state_id, u.due_date, u.baby_birthday, u.city_name';
const TOPIC_COLUMNS = `t.id, t.state_id, t.user_id, t.title, u.name AS user_name, t.collect_count, t.floor_count, t.created_at,
  t.can_comment, t.has_image`;

export class Circles {
  private readonly statements = new Map<string, ReturnType<Db['prepare']>>();

  constructor(private readonly db: Db) {}

  /** A statement built from constant texts only, kept for the next request. */
  private statement(sql: string): ReturnType<Db['prepare']> {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  private mothers(where: string, params: Record<string, string | number>, w: Window, now: number): Array<Record<string, unknown>> {
    const rows = this.statement(
      `SELECT ${MOTHER_COLUMNS} FROM users u WHERE ${where} AND u.id <> @self ORDER BY u.id DESC LIMIT @limit OFFSET @offset`,
    ).all({ ...params, limit: w.pageSize, offset: (w.page - 1) * w.pageSize }) as MotherRow[];
    return rows.map((m) => ({ UserID: m.id, UserName: m.name, YunQi: stageText(m, now), CityName: m.city_name }));
  }

  private topics(authors: string, params: Record<string, string | number>, w: Window, now: number): Array<Record<string, unknown>> {
    const rows = this.statement(
      `SELECT ${TOPIC_COLUMNS} FROM topics t JOIN users u ON u.id = t.user_id
       WHERE t.is_deleted = 0 AND ${authors} ORDER BY t.id DESC LIMIT @limit OFFSET @offset`,
    ).all({ ...params, limit: w.pageSize, offset: (w.page - 1) * w.pageSize }) as ListRow[];
    return rows.map((t) => listItem(t, now));
  }

  /** Mothers due (or whose babies were born) on her day or in her month. */
  sameAgeMothers(u: UserRow, span: 'day' | 'month', w: Window, now: number): Array<Record<string, unknown>> {
    const key = ageKey(u, span);
    if (!key) return [];
    const match = span === 'day' ? `u.${key.column} = @value` : `substr(u.${key.column}, 1, 7) = @value`;
    return this.mothers(`u.state_id = @state AND ${match}`, { state: key.state, value: key.value, self: u.id }, w, now).map(
      ({ CityName: _city, ...mother }) => mother,
    );
  }

  /** The topics of the mothers of her month, hers among them. */
  sameAgeTopics(u: UserRow, w: Window, now: number): Array<Record<string, unknown>> {
    const key = ageKey(u, 'month');
    if (!key) return [];
    return this.topics(`u.state_id = @state AND substr(u.${key.column}, 1, 7) = @value`, { state: key.state, value: key.value }, w, now);
  }

  /** Users of her province or of her city (a district in a municipality). */
  samePlaceMothers(u: UserRow, scope: 'province' | 'city', w: Window, now: number): Array<Record<string, unknown>> {
    const id = scope === 'province' ? u.province_id : u.city_id;
    if (id <= 0) return [];
    return this.mothers(scope === 'province' ? 'u.province_id = @place' : 'u.city_id = @place', { place: id, self: u.id }, w, now);
  }

  /** The topics of her place: her city, or her whole municipality. */
  samePlaceTopics(u: UserRow, w: Window, now: number): Array<Record<string, unknown>> {
    if (u.city_id <= 0) return [];
    const wholeProvince = MUNICIPALITIES.includes(u.province_id);
    return this.topics(wholeProvince ? 'u.province_id = @place' : 'u.city_id = @place', { place: wholeProvince ? u.province_id : u.city_id }, w, now);
  }
}
