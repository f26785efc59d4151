/** The home dashboard. */
import { entry } from '../types';
import { int, type Route, type ScreenEntry } from '../routing';

export const screens: Readonly<Record<string, ScreenEntry>> = {
  'Index/index': {
    title: '首页',
    // The three entries run on the same user id, which is why the screen follows the user.
    start: (s) => [entry('getData', s.userId), entry('showContent', s.userId), entry('getZhiShiDian', s.userId)],
    followsUser: true,
  },
};

export const routes: readonly Route[] = [
  // ---- Index/index
  {
    op: 'setYongPinState',
    from: ['Index/index'],
    does: "keeps the user's stage code for the product screens",
    // The code is stored as a number in the context of the view that sent it, not in the session.
    run: (ctx, [stage]) => {
      ctx.origin.context.stage = int(stage);
      ctx.note(`stage code ${int(stage)}`);
    },
  },
];
