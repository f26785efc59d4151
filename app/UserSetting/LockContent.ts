/**
 * UserSetting/LockContent: draws a new pattern and, once it is drawn the same way twice, hands its text to
 * the shell (savePassword) and keeps it in `sOutputPwd` for the shell to read. The pad starts by itself,
 * with nothing drawn; "重置密码" (shown once a pattern is saved) starts over without telling the shell.
 *
 * The pattern is kept in memory only: nothing is written to storage, and the reset only deletes two
 * entries older versions left there.
 */
import { CCONFIG, byId, defineScreen } from '../js/runtime';
import { FRESH, TITLE_START, patternText } from './h5lock';
import { createLockPad } from './lockpad';

/** Storage entries of older versions that a reset deletes. */
const OLD_ENTRIES = ['passwordxx', 'chooseType'];

const resetButton = byId('resetPad');
const out = window as unknown as { sOutputPwd: string };
out.sOutputPwd = '';

const pad = createLockPad({
  canvas: byId<HTMLCanvasElement>('pad'),
  title: byId('title'),
  onJudged(judgement) {
    if (judgement.action !== 'save' || judgement.state.saved === null) return;
    const text = patternText(judgement.state.saved);
    out.sOutputPwd = text;
    CCONFIG.METHOD.usersetting_savepassword(text);
  },
  onReset(state) {
    resetButton.hidden = state.step !== 2;
  },
});

resetButton.addEventListener('click', () => {
  try {
    for (const key of OLD_ENTRIES) window.localStorage.removeItem(key);
  } catch {
    // Storage switched off: there is nothing to delete, and the pad resets all the same.
  }
  pad.setState(FRESH, TITLE_START);
});

defineScreen({ entries: {} });
