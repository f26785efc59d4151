/*
 * Drives the topic, search and microblog screens through a FakeShell and compares what it
 * recorded. A test adds the screen it starts from, awaits perform with an operation and its
 * arguments, then reads opened, calls, posted and ui. Views are numbered in the order they appear,
 * added and opened ones alike, so the first number of a recorded call tells which screen received
 * it. The records grow through a test, so later expectations also cover earlier steps.
 */
import { describe, expect, test } from 'vitest';
import { secretPositions } from '../routing';
import { SCREENS, SECRETS } from '../routes';
import { ANNA, AS_ANNA, FakeShell, NOBODY } from './fakeshell';

/**
 * Both circle lists expect this pair, in this order. An entry is a target followed by its
 * arguments; the last argument of init, 12, is the signed-in user's id.
 */
const CIRCLE = [['init', 1, 10, 12], ['gotoSort', 1]];

describe('the community front page and lists', () => {
  test.each([
    [1, 'Rank/PaiHang', [['init', 12], ['showContent']]],
    [2, 'photo/ImageList', []],
    [3, 'topic/JingPin', []],
    [4, 'ShaiDan/List', []],
    [5, 'topic/TopicListTong', CIRCLE],
    [6, 'topic/TopicListTongDi', CIRCLE],
    [7, 'topic/TopicSearch', []],
  ])('gotoOtherPage(%i) from the front page opens %s', async (page, screen, entries) => {
    const shell = new FakeShell();
    await shell.perform(shell.add('topic/jiaoliu'), 'gotoOtherPage', [page]);
    expect(shell.opened).toEqual([{ screen }]);
    // The front page is view 1, the screen it opened view 2.
    expect(shell.calls).toEqual(entries.map(([target, ...args]) => [2, target, args]));
  });

  test('an unknown page opens nothing; the shown orders, the featured posts and the topic list open their screens', async () => {
    const shell = new FakeShell();
    const front = shell.add('topic/jiaoliu');
    // Page 9 uses up no view number, so the topic that gotoGoods opens next is view 2.
    await shell.perform(front, 'gotoOtherPage', [9]);
    await shell.perform(front, 'gotoGoods', [36]);
    await shell.perform(shell.add('topic/JingPin'), 'gotoDetails', ['4']);
    await shell.perform(front, 'gotoTopicList', []);
    await shell.perform(shell.add('Search/index'), 'gotoTPContent', [7]);
    expect(shell.screens()).toEqual(['topic/jiaoliu', 'topic/TopicContent', 'topic/JingPin', 'topic/TopicContent', 'topic/TopicList', 'Search/index', 'topic/TopicContent']);
    expect(shell.opened).toEqual([{ screen: 'topic/TopicContent' }, { screen: 'topic/TopicContent' }, { screen: 'topic/TopicList' }, { screen: 'topic/TopicContent' }]);
    // Numbering runs front page 1, topic 2, featured posts 3, topic 4, topic list 5, search 6,
    // topic 7. The topic list receives no call, and the string '4' from the featured posts arrives
    // as the number 4.
    expect(shell.calls).toEqual([
      [2, 'mOutput.init', [36, 12, 'pw', 0]],
      [4, 'mOutput.init', [4, 12, 'pw', 0]],
      [7, 'mOutput.init', [7, 12, 'pw', 0]],
    ]);
  });

  test("an item's comments open for the signed-in user, whose password is masked in the log", async () => {
    // start is called directly with a user and the context of the opening. The ids come in as
    // strings and leave as numbers, behind the user id and the password.
    expect(SCREENS['Comment/Comment']?.start?.(ANNA, { themeId: '5', moduleId: '2' })).toEqual([{ target: 'init', args: [12, 'pw', 5, 2] }]);
    // Positions count from 0: in [12, 'pw', 5, 2] the password is at 1. A change to the argument
    // order has to move this position too, or the log would mask another argument.
    expect(secretPositions(SECRETS, { kind: 'entry', screen: 'Comment/Comment', name: 'init' })).toEqual([1]);
  });

  test('gotoSearch from any screen opens the site search for the signed-in user', async () => {
    const shell = new FakeShell();
    await shell.perform(shell.add('Index/index'), 'gotoSearch', []);
    expect(shell.opened).toEqual([{ screen: 'Search/index' }]);
    expect(shell.calls).toEqual([[2, 'init', [12]]]);
  });
});

describe('search history', () => {
  test('one entry is deleted at once, then deleteHistoryByID(id)', async () => {
    const shell = new FakeShell();
    const search = shell.add('Search/index');
    await shell.perform(search, 'deleteHistory', [8]);
    expect(shell.posted).toEqual([['search/history/delete', { statisticsId: 8, ...AS_ANNA }]]);
    expect(shell.calls).toEqual([[search.id, 'deleteHistoryByID', [8]]]);
    expect(shell.ui.filter((u) => u.startsWith('confirm'))).toEqual([]);
  });

  test('all of it only after asking', async () => {
    const shell = new FakeShell();
    const search = shell.add('Search/index');
    shell.answers.confirm = false;
    // Id 0 stands for the whole history and is the case that asks first; id 8 in the test above
    // goes through without a question.
    await shell.perform(search, 'deleteHistory', [0]);
    expect(shell.posted).toEqual([]);
    shell.answers.confirm = true;
    await shell.perform(search, 'deleteHistory', [0]);
    expect(shell.posted).toEqual([['search/history/delete', { statisticsId: 0, ...AS_ANNA }]]);
    expect(shell.calls).toEqual([[search.id, 'deleteHistoryByID', [0]]]);
  });

  test('a refused write is shown and the screen keeps its history; signed out, nothing is sent', async () => {
    const shell = new FakeShell();
    const search = shell.add('Search/index');
    shell.failure = 'no such entry in this history';
    await shell.perform(search, 'deleteHistory', [8]);
    expect(shell.ui).toContain('message 删除失败：no such entry in this history');
    // With the failure cleared, the second write can be missing only because of the signed-out
    // user passed as the fourth argument.
    shell.failure = null;
    await shell.perform(search, 'deleteHistory', [8], NOBODY);
    expect(shell.ui).toContain('signIn');
    // The refused write is the only one sent, and the screen hears of neither.
    expect([shell.posted, shell.calls]).toEqual([[['search/history/delete', { statisticsId: 8, ...AS_ANNA }]], []]);
  });
});

describe('microblog', () => {
  test("an author's name opens her list with gotoState(id)", async () => {
    const shell = new FakeShell();
    await shell.perform(shell.add('weibo/WeiboList'), 'gotoWeiboListByMember', ['育儿百科小助手', 3]);
    expect(shell.opened).toEqual([{ screen: 'weibo/WeiboListByMember' }]);
    expect(shell.calls).toEqual([[2, 'gotoState', [3]]]);
  });

  // An address needs its own http or https scheme. '//example.com/' has none and is refused like
  // the javascript and file addresses; null in the second column means that nothing opens.
  test.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['//example.com/', null],
  ])('gotoHtml(%j) opens %j outside the phone', async (address, opened) => {
    const shell = new FakeShell();
    await shell.perform(shell.add('weibo/WeiboListByMember'), 'gotoHtml', [address]);
    expect(shell.ui.filter((u) => u.startsWith('outside'))).toEqual(opened === null ? [] : [`outside ${opened}`]);
  });
});
