/** The diary composer's reads: a picture's address by id, and an entry to edit. */
import { notFound } from '../http/errors';
import type { EndpointFamily } from './services';

export const rijiEndpoints: EndpointFamily = ({ json }, s) => {
  const picture = s.db.prepare<[number], { id: number; path: string; width: number; height: number }>('SELECT id, path, width, height FROM pictures WHERE id = ?');
  const entry = s.db.prepare<[number], { content: string; day: string; first: string }>('SELECT content, day, first FROM riji WHERE id = ?');
  const entryPictures = s.db.prepare<[number], { picture_id: number }>('SELECT picture_id FROM riji_pictures WHERE riji_id = ? ORDER BY position');

  json.wrapped('riji/getImageUrl.aspx', (q) => {
    const pic = picture.get(q.id('imageid'));
    if (!pic) throw notFound('no such picture');
    return { ImageID: pic.id, ImageUrl: pic.path, ImgWidth: pic.width, ImgHeight: pic.height };
  });

  json.dataScript('riji/getEditInfo.aspx', (q) => {
    const id = q.id('RijiID');
    const e = entry.get(id);
    if (!e) throw notFound('no such diary entry');
    return {
      ContentDetails: e.content,
      Date: e.day,
      First: e.first,
      ImageIDs: entryPictures.all(id).map((p) => p.picture_id).join(','),
    };
  });
};
