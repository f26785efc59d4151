/** The user centres' pure pieces: list tables, item markup, header texts, message rows, the reply view. */
import { describe, expect, test } from 'vitest';
import { parseLink } from '../../app/js/links';
import { followText, levelDigits, placeText, readHeader } from '../../app/UserCenter/header';
import { checklistItem, commentItem, goodsItem, topicItem, userItem } from '../../app/UserCenter/items';
import { HAOYOU_TYPES, HUATI_TYPES, MY_CENTRE_TYPES, OTHER_CENTRE_TYPES, SHOUCANG_TYPES, itemsOf, shownItems, type ListTable } from '../../app/UserCenter/listtypes';
import { DEFAULT_TARGET, centreArgs, centreMarksRead, centreRow, likeRow, noticePicture, parseNotice } from '../../app/UserCenter/messages';
import { floorBadgeClass, replyViewHtml, tabLabel } from '../../app/UserCenter/replies';

/**
 * The two ids differ, so a list that sent the viewer's id as UserID, or the other way round, fails
 * its case.
 */
const ids = { userId: 7, viewerId: 3 };
/**
 * Holds angle brackets as well as double quotes, so it would break out of both element content and
 * a quoted attribute if left unescaped.
 */
const HOSTILE = '<img src=x onerror="alert(1)">';

/** The link strings of a piece of markup, read back as the interpreter reads them. */
function links(html: string): Array<{ name: string; args: Array<number | string> }> {
  // Links come back in document order, which lets a test compare the whole list and notice an
  // extra, missing or misplaced one.
  return [...html.matchAll(/data-link="([^"]*)"/g)].map((m) => {
    // Undoes the HTML escaping as a browser does when it reads the attribute. The ampersand goes
    // last: decoded first, a name that literally contains the text of another entity would be
    // decoded twice and come out changed.
    const raw = (m[1] ?? '').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
    const parsed = parseLink(raw);
    // A link the app's own parser refuses fails the test with its text, instead of quietly
    // dropping out of the list.
    if (parsed === null) throw new Error(`not a link: ${raw}`);
    return { name: parsed.name, args: parsed.args };
  });
}

describe('list tables: one code, a different list per screen', () => {
  // Asks for page 2 rather than 1, so a list that ignored its page argument and kept sending the
  // first page would be noticed.
  const row = (table: ListTable, type: number): [string, unknown, string] => {
    const t = table[type];
    if (t === undefined) throw new Error(`no list type ${type}`);
    return [t.endpoint, t.params(ids, 2), t.emptyText];
  };

  // The same number means different lists: 4 is friends' topics in the own centre but the followed
  // users in another's, and 103 is checklists there but comments under topics. Parameters are
  // compared as ordered pairs with exact names, since the endpoints differ in spelling: UserID or
  // UserId, page or pageIndex.
  test.each([
    ['own 4', MY_CENTRE_TYPES, 4, ['usercenter_getMyFriendTopic', [['UserID', 7], ['page', 2]], '您还没有好友动态']],
    ['own 5', MY_CENTRE_TYPES, 5, ['usercenter_getGuanZhu', [['UserID', 7], ['myuserid', 3], ['page', 2]], '您还没有关注过任何人']],
    ['own 302', MY_CENTRE_TYPES, 302, ['usercenter_getCollectGoods', [['UserID', 7], ['page', 2]], '该用户还没有收藏过商品']],
    ['own 2', MY_CENTRE_TYPES, 2, ['comment', [['type', 5], ['UserID', 7], ['pageIndex', 2]], '您还没有评论过话题']],
    ['other 4', OTHER_CENTRE_TYPES, 4, ['usercenter_getGuanZhu', [['UserID', 7], ['myuserid', 3], ['page', 2]], '该用户还没有关注过任何人']],
    ['other 5', OTHER_CENTRE_TYPES, 5, ['usercenter_getFenSi', [['UserID', 7], ['myuserid', 3], ['page', 2]], '该用户还没有粉丝']],
    ['other 103', OTHER_CENTRE_TYPES, 103, ['qingdan_book', [['type', 4], ['page', 2], ['UserId', 7]], '该用户还没有发布过清单']],
    ['topics 103', HUATI_TYPES, 103, ['comment', [['type', 5], ['UserID', 7], ['pageIndex', 2]], '您还没有评论过话题']],
    ['favourites 302', SHOUCANG_TYPES, 302, ['usercenter_getCollectGoods', [['UserID', 7], ['page', 2]], '您还没有收藏过商品']],
    ['favourites 303', SHOUCANG_TYPES, 303, ['usercenter_getCollectZhiShi', [['UserID', 7], ['page', 2]], '您还没有收藏过文章']],
    ['friends 6', HAOYOU_TYPES, 6, ['usercenter_getFenSi', [['UserID', 7], ['myuserid', 3], ['page', 2]], '您还没有粉丝']],
  ])('%s', (_name, table, type, expected) => {
    expect(row(table, type)).toEqual(expected);
  });

  test('comments come from the member List; an answer of no known shape is no list at all', () => {
    const comments = MY_CENTRE_TYPES[2];
    if (comments === undefined) throw new Error('no comments list');
    // Entries that are no records are dropped one by one, so a single bad entry does not cost the
    // rest of the list.
    expect(itemsOf(comments, { List: [{ CommentID: 1 }, null, 3] })).toEqual([{ CommentID: 1 }]);
    // null stands apart from an empty list: it says the answer could not be read, not that the
    // user has no comments.
    expect(itemsOf(comments, [])).toBeNull();
    // List type 1 does not take its items from a List member, so an answer shaped for comments is
    // unreadable to it.
    expect(itemsOf(MY_CENTRE_TYPES[1] ?? comments, { List: [] })).toBeNull();
  });

  test("another user's private checklists are never shown", () => {
    const books = OTHER_CENTRE_TYPES[103];
    if (books === undefined) throw new Error('no books');
    // The flag is read loosely: true, 1, '1' and 'TRUE' all hide a checklist, so 2, 3, 5 and 6
    // drop out. A missing flag counts as public, which keeps 4.
    const shown = shownItems(books, [
      { BookId: 1, IsPrivate: false },
      { BookId: 2, IsPrivate: true },
      { BookId: 3, IsPrivate: 1 },
      { BookId: 4 },
      { BookId: 5, IsPrivate: '1' },
      { BookId: 6, IsPrivate: 'TRUE' },
      { BookId: 7, IsPrivate: 0 },
    ]);
    expect(shown.map((b) => b.BookId)).toEqual([1, 4, 7]);
  });
});

describe('items', () => {
  test('hostile fields are text; names with quotes reach their link unchanged', () => {
    // Combines the characters that can end a string, an attribute or an element. The doubled
    // backslash in the template is a single one in the name.
    const name = `O'Neil "妈妈" \\ ${HOSTILE}`;
    const html = userItem({ UserID: 5, UserName: name, FormatYCQ: HOSTILE });
    expect(html).not.toContain('<img src=x');
    // Reading the link back shows that the escaping loses nothing: the handler receives the name
    // exactly as the server sent it.
    expect(links(html)).toEqual([{ name: 'gotoOtherUserCenter', args: [5, name] }]);
    expect(links(checklistItem({ BookId: '9', BookName: name, UserId: 5, ZanNum: 12 }))).toEqual([{ name: 'gotoQingDanContent', args: [9, name, 5] }]);
    expect(checklistItem({ BookId: 9, BookName: 'b', UserId: 5, ZanNum: 12 })).toContain('12人点赞');
  });

  test('own topics carry their badge and a delete button; others carry the author', () => {
    // The own option draws the badge and leaves out the author, while deletable adds the second
    // link, which carries the same topic id.
    const own = topicItem({ TopicID: 31, StateID: 3, UserID: 7, Title: 't', UserName: '她', IsHasImage: 1 }, { own: true, open: 'content', deletable: 'link' });
    expect(own).toContain('bq_jh@2x.png');
    expect(own).toContain('../style/img/1.png');
    expect(own).not.toContain('她');
    expect(links(own)).toEqual([
      { name: 'goToContent', args: [31] },
      { name: 'gotoDelete', args: [31] },
    ]);
    // StateID is 3 here as well, yet no badge appears, so the badge depends on the own option and
    // not on the state alone.
    const other = topicItem({ TopicID: 32, StateID: 3, UserID: 8, Title: 't', UserName: '她' }, { own: false, open: 'content' });
    expect(other).toContain('她');
    expect(other).not.toContain('bq_jh');
    expect(other).not.toContain('删除');
  });

  test('comments show emoji pictures after escaping and carry their topic and floor as integers', () => {
    const html = commentItem({ Comment: `[嘻嘻]${HOSTILE}`, Title: 't', DateSpan: 'd', TopicID: '345', NO: '12x', CommentID: 9 });
    // The face must be swapped in after escaping; done earlier, the picture's own tag would be
    // escaped too and show as text.
    expect(html).toContain('biaoqing/001.png');
    expect(html).toContain('&lt;img src=x');
    // '12x' is cut to its leading integer, so nothing but digits reaches the attribute.
    expect(html).toContain('data-topic="345" data-no="12"');
  });

  test('goods pictures only from http(s) addresses', () => {
    expect(goodsItem({ PicUrl: 'https://shop.test/a.jpg', NumId: '123', Sales: 5 })).toContain('https://shop.test/a.jpg_200x200.jpg');
    expect(goodsItem({ PicUrl: 'javascript:alert(1)', NumId: '123' })).not.toContain('javascript:');
    // A rejected picture address does not cost the item: its sales figure is still drawn.
    expect(goodsItem({ PicUrl: 'x', Sales: 5 })).toContain('月销量:5');
  });
});

describe('header', () => {
  // The digits become part of a picture's name, so a level is never passed through as received. 8
  // is padded to '08', 40 is still accepted, and 41 or malformed text falls back to '00'.
  test.each([
    ['08', '08'],
    [8, '08'],
    ['40', '40'],
    ['41', '00'],
    ['8"><script>', '00'],
    [null, '00'],
  ])('level %j names picture %s', (given, digits) => {
    expect(levelDigits(given)).toBe(digits);
  });

  test.each([
    [0, '加关注'],
    ['0', '加关注'],
    [1, '已关注'],
    ['2', '已关注'],
    [7, null],
    ['x', null],
    [null, null],
  ])('follow state %j reads %j', (state, expected) => {
    // null means there is no label to show. A null state has to land there too, although plain
    // number conversion would make it 0 and read as 加关注.
    expect(followText(state)).toBe(expected);
  });

  test('place: blank province reads "未填写", else province and city together; counts read as integers', () => {
    expect(placeText({ ProvinceName: '  ', CityName: '南京' })).toBe('未填写');
    expect(placeText({ ProvinceName: '江苏', CityName: '南京' })).toBe('江苏南京');
    // 'many' reads as 0 and the absent UserName as an empty string, so the header's fields keep
    // their types even when the record is faulty.
    expect(readHeader({ TopicNum: '12', FenSiNum: 'many', GuanZhuStateID: '2' })).toMatchObject({ TopicNum: 12, FenSiNum: 0, GuanZhuStateID: 2, UserName: '' });
  });
});

describe('message centre rows', () => {
  // In these summary modules ObjectTheme carries a count, whereas in a reply (module 3) the same
  // field carries the comment's text. The module number therefore decides how the field is read.
  test.each([
    [5, '0', '暂无新粉丝'],
    [5, '3', '有3个新好友关注了您'],
    [6, '0', '暂无新系统消息'],
    [6, '2', '有2条新系统消息'],
    [8, '0', '暂无新的赞'],
    [9, '4', '有4条新的赞'],
    // A count that reads as no number tells of nothing new.
    [5, { n: 3 }, '暂无新粉丝'],
    [6, null, '暂无新系统消息'],
  ])('summary of module %i with %j reads %s', (module, count, expected) => {
    // Matching the whole paragraph, tags included, rules out extra words before or after the
    // expected text.
    expect(centreRow({ MoKuaiId: module, ObjectTheme: count, FromUserName: '系统消息' }, 0)).toContain(`<p class="text">${expected}</p>`);
  });

  test('modules 1, 2 and 7 draw nothing; replies show "已回复" and emoji', () => {
    for (const module of [1, 2, 7]) expect(centreRow({ MoKuaiId: module }, 0)).toBe('');
    const reply = centreRow({ MoKuaiId: 3, IsCommented: true, IsNew: 1, ObjectTheme: `[哈哈]${HOSTILE}`, FromUserName: 'a' }, 4);
    expect(reply).toContain('已回复');
    expect(reply).toContain('new-dot');
    expect(reply).toContain('biaoqing/002.png');
    expect(reply).not.toContain('<img src=x');
  });

  test('a reply hands six values and is marked read when new; a summary hands six with the last two empty and is never marked', () => {
    const reply = { Id: 11, ObjectId: 20, MoKuaiId: 3, CommentId: 300, OrderIndex: 4, TopicId: 20, IsNew: 1 };
    expect(centreArgs(reply)).toEqual([11, 20, 3, 300, 4, 20]);
    expect(centreMarksRead(reply)).toBe(true);
    // OrderIndex and TopicId are deliberately not 0 here, so the two empty strings below show that
    // a summary drops them rather than having none.
    const summary = { Id: 0, ObjectId: 0, MoKuaiId: 5, CommentId: 0, OrderIndex: 9, TopicId: 9, IsNew: 1 };
    expect(centreArgs(summary)).toEqual([0, 0, 5, 0, '', '']);
    // IsNew is 1 in this record too, so the flag alone is not enough to have a row marked as read.
    expect(centreMarksRead(summary)).toBe(false);
  });

  // The first bar ends the kind and the last one starts the target, so bars in between stay in the
  // text, as in 活动|本周五截止. With a single bar the rest is all text, and a missing or empty target
  // becomes DEFAULT_TARGET.
  test.each([
    ['2|新手指南', { kind: '2', text: '新手指南', target: DEFAULT_TARGET }],
    ['1|加精了|topic:5', { kind: '1', text: '加精了', target: 'topic:5' }],
    ['3|活动|本周五截止|topic:9', { kind: '3', text: '活动|本周五截止', target: 'topic:9' }],
    ['2|维护|', { kind: '2', text: '维护', target: DEFAULT_TARGET }],
    ['9', { kind: '9', text: '', target: DEFAULT_TARGET }],
  ])('notice %j', (theme, expected) => {
    expect(parseNotice(theme)).toEqual(expected);
  });

  test('notice pictures by kind', () => {
    // Kinds 2 and 3 have pictures of their own; an unknown or empty kind shares the picture of
    // kind 1.
    expect(['1', '2', '3', '4', ''].map(noticePicture)).toEqual(['jin.png', 'jinhua.png', 'huodong.png', 'jin.png', 'jin.png']);
  });

  test('a like of a reply reads "赞了我的交流区回复：" and the text', () => {
    expect(likeRow({ MoKuaiId: 9, ObjectTheme: '谢谢' }, 0)).toContain('赞了我的交流区回复：谢谢');
    expect(likeRow({ MoKuaiId: 8, ObjectTheme: '标题' }, 0)).toContain('赞了我的交流区发帖：标题');
  });
});

describe('reply list and view', () => {
  test('tab badges only for counts above 0', () => {
    expect(tabLabel('帖子', 0)).toBe('帖子');
    expect(tabLabel('系统', '4')).toBe('系统<span class="badge">4</span>');
  });

  // The class changes where the floor number gains a second digit; floor 12, further down, still
  // gets no10.
  test.each([
    [9, 'floor-badge no1'],
    [10, 'floor-badge no10'],
  ])('floor %i gets %s', (no, badge) => {
    expect(floorBadgeClass(no)).toBe(badge);
  });

  // The fields common to the view cases. Each case spreads them first and then adds its own, so a
  // later key such as IsReplyed: '1' wins.
  const reply = { TopicID: 20, TopicTitle: 't', UserID: 5, UserName: "O'Neil", CommentID: 300, Comment: 'c', PubDateSpan: 'p', IsReplyed: '0' };

  test('a direct reply that cannot take answers shows "原帖" and no answer button', () => {
    // ReplyNO 0 together with this exact ReplyUserName marks a direct reply, which is what brings
    // the goToContent link. IsCanComment false leaves gotoAddReply out.
    const html = replyViewHtml({ ...reply, ReplyNO: 0, ReplyUserName: '直接回复你的话题', IsCanComment: false });
    expect(links(html).map((l) => l.name)).toEqual(['gotoOtherUserCenter', 'goToContent']);
  });

  test('a reply to her topic that does not say so hides both; a quoting one shows the conversation and the answer', () => {
    // IsCanComment is true, yet there is no answer link: with ReplyNO 0 and some other
    // ReplyUserName, just the author's link remains.
    expect(links(replyViewHtml({ ...reply, ReplyNO: 0, ReplyUserName: '别的', IsCanComment: true })).map((l) => l.name)).toEqual(['gotoOtherUserCenter']);
    const quoting = replyViewHtml({ ...reply, ReplyNO: 12, ReplyUserName: 'me', ReplyUserID: 7, ReplyComment: 'q', IsCanComment: true, IsReplyed: '1', ImageUrl: 'upload/1.jpg' });
    // The list fixes the order of the links as well as their arguments. The relative ImageUrl has
    // to reach showPic as a full address, and the answer link carries the author's name with its
    // apostrophe intact.
    expect(links(quoting)).toEqual([
      { name: 'gotoOtherUserCenter', args: [5, "O'Neil"] },
      { name: 'showPic', args: ['http://127.0.0.1:8750/upload/1.jpg'] },
      { name: 'gotoAllReply', args: [300, 20] },
      { name: 'gotoAddReply', args: [300, "O'Neil", 20] },
      { name: 'goToContent', args: [20] },
    ]);
    expect(quoting).toContain('floor-badge no10');
    expect(quoting).toContain('replyed-stamp');
  });
});
