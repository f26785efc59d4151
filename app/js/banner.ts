/**
 * The message banner (js/banner.js, global AppBanner): the line of text some screens show at their top
 * when the shell calls their `sendMsg`, with an "X" that hides it again.
 *
 * The screen writes the markup, so the banner stands where its page wants it:
 *   <div class="msg-banner" id="banner" role="status" hidden>
 *     <span class="msg-banner-text">消息</span>
 *     <button type="button" class="msg-banner-close" aria-label="关闭">X</button>
 *   </div>
 * and hands the root to `createBanner`. The page loads the looks, style/banner.css.
 */
import { text } from './runtime';

/** What the banner says when it is given nothing to say. */
export const BANNER_DEFAULT_TEXT = '消息';

/** The text a message shows: the message as text, or the default when it is blank or missing. */
export function bannerText(message: unknown): string {
  const shown = text(message);
  return shown.trim() === '' ? BANNER_DEFAULT_TEXT : shown;
}

export interface Banner {
  readonly el: HTMLElement;
  /** Shows the banner with the message (set as text, never as markup). */
  show(message?: unknown): void;
  hide(): void;
}

export function createBanner(root: HTMLElement): Banner {
  const text = root.querySelector<HTMLElement>('.msg-banner-text');
  const close = root.querySelector<HTMLElement>('.msg-banner-close');
  if (text === null || close === null) throw new Error('banner without .msg-banner-text and .msg-banner-close');
  const banner: Banner = {
    el: root,
    show(message) {
      text.textContent = bannerText(message);
      root.hidden = false;
    },
    hide() {
      root.hidden = true;
    },
  };
  close.addEventListener('click', (event) => {
    event.preventDefault();
    banner.hide();
  });
  return banner;
}
