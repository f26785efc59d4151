/**
 * The wrong-shapes sweep: every row of the screen table opened again with each text field of its
 * sample answers replaced by an object, an array or null, as a faulty content server might send them.
 * A screen then shows empty texts, its empty state or its failure, but never the text of a value that is
 * no text, and never a loading text that stays. The page functions travel as text to the engine.
 */
import type { Fixture, Reply } from '../support/fixture';
import type { ScreenCase } from './case';

// The array holds a record, so a screen that joins it into a text shows it.
export const WRONG_SHAPES = { object: { x: 1 }, array: [{ x: 1 }], null: null } as const;
export type WrongShape = keyof typeof WRONG_SHAPES;

/** The value with every string field of every record in it (at any depth) replaced by `shape`. */
export function reshape(value: unknown, shape: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => reshape(v, shape));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = typeof v === 'string' ? shape : reshape(v, shape);
  return out;
}

/** The row's fixture with its JSON and data-script answers reshaped. */
export function wrongShapes(content: Fixture, shape: WrongShape): Fixture {
  return async (req) => {
    const reply: Reply = await content(req);
    if ('json' in reply) return { ...reply, json: reshape(reply.json, WRONG_SHAPES[shape]) };
    if ('data' in reply) return { ...reply, data: reshape(reply.data, WRONG_SHAPES[shape]) };
    return reply;
  };
}

export function shapeRows(rows: readonly ScreenCase[]): Array<[WrongShape, ScreenCase]> {
  const out: Array<[WrongShape, ScreenCase]> = [];
  for (const row of rows) for (const shape of Object.keys(WRONG_SHAPES) as WrongShape[]) out.push([shape, row]);
  return out;
}

/** Whether the page still shows a loading text. */
export function showsLoading(): boolean {
  return /正在加载|加载中/.test(document.body.innerText);
}

/** The words of wrongly read values the page shows, with a little of the text around each. */
export function shapeWords(): string[] {
  const shown = document.body.innerText;
  const found: string[] = [];
  const words = /\[object \w+\]|\bundefined\b|\bnull\b|\bNaN\b/g;
  let m: RegExpExecArray | null;
  while ((m = words.exec(shown)) !== null) found.push(shown.slice(Math.max(0, m.index - 12), m.index + m[0].length + 12).replace(/\s+/g, ' '));
  return found;
}
