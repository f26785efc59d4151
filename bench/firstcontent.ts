/**
 * Time to first content of every list screen, as a new user on a slow phone sees it: headless Chromium
 * with the CPU throttled 4x, to the frame that shows the list's first item, beside a bare page that sends
 * the same requests and writes the items' titles with one innerHTML (no runtime, no styles, no pictures).
 * Both are served by plain loopback servers, the app's files, the content host and the user host each its
 * own, as a phone reads them; nothing goes through the test browser's request interception. Both are
 * measured alternately in one run, so a busy moment of the machine falls on both alike; the figure is
 * the ratio of the medians.
 *
 * A screen that starts itself is timed from navigation start. A screen the shell fills through its entry
 * calls (made at `load`, as the shell makes them) is timed from those calls, and its bare page, at `load`,
 * makes the same chain of requests the screen made up to its list (requests sent together go together,
 * one that waited for an earlier answer waits too) and one innerHTML.
 *
 * The list screens are the rows of the screen table that name a first item. The list request is the one
 * whose answer holds one of the first item's texts.
 */
import type { Browser, Page } from 'playwright-core';
import { launch, type Fixture, type Reply, type SentRequest } from '../test/support/harness';
import { startFixtureServer, type FixtureServer } from '../test/support/fixture-server';
import { caseName, type EntryCall, type ScreenCase } from '../test/screens/case';
import { callEntry } from '../test/screens/check';
import { SCREEN_CASES } from '../test/screens/index';

const THROTTLE = 4;
const ROUNDS = 15;
const TARGETS: Readonly<Record<string, number>> = { 'topic/TopicList': 1.5 };
/** A request sent this long after an earlier answer was delivered waited for it. */
const WAITED_MS = 3;

type ListRow = ScreenCase & { firstItem: string };

/**
 * The bare page: the chain's requests by XHR (with the callback and cache-busting parameters the
 * runtime adds), stage after stage, the last answer's value taken out of its wrapper, and one innerHTML of
 * each item's title. Plain script, as a page written by hand would be. `fromLoad`: the chain starts at
 * `load`, as the shell's entry calls do.
 */
export function barePage(stages: readonly string[][], fromLoad: boolean): string {
  const script = `
    var stages = ${JSON.stringify(stages)};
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
    var n = 0;
    var get = function (address, done) {
      var cb = 'cb' + Date.now() + '_' + (n += 1);
      var url = address + (address.indexOf('?') < 0 ? '?' : '&') + 'callback=' + cb + '&_=' + Date.now();
      var xhr = new XMLHttpRequest();
      xhr.open('GET', url, true);
      xhr.onload = function () {
        var text = xhr.responseText;
        var m = /^\\s*[\\w$]+\\(([\\s\\S]*)\\)\\s*;?\\s*$/.exec(text) || /^\\s*var\\s+data\\s*=\\s*([\\s\\S]*?)\\s*;?\\s*$/.exec(text);
        done(JSON.parse(m ? m[1] : 'null'));
      };
      xhr.send();
    };
    var run = function (i) {
      var stage = stages[i], left = stage.length, last;
      stage.forEach(function (address, k) {
        get(address, function (value) {
          if (k === stage.length - 1) last = value;
          if ((left -= 1) > 0) return;
          if (i + 1 < stages.length) run(i + 1);
          else document.getElementById('list').innerHTML = items(last).map(function (r) { return '<li>' + esc(title(r)) + '</li>'; }).join('');
        });
      });
    };
    var go = function () { window.__entryAt = performance.now(); run(0); };
    ${fromLoad ? "window.addEventListener('load', go);" : 'go();'}`;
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
    window.__entryAt = 0;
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
  `window.addEventListener('load', () => { window.__entryAt = performance.now(); for (const e of ${JSON.stringify(entries)}) (${callEntry.toString()})(e); });`;

async function timeOnce(page: Page, url: string, selector: string, entries: readonly EntryCall[]): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(firstPaintProbe(selector));
  if (entries.length > 0) await page.addInitScript(entryScript(entries));
  await page.goto(url);
  // A plain protocol evaluation: the test browser's own page helpers would be compiled into the page
  // first, some 35 ms of main-thread work at this throttle, right on the path of what is measured.
  const answer = (await cdp.send('Runtime.evaluate', {
    expression: 'Promise.race([window.__firstContent, new Promise(function (r) { setTimeout(function () { r(NaN); }, 20000); })]).then(function (t) { return t - window.__entryAt; })',
    awaitPromise: true,
    returnByValue: true,
  })) as { result: { value?: unknown } };
  const t = typeof answer.result.value === 'number' ? answer.result.value : NaN;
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

/** A request of the screen's, with when it left and when its answer went back (process clock, ms). */
interface Timed {
  sent: SentRequest;
  text: string;
  sentAt: number;
  answeredAt: number;
}

const now = (): number => performance.now();

/** The address below the content host's root, without the runtime's callback and cache-busting parameters. */
function below(sent: SentRequest): string {
  const url = new URL(sent.url.href);
  url.searchParams.delete('callback');
  url.searchParams.delete('_');
  return sent.path + url.search;
}

/**
 * The chain of requests up to the one whose answer fills the first item, in stages: requests sent
 * together stand in one stage, a request sent after an earlier answer had gone back starts the next.
 * Null for a screen that shows its list without asking for it.
 */
export async function listChain(browser: Browser, server: FixtureServer, row: ListRow): Promise<string[][] | null> {
  const timed: Timed[] = [];
  const content: Fixture = async (req) => {
    const entry: Timed = { sent: req, text: '', sentAt: now(), answeredAt: Infinity };
    timed.push(entry);
    const reply = await row.content(req);
    entry.text = replyText(reply);
    entry.answeredAt = now();
    return reply;
  };
  const served = server.serve(row.screen, { content, settings: row.settings });
  const page = await browser.newPage();
  try {
    await page.goto(served.url);
    for (const entry of row.entries ?? []) await page.evaluate(callEntry, entry);
    await page.waitForSelector(row.firstItem, { timeout: 10000 });
    const texts = await page.$eval(row.firstItem, (el) => {
      const out: string[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n !== null; n = walk.nextNode()) {
        const t = (n.textContent ?? '').trim();
        if (t.length >= 2) out.push(t);
      }
      return out;
    });
    const at = timed.findIndex((a) => texts.some((t) => a.text.includes(JSON.stringify(t).slice(1, -1))));
    const chain = timed.slice(0, (at < 0 ? 0 : at) + 1);
    if (chain.length === 0) return null;
    const stages: Timed[][] = [];
    for (const req of chain) {
      const stage = stages[stages.length - 1];
      if (stage !== undefined && stage.every((r) => req.sentAt < r.answeredAt + WAITED_MS)) stage.push(req);
      else stages.push([req]);
    }
    // The list's own request closes the chain: it is the last of its stage.
    const last = stages[stages.length - 1] as Timed[];
    const list = chain[chain.length - 1] as Timed;
    last.splice(last.indexOf(list), 1);
    last.push(list);
    return stages.map((stage) => stage.map((r) => below(r.sent)));
  } finally {
    await page.close();
  }
}

export interface FirstContent {
  name: string;
  screen: number;
  /** The bare page's median, or null when the screen sends no request for its list. */
  bare: number | null;
  /** Timed from the entry calls rather than from navigation start. */
  fromEntry: boolean;
  /** Stages of the bare page's chain. */
  stages: number;
}

/** The row's answers, each `ms` later than it would come: a phone's round trip instead of loopback's. */
function answeringLate(content: Fixture, ms: number): Fixture {
  if (ms === 0) return content;
  return async (req) => {
    const reply = await content(req);
    return 'hang' in reply ? reply : { ...reply, delay: (reply.delay ?? 0) + ms };
  };
}

export async function measureFirstContent(browser: Browser, server: FixtureServer, row: ListRow, rounds = ROUNDS, latency = 0): Promise<FirstContent> {
  const chain = await listChain(browser, server, row);
  const content = answeringLate(row.content, latency);
  const entries = row.entries ?? [];
  const fromEntry = entries.length > 0;
  const times: Record<'screen' | 'bare', number[]> = { screen: [], bare: [] };
  const once = async (side: 'screen' | 'bare'): Promise<number> => {
    const served =
      side === 'screen'
        ? server.serve(row.screen, { content, settings: row.settings })
        : server.serve('bench/bare', {
            content,
            settings: row.settings,
            extraFiles: ({ domain }) => ({ 'bench/bare.html': barePage((chain ?? []).map((stage) => stage.map((a) => domain + a)), fromEntry) }),
          });
    // A fresh context each time (a cold start), its throttle in place before the navigation measured.
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    try {
      const page = await context.newPage();
      return side === 'bare' ? await timeOnce(page, served.url, '#list li', []) : await timeOnce(page, served.url, row.firstItem, entries);
    } finally {
      await context.close();
    }
  };
  const sides: Array<'screen' | 'bare'> = chain === null ? ['screen'] : ['screen', 'bare'];
  // One warm-up of each, then turns, each side going first in every other round.
  for (const side of sides) await once(side);
  for (let i = 0; i < rounds; i++) {
    for (const side of i % 2 === 0 ? sides : [...sides].reverse()) times[side].push(await once(side));
  }
  return {
    name: caseName(row),
    screen: median(times.screen),
    bare: chain === null ? null : median(times.bare),
    fromEntry,
    stages: chain?.length ?? 0,
  };
}

export function listRows(cases: readonly ScreenCase[] = SCREEN_CASES): ListRow[] {
  return cases.filter((c): c is ListRow => typeof c.firstItem === 'string');
}

/** Answer delays of the two tables: loopback as it is (the target's), and a phone's round trip. */
const LATENCIES = [0, 150];

export async function benchFirstContent(only?: readonly string[]): Promise<void> {
  const server = await startFixtureServer();
  const browser = await launch();
  try {
    for (const latency of LATENCIES) {
      console.log(
        latency === 0
          ? `\n## Time to first content at ${THROTTLE}x CPU throttle (median of ${ROUNDS}, alternating with a bare page making the same requests)`
          : `\n## The same with every answer ${latency} ms late, as over a phone's connection (for comparison: the target is the table above)`,
      );
      if (latency === 0) {
        console.log('served by loopback servers without request interception; screens filled by entry calls are timed from those calls, against a bare page making their chain at load');
      }
      for (const row of listRows().filter((r) => only === undefined || only.includes(caseName(r)))) {
        let r: FirstContent;
        try {
          r = await measureFirstContent(browser, server, row, ROUNDS, latency);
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
        const how = r.fromEntry ? `from entry, chain of ${r.stages}` : 'from navigation';
        const target = TARGETS[row.screen] ?? 1.5;
        const verdict = latency === 0 ? `   target <= ${target}x: ${ratio <= target ? 'met' : 'MISSED'}` : '';
        console.log(`${head}   bare ${r.bare.toFixed(0).padStart(5)} ms   ratio ${ratio.toFixed(2)}x${verdict}   (${how})`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
