/**
 * What the two ranking screens share: the place before each user (pink for the first three, grey
 * after) and the line with the signed-in user's own place, whose request a new start abandons so
 * that a late answer of another board or period never shows.
 */
import { escapeHtml, int, markup, record, requestJson, type Markup, type QueryParams, type Rec, type RequestHandle } from '../js/runtime';

/** Own places are asked with this time-out. */
export const OWN_PLACE_TIMEOUT = 20000;
export const TEXT_OWN_LOADING = '正在获取您的排名';

/** A place field: a whole number, or null when the server sent none that reads as one. */
export const placeOf = (value: unknown): number | null => int(value, null);

/** The place before a user row (empty when unknown); `top` draws it pink. */
export function placeMark(place: number | null, top: boolean): Markup {
  return markup(`<span class="place${top ? ' top' : ''}">${place === null ? '' : place}</span>`);
}

/** "您" + period + "排名", the place emphasised, "位". */
export function rankedText(prefix: string, place: number): string {
  return `${escapeHtml(prefix)}<em>${place}</em>位`;
}

/** The own-place line: one request at a time, hidden for nobody, on a failure, or when told so. */
export class OwnPlace {
  private request: RequestHandle | null = null;

  /**
   * `showWhileLoading`: the board screen shows the line with its loading text while the request runs;
   * the ranking screen leaves the line as it stood until the answer says whether the user is ranked.
   */
  constructor(
    private readonly line: HTMLElement,
    private readonly showWhileLoading: boolean,
  ) {}

  /** Abandons the pending request, if any: its answer is never shown. */
  abandon(): void {
    if (this.request !== null && !this.request.done) this.request.abort();
    this.request = null;
  }

  /** Whether a request is under way: the line may still appear, disappear or change. */
  get pending(): boolean {
    return this.request !== null && !this.request.done;
  }

  /**
   * Asks for the user's place; `read` turns the answer record into the line's markup, or null to hide
   * it. For user id 0 nothing is asked and the line hides. `settled` runs once the line shows the
   * answer (or hides on a failure), never for a request abandoned by a newer one.
   */
  ask(userId: number, url: string, data: QueryParams, read: (answer: Rec) => string | null, settled?: () => void): void {
    this.abandon();
    const line = this.line;
    if (!(userId > 0)) {
      line.hidden = true;
      return;
    }
    line.textContent = TEXT_OWN_LOADING;
    if (this.showWhileLoading) line.hidden = false;
    const hide = (): void => {
      line.hidden = true;
    };
    this.request = requestJson({
      url,
      data,
      timeout: OWN_PLACE_TIMEOUT,
      success: (value) => {
        const answer = record(value);
        const html = answer === null ? null : read(answer);
        if (html === null) hide();
        else {
          line.innerHTML = html;
          line.hidden = false;
        }
        if (settled) settled();
      },
      error: () => {
        hide();
        if (settled) settled();
      },
    });
  }
}
