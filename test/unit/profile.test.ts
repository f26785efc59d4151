/*
 * Checks the user-setting helpers on literal values, opening no page and sending no request.
 * Record cases hand deliberately odd server answers to babyRows and productStage, then compare the
 * display texts or the stage number that come back. The remaining cases cover the nickname's byte
 * budget and the date strings the forms pass on. The cases share no state, so they can run in
 * whatever order.
 */
import { describe, expect, test } from 'vitest';
import { babyRows, productStage } from '../../app/UserSetting/babyinfo';
import { CYCLE_DAYS, compactDate, cycleLabel, cycleValue, localDate } from '../../app/UserSetting/dates';
import { byteLength, nicknameFits } from '../../app/UserSetting/nickname';

describe('the baby-information record as the rows show it', () => {
  test.each([
    ['weight 0 and height 52', { Weight: 0, Height: 52 }, { weight: '未填写', height: '52CM' }],
    ['numbers as texts are shown as received', { Weight: '3250', Height: '50.5' }, { weight: '3250G', height: '50.5CM' }],
    ['measures that are no numbers', { Weight: 'abc', Height: null }, { weight: '未填写', height: '未填写' }],
    ['an empty or missing pet name', { XiaoMing: '' }, { petName: '未填写' }],
    ['a blank province', { ProvinceName: '  ', CityName: '深圳' }, { place: '未填写' }],
    ['no province at all', { CityName: '深圳' }, { place: '未填写' }],
    ['a province without a city', { ProvinceName: '北京市' }, { place: '北京市' }],
    ['province and city joined with nothing between', { ProvinceName: '广东省', CityName: '深圳' }, { place: '广东省深圳' }],
    ['"备孕中" as due date reads 未填写 in the overview', { YunQiState: 1, YCQ: '备孕中' }, { dueDate: '未填写', state: 1 }],
    ['a state this app does not know', { YunQiState: 7 }, { state: null }],
    ['a state as text', { YunQiState: '2' }, { state: 2 }],
    // A faulty server: texts that are records, lists or null read as nothing, never as their own text.
    [
      'text fields of the wrong shape',
      { YCQ: { x: 1 }, sBirthday: [{ x: 1 }], BabySex: null, XiaoMing: { x: 1 }, ProvinceName: [{ x: 1 }], CityName: '深圳' },
      { dueDate: '未填写', birthday: '未填写', sex: '未填写', petName: '未填写', place: '未填写' },
    ],
    ['a province with a city of the wrong shape', { ProvinceName: '广东省', CityName: { x: 1 } }, { place: '广东省' }],
    ['measures and state of the wrong shape', { Weight: { x: 1 }, Height: [50], YunQiState: { x: 1 } }, { weight: '未填写', height: '未填写', state: null }],
  ])('%s', (_name, record, expected) => {
    // toMatchObject compares just the fields a case names, so a case listing only place says
    // nothing about weight or height.
    expect(babyRows(record)).toMatchObject(expected);
  });

  test('the baby rows show the due date as received, 备孕中 included; texts stay texts', () => {
    // Leaving out the second argument turns this same YCQ into 未填写, as the table above shows;
    // passing false is what keeps 备孕中.
    expect(babyRows({ YCQ: '备孕中' }, false).dueDate).toBe('备孕中');
    // babyRows does no escaping: the tags come back unchanged, so the code that displays a row
    // must treat the value as text.
    expect(babyRows({ BabySex: '<b>男</b>', sBirthday: '2024-01-02 03:04' })).toMatchObject({ sex: '<b>男</b>', birthday: '2024-01-02 03:04' });
  });

  // StateId 2 splits on Month: 5 gives stage 4, while 0 or an unreadable value gives 3. Month has
  // no say for StateId 0, where 9 still gives 1. The list [2] falls back to stage 1, although
  // plain number conversion would turn it into 2.
  test.each([
    [{ StateId: 0, Month: 9 }, 1],
    [{ StateId: 1 }, 2],
    [{ StateId: 2, Month: 0 }, 3],
    [{ StateId: 2, Month: 5 }, 4],
    [{ StateId: 2, Month: 'x' }, 3],
    [{ StateId: 2, Month: { x: 1 } }, 3],
    [{ StateId: [2], Month: 5 }, 1],
    [{ StateId: 9 }, 1],
    [{}, 1],
  ])('product stage of %o is %i', (record, stage) => {
    expect(productStage(record)).toBe(stage);
  });
});

describe('nickname byte length', () => {
  // The count matches neither UTF-8 nor String.length: é costs one and a Chinese character two. An
  // emoji is two UTF-16 units at two each, so five make 20 and just fit, while a sixth makes 24.
  test.each([
    ['ten Chinese characters', '一二三四五六七八九十', 20, true],
    ['eleven', '一二三四五六七八九十一', 22, false],
    ['twenty Latin letters', 'abcdefghijklmnopqrst', 20, true],
    ['Latin-1 letters count one', 'éééééééééééééééééééé', 20, true],
    ['five emoji (two units each, four bytes)', '😀😀😀😀😀', 20, true],
    ['six emoji', '😀😀😀😀😀😀', 24, false],
  ])('%s', (_name, name, bytes, fits) => {
    expect([byteLength(name), nicknameFits(name)]).toEqual([bytes, fits]);
  });
});

describe('form dates', () => {
  test('local dates are zero-padded; the calculator hands eight digits and the cycle number', () => {
    // Date months start at 0, so this is 5 January. One minute before midnight catches a
    // conversion through UTC, which would give the 6th in time zones west of Greenwich.
    expect(localDate(new Date(2014, 0, 5, 23, 59))).toBe('2014-01-05');
    expect(compactDate('2014-01-05')).toBe('20140105');
    // Both ends are included: 45 - 20 + 1 = 26 entries.
    expect([CYCLE_DAYS.length, CYCLE_DAYS[0], CYCLE_DAYS[25]]).toEqual([26, 20, 45]);
    // The label must survive the round trip: cycleValue has to get the number back out of whatever
    // wording cycleLabel gives it.
    expect(cycleValue(cycleLabel(28))).toBe('28');
  });
});
