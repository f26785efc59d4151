/*
 * Exercises the photo wall, a user's own wall and the picture details through their routes, with
 * the emphasis on writes that are slow, refused or repeated. PhotoShell records writes, entry
 * calls and UI calls in arrays, while confirm, failure, liked and hold decide how the next write
 * or question turns out. A test adds the screen's view once and reuses it for several taps, so
 * state that a route keeps between taps takes part in the result. Holding a write open lets a
 * second tap arrive before the first has finished.
 */
import { describe, expect, test } from 'vitest';
import { findRoute, type RouteContext, type ShellApi, type ViewHandle } from '../routing';
import { ROUTES, SCREENS } from '../routes';
import type { Session } from '../types';

const ANNA: Session = { userId: 12, userName: '安安', password: 'pw' };
const NOBODY: Session = { userId: 0, userName: '', password: '' };

/** The photo screens' shell without a page: views are records; entry calls, UI calls and writes are written down. */
class PhotoShell {
  views: ViewHandle[] = [];
  calls: Array<[string, string, unknown[]]> = [];
  ui: string[] = [];
  writes: Array<[string, Readonly<Record<string, unknown>>]> = [];
  /**
   * The answer given to the next confirmation; false stands for a user who declines.
   */
  confirm = true;
  failure: string | null = null;
  /** The like the server answers. */
  liked = true;
  /** While set, writes wait for it: a write still running. */
  hold: Promise<void> | null = null;
  private next = 1;

  add(screen: string, context: Record<string, unknown> = {}): ViewHandle {
    const view = { id: this.next++, screen, context };
    this.views.push(view);
    return view;
  }

  /**
   * Write is the only API call these screens may make; context spreads it in and fills the rest
   * with functions that throw.
   */
  private readonly api: Pick<ShellApi, 'write'> = {
    write: async (_session, path, body) => {
      // Recorded before the wait and the failure, so a write that is still running or gets refused
      // is already counted in writes.
      this.writes.push([path, body]);
      if (this.hold !== null) await this.hold;
      // Read only after the hold ends, so a held write can still be made to fail before it is
      // released.
      if (this.failure !== null) throw new Error(this.failure);
      // Only the like route needs a real answer, since its next step depends on liked; other paths
      // get a plain success.
      return path === 'photos/like' ? { liked: this.liked, likeNum: 5 } : { ok: true };
    },
  };

  private context(origin: ViewHandle, session: Session): RouteContext {
    const refuse = (): never => {
      throw new Error('not used by the photo screens');
    };
    return {
      session,
      origin,
      settings: { DOMAIN: 'http://c.test/', USER_HOST: 'http://c.test/user/' },
      api: { ...this.api, postTopic: refuse, postReply: refuse, deleteFloor: refuse, uploadPicture: refuse, uploadIcon: refuse, login: refuse, send: refuse, read: refuse },
      ui: {
        message: (t) => void this.ui.push(`message ${t}`),
        toast: refuse,
        progress: (shown) => void this.ui.push(`progress ${shown}`),
        signIn: () => void this.ui.push('signIn'),
        pictures: (urls, first) => void this.ui.push(`pictures ${urls.join(' ')} @${first}`),
        confirm: async (t) => (this.ui.push(`confirm ${t}`), this.confirm),
        menu: refuse,
        pickPictures: refuse,
        pickDate: refuse,
        emojiPanel: refuse,
        form: refuse,
      },
      open: (req) => {
        const view = this.add(req.screen, req.context ?? {});
        // Entry calls go to the same list as calls to existing views, so opening a screen shows up
        // in the tests as its init.
        for (const c of req.entries?.(session) ?? []) this.calls.push([view.screen, c.target, c.args]);
        return view;
      },
      close: refuse,
      call: async (view, target, ...args) => void this.calls.push([view.screen, target, args]),
      view: (id) => this.views.find((v) => v.id === id),
      stack: () => this.views,
      note: () => undefined,
      setSession: refuse,
    };
  }

  async perform(origin: ViewHandle, op: string, args: unknown[], session: Session = ANNA): Promise<void> {
    const route = findRoute(ROUTES, op, origin.screen);
    if (route === undefined) throw new Error(`no route for ${op} from ${origin.screen}`);
    await route.run(this.context(origin, session), args);
  }
}

describe('the photo screens in the shell', () => {
  test('the screen index opens one user\'s wall for the signed-in user unless given another, the details for her', () => {
    expect(SCREENS['photo/ImageListUser']?.start?.(ANNA, { userId: '' })).toEqual([{ target: 'init', args: [12] }]);
    // A given id wins over the signed-in user's and is turned into a number; the empty one above
    // falls back to 12.
    expect(SCREENS['photo/ImageListUser']?.start?.(ANNA, { userId: '30' })).toEqual([{ target: 'init', args: [30] }]);
    expect(SCREENS['photo/ImageListDetails']?.start?.(ANNA, { imageId: '7' })).toEqual([{ target: 'init', args: [12, 7] }]);
  });

  test('a tap on a wall picture opens its details; a list without ids goes to the viewer', async () => {
    const shell = new PhotoShell();
    const wall = shell.add('photo/ImageList');
    // The last argument is a position counted from 1 in both comma-separated lists: 2 picks id 12
    // out of 11,12,13. The expected init holds the user id first and then the picture id, which
    // both happen to be 12.
    await shell.perform(wall, 'gotoDetails', ['up/a,up/b,up/c', '11,12,13', 2]);
    expect(shell.calls).toEqual([['photo/ImageListDetails', 'init', [12, 12]]]);
    await shell.perform(wall, 'gotoDetails', ['up/a,up/b', '', 2]);
    // With no ids there is no details screen to open, so the paths are prefixed with DOMAIN and
    // the position is passed on unchanged.
    expect(shell.ui).toEqual(['pictures http://c.test/up/a http://c.test/up/b @2']);
  });

  test('a delete mark: asked first, deleted, and the wall loads its page and counts again', async () => {
    const shell = new PhotoShell();
    const wall = shell.add('photo/ImageListUser');
    shell.confirm = false;
    await shell.perform(wall, 'delImg', [1021]);
    // Declining must stop the route before the write, not just before the reload.
    expect(shell.writes).toEqual([]);
    shell.confirm = true;
    await shell.perform(wall, 'delImg', [1021]);
    expect(shell.writes).toEqual([['photos/delete', { imageId: 1021 }]]);
    // A single init for the one confirmed deletion; the declined tap did not reload the wall.
    expect(shell.calls).toEqual([['photo/ImageListUser', 'init', [12]]]);
  });

  test('a mark tapped again while a deletion is on its way deletes nothing more', async () => {
    const shell = new PhotoShell();
    const wall = shell.add('photo/ImageListUser');
    let release = (): void => undefined;
    // A Promise runs its executor at once, so release is already the real resolver when the first
    // tap starts.
    shell.hold = new Promise((r) => (release = r));
    const first = shell.perform(wall, 'delImg', [7]);
    // The deletion asks for confirmation before it writes. This timer turn lets those pending
    // promise steps finish, so the first write is really waiting on hold when the second tap
    // comes.
    await new Promise((r) => setTimeout(r, 0));
    // This tap must return by itself and not queue behind the first: release comes after it, so
    // waiting would never end.
    await shell.perform(wall, 'delImg', [8]);
    release();
    await first;
    expect(shell.writes).toEqual([['photos/delete', { imageId: 7 }]]);
    // With the first deletion finished, the same picture can be deleted. The hold promise is
    // already resolved and no longer delays the write.
    await shell.perform(wall, 'delImg', [8]);
    expect(shell.writes).toHaveLength(2);
  });

  test('a deletion the server refuses is reported and the wall stays as it is', async () => {
    const shell = new PhotoShell();
    const wall = shell.add('photo/ImageListUser');
    shell.failure = 'only the user who posted a photo can delete it';
    await shell.perform(wall, 'delImg', [5]);
    expect(shell.ui).toContain('message 删除失败：only the user who posted a photo can delete it');
    // No init was called, so the wall keeps showing the picture that was not deleted.
    expect(shell.calls).toEqual([]);
  });

  test.each([
    [true, 'setLike'],
    [false, 'setNotLike'],
  ])('a like the server answers with liked %s calls %s', async (liked, entry) => {
    const shell = new PhotoShell();
    shell.liked = liked;
    const details = shell.add('photo/ImageListDetails');
    await shell.perform(details, 'setLike', ['31']);
    expect(shell.writes).toEqual([['photos/like', { imageId: 31 }]]);
    // The entry follows the server's answer and not the tap: the same setLike operation ends in
    // setNotLike when liked comes back false. The id '31' was sent as the number 31.
    expect(shell.calls).toEqual([['photo/ImageListDetails', entry, []]]);
  });

  test('a second like tap while the first is on its way writes nothing more', async () => {
    const shell = new PhotoShell();
    const details = shell.add('photo/ImageListDetails');
    let release = (): void => undefined;
    shell.hold = new Promise((r) => (release = r));
    const first = shell.perform(details, 'setLike', ['31']);
    // No timer turn is given here, so the second tap starts as soon as the first call yields; it
    // must be dropped even then.
    await shell.perform(details, 'setLike', ['31']);
    release();
    await first;
    expect(shell.writes).toHaveLength(1);
    // One call for two taps: the dropped tap must not update the heart a second time either.
    expect(shell.calls).toEqual([['photo/ImageListDetails', 'setLike', []]]);
    // Once answered, the next tap writes again.
    await shell.perform(details, 'setLike', ['31']);
    expect(shell.writes).toHaveLength(2);
  });

  test('signed out, a like writes nothing and the sign-in panel opens', async () => {
    const shell = new PhotoShell();
    const details = shell.add('photo/ImageListDetails');
    await shell.perform(details, 'setLike', ['31'], NOBODY);
    expect(shell.writes).toEqual([]);
    expect(shell.ui).toEqual(['message 请先登录', 'signIn']);
  });

  test('"原帖" opens the thread of the picture\'s topic', async () => {
    const shell = new PhotoShell();
    const details = shell.add('photo/ImageListDetails');
    await shell.perform(details, 'gotoContent', [501]);
    // The topic id comes first, followed by the signed-in user's id and password, as the thread's
    // entry call expects them.
    expect(shell.calls).toEqual([['topic/TopicContent', 'mOutput.init', [501, 12, 'pw', 0]]]);
  });
});
