/**
 * UserSetting/Setting_XiaoMing: the baby's pet name. init puts the current value into the field; the shell's save (gotoSetXiaoMing)
 * hands the text with its surrounding blanks removed.
 */
import { LINK, byId, defineScreen } from '../js/runtime';

const field = byId<HTMLInputElement>('petName');

function init(value: unknown): void {
  field.value = value === null || value === undefined ? '' : String(value);
}

function gotoSetXiaoMing(): void {
  LINK.usersetting_setXiaoMing(field.value.trim());
}

defineScreen({
  entries: { init, gotoSetXiaoMing },
  testStart() {
    init('豆豆');
  },
});
