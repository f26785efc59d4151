/**
 * Hostile content in WebKit: the rich-text cleaner's payload table and the thread carrying scripts and
 * handlers, checked exactly as in Chromium. WebKit parses markup its own way, so what the cleaner
 * lets through has to be inert in this engine too.
 */
import { describe, expect, test } from 'vitest';
import { HOSTILE, RICHTEXT_PAGE, activeContent, cleanHostileCases, guardCleanerPage } from '../fixtures/hostile';
import { HOSTILE_THREAD, HOSTILE_THREAD_SEEN, inspectHostileThread, threadFixture } from '../fixtures/topic';
import { callEntry } from '../screens/check';
import { call } from '../screens/case';
import { IOS_TEST, openInWebKit, webkitSuite } from './screen';

const suite = webkitSuite();

describe('hostile content in WebKit', () => {
  test(`the cleaner: ${HOSTILE.length} payloads leave no active content and run nothing; an uncleaned one does run`, async () => {
    const s = await openInWebKit(suite, 'test/richtext', { extraFiles: RICHTEXT_PAGE, settings: IOS_TEST });
    await s.session.run(guardCleanerPage);
    const report = await s.session.runAsync(cleanHostileCases, { cases: HOSTILE, check: activeContent.toString() });
    expect(report.results).toHaveLength(HOSTILE.length);
    for (const r of report.results) {
      expect(r.active, `${r.name}: ${r.output}`).toEqual([]);
      expect(r.stable, `${r.name} is not stable: ${r.output}`).toBe(true);
    }
    expect(report.ran).toEqual([]);
    // The detector works in this engine: the same stub is reached by a payload put in uncleaned.
    const control = await s.session.runAsync(async () => {
      const box = document.createElement('div');
      box.innerHTML = '<img src="x" onerror="__pwned(\'control\')">';
      document.body.appendChild(box);
      await new Promise((r) => setTimeout(r, 300));
      return (window as unknown as { __ran: string[] }).__ran;
    });
    expect(control).toEqual(['control']);
  });

  test('the thread: a post and a floor carrying scripts and handlers show no active content; plain fields show as text', async () => {
    const s = await openInWebKit(suite, 'topic/TopicContent', { content: threadFixture(HOSTILE_THREAD), settings: IOS_TEST });
    await s.session.run(callEntry, call('mOutput.init', 55, 0, '', 0));
    expect(await s.waitFor(() => document.querySelectorAll('#floors .floor').length === 1, null)).toBe(true);
    await new Promise((r) => setTimeout(r, 300));
    // Real taps on the post's link and picture: neither may do anything.
    await s.session.click('#topicContent a:not(.btnImg)');
    await s.session.click('#topicContent a.btnImg');
    const found = await s.session.run(inspectHostileThread);
    expect(found).toMatchObject(HOSTILE_THREAD_SEEN);
    expect(found.text).toContain('你好');
    expect(await s.bgm()).toEqual([]);
    expect(await s.session.url()).toBe(s.served.url);
  });
});
