/** The home screen's endpoints: the user-state record, random knowledge articles and random knowledge points. */
import { notFound } from '../http/errors';
import type { Params } from '../http/params';
import { plainText, summary } from '../model/content';
import { Knowledge } from '../model/knowledge';
import { stageFacts, userStateRecord, type UserRow } from '../model/users';
import type { EndpointFamily, Services } from './services';

const ARTICLES_SHOWN = 6;

/** The user of a request, or undefined for 0 (nobody signed in); an unknown id is a 404. */
export function viewer(s: Services, q: Params, name: string): UserRow | undefined {
  const id = q.userId(name);
  if (id === 0) return undefined;
  const user = s.users.find(id);
  if (!user) throw notFound('no such user');
  return user;
}

export const homeEndpoints: EndpointFamily = ({ json }, s) => {
  const knowledge = new Knowledge(s.db);

  json.wrapped('Index/getYunQiData.aspx', (q) => {
    const user = s.users.find(q.id('UserId'));
    if (!user) throw notFound('no such user');
    return userStateRecord(user, s.now());
  });

  json.wrapped('ZhiShi/getIndexRandom.aspx', (q) => {
    const user = viewer(s, q, 'UserID');
    const length = q.int('ContentLength', { min: 1, max: 500, fallback: 30 });
    // Articles of the reader's stage; anybody's when nobody is signed in.
    const parent = user ? stageFacts(user, s.now()).knowledgeClass : 0;
    return knowledge.randomArticles(parent, ARTICLES_SHOWN).map((a) => ({
      ContentID: a.id,
      Title: a.title,
      Cover: a.cover ?? '',
      ContentDetails: summary(plainText(a.content), length),
    }));
  });

  json.wrapped('ZhiShiDian/getZhiShiDian.aspx', (q) => {
    const num = q.int('num', { min: 1, max: 50, fallback: 10 });
    const user = viewer(s, q, 'userid');
    const stage = user ? stageFacts(user, s.now()).pointStage : -1;
    return knowledge.randomPoints(stage, num).map((p) => ({ ContentID: p.id, Title: p.title }));
  });
};
