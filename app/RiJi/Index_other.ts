/**
 * RiJi/Index_other: another user's diary, read-only: the diary home (diary-home.ts) in its other form,
 * without visibility, add fan, banner or deletion. `init` takes the owner's id.
 */
import { defineScreen } from '../js/runtime';
import { diaryHome } from './diary-home';

const home = diaryHome();

/** The owner the screen shows when it starts itself for testing. */
const SAMPLE_OWNER = 1;

defineScreen({
  entries: {
    init: (userId: unknown) => home.init(userId),
    refresh: () => home.refresh(),
  },
  testStart: () => home.init(SAMPLE_OWNER),
});
