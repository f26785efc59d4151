/**
 * The baby-information record (user/getBabyInfo.aspx) as the profile rows show it, and the product stage
 * from the user-state record. Plain functions, no DOM: the overview and the baby rows share them.
 */
import { STATE_BABY, STATE_PREGNANT, STATE_PREPARING, stageCode, toInt } from '../js/runtime';

export type ServerRecord = Readonly<Record<string, unknown>>;

/** What a row reads while it knows nothing. */
export const NOT_FILLED = '未填写';
/** The due-date text of a user trying to conceive. */
const PREPARING_TEXT = '备孕中';

export const STATE_NAMES: Readonly<Record<number, string>> = {
  [STATE_PREPARING]: '备孕中',
  [STATE_PREGNANT]: '已怀孕',
  [STATE_BABY]: '已出生',
};

export function isRecord(value: unknown): value is ServerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A field as text; a missing one is "". */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A text, or "未填写" when it is blank. */
const orNotFilled = (text: string): string => (text.trim() === '' ? NOT_FILLED : text);

/** A measure: "未填写" when it is 0 or no number, else the value as received followed by its unit. */
function measure(value: unknown, unit: string): string {
  const n = toInt(value);
  return Number.isFinite(n) && n !== 0 ? `${fieldText(value)}${unit}` : NOT_FILLED;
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
export function babyRows(record: ServerRecord, overview = true): BabyRows {
  const due = fieldText(record.YCQ);
  const province = fieldText(record.ProvinceName);
  const state = toInt(record.YunQiState);
  return {
    dueDate: overview && due === PREPARING_TEXT ? NOT_FILLED : orNotFilled(due),
    birthday: orNotFilled(fieldText(record.sBirthday)),
    sex: orNotFilled(fieldText(record.BabySex)),
    petName: orNotFilled(fieldText(record.XiaoMing)),
    weight: measure(record.Weight, 'G'),
    height: measure(record.Height, 'CM'),
    place: province.trim() === '' ? NOT_FILLED : province + fieldText(record.CityName),
    state: STATE_NAMES[state] === undefined ? null : state,
  };
}

/** The product stage from the user-state record's StateId and Month (1 for any state this app does not know). */
export function productStage(record: ServerRecord): number {
  const month = toInt(record.Month);
  return stageCode({ state: toInt(record.StateId), month: Number.isFinite(month) ? month : 0 });
}
