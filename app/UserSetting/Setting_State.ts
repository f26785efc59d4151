/** UserSetting/Setting_State: her state; each row hands its value to the shell (setState 0, 1, 2). */
import { LINK, byId, defineScreen } from '../js/runtime';

for (const state of [0, 1, 2]) byId(`state${state}`).setAttribute('data-link', LINK.usersetting_state(state));

defineScreen({ entries: {} });
