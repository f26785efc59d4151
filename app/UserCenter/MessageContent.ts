/**
 * UserCenter/MessageContent: one reply to her in full, with the floor it answers, and buttons to answer
 * it, open the whole conversation or open the topic. The reply waits at most 15 seconds; a failure
 * says so.
 */
import { CCONFIG, LOADING_HTML, TEXT_FAILED, byId, defineScreen, isRecord, lazyLoadAfterPaint, requestJson, toInt, type Rec, type RequestHandle } from '../js/runtime';
import { replyViewHtml } from './replies';

const TIMEOUT = 15000;
const content = byId('content');
let pending: RequestHandle | null = null;

const isReply = (value: unknown): value is Rec => isRecord(value) && 'CommentID' in value && 'TopicID' in value;

function fail(): void {
  content.innerHTML = `<p class="failed">${TEXT_FAILED}</p>`;
}

function init(userId: number | string, commentId: number | string): void {
  pending?.abort();
  content.innerHTML = `<p class="loading-state">${LOADING_HTML}</p>`;
  pending = requestJson<unknown>({
    url: CCONFIG.URL.user_messageContent,
    data: [['userid', toInt(userId)], ['commentid', toInt(commentId)]],
    timeout: TIMEOUT,
    success: (value) => {
      if (!isReply(value)) {
        fail();
        return;
      }
      content.innerHTML = replyViewHtml(value);
      lazyLoadAfterPaint(content);
    },
    error: fail,
  });
}

defineScreen({
  entries: { init },
  testStart: () => init(1, 1),
});
