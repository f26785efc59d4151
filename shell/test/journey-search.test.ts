/**
 * The site search through the shell, on the reference server: signed in, search for the title of a
 * seeded topic, open it from the results, come back and find the search in the history, delete it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../../test/browser/harness';
import { buildShell } from '../build';
import { DIST, SEED_PASSWORD, startJourneyServer, type JourneyServer } from './journeyserver';

/**
 * Both the page and the script of each screen must be built; otherwise the suite is skipped and
 * beforeAll returns before starting a server or browser.
 */
const BUILT = ['Search/index', 'topic/TopicContent'].every((s) => existsSync(join(DIST, `${s}.html`)) && existsSync(join(DIST, `${s}.js`)));

let server: JourneyServer;
let browser: Browser;

beforeAll(async () => {
  if (!BUILT) return;
  await buildShell();
  server = await startJourneyServer();
  browser = await launch();
});

afterAll(async () => {
  // Both stay undefined when beforeAll returned early, hence the optional calls.
  await browser?.close();
  await server?.close();
});

/**
 * The path is appended directly to the base, which already ends in a slash, so it must not start
 * with one. The type is a plain cast: the shape of the answer is not checked.
 */
async function getJson<T>(path: string): Promise<T> {
  const res = await fetch(server.base + path);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

async function signIn(page: Page): Promise<void> {
  // Takes whichever user is listed first, so the test learns the user's id later from the shell's
  // session.
  const user = page.locator('#users button').first();
  await user.waitFor();
  await user.click();
  await page.fill('#password', SEED_PASSWORD);
  await page.click('#login');
  // Signing in is asynchronous; the label changing from "未登录" (not signed in) marks its end.
  await page.waitForFunction(() => document.getElementById('who')?.textContent !== '未登录');
}

describe.skipIf(!BUILT)('the site search through the shell', () => {
  test('search for a seeded topic, open it, and find the search in the history; delete it there', async () => {
    // The search term is the title of the first topic the server lists, so the test does not
    // depend on particular seed texts.
    const [topic] = await getJson<Array<{ TopicID: number; Title: string }>>(
      'mob/json/topic/TopicList.aspx?SortID=1&PageSize=15&StateID=0&page=1&MaxTopicID=0',
    );
    if (topic === undefined) throw new Error('the seeded list is empty');
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(`${server.base}shell/?screen=Search/index`);
    // The shell sets this mark on its body; signing in waits for it.
    await page.waitForSelector('body[data-ready="1"]');
    await signIn(page);
    const search = page.frameLocator('iframe[data-screen="Search/index"]');
    // Hot searches in the list show that the screen inside the frame has loaded its data, so
    // typing can start.
    await search.locator('#hot li').first().waitFor();

    await search.locator('#keyword').fill(topic.Title);
    await search.locator('#keyword').press('Enter');
    await search.locator('#block1 .heading:not([hidden])').waitFor();
    await search.locator('#tabs [data-value="2"]').click();
    const hit = search.locator('#block2 .list li', { hasText: topic.Title }).first();
    await hit.waitFor();
    // The matched words are expected in bold within the title, so a hit without any highlighting
    // fails.
    expect(await hit.locator('.title b').count()).toBeGreaterThan(0);
    await hit.click();
    const thread = page.frameLocator('iframe[data-screen="topic/TopicContent"]');
    await thread.locator('#topicActions:not([hidden])').waitFor();

    await page.click('#back');
    // Going back must remove the topic's frame from the page, not just hide it.
    await page.locator('iframe[data-screen="topic/TopicContent"]').waitFor({ state: 'detached' });
    // The tab searched again and asked for the history first, which by then held the typed search.
    await search.locator('#keyword').fill('');
    // The newest search is expected on top, so the first entry must be the title just typed.
    const entry = search.locator('#history li').first();
    await expect(entry.locator('.keyword').textContent()).resolves.toBe(topic.Title);
    await entry.locator('.delete').click();
    await search.locator('#history .keyword', { hasText: topic.Title }).waitFor({ state: 'detached' });
    const userId = await page.evaluate(() => (window as unknown as { __bgmShell: { session(): { userId: number } } }).__bgmShell.session().userId);
    // Asks the server directly, because the entry vanishing from the page does not prove that the
    // deletion was saved.
    const saved = await getJson<{ UserStatisticsList: Array<{ KeyWord: string }> }>(`mob/json/Search/SearchIndex.aspx?type=1&userid=${userId}`);
    expect(saved.UserStatisticsList.map((h) => h.KeyWord)).not.toContain(topic.Title);

    // Clearing it all asks first; then the heading and the button go.
    await search.locator('#clearHistory').click();
    // The confirmation belongs to the shell page and not to the screen's frame, so it is clicked
    // through `page` and not `search`.
    await page.click('#confirmYes');
    await search.locator('#historyHead').waitFor({ state: 'hidden' });
    expect(await search.locator('#clearHistory').isHidden()).toBe(true);
    await page.close();
  });
});
