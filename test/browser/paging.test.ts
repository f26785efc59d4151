/**
 * The list options the list screens build on (PagedList) and the single-shot content area, each run in a
 * bare page with only the runtime scripts, against the scripted fixture.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { deferred, launch, openScreen, scrollToBottom, type Fixture, type Reply, type ScreenPage, type SentRequest } from '../support/harness';

/**
 * Set in beforeAll and shared by the tests below. What they build in a page lives on that page's
 * window, so each opened screen starts without lists or areas.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * These are types only and load nothing into the test process. The real objects are put on the
 * page's window by the script tags of the test page.
 */
type Runtime = typeof import('../../app/js/runtime');
type Content = typeof import('../../app/js/content');
interface TestWindow {
  AppRuntime: Runtime;
  AppContent: Content;
  /** Lists and areas the test builds in the page, by name. */
  __t: Record<string, { next(): void; start(o?: unknown): void; load(r: unknown, then?: unknown): void; firstPageLost?: boolean; page?: number; scrollTrigger?: boolean }>;
}

/**
 * Holds separate elements for lists a and b, a left and right pair with one shared "more" element,
 * and a ul for the content area. The script tags run in the order written, and tests use
 * AppRuntime and AppContent once the page is open.
 */
const PAGE = {
  'test/lists.html':
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<link rel="stylesheet" href="../style/common.css"></head><body>' +
    '<div id="a"></div><div id="amore"></div><div id="b"></div><div id="bmore"></div>' +
    '<div id="left"></div><div id="right"></div><div id="cmore"></div><ul id="area"></ul>' +
    '<script src="../js/settings.js"></script><script src="../js/runtime.js"></script><script src="../js/content.js"></script></body></html>',
};

const open = (content: Fixture): Promise<ScreenPage> => openScreen(browser, 'test/lists', { extraPages: PAGE, content });

/**
 * A missing parameter reads as an empty string, so comparisons and the text built by `asked` never
 * have to deal with null.
 */
const param = (req: SentRequest, name: string): string => req.url.searchParams.get(name) ?? '';
/** "list:page" of every request sent, in order. */
const asked = (s: ScreenPage): string[] => s.requests.map((r) => `${r.path}:${param(r, 'p')}`);
const text = (s: ScreenPage, id: string): Promise<string> => s.page.evaluate((i) => document.getElementById(i)?.textContent ?? '', id);
/**
 * Numbers the items from 0 behind the tag: items(3, 'b') gives b0, b1 and b2.
 */
const items = (n: number, tag = 'x'): string[] => Array.from({ length: n }, (_, i) => `${tag}${i}`);
/** Runs an operation of a list or area the test built in the page. */
const run = (s: ScreenPage, name: string, op: 'next' | 'start', arg?: unknown): Promise<void> =>
  s.page.evaluate(([n, o, a]) => (window as unknown as TestWindow).__t[n as string]?.[o as 'next' | 'start'](a), [name, op, arg] as const);

/**
 * Builds paged lists in the page: each named list pages through "<name>?p=<page>" and renders one tall
 * paragraph per item (so that the page scrolls). `options` are passed as they are, and a few by name.
 */
async function lists(
  s: ScreenPage,
  defs: Record<string, { list: string; more: string; shared?: boolean; options?: Record<string, unknown> }>,
  hooks: { emptyByType?: boolean; endFromAnswer?: boolean; guard?: boolean; columnsBy?: 'position' | 'field' } = {},
): Promise<void> {
  // Arguments of evaluate are serialised on the way into the page, so functions cannot be passed.
  // That is why the hooks are plain flags and names, from which the code inside the page builds
  // the real callbacks.
  await s.page.evaluate(
    ([d, h]) => {
      const w = window as unknown as TestWindow & { __type: string; __signedIn: boolean };
      const rt = w.AppRuntime;
      // One slot is made per call of `lists` and handed to the definitions marked shared. Lists
      // that are to compete for a slot must therefore be defined in the same call.
      const slot = rt.requestSlot();
      w.__t = w.__t ?? {};
      for (const [name, def] of Object.entries(d)) {
        // 'left,right' becomes an array of two columns, while a single id is passed on as the bare
        // element and not as an array of one.
        const listEls = def.list.split(',').map((id) => document.getElementById(id) as HTMLElement);
        w.__t[name] = new rt.PagedList<string | { v: string; col?: number }>({
          list: listEls.length > 1 ? listEls : (listEls[0] as HTMLElement),
          more: document.getElementById(def.more) as HTMLElement,
          // The list name becomes the path and the page number the parameter p, which is what
          // `asked` puts together again as "a:1".
          request: (page) => ({ url: `http://content.test/${name}`, data: [['p', page]] }),
          // At 400 pixels an item, three items already take 1200 pixels, so that scrolling to the
          // bottom is a real movement that can set off the trigger.
          render: (xs) => xs.map((x) => `<p style="height:400px">${typeof x === 'string' ? x : x.v}</p>`).join(''),
          ...(def.shared ? { slot, scrollTrigger: false } : {}),
          ...(h.emptyByType ? { emptyText: () => `empty ${w.__type}` } : {}),
          ...(h.endFromAnswer
            ? {
                items: (v: unknown) => (v as { List: string[] }).List,
                // Decides the end from the answer and not from the number of items. With Pages at
                // 2, page 1 gives false and "加载更多" stays, and page 2 gives true.
                isLast: (_xs: unknown[], page: number, answer: unknown) => page >= (answer as { Pages: number }).Pages,
              }
            : {}),
          ...(h.guard ? { guard: () => (w.__signedIn ? null : '需要登录之后才能记录已读数据') } : {}),
          ...(h.columnsBy === 'position' ? { place: (_x: unknown, i: number) => i % 2 } : {}),
          ...(h.columnsBy === 'field' ? { place: (x: string | { col?: number }) => (typeof x === 'string' ? 0 : x.col ?? 0) } : {}),
          ...def.options,
        }) as unknown as TestWindow['__t'][string];
      }
    },
    [defs, hooks] as const,
  );
}

describe('paged list options', () => {
  test('the empty text follows the list type of each start; a start may bring its own time-out', async () => {
    const s = await open((req) => (req.path === 'a' ? { json: [] } : { hang: true }));
    await lists(s, { a: { list: 'a', more: 'amore' }, b: { list: 'b', more: 'bmore' } }, { emptyByType: true });
    // The same list is started twice with a different type, so the empty text has to be worked out
    // anew for each start and not once when the list is built.
    for (const type of ['103', '303']) {
      await s.page.evaluate((t) => ((window as unknown as { __type: string }).__type = t), type);
      await run(s, 'a', 'start');
      await s.page.waitForFunction((t) => document.getElementById('amore')?.textContent === `empty ${t}`, type);
    }
    // List b waits 300 ms on this start only, then shows the failure text.
    const started = Date.now();
    // List b gets no answer at all, so the failure text can come only from the time-out given with
    // this start.
    await run(s, 'b', 'start', { timeout: 300 });
    await s.page.waitForFunction(() => document.getElementById('bmore')?.textContent === '网络请求失败，请稍后再试！');
    expect(Date.now() - started).toBeLessThan(5000);
    await s.close();
  });

  test('an end rule that reads the whole answer: items inside a record, the end by its page count', async () => {
    // The page number serves as the item tag: page 1 brings 10, 11 and 12, page 2 brings 20, 21
    // and 22. Both pages are equally full, so a short page cannot be what marks the end.
    const s = await open((req) => ({ json: { List: items(3, param(req, 'p')), Pages: 2 } }));
    await lists(s, { a: { list: 'a', more: 'amore' } }, { endFromAnswer: true });
    await run(s, 'a', 'start');
    await s.page.waitForFunction(() => document.getElementById('amore')?.textContent === '加载更多');
    await run(s, 'a', 'next');
    await s.page.waitForFunction(() => document.querySelectorAll('#a p').length === 6);
    expect(await text(s, 'amore')).toBe('');
    // After the last page neither a direct call nor the scroll trigger may send anything, which is
    // why the list of requests still ends at a:2.
    await run(s, 'a', 'next');
    await scrollToBottom(s.page);
    expect(asked(s)).toEqual(['a:1', 'a:2']);
    await s.close();
  });

  test('"点击重试" and the scroll trigger both ask for the failed page again, never the one after it', async () => {
    let failures = 2;
    // The counter goes down only for page 2, because && skips it for page 1. Page 2 is thus
    // refused at 2 and at 1, and answered on the third try, when the counter has reached 0.
    const s = await open((req) => (param(req, 'p') === '2' && failures-- > 0 ? { fail: true } : { json: items(3) }));
    await lists(s, { a: { list: 'a', more: 'amore', options: { retry: true } } });
    await run(s, 'a', 'start');
    await s.page.waitForFunction(() => document.querySelectorAll('#a p').length === 3);
    await run(s, 'a', 'next');
    await s.page.waitForFunction(() => document.getElementById('amore')?.textContent === '网络请求失败，点击重试！');
    expect(await s.page.getAttribute('#amore a', 'role')).toBe('button');
    // Tapped in place: a click that scrolls the link into view would set off the trigger first.
    await s.page.evaluate(() => (document.querySelector('#amore a') as HTMLElement).click());
    // Waits for the repeated request first, because the failure text of the earlier try could
    // otherwise satisfy the next wait at once.
    await s.waitForRequests(3);
    await s.page.waitForFunction(() => document.getElementById('amore')?.textContent === '网络请求失败，点击重试！');
    await scrollToBottom(s.page);
    await s.page.waitForFunction(() => document.querySelectorAll('#a p').length === 6);
    // Page 2 is asked three times: the first try, the tap and the scroll. A failure must not move
    // the page number on, or a:3 would appear and the items of page 2 would be lost.
    expect(asked(s)).toEqual(['a:1', 'a:2', 'a:2', 'a:2']);
    await s.close();
  });

  test('a guard shows its text and sends nothing until a start it lets through', async () => {
    const s = await open(() => ({ json: items(2) }));
    await lists(s, { a: { list: 'a', more: 'amore' } }, { guard: true });
    await run(s, 'a', 'start');
    expect(await text(s, 'amore')).toBe('需要登录之后才能记录已读数据');
    // A refused start must block the other ways in as well, so both a direct call for the next
    // page and the scroll trigger are tried.
    await run(s, 'a', 'next');
    await scrollToBottom(s.page);
    expect(s.requests).toHaveLength(0);
    expect(await s.page.locator('#amore a').count()).toBe(0);
    // The guard reads this flag when it is called, so changing it is enough and the list need not
    // be built again. The next start then asks for page 1, which shows that the refused one used
    // up no page.
    await s.page.evaluate(() => ((window as unknown as { __signedIn: boolean }).__signedIn = true));
    await run(s, 'a', 'start');
    await s.page.waitForFunction(() => document.querySelectorAll('#a p').length === 2);
    expect(asked(s)).toEqual(['a:1']);
    await s.close();
  });

  test('two columns: items placed by their position or by a field, in order; a start empties both', async () => {
    for (const by of ['position', 'field'] as const) {
      const s = await open((req) => ({
        json:
          by === 'position'
            ? items(5, `p${param(req, 'p')}.`)
            : [{ v: 'r0', col: 1 }, { v: 'l0', col: 0 }, { v: 'r1', col: 1 }, { v: 'odd', col: 7 }],
      }));
      await lists(s, { c: { list: 'left,right', more: 'cmore' } }, { columnsBy: by });
      await run(s, 'c', 'start');
      await s.page.waitForFunction(() => document.getElementById('cmore')?.textContent === '加载更多');
      if (by === 'position') {
        // A second page is needed for the position rule alone, to show where the counting of
        // positions starts on a later page.
        await run(s, 'c', 'next');
        await s.page.waitForFunction(() => document.querySelectorAll('#left p, #right p').length === 10);
      }
      const columns = await s.page.evaluate(() => ['left', 'right'].map((id) => Array.from(document.querySelectorAll(`#${id} p`), (p) => p.textContent)));
      // Positions count from 0 on each page: p1.4 ends page 1 on the left, and p2.0 goes left
      // again instead of continuing on the right. By field, r0 and r1 go right and l0 left, and
      // 'odd' with column 7, which does not exist, lands in the first column behind l0.
      expect(columns, by).toEqual(
        by === 'position'
          ? [
              ['p1.0', 'p1.2', 'p1.4', 'p2.0', 'p2.2', 'p2.4'],
              ['p1.1', 'p1.3', 'p2.1', 'p2.3'],
            ]
          : [
              ['l0', 'odd'],
              ['r0', 'r1'],
            ],
      );
      // A new start empties both columns before its first page fills them again.
      const left = await s.page.evaluate(() => {
        // Starting and counting happen in one evaluate, so no answer can arrive in between. The
        // columns must be emptied by the start itself and not when the first page comes in.
        (window as unknown as TestWindow).__t.c?.start();
        return document.querySelectorAll('#left p, #right p').length;
      });
      expect(left).toBe(0);
      // Only the first page comes back after the restart: five items by position, although ten
      // were shown before, and four by field.
      await s.page.waitForFunction((n) => document.querySelectorAll('#left p, #right p').length === n, by === 'position' ? 5 : 4);
      await s.close();
    }
  });
});

describe('one pending slot shared by several lists', () => {
  /** Lists a and b share a slot; a's pages answer as `aReply` says, b's as `bReply` says (at once by default). */
  async function tabs(aReply: (page: string) => Reply | Promise<Reply>, bReply: () => Reply | Promise<Reply> = () => ({ json: items(3, 'b') })): Promise<ScreenPage> {
    const s = await open((req) => (req.path === 'a' ? aReply(param(req, 'p')) : bReply()));
    // Both lists are marked shared, so they hold the same slot and begin with their scroll trigger
    // off. Requests then come from explicit calls and taps until a test turns a trigger on.
    await lists(s, { a: { list: 'a', more: 'amore', shared: true }, b: { list: 'b', more: 'bmore', shared: true } });
    return s;
  }
  // The fallback page of -1 for a missing list cannot be mistaken for 0, the value of a list whose
  // first page was lost.
  const flags = (s: ScreenPage): Promise<[boolean, number]> =>
    s.page.evaluate(() => {
      const a = (window as unknown as TestWindow).__t.a;
      return [a?.firstPageLost ?? false, a?.page ?? -1] as [boolean, number];
    });

  test('a tab switch never loses a page: the aborted list steps back, shows "加载更多", and asks for that page again', async () => {
    const held = deferred();
    const s = await tabs((p) => (p === '2' ? held.reply : { json: items(3, `a${p}.`) }));
    await run(s, 'a', 'start');
    await s.page.waitForFunction(() => document.querySelectorAll('#a p').length === 3);
    await run(s, 'a', 'next');
    await s.waitForRequests(2);
    // Starting b takes over the shared slot and aborts page 2 of a, which is still held back by
    // the fixture.
    await run(s, 'b', 'start');
    await s.page.waitForFunction(() => document.querySelectorAll('#b p').length === 3);
    expect(await text(s, 'amore')).toBe('加载更多');
    // The page counter of a is back at 1, so the next request is for page 2 again. The first page
    // did arrive, hence firstPageLost stays false.
    expect(await flags(s)).toEqual([false, 1]);
    // The abandoned answer, arriving late, is never shown.
    held.release({ json: items(3, 'late') });
    await s.page.waitForTimeout(150);
    expect(await s.page.locator('#a p').count()).toBe(3);
    // Tapping the restored link must repeat page 2. If the counter had stayed where the aborted
    // request left it, this tap would ask for page 3 and leave a gap in the list.
    await s.page.click('#amore a');
    await s.waitForRequests(4);
    expect(asked(s)).toEqual(['a:1', 'a:2', 'b:1', 'a:2']);
    await s.close();
  });

  test('a list whose first page was aborted can tell, and loads its first page when started again', async () => {
    const held = deferred();
    let firstAsks = 0;
    // The counter rises only for requests of page 1: the first of them is held back, and the one
    // sent by the later restart is answered at once.
    const s = await tabs((p) => (p === '1' && ++firstAsks === 1 ? held.reply : { json: items(3, 'a') }));
    await run(s, 'a', 'start');
    await s.waitForRequests(1);
    await run(s, 'b', 'start');
    await s.page.waitForFunction(() => document.querySelectorAll('#b p').length === 3);
    // Here the abort hit page 1, so the counter falls to 0 and the flag is set. That lets a screen
    // tell a list that never loaded from one that merely lost a later page.
    expect(await flags(s)).toEqual([true, 0]);
    expect(await s.page.locator('#a p').count()).toBe(0);
    held.release({ json: items(3, 'late') });
    // The screen shows tab a again: its first page was lost, so it does its first load.
    if ((await flags(s))[0]) await run(s, 'a', 'start');
    await s.page.waitForFunction(() => document.querySelectorAll('#a p').length === 3);
    // The successful restart clears the flag and brings the counter to 1, so a further tab switch
    // would not load the first page again.
    expect(await flags(s)).toEqual([false, 1]);
    expect(asked(s)).toEqual(['a:1', 'b:1', 'a:1']);
    await s.close();
  });

  test('the scroll trigger asks only for the shown list, and not while the slot holds a running request', async () => {
    const held = deferred();
    const s = await tabs(() => ({ json: items(3, 'a') }), () => held.reply);
    await run(s, 'a', 'start');
    await s.page.waitForFunction(() => document.querySelectorAll('#a p').length === 3);
    // Tab b does its first load; back on tab a (already loaded), only a's trigger is on.
    await run(s, 'b', 'start');
    await s.waitForRequests(2);
    // Lists that share a slot are built with their trigger off, so it is switched on for a alone,
    // while the request of b still occupies the slot.
    await s.page.evaluate(() => {
      const t = (window as unknown as TestWindow).__t;
      if (t.a) t.a.scrollTrigger = true;
    });
    await scrollToBottom(s.page);
    // Gives a wrongly sent request time to show up; checking at once would prove little, since the
    // trigger may react with a delay.
    await s.page.waitForTimeout(100);
    expect(asked(s)).toEqual(['a:1', 'b:1']);
    held.release({ json: items(3, 'b') });
    await s.page.waitForFunction(() => document.querySelectorAll('#b p').length === 3);
    // Moves up a little first, so that the scroll down which follows is a new movement the trigger
    // can react to now that the slot is free.
    await s.page.evaluate(() => window.scrollBy(0, -100));
    await scrollToBottom(s.page);
    await s.waitForRequests(3);
    // Page 2 is short enough that the trigger may go on to page 3; the order up to page 2 is what counts.
    expect(asked(s).slice(0, 3)).toEqual(['a:1', 'b:1', 'a:2']);
    await s.close();
  });
});

describe('content area', () => {
  /** A content area over the page's list; `options` as given, one list item per answer entry. */
  async function area(s: ScreenPage, options: Record<string, unknown> = {}): Promise<void> {
    // The options travel into the page as plain data and are spread last, so they can add to or
    // replace the defaults given there, but cannot contain functions.
    await s.page.evaluate((o) => {
      const w = window as unknown as TestWindow;
      w.__t = w.__t ?? {};
      w.__t.area = new w.AppContent.ContentArea<string[]>({
        area: document.getElementById('area') as HTMLElement,
        state: '<li class="state"></li>',
        render: (xs) => xs.map((x) => `<li>${x}</li>`).join(''),
        ...o,
      }) as unknown as TestWindow['__t'][string];
    }, options);
  }
  const load = (s: ScreenPage, q: string, then?: string): Promise<void> =>
    s.page.evaluate(
      ([query, next]) => {
        // Without `then` the load is a single request. With it, a follow-up request is built from
        // the first answer, or null is returned when that answer is not an array, which the area
        // must treat as a failure.
        const a = (window as unknown as TestWindow).__t.area;
        a?.load(
          { url: 'http://content.test/c', data: [['q', query]] },
          next === undefined ? undefined : (v: unknown) => (Array.isArray(v) ? { url: 'http://content.test/c', data: [['q', next]] } : null),
        );
      },
      [q, then] as const,
    );
  const shown = (s: ScreenPage): Promise<string> => text(s, 'area');

  test('loading text, then the content; an empty answer shows the empty text; an answer of no known shape fails', async () => {
    const held = deferred();
    // Three answers by query: one held back until released, an empty list, and for anything else
    // an object that is not a list and so must not be rendered.
    const s = await open((req) => (param(req, 'q') === 'held' ? held.reply : param(req, 'q') === 'none' ? { json: [] } : { json: { not: 'a list' } }));
    await area(s, { emptyText: '没有找到相关食品' });
    await load(s, 'held');
    expect(await shown(s)).toBe('正在加载中...');
    expect(await s.page.getAttribute('#area li.state img', 'src')).toBe('../style/img/loading.gif');
    held.release({ json: ['a', 'b'] });
    // The loading line is itself a li, so counting alone is not enough: the wait also requires
    // that no state line is left beside the two items.
    await s.page.waitForFunction(() => document.querySelectorAll('#area li').length === 2 && !document.querySelector('#area .state'));
    await load(s, 'none');
    await s.page.waitForFunction(() => document.getElementById('area')?.textContent === '没有找到相关食品');
    await load(s, 'odd');
    await s.page.waitForFunction(() => document.getElementById('area')?.textContent === '网络请求失败，请稍后再试！');
    await s.close();
  });

  test('"点击重试" repeats the same load; a time-out ends in the failure, not in loading for ever', async () => {
    let calls = 0;
    // Slow requests are left out of the count. The first other request fails and the next one
    // succeeds, so 'ok' can appear only through the retry.
    const s = await open((req) => (param(req, 'q') === 'slow' ? { hang: true } : ++calls === 1 ? { fail: true } : { json: ['ok'] }));
    await area(s, { retry: true, timeout: 300 });
    await load(s, 'k');
    await s.page.waitForFunction(() => document.getElementById('area')?.textContent === '网络请求失败，点击重试！');
    await s.page.click('#area a');
    await s.page.waitForFunction(() => document.getElementById('area')?.textContent === 'ok');
    // Two equal queries show that the retry repeats the request with its own data. The hanging
    // load that follows can leave the loading state only through the 300 ms time-out.
    expect(s.requests.map((r) => param(r, 'q'))).toEqual(['k', 'k']);
    await load(s, 'slow');
    await s.page.waitForFunction(() => document.getElementById('area')?.textContent === '网络请求失败，点击重试！');
    await s.close();
  });

  test('the last load wins, a chain included: no late answer of an earlier load is ever shown', async () => {
    const first = deferred();
    const second = deferred();
    const s = await open((req) => {
      const q = param(req, 'q');
      // The first step of the old chain and its follow-up are held separately, 'state' is a usable
      // first answer and 'bad' an unusable one. Other queries answer with their own name, which
      // makes the shown text tell which request won.
      return q === 'old' ? first.reply : q === 'old-plan' ? second.reply : q === 'state' ? { json: [1] } : q === 'bad' ? { json: 'x' } : { json: [q] };
    });
    await area(s);
    // A chain whose first step is still under way, then a new load.
    await load(s, 'old', 'old-plan');
    // Starts while 'old' is still waiting, so the whole earlier chain has to be given up and not
    // just its current request.
    await load(s, 'new');
    await s.page.waitForFunction(() => document.getElementById('area')?.textContent === 'new');
    first.release({ json: [1] });
    second.release({ json: ['stale'] });
    await s.page.waitForTimeout(150);
    expect(await shown(s)).toBe('new');
    // 'old-plan' is missing from the requests, so the late first answer did not even start the
    // second step of the abandoned chain. Checking the shown text alone would not prove that.
    expect(s.requests.map((r) => param(r, 'q'))).toEqual(['old', 'new']);
    // A chain runs its second request on the first answer; an unusable first answer is a failure.
    await load(s, 'state', 'plan');
    await s.page.waitForFunction(() => document.getElementById('area')?.textContent === 'plan');
    // The answer is the string 'x', not an array, so the callback returns null. No second request
    // can follow, and the area has to end in the failure text.
    await load(s, 'bad', 'plan');
    await s.page.waitForFunction(() => document.getElementById('area')?.textContent === '网络请求失败，请稍后再试！');
    await s.close();
  });
});
