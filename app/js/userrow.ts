/**
 * A user row (js/userrow.js, global AppUserRow): the circular icon, the name on one line and a line
 * under it (her stage, her city), with optional parts before the icon (a ranking place) and at the
 * right end (a score). The mother lists of the circles, the rankings and the search's users draw their
 * users with it. Styles: style/userrow.css.
 */
import { CCONFIG, escapeHtml, isMarkup, type LinkValue, type Markup } from './runtime';

export interface UserRowParts {
  /** The link string the row performs when tapped. */
  link: string;
  userId: LinkValue;
  /** Shown as text. */
  name: unknown;
  /** The line under the name: a text, or markup made by the screen; none when absent. */
  detail?: unknown;
  /** Markup before the icon. */
  lead?: Markup;
  /** Markup at the row's right end. */
  trail?: Markup;
}

const part = (value: unknown): string => (isMarkup(value) ? value.html : escapeHtml(value));

/** The markup of one user row (an <li>); the icon loads late (data-src, `lazyLoadImg`). */
export function userRowHtml(u: UserRowParts): string {
  return (
    `<li class="user-row" data-link="${escapeHtml(u.link)}" tabindex="0">${u.lead?.html ?? ''}` +
    `<img class="user-row-icon" src="../style/img/avatar.png" data-src="${escapeHtml(CCONFIG.GetUserIcon(u.userId))}" alt="">` +
    `<div class="user-row-main"><p class="user-row-name ellipsis">${escapeHtml(u.name)}</p>` +
    `${u.detail === undefined ? '' : `<p class="user-row-detail ellipsis">${part(u.detail)}</p>`}</div>` +
    `${u.trail === undefined ? '' : `<div class="user-row-trail">${u.trail.html}</div>`}</li>`
  );
}
