/**
 * Tab bars, sub-bars and sticky pinning (js/tabs.js) on a bare page laid out like a user centre: a 135 px
 * header, a top bar whose items name their sub-bars, a filter row of toggle buttons, a long list.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { openScreen, type ScreenPage } from '../support/harness';
import { axeViolations } from '../support/axe';
import { fileBrowser, piecePage, runIn } from '../support/pieces';

type Tabs = typeof import('../../app/js/tabs');
interface TestWindow {
  AppTabs: Tabs;
  __taps: string[];
  topBar: import('../../app/js/tabs').TabBar;
  publish: import('../../app/js/tabs').TabBar;
  filter: import('../../app/js/tabs').TabBar;
  sticky: import('../../app/js/tabs').Sticky;
  __reads: number;
  __mutations: number;
}

/**
 * `sub` holds the id of the bar that belongs to the item. Values land in an attribute, so the page
 * sees them as text even when a number is given here.
 */
const tab = (value: number | string, label: string, sub?: string): string =>
  `<a class="tab" data-value="${value}"${sub ? ` data-sub="${sub}"` : ''}>${label}</a>`;

/**
 * The margins are zeroed so that the top bar starts at exactly 135 px. `barComments` has no item
 * with a value, so it can be shown but never marked. The value 4 occurs both in `top` and in
 * `subFriends`, and the filter values are not in numeric order, so a mark has to be looked up by
 * value within its own bar.
 */
const PAGE = piecePage('tabs', {
  scripts: ['tabs'],
  styles: ['tabs'],
  head: '<style>#head { height: 135px; margin: 0; } #list { height: 3000px; margin: 0; } body { margin: 0; }</style>',
  body:
    '<header id="head">头部</header>' +
    `<div class="tabbar" id="top" aria-label="列表">${tab(1, '发布', 'subPublish')}${tab(2, '评论', 'barComments')}${tab(3, '收藏', 'subCollect')}${tab(4, '好友', 'subFriends')}</div>` +
    `<div class="tabbar" id="subPublish" aria-label="发布" hidden>${tab(101, '0话题')}${tab(102, '0晒单')}</div>` +
    '<div class="tabbar" id="barComments" hidden><span class="tab">0评论</span></div>' +
    `<div class="tabbar" id="subCollect" aria-label="收藏" hidden>${tab(301, '话题')}${tab(302, '商品')}</div>` +
    `<div class="tabbar" id="subFriends" aria-label="好友" hidden>${tab(4, '动态')}${tab(5, '关注')}${tab(6, '粉丝')}</div>` +
    `<div class="tabbar" id="filter" role="group" aria-label="阅读">${tab(1, '所有')}${tab(3, '未读')}${tab(2, '已读')}</div>` +
    '<ul id="list"></ul>',
});

const browser = fileBrowser();
let s: ScreenPage;

beforeEach(async () => {
  s = await openScreen(browser(), 'test/tabs', { extraPages: PAGE });
  await s.page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.__taps = [];
    const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
    // The bars share one log, so `__taps` holds the values in the order of the taps, whichever bar
    // they came from.
    const onTap = (value: string): void => {
      w.__taps.push(value);
    };
    // Three bars get a controller. The other sub-bars stay plain markup that the top bar shows and
    // hides. The `buttons` kind makes the filter items toggle buttons with `aria-pressed`, where
    // the tabs carry `aria-selected`.
    w.topBar = w.AppTabs.createTabBar(el('top'), { onTap });
    w.publish = w.AppTabs.createTabBar(el('subPublish'), { onTap });
    w.filter = w.AppTabs.createTabBar(el('filter'), { kind: 'buttons', onTap });
  });
  return () => s.close();
});

const run = (code: (w: TestWindow) => unknown): Promise<unknown> => runIn(s.page, code);
const taps = (): Promise<unknown> => run((w) => w.__taps);

/** For each bar: the marked values and whether it shows. */
const marks = (): Promise<unknown> =>
  run(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.tabbar')).map((bar) => [
      bar.id,
      bar.hidden ? 'hidden' : 'shown',
      Array.from(bar.querySelectorAll('[data-value]'))
        .filter((i) => i.classList.contains('current'))
        .map((i) => `${i.getAttribute('data-value')}:${i.getAttribute('aria-selected') ?? i.getAttribute('aria-pressed')}`)
        .join(','),
    ]),
  );

describe('tab bar', () => {
  test('a tap only calls back; select marks one item, shows its sub-bar and hides the others', async () => {
    await s.page.click('#top [data-value="3"]');
    expect(await taps()).toEqual(['3']);
    // The tap was reported but marked nothing. Marking is left to the code that receives the
    // callback, through `select`.
    expect(await run((w) => w.topBar.value)).toBe(null);

    expect(await run((w) => w.topBar.select(3))).toBe(true);
    // A string is passed here and a number above: both forms have to find the item.
    await run((w) => w.topBar.select('2'));
    expect(await marks()).toEqual([
      ['top', 'shown', '2:true'],
      ['subPublish', 'hidden', ''],
      ['barComments', 'shown', ''],
      ['subCollect', 'hidden', ''],
      ['subFriends', 'hidden', ''],
      ['filter', 'shown', ''],
    ]);
    // Items that are not marked carry an explicit `false`, not a missing attribute.
    expect(await s.page.$$eval('#top [data-value]', (els) => els.map((e) => e.getAttribute('aria-selected')))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);

    // The sequence an entry operation runs for list type 1: the top tab, then the first sub-tab.
    await run((w) => {
      // The two bars are separate controllers: the first call uncovers `subPublish`, and the
      // second marks an item inside it. Selecting a top tab does not choose a sub-tab by itself.
      w.topBar.select(1);
      w.publish.select(101);
    });
    expect(await marks()).toEqual([
      ['top', 'shown', '1:true'],
      ['subPublish', 'shown', '101:true'],
      ['barComments', 'hidden', ''],
      ['subCollect', 'hidden', ''],
      ['subFriends', 'hidden', ''],
      ['filter', 'shown', ''],
    ]);
    // The values were given as numbers and come back as strings, because they are compared and
    // kept as attribute text.
    expect(await run((w) => [w.topBar.value, w.publish.value])).toEqual(['1', '101']);

    // Repeating a mark writes nothing.
    const mutations = await run((w) => {
      let n = 0;
      const seen = new MutationObserver((records) => (n += records.length));
      seen.observe(document.body, { attributes: true, subtree: true, childList: true });
      // Setting an attribute to the value it already has still produces a mutation record, so a
      // count of zero means that `select` skipped the writes altogether. One repeat uses a number
      // and the other a string, since both must be recognised as the present value.
      w.topBar.select(1);
      w.publish.select('101');
      // Records reach the observer's callback in a microtask, so by the time the timer fires they
      // are in `n`. `takeRecords` adds those still waiting to be delivered.
      return new Promise((r) => setTimeout(() => r(n + seen.takeRecords().length), 0));
    });
    expect(mutations).toBe(0);

    // Nothing, or a value no item has, unmarks the bar and hides every sub-bar.
    expect(await run((w) => w.topBar.select(9))).toBe(false);
    expect((await marks()) as unknown[]).toContainEqual(['top', 'shown', '']);
    // The selector covers all four sub-bars, because `barComments` does not share the `sub` prefix
    // of the others.
    expect(await s.page.$$eval('[id^="sub"], #barComments', (els) => els.every((e) => (e as HTMLElement).hidden))).toBe(true);
    await run((w) => w.topBar.select(null));
    expect(await run((w) => w.topBar.value)).toBe(null);
  });

  test('tabs and toggle buttons answer the keyboard and pass the accessibility check', async () => {
    expect(await s.page.$eval('#top', (el) => el.getAttribute('role'))).toBe('tablist');
    // The items come in document order, four tabs and then three buttons. Each one can be reached
    // with Tab, and each already says `false` before anything has been selected.
    expect(
      await s.page.$$eval('#top [data-value], #filter [data-value]', (els) =>
        els.map((e) => `${e.getAttribute('role')}:${(e as HTMLElement).tabIndex}:${e.getAttribute('aria-selected') ?? e.getAttribute('aria-pressed')}`),
      ),
    ).toEqual([...Array(4).fill('tab:0:false'), ...Array(3).fill('button:0:false')]);
    // Marks one item in each kind of bar, so that the accessibility check at the end sees marked
    // and unmarked items together.
    await run((w) => {
      w.topBar.select(4);
      w.filter.select(3);
    });
    expect(await s.page.$eval('#filter [data-value="3"]', (el) => el.getAttribute('aria-pressed'))).toBe('true');

    // Enter taps item 1, the right arrow moves to item 2 and Space taps that. The first left arrow
    // returns to item 1 and the second stays there, with no wrap to the last item. The arrows move
    // the focus without tapping, hence two taps in the log.
    await s.page.focus('#top [data-value="1"]');
    await s.page.keyboard.press('Enter');
    await s.page.keyboard.press('ArrowRight');
    await s.page.keyboard.press(' ');
    await s.page.keyboard.press('ArrowLeft');
    await s.page.keyboard.press('ArrowLeft');
    expect(await s.page.evaluate(() => document.activeElement?.textContent)).toBe('发布');
    expect(await taps()).toEqual(['1', '2']);
    // Space on a tab is the tab's, not the page's: it does not scroll.
    expect(await s.page.evaluate(() => window.scrollY)).toBe(0);
    expect(await axeViolations(s.page)).toEqual([]);
  });
});

describe('sticky bars', () => {
  // Runs after the outer `beforeEach`, so the page is open and `topBar` exists.
  beforeEach(async () => {
    await run((w) => {
      const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
      // Shows `subPublish`, so that the position tests have a visible second bar to measure.
      w.topBar.select(1);
      // The first argument lists each bar with its distance from the top of the screen while
      // pinned: the sub-bars share 44 px, below the top bar. The second is the scroll position at
      // which pinning starts, equal to the header's height. Hidden sub-bars are registered too,
      // since any of them may be shown later.
      w.sticky = w.AppTabs.createSticky(
        [
          { el: el('top'), top: 0 },
          ...['subPublish', 'barComments', 'subCollect', 'subFriends'].map((id) => ({ el: el(id), top: 44 })),
        ],
        135,
      );
      // Count what could force a layout, and every change to the page.
      w.__reads = 0;
      const proto = HTMLElement.prototype;
      for (const name of ['offsetHeight', 'offsetTop', 'offsetWidth', 'clientHeight'] as const) {
        const d = Object.getOwnPropertyDescriptor(proto, name) as PropertyDescriptor;
        Object.defineProperty(proto, name, {
          get() {
            w.__reads++;
            return d.get?.call(this);
          },
        });
      }
      // The original method is kept and called with the same element, so the page still gets true
      // measurements while they are counted. The change lasts as long as the page, and the next
      // test opens a new one.
      const rect = Element.prototype.getBoundingClientRect;
      Element.prototype.getBoundingClientRect = function (this: Element) {
        w.__reads++;
        return rect.call(this);
      };
      w.__mutations = 0;
      // The observer delivers its records after the code that made the changes has finished, so
      // `__mutations` is up to date only once control has returned to the browser.
      new MutationObserver((records) => (w.__mutations += records.length)).observe(document.body, {
        attributes: true,
        subtree: true,
        childList: true,
      });
    });
  });

  const scrollTo = (y: number): Promise<unknown> =>
    s.page.evaluate((y) => new Promise((r) => {
      window.scrollTo(0, y);
      // The browser dispatches scroll events before the animation frame callbacks of the same
      // frame, so the page's scroll handler has run by then. The timer lets the mutation records
      // arrive before the next step.
      requestAnimationFrame(() => setTimeout(r, 0));
    }), y);

  /** Reads and page changes caused by the scrolls, then where things stand (read after the counting). */
  async function scrolls(...ys: number[]): Promise<{ reads: number; mutations: number; pinned: boolean; top: number; sub: number; list: number }> {
    // Clears whatever earlier steps or the setup added, so the counts belong to the scrolls passed
    // to this call.
    await run((w) => {
      w.__reads = 0;
      w.__mutations = 0;
    });
    for (const y of ys) await scrollTo(y);
    return s.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      // The counters are copied before `at` is used, because `at` calls the counted
      // `getBoundingClientRect` and would add its own reads.
      const counts = { reads: w.__reads, mutations: w.__mutations, pinned: w.sticky.pinned };
      const at = (id: string): number => Math.round((document.getElementById(id) as HTMLElement).getBoundingClientRect().top);
      // Adding the scroll position turns the list's place on the screen into its place in the
      // document, which can be compared between scroll positions. It would change if pinning took
      // the bars' height out of the flow.
      return { ...counts, top: at('top'), sub: at('subPublish'), list: at('list') + window.scrollY };
    });
  }

  test('pinned from 135 px at 0 and 44 px; the list keeps its place; scrolls that change nothing touch nothing', async () => {
    const start = await scrolls(0);
    const listAt = start.list;
    // One pixel short of the limit: the bar still scrolls with the page and stands at 135 - 134 =
    // 1.
    expect(await scrolls(134)).toMatchObject({ pinned: false, top: 1, list: listAt });

    // The limit itself already counts as pinned.
    const pinned = await scrolls(135);
    expect(pinned).toMatchObject({ pinned: true, top: 0, sub: 44, list: listAt });
    // Pinning measured each bar once; nothing else was read.
    expect(pinned.reads).toBe(5);

    // All these positions are at or beyond 135, so the bars stay pinned from the first to the last
    // and the handler has nothing to measure or write.
    expect(await scrolls(300, 900, 136, 2000, 135)).toMatchObject({ reads: 0, mutations: 0, pinned: true, top: 0, sub: 44 });
    // Going back across the limit changes the page but must not measure anything. The scrolls
    // after it stay below the limit and cause no changes either.
    expect(await scrolls(134)).toMatchObject({ reads: 0, pinned: false, top: 1, list: listAt });
    expect(await scrolls(100, 0, 50)).toMatchObject({ reads: 0, mutations: 0, pinned: false });
  });

  test('reset puts the bars back in place; the next scroll far enough pins them again', async () => {
    expect(await scrolls(400)).toMatchObject({ pinned: true, top: 0 });
    // Called without scrolling: the page is still at 400, a position at which the bars would
    // otherwise be pinned.
    await run((w) => w.sticky.reset());
    const back = await s.page.evaluate(() => ({
      pinned: (window as unknown as TestWindow).sticky.pinned,
      classes: Array.from(document.querySelectorAll('.sticky-pinned')).length,
      spacers: Array.from(document.querySelectorAll<HTMLElement>('.sticky-spacer')).filter((e) => !e.hidden).length,
      top: Math.round((document.getElementById('top') as HTMLElement).getBoundingClientRect().top),
    }));
    // Back in the flow, the top bar is above the visible area, at 135 - 400 = -265.
    expect(back).toEqual({ pinned: false, classes: 0, spacers: 0, top: 135 - 400 });
    // Moves to 401 because scrolling to the position the page already has fires no scroll event,
    // and pinning again depends on one.
    expect(await scrolls(401)).toMatchObject({ pinned: true, top: 0, sub: 44 });
  });
});
