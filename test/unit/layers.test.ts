/** The runtime's modules import each other one way only: no module can see one that is still loading. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';

/**
 * Resolved from this test's own folder, so the working directory of the test run does not matter.
 */
const JS = join(__dirname, '../../app/js');

function importsOf(file: string): string[] {
  const source = readFileSync(join(JS, file), 'utf8');
  // Counts re-exports as well as imports. The part before "from" may span lines, since the class
  // excludes only quotes. Only './name' paths match, so packages and parent folders stay out of
  // the graph; './bridge' becomes 'bridge.ts', the same form as the graph's keys.
  return [...source.matchAll(/^(?:import|export)\s[^'"]*?from\s+'\.\/([\w-]+)'/gm)].map((m) => `${m[1]}.ts`);
}

/** One import cycle of the graph, or null. */
function findCycle(graph: Map<string, string[]>): string[] | null {
  // A node is open while it lies on the current path, and done once everything it reaches is known
  // to hold no cycle.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    if (state.get(node) === 'done') return null;
    // Cuts off the lead-in to the circle: with path [x, a, b] and b importing a, the result is [a,
    // b, a].
    if (state.get(node) === 'open') return [...path.slice(path.indexOf(node)), node];
    state.set(node, 'open');
    path.push(node);
    // An imported name that is no key of the graph counts as having no imports.
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(node, 'done');
    return null;
  };
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return null;
}

describe('runtime layers', () => {
  const files = readdirSync(JS).filter((f) => f.endsWith('.ts'));
  const graph = new Map(files.map((f) => [f, importsOf(f)]));

  test('no module imports another that imports it back, directly or around a circle', () => {
    expect(findCycle(graph)).toBeNull();
  });

  test('deployment settings at the bottom, then the bridge, the link interpreter over it, and CCONFIG assembling them', () => {
    expect(graph.get('deployment.ts')).toEqual([]);
    expect(graph.get('bridge.ts')).not.toContain('config.ts');
    expect(graph.get('links.ts')).toContain('bridge.ts');
    expect(graph.get('links.ts')).not.toContain('config.ts');
    expect(graph.get('config.ts')).toEqual(expect.arrayContaining(['deployment.ts', 'bridge.ts', 'links.ts', 'endpoints.ts']));
  });

  test('the check sees a circle when there is one', () => {
    expect(findCycle(new Map([['a.ts', ['b.ts']], ['b.ts', ['c.ts']], ['c.ts', ['a.ts']]]))).toEqual(['a.ts', 'b.ts', 'c.ts', 'a.ts']);
  });
});
