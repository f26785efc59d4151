/**
 * The steps journeys take on the shell page: opening it, signing in, finding a view, reading the bridge
 * log, waiting for a toast; and the reads of the server they pick their seeded content with.
 */
import type { Browser, FrameLocator, Page } from 'playwright-core';
import type { LogEntry } from '../../shell/bridgelog';
import { SEED_PASSWORD } from './setup';

/**
 * The shell page of the server at `base`, once it has listed the screens and opened the first;
 * `timezoneId` sets the device's zone.
 */
export async function openShell(browser: Browser, base: string, query: string, timezoneId?: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 }, timezoneId });
  await page.goto(`${base}shell/${query}`);
  await page.waitForSelector('body[data-ready="1"]');
  return page;
}

/** Signs in through the panel as the n-th seeded user, or the one of `{ userId }`; the panel's name of the user. */
export async function signIn(page: Page, who: number | { userId: number } = 0): Promise<string> {
  const user = typeof who === 'number' ? page.locator('#users button').nth(who) : page.locator(`#users button[data-user-id="${who.userId}"]`);
  await user.waitFor();
  await user.click();
  await page.fill('#password', SEED_PASSWORD);
  await page.click('#login');
  await page.waitForFunction(() => document.getElementById('who')?.textContent !== '未登录');
  return (await page.textContent('#who')) ?? '';
}

export const view = (page: Page, screen: string): FrameLocator => page.frameLocator(`iframe[data-screen="${screen}"]`);

export function log(page: Page): Promise<LogEntry[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __bgmShell: { shell: { log: { entries(): unknown } } } };
    return JSON.parse(JSON.stringify(w.__bgmShell.shell.log.entries())) as LogEntry[];
  });
}

/** The last log line that matches, once there is one. */
export async function waitForLog(page: Page, match: (e: LogEntry) => boolean, what: string): Promise<LogEntry> {
  for (let i = 0; i < 300; i++) {
    const found = (await log(page)).filter(match);
    const last = found[found.length - 1];
    if (last !== undefined) return last;
    await page.waitForTimeout(50);
  }
  throw new Error(`no log line for ${what}; log:\n${(await log(page)).map((e) => `${e.kind} ${e.name} ${JSON.stringify(e.args)} ${e.status}`).join('\n')}`);
}

/** A read from the server at `base`: JSON, or a wrapped answer (a call of the callback the path names). */
export async function getJson<T>(base: string, path: string): Promise<T> {
  const res = await fetch(base + path);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  const text = await res.text();
  const at = text.indexOf('(');
  return JSON.parse(at >= 0 && path.includes('callback=') ? text.slice(at + 1, text.lastIndexOf(')')) : text) as T;
}

/** Waits for the shell's toast with this text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('#toast:not([hidden])', { hasText: text }).waitFor();
}

export interface ListTopic {
  TopicID: number;
  UserID: number;
  CommentNum: number;
  IsCanComment: boolean;
  UserName: string;
}

export interface Floor {
  NO: number;
  IsDelete: boolean;
  UserName: string;
}

/**
 * A topic of the list's first page whose whole thread fits one page and whose floor 2 is there (the
 * `skip`-th such topic that `wanted` accepts): the list position to tap, the topic, and floor 2's author.
 */
export async function pickTopic(
  base: string,
  skip = 0,
  wanted: (topic: ListTopic) => boolean = () => true,
): Promise<{ index: number; topic: ListTopic; floor2: Floor }> {
  const list = await getJson<ListTopic[]>(base, 'mob/json/topic/TopicList.aspx?SortID=1&PageSize=15&StateID=0&page=1&MaxTopicID=0');
  let seen = 0;
  for (const [index, topic] of list.entries()) {
    if (!wanted(topic) || !topic.IsCanComment || topic.CommentNum < 3 || topic.CommentNum > 10) continue;
    const thread = await getJson<{ Info: { CommentInfoList: Floor[] } }>(
      base,
      `mob/json/topic/NewTopicContent.aspx?Page=1&TopicID=${topic.TopicID}&pagesize=15&SortID=1&lookUserId=0&IsShowTopic=1`,
    );
    const floor2 = thread.Info.CommentInfoList.find((f) => f.NO === 2 && !f.IsDelete);
    if (floor2 !== undefined && seen++ === skip) return { index, topic, floor2 };
  }
  throw new Error('the seeded list has no short thread with a floor 2');
}

/** The thread at the end of its floors, where a posted reply appears. */
export async function threadAtEnd(thread: FrameLocator): Promise<void> {
  await thread.locator('#topicActions:not([hidden])').waitFor();
  await thread.locator('#loadmore', { hasText: '点击加载新回复' }).waitFor();
}

/** The ids of the users the sign-in panel offers, once it lists them. */
export async function panelUserIds(page: Page): Promise<number[]> {
  await page.locator('#users button[data-user-id]').first().waitFor();
  return page.$$eval('#users button[data-user-id]', (els) => els.map((e) => Number(e.getAttribute('data-user-id'))));
}

/** From the thread's 回复 to the composer, addressed to the topic's author, with the text typed. */
export async function replyToAuthor(page: Page, thread: FrameLocator, authorName: string, text: string): Promise<FrameLocator> {
  await thread.locator('#btnReply').click();
  const composer = view(page, 'topic/TopicAddComment');
  await composer.locator('#heading', { hasText: `回复 楼主 ${authorName} : ` }).waitFor();
  await composer.locator('#text').fill(text);
  return composer;
}
