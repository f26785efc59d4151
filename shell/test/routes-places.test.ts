/*
 * Runs the place picker routes of ROUTES against an in-memory shell and checks what they leave
 * behind. A test stacks some views, then perform looks up the route by operation and origin screen
 * and runs it with a new context. The functions of that context work on the fields of the same
 * PickerShell, so the assertions can read the result from views, calls, ui and writes. Each test
 * builds its own shell, so view ids start again at 1.
 */
import { describe, expect, test } from 'vitest';
import { findRoute, type RouteContext, type ShellApi, type ViewHandle } from '../routing';
import { ROUTES, SCREENS } from '../routes';
import type { Session } from '../types';

const ANNA: Session = { userId: 12, userName: '安安', password: 'pw' };
/**
 * User id 0 stands for signed out; perform takes this session in place of its default, ANNA.
 */
const NOBODY: Session = { userId: 0, userName: '', password: '' };
const HONG_KONG = { provinceId: 32, cityId: 343, provinceName: '香港特别行政区', cityName: '香港' };

/** The pickers' shell without a page: a stack of view records, with entry calls, messages and writes written down. */
class PickerShell {
  views: ViewHandle[] = [];
  calls: Array<[string, string, unknown[]]> = [];
  ui: string[] = [];
  writes: Array<[string, Readonly<Record<string, unknown>>]> = [];
  /**
   * Text a write fails with. It is read after the wait on hold, so it can still be set while a
   * write is running.
   */
  failure: string | null = null;
  /** While set, writes wait for it: a write still running. */
  hold: Promise<void> | null = null;
  /**
   * Counts up and never goes back when a view closes, so an old handle cannot match a newer view
   * in close or view.
   */
  private next = 1;

  add(screen: string, context: Record<string, unknown> = {}): ViewHandle {
    const view = { id: this.next++, screen, context };
    this.views.push(view);
    return view;
  }

  screens(): string[] {
    return this.views.map((v) => v.screen);
  }

  private readonly api: Pick<ShellApi, 'write'> = {
    write: async (_session, path, body) => {
      // Recorded before the wait and before the failure, so writes lists attempts, the refused
      // ones included.
      this.writes.push([path, body]);
      if (this.hold !== null) await this.hold;
      if (this.failure !== null) throw new Error(this.failure);
      return HONG_KONG;
    },
  };

  private context(origin: ViewHandle, session: Session): RouteContext {
    // The return type never lets one function fill every unused slot, and a route that strays into
    // one gets an exception instead of a quiet undefined.
    const refuse = (): never => {
      throw new Error('not used by the pickers');
    };
    return {
      session,
      origin,
      settings: { DOMAIN: 'http://c.test/', USER_HOST: 'http://c.test/user/' },
      api: { ...this.api, login: refuse, postTopic: refuse, postReply: refuse, deleteFloor: refuse, uploadPicture: refuse, uploadIcon: refuse, send: refuse, read: refuse },
      ui: {
        message: (t) => void this.ui.push(`message ${t}`),
        toast: (t) => void this.ui.push(`toast ${t}`),
        progress: (shown) => void this.ui.push(`progress ${shown}`),
        signIn: () => void this.ui.push('signIn'),
        pictures: refuse,
        confirm: refuse,
        menu: refuse,
        pickPictures: refuse,
        pickDate: refuse,
        emojiPanel: refuse,
        form: refuse,
      },
      open: (req) => {
        const view = this.add(req.screen, req.context ?? {});
        // The view is already on the stack when its entry calls are worked out. A request without
        // entries adds no calls.
        for (const c of req.entries?.(session) ?? []) this.calls.push([view.screen, c.target, c.args]);
        return view;
      },
      close: (view) => {
        const at = this.views.findIndex((v) => v.id === view.id);
        // Removes the view and whatever lies above it: closing the province list at index 1 of
        // three views leaves just the profile. Without the check, an id already gone would give
        // splice(-1) and cut off the top view.
        if (at >= 0) this.views.splice(at);
      },
      call: async (view, target, ...args) => void this.calls.push([view.screen, target, args]),
      view: (id) => this.views.find((v) => v.id === id),
      stack: () => this.views,
      note: () => undefined,
      setSession: refuse,
    };
  }

  async perform(origin: ViewHandle, op: string, args: unknown[], session: Session = ANNA): Promise<void> {
    const route = findRoute(ROUTES, op, origin.screen);
    // Fails loudly, since a test that expects nothing to happen would otherwise pass without a
    // route.
    if (route === undefined) throw new Error(`no route for ${op} from ${origin.screen}`);
    await route.run(this.context(origin, session), args);
  }
}

/** The profile, the province list over it and the city list opened from the province list. */
async function pickingFromProfile(shell: PickerShell, provinceId: unknown = 32): Promise<ViewHandle> {
  shell.add('UserSetting/UserInfo');
  const province = shell.add('UserSetting/Province');
  await shell.perform(province, 'gotoCity', [provinceId]);
  return shell.views.at(-1) as ViewHandle;
}

describe('the place pickers', () => {
  test('the screen index opens the province list with nothing to call, the city list with showUl(province id)', () => {
    expect(SCREENS['UserSetting/Province']?.start).toBeUndefined();
    // The index context holds the id as text, and start has to turn '21' into the number 21.
    expect(SCREENS['UserSetting/City']?.start?.(ANNA, { provinceId: '21' })).toEqual([{ target: 'showUl', args: [21] }]);
  });

  // Unlike the index, gotoCity hands the id on unchanged, whether number or text.
  test.each([32, 1007, '__proto__'])('gotoCity %j opens the city list and calls showUl with the same id', async (id) => {
    const shell = new PickerShell();
    await pickingFromProfile(shell, id);
    expect(shell.screens()).toEqual(['UserSetting/UserInfo', 'UserSetting/Province', 'UserSetting/City']);
    expect(shell.calls).toEqual([['UserSetting/City', 'showUl', [id]]]);
  });

  test('setCity stores the place, leaves both pickers and has the profile read itself again', async () => {
    const shell = new PickerShell();
    const city = await pickingFromProfile(shell);
    await shell.perform(city, 'setCity', [343]);
    expect(shell.writes).toEqual([['place', { cityId: 343 }]]);
    expect(shell.screens()).toEqual(['UserSetting/UserInfo']);
    expect(shell.calls.at(-1)).toEqual(['UserSetting/UserInfo', 'getBabyInfo', [12]]);
    expect(shell.ui).toEqual(['progress true', 'progress false']);
  });

  test('a city list opened from the screen index: only it is left', async () => {
    const shell = new PickerShell();
    const province = shell.add('UserSetting/Province');
    // Stacked directly with an empty context, not through gotoCity, so setCity has to close this
    // view alone and keep the province list.
    const city = shell.add('UserSetting/City');
    await shell.perform(city, 'setCity', [343]);
    expect(shell.views).toEqual([province]);
  });

  test('a place the server refuses is reported and the pickers stay', async () => {
    const shell = new PickerShell();
    const city = await pickingFromProfile(shell);
    shell.failure = 'cityId 999 is not a place of the lists';
    await shell.perform(city, 'setCity', [999]);
    expect(shell.ui).toContain('message 保存所在地失败：cityId 999 is not a place of the lists');
    expect(shell.screens()).toEqual(['UserSetting/UserInfo', 'UserSetting/Province', 'UserSetting/City']);
    // Filtered because the showUl call from opening the city list is already recorded.
    expect(shell.calls.filter(([, target]) => target === 'getBabyInfo')).toEqual([]);
  });

  test('signed out, nothing is written and the sign-in panel opens', async () => {
    const shell = new PickerShell();
    const city = await pickingFromProfile(shell);
    await shell.perform(city, 'setCity', [343], NOBODY);
    expect(shell.writes).toEqual([]);
    // The exact list also shows that no progress was started before the session was checked.
    expect(shell.ui).toEqual(['message 请先登录', 'signIn']);
    expect(shell.views).toHaveLength(3);
  });

  test('a second tap while the place is being stored writes nothing more', async () => {
    const shell = new PickerShell();
    const city = await pickingFromProfile(shell);
    // The no-op gives the variable a value for the type checker. The promise runs its callback at
    // once, so release is the real resolver before the first setCity.
    let release = (): void => undefined;
    shell.hold = new Promise((r) => (release = r));
    const first = shell.perform(city, 'setCity', [343]);
    // Must return while the first write still hangs. If it wrote too, it would wait on hold, which
    // is released one line later, and the test would never finish.
    await shell.perform(city, 'setCity', [344]);
    release();
    await first;
    expect(shell.writes).toEqual([['place', { cityId: 343 }]]);
    expect(shell.screens()).toEqual(['UserSetting/UserInfo']);
  });
});
