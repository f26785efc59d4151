/**
 * The diary's three list shapes, shared by the diary home, another user's diary, the firsts screen and
 * the album screen: the timeline of days, the album of days with their thumbnails, and the firsts'
 * two-sided timeline. Renderers only: each screen owns its lists, requests and taps.
 *
 * Everything read from a record is a value, read with the runtime's record reader: texts are escaped
 * (diary texts then show their emoji), ids and counts are integers, and `lr`/`class1` only choose between
 * this file's own classes.
 */
import { CCONFIG, LINK, escapeHtml, format, int, markup, records, requestJson, text, toInt, type Markup, type PageRequest, type Rec, type RequestHandle } from '../js/runtime';
import { emojiText } from '../js/emoji';
import type { ViewerList } from '../js/viewer';
import { albumCountText, dayParts, firstMark, firstSide } from './diary-rules';

/** Page sizes of the three lists. */
export const TIMELINE_PAGE_SIZE = 8;
export const ALBUM_PAGE_SIZE = 5;
export const FIRSTS_PAGE_SIZE = 8;

/** The firsts' invitation names this local picture instead of one on the server. */
export const INVITATION_COVER = 'img/first.png';
/** Late pictures of the diary home wait behind this picture. */
export const DIARY_PLACEHOLDER = 'images/60x60.gif';

/** A record's text with its emoji tokens as pictures, escaped first. */
const diaryText = (value: unknown): Markup => emojiText(text(value));

/** An address below DOMAIN for a relative path from the server, with a size suffix. */
export const pictureAddress = (path: unknown, suffix = ''): string => CCONFIG.DOMAIN + text(path) + suffix;

/** The request of one page of a user's list: `userid`, `PageSize` and `page`, in that order. */
export const userPage =
  (url: string, size: number, userId: () => number) =>
  (page: number): PageRequest => ({
    url,
    data: [
      ['userid', userId()],
      ['PageSize', size],
      ['page', page],
    ],
  });

// ---- Timeline ----------------------------------------------------------------------------------------

const FIRST_BADGE = '<div class="first-badge"><img src="img/daj_img.png" alt=""><span>第一次{first}</span></div>';

function pictureBlock(e: Rec): string {
  const cover = text(e.CoverUrl);
  const first = text(e.First);
  const badge = first === '' ? '' : format(FIRST_BADGE, { first });
  // The cover's box has its size before any picture arrives (the server's covers come in every shape):
  // the placeholder and the late cover fill it, and the cards below never move.
  if (cover !== '') {
    return format(
      '<div class="cover cover-pic"><img src="{placeholder}" data-src="{src}" alt=""><span class="count">共{num}张</span>{badge}</div>',
      { placeholder: DIARY_PLACEHOLDER, src: pictureAddress(cover, '_780h.jpg'), num: int(e.ImgNum), badge: markup(badge) },
    );
  }
  return badge === '' ? '' : `<div class="cover cover-none">${badge}</div>`;
}

/**
 * One entry card. It keeps its id in "data-riji" (for `deleteRiji`); a tap opens the entry. Another
 * user's diary always has a text paragraph, the own diary only when there is a text.
 */
export function renderTimelineEntry(e: Rec, other: boolean): string {
  const id = int(e.RiJiID);
  const details = text(e.ContentDetails);
  const paragraph = details !== '' || other ? format('<p class="text">{0}</p>', diaryText(details)) : '';
  return format('<article class="entry" data-riji="{id}" data-link="{link}" tabindex="0">{picture}{paragraph}<p class="time">{time}</p></article>', {
    id,
    link: LINK.riji_gotoContent(id),
    picture: markup(pictureBlock(e)),
    paragraph: markup(paragraph),
    time: text(e.Date),
  });
}

/**
 * A day group: the year divider (standing before the group, so it outlives its days), then the group
 * with its heading, its entries and a closing spacer.
 */
export function renderTimelineDay(day: Rec, other: boolean): string {
  const year = text(day.YearHtml);
  const { label, rest } = dayParts(day.Date);
  const entries = (records(day.List) ?? []).map((e) => renderTimelineEntry(e, other));
  return (
    (year === '' ? '' : format('<div class="year">{0}年</div>', year)) +
    format('<section class="day"><h2 class="day-head">{label}<span>{rest}</span></h2>{entries}<div class="day-end"></div></section>', {
      label,
      rest,
      entries: markup(entries.join('')),
    })
  );
}

/** The empty diary: the picture alone; on the own diary it is a control (it opens the add fan). */
export function emptyTimeline(other: boolean): string {
  return other
    ? '<div class="empty"><img src="img/ddd.jpg" alt="还没有日记"></div>'
    : '<div class="empty"><img src="img/ddd.jpg" id="emptyAdd" role="button" tabindex="0" alt="还没有日记，写一篇"></div>';
}

/**
 * Removes the entry card with this id from `root`; its day group goes with it when it was the day's
 * only entry. Year dividers stay. True when a card was found.
 */
export function removeEntry(root: Element, rijiId: unknown): boolean {
  const id = toInt(rijiId);
  const card = Array.from(root.querySelectorAll<HTMLElement>('.entry[data-riji]')).find((el) => toInt(el.dataset.riji) === id);
  if (card === undefined) return false;
  const day = card.closest('.day');
  card.remove();
  if (day !== null && day.querySelector('.entry') === null) day.remove();
  return true;
}

// ---- Album -------------------------------------------------------------------------------------------

/**
 * An album day: its date column and its thumbnails, each added to the viewer list in the order shown and
 * carrying its number. Thumbnails take their height from the list's "--thumb-h".
 */
export function renderAlbumDay(day: Rec, viewer: ViewerList, placeholder: string): string {
  const thumbs = (records(day.Images) ?? []).map((img) => {
    const n = viewer.add(img.ImageUrl);
    const src = escapeHtml(pictureAddress(img.ImageUrl, '_240x240.jpg'));
    return n === 0
      ? `<img class="thumb" src="${escapeHtml(placeholder)}" data-src="${src}" alt="">`
      : `<img class="thumb" src="${escapeHtml(placeholder)}" data-src="${src}" data-viewer="${n}" role="button" tabindex="0" alt="照片${n}">`;
  });
  return format('<div class="album-day"><div class="album-date"><b>{day}</b><span>{year}年{month}月</span></div><div class="thumbs">{thumbs}</div></div>', {
    day: text(day.Day),
    year: text(day.Year),
    month: text(day.Month),
    thumbs: markup(thumbs.join('')),
  });
}

/** The album's text when the user has no picture at all. */
export const ALBUM_EMPTY_TEXT = '还没有照片';

/**
 * The album's count header in `area`: each load abandons the one before; a failure empties the header.
 * While a count is on its way the header keeps the room of its line ("counting"), so that an album
 * shown before the count does not move down when it comes; an empty header then takes no room.
 */
export function albumCount(area: HTMLElement): { load(userId: number): void } {
  let pending: RequestHandle | null = null;
  const show = (line: string): void => {
    area.textContent = line;
    area.classList.remove('counting');
  };
  return {
    load(userId) {
      pending?.abort();
      area.classList.add('counting');
      pending = requestJson({
        url: CCONFIG.URL.riji_getallnum,
        data: [['userid', userId]],
        success: (value) => show(albumCountText(value)),
        error: () => show(''),
      });
    },
  };
}

// ---- Firsts ------------------------------------------------------------------------------------------

/**
 * One first on its side of the two-sided timeline. Pictures load at once. The screen answers taps on
 * "data-first" (the invitation or an entry); another user's invitation is no control.
 */
export function renderFirst(r: Rec, other: boolean): string {
  const side = firstSide(r.lr);
  const mark = firstMark(r.class1) === '' ? '' : ' l_1';
  const cover = text(r.CoverUrl);
  let box: string;
  // Pictures stand in a square frame of their own, sized before they load.
  if (cover === INVITATION_COVER) box = `<span class="first-frame"><img class="first-cover" src="${INVITATION_COVER}" alt=""></span>`;
  else if (cover !== '')
    box = format('<span class="first-frame"><img class="first-cover" src="{1}" alt=""></span><span class="count">共{0}张</span>', int(r.ImgNum), pictureAddress(cover, '_240x240.jpg'));
  else box = format('<p class="first-text">{0}</p>', diaryText(r.ContentDetails));
  // The invitation to add a first is the record whose id is 0: on another user's diary it is no control.
  // A first whose id cannot be read is none either (it would open nothing, or pass for the invitation).
  const id = int(r.RiJiID, null);
  const control = id === null || (id === 0 && other) ? '' : ` data-first="${id}" role="button" tabindex="0"`;
  return format('<li class="first {side}{mark}"><div class="first-tap"{control}><div class="first-box">{box}</div><p class="first-name">第一次{first}</p><p class="time">{date}</p></div></li>', {
    side,
    mark,
    control: markup(control),
    box: markup(box),
    first: text(r.First),
    date: text(r.Date),
  });
}

/** A tap on a first: the invitation starts a new entry (own diary only), any other opens its entry. */
export function tapFirst(item: HTMLElement): void {
  const id = toInt(item.dataset.first);
  if (id === 0) LINK.riji_add2();
  else LINK.riji_content(id);
}
