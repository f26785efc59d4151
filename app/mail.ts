/**
 * mail: the forgotten-password form. The screen sends nothing itself: the shell's title-bar button reads
 * the address through getEmail() and makes the request.
 */
import { SETTINGS, byId, defineScreen } from './js/runtime';

const email = byId<HTMLInputElement>('email');

defineScreen({
  entries: {
    /** The registered e-mail address as typed, without surrounding blanks. */
    getEmail(): string {
      return email.value.trim();
    },
  },
  start() {
    byId('group').textContent = SETTINGS.CONTACT_MAIL_GROUP;
  },
});
