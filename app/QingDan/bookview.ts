/**
 * Loading a book's content into its area, for the own book and another user's. Each load replaces the
 * content and abandons the one before; a failed or unreadable answer leaves what is shown.
 */
import { CCONFIG, int, records, requestJson, type RequestHandle } from '../js/runtime';
import { bookContent } from './checklist';

const CONTENT_TIMEOUT = 20000;
/** The book ISTEST runs show outside the shell. */
export const SAMPLE_BOOK = 1;

export function bookLoader(area: HTMLElement, own: boolean): (bookId: unknown) => void {
  let pending: RequestHandle | null = null;
  return (bookId) => {
    pending?.abort();
    pending = requestJson<unknown>({
      url: CCONFIG.URL.qingdan_bookcontent,
      data: [['BookId', int(bookId)]],
      timeout: CONTENT_TIMEOUT,
      success: (value) => {
        const groups = records(value);
        if (groups !== null) area.innerHTML = bookContent(groups, own);
      },
    });
  };
}
