/** The link table LINK and the link-string interpreter. */
import { callBridge } from './bridge';

export type ScreenOperations = Readonly<Record<string, (...args: never[]) => unknown>>;

export const LINK = {
  topic_gotoContent: (a: number | string) => `javascript:BGM.gotoContent(${a})`,
  topic_list_gotoother4: () => callBridge('gotoOtherPage', 4),
  topic_list_clickBX: () => callBridge('setClickBX'),
  topic_list_clickSD: () => callBridge('setClickSD'),
} as const;

/** Placeholder until the interpreter lands: handles only BGM calls with number arguments. */
export function performLink(text: string, _screen?: ScreenOperations): boolean {
  const m = /^javascript:BGM\.([A-Za-z_]\w*)\(([\d, ]*)\);?$/.exec(text);
  if (m === null) return false;
  callBridge(m[1] ?? '', ...(m[2] ?? '').split(',').filter((s) => s.trim() !== '').map(Number));
  return true;
}
