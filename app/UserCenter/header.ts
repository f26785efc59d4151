/**
 * The header record of a user centre (a data script of endpoint `usercenter_getInfo`), and the texts
 * the screens make of it: count labels, the place line, the level picture.
 */
import { CCONFIG, escapeHtml, int, record, requestData, text, toInt, type RequestHandle } from '../js/runtime';

export interface HeaderRecord {
  TopicNum: number;
  ShaiDanNum: number;
  QingDanNum: number;
  CommentNum: number;
  CollectNumTP: number;
  CollectNumTaobaoke: number;
  CollectNumZS: number;
  GuanZhuNum: number;
  FenSiNum: number;
  UserName: string;
  YCQ: string;
  /** Two digits that name the level picture, "00" to "40". */
  LevelID: string;
  PhotoNum: number;
  RiJiNum: number;
  ProvinceName: string;
  CityName: string;
  GuanZhuStateID: number;
  CanReadRiji: number;
}

/** A level as the two digits that name its picture; anything else is level "00". */
export function levelDigits(value: unknown): string {
  const raw = text(value).trim();
  if (!/^\d{1,2}$/.test(raw)) return '00';
  const n = int(raw);
  return n <= 40 ? `${n}`.padStart(2, '0') : '00';
}

/** The header record as the screens read it: counts and flags as integers, texts as texts. */
export function readHeader(value: unknown): HeaderRecord {
  const r = record(value) ?? {};
  return {
    TopicNum: int(r.TopicNum),
    ShaiDanNum: int(r.ShaiDanNum),
    QingDanNum: int(r.QingDanNum),
    CommentNum: int(r.CommentNum),
    CollectNumTP: int(r.CollectNumTP),
    CollectNumTaobaoke: int(r.CollectNumTaobaoke),
    CollectNumZS: int(r.CollectNumZS),
    GuanZhuNum: int(r.GuanZhuNum),
    FenSiNum: int(r.FenSiNum),
    UserName: text(r.UserName),
    YCQ: text(r.YCQ),
    LevelID: levelDigits(r.LevelID),
    PhotoNum: int(r.PhotoNum),
    RiJiNum: int(r.RiJiNum),
    ProvinceName: text(r.ProvinceName),
    CityName: text(r.CityName),
    GuanZhuStateID: int(r.GuanZhuStateID),
    CanReadRiji: int(r.CanReadRiji),
  };
}

/**
 * Asks for the header record. `viewerId` undefined sends the user alone (the user tab); `address` is
 * the endpoint's address unless a screen uses the second one below DATA_MAIN.
 */
export function loadHeader(
  userId: number,
  viewerId: number | undefined,
  onRecord: (header: HeaderRecord) => void,
  address: string = CCONFIG.URL.usercenter_getInfo,
): RequestHandle {
  const params: Array<[string, number]> = [['UserID', userId]];
  if (viewerId !== undefined) params.push(['MyUserID', viewerId]);
  const query = params.map(([k, v]) => `${k}=${v}`).join('&');
  return requestData(`${address}?${query}`, (value) => onRecord(readHeader(value)));
}

/** The second address of the header record, which the favourites screen asks. */
export function dataMainHeaderAddress(): string {
  return `${CCONFIG.DATA_MAIN}usercenter/getUserInfo.aspx`;
}

/** A count label: the number emphasised, then its word ("<em>12</em>话题"). */
export function countLabel(count: number, word: string): string {
  return `<em>${count}</em>${escapeHtml(word)}`;
}

/** The place line: "未填写" when the province is empty or blank, else province and city side by side. */
export function placeText(header: Pick<HeaderRecord, 'ProvinceName' | 'CityName'>): string {
  return header.ProvinceName.trim() === '' ? '未填写' : header.ProvinceName + header.CityName;
}

/** The follow button's text for a follow state read as an integer; null (a non-number, 7) leaves it as it is. */
export function followText(state: unknown): string | null {
  const n = toInt(state);
  if (n === 0) return '加关注';
  if (n === 1 || n === 2) return '已关注';
  return null;
}
