/**
 * The sign-in screens' fields (Login and LoginByThirdParth): the clear button at each field's right end,
 * and the "显示密码" tick. A field's hint is its placeholder, so a field showing its hint is empty and
 * hands over "" (login.css hides the hint while the field has the focus).
 *
 * The page writes each field as
 *   <div class="field"><label for="x">邮箱</label><input id="x" ...>
 *     <button type="button" class="clear" aria-label="清除邮箱" hidden><img src="img/qingchu.png" alt=""></button></div>
 * Texts are read as typed: nothing here trims, and a password never leaves its field's value.
 */
import { markChosen } from './js/runtime';

/** Every field below `root` gets its clear button; `changed` runs after each edit and each clear. */
export function armFields(root: ParentNode, changed?: (input: HTMLInputElement) => void): void {
  for (const field of Array.from(root.querySelectorAll<HTMLElement>('.field'))) {
    const input = field.querySelector('input');
    const clear = field.querySelector<HTMLButtonElement>('.clear');
    if (input === null || clear === null) continue;
    input.addEventListener('input', () => {
      clear.hidden = input.value === '';
      changed?.(input);
    });
    clear.addEventListener('click', () => {
      input.value = '';
      clear.hidden = true;
      changed?.(input);
    });
  }
}

const TICK_OFF = 'img/gouxuan.png';
const TICK_ON = 'img/gouxuan_2.png';

/** The "显示密码" tick: the password field shows its text in the clear while the tick is on. */
export function armPasswordTick(tick: HTMLElement, password: HTMLInputElement): void {
  const picture = tick.querySelector('img');
  tick.addEventListener('click', () => {
    const plain = password.type === 'password';
    password.type = plain ? 'text' : 'password';
    markChosen([tick], () => plain);
    if (picture !== null) picture.src = plain ? TICK_ON : TICK_OFF;
  });
}
