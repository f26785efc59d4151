/** UserSetting/UserSetting_about: "关于我们" and "免责声明", each handed to the shell's showAbout (1 and 2). */
import { LINK, byId, defineScreen } from '../js/runtime';

byId('rowAbout').setAttribute('data-link', LINK.usersetting_gotoAbout(1));
byId('rowDisclaimer').setAttribute('data-link', LINK.usersetting_gotoAbout(2));

defineScreen({ entries: {} });
