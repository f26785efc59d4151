/*
 * Follows the choice of a place through three stacked views: the profile, the province list and
 * the city list. A tap on a province hands its id to the city list; a tap on a city posts the city
 * id, closes the pickers and makes the profile load again. The view stack, the entry calls and the
 * posts are checked for the normal road as well as for a refusal, a missing sign-in and a double
 * tap.
 */
import { describe, expect, test } from 'vitest';
import type { ViewHandle } from '../routing';
import { SCREENS } from '../routes';
import { ANNA, AS_ANNA, FakeShell, NOBODY } from './fakeshell';

const HONG_KONG = { provinceId: 32, cityId: 343, provinceName: '香港特别行政区', cityName: '香港' };

/** A shell whose server stores every place as Hong Kong. */
function pickerShell(): FakeShell {
  const shell = new FakeShell();
  shell.server.place = HONG_KONG;
  return shell;
}

/** The profile (view 1), the province list over it and the city list opened from the province list (view 3). */
async function pickingFromProfile(shell: FakeShell, provinceId: unknown = 32): Promise<ViewHandle> {
  shell.add('UserSetting/UserInfo');
  const province = shell.add('UserSetting/Province');
  await shell.perform(province, 'gotoCity', [provinceId]);
  // The city list was opened last, so it is the last of the views.
  return shell.views.at(-1) as ViewHandle;
}

describe('the place pickers', () => {
  test('the screen index opens the province list with nothing to call, the city list with showUl(province id)', () => {
    expect(SCREENS['UserSetting/Province']?.start).toBeUndefined();
    expect(SCREENS['UserSetting/City']?.start?.(ANNA, { provinceId: '21' })).toEqual([{ target: 'showUl', args: [21] }]);
  });

  // The id is passed on untouched: a number stays a number, and a text that is also a property
  // name of plain objects gets no special treatment.
  test.each([32, 1007, '__proto__'])('gotoCity %j opens the city list and calls showUl with the same id', async (id) => {
    const shell = pickerShell();
    await pickingFromProfile(shell, id);
    expect(shell.screens()).toEqual(['UserSetting/UserInfo', 'UserSetting/Province', 'UserSetting/City']);
    expect(shell.calls).toEqual([[3, 'showUl', [id]]]);
  });

  test('setCity stores the place, leaves both pickers and has the profile read itself again', async () => {
    const shell = pickerShell();
    const city = await pickingFromProfile(shell);
    await shell.perform(city, 'setCity', [343]);
    // The city id alone names the place; no province id is sent.
    expect(shell.posted).toEqual([['place', { cityId: 343, ...AS_ANNA }]]);
    expect(shell.screens()).toEqual(['UserSetting/UserInfo']);
    expect(shell.calls.at(-1)).toEqual([1, 'getBabyInfo', [12]]);
    expect(shell.ui).toEqual(['progress true', 'progress false']);
  });

  test('a city list opened from the screen index: only it is left', async () => {
    const shell = pickerShell();
    const province = shell.add('UserSetting/Province');
    // Added directly and not through gotoCity, this list has no province list to close with it,
    // although one lies right below.
    const city = shell.add('UserSetting/City');
    await shell.perform(city, 'setCity', [343]);
    expect(shell.views).toEqual([province]);
  });

  test('a place the server refuses is reported and the pickers stay', async () => {
    const shell = pickerShell();
    const city = await pickingFromProfile(shell);
    shell.failure = 'cityId 999 is not a place of the lists';
    await shell.perform(city, 'setCity', [999]);
    expect(shell.ui).toContain('message 保存所在地失败：cityId 999 is not a place of the lists');
    expect(shell.screens()).toEqual(['UserSetting/UserInfo', 'UserSetting/Province', 'UserSetting/City']);
    // calls already holds the showUl from opening the city list, so the check looks for
    // getBabyInfo only.
    expect(shell.calls.filter(([, target]) => target === 'getBabyInfo')).toEqual([]);
  });

  test('signed out, nothing is written and the sign-in panel opens', async () => {
    const shell = pickerShell();
    const city = await pickingFromProfile(shell);
    await shell.perform(city, 'setCity', [343], NOBODY);
    expect(shell.posted).toEqual([]);
    expect(shell.ui).toEqual(['message 请先登录', 'signIn']);
    expect(shell.views).toHaveLength(3);
  });

  test('a second tap while the place is being stored writes nothing more', async () => {
    const shell = pickerShell();
    const city = await pickingFromProfile(shell);
    let release = (): void => undefined;
    shell.hold = new Promise((r) => (release = r));
    const first = shell.perform(city, 'setCity', [343]);
    // Another city is tapped on purpose of the check: the single post with 343 shows that the
    // first tap counts. The call has to return before release, or the test would hang.
    await shell.perform(city, 'setCity', [344]);
    release();
    await first;
    expect(shell.posted).toEqual([['place', { cityId: 343, ...AS_ANNA }]]);
    expect(shell.screens()).toEqual(['UserSetting/UserInfo']);
  });
});
