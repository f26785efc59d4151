/**
 * The content server: one HTTP server for the content site (DOMAIN at "/"), the user host ("/user/"),
 * the built app ("/app/"), the development shell ("/shell/") and the shell's API ("/api/").
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { CORS_HEADERS, errorReply, type Reply } from './http/answers';
import { encodeAnswer } from './http/compress';
import { ClientGone, HttpError, httpErrorOf, notFound } from './http/errors';
import { goneLine, logLine } from './http/log';
import { parseQuery } from './http/params';
import { PasswordGuard } from './http/passwordguard';
import { RouteTable, type RequestContext } from './http/routes';
import { serveStatic } from './http/static';
import { openDatabase, type Db } from './db/database';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { seedIfEmpty, type SeedPlan } from './db/seed';
import { ENDPOINT_FAMILIES } from './endpoints';
import type { Scopes, Services } from './endpoints/services';
import { DEFAULT_VERSION_CODE } from './endpoints/update';
import { Messages } from './model/messages';
import { Topics } from './model/topics';
import { UserCentre } from './model/usercentre';
import { Users } from './model/users';
import { PictureStore } from './pictures/store';
import { shellEndpoints } from './shell/handler';

/** How often Node looks for requests past their time limit: a stalled one ends at most this late. */
const CHECK_INTERVAL_MS = 500;

export interface ServerOptions {
  dbPath: string;
  pictureDir: string;
  /** What to seed an empty database with; null seeds nothing. */
  seed: SeedPlan | null;
  seedPassword: string;
  /** Public address ending in "/"; by default the address the server listens on. */
  publicUrl?: string | null;
  distDir: string;
  shellDir: string;
  log?: ((line: string) => void) | null;
  now?: () => number;
  /** The newest app build the update endpoint names (default: the build the app carries, 530). */
  versionCode?: number;
  /** The development mailbox: the file forgotten-password mails are appended to (default: beside the database). */
  mailboxPath?: string;
  /** Limits other than the defaults (`limits.ts`): for tests that need short windows or time-outs. */
  limits?: Partial<Limits>;
}

export interface ContentServer {
  server: Server;
  db: Db;
  routes: RouteTable;
  /** Starts listening; resolves with the public address. */
  listen(port: number, host: string): Promise<string>;
  close(): Promise<void>;
}

/** Why a request's client is gone: Node ends a request past the time limit with an error of its own kind. */
function clientGone(req: IncomingMessage): ClientGone {
  const cause = req.socket.errored as NodeJS.ErrnoException | null;
  return new ClientGone(cause?.code === 'ERR_HTTP_REQUEST_TIMEOUT');
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const tooLarge = (): HttpError => new HttpError(413, `the body is larger than ${limit} bytes`);
  if (Number(req.headers['content-length'] ?? '0') > limit) return Promise.reject(tooLarge());
  // A client that went while the request waited (a password check) emits nothing more.
  if (req.destroyed) return Promise.reject(clientGone(req));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      // The answer says so and closes the connection, so the rest of the body is not waited for.
      req.off('data', onData);
      reject(tooLarge());
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    // The request's only errors are its client's going: a hang-up, or the time limit ending it.
    req.on('error', () => reject(clientGone(req)));
    req.on('close', () => {
      if (!req.complete) reject(clientGone(req));
    });
  });
}

function rootPage(shell: boolean): Reply {
  const links = [
    ['/app/topic/TopicList.html', 'the built app (topic list)'],
    ...(shell ? [['/shell/', 'the development shell']] : []),
    ['/mob/json/topic/TopicList.aspx?SortID=1&PageSize=15&StateID=0&page=1&MaxTopicID=0', 'an endpoint (topic list, plain JSON)'],
    ['/api/users?limit=10', 'sample accounts to sign in as'],
  ];
  const items = links.map(([href, text]) => `<li><a href="${href}">${text}</a></li>`).join('');
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'X-Content-Type-Options': 'nosniff' },
    body: `<!doctype html><meta charset="utf-8"><title>Content server</title><h1>Content server</h1><ul>${items}</ul>`,
  };
}

function redirect(location: string): Reply {
  return { status: 301, headers: { Location: location }, body: '' };
}

export async function createContentServer(o: ServerOptions): Promise<ContentServer> {
  const db = openDatabase(o.dbPath);
  if (o.seed) await seedIfEmpty(db, o.seed, o.seedPassword, (o.now ?? Date.now)());
  const limits: Readonly<Limits> = { ...DEFAULT_LIMITS, ...o.limits };
  const topics = new Topics(db);
  const messages = new Messages(db);
  const centre = new UserCentre(db, messages);
  // Replies, likes and follows write their messages in the same transaction; muted users cannot post.
  topics.listen(messages.topicEvents());
  topics.listen(centre.topicEvents());
  const services: Services = {
    db,
    users: new Users(db, o.now ?? Date.now),
    topics,
    centre,
    messages,
    pictures: new PictureStore(o.pictureDir, limits.pictureDecodes),
    guard: new PasswordGuard({ failures: limits.passwordFailures, windowMs: limits.passwordWindowMs, queue: limits.passwordQueue, now: o.now ?? Date.now }),
    limits,
    publicUrl: o.publicUrl ?? 'http://127.0.0.1/',
    now: o.now ?? Date.now,
    versionCode: o.versionCode ?? DEFAULT_VERSION_CODE,
    mailboxPath: o.mailboxPath ?? join(dirname(o.dbPath), 'mailbox.txt'),
  };
  const table = new RouteTable();
  const scopes: Scopes = {
    table,
    json: table.at('/mob/json/', { cors: true }),
    mob: table.at('/mob/', { cors: true }),
    data: table.at('/mob/App/android/Data/', { cors: true }),
    userMob: table.at('/user/mob/', { cors: true }),
    api: table.at('/api/', { cors: false }),
  };
  for (const family of ENDPOINT_FAMILIES) family(scopes, services);

  const shellBuilt = (): boolean => existsSync(join(o.shellDir, 'index.html'));
  table.prefix('/app/', (_ctx, rest) => serveStatic(o.distDir, rest, '/app/'), { cors: false });
  // The shell is built by its own step; until it is there, its address says so.
  table.prefix(
    '/shell/',
    (_ctx, rest) => {
      if (!shellBuilt()) throw notFound('the development shell is not built (no shell/index.html)');
      return serveStatic(o.shellDir, rest, '/shell/');
    },
    { cors: false },
  );
  // The shell's own endpoints (its screen index, and the settings block that hands each view to it); exact
  // routes, so they win over the /app/ folder.
  for (const e of shellEndpoints({
    distDir: o.distDir,
    settings: () => ({ DOMAIN: services.publicUrl, USER_HOST: `${services.publicUrl}user/` }),
  })) {
    table.add(e.method, e.path, () => e.reply(), false);
  }
  table.add('GET', '/favicon.ico', () => favicon(), false);
  table.add('GET', '/app', () => redirect('/app/'), false);
  table.add('GET', '/shell', () => redirect('/shell/'), false);
  table.add('GET', '/', () => rootPage(shellBuilt()), false);

  const log = o.log ?? null;

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    const mark = url.indexOf('?');
    const path = mark < 0 ? url : url.slice(0, mark);
    const search = mark < 0 ? '' : url.slice(mark + 1);
    let cors = !path.startsWith('/api/');
    let reply: Reply;
    try {
      if (method === 'OPTIONS') {
        reply = { status: 204, headers: cors ? { ...CORS_HEADERS } : {}, body: '' };
      } else {
        const route = table.find(method, path);
        if (!route) {
          const allowed = table.methodsFor(path);
          if (allowed.length > 0) throw new HttpError(405, `use ${allowed.join(' or ')}`);
          throw notFound();
        }
        cors = route.cors;
        const ctx: RequestContext = {
          method,
          path,
          query: parseQuery(search),
          headers: req.headers,
          remote: req.socket.remoteAddress ?? '',
          body: (limit) => readBody(req, limit),
        };
        reply = await route.handler(ctx);
      }
    } catch (err) {
      if (err instanceof ClientGone) {
        // Nobody is left to answer: one line says so (no status: none was sent), and the connection is let go.
        log?.(goneLine(method, path, search, err.timedOut ? 'ended: the request took longer than the time limit' : 'client hung up', performance.now() - started));
        res.destroy();
        return;
      }
      const refused = httpErrorOf(err);
      if (refused) {
        reply = errorReply(refused.status, refused.message, { ...(cors ? CORS_HEADERS : {}), ...refused.headers });
      } else {
        console.error(`${method} ${path}:`, err);
        reply = errorReply(500, 'internal error', cors ? CORS_HEADERS : {});
      }
    }
    const plain = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    if (!res.headersSent) {
      const close: Record<string, string> = reply.status === 413 ? { Connection: 'close' } : {};
      const { body, headers } = encodeAnswer(plain, reply.headers['Content-Type'], req.headers);
      res.writeHead(reply.status, { ...reply.headers, ...headers, ...close, 'Content-Length': String(body.length) });
      res.end(method === 'HEAD' ? undefined : body);
    }
    log?.(logLine(method, path, search, reply.status, performance.now() - started));
  }

  // Node ends a request past its time limit (with a 408) when it next looks, so it looks often.
  // Headers may never take longer than the whole request (nor 0, which would switch their limit off).
  const requestTimeout = Math.max(1, limits.requestTimeoutMs - CHECK_INTERVAL_MS);
  const server = createServer({ requestTimeout, headersTimeout: Math.min(limits.headersTimeoutMs, requestTimeout), connectionsCheckingInterval: CHECK_INTERVAL_MS }, (req, res) => {
    dispatch(req, res).catch((err: unknown) => {
      console.error(err);
      res.destroy();
    });
  });

  server.keepAliveTimeout = limits.keepAliveTimeoutMs;

  return {
    server,
    db,
    routes: table,
    listen(port, host) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address() as AddressInfo;
          const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
          services.publicUrl = o.publicUrl ?? `http://${shown}:${address.port}/`;
          resolve(services.publicUrl);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
    },
  };
}

/** The site's icon, drawn once: browsers ask for it on every page, and a 404 is an error in their console. */
let faviconPng: Promise<Buffer> | undefined;
async function favicon(): Promise<Reply> {
  faviconPng ??= sharp(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32"><circle cx="16" cy="16" r="15" fill="#d32d52"/><circle cx="16" cy="13" r="6" fill="#fff"/><path d="M6 27c2-6 6-8 10-8s8 2 10 8" fill="#fff"/></svg>'))
    .png()
    .toBuffer();
  return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=604800', 'X-Content-Type-Options': 'nosniff' }, body: await faviconPng };
}
