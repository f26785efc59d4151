/**
 * Profile sample data: birth weight, length and time for most of the base community's babies, and a few
 * accounts that show every state of the profile screens: trying to conceive with nothing filled in,
 * pregnant, a baby with everything filled in and one with nothing (no pet name, weight 0, no place),
 * outside accounts bound in several ways, and one account made through an outside login, which has no
 * e-mail address.
 */
import { findPlace } from '../../../app/UserSetting/places';
import { formatDay, dayNumber } from '../../model/time';
import type { SeedStep } from './step';

/** The stand-in e-mail of the account without one: unique, and no address (see publicEmail). */
export const NO_EMAIL_STAND_IN = 'no-email:account05';

interface SampleAccount {
  email: string;
  name: string;
  state: 0 | 1 | 2;
  /** Days from today: the due date (pregnant) or the birthday (negative, a baby). */
  day?: number;
  placeId?: number;
  petName?: string;
  sex?: string;
  grams?: number;
  cm?: number;
  time?: string;
  bound?: { wechat?: 1; qq?: 1; weibo?: 1 };
}

export const SAMPLE_ACCOUNTS: readonly SampleAccount[] = [
  { email: 'account01@example.com', name: '安心备孕中', state: 0 },
  { email: 'account02@example.com', name: '孕期小满', state: 1, day: 120, placeId: 197, bound: { wechat: 1 } },
  {
    email: 'account03@example.com',
    name: '乐乐妈咪',
    state: 2,
    day: -200,
    placeId: 343,
    petName: '乐乐',
    sex: '女',
    grams: 3250,
    cm: 50.5,
    time: '08:30',
    bound: { wechat: 1, qq: 1, weibo: 1 },
  },
  { email: 'account04@example.com', name: '新手妈妈', state: 2, day: -40, petName: '', sex: '' },
  { email: NO_EMAIL_STAND_IN, name: '微信妈妈', state: 1, day: 60, placeId: 529, bound: { wechat: 1 } },
];

export const accountStep: SeedStep = {
  name: 'account',
  run({ db, now, random, passwordHash }) {
    const today = dayNumber(now);
    // Most babies of the base community have their birth measures filled in; the others show "未填写".
    const babies = db.prepare<[], { id: number }>('SELECT id FROM users WHERE state_id = 2 ORDER BY id').all();
    const measure = db.prepare('UPDATE users SET birth_weight = ?, birth_height = ?, birth_time = ? WHERE id = ?');
    for (const { id } of babies) {
      if (!random.chance(0.7)) continue;
      const half = random.chance(0.3) ? 0.5 : 0;
      const time = `${String(random.int(0, 23)).padStart(2, '0')}:${String(random.int(0, 59)).padStart(2, '0')}`;
      measure.run(random.int(2500, 4200), random.int(46, 53) + half, time, id);
    }

    const insert = db.prepare(
      `INSERT INTO users (email, name, password_hash, state_id, province_id, city_id, province_name, city_name, due_date, baby_birthday,
         baby_name, baby_sex, birth_weight, birth_height, birth_time, wechat_bound, qq_bound, weibo_bound, created_at)
       VALUES (@email, @name, @hash, @state, @provinceId, @cityId, @provinceName, @cityName, @due, @birthday,
         @petName, @sex, @grams, @cm, @time, @wechat, @qq, @weibo, @created)`,
    );
    for (const a of SAMPLE_ACCOUNTS) {
      const place = a.placeId === undefined ? undefined : findPlace(a.placeId);
      const date = a.day === undefined ? null : formatDay(today + a.day);
      insert.run({
        email: a.email,
        name: a.name,
        hash: passwordHash(),
        state: a.state,
        provinceId: place?.province.id ?? 0,
        cityId: place?.place.id ?? 0,
        provinceName: place?.province.name ?? '',
        cityName: place?.place.name ?? '',
        due: a.state === 1 ? date : null,
        birthday: a.state === 2 ? date : null,
        petName: a.petName ?? '',
        sex: a.sex ?? '',
        grams: a.grams ?? 0,
        cm: a.cm ?? 0,
        time: a.time ?? '',
        wechat: a.bound?.wechat ?? 0,
        qq: a.bound?.qq ?? 0,
        weibo: a.bound?.weibo ?? 0,
        created: now,
      });
    }
  },
};
