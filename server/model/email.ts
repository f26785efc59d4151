/** E-mail addresses of accounts: what counts as one, and what the shell is told of a stored one. */

const MAX_EMAIL_LENGTH = 254;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL.test(text);
}

/**
 * The e-mail address of an account as the shell is told it: accounts made through an outside login have
 * none, and keep a unique stand-in that is no address (the column is unique and required), shown as "".
 */
export function publicEmail(stored: string): string {
  return isEmailAddress(stored) ? stored : '';
}
