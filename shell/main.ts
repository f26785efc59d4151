/**
 * Boots the development shell page: reads the settings the screens also read (js/settings.js), wires
 * the panels, lists the built screens and opens the first screen.
 *
 * Page address options: ?screen=<area/Screen> opens that screen first (with the screen's own options,
 * e.g. &topicId=5), &width=320|360|414, &transport=scheme starts with the custom-scheme transport,
 * &splash=1 or 0 shows the splash screen or not (by default only when no screen is named).
 */
import { ShellApiClient } from './api';
import { resetPassword } from './areas/account';
import { SPLASH_MS } from './areas/knowledge';
import { showLog } from './logview';
import { SCREENS } from './routes';
import { Shell } from './shell';
import { SignInPanel } from './signin';
import type { Session, ShellSettings, Transport } from './types';
import { PhoneUi } from './ui';

const APP_BASE = '/app/';
const SIZES: Record<string, [number, number]> = { '320': [320, 568], '360': [360, 640], '414': [414, 736] };

interface ShellGlobal {
  attach(win: Window): void;
  shell: Shell;
  session(): Session;
}

/** The shell page's own globals: the settings it loads and the hook it offers the views. */
interface ShellWindow {
  __bgmShell?: ShellGlobal;
  APP_SETTINGS?: unknown;
}

const shellWindow = window as unknown as ShellWindow;

function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (el === null) throw new Error(`shell page lacks #${id}`);
  return el as T;
}

/** The addresses of js/settings.js, as served to the screens; the server's own address when it has none. */
function readSettings(): ShellSettings {
  const raw = shellWindow.APP_SETTINGS;
  const given = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const origin = `${location.origin}/`;
  return {
    DOMAIN: typeof given.DOMAIN === 'string' ? given.DOMAIN : origin,
    USER_HOST: typeof given.USER_HOST === 'string' ? given.USER_HOST : `${origin}user/`,
  };
}

/** Built screens from the server's listing, or by asking for each page the catalogue names. */
async function builtScreens(api: ShellApiClient): Promise<string[]> {
  const listed = await api.screens();
  if (listed !== null) return listed;
  const names = Object.keys(SCREENS);
  const found = await Promise.all(
    names.map((s) =>
      fetch(`${APP_BASE}${s}.html`, { method: 'HEAD', cache: 'no-store' }).then(
        (r) => r.ok,
        () => false,
      ),
    ),
  );
  return names.filter((_, i) => found[i]);
}

function renderIndex(shell: Shell, built: readonly string[]): void {
  const list = byId('screens');
  const names = [...new Set([...built, ...Object.keys(SCREENS)])].sort();
  list.replaceChildren(
    ...names.map((screen) => {
      const li = document.createElement('li');
      const button = document.createElement('button');
      button.type = 'button';
      button.dataset.screen = screen;
      const ready = built.includes(screen);
      li.className = ready ? '' : 'missing';
      button.disabled = !ready;
      button.textContent = `${SCREENS[screen]?.title ?? screen} `;
      const small = document.createElement('small');
      small.textContent = ready ? screen : `${screen}（还没有做好）`;
      button.append(small);
      li.append(button);
      return li;
    }),
  );
  list.onclick = (event): void => {
    const screen = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-screen]')?.dataset.screen : undefined;
    if (screen === undefined || !built.includes(screen)) return;
    const params = SCREENS[screen]?.params ?? [];
    if (params.length === 0) {
      shell.openScreen(screen, {});
      return;
    }
    askParams(shell, screen);
  };
}

/** The screen index asks for the ids a screen's entry calls need before it opens the screen. */
function askParams(shell: Shell, screen: string): void {
  const form = byId<HTMLFormElement>('paramsForm');
  const fields = byId('paramsFields');
  byId('paramsTitle').textContent = `打开 ${screen}`;
  fields.replaceChildren(
    ...(SCREENS[screen]?.params ?? []).map((p) => {
      const label = document.createElement('label');
      label.textContent = p.label;
      const input = document.createElement('input');
      input.name = p.name;
      input.value = p.value;
      label.append(input);
      return label;
    }),
  );
  form.hidden = false;
  form.onsubmit = (event): void => {
    event.preventDefault();
    const values: Record<string, string> = {};
    for (const input of fields.querySelectorAll('input')) values[input.name] = input.value;
    form.hidden = true;
    shell.openScreen(screen, values);
  };
}

/**
 * The splash over the first screen, as the app shows it while it starts; it leaves by itself unless its
 * advertisement was followed. Only the splash leaves: a screen opened over it meanwhile stays.
 */
function showSplash(shell: Shell): void {
  const view = shell.open({ screen: 'kaiji' });
  if (view === null) return;
  setTimeout(() => shell.stack.dismiss(view), SPLASH_MS);
}

function setSize(width: string): void {
  const [w, h] = SIZES[width] ?? SIZES['360'] ?? [360, 640];
  const phone = byId('phone');
  phone.style.width = `${w}px`;
  phone.style.height = `${h}px`;
}

async function boot(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const api = new ShellApiClient();
  let signIn: SignInPanel | undefined;
  const ui = new PhoneUi(APP_BASE, () => signIn?.flash());
  const shell = new Shell(
    {
      views: byId('views'),
      bar: byId('titlebar'),
      tabs: byId('tabbar'),
      title: byId('title'),
      back: byId('back'),
      send: byId('send'),
      actions: byId('actions'),
      empty: byId('empty'),
      who: byId('who'),
    },
    ui,
    api,
    readSettings(),
    APP_BASE,
  );
  // The hook the views' js/settings.js calls while their first script runs.
  shellWindow.__bgmShell = { attach: (win) => shell.stack.attach(win), shell, session: () => shell.user };

  signIn = new SignInPanel(api, (session) => shell.setSession(session));
  showLog(shell.log, byId('logRows'));
  byId('onlyUnhandled').addEventListener('change', (e) => {
    byId('logRows').closest('.log')?.classList.toggle('only-unhandled', (e.target as HTMLInputElement).checked);
  });
  byId('logClear').addEventListener('click', () => shell.log.clear());
  byId('logExport').addEventListener('click', () => {
    const blob = new Blob([shell.log.export()], { type: 'application/json' });
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = 'bridge-log.json';
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 1000);
  });

  byId('lockApp').addEventListener('click', () => shell.lockApp());

  const width = byId<HTMLSelectElement>('width');
  width.value = SIZES[query.get('width') ?? ''] === undefined ? '360' : (query.get('width') ?? '360');
  setSize(width.value);
  width.addEventListener('change', () => setSize(width.value));

  const scheme = byId<HTMLInputElement>('scheme');
  const transport = (): Transport => (scheme.checked ? 'scheme' : 'direct');
  scheme.checked = query.get('transport') === 'scheme';
  shell.setTransport(transport());
  scheme.addEventListener('change', () => shell.setTransport(transport()));

  void signIn.loadUsers();
  const built = await builtScreens(api);
  shell.setBuilt(built);
  renderIndex(shell, built);
  const first = query.get('screen') ?? ['Index/index', 'topic/TopicList'].find((s) => built.includes(s));
  if (first !== undefined && first !== '') {
    const params = Object.fromEntries([...query.entries()].filter(([k]) => !['screen', 'width', 'transport', 'splash', 'resetToken'].includes(k)));
    const screenDef = SCREENS[first];
    const withDefaults = Object.fromEntries((screenDef?.params ?? []).map((p) => [p.name, params[p.name] ?? p.value]));
    shell.openFirst(first, { ...withDefaults, ...params });
  }
  if ((query.get('splash') ?? (query.has('screen') ? '0' : '1')) === '1' && built.includes('kaiji')) showSplash(shell);
  document.body.dataset.ready = '1';

  // The link of a forgotten-password mail: the token leaves the address bar (and history) at once.
  const resetToken = query.get('resetToken');
  if (resetToken !== null) {
    query.delete('resetToken');
    history.replaceState(null, '', `${location.pathname}${query.size > 0 ? `?${query.toString()}` : ''}`);
    void resetPassword({ api, ui }, resetToken);
  }
}

void boot();
