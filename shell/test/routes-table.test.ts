import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { findRoute, type ViewHandle } from '../routing';
import { ROUTES, SCREENS } from '../routes';
import { BRIDGE_OPERATIONS } from './bridge-operations';
import { ANNA, FakeShell } from './fakeshell';

/** What the shell did for one operation, seen from outside: nothing but log notes means it did nothing. */
function effects(shell: FakeShell, origin: ViewHandle, before: { context: string; views: string; session: string }): string[] {
  const seen: string[] = [];
  if (shell.calls.length > 0) seen.push('entry calls');
  if (shell.opened.length > 0) seen.push('views opened');
  if (shell.posted.length > 0 || shell.reads.length > 0) seen.push('server');
  if (shell.ui.length > 0) seen.push('controls');
  if (JSON.stringify(shell.views.map((v) => v.id)) !== before.views) seen.push('views left');
  if (JSON.stringify(origin.context) !== before.context) seen.push('kept for the view');
  if (JSON.stringify(shell.session) !== before.session) seen.push('session');
  return seen;
}

const uses = BRIDGE_OPERATIONS.flatMap((use) => use.from.map((screen) => ({ ...use, screen })));

describe('every bridge operation the screens perform has a route that performs it', () => {
  beforeEach(() => {
    // The profile rows and the update row read the content server themselves.
    vi.stubGlobal('fetch', async () => new Response('{"VersionCode":530,"Weight":3300,"Height":50}', { headers: { 'Content-Type': 'application/json' } }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  test.each(uses.map((u) => [u.op, u.screen, u.case ?? '', u] as const))('%s from %s %s', async (op, screen, _case, use) => {
    const route = findRoute(ROUTES, op, screen);
    expect(route, `no route for ${op} from ${screen}`).toBeDefined();

    const shell = new FakeShell(ANNA);
    shell.server.login = { userId: 12, userName: '安安', email: 'anna@example.com' };
    shell.server.register = { userId: 13, userName: '新妈妈', email: 'new@example.com' };
    shell.server['floors/of'] = { floor: 3 };
    shell.server['follows/state'] = { state: 0 };
    shell.server.profile = { userName: '新名字' };
    shell.answers.form = { days: '7', name: '奶瓶', email: 'new@example.com', password: 'mama123' };
    // Views a route may go back to: the user's lists and homes below the calling screen.
    shell.add('Index/index');
    const origin = shell.add(screen, { ...use.context });
    const before = { context: JSON.stringify(origin.context), views: JSON.stringify(shell.views.map((v) => v.id)), session: JSON.stringify(shell.session) };

    await shell.perform(origin, op, [...(use.args ?? [])]);

    expect(effects(shell, origin, before), `${op} from ${screen} was only noted: ${shell.notes.join('; ')}`).not.toEqual([]);
    // A screen opened by a route gets the entry calls it gets from anywhere else.
    for (const view of shell.views.filter((v) => v.id > origin.id)) {
      const entry = SCREENS[view.screen];
      if (entry?.start === undefined || entry.params !== undefined) continue;
      const start = entry.start(shell.session, {}).map((c) => [view.id, c.target, c.args]);
      expect(shell.calls.filter(([id]) => id === view.id).slice(0, start.length), `${view.screen} opened from ${screen}`).toEqual(start);
    }
  });

});
