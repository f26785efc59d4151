/**
 * Draws the pictures of the knowledge and tools screens: the featured points' pictures, the recipe
 * classes, foods and conducts by id (with the fallback picture for an id without one), the tools menu's
 * icon strip, the vaccine and guide marks, the splash logo and the error screen's pictures:
 *   npx tsx tools/make-knowledge-pictures.ts
 * Foods and conducts come from the server's guide lists, so a picture exists for every seeded id that
 * has one.
 */
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { POINT_GROUPS } from '../app/ZhiShiDian/points';
import { CAIPU_CLASSES } from '../app/caipu/classes';
import { CONDUCT_CLASSES, FOOD_CLASSES } from '../server/db/seeds/knowledgetexts';
import { APP, GREY, PINK, png, svg } from './pictures';

const GREEN = '#2e9e5b';
const RED = '#d93a3a';
const ORANGE = '#e88a1a';
/**
 * Builds a run of SVG attributes, not an element: the result is spliced into a path or rect tag.
 * It must stand above the glyph tables, because their template strings call it while the module
 * loads.
 */
const line = (colour: string): string => `fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`;
const LINE = line('#fff');

/**
 * Renders one picture as a JPEG below APP. The other pictures here that need transparency go
 * through png instead. An existing file of the same name is overwritten, so the script can be run
 * again at will.
 */
async function jpg(rel: string, image: Buffer, quality = 70): Promise<void> {
  const file = join(APP, rel);
  // sharp does not create missing folders, so the parent is made first. With recursive set, a
  // folder that already exists is no error.
  mkdirSync(dirname(file), { recursive: true });
  // JPEG has no alpha channel. Without flattening, the transparent corners outside a tile's
  // rounded rectangle would come out black instead of white.
  await sharp(image).flatten({ background: '#ffffff' }).jpeg({ quality, mozjpeg: true }).toFile(file);
  console.log(rel);
}

/** A soft colour from a number, the same every time. */
function hue(n: number, s = 62, l = 72): string {
  // 47 shares no factor with 360, so whole numbers repeat a hue only after 360 steps, and
  // neighbours land far apart: 1 gives 47, 2 gives 94, 8 gives 376 % 360 = 16. Saturation and
  // lightness stay with the caller, which lets one number yield a pale background and a stronger
  // shape of the same hue.
  return `hsl(${(n * 47) % 360} ${s}% ${l}%)`;
}

// --- foods and conducts: a glyph of the class on a tinted tile, 120 px (shown at 60) --------------------

const FOOD_GLYPHS: readonly string[] = [
  // fruit
  `<circle cx="60" cy="66" r="30" fill="#fff"/><path d="M60 36q4-12 16-14" ${line('#5a8f3c')}/><path d="M62 34q12-10 22 0q-12 8-22 0z" fill="#6fbf4a"/>`,
  // vegetable
  `<path d="M60 96q-30-20-22-52q12 10 22 6q10 4 22-6q8 32-22 52z" fill="#fff"/><path d="M60 94V46" ${line('#6fbf4a')}/>`,
  // meat and eggs
  `<ellipse cx="60" cy="64" rx="24" ry="30" fill="#fff"/><circle cx="60" cy="70" r="11" fill="#ffcf4a"/>`,
  // fish
  `<path d="M24 60q24-28 56 0q-32 28-56 0z" fill="#fff"/><path d="M80 60l18-14v28z" fill="#fff"/><circle cx="40" cy="56" r="4" fill="#555"/>`,
  // staple food
  `<path d="M26 58h68q-4 34-34 34t-34-34z" fill="#fff"/><path d="M36 56q8-16 24-16t24 16" fill="#fff" opacity=".8"/>`,
  // drinks
  `<path d="M38 34h44l-6 60H44z" fill="#fff"/><path d="M82 46h8q8 0 8 10t-8 10h-10" ${LINE}/>`,
  // seasonings
  `<rect x="44" y="42" width="32" height="52" rx="8" fill="#fff"/><rect x="50" y="28" width="20" height="16" rx="4" fill="#fff"/>`,
  // snacks
  `<rect x="40" y="46" width="40" height="28" rx="10" fill="#fff"/><path d="M40 60l-16-12v24zM80 60l16-12v24z" fill="#fff"/>`,
];

/**
 * The position in this list is the link to a class: main takes the glyph at the class's index in
 * CONDUCT_CLASSES. Reordering either list gives the conducts another class's drawing, and no type
 * check would notice.
 */
const CONDUCT_GLYPHS: readonly string[] = [
  // daily life: a figure
  `<circle cx="60" cy="38" r="12" fill="#fff"/><path d="M60 52v26M42 62h36M60 78l-14 20M60 78l14 20" ${LINE}/>`,
  // eating habits: bowl and chopsticks
  `<path d="M28 62h64q-4 30-32 30t-32-30z" fill="#fff"/><path d="M70 26l-12 30M82 28l-16 28" ${LINE}/>`,
  // sport and travel: a shoe
  `<path d="M28 82V56q10 0 16-10l10 8q8 8 24 10q14 2 14 18z" fill="#fff"/>`,
  // home: a house
  `<path d="M28 60l32-28 32 28v34H28z" fill="#fff"/><rect x="52" y="70" width="16" height="24" fill="${GREY}"/>`,
  // work and leisure: a screen
  `<rect x="26" y="34" width="68" height="44" rx="4" fill="#fff"/><path d="M50 92h20M60 78v14" ${LINE}/>`,
];

/**
 * The glyph comes after the rectangle because SVG paints in document order; the other way round
 * the tile would cover it. Glyphs are drawn in the same 120-unit square, with their middle near
 * 60.
 */
const tile = (colour: string, glyph: string): Buffer => svg(120, 120, `<rect width="120" height="120" rx="12" fill="${colour}"/>${glyph}`);

/** The fallback for an id without a picture of its own: a plate with a question mark's dot. */
const fallback = (): Buffer =>
  svg(120, 120, `<rect width="120" height="120" rx="12" fill="#eeeeee"/><circle cx="60" cy="60" r="30" fill="none" stroke="#bdbdbd" stroke-width="6"/><circle cx="60" cy="60" r="6" fill="#bdbdbd"/>`);

// --- marks -----------------------------------------------------------------------------------------------

const ring = (colour: string, inner = ''): Buffer => svg(48, 48, `<circle cx="24" cy="24" r="19" fill="#fff" stroke="${colour}" stroke-width="4"/>${inner}`);
/**
 * Radius 21 matches the outer edge of ring, whose radius of 19 plus half its stroke of 4 is also
 * 21. Rings and discs therefore look equally large side by side.
 */
const disc = (colour: string, inner: string): Buffer => svg(48, 48, `<circle cx="24" cy="24" r="21" fill="${colour}"/>${inner}`);
/**
 * A thinner stroke than LINE, for ticks on the 48 px marks.
 */
const CHECK = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

/** The edibility marks after a food's name: 44 px wide, drawn twice that. */
const pill = (colour: string, glyph: string): Buffer => svg(88, 40, `<rect x="2" y="2" width="84" height="36" rx="18" fill="${colour}"/>${glyph}`);

async function marks(): Promise<void> {
  await png('style/img/quan_1.png', ring(GREEN, `<circle cx="24" cy="24" r="8" fill="${GREEN}"/>`));
  // No inner drawing is passed, so the mark is an empty ring.
  await png('style/img/quan_2.png', ring('#9e9e9e'));
  await png('style/img/quan_3.png', disc(PINK, `<path d="M14 25l7 7 13-15" ${CHECK}/>`));
  await png('style/img/quan_4.png', ring(RED, `<path d="M24 13v14" stroke="${RED}" stroke-width="5" stroke-linecap="round"/><circle cx="24" cy="34" r="3" fill="${RED}"/>`));
  // Drawn without the ring helper because that one fills its circle with white, while this mark
  // needs a grey inside. The size and stroke width are the same as a ring's.
  await png('style/img/quan_5.png', svg(48, 48, `<circle cx="24" cy="24" r="19" fill="#f0f0f0" stroke="#d6d6d6" stroke-width="4"/>`));
  await png('style/img/quan_6.png', ring(PINK, `<circle cx="24" cy="24" r="10" fill="${PINK}"/>`));
  await png('style/img/gou_zf.png', disc(GREEN, `<path d="M14 25l7 7 13-15" ${CHECK}/>`));
  await png('style/img/jia_zf.png', ring(PINK, `<path d="M24 14v20M14 24h20" stroke="${PINK}" stroke-width="5" stroke-linecap="round"/>`));
  // The glyph is centred on x = 44, half the pill's width. The exclamation mark uses the pill's
  // own orange, so it looks cut out of the white triangle.
  await png('tools/img/yunfueat2.png', pill(ORANGE, `<path d="M44 9l13 23H31z" fill="#fff"/><path d="M44 17v8" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round"/><circle cx="44" cy="28.5" r="1.8" fill="${ORANGE}"/>`));
  await png('tools/img/yunfueat3.png', pill(RED, `<circle cx="44" cy="20" r="11" fill="none" stroke="#fff" stroke-width="4"/><path d="M36 28l16-16" stroke="#fff" stroke-width="4"/>`));
  await png('ZhiShiDian/img/xia_jian.png', svg(32, 32, `<path d="M8 12l8 8 8-8" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`));
  await png('ZhiShiDian/img/you_jian.png', svg(32, 32, `<path d="M12 8l8 8-8 8" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`));
}

// --- the tools menu's icon strip: twelve icons of 88 px side by side (shown at 44) ----------------------

const TOOL_ICONS: ReadonlyArray<readonly [string, string]> = [
  ['#ff8fab', `<rect x="22" y="26" width="44" height="40" rx="6" ${LINE}/><path d="M22 38h44M34 20v12M54 20v12" ${LINE}/>`],
  ['#ffb44f', `<path d="M24 62h40l-6-30H30z" ${LINE}/><circle cx="44" cy="26" r="6" ${LINE}/>`],
  ['#f28b82', `<path d="M22 46h44q-2 20-22 20t-22-20z" ${LINE}/><path d="M30 24l28 28M58 24L30 52" ${LINE}/>`],
  ['#7b8cf6', `<path d="M26 24h30q6 0 6 6v36H32q-6 0-6-6z" ${LINE}/><path d="M34 36h18M34 46h18" ${LINE}/>`],
  ['#5ec7a4', `<circle cx="36" cy="40" r="10" ${LINE}/><path d="M36 50v14M30 58h12" ${LINE}/><circle cx="56" cy="48" r="8" ${LINE}/><path d="M62 42l6-6M62 36h6v6" ${LINE}/>`],
  ['#4fc3f7', `<path d="M24 64V24M24 64h42" ${LINE}/><path d="M32 54l10-12 8 6 12-16" ${LINE}/>`],
  ['#ffa07a', `<path d="M22 40h44v10q0 16-22 16t-22-16z" ${LINE}/><path d="M34 22q-4 6 0 10M44 20q-4 6 0 10M54 22q-4 6 0 10" ${LINE}/>`],
  ['#ba68c8', `<rect x="26" y="22" width="36" height="46" rx="6" ${LINE}/><path d="M34 34h20M34 44h20M34 54h12" ${LINE}/>`],
  ['#f48fb1', `<path d="M24 46h40q-2 18-20 18t-20-18z" ${LINE}/><path d="M40 46q-2-12 4-20q6 8 4 20" ${LINE}/>`],
  ['#4db6ac', `<path d="M26 62l8-8M32 56l22-22 8 8-22 22z" ${LINE}/><path d="M50 30l10-10M56 20l12 12" ${LINE}/>`],
  ['#ffd54f', `<rect x="34" y="32" width="20" height="34" rx="6" ${LINE}/><path d="M38 32v-6h12v6M40 20h8" ${LINE}/>`],
  ['#9575cd', `<path d="M44 20l6 14 15 2-11 10 3 15-13-8-13 8 3-15-11-10 15-2z" ${LINE}/>`],
];

/**
 * Joins the icons into a single picture in the order of TOOL_ICONS. An icon is found by its offset
 * alone, so a new entry belongs at the end: inserting one earlier shifts each icon after it.
 */
async function toolStrip(): Promise<void> {
  // Each glyph keeps coordinates within its own 88-unit square and the group moves it into place:
  // index 0 stays at 0, index 3 starts at 264.
  const body = TOOL_ICONS.map(([colour, glyph], i) => `<g transform="translate(${i * 88} 0)"><circle cx="44" cy="44" r="44" fill="${colour}"/>${glyph}</g>`).join('');
  // The width follows the list, twelve icons making 1056 px, so an added entry is not cut off.
  await png('tools/img/icons.png', svg(88 * TOOL_ICONS.length, 88, body));
}

// --- recipe classes and featured points -----------------------------------------------------------------

/** A plate with a dish on it, the class's colour around it (shown at 60 × 60). */
const recipe = (n: number): Buffer =>
  svg(
    160,
    160,
    `<rect width="160" height="160" fill="${hue(n, 70, 82)}"/><circle cx="80" cy="88" r="52" fill="#fff"/><circle cx="80" cy="88" r="38" fill="${hue(n, 60, 62)}"/>` +
      `<circle cx="66" cy="80" r="8" fill="#fff" opacity=".7"/><circle cx="92" cy="96" r="6" fill="#fff" opacity=".6"/>` +
      `<path d="M58 28q-6 8 0 16M80 24q-6 8 0 16M102 28q-6 8 0 16" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  );

/** A featured point's picture: soft shapes in its group's colour (shown at 100 × 75). */
const pointPicture = (group: number, n: number): Buffer =>
  svg(
    200,
    150,
    `<rect width="200" height="150" fill="${hue(group * 3, 60, 86)}"/>` +
      `<circle cx="${40 + (n * 37) % 120}" cy="${40 + (n * 23) % 70}" r="${28 + (n % 4) * 6}" fill="${hue(group * 3 + n, 65, 70)}"/>` +
      `<circle cx="${150 - (n * 29) % 100}" cy="${100 - (n * 17) % 50}" r="${20 + (n % 3) * 8}" fill="#fff" opacity=".75"/>` +
      `<path d="M100 118c-22-14-34-26-34-40a17 17 0 0 1 34-6a17 17 0 0 1 34 6c0 14-12 26-34 40z" fill="#fff" opacity=".9"/>`,
  );

// --- splash logo, error screen ----------------------------------------------------------------------------

const LOGO = svg(
  640,
  160,
  `<circle cx="80" cy="80" r="64" fill="${PINK}"/><path d="M80 118c-26-16-40-30-40-46a20 20 0 0 1 40-6a20 20 0 0 1 40 6c0 16-14 30-40 46z" fill="#fff"/>` +
    `<circle cx="80" cy="74" r="10" fill="${PINK}"/>` +
    `<rect x="168" y="52" width="300" height="22" rx="11" fill="${PINK}"/><rect x="168" y="90" width="420" height="16" rx="8" fill="#ffc2d1"/>`,
);

const ERROR_PICTURE = svg(
  240,
  180,
  `<rect x="30" y="30" width="180" height="120" rx="14" fill="#f3f3f3" stroke="#c9c9c9" stroke-width="6"/>` +
    `<path d="M80 78l20 20M100 78l-20 20M140 78l20 20M160 78l-20 20" stroke="#b0b0b0" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M96 126q24-16 48 0" fill="none" stroke="#b0b0b0" stroke-width="8" stroke-linecap="round"/>`,
);

/**
 * The arc starts at the right of the circle and runs clockwise the long way round to the upper
 * right, leaving a gap of about 45 degrees where the arrowhead sits.
 */
const REFRESH = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="46" fill="${PINK}"/><path d="M68 48a20 20 0 1 1-6-14" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M64 20v16H48" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Pictures are written one after another, each awaited. The first failure rejects and skips the
 * rest, but files already written stay on disk.
 */
async function main(): Promise<void> {
  await marks();
  await toolStrip();
  // The index c picks the glyph and the id picks the tint, so foods of one class share a drawing
  // and differ in colour.
  for (const [c, [, foods]] of FOOD_CLASSES.entries()) {
    for (const [id] of foods) {
      // The remainder keeps the index in range when there are more classes than glyphs: with eight
      // glyphs, a ninth class (c = 8) reuses the first. An id listed twice is written twice, and
      // the later class wins.
      await jpg(`tools/img/${id}.jpg`, tile(hue(id), FOOD_GLYPHS[c % FOOD_GLYPHS.length] ?? ''));
    }
  }
  await jpg('tools/img/nopic.jpg', fallback());
  for (const [c, [, conducts]] of CONDUCT_CLASSES.entries()) {
    for (const [id] of conducts) {
      // Scaling and shifting the id gives a conduct another tint than the food with the same id:
      // for id 1 the food gets hue 47, the conduct hue(14), which is 658 % 360 = 298.
      await jpg(`tools/images/${id}.jpg`, tile(hue(id * 3 + 11), CONDUCT_GLYPHS[c % CONDUCT_GLYPHS.length] ?? ''));
    }
  }
  await jpg('tools/images/nopic.jpg', fallback());
  // The colour comes from the class's position, not its id: positions 0, 1 and 2 pass 1, 3 and 5,
  // giving hues 47, 141 and 235. Inserting a class recolours those after it.
  for (const [i, [id]] of CAIPU_CLASSES.entries()) await jpg(`caipu/img/${id}.jpg`, recipe(i * 2 + 1));
  for (const group of POINT_GROUPS) {
    // The file name comes from the topic's own data. The tab sets the background and the topic id
    // moves, sizes and tints the circles. With tab 1 and id 5 the background hue is 141, and the
    // first circle sits at (105, 85) with radius 34 and hue(8) = 16.
    for (const topic of group.topics) await jpg(`ZhiShiDian/${topic.featured.picture}`, pointPicture(group.tab, topic.id));
  }
  await png('images/66.png', LOGO);
  await png('images/404.png', ERROR_PICTURE);
  await png('images/refreshp.png', REFRESH);
  // This GIF is made from a plain colour without an SVG and bypasses the helpers, so the folder
  // and the log line are handled here.
  const grey = join(APP, 'caipu/images/grey.gif');
  mkdirSync(dirname(grey), { recursive: true });
  await sharp({ create: { width: 4, height: 4, channels: 3, background: '#eeeeee' } }).gif().toFile(grey);
  console.log('caipu/images/grey.gif');
}

// Prints the error and exits with code 1, so a calling script or build step can tell that the set
// of pictures is incomplete.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
