/**
 * The user host, below USER_HOST: user icons ("images/usericon/<id>.jpg", and the large icon under
 * "big/"), and the user-service requests below `USER_MOB` = USER_HOST + "mob/": type 30, the address
 * of the large icon as a data script; type 34, the outside-account binding record, wrapped.
 */
import { callbackOf, dataScriptReply, wrappedReply } from '../http/answers';
import { notFound } from '../http/errors';
import type { Handler } from '../http/routes';
import { jpegReply } from './pictures';
import type { EndpointFamily } from './services';

const ICON_PATH = /^(big\/)?(\d{1,10})\.jpg$/;

export const userHostEndpoints: EndpointFamily = ({ userMob, table }, s) => {
  const handleData: Handler = (ctx) => {
    const q = ctx.query;
    const type = q.oneOf('type', [30, 34]);
    const user = s.users.find(q.id('userid'));
    if (!user) throw notFound('no such user');
    if (type === 30) return dataScriptReply(`${s.publicUrl}user/images/usericon/big/${user.id}.jpg`);
    return wrappedReply(callbackOf(q), { IsWechatBind: user.wechat_bound, IsQQBind: user.qq_bound, IsWeiboBind: user.weibo_bound });
  };
  // Two screens write this path in two letter cases; both reach the same service.
  userMob.get('HandleData.aspx', handleData);
  userMob.get('handledata.aspx', handleData);

  table.prefix(
    '/user/images/usericon/',
    async (_ctx, rest) => {
      const m = ICON_PATH.exec(rest);
      const id = Number(m?.[2]);
      if (!m || !s.users.find(id)) throw notFound();
      // Icons change only when their user changes them, and the screens that must show a new one at once
      // ask for it with "?<random>": a day's keeping spares every list the same icons again.
      return jpegReply(await s.pictures.icon(id, m[1] !== undefined), 86_400);
    },
    { cors: true },
  );
};
