/**
 * jubao: reporting a user for one of five reasons. Reasons 1 to 4 are sent at once with their text;
 * "5、其他" opens a free-text area whose "发布" sends the text as typed (it may be empty). The screen
 * checks nothing: the shell files the report.
 */
import { CCONFIG, LINK, byId, defineScreen, format, markChosen, setShown, text, toInt } from './js/runtime';
import { userIdOf } from './tools/entryargs';

/** Type, row label and the reason sent (type 5 sends what is typed). */
const REASONS: ReadonlyArray<readonly [number, string, string]> = [
  [1, '1、广告、转二手、兼职信息', '广告、转二手、兼职信息'],
  [2, '2、发布或搜集联系方式', '发布或搜集联系方式'],
  [3, '3、宣传其他网站或活动', '宣传其他网站或活动'],
  [4, '4、骂人、寻衅滋事', '骂人、寻衅滋事'],
  [5, '5、其他', ''],
];
const OTHER = 5;

const reasons = byId('reasons');
const other = byId('other');
const otherText = byId<HTMLTextAreaElement>('otherText');

/** Only "5、其他" is ever chosen: the other reasons are sent at the tap, so they stay plain buttons. */
function markOther(on: boolean): void {
  markChosen(reasons.querySelectorAll(`[data-type="${OTHER}"]`), () => on);
}

function tapReason(type: number): void {
  if (type === OTHER) {
    markOther(true);
    otherText.value = '';
    setShown(other, true);
    otherText.focus();
    return;
  }
  const reason = REASONS.find(([t]) => t === type);
  if (reason === undefined) return;
  setShown(other, false);
  markOther(false);
  LINK.jubao_gotoJubao(type, reason[2]);
}

/** The user being reported: her icon and name. */
function init(userId: unknown, userName: unknown): void {
  byId<HTMLImageElement>('icon').src = CCONFIG.GetUserIcon(userIdOf(userId));
  byId('name').textContent = text(userName);
}

defineScreen({
  entries: { init },
  start() {
    reasons.innerHTML = REASONS.map(([type, label]) => format('<li><a data-type="{0}" role="button" tabindex="0">{1}</a></li>', type, label)).join('');
    markOther(false);
    reasons.addEventListener('click', (event) => {
      const row = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-type]') : null;
      if (row !== null) tapReason(toInt(row.dataset.type));
    });
    byId('publish').addEventListener('click', () => LINK.jubao_gotoJubao(OTHER, otherText.value));
  },
  testStart() {
    init(2, '豆豆妈');
  },
});
