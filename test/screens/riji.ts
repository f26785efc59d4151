/** The diary composer and the screen that names a first. */
import { EDIT_RECORD, diaryFixture } from '../fixtures/riji';
import { NO_CONTENT, call, type ScreenCase } from './case';

export const RIJI_CASES: readonly ScreenCase[] = [
  {
    screen: 'RiJi/RiJiAdd',
    variant: 'editing',
    content: diaryFixture({ data: EDIT_RECORD }),
    entries: [call('getEditDetails', 77)],
    shown: '#pictures .thumb:nth-child(3):not([hidden]) img',
  },
  { screen: 'RiJi/RiJiAddFirst', content: NO_CONTENT, entries: [call('setFirst', '叫妈妈')], shown: '#name:not(.hint)' },
];
