/** weibo/WeiboListByMember: the microblog posts of one author. The shell starts it with `gotoState(author id)`. */
import { defineScreen } from '../js/runtime';
import { createPostList } from './posts';

const SAMPLE_AUTHOR = 1;

const posts = createPostList({ by: 'MemberID', pageSize: 10 });

defineScreen({
  entries: {
    gotoState: (memberId: unknown) => posts.start(memberId),
    getNextPage: posts.next,
    refresh: posts.refresh,
  },
  testStart() {
    posts.start(SAMPLE_AUTHOR);
  },
});
