/**
 * The shell's own controls inside the phone frame: message box, toast, progress indicator, picture
 * viewer, confirmation, bottom menu, picture picker, date picker and the diary composer's emoji panel.
 * Every text that comes from a screen is set as text, never as markup.
 */
import { EMOJI_TOKENS, emojiPicture } from './emoji';
import type { FormField, ShellUi } from './routing';

/**
 * Throws at once, naming the id, when the page lacks the element. The type parameter is not
 * checked at run time, so the caller must name the element's real type.
 */
function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (el === null) throw new Error(`shell page lacks #${id}`);
  return el as T;
}

const TOAST_MS = 2000;

/**
 * Message, toast, progress and viewer calls return at once, while confirm, menu, the pickers and
 * form return promises that settle when the user answers. Elements are looked up by id on each
 * use, so the shell page's markup must be present before construction.
 */
export class PhoneUi implements ShellUi {
  /**
   * Texts still waiting; the one on display has already been taken out.
   */
  private readonly messages: string[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private viewerUrls: readonly string[] = [];
  /**
   * Zero-based, unlike the `first` that pictures() takes.
   */
  private viewerAt = 0;
  private emojiToken: ((token: string) => void) | undefined;
  private emojiDelete: (() => void) | undefined;

  /**
   * Meant to run once per page: these listeners are never removed, and the emoji buttons are
   * appended to the grid, so a second instance would double them.
   */
  constructor(
    private readonly appBase: string,
    private readonly onSignIn: () => void,
  ) {
    byId('msgOk').addEventListener('click', () => this.nextMessage());
    byId('viewerClose').addEventListener('click', () => {
      byId('viewer').hidden = true;
    });
    byId('viewerPrev').addEventListener('click', () => this.showPicture(this.viewerAt - 1));
    byId('viewerNext').addEventListener('click', () => this.showPicture(this.viewerAt + 1));
    this.buildEmojiPanel();
  }

  /** Messages queue: each one stays until the user closes it, then the next shows. */
  message(text: string): void {
    this.messages.push(text);
    // The box's hidden state doubles as the idle flag. With A on display, B only waits; closing A
    // shifts B in, and closing B finds the queue empty and hides the box.
    if (byId('msgBox').hidden) this.nextMessage();
  }

  private nextMessage(): void {
    const next = this.messages.shift();
    byId('msgBox').hidden = next === undefined;
    if (next !== undefined) byId('msgText').textContent = next;
  }

  toast(text: string): void {
    const el = byId('toast');
    el.textContent = text;
    el.hidden = false;
    // Without this, the timer of an earlier toast would cut a newer one short: shown at 0 ms and
    // 1500 ms, the second would vanish at 2000 instead of 3500.
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      el.hidden = true;
    }, TOAST_MS);
  }

  progress(shown: boolean): void {
    byId('progress').hidden = !shown;
  }

  pictures(urls: readonly string[], first: number): void {
    this.viewerUrls = urls;
    byId('viewer').hidden = false;
    // `first` counts from 1: 2 becomes index 1, and of three pictures the position reads "2 / 3".
    this.showPicture(first - 1);
  }

  private showPicture(index: number): void {
    // An empty list must stop here, as the clamp below would yield -1.
    if (this.viewerUrls.length === 0) return;
    // Clamps, so the previous and next buttons stop at the ends instead of wrapping: with three
    // pictures, index 3 becomes 2 and -1 becomes 0.
    this.viewerAt = Math.min(Math.max(index, 0), this.viewerUrls.length - 1);
    byId<HTMLImageElement>('viewerImg').src = this.viewerUrls[this.viewerAt] ?? '';
    byId('viewerPos').textContent = `${this.viewerAt + 1} / ${this.viewerUrls.length}`;
  }

  confirm(text: string): Promise<boolean> {
    byId('confirmText').textContent = text;
    return this.choose('confirmBox', { confirmYes: true, confirmNo: false });
  }

  menu(title: string, items: readonly string[]): Promise<number> {
    byId('menuTitle').textContent = title;
    const list = byId('menuItems');
    list.replaceChildren();
    // Cancel gives -1, which no item index can equal; with no items it is the only way out.
    const choices: Record<string, number> = { menuCancel: -1 };
    if (items.length === 0) {
      const li = document.createElement('li');
      li.className = 'sheet-title';
      li.textContent = '（没有可用的操作）';
      list.append(li);
    }
    items.forEach((label, i) => {
      const li = document.createElement('li');
      const button = document.createElement('button');
      button.type = 'button';
      // The id links the button to its index: choose() reads it from the clicked button and looks
      // it up in `choices`.
      button.id = `menuItem${i}`;
      button.textContent = label;
      li.append(button);
      list.append(li);
      choices[button.id] = i;
    });
    return this.choose('menu', choices);
  }

  async pickPictures(max: number): Promise<Blob[]> {
    byId('pickTitle').textContent = max > 1 ? `添加图片（最多 ${max} 张）` : '添加一张图片';
    const input = byId<HTMLInputElement>('pickFiles');
    input.multiple = max > 1;
    // Browsers fire no change event when the same file is picked again, so the earlier selection
    // is cleared first.
    input.value = '';
    const sheet = byId('pickSheet');
    sheet.hidden = false;
    return new Promise((resolve) => {
      // Both ways out pass through here, so neither listener outlives its request and answers a
      // later one. Cancelling resolves to an empty array.
      const done = (files: Blob[]): void => {
        sheet.hidden = true;
        input.removeEventListener('change', changed);
        byId('pickCancel').removeEventListener('click', cancelled);
        resolve(files);
      };
      const changed = (): void => done([...(input.files ?? [])]);
      const cancelled = (): void => done([]);
      input.addEventListener('change', changed);
      byId('pickCancel').addEventListener('click', cancelled);
    });
  }

  async pickDate(value: string): Promise<string | null> {
    const input = byId<HTMLInputElement>('dateValue');
    // Text of another shape, such as 2024-1-5, starts the picker empty.
    input.value = /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : '';
    const chosen = await this.choose('dateSheet', { dateOk: true, dateCancel: false });
    // Confirming with no date set gives null, just as cancelling does.
    return chosen && input.value !== '' ? input.value : null;
  }

  /**
   * Each call replaces both callbacks, so hiding the panel without any also lets go of the
   * previous composer's.
   */
  emojiPanel(shown: boolean, onToken?: (token: string) => void, onDelete?: () => void): void {
    this.emojiToken = onToken;
    this.emojiDelete = onDelete;
    byId('emojiPanel').hidden = !shown;
  }

  signIn(): void {
    this.onSignIn();
  }

  /** In a tab of its own, cut off from the shell: the page can neither see nor steer the phone. */
  openOutside(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  /** Field values are set as values and labels as text, so nothing a screen passes becomes markup. */
  form(title: string, fields: readonly FormField[]): Promise<Record<string, string> | null> {
    byId('formTitle').textContent = title;
    const box = byId('formFields');
    box.replaceChildren(
      ...fields.map((f) => {
        const label = document.createElement('label');
        label.textContent = f.label;
        let control: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
        if (f.type === 'select') {
          const select = document.createElement('select');
          for (const [value, text] of f.options ?? []) select.append(new Option(text, value));
          control = select;
        } else if (f.type === 'textarea') {
          control = document.createElement('textarea');
        } else {
          const input = document.createElement('input');
          input.type = f.type ?? 'text';
          control = input;
        }
        control.name = f.name;
        // Comes after the options are appended, because a select can only take the value of an
        // option it already has.
        control.value = f.value ?? '';
        label.append(control);
        return label;
      }),
    );
    const sheet = byId('formSheet');
    const body = byId<HTMLFormElement>('formBody');
    sheet.hidden = false;
    return new Promise((resolve) => {
      const done = (values: Record<string, string> | null): void => {
        sheet.hidden = true;
        body.removeEventListener('submit', submitted);
        byId('formCancel').removeEventListener('click', cancelled);
        resolve(values);
      };
      const submitted = (event: Event): void => {
        // Keeps the browser from submitting the form and navigating the shell page away.
        event.preventDefault();
        const values: Record<string, string> = {};
        for (const f of fields) {
          // Controls are found by name, so names must be unique within a form; one that is not
          // found yields an empty string.
          const control = body.elements.namedItem(f.name);
          values[f.name] = control instanceof HTMLInputElement || control instanceof HTMLSelectElement || control instanceof HTMLTextAreaElement ? control.value : '';
        }
        done(values);
      };
      // null means cancelled, as distinct from a record of empty strings.
      const cancelled = (): void => done(null);
      body.addEventListener('submit', submitted);
      byId('formCancel').addEventListener('click', cancelled);
    });
  }

  private buildEmojiPanel(): void {
    const grid = byId('emojiGrid');
    EMOJI_TOKENS.forEach((token, i) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.title = token;
      button.dataset.token = token;
      const img = document.createElement('img');
      // The picture is chosen by the token's position, so the order of EMOJI_TOKENS matters.
      img.src = this.appBase + emojiPicture(i);
      img.alt = token;
      button.append(img);
      grid.append(button);
    });
    // One listener serves the whole grid. A click usually lands on the img, hence closest(); the
    // callback is read at click time, so the grid never needs rebuilding.
    grid.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-token]') : null;
      const token = target?.dataset.token;
      if (token !== undefined) this.emojiToken?.(token);
    });
    byId('emojiDelete').addEventListener('click', () => this.emojiDelete?.());
  }

  /** Shows a modal and settles with the value of the button pressed. */
  private choose<T>(modalId: string, buttons: Record<string, T>): Promise<T> {
    const modal = byId(modalId);
    modal.hidden = false;
    return new Promise((resolve) => {
      const pick = (event: Event): void => {
        const id = event.target instanceof Element ? event.target.closest('button')?.id : undefined;
        // Tests for the key, not the value, since false and 0 are valid answers. Clicks elsewhere
        // leave the modal open.
        if (id === undefined || !(id in buttons)) return;
        modal.hidden = true;
        // Must go before the next use of the same modal, or this listener would still react with
        // its old buttons.
        modal.removeEventListener('click', pick);
        resolve(buttons[id] as T);
      };
      modal.addEventListener('click', pick);
    });
  }
}
