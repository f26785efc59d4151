/**
 * Topic journeys in real Chromium: the shell page, the built screens and the reference server on a
 * fresh database. Signing in, reading a topic and replying to it and to a floor, with either transport, a
 * picture in a reply, and a topic typed in the reduced composer.
 */
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { PASSWORD_MARK, type LogEntry } from '../../shell/bridgelog';
import { log, openShell as openPage, pickTopic, replyToAuthor, signIn, threadAtEnd, toast, view, waitForLog } from './page';
import { journeySuite } from './setup';

/**
 * This one object gives the tests their browser, their base address and the built flag that
 * decides whether the suite runs at all.
 */
const journey = journeySuite('topic/TopicList', 'topic/TopicContent', 'topic/TopicAddComment', 'topic/TopicAdd3');

/**
 * Reads journey.browser and journey.base at each call, so inside a running test and not while the
 * module loads.
 */
const openShell = (query: string): Promise<Page> => openPage(journey.browser, journey.base, query);

describe.skipIf(!journey.built)('topic journeys through the shell', () => {
  test('read a topic, reply to its author and to floor 2, then sign out and like', async () => {
    // index is used below as a zero-based row of #list, so the screen must list the topics in the
    // order this pick assumed.
    const { index, topic, floor2 } = await pickTopic(journey.base, );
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
    // The centre draws its own title bar: its back button is the one there is.
    await view(page, 'UserCenter/UserCenter').locator('#back').click();
    // Waits until the centre's iframe has left the page, so that the next clicks go to the thread
    // and not to a screen still closing above it.
    await page.locator('iframe[data-screen="UserCenter/UserCenter"]').waitFor({ state: 'detached' });

    // Reply to the topic's author, with an emoji token from the composer's picker.
    const composer = await replyToAuthor(page, thread, topic.UserName, '谢谢分享经验');
    await composer.locator('#btnEmoji').click();
    await composer.locator('[data-token="[嘻嘻]"]').first().click();
    // In the text box the emoji is still its plain token, appended after the typed words; the
    // image is looked for only in the posted floor.
    expect(await composer.locator('#text').inputValue()).toBe('谢谢分享经验[嘻嘻]');
    await page.click('#send');

    await toast(page, '回复成功');
    // count() reads once and does not wait, so the composer must already be gone when the success
    // toast has been seen.
    expect(await page.locator('iframe[data-screen="topic/TopicAddComment"]').count()).toBe(0);
    // A locator is resolved anew at each use: mine means whichever floor is last at that moment.
    // The wait for the text retries until that is the new reply, and all checks on it must come
    // before the next reply is posted.
    const mine = thread.locator('li.floor').last();
    await mine.locator('.rich', { hasText: '谢谢分享经验' }).waitFor();
    expect(await mine.locator('.rich img[src*="biaoqing/001.png"]').count()).toBe(1);
    // The floor number the server gave the reply, as the shell noted it when posting.
    const posted = await waitForLog(page, (e) => e.name === 'addComment' && /posted floor \d+/.test(e.detail ?? ''), 'the posted reply');
    // The number is taken from the log, not counted on screen: "posted floor 12" must show as
    // "12楼". Without a match the expected text would be "undefined楼" and the check would fail.
    expect(await mine.locator('.no').textContent()).toBe(`${/posted floor (\d+)/.exec(posted.detail ?? '')?.[1]}楼`);

    // Reply to floor 2: the new floor quotes it.
    await thread.locator('li.floor[data-no="2"] [data-act="reply"]').click();
    // The same composer locator now finds the newly opened composer. Waiting for the heading with
    // floor 2's author proves that it was set up for this reply before any text goes in.
    await composer.locator('#heading', { hasText: `回复 2楼 ${floor2.UserName} : ` }).waitFor();
    await composer.locator('#text').fill('同意二楼');
    await page.click('#send');
    await toast(page, '回复成功');
    const quoting = thread.locator('li.floor').last();
    await quoting.locator('.rich', { hasText: '同意二楼' }).waitFor();
    expect(await quoting.locator('.quote .no').textContent()).toBe('2楼');

    // Signed out, the thread starts again for nobody and a like asks to sign in first.
    await page.click('#logout');
    // The second argument is 0 only for the signed-out load. Without this wait the steps below
    // could run on the thread still loaded for the signed-in user, and the like would not ask for
    // a sign-in.
    await waitForLog(page, (e) => e.kind === 'entry' && e.name === 'mOutput.init' && e.args[1] === 0, 'the thread for nobody');
    await threadAtEnd(thread);
    await thread.locator('#btnZan').click();
    await page.locator('#msgBox:not([hidden])').waitFor();
    expect(await page.textContent('#msgText')).toBe('请先登录');
    await page.click('#msgOk');

    const entries = await log(page);
    const line = (kind: string, name: string): LogEntry[] => entries.filter((e) => e.kind === kind && e.name === name);
    expect(line('bridge', 'gotoContent')[0]).toMatchObject({ args: [topic.TopicID], transport: 'direct', status: 'handled' });
    // The second argument, which depends on who signed in, is cut out: [topic, user, mark, 0] is
    // compared as [topic, mark, 0]. Exactly two entries also means that neither reply made the
    // thread start over.
    expect(line('entry', 'mOutput.init').map((e) => e.args.slice(0, 1).concat(e.args.slice(2)))).toEqual([
      [topic.TopicID, PASSWORD_MARK, 0],
      [topic.TopicID, '', 0],
    ]);
    // The last argument is the floor being answered, 0 for the topic itself. The first is 0 for
    // the topic too, and for a floor a number that the test leaves open.
    expect(line('bridge', 'gotoAddReply').map((e) => e.args)).toEqual([
      [0, topic.UserName, 0],
      [expect.any(Number), floor2.UserName, 2],
    ]);
    // init is a name that other screens may share, hence the filter by screen. The composer
    // receives the name and the floor, without the first argument of gotoAddReply.
    expect(line('entry', 'init').filter((e) => e.screen === 'topic/TopicAddComment').map((e) => e.args)).toEqual([
      [topic.UserName, 0],
      [floor2.UserName, 2],
    ]);
    // Two sends must leave two of each: addTopic, addComment, commentSuccess and the success
    // toast. A reply posted twice would show here as a third.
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
    // Comparing the entries themselves with an empty list, and not their count, makes a failure
    // print the offending calls.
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
    // allTextContents() does not wait, hence the wait above. Each typed line must be its own
    // paragraph; had <b> been parsed as markup, the first would read "ac & d".
    expect(await thread.locator('#topicContent p').allTextContents()).toEqual(['a<b>c & d', '第二行']);
    expect(await thread.locator('#topicContent b').count()).toBe(0);
    expect(await thread.locator('#topicTitle').textContent()).toContain('尖括号也照样显示');
    const posted = await waitForLog(page, (e) => e.name === 'addTopic' && e.kind === 'bridge', 'the posted topic');
    // The bridge call carries the raw text with its line break, so escaping and splitting into
    // paragraphs happen after the composer has handed it over.
    expect(posted.args.slice(0, 2)).toEqual(['尖括号也照样显示', 'a<b>c & d\n第二行']);
    await page.close();
  });

  test('with the custom-scheme transport a reply with a picture still posts, shows and is deleted', async () => {
    const { index, topic } = await pickTopic(journey.base, 1);
    const page = await openShell('?screen=topic/TopicList&transport=scheme');
    expect(await page.isChecked('#scheme')).toBe(true);
    await signIn(page, 1);

    await view(page, 'topic/TopicList').locator('#list li').nth(index).click();
    const thread = view(page, 'topic/TopicContent');
    await threadAtEnd(thread);
    const composer = await replyToAuthor(page, thread, topic.UserName, '我家也是这样');

    // The picture: the composer asks with addimg://, the shell picks and uploads, then addImg.
    await composer.locator('#btnPicture').click();
    await composer.locator('#addTile').click();
    await page.locator('#pickSheet:not([hidden])').waitFor();
    // Width and height differ on purpose for the check below: a swapped pair would arrive as 48,
    // 64 and fail.
    const png = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#f7a8c0' } }).png().toBuffer();
    await page.setInputFiles('#pickFiles', { name: 'baby.png', mimeType: 'image/png', buffer: png });
    // Sending has to wait for this entry: it hands the composer the picture's number, which the
    // posted reply must carry.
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
    // The path is relative, starting with "upload/", so the viewer's source must be the base
    // address followed by it.
    expect(await page.getAttribute('#viewerImg', 'src')).toBe(`${journey.base}${String(path)}`);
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
    // The address ends in the two zeros, while the logged arguments have the name between them, so
    // both forms are checked.
    expect(bridge('gotoAddReply')?.address).toMatch(/^topicreply:\/\/.+\/0\/0$/);
    expect(bridge('addimg')).toMatchObject({ transport: 'scheme', address: 'addimg://9', args: [9], status: 'handled' });
    const comment = bridge('addComment');
    // With this transport the address carries no content. The text and picture numbers are found
    // under read, as _contentDetails and _imageids, where the direct transport passes the text as
    // the first argument.
    expect(comment).toMatchObject({ transport: 'scheme', address: 'addcomment://', status: 'handled' });
    expect(comment?.read?._imageids).toBe(String(pictureId));
    expect(String(comment?.read?._contentDetails)).toContain('我家也是这样');
    expect(String(comment?.read?._contentDetails)).toContain(`data-id="${String(pictureId)}"`);
    expect(bridge('toastMsg')).toMatchObject({ transport: 'scheme', args: ['回复成功'] });
    expect(entries.filter((e) => e.status === 'unhandled' || e.status === 'error' || e.status === 'missing')).toEqual([]);
    await page.close();
  });
});
