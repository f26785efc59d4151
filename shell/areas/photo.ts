/** The photo walls and a picture's details: opening the details, likes, deletions, the topic behind a picture. */
import { entry, type Session } from '../types';
import { int, str, type OpenRequest, type Route, type ScreenEntry, type ViewHandle } from '../routing';
import { threadOf, write } from './shared';

const WALLS = ['photo/ImageList', 'photo/ImageListUser'];
const USER_WALL = 'photo/ImageListUser';
const DETAILS = 'photo/ImageListDetails';

/**
 * Whose wall a view shows: `owner` 0 is the signed-in user's own wall (whoever that is), any other id
 * that user's. Only the user who posted a photo can delete it, so only her own wall offers editing.
 */
export function isOwnWall(view: ViewHandle, session: Session): boolean {
  const owner = int(view.context.owner);
  return owner === 0 || (session.userId > 0 && owner === session.userId);
}

/** The signed-in user's own wall. */
export function ownWall(): OpenRequest {
  return { screen: USER_WALL, entries: (s) => [entry('init', s.userId)], context: { owner: 0 } };
}

/** One user's wall as the signed-in user sees it: her own when it is hers. */
export function wallOf(session: Session, userId: number): OpenRequest {
  if (session.userId > 0 && userId === session.userId) return ownWall();
  return { screen: USER_WALL, entries: () => [entry('init', userId)], context: { owner: userId } };
}

export const screens: Readonly<Record<string, ScreenEntry>> = {
  // Opens on "宝宝" and fetches by itself: nothing to call.
  'photo/ImageList': { title: '照片墙' },
  'photo/ImageListUser': {
    title: '照片墙',
    // The title bar's button turns delete mode on and off, as the native title bar does, on her own wall only.
    send: { label: '编辑', entry: 'showDel', toggle: { label: '完成', entry: 'hideDel' }, offered: isOwnWall },
    params: [{ name: 'userId', label: '用户 id（空为登录的用户）', value: '' }],
    start: (s, p) => [entry('init', int(p.userId) > 0 ? int(p.userId) : s.userId)],
    context: (p) => ({ owner: int(p.userId) }),
    followsUser: true,
  },
  [DETAILS]: {
    title: '照片详情',
    params: [{ name: 'imageId', label: '照片 id', value: '1' }],
    start: (s, p) => [entry('init', s.userId, int(p.imageId))],
    followsUser: true,
  },
};

/** The details of one picture, for the signed-in user (whose like it shows). */
const details = (imageId: number) => ({ screen: DETAILS, entries: (s: { userId: number }) => [entry('init', s.userId, imageId)], context: { imageId } });

export const routes: readonly Route[] = [
  // ---- photo/ImageList, photo/ImageListUser
  {
    op: 'gotoDetails',
    from: WALLS,
    does: 'opens photo/ImageListDetails for the tapped picture: init(user id, its id); without ids, the picture viewer',
    run: (ctx, [paths, ids, number]) => {
      const at = int(number, 1);
      const id = int(str(ids).split(',')[at - 1]);
      if (id > 0) {
        ctx.open(details(id));
        return;
      }
      const urls = str(paths)
        .split(',')
        .filter((p) => p !== '')
        .map((p) => ctx.settings.DOMAIN + p.replace(/^\//, ''));
      if (urls.length === 0) ctx.note('no pictures to show');
      else ctx.ui.pictures(urls, at);
    },
  },
  {
    op: 'delImg',
    from: [USER_WALL],
    does: "asks, deletes the user's own picture, then init(user id) again (the page and the counts); one at a time",
    run: async (ctx, [imageId]) => {
      const wall = ctx.origin;
      const id = int(imageId);
      if (id <= 0) {
        ctx.note('no picture id: nothing deleted');
        return;
      }
      if (!isOwnWall(wall, ctx.session)) {
        ctx.ui.message('只能删除自己发的照片');
        return;
      }
      // One deletion at a time: a mark tapped again while one is asked or sent does nothing.
      if (wall.context.deleting === true) return;
      wall.context.deleting = true;
      try {
        if (!(await ctx.ui.confirm('确定删除这张照片吗？'))) return;
        const done = await write(ctx, '删除失败：', () => ctx.api.write(ctx.session, 'photos/delete', { imageId: id }));
        if (done === undefined) return;
        ctx.note(`deleted photo ${id}`);
        // The counts on the tabs change too: the wall loads its category and its counts again.
        await ctx.call(wall, 'init', ctx.session.userId);
      } finally {
        wall.context.deleting = false;
      }
    },
  },

  // ---- photo/ImageListDetails
  {
    op: 'setLike',
    from: [DETAILS],
    does: 'likes the picture or takes the like back, then setLike() or setNotLike() as the server answers',
    run: async (ctx, [imageId]) => {
      const view = ctx.origin;
      const id = int(imageId);
      // A second tap while the first is on its way would toggle the like back.
      if (id <= 0 || view.context.liking === true) return;
      view.context.liking = true;
      try {
        const answer = await write(ctx, '操作失败：', () => ctx.api.write(ctx.session, 'photos/like', { imageId: id }));
        if (answer === undefined) return;
        ctx.note(`photo ${id}: ${answer.liked === true ? 'liked' : 'like taken back'}, ${int(answer.likeNum)} likes`);
        await ctx.call(view, answer.liked === true ? 'setLike' : 'setNotLike');
      } finally {
        view.context.liking = false;
      }
    },
  },
  {
    op: 'gotoContent',
    from: [DETAILS],
    does: 'opens the topic the picture was posted in: topic/TopicContent, mOutput.init(topic id, user id, password, 0)',
    run: (ctx, [topicId]) => {
      if (int(topicId) > 0) ctx.open(threadOf(int(topicId)));
      else ctx.note('no topic id');
    },
  },
];
