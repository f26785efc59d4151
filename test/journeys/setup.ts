/**
 * What every journey file stands on: the shell page built, the reference server on a fresh small
 * database in a temporary folder (the built app, the shell and the shell's endpoints, on a free port of
 * this machine), and Chromium; all of it closed once the file's journeys have run. A file whose screens
 * are not all built skips its journeys instead.
 *
 *   const journey = journeySuite('topic/TopicList', 'topic/TopicContent');
 *   describe.skipIf(!journey.built)('…', () => { … openShell(journey.browser, journey.base, '?screen=…') … });
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { createContentServer } from '../../server/app';
import { SMALL_SEED } from '../../server/db/seed';
import { buildShell } from '../../shell/build';
import { launch } from '../browser/harness';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SHELL_DIR = join(ROOT, 'shell');
const DIST = process.env.APP_DIST ? resolve(process.env.APP_DIST) : join(ROOT, 'dist');
export const SEED_PASSWORD = process.env.SEED_PASSWORD ?? 'mama123';

interface JourneyServer {
  base: string;
  dbPath: string;
  close(): Promise<void>;
}

async function startJourneyServer(): Promise<JourneyServer> {
  const dir = mkdtempSync(join(tmpdir(), 'shell-journey-'));
  const dbPath = join(dir, 'content.db');
  const content = await createContentServer({
    dbPath,
    pictureDir: join(dir, 'pictures'),
    seed: SMALL_SEED,
    seedPassword: SEED_PASSWORD,
    distDir: DIST,
    shellDir: SHELL_DIR,
    log: null,
  });
  const base = await content.listen(0, '127.0.0.1');
  return {
    base,
    dbPath,
    async close() {
      await content.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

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
