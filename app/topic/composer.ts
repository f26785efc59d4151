/**
 * The part every topic and reply composer shares: the text (and title), the emoji and picture panels
 * that push the footer up, the sideways picture strip with its add tile and delete marks, the topic
 * state buttons, the values the shell reads after a scheme navigation, and leaving.
 *
 * Each screen's page carries the same element ids (#text, #footer, #btnEmoji, #btnPicture,
 * #emojiPanel, #picturePanel, #strip, #stripInner, #addTile, and #title where there is one).
 */
import { CCONFIG, METHOD, byId, delegate, markChosen, setShown, toInt } from '../js/runtime';
import { bindBiaoQingPicker, biaoqing } from '../js/emoji';
import { cutTitle, isBlank, PICTURE_LIMIT, picturesToAsk, stripSize, type ComposerPicture } from './composer-content';

export const EMOJI_PANEL_HEIGHT = 170;

export interface ComposerOptions {
  /** Longest title while typing; none cuts it. */
  titleLimit?: number;
  /** Whether the text area shrinks to end above an open panel (else only the footer moves). */
  shrinkText: boolean;
  /** Whether the add tile tells the shell how many pictures it may still pick. */
  askCount: boolean;
}

export interface Composer {
  readonly text: HTMLTextAreaElement;
  readonly title: HTMLInputElement | null;
  pictures(): readonly ComposerPicture[];
  addPicture(picture: ComposerPicture): void;
  /**
   * What was written, ready to send; when the text (or the title, where there is one) is blank, the
   * refusal goes to the user instead and nothing is returned, so the input stays as it is.
   */
  written(refusal: string): { title: string; text: string } | null;
  /** goback: leave at once when nothing was written, else let the shell ask first. */
  leave(): void;
}

type Panel = 'emoji' | 'picture';

/**
 * Values the shell reads as page globals once a scheme navigation such as "addtopic://" tells it that
 * something is ready (that transport carries no arguments).
 */
export function publish(values: Readonly<Record<string, string | number>>): void {
  Object.assign(window as unknown as Record<string, unknown>, values);
}

export function createComposer(opts: ComposerOptions): Composer {
  const text = byId<HTMLTextAreaElement>('text');
  const title = document.getElementById('title') as HTMLInputElement | null;
  const footer = byId('footer');
  const emojiPanel = byId('emojiPanel');
  const picturePanel = byId('picturePanel');
  const strip = byId('strip');
  const stripInner = byId('stripInner');
  const addTile = byId('addTile');
  const pictures: Array<{ picture: ComposerPicture; tile: HTMLElement }> = [];
  const size = stripSize(window.innerWidth);
  let open: Panel | null = null;

  // Picture strip, sized once from the window width.
  strip.style.height = `${size.stripHeight}px`;
  picturePanel.style.height = `${size.panelHeight}px`;
  emojiPanel.style.height = `${EMOJI_PANEL_HEIGHT}px`;
  const sizeTile = (tile: HTMLElement): void => {
    tile.style.width = `${size.tileWidth}px`;
    tile.style.height = `${size.tileHeight}px`;
  };
  sizeTile(addTile);
  for (const img of Array.from(addTile.querySelectorAll('img'))) sizeTile(img);

  const resizeStrip = (): void => {
    const full = pictures.length >= PICTURE_LIMIT;
    setShown(addTile, !full);
    const tiles = pictures.length + (full ? 0 : 1);
    // Tiles sit 10 px apart with 10 px at either end.
    stripInner.style.width = `${tiles * (size.tileWidth + 10) + 10}px`;
  };
  resizeStrip();

  // Panels: one at a time; the footer rides on top of the open one.
  const panelHeight = (panel: Panel): number => (panel === 'emoji' ? EMOJI_PANEL_HEIGHT : size.panelHeight);
  const layout = (): void => {
    setShown(emojiPanel, open === 'emoji');
    setShown(picturePanel, open === 'picture');
    const lift = open === null ? 0 : panelHeight(open);
    footer.style.bottom = `${lift}px`;
    if (!opts.shrinkText) return;
    if (open === null) {
      text.style.height = '';
      return;
    }
    const top = text.getBoundingClientRect().top;
    const room = window.innerHeight - top - footer.offsetHeight - lift - 10;
    text.style.height = `${Math.max(40, Math.floor(room))}px`;
  };
  const closePanels = (): void => {
    if (open === null) return;
    open = null;
    layout();
  };
  const toggle = (panel: Panel): void => {
    // The keyboard would cover the panel: take the focus off the fields so that it closes.
    text.blur();
    title?.blur();
    open = open === panel ? null : panel;
    layout();
  };
  byId('btnEmoji').addEventListener('click', () => toggle('emoji'));
  byId('btnPicture').addEventListener('click', () => toggle('picture'));
  for (const type of ['input', 'click', 'focus']) text.addEventListener(type, closePanels);
  layout();

  // Emoji picker: a token goes to the end of the text whatever the cursor, and the text follows it.
  emojiPanel.innerHTML = biaoqing.createHtml('../');
  bindBiaoQingPicker(emojiPanel, (token) => {
    text.value += token;
    text.scrollTop = text.scrollHeight;
  });

  // Title cut while typing. An input method's unfinished syllables are left alone until it commits them.
  const limit = opts.titleLimit;
  if (title !== null && limit !== undefined) {
    const cut = (): void => {
      const shorter = cutTitle(title.value, limit);
      if (shorter !== title.value) title.value = shorter;
    };
    title.addEventListener('input', (e) => {
      if (!(e as InputEvent).isComposing) cut();
    });
    title.addEventListener('compositionend', cut);
  }

  // Pictures.
  addTile.addEventListener('click', () => {
    if (opts.askCount) METHOD.topic_addimg(picturesToAsk(pictures.length));
    else METHOD.topic_addimg(undefined);
  });
  delegate(stripInner, '.del', (mark) => {
    const at = pictures.findIndex((p) => p.tile.contains(mark));
    if (at === -1) return;
    const [gone] = pictures.splice(at, 1);
    gone?.tile.remove();
    resizeStrip();
  });

  const addPicture = (picture: ComposerPicture): void => {
    const tile = document.createElement('div');
    tile.className = 'tile';
    sizeTile(tile);
    const thumb = document.createElement('img');
    thumb.className = 'thumb';
    thumb.alt = '';
    sizeTile(thumb);
    thumb.src = `${CCONFIG.DOMAIN}${picture.url}_150x200.jpg`;
    const del = document.createElement('img');
    del.className = 'del';
    del.alt = '删除';
    del.src = 'img/del_img.png';
    tile.append(thumb, del);
    stripInner.insertBefore(tile, addTile);
    pictures.push({ picture, tile });
    resizeStrip();
  };

  return {
    text,
    title,
    pictures: () => pictures.map((p) => p.picture),
    addPicture,
    written(refusal) {
      const typed = { title: title?.value ?? '', text: text.value };
      if (isBlank(typed.text) || (title !== null && isBlank(typed.title))) {
        CCONFIG.METHOD.sendMsg(refusal);
        return null;
      }
      return typed;
    },
    leave() {
      const nothing = isBlank(text.value) && (title === null || isBlank(title.value));
      if (nothing) METHOD.goback();
      else METHOD.topic_confirmback();
    },
  };
}

/**
 * Topic state buttons: the chosen one shows its "_2" picture, every other its plain one. `onChoose`
 * gets the code of each tap; nothing is chosen at start unless `start` names a button's code.
 */
export function stateButtons(
  root: HTMLElement,
  pictures: Readonly<Record<number, readonly [plain: string, chosen: string]>>,
  start: number,
  onChoose: (code: number) => void,
): void {
  const buttons = root.querySelectorAll<HTMLImageElement>('img[data-state]');
  const show = (code: number): void => {
    for (const button of Array.from(buttons)) {
      const own = toInt(button.dataset.state);
      const pair = pictures[own];
      if (pair) button.src = `img/${own === code ? pair[1] : pair[0]}`;
    }
    markChosen(buttons, (button) => toInt(button.getAttribute('data-state')) === code);
  };
  show(start);
  delegate(root, 'img[data-state]', (button) => {
    const code = toInt(button.dataset.state);
    show(code);
    onChoose(code);
  });
}
