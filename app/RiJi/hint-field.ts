/**
 * A text field whose hint is its own value, drawn in grey: it stands in the field while nothing is
 * written, goes on focus and comes back on blur. The diary composer's text area and the naming screen's
 * field both work this way (the shell reads the raw value, hint included, so a placeholder will not do).
 */
export interface HintField {
  readonly el: HTMLInputElement | HTMLTextAreaElement;
  /** The hint stands (compared on the trimmed value). */
  isHint(): boolean;
  /** Puts a written text into the field, drawn as written text. */
  write(text: string): void;
  /** Puts the hint back, drawn as a hint. */
  showHint(): void;
}

/** The class that draws the hint colour; the page styles it. */
const HINT_CLASS = 'hint';

export function hintField(el: HTMLInputElement | HTMLTextAreaElement, hint: string): HintField {
  const field: HintField = {
    el,
    isHint: () => el.value.trim() === hint,
    write(text) {
      el.value = text;
      el.classList.remove(HINT_CLASS);
    },
    showHint() {
      el.value = hint;
      el.classList.add(HINT_CLASS);
    },
  };
  el.addEventListener('focus', () => {
    if (field.isHint()) field.write('');
  });
  el.addEventListener('blur', () => {
    if (el.value.trim() === '') field.showHint();
  });
  if (el.value.trim() === '' || field.isHint()) field.showHint();
  return field;
}
