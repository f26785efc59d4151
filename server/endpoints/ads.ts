/** Advertisements of every place (`advid`): the splash, home, community and products pages. */
import { AD_PLACES, Ads } from '../model/ads';
import { siteLink } from '../model/sitelinks';
import type { EndpointFamily } from './services';

export const adEndpoints: EndpointFamily = ({ json }, s) => {
  const ads = new Ads(s.db);
  json.wrapped('GuangGao/getGuangGao.aspx', (q) =>
    ads.of(q.oneOf('advid', AD_PLACES)).map((a) => ({
      ID: a.id,
      Title: a.title,
      ImageUrl: a.path,
      LinkAndroid: siteLink(a.link_android, s.publicUrl),
      LinkIos: siteLink(a.link_ios, s.publicUrl),
      DetailTitle: a.detail_title,
    })),
  );
};
