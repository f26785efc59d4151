/**
 * The app's bottom tabs: its five top-level screens, each tab with a stack of views of its own, so that
 * back walks within the tab the user is in and a tab she leaves keeps where she was.
 */

export type TabId = 'home' | 'community' | 'tools' | 'products' | 'me';

export interface Tab {
  readonly id: TabId;
  readonly label: string;
  /** The screen at the bottom of the tab's stack (the user tab's stands in for its logged-out prompt too). */
  readonly root: string;
}

export const TABS: readonly Tab[] = [
  { id: 'home', label: '首页', root: 'Index/index' },
  { id: 'community', label: '社区', root: 'topic/jiaoliu' },
  { id: 'tools', label: '工具', root: 'tools/Index' },
  { id: 'products', label: '用品', root: 'yongpin/index' },
  { id: 'me', label: '我', root: 'UserCenter/yonghu' },
];

export const FIRST_TAB: TabId = 'home';

export function tabById(id: string): Tab | undefined {
  return TABS.find((t) => t.id === id);
}

/**
 * Screens that draw their own title bar with its back button: the shell draws none over them, or the
 * user would see two bars and two back buttons.
 */
export const OWN_TITLE_BAR: ReadonlySet<string> = new Set(['UserCenter/UserCenter', 'kaiji']);

/** Screens that cover the whole phone while they show: the tab bar is not there to leave them by. */
export const WHOLE_PHONE: ReadonlySet<string> = new Set(['kaiji']);

/**
 * Views kept per tab, bottom first. Only the chosen tab's top view is seen; the others keep running
 * underneath. Kept apart from the page so that the stacking rules are tested without one.
 */
export class TabStacks<V extends { readonly id: number }> {
  private readonly stacks = new Map<TabId, V[]>(TABS.map((t) => [t.id, []]));
  /**
   * The tab of every view ever placed, kept after the view has left: what a route opens once its view
   * has gone (the topic a closed composer posted) still lands in that view's tab.
   */
  private readonly homes = new Map<number, TabId>();
  private chosen: TabId = FIRST_TAB;

  get current(): TabId {
    return this.chosen;
  }

  choose(tab: TabId): void {
    this.chosen = tab;
  }

  /** Every view of every tab, tab by tab, bottom first. */
  all(): V[] {
    return TABS.flatMap((t) => this.list(t.id));
  }

  list(tab: TabId = this.chosen): readonly V[] {
    return this.stacks.get(tab) ?? [];
  }

  top(tab: TabId = this.chosen): V | undefined {
    const list = this.list(tab);
    return list[list.length - 1];
  }

  byId(id: number): V | undefined {
    return this.all().find((v) => v.id === id);
  }

  /** The tab a view is in, or was in before it left. */
  tabOf(view: { readonly id: number }): TabId | undefined {
    return this.homes.get(view.id);
  }

  /**
   * Puts a view on top of a tab's stack, or in place of `replacing` (and of every view above it, in
   * that view's tab). Returns the views that left.
   */
  push(view: V, tab: TabId = this.chosen, replacing?: { readonly id: number }): V[] {
    let into = tab;
    let left: V[] = [];
    const old = replacing === undefined ? undefined : this.byId(replacing.id);
    if (old !== undefined) {
      into = this.tabOf(old) ?? tab;
      left = this.closeFrom(old);
    }
    this.stacks.get(into)?.push(view);
    this.homes.set(view.id, into);
    return left;
  }

  /** Takes a view and every view above it off its tab's stack; returns them, bottom first. */
  closeFrom(view: { readonly id: number }): V[] {
    const list = this.stacks.get(this.tabOf(view) ?? this.chosen) ?? [];
    const at = list.findIndex((v) => v.id === view.id);
    return at < 0 ? [] : list.splice(at);
  }

  /** Takes only this view off its tab's stack; the views above it stay where they are. */
  remove(view: { readonly id: number }): V | undefined {
    const list = this.stacks.get(this.tabOf(view) ?? this.chosen) ?? [];
    const at = list.findIndex((v) => v.id === view.id);
    return at < 0 ? undefined : list.splice(at, 1)[0];
  }
}
