/**
 * The contact lines of the about screen and the chat group the forgotten-password tips name, from the
 * deployment settings (js/settings.js). Only those two screens read them, so they are read here rather
 * than by the runtime every screen loads.
 */

export interface ContactSettings {
  CONTACT_EMAIL: string;
  CONTACT_CHAT: string;
  CONTACT_WEBSITE: string;
  CONTACT_GROUP1: string;
  CONTACT_GROUP2: string;
  CONTACT_MAIL_GROUP: string;
}

export const DEFAULT_CONTACTS: Readonly<ContactSettings> = {
  CONTACT_EMAIL: 'kefu@example.com',
  CONTACT_CHAT: '800012345',
  CONTACT_WEBSITE: 'www.example.com',
  CONTACT_GROUP1: '100200300',
  CONTACT_GROUP2: '100200301',
  CONTACT_MAIL_GROUP: '100200300',
};

const CONTACT_NAMES = Object.keys(DEFAULT_CONTACTS) as Array<keyof ContactSettings>;
/** A contact value is a short line of text: no line breaks or other control characters. */
const CONTACT_TEXT = /^[^\u0000-\u001f\u007f-\u009f\u2028\u2029]{1,100}$/;

/**
 * Reads the contact values of the settings. Each is optional (a settings file written before they
 * existed keeps the shipped ones quietly); a malformed one falls back to its default, with one warning.
 */
export function readContacts(raw: unknown, warn: (message: string) => void = (m) => console.warn(m)): ContactSettings {
  const given: Record<string, unknown> = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const problems: string[] = [];
  const contacts = { ...DEFAULT_CONTACTS };
  for (const name of CONTACT_NAMES) {
    const value = given[name];
    if (typeof value === 'string' && CONTACT_TEXT.test(value)) contacts[name] = value;
    else if (value !== undefined) problems.push(`${name} must be a line of text (1 to 100 characters), got ${JSON.stringify(value)}`);
  }
  if (problems.length > 0) warn(`js/settings.js: ${problems.join('; ')}. Using the shipped defaults for these.`);
  return contacts;
}

/** The contact values this page runs with. */
export function contacts(): ContactSettings {
  return readContacts((window as { APP_SETTINGS?: unknown }).APP_SETTINGS);
}
