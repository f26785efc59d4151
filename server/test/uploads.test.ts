/**
 * Pictures decoded within bounds: a small PNG that decodes to 59 million pixels, sent eight times at
 * once, raises the server's peak memory by less than 200 MB, and other clients are answered meanwhile.
 * The server runs as a child process of its own, so that its peak memory is its own.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { REPO_ROOT } from '../settings';
import { PASSWORD } from './helpers';

const MB = 1024 * 1024;
let dir: string;
let child: ChildProcess;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'content-uploads-'));
  child = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', DB_PATH: join(dir, 'content.db'), SEED_SIZE: 'small', SEED_PASSWORD: PASSWORD, LOG_REQUESTS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /content \(DOMAIN\)\s+(\S+)/.exec(out);
      if (m?.[1]) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}, 60_000);

afterAll(() => {
  if (child?.exitCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** The child's peak resident memory so far (Linux: the high-water mark the kernel keeps). */
function peakMemory(): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? Number.NaN) * 1024;
}

const upload = (picture: Buffer): Promise<Response> =>
  fetch(new URL('/api/pictures', base), { method: 'POST', headers: { 'Content-Type': 'image/png', 'X-User-Id': '1', 'X-Password': PASSWORD }, body: new Uint8Array(picture) });

test.skipIf(process.platform !== 'linux')('eight uploads at once of a 59-million-pixel PNG: under 200 MB more at the peak, every one stored, other clients answered within 2 s', async () => {
  const huge = await sharp({ create: { width: 7700, height: 7700, channels: 3, background: '#88aacc' } }).png({ compressionLevel: 9 }).toBuffer();
  expect(huge.length).toBeLessThan(256 * 1024);
  // A first upload makes what every upload needs once (the password check, the decoder's code).
  const small = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#ffffff' } }).png().toBuffer();
  expect((await upload(small)).status).toBe(200);
  const before = peakMemory();

  const uploads = Promise.all(Array.from({ length: 8 }, () => upload(huge)));
  const waits: number[] = [];
  let done = false;
  void uploads.finally(() => (done = true));
  while (!done) {
    const asked = performance.now();
    const res = await fetch(`${base}mob/json/topic/TopicList.aspx?SortID=1&PageSize=15&StateID=0&page=1&MaxTopicID=0`);
    expect(res.status).toBe(200);
    waits.push(performance.now() - asked);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const answers = await uploads;

  expect(answers.map((r) => r.status)).toEqual(Array.from({ length: 8 }, () => 200));
  const stored = (await Promise.all(answers.map((r) => r.json()))) as Array<{ width: number; height: number }>;
  expect(stored.every((p) => p.width === 2048 && p.height === 2048)).toBe(true);
  expect((peakMemory() - before) / MB).toBeLessThan(200);
  expect(Math.max(...waits)).toBeLessThan(2000);
}, 120_000);

test('a phone photo of 50 million pixels is still taken', async () => {
  const photo = await sharp({ create: { width: 8660, height: 5774, channels: 3, background: '#c08060' } }).jpeg({ quality: 80 }).toBuffer();
  const answer = await upload(photo);
  expect(answer.status).toBe(200);
  expect(await answer.json()).toMatchObject({ width: 2048, height: 1365 });
}, 60_000);
