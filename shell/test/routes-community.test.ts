/*
 * Runs the community, search-history and microblog routes against a hand-made RouteContext and
 * compares what they did with literal lists. CommunityShell.perform looks a route up by operation
 * and origin screen, hands it a context, and every effect of the route lands in one of the shell's
 * arrays: opened, calls, writes or ui. The tests read those arrays afterwards, so one shell
 * accumulates results over several performs. The confirmed and failure fields must be set before
 * the perform they are meant to steer.
 */
import { describe, expect, test } from 'vitest';
import { findRoute, secretPositions, type OpenRequest, type RouteContext, type ViewHandle } from '../routing';
import { ROUTES, SCREENS, SECRETS } from '../routes';
import type { Session } from '../types';

const ANNA: Session = { userId: 12, userName: '安安', password: 'pw' };
/**
 * A userId of 0 is the signed-out session; the routes are expected to answer it with signIn
 * instead of a write.
 */
const NOBODY: Session = { userId: 0, userName: '', password: '' };

/** The community's routes without a page: what they open, call, write and show is written down. */
class CommunityShell {
  views: ViewHandle[] = [];
  opened: Array<[string, unknown[][]]> = [];
  calls: Array<[string, string, unknown[]]> = [];
  writes: Array<[string, Readonly<Record<string, unknown>>]> = [];
  ui: string[] = [];
  /**
   * The answer that ui.confirm gives; the question itself is recorded in ui either way.
   */
  confirmed = true;
  failure: string | null = null;
  private next = 1;

  add(screen: string): ViewHandle {
    const view = { id: this.next++, screen, context: {} };
    this.views.push(view);
    return view;
  }

  private context(origin: ViewHandle, session: Session): RouteContext {
    // Returning never lets this one function fill any slot of the context, whatever its signature.
    // A route that reaches such a slot throws, so an unexpected call does not pass unnoticed.
    const unused = (): never => {
      throw new Error('not used by these routes');
    };
    return {
      session,
      origin,
      settings: { DOMAIN: 'http://c.test/', USER_HOST: 'http://c.test/user/' },
      api: {
        postTopic: unused,
        postReply: unused,
        deleteFloor: unused,
        uploadPicture: unused,
        uploadIcon: unused,
        login: unused,
        send: unused,
        read: unused,
        write: async (_s, path, body) => {
          // The failure is raised before the write is recorded, so here a refused write leaves no
          // trace in writes.
          if (this.failure !== null) throw new Error(this.failure);
          this.writes.push([path, body]);
          return { ok: true };
        },
      },
      ui: {
        message: (t) => void this.ui.push(`message ${t}`),
        toast: unused,
        progress: (shown) => void this.ui.push(`progress ${shown}`),
        pictures: unused,
        confirm: async (t) => (this.ui.push(`confirm ${t}`), this.confirmed),
        menu: unused,
        pickPictures: unused,
        pickDate: unused,
        emojiPanel: unused,
        signIn: () => void this.ui.push('signIn'),
        form: unused,
        openOutside: (url) => void this.ui.push(`outside ${url}`),
      },
      open: (req: OpenRequest) => {
        const view = this.add(req.screen);
        // Entry calls are evaluated with the session and flattened: target 'init' with args [1,
        // 10, 12] becomes ['init', 1, 10, 12]. A request without entries is recorded with an empty
        // list.
        this.opened.push([req.screen, (req.entries?.(session) ?? []).map((c) => [c.target, ...c.args])]);
        return view;
      },
      close: unused,
      call: async (view, target, ...args) => void this.calls.push([view.screen, target, args]),
      view: (id) => this.views.find((v) => v.id === id),
      stack: () => this.views,
      note: (text) => void this.ui.push(`note ${text}`),
      setSession: unused,
    };
  }

  async perform(screen: string, op: string, args: unknown[], session: Session = ANNA): Promise<void> {
    const origin = this.add(screen);
    const route = findRoute(ROUTES, op, screen);
    // Throwing here keeps a missing route apart from a route that deliberately does nothing, which
    // some tests expect.
    if (route === undefined) throw new Error(`no route for ${op} from ${screen}`);
    await route.run(this.context(origin, session), args);
  }
}

/**
 * Both circle screens get these two entry calls in this order; the 12 is ANNA's userId.
 */
const CIRCLE = [['init', 1, 10, 12], ['gotoSort', 1]];

describe('the community front page and lists', () => {
  test.each([
    [1, 'Rank/PaiHang', [['init', 12], ['showContent']]],
    [2, 'photo/ImageList', []],
    [3, 'topic/JingPin', []],
    [4, 'ShaiDan/List', []],
    [5, 'topic/TopicListTong', CIRCLE],
    [6, 'topic/TopicListTongDi', CIRCLE],
    [7, 'topic/TopicSearch', []],
  ])('gotoOtherPage(%i) from the front page opens %s', async (page, screen, entries) => {
    const shell = new CommunityShell();
    await shell.perform('topic/jiaoliu', 'gotoOtherPage', [page]);
    // Exact equality also proves that nothing else was opened; screens that need no entry call
    // have [] here.
    expect(shell.opened).toEqual([[screen, entries]]);
  });

  test('an unknown page opens nothing; the shown orders, the featured posts and the topic list open their screens', async () => {
    const shell = new CommunityShell();
    // Page 9 belongs to no screen. Its result is checked by the list below, which holds four
    // openings for five performs.
    await shell.perform('topic/jiaoliu', 'gotoOtherPage', [9]);
    await shell.perform('topic/jiaoliu', 'gotoGoods', [36]);
    // The id arrives as the string '4' but must reach the entry call as the number 4, since
    // toEqual does not treat the two as equal.
    await shell.perform('topic/JingPin', 'gotoDetails', ['4']);
    await shell.perform('topic/jiaoliu', 'gotoTopicList', []);
    await shell.perform('Search/index', 'gotoTPContent', [7]);
    expect(shell.opened).toEqual([
      ['topic/TopicContent', [['mOutput.init', 36, 12, 'pw', 0]]],
      ['topic/TopicContent', [['mOutput.init', 4, 12, 'pw', 0]]],
      ['topic/TopicList', []],
      ['topic/TopicContent', [['mOutput.init', 7, 12, 'pw', 0]]],
    ]);
  });

  test("an item's comments open for the signed-in user, whose password is masked in the log", async () => {
    // The start parameters are strings and come out as numbers: themeId '5' and moduleId '2' end
    // up as 5 and 2, after the user id and password.
    expect(SCREENS['Comment/Comment']?.start?.(ANNA, { themeId: '5', moduleId: '2' })).toEqual([{ target: 'init', args: [12, 'pw', 5, 2] }]);
    // Positions count from zero, so 1 points at 'pw' in the args checked above.
    expect(secretPositions(SECRETS, { kind: 'entry', screen: 'Comment/Comment', name: 'init' })).toEqual([1]);
  });

  test('gotoSearch from any screen opens the site search for the signed-in user', async () => {
    const shell = new CommunityShell();
    await shell.perform('Index/index', 'gotoSearch', []);
    expect(shell.opened).toEqual([['Search/index', [['init', 12]]]]);
  });
});

describe('search history', () => {
  test('one entry is deleted at once, then deleteHistoryByID(id)', async () => {
    const shell = new CommunityShell();
    await shell.perform('Search/index', 'deleteHistory', [8]);
    expect(shell.writes).toEqual([['search/history/delete', { statisticsId: 8 }]]);
    expect(shell.calls).toEqual([['Search/index', 'deleteHistoryByID', [8]]]);
    // Only confirm entries are filtered out for the check, so the route remains free to show
    // progress or messages.
    expect(shell.ui.filter((u) => u.startsWith('confirm'))).toEqual([]);
  });

  test('all of it only after asking', async () => {
    const shell = new CommunityShell();
    shell.confirmed = false;
    // Id 0 is the case that means the whole history, and it must ask first; id 8 in the test
    // before did not.
    await shell.perform('Search/index', 'deleteHistory', [0]);
    expect(shell.writes).toEqual([]);
    shell.confirmed = true;
    await shell.perform('Search/index', 'deleteHistory', [0]);
    // One write after two performs shows that the declined attempt sent nothing.
    expect(shell.writes).toEqual([['search/history/delete', { statisticsId: 0 }]]);
    expect(shell.calls).toEqual([['Search/index', 'deleteHistoryByID', [0]]]);
  });

  test('a refused write is shown and the screen keeps its history; signed out, nothing is sent', async () => {
    const shell = new CommunityShell();
    shell.failure = 'no such entry in this history';
    await shell.perform('Search/index', 'deleteHistory', [8]);
    expect(shell.ui).toContain('message 删除失败：no such entry in this history');
    shell.failure = null;
    await shell.perform('Search/index', 'deleteHistory', [8], NOBODY);
    expect(shell.ui).toContain('signIn');
    // Covers both attempts at once: the refused one threw before being recorded, and the
    // signed-out one must not reach the write or the screen's entry call.
    expect([shell.writes, shell.calls]).toEqual([[], []]);
  });
});

describe('microblog', () => {
  test("an author's name opens her list with gotoState(id)", async () => {
    const shell = new CommunityShell();
    // The name comes first and the id second; only the id 3 is passed on to the opened list.
    await shell.perform('weibo/WeiboList', 'gotoWeiboListByMember', ['育儿百科小助手', 3]);
    expect(shell.opened).toEqual([['weibo/WeiboListByMember', [['gotoState', 3]]]]);
  });

  test.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['//example.com/', null],
  ])('gotoHtml(%j) opens %j outside the phone', async (address, opened) => {
    const shell = new CommunityShell();
    await shell.perform('weibo/WeiboListByMember', 'gotoHtml', [address]);
    // Only addresses with an http or https scheme may leave the app, unchanged. A null row expects
    // no outside entry at all, which includes the address that starts with // and has no scheme.
    expect(shell.ui.filter((u) => u.startsWith('outside'))).toEqual(opened === null ? [] : [`outside ${opened}`]);
  });
});
