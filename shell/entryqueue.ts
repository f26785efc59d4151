/**
 * Entry calls into one view. Screens rely on two things: no entry operation is called before the page
 * has loaded, and calls arrive one at a time. The queue holds calls until the view reports it has
 * loaded, then runs each in a task of its own, so a screen's answer to one call (a request started, a
 * list emptied) is in place before the next call arrives, and the shell never runs a call from inside
 * one of the screen's own calls.
 */
import type { EntryCall } from './types';

export type Scheduler = (run: () => void) => void;

interface Pending {
  call: EntryCall;
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

export class EntryQueue {
  private pending: Pending[] = [];
  private ready = false;
  private running = false;
  private closed = false;

  constructor(
    private readonly invoke: (call: EntryCall) => unknown,
    private readonly schedule: Scheduler = (run) => setTimeout(run, 0),
  ) {}

  /** Queues a call; the promise settles with the operation's return value (the shell reads a few). */
  push(call: EntryCall): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('the view was discarded'));
    return new Promise((resolve, reject) => {
      this.pending.push({ call, resolve, reject });
      this.pump();
    });
  }

  /** The view's page has loaded: calls may run. */
  open(): void {
    if (this.closed) return;
    this.ready = true;
    this.pump();
  }

  /**
   * The view starts loading a new page: calls queued for the old page are dropped (they settle with
   * undefined), and nothing runs until the new page reports it has loaded.
   */
  restart(): void {
    this.ready = false;
    this.drop((p) => p.resolve(undefined));
  }

  /** The view is discarded: queued calls fail, later ones are refused. */
  close(): void {
    this.closed = true;
    this.ready = false;
    this.drop((p) => p.reject(new Error('the view was discarded')));
  }

  get waiting(): number {
    return this.pending.length;
  }

  private drop(settle: (p: Pending) => void): void {
    const dropped = this.pending;
    this.pending = [];
    dropped.forEach(settle);
  }

  private pump(): void {
    if (!this.ready || this.running || this.pending.length === 0) return;
    this.running = true;
    this.schedule(() => {
      this.running = false;
      // The view may have started reloading between scheduling and now.
      if (!this.ready) return;
      const next = this.pending.shift();
      if (next === undefined) return;
      try {
        next.resolve(this.invoke(next.call));
      } catch (err) {
        next.reject(err);
      }
      this.pump();
    });
  }
}
