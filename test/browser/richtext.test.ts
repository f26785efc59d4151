/**
 * The rich-text cleaner in a real browser: hostile post content is cleaned, the result is put into the
 * live page, and a stub that every payload calls records whether any script ran.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openScreen, type ScreenPage } from '../support/harness';
import { HOSTILE, RICHTEXT_PAGE, activeContent, cleanHostileCases, guardCleanerPage } from '../fixtures/hostile';

let browser: Browser;
/**
 * One page is shared by all tests of the file, so whatever a test leaves in the document or in
 * __ran is still there for the next.
 */
let s: ScreenPage;

/**
 * These imports are used as types only. The functions under test are the ones the page itself has
 * loaded, reached through its window.
 */
type RichText = typeof import('../../app/js/richtext');
type Emoji = typeof import('../../app/js/emoji');
interface TestWindow {
  AppRichText: RichText;
  AppEmoji: Emoji;
  __ran: string[];
  __pwned: (tag?: string) => void;
}

beforeAll(async () => {
  browser = await launch();
  // The page recorder gives every page the `__pwned` stub that payloads call and the `__ran` record.
  s = await openScreen(browser, 'test/richtext', { extraPages: RICHTEXT_PAGE });
  await s.page.evaluate(guardCleanerPage);
});
afterAll(async () => {
  await s.close();
  await browser.close();
});

/**
 * The cleaner has to run inside the page because it is called there as a global; only the markup
 * texts cross between test and browser.
 */
const clean = (html: string): Promise<string> =>
  s.page.evaluate((h) => (window as unknown as TestWindow).AppRichText.cleanRichText(h), html);

describe('hostile post content', () => {
  test('the detector works: an uncleaned payload trips the stub', async () => {
    const ran = await s.page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      const box = document.createElement('div');
      // The picture's address cannot load, so its error handler fires. This proves that a handler
      // really reaches the stub; without it, an empty __ran in the later tests would prove
      // nothing.
      box.innerHTML = '<img src="x" onerror="__pwned(\'control\')">';
      document.body.appendChild(box);
      // The error event arrives only after the load attempt has failed, hence the pause before the
      // record is read.
      await new Promise((r) => setTimeout(r, 300));
      box.remove();
      // Copies the record and then empties it. The page is shared, and a leftover entry would make
      // the later tests, which expect an empty record, fail.
      const seen = w.__ran.slice();
      w.__ran = [];
      return seen;
    });
    expect(ran).toEqual(['control']);
  });

  test(`${HOSTILE.length} payloads leave no active content and run nothing once inserted`, async () => {
    // A lower bound on the list, so that the test cannot pass merely because the payloads were
    // emptied or filtered away.
    expect(HOSTILE.length).toBeGreaterThanOrEqual(30);
    // A function cannot be sent to the page as an argument, so the check travels as source text.
    // It must therefore not use anything from its own module's scope.
    const report = await s.page.evaluate(cleanHostileCases, { cases: HOSTILE, check: activeContent.toString() });
    for (const r of report.results) {
      expect(r.active, `${r.name}: ${r.output}`).toEqual([]);
      expect(r.stable, `${r.name} is not stable: ${r.output}`).toBe(true);
    }
    expect(report.ran).toEqual([]);
  });

  // Two kinds of removal are told apart here. Script, style and SVG elements vanish with
  // everything inside them, while a tag that is merely not allowed, such as font or marquee, is
  // unwrapped and its text kept. Attributes are dropped one by one without losing the element.
  test.each([
    ['a javascript: link keeps its text, not its address', '<a href="javascript:__pwned()">看这里</a>', '<a>看这里</a>'],
    ['a handler is dropped from a picture that stays', '<img src="https://ok.test/a.png" onerror="__pwned()">', '<img src="https://ok.test/a.png">'],
    ['style and srcset go, the picture stays', '<img src="https://ok.test/a.png" srcset="javascript:x 2x" style="x">', '<img src="https://ok.test/a.png">'],
    ['script and style elements go with their content', '<p>a<script>__pwned()</script><style>p{}</style>b</p>', '<p>ab</p>'],
    ['SVG goes, the text around it stays', '<p>a<svg><circle r="1"></circle></svg>b</p>', '<p>ab</p>'],
    ['id and name go, the element stays', '<p id="x" name="y">t</p>', '<p>t</p>'],
    ['a tag that is not allowed keeps its text', '<p><font color="red">红</font><marquee>大</marquee></p>', '<p>红大</p>'],
  ])('%s', async (_name, input, expected) => {
    expect(await clean(input)).toBe(expected);
  });
});

describe('ordinary post content', () => {
  // The comparison is exact, so new entries need the form in which a browser writes out markup:
  // attribute values in double quotes, and the signs < and & in text as entities. Otherwise a
  // harmless rewriting would look like a change.
  const POSTS = [
    '<p>今天宝宝会叫妈妈了！</p>',
    '<p>第一行<br>第二行<br></p><p>第二段</p>',
    '<p><b>粗</b><strong>强</strong><i>斜</i><em>重</em><u>下划线</u><span>普通</span></p><div>块</div>',
    '<p>开心<img class="biaoqing" src="../biaoqing/002.png" alt="哈哈"><img class="biaoqing" src="../../biaoqing/085.png" alt="足球"></p>',
    '<p><a class="btnImg" data-id="123" data-imageurl="upload/2024/01/a_240x240.jpg" data-width="1200" data-height="800" data-isformat="0"><img></a></p>',
    '<p>详见 <a href="https://example.com/topic?id=1&amp;p=2">这个帖子</a>和<a href="http://example.com/">首页</a></p>',
    '<p><img src="http://content.test/upload/a.jpg" alt=""></p>',
    '<p><a href="https://example.com/w" data-url="https://example.com/w">微博链接</a></p>',
    '<p>1 &lt; 2 &amp;&amp; "引号" \'单\' [嘻嘻 不是表情]</p>',
  ];

  test.each(POSTS)('survives unchanged: %s', async (post) => {
    expect(await clean(post)).toBe(post);
  });

  // The address goes even though it does nothing, while the class and data attributes stay in
  // their order.
  test('a placeholder written with an inert javascript: address keeps everything but that address', async () => {
    const composed =
      '<p>图</p><p><a href="javascript:;" class="btnImg" data-id="9" data-imageurl="upload/b.jpg" data-width="300" data-height="200" data-isformat="0"><img></a></p>';
    expect(await clean(composed)).toBe(
      '<p>图</p><p><a class="btnImg" data-id="9" data-imageurl="upload/b.jpg" data-width="300" data-height="200" data-isformat="0"><img></a></p>',
    );
  });

  test('emoji tokens turned into pictures first survive the cleaner; a token in an attribute cannot break out', async () => {
    const out = await s.page.evaluate(() => {
      const w = window as unknown as TestWindow;
      const post = '<p>好[哈哈]啊[ok]</p><p><a href="https://ok.test/[哈哈]" title="[泪]&lt;img src=x onerror=__pwned()&gt;">x</a></p>';
      // The order is part of what is tested: tokens become pictures first, and the cleaner then
      // has to keep those pictures. The tokens inside href and title check that the replacement
      // does not end an attribute early.
      const withPictures = w.AppEmoji.getBiaoQing(post);
      const cleaned = w.AppRichText.cleanRichText(withPictures);
      const box = document.createElement('div');
      box.innerHTML = cleaned;
      document.body.appendChild(box);
      return { cleaned, pictures: box.querySelectorAll('img.biaoqing').length, handlers: box.querySelectorAll('[onerror]').length };
    });
    // Only the first paragraph is fixed to the letter. For the link paragraph, the test checks
    // that no onerror attribute exists and that nothing ran.
    expect(out.cleaned.startsWith(
      '<p>好<img class="biaoqing" src="../biaoqing/002.png" alt="哈哈">啊<img class="biaoqing" src="../biaoqing/056.png" alt="ok"></p>',
    )).toBe(true);
    expect(out.handlers).toBe(0);
    // Handlers would fire only after a failed load, so the record is read after a pause.
    await new Promise((r) => setTimeout(r, 200));
    expect(await s.page.evaluate(() => (window as unknown as TestWindow).__ran)).toEqual([]);
  });

  test('missing content gives the empty text', async () => {
    expect(await s.page.evaluate(() => {
      const c = (window as unknown as TestWindow).AppRichText.cleanRichText;
      return [c(''), c(null), c(undefined)];
    })).toEqual(['', '', '']);
  });
});
