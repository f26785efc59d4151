/**
 * Draws the pictures of the topic, reply and diary composers:
 *   npx tsx tools/make-composer-pictures.ts
 */
import { FONT, GREY, PINK, png, svg, toggleSwitch } from './pictures';

/**
 * Composes SVG markup as strings, turns it into buffers with `svg` and hands them to `png` one
 * output path after another. `stateButton` frames a label in a pill, while `tool` wraps bare
 * shapes in a shared stroke style. `SMILEY` and `PICTURE` rely on that wrapper for their outlines
 * and go to both the topic and the diary folder, so an edit to either constant changes several
 * pictures at once.
 */
const GREEN = '#4caf7d';
const ORANGE = '#f5a623';
const LINE = '#8a8a8a';

/** A topic state button: an outlined pill when offered, filled in the state's colour when chosen. */
function stateButton(label: string, colour: string, chosen: boolean, tick = false): Buffer {
  const fill = chosen ? colour : '#fff';
  const stroke = chosen ? colour : '#c8c8c8';
  const ink = chosen ? '#fff' : GREY;
  // The tick is white whatever the state, so it shows only on a filled pill; pass `tick` together
  // with `chosen`.
  const mark = tick ? `<path d="M12 24l6 6 10-12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` : '';
  // Half the width of 92 is 46. With a tick the centre moves to 56: two 22-unit characters then
  // span about 34 to 78 and clear the tick, whose round end reaches x = 30.
  const x = tick ? 56 : 46;
  return svg(
    92,
    48,
    `<rect x="2" y="2" width="88" height="44" rx="22" fill="${fill}" stroke="${stroke}" stroke-width="3"/>${mark}` +
      `<text x="${x}" y="25" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-size="22" fill="${ink}">${label}</text>`,
  );
}

/** A 56 px tool icon of the composers' footers (shown at 28 px), drawn in line strokes. */
const tool = (body: string): Buffer =>
  svg(56, 56, `<g fill="none" stroke="${LINE}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);

/**
 * The eyes set their own fill because the group in `tool` sets none. They still inherit its 3.5
 * stroke, so a radius of 1.5 is drawn as about 3.25.
 */
const SMILEY =
  `<circle cx="28" cy="28" r="21"/><circle cx="20.5" cy="23" r="1.5" fill="${LINE}"/><circle cx="35.5" cy="23" r="1.5" fill="${LINE}"/>` +
  `<path d="M18 32c3 6 17 6 20 0"/>`;
const PICTURE = `<rect x="7" y="11" width="42" height="34" rx="4"/><circle cx="19" cy="22" r="4"/><path d="M9 41l12-12 9 9 6-6 12 11"/>`;

async function main(): Promise<void> {
  // Topic state buttons of the topic composers.
  const states: Array<[string, string, string]> = [
    ['moren', '普通', PINK],
    ['qiuzhu', '求助', GREEN],
    ['baoxi', '报喜', PINK],
    ['shaidan', '晒单', ORANGE],
  ];
  // Two files per state: the plain name is the offered look, the suffix `_2` the chosen one.
  for (const [name, label, colour] of states) {
    await png(`topic/img/fb_btn_${name}@2x.png`, stateButton(label, colour, false));
    await png(`topic/img/fb_btn_${name}_2@2x.png`, stateButton(label, colour, true));
  }
  await png('topic/img/fb_btn_qiuzhu_n2@2x.png', stateButton('求助', GREEN, true, true));

  // Footer tools.
  await png('topic/img/fb_btn_biaoqing@2x.png', tool(SMILEY));
  await png('topic/img/fb_btn_tupian@2x.png', tool(PICTURE));
  await png(
    'topic/img/fb_btn_addlianjie@2x.png',
    tool(`<path d="M24 32l8-8"/><path d="M21 27l-5 5a7 7 0 0 0 10 10l5-5"/><path d="M35 29l5-5a7 7 0 0 0-10-10l-5 5"/>`),
  );
  // The plus overrides only the stroke colour; width and round caps still come from the group in
  // `tool`.
  await png('topic/img/fb_btn_addtp@2x.png', tool(`${PICTURE}<path d="M44 4v12M38 10h12" stroke="${PINK}"/>`));
  await png(
    'topic/img/fb_btn_addwz@2x.png',
    tool(`<path d="M13 7h22l9 9v33H13z"/><path d="M35 7v9h9"/><path d="M20 26h17M20 33h17M20 40h11"/>`),
  );
  // Bypasses `tool` for its white stroke and 48-unit canvas. There is no background, so the arrow
  // shows only on a coloured surface.
  await png(
    'topic/img/fb_btn_back@2x.png',
    svg(48, 48, `<path d="M30 10L16 24l14 14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  );

  // Picture strip: the add tile (three by four, like the thumbnails) and the delete mark.
  await png(
    'topic/img/jia_img.png',
    svg(
      150,
      200,
      `<rect x="3" y="3" width="144" height="194" rx="6" fill="#fafafa" stroke="#cfcfcf" stroke-width="3" stroke-dasharray="10 7"/>` +
        `<path d="M75 72v56M47 100h56" stroke="#c2c2c2" stroke-width="6" stroke-linecap="round"/>`,
    ),
  );
  await png(
    'topic/img/del_img.png',
    svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#f25a5a"/><path d="M13 13l14 14M27 13L13 27" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`),
  );

  // Diary composer.
  await png('RiJi/img/no_bt.png', toggleSwitch(false));
  await png('RiJi/img/yes_bt.png', toggleSwitch(true));
  await png('RiJi/img/xiaolian.png', tool(SMILEY));
  await png(
    'RiJi/img/jianpan.png',
    tool(
      `<rect x="5" y="14" width="46" height="28" rx="4"/>` +
        `<path d="M12 22h2M20 22h2M28 22h2M36 22h2M43 22h1M12 29h2M20 29h2M28 29h2M36 29h2M43 29h1M18 36h20"/>`,
    ),
  );
  await png('RiJi/img/tupian.png', tool(PICTURE));
  await png(
    'RiJi/img/add_img.png',
    svg(
      160,
      160,
      `<rect x="3" y="3" width="154" height="154" rx="8" fill="#fafafa" stroke="#cfcfcf" stroke-width="3" stroke-dasharray="10 7"/>` +
        `<path d="M80 50v60M50 80h60" stroke="#c2c2c2" stroke-width="6" stroke-linecap="round"/>`,
    ),
  );
}

// The first failed picture ends the run with exit code 1; files finished before it stay on disk.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
