/**
 * The one-text forms (pet name, birth weight, birth height): init puts the current value into the field,
 * and the save hands the field's text, surrounding blanks removed, to the form's link.
 */
import { byId, text } from '../js/runtime';

export interface OneValueForm {
  init(value: unknown): void;
  save(): void;
}

export function oneValueForm(fieldId: string, hand: (text: string) => void): OneValueForm {
  const field = byId<HTMLInputElement>(fieldId);
  return {
    init(value) {
      field.value = text(value);
    },
    save() {
      hand(field.value.trim());
    },
  };
}
