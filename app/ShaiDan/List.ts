/**
 * ShaiDan/List: goods users show off after buying them ("晒单"), in two columns, each order in the
 * column its `Style` names. It starts by itself; `refresh` starts it again from page 1. Pictures keep
 * their proportions in the column's width and load late; the list ends at the first empty page.
 */
import { CCONFIG, LINK, PagedList, byId, defineScreen, format, int, records, text, type Rec } from '../js/runtime';
import { columnOf, pictureHeight } from './columns';

const SORT = 1;
const PAGE_SIZE = 16;

// Title and name stand in spans inside the boxes that cut them short, so that what those hide lies in a box around the text.
const ORDER =
  '<li class="order"><a class="tap" data-link="{link}" role="link" tabindex="0">' +
  '<img class="pic" src="images/grey.gif" data-src="{picture}" data-w="{PicWidth}" data-h="{PicHeight}" alt=""><p class="title"><span>{Title}</span></p></a>' +
  '<div class="who"><img class="avatar" src="../style/img/avatar.png" data-src="{icon}" alt=""><span class="name"><span>{UserName}</span></span><span class="when">{PubDateSpan}分享</span></div></li>';

function orderItem(o: Rec): string {
  return format(ORDER, {
    link: LINK.shaidan_gotoContent(int(o.GoodsID)),
    picture: CCONFIG.GetImageUrl(text(o.PicUrl)),
    PicWidth: text(o.PicWidth),
    PicHeight: text(o.PicHeight),
    Title: text(o.Title),
    icon: CCONFIG.GetUserIcon(int(o.UserID)),
    UserName: text(o.UserName),
    PubDateSpan: text(o.PubDateSpan),
  });
}

const left = byId('left');
const right = byId('right');

/** Pictures not sized yet get the height that keeps their proportions at their column's width; once each. */
function sizePictures(): void {
  // Every width is read before any height is written: a read after a write lays the page out again.
  const pics = Array.from(document.querySelectorAll<HTMLElement>('.columns .pic[data-w]'), (pic) => ({ pic, width: pic.clientWidth }));
  for (const { pic, width } of pics) {
    const height = pictureHeight(pic.dataset.w, pic.dataset.h, width);
    if (height !== null) pic.style.height = `${height}px`;
    pic.removeAttribute('data-w');
    pic.removeAttribute('data-h');
  }
}

const orders = new PagedList<Rec>({
  list: [left, right],
  place: (o) => (columnOf(o.Style) === 'right' ? 1 : 0),
  more: byId('loadmore'),
  request: (page) => ({
    url: CCONFIG.URL.shaidan_list,
    data: [
      ['Sort', SORT],
      ['PageSize', PAGE_SIZE],
      ['page', page],
    ],
  }),
  items: records,
  render: (items) => items.map(orderItem).join(''),
  // Sized first, so the late loader measures where the pictures really stand.
  afterRender: sizePictures,
  lazy: true,
});

defineScreen({
  entries: {
    refresh() {
      orders.start();
    },
  },
  start() {
    orders.start();
  },
});
