/**
 * The items of the user centres' lists, one renderer per kind of record: topics, shown orders,
 * comments, goods, users, articles and checklists. Every field is shown as text (comments with their
 * emoji as pictures); taps are link strings of the LINK table in "data-link", or plain integers and
 * texts in data attributes that the screen hands to a method of the METHOD tables when tapped.
 */
import { CCONFIG, LINK, escapeHtml, format, getStateHtml, int, markup, text, webAddress, type Rec, type TemplateRecord } from '../js/runtime';
import { emojiText } from '../js/emoji';

const DEFAULT_ICON = '../style/img/avatar.png';
const PLACEHOLDER = '../style/img/picture.png';
const TOPIC_PICTURES = '../topic/img/';

/** A user's icon, loaded late from the user icon folder. */
export function iconHtml(userId: unknown, className = 'icon'): string {
  return format('<img class="{0}" src="{1}" data-src="{2}" alt="">', className, DEFAULT_ICON, CCONFIG.GetUserIcon(int(userId)));
}

const link = (value: string): string => escapeHtml(value);

/** How a topic item looks and what its tap does on a screen. */
export interface TopicLook {
  /** Her own topics show their state badge and no author name. */
  own: boolean;
  /** "content": link `usercenter_gotoTopicContent`; "topic": method `gotoTopic` without a floor. */
  open: 'content' | 'topic';
  /** A sliding row with a "删除" button: the link `usercenter_gotoDelete`, or the call kind. */
  deletable?: 'link' | 'call';
}

const TOPIC_TEMPLATE =
  '<div class="face">{Icon}{Badge}</div><div class="main"><p class="title"><span class="ellipsis">{Title}</span>{Mark}</p>' +
  '<p class="meta"><span class="name ellipsis">{UserName}</span><span class="stats">' +
  '<img src="{P}tp_icon_collect@2x.png" alt="收藏">{CollectNum}<img src="{P}tp_icon_comment@2x.png" alt="回复">{CommentNum}' +
  '<img src="{P}tp_icon_time@2x.png" alt="时间">{PubDateSpan}</span></p></div>';

/** The "删除" button a left swipe uncovers at a row's end. */
function deleteButton(attribute: string): string {
  return `<a class="slide-del" role="button" tabindex="0" ${attribute}>删除</a>`;
}

/**
 * A row that slides: its content as it always looks (and the tap target, so that no control holds
 * another), over the button at its end.
 */
function slidingRow(kind: string, id: number, tap: string, body: string, button: string): string {
  return (
    `<div class="item swipe-row ${kind}" data-kind="${kind}" data-id="${id}">` +
    `<div class="swipe-content" ${tap}>${body}</div><div class="swipe-actions">${button}</div></div>`
  );
}

export function topicItem(t: Rec, look: TopicLook): string {
  const id = int(t.TopicID);
  const body = format(TOPIC_TEMPLATE, {
    Icon: markup(iconHtml(t.UserID)),
    Badge: markup(look.own ? getStateHtml(t.StateID, 1) : ''),
    Title: text(t.Title),
    Mark: markup(int(t.IsHasImage) === 1 ? '<img class="mark" src="../style/img/1.png" alt="有图">' : ''),
    UserName: look.own ? '' : text(t.UserName),
    CollectNum: int(t.CollectNum),
    CommentNum: int(t.CommentNum),
    PubDateSpan: text(t.PubDateSpan),
    P: TOPIC_PICTURES,
  } as TemplateRecord);
  const open = look.open === 'content' ? `data-link="${link(LINK.usercenter_gotoTopicContent(id))}"` : `data-topic="${id}" data-no=""`;
  const tap = `${open} role="button" tabindex="0"`;
  if (look.deletable === undefined) return `<div class="item topic" data-kind="topic" data-id="${id}" ${tap}>${body}</div>`;
  const button = look.deletable === 'link' ? deleteButton(`data-link="${link(LINK.usercenter_gotoDelete(id))}"`) : deleteButton(`data-del-topic="${id}"`);
  return slidingRow('topic', id, tap, body, button);
}

export function shownOrderItem(s: Rec): string {
  const picture = text(s.PicUrl);
  return format(
    '<div class="item shaidan" data-link="{Link}" role="button" tabindex="0"><img class="pic" src="{Placeholder}" data-src="{Src}" alt="晒单">' +
      '<p class="time">{PubDateSpan}</p></div>',
    {
      Link: LINK.usercenter_gotoShaiDan(int(s.GoodsID)),
      Placeholder: PLACEHOLDER,
      Src: picture === '' ? PLACEHOLDER : CCONFIG.GetImageUrl(picture),
      PubDateSpan: text(s.PubDateSpan),
    },
  );
}

/** A comment of hers: tapping opens its topic at its floor; on the topics screen it also slides out "删除". */
export function commentItem(c: Rec, deletable = false): string {
  const body = format(
    '<img class="reply-mark" src="img/huifu.png" alt="回复"><div class="main"><p class="comment">{Comment}</p>' +
      '<p class="meta"><span class="ellipsis">{Title}</span><span class="time">{DateSpan}</span></p></div>',
    { Comment: emojiText(text(c.Comment)), Title: text(c.Title), DateSpan: text(c.DateSpan) },
  );
  const id = int(c.CommentID);
  const tap = `data-topic="${int(c.TopicID)}" data-no="${int(c.NO)}" role="button" tabindex="0"`;
  if (!deletable) return `<div class="item comment" data-kind="comment" data-id="${id}" ${tap}>${body}</div>`;
  return slidingRow('comment', id, tap, body, deleteButton(`data-del-comment="${id}"`));
}

export function goodsItem(g: Rec): string {
  const picture = webAddress(g.PicUrl);
  return format(
    '<div class="item goods" data-numid="{NumId}" data-favourite="{TaobaokeID}" role="button" tabindex="0">' +
      '<img class="pic" src="{Placeholder}" data-src="{Src}" alt="商品"><div class="main"><p class="title">{TitleShow}</p>' +
      '<p class="price">{PriceStr}</p><p class="meta"><span>{Location}</span><span>月销量:{Sales}</span></p></div></div>',
    {
      NumId: text(g.NumId),
      TaobaokeID: int(g.TaobaokeID),
      Placeholder: PLACEHOLDER,
      Src: picture === null ? PLACEHOLDER : `${picture}_200x200.jpg`,
      TitleShow: text(g.TitleShow),
      PriceStr: text(g.PriceStr),
      Location: text(g.Location),
      Sales: text(g.Sales),
    },
  );
}

export function userItem(u: Rec): string {
  return format(
    '<div class="item user" data-link="{Link}" role="button" tabindex="0">{Icon}<div class="main"><p class="name ellipsis">{UserName}</p>' +
      '<p class="meta ellipsis">{FormatYCQ}</p></div></div>',
    {
      Link: LINK.user_gotootherusercenter(int(u.UserID), text(u.UserName)),
      Icon: markup(iconHtml(u.UserID)),
      UserName: text(u.UserName),
      FormatYCQ: text(u.FormatYCQ),
    },
  );
}

/** A favourite article: its cover stays a grey placeholder until the late-picture pass reaches it. */
export function articleItem(a: Rec): string {
  const cover = text(a.Cover);
  return format(
    '<div class="item article" data-link="{Link}" role="button" tabindex="0"><img class="cover" src="{Placeholder}" {Src} alt="封面">' +
      '<div class="main"><p class="title ellipsis">{Title}</p><p class="summary">{ContentDetails}</p><p class="time">{PubDateSpan}</p></div></div>',
    {
      Link: LINK.usercenter_gotoZSContent(int(a.ContentID)),
      Placeholder: PLACEHOLDER,
      Src: markup(cover === '' ? '' : `data-src="${escapeHtml(`${CCONFIG.GetImageUrl(cover)}_165x120.jpg`)}"`),
      Title: text(a.Title),
      ContentDetails: text(a.ContentDetails),
      PubDateSpan: text(a.PubDateSpan),
    },
  );
}

export function checklistItem(b: Rec): string {
  return format(
    '<div class="item book" data-link="{Link}" role="button" tabindex="0">{Icon}<div class="main"><p class="title ellipsis">{BookName}</p>' +
      '<p class="meta"><span class="ellipsis">{UserName}</span><span class="zan">{ZanNum}人点赞</span></p></div></div>',
    {
      Link: LINK.qingdan_gotoContent(int(b.BookId), text(b.BookName), int(b.UserId)),
      Icon: markup(iconHtml(b.UserId)),
      BookName: text(b.BookName),
      UserName: text(b.UserName),
      ZanNum: int(b.ZanNum),
    },
  );
}
