/**
 * The route table: one entry per bridge operation this shell performs, grouped by the screen that calls
 * it, and the screen catalogue that says how each screen is titled and opened. A new screen adds its
 * catalogue entry and its routes here and nowhere else. An operation without a route is only logged, as
 * unhandled; the screen carries on.
 */
import { entry, type EntryCall, type Session } from './types';
import { int, str, type OpenRequest, type Picture, type Route, type RouteContext, type ViewHandle } from './routing';

export interface ScreenParam {
  name: string;
  label: string;
  value: string;
}

export interface ScreenEntry {
  /** Title shown in the shell's title bar. */
  title: string;
  /** Entry calls when the screen is opened from the screen index, where no bridge operation gives it ids. */
  start?: (session: Session, params: Readonly<Record<string, string>>) => EntryCall[];
  /** What the screen index asks for before opening the screen (ids for its entry calls). */
  params?: readonly ScreenParam[];
  /** Kept for the view: the ids routes need later (the topic a composer answers). */
  context?: (params: Readonly<Record<string, string>>) => Record<string, unknown>;
  /** The send button of the title bar and the entry operation it calls. */
  send?: { label: string; entry: string };
  /** The back button calls this entry operation, and the screen decides whether to ask first. */
  back?: string;
  /** Buttons of the title bar that open another screen. */
  actions?: ReadonlyArray<{ label: string; open: string }>;
  /** Entry calls carry the user: reload the view when somebody else signs in. */
  followsUser?: boolean;
}

export const SCREENS: Readonly<Record<string, ScreenEntry>> = {
  'Index/index': {
    title: '首页',
    start: (s) => [entry('getData', s.userId), entry('showContent', s.userId), entry('getZhiShiDian', s.userId)],
    followsUser: true,
  },
  // Starts itself with sort 1, state 0 and page size 15: nothing to call.
  'topic/TopicList': {
    title: '话题',
    actions: [{ label: '发帖', open: 'topic/TopicAdd' }],
  },
  'topic/TopicContent': {
    title: '话题详情',
    params: [
      { name: 'topicId', label: '话题 id', value: '1' },
      { name: 'floor', label: '楼层', value: '0' },
    ],
    start: (s, p) => [entry('mOutput.init', int(p.topicId), s.userId, s.password, int(p.floor))],
    context: (p) => ({ topicId: int(p.topicId) }),
    followsUser: true,
  },
  'topic/TopicAdd': { title: '发表话题', send: { label: '发送', entry: 'addTopic' }, back: 'goback' },
  'topic/TopicAdd3': { title: '求助', send: { label: '发送', entry: 'addTopic' }, back: 'goback' },
  'topic/TopicAddComment': {
    title: '回复',
    send: { label: '发送', entry: 'addTopic' },
    back: 'goback',
    params: [
      { name: 'topicId', label: '话题 id', value: '1' },
      { name: 'commentId', label: '回复的楼层 id（0 为楼主）', value: '0' },
      { name: 'floor', label: '回复的楼层（0 为楼主）', value: '0' },
      { name: 'name', label: '回复的用户名', value: '' },
    ],
    start: (_s, p) => [entry('init', p.name ?? '', int(p.floor))],
    context: (p) => ({ topicId: int(p.topicId), commentId: int(p.commentId), floor: int(p.floor) }),
  },
  'RiJi/RiJiAdd': {
    title: '写日记',
    send: { label: '发布', entry: 'addJiLu' },
    back: 'goBack',
    params: [{ name: 'rijiId', label: '修改的日记 id（空为新日记）', value: '' }],
    start: (_s, p) => (int(p.rijiId) > 0 ? [entry('getEditDetails', int(p.rijiId))] : []),
  },
  'RiJi/RiJiAddFirst': { title: '第一次' },
};

/** Opening the thread of a topic, as every topic list does. */
export function threadOf(topicId: number, floor = 0): OpenRequest {
  return {
    screen: 'topic/TopicContent',
    entries: (s) => [entry('mOutput.init', topicId, s.userId, s.password, floor)],
    context: { topicId },
  };
}

const PICTURE_LIMIT = 9;

const errorText = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** Writes need a signed-in user; without one the shell asks her to sign in and does nothing else. */
function signedIn(ctx: RouteContext): boolean {
  if (ctx.session.userId > 0) return true;
  ctx.note('nobody is signed in: asked to sign in, nothing sent');
  ctx.ui.message('请先登录');
  ctx.ui.signIn();
  return false;
}

/** Picks pictures, uploads each through the server and hands each to the screen as it arrives. */
async function pickAndUpload(ctx: RouteContext, max: number, deliver: (picture: Picture) => Promise<unknown>): Promise<void> {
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
    ctx.ui.message(`图片上传失败：${errorText(err)}`);
  } finally {
    ctx.ui.progress(false);
  }
}

function leave(ctx: RouteContext, view: ViewHandle): void {
  ctx.close(view);
}

const COMPOSERS = ['topic/TopicAdd', 'topic/TopicAddComment', 'topic/TopicAdd3'];
const THREAD = 'topic/TopicContent';

export const ROUTES: readonly Route[] = [
  // ---- Any screen: messages, progress, the picture viewer, leaving, signing in.
  { op: 'sendMsg', does: 'message box', run: (ctx, [text]) => ctx.ui.message(str(text)) },
  { op: 'toastMsg', does: 'toast', run: (ctx, [text]) => ctx.ui.toast(str(text)) },
  { op: 'showProgress', does: 'progress indicator on', run: (ctx) => ctx.ui.progress(true) },
  { op: 'hideProgress', does: 'progress indicator off', run: (ctx) => ctx.ui.progress(false) },
  {
    op: 'showPics',
    does: 'picture viewer: addresses joined by ",", 1-based number shown first',
    run: (ctx, [pictures, first]) => {
      const urls = str(pictures).split(',').filter((u) => u !== '');
      if (urls.length === 0) ctx.note('no pictures to show');
      else ctx.ui.pictures(urls, int(first, 1));
    },
  },
  {
    op: 'goBack',
    does: 'leaves the screen; with 1 (the diary composer holds something) asks first',
    run: async (ctx, [unsaved]) => {
      if (int(unsaved) === 1 && !(await ctx.ui.confirm('确定放弃正在编辑的内容吗？'))) return;
      leave(ctx, ctx.origin);
    },
  },
  {
    op: 'confirmBack',
    does: 'asks whether to drop what is written, then leaves',
    run: async (ctx) => {
      if (await ctx.ui.confirm('确定放弃正在编辑的内容吗？')) leave(ctx, ctx.origin);
    },
  },
  { op: 'gotoLogin', does: 'opens the sign-in panel', run: (ctx) => ctx.ui.signIn() },
  { op: 'gotoRegister', does: 'opens the sign-in panel (the seeded users stand in for registering)', run: (ctx) => ctx.ui.signIn() },

  // ---- Index/index
  {
    op: 'setYongPinState',
    from: ['Index/index'],
    does: "keeps the user's stage code for the product screens",
    run: (ctx, [stage]) => {
      ctx.origin.context.stage = int(stage);
      ctx.note(`stage code ${int(stage)}`);
    },
  },

  // ---- topic/TopicList (and every topic list)
  {
    op: 'gotoContent',
    from: ['topic/'],
    does: 'opens topic/TopicContent: mOutput.init(topic id, user id, password, 0)',
    run: (ctx, [topicId]) => {
      ctx.open(threadOf(int(topicId)));
    },
  },
  {
    op: 'setClickBX',
    from: ['topic/TopicList'],
    does: 'the user has seen the good news: hides its red dot (setHongDianBX(0))',
    run: (ctx) => ctx.call(ctx.origin, 'setHongDianBX', 0).then(() => undefined),
  },
  {
    op: 'setClickSD',
    from: ['topic/TopicList'],
    does: 'the user has seen the shown orders: hides their red dot (setHongDianSD(0))',
    run: (ctx) => ctx.call(ctx.origin, 'setHongDianSD', 0).then(() => undefined),
  },

  // ---- topic/TopicContent
  {
    op: 'gotoAddReply',
    from: [THREAD],
    does: 'opens topic/TopicAddComment: init(name, floor); keeps the comment id for posting',
    run: (ctx, [commentId, name, floor]) => {
      const topicId = int(ctx.origin.context.topicId);
      ctx.open({
        screen: 'topic/TopicAddComment',
        entries: () => [entry('init', str(name), int(floor))],
        context: { topicId, commentId: int(commentId), floor: int(floor), thread: ctx.origin.id },
      });
    },
  },
  {
    op: 'showMoreMenu',
    from: [THREAD],
    does: "floor menu: deletes the viewer's own floor, then mOutput.deleteSuccess(comment id)",
    run: async (ctx, [commentId, userId, userName]) => {
      const own = int(commentId) > 0 && ctx.session.userId > 0 && int(userId) === ctx.session.userId;
      const choice = await ctx.ui.menu(str(userName), own ? ['删除这一楼'] : []);
      if (!own || choice !== 0) return;
      if (!(await ctx.ui.confirm('确定删除这一楼吗？'))) return;
      const thread = ctx.origin;
      ctx.ui.progress(true);
      try {
        await ctx.api.deleteFloor(ctx.session, int(thread.context.topicId), int(commentId));
        ctx.note(`deleted floor ${int(commentId)}`);
        await ctx.call(thread, 'mOutput.deleteSuccess', int(commentId));
      } catch (err) {
        ctx.ui.message(`删除失败：${errorText(err)}`);
      } finally {
        ctx.ui.progress(false);
      }
    },
  },

  // ---- topic/TopicAdd, topic/TopicAddComment, topic/TopicAdd3
  {
    op: 'addimg',
    from: COMPOSERS,
    does: 'picks pictures (up to the count given, 9 without one), uploads each, then addImg(id, path, width, height)',
    run: (ctx, [count]) => {
      const composer = ctx.origin;
      const max = count === undefined || count === null || count === '' ? PICTURE_LIMIT : int(count);
      return pickAndUpload(ctx, max, (p) =>
        composer.screen === 'topic/TopicAdd3'
          ? ctx.call(composer, 'addImg', p.id, p.path)
          : ctx.call(composer, 'addImg', p.id, p.path, p.width, p.height),
      );
    },
  },
  {
    op: 'addTopic',
    from: ['topic/TopicAdd', 'topic/TopicAdd3'],
    does: 'posts the topic, refreshes the topic lists and opens the new topic',
    run: async (ctx, [title, content, imageIds, stateId]) => {
      if (!signedIn(ctx)) return;
      const composer = ctx.origin;
      ctx.ui.progress(true);
      try {
        const { topicId } = await ctx.api.postTopic(ctx.session, {
          title: str(title),
          content: str(content),
          imageIds: str(imageIds),
          stateId: int(stateId),
        });
        ctx.note(`posted topic ${topicId}`);
        for (const view of ctx.stack()) if (view.screen === 'topic/TopicList') void ctx.call(view, 'refreshPage');
        ctx.open({ ...threadOf(topicId), replace: composer });
      } catch (err) {
        ctx.ui.message(`发帖失败：${errorText(err)}`);
      } finally {
        ctx.ui.progress(false);
      }
    },
  },
  {
    op: 'addComment',
    from: ['topic/TopicAddComment'],
    does: 'posts the reply, leaves the composer, then mOutput.commentSuccess() of the thread',
    run: async (ctx, [content, imageIds]) => {
      if (!signedIn(ctx)) return;
      const composer = ctx.origin;
      const { topicId, commentId, floor, thread } = composer.context;
      if (int(topicId) <= 0) {
        ctx.ui.message('不知道要回复哪个话题');
        return;
      }
      ctx.ui.progress(true);
      try {
        const posted = await ctx.api.postReply(ctx.session, {
          topicId: int(topicId),
          floor: int(floor),
          commentId: int(commentId),
          content: str(content),
          imageIds: str(imageIds),
        });
        ctx.note(`posted floor ${posted.floor} (comment ${posted.commentId})`);
        ctx.close(composer);
        const view = typeof thread === 'number' ? ctx.view(thread) : undefined;
        if (view !== undefined) await ctx.call(view, 'mOutput.commentSuccess');
      } catch (err) {
        ctx.ui.message(`回复失败：${errorText(err)}`);
      } finally {
        ctx.ui.progress(false);
      }
    },
  },

  // ---- RiJi/RiJiAdd and RiJi/RiJiAddFirst
  {
    op: 'setDate',
    from: ['RiJi/RiJiAdd'],
    does: "date picker, then setDate(yyyy-MM-dd)",
    run: async (ctx) => {
      const composer = ctx.origin;
      const current = str(await ctx.call(composer, 'getSelectDate'));
      const chosen = await ctx.ui.pickDate(current);
      if (chosen !== null) await ctx.call(composer, 'setDate', chosen);
    },
  },
  {
    op: 'setIsAddToTopic',
    from: ['RiJi/RiJiAdd'],
    does: 'keeps whether the entry is also posted to the community',
    run: (ctx, [flag]) => {
      ctx.origin.context.addToTopic = int(flag);
    },
  },
  {
    op: 'setBQShow',
    from: ['RiJi/RiJiAdd'],
    does: 'shows or hides the emoji panel; a tap calls setBQ(token), the delete key deleteOneBQ()',
    run: (ctx, [shown]) => {
      const composer = ctx.origin;
      if (int(shown) === 1) {
        ctx.ui.emojiPanel(
          true,
          (token) => void ctx.call(composer, 'setBQ', token),
          () => void ctx.call(composer, 'deleteOneBQ'),
        );
      } else ctx.ui.emojiPanel(false);
    },
  },
  {
    op: 'gotoPaiZhao',
    from: ['RiJi/RiJiAdd'],
    does: 'picks one picture (the computer has no camera here), uploads it, then showImg(id)',
    run: (ctx) => {
      const composer = ctx.origin;
      return pickAndUpload(ctx, 1, (p) => ctx.call(composer, 'showImg', p.id));
    },
  },
  {
    op: 'gotoXiangCe',
    from: ['RiJi/RiJiAdd'],
    does: 'picks up to the count given, uploads each, then showImg(id)',
    run: (ctx, [count]) => {
      const composer = ctx.origin;
      return pickAndUpload(ctx, int(count, PICTURE_LIMIT), (p) => ctx.call(composer, 'showImg', p.id));
    },
  },
  {
    op: 'setFirst',
    from: ['RiJi/RiJiAdd'],
    does: 'opens RiJi/RiJiAddFirst to name the first time',
    run: (ctx) => {
      ctx.open({ screen: 'RiJi/RiJiAddFirst', context: { composer: ctx.origin.id } });
    },
  },
  {
    op: 'setFirst',
    from: ['RiJi/RiJiAddFirst'],
    does: 'leaves the naming screen, then setFirst("1", text) of the diary composer',
    run: async (ctx, [text]) => {
      const composerId = ctx.origin.context.composer;
      ctx.close(ctx.origin);
      const composer = typeof composerId === 'number' ? ctx.view(composerId) : undefined;
      if (composer !== undefined) await ctx.call(composer, 'setFirst', '1', str(text));
    },
  },

  // ---- Screens of the diary and photo walls: the viewer list of pictures.
  {
    op: 'gotoDetails',
    from: ['RiJi/', 'photo/'],
    does: 'picture viewer: relative paths joined by ",", their ids, 1-based number shown first',
    run: (ctx, [paths, _ids, first]) => {
      const urls = str(paths)
        .split(',')
        .filter((p) => p !== '')
        .map((p) => (/^https?:/i.test(p) ? p : ctx.settings.DOMAIN + p.replace(/^\//, '')));
      if (urls.length === 0) ctx.note('no pictures to show');
      else ctx.ui.pictures(urls, int(first, 1));
    },
  },
];
