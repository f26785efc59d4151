/**
 * UserSetting/getYuChanQi: the due-date calculator's input. The last period starts on today's local date,
 * the cycle on 28 days (a one-column picker of 20 to 45). getYCQ hands the date as eight digits and the
 * cycle as its number; the shell works out the due date.
 */
import { LINK, byId, defineScreen } from '../js/runtime';
import { createPicker } from '../js/popup';
import { CYCLE_DAYS, DEFAULT_CYCLE, compactDate, cycleLabel, cycleValue, localDate } from './dates';

const field = byId<HTMLInputElement>('date');
const cycleText = byId('cycleText');
field.value = localDate(new Date());
createPicker(byId('cycle'), {
  label: '月经周期',
  choices: CYCLE_DAYS.map((days) => ({ value: days, label: cycleLabel(days) })),
  value: DEFAULT_CYCLE,
  text: cycleText,
});

function getYCQ(): void {
  LINK.usersetting_getyuchanqi(compactDate(field.value), cycleValue(cycleText.textContent ?? ''));
}

defineScreen({ entries: { getYCQ } });
