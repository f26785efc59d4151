/**
 * The two likes-detail screens: who liked one of her posts, or one of her replies (shown above them).
 * Page 1 also names the post; the list ends when a page brings no liking user, and a failure ends it
 * too (only `init` starts it again).
 */
import { CCONFIG, METHOD, PagedList, byId, delegate, int, lazyLoadAfterPaint, record, records, text, type QueryParams, type Rec } from '../js/runtime';
import { likedReplyHtml, likerRow } from './messages';
import { PAGE_SIZE, TIMEOUT } from './messagelist';

export interface Likers {
  init(objectId: number, commentId?: number): void;
  getNextPage(): void;
}

/** `reply`: the likes of one reply (operation 10), else of one post (operation 9). */
export function createLikers(reply: boolean): Likers {
  const list = byId('list');
  const title = byId('title');
  /** The reply's area keeps the room of a short reply until page 1 tells whether there is one. */
  const replyArea = reply ? byId('reply') : null;
  const noReply = (): void => replyArea?.classList.remove('reply-room');
  let objectId = 0;
  let commentId = 0;
  /** The post the source button opens; none until page 1 has told it. */
  let sourceId: number | undefined;

  const params = (page: number): QueryParams =>
    reply
      ? [['type', 10], ['PageSize', PAGE_SIZE], ['pageIndex', page], ['objectId', objectId], ['mokuaiid', 9], ['commentid', commentId]]
      : [['type', 9], ['PageSize', PAGE_SIZE], ['pageIndex', page], ['objectId', objectId], ['mokuaiid', 8]];

  /** Page 1 names the post (and, for a reply, shows the reply) above the likers. */
  const head = (answer: Rec): void => {
    const topic = record(answer.OutEsayTopicInfo);
    if (topic !== null) {
      title.textContent = `交流帖：${text(topic.Title)}`;
      sourceId = int(topic.ObjectId);
      if (!reply) byId('zanCount').textContent = `(${int(topic.ZanCount)})`;
    }
    const comment = record(answer.OutEasyCommentInfo);
    if (replyArea === null) return;
    if (comment === null) {
      noReply();
      return;
    }
    replyArea.innerHTML = likedReplyHtml(comment, record(answer.CommentUserInfo) ?? {}, answer.CommentZanCount);
    lazyLoadAfterPaint(replyArea);
  };

  const pages = new PagedList<Rec>({
    list,
    more: byId('loadmore'),
    startText: 'none',
    timeout: TIMEOUT,
    stopOnFailure: true,
    onFailure: (_reason, page) => {
      if (page === 1) noReply();
    },
    request: (page) => ({ url: CCONFIG.URL.user_getMessageNew, data: params(page) }),
    items: (value, page) => {
      const answer = record(value);
      if (answer === null) return null;
      if (page === 1) head(answer);
      // An absent or empty list of liking users ends the list.
      return records(answer.ZanUserList) ?? [];
    },
    render: (users) => users.map(likerRow).join(''),
    lazy: true,
  });
  pages.ended = true;

  delegate(list, '[data-user]', (row) => METHOD.gotoUserCenter(int(row.dataset.user)));
  delegate(document, '#source', () => CCONFIG.METHOD.usermessage_gotosource(sourceId));

  return {
    init(id: number, comment?: number): void {
      objectId = int(id);
      commentId = int(comment);
      sourceId = undefined;
      pages.start();
    },
    getNextPage: () => pages.next(),
  };
}

