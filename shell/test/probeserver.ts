/**
 * A small server standing in for the reference server in the shell's tests on probe pages: the shell's
 * page (built into a temporary folder), its endpoints, an empty user list, and the given app files.
 */
import { createServer } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { buildShell } from '../build';
import { shellEndpoints } from '../../server/shell/handler';

/**
 * The parent of this test folder, from which index.html and other paths under /shell/ are served
 * as they lie on disk.
 */
const SHELL_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The product's settings as the probe pages load them. */
export const SETTINGS_JS =
  'window.APP_SETTINGS = {DOMAIN: "http://127.0.0.1:1/", USER_HOST: "http://127.0.0.1:1/user/", ISANDROID: true, ISTEST: false};\n';

/**
 * Extensions not listed here are sent as application/octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'application/javascript; charset=utf-8', '.css': 'text/css' };

export interface ProbeServer {
  /** The server's address, without a trailing "/". */
  readonly base: string;
  close(): Promise<void>;
}

/**
 * `rest` is the URL path after its mount prefix, with the query already cut off. It is decoded and
 * normalized first, and a result that does not start with `root` or does not exist gives a 404.
 */
function serveFile(root: string, rest: string): { status: number; type: string; body: Buffer | string } {
  const file = normalize(join(root, decodeURIComponent(rest)));
  if (!file.startsWith(root) || !existsSync(file)) return { status: 404, type: 'text/plain', body: 'not found' };
  return { status: 200, type: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) };
}

/** Serves `files` (paths under /app/, e.g. "probe/Probe.html") beside `js/settings.js`. */
export async function startProbeServer(files: Readonly<Record<string, string>>): Promise<ProbeServer> {
  // Two temporary folders: `dist` holds the app files behind /app/, `shellOut` the built shell
  // behind /shell/dist/. close() removes both.
  const dist = mkdtempSync(join(tmpdir(), 'shell-probe-dist-'));
  const shellOut = mkdtempSync(join(tmpdir(), 'shell-probe-out-'));
  // The caller's files are spread last, so an entry for js/settings.js replaces the default
  // settings.
  for (const [path, text] of Object.entries({ 'js/settings.js': SETTINGS_JS, ...files })) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  await buildShell(shellOut);
  const endpoints = shellEndpoints({ distDir: dist });
  const server = createServer((req, res) => {
    // The query is for the page's own script; with it left on, "/shell/index.html?screen=x" would
    // match no file.
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    // Endpoints are tried before the folders and need both path and method to match, so they win
    // over a file at the same path.
    const mounted = endpoints.find((e) => e.path === path && req.method === e.method);
    const send = (status: number, type: string, body: Buffer | string): void => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    };
    if (mounted !== undefined) {
      void mounted.reply().then((r) => {
        res.writeHead(r.status, r.headers);
        res.end(r.body);
      });
    } else if (path.startsWith('/api/users')) send(200, 'application/json', '[]');
    else if (path.startsWith('/shell/dist/')) {
      // This branch must come before the one for /shell/, which would otherwise catch these paths
      // and look for them in the source folder.
      const f = serveFile(shellOut, path.slice('/shell/dist/'.length));
      send(f.status, f.type, f.body);
    } else if (path.startsWith('/shell/')) {
      const f = serveFile(SHELL_DIR, path.slice('/shell/'.length) || 'index.html');
      send(f.status, f.type, f.body);
    } else if (path.startsWith('/app/')) {
      const f = serveFile(dist, path.slice('/app/'.length));
      send(f.status, f.type, f.body);
    } else send(404, 'text/plain', 'not found');
  });
  // Port 0 lets the system pick a free port. It is known once listening has begun, so `base` is
  // built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      // The folders are deleted after the server has closed, so no request can still be reading
      // from them.
      await new Promise((r) => server.close(r));
      rmSync(dist, { recursive: true, force: true });
      rmSync(shellOut, { recursive: true, force: true });
    },
  };
}
