/**
 * Layout shift as a phone sees it: a row of the screen table opened at a mobile size with the CPU slowed
 * four times and every content answer arriving 400 ms late; the sum of every layout-shift value over the
 * next seconds. Nothing is touched meanwhile, so every shift counts, also those an engine marks as
 * following an input. Target: at most 0.05.
 */
import type { Fixture } from '../support/fixture';

export const SHIFT_LIMIT = 0.05;
export const LATE_MS = 400;
export const WATCH_MS = 5000;
export const MOBILE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 } as const;
export const THROTTLE = 4;

/** The fixture with each answer held back (a hang stays a hang, a failure fails late too). */
export function late(content: Fixture, ms = LATE_MS): Fixture {
  return async (req) => {
    const reply = await content(req);
    if ('hang' in reply) return reply;
    return { ...reply, delay: (reply.delay ?? 0) + ms };
  };
}

/** Runs before the page's own scripts: collects every layout shift with the elements that moved. */
export const SHIFT_RECORDER = `(() => {
  const w = window;
  w.__shifts = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const moved = (e.sources || []).map((s) => {
          const n = s.node;
          if (!n || n.nodeType !== 1) return n && n.nodeName ? n.nodeName : '?';
          return n.tagName.toLowerCase() + (n.id ? '#' + n.id : '') + (n.className && typeof n.className === 'string' ? '.' + n.className.trim().split(/\\s+/).join('.') : '');
        });
        w.__shifts.push({ value: e.value, at: Math.round(e.startTime), moved });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  } catch (err) {}
})();`;

export interface Shift {
  value: number;
  at: number;
  moved: string[];
}

export const shifts = (): Shift[] => (window as unknown as { __shifts?: Shift[] }).__shifts ?? [];

export const total = (list: readonly Shift[]): number => list.reduce((sum, s) => sum + s.value, 0);
