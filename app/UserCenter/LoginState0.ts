/** UserCenter/LoginState0: the user tab while nobody is signed in, a prompt to sign in. */
import { LINK, byId, defineScreen } from '../js/runtime';

defineScreen({
  entries: {},
  start() {
    byId('login').setAttribute('data-link', LINK.login_gotoLogin);
  },
});
