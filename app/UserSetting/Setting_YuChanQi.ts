/**
 * UserSetting/Setting_YuChanQi: the due date, starting on today's local date. SetYCQ hands the date shown;
 * setBeiYun hands "1970-1-1", which tells the shell she is trying to conceive. "立刻计算预产期" opens the
 * calculator.
 */
import { LINK, byId, defineScreen } from '../js/runtime';
import { localDate } from './dates';

/** The due date that stands for "trying to conceive" (not zero-padded). */
const TRYING = '1970-1-1';

const field = byId<HTMLInputElement>('date');
field.value = localDate(new Date());
byId('calculate').setAttribute('data-link', LINK.usersetting_gotoGetYCQ);

function SetYCQ(): void {
  LINK.usersetting_setYCQ(field.value);
}

function setBeiYun(): void {
  LINK.usersetting_setYCQ(TRYING);
}

defineScreen({ entries: { SetYCQ, setBeiYun } });
