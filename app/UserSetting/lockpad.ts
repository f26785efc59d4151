/**
 * The pattern pad `H5lock` on its canvas: draws the grid, follows one pointer (a finger, or the mouse in
 * the development shell) and hands each finished pattern to the step machine of h5lock.ts. The lock set
 * screen and the unlock screen differ only in what they do with the judgements.
 *
 * The page writes the surface and the title above it:
 *   <h1 id="title">绘制解锁图案</h1>
 *   <canvas id="pad" class="lockpad" width="300" height="300"></canvas>
 * The canvas takes `touch-action: none` (lock.css), so touches draw instead of scrolling the page.
 * Positions are mapped through the canvas's box on every event, so a pad that was moved, scrolled or
 * zoomed still hits the points under the finger.
 */
import { sharpContext } from '../js/canvas';
import { FRESH, PAD_SIZE, gridPoints, hitPoint, judge, radius, resetTitle, type Judgement, type PadPoint, type PadState, type Pattern } from './h5lock';

/** The pad resets this long after the finger lifts. */
export const RESET_MS = 300;

const GREY = '#919599';
const RED = '#e0312e';
const BACKGROUND = '#fff';

export interface LockPadOptions {
  canvas: HTMLCanvasElement;
  /** The title above the pad, which shows the step's texts. */
  title: HTMLElement;
  /** False makes a pattern in step 2 fail without being compared. */
  mayUnlock?: () => boolean;
  /** A finished pattern, judged; runs before the rings are drawn. */
  onJudged?: (judgement: Judgement) => void;
  /** After every reset of the grid (the start, 300 ms after each pattern, setState). */
  onReset?: (state: PadState) => void;
}

export interface LockPad {
  readonly state: PadState;
  /** Replaces the state, drops any drawing or pending reset and draws a fresh grid; `title` sets the title first. */
  setState(state: PadState, title?: string): void;
}

export function createLockPad(options: LockPadOptions): LockPad {
  const { canvas, title } = options;
  const r = radius();
  const points = gridPoints();
  let state: PadState = FRESH;
  let chosen: PadPoint[] = [];
  let remaining: PadPoint[] = [];
  let drawing: number | null = null;
  let resetTimer: ReturnType<typeof setTimeout> | undefined;

  const ctx = sharpContext(canvas, PAD_SIZE, PAD_SIZE);

  const circle = (p: PadPoint, radiusPx: number): void => {
    if (ctx === null) return;
    ctx.beginPath();
    ctx.arc(p.x, p.y, radiusPx, 0, Math.PI * 2);
  };

  const paint = (finger: { x: number; y: number } | null, ring: Judgement['ring'] = null): void => {
    if (ctx === null) return;
    ctx.fillStyle = BACKGROUND;
    ctx.fillRect(0, 0, PAD_SIZE, PAD_SIZE);
    ctx.lineWidth = 2;
    ctx.strokeStyle = GREY;
    for (const p of points) {
      circle(p, r);
      ctx.stroke();
    }
    ctx.fillStyle = GREY;
    for (const p of chosen) {
      circle(p, r / 2);
      ctx.fill();
    }
    const [first, ...rest] = chosen;
    if (first !== undefined) {
      ctx.beginPath();
      ctx.lineWidth = 3;
      ctx.moveTo(first.x, first.y);
      for (const p of rest) ctx.lineTo(p.x, p.y);
      if (finger !== null) ctx.lineTo(finger.x, finger.y);
      ctx.stroke();
    }
    if (ring !== null) {
      ctx.lineWidth = 2;
      ctx.strokeStyle = ring === 'red' ? RED : GREY;
      for (const p of chosen) {
        circle(p, r);
        ctx.stroke();
      }
    }
  };

  const freshGrid = (): void => {
    chosen = [];
    remaining = points.slice();
    drawing = null;
    paint(null);
    canvas.dataset.step = String(state.step);
    options.onReset?.(state);
  };

  const cancelReset = (): void => {
    if (resetTimer !== undefined) clearTimeout(resetTimer);
    resetTimer = undefined;
  };

  /** Where the pointer is on the surface, through the canvas's box as it is now. */
  const at = (event: PointerEvent): { x: number; y: number } => {
    const box = canvas.getBoundingClientRect();
    const sx = box.width > 0 ? PAD_SIZE / box.width : 1;
    const sy = box.height > 0 ? PAD_SIZE / box.height : 1;
    return { x: (event.clientX - box.left) * sx, y: (event.clientY - box.top) * sy };
  };

  const take = (p: PadPoint): void => {
    chosen.push(p);
    remaining = remaining.filter((q) => q !== p);
  };

  canvas.addEventListener('pointerdown', (event) => {
    // One finger draws; a touch before the reset of the last pattern is not mixed into it.
    if (!event.isPrimary || drawing !== null || resetTimer !== undefined) return;
    const pos = at(event);
    const hit = hitPoint(points, pos.x, pos.y, r);
    if (hit === undefined) return;
    event.preventDefault();
    drawing = event.pointerId;
    canvas.setPointerCapture?.(event.pointerId);
    take(hit);
    paint(null);
  });

  canvas.addEventListener('pointermove', (event) => {
    if (event.pointerId !== drawing) return;
    event.preventDefault();
    const pos = at(event);
    paint(pos);
    const hit = hitPoint(remaining, pos.x, pos.y, r);
    if (hit !== undefined) take(hit);
  });

  const end = (event: PointerEvent): void => {
    if (event.pointerId !== drawing) return;
    drawing = null;
    const drawn: Pattern = chosen.slice();
    const judgement = judge(state, drawn, options.mayUnlock?.() ?? true);
    state = judgement.state;
    title.textContent = judgement.title;
    options.onJudged?.(judgement);
    paint(null, judgement.ring);
    resetTimer = setTimeout(() => {
      resetTimer = undefined;
      title.textContent = resetTitle(state, title.textContent ?? '');
      freshGrid();
    }, RESET_MS);
  };
  canvas.addEventListener('pointerup', end);
  // A cancelled touch (the system took it) is no pattern: the grid starts over.
  canvas.addEventListener('pointercancel', (event) => {
    if (event.pointerId !== drawing) return;
    freshGrid();
  });

  const pad: LockPad = {
    get state() {
      return state;
    },
    setState(next, newTitle) {
      cancelReset();
      state = next;
      if (newTitle !== undefined) title.textContent = newTitle;
      title.textContent = resetTitle(state, title.textContent ?? '');
      freshGrid();
    },
  };
  freshGrid();
  return pad;
}
