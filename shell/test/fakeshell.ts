/**
 * A shell without a page, for every route test. Views are records; what the routes do is
 * written down, one format per kind:
 * - `calls`: every entry call, `[view id, target, args]`: the entries of a view opened, and the calls routes make;
 * - `opened`: every open request, with its address, title and the id of the view it replaced;
 * - `posted`: every call of the shell API but reads, `[path, the record the server reads]` (a call made as a
 *   user carries her `userId` and `password`, a picture's in place of the picture);
 * - `reads`: every read, `[path, query]`;
 * - `ui`: every control the shell shows, as one line ("message 请先登录", "confirm …", "signIn");
 * - `notes`: every line a route adds to what the log says it did.
 * View ids count from 1 in the order views are made, by `add` or by a route.
 */
import { findRoute, type OpenRequest, type Picture, type RouteContext, type ShellApi, type ShellUi, type ViewHandle } from '../routing';
import { ROUTES } from '../routes';
import type { Session } from '../types';

export const ANNA: Session = { userId: 12, userName: '安安', password: 'pw' };
export const NOBODY: Session = { userId: 0, userName: '', password: '' };
/** What a call made as Anna carries to the server. */
export const AS_ANNA = { userId: ANNA.userId, password: ANNA.password };

type Answer = Record<string, unknown>;

export interface Opened {
  screen: string;
  address?: string;
  title?: string;
  /** The id of the view this one took the place of. */
  replaced?: number;
}

export class FakeShell {
  /** The signed-in user: the routes' `setSession` changes it, as the sign-in panel would. */
  session: Session;
  views: ViewHandle[] = [];
  calls: Array<[number, string, unknown[]]> = [];
  opened: Opened[] = [];
  posted: Array<[string, Answer]> = [];
  reads: Array<[string, Readonly<Record<string, string | number>>]> = [];
  ui: string[] = [];
  notes: string[] = [];
  /** What the user answers the shell's controls. */
  answers = {
    confirm: true,
    menu: 0,
    pictures: [new Blob(['a'], { type: 'image/png' })] as Blob[],
    form: null as Record<string, string> | null,
    date: '2024-05-01' as string | null,
  };
  /** What the server answers a path (an empty record unless set), or the refusal it throws. */
  server: Record<string, Answer | Error> = {
    topics: { topicId: 900 },
    replies: { commentId: 5000, floor: 16 },
    pictures: { id: 71, path: 'upload/71.jpg', width: 800, height: 600 },
  };
  /** While set, every API call fails with this message, once written down. */
  failure: string | null = null;
  /** While set, API calls wait for it once written down: a call still under way. */
  hold: Promise<void> | null = null;
  private next = 1;

  constructor(session: Session = ANNA) {
    this.session = session;
  }

  add(screen: string, context: Record<string, unknown> = {}): ViewHandle {
    const view = { id: this.next++, screen, context };
    this.views.push(view);
    return view;
  }

  screens(): string[] {
    return this.views.map((v) => v.screen);
  }

  private async answer(path: string): Promise<Answer> {
    if (this.hold !== null) await this.hold;
    if (this.failure !== null) throw new Error(this.failure);
    const answer = this.server[path] ?? {};
    if (answer instanceof Error) throw answer;
    return answer;
  }

  private post(path: string, body: Readonly<Answer>): Promise<Answer> {
    this.posted.push([path, { ...body }]);
    return this.answer(path);
  }

  private postAs(session: Session, path: string, body: Readonly<Answer>): Promise<Answer> {
    return this.post(path, { ...body, userId: session.userId, password: session.password });
  }

  private readonly api: ShellApi = {
    login: async (email, password) => {
      const a = await this.post('login', { email, password });
      return { userId: Number(a.userId), userName: String(a.userName), email: String(a.email ?? ''), password };
    },
    postTopic: async (s, post) => ({ topicId: Number((await this.postAs(s, 'topics', { ...post })).topicId) }),
    postReply: async (s, post) => {
      const a = await this.postAs(s, 'replies', { ...post });
      return { commentId: Number(a.commentId), floor: Number(a.floor) };
    },
    deleteFloor: async (s, topicId, commentId) => void (await this.postAs(s, 'floors/delete', { topicId, commentId })),
    uploadPicture: async (s): Promise<Picture> => {
      const a = await this.postAs(s, 'pictures', {});
      return { id: Number(a.id), path: String(a.path), width: Number(a.width), height: Number(a.height) };
    },
    uploadIcon: async (s) => void (await this.postAs(s, 'icon', {})),
    write: (s, path, body) => this.postAs(s, path, body),
    send: (path, body) => this.post(path, body),
    read: (path, query) => (this.reads.push([path, query]), this.answer(path)),
  };

  private readonly fakeUi: ShellUi = {
    message: (t) => void this.ui.push(`message ${t}`),
    toast: (t) => void this.ui.push(`toast ${t}`),
    progress: (s) => void this.ui.push(`progress ${s}`),
    pictures: (urls, first) => void this.ui.push(`pictures ${urls.join(' ')} @${first}`),
    confirm: async (t) => (this.ui.push(`confirm ${t}`), this.answers.confirm),
    menu: async (title, items) => (this.ui.push(`menu ${title}: ${items.join('|')}`), this.answers.menu),
    pickPictures: async (max) => (this.ui.push(`pick ${max}`), this.answers.pictures),
    pickDate: async () => this.answers.date,
    emojiPanel: (shown) => void this.ui.push(`emoji ${shown}`),
    signIn: () => void this.ui.push('signIn'),
    form: async (title, fields) => (this.ui.push(`form ${title}: ${fields.map((f) => f.name).join('|')}`), this.answers.form),
    openOutside: (url) => void this.ui.push(`outside ${url}`),
  };

  /** What a route from `origin` sees, with the session signed in now. */
  context(origin: ViewHandle): RouteContext {
    return {
      session: this.session,
      origin,
      settings: { DOMAIN: 'http://c.test/', USER_HOST: 'http://c.test/user/' },
      api: this.api,
      ui: this.fakeUi,
      open: (req: OpenRequest) => {
        if (req.replace !== undefined) this.close(req.replace);
        this.opened.push({ screen: req.screen, address: req.address, title: req.title, replaced: req.replace?.id });
        const view = this.add(req.screen, req.context ?? {});
        // The session of the moment: a route that signs somebody in opens its views for her.
        for (const c of req.entries?.(this.session) ?? []) this.calls.push([view.id, c.target, c.args]);
        return view;
      },
      close: (v) => this.close(v),
      call: async (v, target, ...args) => {
        this.calls.push([v.id, target, args]);
        // The diary composer's date getter is the one entry whose value a route reads.
        return target === 'getSelectDate' ? '2024-04-30' : undefined;
      },
      view: (id) => this.views.find((v) => v.id === id),
      stack: () => this.views,
      note: (text) => void this.notes.push(text),
      setSession: (s) => {
        this.session = s;
      },
    };
  }

  private close(view: ViewHandle): void {
    // splice with one argument removes the view and everything above it. The check on `at` matters
    // because splice(-1) would remove the top view when the given one is already gone.
    const at = this.views.findIndex((v) => v.id === view.id);
    if (at >= 0) this.views.splice(at);
  }

  /** Runs the route of `op` from `origin`; with `session`, that user is signed in from this operation on. */
  async perform(origin: ViewHandle, op: string, args: unknown[], session?: Session): Promise<void> {
    if (session !== undefined) this.session = session;
    const route = findRoute(ROUTES, op, origin.screen);
    if (route === undefined) throw new Error(`no route for ${op} from ${origin.screen}`);
    await route.run(this.context(origin), args);
  }
}
