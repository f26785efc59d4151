/** weibo/WeiboList: the microblog posts by category. It starts itself with every category. */
import { byId, defineScreen } from '../js/runtime';
import { createTabBar } from '../js/tabs';
import { createPostList } from './posts';

const posts = createPostList({ by: 'ClassID', pageSize: 12 });
const tabs = createTabBar(byId('categories'), { onTap: (value) => gotoState(value) });

/** Starts a category; the tab mark follows, whoever started it. */
function gotoState(category: string | number): void {
  tabs.select(category);
  posts.start(category);
}

defineScreen({
  entries: {
    gotoState,
    getNextPage: posts.next,
    refresh: posts.refresh,
  },
  start() {
    gotoState(0);
  },
});
