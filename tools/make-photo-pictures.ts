/**
 * Draws the pictures of the photo walls and their details (the like button's two states, the date's
 * clock) and the grey placeholder late thumbnails show until they load:
 *   npx tsx tools/make-photo-pictures.ts
 */
import sharp from 'sharp';
import { join } from 'node:path';
import { APP, GREY, PINK, png, svg } from './pictures';

/** A heart drawn at 88 px (the file names say so) and shown at about a quarter of that. */
const HEART = 'M44 76C20 58 8 45 8 30 8 19 17 11 27 11c7 0 13 4 17 10 4-6 10-10 17-10 10 0 19 8 19 19 0 15-12 28-36 46z';

async function main(): Promise<void> {
  await png('style/img/like_88.png', svg(88, 88, `<path d="${HEART}" fill="none" stroke="#e8e8e8" stroke-width="6" stroke-linejoin="round"/>`));
  await png('style/img/like_88_2.png', svg(88, 88, `<path d="${HEART}" fill="${PINK}" stroke="${PINK}" stroke-width="6" stroke-linejoin="round"/>`));
  await png(
    'style/img/clock_50.png',
    svg(50, 50, `<circle cx="25" cy="25" r="20" fill="none" stroke="${GREY}" stroke-width="4"/><path d="M25 13v13l9 6" fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/>`),
  );
  // The placeholder: one pale grey pixel, stretched over the thumbnail's square.
  const file = join(APP, 'style/img/grey.gif');
  await sharp({ create: { width: 1, height: 1, channels: 3, background: '#ececec' } }).gif().toFile(file);
  console.log('style/img/grey.gif');
}

void main();
