/**
 * What several areas' routes use: the thread of a topic, the sign-in check, one write of a view at a time,
 * picking and uploading pictures.
 */
import { ApiError } from '../api';
import { entry } from '../types';
import { str, type OpenRequest, type Picture, type RouteContext, type ViewHandle } from '../routing';

export const PICTURE_LIMIT = 9;

/** A failure's own text, for the log: the server's reason as it gave it. */
export const errorText = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** What the user reads for a refusal of the server, by its status: the server's reasons are the developers', in English. */
const REFUSALS: Readonly<Record<number, string>> = {
  400: '填写的内容不符合要求，请检查后再试',
  401: '登录已失效，请重新登录',
  403: '没有权限进行这个操作',
  404: '内容不存在或已被删除',
  409: '内容已经存在',
  413: '内容太大了',
  429: '操作太频繁，请稍后再试',
};

/**
 * A failure as the user reads it: a refusal of the server in the app's words; the shell's own failures
 * (no connection, an answer it cannot read) already are.
 */
export function userText(err: unknown): string {
  if (err instanceof ApiError) return REFUSALS[err.status] ?? (err.status >= 500 ? '服务器出错了，请稍后再试' : '操作没有成功，请稍后再试');
  return err instanceof Error ? err.message : '操作没有成功，请稍后再试';
}

/**
 * Reports a failure: `prefix` and the user's text in the message box, the server's own reason in the log.
 * `own`: a route's words for some refusals (a wrong password at sign-in), by status.
 */
export function failed(ctx: Pick<RouteContext, 'ui' | 'note'>, prefix: string, err: unknown, own: Readonly<Record<number, string>> = {}): void {
  if (err instanceof ApiError) ctx.note(`the server refused (${err.status}): ${err.message}`);
  ctx.ui.message(`${prefix}${(err instanceof ApiError ? own[err.status] : undefined) ?? userText(err)}`);
}

/** Opening the thread of a topic, as every topic list does. */
export function threadOf(topicId: number, floor = 0): OpenRequest {
  return {
    screen: 'topic/TopicContent',
    entries: (s) => [entry('mOutput.init', topicId, s.userId, s.password, floor)],
    context: { topicId },
  };
}

/** Writes need a signed-in user; without one the shell asks her to sign in and does nothing else. */
export function signedIn(ctx: RouteContext): boolean {
  if (ctx.session.userId > 0) return true;
  ctx.note('nobody is signed in: asked to sign in, nothing sent');
  ctx.ui.message('请先登录');
  ctx.ui.signIn();
  return false;
}

/**
 * One write through the shell API with the progress indicator on: the signed-in user's write, its
 * failure shown as `failure` + what went wrong in the app's words (the server's reason goes to the log). Resolves with the answer, or undefined when nobody
 * is signed in or the write failed (the screen is then left as it is).
 */
export async function write<T>(ctx: RouteContext, failure: string, run: () => Promise<T>): Promise<T | undefined> {
  if (!signedIn(ctx)) return undefined;
  ctx.ui.progress(true);
  try {
    return await run();
  } catch (err) {
    failed(ctx, failure, err);
    return undefined;
  } finally {
    ctx.ui.progress(false);
  }
}

/**
 * Runs a write of this view once at a time: the title bar's buttons stay live while a write runs, and a
 * second tap would send the same write twice. That tap is ignored.
 */
export async function once(ctx: RouteContext, run: () => Promise<void>): Promise<void> {
  const view = ctx.origin;
  if (view.context.busy === true) {
    ctx.note('the same write is under way: this tap is ignored');
    return;
  }
  view.context.busy = true;
  try {
    await run();
  } finally {
    view.context.busy = false;
  }
}

/** Picks pictures, uploads each through the server and hands each to the screen as it arrives. */
export async function pickAndUpload(ctx: RouteContext, max: number, deliver: (picture: Picture) => Promise<unknown>): Promise<void> {
  if (!signedIn(ctx)) return;
  if (max <= 0) {
    ctx.ui.message(`最多只能添加${PICTURE_LIMIT}张图片`);
    return;
  }
  const files = (await ctx.ui.pickPictures(max)).slice(0, max);
  if (files.length === 0) {
    ctx.note('no picture picked');
    return;
  }
  ctx.ui.progress(true);
  try {
    for (const file of files) {
      const picture = await ctx.api.uploadPicture(ctx.session, file);
      ctx.note(`uploaded picture ${picture.id} (${picture.path}, ${picture.width}x${picture.height})`);
      await deliver(picture);
    }
  } catch (err) {
    failed(ctx, '图片上传失败：', err);
  } finally {
    ctx.ui.progress(false);
  }
}

export function leave(ctx: RouteContext, view: ViewHandle): void {
  ctx.close(view);
}

/** An entry call a view asked for once a composer it opened has posted (a reply list marking the reply answered). */
export interface AfterPost {
  view: number;
  target: string;
  args: unknown[];
}

/** The calls kept in a composer's context under `afterPost`, well formed ones only. */
export function afterPost(context: Readonly<Record<string, unknown>>): AfterPost[] {
  const list = context.afterPost;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (a): a is AfterPost =>
      a !== null && typeof a === 'object' && typeof (a as AfterPost).view === 'number' && typeof (a as AfterPost).target === 'string' && Array.isArray((a as AfterPost).args),
  );
}

/** An http(s) address as given, or null for anything else (a script address, a relative path, no address). */
export function webAddress(value: unknown): string | null {
  try {
    const url = new URL(str(value));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** An advertisement's page with the signed-in user's id added to its query (before any "#"); null as webAddress. */
export function withUserId(value: unknown, userId: number): string | null {
  const address = webAddress(value);
  if (address === null) return null;
  const url = new URL(address);
  url.search = `${url.search === '' ? '?' : `${url.search}&`}userid=${userId}`;
  return url.href;
}
