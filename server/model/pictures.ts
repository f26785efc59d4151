/**
 * The records of pictures: content pictures, covers and advertisements (drawn from a seed when first
 * asked for) and users' uploads (kept on disk). Their files are the picture store's.
 */
import type { Db } from '../db/database';
import type { PlacedPicture } from './content';
import { dayNumber, dayParts } from './time';

export interface PictureRow extends PlacedPicture {
  /** The drawing's seed; null for an upload, whose file is the original. */
  seed: number | null;
}

export class Pictures {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      byId: db.prepare<[number], PictureRow>('SELECT id, path, width, height, seed FROM pictures WHERE id = ?'),
      insert: db.prepare<[number, string, number, number, number]>('INSERT INTO pictures (user_id, path, width, height, seed, created_at) VALUES (?, ?, ?, ?, NULL, ?)'),
      setPath: db.prepare<[string, number]>('UPDATE pictures SET path = ? WHERE id = ?'),
    };
  }

  find(id: number): PictureRow | undefined {
    return this.s.byId.get(id);
  }

  /** The pictures of these ids that exist, in the order given (a post's placeholders). */
  placed(ids: readonly number[]): PlacedPicture[] {
    return ids.map((id) => this.s.byId.get(id)).filter((p): p is PictureRow => p !== undefined).map(({ id, path, width, height }) => ({ id, path, width, height }));
  }

  /**
   * Records a user's upload under "upload/<yyyyMM>/<id>.jpg". `place` puts its file where the id says,
   * inside the same transaction: an acknowledged picture always has its file, a failed one leaves no row.
   */
  addUpload(userId: number, size: { width: number; height: number }, now: number, place: (id: number) => void): PlacedPicture {
    return this.db
      .transaction((): PlacedPicture => {
        // The path names the id, which the row gets first; the stand-in never outlives this transaction, so
        // one stand-in serves every upload (transactions of the file run one at a time).
        const id = Number(this.s.insert.run(userId, 'pending/upload', size.width, size.height, now).lastInsertRowid);
        const p = dayParts(dayNumber(now));
        const path = `upload/${p.y}${String(p.m).padStart(2, '0')}/${id}.jpg`;
        this.s.setPath.run(path, id);
        place(id);
        return { id, path, width: size.width, height: size.height };
      })
      .immediate();
  }
}
