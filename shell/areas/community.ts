/**
 * The community's other screens: module comments, the front page and featured list, the circles, the
 * topic search, the rankings, the site search and the microblog lists.
 */
import { entry } from '../types';
import { int, str, type OpenRequest, type Route, type RouteContext, type ScreenEntry } from '../routing';
import { threadOf, webAddress, write } from './shared';

/**
 * Each of these paths is a key of `screens` and is used again in the requests, routes or `secrets`
 * below, so both uses have to stay the same string.
 */
const COMMENTS = 'Comment/Comment';
const FRONT_PAGE = 'topic/jiaoliu';
const SEARCH = 'Search/index';
const WEIBO_BY_MEMBER = 'weibo/WeiboListByMember';
/** Page size the shell gives the circle lists. */
const CIRCLE_PAGE_SIZE = 10;

/** The comments of one item of a module, for the signed-in user. */
export function commentsOf(themeId: number, moduleId: number): OpenRequest {
  // The argument order mirrors the `start` of the same screen below. The password has to stay
  // second, because `secrets` points at it by index 1.
  return {
    screen: COMMENTS,
    entries: (s) => [entry('init', s.userId, s.password, themeId, moduleId)],
    context: { themeId, moduleId },
  };
}

/** The circles start at their first tab: init(tab, page size, user id), then gotoSort(tab). */
const circle = (s: { userId: number }): ReturnType<NonNullable<OpenRequest['entries']>> => [
  entry('init', 1, CIRCLE_PAGE_SIZE, s.userId),
  entry('gotoSort', 1),
];

/**
 * `followsUser` stands on exactly the screens whose `start` reads the user id from the session.
 * The topic search and the member's microblog list start from their parameter alone and do without
 * it.
 */
export const screens: Readonly<Record<string, ScreenEntry>> = {
  [COMMENTS]: {
    title: '评论',
    params: [
      { name: 'themeId', label: '评论对象 id（知识文章、知识点）', value: '1' },
      { name: 'moduleId', label: '模块 id（1 知识文章，2 知识点）', value: '1' },
    ],
    start: (s, p) => [entry('init', s.userId, s.password, int(p.themeId, 1), int(p.moduleId, 1))],
    // Has to give the same two ids as `start`, or the context would name another item than the one
    // whose comments are shown.
    context: (p) => ({ themeId: int(p.themeId, 1), moduleId: int(p.moduleId, 1) }),
    followsUser: true,
  },
  // Both start themselves.
  [FRONT_PAGE]: { title: '交流' },
  'topic/JingPin': { title: '精品贴' },
  'topic/TopicListTong': { title: '同龄圈', start: circle, followsUser: true },
  'topic/TopicListTongDi': { title: '同地圈', start: circle, followsUser: true },
  'topic/TopicSearch': {
    title: '搜索话题',
    params: [{ name: 'keyword', label: '关键词', value: '宝宝' }],
    // A missing keyword becomes an empty string, so init gets a string in either case.
    start: (_s, p) => [entry('init', p.keyword ?? '')],
  },
  'Rank/PaiHang': { title: '达人榜', start: (s) => [entry('init', s.userId), entry('showContent')], followsUser: true },
  'Rank/Rank': { title: '排行榜', start: (s) => [entry('init', s.userId), entry('showContent', 1)], followsUser: true },
  [SEARCH]: { title: '搜索', start: (s) => [entry('init', s.userId)], followsUser: true },
  // Starts itself with every category.
  'weibo/WeiboList': { title: '微博' },
  [WEIBO_BY_MEMBER]: {
    title: '微博',
    params: [{ name: 'memberId', label: '微博作者 id', value: '1' }],
    start: (_s, p) => [entry('gotoState', int(p.memberId, 1))],
  },
};

/** The module comments get the password as their second argument. */
export const secrets: Readonly<Record<string, readonly number[]>> = {
  [`entry ${COMMENTS} init`]: [1],
};

/** What the front page's entries open, by the number gotoOtherPage carries there. */
const FRONT_PAGE_TARGETS: Readonly<Record<number, (ctx: RouteContext) => OpenRequest>> = {
  // The targets are functions, so a request is built only when its number is chosen, and `entries`
  // takes the user id from the session it is handed. The two entries repeat the `start` of
  // Rank/PaiHang above; change them together.
  1: () => ({ screen: 'Rank/PaiHang', entries: (s) => [entry('init', s.userId), entry('showContent')] }),
  2: () => ({ screen: 'photo/ImageList' }),
  3: () => ({ screen: 'topic/JingPin' }),
  4: () => ({ screen: 'ShaiDan/List' }),
  // Shares `circle` with `screens`, so both ways in run init before gotoSort(1).
  5: () => ({ screen: 'topic/TopicListTong', entries: circle }),
  6: () => ({ screen: 'topic/TopicListTongDi', entries: circle }),
  7: () => ({ screen: 'topic/TopicSearch' }),
};

/** Outside pages are opened only by their web address. */
export const routes: readonly Route[] = [
  // ---- topic/jiaoliu (and the shown orders' "图文" of topic/TopicList)
  {
    op: 'gotoOtherPage',
    from: [FRONT_PAGE, 'topic/TopicList'],
    does: 'opens by number: 1 Rank/PaiHang, 2 photo/ImageList, 3 topic/JingPin, 4 ShaiDan/List, 5 topic/TopicListTong, 6 topic/TopicListTongDi, 7 topic/TopicSearch',
    run: (ctx, [page]) => {
      // Page 5, for example, finds the circle request for topic/TopicListTong, while 9 finds
      // undefined and only leaves a note.
      const target = FRONT_PAGE_TARGETS[int(page)];
      if (target === undefined) ctx.note(`no screen for page ${str(page)}`);
      else ctx.open(target(ctx));
    },
  },
  {
    op: 'gotoTopicList',
    from: [FRONT_PAGE],
    does: 'opens topic/TopicList (it starts itself)',
    run: (ctx) => {
      ctx.open({ screen: 'topic/TopicList' });
    },
  },
  {
    op: 'gotoGoods',
    from: [FRONT_PAGE],
    does: 'opens the shown order (a topic of state 5) in topic/TopicContent',
    run: (ctx, [goodsId]) => {
      // The goods id is used as a topic id, the same way gotoDetails and gotoTPContent open
      // theirs.
      ctx.open(threadOf(int(goodsId)));
    },
  },

  // ---- topic/JingPin
  {
    op: 'gotoDetails',
    from: ['topic/JingPin'],
    does: 'opens the featured topic in topic/TopicContent',
    run: (ctx, [contentId]) => {
      ctx.open(threadOf(int(contentId)));
    },
  },

  // ---- any screen: the search field look-alikes lead to the site search
  {
    op: 'gotoSearch',
    does: 'opens Search/index: init(user id)',
    run: (ctx) => {
      ctx.open({ screen: SEARCH, entries: (s) => [entry('init', s.userId)] });
    },
  },

  // ---- Search/index
  {
    op: 'deleteHistory',
    from: [SEARCH],
    does: 'deletes a search history entry (0: all of it, after asking), then deleteHistoryByID(id)',
    run: async (ctx, [id]) => {
      const statisticsId = int(id);
      // Only clearing everything while signed in asks first: id 0 with user 7 shows the question,
      // id 12 does not, and id 0 with nobody signed in goes straight on to the write.
      if (statisticsId === 0 && ctx.session.userId > 0 && !(await ctx.ui.confirm('确定清除全部搜索历史吗？'))) return;
      const search = ctx.origin;
      const done = await write(ctx, '删除失败：', () => ctx.api.write(ctx.session, 'search/history/delete', { statisticsId }));
      // An undefined result ends the operation here, so the screen is not told to drop an entry
      // whose deletion was not confirmed.
      if (done === undefined) return;
      ctx.note(statisticsId === 0 ? 'deleted the whole search history' : `deleted search history entry ${statisticsId}`);
      // The screen gets the same id that was written, 0 included, and only after the write has
      // succeeded.
      await ctx.call(search, 'deleteHistoryByID', statisticsId);
    },
  },
  {
    op: 'gotoTPContent',
    from: [SEARCH],
    does: 'opens the topic in topic/TopicContent',
    run: (ctx, [topicId]) => {
      ctx.open(threadOf(int(topicId)));
    },
  },

  // ---- weibo/WeiboList, weibo/WeiboListByMember
  {
    op: 'gotoWeiboListByMember',
    from: ['weibo/'],
    does: "opens weibo/WeiboListByMember: gotoState(author id)",
    run: (ctx, [name, memberId]) => {
      // The name comes first in the arguments but is not passed to gotoState; it is only kept in
      // the context.
      ctx.open({ screen: WEIBO_BY_MEMBER, entries: () => [entry('gotoState', int(memberId))], context: { memberName: str(name) } });
    },
  },
  {
    op: 'gotoHtml',
    from: ['weibo/'],
    does: 'opens the web address outside the phone (http and https only)',
    run: (ctx, [address]) => {
      const url = webAddress(address);
      if (url === null) {
        ctx.note(`not a web address, not opened: ${str(address)}`);
        return;
      }
      // From here on the parsed form is used, not the raw argument. `openOutside` is optional, and
      // where it is absent the note is all that happens.
      ctx.note(`opened ${url}`);
      ctx.ui.openOutside?.(url);
    },
  },
];
