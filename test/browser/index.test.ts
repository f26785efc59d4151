/*
 * Drives the built home screen in headless Chromium and checks its header, lists, advertisements
 * and gauge by what appears on the page, which requests go out and which bridge calls are made. A
 * browser test opens its own screen with scripted answers, calls the page's global functions,
 * waits until the effect can be observed, and closes the screen. All these screens share one
 * browser, started before the first test and stopped after the last. Bridge calls and requests
 * pile up from the moment a screen opens, so the counts waited for are totals for that screen, not
 * for the latest step. The last group calls the gauge functions directly, with a recording object
 * in place of a canvas.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { DOMAIN, USER_HOST, deferred, launch, openScreen, type OpenOptions, type ScreenPage, type SentRequest } from '../support/harness';
import { param } from '../support/fixture';
import { ADS, ARTICLES, HOME_ENDPOINTS, POINTS, baby, byUser, homeFixture, pregnant, type HomeAnswers } from '../fixtures/home';
import { LABEL_COLOUR, LABEL_FONT, clampProgress, drawGauge, fillEndAngle, gaugeLabel, type GaugeContext } from '../../app/Index/gauge';

// The gauge as the home screen shows it, written out here rather than taken from the code under test.
const SIZE = 140;
const RADIUS = 60;
/**
 * Canvas angles start at three o'clock and run clockwise, so 0.8π is 144° and 2.2π is 396°. The
 * ring therefore sweeps 252° and leaves a 108° gap centred on the bottom, at π/2.
 */
const START = 0.8 * Math.PI;
const END = 2.2 * Math.PI;
const TRACK = '#FFB2CC';
const FILL = '#fff';
/**
 * Linear share of the sweep: 50 gives 0.8π + 0.7π = 1.5π, the top of the ring, and 37 gives 144° +
 * 93.24° = 237.24°.
 */
const fillEnd = (percent: number): number => START + ((END - START) * percent) / 100;

let browser: Browser;
beforeAll(async () => {
  // One process serves the whole run; openScreen makes a new context from it for each screen, so
  // cookies and storage do not pass from one test to the next.
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The fixture is spread in last and left out of the accepted options, so the answers argument is
 * the one way to script the content server here.
 */
const open = (answers: HomeAnswers, opts: Omit<OpenOptions, 'content'> = {}): Promise<ScreenPage> =>
  openScreen(browser, 'Index/index', { ...opts, content: homeFixture(answers) });

/**
 * Calls a global function of the page by name. The inner arrow runs inside the browser and cannot
 * see this scope, which is why name and args are handed over as data. A name the page does not
 * define is skipped silently and shows up only in the expectations that follow; callers wait for
 * the effect separately.
 */
async function call(s: ScreenPage, name: string, ...args: unknown[]): Promise<void> {
  await s.page.evaluate(
    ({ name, args }) => (window as unknown as Record<string, (...a: unknown[]) => void>)[name]?.(...args),
    { name, args },
  );
}

/**
 * Matches the exact endpoint path, in sending order. Picture requests do not appear, because the
 * harness answers them before recording.
 */
const sentTo = (s: ScreenPage, key: keyof HomeAnswers): SentRequest[] => s.requests.filter((r) => r.path === HOME_ENDPOINTS[key]);

/**
 * The first argument of each setYongPinState call since the page loaded, oldest first, so an index
 * into the result corresponds to the order in which the codes were sent.
 */
async function stageCodes(s: ScreenPage): Promise<unknown[]> {
  return (await s.bgm()).filter((c) => c.name === 'setYongPinState').map((c) => c.args[0]);
}

/**
 * Here n is the total since the screen opened. A second getData on the same screen has to wait for
 * 2; waiting for 1 would return at once with the earlier code.
 */
async function waitForStageCodes(s: ScreenPage, n: number): Promise<unknown[]> {
  await s.page.waitForFunction(
    (n) => (window as unknown as { __bgm: Array<{ name: string }> }).__bgm.filter((c) => c.name === 'setYongPinState').length >= n,
    n,
  );
  return stageCodes(s);
}

/**
 * Looks at the direct children of the header that have an id, in document order, and tests their
 * hidden property only. An element made invisible by a stylesheet would still be listed.
 */
const shownAreas = (s: ScreenPage): Promise<string[]> =>
  s.page.$$eval('#head > [id]', (els) => els.filter((e) => !(e as HTMLElement).hidden).map((e) => e.id));

/**
 * Reads text even from hidden elements and keeps markup characters as they stand, which the checks
 * on escaped names rely on.
 */
const textOf = async (s: ScreenPage, selector: string): Promise<string> => (await s.page.textContent(selector)) ?? '';

/** Taps a control and returns the bridge calls it caused. */
async function tap(s: ScreenPage, selector: string): Promise<Array<{ name: string; args: unknown[] }>> {
  // Remembering the count first lets the slice drop earlier calls. The click is dispatched
  // straight to the element, so it needs neither visibility nor a free spot under the pointer, and
  // only calls recorded by the second read are returned.
  const before = (await s.bgm()).length;
  await s.page.locator(selector).dispatchEvent('click');
  return (await s.bgm()).slice(before);
}

describe('home header and stage code', () => {
  test('on load only the advertisements are asked for; getData(0) shows the two buttons and sends 0', async () => {
    const s = await open({});
    await s.waitForRequests(1);
    // Comparing the whole request list, not just its first entry, makes any additional request
    // sent on load fail the test.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([[HOME_ENDPOINTS.ads, [['advid', '2']]]]);
    expect(await shownAreas(s)).toEqual([]);
    await call(s, 'getData', 0);
    expect(await shownAreas(s)).toEqual(['areaLoggedOut']);
    // Read without waiting: for user 0 there is no answer to wait for, as the empty user request
    // list below confirms.
    expect(await stageCodes(s)).toEqual([0]);
    expect(sentTo(s, 'user')).toEqual([]);
    expect(await textOf(s, '#btnZhiShi')).toBe('孕期知识');
    const taps: Array<[string, string, unknown[]]> = [
      ['#btnRegister', 'gotoRegister', []],
      ['#btnLogin', 'gotoLogin', []],
      ['#searchBar', 'gotoSearch', []],
      ['#btnZhiShi', 'gotoOtherPage', [4]],
      ['#moreZhiShi', 'gotoOtherPage', [4]],
      ['#btnRiJi', 'gotoOtherPage', [1]],
      ['#btnZhiShiDian', 'gotoZhiShiDianList', [0]],
      ['#moreZhiShiDian', 'gotoZhiShiDianList', [0]],
      ['#btnWeibo', 'gotoOtherPage', [2]],
    ];
    // Equality with a one-element list also rules out a control that fires twice or triggers a
    // second operation. The selector is passed as the message so a failure names the control.
    for (const [selector, name, args] of taps) expect(await tap(s, selector), selector).toEqual([{ name, args }]);
    expect(await textOf(s, '#btnRegister')).toBe('注册');
    expect(await textOf(s, '#btnLogin')).toBe('登录');
    await s.close();
  });

  test('stage code, knowledge button and knowledge-point stage by state, at their boundaries', async () => {
    // [record, areas shown, stage code, button label, knowledge page, knowledge-point stage, baby tip heading]
    const cases: Array<[Record<string, unknown>, string[], number, string, number, number, string | null]> = [
      [{ StateId: 0, UserId: 5, UserName: '备孕妈妈' }, ['areaPreparing'], 1, '备孕知识', 4, 0, null],
      [pregnant({ ShengYu: 29 }), ['areaPregnant', 'tipPregnant'], 2, '孕期知识', 5, 1, null],
      [pregnant({ ShengYu: 28 }), ['areaPregnant', 'tipPregnant'], 2, '分娩知识', 6, 2, null],
      [pregnant({ ShengYu: '28' }), ['areaPregnant', 'tipPregnant'], 2, '分娩知识', 6, 2, null],
      [baby({ Month: 0 }), ['areaBaby', 'tipBaby'], 3, '宝宝知识', 7, 3, '本周提示'],
      [baby({ Month: 11 }), ['areaBaby', 'tipBaby'], 4, '宝宝知识', 7, 3, '本周提示'],
      [baby({ Month: '12' }), ['areaBaby', 'tipBaby'], 4, '宝宝知识', 7, 4, '本月提示'],
      [baby({ Month: 35 }), ['areaBaby', 'tipBaby'], 4, '宝宝知识', 7, 4, '本月提示'],
      [baby({ Month: 36 }), ['areaBaby', 'tipBaby'], 4, '宝宝知识', 7, 5, '本月提示'],
      [{ StateId: 7, UserId: 5 }, [], 1, '孕期知识', 4, 0, null],
    ];
    // Users are numbered from 1 because getData(0) means nobody is signed in; case i is therefore
    // served to user i + 1.
    const records: Record<number, Record<string, unknown>> = {};
    cases.forEach(([record], i) => (records[i + 1] = record));
    const s = await open({ user: byUser(records) });
    // All cases run on one screen, so a label, area or link left over from the previous state
    // would fail the next case. The table puts neighbours next to each other: 29 and 28 days left
    // change the knowledge page from 5 to 6, months 11 and 12 change the point stage from 3 to 4,
    // and months 35 and 36 change it from 4 to 5.
    for (const [i, [record, areas, code, label, page, stage, heading]] of cases.entries()) {
      const what = JSON.stringify(record);
      await call(s, 'getData', i + 1);
      // Each getData adds one code, so the third case waits for three codes and reads the one at
      // index 2.
      expect((await waitForStageCodes(s, i + 1))[i], what).toBe(code);
      expect(param(sentTo(s, 'user')[i] as SentRequest, 'UserId'), what).toBe(String(i + 1));
      expect(await shownAreas(s), what).toEqual(areas);
      expect(await textOf(s, '#btnZhiShi'), what).toBe(label);
      expect(await tap(s, '#moreZhiShi'), what).toEqual([{ name: 'gotoOtherPage', args: [page] }]);
      expect(await tap(s, '#btnZhiShi'), what).toEqual([{ name: 'gotoOtherPage', args: [page] }]);
      expect(await tap(s, '#btnZhiShiDian'), what).toEqual([{ name: 'gotoZhiShiDianList', args: [stage] }]);
      expect(await tap(s, '#moreZhiShiDian'), what).toEqual([{ name: 'gotoZhiShiDianList', args: [stage] }]);
      // A null heading marks the states that show no baby tip, where there is nothing to compare.
      if (heading !== null) expect(await textOf(s, '#babyTipHeading'), what).toBe(heading);
    }
    // Signing out afterwards puts the buttons back to what they say for nobody.
    await call(s, 'getData', 0);
    expect(await shownAreas(s)).toEqual(['areaLoggedOut']);
    expect(await textOf(s, '#btnZhiShi')).toBe('孕期知识');
    expect(await tap(s, '#btnZhiShi')).toEqual([{ name: 'gotoOtherPage', args: [4] }]);
    expect(await tap(s, '#btnZhiShiDian')).toEqual([{ name: 'gotoZhiShiDianList', args: [0] }]);
    await s.close();
  });

  test('the pregnant header fills every text as text and links the tip to the day of pregnancy', async () => {
    // An id that is not a number becomes user 0's icon, not a path of the user host.
    const s = await open({ user: { json: pregnant({ UserName: '<b>小红</b>妈', UserId: '../../mob/x' }) } });
    await call(s, 'getData', 5);
    await waitForStageCodes(s, 1);
    expect(await textOf(s, '#pregYCQ')).toBe('孕14周6天');
    expect(await textOf(s, '#areaPregnant .facts p:nth-child(2)')).toBe('距离预产期175天');
    expect(await textOf(s, '#areaPregnant .facts p:nth-child(3)')).toBe('预产期：2025-06-01');
    expect(await textOf(s, '#pregMeasures')).toBe('胎儿体重:70g    胎儿长度:87mm');
    // The tags must come back as characters. Had the name been parsed as HTML, textContent would
    // have returned it without them.
    expect(await textOf(s, '#pregName')).toBe('<b>小红</b>妈');
    expect(await s.page.locator('#tipPregnant b').count()).toBe(0);
    expect(await textOf(s, '#tipPregnant h3')).toBe('今日提示');
    expect(await textOf(s, '#pregSummary')).toBe('宝宝开始练习呼吸动作。');
    expect(await s.page.getAttribute('#pregIcon', 'src')).toBe(`${USER_HOST}images/usericon/0.jpg`);
    // The link carries the day count behind the text checked above: 14 weeks and 6 days is 14 × 7
    // + 6 = 104.
    expect(await tap(s, '#pregSummary')).toEqual([{ name: 'gotoYCQByDay', args: [104] }]);
    expect(await tap(s, '#pregDetail')).toEqual([{ name: 'gotoYCQByDay', args: [104] }]);
    await s.close();
  });

  test('the baby header: picture and mark by sex, the fill-in text for an empty name, the tip only with a weight', async () => {
    const s = await open({
      user: byUser({
        1: baby({ BabySex: '女', XiaoMing: '', Weight: '' }),
        2: baby({ Month: '5', Week: '2' }),
      }),
    });
    await call(s, 'getData', 1);
    await waitForStageCodes(s, 1);
    // With an empty weight the header area still appears, but the tip under it does not.
    expect(await shownAreas(s)).toEqual(['areaBaby']);
    expect(await textOf(s, '#areaBaby .facts p:first-child')).toBe('请将信息填写完整');
    expect(await s.page.getAttribute('#babyName + img', 'src')).toBe('img/female.png');
    expect(await s.page.getAttribute('#babyPicture', 'src')).toBe('img/baby-girl.png');
    expect(await textOf(s, '#babyTime')).toBe('宝宝5个月');
    expect(await textOf(s, '#babyCountdown')).toBe('距离半岁还有20天');

    // The second answer fills the same elements, so the girl's pictures and the fill-in text have
    // to be replaced, not merely set once.
    await call(s, 'getData', 2);
    await waitForStageCodes(s, 2);
    expect(await shownAreas(s)).toEqual(['areaBaby', 'tipBaby']);
    expect(await textOf(s, '#babyName')).toBe('豆豆');
    expect(await s.page.getAttribute('#babyName + img', 'src')).toBe('img/male-icon.png');
    expect(await s.page.getAttribute('#babyPicture', 'src')).toBe('img/baby-boy.png');
    expect(await textOf(s, '#babyMeasures')).toBe('体重:7.5KG    身高:66CM');
    expect(await textOf(s, '#babyUserName')).toBe('小红妈');
    expect(await s.page.getAttribute('#babyIcon', 'src')).toBe(`${USER_HOST}images/usericon/5.jpg`);
    // The fixture gives month and week as the strings '5' and '2', while the bridge must receive
    // the numbers 5 and 2.
    expect(await tap(s, '#babySummary')).toEqual([{ name: 'gotoYCQBB', args: [5, 2] }]);
    expect(await tap(s, '#babyDetail')).toEqual([{ name: 'gotoYCQBB', args: [5, 2] }]);
    await s.close();
  });

  // Signing out first puts something in the header, so the empty list at the end shows that asking
  // for a user clears the old area even when the answer never arrives.
  test('a failed index_getdata sends no stage code and leaves the header empty', async () => {
    const s = await open({ user: { fail: true } });
    await call(s, 'getData', 0);
    await call(s, 'getData', 5);
    // An absence has no event to wait for, so the test allows a fixed time in which a wrong code
    // or area could appear.
    await s.page.waitForTimeout(300);
    // User 0 sends no request and the failed one is not repeated, which leaves exactly one.
    expect(sentTo(s, 'user')).toHaveLength(1);
    expect(await shownAreas(s)).toEqual([]);
    // The single 0 comes from the signed-out call; the failure adds nothing to it.
    expect(await stageCodes(s)).toEqual([0]);
    await s.close();
  });

  test('signing out while a user answer is on its way: the late answer is dropped', async () => {
    const held = deferred();
    const s = await open({ user: () => held.reply });
    await call(s, 'getData', 5);
    // The advertisements count as the first request, so the second one proves that the user
    // request is really on its way before signing out.
    await s.waitForRequests(2);
    await call(s, 'getData', 0);
    held.release({ json: pregnant() });
    await s.page.waitForTimeout(300);
    expect(await shownAreas(s)).toEqual(['areaLoggedOut']);
    // If the late answer were applied, a 2 for the pregnant state would follow the 0 and its area
    // would be shown.
    expect(await stageCodes(s)).toEqual([0]);
    await s.close();
  });
});

describe('the page holds still while it fills in', () => {
  const height = (s: ScreenPage, selector: string): Promise<number> => s.page.$eval(selector, (el) => el.getBoundingClientRect().height);

  test.each([320, 412])('at %i px the header holds one band from the first frame, whatever state fills it', async (width) => {
    // Very long names and a tip repeated twenty times try to wrap onto extra lines, which is what
    // would push the header's height up on the narrow screen.
    const users = {
      1: { StateId: 0, UserId: 1, UserName: '一个名字很长很长很长很长很长很长的备孕妈妈' },
      2: pregnant({ Summary: '很长的提示。'.repeat(20), UserName: '名字很长很长很长很长很长很长很长很长的妈妈' }),
      3: baby(),
      4: baby({ Weight: '', XiaoMing: '名字很长很长很长很长很长很长的宝宝' }),
    };
    const s = await open({ user: byUser(users) }, { viewport: { width, height: 800 } });
    // Measured before any getData, so this is the room reserved while the header is still empty.
    const band = await height(s, '#head');
    // Without this lower bound, a header collapsed to nothing in every state would also count as
    // steady.
    expect(band).toBeGreaterThan(300);
    const seen: Array<[string, number]> = [];
    await call(s, 'getData', 0);
    seen.push(['signed out', await height(s, '#head')]);
    for (const [uid, name] of [[1, 'preparing'], [2, 'pregnant'], [3, 'baby'], [4, 'baby without a weight']] as const) {
      await call(s, 'getData', uid);
      // The signed-out call has already sent one code, so user 1 is done at two codes and user 4
      // at five.
      await waitForStageCodes(s, uid + 1);
      seen.push([name, await height(s, '#head')]);
    }
    // Pairing the band with each state's name makes a failure say which state changed the height.
    expect(seen).toEqual(seen.map(([name]) => [name, band]));
    await s.close();
  });

  test('a header known to stay empty gives its room back', async () => {
    const s = await open({ user: byUser({ 1: { StateId: 7, UserId: 1 } }) });
    await call(s, 'getData', 1);
    await waitForStageCodes(s, 1);
    // An unknown state shows no area, so the reserved band has to shrink to nothing once the
    // answer is in.
    expect(await height(s, '#head')).toBe(0);
    await s.close();
  });

  test('the points and the advertisements keep out of the flow until the lists above them are in', async () => {
    const reading = deferred();
    const points = deferred();
    const s = await open({ reading: () => reading.reply, points: () => points.reply, ads: { json: ADS } });
    await call(s, 'showContent', 5);
    await call(s, 'getZhiShiDian', 5);
    // Advertisements, reading and points: all three are out, and two of them are still held.
    await s.waitForRequests(3);
    // Waits for the attached state because the area has lost its hidden attribute but is not yet
    // visible; waiting for visibility would time out here.
    await s.page.waitForSelector('#adArea:not([hidden])', { state: 'attached' });
    const shown = (): Promise<boolean[]> => Promise.all(['#pointsBlock', '#adArea'].map((sel) => s.page.isVisible(sel)));
    // Both are checked by what is rendered, since the hidden attribute alone no longer tells
    // whether the advertisements can be seen.
    expect(await shown()).toEqual([false, false]);
    reading.release({ json: ARTICLES });
    await s.page.waitForSelector('#readingList li[data-link]');
    // The points block appears as soon as the list above it is settled, even though its own answer
    // is still held; the advertisements keep waiting for that one.
    expect(await shown()).toEqual([true, false]);
    points.release({ json: POINTS });
    await s.page.waitForSelector('#pointList a');
    expect(await shown()).toEqual([true, true]);
    // Each under the one before it.
    const [list, block, ads] = await Promise.all(['#readingList', '#pointsBlock', '#adArea'].map((sel) => s.page.locator(sel).boundingBox()));
    // The top edge of each box must be at or below the bottom edge of the one before it, that is
    // its y plus its height.
    expect((block?.y ?? 0) >= (list?.y ?? 0) + (list?.height ?? 0) && (ads?.y ?? 0) >= (block?.y ?? 0) + (block?.height ?? 0)).toBe(true);
    await s.close();
  });

  test('a failed reading or points request lets what stands under it show', async () => {
    const s = await open({ reading: { fail: true }, points: { fail: true }, ads: { json: ADS } });
    await call(s, 'showContent', 5);
    await call(s, 'getZhiShiDian', 5);
    // The link in the reading list is the retry offer, so its presence means the failure has been
    // handled.
    await s.page.waitForSelector('#readingList a');
    await s.page.waitForSelector('#adArea', { state: 'visible' });
    expect(await s.page.isVisible('#pointsBlock')).toBe(true);
    await s.close();
  });
});

describe('random reading and knowledge points', () => {

  test('the reading list shows its loading text, then the articles with covers and links', async () => {
    const held = deferred();
    const s = await open({ reading: () => held.reply });
    await call(s, 'showContent', 5);
    // One request for the advertisements and one for the reading list, whose answer is held so the
    // loading text can be read.
    await s.waitForRequests(2);
    expect(sentTo(s, 'reading')[0]?.params).toEqual([
      ['UserID', '5'],
      ['ContentLength', '30'],
    ]);
    expect(await textOf(s, '#readingList')).toBe('正在加载中...');
    expect(await s.page.getAttribute('#readingList img', 'src')).toBe('../style/img/loading.gif');
    held.release({ json: ARTICLES });
    await s.page.waitForSelector('#readingList li[data-link]');
    // The title's tags are expected as literal characters, the sign that titles are inserted as
    // text.
    expect(await s.page.$$eval('#readingList .title', (els) => els.map((e) => e.textContent))).toEqual(['孕早期<i>饮食</i>', '胎动']);
    expect(await s.page.$$eval('#readingList .details', (els) => els.map((e) => e.textContent))).toEqual(['多吃蔬菜', '数胎动的方法']);
    const covers = await s.page.$$eval('#readingList .cover', (els) => els.map((e) => (e as HTMLImageElement).src));
    expect(covers).toEqual([`${DOMAIN}upload/zs/31_165x120.jpg`, `${DOMAIN}upload/zs/32_165x120.jpg`]);
    expect(await tap(s, '#readingList li:nth-child(2)')).toEqual([{ name: 'gotoContent', args: [32] }]);
    await s.close();
  });

  test('a failed reading request offers "点击重试", which asks again for the same user', async () => {
    let calls = 0;
    // The counter is raised before the comparison, so the first request fails and later ones
    // succeed.
    const s = await open({ reading: () => (++calls === 1 ? { fail: true } : { json: ARTICLES }) });
    await call(s, 'showContent', 8);
    await s.page.waitForSelector('#readingList a');
    expect(await textOf(s, '#readingList')).toBe('网络请求失败，点击重试！');
    await s.page.click('#readingList a');
    await s.page.waitForSelector('#readingList li[data-link]');
    expect(sentTo(s, 'reading').map((r) => param(r, 'UserID'))).toEqual(['8', '8']);
    // The two articles are the only list items left after the retry.
    expect(await s.page.locator('#readingList li').count()).toBe(2);
    await s.close();
  });

  test('knowledge points become chips with links; a failed request keeps them', async () => {
    let calls = 0;
    const s = await open({ points: () => (++calls === 1 ? { json: POINTS } : { fail: true }) });
    await call(s, 'getZhiShiDian', 5);
    await s.page.waitForSelector('#pointList a');
    expect(sentTo(s, 'points')[0]?.params).toEqual([
      ['num', '10'],
      ['userid', '5'],
    ]);
    expect(await s.page.$$eval('#pointList a', (els) => els.map((e) => e.textContent))).toEqual(['叶酸', '<b>产检</b>']);
    expect(await tap(s, '#pointList a:nth-child(2)')).toEqual([{ name: 'gotoZSDContent', args: [72] }]);
    await call(s, 'getZhiShiDian', 5);
    // The third request is the second one for points, after the advertisements and the first
    // points request. It is recorded before it is answered, so the pause below gives the failure
    // time to be handled.
    await s.waitForRequests(3);
    await s.page.waitForTimeout(200);
    expect(await s.page.locator('#pointList a').count()).toBe(2);
    await s.close();
  });
});

describe('advertisements', () => {
  const adLinks = (s: ScreenPage): Promise<string[]> =>
    s.page.$$eval('#adArea [data-ad-link]', (els) => els.map((e) => e.getAttribute('data-ad-link') ?? ''));

  test('hidden while loading, then the pictures in order; only link strings and http(s) addresses do anything', async () => {
    const held = deferred();
    const s = await open({ ads: () => held.reply });
    const dialogs: string[] = [];
    // A link that ran a script could open a dialog, and this would record it. With a listener
    // attached Playwright leaves the dialog open, so it must be dismissed or the page would hang.
    s.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await s.waitForRequests(1);
    expect(await s.page.isHidden('#adArea')).toBe(true);
    held.release({ json: ADS });
    await s.page.waitForSelector('#adArea:not([hidden])');
    expect(await s.page.$$eval('#adArea img', (els) => els.map((e) => (e as HTMLImageElement).src))).toEqual(
      ADS.map((a) => `${DOMAIN}${a.ImageUrl}`),
    );
    expect(await adLinks(s)).toEqual(ADS.map((a) => a.LinkAndroid));
    expect(await tap(s, '#adArea .slider-page:nth-child(1) a')).toEqual([{ name: 'gotoContent', args: [9] }]);
    // Kept to prove that the two taps below leave the page where it is; no bridge call, dialog or
    // custom-scheme navigation may result from them either.
    const url = s.page.url();
    expect(await tap(s, '#adArea .slider-page:nth-child(2) a')).toEqual([]);
    expect(await tap(s, '#adArea .slider-page:nth-child(4) a')).toEqual([]);
    await s.page.waitForTimeout(200);
    expect(dialogs).toEqual([]);
    expect(await s.schemes()).toEqual([]);
    expect(s.page.url()).toBe(url);
    // Answers the outside address locally, so following the link does not touch the network.
    await s.page.route('https://shop.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'shop' }));
    // The click is sent directly, not through tap, because this link leaves the page and takes the
    // recorded bridge calls with it.
    await s.page.locator('#adArea .slider-page:nth-child(3) a').dispatchEvent('click');
    await s.page.waitForURL('https://shop.test/p?id=1');
    await s.close();
  });

  test('off Android the iOS links are used', async () => {
    // The setting overrides the harness default of true. The same first advertisement opens
    // content 9 on Android and 19 here.
    const s = await open({ ads: { json: ADS.slice(0, 1) } }, { settings: { ISANDROID: false } });
    await s.page.waitForSelector('#adArea:not([hidden])');
    expect(await adLinks(s)).toEqual([ADS[0]?.LinkIos]);
    expect(await tap(s, '#adArea a')).toEqual([{ name: 'gotoContent', args: [19] }]);
    await s.close();
  });

  test('a failed advertisement request leaves the area hidden', async () => {
    const s = await open({ ads: { fail: true } });
    await s.waitForRequests(1);
    await s.page.waitForTimeout(200);
    expect(await s.page.isHidden('#adArea')).toBe(true);
    await s.close();
  });

  test('the slider moves on by itself every 4000 ms', async () => {
    const held = deferred();
    const s = await open({ ads: () => held.reply });
    await s.waitForRequests(1);
    // A paused fake clock: with time flowing, a slow machine would let the autoplay move on between steps.
    await s.page.clock.install();
    // The clock can only be moved forward, so the pause is set a second ahead of the current time.
    await s.page.clock.pauseAt(Date.now() + 1000);
    held.release({ json: ADS.slice(0, 2) });
    await s.page.waitForSelector('#adArea:not([hidden])');
    // The position of the marked dot stands for the slide on show; it would be -1 if no dot were
    // marked.
    const current = (): Promise<number> =>
      s.page.$$eval('#adArea .slider-dot', (els) => els.findIndex((e) => e.classList.contains('current')));
    expect(await current()).toBe(0);
    // Brackets the first step: nothing at 3990 ms, moved by 4010 ms. Another 4000 ms reaches 8010
    // ms, past the second step at 8000, and with two slides that wraps round to the first.
    await s.page.clock.runFor(3990);
    expect(await current()).toBe(0);
    await s.page.clock.runFor(20);
    expect(await current()).toBe(1);
    await s.page.clock.runFor(4000);
    expect(await current()).toBe(0);
    await s.close();
  });
});

describe('progress gauge', () => {
  /** Labels the gauge has shown, in order, recorded inside the page. */
  async function recordLabels(s: ScreenPage): Promise<void> {
    // Must run before getData, or the first labels would be missed. The observer reads the label
    // when its callback runs, so changes made within one task would be recorded as a single entry;
    // the page and the test read the same array through the window.
    await s.page.evaluate(() => {
      const canvas = document.getElementById('gauge') as HTMLCanvasElement;
      const seen: string[] = [];
      (window as unknown as { __labels: string[] }).__labels = seen;
      new MutationObserver(() => seen.push(canvas.getAttribute('aria-label') ?? '')).observe(canvas, {
        attributes: true,
        attributeFilter: ['aria-label'],
      });
    });
  }
  const labels = (s: ScreenPage): Promise<string[]> => s.page.evaluate(() => (window as unknown as { __labels: string[] }).__labels);

  test('grows one percent at a time, and a new getData while it grows starts it over', async () => {
    const s = await open({ user: byUser({ 1: pregnant({ Progress: 80 }), 2: pregnant({ Progress: '37' }) }) });
    await recordLabels(s);
    await call(s, 'getData', 1);
    // Lets the first animation get well under way, since a restart could not be told from a first
    // start otherwise; parseInt reads '10%' as 10.
    await s.page.waitForFunction(() => parseInt(document.getElementById('gauge')?.getAttribute('aria-label') ?? '0', 10) >= 10);
    await call(s, 'getData', 2);
    await s.page.waitForFunction(() => document.getElementById('gauge')?.getAttribute('aria-label') === '37%');
    // Time for a second animation, if one were left running, to show itself.
    await s.page.waitForTimeout(400);
    const seen = await labels(s);
    // Compares whole labels, so '10%' is not mistaken for '0%'. The last zero marks where the
    // second animation began.
    const restart = seen.lastIndexOf('0%');
    expect(seen.slice(0, 5)).toEqual(['0%', '1%', '2%', '3%', '4%']);
    // Exactly 0 to 37, 38 labels without a gap, repeat or later entry. An animation of the first
    // user still running would mix its own numbers in.
    expect(seen.slice(restart)).toEqual(Array.from({ length: 38 }, (_, i) => `${i}%`));
    // The first run showed at least 0% to 10%, eleven labels, so the restart cannot come before
    // index 11.
    expect(restart).toBeGreaterThan(10);
    await s.close();
  });

  /** RGBA of one device pixel of a screenshot. */
  type Pixels = { data: Buffer; width: number };
  // Pixels lie row by row, four bytes each: in an image 280 wide, x 2 and y 1 start at byte (280 +
  // 2) × 4 = 1128.
  const at = (img: Pixels, x: number, y: number): number[] => {
    const i = (Math.round(y) * img.width + Math.round(x)) * 4;
    return Array.from(img.data.subarray(i, i + 4));
  };
  // Doubles the digits of a short colour first, so '#fff' becomes '#ffffff'; '#FFB2CC' gives 255,
  // 178, 204.
  const rgb = (hex: string): number[] => {
    const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, '$&$&') : hex;
    return [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16));
  };
  // Checks the three colour channels and ignores alpha, because the expected list has only three
  // entries. The margin of 6 absorbs small rendering differences.
  const near = (actual: number[], expected: number[]): boolean => expected.every((v, i) => Math.abs((actual[i] ?? -1) - v) <= 6);
  const DEG = Math.PI / 180;

  test.each([0, 37, 100])('at %i %% on a device pixel ratio of 2 the fill ends where it should and the label reads it', async (progress) => {
    const s = await open({ user: { json: pregnant({ Progress: progress }) } }, { deviceScaleFactor: 2 });
    await call(s, 'getData', 5);
    await s.page.waitForFunction((l) => document.getElementById('gauge')?.getAttribute('aria-label') === l, `${progress}%`);
    // The label can change before the frame is on screen, so the screenshot waits a little longer.
    await s.page.waitForTimeout(100);
    const store = await s.page.$eval('#gauge', (c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height, c.clientWidth]);
    // The backing store has two pixels for each CSS pixel, 280 by 280, while the layout size stays
    // 140.
    expect(store).toEqual([2 * SIZE, 2 * SIZE, SIZE]);

    const shot = await s.page.locator('#gauge').screenshot();
    const { data, info } = await sharp(shot).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([2 * SIZE, 2 * SIZE]);
    const img = { data, width: info.width };
    // The colour where the middle of the line passes (or at another radius), in device pixels.
    const colourAt = (angle: number, radius = RADIUS): number[] =>
      at(img, (SIZE / 2 + radius * Math.cos(angle)) * 2, (SIZE / 2 + radius * Math.sin(angle)) * 2);
    const track = rgb(TRACK);
    const fill = rgb(FILL);
    const end = fillEnd(progress);
    // Just inside the fill's end it is the fill; just beyond it the track, up to the ring's own end.
    if (progress > 0) {
      // Probes sit 2° from an edge, about 2 px along a radius of 60, to stay clear of blended edge
      // pixels. For 37 the fill ends at 237.24°, so the probes around it are at 235.24° and
      // 239.24°.
      expect(colourAt(START + 2 * DEG), 'fill at the start').toSatisfy((c: number[]) => near(c, fill));
      expect(colourAt(end - 2 * DEG), 'fill before its end').toSatisfy((c: number[]) => near(c, fill));
      // A 10 px line around radius 60 covers 55 to 65, so 56 lies just inside its inner edge and
      // shows that the fill has the full width.
      expect(colourAt(end - 2 * DEG, 56), 'fill across the line').toSatisfy((c: number[]) => near(c, fill));
    }
    // At 100 the fill covers the entire ring and no track is left to find.
    if (progress < 100) {
      expect(colourAt(end + 2 * DEG), 'track past the fill').toSatisfy((c: number[]) => near(c, track));
      expect(colourAt(END - 2 * DEG), 'track at the end').toSatisfy((c: number[]) => near(c, track));
    }
    // The gap at the bottom and the space off the line are neither.
    const off = [colourAt(END + 3 * DEG), colourAt(Math.PI / 2), colourAt(START - 3 * DEG), colourAt(START + 30 * DEG, 68), colourAt(START + 30 * DEG, 52)];
    // Three probes fall in the gap, and radii 68 and 52 lie 3 px outside and inside the line, so a
    // ring too long or too thick is caught.
    for (const c of off) {
      expect(near(c, track) || near(c, fill)).toBe(false);
    }

    // The label: the centre of the canvas matches that text drawn on its own, and no neighbouring value.
    const matches = await s.page.evaluate(
      ({ texts, font, colour, size }) => {
        const canvas = document.getElementById('gauge') as HTMLCanvasElement;
        const ratio = canvas.width / size;
        // A rectangle of 90 by 50 around the centre at 70, 70. Its corners are about 51.5 from the
        // centre, less than the ring's inner radius of 55, so only the label falls inside it. It
        // is scaled by hand because getImageData counts backing-store pixels and ignores the
        // transform.
        const box = [25 * ratio, 45 * ratio, 90 * ratio, 50 * ratio] as const;
        const centre = canvas.getContext('2d')?.getImageData(...box).data;
        return texts.map((t) => {
          // Beside the gauge, so the generic font resolves for the same page language.
          const ref = document.createElement('canvas');
          canvas.after(ref);
          // Setting the size resets the drawing state, so it has to come before the transform,
          // font and colour.
          ref.width = canvas.width;
          ref.height = canvas.height;
          const ctx = ref.getContext('2d') as CanvasRenderingContext2D;
          ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
          ctx.fillStyle = colour;
          ctx.font = font;
          ctx.textAlign = 'center';
          ctx.textBaseline = 'middle';
          ctx.fillText(t, size / 2, size / 2);
          const drawn = ctx.getImageData(...box).data;
          ref.remove();
          // Exact equality is possible because the same browser draws both texts with the same
          // font and scale.
          return centre !== undefined && drawn.every((v, i) => v === centre[i]);
        });
      },
      { texts: [`${progress}%`, `${progress + 1}%`, `${progress === 0 ? 8 : progress - 1}%`], font: LABEL_FONT, colour: LABEL_COLOUR, size: SIZE },
    );
    // For 37 the candidates are 37%, 38% and 36%. The two mismatches prove the comparison can tell
    // close values apart; at 0 there is no lower neighbour, so 8% takes its place.
    expect(matches).toEqual([true, false, false]);
    await s.close();
  });
});

describe('gauge geometry and drawing', () => {
  test.each([
    [37, 37],
    ['37.5', 37.5],
    [-5, 0],
    [150, 100],
    ['abc', 0],
    [null, 0],
  ])('progress %j reads as %d', (raw, value) => {
    // Numeric strings are converted with their fraction kept, values outside 0 to 100 are moved to
    // the nearer limit, and input that is no number, or null, counts as 0.
    expect(clampProgress(raw)).toBe(value);
  });

  test('the ring spans 0.8π to 2.2π and the fill a share of it; the label is rounded', () => {
    expect(fillEndAngle(0)).toBeCloseTo(0.8 * Math.PI);
    expect(fillEndAngle(50)).toBeCloseTo(1.5 * Math.PI);
    // Compared with the formula written out in this file, so a change to the angles in the gauge
    // code alone is noticed.
    expect(fillEndAngle(37)).toBeCloseTo(fillEnd(37));
    expect(fillEndAngle(100)).toBeCloseTo(2.2 * Math.PI);
    // The values 37.4 and 37.5 sit on either side of the rounding step.
    expect([gaugeLabel(0), gaugeLabel(37.4), gaugeLabel(37.5), gaugeLabel(100)]).toEqual(['0%', '37%', '38%', '100%']);
  });

  test('drawing: a 10 px track and fill of radius 60 around the centre, clockwise, then the label', () => {
    const ops: unknown[][] = [];
    // Line width, cap and alignment start with values other than those the gauge needs, so a
    // setting that drawGauge forgot would show up in the recorded operations.
    const ctx: GaugeContext = {
      lineWidth: 1,
      lineCap: 'round',
      strokeStyle: '',
      fillStyle: '',
      font: '',
      textAlign: 'start',
      textBaseline: 'alphabetic',
      clearRect: (...a) => ops.push(['clear', ...a]),
      beginPath: () => undefined,
      arc: (...a) => ops.push(['arc', ...a]),
      // Copies the style at the moment of the stroke, because the same properties are changed
      // again before the next one.
      stroke: () => ops.push(['stroke', ctx.strokeStyle, ctx.lineWidth, ctx.lineCap]),
      fillText: (...a) => ops.push(['text', ...a, ctx.fillStyle]),
    };
    drawGauge(ctx, 37);
    // The order matters as much as the values: clearing first removes the previous frame, and the
    // fill must come after the track to lie on top of it.
    expect(ops).toEqual([
      ['clear', 0, 0, 140, 140],
      ['arc', 70, 70, 60, START, END, false],
      ['stroke', TRACK, 10, 'butt'],
      ['arc', 70, 70, 60, START, fillEndAngle(37), false],
      ['stroke', FILL, 10, 'butt'],
      ['text', '37%', 70, 70, LABEL_COLOUR],
    ]);
    // Empties the array in place, since the recording functions keep pushing to this same one.
    ops.length = 0;
    drawGauge(ctx, 0);
    // At 0 percent the track is the only arc drawn; no empty fill arc is added.
    expect(ops.filter((o) => o[0] === 'arc')).toHaveLength(1);
  });
});
