/** AboutUs: the app's description, its version and the contact lines, which are settings of the deployment (js/settings.js). */
import { CCONFIG, SETTINGS, byId, defineScreen } from './js/runtime';

defineScreen({
  entries: {},
  start() {
    byId('version').textContent = CCONFIG.VERSION;
    byId('email').textContent = SETTINGS.CONTACT_EMAIL;
    byId('chat').textContent = SETTINGS.CONTACT_CHAT;
    byId('website').textContent = SETTINGS.CONTACT_WEBSITE;
    byId('group1').textContent = SETTINGS.CONTACT_GROUP1;
    byId('group2').textContent = SETTINGS.CONTACT_GROUP2;
  },
});
