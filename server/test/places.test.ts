/** Users' places: the seeded ones, databases from before place ids, and the shell's write of a place. */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PROVINCES, findPlace, placesOf } from '../../app/UserSetting/places';
import { metaValue, openDatabase } from '../db/database';
import { MIGRATIONS } from '../db/schema';
import { seedIfEmpty, SMALL_SEED } from '../db/seed';
import { placesStep, realPlace } from '../db/seeds/places';
import { PLACES as LOOSE_PLACES } from '../db/seedtexts';
import { Users, userPlace, type UserRow } from '../model/users';
import { api, PASSWORD, startServer, wrapped, type TestServer } from './helpers';

let s: TestServer;
let base: string;
let model: Users;

// The model works on the same database as the running server, so a test can write over HTTP and
// read the stored place directly.
beforeAll(async () => {
  s = await startServer();
  base = s.base;
  model = new Users(s.content.db);
});
afterAll(async () => {
  await s.stop();
});

/**
 * Province ids in which a city named like its province, such as 北京/北京, stands for one of the
 * districts, so the place found has another name than the one given.
 */
const MUNICIPALITIES = [1, 2, 9, 22];
const users = (): UserRow[] => s.content.db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[];
const NO_PLACE = { provinceId: 0, cityId: 0, provinceName: '', cityName: '' };

describe('seeded places', () => {
  test('every seeded user has a real place of the lists, ids and names agreeing, or none at all', () => {
    const all = users();
    const placed = all.filter((u) => u.city_id !== 0);
    // Together these two bounds make sure that the loop below meets both kinds of user, with and
    // without a place.
    expect(placed.length).toBeGreaterThan(all.length / 2);
    expect(all.length - placed.length).toBeGreaterThan(0);
    for (const u of all) {
      if (u.city_id === 0) {
        expect(userPlace(u)).toEqual(NO_PLACE);
        continue;
      }
      const found = findPlace(u.city_id);
      expect(found, `user ${u.id}`).toBeDefined();
      expect(userPlace(u)).toEqual({ provinceId: found?.province.id, cityId: u.city_id, provinceName: found?.province.name, cityName: found?.place.name });
    }
  });

  test('each loose name of the sample community becomes the place it means', () => {
    for (const [province, city] of LOOSE_PLACES) {
      const { province: p, place } = realPlace(7, province, city);
      expect(p.name.startsWith(province), province).toBe(true);
      // toContain compares array items by identity, so realPlace has to return the list's own
      // object; an equal copy would fail here.
      expect(placesOf(p.id)).toContain(place);
      // Only a municipality named as its own city becomes one of its districts.
      if (!MUNICIPALITIES.includes(p.id)) expect(place.name).toBe(city);
    }
  });

  // For a municipality the user id picks the district: in 北京 user 4 gets 529 and user 5 gets 530.
  // The choice must stay the same from run to run, since the rows name fixed ids. The province
  // matches with or without its suffix, as 广东 and 广东省 show.
  test.each([
    ['广东', '广州', 1, 19, 197],
    ['广东省', '广州', 1, 19, 197],
    ['广西', '南宁', 1, 20, 218],
    ['黑龙江', '哈尔滨', 1, 8, 60],
    ['北京', '北京', 4, 1, 529],
    ['北京', '北京', 5, 1, 530],
    ['重庆', '重庆', 7, 22, 587],
  ])('%s/%s (user %i) is place %i/%i', (province, city, userId, provinceId, cityId) => {
    const { province: p, place } = realPlace(userId, province, city);
    expect([p.id, place.id]).toEqual([provinceId, cityId]);
  });

  test('names that mean no place still give a real one', () => {
    const { province, place } = realPlace(3, '火星', '某城');
    expect(PROVINCES).toContain(province);
    expect(placesOf(province.id)).toContain(place);
  });

  test('a database from before place ids is migrated and its seeded users placed at the next start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'content-places-'));
    const path = join(dir, 'content.db');
    try {
      const old = new Database(path);
      // Builds the old state by hand: just the first migration, with user_version saying so, which
      // leaves the later ones for openDatabase to apply.
      old.exec(MIGRATIONS[0] ?? '');
      old.pragma('user_version = 1');
      // Marks the sample community as already seeded. The exact three-row result below would fail
      // if seedIfEmpty added its users again.
      old.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '2024-01-01T00:00:00.000Z')").run();
      const add = old.prepare("INSERT INTO users (id, email, name, password_hash, state_id, province_name, city_name, created_at) VALUES (?, ?, ?, 'x', 0, ?, ?, 0)");
      add.run(1, 'a@example.com', '甲', '福建', '厦门');
      add.run(2, 'b@example.com', '乙', '', '');
      add.run(3, 'c@example.com', '丙', '上海', '上海');
      old.close();

      const db = openDatabase(path);
      try {
        // Only the places step is handed over, so the changes to the old rows come from the
        // migrations and this one step.
        await seedIfEmpty(db, SMALL_SEED, PASSWORD, Date.now(), [placesStep]);
        const rows = db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[];
        // User 3 gives only 上海/上海, so the id chooses the district: counting from 565 at zero,
        // index 3 is 568. User 2 has empty names and stays without a place instead of getting the
        // fallback for unknown names.
        expect(rows.map(userPlace)).toEqual([
          { provinceId: 13, cityId: 116, provinceName: '福建省', cityName: '厦门' },
          NO_PLACE,
          // 上海市's first districts by id: 黄浦区 565, 卢湾区 566, 徐汇区 567, 长宁区 568.
          { provinceId: 9, cityId: 568, provinceName: '上海市', cityName: '长宁区' },
        ]);
        // The step leaves its own mark in meta, apart from the general 'seeded' one.
        expect(metaValue(db, 'seeded:places')).toBeDefined();
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('POST /api/place', () => {
  const place = (body: Record<string, unknown>): ReturnType<typeof api> => api(base, '/api/place', body);

  test('stores both ids and both names; the threads show the name picked', async () => {
    const answer = await place({ userId: 4, password: PASSWORD, cityId: 343 });
    expect(answer).toEqual({ status: 200, json: { provinceId: 32, cityId: 343, provinceName: '香港特别行政区', cityName: '香港' } });
    expect(model.place(4)).toEqual(answer.json);

    // The topic is posted after the move and read back through the thread, which shows that the
    // stored name reaches readers and not just the answer of the place call.
    const posted = await api(base, '/api/topics', { userId: 4, password: PASSWORD, title: '搬家了', content: '<p>x</p>', stateId: 0 });
    const thread = await wrapped<{ Info: { TopicInfo: { CityName: string } } }>(base, 'mob/json/topic/NewTopicContent.aspx', {
      Page: 1, TopicID: Number(posted.json.topicId), pagesize: 15, SortID: 1, lookUserId: 0, IsShowTopic: 1,
    });
    expect(thread.Info.TopicInfo.CityName).toBe('香港');

    // A continent's country, then a municipality's district: the last pick is the place.
    expect((await place({ userId: 4, password: PASSWORD, cityId: 370 })).json).toMatchObject({ provinceName: '亚洲', cityName: '日本' });
    // The id is sent as text here and as a number above; both forms are accepted, and the answer
    // holds a number either way.
    expect((await place({ userId: 4, password: PASSWORD, cityId: '536' })).json).toEqual({ provinceId: 1, cityId: 536, provinceName: '北京市', cityName: '海淀区' });
  });

  // An unknown user gets the same 401 as a wrong password. Among the bad ids, '343abc' would pass
  // parseInt, [343] becomes '343' when turned into text, and '__proto__' and 'constructor' would
  // find inherited members in a lookup on a plain object. User 5 is used so that the writes for
  // user 4 do not matter.
  const refused: Array<[string, Record<string, unknown>, number]> = [
    ['a wrong password', { userId: 5, password: 'nope', cityId: 343 }, 401],
    ['an unknown user', { userId: 999_999, password: PASSWORD, cityId: 343 }, 401],
    ['no place', { userId: 5, password: PASSWORD }, 400],
    ...[0, -1, 1, 2, 73, 234, 624, 999, 1001, 3.5, '343abc', '__proto__', 'constructor', null, [343]].map(
      (cityId): [string, Record<string, unknown>, number] => [`place ${JSON.stringify(cityId)}`, { userId: 5, password: PASSWORD, cityId }, 400],
    ),
  ];
  test.each(refused)('%s is refused and changes nothing', async (_case, body, status) => {
    const before = model.place(5);
    expect((await place(body)).status).toBe(status);
    expect(model.place(5)).toEqual(before);
  });

  test('the body must be sent as JSON', async () => {
    // Everything but the content type matches a request that would succeed, so the 415 can come
    // only from the header.
    const res = await fetch(new URL('api/place', base), { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify({ userId: 5, password: PASSWORD, cityId: 343 }) });
    expect(res.status).toBe(415);
  });
});
