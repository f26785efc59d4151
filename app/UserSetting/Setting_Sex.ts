/** UserSetting/Setting_Sex: the baby's sex; the shell's save (SetSex) hands the chosen option's text. */
import { LINK, byId, defineScreen } from '../js/runtime';

const select = byId<HTMLSelectElement>('sex');

function SetSex(): void {
  LINK.usersetting_gotoSetSex2(select.options[select.selectedIndex]?.text ?? '');
}

defineScreen({ entries: { SetSex } });
