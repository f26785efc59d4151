/**
 * LoginByThirdParth: after an outside login that is tied to no account here, she chooses a new account
 * ("新用户", registerNewUser) or signs in to her account (login with the texts as typed), which the shell
 * then binds to the outside account. "登录" is dimmed while the password field is empty; it acts either way.
 */
import { LINK, byId, defineScreen } from './js/runtime';
import { armFields } from './loginfields';

const email = byId<HTMLInputElement>('email');
const password = byId<HTMLInputElement>('password');
const loginBtn = byId('loginBtn');

armFields(document, () => loginBtn.classList.toggle('dim', password.value === ''));

byId('newUser').setAttribute('data-link', LINK.loginbythirdparty_newuser);
byId('oldUser').addEventListener('click', () => {
  byId('choice').hidden = true;
  byId('loginForm').hidden = false;
  email.focus();
});
loginBtn.addEventListener('click', () => LINK.login_Login(email.value, password.value));

defineScreen({ entries: {} });
