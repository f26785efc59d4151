/**
 * One diary entry, shown by RiJi/Content (the user's own, with the delete button) and
 * RiJi/Content_other (another user's). `refresh(rijiId)` loads the entry; a newer refresh abandons the
 * one still under way, so the entry shown is always the last one asked for, the one the shell deletes
 * on `gotoDelete()`. Each picture joins the viewer list afresh, numbered from 1.
 */
import { CCONFIG, LINK, format, int, markup, record, records, text, type Rec } from '../js/runtime';
import { ContentArea } from '../js/content';
import { emojiText } from '../js/emoji';
import { ViewerList } from '../js/viewer';
import { pictureAddress } from './diary-lists';

const ENTRY =
  '<div class="entry-head">{remove}<img class="icon" src="{icon}" alt=""><div class="who"><p class="name">{name}</p><p class="date">{date}</p></div></div>' +
  '{badge}<div class="entry-text">{details}</div><div class="photos">{pictures}</div>';

export function entryView(area: HTMLElement, own: boolean): { refresh(rijiId: unknown): void } {
  const viewer = new ViewerList();
  viewer.bind(area);

  function render(e: Rec): string {
    viewer.reset();
    const pictures = (records(e.ImageList) ?? []).map((p) => {
      const n = viewer.add(p.ImageUrl);
      const src = pictureAddress(p.ImageUrl);
      return n === 0
        ? format('<img class="photo" src="{0}" alt="">', src)
        : format('<img class="photo" src="{0}" data-viewer="{1}" role="button" tabindex="0" alt="图片{1}">', src, n);
    });
    const first = text(e.First);
    return format(ENTRY, {
      remove: markup(own ? format('<a class="del" data-link="{0}" role="button" tabindex="0"><img src="img/del.png" alt="删除"></a>', LINK.riji_gotoDelete) : ''),
      icon: CCONFIG.GetUserIcon(int(e.UserID)),
      name: text(e.UserName),
      date: text(e.sPubDate),
      badge: markup(first === '' ? '' : format('<div class="first-badge"><img src="img/daj_img.png" alt=""><span>第一次{0}</span></div>', first)),
      details: emojiText(text(e.ContentDetails)),
      pictures: markup(pictures.join('')),
    });
  }

  const content = new ContentArea<Rec>({
    area,
    read: record,
    isEmpty: () => false,
    render,
    // The loading and failure texts stand in an element of their own, styled apart from the entry.
    state: '<p class="entry-state"></p>',
  });

  return {
    refresh(rijiId) {
      content.load({ url: CCONFIG.URL.riji_content, data: [['rijiid', int(rijiId)]] });
    },
  };
}
