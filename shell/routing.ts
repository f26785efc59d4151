/**
 * What a route is and what it may use. A route answers one bridge operation: it opens a screen with the
 * entry calls that screen needs, or performs a device action (a message, a picked picture, a post to the
 * server) and reports back through an entry call of the screen that asked. Routes see the shell only
 * through RouteContext, so the table can be read (and tested) apart from the page.
 */
import type { EntryCall, Session, ShellSettings } from './types';

/** A view as routes see it. */
export interface ViewHandle {
  readonly id: number;
  readonly screen: string;
  /** What the shell keeps for this view: the ids it was opened with, choices made in it. */
  readonly context: Record<string, unknown>;
}

export interface OpenRequest {
  screen: string;
  /**
   * Entry calls made once the view has loaded. A function of the session, because the shell makes them
   * again whenever the view is reloaded for another signed-in user.
   */
  entries?: (session: Session) => EntryCall[];
  context?: Record<string, unknown>;
  /** Put the new view in place of this one instead of on top of the stack. */
  replace?: ViewHandle;
  /**
   * A web page instead of a screen (a content page of the server, an advertisement's address): the view
   * loads this address, gets no BGM and no entry calls; `screen` then only names the kind of page.
   */
  address?: string;
  /** The title bar's text for this view, in place of the catalogue's (a recipe class's name, a page's kind). */
  title?: string;
}

export interface Picture {
  id: number;
  path: string;
  width: number;
  height: number;
}

export interface TopicPost {
  title: string;
  content: string;
  stateId: number;
  imageIds: string;
  /** "text": a text typed without markup, which the server stores as escaped paragraphs; default post content. */
  format?: 'post' | 'text';
}

export interface ReplyPost {
  topicId: number;
  /** The floor answered, 0 for the topic itself. */
  floor: number;
  /** The answered floor's comment id, 0 for the topic itself. */
  commentId: number;
  content: string;
  imageIds: string;
}

/** The shell's side of the reference server (its /api/ endpoints). Failures reject with an Error whose message is shown. */
export interface ShellApi {
  /** Signs in through POST /api/login; the session carries the password as typed. */
  login(email: string, password: string): Promise<Session>;
  postTopic(session: Session, post: TopicPost): Promise<{ topicId: number }>;
  postReply(session: Session, post: ReplyPost): Promise<{ commentId: number; floor: number }>;
  deleteFloor(session: Session, topicId: number, commentId: number): Promise<void>;
  uploadPicture(session: Session, picture: Blob): Promise<Picture>;
  /** Makes the picture the signed-in user's own icon (POST /api/icon). */
  uploadIcon(session: Session, picture: Blob): Promise<void>;
  /**
   * Any other write of the shell API: POST /api/<path> with the body and the signed-in user's `userId` and
   * `password` added. Areas wrap it in typed helpers of their own; the answer is the server's JSON record.
   */
  write(session: Session, path: string, body: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>>;
  /** A plain POST /api/<path> that names no signed-in user (sign-in, registering, a forgotten password). */
  send(path: string, body: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>>;
  /** GET /api/<path> with the query given: what a route must know before it moves (a follow state, a floor number). */
  read(path: string, query: Readonly<Record<string, string | number>>): Promise<Record<string, unknown>>;
}

/** One field of the shell's form sheet. */
export interface FormField {
  name: string;
  label: string;
  type?: 'text' | 'password' | 'email' | 'number' | 'date' | 'time' | 'select' | 'textarea';
  value?: string;
  /** For a select: its choices, value and label. */
  options?: ReadonlyArray<readonly [string, string]>;
}

/** The shell's own controls: what a native shell draws itself. */
export interface ShellUi {
  message(text: string): void;
  toast(text: string): void;
  progress(shown: boolean): void;
  /** Full-screen viewer: picture addresses and the 1-based number of the one shown first. */
  pictures(urls: readonly string[], first: number): void;
  confirm(text: string): Promise<boolean>;
  /** A bottom menu; resolves with the chosen item's index, or -1 when dismissed. */
  menu(title: string, items: readonly string[]): Promise<number>;
  /** Lets the user pick up to `max` pictures from the computer; empty when cancelled. */
  pickPictures(max: number): Promise<Blob[]>;
  /** A date picker; resolves with yyyy-MM-dd, or null when cancelled. */
  pickDate(value: string): Promise<string | null>;
  /** The emoji panel of the diary composer, handing each tapped token (or a delete) to the screen. */
  emojiPanel(shown: boolean, onToken?: (token: string) => void, onDelete?: () => void): void;
  /** Opens the sign-in panel. */
  signIn(): void;
  /** A form sheet of a few fields (a native screen's form); resolves with the values by name, or null when cancelled. */
  form(title: string, fields: readonly FormField[]): Promise<Record<string, string> | null>;
  /**
   * Opens an outside web page beside the phone (the native app's browser view); routes pass only
   * http(s) addresses. Optional: a shell without a browser of its own only logs the address.
   */
  openOutside?(url: string): void;
}

export interface RouteContext {
  readonly session: Session;
  /** The view that performed the operation. */
  readonly origin: ViewHandle;
  readonly settings: ShellSettings;
  readonly api: ShellApi;
  readonly ui: ShellUi;
  /** Opens a screen; null when that screen is not built (the shell says so and nothing else changes). */
  open(request: OpenRequest): ViewHandle | null;
  /** Leaves a view, and every view above it. */
  close(view: ViewHandle): void;
  /** Queues an entry call; settles with its return value. */
  call(view: ViewHandle, target: string, ...args: unknown[]): Promise<unknown>;
  /** A view still in the stack, by id. */
  view(id: number): ViewHandle | undefined;
  /** The views in the stack, bottom first. */
  stack(): readonly ViewHandle[];
  /** Adds a line to what the log says this operation did. */
  note(text: string): void;
  /**
   * Signs a user in or out, or changes what the shell keeps for her (a new password, name or lock), as
   * the sign-in panel does: when the user or her password changes, the views that follow the user start again.
   */
  setSession(session: Session): void;
}

export interface Route {
  /** The bridge operation, case-sensitive. */
  op: string;
  /**
   * The screens whose calls this route answers: screen names, or folders ending in "/". Absent: any
   * screen. Several operations mean different things on different screens (`gotoContent`,
   * `gotoOtherPage`, `gotoDetails`), so the calling screen is part of the key.
   */
  from?: readonly string[];
  /** One line for the log and the README. */
  does: string;
  run(ctx: RouteContext, args: readonly unknown[]): void | Promise<void>;
}

function matches(pattern: string, screen: string): boolean {
  return pattern.endsWith('/') ? screen.startsWith(pattern) : pattern === screen;
}

/** The route for an operation from a screen: one naming the screen, else one naming its folder, else one for any screen. */
export function findRoute(routes: readonly Route[], op: string, screen: string): Route | undefined {
  let folder: Route | undefined;
  let any: Route | undefined;
  for (const route of routes) {
    if (route.op !== op) continue;
    if (route.from === undefined) {
      any ??= route;
      continue;
    }
    if (route.from.includes(screen)) return route;
    if (folder === undefined && route.from.some((p) => p.endsWith('/') && matches(p, screen))) folder = route;
  }
  return folder ?? any;
}

/** Integers as screens pass them: numbers, or texts of digits. */
export function int(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  const n = parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? fallback : n;
}

export function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface ScreenParam {
  name: string;
  label: string;
  value: string;
}

/** How the shell titles and opens one screen. */
export interface ScreenEntry {
  /** Title shown in the shell's title bar. */
  title: string;
  /** Entry calls when the screen is opened from the screen index, where no bridge operation gives it ids. */
  start?: (session: Session, params: Readonly<Record<string, string>>) => EntryCall[];
  /** What the screen index asks for before opening the screen (ids for its entry calls). */
  params?: readonly ScreenParam[];
  /** Kept for the view: the ids routes need later (the topic a composer answers). */
  context?: (params: Readonly<Record<string, string>>) => Record<string, unknown>;
  /**
   * The send button of the title bar and the entry operation it calls; `then` gets what that entry
   * returned (a form's value read through a getter) and does the shell's part with it. With `toggle`, a
   * two-state button (a wall's delete mode): each tap calls the entry of the state shown and shows the other.
   */
  send?: {
    label: string;
    entry: string;
    then?: (ctx: RouteContext, value: unknown) => void | Promise<void>;
    toggle?: { label: string; entry: string };
    /** Whether this view offers the button, for the user signed in (a wall's editing, on her own wall only); absent: always. */
    offered?: (view: ViewHandle, session: Session) => boolean;
  };
  /** The back button calls this entry operation, and the screen decides whether to ask first. */
  back?: string;
  /** Buttons of the title bar that open another screen, or call an entry operation of this one. */
  actions?: ReadonlyArray<{ label: string; open: string } | { label: string; entry: string }>;
  /** Entry calls carry the user: reload the view when somebody else signs in. */
  followsUser?: boolean;
  /** No back button: the screen is left only through its own operations (the unlock screen). */
  modal?: boolean;
  /** The screen shown in this one's place while nobody is signed in (the user tab's logged-out prompt). */
  signedOut?: string;
}

/**
 * One area's part of the route table: the screens it catalogues and the operations it performs. Each
 * area (topic, diary, user centre...) keeps its own file in areas/, and routes.ts joins them.
 */
export interface Area {
  screens: Readonly<Record<string, ScreenEntry>>;
  routes: readonly Route[];
  /**
   * Argument positions (0-based) that carry a secret, which the bridge log never shows: keyed
   * "bridge <operation>" for an operation any screen performs, "bridge <screen> <operation>" for one
   * screen's, and "entry <screen> <entry call>" for a call the shell makes.
   */
  secrets?: Readonly<Record<string, readonly number[]>>;
}

/** The send button a view's title bar shows: its catalogue entry's, unless the entry withholds it from this view. */
export function sendButton(screen: ScreenEntry | undefined, view: ViewHandle, session: Session): ScreenEntry['send'] {
  const send = screen?.send;
  return send !== undefined && (send.offered?.(view, session) ?? true) ? send : undefined;
}

/** The secret argument positions of one log line, from the joined tables of the areas. */
export function secretPositions(
  table: Readonly<Record<string, readonly number[]>>,
  line: { kind: string; screen: string; name: string },
): readonly number[] {
  if (line.kind === 'entry') return table[`entry ${line.screen} ${line.name}`] ?? [];
  if (line.kind === 'bridge') return [...(table[`bridge ${line.name}`] ?? []), ...(table[`bridge ${line.screen} ${line.name}`] ?? [])];
  return [];
}
