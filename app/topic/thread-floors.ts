/**
 * Drawing the topic thread (topic/TopicContent): the first post, the floors (each box tied to its
 * record and its like state), post pictures sized once to their column and loaded ahead of the scroll,
 * and the list of every picture on the screen that the preview hands to the shell.
 */
import { CCONFIG, afterPaint, byId, flag, format, int, markup, scrollLoading, setShown, text, toInt, type Markup, type Rec } from '../js/runtime';
import { getBiaoQing } from '../js/emoji';
import { cleanRichText } from '../js/richtext';
import { countLabel, floorLabel, pictureSize, saysNo, titleTag } from './thread-rules';
import { FLOOR_ZAN_PICTURES, type Toggle } from './thread-writes';

const PIC_ICON_PLACEHOLDER = 'img/2.jpg';
const PIC_BLANK = 'img/thread/1.png';
/** What a screen reader says for a post picture; the post around it tells what it shows. */
const PIC_ALT = '帖子图片';

/** Rich post content: emoji tokens become pictures, then everything that could run code is dropped. */
function rich(value: unknown): Markup {
  return markup(cleanRichText(getBiaoQing(text(value))));
}

const LOU_ZHU = markup('<span class="lz">楼主</span>');
const NOTHING = markup('');

function cityHtml(city: unknown): Markup {
  const name = text(city);
  return name === '' ? NOTHING : markup(format('<span class="city"><img src="img/dingwei.png" alt="">{0}</span>', name));
}

/** Whether a user is the topic's author; before the author is known, nobody is. */
const isAuthor = (authorId: number, userId: unknown): boolean => authorId !== 0 && int(userId) === authorId;

const FLOOR_TEMPLATE =
  '<li class="floor" data-no="{NO}" data-comment-id="{CommentID}">' +
  '<div class="author"><img class="icon" src="{Placeholder}" data-url="{Icon}" data-user="{UserID}" alt="">' +
  '<div class="who"><p class="line"><span class="name ellipsis">{UserName}</span><span class="lv">Lv{LevelId}</span>{LouZhu}' +
  '<span class="no">{NO}楼</span></p><p class="stage">{YuChanQi}{City}</p></div></div>' +
  '<div class="rich">{Comment}</div>{Quote}' +
  '<div class="foot"><span class="time">{PubDateSpan}</span>' +
  '<a class="{ZanClass}" data-act="zan" role="button" tabindex="0" aria-pressed="{ZanPressed}"><img src="{ZanPicture}" alt=""><span>{ZanLabel}</span></a>' +
  '<a data-act="reply" role="button" tabindex="0"><img src="img/foot_pl.png" alt="回复"></a>' +
  '<a data-act="more" role="button" tabindex="0"><img src="img/foot_gd2.png" alt="更多"></a></div></li>';

const QUOTE_TEMPLATE =
  '<div class="quote"><p class="line"><span class="ellipsis">{ReplyUserName}</span>{LouZhu}<span class="no">{ReplyNO}楼</span></p>' +
  '<div class="rich">{ReplyComment}</div></div>';

/** A floor's box: its record, and its like button as a write toggles it. */
export interface FloorState extends Toggle {
  readonly record: Rec;
}

const floorStates = new WeakMap<Element, FloorState>();

function floorHtml(f: Rec, authorId: number, like: FloorState): string {
  const replyNo = int(f.ReplyNO);
  const quote =
    replyNo > 0
      ? markup(
          format(QUOTE_TEMPLATE, {
            ReplyUserName: text(f.ReplyUserName),
            LouZhu: isAuthor(authorId, f.ReplyUserID) ? LOU_ZHU : NOTHING,
            ReplyNO: replyNo,
            ReplyComment: rich(f.ReplyComment),
          }),
        )
      : NOTHING;
  return format(FLOOR_TEMPLATE, {
    NO: int(f.NO, ''),
    CommentID: int(f.CommentID, ''),
    Placeholder: PIC_ICON_PLACEHOLDER,
    Icon: CCONFIG.GetUserIcon(int(f.UserID)),
    UserID: int(f.UserID),
    UserName: text(f.UserName),
    LevelId: int(f.LevelId, ''),
    LouZhu: isAuthor(authorId, f.UserID) ? LOU_ZHU : NOTHING,
    YuChanQi: text(f.YuChanQi),
    City: cityHtml(f.CityName),
    Comment: rich(f.Comment),
    Quote: quote,
    PubDateSpan: text(f.PubDateSpan),
    ZanClass: like.marked ? 'on' : '',
    ZanPressed: String(like.marked),
    ZanPicture: like.marked ? FLOOR_ZAN_PICTURES[1] : FLOOR_ZAN_PICTURES[0],
    ZanLabel: floorLabel(like.count),
  });
}

/** The floor boxes of a page (deleted floors left out), each tied to its record and like state. */
export function buildFloors(list: readonly Rec[], authorId: number): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const holder = document.createElement('template');
  for (const f of list) {
    if (flag(f.IsDelete)) continue;
    // The viewer who may no longer like a floor has liked it: its button starts marked.
    const state: FloorState = { record: f, count: int(f.ZanCount), marked: saysNo(f.CanZan), writing: false };
    holder.innerHTML = floorHtml(f, authorId, state);
    const li = holder.content.firstElementChild;
    if (li === null) continue;
    floorStates.set(li, state);
    fragment.appendChild(li);
  }
  return fragment;
}

/** The floor box an element of it belongs to, with its state. */
export function floorOf(el: Element): { li: Element; state: FloorState } | null {
  const li = el.closest('.floor');
  const state = li === null ? undefined : floorStates.get(li);
  return li === null || state === undefined ? null : { li, state };
}

/** The first post from the topic record: author, title with its tag, date, content, link cards and the reply count. */
export function renderTopic(t: Rec): void {
  const icon = byId<HTMLImageElement>('topicIcon');
  icon.setAttribute('data-url', CCONFIG.GetUserIcon(int(t.UserID)));
  icon.setAttribute('data-user', String(int(t.UserID)));
  byId('topicName').textContent = text(t.UserName);
  const level = byId('topicLevel');
  level.className = 'lv';
  level.textContent = `Lv${int(t.LevelId, '')}`;
  setShown(level, true);
  setShown(byId('topicLz'), true);
  byId('topicStage').innerHTML = format('{0}{1}', text(t.YuChanQi), cityHtml(t.CityName));
  const state = int(t.StateID);
  const tag = titleTag(state);
  byId('topicTitle').innerHTML = format('{Tag}{Title}', {
    Tag: tag === null ? NOTHING : markup(format('<span class="tag tag-{0}">{1}</span>', state, tag)),
    Title: text(t.Title),
  });
  byId('topicDate').textContent = text(t.sPubDate);
  byId('topicContent').innerHTML = rich(t.ContentDetails).html;

  let cards = '';
  const card = (kind: string, title: string): string =>
    `<a class="card" data-card="${kind}" role="button" tabindex="0"><b>${title}</b><span>链接来自：内部链接</span></a>`;
  if (int(t.GoodsID) > 0) cards += card('shaidan', '晒单地址');
  if (int(t.IsShouLu) > 0) cards += card('jingpin', '收录精品贴');
  byId('topicCards').innerHTML = cards;

  const replyLabel = byId('btnReply').querySelector('span');
  if (replyLabel !== null) replyLabel.textContent = countLabel(int(t.CommentNum), '回复');
  setShown(byId('topicActions'), true);
}

/**
 * Sizes every picture placeholder not sized yet to its column and gives it the blank picture, with the
 * real address for look-ahead loading. A placeholder inside a hidden block has no column width yet and
 * keeps its mark for a later pass.
 */
export function sizePictures(): HTMLImageElement[] {
  // Every column width is read before any picture is sized: reading after each write would lay the
  // page out again for every picture of a long floor.
  const marks = Array.from(document.querySelectorAll<HTMLElement>('a.btnImg[data-isformat="0"]'), (a) => {
    const column = a.closest('.rich') ?? a.parentElement;
    return { a, available: column === null ? 0 : column.getBoundingClientRect().width };
  });
  const sized: HTMLImageElement[] = [];
  for (const { a, available } of marks) {
    if (available <= 0) continue;
    let img = a.querySelector('img');
    if (img === null) {
      img = document.createElement('img');
      a.appendChild(img);
    }
    const w = toInt(a.getAttribute('data-width'));
    const h = toInt(a.getAttribute('data-height'));
    if (w > 0 && h > 0) {
      const size = pictureSize(w, h, available);
      img.style.width = `${size.width}px`;
      img.style.height = `${size.height}px`;
    }
    img.src = PIC_BLANK;
    img.alt = PIC_ALT;
    const path = a.getAttribute('data-imageurl');
    if (path !== null && path !== '') {
      img.setAttribute('data-url', CCONFIG.GetImageUrl(path));
      sized.push(img);
    }
    a.removeAttribute('data-isformat');
  }
  return sized;
}

/** The author icons of these floor boxes that still wait for their picture. */
export function iconsOf(nodes: readonly Element[]): HTMLImageElement[] {
  // No flatMap: Chrome 61 web views lack it.
  const icons: HTMLImageElement[] = [];
  for (const n of nodes) icons.push(...Array.from(n.querySelectorAll<HTMLImageElement>('img.icon[data-url]')));
  return icons;
}

/**
 * Sizes the new pictures now (their room is part of the frame that shows them) and starts look-ahead
 * loading of them and of the new author icons once that frame is on the screen: measuring where they
 * stand would otherwise lay the page out again before its first paint.
 */
export function loadPictures(icons: HTMLImageElement[]): void {
  const pictures = sizePictures();
  afterPaint(() => scrollLoading([...icons, ...pictures]));
}

/** The picture list of every placeholder on the screen, in screen order, as full addresses. */
export function previewList(): string[] {
  const list: string[] = [];
  for (const a of Array.from(document.querySelectorAll('a.btnImg'))) {
    const path = a.getAttribute('data-imageurl');
    if (path !== null && path !== '') list.push(CCONFIG.GetImageUrl(path));
  }
  return list;
}
