/**
 * Login: the login form and the register form in one screen, "忘记密码？" and the outside logins. The
 * screen checks nothing: it hands the texts, exactly as typed, to the shell (login, register), which
 * signs her in or says what is wrong. Passwords go nowhere else: not into an attribute, a link string,
 * storage or an address.
 *
 * On iPad and iPhone builds the outside logins show only once the update check says this build is at
 * least the newest one.
 */
import { CCONFIG, LINK, byId, defineScreen, int, record, requestJson, toInt } from './js/runtime';
import { armFields, armPasswordTick } from './loginfields';

/** Outside-account types: 1 WeChat, 2 QQ, 3 Weibo. */
const OUTSIDE_TYPES = [1, 2, 3];

const input = (id: string): HTMLInputElement => byId<HTMLInputElement>(id);
const loginPanel = byId('loginPanel');
const registerPanel = byId('registerPanel');
const outside = byId('outside');

armFields(document);
armPasswordTick(byId('loginTick'), input('loginPassword'));
armPasswordTick(byId('regTick'), input('regPassword'));

byId('loginBtn').addEventListener('click', () => LINK.login_Login(input('loginEmail').value, input('loginPassword').value));
byId('registerBtn').addEventListener('click', () => {
  const password = input('regPassword').value;
  LINK.login_register(input('regEmail').value, password, input('regName').value, password);
});

function showRegister(on: boolean): void {
  loginPanel.hidden = on;
  registerPanel.hidden = !on;
}
byId('toRegister').addEventListener('click', () => showRegister(true));
byId('toLogin').addEventListener('click', () => showRegister(false));

byId('forgot').setAttribute('data-link', LINK.login_forget);
byId('agreement').setAttribute('data-link', LINK.login_showyhxz);
for (const type of OUTSIDE_TYPES) byId(`byType${type}`).setAttribute('data-link', LINK.login_bytype(type));

/** The newest build's number allows the outside logins on this build when it is not newer than ours. */
function checkUpdate(): void {
  outside.hidden = true;
  requestJson<unknown>({
    url: CCONFIG.URL.updateinfo,
    success(answer) {
      const newest = int(record(answer)?.VersionCode, null);
      if (newest !== null && newest >= toInt(CCONFIG.BUILD)) outside.hidden = false;
    },
  });
}

defineScreen({
  entries: {},
  start() {
    if (CCONFIG.ISIPAD || CCONFIG.ISIPHONE) checkUpdate();
  },
});
