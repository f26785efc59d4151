/**
 * UserSetting/LockList: the lock's switch and, while the lock is on, its note and the row that draws a
 * new pattern. The switch never changes by itself on a tap: it asks the shell (gotosetlock 0 to set a
 * pattern, 1 to turn the lock off) and follows what the shell then says with showLock.
 */
import { CCONFIG, LINK, byId, defineScreen, markChosen } from '../js/runtime';

const lockSwitch = byId<HTMLImageElement>('lockSwitch');
const details = byId('lockDetails');
let on = false;

function showLock(state: unknown): void {
  on = Number(state) !== 0;
  lockSwitch.src = on ? 'img/on.png' : 'img/off.png';
  markChosen([lockSwitch], () => on);
  details.hidden = !on;
}

lockSwitch.addEventListener('click', () => CCONFIG.METHOD.usersetting_gotosetlock(on ? 1 : 0));
byId('resetRow').setAttribute('data-link', LINK.usersetting_gotolockcontent);

defineScreen({
  entries: { showLock },
  testStart() {
    showLock(1);
  },
});
