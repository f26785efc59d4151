/**
 * The sample community tells one story, in the small seed the journeys use and in the full one
 * `npm start` seeds: its links lead to this server's own pages, topic times rise with their ids, a
 * user centre's photo count is her wall, every search keyword finds something, and every picture it
 * names is there.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createContentServer } from '../app';
import { FULL_SEED, SMALL_SEED, type SeedPlan } from '../db/seed';
import { REPO_ROOT } from '../settings';
import { api, dataScript, PASSWORD, startServer, wrapped, type TestServer } from './helpers';

const WEB_ADDRESS = /https?:\/\/[^\s"'<>()\\]+/gi;
/**
 * The wall is read one ClassID at a time and the results are added up. A photo filed under a class
 * missing from this list would be counted by the server but not seen here, and the comparison
 * would fail.
 */
const PHOTO_CLASSES = [1, 2, 3, 4, 6] as const;

/**
 * A running server with its open database, so that a test can hold an answer against the stored
 * rows. The base ends with a slash, because paths are appended to it directly. Whoever starts one
 * must call stop.
 */
interface Seeded {
  base: string;
  db: TestServer['content']['db'];
  stop(): Promise<void>;
}

/**
 * Builds a complete server over a new temporary directory, so each plan gets its own database and
 * pictures and no test sees rows left by another.
 */
async function seeded(plan: SeedPlan): Promise<Seeded> {
  const dir = mkdtempSync(join(tmpdir(), 'seeds-test-'));
  const content = await createContentServer({
    dbPath: join(dir, 'content.db'),
    pictureDir: join(dir, 'pictures'),
    seed: plan,
    seedPassword: PASSWORD,
    distDir: join(REPO_ROOT, 'dist'),
    shellDir: join(dir, 'no-shell'),
    log: () => undefined,
  });
  // Port 0 lets the system pick a free port, so servers of several test files can run side by
  // side. The address is therefore known only from what listen returns.
  const base = await content.listen(0, '127.0.0.1');
  return {
    base,
    db: content.db,
    // The server is closed before its directory goes, because the database file it holds open lies
    // inside it.
    async stop() {
      await content.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Every text column of every table, as `table.column`. */
function textColumns(db: Seeded['db']): Array<[string, string]> {
  // Tables are read from the schema rather than listed by hand, so a table added later is searched
  // too. SQLite's own sqlite_ tables are left out.
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all();
  // SQLite lets a column declared without a type hold text, so an empty type is kept along with
  // TEXT, CHAR and CLOB. VARCHAR(20) passes through CHAR, while INTEGER and REAL are dropped.
  return tables.flatMap(({ name }) =>
    db
      .prepare<[], { name: string; type: string }>(`SELECT name, type FROM pragma_table_info('${name}')`)
      .all()
      .filter((c) => c.type === '' || /TEXT|CHAR|CLOB/i.test(c.type))
      .map((c): [string, string] => [name, c.name]),
  );
}

/** The addresses a link string or a markup carries: quoted arguments and attribute values, or the link itself. */
function addressesIn(text: string): string[] {
  // A text may carry several addresses and each is returned in order, duplicates included; a text
  // without one gives an empty array.
  return [...text.matchAll(WEB_ADDRESS)].map((m) => m[0]);
}

describe.each([
  ['the small seed', SMALL_SEED],
  ['the full seed', FULL_SEED],
])('%s', (_, plan) => {
  let s: Seeded;
  beforeAll(async () => {
    // Seeding the full plan can take longer than the runner's default limit for a hook, hence the
    // two minutes allowed below.
    s = await seeded(plan);
  }, 120_000);
  afterAll(async () => {
    await s.stop();
  });

  test('no stored text holds a web address of another host', () => {
    // Offenders are collected rather than asserted one by one, so a failure lists each table and
    // column at once.
    const outside: string[] = [];
    for (const [table, column] of textColumns(s.db)) {
      // Table and column names cannot be bound as parameters, so they are spliced in as quoted
      // identifiers. LIKE is false for NULL, which is why v is a string in the rows that come
      // back.
      const rows = s.db.prepare<[], { v: string }>(`SELECT "${column}" AS v FROM "${table}" WHERE "${column}" LIKE '%http%' OR "${column}" LIKE '%www.%'`).all();
      // The whole base is the prefix, so an address on the same host but another port counts as
      // outside.
      for (const { v } of rows) for (const a of addressesIn(v).filter((a) => !a.startsWith(s.base))) outside.push(`${table}.${column}: ${a}`);
      const bare = s.db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM "${table}" WHERE "${column}" LIKE '%www.%'`).get();
      if ((bare?.n ?? 0) > 0) outside.push(`${table}.${column}: www.`);
    }
    expect(outside).toEqual([]);
  });

  test("every link of the advertisements and microblog posts opens a page of this server, at the server's own address", async () => {
    const links: string[] = [];
    for (const advid of [1, 2, 3, 4, 8, 9, 10, 11, 12]) {
      for (const ad of await wrapped<Array<{ LinkAndroid: string; LinkIos: string }>>(s.base, 'mob/json/GuangGao/getGuangGao.aspx', { advid })) {
        links.push(ad.LinkAndroid, ad.LinkIos);
        // An advertisement leads to a topic, to the bargains, or to an address: never to a relative one the shell cannot open.
        for (const link of [ad.LinkAndroid, ad.LinkIos]) expect(link, link).toMatch(/^(javascript:BGM\.\w+\(|https?:\/\/)/);
        // On the home screen gotoContent opens an article: a topic there would open the wrong page.
        if (advid === 2) expect(ad.LinkAndroid, ad.LinkAndroid).not.toMatch(/gotoContent/);
      }
    }
    // The list gives no total here, so pages are read until one comes back empty.
    for (let page = 1; ; page++) {
      const posts = await wrapped<Array<{ ContentDetails: string }>>(s.base, 'mob/json/weibo/weibolist.aspx', { PageSize: 50, page, ClassID: 0 });
      if (posts.length === 0) break;
      links.push(...posts.map((p) => p.ContentDetails));
    }
    // Link strings and post markup go through the same extraction, and the Set has each address
    // fetched once. A javascript: link without an address inside adds nothing.
    const addresses = [...new Set(links.flatMap(addressesIn))];
    // Without a minimum, an empty list would let the loop below pass without checking anything.
    expect(addresses.length).toBeGreaterThan(3);
    for (const address of addresses) {
      expect(address.startsWith(`${s.base}mob/`), address).toBe(true);
      const res = await fetch(address);
      expect(res.status, address).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    }
    // The microblog's links are anchors whose shown address is the one the shell opens.
    const anchors = links.flatMap((l) => [...l.matchAll(/<a href="([^"]*)" data-url="([^"]*)"/g)]);
    expect(anchors.length).toBeGreaterThan(0);
    for (const m of anchors) expect(m[1]).toBe(m[2]);
  });

  test('topic times rise with their ids, and the day of activity stays after the rest', () => {
    const topics = s.db.prepare<[], { id: number; created_at: number }>('SELECT id, created_at FROM topics ORDER BY id').all();
    // Only a strictly earlier time is a fault, so equal times pass: times 10, 30, 20 for ids 1, 2,
    // 3 give [3]. The first topic has no predecessor and is skipped.
    const backwards = topics.filter((t, i) => i > 0 && t.created_at < (topics[i - 1]?.created_at ?? 0)).map((t) => t.id);
    expect(backwards).toEqual([]);
    // The seed must store topics beyond the number the plan asks for; exactly plan.topics would
    // fail.
    expect(topics.length).toBeGreaterThan(plan.topics);
  });

  test("every user's photo count is what her wall shows, category by category", async () => {
    const users = s.db.prepare<[], { id: number }>('SELECT id FROM users ORDER BY id').all();
    let withPhotos = 0;
    for (const { id } of users) {
      const header = await dataScript<{ PhotoNum: number }>(s.base, 'mob/json/usercenter/getUserInfo.aspx', { UserID: id, MyUserID: 0 });
      const counts = await wrapped<Record<string, number>>(s.base, 'mob/json/Photo/getNum.aspx', { UserID: id });
      let shown = 0;
      for (const ClassID of PHOTO_CLASSES) {
        for (let page = 1; ; page++) {
          const wall = await wrapped<unknown[]>(s.base, 'mob/json/Photo/ImageList.aspx', { PageSize: 50, page, ClassID, UserID: id });
          shown += wall.length;
          // A page shorter than 50 is the last: 120 photos come as 50, 50 and 20. Exactly 50 cost
          // one more request, which returns an empty page.
          if (wall.length < 50) break;
        }
      }
      // The header's number and the sum of the categories must both equal the photos actually
      // listed: counts of 4 and 2 need 6 on the wall. The categories are compared by their sum,
      // not singly. A user without photos gives 0 on all sides.
      expect([header.PhotoNum, Object.values(counts).reduce((a, b) => a + b, 0)], `user ${id}`).toEqual([shown, shown]);
      if (shown > 0) withPhotos += 1;
    }
    expect(withPhotos).toBeGreaterThan(3);
  }, 120_000);

  test('every hot keyword and every keyword it suggests or relates finds articles and topics', async () => {
    const history = await wrapped<{ ZsKeywordStatisticsList: Array<{ KeyWordName: string; KeyWordId: number }> }>(s.base, 'mob/json/Search/SearchIndex.aspx', {
      type: 1,
      userid: 0,
    });
    expect(history.ZsKeywordStatisticsList.length).toBe(10);
    const keywords = s.db.prepare<[], { id: number; name: string }>('SELECT id, name FROM search_keywords ORDER BY id').all();
    // Each hot keyword must be a row of the table, so the loop over the table below covers the hot
    // ones as well.
    expect(keywords.map((k) => k.name)).toEqual(expect.arrayContaining(history.ZsKeywordStatisticsList.map((k) => k.KeyWordName)));
    const empty: string[] = [];
    for (const k of keywords) {
      for (const searchtype of [1, 2]) {
        const found = await wrapped<{ PageListInfo: { TotalRecord: number; List: unknown[] } }>(s.base, 'mob/json/Search/SearchIndex.aspx', {
          type: 3,
          keyword: k.name,
          UserID: 0,
          pageIndex: 1,
          keywordid: k.id,
          PageSize: 10,
          searchtype,
        });
        // Both the total and the list are checked, since a total above zero with an empty page
        // would still show her nothing.
        if (found.PageListInfo.TotalRecord === 0 || found.PageListInfo.List.length === 0) empty.push(`${k.name} (${searchtype === 1 ? '知识' : '帖子'})`);
      }
    }
    expect(empty).toEqual([]);
  });

  test('every picture the seed names is there: the guides\' pictures in the app, and a stored picture of every kind on the server', async () => {
    const foods = s.db.prepare<[], { id: number }>('SELECT id FROM foods').all();
    const conducts = s.db.prepare<[], { id: number }>('SELECT id FROM conducts').all();
    // The product is zero when either table is empty, so one check keeps both halves of the list
    // below from being vacuous.
    expect(foods.length * conducts.length).toBeGreaterThan(0);
    // Guide pictures are found by row id, not by a stored path: food 7 needs app/tools/img/7.jpg.
    // They are looked up on disk, without asking the server.
    const missing = [...foods.map((f) => `tools/img/${f.id}.jpg`), ...conducts.map((c) => `tools/images/${c.id}.jpg`)].filter(
      (path) => !existsSync(join(REPO_ROOT, 'app', path)),
    );
    expect(missing).toEqual([]);
    // The stored pictures are drawn when first asked for: one of each table that names pictures.
    const kinds = [
      'SELECT p.path FROM ads a JOIN pictures p ON p.id = a.picture_id',
      'SELECT p.path FROM zhishi z JOIN pictures p ON p.id = z.cover_id',
      'SELECT p.path FROM caipu c JOIN pictures p ON p.id = c.cover_id',
      'SELECT p.path FROM photos ph JOIN pictures p ON p.id = ph.picture_id',
      'SELECT p.path FROM riji_pictures r JOIN pictures p ON p.id = r.picture_id',
      'SELECT p.path FROM goods g JOIN pictures p ON p.id = g.picture_id',
    ];
    for (const sql of kinds) {
      // The row with the highest picture id stands for its table. A table without pictures gives
      // undefined, and the assertion then names the query.
      const row = s.db.prepare<[], { path: string }>(`${sql} ORDER BY p.id DESC LIMIT 1`).get();
      expect(row, sql).toBeDefined();
      // The size suffix is appended to the stored path, so this asks for a 240x240 rendering and
      // not for the stored picture itself.
      const res = await fetch(new URL(`${row?.path ?? ''}_240x240.jpg`, s.base));
      expect(res.status, row?.path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
    }
  });
});

describe('the photo count follows the wall', () => {
  let s: TestServer;
  // These tests delete rows, so they run on a server of their own.
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(async () => {
    await s.stop();
  });

  const photoNum = async (userId: number): Promise<number> =>
    (await dataScript<{ PhotoNum: number }>(s.base, 'mob/json/usercenter/getUserInfo.aspx', { UserID: userId, MyUserID: userId })).PhotoNum;

  test("a mother's count is her wall, not her diary's pictures, and a deleted photo or topic leaves both", async () => {
    const mother = 3;
    // One page of 50 is read for each of the two classes, so the sum is her whole wall only while
    // she has at most 50 photos in each and none in another class.
    const wall = (await wrapped<Array<{ ImageID: number }>>(s.base, 'mob/json/Photo/ImageList.aspx', { PageSize: 50, page: 1, ClassID: 1, UserID: mother })).length;
    const food = (await wrapped<unknown[]>(s.base, 'mob/json/Photo/ImageList.aspx', { PageSize: 50, page: 1, ClassID: 3, UserID: mother })).length;
    const diaryPictures = s.content.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM riji_pictures p JOIN riji r ON r.id = p.riji_id WHERE r.user_id = ?').get(mother)?.n;
    // If the two numbers were equal, the next check could not tell a count of the wall from a
    // count of diary pictures.
    expect(diaryPictures).not.toBe(wall + food);
    expect(await photoNum(mother)).toBe(wall + food);

    const [first] = await wrapped<Array<{ ImageID: number }>>(s.base, 'mob/json/Photo/ImageList.aspx', { PageSize: 1, page: 1, ClassID: 1, UserID: mother });
    expect((await api(s.base, '/api/photos/delete', { userId: mother, password: PASSWORD, imageId: first?.ImageID })).status).toBe(200);
    expect(await photoNum(mother)).toBe(wall + food - 1);

    // A removed topic takes its pictures off the wall, and off the count.
    const topic = s.content.db.prepare<[number], { topic_id: number; n: number }>(
      'SELECT topic_id, count(*) AS n FROM photos WHERE user_id = ? GROUP BY topic_id ORDER BY topic_id LIMIT 1',
    ).get(mother);
    expect((await api(s.base, '/api/topics/delete', { userId: mother, password: PASSWORD, topicId: topic?.topic_id })).status).toBe(200);
    // The topic's n was read after the single photo was deleted, so the two subtractions follow
    // the order of the deletions. With wall + food = 8 and n = 3 the count goes from 8 to 7 to 4.
    expect(await photoNum(mother)).toBe(wall + food - 1 - (topic?.n ?? 0));
  });
});
