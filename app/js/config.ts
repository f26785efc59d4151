/**
 * CCONFIG: the configuration record every screen reads, fixed when the screen loads. It assembles the
 * layers below it, which never import it: the deployment settings (deployment.ts), the endpoint table
 * (endpoints.ts), the bridge with its method tables (bridge.ts) and the link table (links.ts).
 */
import { CONFIG_METHOD } from './bridge';
import { makeEndpoints, makeMobEndpoints, type Endpoints, type MobEndpoints } from './endpoints';
import { LINK } from './links';
import { SETTINGS, type AppSettings } from './deployment';
import { toInt } from './fields';

export { DEFAULT_SETTINGS, readSettings, type AppSettings } from './deployment';

export interface Config {
  readonly ISTEST: boolean;
  readonly ISANDROID: boolean;
  readonly ISIPAD: boolean;
  readonly ISIPHONE: boolean;
  readonly VERSION: string;
  readonly BUILD: string;
  readonly CLICKEVENT: string;
  readonly GetUpdateType: number;
  readonly DOMAIN: string;
  readonly USER_MOB: string;
  readonly USER_ICON: string;
  readonly JSON_MAIN: string;
  readonly DATA_MAIN: string;
  readonly URL: Endpoints;
  readonly URL_MOB: MobEndpoints;
  readonly LINK: typeof LINK;
  readonly METHOD: typeof CONFIG_METHOD;
  /** Content picture address: DOMAIN + the path as the server gives it. */
  GetImageUrl(path: string): string;
  /** User icon address: USER_ICON + id + ".jpg". */
  GetUserIcon(userId: number | string): string;
}

export const GET_UPDATE_TYPE = 1;

/**
 * CCONFIG of the given hosts and flags; the device flags may be left out (tests, older callers): they
 * are then false.
 */
export function makeConfig(settings: Pick<AppSettings, 'DOMAIN' | 'USER_HOST' | 'ISANDROID' | 'ISTEST'> & Partial<Pick<AppSettings, 'ISIPAD' | 'ISIPHONE'>>): Config {
  const JSON_MAIN = `${settings.DOMAIN}mob/json/`;
  const USER_ICON = `${settings.USER_HOST}images/usericon/`;
  return Object.freeze({
    ISTEST: settings.ISTEST,
    ISANDROID: settings.ISANDROID,
    ISIPAD: settings.ISIPAD === true,
    ISIPHONE: settings.ISIPHONE === true,
    VERSION: 'V5.3.0',
    BUILD: '530',
    CLICKEVENT: 'tap',
    GetUpdateType: GET_UPDATE_TYPE,
    DOMAIN: settings.DOMAIN,
    USER_MOB: `${settings.USER_HOST}mob/`,
    USER_ICON,
    JSON_MAIN,
    DATA_MAIN: `${settings.DOMAIN}mob/App/android/Data/`,
    URL: makeEndpoints(JSON_MAIN, settings.DOMAIN, GET_UPDATE_TYPE),
    URL_MOB: makeMobEndpoints(settings.DOMAIN),
    LINK,
    METHOD: CONFIG_METHOD,
    GetImageUrl: (path: string) => settings.DOMAIN + path,
    // An id that is not a number names no path of the user host: it asks for icon 0, the default one.
    GetUserIcon: (userId: number | string) => `${USER_ICON}${toInt(userId) || 0}.jpg`,
  });
}

/** A user icon address that no cache answers (the user's own icon right after she changed it). */
export function freshIcon(iconUrl: string): string {
  return `${iconUrl}?${Math.random()}`;
}

export const CCONFIG: Config = makeConfig(SETTINGS);
