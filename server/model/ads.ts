/** Advertisements of each place (`advid`): the splash, home, community and products pages. */
import type { Db } from '../db/database';

export const AD_PLACES = [1, 2, 3, 4, 8, 9, 10, 11, 12] as const;

export interface AdRow {
  id: number;
  title: string;
  /** What a tile shows under its picture (the products front page's tiles). */
  detail_title: string;
  path: string;
  link_android: string;
  link_ios: string;
}

export class Ads {
  private readonly byPlace;

  constructor(db: Db) {
    this.byPlace = db.prepare<[number], AdRow>(
      `SELECT a.id, a.title, a.detail_title, p.path, a.link_android, a.link_ios FROM ads a JOIN pictures p ON p.id = a.picture_id
       WHERE a.adv_id = ? ORDER BY a.position`,
    );
  }

  /** A place's advertisements in the order they are shown. */
  of(place: number): AdRow[] {
    return this.byPlace.all(place);
  }
}
