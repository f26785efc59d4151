/**
 * A page's first request, sent from its head while its style sheets and scripts are still on their way.
 * A list that starts itself would otherwise ask only once the runtime and its own script have loaded and
 * run, which on a slow phone is most of the wait before the first answer.
 *
 *   <script src="../js/settings.js"></script>
 *   <script src="../js/first.js" data-first="mob/json/topic/TopicList.aspx?SortID=1&amp;page=1"></script>
 *
 * `data-first` is the address below the content host, as the screen's first request names it. The
 * runtime takes the request over (`takeFirst`) when one of its own requests names exactly that address;
 * nothing else ever reads it, and its answer is parsed as every answer is. An address that is not the
 * screen's first one is only a request too many: the screen asks again itself.
 */

/** The callback the head's request names; its answer is accepted only in that exact wrapping. */
export const FIRST_CALLBACK = 'cbfirst';

let started: { address: string; xhr: XMLHttpRequest } | null = null;

const domain = (window as unknown as { APP_SETTINGS?: { DOMAIN?: unknown } }).APP_SETTINGS?.DOMAIN;
const path = document.currentScript?.getAttribute('data-first');
// A host the runtime would not read (malformed settings) gives an address no request of its names.
if (path && typeof domain === 'string') {
  const address = domain + path;
  const xhr = new XMLHttpRequest();
  xhr.open('GET', address + (address.indexOf('?') < 0 ? '?' : '&') + 'callback=' + FIRST_CALLBACK + '&_=' + Date.now(), true);
  xhr.send();
  started = { address, xhr };
}

/** The head's request, when it asked for exactly this address (without callback and cache-buster); once. */
export function takeFirst(address: string): XMLHttpRequest | null {
  const taken = started !== null && started.address === address ? started.xhr : null;
  if (taken !== null) started = null;
  return taken;
}
