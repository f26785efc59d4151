/**
 * What the shell checks in a profile value before it sends it: the rules the server holds to, said in the
 * app's words, so that the user reads why at once instead of the server's reason. Pure, no DOM.
 */
import { NICKNAME_TOO_LONG, nicknameFits } from '../../app/UserSetting/nickname';

/** The years the screens' date pickers offer. */
const FIRST_YEAR = 2010;
const LAST_YEAR = 2030;
/** How the due-date form says she is trying to conceive. */
export const TRYING_DUE_DATE = '1970-1-1';
const BABY_SEXES = ['未知', '男', '女'];
const MAX_PET_NAME = 20;
const MAX_WEIGHT_GRAMS = 20_000;
const MAX_HEIGHT_CM = 100;

export type ProfileField = 'name' | 'state' | 'dueDate' | 'birthday' | 'sex' | 'petName' | 'weight' | 'height';

/** A real day "yyyy-MM-dd" of the pickers' years, or null. */
function pickerDay(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < FIRST_YEAR || year > LAST_YEAR) return null;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date : null;
}

/** Today as "yyyy-MM-dd" on this computer. */
function localDay(now: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** What is wrong with a profile value, as the shell tells her; null when it may be sent. */
export function profileProblem(field: ProfileField, value: string, time = '', now: Date = new Date()): string | null {
  const v = value.trim();
  switch (field) {
    case 'name':
      if (v === '') return '请输入昵称';
      return nicknameFits(v) ? null : `昵称${NICKNAME_TOO_LONG}`;
    case 'state':
      return /^[012]$/.test(v) ? null : '请选择您的状态';
    case 'dueDate':
      if (v === TRYING_DUE_DATE) return null;
      if (v === '') return '请选择预产期';
      return pickerDay(v) === null ? `请选择${FIRST_YEAR}年到${LAST_YEAR}年之间的预产期` : null;
    case 'birthday': {
      if (v === '') return '请选择宝宝生日';
      if (pickerDay(v) === null) return `请选择${FIRST_YEAR}年到${LAST_YEAR}年之间的宝宝生日`;
      if (v > localDay(now)) return '宝宝生日不能晚于今天';
      const at = time.trim();
      return at === '' || /^([01]\d|2[0-3]):[0-5]\d$/.test(at) ? null : '请选择宝宝的出生时间';
    }
    case 'sex':
      return BABY_SEXES.includes(v) ? null : '请选择宝宝性别';
    case 'petName':
      return v.length <= MAX_PET_NAME ? null : `小名最多只能${MAX_PET_NAME}个字`;
    case 'weight':
      return v === '' || (/^\d{1,5}$/.test(v) && Number(v) <= MAX_WEIGHT_GRAMS) ? null : `出生体重请填写不超过${MAX_WEIGHT_GRAMS}的整数（克）`;
    case 'height':
      return v === '' || (/^\d{1,3}(\.\d)?$/.test(v) && Number(v) <= MAX_HEIGHT_CM) ? null : `出生身高请填写不超过${MAX_HEIGHT_CM}的数（厘米，最多一位小数）`;
  }
}
