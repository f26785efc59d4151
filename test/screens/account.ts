/** Account, settings and the gesture lock. */
import { patternText, gridPoints } from '../../app/UserSetting/h5lock';
import { NO_CONTENT, call, type ScreenCase } from './case';

const [P1, P5, P9] = [0, 4, 8].map((i) => gridPoints()[i]!);
export const SAMPLE_PATTERN = patternText([P1, P5, P9]);

export const ACCOUNT_CASES: readonly ScreenCase[] = [
  {
    screen: 'UserSetting/LockList',
    content: NO_CONTENT,
    entries: [call('showLock', 1)],
    shown: '#lockDetails:not([hidden])',
  },
  {
    screen: 'UserSetting/LockContent',
    content: NO_CONTENT,
    shown: '#pad[data-step="0"]',
  },
  {
    screen: 'Lock',
    content: NO_CONTENT,
    entries: [call('init', SAMPLE_PATTERN), call('initImg', 5)],
    shown: '#pad[data-step="2"]:not([hidden])',
  },
];
