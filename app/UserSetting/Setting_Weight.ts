/** UserSetting/Setting_Weight: the birth weight in grams (a number field: a value that is no number leaves it empty). The shell's save is SetWeight. */
import { LINK, defineScreen } from '../js/runtime';
import { oneValueForm } from './onevalue';

const form = oneValueForm('weight', LINK.usersetting_setWeight);

defineScreen({
  entries: { init: form.init, SetWeight: form.save },
  testStart() {
    form.init('3250');
  },
});
