/**
 * Text answers compressed as a real server sends them: pages, scripts, style sheets and wrapped answers,
 * when the client accepts brotli or gzip and the text is long enough to gain from it. Pictures are
 * compressed already and go as they are.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT_TYPES = /^(text\/|application\/(javascript|json|xml)|image\/svg\+xml)/;
/** Below this, the headers of a compressed answer cost more than they save. */
const MIN_BYTES = 512;

export interface Encoded {
  body: Buffer;
  headers: Record<string, string>;
}

/** Which encoding the client accepts, brotli before gzip; none when it names neither or refuses them (q=0). */
export function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string): boolean => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null;
}

/** The answer's body and the headers to add: compressed when it is text and the client accepts it. */
export function encodeAnswer(body: Buffer, type: string | undefined, request: IncomingHttpHeaders): Encoded {
  if (type === undefined || !TEXT_TYPES.test(type)) return { body, headers: {} };
  // A text answer differs by what the client accepts, so caches must keep them apart.
  const vary = { Vary: 'Accept-Encoding' };
  const encoding = body.length >= MIN_BYTES ? acceptedEncoding(request['accept-encoding']) : null;
  if (encoding === null) return { body, headers: vary };
  const packed =
    encoding === 'br'
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : gzipSync(body, { level: 6 });
  return { body: packed, headers: { ...vary, 'Content-Encoding': encoding } };
}
