/**
 * The message centre's records and rows: the centre's mixed list (replies and one summary row per
 * kind), follow notices, system notices, likes, and the users who liked a post or a reply. Rows carry
 * their index in the screen's list of records; the screen hands the record's values to the shell.
 */
import { CCONFIG, flag, format, int, markup, text, type Rec, type TemplateRecord } from '../js/runtime';
import { emojiText } from '../js/emoji';
import { iconHtml } from './items';

/** Module ids of message records. */
export const MODULE = { topicReply: 3, floorReply: 4, follow: 5, system: 6, topicLike: 8, floorLike: 9 } as const;

/** Where a system notice without a target of its own leads. */
export const DEFAULT_TARGET = 'topic:117567';

export const isNew = (m: Rec): boolean => int(m.IsNew) === 1;
const answered = (m: Rec): boolean => flag(m.IsCommented);

const DOT = '<i class="new-dot" role="img" aria-label="新消息"></i>';

interface Summary {
  picture: string;
  title: (m: Rec) => string;
  none: string;
  some: (count: number) => string;
}

const SUMMARIES: Readonly<Record<number, Summary>> = {
  [MODULE.follow]: { picture: 'haoyou.png', title: () => '好友关注', none: '暂无新粉丝', some: (n) => `有${n}个新好友关注了您` },
  [MODULE.system]: { picture: 'xit_tx.png', title: (m) => text(m.FromUserName), none: '暂无新系统消息', some: (n) => `有${n}条新系统消息` },
  [MODULE.topicLike]: { picture: 'zan.png', title: () => '赞', none: '暂无新的赞', some: (n) => `有${n}条新的赞` },
  [MODULE.floorLike]: { picture: 'zan.png', title: () => '赞', none: '暂无新的赞', some: (n) => `有${n}条新的赞` },
};

const ROW =
  '<div class="msg" data-row="{Index}" role="button" tabindex="0">{Face}<div class="main"><p class="line"><span class="name ellipsis">{Title}</span>' +
  '{Dot}<span class="time">{DateSpan}</span>{Done}</p><p class="text">{Text}</p></div></div>';

/** Whether a centre record is a reply message (modules 3 and 4). */
export function isReply(m: Rec): boolean {
  const module = int(m.MoKuaiId);
  return module === MODULE.topicReply || module === MODULE.floorReply;
}

/** One row of the centre's list; modules 1, 2 and 7 (and any unknown) draw nothing. */
export function centreRow(m: Rec, index: number): string {
  const module = int(m.MoKuaiId);
  const common = { Index: index, Dot: markup(isNew(m) ? DOT : ''), DateSpan: text(m.DateSpan) };
  if (isReply(m)) {
    return format(ROW, {
      ...common,
      Face: markup(iconHtml(m.FromUserId)),
      Title: text(m.FromUserName),
      Done: markup(answered(m) ? '<span class="done">已回复</span>' : ''),
      Text: emojiText(text(m.ObjectTheme)),
    } as TemplateRecord);
  }
  const summary = SUMMARIES[module];
  if (summary === undefined) return '';
  // The count comes as text; one that reads as no number tells of nothing new.
  const count = int(m.ObjectTheme);
  return format(ROW, {
    ...common,
    Face: markup(`<img class="icon" src="img/${summary.picture}" alt="">`),
    Title: summary.title(m),
    Done: '',
    Text: count === 0 ? summary.none : summary.some(count),
  } as TemplateRecord);
}

/** The six values a centre row hands the shell; summary rows leave the floor and topic empty. */
export function centreArgs(m: Rec): Array<number | string> {
  const reply = isReply(m);
  return [int(m.Id), int(m.ObjectId), int(m.MoKuaiId), int(m.CommentId), reply ? int(m.OrderIndex) : '', reply ? int(m.TopicId) : ''];
}

/** Whether tapping a centre row marks it read: new messages of modules 1 to 4, never the summaries. */
export function centreMarksRead(m: Rec): boolean {
  const module = int(m.MoKuaiId);
  return module >= 1 && module <= 4 && isNew(m);
}

export function followRow(m: Rec, index: number): string {
  return format(
    '<div class="msg follow" data-row="{Index}" role="button" tabindex="0">{Face}<div class="main"><p class="line"><span class="name ellipsis">{Name}</span>{Dot}</p>' +
      '<p class="text">{DateSpan}{Theme}</p></div></div>',
    {
      Index: index,
      Face: markup(iconHtml(m.FromUserId, 'icon round')),
      Name: text(m.FromUserName),
      Dot: markup(isNew(m) ? DOT : ''),
      DateSpan: text(m.DateSpan),
      Theme: text(m.ObjectTheme),
    },
  );
}

export interface SystemNotice {
  kind: string;
  text: string;
  target: string;
}

/**
 * A system notice "kind|text|target": the first part is the kind and the last the target; with more
 * than two "|" the parts between (joined by "|" again) are the text. A missing or empty target leads
 * to the default topic.
 */
export function parseNotice(theme: unknown): SystemNotice {
  const parts = text(theme).split('|');
  const kind = parts[0] ?? '';
  if (parts.length <= 2) return { kind, text: parts[1] ?? '', target: DEFAULT_TARGET };
  const target = parts[parts.length - 1] ?? '';
  return { kind, text: parts.slice(1, -1).join('|'), target: target === '' ? DEFAULT_TARGET : target };
}

const NOTICE_PICTURES: Readonly<Record<string, string>> = { '1': 'jin.png', '2': 'jinhua.png', '3': 'huodong.png' };

export function noticePicture(kind: string): string {
  return NOTICE_PICTURES[kind] ?? 'jin.png';
}

export function systemRow(m: Rec, index: number): string {
  const notice = parseNotice(m.ObjectTheme);
  return format(
    '<div class="msg system" data-row="{Index}" role="button" tabindex="0"><img class="kind" src="img/{Picture}" alt="">' +
      '<p class="text">{Text}</p>{Dot}<span class="time">{DateSpan}</span></div>',
    { Index: index, Picture: noticePicture(notice.kind), Text: notice.text, Dot: markup(isNew(m) ? DOT : ''), DateSpan: text(m.DateSpan) },
  );
}

/** The six values a system notice hands the shell: its ids, then its kind and target. */
export function systemArgs(m: Rec): Array<number | string> {
  const notice = parseNotice(m.ObjectTheme);
  return [int(m.Id), int(m.ObjectId), int(m.MoKuaiId), int(m.CommentId), notice.kind, notice.target];
}

export function likeRow(m: Rec, index: number): string {
  const what = int(m.MoKuaiId) === MODULE.topicLike ? '赞了我的交流区发帖' : '赞了我的交流区回复';
  return format(ROW, {
    Index: index,
    Face: markup(iconHtml(m.FromUserId)),
    Title: text(m.FromUserName),
    Dot: markup(isNew(m) ? DOT : ''),
    DateSpan: text(m.DateSpan),
    Done: '',
    Text: markup(`${what}：${emojiText(text(m.ObjectTheme)).html}`),
  } as TemplateRecord);
}

/** The four values a likes row hands the shell. */
export function likeArgs(m: Rec): number[] {
  return [int(m.Id), int(m.ObjectId), int(m.MoKuaiId), int(m.ReCommentId)];
}

/** One user who liked a post or a reply. */
export function likerRow(u: Rec): string {
  return format(
    '<div class="msg liker" data-user="{UserID}" role="button" tabindex="0">{Face}<div class="main"><p class="name ellipsis">{UserName}</p>' +
      '<p class="text">{PubDateSpan}赞了你</p></div></div>',
    { UserID: int(u.UserID), Face: markup(iconHtml(u.UserID)), UserName: text(u.UserName), PubDateSpan: text(u.PubDateSpan) },
  );
}

/** The liked reply shown above its likers: author, level, floor, stage text, the text, its time and likes. */
export function likedReplyHtml(comment: Rec, author: Rec, likes: unknown): string {
  return format(
    '<div class="liked-reply">{Face}<div class="main"><p class="line"><span class="name ellipsis">{UserName}</span><span class="lv">Lv{LevelId}</span>' +
      '<span class="no">{NO}楼</span></p><p class="stage">{YuChanQiDate}</p><p class="comment">{Comment}</p>' +
      '<p class="line"><span class="time">{DateSpan}</span><span class="zan"><img src="../topic/img/sz_zan.png" alt="赞">{Likes}</span></p></div></div>',
    {
      Face: markup(iconHtml(comment.UserId)),
      UserName: text(author.UserName),
      LevelId: text(author.LevelId),
      NO: int(comment.NO),
      YuChanQiDate: text(author.YuChanQiDate),
      Comment: emojiText(text(comment.Comment)),
      DateSpan: text(comment.DateSpan),
      Likes: int(likes),
    },
  );
}

/** The user icon's address, for tests. */
export const iconOf = (userId: unknown): string => CCONFIG.GetUserIcon(int(userId));
