/**
 * Lighthouse's mobile run (its default throttling) over the main screens and a bare page that makes one
 * request and one innerHTML, each served by the loopback fixture servers with its sample answers and the
 * screens starting themselves (ISTEST), as nothing calls their entry operations here. A table: the
 * performance, accessibility and best-practices scores, FCP, LCP, TBT, CLS, bytes, and the audits that fail.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromiumPath } from '../test/support/harness';
import { startFixtureServer } from '../test/support/fixture-server';
import { SCREEN_CASES } from '../test/screens/index';
import type { ScreenCase } from '../test/screens/case';

/** The screens a new user meets first in each area: the tabs, the lists and the centres. */
export const MAIN_SCREENS = [
  'Index/index', 'topic/jiaoliu', 'topic/JingPin', 'topic/TopicList', 'topic/TopicContent', 'topic/TopicListTong',
  'topic/TopicSearch', 'Comment/Comment', 'Rank/PaiHang', 'Rank/Rank', 'Search/index', 'weibo/WeiboList',
  'RiJi/Index', 'RiJi/PhotoList', 'photo/ImageList', 'UserCenter/yonghu', 'UserCenter/MyUserCenter',
  'UserCenter/UserCenter', 'UserCenter/Message', 'UserSetting/UserSetting', 'UserSetting/UserInfo',
  'ZhiShi/TitleList2', 'ZhiShiDian/ZhiShiDianList', 'caipu/TitleList', 'tools/Index', 'tools/yimiaotixing',
  'QingDan/Index', 'QingDan/List', 'yongpin/index', 'yongpin/List', 'yongpin/Rank', 'baicai/BaiCaiList', 'ShaiDan/List',
] as const;

const BARE =
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
  '<title>bare</title></head><body><ul id="list"></ul><script>' +
  "var x = new XMLHttpRequest(); x.open('GET', DOMAIN + 'mob/json/topic/TopicList.aspx?SortID=1&PageSize=15&StateID=0&page=1&MaxTopicID=0&callback=cb&_=' + Date.now());" +
  "x.onload = function () { var m = /^\\s*\\w+\\(([\\s\\S]*)\\);?\\s*$/.exec(x.responseText); var v = JSON.parse(m ? m[1] : '[]');" +
  " document.getElementById('list').innerHTML = v.map(function (t) { return '<li>' + String(t.Title).replace(/[&<>\"']/g, '') + '</li>'; }).join(''); };" +
  'x.send();</script></body></html>';

interface Row {
  name: string;
  perf: number;
  a11y: number;
  bp: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  failing: string[];
}

/** Chromium with a debugging port of its own choosing, read back from its first line. */
async function startChromium(): Promise<{ port: number; child: ChildProcess; profile: string }> {
  // A profile of its own, removed with it: every run starts cold and leaves nothing behind.
  const profile = mkdtempSync(join(tmpdir(), 'lh-'));
  const child = spawn(chromiumPath(), ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--remote-debugging-port=0', '--no-first-run', '--disable-gpu', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let log = '';
    const timer = setTimeout(() => reject(new Error(`chromium did not start: ${log}`)), 15000);
    child.stderr?.on('data', (d: Buffer) => {
      log += d.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(log);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
  });
  return { port, child, profile };
}

const score = (v: number | null | undefined): number => Math.round((v ?? 0) * 100);

interface Audit {
  id: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
}
interface Report {
  audits: Record<string, Audit>;
  categories: Record<string, { score: number | null } | undefined>;
}

const LIGHTHOUSE_CLI = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');

/**
 * One run of Lighthouse's own command, in plain Node: the functions it sends into the page travel as
 * their source text, which must not carry the helpers a TypeScript runner adds to every function.
 */
async function lighthouse(url: string, port: number): Promise<Report> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [LIGHTHOUSE_CLI, url, `--port=${port}`, '--output=json', '--quiet', '--only-categories=performance,accessibility,best-practices'],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Report;
}

export async function benchLighthouse(only?: readonly string[]): Promise<void> {
  const server = await startFixtureServer();
  const { port, child, profile } = await startChromium();
  const rows: Row[] = [];
  try {
    const cases: Array<[string, ScreenCase | null]> = [
      ['bare page (one request, one innerHTML)', null],
      ...MAIN_SCREENS.map((screen): [string, ScreenCase | null] => [screen, SCREEN_CASES.find((r) => r.screen === screen) ?? null]),
    ];
    const topicList = SCREEN_CASES.find((r) => r.screen === 'topic/TopicList');
    for (const [name, row] of cases.filter(([n]) => only === undefined || only.includes(n))) {
      const served =
        row === null
          ? server.serve('bench/bare', {
              content: topicList?.content,
              extraFiles: ({ domain }) => ({ 'bench/bare.html': BARE.replace('DOMAIN + ', `${JSON.stringify(domain)} + `) }),
            })
          : server.serve(row.screen, { content: row.content, settings: { ...row.settings, ISTEST: true }, rehost: true });
      try {
        const lhr = await lighthouse(served.url, port);
        const audit = (id: string): number => lhr.audits[id]?.numericValue ?? NaN;
        const failing = Object.values(lhr.audits)
          .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual' && a.scoreDisplayMode !== 'notApplicable')
          .map((a) => a.id);
        rows.push({
          name,
          perf: score(lhr.categories.performance?.score),
          a11y: score(lhr.categories.accessibility?.score),
          bp: score(lhr.categories['best-practices']?.score),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          cls: audit('cumulative-layout-shift'),
          bytes: audit('total-byte-weight'),
          failing,
        });
      } catch (err) {
        console.log(`${name}: not measured: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  } finally {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = once(child, 'exit');
      child.kill();
      await exited;
    }
    rmSync(profile, { recursive: true, force: true });
    await server.close();
  }
  console.log('\n## Lighthouse 12.2.3, mobile, default throttling (target: performance, accessibility and best practices at least 95)');
  console.log(`${'page'.padEnd(40)} perf a11y   bp    FCP    LCP   TBT    CLS   bytes  failing audits`);
  for (const r of rows) {
    const low = r.perf < 95 || r.a11y < 95 || r.bp < 95 ? '  BELOW' : '';
    console.log(
      `${r.name.padEnd(40)} ${String(r.perf).padStart(4)} ${String(r.a11y).padStart(4)} ${String(r.bp).padStart(4)} ${r.fcp.toFixed(0).padStart(6)} ${r.lcp.toFixed(0).padStart(6)} ${r.tbt.toFixed(0).padStart(5)} ${r.cls.toFixed(3).padStart(6)} ${(r.bytes / 1024).toFixed(1).padStart(6)}K  ${r.failing.join(', ')}${low}`,
    );
  }
  const perf = rows.filter((r) => !r.name.startsWith('bare')).map((r) => r.perf).sort((a, b) => a - b);
  if (perf.length > 0) console.log(`median performance of the screens: ${perf[perf.length >> 1]}, lowest ${perf[0]}`);
}
