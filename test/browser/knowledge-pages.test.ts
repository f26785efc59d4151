/**
 * The knowledge area's small screens: recipe menu, month reminders, tools menu, splash, report, about,
 * error and forgotten-password screens, and the fixed vaccine plan.
 */
import { describe, expect, test } from 'vitest';
import { openScreen, type OpenOptions, type ScreenPage } from '../support/harness';
import { tap, init } from '../support/knowledge-harness';
import { fileBrowser } from '../support/pieces';
import { KNOWLEDGE_ENDPOINTS, SPLASH_ADS, knowledgeFixture } from '../fixtures/knowledge';
import { MARKUP_TITLE } from '../fixtures/topic';

/**
 * Each test opens one screen in the shared browser, acts on it and closes it again. Taps go
 * through `tap`, which answers only the bridge calls that this one tap added, so an expected list
 * also proves that nothing else was called. Where a screen loads data, the recorded requests are
 * compared too, and an empty request list shows that a screen works without the network. Screens
 * that the shell fills in are started by calling their global functions from the test.
 */
const browser = fileBrowser();


/**
 * Reads the list that lives in the page itself, so it has to be called before the screen is
 * closed.
 */
const errorsOf = (s: ScreenPage): Promise<string[]> => s.page.evaluate(() => (window as unknown as { __errors: string[] }).__errors);

describe('recipe menu and month reminders', () => {
  test('twelve recipe classes; the second row opens class 12 with its label', async () => {
    const s = await openScreen(browser(), 'caipu/CaiPu');
    expect(await s.page.locator('#classes li').allTextContents()).toEqual([
      '孕一月食谱', '孕二月食谱', '孕三月食谱', '孕四月食谱', '孕五月食谱', '孕六月食谱', '孕七月食谱', '孕八月食谱', '孕九月食谱', '孕十月食谱', '坐月子食谱', '分娩食谱',
    ]);
    // The class number is not the row's position: the second row carries 12, and its label travels
    // along as the second argument.
    expect(await tap(s, '#classes li:nth-child(2) a')).toEqual([{ name: 'gotoTitleList', args: [12, '孕二月食谱'] }]);
    expect(await s.page.getAttribute('#classes li:nth-child(11) img', 'src')).toBe('img/21.jpg');
    // Every class picture is a real file.
    const loaded = await s.page.$$eval('#classes img', (imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0));
    // `naturalWidth` is 0 for a picture that is broken or has not arrived, so one bad file makes
    // `every` answer false.
    expect(loaded).toBe(true);
    await s.close();
  });

  test('ten month rows from 孕一月 to 孕十月, each opening its month', async () => {
    const s = await openScreen(browser(), 'Note/note');
    const headings = await s.page.locator('#months h2').allTextContents();
    expect(headings).toHaveLength(10);
    // The length and the two ends are checked here; the months between them are not compared by
    // name.
    expect([headings[0], headings[9]]).toEqual(['孕一月', '孕十月']);
    expect(await tap(s, '#months li:nth-child(10) a')).toEqual([{ name: 'gotoContent', args: [10] }]);
    await s.close();
  });
});

describe('tools menu', () => {
  test('twelve entries in three sections, each with its own icon and link', async () => {
    const s = await openScreen(browser(), 'tools/Index');
    expect(await s.page.locator('.section h2').allTextContents()).toEqual(['孕期', '产后', '宝宝']);
    const links = await s.page.$$eval('[data-link]', (els) => els.map((e) => e.getAttribute('data-link')));
    // The links are listed in document order. The numbered tools do not run through without a
    // break: the recipe, note and vaccine entries stand between them with operations of their own.
    expect(links).toEqual([
      'javascript:BGM.gotoTools(1)', 'javascript:BGM.gotoTools(2)', 'javascript:BGM.gotoTools(3)', 'javascript:BGM.gotoTools(4)',
      'javascript:BGM.gotoTools(5)', 'javascript:BGM.gotoTools(6)', 'javascript:BGM.gotoCaipu()', 'javascript:BGM.gotoNote()',
      'javascript:BGM.gotoTools(7)', 'javascript:BGM.gotoYiMiao()', 'javascript:BGM.gotoTools(8)', 'javascript:BGM.gotoTools(9)',
    ]);
    const positions = await s.page.$$eval('.icon', (els) => els.map((e) => getComputedStyle(e).backgroundPositionX));
    // A Set drops duplicates, so two entries sharing one horizontal offset, and with it the same
    // part of the icon picture, would bring the size below 12.
    expect(new Set(positions).size).toBe(12);
    expect(await tap(s, 'text=疫苗助手')).toEqual([{ name: 'gotoYiMiao', args: [] }]);
    expect(await s.page.textContent('.footnote')).toBe('仅供参考');
    await s.close();
  });

  test.each([320, 360, 412])('at %i px every label reads whole, clear of its neighbours', async (width) => {
    const s = await openScreen(browser(), 'tools/Index', { viewport: { width, height: 640 } });
    const labels = await s.page.$$eval('.entries .label', (els) =>
      els.map((el) => {
        // A range around the contents measures the text itself; the label's own box can be wider
        // than its words and would hide how close they come to the edge.
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const box = (el.parentElement as HTMLElement).getBoundingClientRect();
        // The gap is the smaller of the two side distances and turns negative when the text sticks
        // out. With text from 20 to 70 in a box from 10 to 75, the sides are 10 and 5, so the gap
        // is 5 and passes the limit of 4. Text that is cut off shows as a `scrollWidth` above the
        // `clientWidth`.
        return { whole: el.scrollWidth <= el.clientWidth, gap: Math.min(text.left - box.left, box.right - text.right) };
      }),
    );
    expect(labels).toHaveLength(12);
    // The label's measurements are the failure message, so a failing width shows which condition
    // broke and by how much.
    for (const label of labels) expect(label.whole && label.gap >= 4, JSON.stringify(label)).toBe(true);
    await s.close();
  });
});

describe('splash', () => {
  // Opens the splash with `ads` as the advertisement answer. The type leaves `content` out of
  // `opts`, because it would be overwritten by the fixture here.
  const open = (ads: Parameters<typeof knowledgeFixture>[0]['ads'], opts: Omit<OpenOptions, 'content'> = {}): Promise<ScreenPage> =>
    openScreen(browser(), 'kaiji', { ...opts, content: knowledgeFixture({ ads }) });

  test('asks for the start-up advertisement once, shows the first with its rewritten link', async () => {
    const s = await open({ json: SPLASH_ADS });
    await s.page.waitForSelector('#ad:not([hidden]) img');
    // Comparing the whole list, not just its first entry, is what proves that the advertisement is
    // asked for once.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([[KNOWLEDGE_ENDPOINTS.ads, [['advid', '1']]]]);
    expect(await s.page.getAttribute('#ad img', 'src')).toBe('http://content.test/upload/202501/1.jpg');
    expect(await tap(s, '#ad a')).toEqual([{ name: 'gotoHtmlAddUserIDFromIndex', args: ['https://ad.test/1'] }]);
    await s.close();
  });

  test('the picture is centred above the footer once it has loaded, and shows first in its place', async () => {
    // The delayed answer leaves time to install the observer below before the layer is shown.
    const s = await open({ json: SPLASH_ADS, delay: 300 });
    // The layer's top at the moment it is shown: a picture drawn at the top and then moved would jump.
    await s.page.evaluate(() => {
      const layer = document.getElementById('ad') as HTMLElement;
      const w = window as unknown as { __topWhenShown?: string };
      // Observer callbacks run before the browser paints again, so the recorded `top` is the one
      // the layer is first drawn with. The check for undefined keeps the first value if `hidden`
      // changes more than once.
      new MutationObserver(() => {
        if (!layer.hidden && w.__topWhenShown === undefined) w.__topWhenShown = layer.style.top;
      }).observe(layer, { attributes: true, attributeFilter: ['hidden'] });
    });
    await s.page.waitForFunction(() => document.getElementById('ad')?.style.top !== '');
    expect(await s.page.evaluate(() => (window as unknown as { __topWhenShown?: string }).__topWhenShown)).toBe(
      await s.page.$eval('#ad', (el) => (el as HTMLElement).style.top),
    );
    const { top, expected } = await s.page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('#ad img') as HTMLImageElement;
      // The screen height less 25 is scaled to page pixels, and the picture is centred in that
      // height less 108. On a 400 by 825 screen with a page 400 wide, h is 800 and the room is
      // 692: a picture 792 high gets a top of -50, one 592 high gets 50.
      const h = ((screen.height - 25) * document.documentElement.clientWidth) / screen.width;
      return { top: parseFloat(document.getElementById('ad')?.style.top ?? ''), expected: -(img.offsetHeight - (h - 108)) / 2 };
    });
    expect(top).toBeCloseTo(expected);
    await s.close();
  });

  test('on the scheme transport the iOS link is followed, through the advertisement rule', async () => {
    // Only `LinkIos` is replaced and `ISANDROID` is off, so the operation seen after the tap can
    // come only from the iOS link.
    const s = await open({ json: [{ ...SPLASH_ADS[0], LinkIos: "javascript:BGM.gotoHtmlAddUserID('https://ad.test/ios')" }] }, { settings: { ISANDROID: false } });
    await s.page.waitForSelector('#ad img');
    // The link is left as it is (no rewrite off Android) and performed through the bridge.
    expect(await tap(s, '#ad a')).toEqual([{ name: 'gotoHtmlAddUserID', args: ['https://ad.test/ios'] }]);
    await s.close();
  });

  // Each reply must end in the same state, a hidden layer. The second row shows that the screen
  // does not move on to a later record when the first has no picture.
  test.each([
    ['an empty list', { json: [] }],
    ['a first record without a picture', { json: [{ ...SPLASH_ADS[0], ImageUrl: '' }, SPLASH_ADS[1]] }],
    ['an answer that is no list', { json: { ImageUrl: 'x.jpg' } }],
    ['a failure', { fail: true as const }],
    ['a picture that does not load', { json: [{ ...SPLASH_ADS[0], ImageUrl: 'upload/202501/broken' }] }],
  ])('%s leaves the footer alone, without a page error', async (_name, reply) => {
    const s = await open(reply);
    await s.waitForRequests(1);
    // When nothing is to appear there is no event to wait for. The wait above only covers the
    // request being made, so this pause gives the answer and a broken picture time to be handled.
    await s.page.waitForTimeout(100);
    expect(await s.page.isHidden('#ad')).toBe(true);
    // `isHidden` is also true for an element that is missing or has no size; this reads the
    // `hidden` property itself.
    expect(await s.page.$eval('#ad', (el) => (el as HTMLElement).hidden)).toBe(true);
    expect(await s.page.isVisible('footer img')).toBe(true);
    expect(await errorsOf(s)).toEqual([]);
    await s.close();
  });
});

describe('report', () => {
  // The screen has no user until the shell calls `init` with an id and a name, so each report test
  // starts from here.
  const open = async (): Promise<ScreenPage> => {
    const s = await openScreen(browser(), 'jubao');
    await init(s, '42', MARKUP_TITLE);
    return s;
  };

  test('shows the reported user, her name as text', async () => {
    const s = await open();
    expect(await s.page.getAttribute('#icon', 'src')).toBe('http://user.test/images/usericon/42.jpg');
    // The name contains markup. If it were inserted as HTML, the tags would become elements and
    // `textContent` would no longer equal the whole string.
    expect(await s.page.textContent('#name')).toBe(MARKUP_TITLE);
    expect(await s.page.locator('#reasons li').allTextContents()).toEqual([
      '1、广告、转二手、兼职信息', '2、发布或搜集联系方式', '3、宣传其他网站或活动', '4、骂人、寻衅滋事', '5、其他',
    ]);
    await s.close();
  });

  test('reasons 1 to 4 are sent at once with their text, even after something was typed under 其他', async () => {
    const s = await open();
    // Reason 5 is opened and filled first, so that leftover text would show up in the next call if
    // it leaked into reason 2.
    await tap(s, '#reasons li:nth-child(5) a');
    await s.page.fill('#otherText', '随便写的');
    // The text is sent without the list number: the row reads 2、发布或搜集联系方式, the argument starts
    // after the mark.
    expect(await tap(s, '#reasons li:nth-child(2) a')).toEqual([{ name: 'gotoJuBao', args: [2, '发布或搜集联系方式'] }]);
    expect(await s.page.isHidden('#other')).toBe(true);
    expect(await s.page.getAttribute('#reasons li:nth-child(5) a', 'aria-pressed')).toBe('false');
    await s.close();
  });

  test('其他 opens an empty text area, marked and saying so; 发布 sends type 5 with the text as typed, empty too', async () => {
    const s = await open();
    const marks = (): Promise<Array<[boolean, string | null]>> =>
      s.page.$$eval('#reasons a', (as) => as.map((a) => [a.classList.contains('on'), a.getAttribute('aria-pressed')] as [boolean, string | null]));
    // The first four reasons act at once and have no pressed state, so their `aria-pressed` is
    // absent (null) and not 'false'. Only the fifth carries the attribute.
    const plain: Array<[boolean, string | null]> = [[false, null], [false, null], [false, null], [false, null]];
    expect(await marks()).toEqual([...plain, [false, 'false']]);
    await tap(s, '#reasons li:nth-child(5) a');
    expect(await marks()).toEqual([...plain, [true, 'true']]);
    await s.page.fill('#otherText', ' <b>骚扰</b> ');
    // Tapping 其他 again while it is open throws the typed text away, which lets the next publish
    // show the empty case.
    await tap(s, '#reasons li:nth-child(5) a');
    expect(await s.page.inputValue('#otherText')).toBe('');
    expect(await tap(s, '#publish')).toEqual([{ name: 'gotoJuBao', args: [5, ''] }]);
    await s.page.fill('#otherText', ' <b>骚扰</b> ');
    // The leading and trailing spaces and the tags must arrive unchanged: the text is neither
    // trimmed nor escaped on its way to the bridge.
    expect(await tap(s, '#publish')).toEqual([{ name: 'gotoJuBao', args: [5, ' <b>骚扰</b> '] }]);
    await s.close();
  });
});

describe('about, error and forgotten-password screens', () => {
  test('the about screen shows the version and the deployment\'s contact values as text', async () => {
    const s = await openScreen(browser(), 'AboutUs', { settings: { CONTACT_EMAIL: 'help@mama.test', CONTACT_GROUP2: '<i>群</i>', CONTACT_CHAT: 42 } });
    expect(await s.page.textContent('#version')).toBe('V5.3.0');
    expect(await s.page.textContent('#email')).toBe('help@mama.test');
    expect(await s.page.textContent('#group2')).toBe('<i>群</i>');
    // A malformed value falls back to the shipped one.
    expect(await s.page.textContent('#chat')).toBe('800012345');
    expect(await s.page.textContent('h1')).toBe('Quovela_Korvelt旗下应用');
    await s.close();
  });

  test('the error screen lists the causes and its retry asks the shell to load the page again', async () => {
    const s = await openScreen(browser(), '404');
    expect(await s.page.locator('.causes p').allTextContents()).toEqual(['1.网络未能正常连接', '2.服务器暂时不可用', '3.该页面已经被移除']);
    expect(await tap(s, '.retry')).toEqual([{ name: 'reloadUrl', args: [] }]);
    await s.close();
  });

  test('the forgotten-password form hands its address to the shell through getEmail and names the chat group', async () => {
    const s = await openScreen(browser(), 'mail', { settings: { CONTACT_MAIL_GROUP: '555666' } });
    await s.page.fill('#email', '  mama@example.com ');
    // The shell reads the address from the return value, with the spaces around it removed; the
    // bridge is not involved.
    expect(await s.page.evaluate(() => (window as unknown as { getEmail(): string }).getEmail())).toBe('mama@example.com');
    expect(await s.page.textContent('body')).toContain('请加入客服群555666联系我们');
    // The selector already asks for this attribute value, so what the line really proves is that a
    // label for the field exists; without one the lookup times out.
    expect(await s.page.getAttribute('label[for="email"]', 'for')).toBe('email');
    expect(s.requests).toEqual([]);
    await s.close();
  });
});

describe('fixed vaccine plan', () => {
  test('the 38 rows by month, unborn, opening their pages without head; a mark toggles on the screen alone', async () => {
    const s = await openScreen(browser(), 'tools/YiMiaoFake');
    expect(await s.page.locator('.month h2').allTextContents()).toEqual(['出生', '一月', '二月', '三月', '四月', '五月', '六月', '八月', '九月', '十二月', '十八月', '2岁', '3岁', '4岁', '6岁']);
    expect(await s.page.locator('.row').count()).toBe(38);
    // A Set folds equal texts into one, so a single member means that every row shows the same
    // unborn text.
    expect(new Set(await s.page.locator('.row .time').allTextContents())).toEqual(new Set(['宝宝未出生']));
    expect(await s.page.locator('.row .zf').count()).toBe(16);
    // The selector can match in several months and `tap` takes the first match. The argument is
    // the number of the row's page, 3 here, not its place in the list.
    expect(await tap(s, '.row:nth-child(2) .info')).toEqual([{ name: 'gotoDetails2', args: [3] }]);
    const mark = '.month:nth-child(3) .row:nth-child(2) .mark';
    // An empty answer shows that marking stays on the screen: the shell is told nothing.
    expect(await tap(s, mark)).toEqual([]);
    expect(await s.page.getAttribute(`${mark} img`, 'src')).toBe('../style/img/quan_3.png');
    expect(await s.page.locator('.month:nth-child(3) .row:nth-child(2)').getAttribute('class')).toContain('done');
    // The second tap takes the mark back, so the picture returns from `quan_3` to `quan_2`.
    await tap(s, mark);
    expect(await s.page.getAttribute(`${mark} img`, 'src')).toBe('../style/img/quan_2.png');
    expect(s.requests).toEqual([]);
    await s.close();
  });
});
