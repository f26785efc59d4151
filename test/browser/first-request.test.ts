/**
 * The first request from the page's head (js/first.js): every page that names one sends it once, and
 * the screen takes it over instead of asking again; the runtime takes a request over whether its answer
 * is still on the way or already in, abandons it as its own, and asks itself for any other address.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { DIST, openScreen, type SentRequest } from '../support/harness';
import { fileBrowser } from '../support/pieces';
import { openCase } from '../support/open-case';
import { SCREEN_CASES } from '../screens/index';
import { pageScripts } from '../../build/pages';

const browser = fileBrowser();

/** The pages that start their first request from the head, with the address they name. */
const FIRSTS = (readdirSync(DIST, { recursive: true }) as string[])
  .map((f) => f.split('\\').join('/'))
  .filter((rel) => rel.endsWith('.html'))
  .map((rel) => ({ rel, html: readFileSync(join(DIST, rel), 'utf8') }))
  .filter(({ rel, html }) => pageScripts(rel, html).includes('js/first.js'))
  .map(({ rel, html }) => ({
    screen: rel.replace(/\.html$/, ''),
    address: (/data-first="([^"]*)"/.exec(html)?.[1] ?? '').replace(/&amp;/g, '&'),
  }));

/** A request as the page named it below the content host, without callback and cache-buster. */
const named = (r: SentRequest): string => r.path + (r.params.length > 0 ? `?${r.params.map(([k, v]) => `${k}=${v}`).join('&')}` : '');

describe('pages that send their first request from the head', () => {
  test('there are some', () => {
    expect(FIRSTS.length).toBeGreaterThan(5);
  });

  test.each(FIRSTS)('$screen asks for its first address once, and the screen takes that answer', async ({ screen, address }) => {
    const row = SCREEN_CASES.find((c) => c.screen === screen && (c.entries ?? []).length === 0);
    expect(row, `${screen} has a self-starting row in the screen table`).toBeDefined();
    if (row === undefined) return;
    const s = await openCase(browser(), row);
    try {
      expect(s.shown).toBe(true);
      const same = s.requests.filter((r) => named(r) === address);
      expect(same).toHaveLength(1);
      expect(same[0]?.url.searchParams.get('callback')).toBe('cbfirst');
    } finally {
      await s.close();
    }
  });
});

const PAGE = (address: string): Record<string, string> => ({
  'test/first.html':
    '<!DOCTYPE html><html><head><meta charset="utf-8"><script src="../js/settings.js"></script>' +
    `<script src="../js/first.js" data-first="${address}"></script></head><body><div id="loadmore"></div>` +
    '<script src="../js/runtime.js"></script></body></html>',
});

interface Log {
  __log: string[];
  AppRuntime: { requestJson(req: { url: string; success?: (v: unknown) => void; error?: (r: string) => void }): { abort(): void } };
}

describe('taking the head request over', () => {
  test.each([
    ['already answered', 0, 400],
    ['still on its way', 300, 0],
  ])('%s: one request, its answer handed over', async (_how, delay, wait) => {
    const s = await openScreen(browser(), 'test/first', { extraPages: PAGE('mob/list.aspx?page=1'), content: () => ({ json: ['a'], delay }) });
    try {
      await s.page.waitForTimeout(wait);
      const value = await s.page.evaluate(
        () =>
          new Promise((resolve) => {
            const w = window as unknown as Log;
            w.AppRuntime.requestJson({ url: 'http://content.test/mob/list.aspx?page=1', success: resolve, error: resolve });
          }),
      );
      expect(value).toEqual(['a']);
      expect(s.requests.map(named)).toEqual(['mob/list.aspx?page=1']);
    } finally {
      await s.close();
    }
  });

  test('an abandoned take-over runs no handler; another address is asked for anew', async () => {
    const s = await openScreen(browser(), 'test/first', { extraPages: PAGE('mob/list.aspx?page=1'), content: () => ({ json: ['a'], delay: 200 }) });
    try {
      const log = await s.page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const w = window as unknown as Log;
            const out: string[] = [];
            w.AppRuntime.requestJson({ url: 'http://content.test/mob/list.aspx?page=1', success: () => out.push('first') }).abort();
            w.AppRuntime.requestJson({ url: 'http://content.test/mob/list.aspx?page=2', success: () => out.push('second') });
            // The same address again is the screen's own request now: the head's was taken once.
            w.AppRuntime.requestJson({ url: 'http://content.test/mob/list.aspx?page=1', success: () => out.push('again') });
            setTimeout(() => resolve(out), 800);
          }),
      );
      expect(log.sort()).toEqual(['again', 'second']);
      expect(s.requests.map(named).sort()).toEqual(['mob/list.aspx?page=1', 'mob/list.aspx?page=1', 'mob/list.aspx?page=2']);
    } finally {
      await s.close();
    }
  });
});
