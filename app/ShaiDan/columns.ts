/**
 * Where a shown order stands and how tall its picture is: the column its `Style` names, and the height
 * that keeps the picture's proportions in a column of a given width.
 */
import { num } from '../js/runtime';

export type Column = 'left' | 'right';

/** "item-styleB" is the right column; every other value, unknown ones too, the left, so that no order is lost. */
export function columnOf(style: unknown): Column {
  return style === 'item-styleB' ? 'right' : 'left';
}

/** PicHeight × width / PicWidth, rounded; null (left unsized) unless both sizes are positive numbers. */
export function pictureHeight(picWidth: unknown, picHeight: unknown, columnWidth: number): number | null {
  const w = num(picWidth);
  const h = num(picHeight);
  if (!(w > 0 && h > 0) || !(columnWidth > 0)) return null;
  return Math.round((h * columnWidth) / w);
}
