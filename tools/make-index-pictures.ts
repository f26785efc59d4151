/**
 * Draws the home screen's pictures (baby pictures, sex marks, shortcut and search icons):
 *   npx tsx tools/make-index-pictures.ts
 */
import { GREY, PINK, icon, png, svg } from './pictures';

const BLUE = '#4a9be8';
const SKIN = '#ffe3d1';
const CHEEK = '#ffb3b3';

/** A baby's face on a round badge, 2x for high-density screens (shown at 80 px). */
function baby(badge: string, hair: string, extra: string): Buffer {
  return svg(
    160,
    160,
    `<circle cx="80" cy="80" r="78" fill="${badge}"/>` +
      `<circle cx="80" cy="88" r="50" fill="${SKIN}"/>` +
      `<circle cx="32" cy="90" r="11" fill="${SKIN}"/><circle cx="128" cy="90" r="11" fill="${SKIN}"/>` +
      `<path d="M40 72c4-26 22-38 40-38s36 12 40 38c-10-12-24-18-40-18s-30 6-40 18z" fill="${hair}"/>` +
      `<path d="M76 36c-2-8 4-14 10-12" fill="none" stroke="${hair}" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="62" cy="88" r="5" fill="#4a3b36"/><circle cx="98" cy="88" r="5" fill="#4a3b36"/>` +
      `<circle cx="52" cy="104" r="8" fill="${CHEEK}" opacity=".7"/><circle cx="108" cy="104" r="8" fill="${CHEEK}" opacity=".7"/>` +
      `<path d="M70 110q10 9 20 0" fill="none" stroke="#d9776f" stroke-width="4" stroke-linecap="round"/>` +
      extra,
  );
}

/** A shortcut button's icon: a white glyph on a coloured disc, 2x (shown at 44 px). */
function shortcut(colour: string, glyph: string): Buffer {
  return svg(88, 88, `<circle cx="44" cy="44" r="44" fill="${colour}"/>${glyph}`);
}

const WHITE_LINE = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

async function main(): Promise<void> {
  await png(
    'Index/img/baby-girl.png',
    baby(
      '#ffd3e0',
      '#8a5a44',
      // A bow on the side of her head.
      `<path d="M104 40l18-12v24zM104 40l-4-16 20 6z" fill="${PINK}"/><circle cx="106" cy="40" r="5" fill="#ff4f7a"/>`,
    ),
  );
  await png(
    'Index/img/baby-boy.png',
    baby(
      '#cfe6fb',
      '#6b4a3a',
      // A cap with a peak.
      `<path d="M36 66c2-30 22-44 44-44s42 14 44 44z" fill="${BLUE}"/><path d="M36 66h88" stroke="#3a7fc4" stroke-width="6" stroke-linecap="round"/>` +
        `<circle cx="80" cy="22" r="6" fill="#fff"/>`,
    ),
  );

  // Sex marks beside the baby's name (shown at 14 px), on a white disc so they read on the pink header.
  await png(
    'Index/img/female.png',
    icon(
      `<circle cx="14" cy="14" r="14" fill="#fff"/><circle cx="14" cy="11" r="5" fill="none" stroke="${PINK}" stroke-width="2.4"/>` +
        `<path d="M14 16v8M10.5 20.5h7" fill="none" stroke="${PINK}" stroke-width="2.4" stroke-linecap="round"/>`,
    ),
  );
  await png(
    'Index/img/male-icon.png',
    icon(
      `<circle cx="14" cy="14" r="14" fill="#fff"/><circle cx="12" cy="16" r="5" fill="none" stroke="${BLUE}" stroke-width="2.4"/>` +
        `<path d="M15.5 12.5L21 7M16.5 7H21v4.5" fill="none" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  );

  // The search field look-alike's magnifier.
  await png(
    'Index/img/search.png',
    icon(`<circle cx="12" cy="12" r="7.5" fill="none" stroke="${GREY}" stroke-width="2.6"/><path d="M17.5 17.5L24 24" stroke="${GREY}" stroke-width="2.6" stroke-linecap="round"/>`),
  );

  // The four shortcut buttons.
  await png(
    'Index/img/icon-zhishi.png',
    shortcut('#ff8fab', `<path d="M20 28q12-6 24 2q12-8 24-2v32q-12-6-24 2q-12-8-24-2z" ${WHITE_LINE}/><path d="M44 30v32" ${WHITE_LINE}/>`),
  );
  await png(
    'Index/img/icon-riji.png',
    shortcut(
      '#ffb44f',
      `<rect x="22" y="30" width="44" height="32" rx="6" ${WHITE_LINE}/><path d="M34 30l4-6h12l4 6" ${WHITE_LINE}/><circle cx="44" cy="46" r="8" ${WHITE_LINE}/>`,
    ),
  );
  await png(
    'Index/img/icon-zhishidian.png',
    shortcut(
      '#5ec7a4',
      `<path d="M34 50a14 14 0 1 1 20 0c-3 3-4 5-4 9H38c0-4-1-6-4-9z" ${WHITE_LINE}/><path d="M38 66h12" ${WHITE_LINE}/>`,
    ),
  );
  await png(
    'Index/img/icon-weibo.png',
    shortcut('#7b8cf6', `<path d="M22 30h44v24H42l-10 9v-9H22z" ${WHITE_LINE}/><path d="M32 40h24M32 47h14" ${WHITE_LINE}/>`),
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
