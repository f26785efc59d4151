/** Account, settings and the gesture lock. */
import { patternText, gridPoints } from '../../app/UserSetting/h5lock';
import { ACCOUNT_SAMPLE, accountFixture } from '../fixtures/account';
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
  {
    screen: 'Login',
    content: NO_CONTENT,
    shown: '#loginPanel:not([hidden]) #loginBtn',
  },
  {
    screen: 'Login',
    variant: 'iPhone build, update check passed',
    content: accountFixture(ACCOUNT_SAMPLE),
    settings: { ISIPHONE: true },
    shown: '#outside:not([hidden])',
  },
  {
    screen: 'LoginByThirdParth',
    content: NO_CONTENT,
    shown: '#choice:not([hidden])',
  },
  {
    screen: 'UserSetting/BindThirdPart',
    content: accountFixture(ACCOUNT_SAMPLE),
    entries: [call('refreshBindState', 5)],
    shown: '#bind2 .state.bound',
  },
];
