/**
 * The vaccine screens against sample answers: the plan (state, then plan; marks; no dose marked before
 * birth), the self-paid list and the reminder choice (saved one at a time, a failed save undone).
 */
import { describe, expect, test } from 'vitest';
import { deferred, openScreen, type ScreenPage } from '../support/harness';
import { tap, init } from '../support/knowledge-harness';
import { fileBrowser } from '../support/pieces';
import { param, type Reply, type SentRequest } from '../support/fixture';
import { KNOWLEDGE_ENDPOINTS, PLAN, SELF_PAID, bornState, knowledgeFixture, yimiaoAnswer, type KnowledgeAnswers } from '../fixtures/knowledge';
import { MARKUP_TITLE } from '../fixtures/topic';

/**
 * Runs the three vaccine screens in a browser against prepared answers. The browser is shared by
 * the whole file, while a test opens its own screen through open, which puts the answers in place
 * and then calls init. From there a test compares up to three traces: what the screen draws, the
 * requests in s.requests in the order they were sent, and the shell calls that tap returns. Where
 * the timing of an answer matters, deferred holds the reply back until the test releases it.
 */
const browser = fileBrowser();


/**
 * The answers go in before init, because init sets off the requests. The arguments pass through
 * untouched, so a test can give the user id as '5' or as 5.
 */
async function open(screen: string, answers: KnowledgeAnswers, ...args: unknown[]): Promise<ScreenPage> {
  const s = await openScreen(browser(), screen, { content: knowledgeFixture(answers) });
  await init(s, ...args);
  return s;
}


/**
 * Reads the rows in document order, across the month groups. The tone is whatever class remains
 * beside row, so 'row overdue' gives 'overdue' and a plain 'row' gives ''. The mark is null when
 * the row has no image. Names come from textContent, so a title rendered as markup would lose its
 * tags here and no longer match.
 */
const rows = (s: ScreenPage): Promise<Array<{ name: string; time: string; mark: string | null; tone: string }>> =>
  s.page.$$eval('.row', (els) =>
    els.map((e) => ({
      name: e.querySelector('.name span')?.textContent ?? '',
      time: e.querySelector('.time')?.textContent ?? '',
      mark: e.querySelector('.mark img')?.getAttribute('src') ?? null,
      tone: e.className.replace('row', '').trim(),
    })),
  );

describe('plan', () => {
  test('asks for the state, then the plan; a born baby\'s doses show their marks, names as text', async () => {
    const s = await open('tools/yimiao', { user: bornState(2), yimiao: yimiaoAnswer({ plan: { json: PLAN } }) }, '5');
    await s.page.waitForSelector('.row');
    // Comparing path and parameters as one ordered list also fixes the spelling: the state request
    // says UserId, the plan request userid.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([
      [KNOWLEDGE_ENDPOINTS.user, [['UserId', '5']]],
      [KNOWLEDGE_ENDPOINTS.yimiao, [['userid', '5']]],
    ]);
    expect(await s.page.locator('.month h2').allTextContents()).toEqual(['出生', '二月', '10月']);
    expect(await rows(s)).toEqual([
      { name: '卡介苗', time: '2025-06-15', mark: '../style/img/quan_3.png', tone: 'done' },
      { name: MARKUP_TITLE, time: '2025-06-15', mark: '../style/img/quan_4.png', tone: 'overdue' },
      { name: '脊灰疫苗 第1/4针', time: '2025-06-15', mark: '../style/img/quan_1.png', tone: 'soon' },
      { name: 'Hib疫苗 第1/4针', time: '2025-06-15', mark: '../style/img/quan_2.png', tone: '' },
      // A TimeDif that is no number counts as pending.
      { name: '手足口病疫苗', time: '2025-06-15', mark: '../style/img/quan_2.png', tone: '' },
    ]);
    expect(await s.page.locator('.row .zf').count()).toBe(2);
    expect(await tap(s, '.row:nth-child(1) .info')).toEqual([{ name: 'gotoDetails', args: [2] }]);
    // The done mark sends 1, any other 0; the screen leaves the mark as it is.
    expect(await tap(s, '.row:nth-child(1) .mark')).toEqual([{ name: 'gotoSetFinish', args: [2, 1] }]);
    expect(await tap(s, '.month:nth-child(2) .row:nth-child(1) .mark')).toEqual([{ name: 'gotoSetFinish', args: [5, 0] }]);
    expect(await s.page.getAttribute('.row:nth-child(1) .mark img', 'src')).toBe('../style/img/quan_3.png');
    expect(await tap(s, '#add')).toEqual([{ name: 'gotoAdd', args: [] }]);
    await s.close();
  });

  test('TimeDif 0 and 3 are due soon, 4 pending, -1 overdue, one that is no number pending', async () => {
    // The string '2' counts as the number 2 and is due soon. null and '' need care: Number() turns
    // both into 0, which would read as due soon, yet they have to stay pending like 'soon'.
    const cases: Array<[unknown, string]> = [[0, 'quan_1'], [3, 'quan_1'], [4, 'quan_2'], [-1, 'quan_4'], ['2', 'quan_1'], [null, 'quan_2'], ['', 'quan_2'], ['soon', 'quan_2']];
    // IsFinish stays false so that TimeDif alone decides the mark. Case i gets the id i + 2 and
    // the name v plus i, so the last of the eight is id 9, v7.
    const plan = [{ Month: 1, ListYiMiao: cases.map(([dif], i) => ({ YiMiaoId: i + 2, Name: `v${i}`, Free: true, YiMiaoTime: '', TimeDif: dif, IsFinish: false })) }];
    const s = await open('tools/yimiao', { user: bornState(2), yimiao: yimiaoAnswer({ plan: { json: plan } }) }, 5);
    await s.page.waitForSelector('.row');
    expect((await rows(s)).map((r) => r.mark)).toEqual(cases.map(([, m]) => `../style/img/${m}.png`));
    await s.close();
  });

  test.each([0, 1])('before birth (state %i) every row reads 宝宝未出生, opens without head, and its mark place records nothing', async (state) => {
    const s = await open('tools/yimiao', { user: bornState(state), yimiao: yimiaoAnswer({ plan: { json: PLAN } }) }, 5);
    await s.page.waitForSelector('.row');
    // The Set folds equal times into one, so a single member means that the rows all read the
    // same. It also demands at least one row, without which the every check below would pass on an
    // empty list.
    expect(new Set((await rows(s)).map((r) => r.time))).toEqual(new Set(['宝宝未出生']));
    expect((await rows(s)).every((r) => r.mark === null && r.tone === '')).toBe(true);
    expect(await tap(s, '.row:nth-child(2) .info')).toEqual([{ name: 'gotoDetails2', args: [3] }]);
    // The empty list means that the tap reached the shell with no call at all, not even one with
    // the flag 0.
    expect(await tap(s, '.row:nth-child(1) .mark')).toEqual([]);
    await s.close();
  });

  test('a failed state request shows the failure and asks for no plan; a failed plan too', async () => {
    const s = await open('tools/yimiao', { user: { fail: true } }, 5);
    await s.page.waitForSelector('text=网络请求失败，请稍后再试！');
    // A request that must not happen cannot be waited for, so the pause gives a wrongly sent plan
    // request time to show up in the list.
    await s.page.waitForTimeout(50);
    expect(s.requests.map((r) => r.path)).toEqual([KNOWLEDGE_ENDPOINTS.user]);
    await s.close();
    // Here the state arrives and only the plan fails, so the failure text has to come from the
    // second step of the chain.
    const t = await open('tools/yimiao', { user: bornState(2), yimiao: yimiaoAnswer({ plan: { fail: true } }) }, 5);
    await t.page.waitForSelector('text=网络请求失败，请稍后再试！');
    expect(await t.page.locator('.row').count()).toBe(0);
    await t.close();
  });

  test('an empty plan says so instead of loading for ever', async () => {
    // The answer does hold a month, only without doses. The screen must therefore judge emptiness
    // by the doses and not by the number of months.
    const s = await open('tools/yimiao', { user: bornState(2), yimiao: yimiaoAnswer({ plan: { json: [{ Month: 0, ListYiMiao: [] }] } }) }, 5);
    await s.page.waitForSelector('text=暂无疫苗信息');
    await s.close();
  });

  test('a second init abandons the first chain: its late state never asks for a plan', async () => {
    const slow = deferred();
    const s = await open(
      'tools/yimiao',
      {
        // User 5's state stays open until it is released, while user 6 gets an answer at once and
        // can overtake.
        user: (req: SentRequest): Reply | Promise<Reply> => (param(req, 'UserId') === '5' ? slow.reply : bornState(2)),
        yimiao: yimiaoAnswer({ plan: (req) => ({ json: [{ Month: 0, ListYiMiao: [{ YiMiaoId: 2, Name: `plan of ${param(req, 'userid')}`, Free: true, YiMiaoTime: '', TimeDif: 9, IsFinish: false }] }] }) }),
      },
      5,
    );
    // The first chain must really be waiting for its state before the second init, or there would
    // be nothing to abandon.
    await s.waitForRequests(1);
    await init(s, 6);
    await s.page.waitForSelector('text=plan of 6');
    // The late state says unborn, unlike user 6's. If the screen took it over, the row's time
    // would change to 宝宝未出生 and the comparison of the rows below would fail.
    slow.release(bornState(0));
    await s.page.waitForTimeout(100);
    // The two requests spell the parameter differently, so whichever is present is taken: state of
    // 5, state of 6, plan of 6. Another '5' at the end would betray the old chain asking for its
    // plan.
    expect(s.requests.map((r) => param(r, 'UserId') ?? param(r, 'userid'))).toEqual(['5', '6', '6']);
    expect(await rows(s)).toEqual([{ name: 'plan of 6', time: '', mark: '../style/img/quan_2.png', tone: '' }]);
    await s.close();
  });
});

describe('self-paid vaccines', () => {
  test('asks with type 6; add and added marks send their flags; names as text', async () => {
    const s = await open('tools/yimiaoadd', { yimiao: yimiaoAnswer({ selfPaid: { json: SELF_PAID } }) }, 5);
    await s.page.waitForSelector('.row');
    // The list shares its endpoint with the plan, and type 6 is what tells the two apart. No state
    // request goes out on this screen.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([[KNOWLEDGE_ENDPOINTS.yimiao, [['userid', '5'], ['type', '6']]]]);
    expect(await s.page.locator('.month h2').allTextContents()).toEqual(['二月', '6岁']);
    expect((await rows(s)).map((r) => [r.name, r.mark])).toEqual([
      ['Hib疫苗 第1/4针', '../style/img/gou_zf.png'],
      [MARKUP_TITLE, '../style/img/jia_zf.png'],
      ['流感疫苗（年度）', '../style/img/jia_zf.png'],
    ]);
    // The flag reports the mark as it stands before the tap: 1 for the row showing gou_zf, 0 for
    // one showing jia_zf.
    expect(await tap(s, '.row:nth-child(1) .mark')).toEqual([{ name: 'gotoSetFinish', args: [6, 1] }]);
    expect(await tap(s, '.row:nth-child(2) .mark')).toEqual([{ name: 'gotoSetFinish', args: [7, 0] }]);
    expect(await tap(s, '.row:nth-child(2) .info')).toEqual([{ name: 'gotoDetails', args: [7] }]);
    await s.close();
  });

  // as const keeps the type of fail at the literal true, where the array would otherwise widen it
  // to boolean.
  test.each([
    ['a failure', { fail: true as const }, '网络请求失败，请稍后再试！'],
    ['an empty list', { json: [] }, '暂无疫苗信息'],
  ])('%s shows its text', async (_name, reply, text) => {
    const s = await open('tools/yimiaoadd', { yimiao: yimiaoAnswer({ selfPaid: reply }) }, 5);
    await s.page.waitForSelector(`text=${text}`);
    await s.close();
  });
});

describe('reminder choice', () => {
  // Cuts each image path down to its stem, in the order of the choices on the page: -1 comes
  // first, 3 fourth and 7 last. quan_6 is the chosen mark, quan_5 and quan_2 are the two unchosen
  // looks.
  const marks = (s: ScreenPage): Promise<string[]> =>
    s.page.$$eval('[data-choice] img', (imgs) => imgs.map((i) => (i.getAttribute('src') ?? '').replace('../style/img/', '').replace('.png', '')));

  test('before the answer: the second form, nothing chosen; then the stored choice', async () => {
    const answer = deferred();
    const s = await open('tools/yimiaotixing', { yimiao: yimiaoAnswer({ remind: () => answer.reply }) }, 5);
    // Once the request is out and its answer still held, the marks read next are surely those from
    // before the answer.
    await s.waitForRequests(1);
    expect(await marks(s)).toEqual(['quan_5', 'quan_2', 'quan_2', 'quan_2', 'quan_2']);
    // The stored choice comes as a string here and as a number in the tests below; the screen has
    // to match either to its button.
    answer.release({ json: '3' });
    await s.page.waitForSelector('[data-choice="3"][aria-pressed="true"]');
    expect(await marks(s)).toEqual(['quan_5', 'quan_2', 'quan_2', 'quan_6', 'quan_2']);
    expect(s.requests[0]?.params).toEqual([['userid', '5'], ['type', '9']]);
    await s.close();
  });

  test('不需要提醒 greys the four others; 接种前一周提醒 greys only it and is saved as 7', async () => {
    const s = await open('tools/yimiaotixing', { yimiao: yimiaoAnswer({ remind: { json: 1 }, save: { json: 1 } }) }, 5);
    await s.page.waitForSelector('[data-choice="1"][aria-pressed="true"]');
    await tap(s, '[data-choice="-1"]');
    expect(await marks(s)).toEqual(['quan_6', 'quan_5', 'quan_5', 'quan_5', 'quan_5']);
    await s.waitForRequests(2);
    // Leaves the first save time to finish, so that the second tap starts a write of its own
    // instead of waiting behind an open one.
    await s.page.waitForTimeout(50);
    await tap(s, '[data-choice="7"]');
    expect(await marks(s)).toEqual(['quan_5', 'quan_2', 'quan_2', 'quan_2', 'quan_6']);
    await s.waitForRequests(3);
    // The slice drops the reading with type 9. Writes use type 10 on the same endpoint and carry
    // the choice in YiMiaoRemind.
    expect(s.requests.slice(1).map((r) => r.params)).toEqual([
      [['userid', '5'], ['type', '10'], ['YiMiaoRemind', '-1']],
      [['userid', '5'], ['type', '10'], ['YiMiaoRemind', '7']],
    ]);
    await s.close();
  });

  test('a failed save brings the stored choice back with a message', async () => {
    const save = deferred();
    const s = await open('tools/yimiaotixing', { yimiao: yimiaoAnswer({ remind: { json: 1 }, save: () => save.reply }) }, 5);
    await s.page.waitForSelector('[data-choice="1"][aria-pressed="true"]');
    // The save is still unanswered, so no message may appear yet, although the new choice already
    // shows as pressed.
    expect(await tap(s, '[data-choice="7"]')).toEqual([]);
    expect(await s.page.getAttribute('[data-choice="7"]', 'aria-pressed')).toBe('true');
    await s.waitForRequests(2);
    save.release({ fail: true });
    await s.page.waitForSelector('[data-choice="1"][aria-pressed="true"]');
    // Other shell calls may be in the record, so only the messages are compared, and there must be
    // exactly one.
    expect((await s.bgm()).filter((c) => c.name === 'toastMsg')).toEqual([{ name: 'toastMsg', args: ['网络请求失败，请稍后再试！'] }]);
    await s.close();
  });

  test('writes go one at a time; of the choices made meanwhile only the latest is written', async () => {
    const first = deferred();
    // Only the write of 0 is held back; any later write is answered at once. This keeps the first
    // one open while two more choices are made.
    const s = await open(
      'tools/yimiaotixing',
      { yimiao: yimiaoAnswer({ remind: { json: 1 }, save: (req) => (param(req, 'YiMiaoRemind') === '0' ? first.reply : { json: 1 }) }) },
      5,
    );
    await s.page.waitForSelector('[data-choice="1"][aria-pressed="true"]');
    await tap(s, '[data-choice="0"]');
    await s.waitForRequests(2);
    await tap(s, '[data-choice="3"]');
    await tap(s, '[data-choice="-1"]');
    await s.page.waitForTimeout(50);
    // The count is one reading plus the write of 0. Both later taps have to wait, even though the
    // pause gave them time to send.
    expect(s.requests).toHaveLength(2);
    first.release({ json: 1 });
    await s.waitForRequests(3);
    await s.page.waitForTimeout(50);
    // Choice 3 was replaced by -1 while the first write was open, so it never goes out. The pause
    // before this line would let a stray third write show.
    expect(s.requests.slice(1).map((r) => param(r, 'YiMiaoRemind'))).toEqual(['0', '-1']);
    expect(await s.page.getAttribute('[data-choice="-1"]', 'aria-pressed')).toBe('true');
    await s.close();
  });

  test('a failed reading shows the failure', async () => {
    const s = await open('tools/yimiaotixing', { yimiao: yimiaoAnswer({ remind: { fail: true } }) }, 5);
    await s.page.waitForSelector('#state:has-text("网络请求失败，请稍后再试！")');
    await s.close();
  });
});
