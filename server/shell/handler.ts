/**
 * The shell's side of the reference server: two GET answers the server mounts beside its own routes.
 *
 * - /api/screens lists the screens that are built (every page of dist/ outside js/), so the shell's
 *   screen index shows what exists and the route table can name screens that do not exist yet.
 * - /app/js/settings.js is the product's settings file followed by a short block. Inside the shell the
 *   block hands the page's window to the shell while the page's first script runs, before the runtime
 *   and the screen load: that is the one moment at which the shell can provide `BGM`, choose the
 *   transport and watch the page's navigations for certain. Outside the shell the block does nothing.
 *   The product's file stays the only one an app team edits.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

export interface ShellReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface ShellEndpoint {
  method: 'GET';
  path: string;
  reply(): Promise<ShellReply>;
}

export interface ShellHosts {
  DOMAIN: string;
  USER_HOST: string;
}

export interface ShellServerOptions {
  /** The built app (dist/), which the server serves at /app/. */
  distDir: string;
  /**
   * The content and user host addresses this server answers at. When given, they replace those of the
   * product's settings file for every page this server serves (a server on another port than the
   * shipped one); absent, the product's values stand. A function is asked on every request, so the
   * server can give its address once it is listening.
   */
  settings?: ShellHosts | (() => ShellHosts | null);
  /** The product settings text, when the server makes it itself; by default dist/js/settings.js. */
  baseSettings?: () => string | Promise<string>;
}

const NO_STORE = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' };

/** Screens are pages in an area folder: "topic/TopicList"; js/ holds the runtime, style/ and pictures no pages. */
export async function listScreens(distDir: string): Promise<string[]> {
  const out: string[] = [];
  const walk = async (dir: string): Promise<void> => {
    const items = await readdir(dir, { withFileTypes: true }).catch(() => []);
    for (const item of items) {
      if (item.name.startsWith('.')) continue;
      const full = join(dir, item.name);
      if (item.isDirectory()) await walk(full);
      else if (item.name.endsWith('.html')) out.push(relative(distDir, full).split(sep).join('/').replace(/\.html$/, ''));
    }
  };
  await walk(distDir);
  return out.filter((s) => !s.startsWith('js/') && !s.startsWith('test/')).sort();
}

/** JSON inside a script: nothing in a value can end the script or start markup. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The block appended to the product settings. */
export function shellBlock(settings?: ShellHosts | null): string {
  const hosts =
    settings === undefined || settings === null
      ? ''
      : `  if (window.APP_SETTINGS) { window.APP_SETTINGS.DOMAIN = ${scriptJson(settings.DOMAIN)}; window.APP_SETTINGS.USER_HOST = ${scriptJson(settings.USER_HOST)}; }\n`;
  return `
/* Added by the reference server, not part of the product settings. ${settings ? 'The addresses this server answers at; then, ' : ''}inside the development shell, the shell
   provides BGM and the transport before any other script of the page runs. Outside the shell it does nothing. */
(function () {
${hosts}  var shell;
  try { shell = window.parent !== window ? window.parent.__bgmShell : undefined; } catch (e) { return; }
  if (shell && typeof shell.attach === 'function') shell.attach(window);
})();
`;
}

export function shellEndpoints(options: ShellServerOptions): ShellEndpoint[] {
  const base = options.baseSettings ?? (() => readFile(join(options.distDir, 'js', 'settings.js'), 'utf8'));
  return [
    {
      method: 'GET',
      path: '/api/screens',
      reply: async () => ({
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...NO_STORE },
        body: JSON.stringify({ screens: await listScreens(options.distDir) }),
      }),
    },
    {
      method: 'GET',
      path: '/app/js/settings.js',
      reply: async () => {
        let product: string;
        try {
          product = await base();
        } catch {
          return { status: 404, headers: { 'Content-Type': 'application/json; charset=utf-8', ...NO_STORE }, body: '{"error":"not built: dist/js/settings.js"}' };
        }
        return {
          status: 200,
          headers: { 'Content-Type': 'application/javascript; charset=utf-8', ...NO_STORE },
          body: product + shellBlock(typeof options.settings === 'function' ? options.settings() : options.settings),
        };
      },
    },
  ];
}
