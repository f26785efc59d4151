/** Reading the user a community request names by id alone. */
import { notFound } from '../http/errors';
import type { Params } from '../http/params';
import type { Services } from './services';

/** A user id where 0 means nobody is signed in; an id of nobody we know is a 404. */
export function knownUserId(s: Services, q: Params, name: string): number {
  const id = q.userId(name);
  if (id > 0 && !s.users.find(id)) throw notFound('no such user');
  return id;
}
