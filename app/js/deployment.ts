/**
 * The deployment settings of this build (js/settings.js, window.APP_SETTINGS), read once when the
 * runtime loads. The bottom layer of the runtime: plain data that the bridge, the link table and
 * CCONFIG all read, depending on nothing above it.
 */

/** The contact lines the about screen shows and the chat group the forgotten-password tips name. */
export interface ContactSettings {
  CONTACT_EMAIL: string;
  CONTACT_CHAT: string;
  CONTACT_WEBSITE: string;
  CONTACT_GROUP1: string;
  CONTACT_GROUP2: string;
  CONTACT_MAIL_GROUP: string;
}

export interface AppSettings extends ContactSettings {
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
  CONTACT_EMAIL: 'kefu@example.com',
  CONTACT_CHAT: '800012345',
  CONTACT_WEBSITE: 'www.example.com',
  CONTACT_GROUP1: '100200300',
  CONTACT_GROUP2: '100200301',
  CONTACT_MAIL_GROUP: '100200300',
};

const CONTACT_NAMES = ['CONTACT_EMAIL', 'CONTACT_CHAT', 'CONTACT_WEBSITE', 'CONTACT_GROUP1', 'CONTACT_GROUP2', 'CONTACT_MAIL_GROUP'] as const;
/** A contact value is a short line of text: no line breaks or other control characters. */
const CONTACT_TEXT = /^[^\u0000-\u001f\u007f-\u009f\u2028\u2029]{1,100}$/;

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
  // Contact values are optional: a settings file written before they existed keeps the shipped ones quietly.
  const contact = (name: keyof ContactSettings): string => {
    const value = given[name];
    if (typeof value === 'string' && CONTACT_TEXT.test(value)) return value;
    if (value !== undefined) problems.push(`${name} must be a line of text (1 to 100 characters), got ${JSON.stringify(value)}`);
    return DEFAULT_SETTINGS[name];
  };
  const contacts = Object.fromEntries(CONTACT_NAMES.map((name) => [name, contact(name)])) as unknown as ContactSettings;
  const settings = { DOMAIN: host('DOMAIN'), USER_HOST: host('USER_HOST'), ISANDROID: flag('ISANDROID'), ISTEST: flag('ISTEST'), ...contacts };
  if (problems.length > 0) warn(`js/settings.js: ${problems.join('; ')}. Using the shipped defaults for these.`);
  return settings;
}

/** The settings this page runs with. */
export const SETTINGS: Readonly<AppSettings> =
  typeof window === 'undefined' ? DEFAULT_SETTINGS : Object.freeze(readSettings((window as { APP_SETTINGS?: unknown }).APP_SETTINGS));
