/**
 * The community's endpoints over real HTTP: module comments and a user's own comments, the front page
 * and featured list, rankings, the topic and site searches with their history, and the microblog.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openDatabase } from '../db/database';
import { seedIfEmpty, SMALL_SEED } from '../db/seed';
import { address, api, dataScript, keys, PASSWORD, startServer, wrapped, type Query, type TestServer } from './helpers';

/**
 * Several of these pages serve more than one operation, chosen by the type in the query. COMMENT
 * writes with 1, likes with 2, lists a module's comments with 3 and a user's own with 5. PAIHANG
 * gives a user's own place with 1 and a board with 2. SEARCH gives history with 1, suggestions
 * with 2 and results with 3.
 */
const COMMENT = 'mob/json/Comment/Index.aspx';
const INDEX = 'mob/json/topic/Index.aspx';
const JINGPIN = 'mob/json/topic/JingPin.aspx';
const TOPIC_SEARCH = 'mob/json/topic/TopicSearch.aspx';
const PAIHANG = 'mob/json/PaiHang/PaiHang.aspx';
const RANK = 'mob/json/Topic/Rank.aspx';
const MYRANK = 'mob/json/Topic/MyRank.aspx';
const SEARCH = 'mob/json/Search/SearchIndex.aspx';
const WEIBO = 'mob/json/weibo/weibolist.aspx';
/**
 * Milliseconds in a day (24 * 60 * 60 * 1000), the unit of Date.now().
 */
const DAY = 86_400_000;

/**
 * A comment that answers nobody has ReplyUserId 0 and both other reply fields empty. UserCanZan
 * reads 1 once the viewer has liked the comment and 0 before, the reverse of what the name
 * suggests.
 */
interface ModuleComment {
  Id: number;
  UserId: number;
  UserName: string;
  ZanCount: number;
  UserCanZan: number;
  Comment: string;
  ReplyUserId: number;
  ReplyUserName: string;
  ReplyComment: string;
}
/**
 * The hot list has three states that the tests keep apart: absent (no comments yet, or a later
 * page), empty (comments but no likes) and filled. That is why it is optional here.
 */
interface CommentPage {
  Top5ZanCommentList?: ModuleComment[];
  NewCommentList: ModuleComment[];
}
/**
 * CommentID and NO are the commentId and floor that the reply endpoint answered when the comment
 * was written.
 */
interface UserComment {
  Comment: string;
  Title: string;
  TopicID: number;
  CommentID: number;
  NO: number;
}
/**
 * PaiHangIndex counts from 1 over the whole board, not within a page: with pages of ten, the
 * second page starts at 11.
 */
interface BoardEntry {
  PaiHangIndex: number;
  UserId: number;
  Score: number;
}

/**
 * One server and one database serve nearly the whole file, so what a test writes stays for the
 * tests after it. Several tests rely on that order or on rows nobody else touches; check the user
 * and theme numbers in use before adding or moving one.
 */
let s: TestServer;
let base: string;

/**
 * T is the shape the caller expects and is gone at run time, so nothing here checks it. Tests that
 * care about the shape compare the list of keys.
 */
const get = <T>(path: string, query: Query): Promise<T> => wrapped<T>(base, path, query);
/**
 * Reads a page of 15 as nobody (userid 0). The query is spread last, so a test can override any
 * default, such as the viewer or the page.
 */
const comments = (themeId: number, query: Query = {}): Promise<CommentPage> =>
  get<CommentPage>(COMMENT, { type: 3, mokuaiid: 1, themeId, PageSize: 15, pageIndex: 1, userid: 0, ...query });
/**
 * A complete, valid write by user 1 to theme 3, answering the new comment's id or 0 when refused.
 * Refusal tests override only the fields of their case, so a 0 can be put down to that case.
 * Writes default to theme 3 because the paging test counts the comments of theme 1.
 */
const writeComment = (query: Query): Promise<number> =>
  get<number>(COMMENT, { Type: 1, MokuaiId: 1, ThemeId: 3, Comment: '好文章', UserId: 1, Password: PASSWORD, replyCommentId: 0, replyUserId: 0, ...query });
/**
 * datetype 1 is today's board and 2 the month's. Fifty rows are asked for so that a user's score
 * can be looked up in a single page.
 */
const board = (ranktype: number, datetype = 1, query: Query = {}): Promise<BoardEntry[]> =>
  get<BoardEntry[]>(PAIHANG, { type: 2, ranktype, datetype, pageIndex: 1, pageSize: 50, ...query });
/**
 * Takes the same ranktype and datetype as the board, so the two answers can be compared; 0 means
 * the user is not on it.
 */
const ownPlace = async (userId: number, ranktype: number, datetype = 1): Promise<number> =>
  (await get<{ PaiHangIndex: number }>(PAIHANG, { UserID: userId, type: 1, ranktype, datetype })).PaiHangIndex;
const userComments = (userId: number, page = 1): Promise<{ List: UserComment[] }> => get(COMMENT, { type: 5, UserID: userId, pageIndex: page });

/**
 * Posts through the real endpoint, so rankings and searches see the topic as they would a user's.
 * The status is checked here, so a failed setup stops the test at its cause instead of at a later,
 * puzzling comparison.
 */
async function postTopic(userId: number, title: string, stateId = 0): Promise<number> {
  const r = await api(base, '/api/topics', { userId, password: PASSWORD, title, content: '<p>内容</p>', stateId, imageIds: '' });
  expect(r.status).toBe(200);
  return r.json.topicId as number;
}
/**
 * The answered commentId and floor let a test find this very reply again in the lists.
 */
async function reply(userId: number, topicId: number, content = '<p>回复</p>'): Promise<{ commentId: number; floor: number }> {
  const r = await api(base, '/api/replies', { userId, password: PASSWORD, topicId, floor: 0, content, imageIds: '' });
  expect(r.status).toBe(200);
  return r.json as { commentId: number; floor: number };
}

// The helpers read `base` when they are called, not when they are defined, so they can be declared
// before the server has an address.
beforeAll(async () => {
  s = await startServer();
  base = s.base;
});
afterAll(async () => {
  await s.stop();
});

describe('module comments', () => {
  // Uses three themes in three states: 1 has liked comments, 2 has comments without likes, 3 has
  // none. It has to run before the like test, which adds likes in theme 2, and before the writing
  // test, which fills theme 3.
  test('the hot section: full for a liked theme, empty when none is liked, absent before any comment', async () => {
    const full = await comments(1);
    expect(full.Top5ZanCommentList).toHaveLength(5);
    const zans = full.Top5ZanCommentList?.map((c) => c.ZanCount) ?? [];
    // The copy matters: sort works in place, so sorting `zans` itself would compare the array with
    // itself and pass in any order.
    expect(zans).toEqual([...zans].sort((a, b) => b - a));
    expect(zans.every((z) => z > 0)).toBe(true);
    // The whole key list is compared, so a field added to the answer fails the test just as a
    // missing one does.
    expect(keys(full.NewCommentList[0] ?? {})).toEqual(
      ['Comment', 'Id', 'PubDateSpan', 'ReplyComment', 'ReplyUserId', 'ReplyUserName', 'UserCanZan', 'UserId', 'UserName', 'ZanCount'].sort(),
    );
    expect((await comments(2)).Top5ZanCommentList).toEqual([]);
    // `in` is used because an empty list and an absent one mean different things here, and a check
    // for falsy or empty would blur them.
    const none = await comments(3, { mokuaiid: 1 });
    expect('Top5ZanCommentList' in none).toBe(false);
    expect(none.NewCommentList).toEqual([]);
    // Later pages never carry the hot section.
    expect('Top5ZanCommentList' in (await comments(1, { pageIndex: 2 }))).toBe(false);
  });

  test('newest pages of 15, newest first, with reply lines; a removed comment is never shown but stays quoted as removed', async () => {
    // Theme 1 has 40 visible comments: 15 + 15 + 10, and a fourth page past the end that is empty
    // rather than an error. A test that wrote to theme 1 earlier in the file would break these
    // counts.
    const pages = [await comments(1), await comments(1, { pageIndex: 2 }), await comments(1, { pageIndex: 3 }), await comments(1, { pageIndex: 4 })];
    expect(pages.map((p) => p.NewCommentList.length)).toEqual([15, 15, 10, 0]);
    const all = pages.flatMap((p) => p.NewCommentList);
    const ids = all.map((c) => c.Id);
    // Ids stand for age here: a falling order across the joined pages means newest first, and the
    // set comparison after it shows that no comment turns up on two pages.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(ids.length);
    const replies = all.filter((c) => c.ReplyUserId > 0);
    expect(replies.length).toBeGreaterThan(0);
    expect(replies.every((c) => c.ReplyUserName !== '' && c.ReplyComment !== '')).toBe(true);
    // The text says that the comment has been deleted. A reply to a removed comment still has a
    // quote, but this fixed sentence takes the place of the removed words.
    expect(all.some((c) => c.ReplyComment === '该评论已被删除')).toBe(true);
    const plain = all.filter((c) => c.ReplyUserId === 0);
    expect(plain.every((c) => c.ReplyUserName === '' && c.ReplyComment === '')).toBe(true);
  });

  test('a like counts once per user, marks the comment for that viewer only, and needs a known user', async () => {
    // Keeps the comment as it was before any like, because its ZanCount is the starting point for
    // the sum at the end.
    const target = (await comments(2)).NewCommentList[0] as ModuleComment;
    // Answers 1 when the like was counted and 0 when it was not; a refused like is not an error
    // status.
    const like = (userId: number): Promise<number> => get<number>(COMMENT, { type: 2, id: target.Id, UserId: userId });
    expect(await like(0)).toBe(0);
    expect(await like(99_999)).toBe(0);
    expect(await like(5)).toBe(1);
    expect(await like(5)).toBe(0);
    expect(await like(6)).toBe(1);
    const seenBy5 = (await comments(2, { userid: 5 })).NewCommentList.find((c) => c.Id === target.Id);
    const seenBy7 = (await comments(2, { userid: 7 })).NewCommentList.find((c) => c.Id === target.Id);
    // Of the five likes sent, those of user 0, user 99,999 and the second one of user 5 count
    // nothing, which leaves one each from users 5 and 6: the old count plus 2. User 5 sees the
    // comment as liked, user 7 does not.
    expect([seenBy5?.ZanCount, seenBy5?.UserCanZan, seenBy7?.UserCanZan]).toEqual([target.ZanCount + 2, 1, 0]);
    expect(await get<number>(COMMENT, { type: 2, id: 999_999, UserId: 5 })).toBe(0);
  });

  test('writing answers the new id; a wrong password, a blank text, a missing item or a foreign reply answer 0', async () => {
    // The blanks at both ends are there to be trimmed; the text is expected back without them and
    // otherwise as it was sent.
    const id = await writeComment({ Comment: '  写得真好<b>[赞]</b>  ' });
    expect(id).toBeGreaterThan(0);
    const page = await comments(3);
    expect(page.NewCommentList[0]).toMatchObject({ Id: id, UserId: 1, Comment: '写得真好<b>[赞]</b>', ZanCount: 0, ReplyUserId: 0 });
    // The theme has a comment now, so the hot section is there, empty.
    expect(page.Top5ZanCommentList).toEqual([]);
    // A comment of theme 1, to be answered from theme 3: a reply must stay within the theme of the
    // comment it quotes.
    const foreign = (await comments(1)).NewCommentList[0] as ModuleComment;
    // Each entry changes what its case needs in an otherwise valid write. In the last two, the
    // comment belongs to user 1 and not to 7, and a user is named without a comment to answer.
    const refused: Query[] = [
      { Password: 'wrong' },
      { UserId: 0 },
      { Comment: '   ' },
      { Comment: '字'.repeat(501) },
      { ThemeId: 999_999 },
      { replyCommentId: foreign.Id, replyUserId: foreign.UserId },
      { replyCommentId: id, replyUserId: 7 },
      { replyUserId: 3 },
    ];
    // The query is passed as the message, so a failure inside the loop shows which case was
    // accepted.
    for (const query of refused) expect(await writeComment(query), JSON.stringify(query)).toBe(0);
    // The same reply as in the refused cases, but with matching comment and author, so it goes
    // through. User 2 can use the shared PASSWORD because the seeded users all get the same one.
    const answered = await writeComment({ Comment: '同意', replyCommentId: id, replyUserId: 1, UserId: 2 });
    expect((await comments(3)).NewCommentList[0]).toMatchObject({ Id: answered, ReplyUserId: 1, ReplyComment: '写得真好<b>[赞]</b>' });
    // The exact list also proves that the refused writes stored nothing: after eight refusals and
    // two accepted writes, theme 3 holds two comments. This needs the theme to be empty when the
    // test starts.
    expect((await comments(3)).NewCommentList.map((c) => c.Id)).toEqual([answered, id]);
  });

  test('the write names its type with a capital T; the log never shows the password', async () => {
    // The query is a complete write except that it says `type` where writeComment says `Type`. It
    // uses fetch directly because the status is what is being tested.
    const res = await fetch(address(base, COMMENT, { type: 1, MokuaiId: 1, ThemeId: 3, Comment: 'x', UserId: 1, Password: PASSWORD }));
    expect(res.status).toBe(400);
    // A valid write, so that the log surely has a request with a password in it. It adds another
    // comment to theme 3, so it has to come after the test that compares that theme's exact list.
    await writeComment({});
    // Finding the masked form first gives the next check its worth: without it, a server that
    // logged nothing at all would pass too.
    expect(s.logs.some((line) => line.includes('Password=***'))).toBe(true);
    expect(s.logs.some((line) => line.includes(PASSWORD))).toBe(false);
  });

  // The first column only fills the %s of the title. The theme '1 OR 1=1' starts with a digit on
  // purpose: a lenient parse such as parseInt would take it for theme 1 instead of refusing it.
  test.each([
    ['an unknown module', { type: 3, mokuaiid: 9, themeId: 1 }],
    ['an unknown type', { type: 4 }],
    ['a non-numeric theme', { type: 3, mokuaiid: 1, themeId: '1 OR 1=1' }],
  ])('%s is a 400', async (_what, query) => {
    expect((await fetch(address(base, COMMENT, query as Query))).status).toBe(400);
  });
});

describe("a user's own comments", () => {
  test('type 5 lists her floors, newest first, as text with the topic title and floor number', async () => {
    const topicId = await postTopic(4, '看看我的评论');
    // The reply holds one of each thing the conversion to text must handle: an entity, an emoticon
    // code, a paragraph break and a picture link. They come out as "&", the unchanged code, a
    // single space and the word in brackets that stands for a picture.
    const floor = await reply(8, topicId, '<p>第一句 &amp; 表情[赞]</p><p><a href="javascript:;" class="btnImg" data-id="1" data-imageurl="upload/202401/1.jpg" data-width="10" data-height="10" data-isformat="0"><img></a></p>');
    const { List } = await userComments(8);
    expect(List[0]).toMatchObject({ CommentID: floor.commentId, TopicID: topicId, NO: floor.floor, Title: '看看我的评论', Comment: '第一句 & 表情[赞] [图片]' });
    expect(keys(List[0] ?? {})).toEqual(['Comment', 'CommentID', 'DateSpan', 'NO', 'Title', 'TopicID']);
    // A page past the end is an empty list, while an unknown user is a 404, so the two cases are
    // not confused.
    expect((await userComments(8, 500)).List).toEqual([]);
    expect((await fetch(address(base, COMMENT, { type: 5, UserID: 99_999, pageIndex: 1 }))).status).toBe(404);
  });

  test('the shell deletes one of them with her password, and only her own', async () => {
    const topicId = await postTopic(4, '删除评论');
    // Two users reply to the same topic, so the refusal for the second comment can only come from
    // who wrote it.
    const mine = await reply(9, topicId);
    const hers = await reply(10, topicId);
    const del = (body: Record<string, unknown>): Promise<{ status: number }> => api(base, '/api/comments/delete', body);
    // The refusals come first, while both comments still exist: a wrong password is 401, another
    // user's comment 403, an unknown one 404. The real deletion is last, and the lists then show
    // that it removed one comment and left the other.
    expect((await del({ userId: 9, password: 'wrong', commentId: mine.commentId })).status).toBe(401);
    expect((await del({ userId: 9, password: PASSWORD, commentId: hers.commentId })).status).toBe(403);
    expect((await del({ userId: 9, password: PASSWORD, commentId: 999_999 })).status).toBe(404);
    expect((await del({ userId: 9, password: PASSWORD, commentId: mine.commentId })).status).toBe(200);
    expect((await userComments(9)).List.some((c) => c.CommentID === mine.commentId)).toBe(false);
    expect((await userComments(10)).List.some((c) => c.CommentID === hers.commentId)).toBe(true);
  });
});

describe('front page and featured list', () => {
  test('the live blocks: shown-order tiles with full addresses, hot topics, and a leader per board of today', async () => {
    // Rests on the seed having activity today, since a board without entries would have no leader
    // to name.
    const page = await get<{ ShaiDanList: Array<{ GoodsID: number; PicUrl: string }>; TopicInfoList: object[]; RankInfoList: Array<{ rankType: number }> }>(INDEX, {});
    expect(page.ShaiDanList.length).toBeGreaterThan(0);
    for (const tile of page.ShaiDanList) {
      // The addresses must start with the one this server is reached at, and fetching each tile
      // shows that a picture is really served there.
      expect(tile.PicUrl.startsWith(base)).toBe(true);
      expect((await fetch(tile.PicUrl)).status).toBe(200);
    }
    expect(page.TopicInfoList).toHaveLength(5);
    expect(keys(page.TopicInfoList[0] ?? {})).toEqual(['CollectNum', 'CommentNum', 'PubDateSpan', 'Title', 'TopicID', 'UserID', 'UserName']);
    expect(page.RankInfoList.map((r) => r.rankType)).toEqual([1, 2, 3]);
    expect(keys(page.RankInfoList[0] ?? {})).toEqual(['UserId', 'UserName', 'rankType']);
  });

  test('featured pages by category, with and without covers', async () => {
    const featured = (StateID: number, page = 1): Promise<Array<{ ContentID: number; Cover: string; StateName: string }>> =>
      get(JINGPIN, { StateID, PageSize: 10, page });
    // Twenty featured entries in all: two full pages of ten and an empty third.
    const all = [await featured(0), await featured(0, 2), await featured(0, 3)];
    expect(all.map((p) => p.length)).toEqual([10, 10, 0]);
    const food = await featured(2);
    expect(food.length).toBeGreaterThan(0);
    // Comparing sets checks two things at once: the filter lets no other category through, and
    // category 2 carries this name.
    expect(new Set(food.map((f) => f.StateName))).toEqual(new Set(['美食营养']));
    const covers = all.flat().map((f) => f.Cover);
    expect(covers.some((c) => c === '')).toBe(true);
    const cover = covers.find((c) => c !== '') ?? '';
    // Unlike the tiles of the front page, a cover is a path without a host, so the caller puts the
    // address in front of it.
    expect(cover).toMatch(/^upload\/\d{6}\/\d+\.jpg$/);
    // The size suffix goes after the complete name, extension included: a cover ending in "1.jpg"
    // is asked for as "1.jpg_550x344.jpg".
    expect((await fetch(`${base}${cover}_550x344.jpg`)).status).toBe(200);
    expect((await fetch(address(base, JINGPIN, { StateID: 5 }))).status).toBe(400);
  });
});

describe('circles', () => {
  // CityName is optional because the same-city list carries it and the same-day list does not.
  interface Mother {
    UserID: number;
    UserName: string;
    YunQi: string;
    CityName?: string;
  }
  // The columns of a users row that the tests compare with, under their database names. Dates are
  // text starting with year and month, so their first seven characters name the month.
  interface Row {
    id: number;
    state_id: number;
    due_date: string | null;
    baby_birthday: string | null;
    province_id: number;
    city_id: number;
  }
  // Reads the running server's own database, so answers are checked against the stored rows and
  // not against another endpoint. The cast hides a query that finds nothing: the result would be
  // undefined, and the first use of a field would throw.
  const row = (sql: string, ...args: unknown[]): Row => s.content.db.prepare(sql).get(...args) as Row;
  const user = (id: number): Row => row('SELECT * FROM users WHERE id = ?', id);
  const list = <T>(path: string, UserID: number, page = 1, PageSize = 50): Promise<T[]> => get<T[]>(`mob/json/${path}`, { UserID, PageSize, page });

  test('same age: mothers due on her day or in her month, never herself; topics of her month; nobody while trying', async () => {
    // The same checks run for state 1, expecting (due_date), and state 2, baby born
    // (baby_birthday). `as const` keeps the column names as literals, so that they can index a
    // Row.
    for (const [state, column] of [[1, 'due_date'], [2, 'baby_birthday']] as const) {
      // Picks the first seeded user with the date and a city instead of a fixed id, so the test
      // survives a change in the seed's numbering. The date cannot be null after this condition;
      // the `?? ''` that follows only satisfies the type.
      const me = row(`SELECT * FROM users WHERE state_id = ? AND ${column} IS NOT NULL AND city_id > 0 ORDER BY id LIMIT 1`, state);
      const date = me[column] ?? '';
      const day = await list<Mother>('usercenter/ListUserTongTian.aspx', me.id);
      const month = await list<Mother>('usercenter/ListUserTong.aspx', me.id);
      expect(day.length).toBeGreaterThanOrEqual(4);
      expect(day.every((m) => user(m.UserID)[column] === date && m.UserID !== me.id)).toBe(true);
      // Everyone due on her day is due in her month as well, so the month's list must be the
      // longer one; equal lengths would mean it was limited to the day.
      expect(month.length).toBeGreaterThan(day.length);
      expect(month.every((m) => user(m.UserID)[column]?.slice(0, 7) === date.slice(0, 7) && m.UserID !== me.id)).toBe(true);
      expect(keys(day[0] ?? {})).toEqual(['UserID', 'UserName', 'YunQi']);
      const topics = await list<{ UserID: number }>('topic/ListTopicTong.aspx', me.id);
      expect(topics.length).toBeGreaterThan(0);
      expect(topics.every((t) => user(t.UserID)[column]?.slice(0, 7) === date.slice(0, 7))).toBe(true);
      const [first] = await get<Array<Record<string, unknown>>>('mob/json/topic/ListTopicTong.aspx', { UserID: me.id, PageSize: 2, page: 1, MaxTopicID: 0 });
      expect(keys(first ?? {})).toEqual(['CollectNum', 'CommentNum', 'Date', 'IsCanComment', 'IsHasImage', 'StateID', 'Title', 'TopicID', 'UserID', 'UserName']);
    }
    // A user in state 0 has neither date to compare, and the answer is an empty list, not an
    // error.
    const trying = row('SELECT * FROM users WHERE state_id = 0 ORDER BY id LIMIT 1');
    for (const path of ['topic/ListTopicTong.aspx', 'usercenter/ListUserTongTian.aspx', 'usercenter/ListUserTong.aspx']) {
      expect(await list(path, trying.id), path).toEqual([]);
    }
  });

  test('same place: her province, her city, her place\'s topics; a municipality\'s topics are the whole city\'s', async () => {
    const me = row('SELECT * FROM users WHERE state_id = 1 AND due_date IS NOT NULL AND city_id > 0 ORDER BY id LIMIT 1');
    const province = await list<Mother>('usercenter/ListUserTongSheng.aspx', me.id);
    const city = await list<Mother>('usercenter/ListUserTongShi.aspx', me.id);
    expect(city.length).toBeGreaterThan(0);
    // The province takes in her city and others, so it must give more mothers than the city alone.
    expect(province.length).toBeGreaterThan(city.length);
    expect(province.every((m) => user(m.UserID).province_id === me.province_id && m.UserID !== me.id)).toBe(true);
    expect(city.every((m) => user(m.UserID).city_id === me.city_id && m.UserID !== me.id)).toBe(true);
    expect(keys(city[0] ?? {})).toEqual(['CityName', 'UserID', 'UserName', 'YunQi']);
    const topics = await list<{ UserID: number }>('topic/ListTopicTongDi.aspx', me.id);
    expect(topics.every((t) => user(t.UserID).city_id === me.city_id)).toBe(true);
    // `pluck` gives the bare column value instead of a row. The endpoint answers text, hence the
    // conversion to a number before comparing.
    expect(await s.content.db.prepare('SELECT province_id FROM users WHERE id = ?').pluck().get(me.id)).toBe(
      Number(await dataScript<string>(base, 'mob/App/android/Data/usercenter/getProvinceID.aspx', { UserID: me.id })),
    );

    // Two users in two districts of 北京市 (province 1): each other's topics, but not each other's district.
    const [a, b] = [5, 6];
    // Moves both users through the endpoint, and they stay moved for the rest of the file. City
    // ids 541 and 533 differ but share a province, which is what the next four checks turn on.
    for (const [id, cityId] of [[a, 541], [b, 533]]) {
      expect((await api(base, '/api/place', { userId: id, password: PASSWORD, cityId })).status).toBe(200);
    }
    const topicOfB = await postTopic(b, '北京的妈妈们好');
    expect((await list<{ TopicID: number }>('topic/ListTopicTongDi.aspx', a)).some((t) => t.TopicID === topicOfB)).toBe(true);
    expect((await list<Mother>('usercenter/ListUserTongSheng.aspx', a)).some((m) => m.UserID === b)).toBe(true);
    // The list of mothers compares the city id itself, so 541 and 533 do not meet here, although
    // the topics of the two places do.
    expect((await list<Mother>('usercenter/ListUserTongShi.aspx', a)).some((m) => m.UserID === b)).toBe(false);
    expect(await dataScript<string>(base, 'mob/App/android/Data/usercenter/getProvinceID.aspx', { UserID: a })).toBe('1');
  });

  test('pages end; nobody has no place; unknown users are a 404', async () => {
    const me = row('SELECT * FROM users WHERE state_id = 1 AND due_date IS NOT NULL AND city_id > 0 ORDER BY id LIMIT 1');
    const all = await list<Mother>('usercenter/ListUserTong.aspx', me.id);
    // Two pages of three must equal the first six rows of one large page. This catches an unstable
    // order or a wrong offset, either of which would repeat or skip someone at the page border.
    const paged = [...(await list<Mother>('usercenter/ListUserTong.aspx', me.id, 1, 3)), ...(await list<Mother>('usercenter/ListUserTong.aspx', me.id, 2, 3))];
    expect(paged).toEqual(all.slice(0, 6));
    expect(await list('usercenter/ListUserTong.aspx', me.id, 500)).toEqual([]);
    expect(await dataScript(base, 'mob/App/android/Data/usercenter/getProvinceID.aspx', { UserID: 0 })).toBe('0');
    expect((await fetch(address(base, 'mob/json/usercenter/ListUserTongShi.aspx', { UserID: 99_999, PageSize: 10, page: 1 }))).status).toBe(404);
  });
});

describe('topic search', () => {
  test('titles holding the keyword, "%" and "_" taken literally, a blank keyword finds nothing', async () => {
    // The two titles are the only ones expected to hold "%" and "_", and the searches compare
    // exact id lists. Another topic with either character, in the seed or in an earlier test,
    // would break them.
    const percent = await postTopic(2, '纯棉100%的连体衣');
    const underscore = await postTopic(2, '型号A_1的推车');
    const found = (Keyword: string): Promise<Array<{ TopicID: number; Title: string }>> => get(TOPIC_SEARCH, { page: 1, pagesize: 15, Keyword });
    // In an SQL LIKE pattern "%" matches any text and "_" any one character, so an unescaped
    // keyword would return far more than the one title. '0%的' puts the sign in the middle, where
    // it must match as part of the text too.
    expect((await found('%')).map((t) => t.TopicID)).toEqual([percent]);
    expect((await found('_')).map((t) => t.TopicID)).toEqual([underscore]);
    expect((await found('0%的')).map((t) => t.TopicID)).toEqual([percent]);
    expect(await found('   ')).toEqual([]);
    expect(await found('')).toEqual([]);
    const baby = await found('宝宝');
    expect(baby.length).toBeGreaterThan(0);
    expect(baby.every((t) => t.Title.includes('宝宝'))).toBe(true);
    expect(keys(baby[0] ?? {})).toEqual(['CollectNum', 'CommentNum', 'IsHasImage', 'PubDateSpan', 'Title', 'TopicID', 'UserID', 'UserName']);
  });
});

describe('rankings', () => {
  test("a reply counts on today's activity board, a first reply on the sofa board, help for another on the warm board", async () => {
    const author = 11;
    const helper = 12;
    // The boards already hold seeded scores and the activity of earlier tests, so the test
    // measures differences and not totals.
    const before = { activity: await board(1), sofa: await board(2), warm: await board(3) };
    // A user missing from the board counts as 0, so someone who enters it through this test still
    // gives a proper difference.
    const score = (entries: BoardEntry[], user: number): number => entries.find((e) => e.UserId === user)?.Score ?? 0;
    // User 11 posts a topic with state 6 that asks for help; user 12 answers first, then 11
    // replies to her own topic. The order of the two replies matters, because the first one earns
    // the sofa point.
    const help = await postTopic(author, '求助：宝宝不肯喝水', 6);
    await reply(helper, help);
    await reply(author, help);
    const after = { activity: await board(1), sofa: await board(2), warm: await board(3) };
    // The author gains 2 on the activity board: one for the topic and one for her reply. The
    // helper gains 1 there, 1 for the first reply and 1 for helping. The author's reply to herself
    // leaves her warm score as it was.
    expect(score(after.activity, author) - score(before.activity, author)).toBe(2);
    expect(score(after.activity, helper) - score(before.activity, helper)).toBe(1);
    expect(score(after.sofa, helper) - score(before.sofa, helper)).toBe(1);
    expect(score(after.warm, helper) - score(before.warm, helper)).toBe(1);
    expect(score(after.warm, author)).toBe(score(before.warm, author));
    for (const entries of Object.values(after)) {
      // Places run 1, 2, 3 without gaps or repeats, so users with equal scores still get different
      // places.
      expect(entries.map((e) => e.PaiHangIndex)).toEqual(entries.map((_, i) => i + 1));
      const scores = entries.map((e) => e.Score);
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
    }
    expect(await ownPlace(helper, 2)).toBe(after.sofa.find((e) => e.UserId === helper)?.PaiHangIndex);
  });

  test('own places: 0 for nobody and for a user not on the board; fields of both answers', async () => {
    const today = await board(2);
    // Who is on today's board depends on the seed and on the tests before, so an absent user is
    // searched for among the first twelve. The check after it fails plainly if all of them are on
    // the board.
    const absent = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].find((id) => !today.some((e) => e.UserId === id));
    expect(absent).toBeDefined();
    expect(await ownPlace(absent ?? 0, 2)).toBe(0);
    expect(await ownPlace(0, 1)).toBe(0);
    expect(keys(today[0] ?? {})).toEqual(['PaiHangIndex', 'Score', 'UserId', 'UserName', 'UserStateName']);
    const month = await board(1, 2, { pageSize: 10 });
    const month2 = await board(1, 2, { pageSize: 10, pageIndex: 2 });
    expect(month.length).toBe(10);
    expect(month2[0]?.PaiHangIndex).toBe(11);
  });

  test('the ranking by period, its pages and the own place', async () => {
    const rank = (type: number, page = 1): Promise<Array<{ Rank: number; UserID: number; YCQ: string }>> => get(RANK, { PageSize: 10, type, page });
    const all = await rank(4);
    expect(all.map((e) => e.Rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(keys(all[0] ?? {})).toEqual(['Rank', 'UserID', 'UserName', 'YCQ']);
    const first = all[0] as { UserID: number };
    // Asking for the leader's own place over the same period must give 1, which ties the two
    // endpoints to one ordering.
    expect(await get(MYRANK, { UserID: first.UserID, type: 4 })).toEqual({ Rank: 1 });
    expect(await get(MYRANK, { UserID: 0, type: 1 })).toEqual({ Rank: 0 });
    expect((await rank(1)).length).toBeGreaterThan(0);
    expect(await rank(4, 500)).toEqual([]);
    // 5 and 0 lie just outside the periods used here, 1 and 4; an unknown period is refused and
    // not answered with an empty ranking.
    const refused: Array<[string, Query]> = [[RANK, { PageSize: 10, type: 5, page: 1 }], [MYRANK, { UserID: 1, type: 0 }]];
    for (const [path, query] of refused) expect((await fetch(address(base, path, query))).status).toBe(400);
    expect((await fetch(address(base, PAIHANG, { type: 2, ranktype: 1, datetype: 3 }))).status).toBe(400);
  });

  test("a database seeded days ago shows today's boards and hot topics once the server starts again", async () => {
    // This test needs a database with a past of its own, so it works in a temporary folder and
    // leaves the shared server alone.
    const dir = mkdtempSync(join(tmpdir(), 'community-old-'));
    try {
      const db = openDatabase(join(dir, 'content.db'));
      // Seeds as if it were three days ago (3 * 86,400,000 ms), so nothing from the seeding itself
      // falls on today. The connection is closed before the server is started on the same folder.
      await seedIfEmpty(db, SMALL_SEED, PASSWORD, Date.now() - 3 * DAY);
      db.close();
      const again = await startServer({ dir });
      // Two nested blocks clean up in order, whatever fails: the server stops first, and only then
      // is the folder under it deleted.
      try {
        for (const ranktype of [1, 2, 3]) {
          const entries = await wrapped<BoardEntry[]>(again.base, PAIHANG, { type: 2, ranktype, datetype: 1, pageIndex: 1, pageSize: 10 });
          expect(entries.length, `board ${ranktype}`).toBeGreaterThan(0);
        }
        const front = await wrapped<{ RankInfoList: unknown[] }>(again.base, INDEX, {});
        expect(front.RankInfoList).toHaveLength(3);
      } finally {
        await again.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('site search', () => {
  // Both lists are optional because their presence is part of the answer: nobody signed in gets no
  // history list at all, while a user without searches gets an empty one.
  interface History {
    UserStatisticsList?: Array<{ KeyWord: string; KeyWordId: number; StatisticsId: number }>;
    ZsKeywordStatisticsList?: Array<{ KeyWordName: string; KeyWordId: number }>;
  }
  const history = (userid: number): Promise<History> => get<History>(SEARCH, { type: 1, userid });
  // The result is unknown because its shape depends on searchtype: 1 (articles) and 2 (topics)
  // answer an object with a counted page and related keywords, 3 (users) a bare list. Each caller
  // casts to the shape it asked for.
  const results = (query: Query): Promise<unknown> =>
    get(SEARCH, { type: 3, keyword: '宝宝', UserID: 0, pageIndex: 1, keywordid: '', PageSize: 10, searchtype: 2, ...query });

  test('hot keywords for everybody; the history only for a signed-in user', async () => {
    const anonymous = await history(0);
    expect('UserStatisticsList' in anonymous).toBe(false);
    expect(anonymous.ZsKeywordStatisticsList).toHaveLength(10);
    const own = await history(1);
    expect(own.UserStatisticsList?.length).toBeGreaterThan(0);
    expect(keys(own.UserStatisticsList?.[0] ?? {})).toEqual(['KeyWord', 'KeyWordId', 'StatisticsId']);
    // User 3 must stay without searches: a signed-in search under this id earlier in the file
    // would fill the list.
    expect((await history(3)).UserStatisticsList).toEqual([]);
  });

  test("a signed-in user's first results page is recorded once, newest first, ten at most", async () => {
    const user = 4;
    // The searches are awaited one by one, because the order in which they arrive is the order the
    // history is checked for.
    for (let i = 1; i <= 12; i++) await results({ keyword: `词${i}`, UserID: user });
    await results({ keyword: '词5', UserID: user });
    await results({ keyword: '词6', UserID: user, pageIndex: 2 });
    await results({ keyword: '不记', UserID: 0 });
    const words = (await history(user)).UserStatisticsList?.map((h) => h.KeyWord);
    // Twelve words leave the newest ten, 12 down to 3. Searching word 5 again moves it to the
    // front instead of adding it twice. Word 6 stays in its place because a second page is not
    // recorded, and the search by nobody leaves no trace.
    expect(words).toEqual(['词5', '词12', '词11', '词10', '词9', '词8', '词7', '词6', '词4', '词3']);
    // A keyword link's search keeps the keyword's id.
    const hot = (await history(0)).ZsKeywordStatisticsList?.[0] as { KeyWordName: string; KeyWordId: number };
    await results({ keyword: hot.KeyWordName, keywordid: hot.KeyWordId, UserID: user });
    expect((await history(user)).UserStatisticsList?.[0]).toMatchObject({ KeyWord: hot.KeyWordName, KeyWordId: hot.KeyWordId });
  });

  test('results of each kind, counted and paged, with related keywords on the first page only', async () => {
    const topics = (await results({})) as { PageListInfo: { TotalRecord: number; List: Array<{ Title: string }> }; SimilarKeyWordList: unknown[] };
    // In other words, the total is at least the number of rows on the page.
    expect(topics.PageListInfo.TotalRecord).toBeGreaterThan(topics.PageListInfo.List.length - 1);
    expect(topics.PageListInfo.List.every((t) => t.Title.includes('宝宝'))).toBe(true);
    expect(keys(topics.PageListInfo.List[0] ?? {})).toEqual(['IsHasImage', 'PuDate', 'Title', 'TopicId', 'UserId', 'UserName']);
    const knowledge = (await results({ keyword: '胎教', searchtype: 1 })) as {
      PageListInfo: { TotalRecord: number; List: Array<{ ContentID: number; Title: string; ContentDetails: string }> };
      SimilarKeyWordList: Array<{ SimilarKeyWordName: string; SimilarKeyWordId: number }>;
    };
    expect(knowledge.SimilarKeyWordList.length).toBeGreaterThan(0);
    expect(keys(knowledge.PageListInfo.List[0] ?? {})).toEqual(['ContentDetails', 'ContentID', 'Title']);
    // The article search looks in the text as well as the title, so a hit in either one is enough.
    expect(knowledge.PageListInfo.List.every((a) => a.Title.includes('胎教') || a.ContentDetails.includes('胎教'))).toBe(true);
    expect(((await results({ keyword: '胎教', searchtype: 1, pageIndex: 2 })) as { SimilarKeyWordList: unknown[] }).SimilarKeyWordList).toEqual([]);
    const users = (await results({ keyword: '妈', searchtype: 3 })) as Array<{ UserID: number; UserName: string }>;
    expect(users.length).toBeGreaterThan(0);
    expect(users.every((u) => u.UserName.includes('妈'))).toBe(true);
    expect(keys(users[0] ?? {})).toEqual(['UserID', 'UserName']);
    expect(await results({ keyword: '%', searchtype: 3 })).toEqual([]);
    // A blank keyword still gets the complete shape with a total of 0, so a screen can read it
    // like any other result.
    expect(await results({ keyword: ' ', searchtype: 1 })).toEqual({ PageListInfo: { TotalRecord: 0, List: [] }, SimilarKeyWordList: [] });
  });

  test('suggestions hold the typed text, literally', async () => {
    const suggest = (keyword: string): Promise<Array<{ KeyWord: string; Id: number }>> => get(SEARCH, { type: 2, keyword });
    const found = await suggest('宝宝');
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((k) => k.KeyWord.includes('宝宝'))).toBe(true);
    // Literal matching again: as a pattern, "%" would bring up every stored keyword, and so would
    // empty text as a substring.
    expect(await suggest('%')).toEqual([]);
    expect(await suggest('')).toEqual([]);
  });

  test('the shell deletes one entry of her own history, or all of it, with her password', async () => {
    const entries = (await history(2)).UserStatisticsList ?? [];
    const [first, second] = entries;
    const del = (body: Record<string, unknown>): Promise<{ status: number }> => api(base, '/api/search/history/delete', body);
    expect((await del({ userId: 2, password: 'wrong', statisticsId: first?.StatisticsId })).status).toBe(401);
    // An entry of user 1, sent with the valid login of user 2. It is answered as not found, the
    // same as an id that does not exist, where deleting another user's comment gives a 403.
    const others = (await history(1)).UserStatisticsList?.[0]?.StatisticsId;
    expect((await del({ userId: 2, password: PASSWORD, statisticsId: others })).status).toBe(404);
    expect((await del({ userId: 2, password: PASSWORD, statisticsId: first?.StatisticsId })).status).toBe(200);
    expect((await history(2)).UserStatisticsList?.map((h) => h.StatisticsId)).toEqual(entries.slice(1).map((h) => h.StatisticsId));
    // Makes sure there were at least two entries; with only one, the comparison of the remaining
    // history would be between two empty lists.
    expect(second).toBeDefined();
    // Id 0 stands for the whole history. The last check shows that clearing it stops at this
    // user's own entries.
    expect((await del({ userId: 2, password: PASSWORD, statisticsId: 0 })).status).toBe(200);
    expect((await history(2)).UserStatisticsList).toEqual([]);
    expect((await history(1)).UserStatisticsList?.length).toBeGreaterThan(0);
  });
});

describe('microblog', () => {
  interface Post {
    WeiboID: number;
    MemberID: number;
    FigureUrl: string;
    ContentDetails: string;
    ImageUrls: string;
  }
  // Without a ClassID or MemberID of its own; the caller adds the filter.
  const posts = (query: Query): Promise<Post[]> => get<Post[]>(WEIBO, { PageSize: 12, page: 1, ...query });

  test('pages of a category or of one author, newest first', async () => {
    // Sixty posts in all. Page 5 skips (5 - 1) * 12 = 48 and gives the last twelve; page 6 skips
    // all 60 and is empty.
    const all = [await posts({ ClassID: 0 }), await posts({ ClassID: 0, page: 5 }), await posts({ ClassID: 0, page: 6 })];
    expect(all.map((p) => p.length)).toEqual([12, 12, 0]);
    expect(keys(all[0]?.[0] ?? {})).toEqual(['ContentDetails', 'FigureUrl', 'ImageUrls', 'MemberID', 'MemberName', 'PubDate', 'WeiboID']);
    // Taking the author from a post already listed guarantees that she has at least one.
    const member = all[0]?.[0]?.MemberID ?? 0;
    const own = await get<Post[]>(WEIBO, { PageSize: 10, page: 1, MemberID: member });
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((p) => p.MemberID === member)).toBe(true);
    const food = await posts({ ClassID: 7 });
    expect(food.length).toBeGreaterThan(0);
    // Their links lead to this server's own pages, by the address it is reached at.
    expect(all.flat().some((p) => p.ContentDetails.includes(`data-url="${base}mob/`))).toBe(true);
    // 2 is not one of WEIBO_CLASSES, and is refused instead of giving an empty page.
    expect((await fetch(address(base, WEIBO, { PageSize: 12, page: 1, ClassID: 2 }))).status).toBe(400);
  });

  test('every picture at every size the screens ask for, and the author icons', async () => {
    // A post without pictures has an empty ImageUrls, so one that has some is looked for; the
    // addresses are joined by commas.
    const withPictures = (await posts({ ClassID: 0 })).find((p) => p.ImageUrls !== '') as Post;
    const [small] = withPictures.ImageUrls.split(',');
    expect(small).toMatch(/\/weibo\/thumbnail\/\d+\.jpg$/);
    // The answer names only the "thumbnail" address. Screens get the other sizes by swapping that
    // folder name, so the test builds them the same way and expects a JPEG for each.
    for (const url of [small, small?.replace('/thumbnail/', '/thumb180/'), small?.replace('/thumbnail/', '/bmiddle/'), withPictures.FigureUrl]) {
      const res = await fetch(url ?? '');
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/jpeg']);
    }
    // A size folder outside WEIBO_PICTURE_SIZES and an author who does not exist both give a 404,
    // not a substitute picture.
    expect((await fetch(small?.replace('/thumbnail/', '/large/') ?? '')).status).toBe(404);
    expect((await fetch(`${base}weibo/figure/999.jpg`)).status).toBe(404);
  });
});
