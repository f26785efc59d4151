/** The reply list's rows and tab labels, and the reply view built from one reply record. */
import { CCONFIG, LINK, escapeHtml, flag, format, int, markup, text, type Rec } from '../js/runtime';
import { emojiText } from '../js/emoji';
import { iconHtml } from './items';

/** The reply view shows "原帖" and the answer button for a reply to her topic only when it says so. */
export const DIRECT_REPLY = '直接回复你的话题';

/** A tab's label: its word, with the unread count in a badge when there is one. */
export function tabLabel(word: string, count: unknown): string {
  const n = int(count);
  return n > 0 ? `${escapeHtml(word)}<span class="badge">${n}</span>` : escapeHtml(word);
}

export function stateLabel(isNew: unknown): string {
  const n = int(isNew);
  if (n === 1) return '<span class="state new">新回复</span>';
  if (n === 2) return '<span class="state done">已回复</span>';
  return '';
}

export function replyRow(r: Rec): string {
  return format(
    '<div class="reply" data-link="{Link}" data-comment-id="{CommentID}" role="button" tabindex="0">{Face}<div class="main">' +
      '<p class="text">{Text}{State}</p><p class="meta"><span class="name ellipsis">{UserName}</span><span class="time">{PubDateSpan}</span></p></div></div>',
    {
      Link: LINK.user_gotoMessageContent(int(r.CommentID), int(r.IsNew)),
      CommentID: int(r.CommentID),
      Face: markup(iconHtml(r.UserID)),
      Text: emojiText(text(r.CommentLocal)),
      State: markup(stateLabel(r.IsNew)),
      UserName: text(r.UserName),
      PubDateSpan: text(r.PubDateSpan),
    },
  );
}

/** The floor badge's picture: "NO1" below floor 10, "NO10" from it; set by class. */
export const floorBadgeClass = (no: number): string => (no < 10 ? 'floor-badge no1' : 'floor-badge no10');

/** The reply view, in the order shown. */
export function replyViewHtml(r: Rec): string {
  const replyNo = int(r.ReplyNO);
  const picture = text(r.ImageUrl);
  const direct = replyNo === 0 && text(r.ReplyUserName) === DIRECT_REPLY;
  // A reply to her topic that does not say it is one shows neither the answer button nor "原帖".
  const actions = replyNo > 0 || direct;
  const canAnswer = actions && flag(r.IsCanComment);
  const quoted =
    replyNo > 0
      ? format(
          '<div class="quote"><p class="quote-text"><span class="{Badge}">{ReplyNO}</span>{ReplyComment}</p>' +
            '<p class="quote-by">{Face}<span class="name ellipsis">{ReplyUserName}</span>' +
            '<a class="all" data-link="{All}" role="button" tabindex="0">查看对话</a></p></div>',
          {
            Badge: floorBadgeClass(replyNo),
            ReplyNO: replyNo,
            ReplyComment: emojiText(text(r.ReplyComment)),
            Face: markup(iconHtml(r.ReplyUserID, 'icon small')),
            ReplyUserName: text(r.ReplyUserName),
            All: LINK.user_gotoAllReply(int(r.CommentID), int(r.TopicID)),
          },
        )
      : '';
  const image =
    picture === ''
      ? ''
      : format('<a class="pic" data-link="{Show}" role="button" tabindex="0"><img src="{Src}" alt="回复的图片"></a>', {
          Show: LINK.topic_content_showpic(CCONFIG.GetImageUrl(picture)),
          Src: CCONFIG.GetImageUrl(picture),
        });
  return format(
    '<h1 class="topic-title">{TopicTitle}</h1><div class="reply-view"><a class="face" data-link="{Replier}" role="button" tabindex="0" aria-label="{UserName}">{Face}</a>' +
      '<div class="bubble"><p class="comment">{Comment}</p>{Image}{Quote}</div></div>' +
      '<p class="by"><span class="name ellipsis">{UserName}</span>{Answer}<span class="time">{PubDateSpan}</span></p>{Stamp}{Source}',
    {
      TopicTitle: text(r.TopicTitle),
      Replier: LINK.user_gotootherusercenter(int(r.UserID), text(r.UserName)),
      UserName: text(r.UserName),
      Face: markup(iconHtml(r.UserID)),
      Comment: emojiText(text(r.Comment)),
      Image: markup(image),
      Quote: markup(quoted),
      Answer: markup(
        canAnswer
          ? `<a class="answer" data-link="${escapeHtml(LINK.user_gotoAddReply(int(r.CommentID), text(r.UserName), int(r.TopicID)))}" role="button" tabindex="0">回复</a>`
          : '',
      ),
      PubDateSpan: text(r.PubDateSpan),
      Stamp: markup(text(r.IsReplyed) === '1' ? '<i class="replyed-stamp" role="img" aria-label="已回复"></i>' : ''),
      Source: markup(actions ? `<a class="source" data-link="${escapeHtml(LINK.user_gotoContent(int(r.TopicID)))}" role="button" tabindex="0">原帖</a>` : ''),
    },
  );
}
