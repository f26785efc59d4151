/**
 * The server's abuse limits, one table of attacks per limit: wrong passwords on every write that checks
 * one, the account list, reset mails and registrations, clients that hang up or stall, and how
 * passwords are stored. Clients come from several loopback addresses (127.0.0.x), so that per-address
 * and per-account counts can be told apart.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import Database from 'better-sqlite3';
import { MIGRATIONS } from '../db/schema';
import { DEFAULT_LIMITS } from '../limits';
import { PASSWORD, startServer, type TestServer } from './helpers';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A request from a local address of our own choosing (any of 127.0.0.0/8 reaches the server). */
function send(base: string, from: string, method: string, path: string, body?: Buffer | string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, not characters: 标题 is two characters but six bytes in UTF-8,
    // and a shorter count would cut the body off. `localAddress` binds the client's end of the
    // connection, which is what the server sees as the caller.
    const req = request(new URL(path, base), { method, localAddress: from, headers: { ...headers, ...(body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }) } }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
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
const get = (base: string, from: string, path: string): Promise<Answer> => send(base, from, 'GET', path);
/** The value of a wrapped answer without a callback (plain JSON). */
const value = (a: Answer): unknown => JSON.parse(a.text) as unknown;

let address = 10;
/** A client address nobody has used yet. */
const fresh = (): string => `127.0.0.${address++}`;

describe('one failure count for every password check', () => {
  let s: TestServer;
  // The server reads this variable through the `now` function at each call, so adding to it lets a
  // throttling window pass without waiting. Between two such steps time stands still for the
  // server's throttling.
  let clock = Date.now();
  beforeAll(async () => {
    s = await startServer({ now: () => clock });
  });
  afterAll(() => s.stop());

  const user = (id: number): { id: number; email: string } => s.content.db.prepare('SELECT id, email FROM users WHERE id = ?').get(id) as { id: number; email: string };

  /** Every kind of write that checks a password, each answering the wrong one as it does. */
  const WRITES: Array<[string, (base: string, from: string, userId: number, password: string) => Promise<Answer>, (a: Answer) => boolean]> = [
    ['a topic', (b, f, userId, password) => post(b, f, '/api/topics', { userId, password, title: '标题', content: '<p>x</p>' }), (a) => a.status === 401],
    ['a reply', (b, f, userId, password) => post(b, f, '/api/replies', { userId, password, topicId: 1, content: '<p>x</p>' }), (a) => a.status === 401],
    ['a diary entry', (b, f, userId, password) => post(b, f, '/api/riji', { userId, password, content: 'x', date: '2024-01-01' }), (a) => a.status === 401],
    ['a profile value', (b, f, userId, password) => post(b, f, '/api/profile', { userId, password, field: 'petName', value: 'x' }), (a) => a.status === 401],
    ['a binding', (b, f, userId, password) => post(b, f, '/api/bind', { userId, password, type: 1 }), (a) => a.status === 401],
    ['a follow', (b, f, userId, password) => post(b, f, '/api/follows', { userId, password, targetId: 2, follow: true }), (a) => a.status === 401],
    ['a picture (password in a header)', (b, f, userId, password) => send(b, f, 'POST', '/api/pictures', 'x', { 'Content-Type': 'image/png', 'X-User-Id': String(userId), 'X-Password': password }), (a) => a.status === 401],
    ['a favourite (password in the query)', (b, f, userId, password) => get(b, f, `/mob/topic.aspx?type=200&userid=${userId}&password=${password}&topicid=1`), (a) => a.status === 200 && value(a) === 0],
    ['the diary visibility (password in the query)', (b, f, userId, password) => get(b, f, `/mob/riji.aspx?type=5&UserId=${userId}&rijistate=2&password=${password}`), (a) => a.status === 200 && value(a) === 0],
    ['a module comment (password in the query)', (b, f, userId, password) => get(b, f, `/mob/json/Comment/Index.aspx?Type=1&MokuaiId=1&ThemeId=1&Comment=x&UserId=${userId}&Password=${password}`), (a) => a.status === 200 && value(a) === 0],
  ];

  // `WRITES` has ten entries, so one pass with a wrong password makes exactly the ten failures
  // that hold an account. Taking an entry out would leave the account one short and the second
  // loop would no longer meet 429.
  test('ten wrong passwords for one account over every kind of write, each from another address: the next write and her sign-in answer 429 from anywhere, until the window passes', async () => {
    // The tests of this block share one server. Eleven minutes is more than the ten-minute window,
    // so failures counted by an earlier test no longer weigh on this one.
    clock += 11 * 60_000;
    const { id, email } = user(3);
    for (const [what, write, refused] of WRITES) expect(refused(await write(s.base, fresh(), id, 'wrong')), what).toBe(true);
    for (const [what, write] of WRITES) {
      // The password is right this time, so a 429 shows that the hold is decided by the count and
      // not by the password given.
      const held = await write(s.base, fresh(), id, PASSWORD);
      expect(held.status, what).toBe(429);
      // The header is in seconds. The clock has not moved since the failures, so nearly the whole
      // window of 600 seconds must still be ahead.
      expect(Number(held.headers['retry-after'])).toBeGreaterThan(500);
    }
    expect((await post(s.base, fresh(), '/api/login', { email, password: PASSWORD })).status).toBe(429);
    // Another account is not held, even from the addresses that guessed.
    expect((await post(s.base, '127.0.0.10', '/api/login', { email: user(4).email, password: PASSWORD })).status).toBe(200);
    // All ten failures happened at the same clock time, so a single step of ten minutes and one
    // millisecond puts every one of them outside the window.
    clock += 10 * 60_000 + 1;
    expect((await post(s.base, fresh(), '/api/login', { email, password: PASSWORD })).status).toBe(200);
    expect((await WRITES[0]![1](s.base, fresh(), id, PASSWORD)).status).toBe(200);
  });

  test('ten wrong passwords from one address over as many accounts: that address is refused for any account, a success not clearing it', async () => {
    clock += 11 * 60_000;
    const from = fresh();
    // Nine failures, one below the limit, spread over accounts 5 to 13 so that no account gathers
    // more than one. The check is for "not 429" because some kinds of write refuse with 401 and
    // others with 200 and the value 0.
    for (let i = 0; i < 9; i++) expect((await WRITES[i % WRITES.length]![1](s.base, from, 5 + i, 'wrong')).status).not.toBe(429);
    expect((await post(s.base, from, '/api/login', { email: user(5).email, password: PASSWORD })).status).toBe(200);
    // The tenth failure, made with an address that has no account, so unknown addresses must count
    // too. Had the successful sign-in just before cleared the count, this would be the first
    // failure and the loop below would not meet 429.
    expect((await post(s.base, from, '/api/login', { email: 'nobody@example.com', password: 'x' })).status).toBe(401);
    // Account 1 has had no failure in this test and the password is right, so only the address can
    // be the reason for the refusal.
    for (const [what, write] of WRITES) expect((await write(s.base, from, 1, PASSWORD)).status, what).toBe(429);
    expect((await post(s.base, from, '/api/login', { email: user(1).email, password: PASSWORD })).status).toBe(429);
    // The accounts themselves are not held: from elsewhere they sign in.
    expect((await post(s.base, fresh(), '/api/login', { email: user(6).email, password: PASSWORD })).status).toBe(200);
  });

  test('thirty wrong sign-ins at once from one address, each at another account: ten are checked, the rest answer 429', async () => {
    clock += 11 * 60_000;
    const from = fresh();
    // All thirty are sent without waiting for an answer. A count raised only after a check had
    // finished would let more than ten through, since many checks would have begun by then. Each
    // email is different, so only the count per address can reach the limit.
    const statuses = await Promise.all(
      Array.from({ length: 30 }, (_, i) => post(s.base, from, '/api/login', { email: `nobody${i}@example.com`, password: 'wrong' }).then((a) => a.status)),
    );
    expect(statuses.filter((x) => x === 401)).toHaveLength(DEFAULT_LIMITS.passwordFailures);
    expect(statuses.filter((x) => x === 429)).toHaveLength(30 - DEFAULT_LIMITS.passwordFailures);
  });

  test('a flood of wrong passwords for one account is refused without end of waiting, and holds up no other account', async () => {
    clock += 11 * 60_000;
    // An account registered now: its hash is of today's cost, so each check of it takes its time.
    const target = Number(JSON.parse((await post(s.base, fresh(), '/api/register', { email: 'flooded@example.com', password: 'secret-1', name: '被攻击' })).text).userId);
    const flooder = fresh();
    // Started but not awaited, so the request for account 8 below goes out without waiting for
    // these sixty. They share one account and one address, so both counts apply to them.
    const flood = Promise.all(Array.from({ length: 60 }, () => post(s.base, flooder, '/api/profile', { userId: target, password: 'wrong', field: 'petName', value: 'x' })));
    const other = await post(s.base, fresh(), '/api/profile', { userId: 8, password: PASSWORD, field: 'petName', value: '豆豆' });
    let floodDone = false;
    void flood.then(() => (floodDone = true));
    expect(other.status).toBe(200);
    expect(floodDone).toBe(false);
    const statuses = (await flood).map((a) => a.status);
    // An upper bound only: at most ten of the sixty may get as far as a wrong-password answer. The
    // next line requires the others to be 429, so a time-out or server error would fail the test.
    expect(statuses.filter((st) => st === 401).length).toBeLessThanOrEqual(10);
    expect(statuses.filter((st) => st !== 401 && st !== 429)).toEqual([]);
  });
});

describe('no account list for anyone who asks', () => {
  test('GET /api/users names the sample accounts only, never one registered later', async () => {
    const s = await startServer();
    try {
      const registered = await post(s.base, fresh(), '/api/register', { email: 'later@example.com', password: 'secret-1', name: '后来者' });
      expect(registered.status).toBe(200);
      const listed = value(await get(s.base, fresh(), '/api/users?limit=500')) as Array<{ id: number; email: string }>;
      const samples = s.content.db.prepare('SELECT id FROM users WHERE is_sample = 1 ORDER BY id').all() as Array<{ id: number }>;
      // Compared in order as well as in content: the endpoint must list the samples by ascending
      // id, and all of them within the limit of 500 asked for.
      expect(listed.map((u) => u.id)).toEqual(samples.map((u) => u.id));
      expect(listed.some((u) => u.email === 'later@example.com' || u.id === Number(JSON.parse(registered.text).userId))).toBe(false);
    } finally {
      await s.stop();
    }
  });

  test('a database seeded before accounts were marked: its seeded accounts become the sample, one registered since does not', () => {
    const old = new Database(':memory:');
    // The first eight migrations, indexes 0 to 7, build the tables as they were before the mark
    // existed. Index 8, run after the rows are in, is the one under test, so inserting a migration
    // earlier in the list would shift both numbers.
    for (const sql of MIGRATIONS.slice(0, 8)) old.exec(sql);
    const seededAt = Date.parse('2024-06-01T00:00:00.000Z');
    old.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?), ('seeded:account', ?)").run(new Date(seededAt).toISOString(), new Date(seededAt + 60_000).toISOString());
    const add = old.prepare("INSERT INTO users (email, name, password_hash, state_id, created_at) VALUES (?, 'x', 'x', 0, ?)");
    add.run('mama001@example.com', seededAt - 86_400_000);
    add.run('account01@example.com', seededAt + 60_000);
    add.run('mama400@example.com', seededAt + 86_400_000);
    add.run('someone@example.org', seededAt - 1);
    old.exec(MIGRATIONS[8] ?? '');
    expect(old.prepare('SELECT email FROM users WHERE is_sample = 1 ORDER BY id').all()).toEqual([{ email: 'mama001@example.com' }, { email: 'account01@example.com' }]);
    old.close();
  });
});

describe('reset mails and registrations, limited', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.stop());
  const mails = (to: string): number => {
    try {
      // Splitting gives one piece more than there are matches: two mails to an address make three
      // pieces, hence the subtraction.
      return readFileSync(join(s.dir, 'mailbox.txt'), 'utf8').split(`To: ${to}\n`).length - 1;
    } catch {
      // Reading fails while no mailbox file exists, which counts as no mail sent.
      return 0;
    }
  };

  // The first row varies the client and keeps the email, so the limit of 3 per email applies. The
  // second keeps the client and varies the email, so the limit of 10 per client applies; there
  // only request 0 names a seeded account.
  test.each([
    ['one address, asked from thirty clients', () => ({ from: fresh(), email: 'mama002@example.com' }), 3],
    ['thirty addresses, asked from one client', (i: number) => ({ from: '127.0.0.200', email: i === 0 ? 'mama003@example.com' : `nobody${i}@example.com` }), 10],
  ])('%s: the first requests are answered alike, then 429', async (_what, ask, allowed) => {
    // Built once, before sending, because each call of `ask` in the first row takes a new client
    // address from the counter.
    const asked = Array.from({ length: 30 }, (_, i) => ask(i));
    const answers = [];
    // Sent one after another, since the slices below rely on the allowed requests being the first
    // ones.
    for (const a of asked) answers.push(await post(s.base, a.from, '/api/password/forgot', { email: a.email }));
    // In the second row this compares the answer for a real account (index 0) with those for nine
    // unknown addresses: status and body must be identical, so the answer does not tell which
    // exist.
    expect(answers.slice(0, allowed).map((a) => [a.status, a.text])).toEqual(Array.from({ length: allowed }, () => [200, '{"ok":true}']));
    expect(answers.slice(allowed).every((a) => a.status === 429 && Number(a.headers['retry-after']) > 0)).toBe(true);
    expect(mails(asked[0]!.email)).toBeLessThanOrEqual(3);
  });

  test('an address with an account and one without are answered after the same time', async () => {
    const timed = async (email: string): Promise<number> => {
      const started = performance.now();
      expect((await post(s.base, fresh(), '/api/password/forgot', { email })).status).toBe(200);
      return performance.now() - started;
    };
    // These three accounts are not used in the table above, so their count of requests starts at
    // none. The calls run one at a time so that they do not slow each other.
    const known = [await timed('mama004@example.com'), await timed('mama005@example.com'), await timed('mama006@example.com')];
    const unknown = [await timed('none1@example.com'), await timed('none2@example.com'), await timed('none3@example.com')];
    // Index 1 of three sorted values is the middle one, so a single slow answer does not decide:
    // 300, 310 and 900 ms give 310. The copy keeps the caller's array in its order.
    const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[1] ?? 0;
    // Five milliseconds are allowed for timers that fire slightly early.
    expect(Math.min(...known, ...unknown)).toBeGreaterThanOrEqual(DEFAULT_LIMITS.resetAnswerMs - 5);
    expect(Math.abs(median(known) - median(unknown))).toBeLessThan(50);
  });

  test('thirty registrations from one address open ten accounts, then 429', async () => {
    const from = fresh();
    const count = (): number => (s.content.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;
    const before = count();
    const statuses = [];
    // Awaited in turn, so the ten successes must be the first ten. Each email is new, which leaves
    // the shared client address as the reason for the later refusals.
    for (let i = 0; i < 30; i++) statuses.push((await post(s.base, from, '/api/register', { email: `burst${i}@example.com`, password: 'secret-1', name: '批量' })).status);
    expect(count() - before).toBe(10);
    expect(statuses.slice(0, 10)).toEqual(Array.from({ length: 10 }, () => 200));
    expect(new Set(statuses.slice(10))).toEqual(new Set([429]));
  });
});

describe('clients that hang up or stall', () => {
  let s: TestServer;
  beforeAll(async () => {
    // Shortened so that a stalled client is dropped within a second or two and the cases below can
    // wait for it.
    s = await startServer({ limits: { requestTimeoutMs: 1500, headersTimeoutMs: 1000, keepAliveTimeoutMs: 300 } });
  });
  afterAll(() => s.stop());

  /** A raw connection that writes `text` and then does what the case says; resolves when the server ends it (or the client did). */
  function client(text: string, then: 'hang up' | 'wait'): Promise<{ ms: number; received: string }> {
    const port = Number(new URL(s.base).port);
    return new Promise((resolve) => {
      const started = performance.now();
      let received = '';
      // A plain socket is used because it can leave a request unfinished.
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(text);
        // The delay gives the server time to read the headers and the start of the body, so the
        // hang-up falls in the middle of a request it has already begun.
        if (then === 'hang up') setTimeout(() => socket.destroy(), 100);
      });
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (received += chunk));
      // `close` comes last, whether the connection ended normally, was destroyed or failed, so the
      // promise settles in each case. The `error` listener below does nothing but must exist,
      // since Node throws an `error` event that has no listener.
      socket.on('close', () => resolve({ ms: performance.now() - started, received }));
      socket.on('error', () => undefined);
    });
  }

  // Announces 1000 bytes of body but sends 13, so the server is left waiting for the rest.
  const BODY_START = 'POST /api/riji HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"userId": 1,';

  // The last column is the longest time in milliseconds the connection may live. For the idle
  // connection, the 300 ms set above and Node's extra second make about 1300, well under 2000.
  test.each([
    ['hangs up in the middle of its body', BODY_START, 'hang up' as const, 1000],
    ['stalls in the middle of its body', BODY_START, 'wait' as const, 2500],
    ['stalls in its headers', 'POST /api/riji HTTP/1.1\r\nHost: x\r\n', 'wait' as const, 2500],
    // Node gives an idle connection a second more than the setting, so that a client's next request never meets a closing socket.
    ['keeps an idle connection open after an answer', 'GET /mob/json/getUpdateInfo.aspx?type=1 HTTP/1.1\r\nHost: x\r\n\r\n', 'wait' as const, 2000],
  ])('a client that %s is let go in time, logged in one line, never as a server error', async (_what, text, then, within) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The cases share one server and its log, so only lines added from here on belong to this
      // client.
      const logged = s.logs.length;
      const { ms } = await client(text, then);
      expect(ms).toBeLessThan(within);
      // The client can see its socket close before the server has written its log line, hence the
      // short pause.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const lines = s.logs.slice(logged);
      expect(lines.filter((l) => / 5\d\d /.test(l))).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
      // Only the two cases with an unfinished body must leave exactly one line; the other two are
      // held only to the absence of 5xx lines and console errors.
      if (text === BODY_START) expect(lines).toEqual([expect.stringMatching(then === 'hang up' ? /^POST \/api\/riji client hung up / : /^POST \/api\/riji ended: the request took longer than the time limit /)]);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('passwords stored as current advice says', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.stop());
  const hashOf = (email: string): string => (s.content.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as { password_hash: string }).password_hash;

  test('a new password is hashed with scrypt N = 2^17, r = 8, p = 1; an older hash is made anew at the next sign-in and still signs in', async () => {
    expect((await post(s.base, fresh(), '/api/register', { email: 'strong@example.com', password: 'secret-1', name: '新' })).status).toBe(200);
    // 131072 is 2^17. The stored text carries its own parameters, so hashes of different cost can
    // stand side by side in the table.
    expect(hashOf('strong@example.com')).toMatch(/^scrypt\$131072\$8\$1\$/);
    const old = hashOf('mama007@example.com');
    // 16384 is 2^14, the lower cost that the seeded accounts carry; this gives the test an older
    // hash to start from.
    expect(old).toMatch(/^scrypt\$16384\$8\$1\$/);
    // A write checks the password but changes nothing of how it is stored.
    expect((await post(s.base, fresh(), '/api/bind', { userId: 7, password: PASSWORD, type: 2 })).status).toBe(200);
    expect(hashOf('mama007@example.com')).toBe(old);
    expect((await post(s.base, fresh(), '/api/login', { email: 'mama007@example.com', password: PASSWORD })).status).toBe(200);
    expect(hashOf('mama007@example.com')).toMatch(/^scrypt\$131072\$8\$1\$/);
    // The second sign-in is checked against the new hash, which shows that it was made from the
    // same password; the wrong one after it must still be refused.
    expect((await post(s.base, fresh(), '/api/login', { email: 'mama007@example.com', password: PASSWORD })).status).toBe(200);
    expect((await post(s.base, fresh(), '/api/login', { email: 'mama007@example.com', password: 'wrong' })).status).toBe(401);
  });

  test('a password is normalised to NFC: the same letters composed or not are the same password; blanks stay part of it', async () => {
    // Here the accented letter is an `e` followed by the combining accent U+0301, while the
    // sign-in below sends the single character U+00E9. NFC turns both into the latter. The last
    // attempt differs only in lacking the blanks and is refused.
    const decomposed = ' cafe\u0301 ';
    expect((await post(s.base, fresh(), '/api/register', { email: 'nfc@example.com', password: decomposed, name: '咖啡' })).status).toBe(200);
    expect((await post(s.base, fresh(), '/api/login', { email: 'nfc@example.com', password: ' caf\u00e9 ' })).status).toBe(200);
    expect((await post(s.base, fresh(), '/api/login', { email: 'nfc@example.com', password: 'caf\u00e9' })).status).toBe(401);
  });
});
