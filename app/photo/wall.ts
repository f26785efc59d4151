/**
 * The photo wall shared by photo/ImageList (everybody's pictures) and photo/ImageListUser (one user's):
 * the category tabs, the pages of thumbnails and the viewer list they feed.
 *
 * The page writes
 *   <div class="tabbar" id="classTabs" aria-label="照片分类">
 *     <a class="tab current" data-value="1">宝宝</a> … (one per category of CATEGORIES)
 *   </div>
 *   <div class="wall" id="wall"></div>
 *   <div class="loadmore" id="loadmore"></div>
 * and styles `photo/wall.css`. Each answered page is appended as a block of its own (".wall-page") of
 * thumbnails; a tap on a thumbnail hands the shell's viewer every picture shown, numbered from 1 across
 * the pages of the current category. A first load (a category tap, `refresh`) starts all of it afresh.
 */
import { CCONFIG, LINK, byId, escapeHtml, int, records, text, toInt, type PagedList, type Rec } from '../js/runtime';
import { createTabBar, type TabBar } from '../js/tabs';
import { ViewerList } from '../js/viewer';
import { firstLoadList } from '../RiJi/first-load';

/** The categories in tab order, with the field of the counts record that counts each. There is no 5. */
export const CATEGORIES = [
  { id: 1, label: '宝宝', field: 'Baby' },
  { id: 2, label: '肚肚', field: 'Body' },
  { id: 3, label: '美食', field: 'Food' },
  { id: 4, label: '辣妈', field: 'Beauty' },
  { id: 6, label: '婚照', field: 'Wedding' },
] as const;

export const FIRST_CATEGORY = 1;
const PAGE_SIZE = 15;
const THUMBNAIL_SUFFIX = '_240x240.jpg';
const PLACEHOLDER = '../style/img/grey.gif';

export interface WallOptions {
  /** Distance from the page's bottom, in px, at which scrolling asks for the next page. */
  threshold: number;
  /** The wall's owner, sent as `UserID` after the category: one user's wall. Absent: everybody's. */
  owner?: () => number;
  /** Delete marks on the thumbnails, shown only in delete mode. */
  deleteMarks?: boolean;
  /** Text of an empty first page. */
  emptyText?: string;
  /** The load-more area before the first request. */
  startText?: 'more' | 'none';
  /** Asked before each page (see PagedList): a text returned is shown and nothing is sent. */
  guard?: () => string | null;
  /** Whether the wall can be asked for yet; until then a category tap only marks the category. */
  ready?: () => boolean;
}

export interface Wall {
  readonly tabs: TabBar;
  readonly list: PagedList<Rec>;
  /** The category shown. */
  readonly category: number;
  /** First load of a category (the current one when none is given). */
  first(category?: number): void;
  /** Delete mode: every delete mark, those of later pages too, shows or hides. */
  setDeleteMode(on: boolean): void;
}

/** Whether a value names one of the categories. */
export function isCategory(value: number): boolean {
  return CATEGORIES.some((c) => c.id === value);
}

export function createWall(options: WallOptions): Wall {
  const wallEl = byId('wall');
  const viewer = new ViewerList();
  let category: number = FIRST_CATEGORY;

  const thumbnail = (picture: Rec): string => {
    const path = text(picture.ImageUrl);
    const id = int(picture.ImageID);
    const number = viewer.add(path, id);
    const img = `<img src="${PLACEHOLDER}" data-src="${escapeHtml(CCONFIG.GetImageUrl(path + THUMBNAIL_SUFFIX))}" alt="">`;
    // A picture the viewer cannot list (no path) is shown but opens nothing.
    const open =
      number > 0
        ? `<a class="thumb" role="button" tabindex="0" data-viewer="${number}" aria-label="查看第${number}张照片">${img}</a>`
        : `<span class="thumb">${img}</span>`;
    const del =
      options.deleteMarks && id > 0
        ? `<a class="del" role="button" tabindex="0" data-link="${escapeHtml(LINK.photo_delImg(id))}" aria-label="删除这张照片">×</a>`
        : '';
    return `<div class="pic">${open}${del}</div>`;
  };

  const wallList = firstLoadList<Rec>({
    list: wallEl,
    more: byId('loadmore'),
    startText: options.startText ?? 'more',
    threshold: options.threshold,
    request: (page) => ({
      url: CCONFIG.URL.photo_list,
      data: [
        ['PageSize', PAGE_SIZE],
        ['page', page],
        ['ClassID', category],
        ...(options.owner ? ([['UserID', options.owner()]] as const) : []),
      ],
    }),
    // Anything but a list is no wall page; what in it is no record is no picture.
    items: records,
    render: (pictures) => `<div class="wall-page">${pictures.map(thumbnail).join('')}</div>`,
    lazy: true,
    // A failed page leaves no link: the trigger asks nothing more until another first load.
    stopOnFailure: true,
    emptyText: options.emptyText,
    guard: options.guard,
  });
  const list = wallList.list;

  const tabs = createTabBar(byId('classTabs'), { onTap: (value) => wall.first(toInt(value)) });
  viewer.bind(wallEl);

  const wall: Wall = {
    tabs,
    list,
    get category() {
      return category;
    },
    first(next = category) {
      if (!isCategory(next)) return;
      category = next;
      tabs.select(category);
      if (options.ready && !options.ready()) return;
      viewer.reset();
      wallList.firstLoad();
    },
    setDeleteMode(on) {
      wallEl.classList.toggle('deleting', on);
    },
  };
  return wall;
}
