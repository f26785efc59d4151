/**
 * Small phones read well: a row of the screen table at 320 px wide, filled with its sample answers, is
 * read by a page function that lists what a person would trip over: reading text under 12 px, two texts
 * drawn over each other, and a date, time, count or badge broken over two lines. The page functions
 * travel as text to the engine, so they use nothing from outside themselves.
 */
export const SMALL_WIDTHS = [320, 360] as const;

export function smallPhoneProblems(): string[] {
  const found: string[] = [];
  const name = (el: Element): string =>
    el.tagName.toLowerCase() + (el.id ? `#${el.id}` : '') + (typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : '');
  const shown = (el: Element): boolean => {
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0 && (el as HTMLElement).offsetParent !== null;
  };
  // Visible text runs with the rectangles of their lines.
  const runs: Array<{ el: Element; text: string; rects: DOMRect[] }> = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const el = node.parentElement;
    if (text === '' || el === null || !shown(el) || el.closest('script,style,noscript,[aria-hidden="true"]')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
    if (rects.length > 0) runs.push({ el, text, rects });
  }
  for (const run of runs) {
    const size = parseFloat(getComputedStyle(run.el).fontSize);
    if (size < 12) found.push(`text under 12 px (${size}px): ${name(run.el)} "${run.text.slice(0, 20)}"`);
  }
  // A date, a time, a count with its unit, or a short badge reads as one piece or not at all.
  const whole = /^(\d{4}[-./年]\d{1,2}([-./月]\d{1,2}日?)?|\d{1,2}月\d{1,2}日|\d{1,2}:\d{2}(:\d{2})?|\d+(分钟|小时|天|个月|周)前|\d+(岁|天|周|个月)|第\d+页|\d+楼)$/;
  for (const run of runs) {
    const el = run.el as HTMLElement;
    const style = getComputedStyle(el);
    const badge = run.text.length <= 4 && el.children.length === 0 && (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(style.borderRadius) > 0);
    if (!whole.test(run.text) && !badge) continue;
    const tops = new Set(run.rects.map((r) => Math.round(r.top)));
    if (tops.size > 1) found.push(`broken over ${tops.size} lines: ${name(el)} "${run.text}"`);
  }
  // Whether a text is cut away at a point by its own element or a box around it that clips its content.
  const clippedAt = (el: Element, x: number, y: number): boolean => {
    for (let box: Element | null = el; box !== null; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const r = box.getBoundingClientRect();
      if (x < r.left || x > r.right || y < r.top || y > r.bottom) return true;
    }
    return false;
  };
  // Whether something painted between the top text and the one under it hides the lower one.
  const coveredBelow = (top: Element, under: Element): boolean => {
    for (let box: Element | null = top; box !== null && !box.contains(under); box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.backgroundImage !== 'none' || !/rgba\(.*, 0\)$|transparent/.test(style.backgroundColor)) return true;
    }
    return false;
  };
  // Texts of different elements drawn over each other, both to be seen (more than a sliver, as one
  // line's descenders): a row over its swipe buttons, or a notice folded away, hides the one below.
  for (let i = 0; i < runs.length; i++) {
    for (let j = i + 1; j < runs.length; j++) {
      const a = runs[i] as (typeof runs)[number];
      const b = runs[j] as (typeof runs)[number];
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      let seen = false;
      for (const r of a.rects) {
        for (const q of b.rects) {
          const left = Math.max(r.left, q.left);
          const right = Math.min(r.right, q.right);
          const top = Math.max(r.top, q.top);
          const bottom = Math.min(r.bottom, q.bottom);
          if (right - left <= 2 || bottom - top <= 4) continue;
          const x = (left + right) / 2;
          const y = (top + bottom) / 2;
          const hit = document.elementFromPoint(x, y);
          if (hit === null) continue;
          const upper = a.el === hit || a.el.contains(hit) ? a : b.el === hit || b.el.contains(hit) ? b : null;
          const lower = upper === a ? b : a;
          if (upper !== null && !clippedAt(lower.el, x, y) && !clippedAt(upper.el, x, y) && !coveredBelow(hit, lower.el)) seen = true;
        }
      }
      if (seen) found.push(`texts over each other: ${name(a.el)} "${a.text.slice(0, 12)}" and ${name(b.el)} "${b.text.slice(0, 12)}"`);
    }
  }
  return found;
}
