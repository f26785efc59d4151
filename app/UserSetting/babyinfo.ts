/**
 * The baby-information record (user/getBabyInfo.aspx) as the profile rows show it, and the product stage
 * from the user-state record. Plain functions, no DOM: the overview and the baby rows share them.
 */
import { STATE_BABY, STATE_PREGNANT, STATE_PREPARING, int, stageCode, text, type Rec } from '../js/runtime';

/** What a row reads while it knows nothing. */
export const NOT_FILLED = '未填写';
/** The due-date text of a user trying to conceive. */
const PREPARING_TEXT = '备孕中';

export const STATE_NAMES: Readonly<Record<number, string>> = {
  [STATE_PREPARING]: '备孕中',
  [STATE_PREGNANT]: '已怀孕',
  [STATE_BABY]: '已出生',
};

/** A text, or "未填写" when it is blank. */
const orNotFilled = (value: string): string => (value.trim() === '' ? NOT_FILLED : value);

/**
 * A measure: "未填写" when it is 0 or no number, else the value as received followed by its unit (a
 * value that reads as a whole number always has a text of its own, so the unit never stands alone).
 */
function measure(value: unknown, unit: string): string {
  const n = int(value, null);
  return n === null || n === 0 ? NOT_FILLED : text(value) + unit;
}

export interface BabyRows {
  dueDate: string;
  birthday: string;
  sex: string;
  petName: string;
  weight: string;
  height: string;
  place: string;
  /** 0, 1 or 2; null for a state this app does not know (no row changes then). */
  state: number | null;
}

/**
 * The rows' texts. The overview shows "备孕中" as due date as "未填写"; the baby rows (`overview` false)
 * show the due date as it is.
 */
export function babyRows(record: Rec, overview = true): BabyRows {
  const due = text(record.YCQ);
  const province = text(record.ProvinceName);
  const state = int(record.YunQiState, null);
  return {
    dueDate: overview && due === PREPARING_TEXT ? NOT_FILLED : orNotFilled(due),
    birthday: orNotFilled(text(record.sBirthday)),
    sex: orNotFilled(text(record.BabySex)),
    petName: orNotFilled(text(record.XiaoMing)),
    weight: measure(record.Weight, 'G'),
    height: measure(record.Height, 'CM'),
    place: province.trim() === '' ? NOT_FILLED : province + text(record.CityName),
    state: state !== null && STATE_NAMES[state] !== undefined ? state : null,
  };
}

/**
 * The product stage from the user-state record's StateId and Month. A state that cannot be read counts
 * as 0, which gives the same stage (1) as any state this app does not know; an unread month counts as 0.
 */
export function productStage(record: Rec): number {
  return stageCode({ state: int(record.StateId), month: int(record.Month) });
}
