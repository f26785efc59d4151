/**
 * The link table LINK and the link-string interpreter.
 *
 * A link string is the text form of one operation that a control carries, for example
 * "javascript:BGM.gotoContent(12)". It is interpreted when tapped, never run: the interpreter accepts
 * only that exact form, names only known operations and takes only number literals and quoted texts,
 * so neither a server record nor a typed text can make a control do anything else.
 */
import { callBridge } from './bridge';
import { toInt } from './fields';

export type ScreenOperations = Readonly<Record<string, (...args: never[]) => unknown>>;

/** A value a link writes: ids and numbers, or texts. */
export type LinkValue = string | number;

/** What a link string asks for, once read. */
export interface ParsedLink {
  target: 'bridge' | 'screen';
  name: string;
  args: Array<number | string>;
}

/** Longer texts are not links a screen writes; refusing them early keeps a hostile one cheap. */
export const MAX_LINK_LENGTH = 2048;
/** More digits than any id or count; also what keeps "a huge number" from being read. */
const MAX_NUMBER_LENGTH = 32;
const MAX_NAME_LENGTH = 64;

const PREFIX = 'javascript:';
const BRIDGE_PREFIX = 'BGM.';

/**
 * The operations of the shell that a link may name: every one the tables of this runtime reach, plus
 * those that advertisement links and the error screen name. A Set, so that names such as "constructor"
 * or "__proto__" can never be found through a prototype.
 */
export const BRIDGE_OPERATIONS: ReadonlySet<string> = new Set([
  'DeleteByBookContentID', 'GoToSource', 'JinYan', 'JuBao', 'PhotoListUser', 'addBookItem', 'addComment',
  'addGuanZhu', 'addTopic', 'addimg', 'chooseLotsImg', 'confirmBack', 'delImg', 'deleteBook',
  'deleteBookItem', 'deleteHistory', 'forselogin', 'goBack', 'goToContent', 'goToTitleList', 'gotoAbout',
  'gotoAdd', 'gotoAddJilu', 'gotoAddNew', 'gotoAddNewBook', 'gotoAddNewItem', 'gotoAddReply', 'gotoAllReply',
  'gotoBaiCai', 'gotoCaipu', 'gotoChangeFigure', 'gotoCity', 'gotoClearMessage', 'gotoContent', 'gotoCopy',
  'gotoDelete', 'gotoDeleteComment', 'gotoDetails', 'gotoDetails2', 'gotoEditBook', 'gotoGetPassword',
  'gotoGetYCQ', 'gotoGetYuChanQi', 'gotoGoods', 'gotoHtml', 'gotoHtmlAddUserID',
  'gotoHtmlAddUserIDFromIndex', 'gotoJingPin', 'gotoJuBao', 'gotoLieBiao', 'gotoLogin', 'gotoLoginByType',
  'gotoMessageContent', 'gotoNote', 'gotoOtherPage', 'gotoOtherUserCenter', 'gotoPaiZhao', 'gotoQingDan',
  'gotoQingDanContent', 'gotoRank', 'gotoRegister', 'gotoRiJi', 'gotoSearch', 'gotoSetBabyInfo',
  'gotoSetBirthday', 'gotoSetFinish', 'gotoSetHeight', 'gotoSetLock', 'gotoSetPassword', 'gotoSetUserName',
  'gotoSetWeight', 'gotoSetXiaoMing', 'gotoSetYuChanQi', 'gotoSettingBirthday', 'gotoSettingCity',
  'gotoSettingHeight', 'gotoSettingPassword', 'gotoSettingSex', 'gotoSettingState', 'gotoSettingUserName',
  'gotoSettingWeight', 'gotoSettingXiaoMing', 'gotoSettingYCQ', 'gotoShaiDan', 'gotoShare', 'gotoTPContent',
  'gotoTitleList', 'gotoTools', 'gotoTopic', 'gotoTopicList', 'gotoUpdate', 'gotoWeiboListByMember',
  'gotoXiangCe', 'gotoYCQBB', 'gotoYCQByDay', 'gotoYHXZ', 'gotoYiMiao', 'gotoZSContent', 'gotoZSDContent',
  'gotoZan', 'gotoZhiShiDianList', 'gotootherusercenter', 'gotosetlock', 'gotosystemcontent', 'hideProgress',
  'login', 'logout', 'register', 'registerNewUser', 'reloadUrl', 'rijiAdd', 'savePassword', 'sendMsg',
  'setBQShow', 'setCity', 'setClickBX', 'setClickSD', 'setContent', 'setDate', 'setFirst', 'setIsAddToTopic',
  'setLike', 'setNotSelected', 'setReady', 'setRight', 'setSelect', 'setSelected', 'setState',
  'setYongPinState', 'showAbout', 'showMoreMenu', 'showPic', 'showPics', 'showProgress', 'showTaobao',
  'toastMsg', 'unlock',
]);

const NUMBER_LITERAL = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const NAME = /^[A-Za-z_][A-Za-z0-9_]*/;
// C0 and C1 controls, DEL and the two line separators: none belongs in a link, and some end a line.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const CONTROL_ALL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

function numberValue(literal: string): number | null {
  if (literal.length > MAX_NUMBER_LENGTH || !NUMBER_LITERAL.test(literal)) return null;
  const value = Number(literal);
  return Number.isFinite(value) ? value : null;
}

/**
 * 'a': the text between single quotes, a quote or backslash inside preceded by a backslash. Control
 * characters are written as \uXXXX, because the interpreter refuses them raw; a name or title that
 * happens to hold a line break still gives a link that works.
 */
function text(value: LinkValue): string {
  const escaped = String(value)
    .replace(/[\\']/g, '\\$&')
    .replace(CONTROL_ALL, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `'${escaped}'`;
}

/**
 * a: the value written unchanged. A value that is not a number literal (an id that arrived as "12abc",
 * or one carrying a quote or a comma) is written as a quoted text instead: the shell still receives the
 * very text, and it cannot add arguments or end the call early.
 */
function num(value: LinkValue): string {
  const literal = String(value);
  return numberValue(literal) === null ? text(literal) : literal;
}

/** i(a): the value as an integer (leading digits of a text). */
function int(value: LinkValue): string {
  return num(toInt(value));
}

function bgm(op: string, ...written: string[]): string {
  return `${PREFIX}${BRIDGE_PREFIX}${op}(${written.join(',')})`;
}

/** A link to an operation of the current screen rather than the shell. */
function own(op: string, ...written: string[]): string {
  return `${PREFIX}${op}(${written.join(',')})`;
}

/**
 * The link table of CCONFIG. Keys without arguments that yield a link are the link string itself; keys
 * with arguments are functions returning it; keys of the call kind perform the operation at once.
 */
export const LINK = Object.freeze({
  caipu_gotoClass: (a: LinkValue, b: LinkValue): string => bgm('gotoTitleList', num(a), text(b)),
  caipu_gotoContent: (a: LinkValue): string => bgm('gotoContent', num(a)),
  comment_gotoOtherUser: (a: LinkValue, b: LinkValue, c: LinkValue): string => bgm('gotoOtherUserCenter', num(a), text(b), num(c)),
  index_gotoZhiShi: (a: LinkValue): string => bgm('gotoOtherPage', num(a)),
  index_gotoYCQByDay: (a: LinkValue): string => bgm('gotoYCQByDay', int(a)),
  index_gotoYCQBB: (a: LinkValue, b: LinkValue): string => bgm('gotoYCQBB', int(a), int(b)),
  index_gotoLogin: 'javascript:BGM.gotoRegister()',
  index_gotoRegister: 'javascript:BGM.gotoLogin()',
  index_gotoRiJi: 'javascript:BGM.gotoOtherPage(1)',
  index_gotoZhiShiDian: (a: LinkValue): string => bgm('gotoZhiShiDianList', num(a)),
  index_gotoWeibo: 'javascript:BGM.gotoOtherPage(2)',
  index_search: 'javascript:BGM.gotoSearch()',
  login_gotoAbout: 'javascript:BGM.gotoAbout()',
  login_gotoRegister: 'javascript:BGM.gotoRegister()',
  login_gotoLogin: 'javascript:BGM.gotoLogin()',
  login_showyhxz: 'javascript:BGM.gotoYHXZ()',
  note_gotoContent: (a: LinkValue): string => bgm('gotoContent', num(a)),
  photo_gotoDetails: (a: LinkValue): string => bgm('gotoDetails', num(a)),
  photo_gotoTopic: (a: LinkValue): string => bgm('gotoContent', num(a)),
  photo_setLike: (a: LinkValue): string => bgm('setLike', text(a)),
  photo_delImg: (a: LinkValue): string => bgm('delImg', num(a)),
  qingdan_setSelected: (a: unknown): void => callBridge('setSelected', a),
  qingdan_setNotSelected: (a: unknown): void => callBridge('setNotSelected', a),
  qingdan_addNew: 'javascript:BGM.gotoAddNew()',
  qingdan_gotoContent: (a: LinkValue, b: LinkValue, c: LinkValue): string => bgm('gotoQingDanContent', num(a), text(b), num(c)),
  qingdan_gotoEditBook: (a: LinkValue): string => bgm('gotoEditBook', num(a)),
  qingdan_gotoDeleteBook: (a: LinkValue): string => bgm('deleteBook', num(a)),
  qingdan_gotoAddNewItem: 'javascript:BGM.gotoAddNewItem()',
  qingdan_deleteByBookContentId: (a: LinkValue): string => bgm('DeleteByBookContentID', num(a)),
  qingdan_addbookitem: 'javascript:BGM.addBookItem()',
  qingdan_gotoCopy: 'javascript:BGM.gotoCopy()',
  qingdan_gotoZan: 'javascript:BGM.gotoZan()',
  qingdan_deleteBookItem: (a: LinkValue): string => bgm('deleteBookItem', num(a)),
  rank_gotootherusercenter: (a: LinkValue, b: LinkValue): string => bgm('gotoOtherUserCenter', num(a), text(b)),
  riji_gotoSetBabyInfo: 'javascript:BGM.gotoSetBabyInfo()',
  riji_chooselotspic: 'javascript:BGM.chooseLotsImg()',
  riji_add: (a: LinkValue): string => bgm('rijiAdd', num(a)),
  riji_gotoContent: (a: LinkValue): string => bgm('gotoContent', num(a)),
  riji_gotoDelete: 'javascript:BGM.gotoDelete()',
  riji_add2: (): void => callBridge('rijiAdd'),
  riji_content: (a: unknown): void => callBridge('gotoContent', toInt(a)),
  riji_rijiadd_setDate: 'javascript:BGM.setDate()',
  riji_rijiadd_gotoAddJilu: (a: unknown, b: unknown, c: unknown): void => callBridge('gotoAddJilu', a, b, c),
  riji_rijiadd_setBQShow: (a: unknown): void => callBridge('setBQShow', a),
  riji_rijiadd_gotoPaiZhao: (): void => callBridge('gotoPaiZhao'),
  riji_rijiadd_gotoXiangCe: (a: unknown): void => callBridge('gotoXiangCe', a),
  riji_rijiadd_setIsAddTopic: (a: unknown): void => callBridge('setIsAddToTopic', a),
  riji_rijiadd_setContent: (a: unknown): void => callBridge('setContent', a),
  riji_rijiadd_goBack: (a: unknown): void => callBridge('goBack', a),
  riji_rijiadd_setFirst: (a: unknown): void => callBridge('setFirst', a),
  search_keyword: (a: LinkValue, b: LinkValue): string => own('gotoSearch', text(a), num(b)),
  search_clear: (a: LinkValue): string => bgm('deleteHistory', num(a)),
  search_back: 'javascript:BGM.goBack()',
  search_gotoContent_ZhiShi: (a: LinkValue): string => bgm('gotoZSContent', num(a)),
  search_gotoContent_Topic: (a: LinkValue): string => bgm('gotoTPContent', num(a)),
  shaidan_gotoContent: (a: LinkValue): string => bgm('gotoGoods', num(a)),
  tools_bbysjj: (a: LinkValue): string => bgm('gotoDetails', '801', num(a)),
  tools_cfysjj: (a: LinkValue): string => bgm('gotoDetails', '701', num(a)),
  tools_yfysjj: (a: LinkValue): string => bgm('gotoDetails', '301', num(a)),
  tools_xw: (a: LinkValue): string => bgm('gotoDetails', '401', num(a)),
  tools_index_ycqjsq: 'javascript:BGM.gotoTools(1)',
  tools_index_tetzjs: 'javascript:BGM.gotoTools(2)',
  tools_index_yfysjj: 'javascript:BGM.gotoTools(3)',
  tools_index_yfxwsc: 'javascript:BGM.gotoTools(4)',
  tools_index_snsnyc: 'javascript:BGM.gotoTools(5)',
  tools_index_cjsj: 'javascript:BGM.gotoTools(6)',
  tools_index_ycfsp: 'javascript:BGM.gotoCaipu()',
  tools_index_yqzysx: 'javascript:BGM.gotoNote()',
  tools_index_cfysjj: 'javascript:BGM.gotoTools(7)',
  tools_index_bbysjj: 'javascript:BGM.gotoTools(8)',
  tools_index_bbxz: 'javascript:BGM.gotoTools(9)',
  tools_index_yimiao: 'javascript:BGM.gotoYiMiao()',
  tools_yimiao_details: (a: LinkValue): string => bgm('gotoDetails', num(a)),
  tools_yimiao_add: 'javascript:BGM.gotoAdd()',
  tools_yimiao_details_nohead: (a: LinkValue): string => bgm('gotoDetails2', num(a)),
  topic_search: 'javascript:BGM.gotoOtherPage(7)',
  topic_tongling: 'javascript:BGM.gotoOtherPage(5)',
  topic_tongdi: 'javascript:BGM.gotoOtherPage(6)',
  topic_btn1: 'javascript:BGM.gotoOtherPage(1)',
  topic_btn2: 'javascript:BGM.gotoOtherPage(2)',
  topic_btn3: 'javascript:BGM.gotoOtherPage(3)',
  topic_btn4: 'javascript:BGM.gotoOtherPage(4)',
  topic_gotoTopicList: 'javascript:BGM.gotoTopicList()',
  topic_gotoGoods: (a: LinkValue): string => bgm('gotoGoods', num(a)),
  topic_gotoContent: (a: LinkValue): string => bgm('gotoContent', num(a)),
  topic_gotoContent_index: (a: LinkValue): string => bgm('gotoContent', num(a)),
  topic_jingpin_gotoDetails: (a: LinkValue): string => bgm('gotoDetails', text(a)),
  topic_content_gotoOtherUser: (a: LinkValue, b: LinkValue, c: LinkValue): string => bgm('gotoOtherUserCenter', num(a), text(b), num(c)),
  topic_tong_gotousercenter: (a: LinkValue, b: LinkValue): string => bgm('gotoOtherUserCenter', num(a), text(b)),
  topic_content_showpic: (a: LinkValue): string => bgm('showPic', text(a)),
  topic_list_gotoother4: (): void => callBridge('gotoOtherPage', 4),
  topic_list_clickBX: (): void => callBridge('setClickBX'),
  topic_list_clickSD: (): void => callBridge('setClickSD'),
  user_gotoMessageContent: (a: LinkValue, b: LinkValue): string => bgm('gotoMessageContent', num(a), num(b)),
  user_gotoAddReply: (a: LinkValue, b: LinkValue, c: LinkValue): string => bgm('gotoAddReply', num(a), text(b), num(c)),
  user_gotoAllReply: (a: LinkValue, b: LinkValue): string => bgm('gotoAllReply', num(a), num(b)),
  user_gotootherusercenter: (a: LinkValue, b: LinkValue): string => bgm('gotoOtherUserCenter', num(a), text(b)),
  user_gotoContent: (a: LinkValue): string => bgm('goToContent', num(a)),
  usercenter_gotoDelete: (a: LinkValue): string => bgm('gotoDelete', num(a)),
  usercenter_gotoDeleteMethod: (a: unknown): void => callBridge('gotoDelete', a),
  usercenter_gotoDeleteCommentMethod: (a: unknown): void => callBridge('gotoDeleteComment', a),
  usercenter_gotoShaiDan: (a: LinkValue): string => bgm('gotoShaiDan', num(a)),
  usercenter_gotoTopicContent: (a: LinkValue): string => bgm('goToContent', num(a)),
  usercenter_gotoHtml: (a: LinkValue): string => bgm('gotoHtml', text(a)),
  usercenter_PhotoListUser: (): void => callBridge('PhotoListUser'),
  usercenter_gotoRiJi: (): void => callBridge('gotoRiJi'),
  usercenter_gotoChangeFigure: (): void => callBridge('gotoChangeFigure'),
  usercenter_goBack: 'javascript:BGM.goBack()',
  usercenter_photolist: 'javascript:BGM.PhotoListUser()',
  usercenter_riji: (a: LinkValue): string => bgm('gotoRiJi', num(a)),
  usercenter_guanzhu: (): void => callBridge('addGuanZhu'),
  usercenter_gotoZSContent: (a: LinkValue): string => bgm('gotoZSContent', num(a)),
  usercenter_jubao: (a: unknown, b: unknown): void => callBridge('JuBao', toInt(a), b),
  usercenter_jinyan: (): void => callBridge('JinYan'),
  usersetting_setBabyBirthday: (a: unknown, b: unknown): void => callBridge('gotoSetBirthday', a, b),
  usersetting_setHeight: (a: unknown): void => callBridge('gotoSetHeight', a),
  usersetting_password: (a: unknown, b: unknown, c: unknown): void => callBridge('gotoSetPassword', a, b, c),
  usersetting_state: (a: LinkValue): string => bgm('setState', num(a)),
  usersetting_getyuchanqi: (a: unknown, b: unknown): void => callBridge('gotoGetYuChanQi', a, b),
  usersetting_setName: (a: unknown): void => callBridge('gotoSetUserName', a),
  usersetting_setWeight: (a: unknown): void => callBridge('gotoSetWeight', a),
  usersetting_setXiaoMing: (a: unknown): void => callBridge('gotoSetXiaoMing', a),
  usersetting_setYCQ: (a: unknown): void => callBridge('gotoSetYuChanQi', a),
  usersetting_settingXiaoMing: (a: unknown): void => callBridge('gotoSettingXiaoMing', a),
  usersetting_gotoGetYCQ: 'javascript:BGM.gotoGetYCQ()',
  usersetting_gotoChangeFigure: 'javascript:BGM.gotoChangeFigure()',
  usersetting_gotoSettingUserName: 'javascript:BGM.gotoSettingUserName()',
  usersetting_gotoSettingPassword: 'javascript:BGM.gotoSettingPassword()',
  usersetting_gotoSetCity: 'javascript:BGM.gotoSettingCity()',
  usersetting_gotoSetState: 'javascript:BGM.gotoSettingState()',
  usersetting_gotoSetYCQ: 'javascript:BGM.gotoSettingYCQ()',
  usersetting_gotoSetBirthday: 'javascript:BGM.gotoSettingBirthday()',
  usersetting_gotoSetSex: 'javascript:BGM.gotoSettingSex()',
  usersetting_gotoSetSex2: (a: unknown): void => callBridge('gotoSettingSex', a),
  usersetting_gotoSetXiaoMing: 'javascript:gotoSettingXiaoMing()',
  usersetting_gotoSetWeight: 'javascript:BGM.gotoSettingWeight()',
  usersetting_gotoSetHeight: 'javascript:BGM.gotoSettingHeight()',
  usersetting_gotoClearMessage: 'javascript:BGM.gotoClearMessage()',
  usersetting_gotoUpdate: 'javascript:BGM.gotoUpdate()',
  usersetting_gotoAbout: (a: LinkValue): string => bgm('showAbout', num(a)),
  usersetting_gotoSetLock: 'javascript:BGM.gotoSetLock()',
  usersetting_gotolockcontent: 'javascript:BGM.gotosetlock(0)',
  usersetting_gotoLogout: 'javascript:BGM.logout()',
  weibo_gotoWeiboListByMemberID: (a: LinkValue, b: LinkValue): string => bgm('gotoWeiboListByMember', text(a), num(b)),
  weibo_gotoHtml: (a: LinkValue): string => bgm('gotoHtml', text(a)),
  yonghu_gotoYongHu: 'javascript:BGM.gotoOtherPage(8)',
  yonghu_gotoUserSetting: 'javascript:BGM.gotoOtherPage(4)',
  yonghu_gotoRiji: 'javascript:BGM.gotoOtherPage(3)',
  yonghu_gotoMessage: 'javascript:BGM.gotoOtherPage(2)',
  yonghu_gotoShouCang: 'javascript:BGM.gotoOtherPage(5)',
  yonghu_gotoHaoYou: 'javascript:BGM.gotoOtherPage(6)',
  yonghu_gotoMyTopic: 'javascript:BGM.gotoOtherPage(7)',
  yonghu_gotoSetting: 'javascript:BGM.gotoOtherPage(1)',
  yonghu_gotoBind: 'javascript:BGM.gotoOtherPage(9)',
  yonghu_gotoShareSoft: 'javascript:BGM.gotoShare()',
  yongpin_gotoBaiCaiList: 'javascript:BGM.gotoBaiCai()',
  zhishidian_gotoContent: (a: LinkValue): string => bgm('gotoZSDContent', num(a)),
  zhishi_gotoContent: (a: LinkValue, _title?: unknown): string => bgm('gotoContent', num(a)),
  zhishi_jingpin: 'javascript:BGM.gotoJingPin()',
  zhishidian_gotoContent2: (a: unknown): void => callBridge('gotoZSDContent', a),
  jubao_gotoJubao: (a: unknown, b: unknown): void => callBridge('gotoJuBao', a, b),
  login_Login: (a: unknown, b: unknown): void => callBridge('login', a, b),
  login_register: (a: unknown, b: unknown, c: unknown, d: unknown): void => callBridge('register', a, b, c, d),
  login_forget: 'javascript:BGM.gotoGetPassword()',
  login_bytype: (a: LinkValue): string => bgm('gotoLoginByType', num(a)),
  loginbythirdparty_newuser: 'javascript:BGM.registerNewUser()',
  showpic: (a: unknown): void => callBridge('showPic', a),
  province: (a: LinkValue): string => bgm('gotoCity', num(a)),
  city: (a: LinkValue): string => bgm('setCity', num(a)),
  yongpin_gotoclass: (a: LinkValue, b: LinkValue, c: LinkValue): string => bgm('goToTitleList', num(a), num(b), text(c)),
  yongpin_goodsdetails: (a: LinkValue, b: LinkValue): string => bgm('gotoDetails', text(b), num(a), '1'),
  yongpin_gotoqingdan: 'javascript:BGM.gotoQingDan()',
  yongpin_gotoRank: (a: LinkValue): string => bgm('gotoRank', num(a)),
  yongpin_gotoLieBiao: 'javascript:BGM.gotoLieBiao()',
  yongpin_setBabyInfo: 'javascript:BGM.gotoSetBabyInfo()',
});

/** Reads one quoted text starting at the opening quote; returns the text and the position after it. */
function readText(link: string, start: number): { value: string; end: number } | null {
  let value = '';
  let i = start + 1;
  while (i < link.length) {
    const c = link.charAt(i);
    if (c === "'") return { value, end: i + 1 };
    if (c !== '\\') {
      value += c;
      i += 1;
      continue;
    }
    const next = link.charAt(i + 1);
    if (next === '\\' || next === "'") {
      value += next;
      i += 2;
    } else if (next === 'u' && /^[0-9A-Fa-f]{4}$/.test(link.slice(i + 2, i + 6))) {
      value += String.fromCharCode(parseInt(link.slice(i + 2, i + 6), 16));
      i += 6;
    } else {
      return null;
    }
  }
  return null;
}

function skipBlanks(link: string, i: number): number {
  while (link.charAt(i) === ' ') i += 1;
  return i;
}

/**
 * Reads a link string without performing it. The accepted form, exactly:
 * "javascript:" then either "BGM." and a known shell operation or the name of a screen operation, "(",
 * arguments separated by commas (blanks may surround them), ")", an optional ";" and nothing more.
 * An argument is a number literal (at most 32 characters, finite) or a text in single quotes whose only
 * escapes are \\, \' and \uXXXX. Texts in double quotes, bare words, nested calls, other escapes and any
 * control character are refused, and so is every other casing of "javascript:" and "BGM.".
 * Screen names are checked against the screen's operations by performLink, not here.
 */
export function parseLink(link: string): ParsedLink | null {
  if (typeof link !== 'string' || link.length > MAX_LINK_LENGTH || CONTROL.test(link)) return null;
  if (!link.startsWith(PREFIX)) return null;
  let i = PREFIX.length;
  let target: ParsedLink['target'] = 'screen';
  if (link.startsWith(BRIDGE_PREFIX, i)) {
    target = 'bridge';
    i += BRIDGE_PREFIX.length;
  }
  const name = NAME.exec(link.slice(i, i + MAX_NAME_LENGTH + 1))?.[0];
  if (name === undefined || name.length > MAX_NAME_LENGTH) return null;
  if (target === 'bridge' && !BRIDGE_OPERATIONS.has(name)) return null;
  i += name.length;
  if (link.charAt(i) !== '(') return null;
  i = skipBlanks(link, i + 1);
  const args: Array<number | string> = [];
  if (link.charAt(i) === ')') {
    i += 1;
  } else {
    for (;;) {
      if (link.charAt(i) === "'") {
        const quoted = readText(link, i);
        if (quoted === null) return null;
        args.push(quoted.value);
        i = quoted.end;
      } else {
        const literal = /^[^ ,)]*/.exec(link.slice(i, i + MAX_NUMBER_LENGTH + 1))?.[0] ?? '';
        const value = numberValue(literal);
        if (value === null) return null;
        args.push(value);
        i += literal.length;
      }
      i = skipBlanks(link, i);
      const c = link.charAt(i);
      if (c === ')') {
        i += 1;
        break;
      }
      if (c !== ',') return null;
      i = skipBlanks(link, i + 1);
    }
  }
  if (link.charAt(i) === ';') i += 1;
  return i === link.length ? { target, name, args } : null;
}

/**
 * Performs a link string: a shell operation through the bridge, or one of the current screen's own
 * entry operations. Returns false, having done nothing, for anything that is not an accepted link.
 */
export function performLink(link: string, screen?: ScreenOperations): boolean {
  const parsed = parseLink(link);
  if (parsed === null) return false;
  if (parsed.target === 'bridge') {
    callBridge(parsed.name, ...parsed.args);
    return true;
  }
  // Own properties only: a screen's entry operations, never what its object inherits.
  if (screen === undefined || !Object.prototype.hasOwnProperty.call(screen, parsed.name)) return false;
  const op: unknown = screen[parsed.name];
  if (typeof op !== 'function') return false;
  (op as (...args: unknown[]) => unknown).apply(screen, parsed.args);
  return true;
}

/**
 * Follows the link of an advertisement record (LinkAndroid or LinkIos): a link string is performed,
 * an http: or https: address is navigated to and the shell takes it from there; anything else, such as
 * another scheme or a relative address, does nothing.
 */
export function followAdLink(link: string, screen?: ScreenOperations): boolean {
  if (typeof link !== 'string') return false;
  if (link.startsWith(PREFIX)) return performLink(link, screen);
  let address: URL;
  try {
    address = new URL(link);
  } catch {
    return false;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false;
  if (typeof window === 'undefined') return false;
  window.location.href = address.href;
  return true;
}
