/**
 * UserSetting/BindThirdPart: whether her WeChat, QQ and Weibo accounts are bound to her account. A row
 * not bound hands its type to the shell (gotoLoginByType), which binds it; a bound row does nothing.
 * Each refreshBindState abandons the one before it, so only the newest answer is shown, and it rewrites
 * every row's action rather than adding to it.
 */
import { CCONFIG, LINK, buildAddress, byId, defineScreen, requestJson, toInt, type RequestHandle } from '../js/runtime';

/** The binding record's field of each outside-account type. */
const SERVICES: ReadonlyArray<{ type: number; field: string }> = [
  { type: 1, field: 'IsWechatBind' },
  { type: 2, field: 'IsQQBind' },
  { type: 3, field: 'IsWeiboBind' },
];

let pending: RequestHandle | null = null;

function showRecord(record: Readonly<Record<string, unknown>>): void {
  for (const { type, field } of SERVICES) {
    const row = byId(`bind${type}`);
    const label = row.querySelector('.state');
    const bound = toInt(record[field]) === 1;
    if (label !== null) {
      label.textContent = bound ? '已绑定' : '未绑定';
      label.classList.toggle('bound', bound);
    }
    if (bound) {
      row.removeAttribute('data-link');
      row.removeAttribute('role');
      row.removeAttribute('tabindex');
    } else {
      row.setAttribute('data-link', LINK.login_bytype(type));
      row.setAttribute('role', 'button');
      row.setAttribute('tabindex', '0');
    }
  }
}

function refreshBindState(userId: unknown): void {
  pending?.abort();
  const id = toInt(userId);
  pending = requestJson<unknown>({
    url: buildAddress(`${CCONFIG.USER_MOB}HandleData.aspx`, [
      ['type', 34],
      ['userid', Number.isFinite(id) ? id : 0],
    ]),
    timeout: 0,
    success(answer) {
      // A failure, or an answer that is no record, leaves the rows as they are.
      if (answer !== null && typeof answer === 'object' && !Array.isArray(answer)) showRecord(answer as Record<string, unknown>);
    },
  });
}

defineScreen({
  entries: { refreshBindState },
  testStart() {
    refreshBindState(1);
  },
});
