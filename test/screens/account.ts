/** Account, settings and the gesture lock. */
import { patternText, gridPoints } from '../../app/UserSetting/h5lock';
import { ACCOUNT_SAMPLE, HOSTILE_BABY, accountFixture } from '../fixtures/account';
import { MARKUP_TITLE } from '../fixtures/topic';
import { NO_CONTENT, allOf, call, type ScreenCase } from './case';

/**
 * Lists the sign-in, settings and gesture-lock screens as table rows, with the answers, entry
 * calls and selector that carry each one to its finished state. Rows with NO_CONTENT get an empty
 * array for any request, so what they show comes from the page itself or from the entry arguments.
 * Rows that need a profile use accountFixture with ACCOUNT_SAMPLE. The lock row needs a stored
 * pattern, which is built here at load time from the app's own grid: indices 0, 4 and 8 of
 * gridPoints become P1, P5 and P9, so the names count from one.
 */
const [P1, P5, P9] = [0, 4, 8].map((i) => gridPoints()[i]!);
/**
 * The app's own patternText writes the pattern, so the sample follows the stored form if that
 * changes. The order of the points is part of the input.
 */
export const SAMPLE_PATTERN = patternText([P1, P5, P9]);

/**
 * Entry calls run in array order after the page has loaded: Lock gets its pattern through init
 * before initImg. In the UserInfo row the baby key stands after the spread, so it replaces the
 * sample's baby answer and keeps the rest of the account. The two Login rows share a screen name,
 * so the variant keeps their test titles apart.
 */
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
  {
    screen: 'UserSetting/UserInfo',
    content: accountFixture({ ...ACCOUNT_SAMPLE, baby: { json: HOSTILE_BABY } }),
    entries: [call('getBabyInfo', 5), call('setEmail', 'mama@example.com'), call('setUserName', MARKUP_TITLE)],
    shown: allOf('#babyRows:not([hidden])', '#state:not(:empty)'),
  },
  {
    screen: 'UserSetting/UserSetting_baby',
    content: accountFixture(ACCOUNT_SAMPLE),
    entries: [call('getBabyInfo', 5)],
    shown: 'body[data-filled] #weight',
  },
  {
    screen: 'UserSetting/UserSetting',
    content: accountFixture(ACCOUNT_SAMPLE),
    entries: [call('getUpdateInfo', '530', '5.3.0')],
    shown: '#update.red',
  },
  { screen: 'UserSetting/UserSetting_about', content: NO_CONTENT, shown: '#rowDisclaimer' },
  { screen: 'UserSetting/Setting_UserName', content: NO_CONTENT, entries: [call('init', MARKUP_TITLE)], shown: '#name' },
  { screen: 'UserSetting/Setting_Password', content: NO_CONTENT, shown: '#again' },
  { screen: 'UserSetting/Setting_XiaoMing', content: NO_CONTENT, entries: [call('init', MARKUP_TITLE)], shown: '#petName' },
  { screen: 'UserSetting/Setting_Weight', content: NO_CONTENT, entries: [call('init', '3250')], shown: '#weight' },
  { screen: 'UserSetting/Setting_Height', content: NO_CONTENT, entries: [call('init', '50')], shown: '#height' },
  { screen: 'UserSetting/Setting_Sex', content: NO_CONTENT, shown: '#sex' },
  { screen: 'UserSetting/Setting_State', content: NO_CONTENT, shown: '#state2' },
  { screen: 'UserSetting/Setting_Birthday', content: NO_CONTENT, shown: '#time' },
  { screen: 'UserSetting/Setting_YuChanQi', content: NO_CONTENT, shown: '#calculate' },
  { screen: 'UserSetting/getYuChanQi', content: NO_CONTENT, shown: '#cycle select' },
];
