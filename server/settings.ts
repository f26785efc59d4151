/** Settings of the content server, from environment variables with defaults for a development machine. */
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FULL_SEED, SMALL_SEED, type SeedPlan } from './db/seed';
import { DEFAULT_VERSION_CODE } from './endpoints/update';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  pictureDir: string;
  /** The address printed and used in answers that carry a full address; ends in "/". */
  publicUrl: string | null;
  /** The password every seeded user gets. */
  seedPassword: string;
  seed: SeedPlan;
  logRequests: boolean;
  distDir: string;
  shellDir: string;
  /** The newest app build the update endpoint names. */
  versionCode: number;
  mailboxPath: string;
}

function inRepo(path: string): string {
  return isAbsolute(path) ? path : join(REPO_ROOT, path);
}

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const port = Number(env.PORT ?? '8750');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${JSON.stringify(env.PORT)}`);
  const seedSize = env.SEED_SIZE ?? 'full';
  if (seedSize !== 'full' && seedSize !== 'small') throw new Error('SEED_SIZE must be "full" or "small"');
  const dbPath = inRepo(env.DB_PATH ?? 'data/content.db');
  const publicUrl = env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/?$/, '/') : null;
  const versionCode = Number(env.VERSION_CODE ?? String(DEFAULT_VERSION_CODE));
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > 9999) throw new Error(`VERSION_CODE must be a build number such as 531, not ${JSON.stringify(env.VERSION_CODE)}`);
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dbPath,
    pictureDir: env.PICTURE_DIR ? inRepo(env.PICTURE_DIR) : join(dirname(dbPath), 'pictures'),
    publicUrl,
    seedPassword: env.SEED_PASSWORD ?? 'mama123',
    seed: seedSize === 'small' ? SMALL_SEED : FULL_SEED,
    logRequests: env.LOG_REQUESTS !== '0',
    distDir: join(REPO_ROOT, 'dist'),
    shellDir: join(REPO_ROOT, 'shell'),
    versionCode,
    mailboxPath: env.MAILBOX_PATH ? inRepo(env.MAILBOX_PATH) : join(dirname(dbPath), 'mailbox.txt'),
  };
}
