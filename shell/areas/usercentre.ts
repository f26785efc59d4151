/**
 * The user centres, the message centre, the user tab and the reply list: opening another user's centre
 * from any screen, the user tab's page numbers, deleting one's own topics and comments, following,
 * reporting and muting, and the moves of the message screens.
 */
import { entry, type Session } from '../types';
import { int, str, type OpenRequest, type Route, type RouteContext, type ScreenEntry, type ViewHandle } from '../routing';
import { errorText, once, signedIn, threadOf, write } from './shared';
import { reportOf } from './knowledge';
import { profileScreen, settingsScreen } from './account';
import { diaryHome } from './riji';
import { ownWall, wallOf } from './photo';

/**
 * Maps the bridge operations that the user-centred screens perform to actions of the shell, and
 * gives the entry calls that start each of those screens. Control runs from a route's `run`
 * through small helpers to an open request, whose `entries` function builds the new view's calls
 * from a session. The state shared between steps lives in a view's `context`: the shown user's id
 * for another user's centre, the reply id and the originating list for the reply view. Operations
 * that write check for a signed-in user first, and report back to a screen only after the server
 * has accepted the change.
 */
const OWN_CENTRE = 'UserCenter/MyUserCenter';
const OTHER_CENTRE = 'UserCenter/UserCenter';
const REPLY_LIST = 'UserCenter/Message';
const REPLY_VIEW = 'UserCenter/MessageContent';
/**
 * Screens from which a topic may be deleted. `deleteOwn` calls `deleteli` on the originating
 * screen afterwards, so a screen added here has to offer that entry operation.
 */
const TOPIC_SCREENS = [OWN_CENTRE, 'UserCenter/MyUserCenterListHuaTi'];
/** The build number the user tab compares with the server's newest version. */
const BUILD = 530;

/** Entry calls of a centre list screen: the user, her counts, her first list. */
const ownList = (s: Session) => [entry('init', s.userId), entry('getUserInfo'), entry('getNextPage')];

/**
 * Parameters reach `start` and `context` as text, prefilled from `value` and typed into the index
 * form or the page address, which is why numeric ones pass through `int`. The entry calls here and
 * those built by the routes below describe the same screens, so a changed `init` signature must be
 * changed in both places.
 */
export const screens: Readonly<Record<string, ScreenEntry>> = {
  [OWN_CENTRE]: { title: '我的主页', start: (s) => [entry('init', s.userId), entry('getUserInfo')], followsUser: true },
  [OTHER_CENTRE]: {
    title: '用户中心',
    params: [{ name: 'userId', label: '用户 id', value: '2' }],
    // The shown user comes first and the viewer second: with the default parameter and viewer 7
    // the first call is init(2, 7). The own centre's `init` takes just one id.
    start: (s, p) => [entry('init', int(p.userId), s.userId), entry('getUserInfo'), entry('getNextPage')],
    // Follow, mute, photo wall and diary routes find their target through `shownUser`, which reads
    // this key. `centreOf` sets the same key for centres opened from another screen.
    context: (p) => ({ userId: int(p.userId) }),
    followsUser: true,
  },
  'UserCenter/MyUserCenterListHuaTi': { title: '我的话题', start: ownList, followsUser: true },
  'UserCenter/MyUserCenterListShouCang': { title: '我的收藏', start: ownList, followsUser: true },
  'UserCenter/MyUserCenterListHaoYou': { title: '我的好友', start: ownList, followsUser: true },
  'UserCenter/MessageNew': { title: '消息', start: (s) => [entry('init', s.userId)], followsUser: true },
  'UserCenter/MessageHaoYouList': { title: '好友关注', start: (s) => [entry('init', s.userId)], followsUser: true },
  'UserCenter/MessageSystemList': { title: '系统消息', start: (s) => [entry('init', s.userId)], followsUser: true },
  'UserCenter/MessageZanList': { title: '赞', start: (s) => [entry('init', s.userId)], followsUser: true },
  'UserCenter/MessageZanContent': {
    title: '赞',
    params: [{ name: 'objectId', label: '话题 id', value: '1' }],
    start: (_s, p) => [entry('init', int(p.objectId))],
  },
  'UserCenter/MessageZanContentHuiFu': {
    title: '赞',
    params: [
      { name: 'objectId', label: '话题 id', value: '1' },
      { name: 'commentId', label: '回复 id', value: '1' },
    ],
    // Topic id before reply id, the same order the like list's route uses when it opens this
    // screen.
    start: (_s, p) => [entry('init', int(p.objectId), int(p.commentId))],
  },
  'UserCenter/yonghu': {
    title: '我',
    // This screen has no `init`; the user's id goes to the first and third calls directly, and the
    // build number to the one between them.
    start: (s) => [entry('getUserInfo', s.userId), entry('getUpdateInfo', BUILD), entry('getNewMessageNum', s.userId)],
    followsUser: true,
    signedOut: 'UserCenter/LoginState0',
  },
  'UserCenter/LoginState0': { title: '我' },
  [REPLY_LIST]: { title: '回复我的', start: (s) => [entry('init', s.userId)], followsUser: true },
  [REPLY_VIEW]: {
    title: '回复详情',
    params: [{ name: 'commentId', label: '回复 id', value: '1' }],
    start: (s, p) => [entry('init', s.userId, int(p.commentId))],
    // No `list` is kept here, so a reply view opened this way has no reply list to update after an
    // answer is posted.
    context: (p) => ({ commentId: int(p.commentId) }),
    followsUser: true,
  },
};

/** A user's centre: her own when it is the signed-in user, else another user's as the signed-in user sees it. */
export function centreOf(session: Session, userId: number): OpenRequest {
  // The check for a positive id keeps a session with id 0 from matching a requested id of 0 and
  // opening an own centre for nobody. For a session of user 7, id 7 takes this branch, while id 9
  // falls through to the other centre with init(9, 7).
  if (session.userId > 0 && userId === session.userId) return { screen: OWN_CENTRE, entries: (s) => [entry('init', s.userId), entry('getUserInfo')] };
  return {
    screen: OTHER_CENTRE,
    // The shown user is fixed when the request is built, whereas the viewer's id is taken from the
    // session handed in when the entries are built.
    entries: (s) => [entry('init', userId, s.userId), entry('getUserInfo'), entry('getNextPage')],
    context: { userId },
  };
}

/** The screens the user tab's page numbers open (its own numbering; other screens number differently). */
const USER_TAB_PAGES: Readonly<Record<number, (s: Session) => OpenRequest>> = {
  1: settingsScreen,
  2: () => ({ screen: 'UserCenter/MessageNew', entries: (s) => [entry('init', s.userId)] }),
  3: diaryHome,
  4: profileScreen,
  5: () => ({ screen: 'UserCenter/MyUserCenterListShouCang', entries: ownList }),
  6: () => ({ screen: 'UserCenter/MyUserCenterListHaoYou', entries: ownList }),
  7: () => ({ screen: 'UserCenter/MyUserCenterListHuaTi', entries: ownList }),
  // A positive session id matches itself in `centreOf`, so this yields the own centre. With id 0
  // it would yield the other centre for user 0, which is why the route checks sign-in before
  // calling it.
  8: (s) => centreOf(s, s.userId),
  9: () => ({ screen: 'UserSetting/BindThirdPart', entries: (s) => [entry('refreshBindState', s.userId)] }),
};

/** The user whose centre a view shows (another user's centre keeps her id). */
const shownUser = (view: ViewHandle): number => int(view.context.userId);

/** Opens the reply view of one reply, remembering which list (if any) it came from. */
function openReply(ctx: RouteContext, commentId: number, list?: ViewHandle): ViewHandle | null {
  // The result may be null, and the reply list's route relies on that to avoid marking a reply
  // read that was not shown. `list` stays undefined when the caller passes none, as the message
  // centre does.
  return ctx.open({
    screen: REPLY_VIEW,
    entries: (s) => [entry('init', s.userId, commentId)],
    context: { commentId, list: list?.id },
  });
}

/** Deletes one of the user's own things after asking, then tells the screen to drop it. */
async function deleteOwn(ctx: RouteContext, question: string, path: string, body: Record<string, number>, id: number): Promise<void> {
  if (!signedIn(ctx)) return;
  if (!(await ctx.ui.confirm(question))) return;
  const screen = ctx.origin;
  const done = await write(ctx, '删除失败：', () => ctx.api.write(ctx.session, path, body));
  // Undefined is the failure result of `write`; stopping here keeps the item on the screen when
  // the server has not deleted it.
  if (done === undefined) return;
  ctx.note(`deleted ${id}`);
  // This is the same id that went into the request body, a topic id or a comment id depending on
  // the caller, and the screen uses it to find what to drop.
  await ctx.call(screen, 'deleteli', id);
}

/** Follows the centre's user, or stops following her after asking, then tells the button the new state. */
async function follow(ctx: RouteContext, centre: ViewHandle): Promise<void> {
  const targetId = shownUser(centre);
  // The current state is read from the server first, because the tap carries no state and the
  // direction of the change depends on it.
  const known = await write(ctx, '关注失败：', () => ctx.api.read('follows/state', { userId: ctx.session.userId, targetId }));
  if (known === undefined) return;
  // Any positive state counts as following. State 0 goes straight to a write with `follow: true`;
  // state 1 or 2 asks first and then sends `follow: false`.
  const isFollowing = int(known.state) > 0;
  if (isFollowing && !(await ctx.ui.confirm('确定不再关注她吗？'))) return;
  const answer = await write(ctx, isFollowing ? '取消关注失败：' : '关注失败：', () =>
    ctx.api.write(ctx.session, 'follows', { targetId, follow: !isFollowing }),
  );
  if (answer === undefined) return;
  ctx.note(`follow state ${int(answer.state)}`);
  // The button gets the state from the server's answer instead of a flipped local value, since the
  // state is a number that can hold more than on and off.
  await ctx.call(centre, 'setAddGuanZhuBtn', int(answer.state));
}

/**
 * The same operation name can occur several times with different `from` lists: `PhotoListUser`,
 * `gotoRiJi` and `gotoMessageContent` do, and their arguments or targets differ by screen. Keep
 * those lists disjoint when adding a screen, or two routes would claim one call.
 */
export const routes: readonly Route[] = [
  // ---- Any screen: a user's name or icon.
  {
    op: 'gotoOtherUserCenter',
    does: "opens the user's centre: UserCenter/UserCenter init(user id, viewer id), getUserInfo(), getNextPage(); her own centre for herself",
    run: (ctx, [userId]) => {
      if (int(userId) <= 0) {
        ctx.note('no user id given');
        return;
      }
      ctx.open(centreOf(ctx.session, int(userId)));
    },
  },

  // ---- Topics and comments shown in the centres and messages.
  {
    op: 'goToContent',
    from: ['UserCenter/'],
    does: 'opens topic/TopicContent: mOutput.init(topic id, user id, password, 0)',
    run: (ctx, [topicId]) => {
      ctx.open(threadOf(int(topicId)));
    },
  },
  {
    op: 'gotoTopic',
    from: ['UserCenter/'],
    does: 'opens topic/TopicContent at the floor given (0 or none: the topic)',
    run: (ctx, [topicId, floor]) => {
      ctx.open(threadOf(int(topicId), int(floor)));
    },
  },
  {
    op: 'gotoDelete',
    from: TOPIC_SCREENS,
    does: 'asks, deletes her topic (POST /api/topics/delete), then deleteli(topic id)',
    // The topic id is passed twice on purpose: once in the body for the server and once as the id
    // for `deleteli`.
    run: (ctx, [topicId]) => deleteOwn(ctx, '确定删除这个话题吗？', 'topics/delete', { topicId: int(topicId) }, int(topicId)),
  },
  {
    op: 'gotoDeleteComment',
    from: ['UserCenter/MyUserCenterListHuaTi'],
    does: 'asks, deletes her comment (POST /api/comments/delete), then deleteli(comment id)',
    run: (ctx, [commentId]) => deleteOwn(ctx, '确定删除这条评论吗？', 'comments/delete', { commentId: int(commentId) }, int(commentId)),
  },
  {
    op: 'gotoShaiDan',
    from: ['UserCenter/', 'topic/TopicContent'],
    does: 'the shown order is a page of the native app: says which one',
    run: (ctx, [goodsId]) => ctx.ui.toast(`晒单 ${int(goodsId)}（原生页面）`),
  },

  // ---- The own centre.
  {
    op: 'PhotoListUser',
    from: [OWN_CENTRE],
    does: 'opens her own photo/ImageListUser: init(user id), with the 编辑 button',
    run: (ctx) => {
      ctx.open(ownWall());
    },
  },
  {
    op: 'gotoRiJi',
    from: [OWN_CENTRE],
    does: 'opens RiJi/Index: init(user id, password)',
    run: (ctx) => {
      ctx.open(diaryHome());
    },
  },

  {
    op: 'gotoChangeFigure',
    from: [OWN_CENTRE],
    does: 'picks a picture and makes it her icon (POST /api/icon), then refreshCover()',
    run: async (ctx) => {
      if (!signedIn(ctx)) return;
      const centre = ctx.origin;
      const [picture] = await ctx.ui.pickPictures(1);
      // An empty pick leaves `picture` undefined, so cancelling ends here with a note and no
      // upload.
      if (picture === undefined) return ctx.note('no picture picked');
      // The callback returns true because the upload's own result is not used, and `write` needs a
      // value that can be told from its undefined on failure. The cover is refreshed only when
      // that true comes back.
      const done = await write(ctx, '更换头像失败：', async () => {
        await ctx.api.uploadIcon(ctx.session, picture);
        return true;
      });
      if (done) await ctx.call(centre, 'refreshCover');
    },
  },
  {
    op: 'showTaobao',
    from: [OWN_CENTRE, OTHER_CENTRE, 'UserCenter/MyUserCenterListShouCang'],
    does: 'the outside shop opens the goods by its number: says which',
    run: (ctx, [numId]) => ctx.ui.toast(`商品 ${str(numId)}（外部商店）`),
  },

  // ---- Another user's centre.
  {
    op: 'PhotoListUser',
    from: [OTHER_CENTRE],
    does: "opens photo/ImageListUser with the shown user's id, without the 编辑 button",
    run: (ctx) => {
      ctx.open(wallOf(ctx.session, shownUser(ctx.origin)));
    },
  },
  {
    op: 'gotoRiJi',
    from: [OTHER_CENTRE],
    does: "with access 1 opens RiJi/Index_other: init(the shown user's id); otherwise says the diary is not open",
    run: (ctx, [access]) => {
      if (int(access) !== 1) {
        ctx.ui.message('该用户的成长记录不公开');
        return;
      }
      // The screen sends only the access value, so the diary's owner has to come from the context
      // of the centre.
      const userId = shownUser(ctx.origin);
      ctx.open({ screen: 'RiJi/Index_other', entries: () => [entry('init', userId)] });
    },
  },
  {
    op: 'showPic',
    from: ['UserCenter/'],
    does: 'picture viewer with the one address given',
    run: (ctx, [address]) => {
      if (/^https?:\/\//i.test(str(address))) ctx.ui.pictures([str(address)], 1);
      else ctx.note('not a picture address');
    },
  },
  {
    op: 'addGuanZhu',
    from: [OTHER_CENTRE],
    does: 'follows the shown user (asks first to stop following), then setAddGuanZhuBtn(new state)',
    run: async (ctx) => {
      if (!signedIn(ctx)) return;
      // A second tap while the first is still asking or writing would undo it: it is ignored.
      const centre = ctx.origin;
      await once(ctx, () => follow(ctx, centre));
    },
  },
  {
    op: 'JuBao',
    from: [OTHER_CENTRE],
    does: 'opens jubao: init(user id, user name)',
    run: (ctx, [userId, userName]) => {
      if (!signedIn(ctx)) return;
      ctx.open(reportOf(int(userId), str(userName)));
    },
  },
  {
    op: 'JinYan',
    from: [OTHER_CENTRE],
    does: 'administrators only: asks for how long, then mutes the shown user (POST /api/mute)',
    run: async (ctx) => {
      if (!signedIn(ctx)) return;
      const form = await ctx.ui.form('禁言', [
        {
          name: 'days',
          label: '禁言时长',
          type: 'select',
          value: '7',
          options: [['1', '1天'], ['3', '3天'], ['7', '7天'], ['30', '30天']],
        },
      ]);
      // Null means the form was closed without an answer, so nobody is muted. The 7 used for
      // `days` below matches the option preselected in the form.
      if (form === null) return;
      const done = await write(ctx, '禁言失败：', () => ctx.api.write(ctx.session, 'mute', { targetId: shownUser(ctx.origin), days: int(form.days, 7) }));
      if (done !== undefined) ctx.ui.toast('已禁言');
    },
  },
  {
    op: 'gotoQingDanContent',
    from: [OTHER_CENTRE],
    does: 'opens the book: QingDan/Content_Other init(book id) (QingDan/Content for her own)',
    run: (ctx, [bookId, _name, ownerId]) => {
      // Without the positive check, a session with id 0 would count as the owner of a book whose
      // owner id is 0. The unused second argument is named only to reach the owner's id in third
      // place.
      const own = ctx.session.userId > 0 && int(ownerId) === ctx.session.userId;
      ctx.open({ screen: own ? 'QingDan/Content' : 'QingDan/Content_Other', entries: () => [entry('init', int(bookId))] });
    },
  },

  // ---- The message centre.
  {
    op: 'gotoMessageContent',
    from: ['UserCenter/MessageNew'],
    does: 'by module: 5 follow notices, 6 system notices, 8 and 9 likes, 3 and 4 the reply (UserCenter/MessageContent)',
    // The first two arguments are skipped. The three `gotoMessageContent` routes read their
    // arguments by different positions, so the reply id is fourth here but first in the reply
    // list's route.
    run: (ctx, [, , moduleId, commentId]) => {
      const module = int(moduleId);
      const lists: Record<number, string> = {
        5: 'UserCenter/MessageHaoYouList',
        6: 'UserCenter/MessageSystemList',
        8: 'UserCenter/MessageZanList',
        9: 'UserCenter/MessageZanList',
      };
      // Modules 3 and 4 are absent from the table and fall through to the reply view. Module 8 or
      // 9 opens the like list, and module 7 matches nothing and leaves a note.
      const list = lists[module];
      if (list !== undefined) ctx.open({ screen: list, entries: (s) => [entry('init', s.userId)] });
      else if (module === 3 || module === 4) openReply(ctx, int(commentId));
      else ctx.note(`module ${module} has no screen`);
    },
  },
  {
    op: 'gotoMessageContent',
    from: ['UserCenter/MessageZanList'],
    does: 'module 8: UserCenter/MessageZanContent init(topic id); 9: UserCenter/MessageZanContentHuiFu init(topic id, reply id)',
    run: (ctx, [, objectId, moduleId, reCommentId]) => {
      // Only 9 selects the liked reply; every other module number opens the liked topic and
      // ignores the fourth argument.
      if (int(moduleId) === 9) {
        ctx.open({ screen: 'UserCenter/MessageZanContentHuiFu', entries: () => [entry('init', int(objectId), int(reCommentId))] });
      } else {
        ctx.open({ screen: 'UserCenter/MessageZanContent', entries: () => [entry('init', int(objectId))] });
      }
    },
  },
  {
    op: 'gotootherusercenter',
    from: ['UserCenter/MessageHaoYouList'],
    does: "opens the follower's centre, as gotoOtherUserCenter",
    run: (ctx, [userId]) => {
      if (int(userId) > 0) ctx.open(centreOf(ctx.session, int(userId)));
    },
  },
  {
    op: 'gotosystemcontent',
    from: ['UserCenter/MessageSystemList'],
    does: 'a target "topic:<id>" opens that topic; any other target is only shown',
    run: (ctx, [, , , , kind, target]) => {
      // The pattern must match the whole target: "topic:15" opens topic 15, while "topic:15a" is
      // shown as text along with its kind.
      const topic = /^topic:(\d+)$/.exec(str(target));
      if (topic) ctx.open(threadOf(Number(topic[1])));
      else ctx.ui.toast(`系统消息（类型 ${str(kind)}）：${str(target)}`);
    },
  },
  {
    op: 'GoToSource',
    from: ['UserCenter/MessageZanContent', 'UserCenter/MessageZanContentHuiFu'],
    does: 'opens the liked topic (nothing before the page has told which)',
    run: (ctx, [topicId]) => {
      // The id comes from the page itself, so before the page has learnt its topic a zero id ends
      // in a note.
      if (int(topicId) > 0) ctx.open(threadOf(int(topicId)));
      else ctx.note('no topic yet');
    },
  },

  // ---- The user tab.
  {
    op: 'gotoOtherPage',
    from: ['UserCenter/yonghu'],
    does: 'the user tab: 8 own centre, 4 profile, 3 diary, 2 messages, 5 favourites, 6 friends, 7 topics, 9 binding, 1 settings',
    run: (ctx, [page]) => {
      const open = USER_TAB_PAGES[int(page)];
      // An unknown page number is noted before the sign-in check, so it does not ask anyone to
      // sign in for a page that does not exist.
      if (open === undefined) {
        ctx.note(`no page ${str(page)}`);
        return;
      }
      if (!signedIn(ctx)) return;
      ctx.open(open(ctx.session));
    },
  },
  {
    op: 'gotoShare',
    from: ['UserCenter/yonghu'],
    does: "the native app's share sheet: says so",
    run: (ctx) => ctx.ui.toast('分享给好友（原生分享）'),
  },
  {
    op: 'gotoUpdate',
    from: ['UserCenter/yonghu'],
    does: '"gotoupdate:" (支持我们): the native app opens its store page; says so',
    run: (ctx) => ctx.ui.toast('支持我们：打开应用商店（原生页面）'),
  },

  // ---- The reply list and the reply view.
  {
    op: 'gotoMessageContent',
    from: [REPLY_LIST],
    does: 'opens UserCenter/MessageContent init(user id, reply id); marks a new reply read, then setIsRead() once none is unread',
    run: async (ctx, [commentId, isNew]) => {
      const list = ctx.origin;
      // `openReply` stands first in the condition so that it runs for every tap; the later tests
      // decide only whether the reply is marked read. An already read reply, a session without a
      // user or a view that did not open ends here.
      if (openReply(ctx, int(commentId), list) === null || int(isNew) !== 1 || ctx.session.userId <= 0) return;
      try {
        const left = await ctx.api.write(ctx.session, 'replies/read', { commentId: int(commentId) });
        ctx.note(`read; unread left ${int(left.TPNum)} + ${int(left.SMNum)}`);
        // The list is told only when both counts are zero: 0 and 2 leave it as it is, 0 and 0 call
        // `setIsRead`. A failure anywhere in this block is just noted, and the opened reply stays.
        if (int(left.TPNum) + int(left.SMNum) === 0) await ctx.call(list, 'setIsRead');
      } catch (err) {
        ctx.note(`read mark failed: ${errorText(err)}`);
      }
    },
  },
  {
    op: 'gotoAddReply',
    from: [REPLY_VIEW],
    does: 'opens topic/TopicAddComment to answer the reply; once posted, setHuiFu(reply id) of the list and the reply view again',
    run: async (ctx, [commentId, userName, topicId]) => {
      if (!signedIn(ctx)) return;
      const replyView = ctx.origin;
      // The floor is fetched before anything opens, because the composer needs it both in `init`
      // and in its context. If the lookup fails, no composer appears.
      const floor = await write(ctx, '打开回复失败：', () => ctx.api.read('floors/of', { commentId: int(commentId) }));
      if (floor === undefined) return;
      // Context values are not typed as numbers, so the list's id is used only if it really is
      // one; it is missing when the reply view was opened from elsewhere.
      const list = typeof replyView.context.list === 'number' ? replyView.context.list : undefined;
      // `afterPost` names its views by id and lists the calls due once the answer is posted: the
      // list's `setHuiFu` first, if there is a list, then `init` on the reply view to load it
      // again. The signed-in user's id is read now, when the request is built.
      ctx.open({
        screen: 'topic/TopicAddComment',
        entries: () => [entry('init', str(userName), int(floor.floor))],
        context: {
          topicId: int(topicId),
          commentId: int(commentId),
          floor: int(floor.floor),
          afterPost: [
            ...(list === undefined ? [] : [{ view: list, target: 'setHuiFu', args: [int(commentId)] }]),
            { view: replyView.id, target: 'init', args: [ctx.session.userId, int(commentId)] },
          ],
        },
      });
    },
  },
  {
    op: 'gotoAllReply',
    from: [REPLY_VIEW],
    does: "opens topic/TopicContent at the reply's floor",
    run: async (ctx, [commentId, topicId]) => {
      const floor = await write(ctx, '打开话题失败：', () => ctx.api.read('floors/of', { commentId: int(commentId) }));
      // A lookup answering floor 4 opens the topic at floor 4; when it fails, the reply view stays
      // as it was.
      if (floor !== undefined) ctx.open(threadOf(int(topicId), int(floor.floor)));
    },
  },
];
