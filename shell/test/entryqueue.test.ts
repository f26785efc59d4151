/*
 * Checks the queue that holds entry calls until a view's page is open, then passes them to a
 * runner, one scheduled task per call. push returns a promise that settles with the runner's
 * result or error; open lets calls run, restart goes back to waiting for a page, and close rejects
 * calls. Tests about order use the hand-stepped scheduler, so they can look between two tasks; the
 * others run on a timer or the default scheduler.
 */
import { describe, expect, test } from 'vitest';
import { EntryQueue } from '../entryqueue';
import { entry, type EntryCall } from '../types';

/** A scheduler the test runs by hand: each step is one task of the view's thread. */
function manual(): { schedule: (run: () => void) => void; step(): boolean; pending(): number } {
  const tasks: Array<() => void> = [];
  return {
    schedule: (run) => tasks.push(run),
    // Returns false when no task was waiting, which lets `while (clock.step());` drain the queue,
    // including tasks added by the ones it runs.
    step: () => {
      const next = tasks.shift();
      next?.();
      return next !== undefined;
    },
    pending: () => tasks.length,
  };
}

describe('entry calls into a view', () => {
  test('wait for the page to load, then run one per task in the order queued', async () => {
    const ran: string[] = [];
    const clock = manual();
    const q = new EntryQueue((c: EntryCall) => ran.push(c.target), clock.schedule);
    void q.push(entry('getData', 0));
    void q.push(entry('showContent', 0));
    // Before open nothing is even scheduled, and the check after open shows that open itself runs
    // no call synchronously.
    expect(clock.pending()).toBe(0);
    q.open();
    expect(ran).toEqual([]);
    clock.step();
    expect(ran).toEqual(['getData']);
    clock.step();
    expect(ran).toEqual(['getData', 'showContent']);
    expect(clock.step()).toBe(false);
  });

  test('settle with what the operation returned (the shell reads a few getters)', async () => {
    const q = new EntryQueue(() => '71,72', (run) => setTimeout(run, 0));
    q.open();
    await expect(q.push(entry('getImageIDs'))).resolves.toBe('71,72');
  });

  test('a call that throws fails alone; the next still runs', async () => {
    const ran: string[] = [];
    const q = new EntryQueue((c) => {
      if (c.target === 'bad') throw new Error('boom');
      ran.push(c.target);
    });
    q.open();
    const bad = q.push(entry('bad'));
    const good = q.push(entry('good'));
    await expect(bad).rejects.toThrow('boom');
    await good;
    expect(ran).toEqual(['good']);
  });

  test('a reload drops the calls meant for the old page and waits for the new one', async () => {
    const ran: string[] = [];
    const clock = manual();
    const q = new EntryQueue((c) => ran.push(c.target), clock.schedule);
    q.open();
    const old = q.push(entry('old'));
    // The task for "old" is already scheduled at this point. Its promise must resolve with
    // undefined so that a caller awaiting it does not hang, and the leftover task must not run
    // "fresh", which is queued by the time it fires.
    q.restart();
    const fresh = q.push(entry('fresh'));
    clock.step(); // the task scheduled for "old" finds the page not loaded
    await expect(old).resolves.toBeUndefined();
    expect(ran).toEqual([]);
    q.open();
    while (clock.step());
    await fresh;
    expect(ran).toEqual(['fresh']);
  });

  test('a discarded view refuses calls', async () => {
    const q = new EntryQueue(() => undefined);
    // The queue was never opened, so this call is still waiting when close rejects it.
    const queued = q.push(entry('init'));
    q.close();
    await expect(queued).rejects.toThrow('discarded');
    await expect(q.push(entry('init'))).rejects.toThrow('discarded');
  });
});
