/*
 * Checks the routes for articles, recipes, reminders, vaccine tools, reports, the splash and error
 * screens, and the forgotten-password form. KnowledgeShell keeps a real stack of view records, so
 * tests can also see which screens were closed or replaced. A test adds the origin view, performs
 * an operation from it, then compares the opened, calls, writes and ui arrays. Entry calls made
 * while opening a screen and later calls to an existing view share the calls array, in the order
 * they happened.
 */
import { describe, expect, test } from 'vitest';
import { findRoute, type OpenRequest, type RouteContext, type ShellApi, type ViewHandle } from '../routing';
import { ROUTES, SCREENS } from '../routes';
import { FORGOT_PASSWORD_PATH, reportOf } from '../areas/knowledge';
import type { Session } from '../types';

const ANNA: Session = { userId: 12, userName: '安安', password: 'pw' };
const NOBODY: Session = { userId: 0, userName: '', password: '' };

/**
 * One recorded opening. The replaced field holds the id of the view whose place was taken, and is
 * undefined for an ordinary opening on top.
 */
interface Opened {
  screen: string;
  address?: string;
  title?: string;
  replaced?: number;
}

/** The knowledge area's shell without a page: view records, with what was opened, called, written and said. */
class KnowledgeShell {
  views: ViewHandle[] = [];
  opened: Opened[] = [];
  calls: Array<[string, string, unknown[]]> = [];
  ui: string[] = [];
  writes: Array<[string, Readonly<Record<string, unknown>>]> = [];
  /**
   * What a successful write or send resolves to; a test sets it when the route reads the response.
   */
  answer: Record<string, unknown> = {};
  failure: string | null = null;
  private next = 1;

  add(screen: string, context: Record<string, unknown> = {}): ViewHandle {
    const view = { id: this.next++, screen, context };
    this.views.push(view);
    return view;
  }

  screens(): string[] {
    return this.views.map((v) => v.screen);
  }

  private async post(path: string, body: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> {
    // Recorded before the failure is thrown, so a refused request still appears in writes. Tests
    // of failures therefore look at calls, opened or ui to see what the route did next.
    this.writes.push([path, body]);
    if (this.failure !== null) throw new Error(this.failure);
    return this.answer;
  }

  /**
   * Left accessible because the forgotten-password test hands a context straight to a screen's
   * send handler instead of going through perform.
   */
  context(origin: ViewHandle, session: Session): RouteContext {
    const refuse = (): never => {
      throw new Error('not used here');
    };
    // Both write and send go through post, so signed-in and sessionless requests end up in the
    // same list; the session itself is not recorded.
    const api: ShellApi = { write: (_s, path, body) => this.post(path, body), send: (path, body) => this.post(path, body), postTopic: refuse, postReply: refuse, deleteFloor: refuse, uploadPicture: refuse, uploadIcon: refuse, login: refuse, read: refuse };
    return {
      session,
      origin,
      settings: { DOMAIN: 'http://c.test/', USER_HOST: 'http://c.test/user/' },
      api,
      ui: {
        message: (t) => void this.ui.push(`message ${t}`),
        toast: (t) => void this.ui.push(`toast ${t}`),
        progress: () => undefined,
        signIn: () => void this.ui.push('signIn'),
        pictures: refuse,
        confirm: refuse,
        menu: refuse,
        pickPictures: refuse,
        pickDate: refuse,
        emojiPanel: refuse,
        form: refuse,
      },
      open: (req: OpenRequest) => {
        // Closing has to come before the new view is added: close cuts the stack from the replaced
        // view upwards and would otherwise remove the new view as well.
        if (req.replace !== undefined) this.close(req.replace);
        // Missing address, title or replace are stored as undefined. toEqual treats an undefined
        // property like an absent one, so expectations may spell them out or leave them off.
        this.opened.push({ screen: req.screen, address: req.address, title: req.title, replaced: req.replace?.id });
        const view = this.add(req.screen, req.context ?? {});
        // Entry calls are recorded only after the view is on the stack, under the new screen's
        // name.
        for (const c of req.entries?.(session) ?? []) this.calls.push([req.screen, c.target, c.args]);
        return view;
      },
      close: (v) => this.close(v),
      call: async (v, target, ...args) => void this.calls.push([v.screen, target, args]),
      view: (id) => this.views.find((v) => v.id === id),
      stack: () => this.views,
      note: () => undefined,
      setSession: refuse,
    };
  }

  private close(view: ViewHandle): void {
    const at = this.views.findIndex((v) => v.id === view.id);
    // splice without a count drops the view and everything above it: closing the second of three
    // views leaves just the first. The check matters because findIndex gives -1 for an unknown
    // view, and splice(-1) would remove the top one.
    if (at >= 0) this.views.splice(at);
  }

  async perform(origin: ViewHandle, op: string, args: unknown[], session: Session = ANNA): Promise<void> {
    // The lookup uses the origin's screen as well as the operation, which is how gotoContent can
    // mean an article, a recipe or a reminder depending on where it was tapped.
    const route = findRoute(ROUTES, op, origin.screen);
    if (route === undefined) throw new Error(`no route for ${op} from ${origin.screen}`);
    await route.run(this.context(origin, session), args);
  }
}

describe('knowledge lists, recipes and reminders', () => {
  test('an article opens with its read mark written first; signed out nothing is written', async () => {
    const shell = new KnowledgeShell();
    const list = shell.add('ZhiShi/TitleList2');
    await shell.perform(list, 'gotoContent', [77]);
    expect(shell.writes).toEqual([['zhishi/read', { contentId: 77 }]]);
    expect(shell.opened).toEqual([{ screen: 'page', address: 'http://c.test/mob/ZhiShi/Content.aspx?id=77', title: '知识详情', replaced: undefined }]);
    await shell.perform(list, 'gotoContent', [78], NOBODY);
    // The count stays at 1 while the openings grow to 2: without a user the article still opens,
    // but no read mark is sent.
    expect(shell.writes).toHaveLength(1);
    expect(shell.opened).toHaveLength(2);
  });

  test('a failed read mark still opens the article', async () => {
    const shell = new KnowledgeShell();
    shell.failure = 'HTTP 500';
    // The route has to catch the write error itself; if it escaped, perform would reject and the
    // test would fail before the check.
    await shell.perform(shell.add('Search/index'), 'gotoZSContent', [5]);
    expect(shell.opened.map((o) => o.address)).toEqual(['http://c.test/mob/ZhiShi/Content.aspx?id=5']);
  });

  test('the home screen opens the article list of its knowledge button and the points of its stage', async () => {
    const shell = new KnowledgeShell();
    const home = shell.add('Index/index');
    await shell.perform(home, 'gotoOtherPage', [5]);
    await shell.perform(home, 'gotoOtherPage', [7]);
    await shell.perform(home, 'gotoOtherPage', [1]);
    await shell.perform(home, 'gotoZhiShiDianList', [3]);
    // The list index is one less than the button: button 5 gives init(4, 12) and button 7 gives
    // init(6, 12). Page 1 adds no entry call, so four performs leave three calls.
    expect(shell.calls).toEqual([
      ['ZhiShi/TitleList2', 'init', [4, 12]],
      ['ZhiShi/TitleList2', 'init', [6, 12]],
      ['ZhiShiDian/ZhiShiDianList', 'init', [3]],
    ]);
  });

  test('a recipe class opens its list titled with its label; recipes, reminders and points open their pages', async () => {
    const shell = new KnowledgeShell();
    await shell.perform(shell.add('caipu/CaiPu'), 'gotoTitleList', [12, '孕二月食谱']);
    expect(shell.opened[0]).toMatchObject({ screen: 'caipu/TitleList', title: '孕二月食谱' });
    // The label goes into the title only and is not among the init arguments.
    expect(shell.calls).toEqual([['caipu/TitleList', 'init', [1, 12, 10, 30]]]);
    await shell.perform(shell.add('caipu/TitleList'), 'gotoContent', [300]);
    await shell.perform(shell.add('Note/note'), 'gotoContent', [10]);
    await shell.perform(shell.add('ZhiShiDian/ZhiShiDianList'), 'gotoZSDContent', [642]);
    // The first opening is the recipe list checked above, hence slice(1). Reminders are addressed
    // by month, the other two by id.
    expect(shell.opened.slice(1).map((o) => o.address)).toEqual([
      'http://c.test/mob/CaiPu/Content.aspx?id=300',
      'http://c.test/mob/Note/Content.aspx?month=10',
      'http://c.test/mob/ZhiShiDian/Content.aspx?id=642',
    ]);
  });
});

describe('tools', () => {
  test('the menu opens the guides, the recipes, the reminders; the native tools only say so', async () => {
    const shell = new KnowledgeShell();
    const menu = shell.add('tools/Index');
    // Awaiting each tap keeps the openings in tap order: 3, 4, 7 and 8 give yfysjj, xw, cfysjj and
    // bbysjj.
    for (const n of [3, 4, 7, 8]) await shell.perform(menu, 'gotoTools', [n]);
    await shell.perform(menu, 'gotoCaipu', []);
    await shell.perform(menu, 'gotoNote', []);
    // Tool 1 has no screen here: it must add a toast and leave the six openings as they are.
    await shell.perform(menu, 'gotoTools', [1]);
    expect(shell.opened.map((o) => o.screen)).toEqual(['tools/yfysjj', 'tools/xw', 'tools/cfysjj', 'tools/bbysjj', 'caipu/CaiPu', 'Note/note']);
    expect(shell.ui).toEqual(['toast 预产期计算器是原生应用的工具，开发壳里没有']);
  });

  test('the vaccine tool: the plan for a signed-in user, the fixed plan for nobody', async () => {
    const shell = new KnowledgeShell();
    await shell.perform(shell.add('tools/Index'), 'gotoYiMiao', []);
    await shell.perform(shell.add('tools/Index'), 'gotoYiMiao', [], NOBODY);
    expect(shell.opened.map((o) => o.screen)).toEqual(['tools/yimiao', 'tools/YiMiaoFake']);
    // Two screens were opened but only one entry call is expected, so the fixed plan gets no init
    // and no user id.
    expect(shell.calls).toEqual([['tools/yimiao', 'init', [12]]]);
  });

  test('a dose mark is written as the opposite of what it shows, then the plan loads again', async () => {
    const shell = new KnowledgeShell();
    const plan = shell.add('tools/yimiao');
    // The second argument is the state on show, not the one wanted: 0 is written as done 1, and 1
    // as done 0.
    await shell.perform(plan, 'gotoSetFinish', [5, 0]);
    await shell.perform(plan, 'gotoSetFinish', [6, 1]);
    expect(shell.writes).toEqual([
      ['yimiao/done', { yimiaoId: 5, done: 1 }],
      ['yimiao/done', { yimiaoId: 6, done: 0 }],
    ]);
    // One reload for each mark, again with the user id, because the plan is initialised afresh
    // rather than patched.
    expect(shell.calls).toEqual([
      ['tools/yimiao', 'init', [12]],
      ['tools/yimiao', 'init', [12]],
    ]);
  });

  test('adding a self-paid vaccine reloads the add screen and the plan below it; a refused write reloads nothing', async () => {
    const shell = new KnowledgeShell();
    // Added first so that it lies beneath the add screen; the route has to find it in the stack to
    // reload it.
    shell.add('tools/yimiao');
    const add = shell.add('tools/yimiaoadd');
    await shell.perform(add, 'gotoSetFinish', [43, 0]);
    expect(shell.writes).toEqual([['yimiao/plan', { yimiaoId: 43, inPlan: 1 }]]);
    // The plan underneath reloads first, then the add screen itself.
    expect(shell.calls.map(([screen]) => screen)).toEqual(['tools/yimiao', 'tools/yimiaoadd']);
    shell.failure = 'doses are marked once the baby is born';
    await shell.perform(add, 'gotoSetFinish', [43, 1]);
    // Still the two reloads from the successful write, so the refusal triggered none.
    expect(shell.calls).toHaveLength(2);
    expect(shell.ui).toEqual(['message 保存失败：doses are marked once the baby is born']);
  });

  test('signed out, a mark asks her to sign in and writes nothing', async () => {
    const shell = new KnowledgeShell();
    await shell.perform(shell.add('tools/yimiao'), 'gotoSetFinish', [5, 0], NOBODY);
    expect(shell.writes).toEqual([]);
    // The exact list also fixes the order: the message comes before the sign-in panel.
    expect(shell.ui).toEqual(['message 请先登录', 'signIn']);
  });

  test('details: foods by the guide\'s code, conducts, vaccines with and without their head', async () => {
    const shell = new KnowledgeShell();
    // For foods the first argument becomes type and the second id. The conduct guide below also
    // passes a code, 401, but its address carries only the id.
    await shell.perform(shell.add('tools/bbysjj'), 'gotoDetails', [801, 12]);
    await shell.perform(shell.add('tools/xw'), 'gotoDetails', [401, 3]);
    await shell.perform(shell.add('tools/yimiaoadd'), 'gotoDetails', [7]);
    // gotoDetails2 differs from gotoDetails in the head flag: 0 here, 1 for the add screen.
    await shell.perform(shell.add('tools/YiMiaoFake'), 'gotoDetails2', [2]);
    expect(shell.opened.map((o) => o.address)).toEqual([
      'http://c.test/mob/tools/ysjj/Details.aspx?type=801&id=12',
      'http://c.test/mob/tools/xwsc/Details.aspx?id=3',
      'http://c.test/mob/tools/ym/Details.aspx?id=7&head=1',
      'http://c.test/mob/tools/ym/Details.aspx?id=2&head=0',
    ]);
  });
});

describe('report, error screen, splash, forgotten password', () => {
  test('a report names the user the screen was opened for, then the screen is left', async () => {
    const shell = new KnowledgeShell();
    const request = reportOf(30, '豆豆妈');
    expect(request.entries?.(ANNA)).toEqual([{ target: 'init', args: [30, '豆豆妈'] }]);
    // The reported user travels in the view's context. The gotoJuBao arguments carry just the type
    // and the reason, so the route can learn the id 30 only from here.
    const screen = shell.add('jubao', request.context);
    shell.answer = { reportId: 9, duplicate: false };
    await shell.perform(screen, 'gotoJuBao', [5, '  <b>x</b>']);
    // The reason is sent exactly as typed, with its leading spaces and markup intact.
    expect(shell.writes).toEqual([['report', { reportedUserId: 30, type: 5, reason: '  <b>x</b>' }]]);
    // The report screen was the only view, so leaving it empties the stack.
    expect(shell.screens()).toEqual([]);
    expect(shell.ui).toEqual(['toast 举报成功，我们会尽快处理']);
  });

  test('a report without a reported user is not sent', async () => {
    const shell = new KnowledgeShell();
    // This view has no context and so no reported user; the route must stop with a message instead
    // of sending a report without an id.
    await shell.perform(shell.add('jubao'), 'gotoJuBao', [1, '广告、转二手、兼职信息']);
    expect(shell.writes).toEqual([]);
    expect(shell.ui).toEqual(['message 不知道要举报哪位用户']);
  });

  test('the splash advertisement opens in place of the splash, with the user id; only http(s) addresses', async () => {
    const shell = new KnowledgeShell();
    const splash = shell.add('kaiji');
    await shell.perform(splash, 'gotoHtmlAddUserIDFromIndex', ['https://ad.test/a?x=1']);
    // The address already has a query, so the user id is joined with &, giving ?x=1&userid=12. The
    // replaced id shows that the splash does not stay underneath.
    expect(shell.opened).toEqual([{ screen: 'page', address: 'https://ad.test/a?x=1&userid=12', title: '活动', replaced: splash.id }]);
    // A new splash is needed because the first one was removed from the stack when it was
    // replaced.
    const again = shell.add('kaiji');
    await shell.perform(again, 'gotoHtml', ['javascript:alert(1)']);
    await shell.perform(again, 'gotoContent', [9]);
    // The javascript: address opened nothing, so the splash was still there for the topic to
    // replace, and only that one opening follows the first.
    expect(shell.opened.slice(1).map((o) => [o.screen, o.replaced])).toEqual([['topic/TopicContent', again.id]]);
  });

  test('the error screen loads the page it stands for again, in its place', async () => {
    const shell = new KnowledgeShell();
    // The retry value is itself an open request; reloadUrl repeats it and adds the error view as
    // the one to replace.
    const error = shell.add('404', { retry: { screen: 'Note/note' } });
    await shell.perform(error, 'reloadUrl', []);
    expect(shell.opened).toEqual([{ screen: 'Note/note', address: undefined, title: undefined, replaced: error.id }]);
  });

  test("the forgotten-password form's button sends the address it reads through getEmail", async () => {
    const shell = new KnowledgeShell();
    const then = SCREENS.mail?.send?.then;
    expect(SCREENS.mail?.send?.entry).toBe('getEmail');
    const form = shell.add('mail');
    // An empty address must end in the message without a request; the single write expected
    // further down confirms it. Were the handler undefined, the optional call would do nothing and
    // the next check would fail.
    await then?.(shell.context(form, NOBODY), '');
    expect(shell.ui).toEqual(['message 请输入注册邮箱']);
    await then?.(shell.context(form, NOBODY), 'mama@example.com');
    expect(shell.writes).toEqual([[FORGOT_PASSWORD_PATH, { email: 'mama@example.com' }]]);
    // The form closes once the request succeeds, though nobody is signed in.
    expect(shell.screens()).toEqual([]);
  });
});
