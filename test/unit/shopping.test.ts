/*
 * Checks the pure parts of the shopping screens: checklist rows and books, the columns of shown
 * orders, the goods front page and the class catalogue. Most functions take a loosely typed record
 * and return markup as a string, so the tests look for fragments that must or must not occur in
 * it. Links are also read back through `parseLink`, which ties the escaping in the markup to what
 * the interpreter finally receives.
 */
import { describe, expect, test } from 'vitest';
import { parseLink } from '../../app/js/links';
import { bookContent, bookRow, isShown, prepRow } from '../../app/QingDan/checklist';
import { columnOf, pictureHeight } from '../../app/ShaiDan/columns';
import { CATALOGUES, CLASS_PAGES } from '../../app/yongpin/catalogue';
import { babyLine, classItem, dateLine, frontItem, stageTitle } from '../../app/yongpin/goods';

describe('IsShow is read as a value', () => {
  test.each<[unknown, boolean]>([
    [false, false],
    [0, false],
    ['0', false],
    ['none', false],
    [' None ', false],
    ['display:none', false],
    ['color:red; DISPLAY : none ;', false],
    [true, true],
    [1, true],
    ['', true],
    ['display:block', true],
    ['block', true],
    [null, true],
    [undefined, true],
    ['"><img src=x onerror=alert(1)>', true],
  ])('%j shows the mark: %s', (value, shown) => {
    // Hiding needs a recognised value: false, 0, "0", "none" or a `display:none` declaration,
    // whatever its case and spacing. Everything else in the table shows the mark, including the
    // empty text, null and text that makes no sense.
    expect(isShown(value)).toBe(shown);
  });

  test('a hostile IsShow never reaches the markup', () => {
    const row = prepRow({ ContentID: 3, ClassID: 1, GoodsClassName: '奶瓶', Tag: '2个', IsShow: '"><b>x</b>', LinkAndroid: '', LinkIOS: '' }, false);
    expect(row).not.toContain('<b>');
    // The span carries its fixed class and nothing taken from the field, because the value merely
    // decides whether the mark is shown.
    expect(row).toContain('<span class="buy">');
  });
});

describe('the front page lines', () => {
  test.each([
    ['3个月12天的宝宝', '乐乐', '3个月12天的宝贝乐乐'],
    ['宝宝3个月，宝宝会笑了', '乐乐', '宝贝乐乐3个月，宝宝会笑了'],
    ['出生第5天', '乐乐', '出生第5天'],
    ['宝宝', '', '宝贝'],
  ])('%s with %s reads %s', (bbTime, name, line) => {
    // Just the first 宝宝 is replaced, by 宝贝 plus the name; the second row keeps its later one. A
    // line without the word comes back unchanged, and an empty name leaves 宝贝 alone.
    expect(babyLine(bbTime, name)).toBe(line);
  });

  test('the date line names the weekday after a no-break space', () => {
    // Months count from 0 in the `Date` constructor, so 5 is June and 11 is December.
    expect(dateLine(new Date(2024, 5, 2))).toBe('6月2日\u00a0星期天');
    expect(dateLine(new Date(2024, 11, 31))).toBe('12月31日\u00a0星期二');
  });

  test('each stage has its title line; "全部" none of its own; the baby stage names the baby', () => {
    expect([1, 2, 3].map((s) => stageTitle(s, ''))).toEqual([
      '为您找到了以下“备孕期”热卖商品',
      '为您找到了以下“孕期”热卖商品',
      '为您找到了以下“产后”热卖商品',
    ]);
    expect(stageTitle(4, '豆豆')).toBe('为您的宝宝豆豆找到了以下热卖商品');
    expect(stageTitle(0, '豆豆')).toBeNull();
    // An unknown stage gives null like stage 0, so a caller has to handle the missing title.
    expect(stageTitle(9, '豆豆')).toBeNull();
  });
});

describe('goods items', () => {
  test('only web addresses are pictures', () => {
    expect(frontItem({ NumId: 5, PicUrl: 'javascript:alert(1)' })).not.toContain('data-src');
    // An address without a scheme is refused too, although a browser would complete it with the
    // scheme of the page.
    expect(frontItem({ NumId: 5, PicUrl: '//evil.example/a.jpg' })).not.toContain('data-src');
    // The size suffix goes after the whole address, and the quotes become entities, so the value
    // cannot end the attribute early.
    expect(frontItem({ NumId: 5, PicUrl: 'http://a.example/"onerror="x' })).toContain('data-src="http://a.example/&quot;onerror=&quot;x_220x220.jpg"');
    expect(frontItem({ NumId: 5, PicUrl: 'data:image/png;base64,xx' })).not.toContain('data-src');
    expect(frontItem({ NumId: 5, PicUrl: 'http://p.example/1.jpg' })).toContain('data-src="http://p.example/1.jpg_220x220.jpg"');
  });

  test.each([
    ['no regular price: no price block', { sPrice: '', PromoPrice: '9.90', Discount: '5折' }, []],
    ['regular price without discount: both prices', { sPrice: '19.90', PromoPrice: '9.90', Discount: '' }, ['￥19.90', '￥9.90']],
    ['regular price and discount', { sPrice: '19.90', PromoPrice: '9.90', Discount: '5折' }, ['￥19.90', '￥9.90', '5折']],
  ])('%s', (_name, record, shown) => {
    const html = classItem({ NumId: 1, TitleShow: 't', Sales: 3, Location: '上海', ...record });
    // For the first row the loop below has nothing to check, so the absence of the price block is
    // asserted here.
    if (shown.length === 0) expect(html).not.toContain('class="prices"');
    for (const part of shown) expect(html).toContain(part);
    // A list of three parts means that the discount is expected. The first row has a discount but
    // no regular price, and must show neither.
    expect(html.includes('class="discount"')).toBe(shown.length === 3);
  });
});

describe('books', () => {
  test('a book name with quotes reaches the link unchanged', () => {
    const name = `妈妈's "待产包" \\ 清单`;
    const html = bookRow({ BookId: 7, BookName: name, UserId: 3, UserName: 'u', ZanNum: 2, IsPrivate: false, Progress: 40 }, false);
    // The pattern may stop at the next double quote because quotes inside the value are written as
    // entities.
    const link = /data-link="([^"]*)"/.exec(html)?.[1] ?? '';
    // `&amp;` has to be decoded last. Decoded first, a literal `&amp;quot;` would turn into
    // `&quot;` and then into a quote that the value never held.
    const unescaped = link.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&');
    expect(parseLink(unescaped)).toEqual({ target: 'bridge', name: 'gotoQingDanContent', args: [7, name, 3] });
  });

  test('the own form adds the lock, the progress and the row buttons', () => {
    const own = bookRow({ BookId: 7, BookName: 'b', UserId: 3, IsPrivate: true, Progress: '40' }, true);
    expect(own).toContain('img/suo.png');
    expect(own).toContain('40%');
    expect(own).toContain('BGM.gotoEditBook(7)');
    expect(own).toContain('BGM.deleteBook(7)');
    // The lock depends on both facts: a private book seen through the other form shows none.
    expect(bookRow({ BookId: 7, BookName: 'b', UserId: 3, IsPrivate: true }, false)).not.toContain('suo.png');
  });

  test('a group counts its ticked items; an item without a products class has no arrow', () => {
    const html = bookContent(
      [
        {
          ClassId: 1,
          ClassName: '待产',
          ListContent: [
            { BookContentId: 1, BookItemGoodsClassName: 'a', BookItemGoodsClassId: 0, IsChoosed: true },
            { BookContentId: 2, BookItemGoodsClassName: 'b', BookItemGoodsClassId: 410, IsChoosed: false },
            { BookContentId: 3, BookItemGoodsClassName: 'c|d', BookItemGoodsClassId: 432, IsChoosed: false },
          ],
        },
      ],
      true,
    );
    expect(html).toContain('<span class="counter">1/3</span>');
    // Three items give two arrows, because the one with class id 0 has no products to lead to.
    expect((html.match(/class="arrow"/g) ?? []).length).toBe(2);
    expect(html).toContain('BGM.goToTitleList(432,1,&#39;c|d&#39;)');
    // The same kind of group in the other form loses the counter, the tick and the delete button,
    // but keeps the arrow.
    const other = bookContent([{ ClassId: 1, ClassName: '待产', ListContent: [{ BookContentId: 1, BookItemGoodsClassName: 'a', BookItemGoodsClassId: 410, IsChoosed: true }] }], false);
    expect(other).not.toContain('counter');
    expect(other).not.toContain('tick');
    expect(other).not.toContain('删除');
    expect(other).toContain('class="arrow"');
  });
});

describe('shown orders', () => {
  test.each<[unknown, string]>([
    ['item-styleA', 'left'],
    ['item-styleB', 'right'],
    ['item-styleC', 'left'],
    ['" onclick="x', 'left'],
    [undefined, 'left'],
  ])('Style %j stands in the %s column', (style, column) => {
    // Only the exact text "item-styleB" goes right; unknown, malformed and missing styles fall
    // back to the left.
    expect(columnOf(style)).toBe(column);
  });

  test('a picture keeps its proportions; without positive sizes it is left unsized', () => {
    // The height is 900 × 170 / 600 = 255, and sizes given as text count the same as numbers.
    expect(pictureHeight(600, 900, 170)).toBe(255);
    expect(pictureHeight('600', '900', 170)).toBe(255);
    for (const [w, h] of [[0, 900], [600, 0], [-1, 5], ['x', 5], [null, 5]]) expect(pictureHeight(w, h, 170)).toBeNull();
  });
});

test('the four class pages hold the 173 classes once each', () => {
  const ids = CLASS_PAGES.flatMap((page) => CATALOGUES[page].flatMap((g) => g.entries.map((e) => e.id)));
  expect(ids).toHaveLength(173);
  // The set drops repeated ids, so an equal count proves that no class is listed twice, not even
  // on two different pages.
  expect(new Set(ids).size).toBe(173);
  expect(CATALOGUES[282][1]?.entries[0]).toEqual({ id: 318, name: '防辐射服|马甲' });
});
