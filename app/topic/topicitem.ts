/**
 * One topic of a topic list, as every topic list of the community draws it: the author's icon with the
 * state ribbon, the title with its marks, and a line with the author and the time, reply and favourite
 * counts; and the topic search's smaller look of the same record. Styles: topic/topicitem.css.
 *
 * The two looks are two functions, so that a list bundles only the one it draws, and the markup is
 * joined with "+": the topic list's page is held to a size budget, and the engines the build targets
 * would get template literals as longer chains of calls.
 */
import { CCONFIG, LINK, escapeHtml, flag, getStateHtml, int, text, type LinkValue, type Rec } from '../js/runtime';

export interface TopicItemOptions {
  /** The no-reply mark before the title of a topic that takes no reply (the main topic list only). */
  noReplyMark?: boolean;
  /** The field with the time text: `Date` (the lists) or `PubDateSpan` (the front page). */
  time?: 'Date' | 'PubDateSpan';
  /** The link of the item. Default `topic_gotoContent`. */
  link?: (topicId: LinkValue) => string;
}

/** A count as shown: its number, or nothing when the server sent none. */
const count = (value: unknown): number | '' => int(value, '');

/** The item's opening tag with its link, the author's icon, the title and the author's name: what both looks share. */
const head = (t: Rec, look: string, link: (topicId: LinkValue) => string): string =>
  '<li class="topic-item' + look + '" data-link="' + escapeHtml(link(int(t.TopicID))) + '" tabindex="0"><div class="face">' +
  '<img class="avatar" src="../style/img/avatar.png" data-src="' + escapeHtml(CCONFIG.GetUserIcon(int(t.UserID))) + '" alt="">';

const title = (t: Rec): string => '<span class="ellipsis">' + escapeHtml(text(t.Title)) + '</span>';

const meta = (t: Rec): string => '<p class="meta"><span class="name ellipsis">' + escapeHtml(text(t.UserName)) + '</span><span class="stats">';

/** The markup of one topic item of a list (an <li>): every value read as the record reader reads it, then escaped. */
export function topicItemHtml(t: Rec, o: TopicItemOptions = {}): string {
  return (
    // Lists without states (the front page) read 0, which has no ribbon.
    head(t, '', o.link || LINK.topic_gotoContent) + getStateHtml(int(t.StateID), 1) + '</div><div class="main"><p class="title">' +
    // A topic takes replies only when the server says so: false, 0 and a missing field all mean none.
    (o.noReplyMark && !flag(t.IsCanComment) ? '<img class="mark" src="img/jintie.png" alt="禁止回复">' : '') +
    title(t) +
    (int(t.IsHasImage) === 1 ? '<img class="mark" src="img/bg_hasimg@2x.png" alt="有图">' : '') +
    '</p>' + meta(t) +
    '<img src="img/tp_icon_time@2x.png" alt="时间">' + escapeHtml(text(o.time === 'PubDateSpan' ? t.PubDateSpan : t.Date)) +
    '<img src="img/tp_icon_comment@2x.png" alt="回复">' + count(t.CommentNum) +
    '<img src="img/tp_icon_collect@2x.png" alt="收藏">' + count(t.CollectNum) + '</span></p></div></li>'
  );
}

/**
 * The topic search's item: the small icon, the has-image mark "1.png", and the reply and favourite
 * counts and the time (`PubDateSpan`) after span3, span1 and span2.
 */
export function searchItemHtml(t: Rec): string {
  return (
    head(t, ' search', LINK.topic_gotoContent) + '</div><div class="main"><p class="title">' + title(t) +
    (int(t.IsHasImage) === 1 ? '<img class="mark" src="img/1.png" alt="有图">' : '') +
    '</p>' + meta(t) +
    '<img src="img/span3.png" alt="回复">' + count(t.CommentNum) +
    '<img src="img/span1.png" alt="收藏">' + count(t.CollectNum) +
    '<img src="img/span2.png" alt="时间">' + escapeHtml(text(t.PubDateSpan)) + '</span></p></div></li>'
  );
}
