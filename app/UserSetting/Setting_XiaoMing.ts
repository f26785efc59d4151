/** UserSetting/Setting_XiaoMing: the baby's pet name. The shell's save is gotoSetXiaoMing. */
import { LINK, defineScreen } from '../js/runtime';
import { oneValueForm } from './onevalue';

const form = oneValueForm('petName', LINK.usersetting_setXiaoMing);

defineScreen({
  entries: { init: form.init, gotoSetXiaoMing: form.save },
  testStart() {
    form.init('豆豆');
  },
});
