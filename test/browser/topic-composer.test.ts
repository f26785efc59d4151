/*
 * Drives the three composer screens (new topic, reply and reduced new topic) in one shared
 * Chromium, with a fresh page for each test, and checks the content builder directly without a
 * page. A test fills fields, taps controls and calls the screen's global operations. It then
 * compares what reached the shell: direct calls from `bgm()`, scheme navigations from `schemes()`,
 * and the underscore-named globals that hold the values to be sent. The first screen tests use the
 * default settings, and the last group repeats the main paths with scheme navigation. Expected
 * markup is built here by `placeholder`, apart from the app's own builder.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openScreen, type OpenOptions, type ScreenPage } from '../support/harness';
import { buildContent, cutTitle, stripSize, type ComposerPicture } from '../../app/topic/composer-content';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// Closing the browser also ends pages whose test stopped at an assertion before reaching its own
// `close`.
afterAll(async () => {
  await browser.close();
});

type Screen = 'topic/TopicAdd' | 'topic/TopicAddComment' | 'topic/TopicAdd3';

const open = (screen: Screen, opts: OpenOptions = {}): Promise<ScreenPage> => openScreen(browser, screen, opts);

/** Calls an entry operation of the screen as the shell does, by its global name. */
function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // The function runs inside the page, so the name and arguments are handed over as data. If no
  // such global exists, the optional call gives `undefined` and does not throw, so a missing
  // operation shows up in the assertions that follow.
  return page.evaluate(
    ([n, a]) => (window as unknown as Record<string, (...v: unknown[]) => unknown>)[n as string]?.(...(a as unknown[])),
    [name, args] as const,
  );
}

/** A value the shell reads from the page after a scheme navigation. */
function readable(page: Page, name: string): Promise<unknown> {
  // A name the page never set reads as `undefined`, which one reply test relies on.
  return page.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name);
}

/**
 * The three pictures differ in every value, so a swapped order or a mixed-up attribute shows in
 * the expected markup. Ids and sizes are strings here, as the content builder takes them.
 */
const A: ComposerPicture = { id: '501', url: 'upload/2014/a', width: '1200', height: '800' };
const B: ComposerPicture = { id: '502', url: 'upload/2014/b', width: '300', height: '200' };
const C: ComposerPicture = { id: '503', url: 'upload/2014/c', width: '640', height: '960' };

/**
 * The exact markup expected for one picture. The order of the attributes matters because whole
 * strings are compared, and the `img` has no source: the picture's address and size travel in the
 * data attributes of the link.
 */
const placeholder = (p: ComposerPicture): string =>
  `<p><a class="btnImg" data-id="${p.id}" data-imageurl="${p.url}" data-width="${p.width}" data-height="${p.height}" data-isformat="0"><img></a></p>`;

async function addPictures(page: Page, pictures: readonly ComposerPicture[]): Promise<void> {
  // Ids and sizes go in as numbers, so a match with `placeholder` also shows that they are written
  // back as the same text. Each call is awaited before the next, which fixes the order of the
  // pictures.
  for (const p of pictures) await call(page, 'addImg', Number(p.id), p.url, Number(p.width), Number(p.height));
}

/**
 * Adds pictures with ids 1 to `n`. Repeated calls on one page would start again at 1.
 */
async function addNumbered(page: Page, n: number): Promise<void> {
  for (let i = 1; i <= n; i++) await call(page, 'addImg', i, `p/${i}`, 100, 100);
}

describe('post content built for the shell', () => {
  test.each([
    ['plain text, no picture', '今天产检', [], '<p>今天产检</p>'],
    ['markup characters escaped, nothing else touched', '  <b>x</b> & y\n第二行 ', [], '<p>  &lt;b&gt;x&lt;/b&gt; &amp; y\n第二行 </p>'],
    ['an entity is typed text too', '体重<3kg &amp; 身高', [], '<p>体重&lt;3kg &amp;amp; 身高</p>'],
    ['quotes stay as typed', `他说"好"'嗯'`, [], `<p>他说"好"'嗯'</p>`],
    ['pictures follow in list order', '看图', [A, B, C], `<p>看图</p>${placeholder(A)}${placeholder(B)}${placeholder(C)}`],
    [
      'a picture value cannot leave its attribute',
      'x',
      [{ id: '1" onclick="a', url: 'u/<b>', width: '1', height: '1' }],
      '<p>x</p><p><a class="btnImg" data-id="1&quot; onclick=&quot;a" data-imageurl="u/&lt;b&gt;" data-width="1" data-height="1" data-isformat="0"><img></a></p>',
    ],
  ])('%s', (_name, text, pictures, expected) => {
    expect(buildContent(text, pictures)).toBe(expected);
  });

  test('strip sizes and title cut', () => {
    // Tiles keep a 3:4 shape: 57 by 76, and 48 by 64 on the narrower screen. The strip is 20 px
    // higher than a tile and the panel another 30 px higher, so 76 gives 96 and 126.
    expect(stripSize(360)).toEqual({ tileWidth: 57, tileHeight: 76, stripHeight: 96, panelHeight: 126 });
    expect(stripSize(320)).toEqual({ tileWidth: 48, tileHeight: 64, stripHeight: 84, panelHeight: 114 });
    // An emoji of two code units is one character and is never split.
    expect(cutTitle(`${'一'.repeat(24)}😀😀`, 25)).toBe(`${'一'.repeat(24)}😀`);
  });
});

describe('new topic', () => {
  test('the title is cut to 25 characters while typing; the cut title is what is sent', async () => {
    const s = await open('topic/TopicAdd');
    // Thirty characters of one code unit each, so `slice(0, 25)` is the right expectation here
    // although the app counts characters.
    const typed = '一二三四五六七八九十'.repeat(3);
    // `type` sends the text one character at a time, so the limit is exercised on each input event
    // and not on one large paste.
    await s.page.type('#title', typed);
    expect(await s.page.inputValue('#title')).toBe(typed.slice(0, 25));
    await s.page.fill('#text', '正文');
    await call(s.page, 'addTopic');
    expect((await s.bgm())[0]?.args[0]).toBe(typed.slice(0, 25));
    await s.close();
  });

  test('blank title or text is refused with the message and nothing reaches the shell', async () => {
    const s = await open('topic/TopicAdd');
    // Blank title, blank text, then both empty. Spaces and line breaks alone count as blank, and
    // one missing field is enough for a refusal.
    for (const [title, text] of [
      ['   ', '有内容'],
      ['有标题', ' \n '],
      ['', ''],
    ]) {
      await s.page.fill('#title', title as string);
      await s.page.fill('#text', text as string);
      await call(s.page, 'addTopic');
    }
    // Three refusals give three identical messages and no `addTopic` call. The readable title also
    // stays empty, so a refused attempt leaves nothing behind for the shell to pick up.
    expect(await s.bgm()).toEqual(Array.from({ length: 3 }, () => ({ name: 'sendMsg', args: ['标题和内容不能为空'] })));
    expect(await readable(s.page, '_title')).toBe('');
    expect(await s.page.inputValue('#title')).toBe('');
    await s.close();
  });

  test('without pictures: the text paragraph only and an empty picture id', async () => {
    const s = await open('topic/TopicAdd');
    // The spaces around the title have to arrive unchanged: trimming serves the blank check and
    // not the value sent.
    await s.page.fill('#title', ' 第一次发帖 ');
    await s.page.fill('#text', '<b>x</b> & y');
    await call(s.page, 'addTopic');
    const content = '<p>&lt;b&gt;x&lt;/b&gt; &amp; y</p>';
    // The arguments are title, content, picture id and state. With no picture the id is an empty
    // string, and with no state chosen the number is 0.
    expect(await s.bgm()).toEqual([{ name: 'addTopic', args: [' 第一次发帖 ', content, '', 0] }]);
    // The globals are filled even though the values also went out as arguments of a direct call.
    expect([await readable(s.page, '_title'), await readable(s.page, '_contentdetails'), await readable(s.page, '_imageids')]).toEqual([
      ' 第一次发帖 ',
      content,
      '',
    ]);
    // Shown as the thread shows content, the paragraph reads exactly what was typed.
    const shown = await s.page.evaluate((html) => {
      // Parses the content as HTML. The one element found is the surrounding paragraph, so the
      // typed `<b>` stayed text and did not become an element.
      const box = document.createElement('div');
      box.innerHTML = html;
      return { text: box.textContent, elements: box.querySelectorAll('*').length };
    }, content);
    expect(shown).toEqual({ text: '<b>x</b> & y', elements: 1 });
    await s.close();
  });

  test('with pictures A, B, C: three placeholders in that order, A as the picture id, the chosen state', async () => {
    const s = await open('topic/TopicAdd');
    await addPictures(s.page, [A, B, C]);
    // A thumbnail's address is the picture's `url` with the content host in front and a size
    // suffix behind. The placeholders in the content keep the bare `url`.
    expect(await s.page.$$eval('#stripInner .thumb', (imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      'http://content.test/upload/2014/a_150x200.jpg',
      'http://content.test/upload/2014/b_150x200.jpg',
      'http://content.test/upload/2014/c_150x200.jpg',
    ]);
    await s.page.click('#btnPicture');
    await s.page.click('img[data-state="4"]');
    // The chosen state is shown by its `_2` image while the other three keep their plain ones.
    // `aria-pressed` has to tell the same story.
    expect(await s.page.$$eval('#states img', (imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      'img/fb_btn_moren@2x.png',
      'img/fb_btn_qiuzhu@2x.png',
      'img/fb_btn_baoxi_2@2x.png',
      'img/fb_btn_shaidan@2x.png',
    ]);
    expect(await s.page.$$eval('#states img', (imgs) => imgs.map((i) => i.getAttribute('aria-pressed')))).toEqual(['false', 'false', 'true', 'false']);
    // The state is kept as a number, although the attribute it is chosen by is text.
    expect(await readable(s.page, '_stateId')).toBe(4);
    await s.page.fill('#title', '晒宝宝');
    await s.page.fill('#text', '第一行\n第二行');
    await call(s.page, 'addTopic');
    const content = `<p>第一行\n第二行</p>${placeholder(A)}${placeholder(B)}${placeholder(C)}`;
    // All three pictures are in the content, but the picture id argument names the first one
    // alone.
    expect(await s.bgm()).toEqual([{ name: 'addTopic', args: ['晒宝宝', content, '501', 4] }]);
    expect(await readable(s.page, '_contentdetails')).toBe(content);
    expect(await readable(s.page, '_imageids')).toBe('501');
    await s.close();
  });

  test('the add tile asks for 2 at 7 pictures, hides at 9, and after a delete shows and asks for 1', async () => {
    const s = await open('topic/TopicAdd');
    // The id 0 is deliberate input: it must count as a picture like any other. One of nine places
    // is now taken, so the first tap on the add tile asks for 9 - 1 = 8.
    await call(s.page, 'addImg', 0, 'p/0', 1, 1);
    await s.page.click('#btnPicture');
    await s.page.click('#addTile');
    // Six more make seven pictures, so the next tap asks for 9 - 7 = 2. The two single calls after
    // it fill the list, and the tile disappears.
    await addNumbered(s.page, 6);
    await s.page.click('#addTile');
    await call(s.page, 'addImg', 8, 'p/8', 1, 1);
    await call(s.page, 'addImg', 9, 'p/9', 1, 1);
    expect(await s.page.isVisible('#addTile')).toBe(false);
    // Delete the second picture: its tile goes and the others keep their order.
    await s.page.click('#stripInner .tile:nth-child(2) .del');
    expect(await s.page.isVisible('#addTile')).toBe(true);
    await s.page.click('#addTile');
    expect(await s.bgm()).toEqual([
      { name: 'addimg', args: [8] },
      { name: 'addimg', args: [2] },
      { name: 'addimg', args: [1] },
    ]);
    await s.page.fill('#title', 't');
    await s.page.fill('#text', 'x');
    await call(s.page, 'addTopic');
    const content = (await readable(s.page, '_contentdetails')) as string;
    // Reads the ids back from the content that was sent, which shows that the deletion reached the
    // list behind the tiles. Id 7 is absent because it was never added.
    expect([...content.matchAll(/data-id="(\d+)"/g)].map((m) => m[1])).toEqual(['0', '2', '3', '4', '5', '6', '8', '9']);
    await s.close();
  });

  test('panels: one at a time, the footer rides on the open one, the text area shrinks and comes back', async () => {
    const s = await open('topic/TopicAdd');
    // Takes all measurements in one call to the page, so they describe the same moment. The
    // footer's value is its inline `bottom` style, while the other positions are measured from the
    // layout.
    const layout = (): Promise<{ footer: string; textBottom: number; footerTop: number; textHeight: number; emoji: boolean; picture: boolean }> =>
      s.page.evaluate(() => {
        const footer = document.getElementById('footer') as HTMLElement;
        const text = document.getElementById('text') as HTMLElement;
        return {
          footer: footer.style.bottom,
          textBottom: text.getBoundingClientRect().bottom,
          footerTop: footer.getBoundingClientRect().top,
          textHeight: text.offsetHeight,
          emoji: !(document.getElementById('emojiPanel') as HTMLElement).hidden,
          picture: !(document.getElementById('picturePanel') as HTMLElement).hidden,
        };
      });
    const start = await layout();
    expect(start).toMatchObject({ footer: '0px', emoji: false, picture: false });
    // Puts the cursor in the text first, so that the check below can show that opening a panel
    // takes the focus away.
    await s.page.focus('#text');
    await s.page.click('#btnEmoji');
    const emoji = await layout();
    expect(emoji).toMatchObject({ footer: '170px', emoji: true, picture: false });
    // The text area has to end where the footer begins or above it; otherwise the raised footer
    // would cover the last lines.
    expect(emoji.textBottom).toBeLessThanOrEqual(emoji.footerTop);
    expect(await s.page.evaluate(() => document.activeElement === document.getElementById('text'))).toBe(false);
    await s.page.click('#btnPicture');
    // Opening the second panel closes the first, and the footer moves from 170 to 126 px. The
    // panel, strip and tile sizes here are those `stripSize(360)` gives.
    expect(await layout()).toMatchObject({ footer: '126px', emoji: false, picture: true });
    expect(await s.page.evaluate(() => (document.getElementById('strip') as HTMLElement).offsetHeight)).toBe(96);
    expect(await s.page.$eval('#addTile', (t) => [(t as HTMLElement).offsetWidth, (t as HTMLElement).offsetHeight])).toEqual([57, 76]);
    // A second tap on the same button closes its panel, and the text area gets its starting height
    // back.
    await s.page.click('#btnPicture');
    expect(await layout()).toMatchObject({ footer: '0px', emoji: false, picture: false, textHeight: start.textHeight });
    await s.page.click('#btnEmoji');
    // Tapping the text is the other way to close a panel, with the same end state.
    await s.page.click('#text');
    expect(await layout()).toMatchObject({ footer: '0px', emoji: false, picture: false, textHeight: start.textHeight });
    await s.close();
  });

  test('an emoji goes to the end of the text wherever the cursor is', async () => {
    const s = await open('topic/TopicAdd');
    await s.page.fill('#text', '宝宝会笑了');
    // Moves the cursor to the very start, where an insertion at the cursor would put the emoji
    // before the text.
    await s.page.evaluate(() => (document.getElementById('text') as HTMLTextAreaElement).setSelectionRange(0, 0));
    await s.page.click('#btnEmoji');
    await s.page.click('#emojiPanel [data-token="[哈哈]"]');
    await s.page.click('#emojiPanel [data-token="[嘻嘻]"]');
    expect(await s.page.inputValue('#text')).toBe('宝宝会笑了[哈哈][嘻嘻]');
    // The panel stays open after a choice, so several emoji can be picked in a row.
    expect(await s.page.isVisible('#emojiPanel')).toBe(true);
    await s.close();
  });

  test('leaving: blank input leaves at once, anything written asks first', async () => {
    const s = await open('topic/TopicAdd');
    // Spaces alone are not worth a question, so the first `goback` leaves directly. The next two
    // steps fill one field at a time, since either of them is enough to ask.
    await s.page.fill('#text', '   ');
    await call(s.page, 'goback');
    await s.page.fill('#title', '标题');
    await call(s.page, 'goback');
    await s.page.fill('#title', ' ');
    await s.page.fill('#text', '内容');
    await call(s.page, 'goback');
    expect((await s.bgm()).map((c) => c.name)).toEqual(['goBack', 'confirmBack', 'confirmBack']);
    await s.close();
  });
});

describe('reply', () => {
  // The floor may be a number or a string, and both give the same heading. Floor 0 stands for the
  // opening post, which gets its own word in place of a number.
  test.each([
    [12, '回复 12楼 安安 : '],
    ['12', '回复 12楼 安安 : '],
    [0, '回复 楼主 安安 : '],
  ])('floor %j gives the heading %j', async (floor, heading) => {
    const s = await open('topic/TopicAddComment');
    expect(await s.page.getAttribute('#text', 'placeholder')).toBe('评论内容');
    await call(s.page, 'init', '安安', floor);
    expect(await s.page.textContent('#heading')).toBe(heading);
    // Before `init` the screen is a plain comment; naming a person turns it into a reply and
    // changes the hint in the text field too.
    expect(await s.page.getAttribute('#text', 'placeholder')).toBe('回复内容');
    await s.close();
  });

  test('sending: blank refused, then content and first picture id under their own readable names', async () => {
    const s = await open('topic/TopicAddComment');
    await s.page.fill('#text', '  ');
    await call(s.page, 'addTopic');
    // B goes in before A, so the expected id 502 shows that the first picture added counts, not
    // the one with the lowest id.
    await addPictures(s.page, [B, A]);
    await s.page.fill('#text', '同意 <3');
    await call(s.page, 'addTopic');
    const content = `<p>同意 &lt;3</p>${placeholder(B)}${placeholder(A)}`;
    expect(await s.bgm()).toEqual([
      { name: 'sendMsg', args: ['回复内容不能为空'] },
      { name: 'addComment', args: [content, '502'] },
    ]);
    // This screen spells the name with a capital D, unlike the new topic screen. The lower-case
    // name must stay undefined here, so the two are not interchangeable for the shell.
    expect(await readable(s.page, '_contentDetails')).toBe(content);
    expect(await readable(s.page, '_imageids')).toBe('502');
    expect(await readable(s.page, '_contentdetails')).toBeUndefined();
    // Sending does not clear the form, so leaving afterwards still asks for confirmation.
    await call(s.page, 'goback');
    expect((await s.bgm()).at(-1)?.name).toBe('confirmBack');
    await s.close();
  });
});

describe('reduced new topic', () => {
  test('plain text with every picture id, a count-less add tile, no title cut, help request for good', async () => {
    const s = await open('topic/TopicAdd3');
    const title = '一二三四五六七八九十'.repeat(3);
    await s.page.type('#title', title);
    expect(await s.page.inputValue('#title')).toBe(title);
    // This screen takes an id and an address, without the sizes the other two are given.
    await call(s.page, 'addImg', 501, 'upload/a');
    await call(s.page, 'addImg', 502, 'upload/b');
    await s.page.click('#btnPicture');
    await s.page.click('#addTile');
    await s.page.click('img[data-state="6"]');
    // The second tap on the same state must not undo the first: the image, `aria-pressed` and the
    // value sent all stay chosen.
    await s.page.click('img[data-state="6"]');
    expect(await s.page.getAttribute('img[data-state="6"]', 'src')).toBe('img/fb_btn_qiuzhu_n2@2x.png');
    expect(await s.page.getAttribute('img[data-state="6"]', 'aria-pressed')).toBe('true');
    await s.page.fill('#text', '<b>求</b> 推荐');
    await call(s.page, 'addTopic');
    // The tile names no number of pictures, which is recorded as `null`. The text goes out as
    // typed, without a paragraph or escaping, and the picture id argument joins every id with a
    // comma. The title keeps all 30 characters.
    expect(await s.bgm()).toEqual([
      { name: 'addimg', args: [null] },
      { name: 'addTopic', args: [title, '<b>求</b> 推荐', '501,502', 6] },
    ]);
    await s.close();
  });

  test('a panel moves only the footer; a blank title is refused', async () => {
    const s = await open('topic/TopicAdd3');
    const height = (): Promise<number> => s.page.$eval('#text', (t) => (t as HTMLElement).offsetHeight);
    const before = await height();
    await s.page.click('#btnEmoji');
    expect(await s.page.$eval('#footer', (f) => (f as HTMLElement).style.bottom)).toBe('170px');
    // Unlike on the full new topic screen, the text area keeps its height while a panel is open.
    expect(await height()).toBe(before);
    await s.page.fill('#text', '内容');
    await call(s.page, 'addTopic');
    expect(await s.bgm()).toEqual([{ name: 'sendMsg', args: ['标题和内容不能为空'] }]);
    await s.close();
  });
});

describe('scheme transport', () => {
  // With this setting off, the screens reach the shell by navigating to scheme addresses. The
  // screens read it as they open, so it is passed along with the page.
  const schemes = { settings: { ISANDROID: false } };

  test('new topic: counts and a bare "addtopic://", the shell reads the values; messages stay direct calls', async () => {
    const s = await open('topic/TopicAdd', schemes);
    // With no picture yet the tile asks for all nine places; after seven more it asks for 2.
    await s.page.click('#btnPicture');
    await s.page.click('#addTile');
    await addNumbered(s.page, 7);
    await s.page.click('#addTile');
    await s.page.click('img[data-state="6"]');
    await call(s.page, 'addTopic');
    await s.page.fill('#title', '求助');
    await s.page.fill('#text', '夜奶 & 睡眠');
    await call(s.page, 'addTopic');
    await call(s.page, 'goback');
    expect(await s.schemes()).toEqual(['addimg://9', 'addimg://2', 'addtopic://', 'confirmback://']);
    expect(await s.bgm()).toEqual([{ name: 'sendMsg', args: ['标题和内容不能为空'] }]);
    const values = await s.page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w._title, w._imageids, w._stateId, w._contentdetails];
    });
    expect(values.slice(0, 3)).toEqual(['求助', '1', 6]);
    // Expects exactly seven placeholders after the text. The single digit fits ids 1 to 7, and
    // `[^<]*` passes over the remaining attributes without running into the next tag.
    expect(values[3]).toMatch(/^<p>夜奶 &amp; 睡眠<\/p>(<p><a class="btnImg" data-id="\d" [^<]*><img><\/a><\/p>){7}$/);
    await s.close();
  });

  test('reply and reduced topic: "addcomment://", "goback://", "addimg://", "addtopic://" with readable values', async () => {
    const reply = await open('topic/TopicAddComment', schemes);
    await call(reply.page, 'goback');
    await reply.page.fill('#text', '+1');
    await call(reply.page, 'addTopic');
    expect(await reply.schemes()).toEqual(['goback://', 'addcomment://']);
    expect(await readable(reply.page, '_contentDetails')).toBe('<p>+1</p>');
    await reply.close();

    const reduced = await open('topic/TopicAdd3', schemes);
    await reduced.page.click('#btnPicture');
    await reduced.page.click('#addTile');
    await call(reduced.page, 'addImg', 7, 'upload/g');
    await reduced.page.fill('#title', '标题');
    await reduced.page.fill('#text', '内容');
    await call(reduced.page, 'addTopic');
    // The add tile's address has no number here, matching the `null` of the direct call.
    expect(await reduced.schemes()).toEqual(['addimg://', 'addtopic://']);
    // The reduced screen uses the lower-case content name and stores the bare text, without a
    // paragraph. With no state tapped the number is 0, and the single picture id stands without a
    // comma.
    expect(await reduced.page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w._title, w._contentdetails, w._imageids, w._stateId];
    })).toEqual(['标题', '内容', '7', 0]);
    await reduced.close();
  });
});
