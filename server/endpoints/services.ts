/** What endpoint families are given: the route scopes they register in and the shared services. */
import type { Db } from '../db/database';
import type { PasswordGuard } from '../http/passwordguard';
import type { Registrar, RouteTable } from '../http/routes';
import type { Limits } from '../limits';
import type { Messages } from '../model/messages';
import type { Topics } from '../model/topics';
import type { UserCentre } from '../model/usercentre';
import type { Users } from '../model/users';
import type { PictureStore } from '../pictures/store';

export interface Services {
  db: Db;
  users: Users;
  topics: Topics;
  /** Follows, centre lists and mutes. */
  centre: UserCentre;
  /** The messages users receive. */
  messages: Messages;
  pictures: PictureStore;
  /** The one failure count of every password check (see http/passwordguard.ts). */
  guard: PasswordGuard;
  limits: Readonly<Limits>;
  /** The address the server is reached at, ending in "/" (for the few answers that carry a full address). */
  publicUrl: string;
  now: () => number;
  /** The newest app build the update endpoint names. */
  versionCode: number;
  /** The development mailbox file that forgotten-password mails are appended to. */
  mailboxPath: string;
}

export interface Scopes {
  table: RouteTable;
  /** Endpoint table paths, below `JSON_MAIN` = DOMAIN + "mob/json/". */
  json: Registrar;
  /** Below DOMAIN + "mob/": the thread writes (topic.aspx) and the diary visibility (riji.aspx). */
  mob: Registrar;
  /** Below `DATA_MAIN` = DOMAIN + "mob/App/android/Data/": the data scripts screens address themselves. */
  data: Registrar;
  /** Below `USER_MOB` = USER_HOST + "mob/". */
  userMob: Registrar;
  /** The development shell's JSON API, below "/api/". */
  api: Registrar;
}

export type EndpointFamily = (scopes: Scopes, services: Services) => void;
