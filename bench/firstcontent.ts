/**
 * Time to first content of every list screen, as a new user on a slow phone sees it: headless Chromium
 * with the CPU throttled 4x, from navigation start to the frame that shows the list's first item, beside a
 * bare page that sends the same request and writes the items' titles with one innerHTML (no runtime, no
 * styles, no pictures). Both are answered by the same fixture and measured alternately in one run, so
 * the machine's moods fall on both alike; the figure is the ratio of the medians.
 *
 * The list screens are the rows of the screen table that name a first item.
 */
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, launch, openScreen, type Fixture, type ScreenSettings } from '../test/browser/harness';
import type { EntryCall, ScreenCase } from '../test/screens/case';
import { SCREEN_CASES } from '../test/screens/index';

const THROTTLE = 4;
const ROUNDS = 15;
const TARGET = 1.5;

/** One list screen to measure: the table's row, or a stand-in with the same fields. */
export interface ListRow {
  screen: string;
  variant?: string;
  content: Fixture;
  entries?: readonly EntryCall[];
  settings?: ScreenSettings;
  firstItem: string;
}

function topicItems(page: number): unknown[] {
  return Array.from({ length: 15 }, (_, i) => {
    const id = 5000 - (page - 1) * 15 - i;
    return {
      TopicID: id,
      StateID: i % 7,
      UserID: 100 + i,
      Title: `第${id}个话题：宝宝几个月会翻身？`,
      UserName: `妈妈${i}`,
      CollectNum: i,
      CommentNum: i * 2,
      Date: '3小时前',
      IsCanComment: i % 3 !== 0,
      IsHasImage: i % 2,
    };
  });
}

/** The topic list, until the screen table carries its row. */
const TOPIC_LIST: ListRow = {
  screen: 'topic/TopicList',
  content: (req) => ({ json: topicItems(Number(req.params.find(([k]) => k === 'page')?.[1] ?? 1)) }),
  firstItem: '#list li',
};

export function listRows(cases: readonly ScreenCase[] = SCREEN_CASES): ListRow[] {
  const rows = cases.filter((c): c is ScreenCase & { firstItem: string } => typeof c.firstItem === 'string');
  return rows.some((r) => r.screen === TOPIC_LIST.screen) ? rows : [TOPIC_LIST, ...rows];
}

/**
 * The bare page: the same request by XHR (with the callback and cache-busting parameters the runtime
 * adds), its wrapper taken off, and one innerHTML of each item's title. Plain script for the page itself.
 */
export function barePage(address: string): string {
  const script = `
    var cb = 'cb' + Date.now();
    var url = ${JSON.stringify(address)};
    url += (url.indexOf('?') < 0 ? '?' : '&') + 'callback=' + cb + '&_=' + Date.now();
    var esc = function (v) { return String(v == null ? '' : v).replace(/[&<>"']/g, function (c) { return '&#' + c.charCodeAt(0) + ';'; }); };
    var title = function (r) {
      if (r === null || typeof r !== 'object') return r;
      if ('Title' in r) return r.Title;
      for (var k in r) if (typeof r[k] === 'string' && r[k] !== '') return r[k];
      return '';
    };
    var xhr = new XMLHttpRequest();
    xhr.open('GET', url, true);
    xhr.onload = function () {
      var text = xhr.responseText;
      var m = /^\\s*[\\w$]+\\(([\\s\\S]*)\\)\\s*;?\\s*$/.exec(text) || /^\\s*var\\s+data\\s*=\\s*([\\s\\S]*?)\\s*;?\\s*$/.exec(text);
      var value = JSON.parse(m ? m[1] : 'null');
      var items = Array.isArray(value) ? value : value && Array.isArray(value.List) ? value.List : [value];
      document.getElementById('list').innerHTML = items.map(function (r) { return '<li>' + esc(title(r)) + '</li>'; }).join('');
    };
    xhr.send();`;
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>bare</title></head>' +
    `<body><ul id="list"></ul><script>${script}</script></body></html>`
  );
}

export const BLANK = '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>';

/**
 * Installed before any script of the page: marks the first element matching the selector, and all
 * inside it, for element timing, and keeps the earliest text paint of it. Element timing reports the
 * presentation time of the frame that first painted the text, on the navigation's clock.
 */
function firstPaintProbe(selector: string): string {
  return `(() => {
    window.__firstContent = null;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier !== 'first' || e.name !== 'text-paint') continue;
        const t = e.renderTime || e.loadTime;
        if (window.__firstContent === null || t < window.__firstContent) window.__firstContent = t;
      }
    }).observe({ type: 'element', buffered: true });
    const mo = new MutationObserver(() => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el === null) return;
      mo.disconnect();
      el.setAttribute('elementtiming', 'first');
      for (const d of el.querySelectorAll('*')) d.setAttribute('elementtiming', 'first');
    });
    mo.observe(document, { childList: true, subtree: true });
  })();`;
}

/** The entry calls, as page script. */
function entryCalls(entries: readonly EntryCall[]): string {
  return `for (const c of ${JSON.stringify(entries)}) {
    const path = c.target.split('.');
    let owner = window;
    for (const p of path.slice(0, -1)) owner = owner[p];
    owner[path[path.length - 1]](...c.args);
  }`;
}

/** Entry calls as the shell makes them: once the page has loaded. */
const entryScript = (entries: readonly EntryCall[]): string => `window.addEventListener('load', () => { ${entryCalls(entries)} });`;

export async function timeOnce(page: Page, url: string, selector: string, entries: readonly EntryCall[]): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(firstPaintProbe(selector));
  if (entries.length > 0) await page.addInitScript(entryScript(entries));
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstContent: number | null }).__firstContent !== null, undefined, {
    timeout: 20000,
    polling: 200,
  });
  const t = await page.evaluate(() => (window as unknown as { __firstContent: number }).__firstContent);
  if (process.env.FC_DEBUG) {
    const r = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name.split('/').pop()?.slice(0, 20), Math.round(e.startTime), Math.round((e as PerformanceResourceTiming).responseEnd)]));
    console.log(url.split('/').pop(), Math.round(t), JSON.stringify(r.filter((x) => !String(x[0]).match(/png|jpg|gif/))));
  }
  await cdp.detach();
  return t;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

/** The address of the first request the screen sends, without the runtime's callback and cache-busting parameters. */
async function firstRequest(browser: Browser, row: ListRow): Promise<string> {
  const s = await openScreen(browser, row.screen, { content: row.content, settings: row.settings });
  try {
    if (row.entries && row.entries.length > 0) await s.page.evaluate(entryCalls(row.entries));
    const [first] = await s.waitForRequests(1);
    if (first === undefined) throw new Error(`${row.screen} sent no request`);
    const url = new URL(first.url.href);
    url.searchParams.delete('callback');
    url.searchParams.delete('_');
    return url.href;
  } finally {
    await s.close();
  }
}

export interface FirstContent {
  row: ListRow;
  screen: number;
  bare: number;
}

export async function measureFirstContent(browser: Browser, row: ListRow, rounds = ROUNDS): Promise<FirstContent> {
  const address = await firstRequest(browser, row);
  const screenTimes: number[] = [];
  const bareTimes: number[] = [];
  const extraPages: Record<string, string> = { 'bench/blank.html': BLANK, 'bench/bare.html': barePage(address), ...(process.env.FC_EXTRA ? JSON.parse(require('node:fs').readFileSync(process.env.FC_EXTRA, 'utf8')) : {}) };
  const once = async (bare: boolean): Promise<number> => {
    // A fresh context each time (cold cache, as a first start), opened on a blank page so that the
    // throttle is in place before the navigation that is measured.
    const s = await openScreen(browser, 'bench/blank', { content: row.content, settings: row.settings, extraPages });
    try {
      return bare
        ? await timeOnce(s.page, `${APP_ORIGIN}bench/bare.html`, '#list li', [])
        : await timeOnce(s.page, `${APP_ORIGIN}${row.screen}.html`, row.firstItem, row.entries ?? []);
    } finally {
      await s.close();
    }
  };
  // One warm-up of each, then alternate, starting with either side in turn.
  await once(true);
  await once(false);
  for (let i = 0; i < rounds; i++) {
    const order = i % 2 === 0 ? [false, true] : [true, false];
    for (const bare of order) (bare ? bareTimes : screenTimes).push(await once(bare));
  }
  return { row, screen: median(screenTimes), bare: median(bareTimes) };
}

export async function benchFirstContent(): Promise<void> {
  const browser = await launch();
  try {
    console.log(`\n## Time to first content at ${THROTTLE}x CPU throttle (median of ${ROUNDS}, alternating with a bare page doing the same request)`);
    for (const row of listRows()) {
      const r = await measureFirstContent(browser, row);
      const ratio = r.screen / r.bare;
      const name = row.variant ? `${row.screen} (${row.variant})` : row.screen;
      const target = row.screen === TOPIC_LIST.screen ? `   target <= ${TARGET}x: ${ratio <= TARGET ? 'met' : 'MISSED'}` : '';
      console.log(`${name.padEnd(34)} ${r.screen.toFixed(0).padStart(5)} ms   bare ${r.bare.toFixed(0).padStart(5)} ms   ratio ${ratio.toFixed(2)}x${target}`);
    }
  } finally {
    await browser.close();
  }
}
