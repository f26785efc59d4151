/** Accounts and the profile: the baby-information record, sign-in and its throttling, registering, passwords, the profile writes and bindings. */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { NO_EMAIL_STAND_IN } from '../db/seeds/account';
import { redactQuery } from '../http/log';
import { api, keys, PASSWORD, startServer, wrapped, type TestServer } from './helpers';

/**
 * One server and its database serve this whole file, so accounts, stored rows and log lines left
 * by one test are still there for the next ones.
 */
let s: TestServer;
let base: string;
/** The server's clock: each test starts past the last one's sign-in window, so failures never carry over. */
let clock = Date.now();

// The server is given a function rather than a value, so reassigning clock later moves its time
// without a restart.
beforeAll(async () => {
  s = await startServer({ now: () => clock });
  base = s.base;
});
afterAll(async () => {
  await s.stop();
});
beforeEach(() => {
  // Eleven minutes is one more than the ten-minute hold the throttling tests step over. The clock
  // is moved forward and not reset, so time never runs backwards for rows already stored.
  clock += 11 * 60_000;
});

/**
 * In code-unit order, capitals before the small s of sBirthday, because toEqual compares arrays
 * position by position. An extra field fails the comparison just as a missing one does.
 */
const BABY_INFO_FIELDS = ['BabySex', 'CityName', 'Height', 'ProvinceName', 'Weight', 'XiaoMing', 'YCQ', 'YunQiState', 'sBirthday'];

/**
 * Reads the id straight from the server's database, which needs no sign-in and so adds nothing to
 * the throttle's count. An unknown address throws here instead of passing undefined on into a
 * request.
 */
function userIdOf(email: string): number {
  const row = s.content.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined;
  if (row === undefined) throw new Error(`no user ${email}`);
  return row.id;
}

/**
 * Reads the record by user id alone, without a password. The profile tests use it to see what was
 * really stored, apart from what the write itself answered.
 */
const babyInfo = (userid: number): Promise<Record<string, unknown>> => wrapped(base, 'mob/json/user/getBabyInfo.aspx', { userid });

let registered = 0;
/** A fresh account with this password, signed in by nobody yet. */
async function newAccount(password: string, name = '新用户'): Promise<{ userId: number; email: string }> {
  // Counting up before use gives new1, new2 and so on. The database is shared, and an address that
  // is already taken would be refused with 409.
  registered += 1;
  const email = `new${registered}@example.com`;
  const res = await api(base, '/api/register', { email, password, name });
  expect(res.status, JSON.stringify(res.json)).toBe(200);
  return { userId: Number(res.json.userId), email };
}

describe('user/getBabyInfo.aspx', () => {
  test('answers the nine fields, for a baby with everything filled in', async () => {
    const info = await babyInfo(userIdOf('account03@example.com'));
    expect(keys(info)).toEqual(BABY_INFO_FIELDS);
    expect(info).toMatchObject({
      YunQiState: 2,
      BabySex: '女',
      XiaoMing: '乐乐',
      Weight: 3250,
      Height: 50.5,
      ProvinceName: '香港特别行政区',
      CityName: '香港',
    });
    // The day is matched by its shape alone, while the time of birth must be exactly 08:30.
    expect(info.sBirthday).toMatch(/^\d{4}-\d{2}-\d{2} 08:30$/);
  });

  test.each([
    ['account01@example.com', { YunQiState: 0, YCQ: '备孕中', XiaoMing: '', Weight: 0, Height: 0, ProvinceName: '', CityName: '' }],
    ['account04@example.com', { YunQiState: 2, XiaoMing: '', BabySex: '', Weight: 0, Height: 0, ProvinceName: '' }],
    ['account02@example.com', { YunQiState: 1, ProvinceName: '广东省', CityName: '广州' }],
  ])('%s: the values not filled in are empty or 0', async (email, expected) => {
    // toMatchObject compares just the fields listed in the row. A missing text is '' and a missing
    // measure is 0, never null, and in state 0 YCQ holds a phrase where a pregnant user has a
    // date.
    expect(await babyInfo(userIdOf(email))).toMatchObject(expected);
  });

  test('a pregnant user gets her due date; an unknown user is a 404 and a bad id a 400', async () => {
    expect((await babyInfo(userIdOf('account02@example.com'))).YCQ).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Plain fetch is used here because the status code is what matters, not the unwrapped record.
    const missing = await fetch(`${base}mob/json/user/getBabyInfo.aspx?userid=999999`);
    expect(missing.status).toBe(404);
    // Decoded, the id reads "1 OR 1". A parser that stops at the first non-digit would take it for
    // user 1, so the 400 shows that the whole value has to be a number.
    const bad = await fetch(`${base}mob/json/user/getBabyInfo.aspx?userid=1%20OR%201`);
    expect(bad.status).toBe(400);
  });

  test('most seeded babies have birth measures, some have none', () => {
    // state_id 2 is the state answered as YunQiState 2, a baby already born. Both kinds must be in
    // the seed, so that screens are shown with measures and with the 0 that means none was given.
    const rows = s.content.db.prepare('SELECT birth_weight FROM users WHERE state_id = 2').all() as Array<{ birth_weight: number }>;
    expect(rows.filter((r) => r.birth_weight > 0).length).toBeGreaterThan(0);
    expect(rows.filter((r) => r.birth_weight === 0).length).toBeGreaterThan(0);
  });
});

describe('signing in and registering', () => {
  test('sign-in answers the user id, name and e-mail; the account without an e-mail never signs in by its stand-in', async () => {
    // The blank before the address is dropped by the server, and the answer carries the address
    // without it. Passwords get no such trimming.
    const ok = await api(base, '/api/login', { email: ' account02@example.com', password: PASSWORD });
    expect(ok.json).toEqual({ userId: userIdOf('account02@example.com'), userName: '孕期小满', email: 'account02@example.com' });
    const standIn = await api(base, '/api/login', { email: NO_EMAIL_STAND_IN, password: PASSWORD });
    expect(standIn.status).toBe(401);
    const listed = (await (await fetch(`${base}api/users?limit=500`)).json()) as Array<{ email: string; name: string }>;
    expect(listed.find((u) => u.name === '微信妈妈')?.email).toBe('');
  });

  test('a password is kept exactly as typed: blanks at either end are part of it', async () => {
    const { email } = await newAccount('  pass word  ');
    expect((await api(base, '/api/login', { email, password: '  pass word  ' })).status).toBe(200);
    expect((await api(base, '/api/login', { email, password: 'pass word' })).status).toBe(401);
  });

  test('registering: a new account trying to conceive; a taken address in any letter case is refused', async () => {
    // The name has two blanks at either end: 13 characters as sent, 9 as stored. The password
    // beside it would keep such blanks.
    const { userId, email } = await newAccount('secret-1', '  十个字的昵称正好够  ');
    expect((await babyInfo(userId)).YunQiState).toBe(0);
    const row = s.content.db.prepare('SELECT name FROM users WHERE id = ?').get(userId) as { name: string };
    expect(row.name).toBe('十个字的昵称正好够');
    // The address differs from the registered one in letter case alone, and the password and name
    // are new, so the 409 can come from nothing but the address.
    const again = await api(base, '/api/register', { email: email.toUpperCase(), password: 'secret-2', name: '别人' });
    expect(again.status).toBe(409);
  });

  // Each row breaks one rule and is otherwise acceptable: an address without @, a password of five
  // characters, a name of blanks, and a name of eleven characters.
  test.each([
    [{ email: 'not-an-address', password: 'secret-1', name: '名字' }],
    [{ email: 'a1@example.com', password: '12345', name: '名字' }],
    [{ email: 'a2@example.com', password: 'secret-1', name: '   ' }],
    [{ email: 'a3@example.com', password: 'secret-1', name: '十一个汉字的昵称太长了' }],
  ])('registering refuses %j', async (body) => {
    expect((await api(base, '/api/register', body)).status).toBe(400);
  });
});

describe('throttling sign-in and registering', () => {
  test('ten wrong passwords for one address: then 429 even for the right one, until ten minutes have passed', async () => {
    // Attempts 0 to 9 are all still answered with 401. The hold therefore begins with the eleventh
    // request, not with the tenth failure itself.
    for (let i = 0; i < 10; i++) expect((await api(base, '/api/login', { email: 'mama002@example.com', password: `wrong${i}` })).status).toBe(401);
    // Sent with fetch because the Retry-After header is needed, and api gives back just the status
    // and the JSON. The capitals in the address show that another spelling does not get past the
    // hold.
    const held = await fetch(new URL('/api/login', base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'MAMA002@example.com', password: PASSWORD }),
    });
    expect(held.status).toBe(429);
    // The clock has not moved since the failures, so nearly the full 600 seconds must remain. A
    // value above 500 also rules out an answer in minutes.
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(500);
    // One millisecond beyond the ten minutes, so the test does not depend on how the exact
    // boundary is treated.
    clock += 10 * 60_000 + 1;
    expect((await api(base, '/api/login', { email: 'mama002@example.com', password: PASSWORD })).status).toBe(200);
  });

  test('failures from one client address count across e-mail addresses and registering', async () => {
    // Five failures for five different addresses, then five refused registrations for another,
    // make ten from this client. No single address has more than five, so the 429 that follows can
    // only come from the count per client.
    for (let i = 0; i < 5; i++) await api(base, '/api/login', { email: `nobody${i}@example.com`, password: 'x' });
    for (let i = 0; i < 5; i++) expect((await api(base, '/api/register', { email: 'mama003@example.com', password: 'secret-1', name: '抢注' })).status).toBe(409);
    // This address has had no failure and the password is right, yet it is held. Registering a
    // free address is held too, as both requests draw on the same count.
    expect((await api(base, '/api/login', { email: 'mama004@example.com', password: PASSWORD })).status).toBe(429);
    expect((await api(base, '/api/register', { email: 'fresh@example.com', password: 'secret-1', name: '新人' })).status).toBe(429);
    clock += 10 * 60_000 + 1;
    expect((await api(base, '/api/login', { email: 'mama004@example.com', password: PASSWORD })).status).toBe(200);
  });
});

describe('passwords', () => {
  test('changing: the old password is compared as typed, the new one stored as typed', async () => {
    const { userId, email } = await newAccount(' old pass ');
    // The old password without its blanks is refused, so the comparison does not trim. Had it
    // trimmed, this call would already have changed the password and the next one would fail.
    expect((await api(base, '/api/password', { userId, password: 'old pass', newPassword: 'new-pass' })).status).toBe(401);
    expect((await api(base, '/api/password', { userId, password: ' old pass ', newPassword: ' new pass ' })).json).toEqual({ ok: true });
    expect((await api(base, '/api/login', { email, password: ' new pass ' })).status).toBe(200);
    expect((await api(base, '/api/login', { email, password: ' old pass ' })).status).toBe(401);
    // The current password is right here, so the 400 is about the new one being too short.
    expect((await api(base, '/api/password', { userId, password: ' new pass ', newPassword: '123' })).status).toBe(400);
  });

  test('a forgotten password: the same answer for every address, a one-time link in the mailbox, never a password', async () => {
    const { email } = await newAccount('forgotten-1');
    const mailbox = join(s.dir, 'mailbox.txt');
    for (const address of ['nobody@example.com', 'not an address', email]) {
      // An unknown address, a malformed one and a registered one must get an identical status and
      // body. Any difference would tell the caller which addresses have an account.
      expect(await api(base, '/api/password/forgot', { email: address })).toEqual({ status: 200, json: { ok: true } });
    }
    // The file is read as soon as the answers are in, so the server has to write the mail before
    // it replies.
    const mail = readFileSync(mailbox, 'utf8');
    expect(mail).not.toContain('nobody@example.com');
    expect(mail).not.toContain('forgotten-1');
    // Starts at the newest mail to this address and takes the first token after it. Without a
    // match the token is '' and the length check below fails, rather than the reset calls failing
    // in a less obvious way.
    const token = /resetToken=([A-Za-z0-9_-]+)/.exec(mail.slice(mail.lastIndexOf(`To: ${email}`)))?.[1] ?? '';
    expect(token.length).toBeGreaterThan(30);
    expect((await api(base, '/api/password/reset', { token, newPassword: 'remembered-2' })).status).toBe(200);
    expect((await api(base, '/api/login', { email, password: 'remembered-2' })).status).toBe(200);
    // The token worked a moment ago and is now spent. A made-up one gets the same 410, so the
    // answer does not tell used tokens from invented ones.
    expect((await api(base, '/api/password/reset', { token, newPassword: 'again-3' })).status).toBe(410);
    expect((await api(base, '/api/password/reset', { token: 'made-up', newPassword: 'again-3' })).status).toBe(410);
  });

  test('the request log never shows a password, a reset token or a body', () => {
    // These are the lines of the tests before this one, which must have run: they supply the
    // sign-in entries, the passwords searched for below and the mailbox file.
    const joined = s.logs.join('\n');
    expect(joined).toContain('POST /api/login');
    expect(joined).not.toContain(PASSWORD);
    expect(joined).not.toMatch(/old pass|new pass|remembered/);
    // The parameter's name stays and its value is masked, while other parameters pass unchanged.
    expect(redactQuery('resetToken=abc&x=1')).toBe('resetToken=***&x=1');
    expect(existsSync(join(s.dir, 'mailbox.txt'))).toBe(true);
  });
});

describe('POST /api/profile', () => {
  const profile = (userId: number, password: string, field: string, value: string, time?: string): ReturnType<typeof api> =>
    api(base, '/api/profile', { userId, password, field, value, ...(time === undefined ? {} : { time }) });

  test('each field is written and answered in the baby-information record', async () => {
    const { userId } = await newAccount('profile-1');
    // The order matters, since the steps run on one account. A due date turns state 2 into 1, and
    // 1970-1-1 stands for no date and turns it back to 0. An empty weight resets the 3300 written
    // earlier.
    const steps: Array<[string, string, Record<string, unknown>]> = [
      ['state', '2', { YunQiState: 2 }],
      ['petName', '  豆豆  ', { XiaoMing: '豆豆' }],
      ['sex', '男', { BabySex: '男' }],
      ['weight', '3300', { Weight: 3300 }],
      ['height', '51.5', { Height: 51.5 }],
      ['weight', '', { Weight: 0 }],
      ['name', ' 豆豆妈 ', { userName: '豆豆妈' }],
      ['dueDate', '2030-01-31', { YunQiState: 1, YCQ: '2030-01-31' }],
      ['dueDate', '1970-1-1', { YunQiState: 0, YCQ: '备孕中' }],
    ];
    for (const [field, value, expected] of steps) {
      const res = await profile(userId, 'profile-1', field, value);
      expect(res.status, `${field} ${JSON.stringify(res.json)}`).toBe(200);
      expect(res.json).toMatchObject(expected);
    }
    // Read afresh at the end, this shows that writing one field leaves the others alone: the
    // height is still 51.5 after four further writes.
    expect(await babyInfo(userId)).toMatchObject({ YunQiState: 0, XiaoMing: '豆豆', BabySex: '男', Weight: 0, Height: 51.5 });
  });

  test('a birthday without a time is born at 00:00; with one, at that time', async () => {
    const { userId } = await newAccount('profile-2');
    // A leap day is a valid date here, whereas 2024-02-30 is refused further down.
    expect((await profile(userId, 'profile-2', 'birthday', '2024-02-29')).json.sBirthday).toBe('2024-02-29 00:00');
    expect((await profile(userId, 'profile-2', 'birthday', '2024-03-01', '23:59')).json.sBirthday).toBe('2024-03-01 23:59');
  });

  // The password is right in these cases, so 400 concerns the field or its value. Weight takes
  // whole numbers while height may have a fraction, and an empty text clears a weight but is no
  // name or birthday. The due date 2030-01-31 passes above; 2031-01-01 does not.
  test.each([
    ['name', '十一个汉字的昵称太长了'],
    ['name', ''],
    ['state', '3'],
    ['dueDate', '2031-01-01'],
    ['dueDate', '2024-02-30'],
    ['birthday', '2029-12-31'],
    ['birthday', ''],
    ['sex', 'x'],
    ['weight', '3.3'],
    ['height', '500'],
    ['colour', 'red'],
  ])('refuses %s %j', async (field, value) => {
    const res = await profile(userIdOf('account01@example.com'), PASSWORD, field, value);
    expect(res.status).toBe(400);
  });

  test('a wrong password writes nothing', async () => {
    const userId = userIdOf('account01@example.com');
    expect((await profile(userId, 'wrong', 'petName', '偷改')).status).toBe(401);
    // The nickname was empty in the seed, and the refused writes before this one do not touch it,
    // so '' means that nothing was stored.
    expect((await babyInfo(userId)).XiaoMing).toBe('');
  });
});

describe('POST /api/bind', () => {
  test('binds a simulated outside account, which the binding request then reports', async () => {
    const { userId } = await newAccount('bind-1');
    const record = (): Promise<unknown> => wrapped(base, 'user/mob/HandleData.aspx', { type: 34, userid: userId });
    expect(await record()).toEqual({ IsWechatBind: 0, IsQQBind: 0, IsWeiboBind: 0 });
    // Binding answers the whole record, with type 2 setting the second of the three flags. The
    // read that follows shows that the flag was stored and not merely echoed.
    expect((await api(base, '/api/bind', { userId, password: 'bind-1', type: 2 })).json).toEqual({ IsWechatBind: 0, IsQQBind: 1, IsWeiboBind: 0 });
    expect(await record()).toEqual({ IsWechatBind: 0, IsQQBind: 1, IsWeiboBind: 0 });
    expect((await api(base, '/api/bind', { userId, password: 'bind-1', type: 4 })).status).toBe(400);
    expect((await api(base, '/api/bind', { userId, password: 'bind-x', type: 1 })).status).toBe(401);
  });
});

describe('POST /api/icon', () => {
  test('her own picture becomes her icon, in both sizes; a wrong password or a non-picture changes nothing', async () => {
    const { userId } = await newAccount('icon-1');
    // The picture is not square, so square icons prove that it was reshaped. One plain colour lets
    // a single pixel stand for the whole result.
    const red = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#ff0000' } }).png().toBuffer();
    // The picture takes up the whole body, so user id and password travel in headers. The password
    // is percent-encoded because header values cannot carry arbitrary characters.
    const upload = (password: string, body: Buffer): Promise<Response> =>
      fetch(new URL('/api/icon', base), { method: 'POST', headers: { 'Content-Type': 'image/png', 'X-User-Id': String(userId), 'X-Password': encodeURIComponent(password) }, body: new Uint8Array(body) });
    expect((await upload('wrong', red)).status).toBe(401);
    expect((await upload('icon-1', Buffer.from('not a picture'))).status).toBe(400);
    expect((await upload('icon-1', red)).status).toBe(200);
    for (const [path, side] of [[`${userId}.jpg`, 160], [`big/${userId}.jpg`, 480]] as const) {
      const icon = Buffer.from(await (await fetch(`${base}user/images/usericon/${path}?${Math.random()}`)).arrayBuffer());
      const { data, info } = await sharp(icon).raw().toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([side, side]);
      // The first two bytes are red and green of the top left pixel. Pure red is 255 and 0, and
      // the wide limits leave room for the JPEG loss.
      expect(data[0]).toBeGreaterThan(200);
      expect(data[1]).toBeLessThan(40);
    }
  });
});

describe('updateinfo', () => {
  test('names the build of the VERSION_CODE setting', async () => {
    expect(await wrapped(base, 'mob/json/getUpdateInfo.aspx', { type: 1 })).toMatchObject({ VersionCode: 530, VersionName: 'V5.3.0' });
    // The version code is a start option, so a second server is needed. Its name follows from the
    // digits: 531 becomes V5.3.1. The finally block stops it even when the expectation fails.
    const newer = await startServer({ versionCode: 531 });
    try {
      expect(await wrapped(newer.base, 'mob/json/getUpdateInfo.aspx', { type: 1 })).toMatchObject({ VersionCode: 531, VersionName: 'V5.3.1' });
    } finally {
      await newer.stop();
    }
  });
});
