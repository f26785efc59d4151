/** Screen-table rows of the checklists and the product pages. */
import { param, type Fixture, type SentRequest } from '../browser/fixture';
import { allOf, call, type ScreenCase } from './case';

const PICTURE = 'http://content.test/upload/202401/';

/** Answers by endpoint path below JSON_MAIN; anything else an empty list. */
function byPath(answers: Readonly<Record<string, (req: SentRequest) => unknown>>): Fixture {
  return (req) => {
    const answer = answers[req.path.replace(/^mob\/json\//, '')];
    return { json: answer === undefined ? [] : answer(req) };
  };
}

const firstPageOnly = (page: string | undefined, items: unknown[]): unknown[] => (page === '1' ? items : []);

const BOOK = { BookId: 3, BookName: '待产包一次备齐', UserId: 2, UserName: '安安', ZanNum: 4, IsPrivate: true, Progress: 50, ClassId: 2 };
const CONTENT = [
  {
    ClassId: 4,
    ClassName: '待产用品',
    ListContent: [
      { BookContentId: 11, BookItemGoodsClassName: '待产包', BookItemGoodsClassId: 373, IsChoosed: true },
      { BookContentId: 12, BookItemGoodsClassName: '证件复印件', BookItemGoodsClassId: 0, IsChoosed: false },
    ],
  },
];

export const SHOPPING_CASES: readonly ScreenCase[] = [
  {
    screen: 'QingDan/AddBook',
    content: byPath({ 'QingDan/QingDanBook.aspx': () => BOOK }),
    entries: [call('initEditInfo', 3)],
    shown: '#tagButton[data-chosen="2"]',
  },
  {
    screen: 'QingDan/Content',
    content: byPath({ 'QingDan/QingDanContent.aspx': () => CONTENT }),
    entries: [call('init', 1)],
    shown: '.group .item',
  },
  {
    screen: 'QingDan/Content_Other',
    content: byPath({ 'QingDan/QingDanContent.aspx': () => CONTENT }),
    entries: [call('init', 1)],
    shown: '.group .item',
  },
  {
    screen: 'QingDan/BookItem_l',
    content: byPath({ 'QingDan/QingDanItem.aspx': () => [{ ClassId: 1, ClassName: '孕期营养' }, { ClassId: 2, ClassName: '孕妇服饰' }] }),
    shown: '#groups li.on',
  },
  {
    screen: 'QingDan/BookItem_r',
    content: byPath({
      'QingDan/QingDanItem.aspx': () => [
        { ContentId: 1, GoodsClassName: '叶酸', IsChoosed: true, IsSystem: true },
        { ContentId: 90, GoodsClassName: '我的小物', IsChoosed: false, IsSystem: false },
      ],
    }),
    entries: [call('init', 1, 1, 1)],
    shown: '#picks li .del',
  },
  {
    screen: 'baicai/BaiCaiList',
    content: byPath({
      'BaiCai/BaiCaiList.aspx': (req) =>
        firstPageOnly(
          param(req, 'page'),
          Array.from({ length: 15 }, (_, i) => ({ sDate: '6月3日', NumId: 520_000_000_000 + i, ImageUrl: `${PICTURE}${i + 1}.jpg`, Title: `【白菜价】好物${i}`, ContentDetails: '今日白菜价9.90元' })),
        ),
    }),
    shown: '.bargain',
    firstItem: '.bargain',
  },
  ...[281, 282, 283, 284].map((page) => ({
    screen: `yongpin/YongPinClass${page}`,
    content: byPath({ 'BaiCai/getLastDate.aspx': () => ({ LastDate: '6月3日' }) }),
    shown: allOf('.grid li', '#footerWhat:not(:empty)'),
  })),
];
