/**
 * The nickname's length rule, shared by the nickname form and the reference server so that both refuse
 * exactly the same names: the byte length counts every UTF-16 unit above 255 as two, any other as one,
 * so a Chinese character counts two and a character stored as two units (most emoji) counts four.
 *
 * Plain functions, no DOM.
 */

/** The longest nickname, in the bytes counted below. */
export const NICKNAME_MAX_BYTES = 20;

/** The message the form hands the shell for a nickname that is too long. */
export const NICKNAME_TOO_LONG = '最多只能20个字符';

export function byteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) bytes += text.charCodeAt(i) > 255 ? 2 : 1;
  return bytes;
}

/** Whether a nickname, with its surrounding blanks already removed, is short enough. */
export function nicknameFits(name: string): boolean {
  return byteLength(name) <= NICKNAME_MAX_BYTES;
}
