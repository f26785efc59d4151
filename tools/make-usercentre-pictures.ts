/**
 * Draws the pictures of the user centres, the message centre, the user tab and the reply list, and the
 * level pictures "xinxin00@2x.png" to "xinxin40@2x.png" that the topic pictures folder holds:
 *   npx tsx tools/make-usercentre-pictures.ts
 */
import { FONT, GREY, PINK, icon, png, svg } from './pictures';

const GOLD = '#f5a623';
const BLUE = '#4a9be8';
const GREEN = '#3cb879';
const LINE = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';

/** A white glyph on a coloured disc, 2x (shown at 40 px): the message centre's summary rows. */
const disc = (colour: string, glyph: string): Buffer => svg(80, 80, `<circle cx="40" cy="40" r="40" fill="${colour}"/>${glyph}`);

const HEART = 'M40 60C24 48 16 40 16 30a11 11 0 0 1 24-6 11 11 0 0 1 24 6c0 10-8 18-24 30z';
const STAR = 'M14 3l3.1 6.6 7.2 1-5.2 5 1.3 7.2L14 19.4l-6.4 3.4 1.3-7.2-5.2-5 7.2-1z';

/** The level picture: a star with the level on it (levels from 00 to 40, colour by band). */
function level(n: number): Buffer {
  const colour = n < 10 ? PINK : n < 20 ? GOLD : n < 30 ? BLUE : GREEN;
  return svg(
    56,
    28,
    `<rect x="0.5" y="0.5" width="55" height="27" rx="13.5" fill="#fff" stroke="${colour}"/>` +
      `<path d="${STAR}" fill="${colour}" transform="translate(1 0.5) scale(.92)"/>` +
      `<text x="40" y="19.5" font-family="${FONT}" font-size="15" font-weight="700" fill="${colour}" text-anchor="middle">${String(n).padStart(2, '0')}</text>`,
  );
}

/** The user tab's row pictures: an outline glyph in a rounded square. */
const row = (colour: string, glyph: string): Buffer =>
  svg(48, 48, `<rect width="48" height="48" rx="12" fill="${colour}"/><g ${LINE} stroke="#fff" stroke-width="3">${glyph}</g>`);

async function main(): Promise<void> {
  for (let n = 0; n <= 40; n++) await png(`topic/img/xinxin${String(n).padStart(2, '0')}@2x.png`, level(n));

  // The has-picture mark after a title in the centres' lists.
  await png('style/img/1.png', icon(`<rect x="3" y="6" width="22" height="16" rx="2" fill="none" stroke="${GREY}" stroke-width="2"/><circle cx="10" cy="12" r="2.4" fill="${GREY}"/><path d="M5 20l6-6 4 4 3-3 5 5" fill="none" stroke="${GREY}" stroke-width="2"/>`));

  // Centres: place pin, the growth-record lock, the title bar's more and back buttons, the reply mark.
  await png('UserCenter/img/pin5.png', icon(`<path d="M14 3a8 8 0 0 0-8 8c0 6 8 14 8 14s8-8 8-14a8 8 0 0 0-8-8z" fill="#fff"/><circle cx="14" cy="11" r="3" fill="${PINK}"/>`));
  await png('UserCenter/img/suokj.png', icon(`<rect x="6" y="12" width="16" height="12" rx="2" fill="#fff"/><path d="M9 12V9a5 5 0 0 1 10 0v3" fill="none" stroke="#fff" stroke-width="2.4"/>`));
  await png('UserCenter/img/gengduo.png', icon([7, 14, 21].map((x) => `<circle cx="${x}" cy="14" r="2.4" fill="#fff"/>`).join('')));
  await png('UserCenter/img/fanhui.png', icon(`<path d="M17 5l-9 9 9 9" ${LINE} stroke="#fff" stroke-width="3"/>`));
  await png('UserCenter/img/huifu.png', icon(`<path d="M4 6h20v13H12l-5 4v-4H4z" fill="none" stroke="${PINK}" stroke-width="2.2" stroke-linejoin="round"/>`));

  // Message centre: follow, system and like summaries; the three kinds of system notice.
  await png('UserCenter/img/haoyou.png', disc(BLUE, `<circle cx="40" cy="31" r="10" fill="#fff"/><path d="M20 60c2-12 10-18 20-18s18 6 20 18z" fill="#fff"/>`));
  await png('UserCenter/img/xit_tx.png', disc(GOLD, `<path d="M40 18c-9 0-15 7-15 16v10l-5 7h40l-5-7V34c0-9-6-16-15-16z" fill="#fff"/><circle cx="40" cy="58" r="5" fill="#fff"/>`));
  await png('UserCenter/img/zan.png', disc(PINK, `<path d="${HEART}" fill="#fff"/>`));
  await png('UserCenter/img/jin.png', disc(GOLD, `<text x="40" y="52" font-family="${FONT}" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">精</text>`));
  await png('UserCenter/img/jinhua.png', disc(PINK, `<text x="40" y="52" font-family="${FONT}" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">荐</text>`));
  await png('UserCenter/img/huodong.png', disc(GREEN, `<text x="40" y="52" font-family="${FONT}" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">活</text>`));

  // User tab: the level badge and the rows from "个人信息" to "我的话题".
  await png('UserCenter/img/zs.png', icon(`<path d="M14 3l8 6-8 16-8-16z" fill="${GOLD}"/><path d="M6 9h16" stroke="#fff" stroke-width="1.5"/>`));
  await png('UserCenter/img/yh_a.png', row(BLUE, '<circle cx="24" cy="18" r="6"/><path d="M13 36c1-7 5-11 11-11s10 4 11 11"/>'));
  await png('UserCenter/img/yh_b.png', row(GREEN, '<path d="M14 12h20v26H14z"/><path d="M19 19h10M19 25h10M19 31h6"/>'));
  await png('UserCenter/img/yh_c.png', row(GOLD, '<path d="M12 16h24v18H12z"/><path d="M12 16l12 10 12-10"/>'));
  await png('UserCenter/img/yh_d.png', row(PINK, '<path d="M24 12l3.6 7.4 8.1 1.2-5.9 5.7 1.4 8.1L24 30.6l-7.2 3.8 1.4-8.1-5.9-5.7 8.1-1.2z"/>'));
  await png('UserCenter/img/yh_e.png', row('#9b6ee8', '<circle cx="19" cy="19" r="5"/><circle cx="31" cy="21" r="4"/><path d="M10 35c1-6 4-9 9-9s8 3 9 9M27 33c1-4 3-6 6-6s5 2 6 6"/>'));
  await png('UserCenter/img/yh_f.png', row('#e86e4a', '<path d="M12 14h24v16H22l-6 5v-5h-4z"/>'));

  // Reply view: the floor badges and the replied stamp.
  await png('UserCenter/img/NO1.png', svg(44, 44, `<circle cx="22" cy="22" r="21" fill="${PINK}"/>`));
  await png('UserCenter/img/NO10.png', svg(60, 44, `<rect width="60" height="44" rx="22" fill="${GOLD}"/>`));
  await png(
    'UserCenter/img/bg_replyed.png',
    svg(
      120,
      120,
      `<g transform="rotate(-18 60 60)"><circle cx="60" cy="60" r="52" fill="none" stroke="#c9304f" stroke-width="5"/>` +
        `<circle cx="60" cy="60" r="42" fill="none" stroke="#c9304f" stroke-width="2"/>` +
        `<text x="60" y="72" font-family="${FONT}" font-size="30" font-weight="700" fill="#c9304f" text-anchor="middle">已回复</text></g>`,
    ),
  );
}

void main();
