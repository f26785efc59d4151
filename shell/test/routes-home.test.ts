/*
 * Checks where buttons on the home screen and a few others lead, whether they need a signed-in
 * user, and what the opened screen is told. FakeShell takes its user from the constructor, or ANNA
 * when none is given, and records screens, entry calls, writes and messages. Each test builds its
 * own shell, so view numbers start at 1 again and no record carries over.
 */
import { describe, expect, test } from 'vitest';
import { ANNA, FakeShell, NOBODY } from './fakeshell';

describe('the home screen', () => {
  test('成长记录 opens her diary with the password, 微博热帖 the microblog', async () => {
    const shell = new FakeShell();
    const home = shell.add('Index/index');
    await shell.perform(home, 'gotoOtherPage', [1]);
    // The home view can still be operated after it has opened the diary. The diary is view 2 and
    // gets the credentials; the microblog, view 3, opens without an entry call.
    await shell.perform(home, 'gotoOtherPage', [2]);
    expect(shell.screens()).toEqual(['Index/index', 'RiJi/Index', 'weibo/WeiboList']);
    expect(shell.calls).toEqual([[2, 'init', [ANNA.userId, ANNA.password]]]);
  });

  test('signed out, 成长记录 asks her to sign in; a number the home screen has not opens nothing', async () => {
    const shell = new FakeShell(NOBODY);
    const home = shell.add('Index/index');
    await shell.perform(home, 'gotoOtherPage', [1]);
    await shell.perform(home, 'gotoOtherPage', [3]);
    expect(shell.screens()).toEqual(['Index/index']);
    // Comparing the whole list also shows that number 3 passes without a message of its own.
    expect(shell.ui).toEqual(['message 请先登录', 'signIn']);
  });

  // The tab follows from the operation and its numbers: day 100 gives tab 4, day 252 tab 5, and an
  // age of 5 months and 2 weeks tab 6. The same numbers fill the title.
  test.each([
    ['gotoYCQByDay', [100], 4, '怀孕第100天'],
    ['gotoYCQByDay', [252], 5, '怀孕第252天'],
    ['gotoYCQBB', [5, 2], 6, '宝宝5个月2周'],
  ])("the tip's 详情 (%s %j) opens the stage's articles, titled with the day or age", async (op, args, tab, title) => {
    const shell = new FakeShell();
    await shell.perform(shell.add('Index/index'), op, args);
    expect(shell.opened).toEqual([{ screen: 'ZhiShi/TitleList2', title }]);
    expect(shell.calls).toEqual([[2, 'init', [tab, ANNA.userId]]]);
  });

  test('an article of the random reading opens its page with its read mark written', async () => {
    const shell = new FakeShell();
    await shell.perform(shell.add('Index/index'), 'gotoContent', [3]);
    expect(shell.posted.map(([path]) => path)).toEqual(['zhishi/read']);
    expect(shell.opened).toEqual([{ screen: 'page', address: 'http://c.test/mob/ZhiShi/Content.aspx?id=3', title: '知识详情' }]);
  });
});

describe('the baby information and the about screen from elsewhere', () => {
  test.each(['RiJi/Index', 'yongpin/index'])('gotoSetBabyInfo from %s opens the baby information', async (screen) => {
    const shell = new FakeShell();
    await shell.perform(shell.add(screen), 'gotoSetBabyInfo', []);
    expect(shell.screens()).toEqual([screen, 'UserSetting/UserSetting_baby']);
    expect(shell.calls).toEqual([[2, 'getBabyInfo', [ANNA.userId]]]);
  });

  test('signed out, 修改资料 asks her to sign in', async () => {
    const shell = new FakeShell(NOBODY);
    await shell.perform(shell.add('yongpin/index'), 'gotoSetBabyInfo', []);
    expect(shell.screens()).toEqual(['yongpin/index']);
    expect(shell.ui).toContain('signIn');
  });

  test('关于 opens the about screen', async () => {
    // Nobody is signed in here, so the about screen has to open without a user.
    const shell = new FakeShell(NOBODY);
    await shell.perform(shell.add('Login'), 'gotoAbout', []);
    expect(shell.screens()).toEqual(['Login', 'AboutUs']);
  });
});

describe('advertisements', () => {
  test("a tile's topic opens its thread; an advertisement's page gets the user id, other addresses open nothing", async () => {
    const shell = new FakeShell();
    const front = shell.add('yongpin/index');
    await shell.perform(front, 'gotoContent', [42]);
    await shell.perform(front, 'gotoHtmlAddUserID', ['https://example.com/a?x=1']);
    await shell.perform(front, 'gotoHtmlAddUserID', ['javascript:alert(1)']);
    // The user id goes into the query, never into the part after "#".
    await shell.perform(front, 'gotoHtmlAddUserID', ['https://example.com/a#top']);
    // Four operations leave three records, since the javascript address is dropped. An address
    // that has a query gets '&userid=12'; one without gets '?userid=12', placed before '#top'.
    expect(shell.opened).toEqual([
      { screen: 'topic/TopicContent' },
      { screen: 'page', address: 'https://example.com/a?x=1&userid=12', title: '活动' },
      { screen: 'page', address: 'https://example.com/a?userid=12#top', title: '活动' },
    ]);
  });
});

describe('the picture picker takes as many pictures as the screen asks for', () => {
  // A count may come as a number or as a numeric string: '4' picks 4. Without one the operation
  // decides: addimg and chooseLotsImg pick 9, gotoPaiZhao picks 1.
  test.each([
    ['topic/TopicAdd', 'addimg', [7], 'pick 7'],
    ['topic/TopicAddComment', 'addimg', [9], 'pick 9'],
    ['topic/TopicAdd3', 'addimg', [], 'pick 9'],
    ['RiJi/RiJiAdd', 'gotoXiangCe', [9], 'pick 9'],
    ['RiJi/RiJiAdd', 'gotoXiangCe', ['4'], 'pick 4'],
    ['RiJi/RiJiAdd', 'gotoPaiZhao', [], 'pick 1'],
    ['RiJi/Index', 'chooseLotsImg', [], 'pick 9'],
    ['RiJi/Index', 'rijiAdd', [1], 'pick 1'],
  ])('%s %s %j: %s', async (screen, op, args, pick) => {
    const shell = new FakeShell();
    await shell.perform(shell.add(screen), op, args);
    expect(shell.ui.filter((u) => u.startsWith('pick'))).toEqual([pick]);
  });
});
