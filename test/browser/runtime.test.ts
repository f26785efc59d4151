/*
 * Runs the runtime script in a bare page of a real browser and checks its progress bar, its
 * requests, its paged list, its late loading of pictures and its handling of bad settings. Each
 * test opens a page of its own, with answers supplied by the test, and acts through
 * window.AppRuntime inside that page. Results come back from the document, from a log the page
 * functions fill, or from the recorded requests. The browser is launched once before the tests and
 * closed after them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { RUNTIME_PAGE, launch, openScreen, type OpenOptions, type ScreenPage } from '../support/harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

type Runtime = typeof import('../../app/js/runtime');
/**
 * Lets the page functions below use these globals without casts. This is typing only: __log does
 * not exist until a test assigns it, which has to happen before the first push.
 */
declare global {
  interface Window {
    AppRuntime: Runtime;
    __log: string[];
  }
}

/**
 * The caller's options are spread last, so they win over the default page given here.
 */
const open = (opts: OpenOptions = {}): Promise<ScreenPage> =>
  openScreen(browser, 'test/runtime', { extraPages: RUNTIME_PAGE, ...opts });

/** The bar's length in per cent of the window's width (it is a horizontal scale of a full-width line). */
const barWidth = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    // A transform of scaleX(0.653) gives 65.3%. Without a bar, or with a transform of another
    // form, the result is null.
    const bar = document.getElementById('loadingbar');
    const m = bar === null ? null : /^scaleX\(([\d.]+)\)$/.exec(bar.style.transform);
    return m === null ? null : `${Math.round(Number(m[1]) * 1000) / 10}%`;
  });

describe('progress bar of the list request', () => {
  test('grows to 50-80 %, runs out to 101 % once the answer is shown, holds, fades and is gone; overlapping requests share it', async () => {
    let answer = 0;
    // The counter is raised while the json field is built, before delay is evaluated. The first
    // request therefore sees 1 and waits 200 ms, and the second sees 2 and waits 600 ms; swapping
    // the two fields would shift the delays.
    const s = await open({ content: () => ({ json: [++answer], delay: answer === 1 ? 200 : 600 }) });
    // Times are taken inside the page, so a busy test machine cannot stretch or shrink them.
    await s.page.evaluate(() => {
      window.__log = [];
      const rt = window.AppRuntime;
      const stamp = (what: string): void => {
        window.__log.push(`${what}@${Math.round(performance.now())}`);
      };
      // Watches for the bar's style changes and its removal. The full stamp is written once,
      // whereas removed may be stamped again by later mutations; the lookups take the first match,
      // so repeats do no harm.
      new MutationObserver(() => {
        const bar = document.getElementById('loadingbar');
        if (bar === null) stamp('removed');
        else if (bar.style.transform === 'scaleX(1.01)' && !window.__log.some((l) => l.startsWith('full'))) stamp('full');
      }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
      for (const n of [1, 2]) {
        rt.loadingbar({
          url: 'http://content.test/list',
          // Records the bar's transform at the moment the answer is handled, which lets the test
          // show that the bar had not yet run out by then.
          success: () => stamp(`ok${n}:${document.getElementById('loadingbar')?.style.transform ?? 'none'}`),
        });
      }
    });
    // If there is no bar, the null turns into an empty text and then NaN, which fails both
    // comparisons.
    const start = await barWidth(s.page);
    expect(Number.parseFloat(start ?? '')).toBeGreaterThanOrEqual(50);
    expect(Number.parseFloat(start ?? '')).toBeLessThan(80);
    expect(await s.page.locator('#loadingbar').count()).toBe(1);
    await s.page.waitForFunction(() => window.__log.some((l) => l.startsWith('ok2')));
    await s.page.waitForFunction(() => window.__log.some((l) => l.startsWith('removed')));
    const log = await s.page.evaluate(() => window.__log);
    // Takes the time from the first entry with the prefix, for example 1234 from full@1234. A
    // missing entry gives NaN, so comparisons with it fail.
    const at = (prefix: string): number => Number(log.find((l) => l.startsWith(prefix))?.split('@')[1]);
    // The answer is handled before the bar moves; the first request to end then runs the one shared bar
    // out, and the second finds it already finishing.
    expect(log.find((l) => l.startsWith('ok1'))?.split('@')[0]).not.toBe('ok1:scaleX(1.01)');
    expect(at('full')).toBeGreaterThanOrEqual(at('ok1'));
    // The bar is already full after the answer at about 200 ms, while the second request is still
    // waiting for its own at about 600 ms.
    expect(at('full')).toBeLessThan(at('ok2'));
    expect(at('removed') - at('full')).toBeGreaterThanOrEqual(590);
    expect(await s.page.locator('#loadingbar').count()).toBe(0);
    await s.close();
  });

  test('a request slower than its time-out fails, writes the failure text and ends the bar', async () => {
    const s = await open({ content: () => ({ hang: true }) });
    const whileLoading = await s.page.evaluate(() => {
      window.__log = [];
      window.AppRuntime.loadingbar({
        url: 'http://content.test/slow',
        timeout: 300,
        success: () => window.__log.push('success'),
        complete: () => window.__log.push('complete'),
      });
      // Read in the same turn as the call, so the loading text has to be written before loadingbar
      // returns.
      return document.getElementById('loadmore')?.textContent;
    });
    expect(whileLoading).toBe('正在加载中...');
    await s.page.waitForFunction(() => window.__log.length > 0);
    // complete runs after a time-out as well, and success does not.
    expect(await s.page.evaluate(() => window.__log)).toEqual(['complete']);
    expect(await s.page.textContent('#loadmore')).toBe('网络请求失败，请稍后再试！');
    // The bar is removed some time after complete, so its end is waited for separately, for at
    // most two seconds.
    await s.page.waitForFunction(() => document.getElementById('loadingbar') === null, undefined, { timeout: 2000 });
    await s.close();
  });

  test('wrapped-JSON request: handlers in order, and an answer that is not the exact form runs nothing', async () => {
    const s = await open({
      content: (req) =>
        req.path === 'good'
          ? { json: { a: 1 } }
          : { text: `${req.url.searchParams.get('callback') ?? ''}({"a":1});window.__evil=1` },
    });
    const log = await s.page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const out: string[] = [];
          const app = (window as unknown as { AppRuntime: { app: { getJsonp: (...a: unknown[]) => void } } }).AppRuntime.app;
          // The handlers are passed in the order success, failure, complete, before, although
          // before is called first.
          app.getJsonp(
            'http://content.test/good?x=1',
            (v: unknown) => out.push(`success ${JSON.stringify(v)}`),
            () => out.push('failure'),
            () => {
              out.push('complete');
              // The second request starts inside the first one's complete handler, so the entries
              // of the two cannot interleave and the log has one possible order.
              app.getJsonp(
                'http://content.test/evil',
                () => out.push('success'),
                () => out.push('failure'),
                () => {
                  out.push('complete');
                  resolve(out);
                },
              );
            },
            () => out.push('before'),
          );
        }),
    );
    expect(log).toEqual(['before', 'success {"a":1}', 'complete', 'failure', 'complete']);
    expect(await s.page.evaluate(() => (window as unknown as { __evil?: number }).__evil)).toBeUndefined();
    // The query already in the address is kept, and the callback name and a number are appended
    // with &.
    expect(s.requests[0]?.url.search).toMatch(/^\?x=1&callback=[\w$]+&_=\d+$/);
    await s.close();
  });
});

describe('paged list options', () => {
  /** Runs a PagedList in the bare page; `answers` gives each page's number of items, or a failure (none: empty). */
  async function runList(
    options: { emptyText?: string; stopOnFailure?: boolean; firstPage?: number; startText?: 'more' | 'click' | 'none' },
    answers: Record<string, 'fail' | number>,
  ): Promise<{ s: ScreenPage; items: () => Promise<number> }> {
    const s = await open({
      content: (req) => {
        const page = req.url.searchParams.get('p') ?? '';
        // A page not named in answers has zero items, which is how a test gets an empty page
        // without listing it.
        const answer = answers[page] ?? 0;
        return answer === 'fail' ? { fail: true } : { json: Array.from({ length: answer }, (_, i) => `${page}.${i}`) };
      },
    });
    await s.page.evaluate((opts) => {
      const rt = window.AppRuntime;
      const area = document.getElementById('area') as HTMLElement;
      const more = document.getElementById('loadmore') as HTMLElement;
      const list = new rt.PagedList<string>({
        list: area,
        more,
        ...opts,
        request: (page) => ({ url: 'http://content.test/list', data: [['p', page]] }),
        render: (items) => items.map((t) => `<p style="height:300px">${t}</p>`).join(''),
      });
      // The list object cannot leave the page, so it is kept on the window, where the next helper
      // finds it.
      (window as unknown as { __list: typeof list }).__list = list;
      list.start();
    }, options);
    return { s, items: () => s.page.evaluate(() => document.querySelectorAll('#area p').length) };
  }

  const pagesAsked = (s: ScreenPage): string[] => s.requests.map((r) => r.url.searchParams.get('p') ?? '');
  const next = (s: ScreenPage): Promise<void> =>
    s.page.evaluate(() => (window as unknown as { __list: { next(): void } }).__list.next());

  test('an empty first page shows the list\'s own empty text and ends the list', async () => {
    const { s, items } = await runList({ emptyText: '还没有话题' }, {});
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '还没有话题');
    // Asks for another page after the end. The request list must still hold page 1 alone.
    await next(s);
    expect(pagesAsked(s)).toEqual(['1']);
    expect(await items()).toBe(0);
    await s.close();
  });

  // Page 0 brings three items and page 1 fails. Scrolling to the bottom then asks for nothing when
  // stopOnFailure is set; otherwise it asks for page 2, so the failed page 1 is skipped and not
  // repeated.
  test('a list that stops on failure asks for nothing more; one that does not asks for the page after', async () => {
    for (const stopOnFailure of [true, false]) {
      const { s } = await runList({ stopOnFailure, firstPage: 0 }, { '0': 3, '1': 'fail', '2': 3 });
      await s.page.waitForFunction(() => document.querySelectorAll('#area p').length === 3);
      await next(s);
      await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
      // The scroll stands for the reader reaching the end of the list, which is what asks for the
      // next page without a call to next.
      await s.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await s.page.waitForTimeout(150);
      expect(pagesAsked(s), `stopOnFailure ${String(stopOnFailure)}`).toEqual(stopOnFailure ? ['0', '1'] : ['0', '1', '2']);
      await s.close();
    }
  });
});

describe('late pictures', () => {
  const tallArea = (page: Page, html: string): Promise<void> =>
    page.evaluate((markup) => {
      const area = document.getElementById('area') as HTMLElement;
      area.innerHTML = markup;
    }, html);

  test('lazyLoadImg loads pictures up to 50 px below the window and any left above it', async () => {
    const s = await open({ viewport: { width: 360, height: 600 } });
    // Pictures at page tops 0, 620 (20 px below the window), 700 and 3000.
    await tallArea(
      s.page,
      [0, 620, 700, 3000]
        .map((top, i) => `<img data-src="http://content.test/p${i}.png" style="position:absolute;top:${top}px;width:10px;height:10px">`)
        .join('') + '<div style="height:4000px"></div>',
    );
    const loaded = (): Promise<boolean[]> =>
      s.page.$$eval('#area img', (imgs) => imgs.map((img) => !img.hasAttribute('data-src') && img.getAttribute('src') !== null));
    await s.page.evaluate(() => window.AppRuntime.lazyLoadImg('area'));
    // The window is 600 px high, so the limit lies at 600 + 50 = 650: the picture at 620 is loaded
    // and the one at 700 is not.
    expect(await loaded()).toEqual([true, true, false, false]);
    // Jump far down past the third picture, then give the first one back its data-src as if freshly rendered.
    await s.page.evaluate(() => window.scrollTo(0, 2600));
    // Scroll events are delivered after the script has ended, so a short wait is needed. No second
    // call to lazyLoadImg is made, which means the first one also set up the loading on scroll. At
    // 2600 the limit is 2600 + 600 + 50 = 3250, which takes in the picture at 3000, and the one at
    // 700 is loaded although it now lies above the window.
    await s.page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect(await loaded()).toEqual([true, true, true, true]);
    await s.page.evaluate(() => {
      const img = document.querySelector('#area img') as HTMLImageElement;
      img.setAttribute('data-src', 'http://content.test/again.png');
      window.AppRuntime.lazyLoadImg('area');
    });
    // The first picture is at the top of the page while the window stands at 2600, so this covers
    // a picture well above the visible part.
    expect(await s.page.getAttribute('#area img', 'src')).toBe('http://content.test/again.png');
    await s.close();
  });

  test('scrollLoading loads pictures within 800 px of the window, each once', async () => {
    const s = await open({ viewport: { width: 360, height: 600 } });
    await tallArea(
      s.page,
      [100, 1350, 1500, 2600]
        .map((top, i) => `<img class="p" data-url="http://content.test/u${i}.png" style="position:absolute;top:${top}px;width:10px;height:100px">`)
        .join('') + '<div style="height:4000px"></div>',
    );
    const loaded = (): Promise<boolean[]> => s.page.$$eval('#area img', (imgs) => imgs.map((img) => img.getAttribute('src') !== null));
    await s.page.evaluate(() => window.AppRuntime.scrollLoading(document.querySelectorAll<HTMLImageElement>('#area img.p')));
    // Window 600 + 800 = 1400: the picture at 1350 (bottom 1450) starts inside the reach, the one at 1500 does not.
    expect(await loaded()).toEqual([true, true, false, false]);
    // The reach below is now 1500 + 600 + 800 = 2900, which includes the picture at 2600.
    await s.page.evaluate(() => window.scrollTo(0, 1500));
    await s.page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect(await loaded()).toEqual([true, true, true, true]);
    await s.page.evaluate(() => {
      const img = document.querySelector('#area img.p') as HTMLImageElement;
      // Removing src and scrolling back brings the first picture within reach again without an
      // address. That it stays empty shows that a picture already handled is not loaded a second
      // time.
      img.removeAttribute('src');
      window.scrollTo(0, 0);
    });
    await s.page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect((await loaded())[0]).toBe(false);
    await s.close();
  });
});

describe('deployment settings', () => {
  test('malformed settings fall back to the shipped defaults with one warning', async () => {
    const warnings: string[] = [];
    // The double cast is needed because a text is deliberately given where the type asks for a
    // boolean. Both settings are malformed, so the single expected warning has to name the two
    // together.
    const s = await open({ settings: { DOMAIN: 'ftp://files/', ISTEST: 'yes' as unknown as boolean } });
    // The listener can be attached only once the page exists, by which time the first load is
    // over. The reload reads the settings again, and only its warnings are counted.
    s.page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await s.page.reload();
    const cfg = await s.page.evaluate(() => {
      const c = window.AppRuntime.CCONFIG;
      return { DOMAIN: c.DOMAIN, ISTEST: c.ISTEST, USER_ICON: c.USER_ICON, JSON_MAIN: c.JSON_MAIN, USER_MOB: c.USER_MOB };
    });
    // JSON_MAIN is built on the DOMAIN that replaced the malformed one, so the fallback has to
    // happen before the other addresses are derived. The user addresses keep their own host.
    expect(cfg).toEqual({
      DOMAIN: 'http://127.0.0.1:8750/',
      ISTEST: false,
      USER_ICON: 'http://user.test/images/usericon/',
      JSON_MAIN: 'http://127.0.0.1:8750/mob/json/',
      USER_MOB: 'http://user.test/mob/',
    });
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/DOMAIN.*ISTEST/);
    await s.close();
  });
});
