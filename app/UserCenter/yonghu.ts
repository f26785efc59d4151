/**
 * UserCenter/yonghu: the user tab. Her short profile, and rows to her centre, profile, diary, messages,
 * favourites, friends, topics, account binding, sharing and settings; red dots for new messages and a
 * newer version.
 */
import { CCONFIG, LINK, byId, defineScreen, freshIcon, int, record, requestJson, setShown, toInt, type RequestHandle } from '../js/runtime';
import { loadHeader } from './header';

const TIMEOUT = 15000;

/** The last request of each kind: a new call abandons the one it replaces. */
const pending: Record<'header' | 'update' | 'messages', RequestHandle | null> = { header: null, update: null, messages: null };

function replace(kind: keyof typeof pending, next: () => RequestHandle): void {
  pending[kind]?.abort();
  pending[kind] = next();
}

function getUserInfo(userId: number | string): void {
  const id = toInt(userId);
  replace('header', () =>
    loadHeader(id, undefined, (h) => {
      byId('name').textContent = h.UserName;
      byId<HTMLImageElement>('icon').src = freshIcon(CCONFIG.GetUserIcon(Number.isFinite(id) ? id : 0));
      byId('level').textContent = h.LevelID;
      byId('stage').textContent = h.YCQ;
    }),
  );
}

function getUpdateInfo(build: number | string): void {
  replace('update', () =>
    requestJson<unknown>({
      url: CCONFIG.URL.updateinfo,
      timeout: TIMEOUT,
      success: (value) => {
        const version = int(record(value)?.VersionCode, null);
        // An answer without a version says nothing: the dot stays as it was.
        if (version !== null) setShown(byId('dotSetting'), version > toInt(build));
      },
    }),
  );
}

function getNewMessageNum(userId: number | string): void {
  replace('messages', () =>
    requestJson<unknown>({
      url: CCONFIG.URL.user_getMessageNew,
      data: [['type', 5], ['userid', toInt(userId)]],
      timeout: TIMEOUT,
      success: (value) => setShown(byId('dotMessage'), int(value) === 1),
    }),
  );
}

defineScreen({
  entries: { getUserInfo, getUpdateInfo, getNewMessageNum },
  start() {
    for (const row of Array.from(document.querySelectorAll<HTMLElement>('[data-key]'))) {
      const link = LINK[row.dataset.key as keyof typeof LINK];
      if (typeof link === 'string') row.setAttribute('data-link', link);
    }
    setShown(byId('support'), !CCONFIG.ISANDROID);
  },
  testStart() {
    getUserInfo(1);
    getUpdateInfo(CCONFIG.BUILD);
    getNewMessageNum(1);
  },
});
