/*
 * Performs the operations of the photo screens on a fake shell and compares the traces they leave:
 * writes in posted, entry calls in calls, new screens in opened, and dialogs or messages in ui. A
 * test adds the view the tap comes from and then names the operation and its arguments. Whatever
 * steers the outcome, such as a confirm answer, a held promise or a failure text, has to be set
 * before the perform it is meant for. The second group turns on ownership: the owner kept with a
 * wall is compared with the signed-in user before editing or deleting is allowed.
 */
import { describe, expect, test } from 'vitest';
import { sendButton, type ViewHandle } from '../routing';
import { SCREENS } from '../routes';
import { ANNA, AS_ANNA, FakeShell, NOBODY } from './fakeshell';

/** A shell whose server answers a like with this state. */
function photoShell(liked = true): FakeShell {
  const shell = new FakeShell();
  // likeNum is 5 for both values of liked, so a difference in the entry call can only come from
  // liked.
  shell.server['photos/like'] = { liked, likeNum: 5 };
  return shell;
}

describe('the photo screens in the shell', () => {
  test('the screen index opens one user\'s wall for the signed-in user unless given another, the details for her', () => {
    // An empty userId falls back to the session's own id, 12. A given one arrives as text and
    // reaches init as a number.
    expect(SCREENS['photo/ImageListUser']?.start?.(ANNA, { userId: '' })).toEqual([{ target: 'init', args: [12] }]);
    expect(SCREENS['photo/ImageListUser']?.start?.(ANNA, { userId: '30' })).toEqual([{ target: 'init', args: [30] }]);
    expect(SCREENS['photo/ImageListDetails']?.start?.(ANNA, { imageId: '7' })).toEqual([{ target: 'init', args: [12, 7] }]);
  });

  test('a tap on a wall picture opens its details; a list without ids goes to the viewer', async () => {
    const shell = photoShell();
    const wall = shell.add('photo/ImageList');
    // The position counts from 1, so 2 picks the id 12 out of '11,12,13'.
    await shell.perform(wall, 'gotoDetails', ['up/a,up/b,up/c', '11,12,13', 2]);
    expect(shell.opened).toEqual([{ screen: 'photo/ImageListDetails' }]);
    // The two equal numbers have different sources: the first is the signed-in user, the second
    // the picture.
    expect(shell.calls).toEqual([[2, 'init', [12, 12]]]);
    await shell.perform(wall, 'gotoDetails', ['up/a,up/b', '', 2]);
    expect(shell.ui).toEqual(['pictures http://c.test/up/a http://c.test/up/b @2']);
  });

  test('a delete mark: asked first, deleted, and the wall loads its page and counts again', async () => {
    const shell = photoShell();
    // This wall keeps no owner, and deleting is allowed on it. With owner 30 the same operation is
    // refused in the group below.
    const wall = shell.add('photo/ImageListUser');
    shell.answers.confirm = false;
    await shell.perform(wall, 'delImg', [1021]);
    expect(shell.posted).toEqual([]);
    shell.answers.confirm = true;
    await shell.perform(wall, 'delImg', [1021]);
    expect(shell.posted).toEqual([['photos/delete', { imageId: 1021, ...AS_ANNA }]]);
    expect(shell.calls).toEqual([[wall.id, 'init', [12]]]);
  });

  test('a mark tapped again while a deletion is on its way deletes nothing more', async () => {
    const shell = photoShell();
    const wall = shell.add('photo/ImageListUser');
    let release = (): void => undefined;
    // A Promise runs its function at once, so release is the real resolver from here on.
    shell.hold = new Promise((r) => (release = r));
    const first = shell.perform(wall, 'delImg', [7]);
    // The zero timeout lets the first deletion run through its answered question until it waits on
    // hold.
    await new Promise((r) => setTimeout(r, 0));
    // This await must return while the first deletion is still held. If the second tap queued
    // behind it, release would never be reached.
    await shell.perform(wall, 'delImg', [8]);
    release();
    await first;
    expect(shell.posted).toEqual([['photos/delete', { imageId: 7, ...AS_ANNA }]]);
    // Picture 8 was dropped, not queued, so it takes a new tap once the first deletion has ended.
    await shell.perform(wall, 'delImg', [8]);
    expect(shell.posted).toHaveLength(2);
  });

  test('a deletion the server refuses is reported and the wall stays as it is', async () => {
    const shell = photoShell();
    const wall = shell.add('photo/ImageListUser');
    shell.failure = 'only the user who posted a photo can delete it';
    await shell.perform(wall, 'delImg', [5]);
    // The question asked before deleting may also be in ui, so only the presence of the message is
    // checked.
    expect(shell.ui).toContain('message 删除失败：only the user who posted a photo can delete it');
    expect(shell.calls).toEqual([]);
  });

  test.each([
    [true, 'setLike'],
    [false, 'setNotLike'],
  ])('a like the server answers with liked %s calls %s', async (liked, entry) => {
    const shell = photoShell(liked);
    const details = shell.add('photo/ImageListDetails');
    await shell.perform(details, 'setLike', ['31']);
    expect(shell.posted).toEqual([['photos/like', { imageId: 31, ...AS_ANNA }]]);
    // The tap is setLike in both rows. The state in the server's answer picks the entry call, so a
    // tap can also end in setNotLike.
    expect(shell.calls).toEqual([[details.id, entry, []]]);
  });

  test('a second like tap while the first is on its way writes nothing more', async () => {
    const shell = photoShell();
    const details = shell.add('photo/ImageListDetails');
    let release = (): void => undefined;
    shell.hold = new Promise((r) => (release = r));
    const first = shell.perform(details, 'setLike', ['31']);
    await shell.perform(details, 'setLike', ['31']);
    release();
    await first;
    expect(shell.posted).toHaveLength(1);
    expect(shell.calls).toEqual([[details.id, 'setLike', []]]);
    // Once answered, the next tap writes again.
    await shell.perform(details, 'setLike', ['31']);
    expect(shell.posted).toHaveLength(2);
  });

  test('signed out, a like writes nothing and the sign-in panel opens', async () => {
    const shell = photoShell();
    const details = shell.add('photo/ImageListDetails');
    await shell.perform(details, 'setLike', ['31'], NOBODY);
    expect(shell.posted).toEqual([]);
    expect(shell.ui).toEqual(['message 请先登录', 'signIn']);
  });

  test('"原帖" opens the thread of the picture\'s topic', async () => {
    const shell = photoShell();
    const details = shell.add('photo/ImageListDetails');
    // Only the topic id comes from the tap. User id and password are taken from the session, and
    // the floor is 0.
    await shell.perform(details, 'gotoContent', [501]);
    expect(shell.opened).toEqual([{ screen: 'topic/TopicContent' }]);
    expect(shell.calls).toEqual([[2, 'mOutput.init', [501, 12, 'pw', 0]]]);
  });
});

describe('editing a wall is offered on her own wall only', () => {
  // The second and third rows start from the same screen, so the kept userId decides and not the
  // screen name.
  test.each([
    ['her own centre', 'UserCenter/MyUserCenter', {}, true],
    ["another user's centre", 'UserCenter/UserCenter', { userId: 30 }, false],
    ['her own id on a centre of hers', 'UserCenter/UserCenter', { userId: ANNA.userId }, true],
  ])('the wall opened from %s offers 编辑: %s', async (_case, screen, context, offered) => {
    const shell = photoShell();
    await shell.perform(shell.add(screen, context), 'PhotoListUser', []);
    const wall = shell.views.at(-1) as ViewHandle;
    expect(wall.screen).toBe('photo/ImageListUser');
    // Without the right to edit there is no button at all, so the optional label is undefined too.
    expect(sendButton(SCREENS['photo/ImageListUser'], wall, shell.session)?.label).toBe(offered ? '编辑' : undefined);
  });

  test("a delete mark on another user's wall deletes nothing and says why", async () => {
    const shell = photoShell();
    const wall = shell.add('photo/ImageListUser', { owner: 30 });
    await shell.perform(wall, 'delImg', [7]);
    // ui holds nothing but the message, so the refusal comes before any confirm question.
    expect(shell.ui).toEqual(['message 只能删除自己发的照片']);
    expect(shell.posted).toEqual([]);
  });

  test('signed out, no wall offers editing', () => {
    const wall = new FakeShell(NOBODY).add('photo/ImageListUser', { owner: 30 });
    expect(sendButton(SCREENS['photo/ImageListUser'], wall, NOBODY)).toBeUndefined();
  });
});
