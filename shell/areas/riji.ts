/** The diary and the photo walls. */
import { entry } from '../types';
import { int, str, type Route, type ScreenEntry } from '../routing';
import { pickAndUpload, PICTURE_LIMIT } from './shared';

export const screens: Readonly<Record<string, ScreenEntry>> = {
  'RiJi/RiJiAdd': {
    title: '写日记',
    send: { label: '发布', entry: 'addJiLu' },
    back: 'goBack',
    params: [{ name: 'rijiId', label: '修改的日记 id（空为新日记）', value: '' }],
    start: (_s, p) => (int(p.rijiId) > 0 ? [entry('getEditDetails', int(p.rijiId))] : []),
  },
  'RiJi/RiJiAddFirst': { title: '第一次' },
};

export const routes: readonly Route[] = [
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
