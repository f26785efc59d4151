/**
 * The custom-scheme transport, read back into bridge operations. With ISANDROID false a screen performs
 * its message, progress, picture, composer and thread operations by navigating to an address such as
 * "topicreply://<name>/<comment id>/<floor>"; the shell turns each address into the same operation a
 * direct call would have made, so one route table serves both transports. Several addresses carry fewer
 * arguments than the direct call: the rest are the screen's readable values, which the shell reads from
 * the view at the moment of the navigation.
 */

/** Reads a readable value of the view: a global ("_title") or a member of an entry object ("mOutput.ImageUrls"). */
export type ValueReader = (path: string) => unknown;

export interface SchemeOperation {
  /** The bridge operation the address stands for, or the scheme itself when no operation is known for it. */
  name: string;
  args: unknown[];
  /** The scheme in lower case, e.g. "topicreply". */
  scheme: string;
  /** False for addresses the shell has no reading of (they are logged as unhandled). */
  known: boolean;
  /** Readable values read from the view for this address, by path. */
  read: Record<string, unknown>;
}

interface SchemeForm {
  op: string;
  /** How the fields after "://" are separated; "whole" keeps the rest as one field (encoded texts). */
  split: '/' | ':' | 'whole' | 'none';
  args(fields: readonly string[], read: ValueReader): unknown[];
}

/** Ids and counts travel as digits; anything else stays text, as the link interpreter reads arguments. */
export function fieldValue(field: string | undefined): number | string | undefined {
  if (field === undefined || field === '') return undefined;
  return /^-?\d{1,15}$/.test(field) ? Number(field) : field;
}

function toInteger(field: string | undefined): number {
  const n = parseInt(field ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

function decode(field: string): string {
  try {
    return decodeURIComponent(field);
  } catch {
    // A malformed escape is shown as it came rather than losing the whole operation.
    return field;
  }
}

/** Reads the first of several paths that holds a value (the thread keeps ImageUrls on mOutput). */
function firstValue(read: ValueReader, ...paths: string[]): unknown {
  for (const path of paths) {
    const value = read(path);
    if (value !== undefined) return value;
  }
  return undefined;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Every scheme form a screen uses, with the direct call it stands for. */
export const SCHEME_FORMS: Readonly<Record<string, SchemeForm>> = {
  sendmsg: { op: 'sendMsg', split: 'whole', args: ([t]) => [t ?? ''] },
  toastmsg: { op: 'toastMsg', split: 'whole', args: ([t]) => [t ?? ''] },
  showprogress: { op: 'showProgress', split: 'none', args: () => [] },
  hideprogress: { op: 'hideProgress', split: 'none', args: () => [] },
  // Only the position travels; the pictures are the list the screen stored for the shell.
  showpicsnew: {
    op: 'showPics',
    split: 'whole',
    args: ([n], read) => [text(firstValue(read, 'mOutput.ImageUrls', 'ImageUrls')), toInteger(n)],
  },
  addimg: {
    op: 'addimg',
    split: 'whole',
    args: ([count]) => {
      const value = fieldValue(count);
      return value === undefined ? [] : [value];
    },
  },
  addtopic: {
    op: 'addTopic',
    split: 'none',
    args: (_f, read) => [read('_title'), read('_contentdetails'), read('_imageids'), read('_stateId')],
  },
  addcomment: { op: 'addComment', split: 'none', args: (_f, read) => [read('_contentDetails'), read('_imageids')] },
  confirmback: { op: 'confirmBack', split: 'none', args: () => [] },
  // "topicreply://" + name + "/" + comment id + "/" + floor: the name comes first on the wire.
  topicreply: {
    op: 'gotoAddReply',
    split: '/',
    args: ([name, commentId, floor], read) => [
      fieldValue(commentId) ?? 0,
      name !== undefined && name !== '' ? name : text(read('mOutput._replyUserName')),
      fieldValue(floor) ?? 0,
    ],
  },
  titlecontent: { op: 'gotoContent', split: 'whole', args: ([a]) => [fieldValue(a)] },
  shaidan: { op: 'gotoShaiDan', split: 'whole', args: ([a]) => [fieldValue(a)] },
  // "showmoremenu://" + name + "/" + comment id + "/" + user id + "/" + owner flag + "/" + dialogue flag.
  showmoremenu: {
    op: 'showMoreMenu',
    split: '/',
    args: ([name, commentId, userId, owner, dialogue], read) => [
      fieldValue(commentId) ?? 0,
      fieldValue(userId) ?? 0,
      name !== undefined && name !== '' ? name : text(read('mOutput._replyUserName')),
      toInteger(owner),
      toInteger(dialogue),
    ],
  },
  gotootherusercenter: { op: 'gotoOtherUserCenter', split: 'whole', args: ([a]) => [fieldValue(a)] },
  gototopic: { op: 'gotoTopic', split: ':', args: ([a, b]) => [fieldValue(a), fieldValue(b)] },
  goback: { op: 'goBack', split: 'none', args: () => [] },
  // The settings list's "清除缓存" is an address, not an operation of BGM; the shell names it clearCache.
  clearcache: { op: 'clearCache', split: 'none', args: () => [] },
  // The user tab's "支持我们" row is the address "gotoupdate:" itself, in either transport.
  gotoupdate: { op: 'gotoUpdate', split: 'none', args: () => [] },
};

/** Schemes of ordinary navigations, which are not bridge operations. */
const ORDINARY = /^(https?|about|blob|data|file):/i;

/** True for an address a screen navigates to only to reach the shell. */
export function isSchemeAddress(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) && !ORDINARY.test(url) && !/^javascript:/i.test(url);
}

/** Reads one custom-scheme address into the bridge operation it stands for. */
export function parseSchemeAddress(url: string, read: ValueReader): SchemeOperation {
  const colon = url.indexOf(':');
  const scheme = url.slice(0, colon).toLowerCase();
  const rest = url.slice(colon + 1).replace(/^\/\//, '');
  const form = SCHEME_FORMS[scheme];
  if (form === undefined) return { name: scheme, args: rest === '' ? [] : [decode(rest)], scheme, known: false, read: {} };

  const fields =
    form.split === 'none' ? [] : form.split === 'whole' ? [decode(rest)] : rest.split(form.split).map(decode);
  const seen: Record<string, unknown> = {};
  const recording: ValueReader = (path) => {
    const value = read(path);
    seen[path] = value;
    return value;
  };
  return { name: form.op, args: form.args(fields, recording), scheme, known: true, read: seen };
}
