/**
 * Draws the pictures of the checklists and the product pages: the 173 class pictures of the class
 * pages (a motif per catalogue group, the class's first character on a badge), the cabbage, the
 * checklist ticks, switch, lock, arrows and marks, the front page's entry icons and the shown orders'
 * placeholder:
 *   npx tsx tools/make-shopping-pictures.ts
 */
import sharp from 'sharp';
import { join } from 'node:path';
import { CATALOGUES, CLASS_PAGES, classPicture } from '../app/yongpin/catalogue';
import { APP, FONT, GREY, PINK, png, svg, toggleSwitch } from './pictures';

const GREEN = '#3f9e6b';
const LEAF = '#7cc26b';

/** Motifs in a 120 px square, drawn in `c`, centred a little above the middle. */
const MOTIFS: Readonly<Record<string, (c: string) => string>> = {
  strip: (c) => `<rect x="50" y="16" width="20" height="70" rx="6" fill="none" stroke="${c}" stroke-width="6"/><path d="M54 40h12M54 52h12" stroke="${c}" stroke-width="5"/>`,
  // SVG paints in document order, so the white vein has to follow the leaf's body; the other way
  // round the body would hide it. The other motifs with white details keep the same order.
  leaf: (c) => `<path d="M30 80C30 40 60 22 92 22c0 34-22 62-58 62z" fill="${c}"/><path d="M36 78C52 60 66 48 82 34" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  shield: (c) => `<path d="M60 16l32 12v22c0 22-14 34-32 42-18-8-32-20-32-42V28z" fill="${c}"/><path d="M46 52l10 10 18-20" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The curve falls from the tip at (60, 14) to (88, 66), a half circle of radius 28 leads across
  // to (32, 66), and a mirrored curve climbs back to the tip.
  drop: (c) => `<path d="M60 14c16 22 28 36 28 52a28 28 0 0 1-56 0c0-16 12-30 28-52z" fill="${c}"/><path d="M48 66a12 12 0 0 0 12 12" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  lotion: (c) => `<rect x="52" y="14" width="16" height="12" rx="2" fill="${c}"/><rect x="40" y="28" width="40" height="60" rx="10" fill="${c}"/><rect x="48" y="46" width="24" height="18" rx="4" fill="#fff"/>`,
  dress: (c) => `<path d="M48 16h24l-4 18 20 54H32l20-54z" fill="${c}"/><path d="M46 40h28" stroke="#fff" stroke-width="4"/>`,
  sock: (c) => `<path d="M46 14h26v44l14 12a12 12 0 0 1-14 20L50 76a10 10 0 0 1-4-8z" fill="${c}"/><path d="M46 26h26" stroke="#fff" stroke-width="5"/>`,
  bag: (c) => `<path d="M44 32v-8a16 16 0 0 1 32 0v8" stroke="${c}" stroke-width="6" fill="none"/><rect x="26" y="32" width="68" height="56" rx="8" fill="${c}"/><path d="M60 46v28M46 60h28" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  // The stem ends at (50, 74) and (86, 66) lie inside the two note heads, which hides the line
  // ends.
  note: (c) => `<path d="M50 74V24l36-8v50" stroke="${c}" stroke-width="6" fill="none" stroke-linejoin="round"/><circle cx="40" cy="76" r="12" fill="${c}"/><circle cx="76" cy="68" r="12" fill="${c}"/>`,
  // The outline is symmetric about x = 60: two arcs of radius 18 meet in the notch at (60, 34),
  // and both sides run down to the point at (60, 88).
  heart: (c) => `<path d="M60 88C36 70 22 58 22 40a18 18 0 0 1 38-6 18 18 0 0 1 38 6c0 18-14 30-38 48z" fill="${c}"/>`,
  tape: (c) => `<circle cx="56" cy="52" r="32" fill="${c}"/><circle cx="56" cy="52" r="12" fill="#fff"/><path d="M86 60h16v24H74" stroke="${c}" stroke-width="6" fill="none"/>`,
  can: (c) => `<rect x="34" y="24" width="52" height="64" rx="8" fill="${c}"/><rect x="30" y="16" width="60" height="12" rx="4" fill="${c}"/><circle cx="60" cy="58" r="12" fill="#fff"/>`,
  bottle: (c) => `<path d="M54 12h12l2 12H52z" fill="${c}"/><rect x="46" y="24" width="28" height="10" rx="3" fill="${c}"/><rect x="42" y="36" width="36" height="54" rx="12" fill="${c}"/><path d="M52 52h8M52 64h8M52 76h8" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  bowl: (c) => `<path d="M22 50h76a38 38 0 0 1-76 0z" fill="${c}"/><path d="M76 44L94 14" stroke="${c}" stroke-width="6" stroke-linecap="round"/><ellipse cx="96" cy="12" rx="6" ry="8" fill="${c}"/>`,
  // The beak keeps its own orange whatever colour the group passes in.
  duck: (c) => `<circle cx="72" cy="36" r="16" fill="${c}"/><path d="M86 34l14 4-14 6z" fill="#f5a623"/><path d="M22 58c20 4 36 0 44-8 16 4 26 14 24 26-2 10-14 14-34 14-20 0-34-10-34-32z" fill="${c}"/><circle cx="76" cy="32" r="3" fill="#fff"/>`,
  house: (c) => `<path d="M20 52L60 18l40 34" stroke="${c}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M32 48v40h56V48L60 26z" fill="${c}"/><rect x="52" y="62" width="16" height="26" fill="#fff"/>`,
  onesie: (c) => `<path d="M40 16h40l22 20-12 12-8-6v46H38V42l-8 6-12-12z" fill="${c}"/><path d="M50 16a10 10 0 0 0 20 0" fill="#fff"/>`,
  rattle: (c) => `<circle cx="48" cy="42" r="26" fill="${c}"/><path d="M66 60l24 24" stroke="${c}" stroke-width="10" stroke-linecap="round"/><circle cx="40" cy="36" r="6" fill="#fff"/><circle cx="56" cy="48" r="4" fill="#fff"/>`,
};

/** Each catalogue group: its motif and colour. */
const GROUP_LOOKS: Readonly<Record<string, readonly [string, string]>> = {
  早孕检测: ['strip', '#e0607e'],
  备孕营养: ['leaf', '#4f9a5c'],
  孕期营养: ['leaf', '#4f8f3a'],
  防辐射: ['shield', '#5a7fc8'],
  面部保养: ['drop', '#3a93c4'],
  身体发肤: ['lotion', '#c0608a'],
  孕妇装: ['dress', '#c2557a'],
  内衣鞋袜: ['sock', '#9067c6'],
  孕期特备: ['bag', '#d0564f'],
  胎教: ['note', '#7a62c9'],
  月子哺乳: ['heart', '#d24f72'],
  产后营养: ['leaf', '#5e8f2f'],
  形体恢复: ['tape', '#c77a2a'],
  宝宝奶粉: ['can', '#3f7fbf'],
  宝宝喂养: ['bottle', '#3a8fb0'],
  宝宝辅食: ['bowl', '#c4702c'],
  宝宝洗护: ['duck', '#d2a012'],
  宝宝日用: ['house', '#4c8a78'],
  宝宝服饰: ['onesie', '#cf5f8c'],
  宝宝玩具: ['rattle', '#8a5cc0'],
};

/**
 * Turns markup characters into numeric references, for example & into &#38;. One pass over the
 * text handles them all, so the & of a reference just written is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A class picture, 2x (shown at 60 px): the group's motif on a soft tile, the class's first character on a badge. */
function classTile(name: string, motif: string, colour: string): Buffer {
  // Motif names are plain strings to the type checker, so a misspelt one in GROUP_LOOKS compiles
  // and is caught here, when the tile is drawn.
  const draw = MOTIFS[motif];
  if (draw === undefined) throw new Error(`no motif ${motif}`);
  // One leading 婴儿 or 宝宝 is dropped, since many names could share it and the badge would then tell
  // little: 宝宝牙刷 gives 牙. Array.from splits by code point, so a character stored as a surrogate
  // pair stays whole. A name that is empty or just the prefix leaves the badge blank.
  const first = Array.from(name.replace(/^婴儿|^宝宝/, ''))[0] ?? '';
  // The scaling applies before the shift, so the motif's 120 px square lands on x 6 to 114 and y 4
  // to 112. The badge covers 74 to 114 both ways and follows the motif in the markup, so it hides
  // the corner it overlaps. The opacity belongs to the background tile alone; motif and badge stay
  // solid.
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="24" fill="${colour}" opacity=".14"/>` +
      `<g transform="translate(6 4) scale(.9)">${draw(colour)}</g>` +
      `<circle cx="94" cy="94" r="20" fill="${colour}"/>` +
      `<text x="94" y="95" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-size="22" font-weight="bold" fill="#fff">${escapeXml(first)}</text>`,
  );
}

/**
 * Painted from back to front: the round body, the paler inner leaf, the ribs and the lower rim.
 * The side ribs come in pairs mirrored about x = 48. The picture is built once, when the module
 * loads, and written by main.
 */
const CABBAGE = svg(
  96,
  96,
  `<ellipse cx="48" cy="60" rx="34" ry="28" fill="${LEAF}"/>` +
    `<path d="M22 58c4-22 18-36 26-36s22 14 26 36c-8-6-16-8-26-8s-18 2-26 8z" fill="#a7db8e"/>` +
    `<path d="M48 26v58M48 50l-14-10M48 50l14-10M48 66l-18-10M48 66l18-10" stroke="${GREEN}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<path d="M14 62c6 14 18 22 34 22s28-8 34-22" stroke="${GREEN}" stroke-width="3" fill="none"/>`,
);

/** A round tick of the checklists, 2x (shown at 22 px). */
function tick(done: boolean, colour = PINK): Buffer {
  // The colour counts for the done state alone; the open ring is the same grey whatever is passed.
  // The ring's radius of 19 plus half its 3 px line reaches 20.5, about the size of the filled
  // disc's 20, so the mark hardly changes size when it is ticked.
  return done
    ? svg(44, 44, `<circle cx="22" cy="22" r="20" fill="${colour}"/><path d="M12 22l7 7 13-14" stroke="#fff" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`)
    : svg(44, 44, `<circle cx="22" cy="22" r="19" fill="#fff" stroke="#b5b5b5" stroke-width="3"/>`);
}

/** A small arrow, 2x (shown at 12 px), pointing down, up or right. */
function arrow(direction: 'down' | 'up' | 'right', colour: string): Buffer {
  // Right is the fallback branch, so a direction added to the type needs its own case here or it
  // would be drawn pointing right.
  const path = direction === 'down' ? 'M5 9l7 7 7-7' : direction === 'up' ? 'M5 15l7-7 7 7' : 'M9 5l7 7-7 7';
  return svg(24, 24, `<path d="${path}" stroke="${colour}" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`);
}

/** A front-page entry icon, 2x (shown at 44 px): a white glyph on a coloured disc. */
function entryIcon(colour: string, glyph: string): Buffer {
  // The group sets the white line, its width and the empty fill, and the glyph's shapes inherit
  // them. A glyph therefore passes bare shapes, placed in the 88 px square around (44, 44).
  return svg(88, 88, `<circle cx="44" cy="44" r="44" fill="${colour}"/><g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);
}

/**
 * The pictures are drawn one after another, so the first failure ends the run: the ones before it
 * are already written and the ones after it are not drawn.
 */
async function main(): Promise<void> {
  for (const page of CLASS_PAGES) {
    for (const group of CATALOGUES[page]) {
      // The group's title is the lookup key, so renaming or adding a group in the catalogue calls
      // for the same change in GROUP_LOOKS.
      const look = GROUP_LOOKS[group.title];
      // Stopping here makes a group without a look visible at once, rather than leaving its
      // classes without pictures.
      if (look === undefined) throw new Error(`no look for the group ${group.title}`);
      // The file name comes from the catalogue module's own classPicture, so this tool keeps no
      // second copy of the naming rule. The look holds the motif first and the colour second.
      for (const entry of group.entries) await png(`yongpin/${classPicture(entry.id)}`, classTile(entry.name, look[0], look[1]));
    }
  }
  await png('yongpin/images/cabbage.png', CABBAGE);
  await png('yongpin/img/icon-qingdan.png', entryIcon('#ff8a65', '<rect x="26" y="20" width="36" height="48" rx="5"/><path d="M34 34h20M34 44h20M34 54h12"/>'));
  await png('yongpin/img/icon-rank.png', entryIcon('#f5a623', '<path d="M30 22h28v14a14 14 0 0 1-28 0z"/><path d="M30 28h-8a8 8 0 0 0 8 10M58 28h8a8 8 0 0 1-8 10M44 50v10M34 66h20"/>'));
  await png('yongpin/img/icon-liebiao.png', entryIcon('#4a9be8', '<rect x="22" y="22" width="18" height="18" rx="3"/><rect x="48" y="22" width="18" height="18" rx="3"/><rect x="22" y="48" width="18" height="18" rx="3"/><rect x="48" y="48" width="18" height="18" rx="3"/>'));

  // Checklists.
  await png('QingDan/img/yes_bt2.png', tick(true));
  await png('QingDan/img/no_bt.png', tick(false));
  // The same tick as above, with green in place of the default pink.
  await png('QingDan/img/gou_bt.png', tick(true, '#4caf7d'));
  await png('QingDan/img/gou_no_bt.png', tick(false));
  await png('QingDan/img/go_bt.png', arrow('right', '#d32d52'));
  await png('QingDan/img/jiantou.png', arrow('right', GREY));
  await png('QingDan/img/xia_bt.png', arrow('down', '#666'));
  await png('QingDan/img/xia_bt_2.png', arrow('up', '#d32d52'));
  await png('QingDan/img/on.png', toggleSwitch(true));
  await png('QingDan/img/off.png', toggleSwitch(false));
  // The shackle's legs come down to y = 12, the top edge of the body, so the two shapes join
  // without a gap.
  await png(
    'QingDan/img/suo.png',
    svg(28, 28, `<rect x="5" y="12" width="18" height="13" rx="3" fill="#f5a623"/><path d="M9 12V9a5 5 0 0 1 10 0v3" stroke="#f5a623" stroke-width="3" fill="none"/><circle cx="14" cy="18.5" r="2" fill="#fff"/>`),
  );
  // A white glyph with no backdrop of its own: it needs a coloured surface behind it to be seen.
  await png(
    'QingDan/img/zan_bt1.png',
    svg(40, 40, `<path d="M8 18h6v16H8zM16 18l7-12c3 0 5 2 4 6l-1 5h8a3 3 0 0 1 3 4l-3 11a3 3 0 0 1-3 2H16z" fill="#fff"/>`),
  );
  await png(
    'QingDan/img/del_bt.png',
    svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#e0445f"/><path d="M12 20h16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`),
  );

  // The shown orders' placeholder: one light grey pixel, stretched to each picture's box.
  const grey = join(APP, 'ShaiDan/images/grey.gif');
  // A GIF is written through sharp directly, so this step logs its own name below. toFile does not
  // create folders, so ShaiDan/images must exist beforehand. Three channels mean there is no
  // alpha, and the pixel is opaque.
  await sharp({ create: { width: 1, height: 1, channels: 3, background: '#eeeeee' } }).gif().toFile(grey);
  console.log('ShaiDan/images/grey.gif');
}

// Errors thrown for a missing look or motif end up here too, and exit status 1 reports them to the
// calling script.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
