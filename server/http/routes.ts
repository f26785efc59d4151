/**
 * The endpoint table: handlers registered by exact path (case-sensitive, as the screens write them),
 * plus a few prefix handlers for trees of files (pictures, icons, static folders).
 *
 * An endpoint family is a module that gets a `Registrar` for its base address and adds one line per
 * endpoint: `json.wrapped('topic/TopicList.aspx', (q) => ...)`. The registrar does the answer form,
 * the callback check and the error answer, so a handler only reads its parameters and returns a value.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { callbackOf, CORS_HEADERS, dataScriptReply, jsonReply, wrappedReply, type Reply } from './answers';
import type { Params } from './params';

export interface RequestContext {
  method: string;
  /** The path as requested, still percent-encoded. */
  path: string;
  query: Params;
  headers: IncomingHttpHeaders;
  /** The client's address, as the connection gives it (sign-in counts its failures). */
  remote: string;
  /** Reads the request body, refusing more than `limit` bytes with 413. */
  body(limit: number): Promise<Buffer>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;
/** A prefix handler gets the rest of the path after its prefix. */
export type PrefixHandler = (ctx: RequestContext, rest: string) => Reply | Promise<Reply>;

export interface Route {
  handler: Handler;
  /** Content endpoints answer errors with CORS headers too, so that a screen can read them. */
  cors: boolean;
}

type Value = unknown | Promise<unknown>;

export interface Registrar {
  /** A wrapped-JSON GET endpoint: the value is answered as `callback(<JSON>);`. */
  wrapped(path: string, fn: (query: Params, ctx: RequestContext) => Value): void;
  /** A data-script GET endpoint: the value is answered as `var data = <JSON>;`. */
  dataScript(path: string, fn: (query: Params, ctx: RequestContext) => Value): void;
  /** A plain JSON endpoint (the shell's API). */
  json(method: 'GET' | 'POST', path: string, fn: (ctx: RequestContext) => Value): void;
  /** Any other GET answer (pictures and the like). */
  get(path: string, handler: Handler): void;
}

export class RouteTable {
  private readonly exact = new Map<string, Route>();
  private readonly prefixes: Array<{ prefix: string; handler: PrefixHandler; cors: boolean }> = [];

  /** A registrar whose paths are relative to `base` ("/mob/json/", "/user/mob/", ...). */
  at(base: string, options: { cors: boolean }): Registrar {
    const add = (method: string, path: string, handler: Handler): void => this.add(method, base + path, handler, options.cors);
    return {
      wrapped: (path, fn) =>
        add('GET', path, async (ctx) => {
          const callback = callbackOf(ctx.query);
          return wrappedReply(callback, await fn(ctx.query, ctx));
        }),
      dataScript: (path, fn) => add('GET', path, async (ctx) => dataScriptReply(await fn(ctx.query, ctx))),
      json: (method, path, fn) => add(method, path, async (ctx) => jsonReply(await fn(ctx), 200, options.cors ? CORS_HEADERS : {})),
      get: (path, handler) => add('GET', path, handler),
    };
  }

  add(method: string, path: string, handler: Handler, cors: boolean): void {
    const key = `${method} ${path}`;
    if (this.exact.has(key)) throw new Error(`route registered twice: ${key}`);
    this.exact.set(key, { handler, cors });
  }

  prefix(prefix: string, handler: PrefixHandler, options: { cors: boolean }): void {
    this.prefixes.push({ prefix, handler, cors: options.cors });
    // Longest first, so that "/user/images/" wins over "/user/".
    this.prefixes.sort((a, b) => b.prefix.length - a.prefix.length);
  }

  /** The route for a method and path; HEAD is served by GET routes. */
  find(method: string, path: string): Route | undefined {
    const m = method === 'HEAD' ? 'GET' : method;
    const route = this.exact.get(`${m} ${path}`);
    if (route) return route;
    if (m !== 'GET') return undefined;
    for (const p of this.prefixes) {
      if (path.startsWith(p.prefix)) {
        const rest = path.slice(p.prefix.length);
        return { handler: (ctx) => p.handler(ctx, rest), cors: p.cors };
      }
    }
    return undefined;
  }

  /** Methods registered for a path (for 405 and OPTIONS). */
  methodsFor(path: string): string[] {
    const out: string[] = [];
    for (const key of this.exact.keys()) {
      const space = key.indexOf(' ');
      if (key.slice(space + 1) === path) out.push(key.slice(0, space));
    }
    return out;
  }

  /** Every exact path, for the start-up listing and tests. */
  paths(): string[] {
    return [...this.exact.keys()];
  }
}
