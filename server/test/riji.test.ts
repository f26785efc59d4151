/** The diary and the photo walls: the seeded states, the reads the screens page through, and the shell's writes. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DIARY_MOTHER, DIARY_PREGNANT, FULL_PAGE_COUNT, FULL_PAGE_USER, NO_DIARY_USER, NO_PHOTO_USER } from '../db/seeds/riji';
import { dayText } from '../model/riji';
import { parseDay } from '../model/time';
import { api, keys, PASSWORD, startServer, wrapped, type Query, type TestServer } from './helpers';

let s: TestServer;
let base: string;
// One server and one database serve the whole file, and the tests write to them: a visibility flag
// is flipped, a photo is deleted and a shared entry stays. Tests added later should read the
// current state first and not rely on seeded values.
beforeAll(async () => {
  s = await startServer();
  base = s.base;
});
afterAll(async () => {
  await s.stop();
});

type Rec = Record<string, unknown>;
interface Day {
  YearHtml: string;
  Date: string;
  List: Rec[];
}

const timeline = (userid: number, page: number): Promise<Day[]> => wrapped(base, 'mob/json/Riji/Index.aspx', { userid, PageSize: 8, page });
const album = (userid: number, page: number): Promise<Array<{ Day: string; Year: string; Month: string; Images: Rec[] }>> =>
  wrapped(base, 'mob/json/riji/PhotoList.aspx', { userid, PageSize: 5, page });
const firsts = (userid: number, page: number): Promise<Rec[]> => wrapped(base, 'mob/json/riji/first.aspx', { userid, PageSize: 8, page });
const wall = (query: Query): Promise<Array<{ ImageID: number; ImageUrl: string }>> => wrapped(base, 'mob/json/Photo/ImageList.aspx', { PageSize: 15, page: 1, ...query });

/**
 * Reads until the first empty page, which is not part of the result: 20 items at 8 to a page give
 * 8, 8 and 4, then a fourth, empty read ends the loop. The bound turns a read that ignores its
 * page number into an error instead of an endless loop.
 */
async function allPages<T>(read: (page: number) => Promise<T[]>): Promise<T[][]> {
  const pages: T[][] = [];
  for (let page = 1; page < 50; page++) {
    const items = await read(page);
    if (items.length === 0) return pages;
    pages.push(items);
  }
  throw new Error('no end');
}

/**
 * Goes to the database for ids the user really owns, lowest first. The ascending order matters,
 * because later checks compare picture paths sorted by id.
 */
const pictureIdsOf = (userId: number, n: number): number[] =>
  (s.content.db.prepare('SELECT id FROM pictures WHERE user_id = ? ORDER BY id LIMIT ?').all(userId, n) as Array<{ id: number }>).map((p) => p.id);

/**
 * For reads that are expected to fail: it returns the bare HTTP status. The query goes in as
 * written, so callers can send values that are badly formed or leave parameters out.
 */
const status = async (path: string, query: string): Promise<number> => (await fetch(`${base}${path}?${query}&callback=cb`)).status;

describe('timeline', () => {
  test('pages of 8 days, newest first, every entry of a day, the year on the first day of each year of the whole list', async () => {
    const pages = await allPages((p) => timeline(DIARY_MOTHER, p));
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // Every page but the last must be full; the last one may be shorter.
    for (const page of pages.slice(0, -1)) expect(page).toHaveLength(8);
    const days = pages.flat();
    expect(days.length).toBeGreaterThanOrEqual(20);
    const entries = days.flatMap((d) => d.List);
    const dated = s.content.db.prepare('SELECT id, day FROM riji WHERE user_id = ?').all(DIARY_MOTHER) as Array<{ id: number; day: string }>;
    // The default sort compares numbers as texts, which is good enough here because both sides are
    // ordered in the same way. Equal lists mean that paging neither loses nor repeats an entry.
    expect(entries.map((e) => e.RiJiID).sort()).toEqual(dated.map((d) => d.id).sort());
    const dayOf = new Map(dated.map((d) => [d.id, d.day]));
    // The Date text of a day has no year, so the real day is looked up in the database through the
    // first entry of its list. A day with an empty list would give '' and break the comparisons
    // below.
    const dayList = days.map((d) => dayOf.get(Number(d.List[0]?.RiJiID)) ?? '');
    // Days are stored as YYYY-MM-DD, so sorting them as text is sorting them by date.
    expect(dayList).toEqual([...dayList].sort().reverse());
    expect(days.some((d) => d.List.length > 1)).toBe(true);
    // A year divider wherever the year changes, and nowhere else, across page breaks too.
    const years = dayList.map((d) => d.slice(0, 4));
    expect(new Set(years).size).toBeGreaterThanOrEqual(2);
    // Works on the flattened list: days in 2024, 2024, 2023 expect '2024', '', '2023'. A server
    // that compared only within one page would repeat the year at the top of page 2 and fail.
    expect(days.map((d) => d.YearHtml)).toEqual(years.map((y, i) => (i === 0 || years[i - 1] !== y ? y : '')));
    for (const [i, d] of days.entries()) {
      expect(d.Date).toBe(dayText(parseDay(dayList[i] ?? '') ?? 0));
      for (const e of d.List) {
        expect(keys(e)).toEqual(['ContentDetails', 'CoverUrl', 'Date', 'First', 'ImgNum', 'RiJiID']);
        expect(e.Date).toMatch(/^\d{2}:\d{2}$/);
        // An entry without a cover must count no pictures; otherwise the cover has to be an upload
        // path with a six-digit folder.
        expect(e.CoverUrl === '' ? e.ImgNum === 0 : /^upload\/\d{6}\/\d+\.jpg$/.test(String(e.CoverUrl))).toBe(true);
      }
    }
    // The states the cards show: a first without a picture, an entry without text.
    expect(entries.some((e) => e.First !== '' && e.CoverUrl === '')).toBe(true);
    expect(entries.some((e) => e.ContentDetails === '' && Number(e.ImgNum) > 0)).toBe(true);
  });

  test.each([
    ['2024-01-01', '01月01日&nbsp;星期一'],
    ['2023-12-31', '12月31日&nbsp;星期日'],
    ['2014-03-08', '03月08日&nbsp;星期六'],
  ])('the day text of %s is %s, six characters before the weekday', (day, text) => {
    expect(dayText(parseDay(day) ?? -1)).toBe(text);
    // Two digits, 月, two digits and 日 make six characters, so a screen can cut the date off with
    // slice(0, 6). The &nbsp; after them is literal HTML text.
    expect(text.slice(0, 6)).toMatch(/^\d{2}月\d{2}日$/);
  });

  test('a user without entries has an empty diary; a pregnant user a few entries', async () => {
    expect(await timeline(NO_DIARY_USER, 1)).toEqual([]);
    expect(await album(NO_DIARY_USER, 1)).toEqual([]);
    expect(await wrapped(base, 'mob/json/riji/getAllImgNum.aspx', { userid: NO_DIARY_USER })).toEqual({ Num: 0 });
    // The one item is the invitation, which is there even when the user has no firsts.
    expect(await firsts(NO_DIARY_USER, 1)).toHaveLength(1);
    expect((await timeline(DIARY_PREGNANT, 1)).flatMap((d) => d.List).length).toBeGreaterThanOrEqual(3);
    // User 0 gets an empty timeline here, whereas the visibility read further down answers 400 for
    // the same id.
    expect(await timeline(0, 1)).toEqual([]);
  });
});

describe('album, count and firsts', () => {
  test('the album pages days with pictures, 5 to a page, and holds exactly the counted pictures', async () => {
    const pages = await allPages((p) => album(DIARY_MOTHER, p));
    expect(pages.length).toBeGreaterThanOrEqual(2);
    const groups = pages.flat();
    for (const g of groups) {
      expect(g.Images.length).toBeGreaterThan(0);
      expect(g.Day).toMatch(/^\d{2}$/);
      expect(g.Year).toMatch(/^\d{4}$/);
      expect(Number(g.Month)).toBeGreaterThanOrEqual(1);
    }
    const { Num } = await wrapped<{ Num: number }>(base, 'mob/json/riji/getAllImgNum.aspx', { userid: DIARY_MOTHER });
    expect(Num).toBeGreaterThanOrEqual(30);
    // Ties two separate reads together: the pictures summed over the album pages must equal the
    // number that getAllImgNum reports.
    expect(groups.flatMap((g) => g.Images)).toHaveLength(Num);
  });

  test('page 1 of the firsts starts with the invitation, which the page size does not count; sides alternate', async () => {
    const pages = await allPages((p) => firsts(DIARY_MOTHER, p));
    const [invitation, ...rest] = pages.flat();
    // The invitation can be told from real firsts by its id, the text '0', where the others have
    // numbers, and by its class1, which is empty on the rest.
    expect(invitation).toEqual({ RiJiID: '0', CoverUrl: 'img/first.png', ImgNum: 0, ContentDetails: expect.any(String), First: '', Date: '', lr: 'l', class1: 'l_1' });
    // One invitation plus the page size of 8.
    expect(pages[0]).toHaveLength(9);
    expect(rest.length).toBeGreaterThanOrEqual(10);
    expect(rest.every((f) => f.First !== '' && typeof f.RiJiID === 'number' && f.class1 === '')).toBe(true);
    // The side follows the position in the whole list, not in the page. Page 1 holds nine items,
    // index 0 to 8, so page 2 begins at index 9, on the right; restarting at 'l' there would put
    // two items in a row on the same side.
    expect(pages.flat().map((f) => f.lr)).toEqual(pages.flat().map((_, i) => (i % 2 === 0 ? 'l' : 'r')));
  });
});

describe('visibility on mob/riji.aspx', () => {
  const read = (userId: number): Promise<number> => wrapped(base, 'mob/riji.aspx', { UserId: userId, type: 6 });
  // Reading and writing share one address and differ by type: 6 reads the state, 5 sets it.
  // Individual tests add the state and password.
  const write = (query: Query): Promise<number> => wrapped(base, 'mob/riji.aspx', { UserId: DIARY_PREGNANT, type: 5, ...query });

  test('the write needs the owner password: without it or with a wrong one it answers 0 and changes nothing', async () => {
    const before = await read(DIARY_PREGNANT);
    // The opposite of the current state, so that a write which should have been refused would show
    // up in the next read.
    const other = before === 0 ? 1 : 0;
    expect(await write({ rijistate: other })).toBe(0);
    expect(await write({ rijistate: other, password: 'wrong' })).toBe(0);
    expect(await read(DIARY_PREGNANT)).toBe(before);
    expect(await write({ rijistate: other, password: PASSWORD })).toBe(1);
    expect(await read(DIARY_PREGNANT)).toBe(other);
  });

  // Bad values are a real 400, unlike a failed password, which gets the answer 0 above. The first
  // case has a wrong password as well as the unknown state 3, and the 400 wins.
  test.each(['type=5&UserId=2&rijistate=3&password=x', 'type=7&UserId=2', 'type=6&UserId=0', 'type=6&UserId=2%20OR%201'])('%s is a 400', async (query) => {
    expect(await status('mob/riji.aspx', query)).toBe(400);
  });
});

describe('photo walls', () => {
  test('every category holds more than a page; ClassID 5 and unknown codes are refused', async () => {
    for (const ClassID of [1, 2, 3, 4, 6]) {
      const first = await wall({ ClassID });
      const second = await wall({ ClassID, page: 2 });
      expect(first, `class ${ClassID}`).toHaveLength(15);
      expect(second.length, `class ${ClassID}`).toBeGreaterThan(0);
      const ids = [...first, ...second].map((p) => p.ImageID);
      // Ids must fall across both pages, newest first. The comparator is needed because the
      // default sort would put 9 after 10.
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
    }
    for (const query of ['PageSize=15&page=1&ClassID=5', 'PageSize=15&page=1&ClassID=0', 'PageSize=15&page=1', 'PageSize=15&page=1&ClassID=1&UserID=x']) {
      expect(await status('mob/json/Photo/ImageList.aspx', query)).toBe(400);
    }
  });

  test('one user has exactly one full page of baby pictures, another none at all', async () => {
    expect(await wall({ ClassID: 1, UserID: FULL_PAGE_USER })).toHaveLength(FULL_PAGE_COUNT);
    // With exactly 15 pictures and a page size of 15, the first page is full and yet nothing
    // follows. A caller that takes a full page as a sign of more has to cope with this empty
    // answer.
    expect(await wall({ ClassID: 1, UserID: FULL_PAGE_USER, page: 2 })).toEqual([]);
    expect(await wrapped(base, 'mob/json/Photo/getNum.aspx', { UserID: FULL_PAGE_USER })).toEqual({ Baby: 15, Body: 0, Food: 3, Beauty: 0, Wedding: 0 });
    expect(await wrapped(base, 'mob/json/Photo/getNum.aspx', { UserID: NO_PHOTO_USER })).toEqual({ Baby: 0, Body: 0, Food: 0, Beauty: 0, Wedding: 0 });
    for (const ClassID of [1, 2, 3, 4, 6]) expect(await wall({ ClassID, UserID: NO_PHOTO_USER })).toEqual([]);
  });

  test('details name a picture of the topic they came from, which opens', async () => {
    // Uses class 2, so the likes and the deletion that the next test makes in class 4 do not touch
    // this picture. Without a photo the id falls back to 0 and the checks below fail.
    const [photo] = await wall({ ClassID: 2 });
    const d = await wrapped<Rec>(base, 'mob/json/Photo/ImageDetails.aspx', { ImageID: photo?.ImageID ?? 0, UserID: NO_PHOTO_USER });
    expect(keys(d)).toEqual(['Comment', 'ImageID', 'ImageUrl', 'ImgHeight', 'ImgWidth', 'LikeImgHtml', 'LikeNum', 'TopicID', 'UserID', 'UserName', 'sDate']);
    expect(d.ImageUrl).toBe(photo?.ImageUrl);
    expect(d.LikeImgHtml).toBe('like_88.png');
    expect(d.sDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const thread = await wrapped<{ IsSuccess: boolean; Info: { TopicInfo: Rec } }>(base, 'mob/json/topic/NewTopicContent.aspx', {
      Page: 1, TopicID: Number(d.TopicID), pagesize: 15, SortID: 1, lookUserId: 0, IsShowTopic: 1,
    });
    expect(thread.IsSuccess).toBe(true);
    expect(String(thread.Info.TopicInfo.ContentDetails)).toContain(`data-imageurl="${String(d.ImageUrl)}"`);
    expect(await status('mob/json/Photo/ImageDetails.aspx', 'ImageID=999999&UserID=0')).toBe(404);
  });

  test('a like toggles and counts, for the signed-in user only; only the owner deletes a picture', async () => {
    const [photo] = await wall({ ClassID: 4 });
    const imageId = photo?.ImageID ?? 0;
    const details = (): Promise<Rec> => wrapped(base, 'mob/json/Photo/ImageDetails.aspx', { ImageID: imageId, UserID: NO_PHOTO_USER });
    const before = Number((await details()).LikeNum);
    expect((await api(base, '/api/photos/like', { userId: NO_PHOTO_USER, password: 'nope', imageId })).status).toBe(401);
    // The same call likes and unlikes: the first raises the count by one, the second brings it
    // back to where it began. The details have to follow, with the other heart image while the
    // like stands.
    const liked = await api(base, '/api/photos/like', { userId: NO_PHOTO_USER, password: PASSWORD, imageId });
    expect(liked.json).toEqual({ liked: true, likeNum: before + 1 });
    expect(await details()).toMatchObject({ LikeNum: before + 1, LikeImgHtml: 'like_88_2.png' });
    const unliked = await api(base, '/api/photos/like', { userId: NO_PHOTO_USER, password: PASSWORD, imageId });
    expect(unliked.json).toEqual({ liked: false, likeNum: before });

    const owner = Number((await details()).UserID);
    // The stranger must differ from the owner, whoever that is, or the delete would succeed and
    // the 403 would not be tested.
    const stranger = owner === NO_PHOTO_USER ? FULL_PAGE_USER : NO_PHOTO_USER;
    expect((await api(base, '/api/photos/delete', { userId: stranger, password: PASSWORD, imageId })).status).toBe(403);
    // The order counts: the stranger is refused while the picture still exists, then the owner
    // deletes it, and a repeated delete finds nothing and gives 404.
    expect((await api(base, '/api/photos/delete', { userId: owner, password: PASSWORD, imageId })).json).toEqual({ ok: true });
    expect((await wall({ ClassID: 4 }))[0]?.ImageID).not.toBe(imageId);
    expect((await api(base, '/api/photos/delete', { userId: owner, password: PASSWORD, imageId })).status).toBe(404);
  });
});

describe('diary entries through the shell API', () => {
  const user = DIARY_PREGNANT;
  const signed = { userId: user, password: PASSWORD };
  // The calendar day at UTC+8: the clock is moved on eight hours and the UTC date is read off. At
  // 17:00 UTC on 1 March this gives 2 March.
  const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);

  test('an entry written with two pictures leads the timeline and the album, opens, is edited, and is deleted by its author only', async () => {
    const pictures = pictureIdsOf(user, 2);
    // Picture ids go in as the text "a,b" here and as an array in the edit below, so both forms
    // are covered. The spaces around the content are trimmed before it is stored, as the next
    // reads show.
    const written = await api(base, '/api/riji', { ...signed, content: ' 今天<b>很开心</b>[哈哈] ', imageIds: pictures.join(','), first: '', date: today });
    expect(written.status).toBe(200);
    const rijiId = Number(written.json.rijiId);
    const [top] = await timeline(user, 1);
    expect(top?.List[0]).toMatchObject({ RiJiID: rijiId, ImgNum: 2, ContentDetails: '今天<b>很开心</b>[哈哈]', First: '' });
    const paths = (s.content.db.prepare('SELECT path FROM pictures WHERE id IN (?, ?) ORDER BY id').all(...pictures) as Array<{ path: string }>).map((p) => p.path);
    expect((await album(user, 1))[0]?.Images.slice(0, 2).map((i) => i.ImageUrl)).toEqual(paths);
    const entry = await wrapped<Rec>(base, 'mob/json/Riji/Content.aspx', { rijiid: rijiId });
    expect(entry).toMatchObject({ UserID: user, First: '', ContentDetails: '今天<b>很开心</b>[哈哈]', ImageList: paths.map((ImageUrl) => ({ ImageUrl })) });
    expect(entry.sPubDate).toMatch(new RegExp(`^${today} \\d{2}:\\d{2}$`));

    // An edit replaces the entry as a whole: the picture list shrinks to the one id sent, and the
    // day moves back to 2014.
    const edited = await api(base, '/api/riji/edit', { ...signed, rijiId, content: '改过了', imageIds: [pictures[1]], first: '翻身', date: '2014-03-02' });
    expect(edited.json).toEqual({ rijiId });
    expect(await wrapped(base, 'mob/json/Riji/Content.aspx', { rijiid: rijiId })).toMatchObject({ First: '翻身', ContentDetails: '改过了', ImageList: [{ ImageUrl: paths[1] }] });

    // Both users sign in with a correct password and send a valid body, so the 403 comes from
    // ownership alone. One of them keeps a diary and the other has none.
    for (const who of [NO_DIARY_USER, DIARY_MOTHER]) {
      expect((await api(base, '/api/riji/delete', { userId: who, password: PASSWORD, rijiId })).status).toBe(403);
      expect((await api(base, '/api/riji/edit', { userId: who, password: PASSWORD, rijiId, content: 'x', date: today })).status).toBe(403);
    }
    expect((await api(base, '/api/riji/delete', { ...signed, rijiId })).json).toEqual({ ok: true });
    // After the delete, the entry is gone for the reader's view and for the edit form alike, and a
    // second delete also answers 404.
    expect(await status('mob/json/Riji/Content.aspx', `rijiid=${rijiId}`)).toBe(404);
    expect(await status('mob/json/riji/getEditInfo.aspx', `RijiID=${rijiId}`)).toBe(404);
    expect((await timeline(user, 1)).flatMap((d) => d.List).some((e) => e.RiJiID === rijiId)).toBe(false);
    expect((await api(base, '/api/riji/delete', { ...signed, rijiId })).status).toBe(404);
  });

  test('shared to the community, the entry is also a diary topic with its pictures, in one write', async () => {
    const pictures = pictureIdsOf(user, 1);
    const written = await api(base, '/api/riji', { ...signed, content: '分享一下\n第二行', imageIds: pictures, first: '', date: today, addToTopic: 1 });
    // The answer to the diary write carries the topic's id as well. The title is the first line of
    // the content: '分享一下\n第二行' becomes '分享一下'.
    const topic = s.content.db.prepare('SELECT user_id, state_id, title, content, has_image FROM topics WHERE id = ?').get(Number(written.json.topicId)) as Rec;
    expect(topic).toMatchObject({ user_id: user, state_id: 9, title: '分享一下', has_image: 1 });
    expect(String(topic.content)).toContain(`data-id="${pictures[0]}"`);
  });

  // Each row overrides part of a valid entry. 'OTHER' is a marker: the table is built while the
  // tests are collected, before beforeAll has started the server, so another user's picture id
  // cannot be looked up yet. Date arithmetic would turn 30 February 2024 into 1 March, so the day
  // has to be checked and not just converted.
  test.each([
    ['a wrong password', { password: 'nope' }, 401],
    ['neither text nor picture', { content: '  ', imageIds: '' }, 400],
    ['a day that does not exist', { date: '2024-02-30' }, 400],
    ['another user’s picture', { imageIds: 'OTHER' }, 400],
    ['ten pictures', { imageIds: '1,2,3,4,5,6,7,8,9,10' }, 400],
    ['a first too long', { first: '长'.repeat(31) }, 400],
  ])('%s is refused and nothing is written', async (_name, change, code) => {
    // Counts the entries of all users, so a row written under another user would be noticed too.
    const count = (): number => (s.content.db.prepare('SELECT count(*) AS n FROM riji').get() as { n: number }).n;
    const before = count();
    // The change is spread last, so it also replaces the password that came in with signed.
    const body: Rec = { ...signed, content: '写点什么', imageIds: '', first: '', date: today, ...change };
    if (body.imageIds === 'OTHER') body.imageIds = String(pictureIdsOf(DIARY_MOTHER, 1)[0]);
    expect((await api(base, '/api/riji', body)).status).toBe(code);
    expect(count()).toBe(before);
  });
});
