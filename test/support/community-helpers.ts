/** Small steps the community screens' browser tests share. */
import { scrollToBottom, type ScreenPage } from './harness';

/** Calls a global entry operation of the screen, as the shell does. */
export const call = (s: ScreenPage, name: string, ...args: unknown[]): Promise<void> =>
  s.page.evaluate(({ name, args }) => (window as unknown as Record<string, (...a: unknown[]) => void>)[name]!(...args), { name, args });

/** The text of the load-more area. */
export const more = (s: ScreenPage): Promise<string> => s.page.evaluate(() => document.getElementById('loadmore')?.textContent ?? '');

/**
 * Taps the load-more link where it stands. A pointer click would first scroll the link into view, and
 * that scroll can ask for the next page by itself, replacing the link before the click lands.
 */
export const tapMore = (s: ScreenPage): Promise<void> => s.page.evaluate(() => (document.querySelector('#loadmore a') as HTMLElement).click());

/** Arms `__pwned`, which the hostile sample texts run if a screen ever puts them into the page as markup. */
export const armPwned = (s: ScreenPage): Promise<void> =>
  s.page.evaluate(() => {
    (window as unknown as { __pwned: () => void }).__pwned = () => document.body.setAttribute('data-pwned', '1');
  });

/** Whether a hostile text ran. */
export const pwned = async (s: ScreenPage): Promise<boolean> => (await s.page.getAttribute('body', 'data-pwned')) !== null;

/**
 * Scrolls to the bottom until the screen has sent `n` requests. Pictures that load late can grow the
 * page between the scroll and its event, which then finds the bottom farther away; a second scroll
 * settles it, as a user's would.
 */
export async function scrollForPage(s: ScreenPage, n: number): Promise<void> {
  for (let i = 0; i < 40 && s.requests.length < n; i++) {
    await s.page.evaluate(() => window.scrollTo(0, 0));
    await scrollToBottom(s.page);
    if (s.requests.length < n) await s.page.waitForTimeout(100);
  }
  await s.waitForRequests(n);
}

/**
 * The items of a tab bar that are marked for the eye (class "current") and those it says are chosen
 * (aria-selected), by their texts: the two must name the same single tab.
 */
export const chosenTabs = (s: ScreenPage, bar: string): Promise<{ marked: string[]; selected: string[] }> =>
  s.page.evaluate((id) => {
    const items = Array.from(document.querySelectorAll(`#${id} [data-value]`));
    const texts = (pick: (i: Element) => boolean): string[] => items.filter(pick).map((i) => i.textContent ?? '');
    return { marked: texts((i) => i.classList.contains('current')), selected: texts((i) => i.getAttribute('aria-selected') === 'true') };
  }, bar);

/** What `chosenTabs` gives when the tab of this text alone is marked and said to be chosen. */
export const oneChosen = (text: string): { marked: string[]; selected: string[] } => ({ marked: [text], selected: [text] });
