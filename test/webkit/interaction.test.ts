/**
 * Scrolling and tapping in WebKit with the browser's own input: a paged list scrolled by the wheel to
 * its second page, a tap that reaches the shell's BGM, one that reaches the shell as the iOS transport
 * does, by navigating to a custom-scheme address, the thread's jump to a floor, a pointer swipe, and
 * typing into the composers.
 */
import { describe, expect, test } from 'vitest';
import { param } from '../support/fixture';
import { ADS, homeFixture } from '../fixtures/home';
import { diaryFixture } from '../fixtures/riji';
import { threadFixture, topicInfo, topicPages } from '../fixtures/topic';
import { callEntry } from '../screens/check';
import { call } from '../screens/case';
import { IOS_TEST, openInWebKit, webkitSuite } from './screen';

const suite = webkitSuite();

const isLength = (n: number): boolean => document.querySelectorAll('#list li').length === n;

describe('scrolling and tapping in WebKit', () => {
  test('the topic list scrolled to its end asks for page 2 once and appends it', async () => {
    const s = await openInWebKit(suite, 'topic/TopicList', { content: topicPages, settings: IOS_TEST });
    expect(await s.waitFor(isLength, 15)).toBe(true);
    // The items are in the document, but the engine scrolls by what it has drawn: a wheel gesture sent
    // before the frame that shows them finds a page shorter than the window and scrolls nothing, and in
    // this engine the gestures made after such a one scrolled nothing either. So the gesture waits until
    // the frame after the one that drew the items has begun.
    await s.session.runAsync(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn(true)))));
    // Real wheel scrolling over the list, well past its end.
    await s.session.command('POST', '/actions', {
      actions: [{ type: 'wheel', id: 'wheel', actions: [{ type: 'scroll', x: 100, y: 300, deltaX: 0, deltaY: 3000, duration: 200 }] }],
    });
    expect(await s.waitFor(isLength, 30, 15000)).toBe(true);
    expect(s.served.requests.map((r) => param(r, 'page'))).toEqual(['1', '2']);
    expect(await s.session.run(() => document.querySelector('#list li:nth-child(16) .title span')?.textContent)).toBe('话题1016');
  });

  test('a tap on a topic reaches the shell with its id', async () => {
    const s = await openInWebKit(suite, 'topic/TopicList', { content: topicPages, settings: IOS_TEST });
    expect(await s.waitFor(isLength, 15)).toBe(true);
    await s.session.click('#list li:nth-child(3)');
    expect(await s.bgm()).toEqual([{ name: 'gotoContent', args: [1003] }]);
    expect(await s.session.url()).toBe(s.served.url);
  });

  test("off Android, the thread's reply button goes to the shell by its custom-scheme address", async () => {
    const s = await openInWebKit(suite, 'topic/TopicContent', { content: threadFixture(), settings: IOS_TEST });
    await s.session.run(callEntry, call('mOutput.init', 55, 9, 'pw', 0));
    expect(await s.waitFor(() => document.querySelectorAll('#floors .floor').length === 15, null)).toBe(true);
    await s.session.click('#btnReply');
    // Off Android the operation is no direct call but a navigation to its address, which the iOS shell
    // intercepts; a bare browser follows it, so the address the window went to is the message sent.
    const until = Date.now() + 5000;
    while ((await s.session.url()) === s.served.url && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
    expect(await s.session.url()).toBe(`topicreply://${encodeURIComponent('楼主妈妈')}/0/0`);
  });

  test('a jump to floor 31 of a long thread puts that floor 20 px below the top', async () => {
    const s = await openInWebKit(suite, 'topic/TopicContent', { content: threadFixture({ topic: topicInfo({ CommentNum: 60 }) }), settings: IOS_TEST });
    await s.session.run(callEntry, call('mOutput.init', 55, 0, '', 31));
    expect(await s.waitFor(() => document.querySelectorAll('#floors .floor').length === 15, null)).toBe(true);
    const top = (no: number): number => Math.round((document.querySelector(`.floor[data-no="${no}"]`) as Element).getBoundingClientRect().top);
    expect(await s.session.run(top, 31)).toBe(20);
  });

  test('a pointer swipe on the advertisements moves one page and follows no link', async () => {
    const s = await openInWebKit(suite, 'Index/index', { content: homeFixture({ ads: { json: ADS } }), settings: IOS_TEST });
    expect(await s.waitFor(() => document.querySelector('#adArea:not([hidden])') !== null, null)).toBe(true);
    const area = await s.session.run(() => {
      const r = (document.querySelector('#adArea') as Element).getBoundingClientRect();
      return { x: Math.round(r.left + r.width * 0.8), y: Math.round(r.top + r.height / 2) };
    });
    const current = (): number => Array.from(document.querySelectorAll('#adArea .slider-dot')).findIndex((e) => e.classList.contains('current'));
    const isCurrent = (dot: number): boolean => Boolean(document.querySelectorAll('#adArea .slider-dot')[dot]?.classList.contains('current'));
    // Read just before the swipe: autoplay may have moved on already while the page settled.
    const before = await s.session.run(current);
    await s.session.command('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', x: area.x, y: area.y, duration: 0 },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerMove', x: area.x - 60, y: area.y, duration: 100 },
            { type: 'pointerMove', x: area.x - 150, y: area.y, duration: 100 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
    expect(await s.waitFor(isCurrent, (before + 1) % ADS.length)).toBe(true);
    expect(await s.bgm()).toEqual([]);
    expect(await s.session.url()).toBe(s.served.url);
  });

  test('typing: a topic title is cut to 25 characters, the diary text grows with its lines and shrinks when cleared', async () => {
    const topic = await openInWebKit(suite, 'topic/TopicAdd', { settings: IOS_TEST });
    const typed = '一二三四五六七八九十'.repeat(3);
    await topic.session.type('#title', typed);
    expect(await topic.session.run(() => (document.getElementById('title') as HTMLInputElement).value)).toBe(typed.slice(0, 25));

    const diary = await openInWebKit(suite, 'RiJi/RiJiAdd', { content: diaryFixture(), settings: IOS_TEST });
    const size = (): [number, boolean] => {
      const text = document.getElementById('text') as HTMLTextAreaElement;
      return [text.offsetHeight, text.scrollHeight <= text.clientHeight];
    };
    const [start] = await diary.session.run(size);
    await diary.session.click('#text');
    const ENTER = '\uE007';
    await diary.session.type('#text', `${ENTER.repeat(12)}底`);
    const [tall, fits] = await diary.session.run(size);
    expect(tall).toBeGreaterThan(start + 100);
    expect(fits).toBe(true);
    await diary.session.run(() => (document.getElementById('text') as HTMLTextAreaElement).select());
    const BACKSPACE = '\uE003';
    await diary.session.type('#text', BACKSPACE);
    expect((await diary.session.run(size))[0]).toBeLessThan(tall);
  });
});
