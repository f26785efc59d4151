/*
 * Checks how a route is found for an operation and a screen, then follows whole roads through the
 * real routes: topics and replies, leaving a composer, the picture viewer and the diary. A view
 * keeps in its context what later taps don't carry, such as the topic, the floor or the diary
 * entry, and the routes add user id and password from the session. A write that succeeds closes
 * its composer and informs the view below; one that fails leaves the composer open and shows the
 * reason. Tests therefore look at the remaining views as well as at the posts and entry calls.
 */
import { describe, expect, test } from 'vitest';
import { findRoute, type Route, type ViewHandle } from '../routing';
import { ROUTES, SCREENS, SECRETS } from '../routes';
import { ANNA, AS_ANNA, FakeShell, NOBODY } from './fakeshell';

describe('route lookup', () => {
  // The routes stand from general to specific, so a lookup that simply took the first match would
  // answer 'any' for all three screens.
  const routes: Route[] = [
    { op: 'gotoContent', does: 'any', run: () => undefined },
    { op: 'gotoContent', from: ['topic/'], does: 'topic folder', run: () => undefined },
    { op: 'gotoContent', from: ['topic/JingPin'], does: 'featured', run: () => undefined },
  ];
  // The featured screen fits all three routes and gets the one with the longest from. The list
  // fits the folder, and the recipe screen only the route without from.
  test.each([
    ['topic/JingPin', 'featured'],
    ['topic/TopicList', 'topic folder'],
    ['caipu/TitleList', 'any'],
  ])('from %s picks the %s route', (screen, does) => {
    expect(findRoute(routes, 'gotoContent', screen)?.does).toBe(does);
  });

  test('names are case-sensitive: goToContent is not gotoContent', () => {
    expect(findRoute(routes, 'goToContent', 'topic/TopicList')).toBeUndefined();
  });

  test('an operation of another screen is not routed from this one', () => {
    // Sharing the topic/ folder is not enough: a reply can be started from the thread but not from
    // the list.
    expect(findRoute(ROUTES, 'gotoAddReply', 'topic/TopicList')).toBeUndefined();
    expect(findRoute(ROUTES, 'addComment', 'topic/TopicAdd')).toBeUndefined();
  });
});

describe('the topic road', () => {
  test('a topic list opens the thread with the topic id, the user id, the password and floor 0', async () => {
    const shell = new FakeShell();
    const list = shell.add('topic/TopicList');
    await shell.perform(list, 'gotoContent', [42]);
    expect(shell.views.map((v) => v.screen)).toEqual(['topic/TopicList', 'topic/TopicContent']);
    // The tap gives only 42; 12 and 'pw' come from the session.
    expect(shell.calls).toEqual([[2, 'mOutput.init', [42, 12, 'pw', 0]]]);
  });

  test('signed out, the thread gets user 0 and an empty password', async () => {
    const shell = new FakeShell();
    await shell.perform(shell.add('topic/TopicList'), 'gotoContent', [42], NOBODY);
    // The missing values are filled with 0 and '', so the entry call keeps its four arguments in
    // place.
    expect(shell.calls).toEqual([[2, 'mOutput.init', [42, 0, '', 0]]]);
  });

  test('a reply to a floor opens the composer with name and floor, and posts with the kept ids', async () => {
    const shell = new FakeShell();
    const thread = shell.add('topic/TopicContent', { topicId: 42 });
    // The arguments are the comment id, the name and the floor. Only name and floor go on to the
    // composer's init; the comment id waits in its context for the post.
    await shell.perform(thread, 'gotoAddReply', [301, '安安', 2]);
    const composer = shell.views[1] as ViewHandle;
    expect(composer.screen).toBe('topic/TopicAddComment');
    expect(shell.calls).toEqual([[composer.id, 'init', ['安安', 2]]]);

    await shell.perform(composer, 'addComment', ['<p>好[嘻嘻]</p>', '']);
    // The composer sent nothing but content and picture ids. Topic 42, floor 2 and comment 301
    // come from its context, and the bracketed smiley text is posted unchanged.
    expect(shell.posted).toEqual([['replies', { topicId: 42, floor: 2, commentId: 301, content: '<p>好[嘻嘻]</p>', imageIds: '', ...AS_ANNA }]]);
    // The composer is left before the thread hears of the reply, so the thread is the one in view.
    expect(shell.views).toEqual([thread]);
    expect(shell.calls.at(-1)).toEqual([thread.id, 'mOutput.commentSuccess', []]);
    // The thread says "回复成功" itself.
    expect(shell.ui).not.toContain('toast 回复成功');
  });

  test('a reply the server refuses is reported and the composer stays with its text', async () => {
    const shell = new FakeShell();
    const thread = shell.add('topic/TopicContent', { topicId: 42 });
    // The context is set by hand as a reply to the topic itself, with no comment and floor 0;
    // thread names the view to inform on success.
    const composer = shell.add('topic/TopicAddComment', { topicId: 42, commentId: 0, floor: 0, thread: thread.id });
    shell.failure = 'topic is closed';
    await shell.perform(composer, 'addComment', ['<p>x</p>', '']);
    expect(shell.ui).toContain('message 回复失败：topic is closed');
    expect(shell.views).toEqual([thread, composer]);
    // The thread must not hear of a success that didn't happen.
    expect(shell.calls).toEqual([]);
  });

  test('signed out, nothing is posted and the sign-in panel opens', async () => {
    const shell = new FakeShell();
    const composer = shell.add('topic/TopicAddComment', { topicId: 42, commentId: 0, floor: 0 });
    await shell.perform(composer, 'addComment', ['<p>x</p>', ''], NOBODY);
    expect(shell.posted).toEqual([]);
    expect(shell.ui).toEqual(['message 请先登录', 'signIn']);
  });

  test('a new topic is posted, the lists refresh, and the topic opens in place of the composer', async () => {
    const shell = new FakeShell();
    const list = shell.add('topic/TopicList');
    const composer = shell.add('topic/TopicAdd');
    await shell.perform(composer, 'addTopic', ['标题', '<p>内容</p>', '', 6]);
    expect(shell.posted).toEqual([['topics', { title: '标题', content: '<p>内容</p>', imageIds: '', stateId: 6, format: 'post', ...AS_ANNA }]]);
    expect(shell.views.map((v) => v.screen)).toEqual(['topic/TopicList', 'topic/TopicContent']);
    // The list lies below the new thread but is refreshed all the same, so it is up to date when
    // she goes back.
    expect(shell.calls).toContainEqual([list.id, 'refreshPage', []]);
    // 900 is the id the fake server gave the new topic. The thread is view 3 because the composer
    // had id 2 and ids are not used again after a view closes.
    expect(shell.calls).toContainEqual([3, 'mOutput.init', [900, 12, 'pw', 0]]);
  });

  test('the reduced composer posts its text as typed, as plain text', async () => {
    const shell = new FakeShell();
    const composer = shell.add('topic/TopicAdd3');
    // Angle brackets and the line break must come through as typed; format 'text' marks the
    // content as not being markup.
    await shell.perform(composer, 'addTopic', ['求助', 'a<b>\nc', '7', 6]);
    expect(shell.posted).toEqual([['topics', { title: '求助', content: 'a<b>\nc', imageIds: '7', stateId: 6, format: 'text', ...AS_ANNA }]]);
  });

  test.each([
    ['topic/TopicAdd', 'addTopic', ['标题', '<p>内容</p>', '', 0]],
    ['topic/TopicAdd3', 'addTopic', ['求助', '内容', '', 6]],
    ['topic/TopicAddComment', 'addComment', ['<p>好</p>', '']],
  ])('%s: a second tap on 发送 while the post runs posts nothing more', async (screen, op, args) => {
    const shell = new FakeShell();
    const thread = shell.add('topic/TopicContent', { topicId: 42 });
    // One context serves all three rows, although only the reply composer works with a topic, a
    // comment and a floor.
    const composer = shell.add(screen, { topicId: 42, commentId: 0, floor: 0, thread: thread.id });
    // Both taps are under way together, so the guard must be set before the first post is awaited.
    await Promise.all([shell.perform(composer, op, args), shell.perform(composer, op, args)]);
    expect(shell.posted).toHaveLength(1);
    // Once a post has ended, the next tap posts again.
    const again = shell.add(screen, { topicId: 42, commentId: 0, floor: 0, thread: thread.id });
    await shell.perform(again, op, args);
    // The guard ends with the post and doesn't remember the composer, so a further tap on the same
    // handle posts again: 1 + 2 = 3.
    await shell.perform(again, op, args);
    expect(shell.posted).toHaveLength(3);
  });

  test.each([
    ['topic/TopicAdd', 2, ['addImg', [71, 'upload/71.jpg', 800, 600]], 'pick 2'],
    ['topic/TopicAddComment', 9, ['addImg', [71, 'upload/71.jpg', 800, 600]], 'pick 9'],
    // The reduced composer asks without a count and keeps id and address only.
    ['topic/TopicAdd3', undefined, ['addImg', [71, 'upload/71.jpg']], 'pick 9'],
  ])('addimg from %s: picks, uploads, then hands the picture over', async (screen, count, call, pick) => {
    const shell = new FakeShell();
    const composer = shell.add(screen);
    // A missing count is passed as no argument at all, and the picker is then asked for 9.
    await shell.perform(composer, 'addimg', count === undefined ? [] : [count]);
    expect(shell.ui).toContain(pick);
    expect(shell.calls).toEqual([[composer.id, ...call]]);
  });

  test('addimg with no pictures left asks for none', async () => {
    const shell = new FakeShell();
    // 0 is a real count and must not be treated like a missing one, which would ask for 9
    // pictures.
    await shell.perform(shell.add('topic/TopicAdd'), 'addimg', [0]);
    expect(shell.ui).toEqual(['message 最多只能添加9张图片']);
    expect(shell.posted).toEqual([]);
  });

  // The choice is the index of the menu item, and -1 means the menu was closed without one. In the
  // second row index 0 is chosen in an empty menu, which must not delete anything.
  test.each([
    ['own floor, delete chosen', 12, 0, true],
    ["somebody else's floor", 99, 0, false],
    ['own floor, menu dismissed', 12, -1, false],
  ])('floor menu: %s', async (_case, userId, choice, deleted) => {
    const shell = new FakeShell();
    shell.answers.menu = choice;
    const thread = shell.add('topic/TopicContent', { topicId: 42 });
    await shell.perform(thread, 'showMoreMenu', [301, userId, '安安', 0, 0]);
    // The delete item appears only if the floor's user id is that of the signed-in user, 12.
    expect(shell.ui[0]).toBe(userId === 12 ? 'menu 安安: 删除这一楼' : 'menu 安安: ');
    expect(shell.posted).toEqual(deleted ? [['floors/delete', { topicId: 42, commentId: 301, ...AS_ANNA }]] : []);
    expect(shell.calls).toEqual(deleted ? [[thread.id, 'mOutput.deleteSuccess', [301]]] : []);
  });

  test('the red dots go away once the list says their state was chosen', async () => {
    const shell = new FakeShell();
    const list = shell.add('topic/TopicList');
    await shell.perform(list, 'setClickBX', []);
    await shell.perform(list, 'setClickSD', []);
    // Each tap is answered on the same view with 0, and nothing is asked of the server.
    expect(shell.calls).toEqual([
      [list.id, 'setHongDianBX', [0]],
      [list.id, 'setHongDianSD', [0]],
    ]);
  });
});

describe('leaving and the diary composer', () => {
  // The columns are the operation, its arguments, whether a question comes first and whether the
  // composer closes. goBack asks only when given 1; confirmBack asks without an argument. The
  // question is answered with yes by default, so each row leaves.
  test.each([
    ['goBack', [], false, true],
    ['goBack', [0], false, true],
    ['goBack', [1], true, true],
    ['confirmBack', [], true, true],
  ])('%s(%j): asks first: %s', async (op, args, asks, leaves) => {
    const shell = new FakeShell();
    shell.add('topic/TopicList');
    const composer = shell.add('RiJi/RiJiAdd');
    await shell.perform(composer, op, args);
    expect(shell.ui.some((u) => u.startsWith('confirm'))).toBe(asks);
    // One view left means the composer closed and the list below it stayed.
    expect(shell.views.length === 1).toBe(leaves);
  });

  test('declining the question keeps the composer', async () => {
    const shell = new FakeShell();
    shell.answers.confirm = false;
    const composer = shell.add('topic/TopicAdd');
    await shell.perform(composer, 'confirmBack', []);
    // Without a list below, the composer is the only view, and it must survive the declined
    // question.
    expect(shell.views).toEqual([composer]);
  });

  test('the naming screen hands the first-time text back to the composer', async () => {
    const shell = new FakeShell();
    const composer = shell.add('RiJi/RiJiAdd');
    // The same operation name does two things, depending on the calling screen: from the composer
    // it opens the naming screen, from the naming screen it closes that and passes the text on.
    await shell.perform(composer, 'setFirst', ['第一次']);
    const naming = shell.views[1] as ViewHandle;
    expect(naming.screen).toBe('RiJi/RiJiAddFirst');
    await shell.perform(naming, 'setFirst', ['叫妈妈']);
    expect(shell.views).toEqual([composer]);
    // The composer's entry gets the text '1' in front of the name.
    expect(shell.calls).toEqual([[composer.id, 'setFirst', ['1', '叫妈妈']]]);
  });

  test('the album asks for the pictures still allowed and shows each upload', async () => {
    const shell = new FakeShell();
    // The picker is made to return three pictures while only two are allowed below.
    shell.answers.pictures = [new Blob(['a']), new Blob(['b']), new Blob(['c'])];
    const composer = shell.add('RiJi/RiJiAdd');
    await shell.perform(composer, 'gotoXiangCe', [2]);
    expect(shell.ui).toContain('pick 2');
    // Never more than asked for, whatever the picker returned.
    expect(shell.calls).toEqual([
      [composer.id, 'showImg', [71]],
      [composer.id, 'showImg', [71]],
    ]);
  });

  test('the date picker starts from the date the composer holds', async () => {
    const shell = new FakeShell();
    const composer = shell.add('RiJi/RiJiAdd');
    await shell.perform(composer, 'setDate', []);
    // The held date is read first, since the picker starts from it. The entry posted further down
    // carries a date one day earlier, so what setDate gets is the picked date and not the old one.
    expect(shell.calls).toEqual([
      [composer.id, 'getSelectDate', []],
      [composer.id, 'setDate', ['2024-05-01']],
    ]);
  });
});

describe('the picture viewer', () => {
  test('showPics takes addresses joined by "," and the 1-based number', async () => {
    const shell = new FakeShell();
    // These addresses are complete and go to the viewer unchanged, unlike the diary's relative
    // paths.
    await shell.perform(shell.add('topic/TopicContent'), 'showPics', ['http://c.test/a.jpg,http://c.test/b.jpg', 2]);
    expect(shell.ui).toEqual(['pictures http://c.test/a.jpg http://c.test/b.jpg @2']);
  });

  test('gotoDetails of the diary takes relative paths below DOMAIN', async () => {
    const shell = new FakeShell();
    // The diary goes to the viewer even with ids in the second argument, where the photo wall
    // would open the details screen.
    await shell.perform(shell.add('RiJi/Index'), 'gotoDetails', ['upload/1.jpg,upload/2.jpg', '1,2', 1]);
    expect(shell.ui).toEqual(['pictures http://c.test/upload/1.jpg http://c.test/upload/2.jpg @1']);
  });

  test("the guides' gotoDetails is not the viewer", () => {
    expect(findRoute(ROUTES, 'gotoDetails', 'tools/bbysjj')?.does).not.toMatch(/viewer/);
  });
});

describe('the diary road', () => {
  test("entries open on the own entry screen only from the signed-in user's diary", async () => {
    const shell = new FakeShell();
    // The diary home keeps no owner and still counts as the signed-in user's own.
    const home = shell.add('RiJi/Index');
    await shell.perform(home, 'gotoContent', [41]);
    const other = shell.add('RiJi/Index_other', { ownerId: 30 });
    // The id comes as text here and is kept and passed on as the number 42.
    await shell.perform(other, 'gotoContent', ['42']);
    const mine = shell.add('RiJi/First', { ownerId: ANNA.userId });
    await shell.perform(mine, 'gotoContent', [43]);
    // Signed out, the user id is 0, which equals this ownerId. That match must not make the diary
    // her own, so the entry opens on the other screen.
    await shell.perform(shell.add('RiJi/PhotoList', { ownerId: 0 }), 'gotoContent', [44], NOBODY);
    // The lists and the entries opened from them share one stack, so the entries are picked out by
    // their screen name.
    expect(shell.views.filter((v) => v.screen.startsWith('RiJi/Content')).map((v) => [v.screen, v.context.rijiId])).toEqual([
      ['RiJi/Content', 41],
      ['RiJi/Content_other', 42],
      ['RiJi/Content', 43],
      ['RiJi/Content_other', 44],
    ]);
    expect(shell.calls.filter(([, target]) => target === 'refresh').map(([, , args]) => args)).toEqual([[41], [42], [43], [44]]);
  });

  test('a written entry goes to the API with the date and share flag, the composer closes, the diary home refreshes', async () => {
    const shell = new FakeShell();
    const home = shell.add('RiJi/Index');
    // With 2 the composer opens without a picture; with 1, as in the photo test below, a picture
    // is picked first.
    await shell.perform(home, 'rijiAdd', [2]);
    const composer = shell.views[1] as ViewHandle;
    expect(composer.screen).toBe('RiJi/RiJiAdd');
    await shell.perform(composer, 'gotoAddJilu', ['会爬了', '71,72', '爬']);
    // Date and share flag are not among the three arguments of the tap; the route has to add them.
    expect(shell.posted).toEqual([['riji', { content: '会爬了', imageIds: '71,72', first: '爬', date: '2024-04-30', addToTopic: 0, ...AS_ANNA }]]);
    expect(shell.views).toEqual([home]);
    expect(shell.calls.slice(-1)).toEqual([[home.id, 'refresh', []]]);

    // Editing an entry posts the edit; a failed write keeps the composer and says why.
    const editing = shell.add('RiJi/RiJiAdd', { rijiId: 9 });
    shell.failure = '日期不对';
    await shell.perform(editing, 'gotoAddJilu', ['改了', '', '']);
    expect(shell.views).toEqual([home, editing]);
    expect(shell.ui).toContain('message 日记发布失败：日期不对');
    // A failure stays in force until it is cleared, and the second attempt has to succeed from the
    // same composer.
    shell.failure = null;
    await shell.perform(editing, 'gotoAddJilu', ['改了', '', '']);
    // The rijiId in the context sends the write to riji/edit, and the share flag of a new entry is
    // left out.
    expect(shell.posted.slice(-1)).toEqual([['riji/edit', { content: '改了', imageIds: '', first: '', date: '2024-04-30', rijiId: 9, ...AS_ANNA }]]);
  });

  test('a photo entry and the album start the composer with the pictures picked', async () => {
    const shell = new FakeShell();
    // Both taps are offered the same two pictures. The album may take up to 9 and keeps both,
    // while the photo entry asked for one and keeps one.
    shell.answers.pictures = [new Blob(['a']), new Blob(['b'])];
    const home = shell.add('RiJi/Index');
    await shell.perform(home, 'chooseLotsImg', []);
    await shell.perform(home, 'rijiAdd', [1]);
    expect(shell.ui.filter((u) => u.startsWith('pick'))).toEqual(['pick 9', 'pick 1']);
    const [first, second] = shell.views.slice(1);
    // Two showImg calls for the first composer and one for the second show how many pictures each
    // was given.
    expect(shell.calls.filter(([, t]) => t === 'showImg').map(([id]) => id)).toEqual([first?.id, first?.id, second?.id]);
  });

  test('deleting the shown entry: asked first, written, then deleteRiji on the diary home and back', async () => {
    const shell = new FakeShell();
    const home = shell.add('RiJi/Index');
    const entry = shell.add('RiJi/Content', { rijiId: 41 });
    shell.answers.confirm = false;
    await shell.perform(entry, 'gotoDelete', []);
    expect(shell.posted).toEqual([]);
    shell.answers.confirm = true;
    // The tap has no arguments; the entry to delete is the 41 kept in the view's context.
    await shell.perform(entry, 'gotoDelete', []);
    expect(shell.posted).toEqual([['riji/delete', { rijiId: 41, ...AS_ANNA }]]);
    // The diary home is told which entry went, so it can drop that one without a full refresh.
    expect(shell.calls).toEqual([[home.id, 'deleteRiji', [41]]]);
    expect(shell.views).toEqual([home]);
    // Somebody else's entry has no delete route, so the operation can't reach the server from
    // there.
    expect(findRoute(ROUTES, 'gotoDelete', 'RiJi/Content_other')).toBeUndefined();
  });

  test('the diary home is opened with the password, which the log never shows', () => {
    expect(SCREENS['RiJi/Index']?.start?.(ANNA, {})).toEqual([{ target: 'init', args: [12, 'pw'] }]);
    // The number is the position of the password among the arguments of init, counted from 0. If
    // the arguments change places, it has to change with them.
    expect(SECRETS['entry RiJi/Index init']).toEqual([1]);
  });
});
