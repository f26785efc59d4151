/**
 * topic/JingPin: the featured posts ("精品贴") by category. It starts itself with every category; the
 * shell may store a category (`init`), start one (`gotoState`) or reload the current one (`refreshPage`).
 */
import { CCONFIG, LINK, PagedList, byId, defineScreen, escapeHtml, int, records, text, type Rec } from '../js/runtime';
import { createTabBar } from '../js/tabs';

const PAGE_SIZE = 10;
const TIMEOUT = 20000;
const COVER_SIZE = '_550x344.jpg';

const list = byId('list');
let category: string | number = 0;

function featuredHtml(f: Rec): string {
  // A null, absent or misshapen cover is no cover, like an empty one.
  const path = text(f.Cover);
  const cover = path === '' ? '' : CCONFIG.GetImageUrl(`${path}${COVER_SIZE}`);
  return (
    `<li data-link="${escapeHtml(LINK.topic_jingpin_gotoDetails(int(f.ContentID)))}" tabindex="0">` +
    `<p class="sharer"><img src="../style/img/avatar.png" data-src="${escapeHtml(CCONFIG.GetUserIcon(int(f.UserID)))}" alt="">` +
    `由<em>${escapeHtml(text(f.Author))}</em>分享</p>` +
    `<p class="title">${escapeHtml(text(f.Title))}</p>` +
    `${cover === '' ? '' : `<span class="cover-box"><img class="cover" src="../style/img/picture.png" data-src="${escapeHtml(cover)}" alt=""></span>`}` +
    `<p class="foot"><span class="label">${escapeHtml(text(f.StateName))}</span>` +
    `<span><img src="img/tp_icon_collect@2x.png" alt="收藏">${int(f.CollectNum, '')}</span></p></li>`
  );
}

const posts = new PagedList<Rec>({
  list,
  more: byId('loadmore'),
  startText: 'click',
  timeout: TIMEOUT,
  progressBar: false,
  request: (page) => ({
    url: CCONFIG.URL.topic_jingping,
    data: [
      ['StateID', category],
      ['PageSize', PAGE_SIZE],
      ['page', page],
    ],
  }),
  // A list item that is no record is left out; an answer that is no list is a failure.
  items: records,
  render: (items) => items.map(featuredHtml).join(''),
  lazy: true,
});

const tabs = createTabBar(byId('categories'), { onTap: (value) => gotoState(value) });

/** Starts a category; the tab mark follows, whoever started it. */
function gotoState(code: string | number): void {
  category = code;
  tabs.select(code);
  posts.start();
}

defineScreen({
  entries: {
    init(code: string | number) {
      category = code;
    },
    gotoState,
    refreshPage() {
      gotoState(category);
    },
    getNextPage() {
      posts.next();
    },
  },
  start() {
    gotoState(0);
  },
});
