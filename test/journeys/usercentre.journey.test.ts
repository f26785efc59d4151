/**
 * User-centre journeys in real Chromium: the shell page, the built screens and the reference server on a
 * fresh database. Two users meet through a follow and a reply, seen in the centres, the message centre and
 * the reply list; a user's own centre through the user tab: her topics, one deleted, and whom she follows.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { log, openShell as openPage, panelUserIds, pickTopic, replyToAuthor, signIn, threadAtEnd, toast, view } from './page';
import { journeySuite } from './setup';

const journey = journeySuite(
  'topic/TopicList', 'topic/TopicContent', 'topic/TopicAddComment', 'topic/TopicAdd3',
  'UserCenter/UserCenter', 'UserCenter/MessageNew', 'UserCenter/MessageHaoYouList', 'UserCenter/Message', 'UserCenter/MessageContent',
  'UserCenter/yonghu', 'UserCenter/MyUserCenter', 'UserCenter/MyUserCenterListHuaTi', 'UserCenter/MyUserCenterListHaoYou',
);

const openShell = (query: string): Promise<Page> => openPage(journey.browser, journey.base, query);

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
  const res = await fetch(`${journey.base}mob/json/usercenter/getUserInfo.aspx?UserID=${userId}&MyUserID=${viewerId}`);
  const script = await res.text();
  return JSON.parse(script.slice(script.indexOf('=') + 1, script.lastIndexOf(';'))) as CentreHeader;
}

describe.skipIf(!journey.built)('a follow and a reply between two users', () => {
  test('she follows another user and replies to her topic; the other sees both, answers, and the answer shows on both sides', async () => {
    // A topic whose author the sign-in panel offers (not the administrator: her replies count as system
    // replies), and a user of the panel who does not follow her yet.
    const first = await openShell('?screen=UserCenter/LoginState0');
    const ids = await panelUserIds(first);
    const { topic } = await pickTopic(journey.base, 0, (t) => ids.includes(t.UserID) && t.UserName !== '社区小助手');
    const authorId = topic.UserID;
    await first.goto(`${journey.base}shell/?screen=UserCenter/UserCenter&userId=${authorId}`);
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
    await replyToAuthor(first, thread, topic.UserName, '关注你啦，经验很有用');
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

describe.skipIf(!journey.built)('her own centre through the user tab', () => {
  test('her topics with their counts, one deleted by a slide; her centre and the users she follows', async () => {
    const page = await openShell('?screen=UserCenter/yonghu');
    // A user of the panel with topics of her own, following somebody.
    const ids = await panelUserIds(page);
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
