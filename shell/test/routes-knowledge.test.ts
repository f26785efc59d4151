/*
 * Runs the article, recipe, tool, report, splash, error and password operations against a
 * FakeShell, and checks what must not happen as well as what must. A test first sets the shell's
 * state (its user, failure, answers, server replies, or the context given to add), then awaits the
 * operation and compares the records. In those, posted holds the writes, calls the entry calls by
 * view id, opened the screens a route opened, and ui the visible steps in order.
 */
import { describe, expect, test } from 'vitest';
import { SCREENS } from '../routes';
import { FORGOT_PASSWORD_PATH, reportOf } from '../areas/knowledge';
import { ANNA, AS_ANNA, FakeShell, NOBODY } from './fakeshell';

describe('knowledge lists, recipes and reminders', () => {
  test('an article opens with its read mark written first; signed out nothing is written', async () => {
    const shell = new FakeShell();
    const list = shell.add('ZhiShi/TitleList2');
    await shell.perform(list, 'gotoContent', [77]);
    expect(shell.posted).toEqual([['zhishi/read', { contentId: 77, ...AS_ANNA }]]);
    expect(shell.opened).toEqual([{ screen: 'page', address: 'http://c.test/mob/ZhiShi/Content.aspx?id=77', title: '知识详情', replaced: undefined }]);
    // The fourth argument replaces the shell's user for this one operation. The article still
    // opens, which is why opened grows to 2 while posted stays at 1.
    await shell.perform(list, 'gotoContent', [78], NOBODY);
    expect(shell.posted).toHaveLength(1);
    expect(shell.opened).toHaveLength(2);
  });

  test('a failed read mark still opens the article', async () => {
    const shell = new FakeShell();
    shell.failure = 'HTTP 500';
    await shell.perform(shell.add('Search/index'), 'gotoZSContent', [5]);
    // The read mark is a side effect of reading: losing it must not keep her from the article.
    expect(shell.opened.map((o) => o.address)).toEqual(['http://c.test/mob/ZhiShi/Content.aspx?id=5']);
  });

  test('the home screen opens the article list of its knowledge button and the points of its stage', async () => {
    const shell = new FakeShell();
    const home = shell.add('Index/index');
    await shell.perform(home, 'gotoOtherPage', [5]);
    await shell.perform(home, 'gotoOtherPage', [7]);
    await shell.perform(home, 'gotoOtherPage', [1]);
    await shell.perform(home, 'gotoZhiShiDianList', [3]);
    expect(shell.screens()).toEqual(['Index/index', 'ZhiShi/TitleList2', 'ZhiShi/TitleList2', 'RiJi/Index', 'ZhiShiDian/ZhiShiDianList']);
    // Button 5 leads to tab 4 and button 7 to tab 6 of the same screen; button 1 leads to the
    // diary, which takes the user id and password instead. Home is view 1, so the four opened
    // screens are views 2 to 5.
    expect(shell.calls).toEqual([
      [2, 'init', [4, 12]],
      [3, 'init', [6, 12]],
      [4, 'init', [12, 'pw']],
      [5, 'init', [3]],
    ]);
  });

  test('a recipe class opens its list titled with its label; recipes, reminders and points open their pages', async () => {
    const shell = new FakeShell();
    await shell.perform(shell.add('caipu/CaiPu'), 'gotoTitleList', [12, '孕二月食谱']);
    // toMatchObject compares just the two properties named here and leaves the rest of the record
    // open.
    expect(shell.opened[0]).toMatchObject({ screen: 'caipu/TitleList', title: '孕二月食谱' });
    expect(shell.calls).toEqual([[2, 'init', [1, 12, 10, 30]]]);
    await shell.perform(shell.add('caipu/TitleList'), 'gotoContent', [300]);
    await shell.perform(shell.add('Note/note'), 'gotoContent', [10]);
    await shell.perform(shell.add('ZhiShiDian/ZhiShiDianList'), 'gotoZSDContent', [642]);
    // The first record is the recipe list checked above, so it is skipped. Reminders are addressed
    // by month, recipes and points by id.
    expect(shell.opened.slice(1).map((o) => o.address)).toEqual([
      'http://c.test/mob/CaiPu/Content.aspx?id=300',
      'http://c.test/mob/Note/Content.aspx?month=10',
      'http://c.test/mob/ZhiShiDian/Content.aspx?id=642',
    ]);
  });
});

describe('tools', () => {
  test('the menu opens the guides, the recipes, the reminders; the native tools only say so', async () => {
    const shell = new FakeShell();
    const menu = shell.add('tools/Index');
    // Awaiting each step keeps the openings in the order of the numbers: 3, 4, 7 and 8 give the
    // first four screens expected below.
    for (const n of [3, 4, 7, 8]) await shell.perform(menu, 'gotoTools', [n]);
    await shell.perform(menu, 'gotoCaipu', []);
    await shell.perform(menu, 'gotoNote', []);
    await shell.perform(menu, 'gotoTools', [1]);
    expect(shell.opened.map((o) => o.screen)).toEqual(['tools/yfysjj', 'tools/xw', 'tools/cfysjj', 'tools/bbysjj', 'caipu/CaiPu', 'Note/note']);
    // Tool 1 leaves this toast and no record in opened.
    expect(shell.ui).toEqual(['toast 预产期计算器是原生应用的工具，开发壳里没有']);
  });

  test('the vaccine tool: the plan for a signed-in user, the fixed plan for nobody', async () => {
    const shell = new FakeShell();
    await shell.perform(shell.add('tools/Index'), 'gotoYiMiao', []);
    await shell.perform(shell.add('tools/Index'), 'gotoYiMiao', [], NOBODY);
    expect(shell.opened.map((o) => o.screen)).toEqual(['tools/yimiao', 'tools/YiMiaoFake']);
    // The two menus are views 1 and 3, so this call belongs to the user's plan, view 2. The fixed
    // plan, view 4, gets no init.
    expect(shell.calls).toEqual([[2, 'init', [12]]]);
  });

  test('a dose mark is written as the opposite of what it shows, then the plan loads again', async () => {
    const shell = new FakeShell();
    const plan = shell.add('tools/yimiao');
    // The second argument is the mark on display: a shown 0 is sent as done 1, a shown 1 as done
    // 0.
    await shell.perform(plan, 'gotoSetFinish', [5, 0]);
    await shell.perform(plan, 'gotoSetFinish', [6, 1]);
    expect(shell.posted).toEqual([
      ['yimiao/done', { yimiaoId: 5, done: 1, ...AS_ANNA }],
      ['yimiao/done', { yimiaoId: 6, done: 0, ...AS_ANNA }],
    ]);
    // Both reloads go to the view that asked, one after each write, with the user id as the
    // argument.
    expect(shell.calls).toEqual([
      [plan.id, 'init', [12]],
      [plan.id, 'init', [12]],
    ]);
  });

  test('adding a self-paid vaccine reloads the add screen and the plan below it; a refused write reloads nothing', async () => {
    const shell = new FakeShell();
    // Adding the plan first puts it below the add screen, where the reload has to find it.
    const plan = shell.add('tools/yimiao');
    const add = shell.add('tools/yimiaoadd');
    await shell.perform(add, 'gotoSetFinish', [43, 0]);
    expect(shell.posted).toEqual([['yimiao/plan', { yimiaoId: 43, inPlan: 1, ...AS_ANNA }]]);
    // The plan reloads before the add screen that lies on top of it.
    expect(shell.calls.map(([id]) => id)).toEqual([plan.id, add.id]);
    shell.failure = 'doses are marked once the baby is born';
    await shell.perform(add, 'gotoSetFinish', [43, 1]);
    expect(shell.calls).toHaveLength(2);
    // Progress is ended on both paths. On a refusal the message comes first and 'progress false'
    // after it; without that last step the display would stay on after a failed save.
    expect(shell.ui).toEqual(['progress true', 'progress false', 'progress true', 'message 保存失败：doses are marked once the baby is born', 'progress false']);
  });

  test('signed out, a mark asks her to sign in and writes nothing', async () => {
    const shell = new FakeShell();
    await shell.perform(shell.add('tools/yimiao'), 'gotoSetFinish', [5, 0], NOBODY);
    expect(shell.posted).toEqual([]);
    expect(shell.ui).toEqual(['message 请先登录', 'signIn']);
  });

  test('details: foods by the guide\'s code, conducts, vaccines with and without their head', async () => {
    const shell = new FakeShell();
    // The same operation name is read by screen: the food guide passes its code on as type beside
    // id 12, while the conduct screen leaves 401 out of the address and uses id 3.
    await shell.perform(shell.add('tools/bbysjj'), 'gotoDetails', [801, 12]);
    await shell.perform(shell.add('tools/xw'), 'gotoDetails', [401, 3]);
    await shell.perform(shell.add('tools/yimiaoadd'), 'gotoDetails', [7]);
    await shell.perform(shell.add('tools/YiMiaoFake'), 'gotoDetails2', [2]);
    expect(shell.opened.map((o) => o.address)).toEqual([
      'http://c.test/mob/tools/ysjj/Details.aspx?type=801&id=12',
      'http://c.test/mob/tools/xwsc/Details.aspx?id=3',
      'http://c.test/mob/tools/ym/Details.aspx?id=7&head=1',
      'http://c.test/mob/tools/ym/Details.aspx?id=2&head=0',
    ]);
  });
});

describe('report, error screen, splash, forgotten password', () => {
  test('a report names the user the screen was opened for, then the screen is left', async () => {
    const shell = new FakeShell();
    // reportOf supplies both halves of an opening: entries, which tell the screen whom it is
    // about, and context, which the view keeps for the filing.
    const request = reportOf(30, '豆豆妈');
    expect(request.entries?.(ANNA)).toEqual([{ target: 'init', args: [30, '豆豆妈'] }]);
    const screen = shell.add('jubao', request.context);
    shell.server.report = { reportId: 9, duplicate: false };
    await shell.perform(screen, 'gotoJuBao', [5, '  <b>x</b>']);
    // The operation passes just the type and the reason, so id 30 comes from the view's context.
    // The reason goes out as typed, with its leading spaces and its markup.
    expect(shell.posted).toEqual([['report', { reportedUserId: 30, type: 5, reason: '  <b>x</b>', ...AS_ANNA }]]);
    expect(shell.screens()).toEqual([]);
    expect(shell.ui).toEqual(['confirm 确定举报该用户吗？', 'progress true', 'progress false', 'toast 举报成功，我们会尽快处理']);
  });

  test('a report is filed only once she has confirmed it', async () => {
    const shell = new FakeShell();
    const screen = shell.add('jubao', reportOf(30, '豆豆妈').context);
    shell.answers.confirm = false;
    await shell.perform(screen, 'gotoJuBao', [5, '广告']);
    expect(shell.posted).toEqual([]);
    // After a refusal the same view is still open, unlike after a filed report, which closes it.
    expect(shell.views).toEqual([screen]);
  });

  test('a second tap while she is asked is ignored; signed out, she is told to sign in before being asked', async () => {
    const shell = new FakeShell();
    const screen = shell.add('jubao', reportOf(30, '豆豆妈').context);
    shell.server.report = { reportId: 9, duplicate: false };
    // Promise.all starts the second tap before the first has settled, which awaiting them in turn
    // would not do. Both together must yield a single question and a single report.
    await Promise.all([shell.perform(screen, 'gotoJuBao', [5, '广告']), shell.perform(screen, 'gotoJuBao', [5, '广告'])]);
    expect(shell.posted.map(([path]) => path)).toEqual(['report']);
    expect(shell.ui.filter((line) => line.startsWith('confirm'))).toHaveLength(1);

    const nobody = new FakeShell(NOBODY);
    await nobody.perform(nobody.add('jubao', reportOf(30, '豆豆妈').context), 'gotoJuBao', [5, '广告']);
    expect(nobody.posted).toEqual([]);
    expect(nobody.ui).toEqual(['message 请先登录', 'signIn']);
  });

  test('a report without a reported user is not sent', async () => {
    const shell = new FakeShell();
    // Added without a context, the screen has nobody to report. That is found out before the
    // question is put, so ui holds the message and no confirm.
    await shell.perform(shell.add('jubao'), 'gotoJuBao', [1, '广告、转二手、兼职信息']);
    expect(shell.posted).toEqual([]);
    expect(shell.ui).toEqual(['message 不知道要举报哪位用户']);
  });

  test('the splash advertisement opens in place of the splash, with the user id; only http(s) addresses', async () => {
    const shell = new FakeShell();
    const splash = shell.add('kaiji');
    await shell.perform(splash, 'gotoHtmlAddUserIDFromIndex', ['https://ad.test/a?x=1']);
    expect(shell.opened).toEqual([{ screen: 'page', address: 'https://ad.test/a?x=1&userid=12', title: '活动', replaced: splash.id }]);
    const again = shell.add('kaiji');
    // The refused address leaves this splash in place, so the next operation can still run on it
    // and replace it.
    await shell.perform(again, 'gotoHtml', ['javascript:alert(1)']);
    await shell.perform(again, 'gotoContent', [9]);
    expect(shell.opened.slice(1).map((o) => [o.screen, o.replaced])).toEqual([['topic/TopicContent', again.id]]);
  });

  test('the error screen loads the page it stands for again, in its place', async () => {
    const shell = new FakeShell();
    const error = shell.add('404', { retry: { screen: 'Note/note' } });
    await shell.perform(error, 'reloadUrl', []);
    // The retried screen takes the error screen's place through replaced, rather than opening on
    // top of it.
    expect(shell.opened).toEqual([{ screen: 'Note/note', address: undefined, title: undefined, replaced: error.id }]);
  });

  test("the forgotten-password form's button sends the address it reads through getEmail", async () => {
    const shell = new FakeShell(NOBODY);
    // The handler is taken from the screen's definition and called by hand with an address, in
    // place of what getEmail would have returned.
    const then = SCREENS.mail?.send?.then;
    expect(SCREENS.mail?.send?.entry).toBe('getEmail');
    const form = shell.add('mail');
    await then?.(shell.context(form), '');
    expect(shell.ui).toEqual(['message 请输入注册邮箱']);
    await then?.(shell.context(form), 'mama@example.com');
    // The body holds the address alone, without the user fields other writes carry, since nobody
    // is signed in. Once it is sent, the form closes.
    expect(shell.posted).toEqual([[FORGOT_PASSWORD_PATH, { email: 'mama@example.com' }]]);
    expect(shell.screens()).toEqual([]);
  });
});
