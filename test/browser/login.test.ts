/**
 * Sign-in, registering and outside accounts: Login, LoginByThirdParth and UserSetting/BindThirdPart.
 * Texts go to the shell exactly as typed (blanks kept, a hint never taken for a value), and a password
 * shows up nowhere but in its field and the bridge call.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { deferred, launch, openScreen, type OpenOptions, type ScreenPage } from '../support/harness';
import { param } from '../support/fixture';
import { accountFixture, bindRecord } from '../fixtures/account';

/**
 * Assigned in beforeAll, before the first test runs, and shared by the whole file through `open`.
 * A test closes the screen it opened, while the browser itself stays up until afterAll.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Blanks at both ends show up a trim, and the angle bracket and both kinds of quote show up any
 * escaping on the way to the bridge, where the text must arrive unchanged.
 */
const SECRET = '  pa ss<w>"rd\' ';

const open = (screen: string, opts: OpenOptions = {}): Promise<ScreenPage> => openScreen(browser, screen, opts);

/** The password must be nowhere in the page's markup, storage or addresses. */
async function expectSecretKept(s: ScreenPage, secret: string): Promise<void> {
  // outerHTML carries attributes and text but not the live value of an input. A password that is
  // merely typed into its field is therefore absent here, while one copied into a value attribute
  // or another element would be part of the markup.
  const html = await s.page.evaluate(() => document.documentElement.outerHTML);
  expect(html).not.toContain(secret.trim());
  // Storage has to be completely empty, not just free of the password, so a screen that begins to
  // store anything at all fails here.
  expect(await s.page.evaluate(() => localStorage.length + sessionStorage.length)).toBe(0);
  expect(s.requests.map((r) => r.url.href).join(' ')).not.toContain(encodeURIComponent(secret.trim()));
  expect(await s.schemes()).toEqual([]);
}

/**
 * The :placeholder-shown selector matches while a field is empty and displays its hint, so true
 * means both that no text is held and that the hint is what the user sees.
 */
const placeholderShown = (page: Page, sel: string): Promise<boolean> => page.$eval(sel, (e) => e.matches(':placeholder-shown'));

describe('Login', () => {
  test('untouched fields hand login two empty texts and register four, never the hints', async () => {
    const s = await open('Login');
    expect(await placeholderShown(s.page, '#loginEmail')).toBe(true);
    expect(await s.page.getAttribute('#loginEmail', 'placeholder')).toBe('请输入邮箱');
    await s.page.click('#loginBtn');
    // The register button can be clicked only after this switch, because Playwright waits for an
    // element to be visible before it clicks.
    await s.page.click('#toRegister');
    expect(await s.page.isHidden('#loginPanel')).toBe(true);
    expect(await s.page.getAttribute('#regEmail', 'placeholder')).toBe('请输入正确的邮箱，以便找回密码！');
    await s.page.click('#registerBtn');
    // The calls are read once after both clicks, so their order is checked along with their
    // arguments. Empty strings prove that the hints, which exist as placeholder attributes, were
    // not read as values.
    expect(await s.bgm()).toEqual([
      { name: 'login', args: ['', ''] },
      { name: 'register', args: ['', '', '', ''] },
    ]);
    await s.close();
  });

  test('texts as typed: blanks kept; register repeats the password fourth; the password stays out of markup, storage and addresses', async () => {
    const s = await open('Login');
    await s.page.locator('#loginEmail').pressSequentially(' anna@example.com ');
    // Typed key by key here, while the register panel below is filled in one step, so both ways
    // for text to enter a field must lead to the same exact value at the bridge.
    await s.page.locator('#loginPassword').pressSequentially(SECRET);
    await s.page.click('#loginBtn');
    await s.page.click('#toRegister');
    await s.page.fill('#regEmail', 'new@example.com');
    await s.page.fill('#regPassword', SECRET);
    await s.page.fill('#regName', ' 安安 ');
    await s.page.click('#registerBtn');
    expect(await s.bgm()).toEqual([
      { name: 'login', args: [' anna@example.com ', SECRET] },
      { name: 'register', args: ['new@example.com', SECRET, ' 安安 ', SECRET] },
    ]);
    // Runs while the login and register password fields still hold the secret, which is when a
    // leak into the markup would be visible.
    await expectSecretKept(s, SECRET);
    await s.close();
  });

  test('显示密码 shows the password in the clear and back, with its picture; each panel has its own', async () => {
    const s = await open('Login');
    // Reads login type, login picture, login pressed state, register type and register pressed
    // state in one go. The last two must stay at 'password' and 'false' while the login tick is
    // switched on and off.
    const state = (): Promise<string[]> =>
      s.page.evaluate(() => [
        (document.getElementById('loginPassword') as HTMLInputElement).type,
        (document.querySelector('#loginTick img') as HTMLImageElement).getAttribute('src') ?? '',
        document.getElementById('loginTick')?.getAttribute('aria-pressed') ?? '',
        (document.getElementById('regPassword') as HTMLInputElement).type,
        document.getElementById('regTick')?.getAttribute('aria-pressed') ?? '',
      ]);
    expect(await state()).toEqual(['password', 'img/gouxuan.png', 'false', 'password', 'false']);
    // getByRole passes over hidden elements, and a click fails when several elements match, so the
    // name must belong to exactly one visible button at this point.
    await s.page.getByRole('button', { name: '显示密码' }).click();
    expect(await state()).toEqual(['text', 'img/gouxuan_2.png', 'true', 'password', 'false']);
    await s.page.getByRole('button', { name: '显示密码' }).click();
    expect(await state()).toEqual(['password', 'img/gouxuan.png', 'false', 'password', 'false']);
    await s.close();
  });

  test('a clear button shows once its field holds text; tapping it empties the field, hides itself and brings the hint back', async () => {
    const s = await open('Login');
    await s.page.click('#toRegister');
    // The clear buttons are addressed by position: the first belongs to the e-mail field, and
    // nth(1) further down to the password field.
    const clear = s.page.locator('#registerPanel .clear').first();
    expect(await clear.isHidden()).toBe(true);
    await s.page.locator('#regEmail').pressSequentially('x@');
    expect(await clear.isVisible()).toBe(true);
    await clear.click();
    expect([await s.page.inputValue('#regEmail'), await clear.isHidden(), await placeholderShown(s.page, '#regEmail')]).toEqual(['', true, true]);
    // Empties the field with the keyboard instead of the clear button. The button has to follow
    // the content of the field, so typing one letter and deleting it must hide it again.
    await s.page.locator('#regPassword').pressSequentially('a');
    await s.page.locator('#regPassword').press('Backspace');
    expect(await s.page.locator('#registerPanel .clear').nth(1).isHidden()).toBe(true);
    await s.close();
  });

  test('忘记密码？, the agreement and the three outside logins hand their operations; no request on an Android build', async () => {
    const s = await open('Login');
    await s.page.click('#forgot');
    await s.page.click('#toRegister');
    await s.page.getByRole('button', { name: '《Quovela用户须知》' }).click();
    // The order of the names matches the expected numbers: WeChat hands 1, QQ 2 and Weibo 3.
    for (const name of ['微信登录', 'QQ登录', '微博登录']) await s.page.getByRole('button', { name }).click();
    expect(await s.bgm()).toEqual([
      { name: 'gotoGetPassword', args: [] },
      { name: 'gotoYHXZ', args: [] },
      { name: 'gotoLoginByType', args: [1] },
      { name: 'gotoLoginByType', args: [2] },
      { name: 'gotoLoginByType', args: [3] },
    ]);
    expect(await s.page.isVisible('#outside')).toBe(true);
    expect(s.requests).toEqual([]);
    await s.close();
  });

  // The rows sit around build number 530: an answer of 529 hides the outside logins, while 530 and
  // 531 show them. A number sent as text counts as a number; text that is no number hides them,
  // just as a failed request does.
  test.each([
    ['"530" on build 530: shown', { ISIPHONE: true }, { json: { VersionCode: '530' } }, true],
    ['529: hidden', { ISIPHONE: true }, { json: { VersionCode: 529 } }, false],
    ['an iPad with 531: shown', { ISIPAD: true }, { json: { VersionCode: 531 } }, true],
    ['a failed check: hidden', { ISIPHONE: true }, { fail: true as const }, false],
    ['no VersionCode: hidden', { ISIPHONE: true }, { json: { VersionCode: 'new' } }, false],
  ])('iPhone and iPad builds ask updateinfo first: %s', async (_name, flags, reply, shown) => {
    const s = await open('Login', { settings: flags, content: accountFixture({ update: reply }) });
    const [req] = await s.waitForRequests(1);
    expect([req?.path, param(req!, 'type')]).toEqual(['mob/json/getUpdateInfo.aspx', '1']);
    // The request has been sent, but its answer may not have been applied yet. Without this pause
    // the rows that expect hidden could pass simply because nothing had happened so far.
    await s.page.waitForTimeout(100);
    expect(await s.page.isVisible('#outside')).toBe(shown);
    await s.close();
  });
});

describe('LoginByThirdParth', () => {
  test('新用户 hands registerNewUser; 老用户 opens the form, whose 登录 is dimmed until a password is typed and acts either way', async () => {
    const s = await open('LoginByThirdParth');
    expect(await s.page.isHidden('#loginForm')).toBe(true);
    await s.page.getByRole('button', { name: '新用户' }).click();
    await s.page.getByRole('button', { name: /老用户/ }).click();
    expect([await s.page.isHidden('#choice'), await s.page.innerText('#formTitle')]).toEqual([true, 'Quovela账号登录']);
    // Dimming is a class and not the disabled state, so the click on the dimmed button below still
    // reaches the bridge and hands over two empty texts.
    const dim = (): Promise<boolean> => s.page.$eval('#loginBtn', (b) => b.classList.contains('dim'));
    expect(await dim()).toBe(true);
    await s.page.click('#loginBtn');
    await s.page.locator('#password').pressSequentially(SECRET);
    // The password alone decides the dimming: the e-mail field is still empty here, and clearing
    // the password later dims the button again although the e-mail is filled in.
    expect(await dim()).toBe(false);
    await s.page.locator('#email').pressSequentially('anna@example.com');
    await s.page.click('#loginBtn');
    await s.page.getByRole('button', { name: '清除密码' }).click();
    expect(await dim()).toBe(true);
    expect(await s.bgm()).toEqual([
      { name: 'registerNewUser', args: [] },
      { name: 'login', args: ['', ''] },
      { name: 'login', args: ['anna@example.com', SECRET] },
    ]);
    await expectSecretKept(s, SECRET);
    await s.close();
  });
});

describe('BindThirdPart', () => {
  // Joins the text and the grey style of a row into one string, for example '已绑定 (grey)', so that
  // a single comparison catches a row whose text and class disagree.
  const labels = (page: Page): Promise<string[]> => page.$$eval('#rows .state', (els) => els.map((e) => `${e.textContent}${e.classList.contains('bound') ? ' (grey)' : ''}`));
  const refresh = (page: Page, id: unknown): Promise<void> => page.evaluate((i) => (window as unknown as { refreshBindState(i: unknown): void }).refreshBindState(i), id);

  test('QQ bound: 已绑定 in grey and its tap does nothing; WeChat and Weibo 未绑定, their taps hand 1 and 3', async () => {
    const s = await open('UserSetting/BindThirdPart', { content: accountFixture({ bind: bindRecord(0, 1, 0) }) });
    expect(await labels(s.page)).toEqual(['绑定', '绑定', '绑定']);
    // Before the first refresh the binding state is unknown and the rows read 绑定. A tap in that
    // state must hand nothing to the shell.
    await s.page.click('#bind1');
    expect(await s.bgm()).toEqual([]);
    await refresh(s.page, 8);
    await s.page.waitForFunction(() => document.querySelector('#bind1 .state')?.textContent === '未绑定');
    const [req] = s.requests;
    expect([req?.url.origin, req?.path, req?.params]).toEqual(['http://user.test', 'mob/HandleData.aspx', [['type', '34'], ['userid', '8']]]);
    expect(await labels(s.page)).toEqual(['未绑定', '已绑定 (grey)', '未绑定']);
    for (const id of ['#bind1', '#bind2', '#bind3']) await s.page.click(id);
    expect(await s.bgm()).toEqual([
      { name: 'gotoLoginByType', args: [1] },
      { name: 'gotoLoginByType', args: [3] },
    ]);
    // A bound row gives up its button role, so with QQ bound two of the three rows remain buttons.
    expect(await s.page.getByRole('button').count()).toBe(2);
    await s.close();
  });

  test('the newest refresh wins over a late answer, rows act once per tap, and a failure leaves the rows', async () => {
    const held = deferred();
    let n = 0;
    const s = await open('UserSetting/BindThirdPart', {
      content: accountFixture({
        // Replies depend on the order of arrival: the first request is held back, the second
        // reports WeChat bound, and the third and later ones fail.
        bind: () => {
          n += 1;
          if (n === 1) return held.reply;
          return n === 2 ? bindRecord(1, 0, 0) : { fail: true };
        },
      }),
    });
    await refresh(s.page, 5);
    // The second refresh drops the first request; wait until the fixture holds it, or a request dropped
    // before it left would leave the fixture counting the second as the first.
    await expect.poll(() => n).toBe(1);
    await refresh(s.page, 5);
    await s.page.waitForFunction(() => document.querySelector('#bind1 .state')?.textContent === '已绑定');
    // If this late answer were applied, Weibo would turn bound and WeChat unbound. The third
    // refresh right after it fails, so the labels checked below must still be those of the second
    // answer.
    held.release(bindRecord(0, 0, 1));
    await refresh(s.page, 5);
    await s.page.waitForTimeout(150);
    expect(await labels(s.page)).toEqual(['已绑定 (grey)', '未绑定', '未绑定']);
    await s.page.click('#bind2');
    await s.page.click('#bind1');
    // One call for two taps: bind1 is bound and stays silent, and bind2 reports once although the
    // rows went through several refreshes, so handlers must not pile up.
    expect(await s.bgm()).toEqual([{ name: 'gotoLoginByType', args: [2] }]);
    await s.close();
  });
});
