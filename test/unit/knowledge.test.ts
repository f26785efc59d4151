/** Pure rules of the knowledge and tools screens: the splash's link and picture place, vaccine marks and month groups, the guides, the contact settings. */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CONTACTS, readContacts } from '../../app/contacts';
import { pictureTop, splashLink } from '../../app/splash';
import { AVOID_MARK, CAUTION_MARK, FILTER_SEARCH, FOOD_GUIDES, edibilityMark, foodItem, groupsHtml as guideHtml, listTitle, markedFilter, notesHtml, readGuideGroups } from '../../app/tools/guide';
import { doseMark, groupsHtml, isSelfPaid, readGroups, rowHtml, type RowView } from '../../app/tools/yimiaogroups';
import { monthHeading } from '../../app/tools/yimiaoplan';
import { POINT_GROUPS } from '../../app/ZhiShiDian/points';

describe('splash', () => {
  it.each([
    [{ LinkAndroid: "javascript:BGM.gotoHtmlAddUserID('a')", LinkIos: 'https://x.test/' }, true, "javascript:BGM.gotoHtmlAddUserIDFromIndex('a')"],
    // Only the first call is the start-up's.
    [{ LinkAndroid: "javascript:BGM.gotoHtmlAddUserID('BGM.gotoHtmlAddUserID(')" }, true, "javascript:BGM.gotoHtmlAddUserIDFromIndex('BGM.gotoHtmlAddUserID(')"],
    // A link already naming the start-up's operation stays whole.
    [{ LinkAndroid: "javascript:BGM.gotoHtmlAddUserIDFromIndex('a')" }, true, "javascript:BGM.gotoHtmlAddUserIDFromIndex('a')"],
    [{ LinkAndroid: 'javascript:BGM.gotoContent(5)' }, true, 'javascript:BGM.gotoContent(5)'],
    [{ LinkAndroid: "javascript:BGM.gotoHtmlAddUserID('a')", LinkIos: "javascript:BGM.gotoHtmlAddUserID('b')" }, false, "javascript:BGM.gotoHtmlAddUserID('b')"],
    [{ LinkAndroid: 12 }, true, ''],
    [{}, false, ''],
  ])('%j on Android %s follows %j', (ad, android, link) => {
    // The flag picks the field: true reads LinkAndroid, false reads LinkIos. The operation is
    // renamed only in the Android cases, and a link that is not text, such as 12, becomes an empty
    // one.
    expect(splashLink(ad, android)).toBe(link);
  });

  // The top is half of what remains when the picture's height is taken from the space, so it turns
  // negative for a picture that is too tall: (507 - 600) / 2 is -46.5, and (507 - 407) / 2 is 50.
  // In the last case the screen height doubles to 1230 but the 108 taken off stays the same, which
  // leaves 1122 and a top of 261.
  it('centres the picture above the footer in page units', () => {
    // 640 × 360 shown 360 wide: H = 615, the space is 507, a 600 px picture loses 46.5 px at each end.
    expect(pictureTop(640, 360, 360, 600)).toBe(-46.5);
    // A short picture sits lower than the top.
    expect(pictureTop(640, 360, 360, 407)).toBe(50);
    // Half the device's pixels per page pixel: the same screen is twice as tall in page units.
    expect(pictureTop(640, 360, 720, 600)).toBeCloseTo(-(600 - (1230 - 108)) / 2);
  });
});

/**
 * Unfinished and nine days away, so without overrides this record is plainly pending. The extra
 * fields are spread last and therefore win, even when they set a value to null.
 */
const vaccine = (extra: Record<string, unknown>): Record<string, unknown> => ({ YiMiaoId: 5, Name: '脊灰疫苗 第1/4针', Free: true, YiMiaoTime: '2025-06-15', TimeDif: 9, IsFinish: false, ...extra });

describe('vaccine marks and groups', () => {
  it.each([
    [{ TimeDif: 0 }, 'quan_1.png', 'soon', 0],
    [{ TimeDif: 3 }, 'quan_1.png', 'soon', 0],
    [{ TimeDif: '3' }, 'quan_1.png', 'soon', 0],
    [{ TimeDif: 4 }, 'quan_2.png', '', 0],
    [{ TimeDif: -1 }, 'quan_4.png', 'overdue', 0],
    [{ TimeDif: -30, IsFinish: true }, 'quan_3.png', 'done', 1],
    [{ TimeDif: 1, IsFinish: 'true' }, 'quan_3.png', 'done', 1],
    // No number is pending, never due: an empty text, null, NaN, a word.
    [{ TimeDif: '' }, 'quan_2.png', '', 0],
    [{ TimeDif: null }, 'quan_2.png', '', 0],
    [{ TimeDif: Number.NaN }, 'quan_2.png', '', 0],
    [{ TimeDif: '2天' }, 'quan_2.png', '', 0],
    [{ TimeDif: 1, IsFinish: 'false' }, 'quan_1.png', 'soon', 0],
  ])('%j shows %s', (fields, picture, tone, flag) => {
    // A finished dose is done whatever its days say, as -30 with IsFinish true shows. Otherwise a
    // negative TimeDif is overdue, 0 to 3 is soon, and 4 or more is pending. IsFinish may come as
    // text, and 'false' must not count as true merely because it is a non-empty string.
    const mark = doseMark(vaccine(fields));
    expect([mark.picture.split('/').pop(), mark.tone, mark.flag]).toEqual([picture, tone, flag]);
  });

  it.each([
    [false, true], [0, true], ['0', true], ['FALSE', true],
    // Only a readable "no" makes a vaccine self-paid: a missing or unreadable Free is not one.
    [true, false], [1, false], ['', false], [null, false], [undefined, false], [{ x: 1 }, false], [[false], false],
  ])('Free %j is self-paid: %s', (free, selfPaid) => {
    // The list holding false matters because String([false]) is 'false': a reader that turned
    // every value into text first would call it self-paid.
    expect(isSelfPaid(free)).toBe(selfPaid);
  });

  it.each([
    [0, '出生'], [1, '一月'], [6, '六月'], [8, '八月'], [9, '九月'], [12, '十二月'], [18, '十八月'],
    [24, '2岁'], [36, '3岁'], [48, '4岁'], [72, '6岁'], [10, '10月'], [7, '7月'],
  ])('month %i is headed %s', (month, heading) => {
    // Not every month has a worded heading: 7 and 10 fall back to digits, while 24, 36, 48 and 72
    // are shown as years.
    expect(monthHeading(month)).toBe(heading);
  });

  it('reads only groups and vaccine records, and shows every text as text', () => {
    // readGroups leaves the building of each row to its caller. This builder passes name and time
    // on raw, so any escaping seen below has to come from groupsHtml.
    const row = (v: Record<string, unknown>): RowView => ({ id: 1, name: String(v.Name), selfPaid: false, time: String(v.YiMiaoTime), link: null, mark: null, tone: '' });
    const groups = readGroups([{ Month: '2', ListYiMiao: [vaccine({ Name: '<img src=x onerror=alert(1)>', YiMiaoTime: '<b>' }), 'junk'] }, null, { Month: 'x' }], row);
    // The text '2' is read as a month and 'junk' is dropped, which leaves one row. The null group
    // disappears, but the group with month 'x' stays, with an empty heading and no rows.
    expect(groups?.map((g) => [g.heading, g.rows.length])).toEqual([['二月', 1], ['', 0]]);
    const html = groupsHtml(groups ?? []);
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // An answer that is not a list gives null, which a caller can tell apart from a list without
    // groups.
    expect(readGroups({ Month: 1 }, row)).toBeNull();
  });

  it('a row without a mark has an empty, inert mark place; a self-paid row its badge', () => {
    const base: RowView = { id: 7, name: '五联疫苗', selfPaid: true, time: '宝宝未出生', link: 'javascript:BGM.gotoDetails2(7)', mark: null, tone: '' };
    // Without a mark the place is a plain span that carries no role, tab stop or data attributes.
    expect(rowHtml(base)).toContain('<span class="mark"></span>');
    expect(rowHtml(base)).toContain('<span class="zf">自费</span>');
    const marked = rowHtml({ ...base, mark: { picture: '../style/img/quan_2.png', flag: 0, label: '标记为已接种' } });
    // The whole opening tag is compared, so the order of the attributes counts too. data-id comes
    // from the row, data-flag and the label from its mark.
    expect(marked).toContain('<a class="mark" role="button" tabindex="0" data-id="7" data-flag="0" aria-label="标记为已接种">');
  });
});

describe('food and conduct guides', () => {
  it.each([
    [0, '', 0, ''],
    [2, '', 2, '谨慎食用'],
    [3, '', 3, '不可食用'],
    [FILTER_SEARCH, '蛋', 0, '搜索结果'],
    [FILTER_SEARCH, '', 0, ''],
  ])('filter %i with %j marks %i and is titled %j', (filter, word, button, title) => {
    // A search lights button 0 and is titled only when there is a word; the other filters have
    // titles that need no word.
    expect(markedFilter(filter)).toBe(button);
    expect(listTitle(filter, word)).toBe(title);
  });

  it.each([
    [1, null], [2, CAUTION_MARK], ['2', CAUTION_MARK], [3, AVOID_MARK], ['3', AVOID_MARK], [' 3 ', AVOID_MARK], ['3x', null], [null, null], [4, null],
  ])('edibility %j shows %s', (value, mark) => {
    // Numbers and digit texts count alike, blanks around them included, but '3x' gives no mark: a
    // leading digit is not enough here.
    expect(edibilityMark(value)).toBe(mark);
  });

  it("each food guide reads its own field, names pictures by integer id and skips foods without one", () => {
    // One answer serves all three guides, with a different value in each field (3, 2 and 1), so a
    // guide that read another's field would show the wrong mark. The second food has the id 'x1',
    // which is not an integer, and must be missing from every list.
    const answer = [{ ClassName: '', List: [{ FoodID: '12', FoodName: '马齿苋', CanYunFuEat: 3, CanChanFuEat: 2, CanBabyEat: 1 }, { FoodID: 'x1', FoodName: '坏' }] }];
    // Object.values follows the key order of FOOD_GUIDES, so reordering its entries would break
    // the expected rows below.
    const marks = Object.values(FOOD_GUIDES).map((g) => readGuideGroups(answer, foodItem(g))?.[0]?.items.map((i) => [i.picture, i.mark, i.link]));
    expect(marks).toEqual([
      [['img/12.jpg', AVOID_MARK, 'javascript:BGM.gotoDetails(301,12)']],
      [['img/12.jpg', CAUTION_MARK, 'javascript:BGM.gotoDetails(701,12)']],
      [['img/12.jpg', null, 'javascript:BGM.gotoDetails(801,12)']],
    ]);
    // A blank heading still heads its foods.
    expect(guideHtml(readGuideGroups(answer, foodItem(FOOD_GUIDES.bbysjj)) ?? [])).toMatch(/^<section class="group"><h2><\/h2><ul><li/);
  });

  it('the notes name the reader', () => {
    // The reader's name is put into the sentence. The two notes use colons of different width, and
    // the comparison is exact.
    expect(notesHtml('产妇')).toContain('标示:为大部分产妇应避免食用的食物');
    expect(notesHtml('宝宝')).toContain('3、没有标示：为大部分宝宝都可以食用，但还需根据自身实际情况判断食用');
  });
});

describe('contact settings', () => {
  // Holds no contact setting, so each test adds just the ones it is about and the rest count as
  // absent.
  const hosts = { DOMAIN: 'http://c.test/', USER_HOST: 'http://c.test/user/', ISANDROID: true, ISTEST: false };

  it('come from the settings file, each with its shipped default when absent and without a warning', () => {
    const warnings: string[] = [];
    const s = readContacts({ ...hosts, CONTACT_EMAIL: 'help@mama.test' }, (m) => warnings.push(m));
    // The given address is kept, and the absent group takes its default silently: leaving a
    // setting out is not an error.
    expect([s.CONTACT_EMAIL, s.CONTACT_GROUP2]).toEqual(['help@mama.test', DEFAULT_CONTACTS.CONTACT_GROUP2]);
    expect(warnings).toEqual([]);
  });

  it('a value that is not one line of text falls back, with the warning naming it', () => {
    const warnings: string[] = [];
    const s = readContacts({ ...hosts, CONTACT_CHAT: 12345, CONTACT_WEBSITE: 'a\nb', CONTACT_GROUP1: '' }, (m) => warnings.push(m));
    expect([s.CONTACT_CHAT, s.CONTACT_WEBSITE, s.CONTACT_GROUP1]).toEqual([DEFAULT_CONTACTS.CONTACT_CHAT, DEFAULT_CONTACTS.CONTACT_WEBSITE, DEFAULT_CONTACTS.CONTACT_GROUP1]);
    // The three bad values (a number, a text with a line break, an empty text) share a single
    // warning, and the pattern below also fixes the order in which it names them.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/CONTACT_CHAT.*CONTACT_WEBSITE.*CONTACT_GROUP1/);
  });
});

describe('knowledge points', () => {
  it('six groups of 8, 7, 8, 8, 8 and 8 topics, ids 7 to 53, about 640 points from 1 to 642', () => {
    expect(POINT_GROUPS.map((g) => [g.tab, g.topics.length])).toEqual([[1, 8], [2, 7], [3, 8], [4, 8], [5, 8], [6, 8]]);
    // The 47 ids are the sum of the group sizes, 8 + 7 + 8 + 8 + 8 + 8. Comparing the flattened
    // list also fixes the order: ids run on from one group to the next without a gap.
    expect(POINT_GROUPS.flatMap((g) => g.topics.map((t) => t.id))).toEqual(Array.from({ length: 47 }, (_, i) => i + 7));
    // Featured points are gathered together with the listed ones, and the set counts an id once
    // even if it turns up twice.
    const ids = new Set(POINT_GROUPS.flatMap((g) => g.topics.flatMap((t) => [t.featured.id, ...t.points.map(([id]) => id)])));
    // There are 640 different ids between 1 and 642, so two numbers of that range are unused.
    expect(ids.size).toBe(640);
    expect(Math.min(...ids)).toBe(1);
    expect(Math.max(...ids)).toBe(642);
  });
});
