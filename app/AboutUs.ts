/** AboutUs: the app's description, its version and the contact lines, which are settings of the deployment (js/settings.js). */
import { CCONFIG, byId, defineScreen } from './js/runtime';
import { contacts } from './contacts';

defineScreen({
  entries: {},
  start() {
    const c = contacts();
    byId('version').textContent = CCONFIG.VERSION;
    byId('email').textContent = c.CONTACT_EMAIL;
    byId('chat').textContent = c.CONTACT_CHAT;
    byId('website').textContent = c.CONTACT_WEBSITE;
    byId('group1').textContent = c.CONTACT_GROUP1;
    byId('group2').textContent = c.CONTACT_GROUP2;
  },
});
