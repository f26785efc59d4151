/**
 * Helpers for the scripts that draw the app's pictures as SVG and render them to the files screens name.
 * The results are committed under app/, so a build needs neither these scripts nor their fonts.
 * Texts in pictures need a CJK font known to fontconfig (Debian: fonts-noto-cjk).
 */
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP = resolve(dirname(fileURLToPath(import.meta.url)), '../app');
export const PINK = '#ff6f8f';
export const GREY = '#9a9a9a';
export const FONT = "'Noto Sans CJK SC','Noto Sans SC','WenQuanYi Micro Hei',sans-serif";

export function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`);
}

/** Renders an SVG to a PNG at app/<rel>. */
export async function png(rel: string, image: Buffer): Promise<void> {
  const file = join(APP, rel);
  mkdirSync(dirname(file), { recursive: true });
  await sharp(image).png({ compressionLevel: 9, palette: true }).toFile(file);
  console.log(rel);
}

/** A 28 px square icon canvas (drawn for 2x screens, shown at 14 px). */
export const icon = (body: string): Buffer => svg(28, 28, body);

/** A toggle switch: grey with the knob at the left when off, pink with it at the right when on. */
export function toggleSwitch(on: boolean): Buffer {
  return svg(
    88,
    48,
    `<rect x="2" y="6" width="84" height="36" rx="18" fill="${on ? PINK : '#dcdcdc'}"/>` +
      `<circle cx="${on ? 68 : 20}" cy="24" r="15" fill="#fff"/>`,
  );
}
