/**
 * RiJi/RiJiAddFirst: naming a first ("第一次" + what the baby did). The shell opens it from the diary
 * composer's first button and brings the confirmed text back to the composer.
 */
import { LINK, byId, defineScreen, text } from '../js/runtime';
import { FIRST_HINT } from './diary-entry';
import { hintField } from './hint-field';

const field = hintField(byId<HTMLInputElement>('name'), FIRST_HINT);

// An untouched field holds only the hint; sending it would label the entry "第一次如出牙、叫妈妈、走路".
byId('confirm').addEventListener('click', () => {
  LINK.riji_rijiadd_setFirst(field.isHint() ? '' : field.el.value);
});

defineScreen({
  entries: {
    setFirst(first: unknown) {
      const value = text(first);
      if (value !== '') field.write(value);
    },
  },
});
