/**
 * The shell: the signed-in user, the transport switch, the views with their title bar and the tab bar,
 * and the dispatch of every bridge operation through the route table.
 */
import { ShellApiClient } from './api';
import { BridgeLog } from './bridgelog';
import { findRoute, secretPositions, sendButton, type OpenRequest, type Route, type RouteContext, type ShellApi, type ShellUi, type ViewHandle } from './routing';
import { ROUTES, SCREENS, SECRETS } from './routes';
import { SIGNED_OUT, type BridgeOperation, type Session, type ShellSettings, type Transport } from './types';
import { OWN_TITLE_BAR, TABS, WHOLE_PHONE, tabById, type Tab, type TabId } from './tabs';
import { USER_FACT_SCREENS, watchUserFacts } from './userfacts';
import { View, ViewStack } from './views';
import type { SchemeOperation } from './schemes';

export interface ShellElements {
  views: HTMLElement;
  /** The title bar: the title, back, send and the action buttons. */
  bar: HTMLElement;
  /** The tab bar, filled with one button per tab. */
  tabs: HTMLElement;
  title: HTMLElement;
  back: HTMLButtonElement;
  send: HTMLButtonElement;
  actions: HTMLElement;
  empty: HTMLElement;
  who: HTMLElement;
}

const errorText = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** The unlock screen the lock button opens. */
const LOCK_SCREEN = 'Lock';

export class Shell {
  readonly log = new BridgeLog();
  readonly stack: ViewStack;
  private session: Session = SIGNED_OUT;
  private transport: Transport = 'direct';
  /** Built screens; null until known (every screen then counts as built). */
  private built: ReadonlySet<string> | null = null;
  private readonly sessionListeners: Array<(s: Session) => void> = [];
  /** The shell API as routes get it: writes of the user's facts start the views that show them again. */
  private readonly routeApi: ShellApi;

  constructor(
    private readonly el: ShellElements,
    private readonly ui: ShellUi,
    api: ShellApiClient,
    private readonly settings: ShellSettings,
    readonly appBase: string,
    private readonly routes: readonly Route[] = ROUTES,
  ) {
    this.routeApi = watchUserFacts(api, () => this.userFactsChanged());
    this.log.secret = () => this.session.password;
    this.log.secretArgs = (line) => secretPositions(SECRETS, line);
    this.stack = new ViewStack(
      el.views,
      appBase,
      this.log,
      {
        bridge: (view, op, transport, scheme) => this.perform(view, op, transport, scheme),
        address: (view, url) =>
          this.log.add({
            kind: 'bridge',
            screen: view.screen,
            viewId: view.id,
            name: 'navigate',
            args: [url],
            status: 'unhandled',
            detail: 'the page tried to leave for an address; the shell kept it where it is',
          }),
        warn: (view, text) => this.note(text, 'warning', view),
        changed: () => {
          // The emoji panel belongs to the view that asked for it.
          this.ui.emojiPanel(false);
          this.updateBar();
        },
      },
      () => this.session,
      () => this.transport,
    );
    el.back.addEventListener('click', () => this.back());
    el.send.addEventListener('click', () => {
      const top = this.stack.top();
      const send = top === undefined ? undefined : sendButton(SCREENS[top.screen], top, this.session);
      if (top === undefined || send === undefined) return;
      // A two-state button calls the entry of the state it shows, then shows the other.
      const on = send.toggle !== undefined && top.context.sendToggled === true;
      const entry = on && send.toggle !== undefined ? send.toggle.entry : send.entry;
      if (send.toggle !== undefined) {
        top.context.sendToggled = !on;
        this.updateBar();
      }
      void this.stack.call(top, entry, []).then(async (value) => {
        if (send.then === undefined) return;
        const notes: string[] = [];
        try {
          await send.then(this.context(top, notes), value);
        } catch (err) {
          notes.push(`failed: ${errorText(err)}`);
        }
        for (const text of notes) this.note(`${send.label}: ${text}`, 'info', top);
      });
    });
    el.actions.addEventListener('click', (event) => {
      const button = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-open],[data-entry]') : null;
      const top = this.stack.top();
      if (button?.dataset.open !== undefined) this.openScreen(button.dataset.open, {});
      else if (button?.dataset.entry !== undefined && top !== undefined) void this.stack.call(top, button.dataset.entry, []);
    });
    el.tabs.replaceChildren(
      ...TABS.map((tab) => {
        const button = document.createElement('button');
        button.type = 'button';
        button.dataset.tab = tab.id;
        button.textContent = tab.label;
        return button;
      }),
    );
    el.tabs.addEventListener('click', (event) => {
      const id = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-tab]')?.dataset.tab : undefined;
      const tab = id === undefined ? undefined : tabById(id);
      if (tab !== undefined) this.chooseTab(tab.id);
    });
    this.updateBar();
  }

  get user(): Session {
    return this.session;
  }

  onSession(listener: (s: Session) => void): void {
    this.sessionListeners.push(listener);
  }

  setBuilt(screens: readonly string[] | null): void {
    this.built = screens === null ? null : new Set(screens);
  }

  isBuilt(screen: string): boolean {
    return this.built === null || this.built.has(screen);
  }

  /**
   * Signs a user in or out, or changes what the shell keeps for her (name, password, lock). The views
   * whose entry calls carry the user start again when the user or her password changed.
   */
  setSession(session: Session): void {
    const before = this.session;
    this.session = session;
    this.el.who.textContent = session.userId > 0 ? `${session.userName}（${session.userId}）` : '未登录';
    const changed = before.userId !== session.userId || before.password !== session.password;
    if (before.userId !== session.userId) this.note(session.userId > 0 ? `signed in as ${session.userName} (${session.userId})` : 'signed out');
    else if (before.password !== session.password) this.note('the signed-in user has a new password');
    if (changed) {
      for (const view of this.stack.views()) {
        // The user tab and its logged-out prompt take each other's place as somebody signs in or out.
        const swapped = before.userId !== session.userId ? this.signInTwin(view.screen, session) : undefined;
        if (swapped !== undefined) this.open({ ...this.catalogued(swapped, {}), replace: view });
        else if (SCREENS[view.screen]?.followsUser === true) this.stack.reload(view);
      }
    }
    this.updateBar();
    for (const listener of this.sessionListeners) listener(session);
  }

  /** The shell's lock button: the unlock screen over everything, with the saved pattern, while the lock is on. */
  lockApp(): void {
    const pattern = this.session.lockPattern;
    if (this.session.userId <= 0 || pattern === undefined) {
      this.ui.toast('安全锁没有开启：在 设置 › 安全锁 里设置手势密码');
      return;
    }
    if (this.stack.views().some((v) => v.screen === LOCK_SCREEN)) return;
    this.openScreen(LOCK_SCREEN, {});
  }

  /** The transport for pages loaded from now on; the open views load again so that all use one transport. */
  setTransport(transport: Transport): void {
    if (transport === this.transport) return;
    this.transport = transport;
    this.note(`transport: ${transport === 'direct' ? 'direct calls on BGM (ISANDROID true)' : 'custom-scheme addresses (ISANDROID false)'}`);
    for (const view of this.stack.views()) this.stack.reload(view);
    this.updateBar();
  }

  /** Opens a screen as the screen index does, with the entry calls of its catalogue entry, in the chosen tab. */
  openScreen(screen: string, params: Readonly<Record<string, string>>): ViewHandle | null {
    return this.open(this.catalogued(screen, params));
  }

  /** The first screen of the page: a tab's root opens as that tab; any other screen in the first tab. */
  openFirst(screen: string, params: Readonly<Record<string, string>>): ViewHandle | null {
    const tab = TABS.find((t) => this.isRootOf(t, screen));
    if (tab !== undefined) this.stack.choose(tab.id);
    return this.openScreen(screen, params);
  }

  /**
   * The tab bar: another tab shows its stack as it was left (its root, the first time); the chosen tab
   * again goes back to its root. Not while a screen that covers the phone shows (the unlock screen).
   */
  chooseTab(id: TabId): void {
    const tab = tabById(id);
    const top = this.stack.top();
    if (tab === undefined || (top !== undefined && this.coversPhone(top.screen))) return;
    if (id !== this.stack.tab) {
      this.stack.choose(id);
      if (this.stack.inTab().length === 0) this.openScreen(tab.root, {});
      return;
    }
    const [bottom, second] = this.stack.inTab();
    if (bottom === undefined) this.openScreen(tab.root, {});
    else if (!this.isRootOf(tab, bottom.screen)) this.open({ ...this.catalogued(tab.root, {}), replace: bottom });
    else if (second !== undefined) this.stack.close(second);
  }

  /** The tab's root, or the screen that stands in for it while nobody is signed in. */
  private isRootOf(tab: Tab, screen: string): boolean {
    return screen === tab.root || SCREENS[tab.root]?.signedOut === screen;
  }

  private coversPhone(screen: string): boolean {
    return WHOLE_PHONE.has(screen) || SCREENS[screen]?.modal === true;
  }

  /** After a write of the user's facts: the views showing them start again, once the route has done its part. */
  private userFactsChanged(): void {
    setTimeout(() => {
      for (const view of this.stack.views()) if (USER_FACT_SCREENS.has(view.screen)) this.stack.reload(view);
    }, 0);
  }

  private catalogued(screen: string, params: Readonly<Record<string, string>>): OpenRequest {
    const screenDef = SCREENS[screen];
    return {
      screen,
      entries: (s) => screenDef?.start?.(s, params) ?? [],
      context: screenDef?.context?.(params) ?? {},
    };
  }

  /**
   * The screen that takes a view's place for this session: a screen's logged-out stand-in once nobody is
   * signed in, and the screen itself again once somebody is. Undefined when the view stays as it is.
   */
  private signInTwin(screen: string, session: Session): string | undefined {
    const stand = SCREENS[screen]?.signedOut;
    if (stand !== undefined && session.userId <= 0) return stand;
    if (session.userId <= 0) return undefined;
    return Object.keys(SCREENS).find((name) => SCREENS[name]?.signedOut === screen);
  }

  /** Opens a view in a tab: the chosen one unless named; in place of `request.replace`, in that view's tab. */
  open(request: OpenRequest, tab?: TabId): ViewHandle | null {
    const stand = this.signInTwin(request.screen, this.session);
    if (stand !== undefined && SCREENS[request.screen]?.signedOut === stand) request = { ...this.catalogued(stand, {}), replace: request.replace };
    if (request.address === undefined && !this.isBuilt(request.screen)) {
      this.ui.toast(`页面 ${request.screen} 还没有做好`);
      this.note(`not built yet: ${request.screen}`, 'warning');
      return null;
    }
    return this.stack.open(request, tab);
  }

  note(text: string, status: 'info' | 'warning' = 'info', view?: View): void {
    this.log.add({ kind: 'note', screen: view?.screen ?? '', viewId: view?.id ?? 0, name: text, args: [], status });
  }

  /** Every bridge operation, either transport: logged at once, in the order the screen made them; performed later. */
  private perform(view: View, op: BridgeOperation, transport: Transport, scheme?: { address: string; parsed: SchemeOperation }): void {
    const unknownScheme = scheme !== undefined && !scheme.parsed.known;
    const route = unknownScheme ? undefined : findRoute(this.routes, op.name, view.screen);
    const line = this.log.add({
      kind: 'bridge',
      screen: view.screen,
      viewId: view.id,
      name: op.name,
      args: op.args,
      transport,
      address: scheme?.address,
      read: scheme?.parsed.read,
      status: route === undefined ? 'unhandled' : 'handled',
      detail: route?.does ?? (unknownScheme ? 'no known operation for this address; nothing happens' : 'no route; nothing happens'),
    });
    if (route === undefined) return;
    // Never inside the screen's own call: a route may call back into the same screen.
    setTimeout(() => {
      const notes: string[] = [];
      Promise.resolve()
        .then(() => route.run(this.context(view, notes), op.args))
        .then(
          () => {
            if (notes.length > 0) this.log.update(line, { detail: [route.does, ...notes].join('; ') });
          },
          (err: unknown) => this.log.update(line, { status: 'error', detail: `${route.does}; failed: ${errorText(err)}` }),
        );
    }, 0);
  }

  private context(view: View, notes: string[]): RouteContext {
    return {
      session: this.session,
      origin: view,
      settings: this.settings,
      api: this.routeApi,
      ui: this.ui,
      // What a view opens belongs to its tab, even when the user has moved to another tab meanwhile.
      open: (request) => this.open(request, this.stack.tabOf(view)),
      close: (v) => this.stack.close(v),
      call: (v, target, ...args) => this.stack.call(v, target, args),
      view: (id) => this.stack.byId(id),
      stack: () => this.stack.views(),
      note: (text) => notes.push(text),
      setSession: (session) => this.setSession(session),
    };
  }

  /** The back button: composers decide themselves (they may ask first); any other view is left at once. */
  private back(): void {
    const top = this.stack.top();
    if (top === undefined || SCREENS[top.screen]?.modal === true) return;
    const entry = SCREENS[top.screen]?.back;
    if (entry !== undefined && this.stack.hasEntry(top, entry)) void this.stack.call(top, entry, []);
    else this.stack.close(top);
  }

  private updateBar(): void {
    const top = this.stack.top();
    const screenDef = top === undefined ? undefined : SCREENS[top.screen];
    this.el.title.textContent = top === undefined ? '开发壳' : (top.title ?? screenDef?.title ?? top.screen);
    this.el.bar.hidden = top !== undefined && OWN_TITLE_BAR.has(top.screen);
    this.el.tabs.hidden = top !== undefined && this.coversPhone(top.screen);
    for (const button of this.el.tabs.querySelectorAll<HTMLElement>('[data-tab]')) {
      if (button.dataset.tab === this.stack.tab) button.setAttribute('aria-current', 'page');
      else button.removeAttribute('aria-current');
    }
    // A tab's root has nowhere to go back to, unless it is a composer, which may want to ask first.
    this.el.back.hidden = top === undefined || screenDef?.modal === true || (this.stack.inTab().length === 1 && screenDef?.back === undefined);
    this.el.empty.hidden = top !== undefined;
    // Some screens offer their send button only to some views (editing on one's own photo wall only).
    const send = top === undefined ? undefined : sendButton(screenDef, top, this.session);
    this.el.send.hidden = send === undefined;
    const toggled = send?.toggle !== undefined && top?.context.sendToggled === true;
    this.el.send.textContent = (toggled ? send?.toggle?.label : send?.label) ?? '';
    // Buttons that call the screen sit beside its send button; buttons that open a screen only where there is none.
    const actions = (screenDef?.actions ?? []).filter((a) => 'entry' in a || send === undefined);
    this.el.actions.replaceChildren(
      ...actions.map((a) => {
        const button = document.createElement('button');
        button.type = 'button';
        if ('entry' in a) button.dataset.entry = a.entry;
        else button.dataset.open = a.open;
        button.textContent = a.label;
        return button;
      }),
    );
  }
}
