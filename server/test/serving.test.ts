/** The server serves like a real one: text compressed for clients that accept it, an icon for the site, pictures kept as long as they hold. */
import { request } from 'node:http';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { acceptedEncoding } from '../http/compress';
import { startServer, type TestServer } from './helpers';

/**
 * One server serves all tests here; they only read from it, so their order does not matter.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.stop();
});

/**
 * Header names arrive in lower case from node:http, and the body is the bytes as sent, still
 * compressed if the server compressed them.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET as a plain client sends it, so the body arrives as the server wrote it. */
function get(path: string, accept?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // fetch would ask for compression and unpack the answer by itself; node:http does neither.
    // Leaving accept out sends no Accept-Encoding header at all.
    const req = request(`${server.base}${path}`, { headers: accept === undefined ? {} : { 'Accept-Encoding': accept } }, (res) => {
      // Chunks stay Buffers until the end, because turning compressed bytes into text would damage
      // them.
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const LIST = 'mob/json/topic/TopicList.aspx?SortID=1&PageSize=15&StateID=0&page=1&MaxTopicID=0&callback=cb';

describe('serving like a real server', () => {
  test.each([
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['anything', '*', 'br'],
    ['nothing named', 'identity', null],
    ['no header', undefined, null],
  ])('the accepted encoding: %s', (_name, header, expected) => {
    // A quality of 0 refuses an encoding, so "br;q=0, gzip" falls to gzip, and null means the text
    // goes out as it is.
    expect(acceptedEncoding(header)).toBe(expected);
  });

  test.each([
    ['a wrapped answer', LIST],
    ['the runtime', 'app/js/runtime.js'],
    ['a page', 'app/topic/TopicList.html'],
    ['a style sheet', 'app/style/common.css'],
  ])('%s is compressed for a client that accepts it, and the same text unpacked', async (_name, path) => {
    // This uncompressed answer is the reference for the size and the text of both compressed ones.
    const plain = await get(path);
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const br = await get(path, 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    // Vary tells a cache to keep the packed and the plain answer apart; otherwise a client could
    // be given an encoding it never accepted.
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(br.body.length).toBeLessThan(plain.body.length);
    expect(brotliDecompressSync(br.body).toString()).toBe(plain.body.toString());
    const gz = await get(path, 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(plain.body.toString());
  });

  test('pictures go as they are, kept for what they are', async () => {
    // A JPEG is already compressed, so it is sent unchanged even to a client that accepts brotli.
    // The 86400 seconds are one day.
    const icon = await get('user/images/usericon/3.jpg', 'gzip, br');
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.headers['cache-control']).toBe('public, max-age=86400');
    const favicon = await get('favicon.ico');
    expect(favicon.status).toBe(200);
    expect(favicon.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature are the letters PNG; byte 0 is not a letter and is
    // skipped.
    expect(favicon.body.subarray(1, 4).toString()).toBe('PNG');
  });
});
