/**
 * UserSetting/Province: the provinces of China and then the continents. A tap hands the chosen id to
 * the shell (gotoCity), which opens the city picker on that list. The shell calls nothing here.
 */
import { LINK, byId, defineScreen } from '../js/runtime';
import { PROVINCES } from './places';
import { pickerRows } from './picker';

defineScreen({
  entries: {},
  start() {
    byId('provinces').innerHTML = pickerRows(PROVINCES, LINK.province);
  },
});
