/**
 * Drawing surfaces that stay sharp on high-density screens (js/canvas.js, global AppCanvas): the home
 * screen's gauge and the gesture lock's pad. The page writes the canvas:
 *   <canvas id="pad" width="300" height="300"></canvas>
 * and draws in CSS pixels on the context `sharpContext` gives back; the backing store holds as many
 * device pixels as the screen shows.
 */

/**
 * Sizes the canvas's backing store for the device pixel ratio and its box to width × height CSS pixels,
 * and scales the context so that drawing is in CSS pixels. The store is resized (which clears it) only
 * when the ratio changed, so a drawing survives calls in between.
 */
export function sharpContext(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  const ratio = window.devicePixelRatio || 1;
  const w = Math.round(width * ratio);
  const h = Math.round(height * ratio);
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(w / width, 0, 0, h / height, 0, 0);
  return ctx;
}
