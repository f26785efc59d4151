/**
 * Benchmarks of the template fill, the emoji codec and the rich-text cleaner, each beside what it
 * replaces or builds on, measured in the same run:
 * - `format` against mustache.js and precompiled Handlebars: 10,000 records, 10 fields, escaping on;
 * - `getBiaoQing` on 1 MB and 2 MB of token-dense text (it must stay linear);
 * - `cleanRichText` against the sanitizer with its default configuration on a 20 KB post, in Chromium.
 * Needs a built dist/ (npm run bench builds it).
 */
import Handlebars from 'handlebars';
import Mustache from 'mustache';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getBiaoQing } from '../app/js/emoji';
import { format } from '../app/js/template';
import { launch } from '../test/support/harness';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Best wall time in ms of each runner over `rounds` rounds, the runners taking turns within each round so
 * that a busy moment of the machine or a collection falls on all of them alike; `warmup` rounds first.
 */
function bestTimes(runners: ReadonlyArray<() => void>, rounds: number, warmup: number): number[] {
  for (let i = 0; i < warmup; i++) for (const run of runners) run();
  const best = runners.map(() => Infinity);
  for (let i = 0; i < rounds; i++) {
    runners.forEach((run, k) => {
      const started = process.hrtime.bigint();
      run();
      best[k] = Math.min(best[k] as number, Number(process.hrtime.bigint() - started) / 1e6);
    });
  }
  return best;
}

const ms = (t: number): string => `${t.toFixed(2)} ms`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`;

interface TopicRecord {
  TopicID: number;
  UserID: number;
  Title: string;
  UserName: string;
  Date: string;
  CommentNum: number;
  CollectNum: number;
  Summary: string;
  CityName: string;
  YuChanQi: string;
}

function records(n: number): TopicRecord[] {
  const out: TopicRecord[] = [];
  for (let i = 0; i < n; i++) {
    out.push({
      TopicID: 100000 + i,
      UserID: 5000 + (i % 977),
      // One title in eight carries markup characters, as user texts sometimes do.
      Title: i % 8 === 0 ? `宝宝${i}个月了 <b>求助</b> & "急"` : `宝宝${i}个月了，晚上总是醒怎么办`,
      UserName: `妈妈${i % 311}`,
      Date: `${1 + (i % 59)}分钟前`,
      CommentNum: i % 200,
      CollectNum: i % 37,
      Summary: '今天带宝宝去打了疫苗，回来以后一直哭，大家有没有什么好办法？'.repeat(1 + (i % 3)),
      CityName: i % 5 === 0 ? '' : '上海',
      YuChanQi: `宝宝${i % 36}个月`,
    });
  }
  return out;
}

const FIELDS = ['TopicID', 'UserID', 'Title', 'UserName', 'Date', 'CommentNum', 'CollectNum', 'Summary', 'CityName', 'YuChanQi'];
const LAYOUT = (open: string, close: string): string => {
  const f = (name: string): string => `${open}${name}${close}`;
  return (
    `<li data-id="${f('TopicID')}"><div class="face"><img data-src="/user/${f('UserID')}.jpg" alt=""></div>` +
    `<div class="main"><p class="title">${f('Title')}</p><p class="meta"><span>${f('UserName')}</span>` +
    `<span>${f('Date')}</span><span>${f('CommentNum')}</span><span>${f('CollectNum')}</span></p>` +
    `<p class="summary">${f('Summary')}</p><p>${f('CityName')}</p><p>${f('YuChanQi')}</p></div></li>`
  );
};

function benchFormat(): void {
  const data = records(10000);
  const ours = LAYOUT('{', '}');
  const braces = LAYOUT('{{', '}}');
  if (FIELDS.some((f) => !ours.includes(`{${f}}`))) throw new Error('template lacks a field');
  // Precompiled as a build step would: the template source becomes code once, outside the measurement.
  const compiled: unknown = new Function(`return ${Handlebars.precompile(braces)}`)();
  const handlebars = Handlebars.template(compiled as TemplateSpecification);
  Mustache.parse(braces);

  let sink = 0;
  const run = (fill: (r: TopicRecord) => string) => (): void => {
    for (const r of data) sink += fill(r).length;
  };
  const [tFormat, tHandlebars, tMustache] = bestTimes(
    [run((r) => format(ours, r)), run((r) => handlebars(r)), run((r) => Mustache.render(braces, r))],
    15,
    5,
  ) as [number, number, number];
  if (sink === 0) throw new Error('nothing rendered');

  console.log('format: 10,000 records, 10 fields, escaped');
  console.log(`  format                   ${ms(tFormat)}`);
  console.log(`  Handlebars (precompiled) ${ms(tHandlebars)}   format/Handlebars ${ratio(tFormat, tHandlebars)} (target <= 1.00x)`);
  console.log(`  mustache.js              ${ms(tMustache)}   format/mustache ${ratio(tFormat, tMustache)}`);
}

type TemplateSpecification = Parameters<typeof Handlebars.template>[0];

function tokenDense(chars: number): string {
  const chunk = '今天[哈哈]很好[ok][泪]\n[不是表情][a[嘻嘻] 打了疫苗[OK][足球][[心]]';
  return chunk.repeat(Math.ceil(chars / chunk.length)).slice(0, chars);
}

function benchEmoji(): void {
  const one = tokenDense(1 << 20);
  const two = tokenDense(2 << 20);
  let sink = 0;
  // Reading a character in the middle makes the engine join the result into one string, as any real use
  // of it would: that work belongs to the measurement.
  const convert = (text: string) => (): void => {
    const out = getBiaoQing(text);
    sink += out.charCodeAt(out.length >> 1);
  };
  const [t1, t2] = bestTimes(
    [convert(one), convert(two)],
    11,
    3,
  ) as [number, number];
  if (sink === 0) throw new Error('nothing converted');
  console.log('getBiaoQing: token-dense text');
  console.log(`  1 MB ${ms(t1)}   2 MB ${ms(t2)}   2 MB/1 MB ${ratio(t2, t1)} (target <= 2.20x)`);
}

function post20k(): string {
  const paragraph = (i: number): string =>
    `<p>第${i}段：今天宝宝${i % 12}个月了，<b>会叫妈妈</b>了<img class="biaoqing" src="../biaoqing/002.png" alt="哈哈">` +
    `，详见<a href="https://example.com/topic?id=${i}&amp;p=2">这个帖子</a><br>第二行 <em>记录一下</em></p>` +
    `<p><a class="btnImg" data-id="${1000 + i}" data-imageurl="upload/2024/01/p${i}.jpg" data-width="1200" data-height="800" data-isformat="0"><img></a></p>`;
  let html = '';
  for (let i = 0; html.length < 20 * 1024; i++) html += paragraph(i);
  return html;
}

async function benchCleaner(): Promise<void> {
  // The library's own browser build, used as it stands: the baseline is its default configuration.
  const purifyFile = join(ROOT, 'node_modules/dompurify/dist/purify.min.js');
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.setContent('<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>');
    await page.addScriptTag({ content: readFileSync(join(ROOT, 'dist/js/richtext.js'), 'utf8') });
    await page.addScriptTag({ content: readFileSync(purifyFile, 'utf8') });
    const post = post20k();
    // Plain JavaScript for the page: compiled TypeScript would bring helpers the page does not have.
    const result = (await page.evaluate(`(() => {
      const html = ${JSON.stringify(post)};
      const ours = () => AppRichText.cleanRichText(html);
      const base = () => DOMPurify.sanitize(html);
      const best = [Infinity, Infinity];
      for (let i = 0; i < 20; i++) { ours(); base(); }
      // Taking turns, ten calls a sample, so that neither side gets only the warmer half of the run.
      for (let r = 0; r < 30; r++) {
        [ours, base].forEach((fn, k) => {
          const started = performance.now();
          for (let i = 0; i < 10; i++) fn();
          best[k] = Math.min(best[k], (performance.now() - started) / 10);
        });
      }
      return { ours: best[0], base: best[1], unchanged: ours() === html };
    })()`)) as { ours: number; base: number; unchanged: boolean };
    console.log(`cleanRichText: a ${(post.length / 1024).toFixed(1)} KB post in Chromium`);
    console.log(
      `  cleanRichText ${ms(result.ours)}   sanitizer defaults ${ms(result.base)}   ratio ${ratio(result.ours, result.base)} (target <= 1.20x)` +
        (result.unchanged ? '' : '   (warning: the ordinary post did not come through unchanged)'),
    );
  } finally {
    await browser.close();
  }
}

export async function benchTemplates(): Promise<void> {
  benchFormat();
  benchEmoji();
  await benchCleaner();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  benchTemplates().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
