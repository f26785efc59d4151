/**
 * UserSetting/Setting_Password: old password, new password and the new one again. The shell's save
 * (gotoSetPassword) hands the three texts exactly as typed, blanks included, as sign-in takes them: a
 * password is checked by the shell and goes nowhere else.
 */
import { LINK, byId, defineScreen } from '../js/runtime';

const text = (id: string): string => byId<HTMLInputElement>(id).value;

function gotoSetPassword(): void {
  LINK.usersetting_password(text('old'), text('new'), text('again'));
}

defineScreen({ entries: { gotoSetPassword } });
