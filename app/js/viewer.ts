/**
 * The picture-viewer list (js/viewer.js, global AppViewer): the pictures a screen hands to the shell's
 * full-screen viewer. A tap on one hands the shell, through `photo_gotoDetails`, every picture of the list
 * (relative paths joined by ","), their picture ids joined by "," (an empty text where the pictures carry
 * none, as on the diary screens), and the 1-based number of the tapped one.
 *
 * A screen keeps one list and adds each picture as it draws it, in the order shown: so the numbers are
 * positions on the screen, across all the pages shown so far. It starts the list afresh whenever the
 * pictures it stands for are cleared: a first load of a paged list (a new category, a refresh), or each
 * new entry of an entry screen. Each picture's markup carries its number,
 *   <img ... data-viewer="3">
 * and `bind` turns taps on such pictures into the shell call.
 */
import { CCONFIG, text, toInt } from './runtime';

export class ViewerList {
  private paths: string[] = [];
  private ids: string[] = [];
  private withIds = false;

  /** How many pictures the list holds. */
  get count(): number {
    return this.paths.length;
  }

  /** Empties the list: the next picture added is number 1 again. */
  reset(): void {
    this.paths = [];
    this.ids = [];
    this.withIds = false;
  }

  /**
   * Adds a picture by its relative path (and its picture id, where the viewer gets ids) and returns its
   * number. A path that is empty or holds a "," would shift every later picture in the joined list, so
   * such a picture is left out: the answer is 0 and the screen draws it without a number.
   */
  add(path: unknown, id?: unknown): number {
    const p = text(path);
    if (p === '' || p.indexOf(',') !== -1) return 0;
    this.paths.push(p);
    if (id !== undefined) this.withIds = true;
    // Picture ids are integers; one that is not a number counts as 0 rather than breaking the list.
    const n = id === undefined ? NaN : toInt(id);
    this.ids.push(id === undefined ? '' : String(Number.isFinite(n) ? n : 0));
    return this.paths.length;
  }

  /** The three arguments of the viewer call for picture `number`. */
  args(number: number): [string, string, number] {
    return [this.paths.join(','), this.withIds ? this.ids.join(',') : '', number];
  }

  /** Hands the list to the shell's viewer, opened at picture `number`; a number not in the list does nothing. */
  open(number: number): boolean {
    if (!(number >= 1 && number <= this.paths.length && Math.floor(number) === number)) return false;
    const [paths, ids, at] = this.args(number);
    CCONFIG.METHOD.photo_gotoDetails(paths, ids, at);
    return true;
  }

  /** Taps on pictures inside `root` that carry `data-viewer` open the viewer at their number. */
  bind(root: Element | Document): void {
    root.addEventListener('click', (event) => {
      const origin = event.target;
      if (!(origin instanceof Element)) return;
      const picture = origin.closest('[data-viewer]');
      if (picture === null || (root !== document && !(root as Element).contains(picture))) return;
      if (this.open(toInt(picture.getAttribute('data-viewer')))) event.preventDefault();
    });
  }
}
