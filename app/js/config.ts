/**
 * CCONFIG: the configuration record every screen reads, fixed when the screen loads. Host names come
 * from the deployment settings in js/settings.js (window.APP_SETTINGS); everything else is fixed here.
 */
import { makeEndpoints, makeMobEndpoints, type Endpoints, type MobEndpoints } from './endpoints';
import { LINK } from './links';
import { CONFIG_METHOD } from './bridge';

export interface AppSettings {
  DOMAIN: string;
  USER_HOST: string;
  ISANDROID: boolean;
  ISTEST: boolean;
}

/** Shipped defaults: the reference content server on this machine. */
export const DEFAULT_SETTINGS: Readonly<AppSettings> = {
  DOMAIN: 'http://127.0.0.1:8750/',
  USER_HOST: 'http://127.0.0.1:8750/user/',
  ISANDROID: true,
  ISTEST: false,
};

function isRootAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !value.endsWith('/')) return false;
  return /^https?:\/\/[^/?#\s]+\/([^?#\s]*\/)?$/i.test(value);
}

/** Reads the deployment settings; every missing or malformed one falls back to its default, with one warning. */
export function readSettings(raw: unknown, warn: (message: string) => void = (m) => console.warn(m)): AppSettings {
  const problems: string[] = [];
  const given: Record<string, unknown> = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  if (raw === null || typeof raw !== 'object') problems.push('window.APP_SETTINGS is missing (is js/settings.js loaded first?)');
  const host = (name: 'DOMAIN' | 'USER_HOST'): string => {
    const value = given[name];
    if (isRootAddress(value)) return value;
    if (raw !== null && typeof raw === 'object') problems.push(`${name} must be an http(s) address ending in "/", got ${JSON.stringify(value)}`);
    return DEFAULT_SETTINGS[name];
  };
  const flag = (name: 'ISANDROID' | 'ISTEST'): boolean => {
    const value = given[name];
    if (typeof value === 'boolean') return value;
    if (raw !== null && typeof raw === 'object') problems.push(`${name} must be true or false, got ${JSON.stringify(value)}`);
    return DEFAULT_SETTINGS[name];
  };
  const settings = { DOMAIN: host('DOMAIN'), USER_HOST: host('USER_HOST'), ISANDROID: flag('ISANDROID'), ISTEST: flag('ISTEST') };
  if (problems.length > 0) warn(`js/settings.js: ${problems.join('; ')}. Using the shipped defaults for these.`);
  return settings;
}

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

export function makeConfig(settings: AppSettings): Config {
  const JSON_MAIN = `${settings.DOMAIN}mob/json/`;
  const USER_ICON = `${settings.USER_HOST}images/usericon/`;
  return Object.freeze({
    ISTEST: settings.ISTEST,
    ISANDROID: settings.ISANDROID,
    ISIPAD: false,
    ISIPHONE: false,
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
    // Read on use: links.ts and bridge.ts import this module, so whichever of them loads first finds
    // its own table not yet built while this record is made.
    get LINK() {
      return LINK;
    },
    get METHOD() {
      return CONFIG_METHOD;
    },
    GetImageUrl: (path: string) => settings.DOMAIN + path,
    GetUserIcon: (userId: number | string) => `${USER_ICON}${userId}.jpg`,
  });
}

/** A user icon address that no cache answers (the user's own icon right after she changed it). */
export function freshIcon(iconUrl: string): string {
  return `${iconUrl}?${Math.random()}`;
}

const browserSettings = typeof window === 'undefined' ? DEFAULT_SETTINGS : readSettings((window as { APP_SETTINGS?: unknown }).APP_SETTINGS);

export const CCONFIG: Config = makeConfig(browserSettings);
