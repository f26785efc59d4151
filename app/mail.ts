/**
 * mail: the forgotten-password form. The screen sends nothing itself: the shell's title-bar button reads
 * the address through getEmail() and makes the request.
 */
import { byId, defineScreen } from './js/runtime';
import { contacts } from './contacts';

const email = byId<HTMLInputElement>('email');

defineScreen({
  entries: {
    /** The registered e-mail address as typed, without surrounding blanks. */
    getEmail(): string {
      return email.value.trim();
    },
  },
  start() {
    byId('group').textContent = contacts().CONTACT_MAIL_GROUP;
  },
});
