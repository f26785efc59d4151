/**
 * UserSetting/UserSetting: the settings list. The update row (Android builds) tells whether a newer build
 * is out once the shell calls getUpdateInfo with the running build and version; "清除缓存" (other builds)
 * is the address "clearcache://", which the shell catches. A second getUpdateInfo abandons the first, and
 * a failed check leaves the row as it was.
 */
import { CCONFIG, LINK, byId, defineScreen, int, navigateScheme, record, requestJson, text, toInt, type RequestHandle } from '../js/runtime';

const CLEAR_CACHE = 'clearcache://';

const update = byId('update');
let pending: RequestHandle | null = null;

byId('rowCache').hidden = CCONFIG.ISANDROID;
byId('rowUpdate').hidden = !CCONFIG.ISANDROID;
byId('rowCache').addEventListener('click', () => navigateScheme(CLEAR_CACHE));
const ROW_LINKS: ReadonlyArray<[string, string]> = [
  ['rowMessages', LINK.usersetting_gotoClearMessage],
  ['rowLock', LINK.usersetting_gotoSetLock],
  ['rowUpdate', LINK.usersetting_gotoUpdate],
  ['rowAbout', LINK.usersetting_gotoAbout(1)],
  ['rowDisclaimer', LINK.usersetting_gotoAbout(2)],
  ['logout', LINK.usersetting_gotoLogout],
];
for (const [id, link] of ROW_LINKS) byId(id).setAttribute('data-link', link);

function getUpdateInfo(build: unknown, version: unknown): void {
  const running = toInt(build);
  const name = text(version);
  pending?.abort();
  pending = requestJson<unknown>({
    url: CCONFIG.URL.updateinfo,
    success(answer) {
      const info = record(answer);
      if (info === null) return;
      const newest = int(info.VersionCode, null);
      const newer = newest !== null && Number.isFinite(running) && newest > running;
      update.textContent = newer ? '发现新版本，点击更新' : `当前为最新版本:v${name}`;
      update.classList.toggle('red', newer);
    },
  });
}

defineScreen({
  entries: { getUpdateInfo },
  testStart() {
    getUpdateInfo(CCONFIG.BUILD, CCONFIG.VERSION);
  },
});
