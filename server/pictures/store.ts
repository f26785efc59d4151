/**
 * Picture files: originals (drawn from their seed on first use, or uploaded), the sized variants the
 * screens ask for with a suffix, and user icons. Everything made once is kept on disk under the
 * picture folder and read from there afterwards.
 */
import { randomBytes } from 'node:crypto';
import { renameSync } from 'node:fs';
import { mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp, { type ResizeOptions } from 'sharp';
import { invalid } from '../model/refusal';
import { drawIcon, drawPicture } from './draw';

/** The size suffixes screens use; anything else is not resized, so nobody can fill the disk with sizes. */
export const SIZE_SUFFIXES = ['150x200', '165x120', '180x180', '200x200', '220x220', '240x240', '550x344', '780h'] as const;
export type SizeSuffix = (typeof SIZE_SUFFIXES)[number];

export function isSizeSuffix(text: string): text is SizeSuffix {
  return (SIZE_SUFFIXES as readonly string[]).includes(text);
}

export interface PictureFile {
  id: number;
  width: number;
  height: number;
  seed: number | null;
}

export const ICON_SIZE = 160;
export const BIG_ICON_SIZE = 480;
const MAX_SIDE = 2048;
/** The largest upload decoded: a phone photo of 50 million pixels and a little more. */
const MAX_PIXELS = 60_000_000;
/** Uploads are read once, top to bottom, so the decoder keeps a band of the picture in memory and never the whole of it. */
const UPLOAD_INPUT = { limitInputPixels: MAX_PIXELS, sequentialRead: true } as const;

/** At most `limit` jobs at once; the others wait their turn in order. */
class Turns {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly limit: number) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      // The turn passes straight to the next job waiting, so `running` counts it already.
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** "WxH": cropped to fill exactly; "Nh": N wide, the height following the picture. Never enlarged past the original. */
function resizeOptions(suffix: SizeSuffix): ResizeOptions {
  const wide = /^(\d+)h$/.exec(suffix);
  if (wide) return { width: Number(wide[1]), withoutEnlargement: true };
  const [w, h] = suffix.split('x').map(Number);
  return { width: w, height: h, fit: 'cover', position: 'attention' };
}

export class PictureStore {
  private readonly pending = new Map<string, Promise<Buffer>>();
  /** Decoding an upload takes memory in proportion to its width: only a few run at once, whatever arrives. */
  private readonly decodes: Turns;

  constructor(
    readonly dir: string,
    decodesAtOnce = 1,
  ) {
    this.decodes = new Turns(decodesAtOnce);
  }

  private originalFile(id: number): string {
    return join(this.dir, 'originals', `${id}.jpg`);
  }

  /** The file's bytes, made by `make` and stored the first time; concurrent first requests make it once. */
  private async cached(file: string, make: () => Promise<Buffer>): Promise<Buffer> {
    try {
      return await readFile(file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
    const running = this.pending.get(file);
    if (running) return running;
    const job = (async () => {
      const bytes = await make();
      await writeAtomically(file, bytes);
      return bytes;
    })().finally(() => this.pending.delete(file));
    this.pending.set(file, job);
    return job;
  }

  /** The original picture; undefined when an uploaded one has gone from the disk. */
  async original(pic: PictureFile): Promise<Buffer | undefined> {
    const file = this.originalFile(pic.id);
    const seed = pic.seed;
    if (seed === null) return readFile(file).catch(() => undefined);
    return this.cached(file, () => drawPicture(pic.width, pic.height, seed));
  }

  async variant(pic: PictureFile, suffix: SizeSuffix): Promise<Buffer | undefined> {
    const original = await this.original(pic);
    if (original === undefined) return undefined;
    return this.cached(join(this.dir, 'variants', `${pic.id}_${suffix}.jpg`), () =>
      sharp(original).resize(resizeOptions(suffix)).jpeg({ quality: 80, mozjpeg: true }).toBuffer(),
    );
  }

  icon(userId: number, big: boolean): Promise<Buffer> {
    return this.cached(join(this.dir, 'icons', big ? `${userId}_big.jpg` : `${userId}.jpg`), () => drawIcon(big ? BIG_ICON_SIZE : ICON_SIZE, userId));
  }

  /**
   * A user's own icon, from a picture she uploaded: cropped square to both icon sizes, in place of the
   * drawn one. Both files are written before either is shown, each replaced whole.
   */
  async setIcon(userId: number, bytes: Buffer): Promise<void> {
    const square = async (side: number): Promise<Buffer> =>
      sharp(bytes, UPLOAD_INPUT)
        .rotate()
        .resize(side, side, { fit: 'cover', position: 'attention' })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 85, mozjpeg: true })
        .toBuffer();
    let small: Buffer;
    let big: Buffer;
    try {
      [small, big] = await Promise.all([this.decodes.run(() => square(ICON_SIZE)), this.decodes.run(() => square(BIG_ICON_SIZE))]);
    } catch {
      throw invalid('the body is not a picture we can read');
    }
    await writeAtomically(join(this.dir, 'icons', `${userId}_big.jpg`), big);
    await writeAtomically(join(this.dir, 'icons', `${userId}.jpg`), small);
  }

  /**
   * An uploaded picture as we keep it: turned upright, at most 2048 px on a side, as JPEG without its
   * metadata (which can hold where a photo was taken).
   */
  async normalizeUpload(bytes: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
    try {
      const { data, info } = await this.decodes.run(() =>
        sharp(bytes, UPLOAD_INPUT)
          .rotate()
          .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
          .flatten({ background: '#ffffff' })
          .jpeg({ quality: 85, mozjpeg: true })
          .toBuffer({ resolveWithObject: true }),
      );
      return { data, width: info.width, height: info.height };
    } catch {
      throw invalid('the body is not a picture we can read');
    }
  }

  /**
   * An upload is written to a temporary file first and moved into place inside the transaction that
   * gives it its id: an acknowledged picture always has its file, and a failed one leaves no row.
   */
  async stageUpload(data: Buffer): Promise<string> {
    const tmp = join(this.dir, 'originals', `upload.${randomBytes(8).toString('hex')}.tmp`);
    await mkdir(dirname(tmp), { recursive: true });
    await writeFile(tmp, data);
    return tmp;
  }

  placeUpload(tmp: string, id: number): void {
    renameSync(tmp, this.originalFile(id));
  }

  async discardUpload(tmp: string): Promise<void> {
    await unlink(tmp).catch(() => undefined);
  }
}

/** Written beside and renamed into place, so that a reader never sees half a file. */
async function writeAtomically(file: string, bytes: Buffer): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const tmp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  await writeFile(tmp, bytes);
  await rename(tmp, file);
}
