/**
 * Community journeys in real Chromium, through the shell and the reference server on a fresh
 * database: sign in, write a module comment and like another one, then find a seeded topic with the
 * topic search and open it from the results; search the whole site and keep, then delete, the history.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { getJson as read, log, openShell as openPage, signIn, view } from './page';
import { journeySuite } from './setup';

/**
 * Drives the community screens against a seeded server, with the shell page around them and each
 * screen in a frame of its own. The helpers first ask the server's JSON endpoints for suitable
 * data, such as an article with enough comments or a user whose circle has topics, because the
 * tests assume no fixed ids. The tests then act in the frames and confirm the results in the
 * screen, on the server and in the shell's log, where an error or missing entry fails the journey.
 */
const journey = journeySuite('Comment/Comment', 'topic/TopicSearch', 'topic/TopicContent', 'Search/index');

interface ModuleComment {
  Id: number;
  UserId: number;
  Comment: string;
  ZanCount: number;
  /**
   * Read this against its name: 0 marks a comment the user has not liked yet, and after a like the
   * value is no longer 0.
   */
  UserCanZan: number;
}


const getJson = <T>(path: string): Promise<T> => read<T>(journey.base, path);

/**
 * The user id matters even for reading, since UserCanZan is answered for that user.
 */
const comments = (themeId: number, userId: number): Promise<{ NewCommentList: ModuleComment[] }> =>
  getJson(`mob/json/Comment/Index.aspx?type=3&mokuaiid=1&themeId=${themeId}&PageSize=15&pageIndex=1&userid=${userId}`);

/** An article of module 1 whose first page of comments holds a few, so there is one to like. */
async function commentedTheme(): Promise<number> {
  // Tries the articles in order and takes the first with at least three comments on its page. An
  // error status only skips that article, and a missing list counts as zero comments.
  for (let themeId = 1; themeId <= 60; themeId++) {
    const res = await fetch(`${journey.base}mob/json/Comment/Index.aspx?type=3&mokuaiid=1&themeId=${themeId}&PageSize=15&pageIndex=1&userid=0`);
    if (!res.ok) continue;
    const answer = (await res.json()) as { NewCommentList?: ModuleComment[] };
    if ((answer.NewCommentList?.length ?? 0) >= 3) return themeId;
  }
  throw new Error('the seed has no commented article');
}

const openShell = (query: string): Promise<Page> => openPage(journey.browser, journey.base, query);

/** A user of the sign-in panel whose circle (this endpoint's topics) has topics. */
async function circleUser(endpoint: string): Promise<number> {
  // Looks at no more than twelve users and returns the first with a topic, so a screen opened for
  // that user has something to show.
  const users = await getJson<Array<{ id: number }>>('api/users?limit=12');
  for (const { id } of users) {
    const topics = await getJson<unknown[]>(`mob/json/${endpoint}?UserID=${id}&PageSize=10&page=1&MaxTopicID=0`);
    if (topics.length > 0) return id;
  }
  throw new Error(`no user of the panel has topics in ${endpoint}`);
}

/**
 * Finds the user id in the shell's log, from the init call the comment screen received. It looks
 * up to 200 times with 50 ms between, so it waits at least ten seconds before giving up.
 */
async function signedInUser(page: Page): Promise<number> {
  for (let i = 0; i < 200; i++) {
    // pop takes the latest init. The screen can have been started signed out before, and such a
    // call, without a positive id, only makes the loop go on.
    const init = (await log(page)).filter((e) => e.kind === 'entry' && e.name === 'init' && e.screen === 'Comment/Comment').pop();
    if (init !== undefined && Number(init.args[0]) > 0) return Number(init.args[0]);
    await page.waitForTimeout(50);
  }
  throw new Error('the comments were never started for the signed-in user');
}

describe.skipIf(!journey.built)('community journey through the shell', () => {
  test('sign in, write a module comment, like another, search for a seeded topic and open it', async () => {
    // The article is looked up before the shell opens, because its id is part of the shell's
    // address.
    const themeId = await commentedTheme();
    const page = await openShell(`?screen=Comment/Comment&themeId=${themeId}&moduleId=1`);
    await signIn(page);
    const userId = await signedInUser(page);
    const screen = view(page, 'Comment/Comment');
    await screen.locator('#list li').first().waitFor();

    // Write: the lists start over and the new comment is among the newest.
    const text = `旅程评论${Date.now() % 100000}`;
    await screen.locator('#text').focus();
    await screen.locator('#text').fill(text);
    await screen.locator('#confirm').click();
    await screen.locator('#list li', { hasText: text }).waitFor();
    expect(await screen.locator('#writerBar').isHidden()).toBe(true);

    // Like someone else's comment that the user has not liked yet.
    const before = await comments(themeId, userId);
    // The comment must be another user's and still unliked, so that the tap adds a like and the
    // count can be expected to rise by one.
    const target = before.NewCommentList.find((c) => c.UserId !== userId && c.UserCanZan === 0);
    expect(target).toBeDefined();
    // The locator is evaluated anew at each use and does not exclude the done class, so it still
    // finds the same button after the like.
    const button = screen.locator(`#list button.zan[data-zan="${String(target?.Id)}"]`);
    await button.click();
    await screen.locator(`#list button.zan.done[data-zan="${String(target?.Id)}"]`).waitFor();
    // With 4 likes before, the button has to read 5赞.
    expect(await button.textContent()).toBe(`${(target?.ZanCount ?? 0) + 1}赞`);
    // Asks the server again, so the like and the new comment are shown to be stored and not merely
    // drawn by the screen.
    const after = await comments(themeId, userId);
    expect(after.NewCommentList.find((c) => c.Id === target?.Id)).toMatchObject({ ZanCount: (target?.ZanCount ?? 0) + 1 });
    expect(after.NewCommentList.find((c) => c.Id === target?.Id)?.UserCanZan).not.toBe(0);
    expect(after.NewCommentList.some((c) => c.Comment === text && c.UserId === userId)).toBe(true);

    // The topic search finds a seeded topic by a word of its title; a tap opens its thread.
    const [seeded] = await getJson<Array<{ TopicID: number; Title: string }>>('mob/json/topic/TopicList.aspx?SortID=1&PageSize=15&StateID=0&page=1&MaxTopicID=0');
    expect(seeded).toBeDefined();
    // The whole title serves as the search word, which makes a hit certain to be recognised by its
    // text.
    const word = seeded?.Title ?? '';
    await page.click('#screens button[data-screen="topic/TopicSearch"]');
    await page.fill('#paramsFields input[name="keyword"]', word);
    await page.click('#paramsForm button[type="submit"]');
    const search = view(page, 'topic/TopicSearch');
    // Other topics may contain the same words, so the first match is taken.
    const hit = search.locator('#list li', { hasText: word }).first();
    await hit.waitFor();
    await hit.click();
    const thread = view(page, 'topic/TopicContent');
    await thread.locator('#topicTitle', { hasText: word }).waitFor();

    const entries = await log(page);
    // Exactly one gotoContent is expected, sent by the search screen and handled by the shell.
    expect(entries.filter((e) => e.kind === 'bridge' && e.name === 'gotoContent').map((e) => [e.screen, e.status])).toEqual([['topic/TopicSearch', 'handled']]);
    expect(entries.filter((e) => e.status === 'error' || e.status === 'missing')).toEqual([]);
    await page.close();
  });

  // Each screen against the seeded server: its requests, as sent, are answered with what it shows.
  test.each([
    ['topic/jiaoliu', '', ['#hot li', '#shaidan a', '#adArea .slider img', '#rank1[data-link]']],
    ['topic/JingPin', '', ['#list li:nth-child(10)', '#list li .cover']],
    ['topic/TopicListTong', '', ['#list li']],
    ['topic/TopicListTongDi', '', ['#list li']],
    ['Rank/PaiHang', '', ['#list li', '#own:not([hidden])']],
    ['Rank/Rank', '', ['#list li']],
    ['weibo/WeiboList', '', ['#list .post:nth-child(12)', '#list .grid img', '#list .text a[data-link]']],
    ['weibo/WeiboListByMember', '&memberId=1', ['#list .post']],
    ['Comment/Comment', '&themeId=THEME&moduleId=1', ['#hot li', '#list li:nth-child(15)']],
  ])('%s shows the seeded content for a signed-in user', async (screen, query, shown) => {
    // Only the comment screen's query contains THEME; the others pass through replace unchanged.
    const q = query.replace('THEME', String(await commentedTheme()));
    const page = await openShell(`?screen=${screen}${q}`);
    // The two circle lists read different endpoints, so the user is chosen by the one that fills
    // the screen. The remaining screens use a user from the first circle.
    await signIn(page, { userId: await circleUser(screen === 'topic/TopicListTongDi' ? 'topic/ListTopicTongDi.aspx' : 'topic/ListTopicTong.aspx') });
    const frame = view(page, screen);
    // A selector with nth-child sets a minimum: li:nth-child(15) appears only once the list holds
    // fifteen entries.
    for (const selector of shown) await frame.locator(selector).first().waitFor();
    const entries = await log(page);
    expect(entries.filter((e) => e.status === 'error' || e.status === 'missing')).toEqual([]);
    await page.close();
  });
});

describe.skipIf(!journey.built)('the site search through the shell', () => {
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
    // The tab with value 2 shows its hits in block2, so the search is limited to that block.
    const hit = search.locator('#block2 .list li', { hasText: topic.Title }).first();
    await hit.waitFor();
    // The title must contain at least one b element, which is how the results set off the matched
    // text.
    expect(await hit.locator('.title b').count()).toBeGreaterThan(0);
    await hit.click();
    await view(page, 'topic/TopicContent').locator('#topicActions:not([hidden])').waitFor();
    await page.click('#back');
    // Waits until the frame is gone from the document, so the steps after it work on the search
    // screen alone.
    await page.locator('iframe[data-screen="topic/TopicContent"]').waitFor({ state: 'detached' });

    // The tab searched again and asked for the history first, which by then held the typed search.
    await search.locator('#keyword').fill('');
    // The newest search stands first. This locator is live too: once the entry is deleted it would
    // point at the next one, so the wait below goes by the keyword's text.
    const entry = search.locator('#history li').first();
    await expect(entry.locator('.keyword').textContent()).resolves.toBe(topic.Title);
    await entry.locator('.delete').click();
    await search.locator('#history .keyword', { hasText: topic.Title }).waitFor({ state: 'detached' });
    // The id comes from the shell's own session, so the history read next is that of the user who
    // is signed in.
    const userId = await page.evaluate(() => (window as unknown as { __bgmShell: { session(): { userId: number } } }).__bgmShell.session().userId);
    const saved = await getJson<{ UserStatisticsList: Array<{ KeyWord: string }> }>(`mob/json/Search/SearchIndex.aspx?type=1&userid=${userId}`);
    expect(saved.UserStatisticsList.map((h) => h.KeyWord)).not.toContain(topic.Title);

    // Clearing it all asks first; then the heading and the button go.
    await search.locator('#clearHistory').click();
    // The question is asked by the shell, so the button is on the page and not in the search
    // frame.
    await page.click('#confirmYes');
    await search.locator('#historyHead').waitFor({ state: 'hidden' });
    expect(await search.locator('#clearHistory').isHidden()).toBe(true);
    // Stricter than the journeys above: a call that the shell left unhandled fails this test as
    // well.
    expect((await log(page)).filter((e) => e.status === 'unhandled' || e.status === 'error' || e.status === 'missing')).toEqual([]);
    await page.close();
  });
});
