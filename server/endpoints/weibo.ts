/**
 * The microblog list (weibo/weibolist.aspx, by `ClassID` or by `MemberID`) and the microblog pictures
 * below DOMAIN + "weibo/": a post picture at each size the screens ask for, and the authors' icons.
 */
import { notFound } from '../http/errors';
import { Pictures } from '../model/pictures';
import { WEIBO_CLASSES, Weibo, type WeiboPictureSize } from '../model/weibo';
import { jpegReply } from './pictures';
import type { EndpointFamily } from './services';

/** Each size of the source and the sized copy that stands for it here. */
const SIZES: Readonly<Record<WeiboPictureSize, '180x180' | '780h'>> = {
  thumbnail: '180x180',
  thumb180: '180x180',
  bmiddle: '780h',
};
const PICTURE_PATH = /^(thumbnail|thumb180|bmiddle)\/(\d{1,10})\.jpg$/;
const FIGURE_PATH = /^figure\/(\d{1,10})\.jpg$/;
/** Author icons are drawn like user icons, from numbers no user of ours has. */
const FIGURE_SEED_BASE = 1_000_000_000;

export const weiboEndpoints: EndpointFamily = ({ json, table }, s) => {
  const weibo = new Weibo(s.db);
  const records = new Pictures(s.db);

  json.wrapped('weibo/weibolist.aspx', (q) => {
    const pageSize = q.pageSize('PageSize', 12);
    const page = q.page('page');
    // The author list names its author; the general list its category.
    const by = q.has('MemberID') ? { memberId: q.id('MemberID') } : { classId: q.oneOf('ClassID', WEIBO_CLASSES, 0) };
    return weibo.page(by, page, pageSize, s.now(), s.publicUrl);
  });

  table.prefix(
    '/weibo/',
    async (_ctx, rest) => {
      const figure = FIGURE_PATH.exec(rest);
      if (figure) {
        const id = Number(figure[1]);
        if (!weibo.hasMember(id)) throw notFound();
        return jpegReply(await s.pictures.icon(FIGURE_SEED_BASE + id, false), 86_400);
      }
      const m = PICTURE_PATH.exec(rest);
      const pic = m ? records.find(Number(m[2])) : undefined;
      if (!m || !pic || pic.path !== `weibo/${pic.id}.jpg`) throw notFound();
      const bytes = await s.pictures.variant(pic, SIZES[m[1] as WeiboPictureSize]);
      if (!bytes) throw notFound();
      return jpegReply(bytes, 31_536_000);
    },
    { cors: true },
  );
};
