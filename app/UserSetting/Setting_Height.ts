/**
 * UserSetting/Setting_Height: the birth length in centimetres (a number field; a value that is no number leaves it empty). init puts the current value into the field; the shell's save (SetHeight)
 * hands the text with its surrounding blanks removed.
 */
import { LINK, byId, defineScreen } from '../js/runtime';

const field = byId<HTMLInputElement>('height');

function init(value: unknown): void {
  field.value = value === null || value === undefined ? '' : String(value);
}

function SetHeight(): void {
  LINK.usersetting_setHeight(field.value.trim());
}

defineScreen({
  entries: { init, SetHeight },
  testStart() {
    init('50');
  },
});
