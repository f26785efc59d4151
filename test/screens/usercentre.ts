/** User centres, the message centre, the user tab and the reply list. */
import { FOLLOWS, LIKES, NOTICES, REPLY_LIKES, centreFixture, centreListsFixture, header, onePage, postLikers, replyItem, replyRecord } from '../fixtures/usercentre';
import { NO_CONTENT, allOf, call, type ScreenCase } from './case';

// Replies whose state label falls at the end of a line at 320 px ("新回复") and at 360 px ("已回复"): the label
// goes to the next line whole, never split.
const NEW_AT_LINE_END = '谢谢你的建议，我今晚就试试';
const DONE_AT_LINE_END = '宝宝夜里总醒，试试睡前少喝一点奶';

export const USERCENTRE_CASES: readonly ScreenCase[] = [
  {
    screen: 'UserCenter/MyUserCenter',
    content: centreListsFixture({ pages: 2 }),
    entries: [call('init', 7), call('getUserInfo')],
    // Where the screen starts itself (the test flag) its own user's header can land first and fill the
    // list, which init's header then empties and fills again. Her icon is set as that second header
    // restarts the list, so with it the list's fifteen items are the entries' own; the bars say their tab.
    shown: allOf(
      '#icon[src*="/7.jpg?"]',
      '#list .item:nth-child(15)',
      '#topTabs [data-value="1"][aria-selected="true"]',
      '#subPublish [data-value="101"][aria-selected="true"]',
    ),
    firstItem: '#list .item',
  },
  {
    screen: 'UserCenter/UserCenter',
    content: centreListsFixture({ pages: 2, header: { CanReadRiji: 1 } }),
    entries: [call('init', 7, 3), call('getUserInfo'), call('getNextPage')],
    shown: allOf('#list .item:nth-child(15)', '#lock[hidden]'),
    firstItem: '#list .item',
  },
  ...(['MyUserCenterListHuaTi', 'MyUserCenterListShouCang', 'MyUserCenterListHaoYou'] as const).map(
    (name): ScreenCase => ({
      screen: `UserCenter/${name}`,
      content: centreListsFixture({ pages: 2 }),
      entries: [call('init', 7), call('getUserInfo'), call('getNextPage')],
      shown: allOf('#list .item:nth-child(15)', '#subTabs em'),
      firstItem: '#list .item',
    }),
  ),
  { screen: 'UserCenter/MessageNew', content: centreFixture, entries: [call('init', 7)], shown: '#list .msg:nth-child(5)', firstItem: '#list .msg' },
  { screen: 'UserCenter/MessageHaoYouList', content: onePage(FOLLOWS), entries: [call('init', 7)], shown: '#list .msg:nth-child(2)', firstItem: '#list .msg' },
  { screen: 'UserCenter/MessageSystemList', content: onePage(NOTICES), entries: [call('init', 7)], shown: '#list .msg:nth-child(3)', firstItem: '#list .msg' },
  { screen: 'UserCenter/MessageZanList', content: onePage(LIKES), entries: [call('init', 7)], shown: '#list .msg:nth-child(2)', firstItem: '#list .msg' },
  { screen: 'UserCenter/MessageZanContent', content: postLikers, entries: [call('init', 20)], shown: '#list .msg:nth-child(2)', firstItem: '#list .msg' },
  {
    screen: 'UserCenter/MessageZanContentHuiFu',
    content: () => ({ json: REPLY_LIKES }),
    entries: [call('init', 20, 300)],
    shown: allOf('#reply .comment', '#list .msg'),
    firstItem: '#list .msg',
  },
  {
    screen: 'UserCenter/yonghu',
    content: (req) => (req.path.endsWith('getUserInfo.aspx') ? { data: header() } : req.path.endsWith('getUpdateInfo.aspx') ? { json: { VersionCode: 531 } } : { json: 1 }),
    entries: [call('getUserInfo', 7), call('getUpdateInfo', 530), call('getNewMessageNum', 7)],
    shown: allOf('#name:not(:empty)', '#dotMessage:not([hidden])', '#dotSetting:not([hidden])'),
  },
  { screen: 'UserCenter/LoginState0', content: NO_CONTENT, shown: '#login' },
  {
    screen: 'UserCenter/Message',
    content: (req) =>
      req.path.endsWith('getNum.aspx')
        ? { json: { TPNum: 2, SMNum: 1 } }
        : { json: req.params.some(([k, v]) => k === 'page' && v === '1') ? [replyItem(1, { IsNew: 1, CommentLocal: NEW_AT_LINE_END }), replyItem(2, { IsNew: 2, CommentLocal: DONE_AT_LINE_END }), replyItem(3)] : [] },
    entries: [call('init', 7)],
    shown: allOf('#list .reply:nth-child(3)', '#tabs .badge'),
    firstItem: '#list .reply',
  },
  {
    screen: 'UserCenter/MessageContent',
    content: () => ({ json: replyRecord({ ReplyNO: 12, ReplyComment: '我的楼', ReplyUserID: 7, ReplyUserName: '我', IsReplyed: '1', ImageUrl: 'upload/202401/5.jpg' }) }),
    entries: [call('init', 7, 300)],
    shown: allOf('.quote', '.replyed-stamp', '.source'),
  },
];
