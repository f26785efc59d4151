/**
 * The content pages the shell opens in a view of their own (the native app's web pages): an article, a
 * knowledge point, a recipe, a month reminder, a vaccine, a food and a conduct. Every value is escaped;
 * stored contents are the server's own post content. The pages run no script at all (their policy
 * forbids it), so nothing in them can act on the viewer's behalf.
 */
import type { Reply } from '../http/answers';
import { found } from '../http/errors';
import { escapeHtml } from '../model/content';
import { FOOD_TEXTS, Guides } from '../model/guides';
import { Knowledge } from '../model/knowledge';
import { Vaccines } from '../model/yimiao';
import { MONTH_REMINDERS } from '../../app/Note/months';
import { monthHeading } from '../../app/tools/yimiaoplan';
import type { EndpointFamily } from './services';

/** The guide codes of a food's page: whose edibility it tells and the word for her. */
const FOOD_PAGES = {
  301: { reader: 'yunfu', word: '孕妇' },
  701: { reader: 'chanfu', word: '产妇' },
  801: { reader: 'baby', word: '宝宝' },
} as const;
/**
 * The same codes as the keys of FOOD_PAGES, written out as numbers because Object.keys would give
 * strings. A new code has to go into both: one missing here is not among the values the food page
 * accepts, and one missing there leaves its lookup without an entry.
 */
const FOOD_PAGE_CODES = [301, 701, 801] as const;

/**
 * Only the two restricted values have words here; any other number falls through to '可以食用' where
 * the food page looks it up.
 */
const EDIBILITY: Readonly<Record<number, string>> = { 2: '谨慎食用', 3: '不可食用' };

/**
 * Sent inside each page, since the policy in page() admits inline styles and no stylesheet from
 * elsewhere.
 */
const STYLE =
  'body{margin:0;padding:16px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}' +
  'h1{margin:0 0 8px;font-size:20px;line-height:1.4}.meta{margin:0 0 12px;color:#767676;font-size:13px}' +
  '.head{margin:-16px -16px 16px;padding:16px;background:#fff0f4}.tag{display:inline-block;margin-right:6px;padding:0 8px;border-radius:10px;background:#c2185b;color:#fff;font-size:12px}' +
  'img{max-width:100%;height:auto}p{margin:0 0 10px}';

/**
 * Escapes the title but inserts the body as it stands, so each caller must escape the plain text
 * it puts there and leave only intended markup unescaped.
 */
function page(title: string, body: string): Reply {
  // Under this policy pictures load from the page's own origin or from data URLs alone, so a
  // picture on another host inside stored content would stay blank. With no-store a page opened
  // again is fetched again, which the recipe's view count relies on.
  return {
    status: 200,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
    },
    body:
      `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`,
  };
}

/**
 * Takes raw text for both parts and escapes it here; text escaped beforehand would show its
 * entities, as "&amp;" for "&". Without meta the second paragraph is left out rather than sent
 * empty.
 */
const heading = (title: string, meta = ''): string => `<h1>${escapeHtml(title)}</h1>${meta === '' ? '' : `<p class="meta">${escapeHtml(meta)}</p>`}`;

export const detailPageEndpoints: EndpointFamily = ({ mob }, s) => {
  const knowledge = new Knowledge(s.db);
  const guides = new Guides(s.db);
  const vaccines = new Vaccines(s.db);

  const picture = (path: string | null): string => (path === null ? '' : `<p><img src="/${escapeHtml(path)}_550x344.jpg" alt=""></p>`);

  mob.get('ZhiShi/Content.aspx', (ctx) => {
    const a = found(knowledge.article(ctx.query.id('id')), 'no such article');
    return page(a.title, heading(a.title) + picture(a.path) + a.content);
  });

  mob.get('ZhiShiDian/Content.aspx', (ctx) => {
    const p = found(knowledge.point(ctx.query.id('id')), 'no such knowledge point');
    return page(p.title, heading(p.title, '知识点') + p.content);
  });

  mob.get('CaiPu/Content.aspx', (ctx) => {
    const c = found(knowledge.openRecipe(ctx.query.id('id')), 'no such recipe');
    return page(c.title, heading(c.title, `${c.views}次浏览`) + picture(c.path) + c.content);
  });

  mob.get('Note/Content.aspx', (ctx) => {
    const month = ctx.query.int('month', { min: 1, max: 10 });
    const note = found(MONTH_REMINDERS.find((m) => m.month === month), 'no such month');
    return page(note.name, heading(`${note.name}注意事项`) + `<p>${escapeHtml(note.summary)}</p>`);
  });

  mob.get('tools/ym/Details.aspx', (ctx) => {
    const v = found(vaccines.details(ctx.query.id('id')), 'no such vaccine');
    // Without the head (a baby not yet born): the vaccine's text alone.
    const head = ctx.query.oneOf('head', [0, 1], 1) === 1;
    const top = head
      ? `<div class="head">${heading(v.name)}<p><span class="tag">${v.free === 1 ? '免费' : '自费'}</span>接种时间：${escapeHtml(monthHeading(v.month))}</p></div>`
      : heading(v.name);
    return page(v.name, top + v.content);
  });

  mob.get('tools/ysjj/Details.aspx', (ctx) => {
    const code = ctx.query.oneOf('type', FOOD_PAGE_CODES);
    const f = found(guides.food(ctx.query.id('id')), 'no such food');
    const { reader, word } = FOOD_PAGES[code];
    const value = f.edibility[reader];
    const verdict = EDIBILITY[value] ?? '可以食用';
    return page(f.name, heading(f.name, `${word}：${verdict}`) + `<p>${escapeHtml(FOOD_TEXTS[value] ?? FOOD_TEXTS[1] ?? '')}</p>` + f.content);
  });

  mob.get('tools/xwsc/Details.aspx', (ctx) => {
    const c = found(guides.conduct(ctx.query.id('id')), 'no such conduct');
    return page(c.name, heading(c.name, c.state_id === 3 ? '孕妇：应避免' : '孕妇：可以') + c.content);
  });
};
