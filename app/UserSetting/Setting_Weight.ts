/**
 * UserSetting/Setting_Weight: the birth weight in grams (a number field; a value that is no number leaves it empty). init puts the current value into the field; the shell's save (SetWeight)
 * hands the text with its surrounding blanks removed.
 */
import { LINK, byId, defineScreen } from '../js/runtime';

const field = byId<HTMLInputElement>('weight');

function init(value: unknown): void {
  field.value = value === null || value === undefined ? '' : String(value);
}

function SetWeight(): void {
  LINK.usersetting_setWeight(field.value.trim());
}

defineScreen({
  entries: { init, SetWeight },
  testStart() {
    init('3250');
  },
});
