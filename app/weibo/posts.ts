/**
 * The microblog lists (weibo/WeiboList by category, weibo/WeiboListByMember by author): one box per
 * post with its author, time, text and picture grid. The text is rich text, cleaned; its links that
 * carry an http(s) `data-url` become `gotoHtml` links, and no link of a post ever navigates the view.
 * A thumbnail opens the shell's viewer over its post's large pictures.
 */
import { CCONFIG, LINK, PagedList, app, byId, delegate, escapeHtml, int, showRetry, text, toInt, webAddress, type Rec } from '../js/runtime';
import { cleanRichText } from '../js/richtext';

const SMALL = '/thumbnail/';
/** Scrolling asks for the next page this many pixels before the bottom. */
const TRIGGER_PX = 300;

/** A picture address of a post with its first "/thumbnail/" turned into another size. */
export function resized(address: string, size: 'thumb180' | 'bmiddle'): string {
  return address.replace(SMALL, `/${size}/`);
}

/** The post's picture addresses, in order: the http(s) ones of the "," list. */
export function postPictures(imageUrls: unknown): string[] {
  const addresses: string[] = [];
  for (const part of text(imageUrls).split(',')) {
    const address = webAddress(part);
    if (address !== null) addresses.push(address);
  }
  return addresses;
}

/** The viewer's pictures of each post shown, by the index its grid carries. */
const viewerSets: string[][] = [];

function postHtml(p: Rec): string {
  const name = text(p.MemberName);
  const author = escapeHtml(LINK.weibo_gotoWeiboListByMemberID(name, int(p.MemberID)));
  const figure = webAddress(p.FigureUrl);
  const pictures = postPictures(p.ImageUrls);
  let grid = '';
  if (pictures.length > 0) {
    const set = viewerSets.push(pictures.map((a) => resized(a, 'bmiddle'))) - 1;
    grid =
      `<div class="grid" data-set="${set}">` +
      pictures
        .map((a, i) => `<a class="thumb" data-at="${i + 1}" role="button" tabindex="0"><img src="../style/img/picture.png" data-src="${escapeHtml(resized(a, 'thumb180'))}" alt="图片${i + 1}"></a>`)
        .join('') +
      '</div>';
  }
  return (
    '<li class="post"><div class="author">' +
    `<img class="figure" data-link="${author}" role="button" tabindex="0" src="../style/img/avatar.png"${figure === null ? '' : ` data-src="${escapeHtml(figure)}"`} alt="${escapeHtml(name)}">` +
    `<div><a class="name" data-link="${author}" role="button" tabindex="0">${escapeHtml(name)}</a><span class="time">${escapeHtml(text(p.PubDate))}</span></div></div>` +
    `<div class="text">${cleanRichText(text(p.ContentDetails))}</div>${grid}</li>`
  );
}

/**
 * The links of posts just shown: one with a `data-url` (an http(s) address, read after cleaning) gets
 * the `gotoHtml` link of that address; every link loses its own address, so the view never leaves.
 * Pictures of the text that came without a description are marked as decoration.
 */
function armLinks(root: Element): void {
  for (const img of Array.from(root.querySelectorAll('.text img:not([alt])'))) img.setAttribute('alt', '');
  for (const a of Array.from(root.querySelectorAll<HTMLAnchorElement>('.text a'))) {
    const address = webAddress(a.getAttribute('data-url'));
    a.removeAttribute('href');
    if (address === null) continue;
    a.setAttribute('data-link', LINK.weibo_gotoHtml(address));
    a.setAttribute('role', 'link');
    a.tabIndex = 0;
  }
}

export interface PostListOptions {
  /** `ClassID` for the general list, `MemberID` for an author's. */
  by: 'ClassID' | 'MemberID';
  pageSize: number;
}

export interface PostList {
  /** Starts the list of a category or an author. */
  start(id: unknown): void;
  next(): void;
  /** Starts the current list again from its first page. */
  refresh(): void;
}

export function createPostList(o: PostListOptions): PostList {
  const list = byId('list');
  const more = byId('loadmore');
  let current: string | number = 0;
  let added = 0;

  const posts = new PagedList<Rec>({
    list,
    lazy: true,
    more,
    progressBar: false,
    threshold: TRIGGER_PX,
    // After a failure the area offers only "点击重试", which starts the list again; scrolling stays idle.
    stopOnFailure: true,
    failureText: null,
    onFailure: () => showRetry(more, refresh),
    request: (page) => ({
      url: CCONFIG.URL.weibo_list,
      data: [['PageSize', o.pageSize], ['page', page], [o.by, current]],
    }),
    render: (items) => {
      added = items.length;
      return items.map(postHtml).join('');
    },
    afterRender: (items) => {
      if (items.length > 0) for (const box of Array.from(list.children).slice(-added)) armLinks(box);
    },
  });

  function start(id: unknown): void {
    current = typeof id === 'number' || typeof id === 'string' ? id : 0;
    viewerSets.length = 0;
    posts.start();
  }
  function refresh(): void {
    start(current);
  }

  delegate(list, '.thumb', (thumb) => {
    const set = viewerSets[toInt(thumb.closest('.grid')?.getAttribute('data-set'))];
    if (set === undefined) return;
    // The scheme transport sends only the number; the shell reads the pictures from ImageUrls.
    const pictures = set.join(',');
    (window as unknown as { ImageUrls: string }).ImageUrls = pictures;
    app.showPic(pictures, toInt(thumb.getAttribute('data-at')));
  });

  return { start, next: () => posts.next(), refresh };
}

