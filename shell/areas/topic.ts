/** The community's topic screens: the list, the thread and the composers. */
import { entry } from '../types';
import { int, str, type Route, type ScreenEntry } from '../routing';
import { afterPost, failed, once, pickAndUpload, PICTURE_LIMIT, signedIn, threadOf } from './shared';

/**
 * The screens that may call `addimg`; posting is split between two routes, addTopic for two of
 * them and addComment for the reply composer.
 */
const COMPOSERS = ['topic/TopicAdd', 'topic/TopicAddComment', 'topic/TopicAdd3'];
const THREAD = 'topic/TopicContent';

export const screens: Readonly<Record<string, ScreenEntry>> = {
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
    // Has to pass the same arguments in the same order as threadOf. The password must stay third,
    // since `secrets` marks it by index 2.
    start: (s, p) => [entry('mOutput.init', int(p.topicId), s.userId, s.password, int(p.floor))],
    // gotoAddReply and showMoreMenu read the topic id from here, because the thread's calls name
    // only the comment.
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
    // No `thread` id is set here, so a reply from a composer opened this way ends with the shell's
    // own toast instead of a call to a thread.
    context: (p) => ({ topicId: int(p.topicId), commentId: int(p.commentId), floor: int(p.floor) }),
  },
};

/** The thread gets the password as its third argument. */
export const secrets: Readonly<Record<string, readonly number[]>> = {
  'entry topic/TopicContent mOutput.init': [2],
};

export const routes: readonly Route[] = [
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
    // The `then` drops the screen's answer, so the route resolves with nothing.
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
    // The context keeps what the composer does not send back when it posts: topic, comment and
    // floor. `thread` is the id of this view, by which addComment finds it again.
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
      // Needs a real comment id as well as a signed-in owner: user 7 on their own floor with
      // comment id 0 gets a menu without the delete entry.
      const own = int(commentId) > 0 && ctx.session.userId > 0 && int(userId) === ctx.session.userId;
      const choice = await ctx.ui.menu(str(userName), own ? ['删除这一楼'] : []);
      // Any answer but index 0, the only entry, ends here, and so does the menu of somebody else's
      // floor.
      if (!own || choice !== 0) return;
      if (!(await ctx.ui.confirm('确定删除这一楼吗？'))) return;
      const thread = ctx.origin;
      ctx.ui.progress(true);
      try {
        // Sign-in was already settled by `own`, so this does not go through `write` and handles
        // progress and failure itself.
        await ctx.api.deleteFloor(ctx.session, int(thread.context.topicId), int(commentId));
        ctx.note(`deleted floor ${int(commentId)}`);
        await ctx.call(thread, 'mOutput.deleteSuccess', int(commentId));
      } catch (err) {
        failed(ctx, '删除失败：', err);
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
      // A missing count means 9. A given one is taken as it is: '4' allows four pictures, while 0
      // makes pickAndUpload show the limit message and pick nothing.
      const max = count === undefined || count === null || count === '' ? PICTURE_LIMIT : int(count);
      // Each picture reaches the composer right after its upload, so those delivered before a
      // failure stay. TopicAdd3 is given only id and path, without the size.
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
    does: 'posts the topic, refreshes the topic lists and opens the new topic; a second tap while it posts is ignored',
    run: async (ctx, [title, content, imageIds, stateId]) => {
      if (!signedIn(ctx)) return;
      const composer = ctx.origin;
      // The busy flag sits in this composer's context and is cleared on failure too, so the user
      // can try again.
      await once(ctx, async () => {
        ctx.ui.progress(true);
        try {
          const { topicId } = await ctx.api.postTopic(ctx.session, {
            title: str(title),
            content: str(content),
            imageIds: str(imageIds),
            stateId: int(stateId),
            // The reduced composer hands its text as typed, without paragraphs.
            format: composer.screen === 'topic/TopicAdd3' ? 'text' : 'post',
          });
          ctx.note(`posted topic ${topicId}`);
          // The lists refresh without being awaited, so the new topic opens at once.
          for (const view of ctx.stack()) if (view.screen === 'topic/TopicList') void ctx.call(view, 'refreshPage');
          // The thread replaces the composer, so the posted draft does not remain in the stack.
          // After a failure this line is not reached and the composer stays.
          ctx.open({ ...threadOf(topicId), replace: composer });
        } catch (err) {
          failed(ctx, '发帖失败：', err);
        } finally {
          ctx.ui.progress(false);
        }
      });
    },
  },
  {
    op: 'addComment',
    from: ['topic/TopicAddComment'],
    does: 'posts the reply, leaves the composer, then mOutput.commentSuccess() of the thread (and the calls the opener asked for); a second tap while it posts is ignored',
    run: async (ctx, [content, imageIds]) => {
      if (!signedIn(ctx)) return;
      const composer = ctx.origin;
      // Taken out before the composer closes; `thread` is there only when gotoAddReply opened it.
      const { topicId, commentId, floor, thread } = composer.context;
      // Only the topic id must be above 0. Comment id and floor may be 0, which stands for a reply
      // to the topic's author.
      if (int(topicId) <= 0) {
        ctx.ui.message('不知道要回复哪个话题');
        return;
      }
      await once(ctx, async () => {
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
          // Closed only once the server has the reply, so a failed post keeps the text; the thread
          // is told afterwards.
          ctx.close(composer);
          // The thread may have been closed meanwhile; then there is no view to call and the toast
          // is shown instead.
          const view = typeof thread === 'number' ? ctx.view(thread) : undefined;
          // The thread says "回复成功" itself; a reply written from elsewhere (the message centre) hears it from the shell.
          if (view !== undefined) await ctx.call(view, 'mOutput.commentSuccess');
          else ctx.ui.toast('回复成功');
          // These calls run one after another, after the thread's own. A view that is no longer
          // open is skipped, and the rest still run.
          for (const after of afterPost(composer.context)) {
            const target = ctx.view(after.view);
            if (target !== undefined) await ctx.call(target, after.target, ...after.args);
          }
        } catch (err) {
          failed(ctx, '回复失败：', err);
        } finally {
          ctx.ui.progress(false);
        }
      });
    },
  },
];
