/**
 * UserCenter/Message: the replies other users wrote to her, under the tabs "帖子" (replies in topics) and
 * "系统" (replies by the community's administrators), each with its unread count. A tap hands the reply
 * to the shell, which marks it read and later tells the list that it was answered.
 *
 * A tab starts its list afresh and abandons the other tab's pending page, so that a late page or a late
 * empty answer of one tab never lands in or ends the other's list.
 */
import { CCONFIG, PagedList, byId, defineScreen, int, record, records, requestJson, toInt, type Rec } from '../js/runtime';
import { createTabBar } from '../js/tabs';
import { replyRow, stateLabel, tabLabel } from './replies';

const PAGE_SIZE = 15;
const TIMEOUT = 15000;
const WORDS: Readonly<Record<number, string>> = { 1: '帖子', 2: '系统' };

const list = byId('list');
const state = { userId: 0, tab: 1 };
const tabs = createTabBar(byId('tabs'), { onTap: (value) => choose(toInt(value)) });

const pages = new PagedList<Rec>({
  list,
  more: byId('loadmore'),
  startText: 'none',
  timeout: TIMEOUT,
  request: (page) => ({
    url: CCONFIG.URL.user_getMessage,
    data: [['Sort', 1], ['PageSize', PAGE_SIZE], ['type', state.tab], ['page', page], ['userid', state.userId], ['isnew', 0]],
  }),
  items: records,
  render: (items) => items.map(replyRow).join(''),
  lazy: true,
});
// Until init names the user there is nothing to ask for.
pages.ended = true;

function choose(tab: number): void {
  if (WORDS[tab] === undefined) return;
  state.tab = tab;
  tabs.select(tab);
  pages.start();
}

function writeCounts(value: unknown): void {
  const counts = record(value);
  if (counts === null) return;
  (tabs.item(1) as HTMLElement).innerHTML = tabLabel(WORDS[1] as string, counts.TPNum);
  (tabs.item(2) as HTMLElement).innerHTML = tabLabel(WORDS[2] as string, counts.SMNum);
}

function init(userId: number | string): void {
  state.userId = toInt(userId) || 0;
  // The counts have no loading text of their own: a stalled answer only leaves the words as they are.
  requestJson({ url: CCONFIG.URL.user_getNum, data: [['UserID', state.userId]], timeout: TIMEOUT, success: writeCounts });
  choose(1);
}

function setIsRead(): void {
  for (const tab of [1, 2]) (tabs.item(tab) as HTMLElement).textContent = WORDS[tab] as string;
}

function setHuiFu(commentId: number | string): void {
  const wanted = int(commentId);
  for (const row of Array.from(list.querySelectorAll<HTMLElement>('[data-comment-id]'))) {
    if (int(row.dataset.commentId) !== wanted) continue;
    row.querySelector('.state')?.remove();
    row.querySelector('.text')?.insertAdjacentHTML('beforeend', stateLabel(2));
  }
}

defineScreen({
  entries: { init, getNextPage: () => pages.next(), setIsRead, setHuiFu },
  testStart: () => init(1),
});
