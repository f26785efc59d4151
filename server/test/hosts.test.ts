/** Pictures, the user host, the static folders and the shell's API, over real HTTP. */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { REPO_ROOT } from '../settings';
import { address, api, dataScript, keys, PASSWORD, startServer, wrapped, type TestServer } from './helpers';

/**
 * One server and one database serve all the tests here, so what one test writes is visible to
 * those after it.
 */
let s: TestServer;
let base: string;

beforeAll(async () => {
  s = await startServer();
  base = s.base;
});
afterAll(async () => {
  await s.stop();
});

/**
 * Fetches a picture and measures the bytes received, so the sizes compared are those of the real
 * image and not of a database row. An answer other than 200 comes back without a width or height.
 */
async function jpeg(path: string): Promise<{ status: number; width?: number; height?: number; type: string | null }> {
  const res = await fetch(new URL(path, base));
  if (res.status !== 200) return { status: res.status, type: res.headers.get('content-type') };
  const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
  return { status: 200, width: meta.width, height: meta.height, type: res.headers.get('content-type') };
}

describe('content pictures', () => {
  test('the original and every size suffix, each made once and then read from disk', async () => {
    // A seeded picture that is wider than it is high, so that a swap of width and height would
    // show in the checks below.
    const pic = s.content.db.prepare('SELECT id, path, width, height FROM pictures WHERE seed IS NOT NULL AND width > height LIMIT 1').get() as {
      id: number;
      path: string;
      width: number;
      height: number;
    };
    expect(await jpeg(pic.path)).toEqual({ status: 200, width: pic.width, height: pic.height, type: 'image/jpeg' });
    // The pairs are exact target sizes. The last entry keeps the proportions and caps the width at
    // 780: a 1000x600 picture would become 780x468, while a 600x400 one would stay as it is.
    const sizes: Array<[string, number, number]> = [
      ['150x200', 150, 200],
      ['165x120', 165, 120],
      ['180x180', 180, 180],
      ['200x200', 200, 200],
      ['220x220', 220, 220],
      ['240x240', 240, 240],
      ['550x344', 550, 344],
      ['780h', Math.min(780, pic.width), Math.round((Math.min(780, pic.width) * pic.height) / pic.width)],
    ];
    for (const [suffix, width, height] of sizes) {
      // The suffix is passed as the message, so a failure in this loop names the size that broke.
      expect(await jpeg(`${pic.path}_${suffix}.jpg`), suffix).toMatchObject({ status: 200, width, height });
      // The variant is kept on disk under the picture's id and suffix, not under its public path.
      // This is the file that later requests can read.
      expect(existsSync(join(s.dir, 'pictures', 'variants', `${pic.id}_${suffix}.jpg`))).toBe(true);
    }
    // 241x241 is well formed but not an offered size, so sizes come from a fixed set and a client
    // cannot have arbitrary ones made.
    expect((await jpeg(`${pic.path}_241x241.jpg`)).status).toBe(404);
    // The file name is right and the month folder is wrong: the whole path has to match, not just
    // the number at its end.
    expect((await jpeg(pic.path.replace(/\/\d{6}\//, '/199001/'))).status).toBe(404);
    expect((await jpeg('upload/202401/99999999.jpg')).status).toBe(404);
  });
});

describe('user host', () => {
  test('icons for known users only, small and large', async () => {
    expect(await jpeg('user/images/usericon/3.jpg')).toEqual({ status: 200, width: 160, height: 160, type: 'image/jpeg' });
    // A query string after the name, such as one used to get past a cache, does not change which
    // icon is served.
    expect(await jpeg('user/images/usericon/3.jpg?0.123')).toMatchObject({ status: 200 });
    expect(await jpeg('user/images/usericon/big/3.jpg')).toMatchObject({ status: 200, width: 480 });
    expect((await jpeg('user/images/usericon/99999.jpg')).status).toBe(404);
    // URL parsing resolves the ".." before sending, so the server is asked for user/images/3.jpg,
    // which is no icon address.
    expect((await jpeg('user/images/usericon/../3.jpg')).status).toBe(404);
  });

  test('USER_MOB: the binding record (type 34, wrapped) and the large icon address (type 30, data script)', async () => {
    const binding = await wrapped<Record<string, number>>(base, 'user/mob/HandleData.aspx', { type: 34, userid: 3 });
    expect(keys(binding)).toEqual(['IsQQBind', 'IsWechatBind', 'IsWeiboBind']);
    // The path is in lower case here and in mixed case two lines above; both spellings have to
    // reach the same handler.
    const icon = await dataScript<string>(base, 'user/mob/handledata.aspx', { type: 30, userid: 3 });
    expect(icon).toBe(`${base}user/images/usericon/big/3.jpg`);
    // Uses fetch directly because wrapped would throw on a 404. It therefore has to supply a
    // callback itself.
    expect((await fetch(address(base, 'user/mob/HandleData.aspx', { type: 34, userid: 99999, callback: 'cb' }))).status).toBe(404);
  });
});

describe('static folders', () => {
  test('the built app with its content types, and no way out of the folder', async () => {
    const page = join(REPO_ROOT, 'dist', 'topic', 'TopicList.html');
    // The dist folder exists only after a build, so these checks are skipped without one; the ones
    // below run either way.
    if (existsSync(page)) {
      const res = await fetch(new URL('app/topic/TopicList.html', base));
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect((await fetch(new URL('app/js/runtime.js', base))).headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    }
    // Encoding decides what reaches the server. URL parsing treats %2e%2e as "..", so the first
    // path is sent as /package.json. It leaves %2f alone, so the next two arrive still encoded.
    // %zz is not a valid escape and must produce an error answer rather than a crash.
    for (const path of ['app/%2e%2e/package.json', 'app/..%2fpackage.json', 'app/%2e%2e%2f%2e%2e%2fetc/passwd', 'app/%zz']) {
      expect([400, 404], path).toContain((await fetch(`${base}${path}`)).status);
    }
    // redirect: 'manual' stops fetch from following, so the Location header itself can be read.
    expect((await fetch(`${base}app`, { redirect: 'manual' })).headers.get('location')).toBe('/app/');
  });

  test('the shell is served once its folder has an index.html', async () => {
    // This has to come before the folder is made. The 404 followed by a 200 shows that the running
    // server looks for the folder at request time and needs no restart.
    expect((await fetch(new URL('shell/', base))).status).toBe(404);
    // The same path that startServer passes as shellDir; the name tells that it does not exist at
    // first.
    const dir = join(s.dir, 'no-shell');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>shell</title>');
    const res = await fetch(new URL('shell/', base));
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>shell</title>');
  });
});

describe('shell API', () => {
  test('users to sign in as, and signing in', async () => {
    const users = (await (await fetch(new URL('api/users?limit=5', base))).json()) as Array<Record<string, unknown>>;
    expect(users).toHaveLength(5);
    expect(keys(users[0] ?? {})).toEqual(['email', 'id', 'name', 'stateId']);
    // Even a list of five has to hold users of all three states, so whoever signs in can choose
    // any of them.
    expect(new Set(users.map((u) => u.stateId))).toEqual(new Set([0, 1, 2]));
    const email = String(users[1]?.email);
    expect(await api(base, '/api/login', { email, password: PASSWORD })).toEqual({ status: 200, json: { userId: users[1]?.id, userName: users[1]?.name, email } });
    // The address is matched without regard to case, whereas the password is compared as given.
    expect((await api(base, '/api/login', { email: email.toUpperCase(), password: PASSWORD })).status).toBe(200);
    expect((await api(base, '/api/login', { email, password: 'nope' })).status).toBe(401);
    // An unknown address gets the same status as a wrong password, so the status does not tell
    // which addresses have an account.
    expect((await api(base, '/api/login', { email: 'nobody@example.com', password: PASSWORD })).status).toBe(401);
    // Passwords are kept as salted scrypt hashes only.
    const stored = s.content.db.prepare('SELECT password_hash FROM users').all() as Array<{ password_hash: string }>;
    expect(stored.every((u) => u.password_hash.startsWith('scrypt$') && !u.password_hash.includes(PASSWORD))).toBe(true);
    // The seeded users share one password, so equal hashes would mean a shared or absent salt. As
    // many distinct hashes as rows shows a salt for each.
    expect(new Set(stored.map((u) => u.password_hash)).size).toBe(stored.length);
  });

  test('a topic with an uploaded picture, as the composer writes it', async () => {
    // The picture is generated, so its size is known exactly and no fixture file is needed.
    const png = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#ff8fab' } }).png().toBuffer();
    // The body is the raw picture, which leaves no room for credentials, so they travel in headers
    // instead of the JSON fields used elsewhere.
    const upload = await fetch(new URL('api/pictures', base), { method: 'POST', headers: { 'Content-Type': 'image/png', 'X-User-Id': '4', 'X-Password': PASSWORD }, body: png });
    expect(upload.status).toBe(200);
    const pic = (await upload.json()) as { id: number; path: string; width: number; height: number };
    expect(pic).toMatchObject({ width: 300, height: 200 });
    // A PNG was sent, yet the stored path ends in .jpg, in the same month folder form as the
    // seeded pictures.
    expect(pic.path).toMatch(/^upload\/\d{6}\/\d+\.jpg$/);
    // Variants work for an uploaded picture straight away, without any step between the upload and
    // the first request.
    expect(await jpeg(`${pic.path}_150x200.jpg`)).toMatchObject({ status: 200, width: 150, height: 200 });
    expect((await wrapped<{ ImageUrl: string }>(base, 'mob/json/riji/getImageUrl.aspx', { imageid: pic.id })).ImageUrl).toBe(pic.path);

    // The picture is named twice on posting: inside the markup by data-id, and in imageIds, which
    // links the upload to the topic.
    const content = `<p>晒一下[哈哈]</p><p><a href="javascript:;" class="btnImg" data-id="${pic.id}" data-imageurl="${pic.path}" data-width="300" data-height="200" data-isformat="0"><img></a></p>`;
    const posted = await api(base, '/api/topics', { userId: 4, password: PASSWORD, title: '晒单', content, stateId: 5, imageIds: String(pic.id) });
    expect(posted.status).toBe(200);
    const topicId = posted.json.topicId as number;
    const page = await wrapped<Array<Record<string, unknown>>>(base, 'mob/json/topic/TopicList.aspx', { SortID: 1, PageSize: 15, StateID: 5, page: 1, MaxTopicID: 0 });
    // The new topic has to come first in the list for state 5, with IsHasImage set because of the
    // linked picture.
    expect(page[0]).toMatchObject({ TopicID: topicId, IsHasImage: 1, Title: '晒单', UserID: 4 });
    const thread = await wrapped<{ Info: { TopicInfo: { ContentDetails: string } } }>(base, 'mob/json/topic/NewTopicContent.aspx', { Page: 1, TopicID: topicId, pagesize: 15, SortID: 1, lookUserId: 0, IsShowTopic: 1 });
    // Compared as a whole string: the markup must come back exactly as written, attributes and the
    // javascript: link included, because the screens read them.
    expect(thread.Info.TopicInfo.ContentDetails).toBe(content);

    // Another user's picture, or a state only editors give, is refused.
    expect((await api(base, '/api/topics', { userId: 5, password: PASSWORD, title: 't', content: '<p>c</p>', stateId: 0, imageIds: [pic.id] })).status).toBe(400);
    expect((await api(base, '/api/topics', { userId: 4, password: PASSWORD, title: 't', content: '<p>c</p>', stateId: 3, imageIds: '' })).status).toBe(400);
  });

  test('writes need the password, JSON bodies and picture bodies', async () => {
    expect((await api(base, '/api/topics', { userId: 4, password: 'wrong', title: 't', content: '<p>c</p>', stateId: 0 })).status).toBe(401);
    // The title is three spaces, so a check for an empty string alone would let it through.
    expect((await api(base, '/api/topics', { userId: 4, password: PASSWORD, title: '   ', content: '<p>c</p>', stateId: 0 })).status).toBe(400);
    // The request is well formed and signed, and it is the topic that is absent, hence 404 and not
    // 400.
    expect((await api(base, '/api/replies', { userId: 4, password: PASSWORD, topicId: 999999, floor: 0, content: '<p>c</p>' })).status).toBe(404);
    // Browsers can send text/plain to another site without a preflight request. Refusing it, and
    // sending no allow-origin header, leaves pages of other sites unable to post this way or read
    // the answer.
    const asForm = await fetch(new URL('api/topics', base), { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' });
    expect(asForm.status).toBe(415);
    expect(asForm.headers.get('access-control-allow-origin')).toBeNull();
    // The declared type and the credentials are in order, so the 400 comes from the bytes
    // themselves failing to decode as a picture.
    const notPicture = await fetch(new URL('api/pictures', base), { method: 'POST', headers: { 'Content-Type': 'image/png', 'X-User-Id': '4', 'X-Password': PASSWORD }, body: 'not a picture' });
    expect(notPicture.status).toBe(400);
    // This body is no picture either, yet the answer is 401: the credentials are checked before
    // the bytes are looked at.
    const noPassword = await fetch(new URL('api/pictures', base), { method: 'POST', headers: { 'Content-Type': 'image/png', 'X-User-Id': '4' }, body: 'x' });
    expect(noPassword.status).toBe(401);
    // Two MiB in a single field. The 413 shows that size is judged before the missing password
    // could lead to any other answer.
    const huge = await fetch(new URL('api/login', base), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'x'.repeat(2 * 1024 * 1024) }) });
    expect(huge.status).toBe(413);
  });
});
