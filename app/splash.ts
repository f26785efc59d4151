/**
 * The splash screen's rules (kaiji): which link of its advertisement it follows, and where its picture
 * stands so that it is centred in the space above the footer.
 */
import type { Rec } from './js/runtime';

/** Height of the fixed footer with the logo. */
export const FOOTER_HEIGHT = 108;
/** The system bar above the page, taken off the device's screen height. */
const SYSTEM_BAR = 25;

const CALL = 'BGM.gotoHtmlAddUserID(';
const CALL_FROM_INDEX = 'BGM.gotoHtmlAddUserIDFromIndex(';

/**
 * The advertisement's link: `LinkIos` on the scheme transport; on Android `LinkAndroid`, whose first call
 * of gotoHtmlAddUserID becomes the start-up's own gotoHtmlAddUserIDFromIndex. Only the call itself is
 * rewritten, so a link that already names the start-up's operation stays as it is.
 */
export function splashLink(ad: Rec, isAndroid: boolean): string {
  const link = isAndroid ? ad.LinkAndroid : ad.LinkIos;
  // A link is a text; a number or anything else is no link (not its digits), so nothing is followed.
  if (typeof link !== 'string') return '';
  if (!isAndroid) return link;
  const at = link.indexOf(CALL);
  return at < 0 ? link : link.slice(0, at) + CALL_FROM_INDEX + link.slice(at + CALL.length);
}

/**
 * The picture layer's top, in px: H = (screen height − 25) × page width / screen width is the screen in
 * page units; the picture is centred in H − 108, so a taller picture loses equal parts at top and bottom.
 */
export function pictureTop(screenHeight: number, screenWidth: number, pageWidth: number, pictureHeight: number): number {
  const h = ((screenHeight - SYSTEM_BAR) * pageWidth) / screenWidth;
  return -(pictureHeight - (h - FOOTER_HEIGHT)) / 2;
}
