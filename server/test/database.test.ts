/** The database file: seeding once, starting twice, and keeping every acknowledged write through a crash. */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { metaValue, openDatabase } from '../db/database';
import { MIGRATIONS } from '../db/schema';
import { seedIfEmpty, SMALL_SEED } from '../db/seed';
import type { SeedStep } from '../db/seeds/step';
import { REPO_ROOT } from '../settings';
import { api, PASSWORD, startServer } from './helpers';

/**
 * Every directory made by tempDir is listed here, so the hook below can delete it even when its
 * test failed halfway.
 */
const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'content-db-'));
  dirs.push(dir);
  return dir;
}
// splice(0) hands over the whole list and empties it in one go, so the next test starts with no
// leftovers.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Opens its own connection and closes it even if the query throws, so no handle is left on the
 * file when the directory is deleted.
 */
function counts(path: string): { users: number; topics: number } {
  const db = openDatabase(path);
  try {
    return db.prepare('SELECT (SELECT count(*) FROM users) AS users, (SELECT count(*) FROM topics) AS topics').get() as { users: number; topics: number };
  } finally {
    db.close();
  }
}

test('two servers starting together on one new database seed it once', async () => {
  // What one server alone seeds (the base community and every area's step) is the measure.
  const alone = tempDir();
  await (await startServer({ dir: alone })).stop();
  const once = counts(join(alone, 'content.db'));
  const dir = tempDir();
  // Both starts are launched before either is awaited, so they can meet on a file that neither has
  // seeded yet.
  const [a, b] = await Promise.all([startServer({ dir }), startServer({ dir })]);
  try {
    const posted = await api(a.base, '/api/topics', { userId: 1, password: PASSWORD, title: '两个进程', content: '<p>x</p>', stateId: 0 });
    expect(posted.status).toBe(200);
    // Written through a and read through b: this passes only if b sees the row that a stored.
    const seen = await fetch(`${b.base}mob/json/topic/NewTopicContent.aspx?TopicID=${String(posted.json.topicId)}`);
    expect(((await seen.json()) as { IsSuccess: boolean }).IsSuccess).toBe(true);
  } finally {
    await Promise.all([a.stop(), b.stop()]);
  }
  expect(once.users).toBeGreaterThanOrEqual(SMALL_SEED.users);
  // The extra topic is the one posted through a. A second seeding that added rows would push the
  // counts past this.
  expect(counts(join(dir, 'content.db'))).toEqual({ users: once.users, topics: once.topics + 1 });
});

test('a write that was answered survives the process being killed right after', async () => {
  const dir = tempDir();
  // A separate process is needed because SIGKILL ends it at once, with no chance to run shutdown
  // code.
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', DB_PATH: join(dir, 'content.db'), SEED_SIZE: 'small', SEED_PASSWORD: PASSWORD, LOG_REQUESTS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // PORT is 0, so the system picks a free port and the address has to be read from the server's
    // output. Output is accumulated because the label and the address may arrive in different
    // chunks.
    const base = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /content \(DOMAIN\)\s+(\S+)/.exec(out);
        if (m?.[1]) resolve(m[1]);
      });
      // Fails early, with the output so far, if the server dies before printing its address. Once
      // the promise has resolved, the later kill makes this reject a no-op.
      child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
    });
    const posted = await api(base, '/api/topics', { userId: 2, password: PASSWORD, title: '断电也不丢', content: '<p>x</p>', stateId: 0 });
    expect(posted.status).toBe(200);
    child.kill('SIGKILL');
    // The exit event comes in a later turn of the event loop, so a listener added after kill still
    // catches it.
    await new Promise((resolve) => child.once('exit', resolve));
    const db = openDatabase(join(dir, 'content.db'));
    try {
      expect(db.prepare('SELECT title FROM topics WHERE id = ?').get(posted.json.topicId)).toEqual({ title: '断电也不丢' });
    } finally {
      db.close();
    }
  } finally {
    // exitCode stays null after death by signal, so this also runs when the test passes; kill then
    // finds no process and does nothing.
    if (child.exitCode === null) child.kill('SIGKILL');
  }
}, 60_000);

test('seed steps run once each, also on a database seeded before they existed; refreshes run at every start', async () => {
  const dir = tempDir();
  const db = openDatabase(join(dir, 'content.db'));
  try {
    // Shared by every step built below, so it records the order across both seedIfEmpty calls.
    const ran: string[] = [];
    const step = (name: string): SeedStep => ({
      name,
      run: (ctx) => {
        ran.push(`${name} ${ctx.passwordHash().startsWith('scrypt') ? 'hash' : 'no hash'}`);
      },
      refresh: () => void ran.push(`refresh ${name}`),
    });
    expect(await seedIfEmpty(db, SMALL_SEED, PASSWORD, Date.now(), [step('a')])).toBe(true);
    // Returns false because the base seed is already there, yet the new step b must still run.
    expect(await seedIfEmpty(db, SMALL_SEED, PASSWORD, Date.now(), [step('a'), step('b')])).toBe(false);
    // The first call gives 'a hash' and 'refresh a'. The second skips a's run, runs b, then
    // refreshes both, after the runs and in list order.
    expect(ran).toEqual(['a hash', 'refresh a', 'b hash', 'refresh a', 'refresh b']);
    expect(metaValue(db, 'seeded:b')).toBeDefined();
  } finally {
    db.close();
  }
});

test('the migrations are the numbered files of migrations/, run in their order, each exporting its SQL as MIGRATION', async () => {
  const dir = join(REPO_ROOT, 'server', 'db', 'migrations');
  const files = readdirSync(dir).sort();
  // Index 0 must give '001-', index 1 '002-' and so on, so a gap or a repeated number fails, as
  // does any stray file in the directory.
  expect(files.map((f) => [f.slice(0, 4), /^\d{3}-[a-z]+\.ts$/.test(f)])).toEqual(files.map((_, i) => [`${String(i + 1).padStart(3, '0')}-`, true]));
  const modules = (await Promise.all(files.map((f) => import(join(dir, f))))) as Array<Record<string, unknown>>;
  expect(modules.map((m) => Object.keys(m))).toEqual(files.map(() => ['MIGRATION']));
  // Compared in sorted file order, so a migration left out of MIGRATIONS or listed out of turn
  // fails here.
  expect(MIGRATIONS).toEqual(modules.map((m) => m.MIGRATION));
});
