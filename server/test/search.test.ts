/**
 * Hostile search texts over every endpoint that takes one: quotes, backslashes, LIKE's own pattern
 * characters, blanks and a text written to break out of a quoted SQL string. Each endpoint must answer
 * 200 with exactly the rows whose text holds the search text, taken literally, as the database's own
 * rows say (read here without the server's SQL).
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { address, api, PASSWORD, startServer, type Query, type TestServer } from './helpers';

let server: TestServer;

/** One row of each searched kind holds every character the table tries, so each has something to find. */
const FIXTURE = `引号'双引号"反斜杠\\百分号%下划线_空 格`;

beforeAll(async () => {
  server = await startServer();
  const db = server.content.db;
  expect((await api(server.base, '/api/topics', { userId: 1, password: PASSWORD, title: FIXTURE, content: '<p>x</p>', stateId: 0 })).status).toBe(200);
  db.prepare("INSERT INTO zhishi (parent_class_id, class_id, title, cover_id, content) VALUES (2, 7, ?, NULL, '<p>x</p>')").run(FIXTURE);
  db.prepare("INSERT INTO users (email, name, password_hash, state_id, created_at) VALUES ('fixture@example.com', ?, 'x', 0, 0)").run(FIXTURE);
  db.prepare('INSERT INTO search_keywords (name) VALUES (?)').run(FIXTURE);
  db.prepare("INSERT INTO foods (class_id, position, name, can_yunfu, can_chanfu, can_baby, content) VALUES ((SELECT min(id) FROM food_classes), 99, ?, 1, 1, 1, '')").run(FIXTURE);
  db.prepare("INSERT INTO conducts (class_id, position, name, state_id, content) VALUES ((SELECT min(id) FROM conduct_classes), 99, ?, 1, '')").run(FIXTURE);
});
afterAll(() => server?.stop());

const HOSTILE = [
  "'",
  '"',
  '\\',
  '%',
  '_',
  '%_%',
  '\\%',
  "zzz' OR 1=1 OR t.title LIKE '",
  "' OR '1'='1",
  '"; DROP TABLE topics; --',
  '空 格',
  ' 下划线_ ',
  '   ',
  '宝宝',
];

/** Ids of the rows of a table whose texts hold `text`, read straight from the database. */
function holding(sql: string, text: string): number[] {
  const rows = server.content.db.prepare(sql).all() as Array<{ id: number; texts: string }>;
  return rows.filter((r) => r.texts.includes(text)).map((r) => r.id);
}

interface Searched {
  /** The ids the endpoint answers for the text, and how many it may answer at most. */
  ask(text: string): Promise<number[]>;
  limit: number;
  /** The rows that hold the text (SQL gives each row's searched texts as one text). */
  rows: string;
  /** What a blank text finds: nothing, or everything. */
  blank: 'none' | 'all';
}

async function get(path: string, query: Query): Promise<unknown> {
  const res = await fetch(address(server.base, path, query));
  expect(res.status, `${path} ${JSON.stringify(query)}`).toBe(200);
  return res.json();
}

const TOPICS = "SELECT t.id, t.title AS texts FROM topics t WHERE t.is_deleted = 0";
const results = async (keyword: string, searchtype: number): Promise<{ PageListInfo: { TotalRecord: number; List: Array<Record<string, number>> } }> =>
  (await get('mob/json/Search/SearchIndex.aspx', { type: 3, keyword, UserID: 0, pageIndex: 1, keywordid: '', PageSize: 50, searchtype })) as {
    PageListInfo: { TotalRecord: number; List: Array<Record<string, number>> };
  };
const groups = (answer: unknown, id: string): number[] => (answer as Array<{ List: Array<Record<string, number>> }>).flatMap((g) => g.List.map((x) => x[id] ?? 0));

const ENDPOINTS: Record<string, Searched> = {
  'topic search (topic/TopicSearch.aspx)': {
    ask: async (Keyword) => ((await get('mob/json/topic/TopicSearch.aspx', { page: 1, pagesize: 50, Keyword })) as Array<{ TopicID: number }>).map((t) => t.TopicID),
    limit: 50,
    rows: TOPICS,
    blank: 'none',
  },
  'site search, topics tab': {
    ask: async (text) => (await results(text, 2)).PageListInfo.List.map((t) => t.TopicId ?? 0),
    limit: 50,
    rows: TOPICS,
    blank: 'none',
  },
  'site search, knowledge tab': {
    ask: async (text) => (await results(text, 1)).PageListInfo.List.map((a) => a.ContentID ?? 0),
    limit: 50,
    rows: "SELECT id, title || char(10) || content AS texts FROM zhishi",
    blank: 'none',
  },
  'site search, users tab': {
    ask: async (keyword) => ((await get('mob/json/Search/SearchIndex.aspx', { type: 3, keyword, UserID: 0, pageIndex: 1, keywordid: '', PageSize: 50, searchtype: 3 })) as Array<{ UserID: number }>).map((u) => u.UserID),
    limit: 50,
    rows: 'SELECT id, name AS texts FROM users',
    blank: 'none',
  },
  'site search, keyword suggestions': {
    ask: async (keyword) => ((await get('mob/json/Search/SearchIndex.aspx', { type: 2, keyword })) as Array<{ Id: number }>).map((k) => k.Id),
    limit: 10,
    rows: 'SELECT id, name AS texts FROM search_keywords',
    blank: 'none',
  },
  'food guide search (tools/ysjj/Index.aspx)': {
    ask: async (keyword) => groups(await get('mob/json/tools/ysjj/Index.aspx', { keyword }), 'FoodID'),
    limit: Infinity,
    rows: 'SELECT id, name AS texts FROM foods',
    blank: 'all',
  },
  'conduct guide search (tools/xwsc/List.aspx)': {
    ask: async (Keyword) => groups(await get('mob/json/tools/xwsc/List.aspx', { Keyword }), 'ContentID'),
    limit: Infinity,
    rows: 'SELECT id, name AS texts FROM conducts',
    blank: 'all',
  },
};

describe.each(Object.entries(ENDPOINTS))('%s', (_name, endpoint) => {
  test.each(HOSTILE)('%j finds exactly the rows that hold it', async (text) => {
    const trimmed = text.trim();
    const expected = trimmed === '' ? (endpoint.blank === 'all' ? holding(endpoint.rows, '') : []) : holding(endpoint.rows, trimmed);
    const answered = await endpoint.ask(text);
    if (expected.length <= endpoint.limit) {
      expect([...answered].sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b));
    } else {
      expect(answered).toHaveLength(endpoint.limit);
      expect(answered.filter((id) => !expected.includes(id))).toEqual([]);
    }
  });

  test('the fixture row is found by each of its pieces', async () => {
    for (const piece of ["'", '"', '\\', '%', '_', '空 格']) expect(await endpoint.ask(piece), piece).not.toEqual([]);
  });
});

test('the site search counts the same rows it lists, and the related keywords of a typed text hold it too', async () => {
  const keyword = server.content.db.prepare<[string], { id: number }>('SELECT id FROM search_keywords WHERE name = ?');
  // A text that is a keyword itself brings that keyword's own related ones instead.
  for (const text of HOSTILE.filter((t) => t.trim() !== '' && keyword.get(t.trim()) === undefined)) {
    const answer = (await get('mob/json/Search/SearchIndex.aspx', { type: 3, keyword: text, UserID: 0, pageIndex: 1, keywordid: '', PageSize: 50, searchtype: 2 })) as {
      PageListInfo: { TotalRecord: number };
      SimilarKeyWordList: Array<{ SimilarKeyWordName: string }>;
    };
    expect(answer.PageListInfo.TotalRecord, text).toBe(holding(TOPICS, text.trim()).length);
    expect(answer.SimilarKeyWordList.filter((k) => !k.SimilarKeyWordName.includes(text.trim()))).toEqual([]);
  }
});
