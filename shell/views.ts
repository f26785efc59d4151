/**
 * The views: one same-origin iframe per opened screen, stacked per tab for back navigation.
 *
 * Providing BGM. The screens look BGM up when they call it, but some call it while they start, so it
 * must be on the page's window before the page's scripts run. The one moment the shell can be sure of
 * is the page's first script, js/settings.js (the build refuses pages that load anything before it): the
 * reference server appends a block to that file that hands the page's window to `attach` below, which
 * then sets BGM, chooses the transport (ISANDROID) and starts watching the page's navigations. If the
 * server does not add the block, the shell attaches when the page has loaded and says so in the log:
 * operations performed before that are lost, and the transport stays the product's.
 *
 * The custom-scheme transport. A screen navigates to "addtopic://" and the like; the Navigation API of
 * the view's window sees each navigation before it happens, so the shell cancels it (the screen stays
 * where it is) and reads the address as the operation it stands for.
 */
import { BridgeLog, plain } from './bridgelog';
import { EntryQueue } from './entryqueue';
import type { OpenRequest, ViewHandle } from './routing';
import { isSchemeAddress, parseSchemeAddress, type SchemeOperation } from './schemes';
import { TabStacks, type TabId } from './tabs';
import type { BridgeOperation, EntryCall, Session, Transport } from './types';

/** The parts of the Navigation API the shell uses (not yet in the DOM typings). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly navigationType: string;
  readonly hashChange: boolean;
  readonly cancelable: boolean;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/** A view's window as the shell sees it. */
interface ViewWindow extends Window {
  BGM?: unknown;
  APP_SETTINGS?: { ISANDROID?: unknown };
  CCONFIG?: { ISANDROID?: unknown };
  navigation?: NavigationLike;
  __bgmShellAttached?: boolean;
}

export interface ViewEvents {
  /** A bridge operation, by either transport. */
  bridge(view: View, op: BridgeOperation, transport: Transport, scheme?: { address: string; parsed: SchemeOperation }): void;
  /** The view tried to leave its page for an ordinary address; the shell kept it. */
  address(view: View, url: string): void;
  /** Something about a view worth a line in the log. */
  warn(view: View, text: string): void;
  /** The stack changed (title bar, empty state). */
  changed(): void;
}

export class View implements ViewHandle {
  readonly context: Record<string, unknown>;
  readonly queue: EntryQueue;
  /** The transport of the page now loaded (CCONFIG is fixed when the page loads). */
  transport: Transport = 'direct';

  constructor(
    readonly id: number,
    readonly screen: string,
    readonly frame: HTMLIFrameElement,
    readonly entries: (session: Session) => EntryCall[],
    context: Record<string, unknown>,
    invoke: (view: View, call: EntryCall) => unknown,
    /** A web page's address, for a view that shows one instead of a screen. */
    readonly address?: string,
    /** The title bar's text, when not the catalogue's. */
    readonly title?: string,
  ) {
    this.context = { ...context };
    this.queue = new EntryQueue((call) => invoke(this, call));
  }

  get window(): ViewWindow | null {
    return this.frame.contentWindow as ViewWindow | null;
  }
}

/** BGM: any operation name is a function, so that an operation nobody expected is logged, not lost. */
function makeBridge(perform: (op: BridgeOperation) => void): object {
  return new Proxy(Object.create(null) as object, {
    get(_target, name) {
      // Names a caller may probe without meaning an operation (promises, JSON, inspection).
      if (typeof name !== 'string' || name === 'then' || name === 'toJSON' || name === 'constructor') return undefined;
      return (...args: unknown[]): void => perform({ name, args });
    },
  });
}

/** A readable value of the view: a global or a member of an entry object. */
function readValue(win: ViewWindow, path: string): unknown {
  let value: unknown = win;
  for (const part of path.split('.')) {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return plain(value);
}

function resolveEntry(win: ViewWindow | null, target: string): { owner: unknown; fn: (...args: unknown[]) => unknown } | null {
  if (win === null) return null;
  const parts = target.split('.');
  let owner: unknown = win;
  for (const part of parts.slice(0, -1)) {
    if (owner === null || (typeof owner !== 'object' && typeof owner !== 'function')) return null;
    owner = (owner as Record<string, unknown>)[part];
  }
  if (owner === null || (typeof owner !== 'object' && typeof owner !== 'function')) return null;
  const fn = (owner as Record<string, unknown>)[parts[parts.length - 1] ?? ''];
  return typeof fn === 'function' ? { owner, fn: fn as (...args: unknown[]) => unknown } : null;
}

function errorText(err: unknown): string {
  if (err !== null && typeof err === 'object' && 'message' in err) return String((err as { message: unknown }).message);
  return String(err);
}

export class ViewStack {
  private readonly tabs = new TabStacks<View>();
  private nextId = 1;

  constructor(
    private readonly container: HTMLElement,
    private readonly appBase: string,
    private readonly log: BridgeLog,
    private readonly events: ViewEvents,
    private readonly session: () => Session,
    private readonly transport: () => Transport,
  ) {}

  /** Every view of every tab, tab by tab, bottom first. */
  views(): readonly View[] {
    return this.tabs.all();
  }

  /** The chosen tab's views, bottom first. */
  inTab(tab: TabId = this.tabs.current): readonly View[] {
    return this.tabs.list(tab);
  }

  /** The view seen: the top of the chosen tab. */
  top(): View | undefined {
    return this.tabs.top();
  }

  byId(id: number): View | undefined {
    return this.tabs.byId(id);
  }

  get tab(): TabId {
    return this.tabs.current;
  }

  /** The tab a view is in, or was in before it left. */
  tabOf(view: ViewHandle): TabId | undefined {
    return this.tabs.tabOf(view);
  }

  /** Shows another tab's stack as it was left; nothing is reloaded. */
  choose(tab: TabId): void {
    if (tab === this.tabs.current) return;
    this.tabs.choose(tab);
    this.restack();
  }

  /** Opens a view on top of a tab (the chosen one unless named), or in the place of `request.replace` in that view's tab. */
  open(request: OpenRequest, tab: TabId = this.tabs.current): View {
    const frame = document.createElement('iframe');
    frame.title = request.screen;
    frame.dataset.screen = request.screen;
    const view = new View(
      this.nextId++,
      request.screen,
      frame,
      request.address === undefined ? (request.entries ?? (() => [])) : () => [],
      request.context ?? {},
      (v, c) => this.invoke(v, c),
      request.address,
      request.title,
    );
    frame.dataset.view = String(view.id);
    frame.addEventListener('load', () => this.loaded(view));
    this.discard(this.tabs.push(view, tab, request.replace));
    this.queueEntries(view);
    frame.src = this.addressOf(view);
    this.container.append(frame);
    this.restack();
    return view;
  }

  /** Leaves a view and every view above it in its tab. */
  close(view: ViewHandle): void {
    const left = this.tabs.closeFrom(view);
    if (left.length === 0) return;
    this.discard(left);
    this.restack();
  }

  /** Leaves only this view: the views opened above it stay (a splash that times out under them). */
  dismiss(view: ViewHandle): void {
    const left = this.tabs.remove(view);
    if (left === undefined) return;
    this.discard([left]);
    this.restack();
  }

  /** Loads the view's page again and makes its entry calls again (another user signed in, another transport). */
  reload(view: View): void {
    const win = view.window;
    // The page starts afresh, and so does a two-state title-bar button standing for its state.
    delete view.context.sendToggled;
    this.queueEntries(view);
    if (win !== null && view.address === undefined) win.location.reload();
    else view.frame.src = this.addressOf(view);
  }

  private addressOf(view: View): string {
    return view.address ?? `${this.appBase}${view.screen}.html`;
  }

  /** Queues an entry call; it runs after the page has loaded, one at a time. */
  call(view: ViewHandle, target: string, args: readonly unknown[]): Promise<unknown> {
    const found = this.byId(view.id);
    if (found === undefined) return Promise.resolve(undefined);
    return found.queue.push({ target, args: [...args] }).catch(() => undefined);
  }

  hasEntry(view: View, target: string): boolean {
    return resolveEntry(view.window, target) !== null;
  }

  /**
   * Called from the view's js/settings.js while the page's first script runs: the moment to provide BGM,
   * choose the transport and watch navigations, before the runtime and the screen exist.
   */
  attach(win: Window): void {
    const view = this.views().find((v) => v.frame.contentWindow === win);
    if (view === undefined) return;
    this.attachTo(view, win as ViewWindow, true);
  }

  private attachTo(view: View, win: ViewWindow, early: boolean): void {
    if (win.__bgmShellAttached === true) return;
    win.__bgmShellAttached = true;
    win.BGM = makeBridge((op) => this.events.bridge(view, op, 'direct'));
    if (early) {
      view.transport = this.transport();
      if (win.APP_SETTINGS !== null && typeof win.APP_SETTINGS === 'object') {
        win.APP_SETTINGS.ISANDROID = view.transport === 'direct';
      }
    } else {
      view.transport = win.CCONFIG?.ISANDROID === false ? 'scheme' : 'direct';
      this.events.warn(
        view,
        'BGM was provided only after the page loaded: the server does not add the shell block to js/settings.js, so the transport switch has no effect on this page',
      );
    }
    this.watchNavigations(view, win);
  }

  private watchNavigations(view: View, win: ViewWindow): void {
    const navigation = win.navigation;
    if (navigation === undefined) {
      this.events.warn(view, 'this browser has no Navigation API: custom-scheme addresses cannot be caught (use Chromium)');
      return;
    }
    navigation.addEventListener('navigate', (event) => {
      const url = event.destination.url;
      if (isSchemeAddress(url)) {
        event.preventDefault();
        const parsed = parseSchemeAddress(url, (path) => readValue(win, path));
        this.events.bridge(view, { name: parsed.name, args: parsed.args }, 'scheme', { address: url, parsed });
        return;
      }
      if (event.hashChange || event.navigationType === 'reload') return;
      if (url.split('#')[0] === win.location.href.split('#')[0]) return;
      // Screens never leave their page themselves: an address (an advertisement's) is the shell's to open.
      event.preventDefault();
      this.events.address(view, url);
    });
  }

  private loaded(view: View): void {
    // A web page is no screen: it gets no BGM (and an outside one could not be reached anyway).
    if (view.address !== undefined) return;
    const win = view.window;
    if (win === null || win.location.href === 'about:blank' || this.byId(view.id) !== view) return;
    this.attachTo(view, win, false);
    view.queue.open();
  }

  private queueEntries(view: View): void {
    view.queue.restart();
    for (const call of view.entries(this.session())) void view.queue.push(call).catch(() => undefined);
  }

  private invoke(view: View, call: EntryCall): unknown {
    const found = resolveEntry(view.window, call.target);
    const line = this.log.add({
      kind: 'entry',
      screen: view.screen,
      viewId: view.id,
      name: call.target,
      args: call.args,
      status: found === null ? 'missing' : 'handled',
      detail: found === null ? 'the screen has no such entry operation' : undefined,
    });
    if (found === null) return undefined;
    try {
      const result = plain(found.fn.apply(found.owner, call.args));
      if (result !== undefined) this.log.update(line, { detail: `returned ${JSON.stringify(result)}` });
      return result;
    } catch (err) {
      this.log.update(line, { status: 'error', detail: `the screen threw: ${errorText(err)}` });
      return undefined;
    }
  }

  private discard(views: readonly View[]): void {
    for (const view of views) {
      view.queue.close();
      view.frame.remove();
    }
  }

  /** Only the chosen tab's top view is seen; the others, in every tab, keep running underneath. */
  private restack(): void {
    const top = this.top();
    for (const view of this.views()) view.frame.classList.toggle('below', view !== top);
    this.events.changed();
  }
}
