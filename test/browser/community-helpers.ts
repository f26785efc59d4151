/** Small steps the community screens' browser tests share. */
import type { ScreenPage } from './harness';

/** Calls a global entry operation of the screen, as the shell does. */
export const call = (s: ScreenPage, name: string, ...args: unknown[]): Promise<void> =>
  s.page.evaluate(({ name, args }) => (window as unknown as Record<string, (...a: unknown[]) => void>)[name]!(...args), { name, args });

/** The text of the load-more area. */
export const more = (s: ScreenPage): Promise<string> => s.page.evaluate(() => document.getElementById('loadmore')?.textContent ?? '');

/** Arms `__pwned`, which the hostile sample texts run if a screen ever puts them into the page as markup. */
export const armPwned = (s: ScreenPage): Promise<void> =>
  s.page.evaluate(() => {
    (window as unknown as { __pwned: () => void }).__pwned = () => document.body.setAttribute('data-pwned', '1');
  });

/** Whether a hostile text ran. */
export const pwned = async (s: ScreenPage): Promise<boolean> => (await s.page.getAttribute('body', 'data-pwned')) !== null;
