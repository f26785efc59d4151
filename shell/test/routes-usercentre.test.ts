/*
 * Performs taps on the user centre, settings and message screens and checks the views, entry
 * calls, posts and server reads that follow. View ids count up from 1 as views are added or
 * opened, so a call that starts with 2 usually belongs to the first view opened over the starting
 * one. Values put in shell.server and shell.answers stay in force until they are replaced, which
 * is why several tests change them between two taps. The message tests end with a reply that
 * travels from the composer back to the reply view and its list, linked by ids kept in the views'
 * contexts.
 */
import { describe, expect, test } from 'vitest';
import { ANNA, AS_ANNA, FakeShell, NOBODY } from './fakeshell';

/**
 * The starting view is included, so index 1 is the first screen an operation opened.
 */
const opened = (shell: FakeShell): string[] => shell.views.map((v) => v.screen);

describe('user centres from anywhere', () => {
  test("a user's name opens her centre as the signed-in user sees it; her own name opens her own", async () => {
    const shell = new FakeShell();
    const thread = shell.add('topic/TopicContent', { topicId: 5 });
    // The context of the new centre is checked for the user id only; the quotes in the name must
    // not disturb the opening.
    await shell.perform(thread, 'gotoOtherUserCenter', [7, "O'Neil \"妈妈\"", 3]);
    expect(shell.views[1]).toMatchObject({ screen: 'UserCenter/UserCenter', context: { userId: 7 } });
    // init goes first because it alone carries the ids, the shown user and then the viewer. The
    // other two calls have no arguments.
    expect(shell.calls.slice(-3)).toEqual([
      [2, 'init', [7, ANNA.userId]],
      [2, 'getUserInfo', []],
      [2, 'getNextPage', []],
    ]);
    await shell.perform(thread, 'gotoOtherUserCenter', [ANNA.userId, '安安']);
    expect(opened(shell)).toContain('UserCenter/MyUserCenter');
    const before = shell.views.length;
    // User id 0 opens nothing, so the number of views stays what it was just before the tap.
    await shell.perform(thread, 'gotoOtherUserCenter', [0]);
    expect(shell.views).toHaveLength(before);
  });

  test.each([
    [8, 'UserCenter/MyUserCenter'],
    [4, 'UserSetting/UserInfo'],
    [3, 'RiJi/Index'],
    [2, 'UserCenter/MessageNew'],
    [5, 'UserCenter/MyUserCenterListShouCang'],
    [6, 'UserCenter/MyUserCenterListHaoYou'],
    [7, 'UserCenter/MyUserCenterListHuaTi'],
    [9, 'UserSetting/BindThirdPart'],
    [1, 'UserSetting/UserSetting'],
  ])('the user tab page %i opens %s', async (page, screen) => {
    const shell = new FakeShell();
    await shell.perform(shell.add('UserCenter/yonghu'), 'gotoOtherPage', [page]);
    expect(opened(shell)[1]).toBe(screen);
  });

  test.each([
    ['the user tab', 'UserCenter/yonghu', 'gotoOtherPage', [3], {}],
    ['her own centre', 'UserCenter/MyUserCenter', 'gotoRiJi', [], {}],
  ])('the diary opened from %s gets the password, so its visibility can be changed', async (_from, screen, op, args, context) => {
    const shell = new FakeShell();
    await shell.perform(shell.add(screen, context), op, args);
    // The password is the second argument here. Another user's diary gets its owner's id alone, as
    // the access test below shows.
    expect(shell.calls).toContainEqual([2, 'init', [ANNA.userId, ANNA.password]]);
  });

  test('the profile opened from 个人信息 fills its e-mail and nickname rows', async () => {
    // Both rows are filled from the session and not from a server answer, so the session needs an
    // e-mail address here.
    const shell = new FakeShell({ ...ANNA, email: 'anna@example.com' });
    await shell.perform(shell.add('UserCenter/yonghu'), 'gotoOtherPage', [4]);
    expect(shell.calls).toEqual([
      [2, 'getBabyInfo', [12]],
      [2, 'setEmail', ['anna@example.com']],
      [2, 'setUserName', ['安安']],
    ]);
  });

  test('signed out, the user tab asks to sign in instead', async () => {
    const shell = new FakeShell();
    await shell.perform(shell.add('UserCenter/yonghu'), 'gotoOtherPage', [2], NOBODY);
    // The one view left is the user tab itself.
    expect(shell.views).toHaveLength(1);
    expect(shell.ui).toContain('signIn');
  });
});

describe('deleting her own things', () => {
  test('a topic: asked, deleted through the API, then deleteli; a declined question sends nothing', async () => {
    const shell = new FakeShell();
    const centre = shell.add('UserCenter/MyUserCenter');
    // No answer is set yet and the deletion goes ahead, so the fake shell says yes to questions by
    // default.
    await shell.perform(centre, 'gotoDelete', [31]);
    expect(shell.posted).toEqual([['topics/delete', { topicId: 31, ...AS_ANNA }]]);
    expect(shell.calls).toEqual([[centre.id, 'deleteli', [31]]]);
    shell.answers.confirm = false;
    await shell.perform(centre, 'gotoDelete', [32]);
    // The count still includes topic 31; topic 32 added nothing.
    expect(shell.posted).toHaveLength(1);
  });

  test('a comment goes to the comments API by comment id; a refused deletion leaves the list as it is', async () => {
    const shell = new FakeShell();
    const topics = shell.add('UserCenter/MyUserCenterListHuaTi');
    await shell.perform(topics, 'gotoDeleteComment', [900]);
    expect(shell.posted).toEqual([['comments/delete', { commentId: 900, ...AS_ANNA }]]);
    shell.failure = 'only the author of a comment can delete it';
    await shell.perform(topics, 'gotoDeleteComment', [901]);
    // Only comment 900 reached deleteli. The entry for 901 stays in the list because its deletion
    // failed.
    expect(shell.calls).toEqual([[topics.id, 'deleteli', [900]]]);
    expect(shell.ui).toContain('message 删除失败：only the author of a comment can delete it');
  });
});

describe('her own centre', () => {
  test('the icon: a picture picked becomes her icon, then the icon loads afresh; goods open in the outside shop by number', async () => {
    const shell = new FakeShell();
    const centre = shell.add('UserCenter/MyUserCenter');
    await shell.perform(centre, 'gotoChangeFigure', []);
    // The expected record holds just the sign-in fields, so this proves that an icon was written,
    // not which picture it was.
    expect(shell.posted).toEqual([['icon', AS_ANNA]]);
    expect(shell.calls.at(-1)).toEqual([centre.id, 'refreshCover', []]);
    // An empty pick stands for leaving the picker without a choice.
    shell.answers.pictures = [];
    await shell.perform(centre, 'gotoChangeFigure', []);
    expect(shell.posted).toHaveLength(1);
    await shell.perform(centre, 'showTaobao', ['0042']);
    // The second 'pick 1' has no progress after it, since nothing was uploaded. The goods number
    // stays text and keeps its leading zeros.
    expect(shell.ui).toEqual(['pick 1', 'progress true', 'progress false', 'pick 1', 'toast 商品 0042（外部商店）']);
  });
});

describe("another user's centre", () => {
  test('follow: not yet following follows; following asks first and stops; the button gets the new state', async () => {
    const shell = new FakeShell();
    const centre = shell.add('UserCenter/UserCenter', { userId: 7 });
    // The direction of the button is decided by a state read at the time of the tap: 0 leads to
    // following, 2 to the question and then to stopping.
    shell.server['follows/state'] = { state: 0 };
    shell.server.follows = { state: 2 };
    await shell.perform(centre, 'addGuanZhu', []);
    expect(shell.reads).toEqual([['follows/state', { userId: ANNA.userId, targetId: 7 }]]);
    expect(shell.posted).toEqual([['follows', { targetId: 7, follow: true, ...AS_ANNA }]]);
    // The button gets the 2 answered by the write, not the 0 read before it.
    expect(shell.calls).toEqual([[centre.id, 'setAddGuanZhuBtn', [2]]]);

    shell.server['follows/state'] = { state: 2 };
    shell.server.follows = { state: 0 };
    await shell.perform(centre, 'addGuanZhu', []);
    expect(shell.ui).toContain('confirm 确定不再关注她吗？');
    expect(shell.posted[1]).toEqual(['follows', { targetId: 7, follow: false, ...AS_ANNA }]);
    expect(shell.calls[1]).toEqual([centre.id, 'setAddGuanZhuBtn', [0]]);

    // Two taps at once: the second is ignored while the first runs.
    shell.server['follows/state'] = { state: 0 };
    shell.server.follows = { state: 1 };
    // Both calls start before either can finish, so the second must already find the first one
    // marked as running.
    await Promise.all([shell.perform(centre, 'addGuanZhu', []), shell.perform(centre, 'addGuanZhu', [])]);
    // Three posts in all: the follow, the stop and one from the double tap.
    expect(shell.posted).toHaveLength(3);
    expect(shell.calls.slice(2)).toEqual([[centre.id, 'setAddGuanZhuBtn', [1]]]);
  });

  test('report opens the report screen with the name as given; mute asks how long and names the shown user', async () => {
    const shell = new FakeShell();
    const centre = shell.add('UserCenter/UserCenter', { userId: 7 });
    // Both kinds of quotes must arrive in init exactly as they were given, without escaping.
    await shell.perform(centre, 'JuBao', [7, "a'b\"c"]);
    expect(shell.views[1]).toMatchObject({ screen: 'jubao', context: { reportedUserId: 7 } });
    expect(shell.calls).toEqual([[2, 'init', [7, "a'b\"c"]]]);
    shell.answers.form = { days: '3' };
    // The operation has no arguments, so the target 7 comes from the centre's context. The typed
    // '3' is posted as the number 3.
    await shell.perform(centre, 'JinYan', []);
    expect(shell.posted).toEqual([['mute', { targetId: 7, days: 3, ...AS_ANNA }]]);
  });

  test('the diary opens only with access 1', async () => {
    const shell = new FakeShell();
    const centre = shell.add('UserCenter/UserCenter', { userId: 7 });
    // Access 0 leaves the centre as the only view.
    await shell.perform(centre, 'gotoRiJi', [0]);
    expect(shell.views).toHaveLength(1);
    await shell.perform(centre, 'gotoRiJi', [1]);
    expect(shell.views[1]?.screen).toBe('RiJi/Index_other');
    expect(shell.calls).toEqual([[2, 'init', [7]]]);
  });
});

describe('messages', () => {
  test.each([
    [5, 'UserCenter/MessageHaoYouList'],
    [6, 'UserCenter/MessageSystemList'],
    [8, 'UserCenter/MessageZanList'],
    [9, 'UserCenter/MessageZanList'],
    [3, 'UserCenter/MessageContent'],
    [4, 'UserCenter/MessageContent'],
  ])('a centre row of module %i opens %s', async (module, screen) => {
    const shell = new FakeShell();
    // The third argument is the module. It alone changes between the rows, so it alone picks the
    // screen.
    await shell.perform(shell.add('UserCenter/MessageNew'), 'gotoMessageContent', [1, 20, module, 300, 4, 20]);
    expect(opened(shell)[1]).toBe(screen);
  });

  test('likes open the likes of a post or of a reply; a system target "topic:<id>" opens the topic', async () => {
    const shell = new FakeShell();
    const likes = shell.add('UserCenter/MessageZanList');
    // Module 9 hands on both ids, 20 and 300. Module 8 below hands on only its first id, 21.
    await shell.perform(likes, 'gotoMessageContent', [1, 20, 9, 300]);
    await shell.perform(likes, 'gotoMessageContent', [2, 21, 8, 0]);
    expect(shell.calls).toEqual([
      [2, 'init', [20, 300]],
      [3, 'init', [21]],
    ]);
    // The topic id is cut out of the last argument and turned into a number: 'topic:117567' gives
    // 117567.
    await shell.perform(shell.add('UserCenter/MessageSystemList'), 'gotosystemcontent', [1, 0, 6, 0, '2', 'topic:117567']);
    expect(shell.views.at(-1)).toMatchObject({ screen: 'topic/TopicContent', context: { topicId: 117567 } });
  });

  test('a new reply of the reply list is marked read; setIsRead only once nothing is unread', async () => {
    const shell = new FakeShell();
    const list = shell.add('UserCenter/Message');
    // One unread reply is left after this one, so the list must not be told that all is read.
    shell.server['replies/read'] = { TPNum: 1, SMNum: 0 };
    // The second argument tells whether the reply is new: 1 writes the read mark, 0 only opens the
    // reply.
    await shell.perform(list, 'gotoMessageContent', [300, 1]);
    // The list's id is kept with the reply view so that an answer given there can be reported to
    // the list later.
    expect(shell.views[1]).toMatchObject({ screen: 'UserCenter/MessageContent', context: { commentId: 300, list: list.id } });
    expect(shell.calls).toEqual([[2, 'init', [ANNA.userId, 300]]]);
    shell.server['replies/read'] = { TPNum: 0, SMNum: 0 };
    await shell.perform(list, 'gotoMessageContent', [301, 1]);
    expect(shell.calls.at(-1)).toEqual([list.id, 'setIsRead', []]);
    // A reply already read is only opened.
    await shell.perform(list, 'gotoMessageContent', [302, 0]);
    // Three replies were opened but only 300 and 301 were new, which makes two posts.
    expect(shell.posted).toHaveLength(2);
  });

  test('answering from the reply view: the composer answers its floor, then the list marks it and the view loads again', async () => {
    const shell = new FakeShell();
    const list = shell.add('UserCenter/Message');
    // The context is the one the reply list gives a reply view when it opens it.
    const reply = shell.add('UserCenter/MessageContent', { commentId: 300, list: list.id });
    // The tap carries comment, name and topic but no floor, so the floor is asked from the server.
    shell.server['floors/of'] = { topicId: 20, floor: 7 };
    await shell.perform(reply, 'gotoAddReply', [300, "O'Neil", 20]);
    const composer = shell.views[2];
    expect(composer).toMatchObject({ screen: 'topic/TopicAddComment', context: { topicId: 20, commentId: 300, floor: 7 } });
    expect(shell.calls).toEqual([[composer?.id, 'init', ["O'Neil", 7]]]);
    // The optional index may give undefined; the throw narrows the type for the perform below.
    if (composer === undefined) throw new Error('no composer');
    await shell.perform(composer, 'addComment', ['<p>谢谢</p>', '']);
    expect(shell.posted.at(-1)).toMatchObject(['replies', { topicId: 20, floor: 7 }]);
    // The first call, the composer's own init, is skipped. The list is marked before the reply
    // view loads again.
    expect(shell.calls.slice(1)).toEqual([
      [list.id, 'setHuiFu', [300]],
      [reply.id, 'init', [ANNA.userId, 300]],
    ]);
    // No thread is there to say so: the shell confirms the reply.
    expect(shell.ui).toContain('toast 回复成功');
  });
});
