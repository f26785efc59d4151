/**
 * What every journey file stands on: the shell page built, the reference server on a fresh small
 * database in a temporary folder (the built app, the shell and the shell's endpoints, on a free port of
 * this machine), and Chromium; all of it closed once the file's journeys have run. A file whose screens
 * are not all built skips its journeys instead.
 *
 *   const journey = journeySuite('topic/TopicList', 'topic/TopicContent');
 *   describe.skipIf(!journey.built)('…', () => { … openShell(journey.browser, journey.base, '?screen=…') … });
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildShell } from '../../shell/build';
import { launch } from '../support/harness';
import { DIST, startJourneyServer, type JourneyServer } from './server';

export { SEED_PASSWORD } from './server';

/** Whether the runtime and these screens are built. */
const built = (screens: readonly string[]): boolean =>
  existsSync(join(DIST, 'js', 'runtime.js')) && screens.every((s) => existsSync(join(DIST, `${s}.html`)) && existsSync(join(DIST, `${s}.js`)));

export interface JourneySuite {
  /** Whether every screen the file's journeys need is built; the journeys skip themselves otherwise. */
  readonly built: boolean;
  /** The server's address, ending in "/". */
  readonly base: string;
  readonly browser: Browser;
  /**
   * A change to the fresh database, made once before the journeys start (a user's facts a journey needs):
   * the step gets its own connection to the database, closed after it.
   */
  prepare(step: (db: Database.Database) => void): void;
}

/** Sets up the server and the browser for the journeys of this file, which need these screens. */
export function journeySuite(...screens: string[]): JourneySuite {
  const ready = built(screens);
  const steps: Array<(db: Database.Database) => void> = [];
  let server: JourneyServer | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    if (!ready) return;
    await buildShell();
    server = await startJourneyServer();
    browser = await launch();
    if (steps.length === 0) return;
    const db = new Database(server.dbPath);
    try {
      for (const step of steps) step(db);
    } finally {
      db.close();
    }
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const running = <T>(what: T | undefined): T => {
    if (what === undefined) throw new Error('the journey set-up has not run (are the screens built?)');
    return what;
  };
  return {
    built: ready,
    get base() {
      return running(server).base;
    },
    get browser() {
      return running(browser);
    },
    prepare: (step) => void steps.push(step),
  };
}
