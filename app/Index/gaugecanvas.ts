/**
 * The gauge on its canvas, sharp on high-density screens (js/canvas.js), and the fill growing one
 * percent per tick. Only one growth runs at a time; showing a new value starts over from empty.
 */
import { sharpContext } from '../js/canvas';
import { GAUGE_SIZE, drawGauge, gaugeLabel, nextStep } from './gauge';

/** Milliseconds per percent: a full ring grows in two seconds. */
export const STEP_MS = 20;

export interface GaugeCanvas {
  /** Grows the fill from empty to `percent` (0..100), abandoning any growth under way. */
  show(percent: number): void;
  /** Stops a growth under way; the drawing stays as it is. */
  stop(): void;
}

export function gaugeCanvas(canvas: HTMLCanvasElement): GaugeCanvas {
  let timer: ReturnType<typeof setTimeout> | undefined;

  const context = (): CanvasRenderingContext2D | null => sharpContext(canvas, GAUGE_SIZE, GAUGE_SIZE);

  const paint = (ctx: CanvasRenderingContext2D, value: number): void => {
    drawGauge(ctx, value);
    // The label is drawn, not written: give it to assistive technology as well.
    canvas.setAttribute('aria-label', gaugeLabel(value));
  };

  const stop = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  return {
    show(percent: number): void {
      stop();
      const ctx = context();
      if (ctx === null) return;
      let value = 0;
      paint(ctx, value);
      const tick = (): void => {
        value = nextStep(value, percent);
        paint(ctx, value);
        timer = value < percent ? setTimeout(tick, STEP_MS) : undefined;
      };
      if (value < percent) timer = setTimeout(tick, STEP_MS);
    },
    stop,
  };
}
