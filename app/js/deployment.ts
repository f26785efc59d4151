/**
 * The deployment settings of this build (js/settings.js, window.APP_SETTINGS), read once when the
 * runtime loads. The bottom layer of the runtime: plain data that the bridge, the link table and
 * CCONFIG all read, depending on nothing above it.
 */

export interface AppSettings {
  DOMAIN: string;
  USER_HOST: string;
  ISANDROID: boolean;
  ISTEST: boolean;
  /** iPad and iPhone builds: the login screen shows its outside-login area only once the update check allows it. */
  ISIPAD: boolean;
  ISIPHONE: boolean;
}

/** Shipped defaults: the reference content server on this machine. */
export const DEFAULT_SETTINGS: Readonly<AppSettings> = {
  DOMAIN: 'http://127.0.0.1:8750/',
  USER_HOST: 'http://127.0.0.1:8750/user/',
  ISANDROID: true,
  ISTEST: false,
  ISIPAD: false,
  ISIPHONE: false,
};

/** Settings a settings file may leave out (older files do not name them): missing is the default, silently. */
const OPTIONAL = new Set<string>(['ISIPAD', 'ISIPHONE']);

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
  const flag = (name: 'ISANDROID' | 'ISTEST' | 'ISIPAD' | 'ISIPHONE'): boolean => {
    const value = given[name];
    if (typeof value === 'boolean') return value;
    if (value === undefined && OPTIONAL.has(name)) return DEFAULT_SETTINGS[name];
    if (raw !== null && typeof raw === 'object') problems.push(`${name} must be true or false, got ${JSON.stringify(value)}`);
    return DEFAULT_SETTINGS[name];
  };
  const settings = { DOMAIN: host('DOMAIN'), USER_HOST: host('USER_HOST'), ISANDROID: flag('ISANDROID'), ISTEST: flag('ISTEST'), ISIPAD: flag('ISIPAD'), ISIPHONE: flag('ISIPHONE') };
  if (problems.length > 0) warn(`js/settings.js: ${problems.join('; ')}. Using the shipped defaults for these.`);
  return settings;
}

/** The settings this page runs with. */
export const SETTINGS: Readonly<AppSettings> =
  typeof window === 'undefined' ? DEFAULT_SETTINGS : Object.freeze(readSettings((window as { APP_SETTINGS?: unknown }).APP_SETTINGS));
