/**
 * The shipped app uses only what its oldest target engines run: Chrome 61 (older Android web views) and
 * iOS 15. The build lowers syntax but adds no built-ins and rewrites no style sheet, so a newer selector
 * drops its whole rule (the plain selectors beside it too) and a newer method throws. The TypeScript
 * side is checked by compiling app/ against the ES2017 library (app/tsconfig.json); here, the style
 * sheets and pages' style blocks against the browsers' feature tables, and the DOM methods the library
 * types cannot date.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import postcss, { type AtRule, type Node, type Rule } from 'postcss';
import doiuse from 'doiuse';
import { describe, expect, test } from 'vitest';
import { REPO, sources } from '../support/imports';

const APP = join(__dirname, '../../app');
const TARGETS = ['chrome 61', 'ios_saf 15'];

/**
 * Features the tables mark as partly supported whose use here works on both targets, each with the
 * reason. Anything else the tables name fails the check.
 */
const WORKS_ON_TARGETS: Record<string, string> = {
  'css-overflow': 'one-value overflow, overflow-x and overflow-y; only the two-value shorthand and clip are newer',
  multicolumn: 'column-gap of grids, which Chrome 57 runs',
  'css-gradients': 'unprefixed linear gradients, Chrome 26',
  'css-sticky': 'sticky bars on blocks, Chrome 56; only table parts are newer',
  'css-appearance': 'written with its -webkit- form beside it',
  'intrinsic-width': 'max-content and min-content widths, Chrome 46',
  'css-overscroll-behavior': 'only stops scroll chaining where it is known; nothing else depends on it',
  'css-resize': 'resize: none on text fields; iOS draws no resize handle to begin with',
  'css-focus-visible': 'in rules of their own (checked below), so an older engine drops only the focus ring',
};

/** The app's files of one ending, as full paths. */
const appFiles = (ext: string): string[] => sources('app', ext).map((f) => join(REPO, f));

/** Every shipped style sheet and every page's style block, as [name, css]. */
function styles(): Array<[string, string]> {
  const sheets = appFiles('.css').map((f): [string, string] => [relative(APP, f), readFileSync(f, 'utf8')]);
  const blocks = appFiles('.html').flatMap((f) =>
    [...readFileSync(f, 'utf8').matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m, i): [string, string] => [`${relative(APP, f)} <style> ${i + 1}`, m[1] ?? '']),
  );
  return [...sheets, ...blocks];
}

async function unsupported(name: string, css: string): Promise<string[]> {
  const found: string[] = [];
  const root = postcss.parse(css, { from: name });
  await postcss([
    doiuse({
      browsers: TARGETS,
      onFeatureUsage: (u) => {
        if (!(u.feature in WORKS_ON_TARGETS)) found.push(`${name}:${u.usage.source?.start?.line ?? '?'} ${u.feature}`);
      },
    }),
  ]).process(root, { from: name });
  // A newer pseudo-class in a selector list takes the list's other selectors down with it.
  root.walkRules((rule: Rule) => {
    if (rule.selectors.length > 1 && rule.selectors.some((s) => /:(focus-visible|has|is|where)\(?/.test(s))) {
      found.push(`${name}:${rule.source?.start?.line ?? '?'} a newer pseudo-class in the list "${rule.selector}"`);
    }
  });
  // aspect-ratio (Chrome 88) only where the engine is asked first; the room it reserves needs a fallback.
  root.walkDecls('aspect-ratio', (decl) => {
    let inSupports = false;
    for (let p: Node | undefined = decl.parent; p !== undefined; p = p.parent) if (p.type === 'atrule' && (p as AtRule).name === 'supports') inSupports = true;
    if (!inSupports) found.push(`${name}:${decl.source?.start?.line ?? '?'} aspect-ratio outside @supports`);
  });
  // A value the tables do not date: overflow-wrap: anywhere (Chrome 80), fine beside its break-word fallback.
  root.walkDecls((decl) => {
    const withFallback = decl.parent?.some((d) => d !== decl && d.type === 'decl' && /^(word-wrap|overflow-wrap)$/.test(d.prop) && d.value === 'break-word');
    if ((decl.prop === 'overflow-wrap' && /\banywhere\b/.test(decl.value) && !withFallback)) {
      found.push(`${name}:${decl.source?.start?.line ?? '?'} ${decl.prop}: ${decl.value}`);
    }
  });
  return found;
}

/** DOM methods later than the targets that the DOM library types carry all the same. */
const NEWER_DOM = /\.(replaceChildren|toggleAttribute|requestIdleCallback|structuredClone)\(|\bqueueMicrotask\(/;

describe('only what Chrome 61 and iOS 15 run', () => {
  test('style sheets and style blocks: no selector or property beyond the targets without a fallback', async () => {
    const found: string[] = [];
    for (const [name, css] of styles()) found.push(...(await unsupported(name, css)));
    expect(found).toEqual([]);
  });

  test('no DOM method beyond the targets', () => {
    const found = appFiles('.ts').flatMap((f) =>
      readFileSync(f, 'utf8')
        .split('\n')
        .flatMap((line, i) => (NEWER_DOM.test(line) ? [`${relative(APP, f)}:${i + 1}: ${line.trim()}`] : [])),
    );
    expect(found).toEqual([]);
  });

  test('the checks see what they look for', async () => {
    expect(await unsupported('t.css', '.a:has(b) { color: red }')).toEqual(expect.arrayContaining([expect.stringMatching(/css-has/)]));
    expect(await unsupported('t.css', '.a, .b:focus-visible { color: red }')).toEqual([expect.stringMatching(/newer pseudo-class/)]);
    expect(await unsupported('t.css', '.a:focus-visible { outline: 1px solid }')).toEqual([]);
    expect(await unsupported('t.css', '.a { display: flex; gap: 4px }')).toEqual([expect.stringMatching(/flexbox-gap/)]);
    expect(await unsupported('t.css', '.a { aspect-ratio: 1 }')).toEqual([expect.stringMatching(/aspect-ratio/)]);
    expect(await unsupported('t.css', '@supports (aspect-ratio: 1) { .a { aspect-ratio: 1 } }')).toEqual([]);
    expect(await unsupported('t.css', '.a { overflow-wrap: anywhere; inset: 0 }')).toEqual([expect.stringMatching(/css-logical-props/), expect.stringMatching(/overflow-wrap/)]);
    expect(await unsupported('t.css', '.a { word-wrap: break-word; overflow-wrap: anywhere }')).toEqual([]);
    expect(NEWER_DOM.test('layer.replaceChildren(link);')).toBe(true);
  });
});
