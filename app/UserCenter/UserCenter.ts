/**
 * UserCenter/UserCenter: another user's centre as the signed-in viewer sees it. Her header with a follow
 * button, a lock on her growth records when the viewer may not read them and a large view of her icon;
 * a menu to report or mute her; her lists, checklists among them (never the private ones); nothing
 * can be deleted here.
 */
import { CCONFIG, LINK, byId, defineScreen, delegate, requestData, setShown, toInt, webAddress, type RequestHandle } from '../js/runtime';
import { createOverlay } from '../js/popup';
import { createCentre, fillHeader, type Marks } from './centre';
import { followText, loadHeader } from './header';
import { OTHER_CENTRE_TYPES } from './listtypes';

const MARKS: Marks = {
  1: [1, 101], 101: [1, 101], 102: [1, 102], 103: [1, 103], 2: [2, null], 3: [3, 301], 301: [3, 301], 302: [3, 302], 4: [4, 4], 5: [4, 5],
};
/** The menu's dimming layer follows it after 200 ms, and both go 350 ms after a choice. */
const LAYER_DELAY = 200;
const CLOSE_DELAY = 350;

const centre = createCentre({ table: OTHER_CENTRE_TYPES, marks: MARKS, firstType: 1, pinAt: [44, 88] });
/** Her name (for the report), once the header has told it. */
const shown: { userName: string | undefined; arrived: boolean } = { userName: undefined, arrived: false };
let header: RequestHandle | null = null;

function setAddGuanZhuBtn(state: unknown): void {
  const label = followText(state);
  if (label !== null) byId('follow').textContent = label;
}

function getUserInfo(): void {
  header?.abort();
  header = loadHeader(centre.ids.userId, centre.ids.viewerId, (h) => {
    fillHeader(centre, h, [
      [101, 'TopicNum', '话题'],
      [102, 'ShaiDanNum', '晒单'],
      [103, 'QingDanNum', '清单'],
      [301, 'CollectNumTP', '话题'],
      [302, 'CollectNumTaobaoke', '商品'],
      [4, 'GuanZhuNum', '关注'],
      [5, 'FenSiNum', '粉丝'],
    ]);
    byId('title').textContent = h.UserName;
    shown.userName = h.UserName;
    shown.arrived = true;
    byId<HTMLImageElement>('icon').src = CCONFIG.GetUserIcon(centre.ids.userId);
    setShown(byId('lock'), h.CanReadRiji !== 1);
    byId('growth').setAttribute('data-link', LINK.usercenter_riji(h.CanReadRiji));
    // Looking at herself, she has nobody to follow.
    setShown(byId('follow'), centre.ids.userId !== centre.ids.viewerId);
    setAddGuanZhuBtn(h.GuanZhuStateID);
    byId('face').setAttribute('role', 'button');
    byId('face').tabIndex = 0;
    byId('face').setAttribute('aria-label', '查看大头像');
  });
}

/**
 * The large icon: its address is asked for on each tap, and one view opens per answer. The answer is a
 * full address, so only an http(s) one is handed to the viewer.
 */
function showLargeIcon(): void {
  if (!shown.arrived) return;
  requestData(`${CCONFIG.USER_MOB}handledata.aspx?type=30&userid=${centre.ids.userId}`, (value) => {
    const address = webAddress(value);
    if (address !== null) LINK.showpic(address);
  });
}

defineScreen({
  entries: {
    init(userId: number | string, viewerId: number | string) {
      centre.ids.userId = toInt(userId) || 0;
      centre.ids.viewerId = toInt(viewerId) || 0;
    },
    getUserInfo,
    getNextPage: centre.getNextPage,
    refreshData: (listType: number | string) => centre.refreshData(toInt(listType)),
    setAddGuanZhuBtn,
  },
  start() {
    const menu = createOverlay({ panel: byId('moreMenu'), layerDelay: LAYER_DELAY, closeDelay: CLOSE_DELAY });
    byId('back').setAttribute('data-link', LINK.usercenter_goBack);
    delegate(document, '#more', () => menu.open());
    delegate(byId('moreMenu'), '[data-act]', (item) => {
      const act = item.dataset.act;
      if (act === 'jubao') LINK.usercenter_jubao(centre.ids.userId, shown.userName);
      else if (act === 'jinyan') LINK.usercenter_jinyan();
      menu.close();
    });
    delegate(document, '#follow', () => LINK.usercenter_guanzhu());
    byId('photoWall').setAttribute('data-link', LINK.usercenter_photolist);
    delegate(document, '#face', showLargeIcon);
  },
  testStart() {
    centre.ids.userId = 2;
    centre.ids.viewerId = 1;
    getUserInfo();
    centre.getNextPage();
  },
});
