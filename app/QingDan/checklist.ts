/**
 * The checklists' vocabulary: the book tags, the preparation checklist's rows, the book rows of the
 * book list, and the groups of a book's content with their counters, each a function of its record.
 */
import { CCONFIG, LINK, escapeHtml, flag, format, int, markup, records, text, type Rec } from '../js/runtime';

/** Book tags; 0 stands for every tag in the filter only. */
export const BOOK_TAGS = ['全部', '十月好孕', '待产包', '早教启智', '宝宝吃睡', '辣妈养成', '旅行外出'] as const;

export function tagText(tag: number): string {
  return BOOK_TAGS[tag] ?? '';
}

// --- the preparation checklist ----------------------------------------------------------------------

export const PICTURE_PREPARED = 'img/yes_bt2.png';
export const PICTURE_UNPREPARED = 'img/no_bt.png';

/**
 * Whether the "立刻选购" mark shows, from the `IsShow` value the server writes for it: hidden for false,
 * 0, "0", "none" or a style text that holds "display:none"; shown for anything else. It is read as a
 * value, never written into the page.
 */
export function isShown(value: unknown): boolean {
  if (value === false || value === 0) return false;
  if (typeof value !== 'string') return true;
  const flat = value.replace(/\s+/g, '').toLowerCase();
  return flat !== '0' && flat !== 'none' && !flat.includes('display:none');
}

const PREP_ROW =
  '<li data-id="{ContentID}" data-class="{ClassID}">' +
  '<img class="tick" src="{tick}" role="button" tabindex="0" aria-label="{tickLabel}" alt="">' +
  '<a class="item" data-shop-link="{link}" role="link" tabindex="0"><span class="name">{GoodsClassName}</span><span class="tag">{Tag}</span>' +
  '<span class="buy"{hidden}>立刻选购<img src="img/go_bt.png" alt=""></span></a></li>';

/** One row of the checklist; the shop link is the item's own for this platform. */
export function prepRow(item: Rec, prepared: boolean): string {
  return format(PREP_ROW, {
    ContentID: int(item.ContentID),
    ClassID: int(item.ClassID),
    tick: prepared ? PICTURE_PREPARED : PICTURE_UNPREPARED,
    tickLabel: prepared ? '已准备' : '未准备',
    link: text(CCONFIG.ISANDROID ? item.LinkAndroid : item.LinkIOS),
    GoodsClassName: text(item.GoodsClassName),
    Tag: text(item.Tag),
    hidden: markup(isShown(item.IsShow) ? '' : ' hidden'),
  });
}

// --- books ---------------------------------------------------------------------------------------------

// The name stands in a span inside the box that cuts it short, so that the overflow it hides lies in a box around the text.
const BOOK_ROW =
  '<li class="book{swipe}" data-book-id="{BookId}"><div class="row swipe-content" data-link="{link}" role="link" tabindex="0">' +
  '<img class="avatar" src="../style/img/avatar.png" data-src="{icon}" alt="">' +
  '<div class="main"><p class="name"><span>{name}</span></p><p class="owner">{UserName}</p></div>' +
  '<div class="side">{progress}<span class="zan">{ZanNum}人点赞</span></div></div>{buttons}</li>';
const OWN_BUTTONS =
  '<div class="swipe-actions"><a class="edit swipe-plain" data-link="{edit}" role="button" tabindex="0">编辑</a>' +
  '<a class="delete" data-link="{remove}" role="button" tabindex="0">删除</a></div>';

/** A book's name as the own list shows it: the lock before it when the book is private. */
export function bookName(book: Rec, own: boolean): string {
  const lock = own && flag(book.IsPrivate) ? '<img class="lock" src="img/suo.png" alt="私密">' : '';
  return lock + escapeHtml(text(book.BookName));
}

/** A book's progress, as the own list shows it. */
export function bookProgress(book: Rec): string {
  return `${int(book.Progress)}%`;
}

/** A row of the book list: the popular form, or the own form with lock, progress and the row buttons. */
export function bookRow(book: Rec, own: boolean): string {
  const bookId = int(book.BookId);
  return format(BOOK_ROW, {
    BookId: bookId,
    swipe: own ? ' swipe-row' : '',
    link: LINK.qingdan_gotoContent(bookId, text(book.BookName), int(book.UserId)),
    icon: CCONFIG.GetUserIcon(int(book.UserId)),
    name: markup(bookName(book, own)),
    UserName: text(book.UserName),
    progress: markup(own ? format('<span class="progress">{0}</span>', bookProgress(book)) : ''),
    ZanNum: int(book.ZanNum),
    buttons: markup(own ? format(OWN_BUTTONS, { edit: LINK.qingdan_gotoEditBook(bookId), remove: LINK.qingdan_gotoDeleteBook(bookId) }) : ''),
  });
}

// --- a book's content ---------------------------------------------------------------------------------

export const PICTURE_TICKED = 'gou_bt.png';
export const PICTURE_UNTICKED = 'gou_no_bt.png';

/** "1/3": how many of a group's ticks show ticked, of how many items. */
export function counterText(ticked: number, items: number): string {
  return `${ticked}/${items}`;
}

const GROUP =
  '<section class="group"><h2><span class="title">{ClassName}</span>{counter}</h2><ul>{items}</ul></section>';
const ITEM =
  '<li class="item{swipe}" data-id="{BookContentId}"><div class="row swipe-content">{tick}<span class="name">{name}</span>{arrow}</div>{remove}</li>';

/**
 * The groups of a book with their items. The own book shows ticks, counters and the "删除" button a
 * swipe reveals; another user's book only the names and the arrows to the products classes.
 */
export function bookContent(groups: readonly Rec[], own: boolean): string {
  return groups
    .map((group) => {
      const items = records(group.ListContent) ?? [];
      const ticked = items.filter((i) => flag(i.IsChoosed)).length;
      return format(GROUP, {
        ClassName: text(group.ClassName),
        counter: markup(own ? format('<span class="counter">{0}</span>', counterText(ticked, items.length)) : ''),
        items: markup(items.map((item) => contentItem(item, own)).join('')),
      });
    })
    .join('');
}

function contentItem(item: Rec, own: boolean): string {
  const bookContentId = int(item.BookContentId);
  const name = text(item.BookItemGoodsClassName);
  const classId = int(item.BookItemGoodsClassId);
  const ticked = flag(item.IsChoosed);
  return format(ITEM, {
    BookContentId: bookContentId,
    swipe: own ? ' swipe-row' : '',
    tick: markup(
      own
        ? format('<img class="tick" src="img/{0}" role="button" tabindex="0" aria-label="{1}" alt="">', ticked ? PICTURE_TICKED : PICTURE_UNTICKED, ticked ? '已买' : '未买')
        : '',
    ),
    name,
    arrow: markup(
      classId === 0
        ? ''
        : format('<a class="arrow" data-link="{0}" role="button" tabindex="0" aria-label="去看看{1}"><img src="img/jiantou.png" alt=""></a>', LINK.yongpin_gotoclass(classId, 1, name), name),
    ),
    remove: markup(
      own ? format('<div class="swipe-actions"><a class="delete" data-link="{0}" role="button" tabindex="0">删除</a></div>', LINK.qingdan_deleteByBookContentId(bookContentId)) : '',
    ),
  });
}
