/**
 * The per-tab stacks apart from the page, and the watch on writes of the user's facts.
 */
import { describe, expect, test } from 'vitest';
import { TabStacks } from '../tabs';
import { watchUserFacts } from '../userfacts';
import type { ShellApi } from '../routing';
import { ANNA } from './fakeshell';

/**
 * TabStacks is generic, so a plain object with an id is enough here and no iframe has to be made.
 */
interface V {
  id: number;
  screen: string;
}

/** Stacks filled tab by tab: `home: ['a', 'b']` puts a, then b on top, in the home tab. */
function stacks(fill: Partial<Record<'home' | 'community' | 'me', string[]>>): { s: TabStacks<V>; v: Record<string, V> } {
  const s = new TabStacks<V>();
  const v: Record<string, V> = {};
  // Ids run on across the tabs in the order of `fill`: two home screens and three community ones
  // get 1 to 5, so an id names one view whatever its tab.
  let id = 1;
  for (const [tab, screens] of Object.entries(fill) as Array<['home' | 'community' | 'me', string[]]>) {
    for (const screen of screens) {
      // The record is keyed by screen name alone, so names must differ across all tabs of one
      // `fill`; a repeated name would hide the earlier view.
      v[screen] = { id: id++, screen };
      s.push(v[screen], tab);
    }
  }
  return { s, v };
}

const names = (views: readonly V[]): string[] => views.map((x) => x.screen);

describe('views stacked per tab', () => {
  test('each tab keeps its own stack and top; every view is still found by id', () => {
    const { s, v } = stacks({ home: ['home', 'article'], community: ['front', 'thread', 'centre'] });
    expect(s.current).toBe('home');
    expect(s.top()?.screen).toBe('article');
    s.choose('community');
    expect(s.top()?.screen).toBe('centre');
    expect(names(s.list('home'))).toEqual(['home', 'article']);
    // Routes reach views of every tab (a list refreshed after a post made elsewhere).
    expect(names(s.all())).toEqual(['home', 'article', 'front', 'thread', 'centre']);
    // The community tab is chosen by now, so this finds a view outside the chosen tab. Ids start
    // at 1, so the fallback 0 matches no view.
    expect(s.byId(v.article?.id ?? 0)?.screen).toBe('article');
    expect(s.top('me')).toBeUndefined();
  });

  test('closing leaves the view and those above it in its own tab only', () => {
    const { s, v } = stacks({ home: ['home', 'article', 'recipe'], community: ['front', 'thread'] });
    expect(names(s.closeFrom(v.article as V))).toEqual(['article', 'recipe']);
    expect(names(s.list('home'))).toEqual(['home']);
    expect(names(s.list('community'))).toEqual(['front', 'thread']);
    // Closing a view that has already left gives an empty list; ViewStack.close relies on that to
    // return before it restacks.
    expect(s.closeFrom(v.article as V)).toEqual([]);
  });

  test('removing one view keeps the views opened above it (a splash timing out under a screen)', () => {
    const { s, v } = stacks({ home: ['home', 'splash', 'opened'] });
    expect(s.remove(v.splash as V)?.screen).toBe('splash');
    expect(names(s.list('home'))).toEqual(['home', 'opened']);
    // A second removal gives undefined, on which ViewStack.dismiss returns early.
    expect(s.remove(v.splash as V)).toBeUndefined();
  });

  test('a replacing view takes the place in the replaced view’s tab, whichever tab is chosen', () => {
    const { s, v } = stacks({ home: ['home'], me: ['prompt', 'login'] });
    const tab: V = { id: 50, screen: 'user tab' };
    // The replaced view's tab wins over the 'home' argument. The result holds the replaced view
    // and the one above it, which ViewStack.open discards.
    expect(names(s.push(tab, 'home', v.prompt))).toEqual(['prompt', 'login']);
    expect(names(s.list('me'))).toEqual(['user tab']);
    expect(names(s.list('home'))).toEqual(['home']);
    expect(s.tabOf(tab)).toBe('me');
  });

  test('a view that has left still tells its tab', () => {
    const { s, v } = stacks({ community: ['front', 'composer'] });
    s.closeFrom(v.composer as V);
    expect(s.tabOf(v.composer as V)).toBe('community');
    expect(s.tabOf({ id: 999 })).toBeUndefined();
  });
});

describe('writes of the user’s facts', () => {
  /** An API whose every call succeeds, or fails where named. */
  function api(failing = false): ShellApi {
    // Being async, it turns the throw into a rejected promise. Only uploadIcon, write, send and
    // read go through it; the other calls succeed even when `failing` is true.
    const answer = async (): Promise<Record<string, unknown>> => {
      if (failing) throw new Error('refused');
      return { ok: true };
    };
    return {
      login: async () => ANNA,
      postTopic: async () => ({ topicId: 1 }),
      postReply: async () => ({ commentId: 1, floor: 1 }),
      deleteFloor: async () => undefined,
      uploadPicture: async () => ({ id: 1, path: 'p', width: 1, height: 1 }),
      uploadIcon: async () => {
        await answer();
      },
      write: answer,
      send: answer,
      read: answer,
    };
  }

  // The last column is how often `changed` must run. The read also names 'profile', which shows
  // that the path counts only for a write.
  test.each([
    ['a profile field', (a: ShellApi) => a.write(ANNA, 'profile', { field: 'name', value: '新名字' }), 1],
    ['her icon', (a: ShellApi) => a.uploadIcon(ANNA, new Blob(['x'])), 1],
    ['another write', (a: ShellApi) => a.write(ANNA, 'follows', { userId: 3 }), 0],
    ['a read', (a: ShellApi) => a.read('profile', {}), 0],
  ])('%s', async (_what, call, expected) => {
    let changed = 0;
    // The await matters: `changed` runs only after the wrapped call has resolved, so an earlier
    // count could still be 0.
    await call(watchUserFacts(api(), () => changed++));
    expect(changed).toBe(expected);
  });

  test('a refused write changes nothing and its failure reaches the route', async () => {
    let changed = 0;
    const watched = watchUserFacts(api(true), () => changed++);
    // The rejection leaves the wrapper at its own await, before `changed` is reached. The single
    // count below covers both refused calls.
    await expect(watched.write(ANNA, 'profile', { field: 'name', value: 'x' })).rejects.toThrow('refused');
    await expect(watched.uploadIcon(ANNA, new Blob(['x']))).rejects.toThrow('refused');
    expect(changed).toBe(0);
  });
});
