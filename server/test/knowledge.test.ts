/**
 * Knowledge and tools on the reference server: vaccine dates, the article, recipe, vaccine and guide
 * reads, the shell's writes (doses, plan, reminder, reads, reports), the knowledge points seeded from the
 * screen's list, and the content pages the shell opens.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { POINT_GROUPS } from '../../app/ZhiShiDian/points';
import { openDatabase, type Db } from '../db/database';
import { seedIfEmpty, SMALL_SEED } from '../db/seed';
import { SEED_STEPS } from '../db/seeds';
import { doseTiming } from '../model/yimiao';
import { parseDay } from '../model/time';
import { api, keys, PASSWORD, startServer, wrapped, type TestServer } from './helpers';

// The date rules must not lean on the machine's zone: this file runs as on a server in UTC.
process.env.TZ = 'UTC';

/**
 * Throws on text that parseDay does not accept, so a mistyped row in the table fails by itself and
 * is not taken for a user without a birthday.
 */
const day = (text: string): number => {
  const d = parseDay(text);
  if (d === undefined) throw new Error(text);
  return d;
};

describe('dose days', () => {
  test.each([
    // born, month, now (UTC), dose day, days from today (Beijing)
    ['2025-01-31', 1, '2025-01-31T00:00:00Z', '2025-02-28', 28],
    ['2024-01-31', 1, '2024-01-31T00:00:00Z', '2024-02-29', 29],
    // Each month counts from the birthday, not from the month before: the 31st comes back.
    ['2025-01-31', 2, '2025-01-31T00:00:00Z', '2025-03-31', 59],
    ['2025-08-31', 1, '2025-08-31T00:00:00Z', '2025-09-30', 30],
    ['2025-03-31', 6, '2025-03-31T00:00:00Z', '2025-09-30', 183],
    ['2024-02-29', 12, '2024-02-29T00:00:00Z', '2025-02-28', 365],
    ['2024-02-29', 48, '2024-02-29T00:00:00Z', '2028-02-29', 1461],
    ['2024-12-15', 3, '2024-12-15T00:00:00Z', '2025-03-15', 90],
    ['2023-05-20', 0, '2023-05-20T04:00:00Z', '2023-05-20', 0],
    // 23:59 in Beijing is still the day before the dose; one minute later it is the dose day.
    ['2025-01-01', 2, '2025-02-28T15:59:00Z', '2025-03-01', 1],
    ['2025-01-01', 2, '2025-02-28T16:00:00Z', '2025-03-01', 0],
    // 00:30 UTC is 08:30 in Beijing: the same calendar day in both.
    ['2025-01-01', 2, '2025-03-01T00:30:00Z', '2025-03-01', 0],
    // The evening of the dose day in UTC is already the next day in Beijing: one day overdue.
    ['2025-01-01', 2, '2025-03-01T16:30:00Z', '2025-03-01', -1],
    ['2024-12-31', 2, '2025-02-28T16:00:00Z', '2025-02-28', -1],
  ])('born %s, month %i, at %s', (born, month, now, dose, dif) => {
    // TimeDif counts calendar days in Beijing, eight hours ahead of UTC. For a birth on 2025-01-01
    // and month 2 the dose day is 2025-03-01; at 2025-02-28T16:00Z it is already midnight of that
    // day in Beijing, so the difference is 0.
    expect(doseTiming(day(born), month, Date.parse(now))).toEqual({ YiMiaoTime: dose, TimeDif: dif });
  });

  test('before birth there is no date', () => {
    // Both fields are present but empty: an empty string for the date and null for the difference,
    // because 0 would mean that the dose is due today.
    expect(doseTiming(undefined, 6, Date.now())).toEqual({ YiMiaoTime: '', TimeDif: null });
  });
});

let s: TestServer;
let base: string;
/**
 * The server's own database handle. Tests use it to read what the answers leave out and to set up
 * rows directly.
 */
let db: Db;
/**
 * Used just for the database seeded by hand in the last test. The shared server is started without
 * a clock option, so its dates follow the real time.
 */
const NOW = Date.parse('2025-06-15T04:00:00Z');

/**
 * One vaccine as the plan returns it. IsFinish depends on the list asked for: in the plan itself
 * it tells whether the dose is done, in the self-paid list (type 6) whether the vaccine is in the
 * user's plan.
 */
interface Vaccine {
  YiMiaoId: number;
  Name: string;
  Free: boolean;
  YiMiaoTime: string;
  TimeDif: number | null;
  IsFinish: boolean;
}
interface Group {
  Month: number;
  ListYiMiao: Vaccine[];
}

const YM = 'mob/json/tools/ym/Index.aspx';
const plan = (query: Record<string, string | number>): Promise<Group[]> => wrapped<Group[]>(base, YM, query);
/**
 * Drops the month grouping, for checks that concern the vaccines and not when they are due.
 */
const flat = (groups: Group[]): Vaccine[] => groups.flatMap((g) => g.ListYiMiao);
/**
 * Adds the user and password that the write routes expect. The password can be overridden to test
 * a refusal, and body is spread last, so a field in it would win over both.
 */
const write = (path: string, body: Record<string, unknown>, userId: number, password = PASSWORD): ReturnType<typeof api> =>
  api(base, `/api/${path}`, { userId, password, ...body });

/** A seeded user of each state (the seed takes the states in turn). */
const PREPARING = 1;
const PREGNANT = 2;
const MOTHER = 3;

beforeAll(async () => {
  s = await startServer();
  base = s.base;
  db = s.content.db;
  // A known birthday, so that the dose days are known; how far they lie from today follows the clock.
  db.prepare("UPDATE users SET baby_birthday = '2025-04-15' WHERE id = ?").run(MOTHER);
});

afterAll(async () => {
  await s.stop();
});

describe('vaccine plan', () => {
  test('a mother gets every free vaccine and her self-paid ones, dated from the birthday', async () => {
    const groups = await plan({ userid: MOTHER });
    // The months are copied before sorting because sort works in place; sorting the same array
    // would compare it with itself.
    expect(groups.map((g) => g.Month)).toEqual([...groups.map((g) => g.Month)].sort((a, b) => a - b));
    const all = flat(groups);
    expect(keys(all[0] ?? {})).toEqual(['Free', 'IsFinish', 'Name', 'TimeDif', 'YiMiaoId', 'YiMiaoTime']);
    // The self-paid vaccines in this user's plan are read from the table, so the test does not
    // depend on which ones the seed chose.
    const added = db.prepare<[number], { yimiao_id: number }>('SELECT yimiao_id FROM yimiao_plan WHERE user_id = ?').all(MOTHER).map((r) => r.yimiao_id);
    const free = db.prepare<[], { id: number }>('SELECT id FROM yimiao WHERE free = 1').all().map((r) => r.id);
    // Both sides are sorted by id, as the plan is ordered by month. Comparing full lists, not
    // sets, also catches a vaccine that appears twice.
    expect(all.map((v) => v.YiMiaoId).sort((a, b) => a - b)).toEqual([...free, ...added].sort((a, b) => a - b));
    const bcg = all.find((v) => v.YiMiaoId === 2);
    // Vaccine 2 is due at birth, so its date is the birthday itself. Vaccine 5 below is due two
    // months later: 2025-04-15 becomes 2025-06-15.
    expect(bcg?.YiMiaoTime).toBe('2025-04-15');
    const polio = all.find((v) => v.YiMiaoId === 5);
    expect(polio?.YiMiaoTime).toBe('2025-06-15');
    // Just the type is checked, because the number of days changes with the day on which the test
    // runs.
    expect(typeof polio?.TimeDif).toBe('number');
  });

  test('before birth the plan is undated; nobody signed in gets the fixed plan; an unknown user is a 404', async () => {
    const pregnant = flat(await plan({ userid: PREGNANT }));
    // An unborn child has no birthday to count from, so date and difference are both empty, just
    // as doseTiming gives them for undefined.
    expect(pregnant.every((v) => v.YiMiaoTime === '' && v.TimeDif === null)).toBe(true);
    const anonymous = flat(await plan({ userid: 0 }));
    // The fixed plan is the run of ids from 2 to 39: 38 entries, each its index plus 2.
    expect(anonymous.map((v) => v.YiMiaoId)).toEqual(Array.from({ length: 38 }, (_, i) => i + 2));
    // User 0 means nobody signed in and gets a plan, while a non-zero id without an account is an
    // error.
    await expect(plan({ userid: 999_999 })).rejects.toThrow(/^404/);
    await expect(plan({ userid: MOTHER, type: 7 })).rejects.toThrow(/^400/);
  });

  test('the self-paid list tells which are in the plan, and the shell adds and removes them', async () => {
    const before = flat(await plan({ userid: MOTHER, type: 6 }));
    expect(before.every((v) => !v.Free)).toBe(true);
    const extra = before.find((v) => v.YiMiaoId === 43);
    // Whether vaccine 43 starts in the plan is up to the seed. The test remembers what it finds
    // and flips it, so it holds in both cases.
    const wasIn = extra?.IsFinish === true;
    // inPlan goes in as 0 or 1 and comes back as a boolean. Starting outside the plan, 1 is sent
    // and { inPlan: true } is expected.
    expect((await write('yimiao/plan', { yimiaoId: 43, inPlan: wasIn ? 0 : 1 }, MOTHER)).json).toEqual({ inPlan: !wasIn });
    expect(flat(await plan({ userid: MOTHER, type: 6 })).find((v) => v.YiMiaoId === 43)?.IsFinish).toBe(!wasIn);
    // The self-paid list shows the vaccine either way and changes its flag; the plan itself gains
    // or loses the entry.
    expect(flat(await plan({ userid: MOTHER })).some((v) => v.YiMiaoId === 43)).toBe(!wasIn);
    // Vaccine 5 cannot be chosen through this route: the request is refused even though the user
    // and password are valid.
    expect((await write('yimiao/plan', { yimiaoId: 5, inPlan: 1 }, MOTHER)).status).toBe(400);
  });

  test('marking a dose done and not done; refused before birth, outside the plan and without the password', async () => {
    expect((await write('yimiao/done', { yimiaoId: 5, done: 1 }, MOTHER)).json).toEqual({ done: true });
    // The plan is fetched again after each write, so the check covers what was stored and not just
    // what the write answered.
    expect(flat(await plan({ userid: MOTHER })).find((v) => v.YiMiaoId === 5)?.IsFinish).toBe(true);
    expect((await write('yimiao/done', { yimiaoId: 5, done: 0 }, MOTHER)).json).toEqual({ done: false });
    expect(flat(await plan({ userid: MOTHER })).find((v) => v.YiMiaoId === 5)?.IsFinish).toBe(false);

    // The same vaccine that the mother could mark is refused for a user whose child is not born,
    // as there is no dose day yet.
    expect((await write('yimiao/done', { yimiaoId: 5, done: 1 }, PREGNANT)).status).toBe(403);
    // Takes vaccine 44 out first, whatever the seed did, so the 403 that follows can only come
    // from its absence from the plan.
    await write('yimiao/plan', { yimiaoId: 44, inPlan: 0 }, MOTHER);
    expect((await write('yimiao/done', { yimiaoId: 44, done: 1 }, MOTHER)).status).toBe(403);
    expect((await write('yimiao/done', { yimiaoId: 5, done: 1 }, MOTHER, 'wrong')).status).toBe(401);
    // An id that names no vaccine is a 404, kept apart from the 403 for a real vaccine outside the
    // plan.
    expect((await write('yimiao/done', { yimiaoId: 999, done: 1 }, MOTHER)).status).toBe(404);
  });

  test('the reminder choice is read and saved with the user id alone, -1 included', async () => {
    // Type 10 saves the choice and answers with it; type 9 reads it back. -1 is a valid choice, so
    // it must not be taken for a missing value.
    expect(await wrapped(base, YM, { userid: PREPARING, type: 10, YiMiaoRemind: -1 })).toBe(-1);
    expect(await wrapped(base, YM, { userid: PREPARING, type: 9 })).toBe(-1);
    expect(await wrapped(base, YM, { userid: PREPARING, type: 10, YiMiaoRemind: 7 })).toBe(7);
    expect(await wrapped(base, YM, { userid: PREPARING, type: 9 })).toBe(7);
    // Choices come from a fixed set, so a number between two allowed ones, another negative number
    // and plain text are each refused and not rounded or defaulted.
    for (const bad of [2, -2, 'x']) await expect(wrapped(base, YM, { userid: PREPARING, type: 10, YiMiaoRemind: bad })).rejects.toThrow(/^400/);
    // The value 1 is not what fails here: user 0 stands for nobody signed in, and there is no
    // account to save a choice for.
    await expect(wrapped(base, YM, { userid: 0, type: 10, YiMiaoRemind: 1 })).rejects.toThrow(/^400/);
  });
});

/**
 * IsRead is the number 0 or 1, not a boolean as in the vaccine plan.
 */
interface Article {
  ContentId: number;
  Title: string;
  Cover: string;
  ContentDetails: string;
  IsRead: number;
}
const TITLES = 'mob/json/zhishi/titlelist.aspx';
/**
 * Each call names just what it varies: query is spread last and replaces the defaults, which ask
 * for the first ten articles of class 4 with nobody signed in.
 */
const articles = (query: Record<string, number>): Promise<Article[]> =>
  wrapped<Article[]>(base, TITLES, { UserID: 0, ClassId: 4, PageSize: 10, type: 1, Page: 1, ContentLength: 12, ...query });

describe('knowledge articles', () => {
  test('a parent class lists its children, pages without repeats, and cuts the summary', async () => {
    const first = await articles({ ClassId: 4 });
    const second = await articles({ ClassId: 4, Page: 2 });
    expect(first).toHaveLength(10);
    expect(keys(first[0] ?? {})).toEqual(['ContentDetails', 'ContentId', 'Cover', 'IsRead', 'Title']);
    // Collects the ids of page 1 that occur again on page 2; an unstable order between two
    // requests would leave some here.
    expect(first.map((a) => a.ContentId).filter((id) => second.some((b) => b.ContentId === id))).toEqual([]);
    // Array.from splits by code point, so a character stored as two UTF-16 units counts once. With
    // .length on the string, a correct summary could look too long.
    expect(first.every((a) => Array.from(a.ContentDetails).length <= 12)).toBe(true);
    const child = await articles({ ClassId: 16 });
    expect(child.length).toBeGreaterThan(0);
    // Fewer than a full page, whereas the parent class fills two pages: the parent must be
    // gathering articles from more than this child.
    expect(child.length).toBeLessThan(10);
    await expect(articles({ ClassId: 3 })).rejects.toThrow(/^400/);
  });

  test('read and unread follow the shell\'s read marks; nobody signed in has read nothing', async () => {
    // Clears marks that the seed may have made, so the read list further down can be expected to
    // hold exactly one article.
    db.prepare('DELETE FROM zhishi_reads WHERE user_id = ?').run(PREGNANT);
    const [a] = await articles({ UserID: PREGNANT, ClassId: 17 });
    expect(a?.IsRead).toBe(0);
    expect((await write('zhishi/read', { contentId: a?.ContentId }, PREGNANT)).json).toEqual({ ok: true });
    // Marking the same article again succeeds. The list below still shows it once, so the repeat
    // adds no second entry.
    expect((await write('zhishi/read', { contentId: a?.ContentId }, PREGNANT)).status).toBe(200);
    // type selects by read mark for the user given: 2 keeps the read articles, 3 the unread ones,
    // and the default 1 does not filter.
    const read = await articles({ UserID: PREGNANT, ClassId: 17, type: 2 });
    expect(read.map((r) => [r.ContentId, r.IsRead])).toEqual([[a?.ContentId, 1]]);
    const unread = await articles({ UserID: PREGNANT, ClassId: 17, type: 3 });
    expect(unread.some((r) => r.ContentId === a?.ContentId)).toBe(false);
    // UserID falls back to 0 here. The mark just made belongs to another user, so the read list is
    // empty and the unread list is as long as the unfiltered one.
    expect(await articles({ ClassId: 17, type: 2 })).toEqual([]);
    expect((await articles({ ClassId: 17, type: 3 })).length).toBe((await articles({ ClassId: 17 })).length);
    expect((await write('zhishi/read', { contentId: 999_999 }, PREGNANT)).status).toBe(404);
  });
});

describe('recipes', () => {
  const recipes = (query: Record<string, number>): Promise<Array<{ ContentID: number; Title: string; Cover: string; ContentDetails: string }>> =>
    wrapped(base, 'mob/json/CaiPu/getTitleList.aspx', { Sort: 1, PageSize: 10, ClassID: 12, page: 1, ContentLength: 20, ...query });

  test('three orders over a class that pages at least twice; sort 3 and unknown classes are refused', async () => {
    const newest = await recipes({ Sort: 1, PageSize: 50 });
    const oldest = await recipes({ Sort: 2, PageSize: 50 });
    // More than 25 recipes at the default page size of 10 means at least three pages, which the
    // request for page 3 below relies on.
    expect(newest.length).toBeGreaterThan(25);
    // One order is the exact reverse of the other only if both answers hold the whole class, so
    // the class has to stay within the 50 asked for.
    expect(oldest.map((r) => r.ContentID)).toEqual([...newest.map((r) => r.ContentID)].reverse());
    const viewed = await recipes({ Sort: 4, PageSize: 50 });
    // The answer carries no view counts, so they are looked up by id in the order received. An id
    // without a row gives -1, which stands out from a real count.
    const views = viewed.map((r) => db.prepare<[number], { views: number }>('SELECT views FROM caipu WHERE id = ?').get(r.ContentID)?.views ?? -1);
    // Compares the counts and not the ids, so recipes with equal views may come in either order.
    expect(views).toEqual([...views].sort((x, y) => y - x));
    expect(keys(newest[0] ?? {})).toEqual(['ContentDetails', 'ContentID', 'Cover', 'Title']);
    expect((await recipes({ page: 3 })).length).toBeGreaterThan(0);
    await expect(recipes({ Sort: 3 })).rejects.toThrow(/^400/);
    await expect(recipes({ ClassID: 2 })).rejects.toThrow(/^400/);
  });
});

describe('food and conduct guides', () => {
  // Every food carries three separate ratings, one for each reader. The guide's type decides which
  // of them the filter looks at.
  type Food = { FoodID: number; FoodName: string; CanYunFuEat: number; CanChanFuEat: number; CanBabyEat: number };
  const foods = (query: Record<string, string | number>): Promise<Array<{ ClassName: string; List: Food[] }>> =>
    wrapped(base, 'mob/json/tools/ysjj/Index.aspx', query);

  test('a filter keeps the foods of that edibility for the guide\'s reader', async () => {
    // CanEat 0 switches the filter off, so this is the full number of foods, the same that an
    // empty search word returns below.
    const all = (await foods({ type: 3, CanEat: 0 })).flatMap((g) => g.List);
    expect(all.length).toBe(65);
    const avoid = (await foods({ type: 3, CanEat: 3 })).flatMap((g) => g.List);
    // Needed because every() is true for an empty list; without it, a filter that returned nothing
    // would pass the next line.
    expect(avoid.length).toBeGreaterThan(0);
    expect(avoid.every((f) => f.CanBabyEat === 3)).toBe(true);
    const caution = (await foods({ type: 1, CanEat: 2 })).flatMap((g) => g.List);
    // Type 1 filters on CanYunFuEat, where type 3 above used CanBabyEat; a filter fixed to one
    // field would fail one of the two checks.
    expect(caution.every((f) => f.CanYunFuEat === 2)).toBe(true);
    await expect(foods({ type: 4, CanEat: 0 })).rejects.toThrow(/^400/);
  });

  test('a search finds by name, carries all three fields, and an empty word finds everything', async () => {
    const found = await foods({ keyword: '蛋' });
    // The word may stand anywhere in the name. The expected array also fixes the order in which
    // the foods come back.
    expect(found.flatMap((g) => g.List.map((f) => f.FoodName))).toEqual(['鸡蛋', '生鸡蛋', '咸鸭蛋']);
    expect(keys(found[0]?.List[0] ?? {})).toEqual(['CanBabyEat', 'CanChanFuEat', 'CanYunFuEat', 'FoodID', 'FoodName']);
    // An empty word is a search without a condition, not an error or an empty result.
    expect((await foods({ keyword: '' })).flatMap((g) => g.List).length).toBe(65);
    // Search words are data: the characters LIKE would read as patterns find nothing here.
    expect(await foods({ keyword: '%' })).toEqual([]);
  });

  test('conducts: the whole list in classes, or a search', async () => {
    const list = await wrapped<Array<{ ClassID: number; ClassName: string; List: Array<{ ContentID: number; ContentName: string; StateID: number }> }>>(
      base,
      'mob/json/tools/xwsc/List.aspx',
    );
    // toEqual on an array fixes the order of the classes as well as their names, which the screen
    // shows as received.
    expect(list.map((g) => g.ClassName)).toEqual(['日常生活', '饮食习惯', '运动出行', '家居环境', '工作娱乐']);
    expect(list.flatMap((g) => g.List).some((c) => c.StateID === 3)).toBe(true);
    // The parameter is spelled Keyword here and keyword in the food search; each route is called
    // with its own spelling.
    const found = await wrapped<typeof list>(base, 'mob/json/tools/xwsc/List.aspx', { Keyword: '散步' });
    expect(found.flatMap((g) => g.List.map((c) => c.ContentName))).toEqual(['散步']);
  });
});

describe('reports', () => {
  test('a report is stored once; reporting oneself, an unknown user or a bad type is refused', async () => {
    const first = await write('report', { reportedUserId: PREGNANT, type: 2, reason: '发布或搜集联系方式' }, MOTHER);
    expect(first.status).toBe(200);
    expect(first.json.duplicate).toBe(false);
    const again = await write('report', { reportedUserId: PREGNANT, type: 2, reason: '发布或搜集联系方式' }, MOTHER);
    // The same reporter, user and type lead back to the first report: its id is returned and
    // nothing new is stored.
    expect(again.json).toEqual({ reportId: first.json.reportId, duplicate: true });
    // A different type against the same user is a report of its own, and an empty reason is
    // accepted with it.
    expect((await write('report', { reportedUserId: PREGNANT, type: 5, reason: '' }, MOTHER)).json.duplicate).toBe(false);
    expect((await write('report', { reportedUserId: MOTHER, type: 1, reason: 'x' }, MOTHER)).status).toBe(403);
    expect((await write('report', { reportedUserId: 999_999, type: 1, reason: 'x' }, MOTHER)).status).toBe(404);
    // Type 5 was accepted above and 6 is refused, which marks the upper end of the range.
    expect((await write('report', { reportedUserId: PREGNANT, type: 6, reason: 'x' }, MOTHER)).status).toBe(400);
    expect((await write('report', { reportedUserId: PREGNANT, type: 1, reason: 'x' }, MOTHER, 'wrong')).status).toBe(401);
  });
});

describe('content pages', () => {
  const get = (path: string): Promise<Response> => fetch(new URL(path, base));

  test('each kind opens by id, runs no script and escapes what it shows', async () => {
    // Plants markup in a name that the food page shows. The database is shared, so the name is put
    // back further down.
    db.prepare("UPDATE foods SET name = '<script>alert(1)</script>' WHERE id = 1").run();
    const pages = ['mob/ZhiShi/Content.aspx?id=1', 'mob/ZhiShiDian/Content.aspx?id=642', 'mob/CaiPu/Content.aspx?id=1', 'mob/Note/Content.aspx?month=10',
      'mob/tools/ym/Details.aspx?id=2&head=0', 'mob/tools/ysjj/Details.aspx?type=801&id=1', 'mob/tools/xwsc/Details.aspx?id=1'];
    for (const path of pages) {
      const res = await get(path);
      // The path is the message, so a failure tells which of the pages broke.
      expect(res.status, path).toBe(200);
      // default-src 'none' makes the browser load and run nothing that the policy does not name, a
      // second barrier should escaping ever miss something.
      expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
      const html = await res.text();
      expect(html).not.toContain('<script');
    }
    // The name has to appear as text, with < written as &#60; and > as &#62;, which also proves
    // that it was shown and not dropped.
    expect(await (await get('mob/tools/ysjj/Details.aspx?type=801&id=1')).text()).toContain('<h1>&#60;script&#62;alert(1)&#60;/script&#62;</h1>');
    db.prepare("UPDATE foods SET name = '苹果' WHERE id = 1").run();
    // Near misses of the addresses above: a point id that is not in the list, month 11 where 10
    // works, and another type for the same food id. Any error status will do.
    for (const path of ['mob/ZhiShiDian/Content.aspx?id=200', 'mob/Note/Content.aspx?month=11', 'mob/tools/ysjj/Details.aspx?type=302&id=1']) {
      expect((await get(path)).status, path).toBeGreaterThanOrEqual(400);
    }
  });

  test('opening a recipe counts a view', async () => {
    // Reads the count straight from the table, because fetching it through a page would change it.
    // A missing row gives -1.
    const views = (): number => db.prepare<[], { views: number }>('SELECT views FROM caipu WHERE id = 2').get()?.views ?? -1;
    const before = views();
    await get('mob/CaiPu/Content.aspx?id=2');
    // Read as soon as the answer is there, so the view must be counted before the server replies
    // and not afterwards.
    expect(views()).toBe(before + 1);
  });
});

describe('knowledge points', () => {
  // The ids that the screen can open, both featured points and listed ones. The set removes ids
  // that occur in several places, and sorting matches the ORDER BY id of the queries compared with
  // it.
  const listed = (): number[] => [
    ...new Set(POINT_GROUPS.flatMap((g) => g.topics.flatMap((t) => [t.featured.id, ...t.points.map(([id]) => id)]))),
  ].sort((a, b) => a - b);

  test('every point of the screen\'s list is seeded, with the stage of its first tab', () => {
    const rows = db.prepare<[], { id: number; stage: number }>('SELECT id, stage FROM zhishidian ORDER BY id').all();
    // Equality in both directions: no point of the screen is missing from the table, and the table
    // has none that the screen lacks.
    expect(rows.map((r) => r.id)).toEqual(listed());
    // Two samples of the stage, which counts from 0: the first point is in stage 0 and point 642
    // in stage 5.
    expect(rows.find((r) => r.id === 1)?.stage).toBe(0);
    expect(rows.find((r) => r.id === 642)?.stage).toBe(5);
  });

  test('a database seeded with the earlier points gets the list\'s points in their place', async () => {
    // Uses a database of its own, since the shared server's has already been through every seed
    // step.
    const dir = mkdtempSync(join(tmpdir(), 'content-points-'));
    const old = openDatabase(join(dir, 'content.db'));
    try {
      // An empty list of steps seeds the base data alone, leaving the point step still to run, as
      // on a database made before that step existed.
      await seedIfEmpty(old, SMALL_SEED, PASSWORD, NOW, []);
      const insert = old.prepare('INSERT INTO zhishidian (id, stage, title, content) VALUES (?, ?, ?, ?)');
      // Ninety old points in six stages of fifteen: ids 1 to 15 get stage 0, id 16 gets (16 - 1) /
      // 15 = 1, and id 90 gets 5.
      for (let id = 1; id <= 90; id++) insert.run(id, Math.floor((id - 1) / 15), `旧知识点${id}`, '<p>旧</p>');
      // An id outside the screen's list, so overwriting the listed ids would not be enough: this
      // row has to be removed.
      insert.run(900, 0, '列表里没有的知识点', '<p>旧</p>');
      // The base data is there already, but steps not yet recorded still run, so this call is what
      // replaces the old points.
      await seedIfEmpty(old, SMALL_SEED, PASSWORD, NOW, SEED_STEPS);
      const rows = old.prepare<[], { id: number; title: string }>('SELECT id, title FROM zhishidian ORDER BY id').all();
      expect(rows.map((r) => r.id)).toEqual(listed());
      // Some ids exist in both sets, so the ids alone do not prove the replacement; no title may
      // keep the old prefix.
      expect(rows.some((r) => r.title.startsWith('旧'))).toBe(false);
    } finally {
      // Closed before the directory is deleted, because some systems refuse to remove a file that
      // is still open.
      old.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
