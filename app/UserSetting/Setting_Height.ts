/** UserSetting/Setting_Height: the birth length in centimetres (a number field: a value that is no number leaves it empty). The shell's save is SetHeight. */
import { LINK, defineScreen } from '../js/runtime';
import { oneValueForm } from './onevalue';

const form = oneValueForm('height', LINK.usersetting_setHeight);

defineScreen({
  entries: { init: form.init, SetHeight: form.save },
  testStart() {
    form.init('50');
  },
});
