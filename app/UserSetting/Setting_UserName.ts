/**
 * UserSetting/Setting_UserName: the nickname form. init puts her name in the field; the shell's save
 * (gotoSetUserName) hands the trimmed name over, or, when it is longer than 20 bytes (a Chinese character
 * counting two), asks the shell to say so and keeps the text in the field.
 */
import { CCONFIG, LINK, byId, defineScreen, text } from '../js/runtime';
import { NICKNAME_TOO_LONG, nicknameFits } from './nickname';

const field = byId<HTMLInputElement>('name');

function init(value: unknown): void {
  field.value = text(value);
}

function gotoSetUserName(): void {
  const name = field.value.trim();
  if (!nicknameFits(name)) {
    CCONFIG.METHOD.sendMsg(NICKNAME_TOO_LONG);
    return;
  }
  LINK.usersetting_setName(name);
}

defineScreen({
  entries: { init, gotoSetUserName },
  testStart() {
    init('小红妈');
  },
});
