/** Opening the content database: settings that keep acknowledged writes, and the migrations. */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS } from './schema';

export type Db = Database.Database;

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // A second process on the same file waits for the first one's seeding instead of failing.
  db.pragma('busy_timeout = 60000');
  db.pragma('journal_mode = WAL');
  // FULL: a write is on disk before it is acknowledged, even if the machine loses power right after.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Applies the migrations not yet applied, each inside one immediate transaction. */
export function migrate(db: Db): void {
  for (;;) {
    const applied = db.transaction((): boolean => {
      const version = db.pragma('user_version', { simple: true }) as number;
      if (version > MIGRATIONS.length) throw new Error(`database version ${version} is newer than this server (${MIGRATIONS.length})`);
      const next = MIGRATIONS[version];
      if (next === undefined) return false;
      db.exec(next);
      db.pragma(`user_version = ${version + 1}`);
      return true;
    }).immediate();
    if (!applied) return;
  }
}

export function metaValue(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}
