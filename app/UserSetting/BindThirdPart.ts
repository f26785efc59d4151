/**
 * UserSetting/BindThirdPart: whether her WeChat, QQ and Weibo accounts are bound to her account. A row
 * not bound hands its type to the shell (gotoLoginByType), which binds it; a bound row does nothing.
 * Each refreshBindState abandons the one before it, so only the newest answer is shown, and it rewrites
 * every row's action rather than adding to it.
 */
import { CCONFIG, LINK, buildAddress, byId, defineScreen, int, record, requestJson, toInt, type Rec, type RequestHandle } from '../js/runtime';

/** The binding record's field of each outside-account type. */
const SERVICES: ReadonlyArray<{ type: number; field: string }> = [
  { type: 1, field: 'IsWechatBind' },
  { type: 2, field: 'IsQQBind' },
  { type: 3, field: 'IsWeiboBind' },
];

/** A binding field says bound only when it reads as the whole number 1; 0, 2, "true" or anything else is not bound. */
const isBound = (value: unknown): boolean => int(value, null) === 1;

let pending: RequestHandle | null = null;

function showRecord(binding: Rec): void {
  for (const { type, field } of SERVICES) {
    const row = byId(`bind${type}`);
    const label = row.querySelector('.state');
    const bound = isBound(binding[field]);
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
      const binding = record(answer);
      if (binding !== null) showRecord(binding);
    },
  });
}

defineScreen({
  entries: { refreshBindState },
  testStart() {
    refreshBindState(1);
  },
});
