/**
 * Whole journeys in real Chromium: the shell page, the built screens and the reference server on a
 * fresh database, signing in, reading a topic and replying to it, with either transport, searching the site,
 * and two users meeting through a follow and a reply, seen in the centres, the message centre and the
 * reply list.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { launch } from '../../test/browser/harness';
import { PASSWORD_MARK, type LogEntry } from '../bridgelog';
import { buildShell } from '../build';
import { built, getJson as read, log, openShell as openPage, signIn, toast, view, waitForLog } from './journeypage';
import { startJourneyServer, type JourneyServer } from './journeyserver';

const THREAD_BUILT = built('topic/TopicList', 'topic/TopicContent', 'topic/TopicAddComment', 'topic/TopicAdd3');
const DIARY_BUILT = built('RiJi/Index', 'RiJi/RiJiAdd', 'RiJi/Content');

let server: JourneyServer;
let browser: Browser;

beforeAll(async () => {
  if (!THREAD_BUILT && !DIARY_BUILT) return;
  await buildShell();
  server = await startJourneyServer();
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface ListTopic {
  TopicID: number;
  UserID: number;
  CommentNum: number;
  IsCanComment: boolean;
  UserName: string;
}

interface Floor {
  NO: number;
  IsDelete: boolean;
  UserName: string;
}


const getJson = <T>(path: string): Promise<T> => read<T>(server.base, path);

/**
 * A topic of the list's first page whose whole thread fits one page and whose floor 2 is there: the
 * list position to tap, the topic, and floor 2's author.
 */
async function pickTopic(skip = 0): Promise<{ index: number; topic: ListTopic; floor2: Floor }> {
  const list = await getJson<ListTopic[]>('mob/json/topic/TopicList.aspx?SortID=1&PageSize=15&StateID=0&page=1&MaxTopicID=0');
  let seen = 0;
  for (const [index, topic] of list.entries()) {
    if (!topic.IsCanComment || topic.CommentNum < 3 || topic.CommentNum > 10) continue;
    const thread = await getJson<{ Info: { CommentInfoList: Floor[] } }>(
      `mob/json/topic/NewTopicContent.aspx?Page=1&TopicID=${topic.TopicID}&pagesize=15&SortID=1&lookUserId=0&IsShowTopic=1`,
    );
    const floor2 = thread.Info.CommentInfoList.find((f) => f.NO === 2 && !f.IsDelete);
    if (floor2 !== undefined && seen++ === skip) return { index, topic, floor2 };
  }
  throw new Error('the seeded list has no short thread with a floor 2');
}

/** The shell page; `timezoneId` sets the device's zone (the seeded diaries keep their users' days, UTC+8). */
const openShell = (query: string, timezoneId?: string): Promise<Page> => openPage(browser, server.base, query, timezoneId);

/** The thread at the end of its floors, where a posted reply appears. */
async function threadAtEnd(thread: FrameLocator): Promise<void> {
  await thread.locator('#topicActions:not([hidden])').waitFor();
  await thread.locator('#loadmore', { hasText: '点击加载新回复' }).waitFor();
}


/** Signs in through the panel as the seeded user with this id. */
async function signInAs(page: Page, userId: number): Promise<void> {
  await signIn(page, { userId });
}

/** The header record of a user's centre as a viewer sees it (a data script: "var data = {...};"). */
interface CentreHeader {
  GuanZhuStateID: number;
  UserName: string;
  TopicNum: number;
  CommentNum: number;
  ShaiDanNum: number;
  GuanZhuNum: number;
}

async function centreHeader(userId: number, viewerId: number): Promise<CentreHeader> {
  const res = await fetch(`${server.base}mob/json/usercenter/getUserInfo.aspx?UserID=${userId}&MyUserID=${viewerId}`);
  const script = await res.text();
  return JSON.parse(script.slice(script.indexOf('=') + 1, script.lastIndexOf(';'))) as CentreHeader;
}

const CENTRE_BUILT = built('UserCenter/UserCenter', 'UserCenter/MessageNew', 'UserCenter/MessageHaoYouList', 'UserCenter/Message', 'UserCenter/MessageContent');

describe.skipIf(!THREAD_BUILT || !CENTRE_BUILT)('a follow and a reply between two users', () => {
  test('she follows another user and replies to her topic; the other sees both, answers, and the answer shows on both sides', async () => {
    // A topic whose author the sign-in panel offers (not the administrator: her replies count as system
    // replies), and a user of the panel who does not follow her yet.
    const first = await openShell('?screen=UserCenter/LoginState0');
    await first.locator('#users button[data-user-id]').first().waitFor();
    const ids = await first.$$eval('#users button[data-user-id]', (els) => els.map((e) => Number(e.getAttribute('data-user-id'))));
    let skip = 0;
    let { topic } = await pickTopic(skip);
    while (!ids.includes(topic.UserID) || topic.UserName === '社区小助手') ({ topic } = await pickTopic(++skip));
    const authorId = topic.UserID;
    await first.goto(`${server.base}shell/?screen=UserCenter/UserCenter&userId=${authorId}`);
    await first.waitForSelector('body[data-ready="1"]');
    let followerId = 0;
    for (const id of ids) {
      if (id !== authorId && (await centreHeader(authorId, id)).GuanZhuStateID === 0) {
        followerId = id;
        break;
      }
    }
    expect(followerId).toBeGreaterThan(0);
    const followerName = (await centreHeader(followerId, 0)).UserName;

    // The first user: her centre of the author, the follow, then a reply to the author's topic from her list.
    await signInAs(first, followerId);
    const centre = view(first, 'UserCenter/UserCenter');
    await centre.locator('#title', { hasText: topic.UserName }).waitFor();
    await centre.locator('#follow', { hasText: '加关注' }).waitFor();
    await centre.locator('#follow').click();
    await centre.locator('#follow', { hasText: '已关注' }).waitFor();
    await centre.locator(`#list .item[data-id="${topic.TopicID}"]`).click();
    const thread = view(first, 'topic/TopicContent');
    await threadAtEnd(thread);
    await thread.locator('#btnReply').click();
    const composer = view(first, 'topic/TopicAddComment');
    await composer.locator('#heading', { hasText: `回复 楼主 ${topic.UserName} : ` }).waitFor();
    await composer.locator('#text').fill('关注你啦，经验很有用');
    await first.click('#send');
    await toast(first, '回复成功');

    // The author: the new follower and the reply in her message centre.
    const second = await openShell('?screen=UserCenter/MessageNew');
    await signInAs(second, authorId);
    const messages = view(second, 'UserCenter/MessageNew');
    const replyRow = messages.locator('#list .msg', { hasText: '关注你啦，经验很有用' });
    await replyRow.locator('.name', { hasText: followerName }).waitFor();
    expect(await replyRow.locator('.new-dot').count()).toBe(1);
    await messages.locator('#list .msg', { hasText: '好友关注' }).locator('.text', { hasText: /^有\d+个新好友关注了您$/ }).waitFor();
    await messages.locator('#list .msg', { hasText: '好友关注' }).click();
    await view(second, 'UserCenter/MessageHaoYouList').locator('#list .msg', { hasText: followerName }).first().waitFor();
    await second.click('#back');

    // The reply list: the reply is new; she opens it and answers it.
    const third = await openShell('?screen=UserCenter/Message');
    await signInAs(third, authorId);
    const replies = view(third, 'UserCenter/Message');
    const row = replies.locator('#list .reply', { hasText: '关注你啦，经验很有用' });
    await row.locator('.state.new', { hasText: '新回复' }).waitFor();
    await row.click();
    const replyView = view(third, 'UserCenter/MessageContent');
    await replyView.locator('.bubble .comment', { hasText: '关注你啦，经验很有用' }).waitFor();
    expect(await replyView.locator('.replyed-stamp').count()).toBe(0);
    await replyView.locator('.answer').click();
    const answer = view(third, 'topic/TopicAddComment');
    await answer.locator('#heading', { hasText: followerName }).waitFor();
    await answer.locator('#text').fill('谢谢关注，一起加油');
    // Posted, the composer goes; the list hears setHuiFu and the reply view loads again, now answered.
    await third.click('#send');
    await replyView.locator('.replyed-stamp').waitFor();
    await third.click('#back');
    await row.locator('.state.done', { hasText: '已回复' }).waitFor();
    expect(await row.locator('.state.new').count()).toBe(0);

    // Her message centre, opened afresh, shows the reply answered.
    await second.reload();
    await second.waitForSelector('body[data-ready="1"]');
    await signInAs(second, authorId);
    await view(second, 'UserCenter/MessageNew').locator('#list .msg', { hasText: '关注你啦，经验很有用' }).locator('.done', { hasText: '已回复' }).waitFor();

    // And the first user finds the answer to her reply in her own message centre.
    const fourth = await openShell('?screen=UserCenter/MessageNew');
    await signInAs(fourth, followerId);
    await view(fourth, 'UserCenter/MessageNew').locator('#list .msg', { hasText: '谢谢关注，一起加油' }).locator('.name', { hasText: topic.UserName }).waitFor();

    for (const page of [first, second, third, fourth]) {
      const entries = await log(page);
      expect(entries.filter((e) => e.status === 'unhandled' || e.status === 'error' || e.status === 'missing')).toEqual([]);
      await page.close();
    }
    // Four shell pages and two posts: more than a one-page journey, above all on a busy machine.
  }, 90_000);
});

const OWN_BUILT = built('UserCenter/yonghu', 'UserCenter/MyUserCenter', 'UserCenter/MyUserCenterListHuaTi', 'UserCenter/MyUserCenterListHaoYou');

describe.skipIf(!OWN_BUILT)('her own centre through the user tab', () => {
  test('her topics with their counts, one deleted by a slide; her centre and the users she follows', async () => {
    const page = await openShell('?screen=UserCenter/yonghu');
    await page.locator('#users button[data-user-id]').first().waitFor();
    // A user of the panel with topics of her own, following somebody.
    const ids = await page.$$eval('#users button[data-user-id]', (els) => els.map((e) => Number(e.getAttribute('data-user-id'))));
    let userId = 0;
    for (const id of ids) {
      const h = await centreHeader(id, 0);
      if (h.TopicNum >= 2 && h.GuanZhuNum >= 1) {
        userId = id;
        break;
      }
    }
    expect(userId).toBeGreaterThan(0);
    const counts = await centreHeader(userId, 0);
    await signInAs(page, userId);
    const tab = view(page, 'UserCenter/yonghu');

    // "我的话题": the counts on the sub-tabs, her topics; one deleted by a slide and "删除".
    await tab.locator('[data-key="yonghu_gotoMyTopic"]').click();
    const topics = view(page, 'UserCenter/MyUserCenterListHuaTi');
    await topics.locator('#subTabs', { hasText: `${counts.TopicNum}话题${counts.CommentNum}评论${counts.ShaiDanNum}晒单` }).waitFor();
    const first = topics.locator('#list .item.topic').first();
    await first.waitFor();
    const topicId = Number(await first.getAttribute('data-id'));
    const box = await first.boundingBox();
    if (box === null) throw new Error('no topic row');
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await topics.locator(`#list .item[data-id="${topicId}"].swipe-open`).waitFor();
    await topics.locator(`#list .item[data-id="${topicId}"] .slide-del`).click();
    await page.click('#confirmYes');
    await topics.locator(`#list .item[data-id="${topicId}"]`).waitFor({ state: 'detached' });
    expect((await centreHeader(userId, 0)).TopicNum).toBe(counts.TopicNum - 1);
    await page.click('#back');

    // "好友": the users she follows open their centres.
    await tab.locator('[data-key="yonghu_gotoHaoYou"]').click();
    const friends = view(page, 'UserCenter/MyUserCenterListHaoYou');
    await friends.locator('#subTabs [data-value="5"]').click();
    const followed = friends.locator('#list .item.user').first();
    const name = (await followed.locator('.name').textContent()) ?? '';
    await followed.click();
    await view(page, 'UserCenter/UserCenter').locator('#title', { hasText: name }).waitFor();
    await view(page, 'UserCenter/UserCenter').locator('#follow', { hasText: '已关注' }).waitFor();

    const entries = await log(page);
    expect(entries.filter((e) => e.kind === 'bridge' && e.name === 'gotoDelete').map((e) => e.args)).toEqual([[topicId]]);
    expect(entries.filter((e) => e.kind === 'entry' && e.name === 'deleteli').map((e) => e.args)).toEqual([[topicId]]);
    expect(entries.filter((e) => e.status === 'unhandled' || e.status === 'error' || e.status === 'missing')).toEqual([]);
    await page.close();
  }, 60_000);
});

describe.skipIf(!THREAD_BUILT)('journeys through the shell', () => {
  test('read a topic, reply to its author and to floor 2, then sign out and like', async () => {
    const { index, topic, floor2 } = await pickTopic();
    const page = await openShell('?screen=topic/TopicList');
    await signIn(page);

    const list = view(page, 'topic/TopicList');
    await list.locator('#list li').nth(index).click();
    const thread = view(page, 'topic/TopicContent');
    await threadAtEnd(thread);
    expect(await page.textContent('#title')).toBe('话题详情');

    // The author's icon opens her centre; back in the thread, the journey carries on.
    await thread.locator('#topicIcon').click();
    await waitForLog(page, (e) => e.name === 'gotoOtherUserCenter' && e.status === 'handled', 'the author icon');
    await view(page, 'UserCenter/UserCenter').locator('#title', { hasText: topic.UserName }).waitFor();
    await page.click('#back');
    await page.locator('iframe[data-screen="UserCenter/UserCenter"]').waitFor({ state: 'detached' });

    // Reply to the topic's author, with an emoji token from the composer's picker.
    await thread.locator('#btnReply').click();
    const composer = view(page, 'topic/TopicAddComment');
    await composer.locator('#heading', { hasText: `回复 楼主 ${topic.UserName} : ` }).waitFor();
    await composer.locator('#text').fill('谢谢分享经验');
    await composer.locator('#btnEmoji').click();
    await composer.locator('[data-token="[嘻嘻]"]').first().click();
    expect(await composer.locator('#text').inputValue()).toBe('谢谢分享经验[嘻嘻]');
    await page.click('#send');

    await toast(page, '回复成功');
    expect(await page.locator('iframe[data-screen="topic/TopicAddComment"]').count()).toBe(0);
    const mine = thread.locator('li.floor').last();
    await mine.locator('.rich', { hasText: '谢谢分享经验' }).waitFor();
    expect(await mine.locator('.rich img[src*="biaoqing/001.png"]').count()).toBe(1);
    // The floor number the server gave the reply, as the shell noted it when posting.
    const posted = await waitForLog(page, (e) => e.name === 'addComment' && /posted floor \d+/.test(e.detail ?? ''), 'the posted reply');
    expect(await mine.locator('.no').textContent()).toBe(`${/posted floor (\d+)/.exec(posted.detail ?? '')?.[1]}楼`);

    // Reply to floor 2: the new floor quotes it.
    await thread.locator('li.floor[data-no="2"] [data-act="reply"]').click();
    await composer.locator('#heading', { hasText: `回复 2楼 ${floor2.UserName} : ` }).waitFor();
    await composer.locator('#text').fill('同意二楼');
    await page.click('#send');
    await toast(page, '回复成功');
    const quoting = thread.locator('li.floor').last();
    await quoting.locator('.rich', { hasText: '同意二楼' }).waitFor();
    expect(await quoting.locator('.quote .no').textContent()).toBe('2楼');

    // Signed out, the thread starts again for nobody and a like asks to sign in first.
    await page.click('#logout');
    await waitForLog(page, (e) => e.kind === 'entry' && e.name === 'mOutput.init' && e.args[1] === 0, 'the thread for nobody');
    await threadAtEnd(thread);
    await thread.locator('#btnZan').click();
    await page.locator('#msgBox:not([hidden])').waitFor();
    expect(await page.textContent('#msgText')).toBe('请先登录');
    await page.click('#msgOk');

    const entries = await log(page);
    const line = (kind: string, name: string): LogEntry[] => entries.filter((e) => e.kind === kind && e.name === name);
    expect(line('bridge', 'gotoContent')[0]).toMatchObject({ args: [topic.TopicID], transport: 'direct', status: 'handled' });
    expect(line('entry', 'mOutput.init').map((e) => e.args.slice(0, 1).concat(e.args.slice(2)))).toEqual([
      [topic.TopicID, PASSWORD_MARK, 0],
      [topic.TopicID, '', 0],
    ]);
    expect(line('bridge', 'gotoAddReply').map((e) => e.args)).toEqual([
      [0, topic.UserName, 0],
      [expect.any(Number), floor2.UserName, 2],
    ]);
    expect(line('entry', 'init').filter((e) => e.screen === 'topic/TopicAddComment').map((e) => e.args)).toEqual([
      [topic.UserName, 0],
      [floor2.UserName, 2],
    ]);
    expect(line('entry', 'addTopic')).toHaveLength(2);
    expect(line('bridge', 'addComment').map((e) => [e.args[1], e.status])).toEqual([
      ['', 'handled'],
      ['', 'handled'],
    ]);
    expect(String(line('bridge', 'addComment')[0]?.args[0])).toContain('谢谢分享经验[嘻嘻]');
    expect(line('entry', 'mOutput.commentSuccess')).toHaveLength(2);
    expect(line('bridge', 'toastMsg').map((e) => e.args)).toEqual([['回复成功'], ['回复成功']]);
    expect(line('bridge', 'sendMsg').map((e) => e.args)).toEqual([['请先登录']]);
    // Nothing went unanswered.
    expect(entries.filter((e) => e.status === 'unhandled').map((e) => e.name)).toEqual([]);
    expect(entries.filter((e) => e.status === 'error' || e.status === 'missing')).toEqual([]);
    await page.close();
  });

  test('a topic typed in the reduced composer shows in its thread exactly as typed, markup characters and lines kept', async () => {
    const page = await openShell('?screen=topic/TopicAdd3');
    await signIn(page, 2);
    const composer = view(page, 'topic/TopicAdd3');
    await composer.locator('#title').fill('尖括号也照样显示');
    await composer.locator('#text').fill('a<b>c & d\n第二行');
    await page.click('#send');

    const thread = view(page, 'topic/TopicContent');
    await thread.locator('#topicActions:not([hidden])').waitFor();
    expect(await thread.locator('#topicContent p').allTextContents()).toEqual(['a<b>c & d', '第二行']);
    expect(await thread.locator('#topicContent b').count()).toBe(0);
    expect(await thread.locator('#topicTitle').textContent()).toContain('尖括号也照样显示');
    const posted = await waitForLog(page, (e) => e.name === 'addTopic' && e.kind === 'bridge', 'the posted topic');
    expect(posted.args.slice(0, 2)).toEqual(['尖括号也照样显示', 'a<b>c & d\n第二行']);
    await page.close();
  });

  test('with the custom-scheme transport a reply with a picture still posts, shows and is deleted', async () => {
    const { index, topic } = await pickTopic(1);
    const page = await openShell('?screen=topic/TopicList&transport=scheme');
    expect(await page.isChecked('#scheme')).toBe(true);
    await signIn(page, 1);

    await view(page, 'topic/TopicList').locator('#list li').nth(index).click();
    const thread = view(page, 'topic/TopicContent');
    await threadAtEnd(thread);
    await thread.locator('#btnReply').click();
    const composer = view(page, 'topic/TopicAddComment');
    await composer.locator('#heading', { hasText: `回复 楼主 ${topic.UserName} : ` }).waitFor();
    await composer.locator('#text').fill('我家也是这样');

    // The picture: the composer asks with addimg://, the shell picks and uploads, then addImg.
    await composer.locator('#btnPicture').click();
    await composer.locator('#addTile').click();
    await page.locator('#pickSheet:not([hidden])').waitFor();
    const png = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#f7a8c0' } }).png().toBuffer();
    await page.setInputFiles('#pickFiles', { name: 'baby.png', mimeType: 'image/png', buffer: png });
    const added = await waitForLog(page, (e) => e.kind === 'entry' && e.name === 'addImg', 'the uploaded picture');
    const [pictureId, path, width, height] = added.args;
    expect([typeof pictureId, width, height]).toEqual(['number', 64, 48]);
    expect(path).toMatch(/^upload\//);

    await page.click('#send');
    await toast(page, '回复成功');
    const mine = thread.locator('li.floor').last();
    await mine.locator('.rich', { hasText: '我家也是这样' }).waitFor();
    expect(await mine.locator(`a.btnImg[data-id="${String(pictureId)}"]`).count()).toBe(1);

    // The picture opens in the shell's viewer: only its number travels, the list is read from the thread.
    await mine.locator('a.btnImg').click();
    await page.locator('#viewer:not([hidden])').waitFor();
    expect(await page.getAttribute('#viewerImg', 'src')).toBe(`${server.base}${String(path)}`);
    await page.click('#viewerClose');

    // The floor's menu offers to delete one's own floor; the thread then drops it.
    const commentId = await mine.getAttribute('data-comment-id');
    await mine.locator('[data-act="more"]').click();
    await page.click('#menuItem0');
    await page.click('#confirmYes');
    await thread.locator(`li.floor[data-comment-id="${String(commentId)}"]`).waitFor({ state: 'detached' });

    const entries = await log(page);
    const bridge = (name: string): LogEntry | undefined => entries.find((e) => e.kind === 'bridge' && e.name === name);
    expect(bridge('showPics')).toMatchObject({ transport: 'scheme', status: 'handled' });
    expect(bridge('showPics')?.read?.['mOutput.ImageUrls']).toContain(String(path));
    expect(bridge('showMoreMenu')).toMatchObject({ transport: 'scheme', args: [Number(commentId), expect.any(Number), expect.any(String), 0, 0] });
    expect(entries.find((e) => e.kind === 'entry' && e.name === 'mOutput.deleteSuccess')?.args).toEqual([Number(commentId)]);
    expect(bridge('gotoAddReply')).toMatchObject({ transport: 'scheme', args: [0, topic.UserName, 0], status: 'handled' });
    expect(bridge('gotoAddReply')?.address).toMatch(/^topicreply:\/\/.+\/0\/0$/);
    expect(bridge('addimg')).toMatchObject({ transport: 'scheme', address: 'addimg://9', args: [9], status: 'handled' });
    const comment = bridge('addComment');
    expect(comment).toMatchObject({ transport: 'scheme', address: 'addcomment://', status: 'handled' });
    expect(comment?.read?._imageids).toBe(String(pictureId));
    expect(String(comment?.read?._contentDetails)).toContain('我家也是这样');
    expect(String(comment?.read?._contentDetails)).toContain(`data-id="${String(pictureId)}"`);
    expect(bridge('toastMsg')).toMatchObject({ transport: 'scheme', args: ['回复成功'] });
    expect(entries.filter((e) => e.status === 'unhandled' || e.status === 'error' || e.status === 'missing')).toEqual([]);
    await page.close();
  });

  test('search for a seeded topic, open it from the results, find the search in the history and delete it there', async () => {
    const [topic] = await getJson<Array<{ TopicID: number; Title: string }>>(
      'mob/json/topic/TopicList.aspx?SortID=1&PageSize=15&StateID=0&page=1&MaxTopicID=0',
    );
    if (topic === undefined) throw new Error('the seeded list is empty');
    const page = await openShell('?screen=Search/index');
    await signIn(page);
    const search = view(page, 'Search/index');
    await search.locator('#hot li').first().waitFor();

    await search.locator('#keyword').fill(topic.Title);
    await search.locator('#keyword').press('Enter');
    await search.locator('#block1 .heading:not([hidden])').waitFor();
    await search.locator('#tabs [data-value="2"]').click();
    const hit = search.locator('#block2 .list li', { hasText: topic.Title }).first();
    await hit.waitFor();
    expect(await hit.locator('.title b').count()).toBeGreaterThan(0);
    await hit.click();
    await view(page, 'topic/TopicContent').locator('#topicActions:not([hidden])').waitFor();
    await page.click('#back');
    await page.locator('iframe[data-screen="topic/TopicContent"]').waitFor({ state: 'detached' });

    // The tab searched again and asked for the history first, which by then held the typed search.
    await search.locator('#keyword').fill('');
    const entry = search.locator('#history li').first();
    await expect(entry.locator('.keyword').textContent()).resolves.toBe(topic.Title);
    await entry.locator('.delete').click();
    await search.locator('#history .keyword', { hasText: topic.Title }).waitFor({ state: 'detached' });
    const userId = await page.evaluate(() => (window as unknown as { __bgmShell: { session(): { userId: number } } }).__bgmShell.session().userId);
    const saved = await getJson<{ UserStatisticsList: Array<{ KeyWord: string }> }>(`mob/json/Search/SearchIndex.aspx?type=1&userid=${userId}`);
    expect(saved.UserStatisticsList.map((h) => h.KeyWord)).not.toContain(topic.Title);

    // Clearing it all asks first; then the heading and the button go.
    await search.locator('#clearHistory').click();
    await page.click('#confirmYes');
    await search.locator('#historyHead').waitFor({ state: 'hidden' });
    expect(await search.locator('#clearHistory').isHidden()).toBe(true);
    expect((await log(page)).filter((e) => e.status === 'unhandled' || e.status === 'error' || e.status === 'missing')).toEqual([]);
    await page.close();
  });
});

describe.skipIf(!DIARY_BUILT)('the diary through the shell', () => {
  test('write an entry with two pictures, see it in the timeline and the album, open it, delete it', async () => {
    const page = await openShell('?screen=RiJi/Index', 'Asia/Shanghai');
    // The third seeded user keeps a long diary: the new entry must come out on top of it.
    await signIn(page, 2);
    const home = view(page, 'RiJi/Index');
    await home.locator('#timeline .entry').first().waitFor();
    const firstBefore = await home.locator('#timeline .entry').first().getAttribute('data-riji');

    await home.locator('#addButton').click();
    await home.locator('#fanText').click();
    const composer = view(page, 'RiJi/RiJiAdd');
    await composer.locator('#text').fill('宝宝今天会爬了');
    await composer.locator('#addTile').click();
    await composer.locator('#fromAlbum').click();
    await page.locator('#pickSheet:not([hidden])').waitFor();
    const picture = (colour: string): Promise<Buffer> => sharp({ create: { width: 80, height: 60, channels: 3, background: colour } }).png().toBuffer();
    await page.setInputFiles('#pickFiles', [
      { name: 'a.png', mimeType: 'image/png', buffer: await picture('#f7a8c0') },
      { name: 'b.png', mimeType: 'image/png', buffer: await picture('#a8c0f7') },
    ]);
    await composer.locator('#pictures .thumb:not([hidden])').nth(1).waitFor();
    await page.click('#send');

    // Back on the diary home, refreshed: the entry is the first card, with its two pictures.
    await toast(page, '发布成功');
    expect(await page.locator('iframe[data-screen="RiJi/RiJiAdd"]').count()).toBe(0);
    const top = home.locator('#timeline .entry').first();
    await top.locator('.text', { hasText: '宝宝今天会爬了' }).waitFor();
    expect(await top.getAttribute('data-riji')).not.toBe(firstBefore);
    expect(await top.locator('.count').textContent()).toBe('共2张');
    const rijiId = Number(await top.getAttribute('data-riji'));
    const written = await waitForLog(page, (e) => e.kind === 'bridge' && e.name === 'gotoAddJilu', 'the written entry');
    const [paths] = await Promise.all([getJson<{ ImageList: Array<{ ImageUrl: string }> }>(`mob/json/Riji/Content.aspx?rijiid=${rijiId}`)]);
    expect(paths.ImageList).toHaveLength(2);
    expect(String(written.args[1]).split(',')).toHaveLength(2);

    // The album's newest day starts with the entry's pictures.
    await home.locator('#tabs [data-value="2"]').click();
    await home.locator('#album .thumb').nth(1).waitFor();
    const thumbs = await home.locator('#album .thumb').evaluateAll((imgs) => imgs.slice(0, 2).map((i) => i.getAttribute('data-src') ?? i.getAttribute('src')));
    expect(thumbs).toEqual(paths.ImageList.map((p) => `${server.base}${p.ImageUrl}_240x240.jpg`));
    await home.locator('#tabs [data-value="1"]').click();

    // The entry, then its deletion: the card leaves the diary home and the entry screen closes.
    await top.click();
    const entry = view(page, 'RiJi/Content');
    await entry.locator('.entry-text', { hasText: '宝宝今天会爬了' }).waitFor();
    expect(await entry.locator('.photo').count()).toBe(2);
    await entry.locator('.del').click();
    await page.click('#confirmYes');
    await home.locator(`#timeline .entry[data-riji="${rijiId}"]`).waitFor({ state: 'detached' });
    expect(await page.locator('iframe[data-screen="RiJi/Content"]').count()).toBe(0);
    await expect(fetch(`${server.base}mob/json/Riji/Content.aspx?rijiid=${rijiId}`).then((r) => r.status)).resolves.toBe(404);

    const entries = await log(page);
    expect(entries.filter((e) => e.kind === 'entry' && e.name === 'deleteRiji').map((e) => e.args)).toEqual([[rijiId]]);
    // The diary home is opened for nobody, then for her with her password, which the log masks.
    expect(entries.filter((e) => e.kind === 'entry' && e.name === 'init').map((e) => e.args[1])).toEqual(['', PASSWORD_MARK]);
    expect(entries.filter((e) => e.status === 'unhandled' || e.status === 'error' || e.status === 'missing')).toEqual([]);
    await page.close();
  });
});
