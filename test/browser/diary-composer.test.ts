import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { deferred, launch, openScreen, type Fixture, type Reply, type ScreenPage } from '../support/harness';
import { param } from '../support/fixture';
import { DIARY_EDIT, EDIT_RECORD, diaryFixture } from '../fixtures/riji';
import { DIARY_HINT, dateText, entryText, splitImageIds, withoutLastToken } from '../../app/RiJi/diary-entry';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/** Calls an entry operation by its global name and gives back what it returns, as the shell reads it. */
function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // `evaluate` takes a single argument, so name and arguments travel as one pair and must be
  // serialisable. A name the page does not define gives undefined instead of an error.
  return page.evaluate(
    ([n, a]) => (window as unknown as Record<string, (...v: unknown[]) => unknown>)[n as string]?.(...(a as unknown[])),
    [name, args] as const,
  );
}

/**
 * Tiles carrying `hidden` are skipped, so this lists only the pictures on show, in document order.
 */
const thumbs = (page: Page): Promise<string[]> =>
  page.$$eval('#pictures .thumb:not([hidden]) img', (imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));

/**
 * Waits for exactly `n`: a count that stays above it ends in a time-out.
 */
const thumbCount = (page: Page, n: number): Promise<unknown> =>
  page.waitForFunction((k) => document.querySelectorAll('#pictures .thumb:not([hidden])').length === k, n);

async function showImgs(s: ScreenPage, ids: number[]): Promise<void> {
  // One after another, so the ids are asked for in the given order. The await covers the call and
  // not the picture's answer, so callers wait for the thumbnails separately.
  for (const id of ids) await call(s.page, 'showImg', id);
}

/**
 * The default fixture is built anew on every call, so tests do not share one.
 */
const open = (fixture: Fixture = diaryFixture()): Promise<ScreenPage> => openScreen(browser, 'RiJi/RiJiAdd', { content: fixture });

describe('diary entry rules', () => {
  // The third column is the remaining text, or null for "leave it alone". The token with its
  // brackets may take up at most the last nine characters: eight characters between brackets make
  // ten and stay, seven make nine and go.
  test.each([
    ['a short token after some text goes', '今天[哈哈]', '今天'],
    ['trailing spaces are trimmed first', '今天 [嘻嘻]  ', '今天 '],
    ['a token that is the whole text stays', '[哈哈]', null],
    ['a text not ending with "]" is left', '今天[哈哈]好', null],
    ['a "[" ten characters from the end is too far', '今天[一二三四五六七八]', null],
    ['nine characters from the end is near enough', '今天[一二三四五六七]', '今天'],
  ])('%s', (_name, text, expected) => {
    expect(withoutLastToken(text)).toBe(expected);
  });

  test('text, date and ids as the shell gets them', () => {
    // The hint counts as no text, even with spaces around it; other text is trimmed.
    expect([entryText(DIARY_HINT), entryText(` ${DIARY_HINT} `), entryText('  写点什么 ')]).toEqual(['', '', '写点什么']);
    // Months count from 0 in `Date`, so 0 is January; month and day are padded to two digits.
    expect(dateText(new Date(2014, 0, 5))).toBe('2014-01-05');
    expect(splitImageIds('11, 12,,13')).toEqual(['11', '12', '13']);
  });
});

describe('diary composer', () => {
  test('untouched entry: the hint, today, and every answer empty or 0', async () => {
    const s = await open();
    expect(await s.page.inputValue('#text')).toBe(DIARY_HINT);
    expect(await s.page.getAttribute('#text', 'class')).toBe('hint');
    // Worked out inside the page, so the expected date uses the same clock and time zone as the
    // screen.
    const today = await s.page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const answers = [];
    for (const getter of ['getContentDetails', 'getImageIDs', 'getFirst', 'getAddToTopic', 'getSelectDate']) answers.push(await call(s.page, getter));
    expect(answers).toEqual(['', '', '', '0', today]);
    await call(s.page, 'addJiLu');
    await call(s.page, 'getContentTxt');
    await call(s.page, 'goBack');
    // `getContentTxt` passes on the raw field, hint included, while `getContentDetails` answers
    // ''. `goBack` reports 0 for an untouched entry; the next test shows 1 once something is
    // written.
    expect(await s.bgm()).toEqual([
      { name: 'gotoAddJilu', args: ['', '', ''] },
      { name: 'setContent', args: [DIARY_HINT] },
      { name: 'goBack', args: [0] },
    ]);
    expect(s.requests).toHaveLength(0);
    await s.close();
  });

  test('writing: focus clears the hint and hides the emoji panel, blur brings it back, the entry is trimmed', async () => {
    const s = await open();
    const emojiToggle = (): Promise<Array<string | null>> => Promise.all(['src', 'aria-pressed'].map((a) => s.page.getAttribute('#btnEmoji', a)));
    expect(await emojiToggle()).toEqual(['img/xiaolian.png', 'false']);
    await s.page.click('#btnEmoji');
    expect(await emojiToggle()).toEqual(['img/jianpan.png', 'true']);
    await s.page.click('#btnEmoji');
    await s.page.click('#btnEmoji');
    await s.page.focus('#text');
    expect(await s.page.inputValue('#text')).toBe('');
    expect(await emojiToggle()).toEqual(['img/xiaolian.png', 'false']);
    await s.page.click('#dateRow');
    expect(await s.page.inputValue('#text')).toBe(DIARY_HINT);
    await s.page.focus('#text');
    await s.page.keyboard.type('  第一次翻身  ');
    expect(await call(s.page, 'getContentDetails')).toBe('第一次翻身');
    await call(s.page, 'getContentTxt');
    await call(s.page, 'goBack');
    expect(await s.bgm()).toEqual([
      { name: 'setBQShow', args: [1] },
      { name: 'setBQShow', args: [0] },
      { name: 'setBQShow', args: [1] },
      { name: 'setBQShow', args: [0] },
      { name: 'setDate', args: [] },
      { name: 'setBQShow', args: [0] },
      { name: 'setContent', args: ['  第一次翻身  '] },
      { name: 'goBack', args: [1] },
    ]);
    expect(await s.page.getAttribute('#text', 'class')).toBe('');
    await s.close();
  });

  test('emoji from the shell: replaces the hint, else goes to the end; deleteOneBQ takes the last token only', async () => {
    const s = await open();
    await call(s.page, 'setBQ', '[哈哈]');
    expect(await s.page.inputValue('#text')).toBe('[哈哈]');
    expect(await s.page.getAttribute('#text', 'class')).toBe('');
    await call(s.page, 'deleteOneBQ');
    // Here the token is the whole text, so it stays. It goes only when something stands before it,
    // as "[泪]" does below.
    expect(await s.page.inputValue('#text')).toBe('[哈哈]');
    // The caret is put at the start to show that the emoji is added at the end regardless of it.
    await s.page.evaluate(() => (document.getElementById('text') as HTMLTextAreaElement).setSelectionRange(0, 0));
    await call(s.page, 'setBQ', '[泪]');
    expect(await s.page.inputValue('#text')).toBe('[哈哈][泪]');
    await call(s.page, 'deleteOneBQ');
    expect(await s.page.inputValue('#text')).toBe('[哈哈]');
    for (const [text, after] of [
      ['宝宝笑了[嘻嘻]', '宝宝笑了'],
      ['宝宝笑了', '宝宝笑了'],
      ['宝宝[一二三四五六七八]', '宝宝[一二三四五六七八]'],
    ]) {
      await s.page.fill('#text', text as string);
      await call(s.page, 'deleteOneBQ');
      // The second argument of `expect` names the case in a failure message, since all three share
      // this line.
      expect(await s.page.inputValue('#text'), text).toBe(after);
    }
    await s.close();
  });

  test('the text area grows with its text and shrinks again', async () => {
    const s = await open();
    const height = (): Promise<number> => s.page.$eval('#text', (t) => (t as HTMLElement).offsetHeight);
    const start = await height();
    await s.page.focus('#text');
    for (let i = 0; i < 12; i++) await s.page.keyboard.press('Enter');
    await s.page.keyboard.type('底');
    const tall = await height();
    expect(tall).toBeGreaterThan(start + 100);
    // The content fits the field's own height, so it has grown enough to need no inner scrolling.
    expect(await s.page.$eval('#text', (t) => t.scrollHeight <= (t as HTMLElement).clientHeight)).toBe(true);
    await s.page.keyboard.press('Control+A');
    await s.page.keyboard.press('Backspace');
    expect(await height()).toBeLessThan(tall);
    await s.close();
  });

  test('nine pictures at most: a tenth showImg adds nothing, a removal brings the add tile back for 1 more', async () => {
    const s = await open();
    await showImgs(s, [1, 2, 3, 4, 5, 6, 7]);
    await thumbCount(s.page, 7);
    await s.page.click('#addTile');
    // Seven pictures are in, so the album is offered 9 - 7 = 2 more.
    await s.page.click('#fromAlbum');
    expect(await s.page.isVisible('#sheet')).toBe(false);
    await showImgs(s, [8, 9]);
    await thumbCount(s.page, 9);
    expect(await s.page.isVisible('#addTile')).toBe(false);
    await call(s.page, 'showImg', 10);
    // The tenth id is still requested, so its answer needs time to come in before the list can
    // prove that it was not added.
    await s.waitForRequests(10);
    await s.page.waitForTimeout(100);
    expect(await call(s.page, 'getImageIDs')).toBe('1,2,3,4,5,6,7,8,9');
    // At the limit the bottom bar's picture button still opens the sheet, which refuses with the alert.
    await s.page.click('#btnPhoto');
    await s.page.click('#takePhoto');
    expect(await s.page.isVisible('#alert')).toBe(true);
    expect(await s.page.textContent('#alert p')).toBe('只能上传9张图片');
    await s.page.click('#alertOk');
    // Removes the third picture, id 3. Eight remain, so the album call now carries 1 and the
    // camera is allowed again.
    await s.page.click('#pictures .thumb:nth-child(3) .close');
    expect(await s.page.isVisible('#addTile')).toBe(true);
    await s.page.click('#addTile');
    await s.page.click('#fromAlbum');
    await s.page.click('#btnPhoto');
    await s.page.click('#takePhoto');
    // `gotoPaiZhao` appears once although "takePhoto" was tapped twice: the tap at nine pictures
    // ended in the alert.
    expect(await s.bgm()).toEqual([
      { name: 'gotoXiangCe', args: [2] },
      { name: 'gotoXiangCe', args: [1] },
      { name: 'gotoPaiZhao', args: [] },
    ]);
    expect(await call(s.page, 'getImageIDs')).toBe('1,2,4,5,6,7,8,9');
    expect(s.requests.map((r) => [r.path, r.params])[0]).toEqual(['mob/json/riji/getImageUrl.aspx', [['imageid', '1']]]);
    await s.close();
  });

  test('the photo sheet holds the entry still while open; a tap beside it closes it and calls nothing', async () => {
    const s = await open();
    // Eighty lines make the page taller than the window, so there is something to scroll. `fill`
    // fires only `input`, hence the `change` event sent by hand.
    await s.page.fill('#text', '第一行\n'.repeat(80));
    await s.page.dispatchEvent('#text', 'change');
    await s.page.evaluate(() => window.scrollTo(0, 100));
    // Filling focuses the field, and that can already record calls; only those made after this
    // point are compared.
    const before = (await s.bgm()).length;
    await s.page.click('#btnPhoto');
    expect(await s.page.isVisible('#sheet')).toBe(true);
    // Wheel events go to where the mouse is. Without the hold, 600 px would move the page on from
    // 100.
    await s.page.mouse.move(100, 100);
    await s.page.mouse.wheel(0, 600);
    await s.page.waitForTimeout(100);
    expect(await s.page.evaluate(() => window.scrollY)).toBe(100);
    await s.page.mouse.click(100, 30);
    expect(await s.page.isHidden('#sheet')).toBe(true);
    expect((await s.bgm()).slice(before)).toEqual([]);
    // Closed beside it, the sheet opens again on the next tap.
    await s.page.click('#btnPhoto');
    expect(await s.page.isVisible('#sheet')).toBe(true);
    await s.page.click('#cancelSheet');
    expect(await s.page.isHidden('#sheet')).toBe(true);
    await s.close();
  });

  test('answers in any order keep the order asked; failed or empty answers are left out', async () => {
    // Every request gets its own held answer, stored by image id, so the test can release them in
    // any order.
    const held = new Map<string, ReturnType<typeof deferred>>();
    const s = await open((req) => {
      const id = param(req, 'imageid') ?? '';
      const d = deferred();
      held.set(id, d);
      return d.reply;
    });
    await showImgs(s, [31, 32, 33, 34, 35]);
    await s.waitForRequests(5);
    held.get('35')?.release({ json: { ImageUrl: 'riji/35' } });
    // Three ways to yield no picture: an empty address, a failed request and an answer without the
    // field. None leaves a tile or an id.
    held.get('33')?.release({ json: { ImageUrl: '' } });
    held.get('32')?.release({ fail: true });
    held.get('34')?.release({ json: {} });
    await thumbCount(s.page, 1);
    held.get('31')?.release({ json: { ImageUrl: 'riji/31' } });
    await thumbCount(s.page, 2);
    // Picture 31 answers last but stands first, because the place follows the order of the calls.
    // The address from the answer gets the host in front and the size suffix behind.
    expect(await thumbs(s.page)).toEqual(['http://content.test/riji/31_240x240.jpg', 'http://content.test/riji/35_240x240.jpg']);
    expect(await call(s.page, 'getImageIDs')).toBe('31,35');
    await s.close();
  });

  test('editing: text, date, first and three pictures in the entry order, share switch gone', async () => {
    const order: string[] = [];
    // The first picture asked for answers last.
    const delays: Record<string, number> = { '41': 300, '42': 150, '43': 0 };
    const s = await open((req) => {
      if (req.path === DIARY_EDIT) return { data: EDIT_RECORD };
      const id = param(req, 'imageid') ?? '';
      order.push(id);
      return { json: { ImageUrl: `riji/${id}` }, delay: delays[id] ?? 0 };
    });
    await call(s.page, 'getEditDetails', 77);
    await thumbCount(s.page, 3);
    expect(s.requests[0]?.path).toBe('mob/json/riji/getEditInfo.aspx');
    expect(s.requests[0]?.params).toEqual([['RijiID', '77']]);
    // Asked for in the record's order. With the delays above the answers come back as 43, 42, 41,
    // yet pictures and ids must still read 41, 42, 43.
    expect(order).toEqual(['41', '42', '43']);
    expect(await thumbs(s.page)).toEqual([41, 42, 43].map((id) => `http://content.test/riji/${id}_240x240.jpg`));
    expect(await call(s.page, 'getImageIDs')).toBe('41,42,43');
    expect(await s.page.inputValue('#text')).toBe('会翻身了[哈哈]');
    expect(await s.page.getAttribute('#text', 'class')).toBe('');
    // `getFirst` gives the bare name, while the label shows it with "第一次" in front.
    expect([await call(s.page, 'getSelectDate'), await call(s.page, 'getFirst')]).toEqual(['2014-03-02', '翻身']);
    expect(await s.page.textContent('#firstLabel')).toBe('第一次翻身');
    expect(await s.page.isVisible('#shareBtn')).toBe(false);
    await s.close();
  });

  test('a second getEditDetails wins: the first record, answered late, fills nothing', async () => {
    const late = deferred();
    const s = await open((req) => {
      if (req.path === DIARY_EDIT) return param(req, 'RijiID') === '5' ? late.reply : { data: EDIT_RECORD };
      return { json: { ImageUrl: `riji/${param(req, 'imageid') ?? ''}` } };
    });
    await call(s.page, 'getEditDetails', 5);
    await call(s.page, 'getEditDetails', 77);
    await thumbCount(s.page, 3);
    // Text, date and picture id all differ from the newer record, so anything taken from this one
    // would show. Picture 9 must not even be requested.
    late.release({ data: { ContentDetails: '旧的一篇', Date: '2013-01-01', First: '', ImageIDs: '9' } });
    await s.page.waitForTimeout(200);
    expect(await s.page.inputValue('#text')).toBe('会翻身了[哈哈]');
    expect(await call(s.page, 'getSelectDate')).toBe('2014-03-02');
    expect(await call(s.page, 'getImageIDs')).toBe('41,42,43');
    expect(s.requests.filter((r) => param(r, 'imageid') === '9')).toEqual([]);
    await s.close();
  });

  test('a failed or empty edit record leaves the entry as it was', async () => {
    // A failed request, a body that cannot be read as data, and a readable record with only
    // blanks. Each gets a fresh screen, so no case hides behind another.
    for (const edit of [{ fail: true }, { text: 'not a data script' }, { data: { ContentDetails: '  ', First: '', ImageIDs: '' } }] as Reply[]) {
      const s = await open(diaryFixture(edit));
      // Read before the edit call, so the comparison does not depend on which day the test runs.
      const date = await call(s.page, 'getSelectDate');
      await call(s.page, 'getEditDetails', 5);
      await s.waitForRequests(1);
      await s.page.waitForTimeout(100);
      expect(await s.page.inputValue('#text')).toBe(DIARY_HINT);
      expect(await call(s.page, 'getSelectDate')).toBe(date);
      expect(await call(s.page, 'getFirst')).toBe('');
      // The edit request is the only one; no picture request may follow it.
      expect(s.requests).toHaveLength(1);
      await s.close();
    }
  });

  test('first button and share switch', async () => {
    const s = await open();
    await s.page.click('#firstBtn');
    await call(s.page, 'setFirst', '1', '  ');
    expect(await call(s.page, 'getFirst')).toBe('');
    expect(await s.page.getAttribute('#firstBtn', 'aria-pressed')).toBe('false');
    await call(s.page, 'setFirst', 1, '走路');
    expect([await s.page.textContent('#firstLabel'), await s.page.getAttribute('#firstPic', 'src')]).toEqual(['第一次走路', 'img/yes_bt.png']);
    expect([await s.page.getAttribute('#firstBtn', 'class'), await s.page.getAttribute('#firstBtn', 'aria-pressed')]).toEqual(['on', 'true']);
    await call(s.page, 'addJiLu');
    // A tap on a set first clears it at once, without the naming screen.
    await s.page.click('#firstBtn');
    expect([await s.page.textContent('#firstLabel'), await s.page.getAttribute('#firstPic', 'src')]).toEqual(['第一次', 'img/no_bt.png']);
    expect(await s.page.getAttribute('#firstBtn', 'aria-pressed')).toBe('false');
    expect(await s.page.getAttribute('#shareBtn', 'aria-pressed')).toBe('false');
    await s.page.click('#shareBtn');
    expect([await call(s.page, 'getAddToTopic'), await s.page.getAttribute('#sharePic', 'src')]).toEqual(['1', 'img/yes_bt.png']);
    expect(await s.page.getAttribute('#shareBtn', 'aria-pressed')).toBe('true');
    await s.page.click('#shareBtn');
    expect(await call(s.page, 'getAddToTopic')).toBe('0');
    expect(await s.page.getAttribute('#shareBtn', 'aria-pressed')).toBe('false');
    expect(await s.bgm()).toEqual([
      { name: 'setFirst', args: ['第一次'] },
      { name: 'gotoAddJilu', args: ['', '', '走路'] },
      { name: 'setIsAddToTopic', args: [1] },
      { name: 'setIsAddToTopic', args: [0] },
    ]);
    await s.close();
  });

  test('date from the shell and the message banner', async () => {
    const s = await open();
    await call(s.page, 'setDate', '2015-06-01');
    expect(await call(s.page, 'getSelectDate')).toBe('2015-06-01');
    expect(await s.page.isVisible('#banner')).toBe(false);
    await call(s.page, 'sendMsg', '<b>已保存</b>');
    // The tags come back as characters, so the message was put in as text.
    expect([await s.page.isVisible('#banner'), await s.page.textContent('#bannerText')]).toEqual([true, '<b>已保存</b>']);
    await s.page.click('#bannerClose');
    expect(await s.page.isVisible('#banner')).toBe(false);
    await call(s.page, 'sendMsg', '');
    // An empty message still opens the banner text with a default word.
    expect(await s.page.textContent('#bannerText')).toBe('消息');
    await s.close();
  });
});

describe('naming a first', () => {
  test('hint in grey, accent once written; "确定" sends the text, or nothing for the hint', async () => {
    const s = await openScreen(browser, 'RiJi/RiJiAddFirst');
    expect(await s.page.textContent('.intro')).toBe('标注宝宝成长的重要时刻，在"闪亮瞬间"查看全部');
    expect([await s.page.inputValue('#name'), await s.page.getAttribute('#name', 'class')]).toEqual(['如出牙、叫妈妈、走路', 'hint']);
    // Tapped while the hint is still in the field, so an empty name is sent and not the hint
    // itself.
    await s.page.click('#confirm');
    await s.page.focus('#name');
    expect([await s.page.inputValue('#name'), await s.page.getAttribute('#name', 'class')]).toEqual(['', '']);
    // Moves the focus out of the empty field, which restores the hint.
    await s.page.click('.intro');
    expect(await s.page.inputValue('#name')).toBe('如出牙、叫妈妈、走路');
    await s.page.fill('#name', '叫妈妈');
    await s.page.click('#confirm');
    await call(s.page, 'setFirst', '出牙');
    expect([await s.page.inputValue('#name'), await s.page.getAttribute('#name', 'class')]).toEqual(['出牙', '']);
    // An empty name from the shell is ignored and "出牙" stays.
    await call(s.page, 'setFirst', '');
    expect(await s.page.inputValue('#name')).toBe('出牙');
    // Only the two taps on the confirm button send something. `setFirst` called from outside fills
    // the field and is not echoed back.
    expect(await s.bgm()).toEqual([
      { name: 'setFirst', args: [''] },
      { name: 'setFirst', args: ['叫妈妈'] },
    ]);
    await s.close();
  });
});
