/**
 * The emoji tokens of the diary composer's panel, which the shell draws itself (the diary composer asks
 * for it with `setBQShow`): the app's own token table, so the two can never differ.
 */
import { BIAOQING_TOKENS, biaoqingFile } from '../app/js/emojitokens';

export const EMOJI_TOKENS: readonly string[] = BIAOQING_TOKENS;

/** The picture of token number `index` (0-based), relative to the app root. */
export const emojiPicture = (index: number): string => biaoqingFile(index);
