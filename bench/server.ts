/**
 * Load on the reference content server: pages of 15 of the topic list on a fully seeded database,
 * 100 connections for 10 s, beside the same run against a plain Node handler that answers a fixed
 * 15-item wrapped text (the ceiling of this machine for one process). A benchmark, not a test: it
 * prints its figures and whether they meet the targets, and never fails.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContentServer } from '../server/app';
import { FULL_SEED } from '../server/db/seed';
import { REPO_ROOT } from '../server/settings';

interface LoadResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}

interface LoadOptions {
  url: string;
  connections: number;
  duration: number;
  requests?: Array<{ path: string }>;
}

const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as (options: LoadOptions) => Promise<LoadResult>;

const CONNECTIONS = 100;
const SECONDS = 10;
const PAGES = 20;

function listPath(page: number): string {
  return `/mob/json/topic/TopicList.aspx?SortID=1&PageSize=15&StateID=0&page=${page}&MaxTopicID=0&callback=cb_${page}&_=${page}`;
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

function line(name: string, r: LoadResult): string {
  const failures = r.errors + r.timeouts + r.non2xx;
  return `  ${name.padEnd(28)} ${Math.round(r.requests.average).toString().padStart(7)} req/s   p50 ${String(r.latency.p50).padStart(3)} ms   p99 ${String(r.latency.p99).padStart(3)} ms   failures ${failures}`;
}

export async function benchServer(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'content-bench-'));
  try {
    const content = await createContentServer({
      dbPath: join(dir, 'content.db'),
      pictureDir: join(dir, 'pictures'),
      seed: FULL_SEED,
      seedPassword: 'bench',
      distDir: join(REPO_ROOT, 'dist'),
      shellDir: join(REPO_ROOT, 'shell'),
      log: null,
    });
    const base = (await content.listen(0, '127.0.0.1')).replace(/\/$/, '');
    const requests = Array.from({ length: PAGES }, (_, i) => ({ path: listPath(i + 1) }));

    // The ceiling: the same wrapped page of 15 topics, answered as a fixed text.
    const fixed = await (await fetch(base + listPath(1))).text();
    const plain = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/javascript; charset=utf-8', 'Content-Length': Buffer.byteLength(fixed) });
      res.end(fixed);
    });
    const plainBase = await listen(plain);

    console.log(`\nContent server: topic_list pages of 15 (${PAGES} pages in turn), ${CONNECTIONS} connections, ${SECONDS} s each, in this process`);
    const ceiling = await autocannon({ url: plainBase, connections: CONNECTIONS, duration: SECONDS, requests: [{ path: listPath(1) }] });
    const server = await autocannon({ url: base, connections: CONNECTIONS, duration: SECONDS, requests });
    console.log(line('plain handler (ceiling)', ceiling));
    console.log(line('content server topic_list', server));
    const ratio = server.requests.average / ceiling.requests.average;
    const failures = server.errors + server.timeouts + server.non2xx;
    const verdict = (ok: boolean): string => (ok ? 'met' : 'NOT met');
    console.log(`  ratio to ceiling ${(ratio * 100).toFixed(0)} % (target 50 %: ${verdict(ratio >= 0.5)}); p99 ${server.latency.p99} ms (target < 50 ms: ${verdict(server.latency.p99 < 50)}); failures ${failures} (target 0: ${verdict(failures === 0)})`);

    await new Promise((resolve) => plain.close(resolve));
    await content.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
