/**
 * Knowledge and tools: the article and point lists, recipes and month reminders, the splash, the report
 * and about screens, the vaccine tool and the food and conduct guides. Content pages (an article, a
 * recipe, a vaccine...) are the content site's own pages, which the shell opens in a view of their own.
 */
import { entry } from '../types';
import { int, str, type OpenRequest, type Route, type RouteContext, type ScreenEntry } from '../routing';
import { failed, once, signedIn, threadOf, webAddress, withUserId, write } from './shared';

const PLAN = 'tools/yimiao';
const ADD = 'tools/yimiaoadd';
const REMIND = 'tools/yimiaotixing';
const FAKE_PLAN = 'tools/YiMiaoFake';
const ARTICLES = 'ZhiShi/TitleList2';
const POINTS = 'ZhiShiDian/ZhiShiDianList';
const RECIPES = 'caipu/TitleList';
const FOOD_GUIDES = ['tools/yfysjj', 'tools/cfysjj', 'tools/bbysjj'];

/** How long the splash stays when nobody taps its advertisement, as a native start-up would take. */
export const SPLASH_MS = 3000;
/** Page size and summary length the shell gives the recipe list. */
const RECIPE_PAGE = 10;
const SUMMARY_LENGTH = 30;
/** The home screen's knowledge button numbers (gotoOtherPage) and the article list tab each opens. */
export const KNOWLEDGE_PAGES: Readonly<Record<number, number>> = { 4: 2, 5: 4, 6: 5, 7: 6 };

/** The article list at one stage's tab (2 preparing, 4 pregnancy, 5 birth, 6 baby), for the signed-in reader. */
export function articleList(tab: number, title?: string): OpenRequest {
  return { screen: ARTICLES, entries: (s) => [entry('init', tab, s.userId)], title };
}
/** The tools menu's numbers that open guides of this app; the others are the native app's own tools. */
const TOOL_SCREENS: Readonly<Record<number, string>> = { 3: 'tools/yfysjj', 4: 'tools/xw', 7: 'tools/cfysjj', 8: 'tools/bbysjj' };
const NATIVE_TOOLS: Readonly<Record<number, string>> = { 1: '预产期计算器', 2: '胎儿体重计算', 5: '生男生女预测', 6: '产检数据', 9: '宝宝星座' };
/** The address the forgotten-password form's e-mail goes to (the account area's write of the shell API). */
export const FORGOT_PASSWORD_PATH = 'password/forgot';

/** A content page of the server (below DOMAIN), in a view of its own. */
function contentPage(ctx: RouteContext, path: string, title: string): void {
  ctx.open({ screen: 'page', address: ctx.settings.DOMAIN + path, title });
}

/** Opening an article: the signed-in reader's read mark is written first, so her lists show it read. */
export async function openArticle(ctx: RouteContext, contentId: number): Promise<void> {
  if (ctx.session.userId > 0) {
    try {
      await ctx.api.write(ctx.session, 'zhishi/read', { contentId });
      ctx.note(`article ${contentId} marked read`);
    } catch (err) {
      // Reading still works; only the mark is missing.
      ctx.note(`read mark not written: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
  contentPage(ctx, `mob/ZhiShi/Content.aspx?id=${contentId}`, '知识详情');
}

/** The report screen for a user, as the user centres open it: init(user id, user name); the id is kept for the report. */
export function reportOf(userId: number, userName: string): OpenRequest {
  return { screen: 'jubao', entries: () => [entry('init', userId, userName)], context: { reportedUserId: userId } };
}

/** The vaccine tool for the signed-in user; nobody signed in gets the fixed plan, which needs no server. */
function vaccineTool(ctx: RouteContext): OpenRequest {
  if (ctx.session.userId <= 0) return { screen: FAKE_PLAN };
  return { screen: PLAN, entries: (s) => [entry('init', s.userId)] };
}

const initWithUser = (s: { userId: number }): ReturnType<typeof entry>[] => [entry('init', s.userId)];

export const screens: Readonly<Record<string, ScreenEntry>> = {
  [ARTICLES]: {
    title: '知识',
    params: [{ name: 'tab', label: '阶段（2 备孕、4 孕期、5 分娩、6 宝宝）', value: '2' }],
    start: (s, p) => [entry('init', int(p.tab, 2), s.userId)],
    followsUser: true,
  },
  [POINTS]: {
    title: '知识点',
    params: [{ name: 'stage', label: '知识点阶段（0 到 5）', value: '0' }],
    start: (_s, p) => [entry('init', int(p.stage))],
  },
  'caipu/CaiPu': { title: '孕产妇食谱' },
  [RECIPES]: {
    title: '食谱',
    params: [{ name: 'classId', label: '食谱类别（1、12 到 22）', value: '1' }],
    start: (_s, p) => [entry('init', 1, int(p.classId, 1), RECIPE_PAGE, SUMMARY_LENGTH)],
  },
  'Note/note': { title: '孕期注意事项' },
  kaiji: { title: '启动页' },
  jubao: {
    title: '举报',
    params: [
      { name: 'userId', label: '被举报的用户 id', value: '2' },
      { name: 'userName', label: '被举报的用户名', value: '' },
    ],
    start: (_s, p) => [entry('init', int(p.userId), p.userName ?? '')],
    context: (p) => ({ reportedUserId: int(p.userId) }),
  },
  AboutUs: { title: '关于我们' },
  '404': { title: '错误页面' },
  ShenMing: { title: '免责声明' },
  YongHuXuZhi: { title: 'Quovela用户协议' },
  mail: {
    title: '忘记密码',
    send: {
      label: '提交',
      entry: 'getEmail',
      then: async (ctx, value) => {
        const email = str(value).trim();
        if (email === '') {
          ctx.ui.message('请输入注册邮箱');
          return;
        }
        ctx.ui.progress(true);
        try {
          await ctx.api.send(FORGOT_PASSWORD_PATH, { email });
          ctx.ui.message('已提交，请查看您的注册邮箱');
          ctx.close(ctx.origin);
        } catch (err) {
          failed(ctx, '提交失败：', err);
        } finally {
          ctx.ui.progress(false);
        }
      },
    },
  },
  'tools/Index': { title: '工具' },
  'tools/yfysjj': { title: '孕妇饮食禁忌' },
  'tools/cfysjj': { title: '产妇饮食禁忌' },
  'tools/bbysjj': { title: '宝宝饮食禁忌' },
  'tools/xw': { title: '孕妇行为手册' },
  [PLAN]: { title: '疫苗助手', start: initWithUser, followsUser: true, actions: [{ label: '提醒', open: REMIND }] },
  [ADD]: { title: '添加自费疫苗', start: initWithUser, followsUser: true },
  [REMIND]: { title: '接种提醒', start: initWithUser, followsUser: true },
  [FAKE_PLAN]: { title: '疫苗助手' },
};

/** The plan views in the stack load again, so that a change shows (the screens never change a mark themselves). */
function reloadPlans(ctx: RouteContext, screensToReload: readonly string[]): Promise<unknown[]> {
  return Promise.all(ctx.stack().filter((v) => screensToReload.includes(v.screen)).map((v) => ctx.call(v, 'init', ctx.session.userId)));
}

export const routes: readonly Route[] = [
  // ---- the home screen's ways into the knowledge lists (its gotoOtherPage numbers are the home area's)
  {
    op: 'gotoZhiShiDianList',
    from: ['Index/index'],
    does: 'opens ZhiShiDian/ZhiShiDianList: init(knowledge-point stage)',
    run: (ctx, [stage]) => {
      ctx.open({ screen: POINTS, entries: () => [entry('init', int(stage))] });
    },
  },

  // ---- articles and points from any screen (lists, search, favourites)
  {
    op: 'gotoContent',
    from: [ARTICLES, 'Index/index'],
    does: 'opens the article (its read mark written first)',
    run: (ctx, [id]) => openArticle(ctx, int(id)),
  },
  { op: 'gotoZSContent', does: 'opens the article (its read mark written first)', run: (ctx, [id]) => openArticle(ctx, int(id)) },
  {
    op: 'gotoZSDContent',
    does: 'opens the knowledge point',
    run: (ctx, [id]) => contentPage(ctx, `mob/ZhiShiDian/Content.aspx?id=${int(id)}`, '知识点'),
  },
  {
    op: 'gotoJingPin',
    from: [ARTICLES],
    does: 'opens the featured posts (topic/JingPin)',
    run: (ctx) => {
      ctx.open({ screen: 'topic/JingPin' });
    },
  },

  // ---- recipes and month reminders
  {
    op: 'gotoTitleList',
    from: ['caipu/CaiPu'],
    does: 'opens caipu/TitleList titled with the class: init(1, class id, 10, 30)',
    run: (ctx, [classId, label]) => {
      ctx.open({ screen: RECIPES, title: str(label), entries: () => [entry('init', 1, int(classId), RECIPE_PAGE, SUMMARY_LENGTH)] });
    },
  },
  {
    op: 'gotoContent',
    from: [RECIPES],
    does: 'opens the recipe',
    run: (ctx, [id]) => contentPage(ctx, `mob/CaiPu/Content.aspx?id=${int(id)}`, '食谱详情'),
  },
  {
    op: 'gotoContent',
    from: ['Note/note'],
    does: "opens the month's reminders",
    run: (ctx, [month]) => contentPage(ctx, `mob/Note/Content.aspx?month=${int(month)}`, '孕期注意事项'),
  },

  // ---- the tools menu
  {
    op: 'gotoTools',
    from: ['tools/Index'],
    does: 'opens a guide (3, 4, 7, 8); the others (1, 2, 5, 6, 9) are the native app’s own tools',
    run: (ctx, [n]) => {
      const screen = TOOL_SCREENS[int(n)];
      if (screen !== undefined) {
        ctx.open({ screen });
        return;
      }
      ctx.ui.toast(`${NATIVE_TOOLS[int(n)] ?? '这个工具'}是原生应用的工具，开发壳里没有`);
    },
  },
  { op: 'gotoCaipu', from: ['tools/Index'], does: 'opens caipu/CaiPu', run: (ctx) => void ctx.open({ screen: 'caipu/CaiPu' }) },
  { op: 'gotoNote', from: ['tools/Index'], does: 'opens Note/note', run: (ctx) => void ctx.open({ screen: 'Note/note' }) },
  {
    op: 'gotoYiMiao',
    from: ['tools/Index'],
    does: 'opens tools/yimiao: init(user id); nobody signed in: tools/YiMiaoFake',
    run: (ctx) => void ctx.open(vaccineTool(ctx)),
  },

  // ---- the guides
  {
    op: 'gotoDetails',
    from: FOOD_GUIDES,
    does: "opens the food's page for the guide's reader (301, 701 or 801, food id)",
    run: (ctx, [code, id]) => contentPage(ctx, `mob/tools/ysjj/Details.aspx?type=${int(code)}&id=${int(id)}`, '食物详情'),
  },
  {
    op: 'gotoDetails',
    from: ['tools/xw'],
    does: "opens the conduct's page (401, id)",
    run: (ctx, [, id]) => contentPage(ctx, `mob/tools/xwsc/Details.aspx?id=${int(id)}`, '行为详情'),
  },

  // ---- the vaccine tool
  {
    op: 'gotoDetails',
    from: [PLAN, ADD],
    does: "opens the vaccine's page",
    run: (ctx, [id]) => contentPage(ctx, `mob/tools/ym/Details.aspx?id=${int(id)}&head=1`, '疫苗详情'),
  },
  {
    op: 'gotoDetails2',
    from: [PLAN, FAKE_PLAN],
    does: "opens the vaccine's page without its head (a baby not yet born)",
    run: (ctx, [id]) => contentPage(ctx, `mob/tools/ym/Details.aspx?id=${int(id)}&head=0`, '疫苗详情'),
  },
  {
    op: 'gotoSetFinish',
    from: [PLAN],
    does: 'marks the dose done (flag 0) or not done (flag 1), then init(user id) loads the plan again',
    run: async (ctx, [id, flag]) => {
      const done = int(flag) === 1 ? 0 : 1;
      const answer = await write(ctx, '标记失败：', () => ctx.api.write(ctx.session, 'yimiao/done', { yimiaoId: int(id), done }));
      if (answer === undefined) return;
      ctx.note(`vaccine ${int(id)} ${done === 1 ? 'done' : 'not done'}`);
      await reloadPlans(ctx, [PLAN]);
    },
  },
  {
    op: 'gotoSetFinish',
    from: [ADD],
    does: 'adds the self-paid vaccine to the plan (flag 0) or takes it out (flag 1), then both lists load again',
    run: async (ctx, [id, flag]) => {
      const inPlan = int(flag) === 1 ? 0 : 1;
      const answer = await write(ctx, '保存失败：', () => ctx.api.write(ctx.session, 'yimiao/plan', { yimiaoId: int(id), inPlan }));
      if (answer === undefined) return;
      ctx.note(`vaccine ${int(id)} ${inPlan === 1 ? 'added to' : 'taken out of'} the plan`);
      await reloadPlans(ctx, [ADD, PLAN]);
    },
  },
  {
    op: 'gotoAdd',
    from: [PLAN],
    does: 'opens tools/yimiaoadd: init(user id)',
    run: (ctx) => void ctx.open({ screen: ADD, entries: (s) => [entry('init', s.userId)] }),
  },

  // ---- report, error screen, splash
  {
    op: 'gotoJuBao',
    from: ['jubao'],
    does: 'asks first, files the report (type, reason) on the user the screen was opened for, then leaves it',
    // One report at a time: a second tap while the first is asked about or sent is ignored.
    run: (ctx, [type, reason]) =>
      once(ctx, async () => {
        const reportedUserId = int(ctx.origin.context.reportedUserId);
        if (reportedUserId <= 0) {
          ctx.ui.message('不知道要举报哪位用户');
          return;
        }
        const screen = ctx.origin;
        // Nobody signed in is told so before being asked anything.
        if (!signedIn(ctx) || !(await ctx.ui.confirm('确定举报该用户吗？'))) return;
        const answer = await write(ctx, '举报失败：', () => ctx.api.write(ctx.session, 'report', { reportedUserId, type: int(type), reason: str(reason) }));
        if (answer === undefined) return;
        ctx.note(answer.duplicate === true ? 'the same report was filed before: dropped' : `report ${str(answer.reportId)} filed`);
        ctx.ui.toast(answer.duplicate === true ? '您已经举报过了，我们会尽快处理' : '举报成功，我们会尽快处理');
        ctx.close(screen);
      }),
  },
  {
    op: 'reloadUrl',
    from: ['404'],
    does: 'loads the page that failed again, in place of the error screen',
    run: (ctx) => {
      const retry = ctx.origin.context.retry;
      if (retry !== null && typeof retry === 'object' && typeof (retry as OpenRequest).screen === 'string') {
        ctx.open({ ...(retry as OpenRequest), replace: ctx.origin });
      } else {
        ctx.note('the error screen was opened by hand: no page to load again');
      }
    },
  },
  {
    op: 'gotoContent',
    from: ['kaiji'],
    does: "the splash advertisement's topic: opens it in place of the splash",
    run: (ctx, [id]) => void ctx.open({ ...threadOf(int(id)), replace: ctx.origin }),
  },
  ...['gotoHtmlAddUserIDFromIndex', 'gotoHtmlAddUserID', 'gotoHtml'].map(
    (op): Route => ({
      op,
      from: ['kaiji'],
      does: `the splash advertisement's page${op === 'gotoHtml' ? '' : ' (with the user id added)'}, in place of the splash`,
      run: (ctx, [url]) => {
        const address = op === 'gotoHtml' ? webAddress(url) : withUserId(url, ctx.session.userId);
        if (address === null) {
          ctx.note('not an http(s) address: nothing opened');
          return;
        }
        ctx.open({ screen: 'page', address, title: '活动', replace: ctx.origin });
      },
    }),
  ),

  // ---- any screen: the about screen, and an advertisement's page with the user id added
  { op: 'gotoAbout', does: 'opens AboutUs', run: (ctx) => void ctx.open({ screen: 'AboutUs' }) },
  {
    op: 'gotoHtmlAddUserID',
    does: "an advertisement's page with the user id added, in a view of its own (http and https only)",
    run: (ctx, [url]) => {
      const address = withUserId(url, ctx.session.userId);
      if (address === null) {
        ctx.note('not an http(s) address: nothing opened');
        return;
      }
      ctx.open({ screen: 'page', address, title: '活动' });
    },
  },
];
