/** The diary and the photo walls. */
import { entry } from '../types';
import { int, str, type OpenRequest, type Route, type RouteContext, type ScreenEntry, type ViewHandle } from '../routing';
import { pickAndUpload, PICTURE_LIMIT, write } from './shared';

/**
 * Connects the diary screens to the shell: which calls start each screen, and what happens when a
 * page asks to open, write, edit or delete an entry. Routes pass state along in a view's context:
 * the owner id decides which entry screen opens, and the entry id decides what is edited or
 * deleted. Writes go to the server first; after an answer the diary homes in the stack are told,
 * so their lists match what was stored. Pictures are uploaded first and reach the composer as ids.
 * The composer's date and share flag are asked of the page itself, so it must still be open then.
 */
const HOME = 'RiJi/Index';
const COMPOSER = 'RiJi/RiJiAdd';
/** Screens that show one user's diary, and know whose. */
const DIARY_LISTS = ['RiJi/Index', 'RiJi/Index_other', 'RiJi/First', 'RiJi/PhotoList'];

const ownerParam = [{ name: 'ownerId', label: '日记主人的用户 id', value: '1' }];
const entryParam = [{ name: 'rijiId', label: '日记 id', value: '1' }];

/** Whose diary a view shows: the own diary home is the signed-in user's, the others were opened for an owner. */
function ownerOf(ctx: RouteContext, view: ViewHandle): number {
  // The home follows the session, so its owner is read at the moment of the call; the other lists
  // keep the ownerId their context was given when opened.
  return view.screen === HOME ? ctx.session.userId : int(view.context.ownerId);
}

/** An entry: the own entry screen (with its delete button) for the signed-in user's entries, else the other. */
function entryScreen(rijiId: number, own: boolean): OpenRequest {
  // The same id goes to the page through refresh and into the context, where gotoDelete reads it
  // back, since that route takes no id from the page.
  return { screen: own ? 'RiJi/Content' : 'RiJi/Content_other', entries: () => [entry('refresh', rijiId)], context: { rijiId } };
}

/** The composer for a new entry. */
const newEntry = (ctx: RouteContext): ViewHandle | null => ctx.open({ screen: COMPOSER, context: { rijiId: 0 } });

/**
 * Can be empty, for example when an entry was opened without the diary home beneath it; the loops
 * over it then do nothing.
 */
const homes = (ctx: RouteContext): ViewHandle[] => ctx.stack().filter((v) => v.screen === HOME);

/**
 * The signed-in user's own diary, from wherever it is opened: it gets the password, since changing the
 * diary's visibility is a write of the screen itself.
 */
export function diaryHome(): OpenRequest {
  return { screen: HOME, entries: (s) => [entry('init', s.userId, s.password)] };
}

export const screens: Readonly<Record<string, ScreenEntry>> = {
  'RiJi/Index': {
    title: '日记',
    // Reuses diaryHome so that a direct start and an opening from another screen pass the same
    // arguments; the fallback is there because entries is optional in an OpenRequest.
    start: (s) => diaryHome().entries?.(s) ?? [],
    followsUser: true,
  },
  'RiJi/Index_other': {
    title: 'TA的日记',
    params: ownerParam,
    start: (_s, p) => [entry('init', int(p.ownerId))],
    // Must hold the same id that init gets: ownerOf reads it from here when an entry of this list
    // is tapped.
    context: (p) => ({ ownerId: int(p.ownerId) }),
  },
  'RiJi/Content': { title: '日记', params: entryParam, start: (_s, p) => [entry('refresh', int(p.rijiId))], context: (p) => ({ rijiId: int(p.rijiId) }) },
  'RiJi/Content_other': { title: '日记', params: entryParam, start: (_s, p) => [entry('refresh', int(p.rijiId))], context: (p) => ({ rijiId: int(p.rijiId) }) },
  'RiJi/First': {
    title: '闪亮瞬间',
    params: ownerParam,
    start: (_s, p) => [entry('init', int(p.ownerId))],
    context: (p) => ({ ownerId: int(p.ownerId) }),
  },
  'RiJi/PhotoList': {
    title: '相册集',
    params: ownerParam,
    start: (_s, p) => [entry('init', int(p.ownerId))],
    context: (p) => ({ ownerId: int(p.ownerId) }),
  },
  'RiJi/RiJiAdd': {
    title: '写日记',
    send: { label: '发布', entry: 'addJiLu' },
    back: 'goBack',
    params: [{ name: 'rijiId', label: '修改的日记 id（空为新日记）', value: '' }],
    // Only a positive id loads an existing entry: 12 calls getEditDetails(12), while 0 calls
    // nothing and leaves a blank composer.
    start: (_s, p) => (int(p.rijiId) > 0 ? [entry('getEditDetails', int(p.rijiId))] : []),
    // gotoAddJilu later chooses between editing and adding by this id, so it has to agree with
    // what start loaded.
    context: (p) => ({ rijiId: int(p.rijiId) }),
  },
  'RiJi/RiJiAddFirst': { title: '第一次' },
};

/** The diary home gets the password as its second argument (the visibility write carries it). */
export const secrets: Readonly<Record<string, readonly number[]>> = {
  'entry RiJi/Index init': [1],
};

export const routes: readonly Route[] = [
  // ---- The diary's lists: entries, new entries.
  {
    op: 'gotoContent',
    from: DIARY_LISTS,
    does: "opens the entry: RiJi/Content for the signed-in user's diary, else RiJi/Content_other; refresh(id)",
    run: (ctx, [rijiId]) => {
      const owner = ownerOf(ctx, ctx.origin);
      // The check for a positive owner matters when nobody is signed in: owner 0 would equal user
      // id 0 and open the own screen with its delete button. Owner 7 seen by user 7 opens
      // RiJi/Content, seen by user 9 RiJi/Content_other.
      ctx.open(entryScreen(int(rijiId), owner > 0 && owner === ctx.session.userId));
    },
  },
  {
    op: 'rijiAdd',
    from: ['RiJi/'],
    does: 'opens the composer RiJi/RiJiAdd; with 1 (a photo) it first picks one picture and shows it there',
    run: async (ctx, [kind]) => {
      const composer = newEntry(ctx);
      // The composer is opened before the picking, because showImg needs a page to receive the id;
      // if it did not open, no picture is asked for.
      if (composer !== null && int(kind) === 1) await pickAndUpload(ctx, 1, (p) => ctx.call(composer, 'showImg', p.id));
    },
  },
  {
    op: 'chooseLotsImg',
    from: ['RiJi/'],
    does: `opens the composer RiJi/RiJiAdd with up to ${PICTURE_LIMIT} pictures picked and uploaded (showImg(id) each)`,
    run: async (ctx) => {
      const composer = newEntry(ctx);
      if (composer !== null) await pickAndUpload(ctx, PICTURE_LIMIT, (p) => ctx.call(composer, 'showImg', p.id));
    },
  },
  {
    op: 'gotoAddJilu',
    from: [COMPOSER],
    does: 'writes the entry (POST /api/riji, or /api/riji/edit when editing) with the date and share flag the composer answers, leaves it, then refresh() of the diary home',
    run: async (ctx, [content, imageIds, first]) => {
      const composer = ctx.origin;
      const rijiId = int(composer.context.rijiId);
      // The page's request carries only the text, picture ids and first-time name, so the date and
      // share flag are fetched here, before the composer is closed.
      const date = str(await ctx.call(composer, 'getSelectDate'));
      const share = str(await ctx.call(composer, 'getAddToTopic')) === '1' ? 1 : 0;
      const body = { content: str(content), imageIds: str(imageIds), first: str(first), date };
      // An edit sends the entry's id and no share flag; a new entry sends the share flag and no
      // id.
      const saved = await write(ctx, '日记发布失败：', () =>
        rijiId > 0 ? ctx.api.write(ctx.session, 'riji/edit', { ...body, rijiId }) : ctx.api.write(ctx.session, 'riji', { ...body, addToTopic: share }),
      );
      // Without an answer the composer stays open with its text, and the diary homes are left as
      // they are.
      if (saved === undefined) return;
      ctx.note(`${rijiId > 0 ? 'edited' : 'wrote'} diary entry ${int(saved.rijiId)}`);
      ctx.close(composer);
      for (const home of homes(ctx)) await ctx.call(home, 'refresh');
      ctx.ui.toast(rijiId > 0 ? '修改成功' : '发布成功');
    },
  },

  // ---- RiJi/Content
  {
    op: 'gotoDelete',
    from: ['RiJi/Content'],
    does: 'asks, deletes the entry the screen shows (POST /api/riji/delete), then deleteRiji(id) on the diary home and back',
    run: async (ctx) => {
      const view = ctx.origin;
      const rijiId = int(view.context.rijiId);
      // The id is tested first, so a view without an entry never brings up the question.
      if (rijiId <= 0 || !(await ctx.ui.confirm('确定删除这篇日记吗？'))) return;
      const done = await write(ctx, '删除失败：', () => ctx.api.write(ctx.session, 'riji/delete', { rijiId }));
      if (done === undefined) return;
      ctx.note(`deleted diary entry ${rijiId}`);
      // The home is given the id to remove, where saving an entry makes it refresh instead.
      for (const home of homes(ctx)) await ctx.call(home, 'deleteRiji', rijiId);
      ctx.close(view);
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
      // A null choice leaves the composer's date as it was.
      if (chosen !== null) await ctx.call(composer, 'setDate', chosen);
    },
  },
  {
    op: 'setContent',
    from: ['RiJi/RiJiAdd'],
    does: "keeps the composer's raw text (hint included while untouched) as the shell's copy of the unsent entry",
    run: (ctx, [text]) => {
      ctx.origin.context.content = str(text);
      ctx.note(`the composer holds ${str(text).length} characters`);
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
      // Both callbacks hold on to the composer that asked for the panel, so taps reach that view.
      // Any number other than 1 hides the panel.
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
      // PICTURE_LIMIT stands in when the page gives no usable count.
      return pickAndUpload(ctx, int(count, PICTURE_LIMIT), (p) => ctx.call(composer, 'showImg', p.id));
    },
  },
  {
    op: 'setFirst',
    from: ['RiJi/RiJiAdd'],
    does: 'opens RiJi/RiJiAddFirst to name the first time',
    run: (ctx) => {
      // Stores the composer's view id, so the naming screen can find its way back to the composer
      // it was opened from.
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
      // Opened directly, the naming screen has no composer id, and the composer may also have left
      // the stack; in both cases the screen just closes and the name goes nowhere.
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
      // Empty pieces are dropped, full http(s) addresses stay as they are, and one leading slash
      // is cut because DOMAIN is joined directly to paths: "/up/a.jpg" becomes DOMAIN followed by
      // "up/a.jpg".
      const urls = str(paths)
        .split(',')
        .filter((p) => p !== '')
        .map((p) => (/^https?:/i.test(p) ? p : ctx.settings.DOMAIN + p.replace(/^\//, '')));
      if (urls.length === 0) ctx.note('no pictures to show');
      else ctx.ui.pictures(urls, int(first, 1));
    },
  },
];
