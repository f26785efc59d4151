/**
 * Lock: the unlock screen the shell shows while the lock is on. `init` hands it the saved pattern text;
 * a matching pattern calls unlock(), five wrong ones call forselogin(). After the fifth the pad no longer
 * compares: every further pattern fails and calls forselogin() again, and the message stays at 0.
 *
 * The pattern text is only parsed (never run) and kept in memory; one that cannot be read matches nothing.
 */
import { CCONFIG, LINK, byId, defineScreen, toInt } from './js/runtime';
import { Attempts, attemptsText, parsePattern } from './UserSetting/h5lock';
import { createLockPad } from './UserSetting/lockpad';

const canvas = byId<HTMLCanvasElement>('pad');
const message = byId('message');
const attempts = new Attempts();

const pad = createLockPad({
  canvas,
  title: byId('title'),
  mayUnlock: () => attempts.open,
  onJudged(judgement) {
    if (judgement.action === 'unlock') {
      CCONFIG.METHOD.usersetting_unlock();
      return;
    }
    if (judgement.action !== 'fail') return;
    const wasOpen = attempts.open;
    if (attempts.fail() || !wasOpen) CCONFIG.METHOD.usersetting_forselogin();
    message.textContent = attemptsText(attempts.remaining);
  },
});

byId('forgot').setAttribute('data-link', LINK.login_gotoLogin);

function init(pattern: unknown): void {
  pad.setState({ step: 2, first: null, saved: parsePattern(pattern) });
  canvas.hidden = false;
}

/** Her icon; an id that is no positive integer keeps the default picture. */
function initImg(userId: unknown): void {
  const id = toInt(userId);
  if (Number.isFinite(id) && id > 0) byId<HTMLImageElement>('icon').src = CCONFIG.GetUserIcon(id);
}

defineScreen({
  entries: { init, initImg },
  testStart() {
    init('[{"x":64.28571428571428,"y":64.28571428571428,"index":1}]');
    initImg(1);
  },
});
