/**
 * Sample pictures drawn from a seed: soft landscapes for content pictures and faces for user icons.
 * They carry no text, so they render the same on machines without CJK fonts.
 */
import sharp from 'sharp';
import { Random } from '../db/random';

/**
 * Each entry is ordered light, strong, pale: scenes fade from pale to light with shapes in strong,
 * and faces take just the first two.
 */
const PALETTES: ReadonlyArray<readonly [string, string, string]> = [
  ['#ffd3e0', '#ff8fab', '#fff4f7'],
  ['#cde8ff', '#6fb1fc', '#f2f9ff'],
  ['#d8f5d0', '#7ccf8a', '#f4fff1'],
  ['#fff0c2', '#ffb347', '#fffaf0'],
  ['#e6dcff', '#a58bff', '#faf7ff'],
  ['#c9f3ef', '#3fbfb3', '#f0fffd'],
];

function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);
}

/**
 * All shapes draw their values from one generator in sequence, so adding, removing or reordering a
 * draw changes everything after it for the same seed.
 */
function scene(width: number, height: number, seed: number): Buffer {
  const r = new Random(seed);
  const [light, strong, pale] = r.pick(PALETTES);
  const parts: string[] = [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="${r.next().toFixed(2)}" y2="1"><stop offset="0" stop-color="${pale}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
  ];
  // Circle radii scale with the shorter side: at 300x200 a draw of 0.5 gives the first circle a
  // radius of 200 * 0.13 = 26.
  const unit = Math.min(width, height);
  // A sun or moon, a few soft bubbles, then two hills.
  parts.push(`<circle cx="${r.int(0, width)}" cy="${r.int(0, height / 2)}" r="${Math.round(unit * (0.08 + r.next() * 0.1))}" fill="#fff" fill-opacity="0.85"/>`);
  for (let i = 0; i < 7; i++) {
    parts.push(`<circle cx="${r.int(0, width)}" cy="${r.int(0, height)}" r="${Math.round(unit * (0.03 + r.next() * 0.12))}" fill="${strong}" fill-opacity="${(0.12 + r.next() * 0.25).toFixed(2)}"/>`);
  }
  // The fainter, higher hill comes first so the nearer one overlaps it. At height 100 with draws
  // of 0.5, the first has its edges at y 66 and control points at 52 and 57; smaller y is higher,
  // so the middle bulges upward.
  for (const [level, opacity] of [[0.62, 0.45], [0.78, 0.8]] as const) {
    const y = Math.round(height * (level + r.next() * 0.08));
    const c1 = Math.round(height * (level - 0.15 + r.next() * 0.1));
    const c2 = Math.round(height * (level - 0.1 + r.next() * 0.1));
    parts.push(`<path d="M0 ${y} C ${Math.round(width / 3)} ${c1}, ${Math.round((2 * width) / 3)} ${c2}, ${width} ${y} V ${height} H 0 Z" fill="${strong}" fill-opacity="${opacity}"/>`);
  }
  return svg(width, height, parts.join(''));
}

/**
 * Coordinates are laid out on a 100-unit square and multiplied by s, so size 160 puts the centre
 * at 80. Painting order matters: the hair circle lies behind the smaller face circle and shows as
 * a rim above it.
 */
function face(size: number, seed: number): Buffer {
  const r = new Random(seed * 7919 + 17);
  const [light, strong] = r.pick(PALETTES);
  const s = size / 100;
  const hair = r.pick(['#5b3a29', '#2f2f2f', '#7a4b2a', '#a0522d']);
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${light}"/>` +
      `<circle cx="${50 * s}" cy="${112 * s}" r="${42 * s}" fill="${strong}"/>` +
      `<circle cx="${50 * s}" cy="${46 * s}" r="${24 * s}" fill="${hair}"/>` +
      `<circle cx="${50 * s}" cy="${50 * s}" r="${20 * s}" fill="#ffe3d3"/>` +
      `<circle cx="${43 * s}" cy="${50 * s}" r="${2.2 * s}" fill="#333"/><circle cx="${57 * s}" cy="${50 * s}" r="${2.2 * s}" fill="#333"/>` +
      `<path d="M${44 * s} ${58 * s} Q ${50 * s} ${63 * s} ${56 * s} ${58 * s}" stroke="#d6617a" stroke-width="${2 * s}" fill="none"/>`,
  );
}

export function drawPicture(width: number, height: number, seed: number): Promise<Buffer> {
  return sharp(scene(width, height, seed)).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
}

/**
 * No random draw depends on size, so a user's small and big icons show the same face.
 */
export function drawIcon(size: number, userId: number): Promise<Buffer> {
  return sharp(face(size, userId)).jpeg({ quality: 85 }).toBuffer();
}
