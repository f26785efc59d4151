/** The content endpoints over real HTTP: answer forms, fields, paging, and refusals of bad input. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DELETED_QUOTE } from '../model/topics';
import { address, api, dataScript, keys, PASSWORD, startServer, wrapped, type TestServer } from './helpers';

const LIST = 'mob/json/topic/TopicList.aspx';
const THREAD = 'mob/json/topic/NewTopicContent.aspx';
const WRITE = 'mob/topic.aspx';

/**
 * toEqual compares arrays in order, so this list is written in the plain code-unit order that
 * sort() gives the two lists below. A new field has to go in at its sorted place.
 */
const LIST_FIELDS = ['CollectNum', 'CommentNum', 'Date', 'IsCanComment', 'IsHasImage', 'StateID', 'Title', 'TopicID', 'UserID', 'UserName'];
/**
 * The default sort puts capitals before small letters, so sPubDate ends up last whatever its place
 * here.
 */
const TOPIC_FIELDS = [
  'CityName', 'CollectNum', 'CommentNum', 'ContentDetails', 'GoodsID', 'IsCanComment', 'IsShouLu', 'IsUserCollected', 'LevelId',
  'StateID', 'Title', 'TopicID', 'UserCanZan', 'UserID', 'UserName', 'YuChanQi', 'ZanCount', 'sPubDate',
].sort();
const FLOOR_FIELDS = [
  'CanZan', 'CityName', 'Comment', 'CommentID', 'IsDelete', 'LevelId', 'NO', 'PubDateSpan', 'ReplyComment', 'ReplyNO', 'ReplyUserID',
  'ReplyUserName', 'UserID', 'UserName', 'YuChanQi', 'ZanCount',
].sort();

/**
 * These interfaces name only some of the answer's fields and are not checked at run time. The
 * exact set of names is checked through the field lists above.
 */
interface ListItem {
  TopicID: number;
  StateID: number;
  UserID: number;
  IsCanComment: boolean;
  IsHasImage: number;
  CollectNum: number;
  CommentNum: number;
}
/**
 * NO is the floor's own number in its topic, counted from 1, and ReplyNO is the number of the
 * floor it quotes. CanZan depends on the lookUserId of the request: it turns false for a user
 * whose like stands.
 */
interface Floor {
  CommentID: number;
  NO: number;
  UserID: number;
  Comment: string;
  ReplyNO: number;
  ReplyUserID: number;
  ReplyUserName: string;
  ReplyComment: string;
  ZanCount: number;
  CanZan: boolean;
  IsDelete: boolean;
}
interface TopicInfo {
  UserID: number;
  ContentDetails: string;
  CommentNum: number;
  CollectNum: number;
  ZanCount: number;
  IsUserCollected: boolean;
  UserCanZan: boolean;
}
/**
 * Info has to be read with ?. because it may be null, and TopicInfo inside it is null when the
 * request has IsShowTopic 0.
 */
interface Thread {
  IsSuccess: boolean;
  Msg: string;
  Info: { TopicInfo: TopicInfo | null; CommentInfoList: Floor[] } | null;
}

/**
 * One server and one database serve the whole file, so topics, likes and deletions made by one
 * test are still there for the next. Tests that need exact counts therefore post a topic of their
 * own.
 */
let s: TestServer;
let base: string;

/**
 * The query is spread last, so a test names only the parameters it cares about and overrides these
 * defaults.
 */
const list = (query: Record<string, number>): Promise<ListItem[]> =>
  wrapped<ListItem[]>(base, LIST, { SortID: 1, PageSize: 15, StateID: 0, page: 1, MaxTopicID: 0, ...query });
const thread = (topicId: number, query: Record<string, number> = {}): Promise<Thread> =>
  wrapped<Thread>(base, THREAD, { Page: 1, TopicID: topicId, pagesize: 15, SortID: 1, lookUserId: 0, IsShowTopic: 1, ...query });
/**
 * Missing Info becomes an empty array, so a refused thread looks the same here as one without
 * floors. Tests about refusals call thread() and read IsSuccess.
 */
const floors = async (topicId: number, query: Record<string, number> = {}): Promise<Floor[]> => (await thread(topicId, { IsShowTopic: 0, ...query })).Info?.CommentInfoList ?? [];

/**
 * The status is checked inside the helper, so a failed set-up shows up here and not as a puzzling
 * undefined id in the calling test.
 */
async function postTopic(userId: number, title = '测试话题'): Promise<number> {
  const r = await api(base, '/api/topics', { userId, password: PASSWORD, title, content: '<p>内容[嘻嘻]</p>', stateId: 0, imageIds: '' });
  expect(r.status).toBe(200);
  return r.json.topicId as number;
}
/**
 * Floor 0 answers the topic itself; a higher number quotes that floor, so floor 1 comes back as
 * ReplyNO 1. The returned floor is the number the new reply was given.
 */
async function reply(userId: number, topicId: number, floor = 0, content = '<p>回复</p>'): Promise<{ commentId: number; floor: number }> {
  const r = await api(base, '/api/replies', { userId, password: PASSWORD, topicId, floor, content, imageIds: '' });
  expect(r.status).toBe(200);
  return r.json as { commentId: number; floor: number };
}
/**
 * The SQL must name its result n. Under another name this returns undefined, and a
 * before-and-after comparison of two undefined values would pass without checking anything.
 */
function count(sql: string): number {
  return (s.content.db.prepare(sql).get() as { n: number }).n;
}

// base is set only here, after the describe bodies have already run to collect the tests. It may
// be read inside a test or a function called from one, but not directly in a describe body.
beforeAll(async () => {
  s = await startServer();
  base = s.base;
});
afterAll(async () => {
  await s.stop();
});

describe('answer forms', () => {
  test('a wrapped answer is name(<JSON>); with script type, nosniff and CORS', async () => {
    // The callback name mixes the less usual characters that must be let through: underscore, dot
    // and dollar. The extra _ parameter, which jQuery adds against caching, must not cause a
    // refusal.
    const res = await fetch(address(base, LIST, { SortID: 1, PageSize: 2, StateID: 0, page: 1, MaxTopicID: 0, callback: 'jQuery_1.cb$', _: 1 }));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const text = await res.text();
    expect(text.startsWith('jQuery_1.cb$([')).toBe(true);
    expect(text.endsWith(']);')).toBe(true);
  });

  // The 65 letters are one more than the longest name accepted in the next test. The empty name is
  // expected to be refused too, not treated as a missing callback.
  test.each(['alert(1)//', 'a-b', 'a'.repeat(65), '', '1a', 'x<y'])('callback %j is refused with a readable 400', async (callback) => {
    const res = await fetch(address(base, LIST, { callback }));
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The request carries no list parameters either, so the message has to mention the callback to
    // tell this refusal from some other 400.
    expect(((await res.json()) as { error: string }).error).toMatch(/callback/);
  });

  test('a 64-character callback is fine; without one the answer is plain JSON', async () => {
    const name = 'a'.repeat(64);
    expect((await (await fetch(address(base, 'mob/json/getUpdateInfo.aspx', { type: 1, callback: name }))).text()).startsWith(`${name}(`)).toBe(true);
    const res = await fetch(address(base, 'mob/json/getUpdateInfo.aspx', { type: 1 }));
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toMatchObject({ VersionCode: 530 });
  });

  test('preflight, unknown paths and wrong methods', async () => {
    const pre = await fetch(new URL(LIST, base), { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    // The path differs from LIST only in its capitals, so the 404 shows that paths are matched
    // with case.
    expect((await fetch(new URL('mob/json/topic/topiclist.aspx', base))).status).toBe(404);
    expect((await fetch(new URL(LIST, base), { method: 'POST' })).status).toBe(405);
  });
});

describe('bad input gets a 400 and changes nothing', () => {
  // Queries are kept as raw text because an object could not hold a repeated topicid, and encoding
  // would repair the broken escape %zz. Several values sit just past a limit: PageSize 51 where 50
  // is accepted, StateID 10 where 1 to 9 are. RijiID=1e2 is a number to JavaScript's Number() but
  // must still be refused.
  const cases: Array<[string, string]> = [
    [LIST, 'SortID=2'],
    [LIST, 'StateID=10'],
    [LIST, 'PageSize=100000'],
    [LIST, 'PageSize=51'],
    [LIST, 'page=-1'],
    [LIST, 'page=0'],
    [LIST, 'page=99999999'],
    [LIST, 'MaxTopicID=abc'],
    [LIST, 'SortID=1%20OR%201%3D1'],
    [LIST, 'SortID=%zz'],
    [THREAD, 'TopicID=1%20OR%201%3D1'],
    [THREAD, 'TopicID=1&pagesize=100000'],
    [THREAD, 'TopicID=1&SortID=5'],
    [THREAD, 'TopicID=1&IsShowTopic=2'],
    [THREAD, 'TopicID=1&maxCommentId=-5'],
    [WRITE, 'type=999&userid=1&topicId=1'],
    [WRITE, 'type=1014&userid=1%20OR%201%3D1&topicId=1'],
    [WRITE, 'type=1014&userid=1&topicId=abc'],
    [WRITE, 'userid=1&type=1016&commentId=1;DELETE'],
    [WRITE, 'type=200&userid=1&topicid=1'],
    [WRITE, 'type=200&userid=1&password=x&topicid=1&topicid=2'],
    ['mob/json/GuangGao/getGuangGao.aspx', 'advid=5'],
    ['mob/json/getUpdateInfo.aspx', 'type=7'],
    ['mob/json/Index/getYunQiData.aspx', 'UserId=x'],
    ['mob/json/ZhiShiDian/getZhiShiDian.aspx', 'num=51&userid=1'],
    ['mob/json/ZhiShi/getIndexRandom.aspx', 'UserID=1&ContentLength=0'],
    ['mob/json/riji/getImageUrl.aspx', 'imageid=-1'],
    ['mob/json/riji/getEditInfo.aspx', 'RijiID=1e2'],
    ['user/mob/HandleData.aspx', 'type=33&userid=1'],
  ];

  test('every case is refused, with the parameter named, and no write happened', async () => {
    // The three tables hold what the favourite and like requests among the cases would change, so
    // a write that slipped through before the refusal would show in the row counts.
    const before = [count('SELECT count(*) n FROM favourites'), count('SELECT count(*) n FROM topic_likes'), count('SELECT count(*) n FROM comment_likes')];
    for (const [path, query] of cases) {
      const res = await fetch(`${base}${path}?${query}&callback=cb`);
      // The second argument labels the failure with the request, since one test runs through the
      // whole table.
      expect(res.status, `${path}?${query}`).toBe(400);
      expect(((await res.json()) as { error: string }).error.length).toBeGreaterThan(0);
    }
    const after = [count('SELECT count(*) n FROM favourites'), count('SELECT count(*) n FROM topic_likes'), count('SELECT count(*) n FROM comment_likes')];
    expect(after).toEqual(before);
  });
});

describe('topic list', () => {
  test('items carry exactly the list fields, newest first, fifteen to a page', async () => {
    const page = await list({});
    expect(page).toHaveLength(15);
    for (const item of page) expect(keys(item)).toEqual(LIST_FIELDS);
    const ids = page.map((t) => t.TopicID);
    // sort() reorders in place, so it works on a copy; without the spread the list would be
    // compared with itself. Newest first here means falling TopicID.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(typeof page[0]?.IsCanComment).toBe('boolean');
    // IsHasImage is a number, 0 or 1, although IsCanComment beside it is a real boolean.
    expect([0, 1]).toContain(page[0]?.IsHasImage);
  });

  test('a state code keeps only its topics; every sort answers; past the end is empty', async () => {
    for (const state of [1, 2, 3, 4, 5, 6, 7, 8, 9]) {
      const page = await list({ StateID: state, PageSize: 50 });
      // every() is true for an empty array, so the length check is what keeps the state check
      // below from passing on no topics at all.
      expect(page.length, `state ${state}`).toBeGreaterThan(0);
      expect(page.every((t) => t.StateID === state)).toBe(true);
    }
    // These sorts are only checked to give a list, apart from 5, whose order by CollectNum is
    // checked next. SortID 2 is missing because the list refuses it.
    for (const sort of [3, 5, 7, 8, 9, 10, 11, 12, 13]) expect(Array.isArray(await list({ SortID: sort }))).toBe(true);
    const most = await list({ SortID: 5, PageSize: 50 });
    const counts = most.map((t) => t.CollectNum);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // A page past the last topic is a valid request with an empty answer, while a page number as
    // large as 99999999 gets a 400.
    expect(await list({ page: 100 })).toEqual([]);
  });

  test('MaxTopicID keeps the newest list in place while topics arrive; page 1 shows the new ones', async () => {
    const first = await list({ PageSize: 10 });
    // The list runs newest first, so the last item of page 1 has its lowest id. Say page 1 shows
    // 30 to 21: the anchor is 21, and page 2 must start at 20 even after 31, 32 and 33 have
    // arrived.
    const anchor = first[first.length - 1]?.TopicID ?? 0;
    const fresh = [await postTopic(4, '新话题一'), await postTopic(5, '新话题二'), await postTopic(6, '新话题三')];
    const second = await list({ PageSize: 10, page: 2, MaxTopicID: anchor });
    // The page continues right after the last topic shown: no topic of page 1 again, none skipped.
    expect(second[0]?.TopicID).toBeLessThan(anchor);
    expect(second.map((t) => t.TopicID).filter((id) => first.some((t) => t.TopicID === id))).toEqual([]);
    // Fifty is enough to hold the three new topics, the ten of page 1 and the ten that should
    // follow, so the expected page can be cut out of this one list.
    const all = await list({ PageSize: 50 });
    const after = all.filter((t) => t.TopicID < anchor).slice(0, 10).map((t) => t.TopicID);
    expect(second.map((t) => t.TopicID)).toEqual(after);
    // Without the anchor, the same page would repeat three topics of the first page.
    const unanchored = await list({ PageSize: 10, page: 2 });
    // With ids 33 to 1, page 1 now covers 33 to 24 and page 2 covers 23 to 14, so 23, 22 and 21
    // come round again: one repeat for each new topic.
    expect(unanchored.filter((t) => first.some((f) => f.TopicID === t.TopicID))).toHaveLength(3);
    // On page 1 the anchor must not hold anything back, so the three new topics come first, the
    // last one posted at the top.
    expect((await list({ PageSize: 3, MaxTopicID: anchor })).map((t) => t.TopicID)).toEqual([...fresh].reverse());
  });

  test('a removed topic is in no list and its thread says so', async () => {
    const id = await postTopic(4, '将被删除');
    s.content.db.prepare('UPDATE topics SET is_deleted = 1 WHERE id = ?').run(id);
    // The topic was posted a moment ago and would stand at the top of the newest list, so its
    // absence from this page is not a matter of page size.
    expect((await list({ PageSize: 49 })).some((t) => t.TopicID === id)).toBe(false);
    const answer = await thread(id);
    expect(answer.IsSuccess).toBe(false);
    expect(answer.Msg).not.toBe('');
  });
});

describe('topic thread', () => {
  test('topic and floors carry exactly their fields; IsShowTopic 0 leaves the topic out', async () => {
    const answer = await thread(1);
    expect(answer.IsSuccess).toBe(true);
    expect(keys(answer.Info?.TopicInfo ?? {})).toEqual(TOPIC_FIELDS);
    const list15 = answer.Info?.CommentInfoList ?? [];
    expect(list15).toHaveLength(15);
    for (const floor of list15) expect(keys(floor)).toEqual(FLOOR_FIELDS);
    expect((await thread(1, { IsShowTopic: 0 })).Info?.TopicInfo).toBeNull();
    // An unknown topic is reported inside a normal answer through IsSuccess, as a removed one is.
    expect((await thread(999999)).IsSuccess).toBe(false);
  });

  test('pages and the four sorts', async () => {
    const total = (await thread(1)).Info?.TopicInfo?.CommentNum ?? 0;
    // More than 30 floors are needed for page 3 to hold anything at 15 a page.
    expect(total).toBeGreaterThan(30);
    expect((await floors(1)).map((f) => f.NO)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // Page 3 starts at floor 31 and may be short: with 40 floors, min(15, 40 - 30) gives 10
    // numbers, 31 to 40.
    expect((await floors(1, { Page: 3 })).map((f) => f.NO)).toEqual(Array.from({ length: Math.min(15, total - 30) }, (_, i) => i + 31));
    const newest = await floors(1, { SortID: 2 });
    // The newest floor's number equals CommentNum, so for this topic the count and the numbering
    // must agree.
    expect(newest[0]?.NO).toBe(total);
    const author = (await thread(1)).Info?.TopicInfo?.UserID;
    // SortID 3 is a filter more than an order: it keeps only the floors written by the topic's
    // author.
    const own = await floors(1, { SortID: 3, pagesize: 50 });
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((f) => f.UserID === author)).toBe(true);
    const hot = (await floors(1, { SortID: 4, pagesize: 50 })).map((f) => f.ZanCount);
    // Only the like counts are compared, so floors with equal counts may come in either order.
    expect(hot).toEqual([...hot].sort((a, b) => b - a));
  });

  test('maxCommentId returns the floors after it, in floor order', async () => {
    const topic = await postTopic(7);
    const a = await reply(8, topic);
    const b = await reply(9, topic);
    const c = await reply(7, topic);
    expect([a.floor, b.floor, c.floor]).toEqual([1, 2, 3]);
    // The parameter takes a CommentID, not a floor number, and the floor it names is itself left
    // out: after floor 1 come 2 and 3, and after the last floor nothing.
    expect((await floors(topic, { maxCommentId: a.commentId })).map((f) => f.CommentID)).toEqual([b.commentId, c.commentId]);
    expect(await floors(topic, { maxCommentId: c.commentId })).toEqual([]);
    // "1 when there is none": every floor of the topic.
    expect((await floors(topic, { maxCommentId: 1 })).map((f) => f.NO)).toEqual([1, 2, 3]);
  });

  test('quotes, and a deleted floor: marked IsDelete, its text gone, its number kept', async () => {
    const topic = await postTopic(4);
    const first = await reply(5, topic, 0, '<p>第一楼[哈哈]</p>');
    const quoting = await reply(6, topic, 1, '<p>回复一楼</p>');
    let shown = await floors(topic);
    expect(shown[1]).toMatchObject({ ReplyNO: 1, ReplyUserID: 5, ReplyComment: '<p>第一楼[哈哈]</p>' });
    expect(shown[1]?.ReplyUserName).not.toBe('');

    // User 6 gives a valid password but did not write floor 1, so the answer is 403. The writer,
    // user 5, succeeds with the same request.
    expect((await api(base, '/api/floors/delete', { userId: 6, password: PASSWORD, topicId: topic, commentId: first.commentId })).status).toBe(403);
    expect((await api(base, '/api/floors/delete', { userId: 5, password: PASSWORD, topicId: topic, commentId: first.commentId })).json).toEqual({ ok: true });
    shown = await floors(topic);
    // The deleted floor stays in the list as an emptied entry, which keeps the floors after it in
    // place and the quotes pointing at the right number.
    expect(shown[0]).toMatchObject({ CommentID: first.commentId, NO: 1, IsDelete: true, Comment: '' });
    // The quoting floor showed the text of floor 1 until now. The quote has to change as well, or
    // deleted words would live on in the replies.
    expect(shown[1]).toMatchObject({ CommentID: quoting.commentId, IsDelete: false, ReplyComment: DELETED_QUOTE });
    // Its number is not given out again, and it cannot be answered any more.
    expect((await reply(7, topic)).floor).toBe(3);
    expect((await api(base, '/api/replies', { userId: 7, password: PASSWORD, topicId: topic, floor: 1, content: '<p>x</p>' })).status).toBe(404);
  });
});

describe('thread writes', () => {
  // Type 200 adds a favourite and 201 removes it. The answer is 1 when something changed and 0
  // otherwise, whether the request was refused or there was nothing to change.
  const favourite = (type: 200 | 201, userid: number, password: string, topicid: number): Promise<number> =>
    wrapped<number>(base, WRITE, { type, userid, password, topicid });

  test('favourites need the matching password and count once', async () => {
    const topic = await postTopic(4);
    // IsUserCollected is answered for the user in lookUserId, so the topic is read as user 5,
    // whose favourite is being changed.
    const info = async (): Promise<TopicInfo | null | undefined> => (await thread(topic, { lookUserId: 5 })).Info?.TopicInfo;
    expect(await favourite(200, 5, 'wrong', topic)).toBe(0);
    expect(await favourite(200, 5, '', topic)).toBe(0);
    expect(await info()).toMatchObject({ CollectNum: 0, IsUserCollected: false });
    expect(await favourite(200, 5, PASSWORD, topic)).toBe(1);
    // Adding again answers 0 and must leave CollectNum at 1, which the next check confirms.
    expect(await favourite(200, 5, PASSWORD, topic)).toBe(0);
    expect(await info()).toMatchObject({ CollectNum: 1, IsUserCollected: true });
    expect(await favourite(201, 5, 'wrong', topic)).toBe(0);
    expect(await favourite(201, 5, PASSWORD, topic)).toBe(1);
    expect(await favourite(201, 5, PASSWORD, topic)).toBe(0);
    expect(await info()).toMatchObject({ CollectNum: 0, IsUserCollected: false });
    expect(await favourite(200, 999, PASSWORD, topic)).toBe(0);
    expect(await favourite(200, 5, PASSWORD, 999999)).toBe(0);
    // The password travels in the query, as the screens send it, but never reaches the log.
    expect(s.logs.some((l) => l.includes(PASSWORD) || l.includes('wrong'))).toBe(false);
    // This shows that requests with a password were logged at all; otherwise the check before it
    // would also pass on an empty log.
    expect(s.logs.some((l) => l.includes('password=***'))).toBe(true);
  });

  test('the topic like toggles, answering above 0 both ways', async () => {
    const topic = await postTopic(4);
    const like = (): Promise<number> => wrapped<number>(base, WRITE, { userid: 6, type: 1014, topicId: topic });
    // The answer is 1 when the like is set and 2 when it is taken back, so both count as success
    // for a caller testing for more than 0. The value 0 is left for an unknown topic or user.
    expect(await like()).toBe(1);
    expect((await thread(topic, { lookUserId: 6 })).Info?.TopicInfo).toMatchObject({ ZanCount: 1, UserCanZan: false });
    expect(await like()).toBe(2);
    expect((await thread(topic, { lookUserId: 6 })).Info?.TopicInfo).toMatchObject({ ZanCount: 0, UserCanZan: true });
    expect(await wrapped(base, WRITE, { userid: 6, type: 1014, topicId: 999999 })).toBe(0);
    expect(await wrapped(base, WRITE, { userid: 999, type: 1014, topicId: topic })).toBe(0);
  });

  test('the floor like toggles; deleted and unknown floors refuse', async () => {
    const topic = await postTopic(4);
    const floor = await reply(5, topic);
    // Unlike the topic like, this one answers with a record: success, the new count, and whether
    // the user may like again.
    const like = (commentId: number): Promise<{ IsSuccess: boolean; ZanCount?: number; CanZan?: boolean }> =>
      wrapped(base, WRITE, { userid: 6, type: 1016, commentId });
    expect(await like(floor.commentId)).toMatchObject({ IsSuccess: true, ZanCount: 1, CanZan: false });
    expect((await floors(topic, { lookUserId: 6 }))[0]).toMatchObject({ ZanCount: 1, CanZan: false });
    // The same floor read as user 5, who has not liked it, still has CanZan true, though the count
    // of 1 is the same for both.
    expect((await floors(topic, { lookUserId: 5 }))[0]).toMatchObject({ ZanCount: 1, CanZan: true });
    expect(await like(floor.commentId)).toMatchObject({ IsSuccess: true, ZanCount: 0, CanZan: true });
    expect((await like(999999)).IsSuccess).toBe(false);
    await api(base, '/api/floors/delete', { userId: 5, password: PASSWORD, topicId: topic, commentId: floor.commentId });
    expect((await like(floor.commentId)).IsSuccess).toBe(false);
  });

  test('a plain-text topic is stored as escaped paragraphs, one a line; post content as written; other formats refused', async () => {
    const plain = await api(base, '/api/topics', { userId: 3, password: PASSWORD, title: '纯文本', content: 'a<b>c & d\n\n第二行[嘻嘻]', stateId: 6, format: 'text' });
    expect(plain.status).toBe(200);
    const shown = await thread(plain.json.topicId as number);
    // Each line becomes a paragraph, and the empty one between the two line breaks becomes
    // <p><br></p>. The characters <, > and & are escaped once, so the & of &#60; is not escaped
    // again, and the bracketed [嘻嘻] stays as typed.
    expect(shown.Info?.TopicInfo?.ContentDetails).toBe('<p>a&#60;b&#62;c &#38; d</p><p><br></p><p>第二行[嘻嘻]</p>');
    const post = await api(base, '/api/topics', { userId: 3, password: PASSWORD, title: '原样', content: '<p>a<b>c</b></p>', stateId: 0, format: 'post' });
    expect((await thread(post.json.topicId as number)).Info?.TopicInfo?.ContentDetails).toBe('<p>a<b>c</b></p>');
    expect((await api(base, '/api/topics', { userId: 3, password: PASSWORD, title: 'x', content: 'x', format: 'html' })).status).toBe(400);
  });

  test('a topic that forbids replies takes none', async () => {
    const topic = await postTopic(4);
    // The flag is set straight in the database because the test is about how a closed topic
    // behaves. Reading it still works; only the reply is refused, with 403.
    s.content.db.prepare('UPDATE topics SET can_comment = 0 WHERE id = ?').run(topic);
    expect((await thread(topic)).Info?.TopicInfo).toMatchObject({ IsCanComment: false });
    expect((await api(base, '/api/replies', { userId: 5, password: PASSWORD, topicId: topic, floor: 0, content: '<p>x</p>' })).status).toBe(403);
  });
});

describe('home, knowledge, advertisements, update', () => {
  const STATE_FIELDS = ['BBTime', 'BabySex', 'DaoJiShi', 'HuaiYunDays', 'Height', 'Month', 'Progress', 'ShengYu', 'StateId', 'Summary', 'UserId', 'UserName', 'Week', 'Weight', 'XiaoMing', 'YCQ', 'YCQDate'].sort();

  test('the user-state record of each state', async () => {
    const records = await Promise.all([1, 2, 3].map((id) => wrapped<Record<string, unknown>>(base, 'mob/json/Index/getYunQiData.aspx', { UserId: id })));
    for (const r of records) expect(keys(r)).toEqual(STATE_FIELDS);
    // Promise.all keeps the order of its input, so the records belong to users 1, 2 and 3 however
    // the answers arrive. Their StateId values are 0, 1 and 2.
    const [trying, pregnant, mother] = records;
    expect(trying).toMatchObject({ StateId: 0, UserId: 1 });
    expect(pregnant).toMatchObject({ StateId: 1, UserId: 2 });
    expect(pregnant?.YCQ).toMatch(/^孕\d+周\d天$/);
    // Days gone and days left must add up to the 280 days of a full term, for example 100 and 180.
    expect(Number(pregnant?.HuaiYunDays) + Number(pregnant?.ShengYu)).toBe(280);
    expect(mother).toMatchObject({ StateId: 2, UserId: 3 });
    expect(mother?.BBTime).toMatch(/^宝宝/);
    // Number.isInteger does not convert its argument, so Month has to be a real number; the text
    // "3" would fail.
    expect(Number.isInteger(mother?.Month)).toBe(true);
    // An unknown user gets an HTTP 404 here, so the test uses fetch directly to read the status.
    expect((await fetch(address(base, 'mob/json/Index/getYunQiData.aspx', { UserId: 99999, callback: 'cb' }))).status).toBe(404);
  });

  test('random articles and knowledge points', async () => {
    const articles = await wrapped<Array<Record<string, unknown>>>(base, 'mob/json/ZhiShi/getIndexRandom.aspx', { UserID: 2, ContentLength: 12 });
    expect(articles.length).toBeGreaterThan(0);
    for (const a of articles) {
      expect(keys(a)).toEqual(['ContentDetails', 'ContentID', 'Cover', 'Title']);
      // Array.from splits by code point, so a character outside the basic plane, such as an emoji,
      // counts as one, where length would count two.
      expect(Array.from(String(a.ContentDetails)).length).toBeLessThanOrEqual(12);
      expect(String(a.Cover)).toMatch(/^upload\/\d{6}\/\d+\.jpg$/);
    }
    // User 0, sent in place of a real user id, must still be given articles.
    expect((await wrapped<unknown[]>(base, 'mob/json/ZhiShi/getIndexRandom.aspx', { UserID: 0, ContentLength: 30 })).length).toBeGreaterThan(0);
    const points = await wrapped<Array<Record<string, unknown>>>(base, 'mob/json/ZhiShiDian/getZhiShiDian.aspx', { num: 10, userid: 3 });
    expect(points).toHaveLength(10);
    for (const p of points) expect(keys(p)).toEqual(['ContentID', 'Title']);
  });

  test('advertisements of every place, and the update record', async () => {
    // The places are listed one by one because the numbers have gaps: advid 5, for one, is refused
    // with a 400.
    for (const advid of [1, 2, 3, 4, 8, 9, 10, 11, 12]) {
      const ads = await wrapped<Array<Record<string, string>>>(base, 'mob/json/GuangGao/getGuangGao.aspx', { advid });
      expect(ads.length, `advid ${advid}`).toBeGreaterThan(0);
      for (const ad of ads) {
        expect(ad).toHaveProperty('ImageUrl');
        expect(ad).toHaveProperty('LinkAndroid');
        expect(ad).toHaveProperty('LinkIos');
      }
    }
    const splash = await wrapped<Array<Record<string, string>>>(base, 'mob/json/GuangGao/getGuangGao.aspx', { advid: 1 });
    expect(splash[0]?.LinkAndroid).toContain('BGM.gotoHtmlAddUserID(');
    const update = await wrapped<Record<string, unknown>>(base, 'mob/json/getUpdateInfo.aspx', { type: 1 });
    // Going through String and parseInt accepts the version as a number or as text that starts
    // with it.
    expect(Number.parseInt(String(update.VersionCode), 10)).toBe(530);
  });
});

describe('diary composer reads', () => {
  test('a picture address by id, and an entry to edit as a data script', async () => {
    const pic = await wrapped<Record<string, unknown>>(base, 'mob/json/riji/getImageUrl.aspx', { imageid: 1 });
    expect(String(pic.ImageUrl)).toMatch(/^upload\/\d{6}\/1\.jpg$/);
    // The entry is chosen because it has pictures: the pattern for ImageIDs below needs at least
    // one id and would fail on an entry without any.
    const entry = s.content.db.prepare('SELECT r.id FROM riji r WHERE EXISTS (SELECT 1 FROM riji_pictures p WHERE p.riji_id = r.id) LIMIT 1').get() as { id: number };
    const data = await dataScript<Record<string, string>>(base, 'mob/json/riji/getEditInfo.aspx', { RijiID: entry.id });
    expect(keys(data)).toEqual(['ContentDetails', 'Date', 'First', 'ImageIDs']);
    expect(data.Date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(data.ImageIDs).toMatch(/^\d+(,\d+)*$/);
    const res = await fetch(address(base, 'mob/json/riji/getEditInfo.aspx', { RijiID: 999999 }));
    expect(res.status).toBe(404);
  });
});
