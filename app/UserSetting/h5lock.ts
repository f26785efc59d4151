/**
 * The pattern pad's rules, apart from any canvas or input: the grid's geometry, the hit test, the
 * pattern text, the step machine of setting and checking a pattern, and the unlock screen's attempts.
 * The lock set screen and the unlock screen share them through the pad (lockpad.ts).
 *
 * Plain functions, no DOM.
 */
import { isRecord } from '../js/runtime';

/** Points per side of the grid. */
export const GRID = 3;
/** The drawing surface's side, in surface pixels. */
export const PAD_SIZE = 300;
/** Wrong patterns the unlock screen allows before it asks for a fresh sign-in. */
export const ATTEMPTS = 5;

export interface PadPoint {
  readonly x: number;
  readonly y: number;
  /** 1 to 9, row by row from the top left. */
  readonly index: number;
}

/** A pattern: the chosen points in the order drawn. */
export type Pattern = readonly PadPoint[];

/** Point radius: the surface holds 2 + 4n radii across, the outer band of 2r left empty. */
export function radius(size = PAD_SIZE, n = GRID): number {
  return size / (2 + 4 * n);
}

/** The n × n points, numbered row by row; the centre of row r, column c sits at ((4c + 3)r, (4r + 3)r). */
export function gridPoints(size = PAD_SIZE, n = GRID): PadPoint[] {
  const r = radius(size, n);
  const points: PadPoint[] = [];
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) points.push({ x: (4 * col + 3) * r, y: (4 * row + 3) * r, index: row * n + col + 1 });
  }
  return points;
}

/** The first of `points`, in their order, whose square of side 2r around the centre holds (x, y), edges excluded. */
export function hitPoint(points: readonly PadPoint[], x: number, y: number, r = radius()): PadPoint | undefined {
  return points.find((p) => Math.abs(x - p.x) < r && Math.abs(y - p.y) < r);
}

/** The pattern text handed to the shell: the points as records of x, y and index, in this order. */
export function patternText(pattern: Pattern): string {
  return JSON.stringify(pattern.map((p) => ({ x: p.x, y: p.y, index: p.index })));
}

/**
 * Reads a pattern text the shell hands back. It is parsed as JSON and never run; anything but an array
 * of records whose `index` is an integer 1 to 9, none repeated, is no pattern (null), and no drawing
 * can match it.
 */
export function parsePattern(text: unknown, n = GRID): Pattern | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  const points = gridPoints(PAD_SIZE, n);
  const seen = new Set<number>();
  const pattern: PadPoint[] = [];
  for (const item of value) {
    if (!isRecord(item)) return null;
    // Only a number that is already whole counts: the shell hands back exactly the text it was given.
    const index = item.index;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 1 || index > n * n || seen.has(index)) return null;
    seen.add(index);
    pattern.push(points[index - 1] as PadPoint);
  }
  return pattern;
}

/** Two patterns match when they hold the same indexes in the same order. */
export function samePattern(a: Pattern | null, b: Pattern | null): boolean {
  return a !== null && b !== null && a.length === b.length && a.every((p, i) => p.index === b[i]?.index);
}

/** 0: nothing drawn yet; 1: the first pattern waits for its confirmation; 2: a pattern is saved. */
export type Step = 0 | 1 | 2;

export interface PadState {
  readonly step: Step;
  /** The pattern of step 1. */
  readonly first: Pattern | null;
  /** The pattern of step 2; null when none could be read (nothing then matches). */
  readonly saved: Pattern | null;
}

export const FRESH: PadState = Object.freeze({ step: 0, first: null, saved: null });

export const TITLE_START = '绘制解锁图案';
export const TITLE_AGAIN = '再次输入';
export const TITLE_SAVED = '密码保存成功';
export const TITLE_MISMATCH = '两次不一致，重新输入';
export const TITLE_UNLOCKED = '解锁成功';
export const TITLE_FAILED = '解锁失败';
export const TITLE_ENTER = '请输入手势密码';

/** What a finished pattern did: the screen's action, the title, and the rings' colour until the reset. */
export interface Judgement {
  readonly state: PadState;
  readonly title: string;
  readonly ring: 'grey' | 'red' | null;
  readonly action: 'save' | 'unlock' | 'fail' | null;
}

/**
 * The step machine. `compare` false makes step 2 fail without comparing (an unlock screen whose
 * attempts are used up no longer checks patterns).
 */
export function judge(state: PadState, drawn: Pattern, compare = true): Judgement {
  switch (state.step) {
    case 0:
      return { state: { step: 1, first: drawn, saved: state.saved }, title: TITLE_AGAIN, ring: null, action: null };
    case 1:
      if (samePattern(drawn, state.first)) return { state: { step: 2, first: state.first, saved: drawn }, title: TITLE_SAVED, ring: 'grey', action: 'save' };
      return { state: { step: 0, first: null, saved: state.saved }, title: TITLE_MISMATCH, ring: 'red', action: null };
    default:
      if (compare && samePattern(drawn, state.saved)) return { state, title: TITLE_UNLOCKED, ring: 'grey', action: 'unlock' };
      return { state, title: TITLE_FAILED, ring: 'red', action: 'fail' };
  }
}

/** The title after the 300 ms reset: step 2 asks for the pattern, the others keep theirs. */
export function resetTitle(state: PadState, title: string): string {
  return state.step === 2 ? TITLE_ENTER : title;
}

/** The unlock screen's count of wrong patterns; it never goes below 0 and is never restored. */
export class Attempts {
  private left = ATTEMPTS;

  /** Whether a pattern may still unlock. */
  get open(): boolean {
    return this.left > 0;
  }

  get remaining(): number {
    return this.left;
  }

  /** One more wrong pattern; true when the screen must now ask for a fresh sign-in. */
  fail(): boolean {
    if (this.left > 0) this.left -= 1;
    return this.left === 0;
  }
}

/** The unlock screen's message after a wrong pattern. */
export function attemptsText(left: number): string {
  return `你还有${left}次机会`;
}
