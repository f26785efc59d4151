/**
 * The bridge log: every operation a screen performed, every entry call the shell made back, and the
 * shell's own notes, in order. It is what an app team reads to learn what its native side must do, so
 * each line keeps the exact name, the arguments as they arrived, the transport (with the raw address of
 * the scheme form) and whether this shell handles the operation.
 */
import type { Transport } from './types';

/** bridge: screen to shell; entry: shell to screen; note: what the shell did or noticed. */
export type LogKind = 'bridge' | 'entry' | 'note';

/**
 * handled: a route performed it; unhandled: no route (nothing else happens); missing: the screen has no
 * such entry operation; error: the shell or the screen threw while performing it.
 */
export type LogStatus = 'handled' | 'unhandled' | 'missing' | 'error' | 'info' | 'warning';

export interface LogEntry {
  seq: number;
  /** Milliseconds since the shell started. */
  at: number;
  kind: LogKind;
  screen: string;
  viewId: number;
  name: string;
  args: unknown[];
  transport?: Transport;
  /** The custom-scheme address as the screen navigated to it. */
  address?: string;
  /** Readable values the shell read from the view to complete a scheme address. */
  read?: Record<string, unknown>;
  status: LogStatus;
  /** What the shell did about it, the value an entry call returned, or the error. */
  detail?: string;
}

export type NewLogEntry = Omit<LogEntry, 'seq' | 'at'>;

/** A copy that holds no reference into a view (views are discarded) and survives JSON export. */
export function plain(value: unknown): unknown {
  if (value === undefined) return undefined;
  if (value === null || typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'function') return `[function]`;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return String(value);
  }
}

function show(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** "gotoAddReply(0, \"安安\", 0)": the call as a native developer would write it. */
export function formatCall(name: string, args: readonly unknown[]): string {
  return `${name}(${args.map(show).join(', ')})`;
}

/** What the log shows in place of the signed-in user's password, which screens get as an argument. */
export const PASSWORD_MARK = '«password»';

/** What the log shows in place of any other secret argument (a new password, a lock pattern). */
export const SECRET_MARK = '«secret»';

export type LogListener = (entry: LogEntry, change: 'added' | 'updated' | 'cleared') => void;

export class BridgeLog {
  private readonly list: LogEntry[] = [];
  private readonly listeners = new Set<LogListener>();
  private next = 1;
  /**
   * The password of the signed-in user. Entry calls carry it as an argument; the log is on screen and
   * gets exported, so the value itself is never written into it.
   */
  secret: () => string = () => '';
  /**
   * Argument positions that hold a secret for this line (a password, a lock pattern), whatever their value:
   * the route table names them by operation and position, so a secret that is not the signed-in user's
   * password (a new one being set, one typed at sign-in) is masked too.
   */
  secretArgs: (entry: NewLogEntry) => readonly number[] = () => [];

  constructor(private readonly clock: () => number = () => Date.now(), private readonly started = clock()) {}

  add(entry: NewLogEntry): LogEntry {
    const secretAt = this.secretArgs(entry);
    const args = entry.args.map((v, i) => (secretAt.includes(i) ? this.masked(v) : this.safe(v)));
    const full: LogEntry = { ...entry, args, seq: this.next++, at: this.clock() - this.started };
    // A scheme address carries the same values as its arguments: with a secret among them, only its scheme is kept.
    if (secretAt.length > 0 && entry.address !== undefined) full.address = `${entry.address.replace(/^([a-z][a-z0-9+.-]*:).*$/i, '$1')}${SECRET_MARK}`;
    if (entry.read !== undefined) {
      full.read = Object.fromEntries(Object.entries(entry.read).map(([k, v]) => [k, this.safe(v)]));
    }
    this.list.push(full);
    this.emit(full, 'added');
    return full;
  }

  /** Completes a line once the shell knows its outcome (a route ran, an entry call returned). */
  update(entry: LogEntry, patch: Partial<Pick<LogEntry, 'status' | 'detail'>>): void {
    Object.assign(entry, patch);
    this.emit(entry, 'updated');
  }

  entries(): readonly LogEntry[] {
    return this.list;
  }

  clear(): void {
    this.list.length = 0;
    this.emit({ seq: 0, at: 0, kind: 'note', screen: '', viewId: 0, name: '', args: [], status: 'info' }, 'cleared');
  }

  subscribe(listener: LogListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The log as JSON text, for pasting into an issue or a native team's notes. */
  export(): string {
    return JSON.stringify(this.list, null, 2);
  }

  /** A secret position: nothing to hide when empty (nobody signed in); the signed-in password keeps its own mark. */
  private masked(value: unknown): unknown {
    if (value === '' || value === null || value === undefined) return plain(value);
    const secret = this.secret();
    return secret !== '' && value === secret ? PASSWORD_MARK : SECRET_MARK;
  }

  private safe(value: unknown): unknown {
    const secret = this.secret();
    return secret !== '' && value === secret ? PASSWORD_MARK : plain(value);
  }

  private emit(entry: LogEntry, change: 'added' | 'updated' | 'cleared'): void {
    for (const listener of this.listeners) listener(entry, change);
  }
}
