/**
 * UserSetting/Setting_Birthday: the baby's birthday (2010 to 2030) and birth time, both empty at first.
 * The shell's save (setBirthday) hands both trimmed; an empty time becomes "00:00", an empty date stays empty.
 */
import { LINK, byId, defineScreen } from '../js/runtime';

const MIDNIGHT = '00:00';

function setBirthday(): void {
  const date = byId<HTMLInputElement>('date').value.trim();
  const time = byId<HTMLInputElement>('time').value.trim();
  LINK.usersetting_setBabyBirthday(date, time === '' ? MIDNIGHT : time);
}

defineScreen({ entries: { setBirthday } });
