/**
 * Draws the pictures of the topic thread (buttons, placeholders, the location pin):
 *   npx tsx tools/make-topic-pictures.ts
 */
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { APP, GREY, PINK, png, svg } from './pictures';

/** Button pictures are drawn at 40 px for 2x screens and shown at 20 px. */
const button = (body: string): Buffer => svg(40, 40, body);

const STAR = 'M20 5l4.6 9.5 10.4 1.5-7.5 7.3 1.8 10.4L20 28.8l-9.3 4.9 1.8-10.4L5 16l10.4-1.5z';
const THUMB =
  'M13 17h-5v16h5zM16 33h13.5c1.8 0 3.2-1.2 3.6-2.9l2.3-9.6c.5-2.2-1.1-4.3-3.4-4.3H24l1.3-5.6c.5-2.3-1.2-4.6-3.6-4.6L16 15.5z';
const BUBBLE = 'M6 8h28v19H17l-7 6v-6H6z';

function outline(d: string, colour: string): string {
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="2.6" stroke-linejoin="round"/>`;
}

function filled(d: string, colour: string): string {
  return `<path d="${d}" fill="${colour}" stroke="${colour}" stroke-width="2.6" stroke-linejoin="round"/>`;
}

function dots(colour: string, r: number): string {
  return [11, 20, 29].map((x) => `<circle cx="${x}" cy="20" r="${r}" fill="${colour}"/>`).join('');
}

/** The author icon shown until the real one has loaded: a soft head-and-shoulders on pink. */
async function avatarPlaceholder(rel: string): Promise<void> {
  const image = svg(
    80,
    80,
    `<rect width="80" height="80" fill="#f6dbe2"/><circle cx="40" cy="31" r="14" fill="#fff"/>` +
      `<path d="M14 74c2-16 13-24 26-24s24 8 26 24z" fill="#fff"/>`,
  );
  const file = join(APP, rel);
  mkdirSync(dirname(file), { recursive: true });
  await sharp(image).flatten({ background: '#f6dbe2' }).jpeg({ quality: 85 }).toFile(file);
  console.log(rel);
}

async function main(): Promise<void> {
  // Favourite, like and reply of the first post; the second of each pair is the marked state.
  await png('topic/img/foot_sc.png', button(outline(STAR, GREY)));
  await png('topic/img/foot_sc2.png', button(filled(STAR, PINK)));
  await png('topic/img/foot_z.png', button(outline(THUMB, GREY)));
  await png('topic/img/foot_z2.png', button(filled(THUMB, PINK)));
  await png('topic/img/foot_pl.png', button(outline(BUBBLE, GREY)));
  await png('topic/img/foot_pl2.png', button(filled(BUBBLE, PINK)));
  // Floor like: a smaller, lighter thumb for the floors' bottom rows.
  await png('topic/img/sz_zan.png', button(outline(THUMB, '#b5b5b5')));
  await png('topic/img/sz_zan2.png', button(filled(THUMB, PINK)));
  // More: bold dots in the bottom bar, light ones on floors.
  await png('topic/img/foot_gd.png', button(dots(GREY, 3.2)));
  await png('topic/img/foot_gd2.png', button(dots('#c4c4c4', 2.6)));
  // Location pin before a city name.
  await png(
    'topic/img/dingwei.png',
    svg(24, 24, `<path d="M12 2a7 7 0 0 0-7 7c0 5.3 7 13 7 13s7-7.7 7-13a7 7 0 0 0-7-7z" fill="${GREY}"/><circle cx="12" cy="9" r="2.6" fill="#fff"/>`),
  );
  // The blank a content picture shows until it loads: a pale grey area of the picture's own size.
  await png('topic/img/thread/1.png', svg(8, 8, `<rect width="8" height="8" fill="#ececec"/>`));
  await avatarPlaceholder('topic/img/2.jpg');
}

void main();
