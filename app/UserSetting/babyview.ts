/**
 * The due-date row and the five baby rows that the profile overview and UserSetting_baby both show: their
 * links, their texts, the record request (each new one abandoning the last) and the pet-name row's own
 * operation, which hands the shell the pet name of the record (not the text shown, which may read "未填写").
 */
import { CCONFIG, LINK, byId, record, requestJson, text, toInt, type Rec, type RequestHandle } from '../js/runtime';
import type { BabyRows } from './babyinfo';

/** Row ids and the link each opens. */
const ROW_LINKS: ReadonlyArray<[string, string]> = [
  ['rowDueDate', LINK.usersetting_gotoSetYCQ],
  ['rowBirthday', LINK.usersetting_gotoSetBirthday],
  ['rowSex', LINK.usersetting_gotoSetSex],
  ['rowPetName', LINK.usersetting_gotoSetXiaoMing],
  ['rowWeight', LINK.usersetting_gotoSetWeight],
  ['rowHeight', LINK.usersetting_gotoSetHeight],
];

const FIELDS: ReadonlyArray<Exclude<keyof BabyRows, 'place' | 'state'>> = ['dueDate', 'birthday', 'sex', 'petName', 'weight', 'height'];

export interface BabyView {
  /** Requests the record for the user; `shown` gets it once it arrived (a failure shows nothing). */
  load(userId: unknown, shown: (record: Rec) => void): void;
  /** Writes the rows' texts. */
  show(rows: BabyRows): void;
  /** The pet-name row's operation: hands the shell the record's pet name ("" before any record). */
  gotoSettingXiaoMing(): void;
}

/** A user id from the shell as the requests send it: an integer, 0 for anything else. */
export function userIdOf(value: unknown): number {
  const n = toInt(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function babyView(): BabyView {
  let pending: RequestHandle | null = null;
  let petName = '';
  for (const [id, link] of ROW_LINKS) byId(id).setAttribute('data-link', link);
  return {
    load(userId, shown) {
      pending?.abort();
      pending = requestJson<unknown>({
        url: CCONFIG.URL.usersetting_getBabyInfo,
        data: [['userid', userIdOf(userId)]],
        success(answer) {
          const baby = record(answer);
          if (baby === null) return;
          const name = text(baby.XiaoMing);
          petName = name.trim() === '' ? '' : name;
          shown(baby);
        },
      });
    },
    show(rows) {
      for (const field of FIELDS) byId(field).textContent = rows[field];
      // Tests and the shell's log can tell a filled screen from one still showing its start texts.
      document.body.dataset.filled = '1';
    },
    gotoSettingXiaoMing() {
      LINK.usersetting_settingXiaoMing(petName);
    },
  };
}
