/** Screen-table rows of the checklists and the product pages. */
import { param } from '../support/fixture';
import { BOOK_CONTENT as CONTENT, PICTURE, PREP_CHECKLIST, book, bookPages, byPath, classGoods, frontFixture, paged, prepItem, rankedGoods, shownOrder, shownPages } from '../fixtures/shopping';
import { MARKUP_TITLE } from '../fixtures/topic';
import { allOf, call, type ScreenCase } from './case';

/**
 * Two values here are tied to the QingDan/AddBook row: `BookId` 3 is the argument of its
 * `initEditInfo` call, and `ClassId` 2 is what its selector looks for in `data-chosen="2"`. Change
 * either one together with the row, or the selector may never match.
 */
const BOOK = { BookId: 3, BookName: '待产包一次备齐', UserId: 2, UserName: '安安', ZanNum: 4, IsPrivate: true, Progress: 50, ClassId: 2 };

/**
 * Many rows answer through `byPath`, whose keys are the request paths a screen asks for, and put
 * MARKUP_TITLE in a title or name. The QingDan/List rows differ in the last `init` argument, 1 or
 * 4, and wait in different lists. The bargain list is generated: i runs from 0 to 14, giving
 * pictures 1.jpg to 15.jpg and markup in the first title only. The mapped array yields four rows,
 * YongPinClass281 to YongPinClass284, from one template. In yongpin/List the index restarts with
 * each page, so every non-empty page opens with a marked title.
 */
export const SHOPPING_CASES: readonly ScreenCase[] = [
  {
    screen: 'QingDan/Index',
    content: byPath({
      'QingDan/QingDan.aspx': () => ({ json: { ...PREP_CHECKLIST, SelectedInfos: [prepItem(1, 10, MARKUP_TITLE, { IsShow: '"><b>x</b>' })] } }),
    }),
    entries: [call('init', 7)],
    shown: '#notSelected .prep li',
  },
  {
    screen: 'QingDan/List',
    content: byPath({ 'QingDan/QingDanBook.aspx': (req) => (param(req, 'page') === '1' ? { json: [book(1, { BookName: MARKUP_TITLE }), book(2)] } : bookPages(req)) }),
    entries: [call('init', 0, 7, 1)],
    shown: '#hotList .book',
    firstItem: '#hotList .book',
  },
  {
    screen: 'QingDan/List',
    variant: 'own books',
    content: byPath({ 'QingDan/QingDanBook.aspx': bookPages }),
    entries: [call('init', 0, 7, 4)],
    shown: '#ownList .book .progress',
  },
  {
    screen: 'QingDan/AddBook',
    content: byPath({ 'QingDan/QingDanBook.aspx': () => ({ json: BOOK }) }),
    entries: [call('initEditInfo', 3)],
    shown: '#tagButton[data-chosen="2"]',
  },
  {
    screen: 'QingDan/Content',
    content: byPath({ 'QingDan/QingDanContent.aspx': () => ({ json: CONTENT }) }),
    entries: [call('init', 1)],
    shown: '.group .item',
  },
  {
    screen: 'QingDan/Content_Other',
    content: byPath({ 'QingDan/QingDanContent.aspx': () => ({ json: CONTENT }) }),
    entries: [call('init', 1)],
    shown: '.group .item',
  },
  {
    screen: 'QingDan/BookItem_l',
    content: byPath({ 'QingDan/QingDanItem.aspx': () => ({ json: [{ ClassId: 1, ClassName: '孕期营养' }, { ClassId: 2, ClassName: '孕妇服饰' }] }) }),
    shown: '#groups [aria-pressed="true"].on',
  },
  {
    screen: 'QingDan/BookItem_r',
    content: byPath({
      'QingDan/QingDanItem.aspx': () => ({
        json: [
          { ContentId: 1, GoodsClassName: '叶酸', IsChoosed: true, IsSystem: true },
          { ContentId: 90, GoodsClassName: MARKUP_TITLE, IsChoosed: false, IsSystem: false },
        ],
      }),
    }),
    entries: [call('init', 1, 1, 1)],
    shown: '#picks li .del',
  },
  {
    screen: 'baicai/BaiCaiList',
    content: byPath({
      'BaiCai/BaiCaiList.aspx': paged('page', 1, () =>
        Array.from({ length: 15 }, (_, i) => ({ sDate: '6月3日', NumId: 520_000_000_000 + i, ImageUrl: `${PICTURE}${i + 1}.jpg`, Title: i === 0 ? MARKUP_TITLE : `【白菜价】好物${i}`, ContentDetails: '今日白菜价9.90元' })),
      ),
    }),
    shown: '.bargain',
    firstItem: '.bargain',
  },
  ...[281, 282, 283, 284].map((page) => ({
    screen: `yongpin/YongPinClass${page}`,
    content: byPath({ 'BaiCai/getLastDate.aspx': () => ({ json: { LastDate: '6月3日' } }) }),
    shown: allOf('.grid li', '#footerWhat:not(:empty)'),
  })),
  {
    screen: 'yongpin/index',
    content: frontFixture({ user: () => ({ json: { StateId: 2, Month: 5, BBTime: '5个月的宝宝', XiaoMing: MARKUP_TITLE } }) }),
    entries: [call('getData', 5)],
    shown: allOf('#left .goods', '#right .goods', '#banner .slider', '#tiles:not([hidden])'),
    firstItem: '#left .goods',
  },
  {
    screen: 'yongpin/List',
    content: byPath({ 'yongpin/list.aspx': paged('page', 2, (p) => classGoods(p).map((g, i) => (i === 0 ? { ...g, TitleShow: MARKUP_TITLE } : g))) }),
    entries: [call('init', 1, 1, 312)],
    shown: '#list .goods .prices',
    firstItem: '#list .goods',
  },
  {
    screen: 'yongpin/Rank',
    content: byPath({ 'yongpin/ListByCollectNum.aspx': paged('Page', 2, (p) => rankedGoods(p)) }),
    entries: [call('init', 2)],
    shown: '#list .goods',
    firstItem: '#list .goods',
  },
  {
    screen: 'ShaiDan/List',
    // Page 1 holds two orders because the selector needs one in `#left` and one in `#right`; with
    // a single order one column would stay empty and the row would never count as shown. The test
    // looks at the `page` parameter alone, not the path, and every other request goes to
    // `shownPages`. Only the first order has markup, in both its title and its user name.
    content: (req) => (param(req, 'page') === '1' ? { json: [shownOrder(1, { Title: MARKUP_TITLE, UserName: MARKUP_TITLE }), shownOrder(2)] } : shownPages(req)),
    shown: allOf('#left .order', '#right .order'),
    firstItem: '.order',
  },
];
