/** Static files of one folder (the built app, the shell), with no way out of that folder. */
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import type { Reply } from './answers';
import { badRequest, notFound } from './errors';

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * The segments of a request path below a folder, or an error. Refused: malformed percent-encoding,
 * NUL, backslashes, "." and ".." segments and hidden names, which together keep every path inside.
 */
export function safeSegments(rest: string): string[] {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    throw badRequest('malformed percent-encoding in the path');
  }
  if (decoded.includes('\0') || decoded.includes('\\')) throw badRequest('bad path');
  const segments = decoded.split('/');
  for (const s of segments) {
    if (s === '.' || s === '..') throw badRequest('bad path');
    if (s.startsWith('.')) throw notFound();
  }
  return segments;
}

/** Serves `rest` (the path after the folder's prefix) from `root`. A folder serves its index.html. */
export async function serveStatic(root: string, rest: string, redirectBase: string): Promise<Reply> {
  const segments = safeSegments(rest);
  let file = join(root, ...segments);
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    // Relative addresses in the page must resolve inside the folder.
    if (rest !== '' && !rest.endsWith('/')) return { status: 301, headers: { Location: `${redirectBase}${rest}/` }, body: '' };
    file = join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) throw notFound();
  // A link inside the folder must not lead out of it either.
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
  if (!realFile.startsWith(realRoot + sep)) throw notFound();
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  return {
    status: 200,
    headers: { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' },
    body: await readFile(file),
  };
}
