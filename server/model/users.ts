/** Users: their records, sign-in, and the stage record of the home screen. */
import { findPlace } from '../../app/UserSetting/places';
import type { Db } from '../db/database';
import { publicEmail } from './email';
import { BABY_TIPS, PREGNANCY_TIPS } from './tips';
import { hashPassword, needsRehash, ProvenPasswords, verifyPassword } from './passwords';
import { authorStageText, babyAge, babyAgeText, countdownText, fetalSize, knowledgeClass, knowledgePointStage, pregnancy, pregnancyText } from './stage';
import { dayNumber, parseDay } from './time';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string;
  state_id: number;
  level_id: number;
  province_name: string;
  city_name: string;
  /** Ids of the app's place lists; 0 when no place is chosen. */
  province_id: number;
  city_id: number;
  due_date: string | null;
  baby_birthday: string | null;
  baby_name: string;
  baby_sex: string;
  baby_weight: string;
  baby_height: string;
  wechat_bound: number;
  qq_bound: number;
  weibo_bound: number;
}

/**
 * A user's place: the province (or continent) and the place chosen in the pickers, as ids (0: none
 * chosen) and as the names the pickers showed, which the profile and the threads show as they are.
 */
export interface UserPlace {
  provinceId: number;
  cityId: number;
  provinceName: string;
  cityName: string;
}

export function userPlace(u: Pick<UserRow, 'province_id' | 'city_id' | 'province_name' | 'city_name'>): UserPlace {
  return { provinceId: u.province_id, cityId: u.city_id, provinceName: u.province_name, cityName: u.city_name };
}

/** How long a proven password is known right without the slow hash (see ProvenPasswords). */
const PROVEN_FOR_MS = 10 * 60_000;

export class Users {
  private readonly db;
  private readonly byId;
  private readonly byEmail;
  private readonly list;
  private readonly writePlace;
  private readonly rehash;
  private readonly proven;

  constructor(db: Db, now: () => number = Date.now) {
    this.db = db;
    this.proven = new ProvenPasswords(PROVEN_FOR_MS, now);
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.list = db.prepare<[number], Pick<UserRow, 'id' | 'name' | 'email' | 'state_id'>>(
      'SELECT id, name, email, state_id FROM users WHERE is_sample = 1 ORDER BY id LIMIT ?',
    );
    this.rehash = db.prepare<[string, number, string]>('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');
    this.writePlace = db.prepare<[number, number, string, string, number]>(
      'UPDATE users SET province_id = ?, city_id = ?, province_name = ?, city_name = ? WHERE id = ?',
    );
  }

  find(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  /** The user's place; undefined for an unknown user. */
  place(id: number): UserPlace | undefined {
    const user = this.byId.get(id);
    return user === undefined ? undefined : userPlace(user);
  }

  /**
   * Stores a place of the app's lists as the user's: both ids and both names, in one transaction.
   * Undefined, changing nothing, when the place id is not a place of the lists or the user is unknown.
   */
  setPlace(id: number, placeId: number): UserPlace | undefined {
    const found = findPlace(placeId);
    if (found === undefined) return undefined;
    const { province, place } = found;
    return this.db
      .transaction((): UserPlace | undefined => {
        if (this.writePlace.run(province.id, place.id, province.name, place.name, id).changes === 0) return undefined;
        return { provinceId: province.id, cityId: place.id, provinceName: province.name, cityName: place.name };
      })
      .immediate();
  }

  /** The seeding's sample accounts, the first `limit` of them: never an account registered later. */
  sample(limit: number): Array<{ id: number; name: string; email: string; stateId: number }> {
    return this.list.all(limit).map((u) => ({ id: u.id, name: u.name, email: publicEmail(u.email), stateId: u.state_id }));
  }

  /** The user when the password is hers; undefined otherwise (also for unknown users, taking as long). */
  async check(id: number, password: string): Promise<UserRow | undefined> {
    const user = id > 0 ? this.byId.get(id) : undefined;
    return (await this.verify(user, password)) ? user : undefined;
  }

  /**
   * Checks a password against a user's stored hash; one proven lately is known right without the slow
   * hash. Nobody's (an unknown user) takes as long as a wrong one of somebody.
   */
  private async verify(user: UserRow | undefined, password: string): Promise<boolean> {
    if (user === undefined) {
      await verifyPassword(password, undefined);
      return false;
    }
    if (this.proven.has(user.id, user.password_hash, password)) return true;
    if (!(await verifyPassword(password, user.password_hash))) return false;
    this.proven.add(user.id, user.password_hash, password);
    return true;
  }

  /** The id of the account of an e-mail address (letter case aside), if there is one. */
  idOf(email: string): number | undefined {
    return this.byEmail.get(email.trim())?.id;
  }

  /** The user when the password is hers; a hash of weaker parameters than today's is made anew then. */
  async signIn(email: string, password: string): Promise<UserRow | undefined> {
    const user = this.byEmail.get(email.trim());
    if (!(await this.verify(user, password)) || user === undefined) return undefined;
    if (needsRehash(user.password_hash)) {
      const stored = user.password_hash;
      const hash = await hashPassword(password);
      // Only over the hash just checked: a password changed meanwhile stays changed.
      const changed = this.db.transaction(() => this.rehash.run(hash, user.id, stored).changes > 0).immediate();
      if (changed) this.proven.add(user.id, hash, password);
    }
    return user;
  }
}

/** A level as the two-digit text that names its picture ("00" to "40"). */
export function levelText(level: number): string {
  const n = Number.isInteger(level) && level >= 0 && level <= 40 ? level : 0;
  return String(n).padStart(2, '0');
}

/** The stage text shown beside a user's name in threads. */
export function stageText(u: Pick<UserRow, 'state_id' | 'due_date' | 'baby_birthday'>, now: number): string {
  return authorStageText(parseDay(u.due_date ?? ''), parseDay(u.baby_birthday ?? ''), u.state_id, dayNumber(now));
}

/** The facts of a user's stage that several answers derive from. */
export function stageFacts(u: UserRow, now: number): { daysLeft: number; totalMonths: number; knowledgeClass: number; pointStage: number } {
  const today = dayNumber(now);
  const due = parseDay(u.due_date ?? '');
  const birth = parseDay(u.baby_birthday ?? '');
  const daysLeft = u.state_id === 1 && due !== undefined ? pregnancy(due, today).daysLeft : 0;
  const totalMonths = u.state_id === 2 && birth !== undefined ? babyAge(birth, today).totalMonths : 0;
  return { daysLeft, totalMonths, knowledgeClass: knowledgeClass(u.state_id, daysLeft), pointStage: knowledgePointStage(u.state_id, daysLeft, totalMonths) };
}

/** The user-state record of endpoint `index_getdata`. Every field is always there, empty where it does not apply. */
export function userStateRecord(u: UserRow, now: number): Record<string, string | number> {
  const today = dayNumber(now);
  const record: Record<string, string | number> = {
    StateId: u.state_id,
    UserId: u.id,
    UserName: u.name,
    Progress: 0,
    YCQ: '',
    ShengYu: 0,
    YCQDate: '',
    HuaiYunDays: 0,
    Weight: '',
    Height: '',
    Summary: '',
    XiaoMing: '',
    BabySex: '',
    BBTime: '',
    DaoJiShi: '',
    Month: 0,
    Week: 0,
  };
  const due = parseDay(u.due_date ?? '');
  const birth = parseDay(u.baby_birthday ?? '');
  if (u.state_id === 1 && due !== undefined) {
    const p = pregnancy(due, today);
    const size = fetalSize(p.weeks);
    Object.assign(record, {
      Progress: p.progress,
      YCQ: pregnancyText(p),
      ShengYu: p.daysLeft,
      YCQDate: u.due_date ?? '',
      HuaiYunDays: p.days,
      Weight: String(size.weight),
      Height: String(size.length),
      Summary: `孕${p.weeks}周：${PREGNANCY_TIPS[Math.min(PREGNANCY_TIPS.length - 1, Math.floor(p.weeks / 4))] ?? ''}`,
    });
  } else if (u.state_id === 2 && birth !== undefined) {
    const a = babyAge(birth, today);
    const period = a.totalMonths < 12 ? `${a.totalMonths}个月第${a.week}周` : `${a.totalMonths}个月`;
    Object.assign(record, {
      XiaoMing: u.baby_name,
      BabySex: u.baby_sex,
      BBTime: babyAgeText(a),
      DaoJiShi: countdownText(a),
      Month: a.totalMonths,
      Week: a.week,
      Weight: u.baby_weight,
      Height: u.baby_height,
      Summary: `宝宝${period}：${BABY_TIPS[Math.min(BABY_TIPS.length - 1, Math.floor(a.totalMonths / 3))] ?? ''}`,
    });
  }
  return record;
}
