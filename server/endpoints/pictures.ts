/**
 * Picture files below DOMAIN: "upload/<yyyyMM>/<id>.jpg" is the original, and the same path followed by
 * a size suffix ("_240x240.jpg", "_780h.jpg", ...) the sized copy.
 */
import type { Reply } from '../http/answers';
import { notFound } from '../http/errors';
import { Pictures } from '../model/pictures';
import { isSizeSuffix } from '../pictures/store';
import type { EndpointFamily } from './services';

const PICTURE_PATH = /^(\d{6}\/(\d{1,10})\.jpg)(?:_([0-9a-z]{1,12})\.jpg)?$/;

export function jpegReply(bytes: Buffer, maxAge: number): Reply {
  return {
    status: 200,
    headers: { 'Content-Type': 'image/jpeg', 'X-Content-Type-Options': 'nosniff', 'Cache-Control': `public, max-age=${maxAge}`, 'Access-Control-Allow-Origin': '*' },
    body: bytes,
  };
}

export const pictureEndpoints: EndpointFamily = ({ table }, s) => {
  const records = new Pictures(s.db);
  table.prefix(
    '/upload/',
    async (_ctx, rest) => {
      const m = PICTURE_PATH.exec(rest);
      if (!m) throw notFound();
      const pic = records.find(Number(m[2]));
      if (!pic || pic.path !== `upload/${m[1]}`) throw notFound();
      const suffix = m[3];
      if (suffix !== undefined && !isSizeSuffix(suffix)) throw notFound('no such picture size');
      const bytes = suffix === undefined ? await s.pictures.original(pic) : await s.pictures.variant(pic, suffix);
      if (!bytes) throw notFound();
      // A picture's path names one picture for ever, so browsers may keep it.
      return jpegReply(bytes, 31_536_000);
    },
    { cors: true },
  );
};
