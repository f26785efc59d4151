/**
 * Screen weight and scroll cost.
 * - For every built screen: gzip size of its page and all the script and style it loads, beside small DOM
 *   libraries measured from their installed packages in the same run; the core runtime against its budget.
 * - In headless Chromium: one scroll event's handlers on the topic list with 1,000 items, first with their
 *   pictures still pending, then with all of them loaded.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DIST, launch, openScreen } from '../test/support/harness';

const require = createRequire(import.meta.url);
const gz = (text: string | Buffer): number => gzipSync(text, { level: 9 }).length;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

function pages(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...pages(full));
    else if (name.endsWith('.html')) out.push(full);
  }
  return out.sort();
}

/** A page with everything it loads as script or style, joined (its inline style is part of the page). */
export function pageWeight(page: string): number {
  const html = readFileSync(page, 'utf8');
  const parts: string[] = [html];
  const load = (ref: string): void => {
    const file = join(dirname(page), ...posix.normalize(ref).split('/'));
    parts.push(readFileSync(file, 'utf8'));
  };
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) load(m[1] ?? '');
  for (const m of html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g)) load(m[1] ?? '');
  return gz(parts.join('\n'));
}

function weights(): void {
  const zepto = gz(readFileSync(require.resolve('zepto/dist/zepto.min.js')));
  const jquery = gz(readFileSync(join(dirname(require.resolve('jquery')), 'jquery.min.js')));
  console.log('\n## Page, script and style each screen loads (gzip -9)');
  console.log(`peers: zepto.min.js ${kb(zepto)} (installed), jquery.min.js ${kb(jquery)} (installed), a full mobile UI kit core > 70 KB`);
  for (const page of pages(DIST)) {
    if (page.includes(`${join(DIST, 'test')}`)) continue;
    const w = pageWeight(page);
    const name = relative(DIST, page).replace(/\.html$/, '');
    console.log(`${name.padEnd(28)} ${kb(w).padStart(9)}   ${(w / zepto).toFixed(2)}x zepto   ${(w / jquery).toFixed(2)}x jquery`);
  }
  const topic = pageWeight(join(DIST, 'topic/TopicList.html'));
  console.log(`topic/TopicList ${kb(topic)}   budget <= 15 KB: ${topic <= 15 * 1024 ? 'met' : 'MISSED'}`);
  const core = gz(readFileSync(join(DIST, 'js/runtime.js')));
  console.log(`core js/runtime.js ${kb(core)} (${core} bytes)   budget <= 12 KB: ${core <= 12 * 1024 ? `met, ${12 * 1024 - core} bytes to spare` : 'MISSED'}`);
}

async function scrollCost(): Promise<void> {
  const browser = await launch();
  try {
    const items = Array.from({ length: 1000 }, (_, i) => ({
      TopicID: 5000 - i,
      StateID: i % 10,
      UserID: i + 1,
      Title: `第${i}个话题：宝宝几个月会翻身？`,
      UserName: `妈妈${i}`,
      CollectNum: i,
      CommentNum: i * 2,
      Date: '3小时前',
      IsCanComment: true,
      IsHasImage: i % 2,
    }));
    const s = await openScreen(browser, 'topic/TopicList', {
      content: (req) => ({ json: req.params.some(([k, v]) => k === 'page' && v === '1') ? items : [] }),
    });
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 1000);
    await s.page.waitForTimeout(200);
    /**
     * Median cost of one synthetic scroll event's handlers at small offsets near `from` that load nothing new.
     * The page's clock is coarse (about 0.1 ms), so each sample times a batch of 20 events.
     */
    const measure = (from: number): Promise<number> =>
      s.page.evaluate(async (y0) => {
        const samples: number[] = [];
        for (let b = 0; b < 60; b++) {
          const t0 = performance.now();
          for (let i = 0; i < 20; i++) {
            window.scrollTo(0, y0 + (i % 5));
            window.dispatchEvent(new Event('scroll'));
          }
          samples.push((performance.now() - t0) / 20);
          await new Promise((r) => setTimeout(r, 0));
        }
        samples.sort((a, b) => a - b);
        return samples[samples.length >> 1] ?? NaN;
      }, from);
    const pending = await s.page.$$eval('#list img[data-src]', (imgs) => imgs.length);
    const cold = await measure(0);
    // Load every picture: go to the bottom (the next page is empty, so the list ends), then come back up.
    await s.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await s.page.waitForFunction(() => document.querySelectorAll('#list img[data-src]').length === 0);
    await s.page.evaluate(() => window.scrollTo(0, 0));
    await s.page.waitForTimeout(100);
    const warm = await measure(0);
    console.log('\n## Topic list scroll handler (1,000 items, headless Chromium, median of 60 batches of 20 events)');
    console.log(`pictures pending (${pending}): ${(cold * 1000).toFixed(1)} µs   target < 500 µs: ${cold < 0.5 ? 'met' : 'MISSED'}`);
    console.log(`pictures loaded (1000):   ${(warm * 1000).toFixed(1)} µs   ratio loaded/pending ${(warm / Math.max(cold, 1e-6)).toFixed(2)}`);
    await s.close();
  } finally {
    await browser.close();
  }
}

export async function benchScreens(): Promise<void> {
  weights();
  await scrollCost();
}
