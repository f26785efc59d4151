/**
 * The reference server for journeys and the bench: a fresh small database in a temporary folder, the
 * built app, the shell and the shell's endpoints, on a free port of this machine.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createContentServer } from '../../server/app';
import { SMALL_SEED } from '../../server/db/seed';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SHELL_DIR = join(ROOT, 'shell');
export const DIST = process.env.APP_DIST ? resolve(process.env.APP_DIST) : join(ROOT, 'dist');
export const SEED_PASSWORD = process.env.SEED_PASSWORD ?? 'mama123';

export interface JourneyServer {
  base: string;
  dbPath: string;
  close(): Promise<void>;
}

/** The reference server on a fresh small database in a temporary folder, on a free port of this machine. */
export async function startJourneyServer(): Promise<JourneyServer> {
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
