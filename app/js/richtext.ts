/**
 * The rich-text cleaner (js/richtext.js, window.AppRichText), loaded only by screens that show rich text.
 *
 * Post content is markup written by users: the composers send the typed text inside "<p>" as it stands, so
 * anything a user types can arrive as markup. What may stay is what posts are made of: paragraphs, line
 * breaks, simple text formatting, pictures, links, emoji pictures and the picture placeholders
 *   <a class="btnImg" data-id data-imageurl data-width data-height data-isformat><img></a>
 * Everything else goes. The sanitizer's defaults are not relied on: they keep "style" (which may carry
 * url(javascript:…)) and "srcset" (checked only at its start), so both are refused here, and every address
 * must be an http(s) address or one of our own emoji pictures.
 *
 * Emoji tokens are turned into pictures before cleaning (`cleanRichText(getBiaoQing(text))`), never after:
 * a token inside an attribute value would otherwise be replaced by markup with its own quotes.
 */
import DOMPurify, { type Config } from 'dompurify';
import { text } from './runtime';

const TAGS = ['p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 'a', 'img'];

/** Absolute web addresses only; relative ones would resolve against the app's own files. */
const WEB_ADDRESS = /^https?:\/\/[^\s"'<>`\\]+$/i;
/** Our emoji pictures as the codec writes them: base path "../" (any depth) + "biaoqing/NNN.png". */
const EMOJI_PICTURE = /^(?:\.\.\/)*biaoqing\/0[0-9]{2}\.png$/;
/** A picture address relative to the content server, as placeholders carry it: a plain path, no scheme. */
const SERVER_PATH = /^(?!\/\/)[A-Za-z0-9_\-./~%+=&?,]+$/;
const DIGITS = /^[0-9]{1,9}$/;

type Check = (value: string) => boolean;

const isWeb: Check = (v) => WEB_ADDRESS.test(v);
const isDigits: Check = (v) => DIGITS.test(v);

/** Per element: the attributes it may keep and what their values must look like. */
const ATTRIBUTES: Record<string, Record<string, Check>> = {
  a: {
    href: isWeb,
    class: (v) => v === 'btnImg',
    'data-id': isDigits,
    'data-imageurl': (v) => SERVER_PATH.test(v),
    'data-width': isDigits,
    'data-height': isDigits,
    'data-isformat': isDigits,
    // Links of microblog posts carry their target here for the shell to open.
    'data-url': isWeb,
  },
  img: {
    src: (v) => isWeb(v) || EMOJI_PICTURE.test(v),
    alt: () => true,
    class: (v) => v === 'biaoqing',
  },
};

// Written without Array#flatMap, which the oldest web views lack.
const ATTRIBUTE_NAMES: string[] = [];
for (const tag of Object.keys(ATTRIBUTES)) {
  for (const name of Object.keys(ATTRIBUTES[tag] ?? {})) if (ATTRIBUTE_NAMES.indexOf(name) === -1) ATTRIBUTE_NAMES.push(name);
}
/** Values that are no addresses: the per-element rules above check them instead of the address pattern. */
const NOT_ADDRESSES = ['data-id', 'data-imageurl', 'data-width', 'data-height', 'data-isformat'];

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTE_NAMES,
  ADD_URI_SAFE_ATTR: NOT_ADDRESSES,
  // The first line of address checking; the per-element rules are the second.
  ALLOWED_URI_REGEXP: /^(?:https?:\/\/|(?:\.\.\/)*biaoqing\/0[0-9]{2}\.png$)/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOW_SELF_CLOSE_IN_ATTR: false,
  // Named explicitly so that a later widening of the tag or attribute lists cannot let them in by accident.
  FORBID_TAGS: ['script', 'style', 'svg', 'math', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'template', 'noscript', 'base', 'meta', 'link'],
  FORBID_ATTR: ['style', 'srcset', 'id', 'name', 'formaction', 'xlink:href', 'action', 'background'],
  KEEP_CONTENT: true,
  WHOLE_DOCUMENT: false,
  RETURN_DOM: false,
  RETURN_DOM_FRAGMENT: false,
};

/** A sanitizer of our own, so that these rules never leak into another user of the library on the page. */
const purify = DOMPurify(window);
const supported = purify.isSupported;

if (supported) {
  purify.setConfig(CONFIG);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const rules = ATTRIBUTES[node.nodeName.toLowerCase()];
    const attrs = node.attributes;
    for (let i = attrs.length - 1; i >= 0; i--) {
      const attr = attrs[i];
      if (attr === undefined) continue;
      const check = rules?.[attr.name];
      if (check === undefined || !check(attr.value.trim())) node.removeAttribute(attr.name);
    }
  });
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Post content made safe to insert as markup (inside an element, never inside an attribute): what
 * cannot run code stays as written, everything else is dropped. Where the browser cannot sanitize at all,
 * the content is shown as text instead.
 */
export function cleanRichText(html: string | null | undefined): string {
  const source = text(html);
  if (source === '') return '';
  if (!supported) return source.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
  return purify.sanitize(source);
}
