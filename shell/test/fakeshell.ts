/** A shell without a page, for route tests: views are records, entry calls and UI calls are written down. */
import { findRoute, type OpenRequest, type Picture, type Route, type RouteContext, type ShellApi, type ShellUi, type ViewHandle } from '../routing';
import { ROUTES } from '../routes';
import type { Session } from '../types';

export const ANNA: Session = { userId: 12, userName: '安安', password: 'pw' };
export const NOBODY: Session = { userId: 0, userName: '', password: '' };

/** A shell without a page: views are records, entry calls and UI calls are written down. */
export class FakeShell {
  /**
   * Doubles as the stack of open views, with the topmost last; close shortens it, so it is no
   * history of what was opened.
   */
  views: ViewHandle[] = [];
  calls: Array<[number, string, unknown[]]> = [];
  ui: string[] = [];
  posted: unknown[] = [];
  /**
   * Canned replies of the UI calls, read at the moment of each call, so a test can change them
   * between two operations.
   */
  answers = { confirm: true, menu: 0, pictures: [new Blob(['a'], { type: 'image/png' })] as Blob[], form: null as Record<string, string> | null };
  /**
   * While this is not null, the API calls that go through post reject with it as their message.
   */
  failPost: string | null = null;
  /**
   * Ids count up from 1 and are not reused after a close, so an entry in `calls` stays tied to one
   * view.
   */
  private next = 1;

  add(screen: string, context: Record<string, unknown> = {}): ViewHandle {
    const view = { id: this.next++, screen, context };
    this.views.push(view);
    return view;
  }

  private readonly fakeUi: ShellUi = {
    message: (t) => void this.ui.push(`message ${t}`),
    toast: (t) => void this.ui.push(`toast ${t}`),
    progress: (s) => void this.ui.push(`progress ${s}`),
    pictures: (urls, first) => void this.ui.push(`pictures ${urls.join(' ')} @${first}`),
    // The comma expression first writes the call down, then yields the canned answer.
    confirm: async (t) => (this.ui.push(`confirm ${t}`), this.answers.confirm),
    menu: async (title, items) => (this.ui.push(`menu ${title}: ${items.join('|')}`), this.answers.menu),
    pickPictures: async (max) => (this.ui.push(`pick ${max}`), this.answers.pictures),
    pickDate: async () => '2024-05-01',
    emojiPanel: (shown) => void this.ui.push(`emoji ${shown}`),
    signIn: () => void this.ui.push('signIn'),
    form: async (title, fields) => (this.ui.push(`form ${title}: ${fields.map((f) => f.name).join('|')}`), this.answers.form),
  };

  /**
   * Apart from read, each call goes through post and so obeys failPost. The arrows look up
   * writeAnswers and readAnswers when called, which is why those fields may be initialized further
   * down.
   */
  private readonly api: ShellApi = {
    postTopic: async (_s, post) => this.post({ topic: post }, { topicId: 900 }),
    postReply: async (_s, post) => this.post({ reply: post }, { commentId: 5000, floor: 16 }),
    deleteFloor: async (_s, topicId, commentId) => this.post({ delete: { topicId, commentId } }, undefined),
    uploadPicture: async (): Promise<Picture> => this.post({ upload: true }, { id: 71, path: 'upload/71.jpg', width: 800, height: 600 }),
    uploadIcon: async () => this.post({ icon: true }, undefined),
    login: async () => this.post({ login: true }, ANNA),
    write: async (_s, path, body) => this.post({ write: path, body }, this.writeAnswers[path] ?? {}),
    send: async (path, body) => this.post({ send: path, body }, {}),
    // Reads are kept apart from `posted` and still succeed while failPost is set; a path without a
    // prepared answer gives an empty record.
    read: async (path, query) => (this.reads.push([path, query]), this.readAnswers[path] ?? {}),
  };
  reads: Array<[string, Readonly<Record<string, string | number>>]> = [];
  readAnswers: Record<string, Record<string, unknown>> = {};
  /** What the API answers a write or read of a path (an empty record unless set). */
  writeAnswers: Record<string, Record<string, unknown>> = {};

  /**
   * Throws before recording, so `posted` holds just the calls that succeeded.
   */
  private async post<T>(what: unknown, answer: T): Promise<T> {
    if (this.failPost !== null) throw new Error(this.failPost);
    this.posted.push(what);
    return answer;
  }

  context(origin: ViewHandle, session: Session): RouteContext {
    return {
      session,
      origin,
      settings: { DOMAIN: 'http://c.test/', USER_HOST: 'http://c.test/user/' },
      api: this.api,
      ui: this.fakeUi,
      // The replaced view goes first, then the new one is added, then its entry calls are written
      // down under the new id. With views 1, 2, 3 and replace set to 2, closing leaves 1 and the
      // new view gets id 4, so the stack is 1, 4.
      open: (req: OpenRequest) => {
        if (req.replace !== undefined) this.close(req.replace);
        const view = this.add(req.screen, req.context ?? {});
        for (const c of req.entries?.(session) ?? []) this.calls.push([view.id, c.target, c.args]);
        return view;
      },
      close: (v) => this.close(v),
      // Records the call without running anything; getSelectDate alone gets a value back, so a
      // route that reads the date has one to work with.
      call: async (v, target, ...args) => {
        this.calls.push([v.id, target, args]);
        return target === 'getSelectDate' ? '2024-04-30' : undefined;
      },
      view: (id) => this.views.find((v) => v.id === id),
      // Hands out the live array, so a route holding it sees later opens and closes.
      stack: () => this.views,
      note: () => undefined,
      setSession: () => undefined,
    };
  }

  private close(view: ViewHandle): void {
    // splice with one argument removes the view and everything above it. The check on `at` matters
    // because splice(-1) would remove the top view when the given one is already gone.
    const at = this.views.findIndex((v) => v.id === view.id);
    if (at >= 0) this.views.splice(at);
  }

  /**
   * Looks the operation up in the real route table by name and origin screen, waits for the route
   * to finish, and returns it so a test can check which one matched. An operation without a route
   * throws instead of passing silently.
   */
  async perform(origin: ViewHandle, op: string, args: unknown[], session: Session = ANNA): Promise<Route> {
    const route = findRoute(ROUTES, op, origin.screen);
    if (route === undefined) throw new Error(`no route for ${op} from ${origin.screen}`);
    await route.run(this.context(origin, session), args);
    return route;
  }
}

