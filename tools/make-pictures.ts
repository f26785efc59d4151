/**
 * Draws the shared pictures and the topic list's marks and ribbons:
 *   npx tsx tools/make-pictures.ts
 */
import sharp from 'sharp';
import { join } from 'node:path';
import { APP, FONT, GREY, PINK, icon, png, svg } from './pictures';

/** Corner ribbon laid across the top-left corner of an item, 2x for high-density screens. */
function ribbon(text: string, colour: string): Buffer {
  // The ribbon is the band between the diagonals x + y = 22 and x + y = 44, so its middle line is
  // x + y = 33. The label is centred on (16, 16), a sum of 32, and turned by -45 degrees to run
  // along the band. The text goes into the markup as it is, so a label must not contain & or <.
  return svg(
    64,
    64,
    `<path d="M0 0 H36 L0 36 Z" fill="none"/>` +
      `<path d="M22 0 H44 L0 44 V22 Z" fill="${colour}"/>` +
      `<text x="0" y="0" transform="translate(16 16) rotate(-45)" text-anchor="middle" dominant-baseline="central" ` +
      `font-family="${FONT}" font-size="11" font-weight="bold" fill="#fff">${text}</text>`,
  );
}

async function main(): Promise<void> {
  // Topic list ribbons and marks.
  await png('topic/img/bq_zd@2x.png', ribbon('置顶', '#f25a5a'));
  await png('topic/img/bq_jh@2x.png', ribbon('精华', '#f5a623'));
  await png('topic/img/bq_bx@2x.png', ribbon('报喜', PINK));
  await png('topic/img/bq_sd@2x.png', ribbon('晒单', '#7b6cf6'));
  await png('topic/img/bq_qz@2x.png', ribbon('求助', '#3aa0e8'));
  // One petal reaches from y = 1 down to the centre at y = 14, and the five angles are 72 degrees
  // apart, a full turn. The yellow disc comes last in the markup so that it covers the point where
  // the petals meet.
  await png(
    'topic/img/bg_hua@2x.png',
    icon(
      [0, 72, 144, 216, 288]
        .map((a) => `<ellipse cx="14" cy="7.5" rx="4.5" ry="6.5" fill="${PINK}" transform="rotate(${a} 14 14)"/>`)
        .join('') + `<circle cx="14" cy="14" r="3.5" fill="#ffd166"/>`,
    ),
  );
  await png(
    'topic/img/tp_icon_collect@2x.png',
    icon(`<path d="M14 3l3.3 6.8 7.4 1-5.4 5.2 1.3 7.4L14 19.9 7.4 23.4l1.3-7.4L3.3 10.8l7.4-1z" fill="none" stroke="${GREY}" stroke-width="2" stroke-linejoin="round"/>`),
  );
  await png(
    'topic/img/tp_icon_comment@2x.png',
    icon(`<path d="M4 6h20v13H12l-5 4v-4H4z" fill="none" stroke="${GREY}" stroke-width="2" stroke-linejoin="round"/>`),
  );
  await png(
    'topic/img/tp_icon_time@2x.png',
    icon(`<circle cx="14" cy="14" r="10" fill="none" stroke="${GREY}" stroke-width="2"/><path d="M14 8v6.5l4 2.5" fill="none" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/>`),
  );
  // This mark is twice as wide as it is high, so it sets its own 56 x 28 canvas. The bar runs from
  // y = 3 to 25, which puts its middle at 14, where the text is centred.
  await png(
    'topic/img/jintie.png',
    svg(
      56,
      28,
      `<rect x="1" y="3" width="54" height="22" rx="4" fill="#bbb"/>` +
        `<text x="28" y="14" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-size="14" fill="#fff">禁回</text>`,
    ),
  );
  await png(
    'topic/img/bg_hasimg@2x.png',
    icon(`<rect x="3" y="6" width="22" height="16" rx="2" fill="none" stroke="#4caf7d" stroke-width="2"/><circle cx="10" cy="11" r="2" fill="#4caf7d"/><path d="M5 20l6-6 4 4 3-3 5 5" fill="none" stroke="#4caf7d" stroke-width="2" stroke-linejoin="round"/>`),
  );

  // Shared placeholders.
  await png(
    'style/img/avatar.png',
    svg(96, 96, `<circle cx="48" cy="48" r="48" fill="#f3d9df"/><circle cx="48" cy="38" r="16" fill="#fff"/><path d="M18 84c6-18 18-24 30-24s24 6 30 24" fill="#fff"/>`),
  );
  await png('style/img/picture.png', svg(120, 90, `<rect width="120" height="90" fill="#f2f2f2"/><path d="M40 62l14-16 10 11 8-7 12 12z" fill="#ddd"/>`));

  // Loading spinner: eight frames of a rotating arc, looped.
  const frames = await Promise.all(
    Array.from({ length: 8 }, (_, i) =>
      sharp(
        svg(
          32,
          32,
          `<circle cx="16" cy="16" r="11" fill="none" stroke="#eee" stroke-width="4"/>` +
            `<path d="M16 5a11 11 0 0 1 11 11" fill="none" stroke="${PINK}" stroke-width="4" stroke-linecap="round" transform="rotate(${i * 45} 16 16)"/>`,
        ),
      )
        .flatten({ background: '#ffffff' })
        .png()
        .toBuffer(),
    ),
  );
  // sharp's toFile does not create folders, so style/img has to exist by now.
  const gif = join(APP, 'style/img/loading.gif');
  // The frames turn by 45 degrees from 0 to 315, so the step from the last back to the first is as
  // large as the others and the loop shows no jump. At 90 ms a frame, one turn takes 720 ms; loop
  // 0 repeats it forever.
  await sharp(frames, { join: { animated: true } }).gif({ delay: 90, loop: 0 }).toFile(gif);
  console.log('style/img/loading.gif');
}

// Exit status 1 tells a calling script that a picture failed; those finished earlier stay on disk.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
