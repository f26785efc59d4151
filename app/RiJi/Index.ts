/**
 * RiJi/Index: the signed-in user's own diary. The screen itself is the diary home (diary-home.ts); this
 * file declares its entry operations. `init` takes the owner's password too, which the visibility write
 * carries; an older shell that passes none can read but not change the visibility.
 */
import { defineScreen } from '../js/runtime';
import { diaryHome } from './diary-home';
import { ownDiary } from './diary-own';

const home = diaryHome(ownDiary);

/** The user the screen shows when it starts itself for testing. */
const SAMPLE_USER = 1;

defineScreen({
  entries: {
    init: (userId: unknown, password?: unknown) => home.init(userId, password),
    refresh: () => home.refresh(),
    sendMsg: (text: unknown) => home.sendMsg(text),
    deleteRiji: (rijiId: unknown) => home.deleteRiji(rijiId),
  },
  testStart: () => home.init(SAMPLE_USER),
});
