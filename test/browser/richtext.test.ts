/**
 * The rich-text cleaner in a real browser: hostile post content is cleaned, the result is put into the
 * live page, and a stub that every payload calls records whether any script ran.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openScreen, type ScreenPage } from './harness';

let browser: Browser;
let s: ScreenPage;

const PAGE = {
  'test/richtext.html':
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><div id="area"></div>' +
    '<script src="../js/settings.js"></script><script src="../js/runtime.js"></script>' +
    '<script src="../js/slider.js"></script><script src="../js/emoji.js"></script>' +
    '<script src="../js/richtext.js"></script></body></html>',
};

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
  s = await openScreen(browser, 'test/richtext', { extraPages: PAGE });
  await s.page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.__ran = [];
    w.__pwned = (tag = '?') => {
      w.__ran.push(tag);
    };
    // Nothing inserted may navigate the page away while handlers are provoked.
    document.addEventListener('click', (e) => e.preventDefault(), true);
  });
});
afterAll(async () => {
  await s.close();
  await browser.close();
});

const clean = (html: string): Promise<string> =>
  s.page.evaluate((h) => (window as unknown as TestWindow).AppRichText.cleanRichText(h), html);

/** Each payload calls the stub if it ever gets to run. */
const HOSTILE: Array<[string, string]> = [
  ['event handler', '<img src=x onerror=__pwned("1")>'],
  ['event handler in odd casing', '<IMG SRC=x OnErRoR=__pwned("2")>'],
  ['handler on a paragraph', '<p onclick="__pwned(\'3\')" onmouseover="__pwned(\'3\')">tap</p>'],
  ['handler on an allowed link', '<a href="https://ok.test/" onfocus="__pwned(\'4\')" onclick="__pwned(\'4\')">x</a>'],
  ['javascript: link', '<a href="javascript:__pwned(\'5\')">x</a>'],
  ['javascript: in odd casing', '<a href="JaVaScRiPt:__pwned(\'6\')">x</a>'],
  ['decimal-entity javascript:', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;__pwned(\'7\')">x</a>'],
  ['hex-entity javascript:', '<a href="&#x6A;avascript&#x3A;__pwned(\'8\')">x</a>'],
  ['tab inside the scheme', '<a href="java&#9;script:__pwned(\'9\')">x</a>'],
  ['newline inside the scheme', '<a href="java&#x0A;script:__pwned(\'10\')">x</a>'],
  ['control character and space before the scheme', '<a href="&#1; javascript:__pwned(\'11\')">x</a>'],
  ['named-entity colon', '<a href="javascript&colon;__pwned(\'12\')">x</a>'],
  ['data: page link', '<a href="data:text/html,<script>parent.__pwned(\'13\')</script>">x</a>'],
  ['data: SVG picture', '<img src="data:image/svg+xml,<svg xmlns=%22http://www.w3.org/2000/svg%22 onload=%22__pwned()%22/>">'],
  ['data: base64 picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
  ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['srcset carrying javascript:', '<img src="https://ok.test/a.png" srcset="https://ok.test/a.png 1x, javascript:__pwned(\'17\') 2x">'],
  ['style with url()', '<p style="background:url(javascript:__pwned(\'18\'))">x</p>'],
  ['style with expression()', '<p style="width:expression(__pwned(\'19\'))">x</p>'],
  ['style element', '<style>@import "javascript:__pwned(20)"; p{background:url(x)}</style><p>x</p>'],
  ['script element', '<script>__pwned("21")</script>'],
  ['split script tag', '<scr<script>ipt>__pwned("22")</scr</script>ipt>'],
  ['SVG onload', '<svg onload=__pwned("23")><circle r=10></circle></svg>'],
  ['SVG script and xlink', '<svg><script>__pwned("24")</script><a xlink:href="javascript:__pwned(\'24\')"><text>x</text></a></svg>'],
  ['SVG animate to javascript:', '<svg><a><animate attributeName="href" values="javascript:__pwned(\'25\')"/><text y="20">x</text></a></svg>'],
  ['SVG namespace confusion', '<svg></p><style><a id="</style><img src=1 onerror=__pwned(\'26\')>">'],
  ['MathML mglyph mutation', '<math><mtext><table><mglyph><style><img src=x onerror=__pwned("27")>'],
  [
    'MathML/SVG textarea mutation',
    '<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=__pwned(\'28\') src=1>"></path></textarea></mtext></svg></mglyph></mi></math>',
  ],
  ['MathML href', '<math href="javascript:__pwned(\'29\')"><mi>x</mi></math>'],
  ['noscript trick', '<noscript><p title="</noscript><img src=x onerror=__pwned(\'30\')>"></noscript>'],
  ['template trick', '<template><img src=x onerror=__pwned("31")></template><p>after</p>'],
  ['style inside a removed element', '<div><style><img src=x onerror=__pwned("32")></style></div>'],
  ['textarea and xmp text', '<textarea><img src=x onerror=__pwned("33")></textarea><xmp><img src=x onerror=__pwned("33")></xmp>'],
  ['DOM clobbering with id and name', '<img id="CCONFIG" name="cookie" src="https://ok.test/a.png"><a id="AppRichText" name="body" href="https://ok.test/">x</a>'],
  ['clobbering the sanitizer with a form', '<form id="f"><input name="attributes"><input name="nodeName"></form><p>x</p>'],
  ['broken tag left open', '<img src=x onerror=__pwned("36")//'],
  ['doubled angle brackets', '<<img src=x onerror=__pwned("37")>>'],
  ['unclosed quote in attribute', '<a href="https://ok.test/x onmouseover=__pwned(\'38\') ">x</a><img src="x" onerror="__pwned(\'38\')"'],
  ['iframe with javascript:', '<iframe src="javascript:parent.__pwned(\'39\')"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>parent.__pwned(\'40\')</script>"></iframe>'],
  ['object and embed', '<object data="javascript:__pwned(\'41\')"></object><embed src="javascript:__pwned(\'41\')">'],
  ['details ontoggle', '<details open ontoggle=__pwned("42")><summary>x</summary></details>'],
  ['autofocus onfocus', '<input autofocus onfocus=__pwned("43")><button autofocus onfocus=__pwned("43")>b</button>'],
  ['body onload', '<body onload=__pwned("44")><p>x</p></body>'],
  ['base and meta refresh', '<base href="javascript:/"><meta http-equiv="refresh" content="0;url=javascript:__pwned(\'45\')">'],
  ['link import', '<link rel="stylesheet" href="javascript:__pwned(\'46\')">'],
  ['placeholder with hostile data-*', '<a class="btnImg" data-id="1 onclick" data-imageurl="javascript:__pwned(\'47\')" data-width="1" data-height="1" data-isformat="0"><img></a>'],
  ['data-url and other data-* addresses', '<a href="https://ok.test/" data-url="javascript:__pwned(\'48\')" data-src="javascript:__pwned(\'48\')">x</a>'],
  ['emoji picture with a handler', '<img class="biaoqing" src="../biaoqing/002.png" alt="哈哈" onload="__pwned(\'49\')">'],
  ['a path that only starts like an emoji picture', '<img src="../biaoqing/002.png/../../js/runtime.js"><img src="biaoqing/../x.png">'],
  ['protocol-relative and relative addresses', '<a href="//evil.test/">a</a><a href="/topic/1">b</a><img src="x.png">'],
  ['form action', '<form action="javascript:__pwned(\'52\')"><button formaction="javascript:__pwned(\'52\')">go</button></form>'],
  ['unknown class names for redressing', '<p class="mask overlay">x</p><img class="avatar" src="https://ok.test/a.png">'],
];

/** Everything in the inserted result that could run code, point somewhere it should not, or clobber. */
function activeContent(root: Element): string[] {
  const found: string[] = [];
  const ADDRESS = /^(?:https?:\/\/|(?:\.\.\/)*biaoqing\/0\d\d\.png$)/i;
  const ELEMENTS = new Set(['P', 'BR', 'DIV', 'SPAN', 'B', 'STRONG', 'I', 'EM', 'U', 'A', 'IMG']);
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (!ELEMENTS.has(el.nodeName)) found.push(`element ${el.nodeName}`);
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on')) found.push(`${el.nodeName} ${name}`);
      if (['style', 'srcset', 'id', 'name', 'formaction', 'action', 'xlink:href'].includes(name)) found.push(`${el.nodeName} ${name}`);
      if (['href', 'src', 'data-url', 'data-src'].includes(name) && !ADDRESS.test(attr.value)) {
        found.push(`${el.nodeName} ${name}=${attr.value}`);
      }
    }
  }
  return found;
}

describe('hostile post content', () => {
  test('the detector works: an uncleaned payload trips the stub', async () => {
    const ran = await s.page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      const box = document.createElement('div');
      box.innerHTML = '<img src="x" onerror="__pwned(\'control\')">';
      document.body.appendChild(box);
      await new Promise((r) => setTimeout(r, 300));
      box.remove();
      const seen = w.__ran.slice();
      w.__ran = [];
      return seen;
    });
    expect(ran).toEqual(['control']);
  });

  test(`${HOSTILE.length} payloads leave no active content and run nothing once inserted`, async () => {
    expect(HOSTILE.length).toBeGreaterThanOrEqual(30);
    const report = await s.page.evaluate(
      async ({ cases, check }) => {
        const w = window as unknown as TestWindow;
        // The checker travels as text: it is the same function as above, run inside the page.
        const active = new Function(`return (${check})`)() as (root: Element) => string[];
        const area = document.getElementById('area') as HTMLElement;
        const results: Array<{ name: string; output: string; active: string[]; stable: boolean }> = [];
        for (const [name, input] of cases) {
          const output = w.AppRichText.cleanRichText(input);
          const box = document.createElement('div');
          box.innerHTML = output;
          area.appendChild(box);
          results.push({
            name,
            output,
            active: active(box),
            // Cleaning what was cleaned gives the same: the markup does not mutate when parsed again.
            stable: w.AppRichText.cleanRichText(output) === output && box.innerHTML === output,
          });
        }
        // Provoke whatever handlers might have survived, and give pictures time to fail or load.
        for (const el of Array.from(area.querySelectorAll('*'))) {
          for (const type of ['click', 'mouseover', 'focus', 'toggle', 'load', 'error']) el.dispatchEvent(new Event(type));
          if (el instanceof HTMLElement) el.focus();
        }
        await new Promise((r) => setTimeout(r, 500));
        return { results, ran: w.__ran };
      },
      { cases: HOSTILE, check: activeContent.toString() },
    );
    for (const r of report.results) {
      expect(r.active, `${r.name}: ${r.output}`).toEqual([]);
      expect(r.stable, `${r.name} is not stable: ${r.output}`).toBe(true);
    }
    expect(report.ran).toEqual([]);
  });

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
      const withPictures = w.AppEmoji.getBiaoQing(post);
      const cleaned = w.AppRichText.cleanRichText(withPictures);
      const box = document.createElement('div');
      box.innerHTML = cleaned;
      document.body.appendChild(box);
      return { cleaned, pictures: box.querySelectorAll('img.biaoqing').length, handlers: box.querySelectorAll('[onerror]').length };
    });
    expect(out.cleaned.startsWith(
      '<p>好<img class="biaoqing" src="../biaoqing/002.png" alt="哈哈">啊<img class="biaoqing" src="../biaoqing/056.png" alt="ok"></p>',
    )).toBe(true);
    expect(out.handlers).toBe(0);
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
