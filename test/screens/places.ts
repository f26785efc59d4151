/** The province and city pickers: fixed lists the app carries, so the fixture answers nothing. */
import { NO_CONTENT, call, type ScreenCase } from './case';

export const PLACE_CASES: readonly ScreenCase[] = [
  {
    screen: 'UserSetting/Province',
    content: NO_CONTENT,
    shown: '#provinces .row',
    firstItem: '#provinces .row',
  },
  {
    screen: 'UserSetting/City',
    content: NO_CONTENT,
    // 广东省: one of the longer lists.
    entries: [call('showUl', 19)],
    shown: '#lists .row',
    firstItem: '#lists .row',
  },
];
