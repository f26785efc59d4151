/**
 * Where the signed-in user stands, as the home screen shows it, worked out from her user-state record: the
 * knowledge-point stage that picks a tab of the knowledge-point screen, the knowledge button, and the baby
 * area's pictures and tip heading. (The stage code for the product screens is the runtime's `stageCode`.)
 *
 * Everything here takes numbers already read from the record, so it can be checked without a page.
 */

import { STATE_BABY, STATE_PREGNANT, STATE_PREPARING } from '../js/runtime';

/** Days left at or below which a pregnancy counts as close to birth. */
const NEAR_BIRTH_DAYS = 28;

/** The fields of a user-state record that decide the stage, read as integers. */
export interface StageInput {
  state: number;
  shengYu: number;
  month: number;
}

/** Knowledge-point stage 0 to 5; 0 also while nobody is signed in or the state is not known yet. */
export function zhiShiDianStage(input: StageInput | null): number {
  if (input === null) return 0;
  if (input.state === STATE_PREGNANT) return input.shengYu > NEAR_BIRTH_DAYS ? 1 : 2;
  if (input.state === STATE_BABY) {
    if (input.month < 12) return 3;
    return input.month < 36 ? 4 : 5;
  }
  return 0;
}

export interface KnowledgeButton {
  label: string;
  /** The page number handed to the shell with gotoOtherPage. */
  page: number;
}

/** What the button shows before anything is known about the user, and while nobody is signed in. */
export const DEFAULT_KNOWLEDGE: KnowledgeButton = Object.freeze({ label: '孕期知识', page: 4 });

export function knowledgeButton(input: StageInput | null): KnowledgeButton {
  if (input === null) return DEFAULT_KNOWLEDGE;
  switch (input.state) {
    case STATE_PREPARING:
      return { label: '备孕知识', page: 4 };
    case STATE_PREGNANT:
      return input.shengYu > NEAR_BIRTH_DAYS ? { label: '孕期知识', page: 5 } : { label: '分娩知识', page: 6 };
    case STATE_BABY:
      return { label: '宝宝知识', page: 7 };
    default:
      // A state this screen does not know says nothing about which knowledge fits her.
      return DEFAULT_KNOWLEDGE;
  }
}

/** Tips come by the week in the first year and by the month after it. */
export function babyTipHeading(month: number): string {
  return month < 12 ? '本周提示' : '本月提示';
}

const GIRL = '女';

export function babyPicture(sex: unknown): string {
  return sex === GIRL ? 'img/baby-girl.png' : 'img/baby-boy.png';
}

export function sexMark(sex: unknown): string {
  return sex === GIRL ? 'img/female.png' : 'img/male-icon.png';
}
