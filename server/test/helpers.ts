/** A content server on an ephemeral port over a temporary database, and small clients for its answer forms. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContentServer, type ContentServer } from '../app';
import { SMALL_SEED } from '../db/seed';
import type { Limits } from '../limits';
import { REPO_ROOT } from '../settings';

/**
 * Handed to the server as the seed password, so tests can sign in as any seeded user with it.
 */
export const PASSWORD = 'test-pass-1';

export interface TestServer {
  base: string;
  content: ContentServer;
  dir: string;
  logs: string[];
  stop(): Promise<void>;
}

export interface TestServerOptions {
  dir?: string;
  /** The server's clock (throttling windows, reset links). */
  now?: () => number;
  versionCode?: number;
  /** Limits other than the defaults, where a test needs them (short time-outs). */
  limits?: Partial<Limits>;
}

export async function startServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'content-test-'));
  const logs: string[] = [];
  const content = await createContentServer({
    dbPath: join(dir, 'content.db'),
    pictureDir: join(dir, 'pictures'),
    seed: SMALL_SEED,
    seedPassword: PASSWORD,
    distDir: join(REPO_ROOT, 'dist'),
    shellDir: join(dir, 'no-shell'),
    log: (line) => logs.push(line),
    now: options.now,
    versionCode: options.versionCode,
    limits: options.limits,
  });
  const base = await content.listen(0, '127.0.0.1');
  return {
    base,
    content,
    dir,
    logs,
    async stop() {
      await content.close();
      if (!options.dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Query = Record<string, string | number>;

export function address(base: string, path: string, query: Query = {}): string {
  const url = new URL(path, base);
  // searchParams does the escaping, so callers pass raw values such as Chinese words or "%".
  for (const [k, v] of Object.entries(query)) url.searchParams.append(k, String(v));
  return url.toString();
}

let counter = 0;

/** A wrapped-JSON GET as the screens send it; resolves with the value inside the wrapper. */
export async function wrapped<T = unknown>(base: string, path: string, query: Query = {}): Promise<T> {
  counter += 1;
  const name = `cb_${counter}`;
  // callback and _ are spread in last, so a query cannot replace them; the check below depends on
  // the callback name sent here.
  const res = await fetch(address(base, path, { ...query, callback: name, _: Date.now() }));
  const text = await res.text();
  // The status opens the message because tests match refusals with patterns such as /^404/.
  if (res.status !== 200) throw new Error(`${res.status} ${text}`);
  // The name must be the one sent with this request. With cb_1, the text cb_1({"a":1}); yields
  // {"a":1}; [\s\S] lets the value span lines.
  const m = new RegExp(`^${name}\\(([\\s\\S]*)\\);$`).exec(text);
  if (!m) throw new Error(`not a wrapped answer: ${text.slice(0, 200)}`);
  return JSON.parse(m[1] ?? '') as T;
}

/** A data-script GET; resolves with the value of `data`. */
export async function dataScript<T = unknown>(base: string, path: string, query: Query = {}): Promise<T> {
  const res = await fetch(address(base, path, { ...query, _: Date.now() }));
  const text = await res.text();
  const m = /^var data = ([\s\S]*);$/.exec(text);
  // Unlike wrapped, one error covers both a bad status and a bad form, still with the status
  // first.
  if (res.status !== 200 || !m) throw new Error(`${res.status} ${text.slice(0, 200)}`);
  return JSON.parse(m[1] ?? '') as T;
}

/** A POST of JSON to the shell's API. */
export async function api(base: string, path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  // A refusal is returned rather than thrown, so tests can compare its status. The answer must be
  // JSON in either case.
  const res = await fetch(new URL(path, base), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Sorted, so a comparison of field names does not depend on the order in which the server writes
 * them.
 */
export const keys = (record: object): string[] => Object.keys(record).sort();
