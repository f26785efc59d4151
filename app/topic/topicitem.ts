/**
 * One topic of a topic list, as every topic list of the community draws it: the author's icon with the
 * state ribbon, the title with its marks, and a line with the author and the time, reply and favourite
 * counts. The lists differ in a few options; styles: topic/topicitem.css.
 */
import { CCONFIG, LINK, escapeHtml, getStateHtml, toInt, type LinkValue } from '../js/runtime';

/** The fields a topic item reads; lists that lack one (the front page has no state) draw nothing for it. */
export interface TopicItemRecord {
  TopicID: LinkValue;
  UserID: LinkValue;
  Title: unknown;
  UserName: unknown;
  CollectNum: unknown;
  CommentNum: unknown;
  StateID?: unknown;
  Date?: unknown;
  PubDateSpan?: unknown;
  IsCanComment?: unknown;
  IsHasImage?: unknown;
}

export interface TopicItemOptions {
  /** The no-reply mark before the title of a topic that takes no reply (the main topic list only). */
  noReplyMark?: boolean;
  /** The field with the time text: `Date` (the lists) or `PubDateSpan` (the front page, the topic search). */
  time?: 'Date' | 'PubDateSpan';
  /**
   * "list": the lists' look (large icon with the state ribbon, the counts after their tp_icon pictures);
   * "search": the topic search's (small icon, the has-image mark "1.png", replies, favourites and time
   * after span3, span1 and span2).
   */
  look?: 'list' | 'search';
  /** The link of the item. Default `topic_gotoContent`. */
  link?: (topicId: LinkValue) => string;
}

/** The markup of one topic item (an <li>); every server value is escaped. */
export function topicItemHtml(t: TopicItemRecord, o: TopicItemOptions = {}): string {
  const link = (o.link ?? LINK.topic_gotoContent)(t.TopicID);
  const time = o.time === 'PubDateSpan' ? t.PubDateSpan : t.Date;
  const icon = `<img class="avatar" src="../style/img/avatar.png" data-src="${escapeHtml(CCONFIG.GetUserIcon(t.UserID))}" alt="">`;
  const title = `<span class="ellipsis">${escapeHtml(t.Title)}</span>`;
  const hasImage = toInt(t.IsHasImage) === 1;
  if (o.look === 'search') {
    return (
      `<li class="topic-item search" data-link="${escapeHtml(link)}" tabindex="0"><div class="face">${icon}</div>` +
      `<div class="main"><p class="title">${title}${hasImage ? '<img class="mark" src="img/1.png" alt="有图">' : ''}</p>` +
      `<p class="meta"><span class="name ellipsis">${escapeHtml(t.UserName)}</span><span class="stats">` +
      `<img src="img/span3.png" alt="回复">${escapeHtml(t.CommentNum)}` +
      `<img src="img/span1.png" alt="收藏">${escapeHtml(t.CollectNum)}` +
      `<img src="img/span2.png" alt="时间">${escapeHtml(time)}</span></p></div></li>`
    );
  }
  const noReply = o.noReplyMark === true && !t.IsCanComment ? '<img class="mark" src="img/jintie.png" alt="禁止回复">' : '';
  return (
    `<li class="topic-item" data-link="${escapeHtml(link)}" tabindex="0"><div class="face">${icon}` +
    `${t.StateID === undefined ? '' : getStateHtml(t.StateID, 1)}</div>` +
    `<div class="main"><p class="title">${noReply}${title}${hasImage ? '<img class="mark" src="img/bg_hasimg@2x.png" alt="有图">' : ''}</p>` +
    `<p class="meta"><span class="name ellipsis">${escapeHtml(t.UserName)}</span><span class="stats">` +
    `<img src="img/tp_icon_time@2x.png" alt="时间">${escapeHtml(time)}` +
    `<img src="img/tp_icon_comment@2x.png" alt="回复">${escapeHtml(t.CommentNum)}` +
    `<img src="img/tp_icon_collect@2x.png" alt="收藏">${escapeHtml(t.CollectNum)}</span></p></div></li>`
  );
}
