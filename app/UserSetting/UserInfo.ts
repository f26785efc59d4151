/**
 * UserSetting/UserInfo: her profile. Each row opens the screen that edits it. getBabyInfo loads her icon
 * afresh, fills the rows from the baby-information record and shows the due-date row or the baby rows by
 * her state; beside it the user-state record gives the product stage, handed to the shell. A second
 * getBabyInfo abandons both requests of the first. A failure changes nothing.
 */
import { CCONFIG, LINK, STATE_BABY, STATE_PREGNANT, byId, defineScreen, freshIcon, record, requestJson, text, type RequestHandle } from '../js/runtime';
import { STATE_NAMES, babyRows, productStage } from './babyinfo';
import { babyView, userIdOf } from './babyview';

const view = babyView();
let stagePending: RequestHandle | null = null;

const ROW_LINKS: ReadonlyArray<[string, string]> = [
  ['rowIcon', LINK.usersetting_gotoChangeFigure],
  ['rowName', LINK.usersetting_gotoSettingUserName],
  ['rowPassword', LINK.usersetting_gotoSettingPassword],
  ['rowPlace', LINK.usersetting_gotoSetCity],
  ['rowState', LINK.usersetting_gotoSetState],
];
for (const [id, link] of ROW_LINKS) byId(id).setAttribute('data-link', link);

function getBabyInfo(userId: unknown): void {
  const id = userIdOf(userId);
  byId<HTMLImageElement>('icon').src = freshIcon(CCONFIG.GetUserIcon(id));
  view.load(id, (record) => {
    const rows = babyRows(record);
    view.show(rows);
    byId('place').textContent = rows.place;
    byId('state').textContent = rows.state === null ? '' : (STATE_NAMES[rows.state] ?? '');
    if (rows.state === null) return;
    byId('rowDueDate').hidden = rows.state !== STATE_PREGNANT;
    byId('babyRows').hidden = rows.state !== STATE_BABY;
  });
  stagePending?.abort();
  stagePending = requestJson<unknown>({
    url: CCONFIG.URL.index_getdata,
    data: [['UserId', id]],
    success(answer) {
      const userState = record(answer);
      if (userState !== null) CCONFIG.METHOD.yongpin_setYongPinState(productStage(userState));
    },
  });
}

/** An empty e-mail (an account made through an outside login) hides the e-mail and password rows. */
function setEmail(email: unknown): void {
  const address = text(email);
  byId('rowEmail').hidden = address === '';
  byId('rowPassword').hidden = address === '';
  byId('email').textContent = address;
}

/** The shell may fill the nickname row; the screen reads it from no record. */
function setUserName(name: unknown): void {
  byId('userName').textContent = text(name);
}

defineScreen({
  entries: { getBabyInfo, setEmail, setUserName, gotoSettingXiaoMing: view.gotoSettingXiaoMing },
  testStart() {
    getBabyInfo(1);
    setEmail('test@example.com');
  },
});
