/**
 * The stage code: where the signed-in user stands, as the product screens count it. The home screen
 * sends it to the shell, the profile overview hands it over as the product stage, and the products front
 * page lists goods by it; all three read it from the same user-state record, so the rule lives here once.
 */

/** User states of the user-state record (`StateId`). */
export const STATE_PREPARING = 0;
export const STATE_PREGNANT = 1;
export const STATE_BABY = 2;

/** The two fields of a user-state record the stage depends on, already read as integers. */
export interface StageState {
  state: number;
  /** The baby's age in whole months. */
  month: number;
}

/**
 * 0 nobody signed in (or nothing known), 1 preparing (and any state this app does not know), 2 pregnant,
 * 3 a baby under one month, 4 an older baby. A month that could not be read counts as 0.
 */
export function stageCode(input: StageState | null): number {
  if (input === null) return 0;
  if (input.state === STATE_PREGNANT) return 2;
  if (input.state === STATE_BABY) return input.month >= 1 ? 4 : 3;
  return 1;
}
