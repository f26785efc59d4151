/**
 * Accounts: registering, changing and resetting a password, the profile values a user edits one at a
 * time, outside-account bindings, and the baby-information record of the profile screens.
 *
 * Every write is one immediate transaction. Passwords are stored as scrypt hashes of what was typed,
 * blanks included, normalised to NFC (passwords.ts); they are never logged or returned.
 */
import { createHash, randomBytes } from 'node:crypto';
import { byteLength, NICKNAME_MAX_BYTES } from '../../app/UserSetting/nickname';
import type { Db } from '../db/database';
import { conflict, gone, invalid, missing } from './refusal';
import { isEmailAddress } from './email';
import { hashPassword } from './passwords';
import { dayNumber, parseDay } from './time';
import type { UserRow } from './users';

/** A user row with the profile columns of the account migration. */
export interface AccountRow extends UserRow {
  /** Grams; 0 while not filled in. */
  birth_weight: number;
  /** Centimetres; 0 while not filled in. */
  birth_height: number;
  /** "HH:mm"; empty while not filled in. */
  birth_time: string;
}

/** The baby-information record of endpoint `user/getBabyInfo.aspx`. */
export interface BabyInfo {
  YunQiState: number;
  YCQ: string;
  sBirthday: string;
  BabySex: string;
  XiaoMing: string;
  Weight: number;
  Height: number;
  ProvinceName: string;
  CityName: string;
}

export interface BindingRecord {
  IsWechatBind: number;
  IsQQBind: number;
  IsWeiboBind: number;
}

/** Outside-account types as the screens number them: 1 WeChat, 2 QQ, 3 Weibo. */
export const OUTSIDE_TYPES = [1, 2, 3] as const;
export type OutsideType = (typeof OUTSIDE_TYPES)[number];
const BIND_COLUMN: Readonly<Record<OutsideType, 'wechat_bound' | 'qq_bound' | 'weibo_bound'>> = { 1: 'wechat_bound', 2: 'qq_bound', 3: 'weibo_bound' };

/** The due date the screens hand over for "trying to conceive". */
export const TRYING_DUE_DATE = '1970-1-1';
/** What the record's due-date text says while she is trying to conceive. */
const TRYING_TEXT = '备孕中';

export const BABY_SEXES = ['未知', '男', '女'] as const;
/** The years the screens' date pickers offer. */
const FIRST_YEAR = 2010;
const LAST_YEAR = 2030;

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 256;
const MAX_PET_NAME = 20;
const MAX_WEIGHT_GRAMS = 20_000;
const MAX_HEIGHT_CM = 100;
/** A forgotten-password link works once, within an hour; a user has at most this many at a time. */
export const RESET_LINK_MS = 3_600_000;
const RESET_LINKS_KEPT = 3;

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const GRAMS = /^\d{1,5}$/;
const CENTIMETRES = /^\d{1,3}(\.\d)?$/;

/** The profile fields POST /api/profile writes, one per request. */
export const PROFILE_FIELDS = ['name', 'state', 'dueDate', 'birthday', 'sex', 'petName', 'weight', 'height'] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** A nickname as stored: surrounding blanks removed, not empty, at most 20 bytes by the screens' rule. */
export function checkedName(value: string): string {
  const name = value.trim();
  if (name === '') throw invalid('the nickname must not be empty');
  if (byteLength(name) > NICKNAME_MAX_BYTES) throw invalid(`the nickname is longer than ${NICKNAME_MAX_BYTES} bytes (a Chinese character counts two)`);
  return name;
}

/** A new password exactly as typed; only its length is checked. */
export function checkedPassword(value: string): string {
  if (value.length < MIN_PASSWORD_LENGTH) throw invalid(`the new password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  if (value.length > MAX_PASSWORD_LENGTH) throw invalid(`the new password is longer than ${MAX_PASSWORD_LENGTH} characters`);
  return value;
}

/** A date of the pickers' years, "yyyy-MM-dd", as its day number. */
function pickerDay(value: string, what: string): number {
  const day = parseDay(value);
  const year = Number(value.slice(0, 4));
  if (day === undefined || year < FIRST_YEAR || year > LAST_YEAR) throw invalid(`${what} must be a date yyyy-MM-dd from ${FIRST_YEAR} to ${LAST_YEAR}`);
  return day;
}

export function babyInfo(u: AccountRow): BabyInfo {
  const birthday = u.baby_birthday ?? '';
  return {
    YunQiState: u.state_id,
    YCQ: u.state_id === 0 ? TRYING_TEXT : (u.due_date ?? ''),
    sBirthday: birthday !== '' && u.birth_time !== '' ? `${birthday} ${u.birth_time}` : birthday,
    BabySex: u.baby_sex,
    XiaoMing: u.baby_name,
    Weight: u.birth_weight,
    Height: u.birth_height,
    ProvinceName: u.province_name,
    CityName: u.city_name,
  };
}

export function bindingRecord(u: Pick<UserRow, 'wechat_bound' | 'qq_bound' | 'weibo_bound'>): BindingRecord {
  return { IsWechatBind: u.wechat_bound, IsQQBind: u.qq_bound, IsWeiboBind: u.weibo_bound };
}

const tokenHash = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

export class Accounts {
  private readonly byId;
  private readonly byEmail;
  private readonly insert;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.byId = db.prepare<[number], AccountRow>('SELECT * FROM users WHERE id = ?');
    this.byEmail = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?');
    this.insert = db.prepare<[string, string, string, number]>(
      'INSERT INTO users (email, name, password_hash, state_id, created_at) VALUES (?, ?, ?, 0, ?)',
    );
  }

  find(id: number): AccountRow | undefined {
    return this.byId.get(id);
  }

  /**
   * A new account, trying to conceive until she says otherwise. The e-mail is kept as typed but for its
   * surrounding blanks; addresses differing only in letter case are the same address.
   */
  async register(email: string, password: string, name: string): Promise<AccountRow> {
    const address = email.trim();
    if (!isEmailAddress(address)) throw invalid('the e-mail address is not valid');
    const nickname = checkedName(name);
    // A taken address says so before the slow hash (its answer tells as much anyway); the transaction
    // asks again for one registered meanwhile.
    if (this.byEmail.get(address) !== undefined) throw conflict('this e-mail address is registered already');
    const hash = await hashPassword(checkedPassword(password));
    return this.db
      .transaction((): AccountRow => {
        if (this.byEmail.get(address) !== undefined) throw conflict('this e-mail address is registered already');
        const id = Number(this.insert.run(address, nickname, hash, this.now()).lastInsertRowid);
        const row = this.byId.get(id);
        if (row === undefined) throw new Error('the new account is gone');
        return row;
      })
      .immediate();
  }

  /** Stores a new password (already checked against the old one) and retires every reset link of the user. */
  async setPassword(id: number, password: string): Promise<void> {
    const hash = await hashPassword(checkedPassword(password));
    this.db
      .transaction(() => {
        this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id);
        this.db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(id);
      })
      .immediate();
  }

  /** Writes one profile field; answers the user's row as it is now. */
  setProfile(id: number, field: ProfileField, value: string, time: string): AccountRow {
    const write = this.profileWrite(field, value, time);
    return this.db
      .transaction((): AccountRow => {
        this.db.prepare(`UPDATE users SET ${write.set} WHERE id = @id`).run({ ...write.values, id });
        const row = this.byId.get(id);
        if (row === undefined) throw missing('no such user');
        return row;
      })
      .immediate();
  }

  /** The SQL assignment of one field and its checked values; the column names come from this table only. */
  private profileWrite(field: ProfileField, value: string, time: string): { set: string; values: Record<string, string | number | null> } {
    switch (field) {
      case 'name':
        return { set: 'name = @name', values: { name: checkedName(value) } };
      case 'state': {
        if (!/^[012]$/.test(value.trim())) throw invalid('state must be 0, 1 or 2');
        return { set: 'state_id = @state', values: { state: Number(value.trim()) } };
      }
      case 'dueDate': {
        // "1970-1-1" is how the screens say she is trying to conceive.
        if (value.trim() === TRYING_DUE_DATE) return { set: 'state_id = 0, due_date = NULL', values: {} };
        pickerDay(value.trim(), 'the due date');
        return { set: 'state_id = 1, due_date = @due', values: { due: value.trim() } };
      }
      case 'birthday': {
        const day = pickerDay(value.trim(), 'the birthday');
        if (day > dayNumber(this.now())) throw invalid('the birthday must not be later than today');
        const at = time.trim() === '' ? '00:00' : time.trim();
        if (!TIME.test(at)) throw invalid('the birth time must be HH:mm');
        return { set: 'baby_birthday = @birthday, birth_time = @time', values: { birthday: value.trim(), time: at } };
      }
      case 'sex': {
        const sex = BABY_SEXES.find((s) => s === value.trim());
        if (sex === undefined) throw invalid(`the sex must be one of ${BABY_SEXES.join(', ')}`);
        return { set: 'baby_sex = @sex', values: { sex } };
      }
      case 'petName': {
        const name = value.trim();
        if (name.length > MAX_PET_NAME) throw invalid(`the pet name is longer than ${MAX_PET_NAME} characters`);
        return { set: 'baby_name = @name', values: { name } };
      }
      case 'weight': {
        // An empty field takes the value back out.
        const grams = value.trim();
        if (grams !== '' && (!GRAMS.test(grams) || Number(grams) > MAX_WEIGHT_GRAMS)) throw invalid(`the birth weight must be whole grams up to ${MAX_WEIGHT_GRAMS}`);
        return { set: 'birth_weight = @grams', values: { grams: grams === '' ? 0 : Number(grams) } };
      }
      case 'height': {
        const cm = value.trim();
        if (cm !== '' && (!CENTIMETRES.test(cm) || Number(cm) > MAX_HEIGHT_CM)) throw invalid(`the birth length must be centimetres up to ${MAX_HEIGHT_CM}, at most one decimal`);
        return { set: 'birth_height = @cm', values: { cm: cm === '' ? 0 : Number(cm) } };
      }
    }
  }

  /** Ties a (simulated) outside account of this type to the user; answers the binding record. */
  bind(id: number, type: OutsideType): BindingRecord {
    const column = BIND_COLUMN[type];
    return this.db
      .transaction((): BindingRecord => {
        this.db.prepare(`UPDATE users SET ${column} = 1 WHERE id = ?`).run(id);
        const row = this.byId.get(id);
        if (row === undefined) throw missing('no such user');
        return bindingRecord(row);
      })
      .immediate();
  }

  /**
   * A one-time reset link's token for the account of this e-mail, or undefined when there is none (the
   * caller answers the same either way). Only the token's hash is stored.
   */
  createReset(email: string): { token: string; user: AccountRow } | undefined {
    const address = email.trim();
    if (!isEmailAddress(address)) return undefined;
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    return this.db
      .transaction(() => {
        const found = this.byEmail.get(address);
        const user = found === undefined ? undefined : this.byId.get(found.id);
        if (user === undefined) return undefined;
        this.db.prepare('DELETE FROM password_resets WHERE user_id = ? AND (expires_at <= ? OR used_at IS NOT NULL)').run(user.id, now);
        // Asking again and again keeps only the newest few links alive.
        this.db
          .prepare(
            `DELETE FROM password_resets WHERE user_id = ? AND token_hash NOT IN
               (SELECT token_hash FROM password_resets WHERE user_id = ? ORDER BY created_at DESC LIMIT ?)`,
          )
          .run(user.id, user.id, RESET_LINKS_KEPT - 1);
        this.db.prepare('INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), user.id, now, now + RESET_LINK_MS);
        return { token, user };
      })
      .immediate();
  }

  /** Sets a new password through a reset link; the link, and every other of the user's, is used up. */
  async reset(token: string, password: string): Promise<AccountRow> {
    const hash = await hashPassword(checkedPassword(password));
    const now = this.now();
    return this.db
      .transaction((): AccountRow => {
        const link = this.db
          .prepare<[string, number], { user_id: number }>('SELECT user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?')
          .get(tokenHash(token), now);
        if (link === undefined) throw gone('this reset link is used up, expired or unknown');
        this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, link.user_id);
        this.db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(link.user_id);
        const row = this.byId.get(link.user_id);
        if (row === undefined) throw missing('no such user');
        return row;
      })
      .immediate();
  }
}
