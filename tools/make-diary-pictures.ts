/**
 * Draws the pictures of the diary screens (the photo walls' shared pictures are make-photo-pictures.ts's):
 *   npx tsx tools/make-diary-pictures.ts
 */
import sharp from 'sharp';
import { join } from 'node:path';
import { APP, FONT, GREY, PINK, png, svg } from './pictures';

async function jpeg(rel: string, image: Buffer): Promise<void> {
  await sharp(image).flatten({ background: '#ffffff' }).jpeg({ quality: 85 }).toFile(join(APP, rel));
  console.log(rel);
}

async function gif(rel: string, image: Buffer): Promise<void> {
  await sharp(image).gif().toFile(join(APP, rel));
  console.log(rel);
}

/** A round button of the add fan with a white line drawing on it. */
const fanButton = (colour: string, body: string): Buffer =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${colour}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/** The visibility label's pictures: a lock, two people, a globe. */
const label = (body: string): Buffer =>
  svg(32, 32, `<g fill="none" stroke="${GREY}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);


async function main(): Promise<void> {
  // The empty diary: an open book with a pencil, and the invitation to write.
  await jpeg(
    'RiJi/img/ddd.jpg',
    svg(
      480,
      360,
      `<rect width="480" height="360" fill="#fdf3f5"/>` +
        `<path d="M90 90q75-30 150 0v170q-75-30-150 0z" fill="#fff" stroke="#f2a3b5" stroke-width="5"/>` +
        `<path d="M390 90q-75-30-150 0v170q75-30 150 0z" fill="#fff" stroke="#f2a3b5" stroke-width="5"/>` +
        `<path d="M115 125q50-15 100 0M115 160q50-15 100 0M115 195q50-15 100 0M265 125q50-15 100 0M265 160q50-15 100 0" stroke="#f7cfd9" stroke-width="5" fill="none" stroke-linecap="round"/>` +
        `<g transform="rotate(35 330 220)"><rect x="318" y="150" width="24" height="110" rx="4" fill="${PINK}"/><path d="M318 260l12 26 12-26z" fill="#f6d7a7"/></g>` +
        `<text x="240" y="320" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#b0536a">还没有日记，记录宝宝的点点滴滴吧</text>`,
    ),
  );

  // The firsts badge: a pink ribbon with a star; the text is written over it by the page.
  await png(
    'RiJi/img/daj_img.png',
    svg(
      240,
      88,
      `<path d="M0 8h228l-16 36 16 36H0z" fill="${PINK}" opacity=".92"/>` +
        `<path d="M32 22l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1z" fill="#fff"/>`,
    ),
  );

  // The chosen visibility's tick.
  await png('RiJi/img/fengou.png', svg(40, 40, `<path d="M8 21l8 8 16-17" fill="none" stroke="#d32d52" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`));
  await png('RiJi/img/jian_0.png', label(`<rect x="7" y="14" width="18" height="13" rx="2"/><path d="M11 14v-4a5 5 0 0 1 10 0v4"/>`));
  await png(
    'RiJi/img/jian_1.png',
    label(`<circle cx="12" cy="11" r="4"/><path d="M4 26c1-6 4-8 8-8s7 2 8 8"/><circle cx="22" cy="10" r="3.5"/><path d="M21 17c4 0 6 2 7 7"/>`),
  );
  await png('RiJi/img/jian_2.png', label(`<circle cx="16" cy="16" r="11"/><path d="M5 16h22M16 5c-6 6-6 16 0 22M16 5c6 6 6 16 0 22"/>`));

  // The add fan: text, photo, album.
  await png('RiJi/img/wz_add.png', fanButton('#f5a623', `<path d="M30 66l6-16 28-28 10 10-28 28z"/><path d="M58 28l10 10"/><path d="M28 74h40"/>`));
  await png('RiJi/img/zp_add.png', fanButton('#4caf7d', `<rect x="22" y="34" width="52" height="36" rx="6"/><path d="M38 34l4-8h12l4 8"/><circle cx="48" cy="52" r="9"/>`));
  await png('RiJi/img/xc_add.png', fanButton('#4a90e2', `<rect x="22" y="26" width="52" height="44" rx="5"/><circle cx="37" cy="40" r="5"/><path d="M24 66l16-14 10 9 8-6 14 12"/>`));

  // The firsts' invitation: a star and a plus.
  await png(
    'RiJi/img/first.png',
    svg(
      240,
      240,
      `<rect width="240" height="240" rx="12" fill="#fdf3f5"/>` +
        `<path d="M120 40l22 46 50 6-37 34 10 50-45-25-45 25 10-50-37-34 50-6z" fill="#ffd1dc" stroke="${PINK}" stroke-width="6" stroke-linejoin="round"/>` +
        `<path d="M120 102v44M98 124h44" stroke="${PINK}" stroke-width="8" stroke-linecap="round"/>`,
    ),
  );
  await png(
    'RiJi/img/del.png',
    svg(
      48,
      48,
      `<g fill="none" stroke="#707070" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">` +
        `<path d="M10 14h28M19 14V9h10v5M14 14l2 26h16l2-26M21 20v14M27 20v14"/></g>`,
    ),
  );

  // Placeholders of late pictures.
  await gif('RiJi/images/60x60.gif', svg(60, 60, `<rect width="60" height="60" fill="#eeeeee"/>`));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
