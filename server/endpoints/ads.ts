/** Advertisements of every place (`advid`): the splash, home, community and products pages. */
import type { EndpointFamily } from './services';

export const AD_PLACES = [1, 2, 3, 4, 8, 9, 10, 11, 12] as const;

export const adEndpoints: EndpointFamily = ({ json }, s) => {
  const ads = s.db.prepare<[number], { id: number; title: string; detail_title: string; path: string; link_android: string; link_ios: string }>(
    `SELECT a.id, a.title, a.detail_title, p.path, a.link_android, a.link_ios FROM ads a JOIN pictures p ON p.id = a.picture_id
     WHERE a.adv_id = ? ORDER BY a.position`,
  );
  json.wrapped('GuangGao/getGuangGao.aspx', (q) =>
    ads.all(q.oneOf('advid', AD_PLACES)).map((a) => ({
      ID: a.id,
      Title: a.title,
      ImageUrl: a.path,
      LinkAndroid: a.link_android,
      LinkIos: a.link_ios,
      // What a tile shows under its picture (the products front page's tiles).
      DetailTitle: a.detail_title,
    })),
  );
};
