/**
 * The profile overview, the baby rows, the settings list and the one-value forms: what each row and
 * save hands the shell, the record's values shown as text, the last load winning, and dates that are
 * the device's own.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { deferred, launch, openScreen, type OpenOptions, type ScreenPage } from '../support/harness';
import { param } from '../support/fixture';
import { HOSTILE_BABY, accountFixture, babyInfo, type AccountAnswers } from '../fixtures/account';

/**
 * One browser serves all tests below, while each test opens and closes its own screen. The
 * recorded requests and shell calls a test compares therefore start empty and need no reset
 * between tests.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const open = (screen: string, opts: OpenOptions = {}): Promise<ScreenPage> => openScreen(browser, `UserSetting/${screen}`, opts);

/**
 * Calls a global function of the page by name, as the shell would. evaluate takes a single
 * argument, so name and arguments travel together as one pair and must be serialisable. Because of
 * the optional call, a name the page does not define gives undefined instead of an error; only the
 * expectations that follow can notice a misspelt one.
 */
function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([n, a]) => (window as unknown as Record<string, (...v: unknown[]) => unknown>)[n as string]?.(...(a as unknown[])), [name, args] as const);
}

/**
 * The order matters: shownValues fills its result in this order, and the baby rows test compares
 * Object.keys with a literal list.
 */
const ROW_IDS = ['dueDate', 'birthday', 'sex', 'petName', 'weight', 'height', 'place', 'state'];

/** The texts of the value rows that are shown, by id. */
const shownValues = (page: Page): Promise<Record<string, string>> =>
  page.evaluate((ids) => {
    const out: Record<string, string> = {};
    for (const id of ids) {
      // offsetParent is null when the element or an ancestor has display none, so a hidden row
      // leaves no key at all. Comparing the whole object with toEqual thus also checks which rows
      // are hidden, not just the texts of the visible ones.
      const el = document.getElementById(id);
      if (el !== null && el.offsetParent !== null) out[id] = el.textContent ?? '';
    }
    return out;
  }, ROW_IDS);

/**
 * Opens the overview and loads a user's record with the given answers. Two requests are expected,
 * one for the baby record and one for the user state. waitForRequests counts requests rather than
 * rendered answers, so the extra 100 ms lets the page handle them before a test reads the rows.
 */
async function overview(answers: AccountAnswers, userId: unknown = 5): Promise<ScreenPage> {
  const s = await open('UserInfo', { content: accountFixture(answers) });
  await call(s.page, 'getBabyInfo', userId);
  await s.waitForRequests(2);
  await s.page.waitForTimeout(100);
  return s;
}

describe('profile overview', () => {
  test('before the record: 未填写 everywhere, the due-date and baby rows hidden; then a born baby fills them and the stage goes to the shell', async () => {
    // Only the baby answer is held back, which keeps the page in its unfilled condition long
    // enough to be read; the state request is answered as usual.
    const held = deferred();
    const s = await open('UserInfo', { content: accountFixture({ baby: () => held.reply, state: { json: { StateId: 2, Month: 5 } } }) });
    await call(s.page, 'getBabyInfo', 5);
    // Six of the eight ids are missing here, which is the check that the due-date row and the baby
    // rows stay hidden until the record arrives.
    expect(await shownValues(s.page)).toEqual({ place: '未填写', state: '未填写' });
    held.release({ json: babyInfo() });
    await s.page.waitForFunction(() => document.getElementById('state')?.textContent === '已出生');
    // There is no dueDate key: for a born baby the due-date row stays hidden, and toEqual would
    // fail on an extra key.
    expect(await shownValues(s.page)).toEqual({
      birthday: '2024-02-26 08:30',
      sex: '女',
      petName: '豆豆',
      weight: '3250G',
      height: '50CM',
      place: '广东省深圳',
      state: '已出生',
    });
    // The two services spell the parameter differently, userid and UserId. Comparing the name and
    // value pairs as they were sent keeps that difference in place.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([
      ['mob/json/user/getBabyInfo.aspx', [['userid', '5']]],
      ['mob/json/Index/getYunQiData.aspx', [['UserId', '5']]],
    ]);
    // The picture's address ends in a random fraction, so a changed icon is fetched again instead
    // of coming from the cache.
    expect(await s.page.getAttribute('#icon', 'src')).toMatch(/^http:\/\/user\.test\/images\/usericon\/5\.jpg\?0\.\d+/);
    // StateId 2 with Month 5 gives stage 4. The same StateId with Month 0 gives 3, and StateId 0
    // gives 1, as the table of user states further down shows.
    expect(await s.bgm()).toEqual([{ name: 'setYongPinState', args: [4] }]);
    await s.close();
  });

  // Each row changes the record only in the named fields. A pregnant user whose YCQ holds 备孕中 sees
  // 未填写 in the due-date row, while for YunQiState 0 that row is not shown at all. An unknown state
  // number shows an empty text, not the 未填写 that stands there before loading.
  test.each([
    ['pregnant, due date 备孕中', { YunQiState: 1, YCQ: '备孕中' }, { dueDate: '未填写', state: '已怀孕' }],
    ['trying to conceive', { YunQiState: 0 }, { state: '备孕中' }],
    ['a state this app does not know', { YunQiState: 9 }, { state: '' }],
  ])('%s', async (_name, extra, expected) => {
    const s = await overview({ baby: { json: babyInfo(extra) } });
    expect(await shownValues(s.page)).toEqual({ place: '广东省深圳', ...expected });
    await s.close();
  });

  test.each([
    [{ StateId: 2, Month: 0 }, 3],
    [{ StateId: 0 }, 1],
  ])('user state %o hands product stage %i', async (record, stage) => {
    const s = await overview({ state: { json: record } });
    expect(await s.bgm()).toEqual([{ name: 'setYongPinState', args: [stage] }]);
    await s.close();
  });

  // Failed requests still count as requests, so overview gets its two and does not hang. The empty
  // list of shell calls shows both that no stage is passed on and that no error message is sent.
  test('failed requests are silent: rows stay 未填写 and hidden, no stage is handed', async () => {
    const s = await overview({ baby: { fail: true }, state: { fail: true } });
    expect(await shownValues(s.page)).toEqual({ place: '未填写', state: '未填写' });
    expect(await s.bgm()).toEqual([]);
    await s.close();
  });

  test('hostile values show as text and run nothing', async () => {
    const s = await overview({ baby: { json: HOSTILE_BABY } });
    const values = await shownValues(s.page);
    // The expected texts are the raw field values, markup included, because a value put in as text
    // reads back character for character. Weight still gets its unit G, while the height of this
    // record falls back to 未填写.
    expect(values).toMatchObject({ birthday: HOSTILE_BABY.sBirthday, sex: '<b>女</b>', petName: HOSTILE_BABY.XiaoMing, weight: `${String(HOSTILE_BABY.Weight)}G`, height: '未填写' });
    expect(values.place).toBe(`${String(HOSTILE_BABY.ProvinceName)}${String(HOSTILE_BABY.CityName)}`);
    expect(await s.page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
    // Pictures of class next are left out of the count. Any other img, b or svg inside the rows
    // would mean that a value had been parsed as markup.
    expect(await s.page.$$('#babyRows img:not(.next), #babyRows b, #babyRows svg')).toHaveLength(0);
    await s.close();
  });

  test('a second getBabyInfo abandons the first: its late answer never shows', async () => {
    const held = deferred();
    // Counts the baby requests so that the first gets the held answer and later ones get an
    // immediate record named 第二个.
    let n = 0;
    const s = await open('UserInfo', {
      content: accountFixture({
        baby: () => {
          n += 1;
          return n === 1 ? held.reply : { json: babyInfo({ XiaoMing: '第二个' }) };
        },
      }),
    });
    await call(s.page, 'getBabyInfo', 5);
    await call(s.page, 'getBabyInfo', 6);
    await s.page.waitForFunction(() => document.getElementById('petName')?.textContent === '第二个');
    held.release({ json: babyInfo({ XiaoMing: '第一个' }) });
    // The expected result is that nothing changes, so there is no condition to wait for. The fixed
    // pause gives the late answer time to arrive and, if it were wrongly accepted, to overwrite
    // the name.
    await s.page.waitForTimeout(150);
    expect(await s.page.innerText('#petName')).toBe('第二个');
    await s.close();
  });

  test('setEmail: a text shows; an empty one hides the e-mail and password rows; setUserName fills the nickname', async () => {
    const s = await open('UserInfo');
    // An address containing markup makes the later innerText comparison meaningful: had it been
    // inserted as HTML, the tags would be missing from the text.
    await call(s.page, 'setEmail', '<b>a@example.com</b>');
    await call(s.page, 'setUserName', '小红妈');
    expect([await s.page.innerText('#email'), await s.page.innerText('#userName'), await s.page.isVisible('#rowPassword')]).toEqual(['<b>a@example.com</b>', '小红妈', true]);
    await call(s.page, 'setEmail', '');
    expect([await s.page.isHidden('#rowEmail'), await s.page.isHidden('#rowPassword')]).toEqual([true, true]);
    await s.close();
  });

  test('every row hands its operation; 宝宝小名 hands the record\'s pet name, "" while it reads 未填写', async () => {
    // The state request is made to fail so that no setYongPinState call mixes with the row
    // operations compared below.
    const s = await overview({ baby: { json: babyInfo({ XiaoMing: '' }) }, state: { fail: true } });
    // Eleven rows are clicked but ten operations are expected, because the e-mail row and the
    // password row yield a single gotoSettingPassword between them. The clicks follow this order,
    // and so must the expected list.
    const rows = ['rowIcon', 'rowName', 'rowEmail', 'rowPassword', 'rowPlace', 'rowState', 'rowBirthday', 'rowSex', 'rowPetName', 'rowWeight', 'rowHeight'];
    for (const id of rows) await s.page.click(`#${id}`);
    await call(s.page, 'getBabyInfo', 5);
    await s.page.waitForTimeout(150);
    expect(await s.page.innerText('#petName')).toBe('未填写');
    const none = (name: string): { name: string; args: unknown[] } => ({ name, args: [] });
    expect(await s.bgm()).toEqual([
      ...['gotoChangeFigure', 'gotoSettingUserName', 'gotoSettingPassword', 'gotoSettingCity', 'gotoSettingState', 'gotoSettingBirthday', 'gotoSettingSex'].map(none),
      { name: 'gotoSettingXiaoMing', args: [''] },
      ...['gotoSettingWeight', 'gotoSettingHeight'].map(none),
    ]);
    await s.close();
  });

  test('a pet name that happens to read 未填写 is handed as it is', async () => {
    const s = await overview({ baby: { json: babyInfo({ XiaoMing: '未填写' }) } });
    await s.page.click('#rowPetName');
    // The handed name comes from the record and not from the row's text, so a real name equal to
    // the placeholder is not turned into an empty one. The filter drops other shell calls, such as
    // the stage from the state answer.
    expect((await s.bgm()).filter((c) => c.name === 'gotoSettingXiaoMing')).toEqual([{ name: 'gotoSettingXiaoMing', args: ['未填写'] }]);
    await s.close();
  });
});

describe('baby rows', () => {
  test('always shown; the due date as received, 备孕中 included; the rows hand their operations', async () => {
    const s = await open('UserSetting_baby', { content: accountFixture({ baby: { json: babyInfo({ YunQiState: 0, YCQ: '备孕中', Weight: 0 }) } }) });
    // Read before getBabyInfo is called: these six rows are visible without a record, unlike those
    // on the overview. Place and state are not among them.
    expect(Object.keys(await shownValues(s.page))).toEqual(['dueDate', 'birthday', 'sex', 'petName', 'weight', 'height']);
    await call(s.page, 'getBabyInfo', 3);
    const [req] = await s.waitForRequests(1);
    expect(param(req!, 'userid')).toBe('3');
    await s.page.waitForFunction(() => document.getElementById('dueDate')?.textContent === '备孕中');
    // The due date reads 备孕中 here, although the overview hides that row for the same YunQiState. A
    // Weight of 0 counts as not filled in and gets no unit.
    expect(await shownValues(s.page)).toEqual({ dueDate: '备孕中', birthday: '2024-02-26 08:30', sex: '女', petName: '豆豆', weight: '未填写', height: '50CM' });
    for (const id of ['rowDueDate', 'rowPetName']) await s.page.click(`#${id}`);
    expect(await s.bgm()).toEqual([
      { name: 'gotoSettingYCQ', args: [] },
      { name: 'gotoSettingXiaoMing', args: ['豆豆'] },
    ]);
    await s.close();
  });
});

describe('settings list', () => {
  // The answer's VersionCode is compared with the build number handed to getUpdateInfo: 531
  // against 530 offers an update, while 530 against 530 does not, whether the code arrives as
  // number or text. After a failure the row lacks the version name, since that is added only when
  // an answer comes.
  test.each([
    ['531 on build 530: a new version, in red', { json: { VersionCode: 531 } }, '发现新版本，点击更新', true],
    ['530: the latest, with the version name', { json: { VersionCode: '530' } }, '当前为最新版本:v5.3.0', false],
    ['a failure: the row as it was', { fail: true as const }, '当前为最新版本', false],
  ])('update row: %s', async (_name, reply, text, red) => {
    const s = await open('UserSetting', { content: accountFixture({ update: reply }) });
    await call(s.page, 'getUpdateInfo', '530', '5.3.0');
    const [req] = await s.waitForRequests(1);
    expect([req?.path, param(req!, 'type')]).toEqual(['mob/json/getUpdateInfo.aspx', '1']);
    await s.page.waitForTimeout(100);
    expect([await s.page.innerText('#update'), await s.page.$eval('#update', (e) => e.classList.contains('red'))]).toEqual([text, red]);
    await s.close();
  });

  test('Android: the update row and no 清除缓存; every row hands its operation', async () => {
    const s = await open('UserSetting');
    expect([await s.page.isVisible('#rowUpdate'), await s.page.isHidden('#rowCache')]).toEqual([true, true]);
    // The about row and the disclaimer row share the operation showAbout and differ only in its
    // argument, 1 and 2.
    for (const id of ['rowMessages', 'rowLock', 'rowUpdate', 'rowAbout', 'rowDisclaimer', 'logout']) await s.page.click(`#${id}`);
    expect(await s.bgm()).toEqual([
      { name: 'gotoClearMessage', args: [] },
      { name: 'gotoSetLock', args: [] },
      { name: 'gotoUpdate', args: [] },
      { name: 'showAbout', args: [1] },
      { name: 'showAbout', args: [2] },
      { name: 'logout', args: [] },
    ]);
    await s.close();
  });

  test('other builds: 清除缓存 is the address clearcache://, and no update row', async () => {
    const s = await open('UserSetting', { settings: { ISANDROID: false } });
    expect(await s.page.isHidden('#rowUpdate')).toBe(true);
    await s.page.click('#rowCache');
    // Clearing the cache is requested by navigating to a special address rather than by a shell
    // call, so it is read from schemes and not from bgm.
    expect(await s.schemes()).toEqual(['clearcache://']);
    await s.close();
  });

  test('the about rows alone', async () => {
    const s = await open('UserSetting_about');
    await s.page.getByRole('button', { name: '关于我们' }).click();
    await s.page.getByRole('button', { name: '免责声明' }).click();
    expect(await s.bgm()).toEqual([
      { name: 'showAbout', args: [1] },
      { name: 'showAbout', args: [2] },
    ]);
    await s.close();
  });
});

describe('one-value forms', () => {
  // The limit is 20 units, with a Chinese character counting two: ten make 20 and pass, eleven
  // make 22 and are refused. Six emoji are refused as well, so each must count more than three,
  // since 6 × 3 = 18 would pass; two UTF-16 units at two each give 24. Trimming comes before
  // counting, otherwise the 20 letters with their blanks would be too long.
  test.each([
    ['ten Chinese characters are handed over', '一二三四五六七八九十', { name: 'gotoSetUserName', args: ['一二三四五六七八九十'] }],
    ['eleven are refused', '一二三四五六七八九十一', { name: 'sendMsg', args: ['最多只能20个字符'] }],
    ['20 Latin letters, blanks around them trimmed', '  abcdefghijklmnopqrst ', { name: 'gotoSetUserName', args: ['abcdefghijklmnopqrst'] }],
    ['six emoji are refused', '😀😀😀😀😀😀', { name: 'sendMsg', args: ['最多只能20个字符'] }],
  ])('nickname: %s', async (_name, typed, handed) => {
    const s = await open('Setting_UserName');
    await call(s.page, 'init', '小红妈');
    expect(await s.page.inputValue('#name')).toBe('小红妈');
    await s.page.fill('#name', typed);
    await call(s.page, 'gotoSetUserName');
    expect(await s.bgm()).toEqual([handed]);
    // Saving trims only the value it hands over. The field keeps what was typed, blanks included,
    // also when the name is refused.
    expect(await s.page.inputValue('#name')).toBe(typed);
    await s.close();
  });

  test('password form: the three texts as typed, blanks kept, and in no attribute', async () => {
    const s = await open('Setting_Password');
    await s.page.fill('#old', ' old pw ');
    await s.page.fill('#new', 'new pw ');
    await s.page.fill('#again', 'new pw ');
    await call(s.page, 'gotoSetPassword');
    expect(await s.bgm()).toEqual([{ name: 'gotoSetPassword', args: [' old pw ', 'new pw ', 'new pw '] }]);
    // outerHTML contains attributes but not the live value of an input, so the typed password
    // would appear here only if the page had copied it into its markup.
    expect(await s.page.evaluate(() => document.documentElement.outerHTML)).not.toContain('old pw');
    expect(await s.page.$$eval('input', (els) => els.map((e) => e.getAttribute('autocomplete')))).toEqual(['current-password', 'new-password', 'new-password']);
    await s.close();
  });

  // The columns are screen, field, page function that saves, shell operation, value for init, and
  // value handed over. For weight and height the page function and the operation have different
  // names, so mixing up those two columns breaks the test.
  test.each([
    ['Setting_XiaoMing', '#petName', 'gotoSetXiaoMing', 'gotoSetXiaoMing', ' 豆豆 ', '豆豆'],
    ['Setting_Weight', '#weight', 'SetWeight', 'gotoSetWeight', '3250', '3250'],
    ['Setting_Height', '#height', 'SetHeight', 'gotoSetHeight', '50.5', '50.5'],
  ])('%s: init fills its field; save hands the trimmed text', async (screen, field, save, op, value, handed) => {
    const s = await open(screen);
    await call(s.page, 'init', value);
    // The field shows the value with its blanks, which places the trimming in the save step and
    // not in init.
    expect(await s.page.inputValue(field)).toBe(value);
    await call(s.page, save);
    expect(await s.bgm()).toEqual([{ name: op, args: [handed] }]);
    await s.close();
  });

  test('sex: 未知 at first; the chosen option\'s text goes with gotoSettingSex', async () => {
    const s = await open('Setting_Sex');
    // Saving before anything is chosen shows what the initial selection hands over. The shell
    // receives the option's visible text.
    await call(s.page, 'SetSex');
    await s.page.selectOption('#sex', { label: '女' });
    await call(s.page, 'SetSex');
    expect(await s.bgm()).toEqual([
      { name: 'gotoSettingSex', args: ['未知'] },
      { name: 'gotoSettingSex', args: ['女'] },
    ]);
    await s.close();
  });

  test('state rows hand setState 0, 1 and 2', async () => {
    const s = await open('Setting_State');
    for (const name of ['备孕中', '已怀孕', '已出生']) await s.page.getByRole('button', { name }).click();
    expect(await s.bgm()).toEqual([0, 1, 2].map((v) => ({ name: 'setState', args: [v] })));
    await s.close();
  });

  test('birthday: empty at first; a date without a time goes with 00:00; both as picked; years 2010 to 2030', async () => {
    const s = await open('Setting_Birthday');
    expect([await s.page.inputValue('#date'), await s.page.inputValue('#time')]).toEqual(['', '']);
    expect([await s.page.getAttribute('#date', 'min'), await s.page.getAttribute('#date', 'max')]).toEqual(['2010-01-01', '2030-12-31']);
    // An empty date is not refused by the page: it goes to the shell as an empty text, with the
    // time still filled in as 00:00.
    await call(s.page, 'setBirthday');
    await s.page.fill('#date', '2024-02-26');
    await call(s.page, 'setBirthday');
    await s.page.fill('#time', '08:05');
    await call(s.page, 'setBirthday');
    expect(await s.bgm()).toEqual([
      { name: 'gotoSetBirthday', args: ['', '00:00'] },
      { name: 'gotoSetBirthday', args: ['2024-02-26', '00:00'] },
      { name: 'gotoSetBirthday', args: ['2024-02-26', '08:05'] },
    ]);
    await s.close();
  });

  /** Today in a time zone, as year-month-day. */
  const todayIn = (timeZone: string): string => new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());

  // 25 hours apart: at every moment these two zones are on different dates.
  test.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])('due date and calculator start on the local date in %s', async (zone) => {
    // The test computes the expected date from its own clock for the zone under test, while
    // timezoneId sets the page's zone. Taking the date in UTC would be wrong in at least one of
    // the two zones at every moment.
    const today = todayIn(zone);
    const due = await open('Setting_YuChanQi', { timezoneId: zone });
    expect(await due.page.inputValue('#date')).toBe(today);
    await call(due.page, 'SetYCQ');
    // setBeiYun ignores the date field and hands the fixed text 1970-1-1, written without leading
    // zeros.
    await call(due.page, 'setBeiYun');
    await due.page.click('#calculate');
    expect(await due.bgm()).toEqual([
      { name: 'gotoSetYuChanQi', args: [today] },
      { name: 'gotoSetYuChanQi', args: ['1970-1-1'] },
      { name: 'gotoGetYCQ', args: [] },
    ]);
    await due.close();
    const calc = await open('getYuChanQi', { timezoneId: zone });
    await call(calc.page, 'getYCQ');
    // The calculator hands its date without separators, so 2024-05-09 becomes 20240509, followed
    // by the cycle length as text, 28 unless another is chosen.
    expect(await calc.bgm()).toEqual([{ name: 'gotoGetYuChanQi', args: [today.split('-').join(''), '28'] }]);
    await calc.close();
  });

  test('calculator: the cycle picker offers 20 to 45 days and shows the choice with 天', async () => {
    const s = await open('getYuChanQi');
    // 20 to 45 inclusive makes 45 - 20 + 1 = 26 options, so index 25 is the last one.
    expect(await s.page.$$eval('#cycle option', (o) => [o.length, o[0]?.textContent, o[25]?.textContent])).toEqual([26, '20天', '45天']);
    await s.page.selectOption('#cycle select', '31');
    expect(await s.page.innerText('#cycleText')).toBe('31天');
    await s.page.fill('#date', '2024-05-09');
    await call(s.page, 'getYCQ');
    expect(await s.bgm()).toEqual([{ name: 'gotoGetYuChanQi', args: ['20240509', '31'] }]);
    await s.close();
  });
});
