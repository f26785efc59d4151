/**
 * The server's abuse limits, one table of attacks per limit, and how passwords are stored. Clients
 * come from several loopback addresses (127.0.0.x), so that per-address and per-account counts can be
 * told apart.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PASSWORD, startServer, type TestServer } from './helpers';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A request from a local address of our own choosing (any of 127.0.0.0/8 reaches the server). */
function send(base: string, from: string, method: string, path: string, body?: Buffer | string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, base), { method, localAddress: from, headers: { ...headers, ...(body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const post = (base: string, from: string, path: string, body: unknown): Promise<Answer> =>
  send(base, from, 'POST', path, JSON.stringify(body), { 'Content-Type': 'application/json' });

let address = 10;
/** A client address nobody has used yet. */
const fresh = (): string => `127.0.0.${address++}`;

describe('passwords stored as current advice says', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.stop());
  const hashOf = (email: string): string => (s.content.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as { password_hash: string }).password_hash;

  test('a new password is hashed with scrypt N = 2^17, r = 8, p = 1; an older hash is made anew at the next sign-in and still signs in', async () => {
    expect((await post(s.base, fresh(), '/api/register', { email: 'strong@example.com', password: 'secret-1', name: '新' })).status).toBe(200);
    expect(hashOf('strong@example.com')).toMatch(/^scrypt\$131072\$8\$1\$/);
    const old = hashOf('mama007@example.com');
    expect(old).toMatch(/^scrypt\$16384\$8\$1\$/);
    // A write checks the password but changes nothing of how it is stored.
    expect((await post(s.base, fresh(), '/api/bind', { userId: 7, password: PASSWORD, type: 2 })).status).toBe(200);
    expect(hashOf('mama007@example.com')).toBe(old);
    expect((await post(s.base, fresh(), '/api/login', { email: 'mama007@example.com', password: PASSWORD })).status).toBe(200);
    expect(hashOf('mama007@example.com')).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect((await post(s.base, fresh(), '/api/login', { email: 'mama007@example.com', password: PASSWORD })).status).toBe(200);
    expect((await post(s.base, fresh(), '/api/login', { email: 'mama007@example.com', password: 'wrong' })).status).toBe(401);
  });

  test('a password is normalised to NFC: the same letters composed or not are the same password; blanks stay part of it', async () => {
    const decomposed = ' cafe\u0301 ';
    expect((await post(s.base, fresh(), '/api/register', { email: 'nfc@example.com', password: decomposed, name: '咖啡' })).status).toBe(200);
    expect((await post(s.base, fresh(), '/api/login', { email: 'nfc@example.com', password: ' caf\u00e9 ' })).status).toBe(200);
    expect((await post(s.base, fresh(), '/api/login', { email: 'nfc@example.com', password: 'caf\u00e9' })).status).toBe(401);
  });
});
