/**
 * Time to first content of every list screen, as a new user on a slow phone sees it: headless Chromium
 * with the CPU throttled 4x, from navigation start to the frame that shows the list's first item, beside a
 * bare page that sends the same request and writes the items' titles with one innerHTML (no runtime, no
 * styles, no pictures). Both are answered by the same fixture and measured alternately in one run, so a
 * busy moment of the machine falls on both alike; the figure is the ratio of the medians.
 *
 * The list screens are the rows of the screen table that name a first item. The bare page's request is
 * the one whose answer fills that item (the first request whose answer holds one of the item's texts; a
 * screen that also asks for other things first, such as advertisements, is compared on its list), and it
 * writes the titles of that answer's list (the answer itself, or the first list inside its records).
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { distFile } from '../test/browser/fixture';
import { APP_ORIGIN, launch, openScreen, type Fixture, type Reply, type SentRequest } from '../test/browser/harness';
import { caseName, type EntryCall, type ScreenCase } from '../test/screens/case';
import { callEntry } from '../test/screens/check';
import { SCREEN_CASES } from '../test/screens/index';

const THROTTLE = 4;
const ROUNDS = 15;
const TARGETS: Readonly<Record<string, number>> = { 'topic/TopicList': 1.5 };

type ListRow = ScreenCase & { firstItem: string };

const BLANK = '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>';

/**
 * The bare page: the same request by XHR (with the callback and cache-busting parameters the runtime
 * adds), the answer's value taken out of its wrapper, and one innerHTML of each item's title. Plain
 * script, as a page written by hand would be.
 */
function barePage(address: string): string {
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
    // The items: the answer itself when it is a list, else the first list found inside its records.
    var items = function (v) {
      for (var queue = [v]; queue.length > 0; ) {
        var x = queue.shift();
        if (Array.isArray(x) && (x.length > 0 || x === v)) return x;
        if (x !== null && typeof x === 'object') for (var k in x) queue.push(x[k]);
      }
      return [v];
    };
    var xhr = new XMLHttpRequest();
    xhr.open('GET', url, true);
    xhr.onload = function () {
      var text = xhr.responseText;
      var m = /^\\s*[\\w$]+\\(([\\s\\S]*)\\)\\s*;?\\s*$/.exec(text) || /^\\s*var\\s+data\\s*=\\s*([\\s\\S]*?)\\s*;?\\s*$/.exec(text);
      document.getElementById('list').innerHTML = items(JSON.parse(m ? m[1] : 'null')).map(function (r) { return '<li>' + esc(title(r)) + '</li>'; }).join('');
    };
    xhr.send();`;
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>bare</title></head>' +
    `<body><ul id="list"></ul><script>${script}</script></body></html>`
  );
}

/**
 * Installed before any script of the page: marks the first element matching the selector, and all inside
 * it, for element timing, and resolves `__firstContent` with the first paint of its text or picture. Element
 * timing reports the presentation time of the frame that first showed the text, on the navigation's clock.
 */
function firstPaintProbe(selector: string): string {
  return `(() => {
    let done;
    window.__firstContent = new Promise((resolve) => { done = resolve; });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        // The item's text, or its picture for an item that has no text (a photo wall's thumbnail).
        if (e.identifier === 'first') done(e.renderTime || e.loadTime);
      }
    }).observe({ type: 'element', buffered: true });
    const mo = new MutationObserver(() => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el === null) return;
      mo.disconnect();
      for (const e of [el, ...el.querySelectorAll('*')]) e.setAttribute('elementtiming', 'first');
    });
    mo.observe(document, { childList: true, subtree: true });
  })();`;
}

/** Entry calls as the shell makes them: once the page has loaded. */
const entryScript = (entries: readonly EntryCall[]): string =>
  `window.addEventListener('load', () => { for (const e of ${JSON.stringify(entries)}) (${callEntry.toString()})(e); });`;

async function timeOnce(page: Page, url: string, selector: string, entries: readonly EntryCall[]): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(firstPaintProbe(selector));
  if (entries.length > 0) await page.addInitScript(entryScript(entries));
  await page.goto(url);
  const t = await page.evaluate(() =>
    Promise.race([
      (window as unknown as { __firstContent: Promise<number> }).__firstContent,
      new Promise<number>((resolve) => setTimeout(() => resolve(NaN), 20000)),
    ]),
  );
  await cdp.detach();
  if (Number.isNaN(t)) throw new Error(`${url}: "${selector}" was never painted`);
  return t;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

const replyText = (reply: Reply): string => ('json' in reply ? JSON.stringify(reply.json) : 'data' in reply ? JSON.stringify(reply.data) : '');

/**
 * The address of the request whose answer fills the first item (without the runtime's callback and
 * cache-busting parameters), or null for a screen that shows its list without asking for it.
 */
async function listRequest(browser: Browser, row: ListRow): Promise<string | null> {
  const answered: Array<{ sent: SentRequest; text: string }> = [];
  const content: Fixture = async (req) => {
    const reply = await row.content(req);
    answered.push({ sent: req, text: replyText(reply) });
    return reply;
  };
  const s = await openScreen(browser, row.screen, { content, settings: row.settings });
  try {
    for (const entry of row.entries ?? []) await s.page.evaluate(callEntry, entry);
    await s.page.waitForSelector(row.firstItem, { timeout: 10000 });
    const texts = await s.page.$eval(row.firstItem, (el) => {
      const out: string[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n !== null; n = walk.nextNode()) {
        const t = (n.textContent ?? '').trim();
        if (t.length >= 2) out.push(t);
      }
      return out;
    });
    const feeds = answered.find((a) => texts.some((t) => a.text.includes(JSON.stringify(t).slice(1, -1))));
    const chosen = feeds?.sent ?? answered[0]?.sent;
    if (chosen === undefined) return null;
    const url = new URL(chosen.url.href);
    url.searchParams.delete('callback');
    url.searchParams.delete('_');
    return url.href;
  } finally {
    await s.close();
  }
}

export interface FirstContent {
  name: string;
  screen: number;
  /** The bare page's median, or null when the screen sends no request for its list. */
  bare: number | null;
}

export async function measureFirstContent(browser: Browser, row: ListRow, rounds = ROUNDS): Promise<FirstContent> {
  const address = await listRequest(browser, row);
  const times: Record<'screen' | 'bare', number[]> = { screen: [], bare: [] };
  const extraPages: Record<string, string> = { 'bench/blank.html': BLANK };
  if (address !== null) extraPages['bench/bare.html'] = barePage(address);
  const once = async (side: 'screen' | 'bare'): Promise<number> => {
    // A fresh context each time (a cold start), opened on a blank page so that the throttle is in place
    // before the navigation that is measured.
    const s = await openScreen(browser, 'bench/blank', { content: row.content, settings: row.settings, extraPages, appFiles: 'network' });
    try {
      return side === 'bare'
        ? await timeOnce(s.page, `${APP_ORIGIN}bench/bare.html`, '#list li', [])
        : await timeOnce(s.page, `${APP_ORIGIN}${row.screen}.html`, row.firstItem, row.entries ?? []);
    } finally {
      await s.close();
    }
  };
  const sides: Array<'screen' | 'bare'> = address === null ? ['screen'] : ['screen', 'bare'];
  // One warm-up of each, then turns, each side going first in every other round.
  for (const side of sides) await once(side);
  for (let i = 0; i < rounds; i++) {
    for (const side of i % 2 === 0 ? sides : [...sides].reverse()) times[side].push(await once(side));
  }
  return { name: caseName(row), screen: median(times.screen), bare: address === null ? null : median(times.bare) };
}

export function listRows(cases: readonly ScreenCase[] = SCREEN_CASES): ListRow[] {
  return cases.filter((c): c is ListRow => typeof c.firstItem === 'string');
}

/**
 * The app's files from a plain file server on this machine, as the shell reads them from the phone's own
 * storage: answering them through the browser's request interception, as the tests do, would put a round
 * trip to the test process before every script and style of the screen, a delay the bare page (one
 * document, no files) never pays. The settings script and the two bench pages are still answered inside.
 */
export async function fileServer(): Promise<Server> {
  const server = createServer((req, res) => {
    const file = distFile(new URL(req.url ?? '/', APP_ORIGIN).pathname);
    if (file === null) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(file.status, { 'Content-Type': file.contentType, 'Cache-Control': 'no-store' }).end(file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/** A browser that reaches the app's origin on the file server. */
export async function launchOnFiles(server: Server): Promise<Browser> {
  const { port } = server.address() as AddressInfo;
  return launch([`--host-resolver-rules=MAP ${new URL(APP_ORIGIN).hostname} 127.0.0.1:${port}`]);
}

export async function benchFirstContent(): Promise<void> {
  const server = await fileServer();
  const browser = await launchOnFiles(server);
  try {
    console.log(`\n## Time to first content at ${THROTTLE}x CPU throttle (median of ${ROUNDS}, alternating with a bare page doing the same request)`);
    for (const row of listRows()) {
      let r: FirstContent;
      try {
        r = await measureFirstContent(browser, row);
      } catch (err) {
        console.log(`${caseName(row).padEnd(34)} not measured: ${err instanceof Error ? err.message : String(err)}`);
        continue;
      }
      const head = `${r.name.padEnd(34)} ${r.screen.toFixed(0).padStart(5)} ms`;
      if (r.bare === null) {
        console.log(`${head}   (shows its list without a request: no bare page to compare)`);
        continue;
      }
      const ratio = r.screen / r.bare;
      const target = TARGETS[row.screen];
      const verdict = target === undefined ? '' : `   target <= ${target}x: ${ratio <= target ? 'met' : 'MISSED'}`;
      console.log(`${head}   bare ${r.bare.toFixed(0).padStart(5)} ms   ratio ${ratio.toFixed(2)}x${verdict}`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}
