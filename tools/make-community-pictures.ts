/**
 * Draws the pictures of the community's other screens (module comments, front page, circles and topic
 * search, rankings, site search):
 *   npx tsx tools/make-community-pictures.ts
 */
import { GREY, PINK, icon, png, svg } from './pictures';

const ROUND = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
const LINE = `${ROUND} stroke-width="2.6"`;

/** A front-page entry: a white glyph on a coloured disc, 2x (shown at 44 px). */
function entryIcon(colour: string, glyph: string): Buffer {
  return svg(88, 88, `<circle cx="44" cy="44" r="44" fill="${colour}"/>${glyph}`);
}
const WHITE = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

/** A small picture mark: a landscape in a frame. */
const pictureMark = (colour: string): Buffer =>
  icon(
    `<rect x="3" y="6" width="22" height="16" rx="2.5" fill="none" stroke="${colour}" stroke-width="2.4"/>` +
      `<path d="M6 19l5-5 4 4 3-3 4 4" ${LINE} stroke="${colour}"/><circle cx="19" cy="11" r="2" fill="${colour}"/>`,
  );

async function main(): Promise<void> {
  // Writing bar of the module comments: cancel at the left, confirm at the right (shown at 22 px).
  await png('Comment/img/quxiao_cha.png', icon(`<path d="M7 7l14 14M21 7L7 21" ${ROUND} stroke="#666" stroke-width="2.8"/>`));
  await png('Comment/img/qungding_gou.png', icon(`<path d="M5 15l6 6L23 8" ${ROUND} stroke="${PINK}" stroke-width="3"/>`));

  // Topic search items: the has-picture mark, then favourites, time and replies (shown at 14 px).
  await png('topic/img/1.png', pictureMark(PINK));
  await png('topic/img/span1.png', icon(`<path d="M14 4l3 6.3 6.9 1-5 4.9 1.2 6.8-6.1-3.2-6.1 3.2 1.2-6.8-5-4.9 6.9-1z" ${LINE} stroke="${GREY}"/>`));
  await png('topic/img/span2.png', icon(`<circle cx="14" cy="14" r="9.5" ${LINE} stroke="${GREY}"/><path d="M14 8.5V14l4 2.5" ${LINE} stroke="${GREY}"/>`));
  await png('topic/img/span3.png', icon(`<path d="M5 7h18v12H12l-5 4v-4H5z" ${LINE} stroke="${GREY}"/>`));

  // Front page entries.
  await png('topic/img/jl_enter.png', entryIcon(PINK, `<path d="M24 30h40v22H42l-10 8v-8h-8z" ${WHITE}/><path d="M34 41h20" ${WHITE}/>`));
  await png(
    'topic/img/jl_tongling.png',
    entryIcon('#ff9f6e', `<circle cx="34" cy="36" r="8" ${WHITE}/><circle cx="56" cy="36" r="8" ${WHITE}/><path d="M20 64c2-10 8-14 14-14s12 4 14 14M42 64c2-10 8-14 14-14s12 4 14 14" ${WHITE}/>`),
  );
  await png('topic/img/jl_tongdi.png', entryIcon('#4fb3a9', `<path d="M44 18a16 16 0 0 0-16 16c0 12 16 34 16 34s16-22 16-34a16 16 0 0 0-16-16z" ${WHITE}/><circle cx="44" cy="34" r="5" ${WHITE}/>`));
  await png('topic/img/jl_daren.png', entryIcon('#f5b82e', `<path d="M28 24h32v10a16 16 0 0 1-32 0zM44 50v10M34 64h20M28 28h-6a6 6 0 0 0 6 10M60 28h6a6 6 0 0 1-6 10" ${WHITE}/>`));
  await png('topic/img/jl_zhaopian.png', entryIcon('#6fa8f0', `<rect x="20" y="26" width="48" height="36" rx="5" ${WHITE}/><path d="M26 56l12-12 9 9 6-6 9 9" ${WHITE}/><circle cx="56" cy="36" r="3.5" fill="#fff"/>`));
  await png('topic/img/jl_jingpin.png', entryIcon('#b184e8', `<path d="M44 20l7 14 15 2-11 10.5 3 15-14-7.5-14 7.5 3-15L22 36l15-2z" ${WHITE}/>`));

  // Rankings: the sofa of the first replies, the heart of the warm-hearted (shown at 16 px).
  await png(
    'Rank/img/sf.png',
    icon(`<path d="M6 12a3 3 0 0 1 3-3h10a3 3 0 0 1 3 3v3H6zM3 15a2 2 0 0 1 4 0v2h14v-2a2 2 0 0 1 4 0v6H3zM6 21v3M22 21v3" fill="#f5a623" stroke="#d98b10" stroke-width="1.6" stroke-linejoin="round"/>`),
  );
  await png('Rank/img/aixin.png', icon(`<path d="M14 24S4 17.5 4 10.5A5.5 5.5 0 0 1 14 7.3a5.5 5.5 0 0 1 10 3.2C24 17.5 14 24 14 24z" fill="${PINK}"/>`));

  // Site search: the field's magnifier and the has-picture mark of topic results.
  await png('Search/img/search.png', icon(`<circle cx="12" cy="12" r="7.5" ${LINE} stroke="${GREY}"/><path d="M17.5 17.5L24 24" ${LINE} stroke="${GREY}"/>`));
  await png('Search/img/img_bt.png', pictureMark('#4a9be8'));
}

void main();
