/**
 * The list types of the user centres. A list type is a small code that picks one list: its endpoint,
 * its parameters, its empty text and how its items look. The same code means different lists on
 * different screens (4 is the friends' topics in her own centre, the followed users in another user's),
 * so each screen has its own table.
 */
import { CCONFIG, flag, record, records, type EndpointKey, type QueryParams, type Rec } from '../js/runtime';
import { articleItem, checklistItem, commentItem, goodsItem, shownOrderItem, topicItem, userItem } from './items';

/** The ids a centre's requests carry: the user shown and the viewer (0 on her own screens). */
export interface CentreIds {
  userId: number;
  viewerId: number;
}

export interface ListType {
  endpoint: EndpointKey;
  params(ids: CentreIds, page: number): QueryParams;
  emptyText: string;
  render(item: Rec): string;
  /** The items of an answer: the answer itself, or the member `List` of the comments' record. */
  inList?: boolean;
  /** Which items of an answer are shown (another user's centre keeps her private checklists hidden). */
  keep?(item: Rec): boolean;
}

export type ListTable = Readonly<Record<number, ListType>>;

/** Where a screen's topic items lead and whether they slide out "删除". */
interface Looks {
  ownTopics: (t: Rec) => string;
  topics: (t: Rec) => string;
  comments: (c: Rec) => string;
}

const byUser = (ids: CentreIds, page: number): QueryParams => [['UserID', ids.userId], ['page', page]];
const withViewer = (ids: CentreIds, page: number): QueryParams => [['UserID', ids.userId], ['myuserid', ids.viewerId], ['page', page]];
const comments = (ids: CentreIds, page: number): QueryParams => [['type', 5], ['UserID', ids.userId], ['pageIndex', page]];

function lists(looks: Looks) {
  return {
    published: (emptyText: string): ListType => ({ endpoint: 'usercenter_getPublishTopic', params: byUser, emptyText, render: looks.ownTopics }),
    shownOrders: (emptyText: string): ListType => ({ endpoint: 'usercenter_getPublishShaiDan', params: byUser, emptyText, render: shownOrderItem }),
    comments: (emptyText: string): ListType => ({ endpoint: 'comment', params: comments, emptyText, render: looks.comments, inList: true }),
    favourites: (emptyText: string): ListType => ({ endpoint: 'usercenter_getCollectTopic', params: byUser, emptyText, render: looks.topics }),
    goods: (emptyText: string): ListType => ({ endpoint: 'usercenter_getCollectGoods', params: byUser, emptyText, render: goodsItem }),
    friends: (emptyText: string): ListType => ({ endpoint: 'usercenter_getMyFriendTopic', params: byUser, emptyText, render: looks.topics }),
    following: (emptyText: string): ListType => ({ endpoint: 'usercenter_getGuanZhu', params: withViewer, emptyText, render: userItem }),
    followers: (emptyText: string): ListType => ({ endpoint: 'usercenter_getFenSi', params: withViewer, emptyText, render: userItem }),
  };
}

/** Her own centre: her topics slide out "删除". */
const own = lists({
  ownTopics: (t) => topicItem(t, { own: true, open: 'content', deletable: 'link' }),
  topics: (t) => topicItem(t, { own: false, open: 'content' }),
  comments: (c) => commentItem(c),
});

export const MY_CENTRE_TYPES: ListTable = {
  1: own.published('您还没有发布话题'),
  101: own.published('您还没有发布话题'),
  102: own.shownOrders('您还没有发布晒单'),
  2: own.comments('您还没有评论过话题'),
  3: own.favourites('您还没有收藏过话题'),
  301: own.favourites('您还没有收藏过话题'),
  // Worded as another user's centre words it, where the other lists address her.
  302: own.goods('该用户还没有收藏过商品'),
  4: own.friends('您还没有好友动态'),
  5: own.following('您还没有关注过任何人'),
  6: own.followers('您还没有粉丝'),
};

const other = lists({
  ownTopics: (t) => topicItem(t, { own: true, open: 'content' }),
  topics: (t) => topicItem(t, { own: false, open: 'content' }),
  comments: (c) => commentItem(c),
});

/** Another user's centre: nothing deletes, and her private checklists are never shown to others. */
export const OTHER_CENTRE_TYPES: ListTable = {
  1: other.published('该用户还没有发布话题'),
  101: other.published('该用户还没有发布话题'),
  102: other.shownOrders('该用户还没有发布晒单'),
  103: {
    endpoint: 'qingdan_book',
    params: (ids, page) => [['type', 4], ['page', page], ['UserId', ids.userId]],
    emptyText: '该用户还没有发布过清单',
    render: checklistItem,
    keep: (book) => !flag(book.IsPrivate),
  },
  2: other.comments('该用户还没有评论过话题'),
  3: other.favourites('该用户还没有收藏过话题'),
  301: other.favourites('该用户还没有收藏过话题'),
  302: other.goods('该用户还没有收藏过商品'),
  4: other.following('该用户还没有关注过任何人'),
  5: other.followers('该用户还没有粉丝'),
};

/** Her topics screen: topics and comments slide out "删除", and every tap opens the topic through `gotoTopic`. */
const topicsScreen = lists({
  ownTopics: (t) => topicItem(t, { own: true, open: 'topic', deletable: 'call' }),
  topics: (t) => topicItem(t, { own: false, open: 'topic' }),
  comments: (c) => commentItem(c, true),
});

export const HUATI_TYPES: ListTable = {
  1: topicsScreen.published('您还没有发布话题'),
  101: topicsScreen.published('您还没有发布话题'),
  103: topicsScreen.comments('您还没有评论过话题'),
  102: topicsScreen.shownOrders('您还没有发布晒单'),
};

export const SHOUCANG_TYPES: ListTable = {
  301: own.favourites('您还没有收藏过话题'),
  302: own.goods('您还没有收藏过商品'),
  303: { endpoint: 'usercenter_getCollectZhiShi', params: byUser, emptyText: '您还没有收藏过文章', render: articleItem },
};

export const HAOYOU_TYPES: ListTable = {
  4: own.friends('您还没有好友动态'),
  5: own.following('您还没有关注过任何人'),
  6: own.followers('您还没有粉丝'),
};

/** The items an answer holds for a list type, or null when the answer has no known shape. */
export function itemsOf(type: ListType, value: unknown): Rec[] | null {
  const list = type.inList ? record(value)?.List : value;
  return records(list);
}

/** The items of an answer that the list shows, in order. */
export function shownItems(type: ListType, items: readonly Rec[]): Rec[] {
  return type.keep ? items.filter((item) => type.keep?.(item) === true) : [...items];
}

/** The address of a list type's request (for tests and for the request itself). */
export function listUrl(type: ListType): string {
  return CCONFIG.URL[type.endpoint];
}
