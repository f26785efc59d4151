/** The home dashboard: the user's stage, the tips, the shortcut buttons. */
import { entry } from '../types';
import { int, str, type OpenRequest, type Route, type ScreenEntry } from '../routing';
import { articleList, KNOWLEDGE_PAGES } from './knowledge';
import { diaryHome } from './riji';
import { signedIn } from './shared';

/** Days of pregnancy after which the home screen speaks of the birth (28 days or fewer left of 280). */
const BIRTH_NEAR_DAY = 252;
/** The article list tabs of the pregnancy, the birth and the baby. */
const TAB = { pregnancy: 4, birth: 5, baby: 6 } as const;

export const screens: Readonly<Record<string, ScreenEntry>> = {
  'Index/index': {
    title: '首页',
    // The three entries run on the same user id, which is why the screen follows the user.
    start: (s) => [entry('getData', s.userId), entry('showContent', s.userId), entry('getZhiShiDian', s.userId)],
    followsUser: true,
  },
};

/** What the home screen's shortcut numbers open: 1 the diary, 2 the microblog, 4 to 7 the knowledge of a stage. */
function homePage(page: number): OpenRequest | 'diary' | undefined {
  if (page === 1) return 'diary';
  if (page === 2) return { screen: 'weibo/WeiboList' };
  const tab = KNOWLEDGE_PAGES[page];
  return tab === undefined ? undefined : articleList(tab);
}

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
  {
    op: 'gotoOtherPage',
    from: ['Index/index'],
    does: 'the shortcuts: 1 (成长记录) RiJi/Index init(user id, password), 2 (微博热帖) weibo/WeiboList, 4 to 7 ZhiShi/TitleList2 with tab 2, 4, 5 or 6',
    run: (ctx, [page]) => {
      const target = homePage(int(page));
      if (target === undefined) ctx.note(`the home screen has no page ${str(page)}`);
      else if (target !== 'diary') ctx.open(target);
      // The diary is her own: nobody signed in has one to open.
      else if (signedIn(ctx)) ctx.open(diaryHome());
    },
  },
  {
    op: 'gotoYCQByDay',
    from: ['Index/index'],
    does: "详情 of today's tip in pregnancy: the pregnancy's (or, near the due date, the birth's) articles, titled with the day",
    run: (ctx, [days]) => {
      const day = int(days);
      ctx.open(articleList(day < BIRTH_NEAR_DAY ? TAB.pregnancy : TAB.birth, `怀孕第${day}天`));
    },
  },
  {
    op: 'gotoYCQBB',
    from: ['Index/index'],
    does: "详情 of the baby's tip of the week or month: the baby's articles, titled with the baby's age",
    run: (ctx, [month, week]) => {
      ctx.open(articleList(TAB.baby, `宝宝${int(month)}个月${int(week)}周`));
    },
  },
];
