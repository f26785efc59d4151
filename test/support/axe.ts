/**
 * The accessibility check every screen passes: axe-core's WCAG 2.x A and AA rules inside the live page,
 * reporting the violations of serious or critical impact.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Serious and critical violations inside `selector`, as "rule: target (what axe says)" lines. */
export async function axeViolations(page: Page, selector = 'body'): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(
    async ([sel, tags]) => {
      interface AxeResult {
        violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[]; failureSummary?: string }> }>;
      }
      interface Axe {
        run(ctx: string, options: { runOnly: { type: 'tag'; values: string[] } }): Promise<AxeResult>;
      }
      const axe = (window as unknown as { axe: Axe }).axe;
      const result = await axe.run(sel, { runOnly: { type: 'tag', values: tags } });
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)})`));
    },
    [selector, WCAG_TAGS] as const,
  );
}

/** Why a page would keep its users from zooming: a viewport that forbids it, or none at all. */
export function zoomProblems(viewport: string | null): string[] {
  if (viewport === null) return ['no viewport meta: the page is laid out for a desktop width'];
  const out: string[] = [];
  if (!/width\s*=\s*device-width/i.test(viewport)) out.push('the viewport is not device-width (taps wait for a double-tap zoom)');
  if (/user-scalable\s*=\s*(no|0)/i.test(viewport)) out.push('user-scalable=no forbids pinch zoom');
  if (/maximum-scale\s*=\s*[0-4](\.\d+)?(?![\d.])/i.test(viewport)) out.push('maximum-scale below 5 limits pinch zoom');
  return out;
}
