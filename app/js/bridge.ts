/**
 * The bridge to the native shell. Every navigation and device action is a fire-and-forget operation on
 * the shell's object `BGM`, carried either as a direct call or, when ISANDROID is false, as a navigation
 * to a custom-scheme address that the shell intercepts.
 *
 * It reads the two flags it needs from the deployment settings, the layer below it; CCONFIG, which
 * assembles this module's tables with the others, stands above it.
 */
import { toInt } from './fields';
import { encodeValue, type QueryValue } from './query';
import { requestJson, type FailureReason, type RequestHandle } from './request';
import { SETTINGS } from './deployment';

type Invokable = (...args: unknown[]) => unknown;

interface BridgeWindow {
  BGM?: unknown;
}

/**
 * Performs one bridge operation on window.BGM. The shell may inject BGM late or not at all (a screen
 * opened in a plain browser), so it is looked up on every call; a missing object or operation does nothing.
 */
export function callBridge(name: string, ...args: unknown[]): void {
  if (typeof window === 'undefined') return;
  const bgm = (window as unknown as BridgeWindow).BGM;
  if (bgm === null || (typeof bgm !== 'object' && typeof bgm !== 'function')) return;
  const op = (bgm as Record<string, unknown>)[name];
  if (typeof op === 'function') (op as Invokable).apply(bgm, args);
}

/** The custom-scheme transport: the shell intercepts the navigation and the screen stays where it is. */
export function navigateScheme(url: string): void {
  if (typeof window === 'undefined') return;
  window.location.href = url;
}

/** One value inside a scheme address. */
type SchemeValue = QueryValue;

/**
 * Every value put into a scheme address is percent-encoded, not only the texts: the shell splits these
 * addresses at "/" and ":", so a raw id carrying one of them would shift every later field. Ids and
 * numbers come out unchanged.
 */
function part(value: SchemeValue): string {
  return encodeValue(value);
}

/** Direct call when ISANDROID is set, otherwise the scheme address. */
function either(name: string, args: unknown[], scheme: () => string): void {
  if (SETTINGS.ISANDROID) callBridge(name, ...args);
  else navigateScheme(scheme());
}

export interface AppWrappers {
  sendMsg(text: string): void;
  showProgress(): void;
  hideProgress(): void;
  toastMsg(text: string): void;
  /** `pictures`: picture addresses joined by ","; `number`: 1-based position of the picture shown first. */
  showPic(pictures: string, number: number | string): void;
  /** A wrapped-JSON request with a 15000 ms time-out; handlers in this order, each optional. */
  getJsonp<T = unknown>(
    address: string,
    success?: (value: T) => void,
    failure?: (reason: FailureReason) => void,
    complete?: () => void,
    beforeSend?: () => void,
  ): RequestHandle;
}

/** ISTEST runs screens outside the shell; its message, progress and picture calls would only get in the way. */
function unlessTest(run: () => void): void {
  if (!SETTINGS.ISTEST) run();
}

/** The wrapper table `app`: message, progress and picture operations, silenced by ISTEST. */
export const app: AppWrappers = Object.freeze({
  sendMsg(text: string): void {
    unlessTest(() => either('sendMsg', [text], () => `sendmsg://${part(text)}`));
  },
  showProgress(): void {
    unlessTest(() => either('showProgress', [], () => 'showprogress://'));
  },
  hideProgress(): void {
    unlessTest(() => either('hideProgress', [], () => 'hideprogress://'));
  },
  toastMsg(text: string): void {
    unlessTest(() => either('toastMsg', [text], () => `toastmsg://${part(text)}`));
  },
  showPic(pictures: string, number: number | string): void {
    // The scheme form sends only the position: the shell keeps the pictures it was given with the page.
    unlessTest(() => either('showPics', [pictures, toInt(number)], () => `showpicsnew://${part(number)}`));
  },
  getJsonp<T = unknown>(
    address: string,
    success?: (value: T) => void,
    failure?: (reason: FailureReason) => void,
    complete?: () => void,
    beforeSend?: () => void,
  ): RequestHandle {
    return requestJson<T>({ url: address, timeout: 15000, success, error: failure, complete, beforeSend });
  },
});

/** The global wrapper table `METHOD`: composer and thread operations, both transports, never silenced. */
export const METHOD = Object.freeze({
  topic_addimg(a: SchemeValue): void {
    either('addimg', [a], () => `addimg://${part(a)}`);
  },
  topic_addTopic(a: unknown, b: unknown, c: unknown, d: unknown): void {
    either('addTopic', [a, b, c, d], () => 'addtopic://');
  },
  topic_addComment(a: unknown, b: unknown): void {
    either('addComment', [a, b], () => 'addcomment://');
  },
  topic_confirmback(): void {
    either('confirmBack', [], () => 'confirmback://');
  },
  topic_gotoComment(a: SchemeValue, b: SchemeValue, c: SchemeValue): void {
    either('gotoAddReply', [a, b, c], () => `topicreply://${part(b)}/${part(a)}/${part(c)}`);
  },
  topic_gotoJingPinContent(a: SchemeValue): void {
    either('gotoContent', [a], () => `titlecontent://${part(a)}`);
  },
  topic_gotoShaiDan(a: SchemeValue): void {
    either('gotoShaiDan', [a], () => `shaidan://${part(a)}`);
  },
  topic_showMenu(a: SchemeValue, b: SchemeValue, c: SchemeValue, d: SchemeValue, e: SchemeValue): void {
    either('showMoreMenu', [a, b, c, toInt(d), toInt(e)], () =>
      `showmoremenu://${part(c)}/${part(a)}/${part(b)}/${part(d)}/${part(e)}`,
    );
  },
  gotoUserCenter(a: SchemeValue): void {
    either('gotoOtherUserCenter', [a], () => `gotootherusercenter://${part(a)}`);
  },
  gotoTopic(a: SchemeValue, b: SchemeValue): void {
    either('gotoTopic', [a, b], () => `gototopic://${part(a)}:${part(b)}`);
  },
  goback(): void {
    either('goBack', [], () => 'goback://');
  },
});

/** The `METHOD` table of CCONFIG: always a direct call, arguments passed as given. */
export const CONFIG_METHOD = Object.freeze({
  gotoTaobao: (a: unknown): void => callBridge('showTaobao', String(a)),
  photo_gotoDetails: (a: unknown, b: unknown, c: unknown): void => callBridge('gotoDetails', a, b, c),
  yongpin_setYongPinState: (a: unknown): void => callBridge('setYongPinState', a),
  qingdan_gotoBookItem: (a: unknown): void => callBridge('setRight', a),
  qingdan_gotoAddNewBook: (a: unknown, b: unknown, c: unknown): void => callBridge('gotoAddNewBook', a, b, c),
  qingdan_setSelect: (a: unknown, b: unknown): void => callBridge('setSelect', a, b),
  qingdan_setReady: (a: unknown, b: unknown): void => callBridge('setReady', a, b),
  sendMsg: (a: unknown): void => callBridge('sendMsg', a),
  tools_ym_setfinish: (a: unknown, b: unknown): void => callBridge('gotoSetFinish', a, b),
  showProgress: (): void => callBridge('showProgress'),
  hideProgress: (): void => callBridge('hideProgress'),
  usersetting_gotosetlock: (a: unknown): void => callBridge('gotosetlock', a),
  usersetting_savepassword: (a: unknown): void => callBridge('savePassword', a),
  usersetting_unlock: (): void => callBridge('unlock'),
  usersetting_forselogin: (): void => callBridge('forselogin'),
  usermessage_gotocontent: (a: unknown, b: unknown, c: unknown, d: unknown, e: unknown, f: unknown): void =>
    callBridge('gotoMessageContent', a, b, c, d, e, f),
  usermessage_gotosystemcontent: (a: unknown, b: unknown, c: unknown, d: unknown, e: unknown, f: unknown): void =>
    callBridge('gotosystemcontent', a, b, c, d, e, f),
  usermessage_gotootherusercenter: (a: unknown, b: unknown): void => callBridge('gotootherusercenter', a, b),
  usermessage_gotosource: (a: unknown): void => callBridge('GoToSource', a),
  usermessage_gotozancontent: (a: unknown, b: unknown, c: unknown, d: unknown): void =>
    callBridge('gotoMessageContent', a, b, c, d),
});
