/**
 * The pregnancy progress gauge: a 252° ring open at the bottom, drawn clockwise from 0.8π to 2.2π around
 * the centre of a 140 × 140 surface, with the filled share as a whole percentage in the middle.
 *
 * Geometry and drawing only; the canvas set-up and the growing animation live in gaugecanvas.ts.
 */
import { num } from '../js/runtime';

/** Side of the square drawing surface, in CSS pixels. */
export const GAUGE_SIZE = 140;
export const GAUGE_RADIUS = 60;
export const GAUGE_LINE_WIDTH = 10;
/** Angle 0 points right and angles grow clockwise on a canvas, so these leave the gap at the bottom. */
export const GAUGE_START = 0.8 * Math.PI;
export const GAUGE_END = 2.2 * Math.PI;
export const TRACK_COLOUR = '#FFB2CC';
export const FILL_COLOUR = '#fff';
export const LABEL_COLOUR = '#fff';
export const LABEL_FONT = 'bold 26px sans-serif';

/** The progress as a share of 100, kept within 0..100; anything unreadable is no progress. */
export function clampProgress(raw: unknown): number {
  return Math.min(100, Math.max(0, num(raw)));
}

/** Where the fill ends for a percentage (0..100). */
export function fillEndAngle(percent: number): number {
  return GAUGE_START + ((GAUGE_END - GAUGE_START) * percent) / 100;
}

export function gaugeLabel(percent: number): string {
  return `${Math.round(percent)}%`;
}

/** The next value shown while the fill grows towards `target`: one percent at a time, the last step exact. */
export function nextStep(current: number, target: number): number {
  return Math.min(current + 1, target);
}

/** The part of a 2D context the gauge draws with. */
export interface GaugeContext {
  lineWidth: number;
  lineCap: CanvasLineCap;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
}

function ring(ctx: GaugeContext, from: number, to: number, colour: string): void {
  const c = GAUGE_SIZE / 2;
  ctx.beginPath();
  ctx.arc(c, c, GAUGE_RADIUS, from, to, false);
  ctx.strokeStyle = colour;
  ctx.stroke();
}

/** Draws the whole gauge for `percent` (0..100) on a surface measured in CSS pixels. */
export function drawGauge(ctx: GaugeContext, percent: number): void {
  const c = GAUGE_SIZE / 2;
  ctx.clearRect(0, 0, GAUGE_SIZE, GAUGE_SIZE);
  ctx.lineWidth = GAUGE_LINE_WIDTH;
  // Square ends, so the fill stops exactly at its angle rather than a half line width beyond it.
  ctx.lineCap = 'butt';
  ring(ctx, GAUGE_START, GAUGE_END, TRACK_COLOUR);
  if (percent > 0) ring(ctx, GAUGE_START, fillEndAngle(percent), FILL_COLOUR);
  ctx.fillStyle = LABEL_COLOUR;
  ctx.font = LABEL_FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(gaugeLabel(percent), c, c);
}
