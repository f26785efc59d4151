/** The runtime's modules import each other one way only: no module can see one that is still loading. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { REPO, findCycle, importsOf, sources } from '../support/imports';

const JS = join(__dirname, '../../app/js');

/** The runtime modules a runtime module imports, by file name. */
function runtimeImports(file: string): string[] {
  // importsOf resolves against the repository, so it needs the path from there. Cutting the folder
  // off again makes the results match the graph's keys; otherwise findCycle would find no entry
  // for them and walk past every circle.
  return importsOf(`app/js/${file}`, readFileSync(join(JS, file), 'utf8'))
    .filter((f) => f.startsWith('app/js/'))
    .map((f) => f.slice('app/js/'.length));
}

describe('runtime layers', () => {
  // Only files directly in the folder become nodes, as readdirSync does not descend.
  const files = readdirSync(JS).filter((f) => f.endsWith('.ts'));
  const graph = new Map(files.map((f) => [f, runtimeImports(f)]));

  test('no module imports another that imports it back, directly or around a circle', () => {
    expect(findCycle(graph)).toBeNull();
  });

  test('deployment settings at the bottom, then the bridge, the link interpreter over it, and CCONFIG assembling them', () => {
    // Empty means no imports within app/js, since runtimeImports filters out the rest.
    expect(graph.get('deployment.ts')).toEqual([]);
    expect(graph.get('bridge.ts')).not.toContain('config.ts');
    expect(graph.get('links.ts')).toContain('bridge.ts');
    expect(graph.get('links.ts')).not.toContain('config.ts');
    expect(graph.get('config.ts')).toEqual(expect.arrayContaining(['deployment.ts', 'bridge.ts', 'links.ts', 'endpoints.ts']));
  });

  test('the check sees a circle when there is one', () => {
    // The path starts and ends with the module met while still open, here a.ts.
    expect(findCycle(new Map([['a.ts', ['b.ts']], ['b.ts', ['c.ts']], ['c.ts', ['a.ts']]]))).toEqual(['a.ts', 'b.ts', 'c.ts', 'a.ts']);
  });
});

describe('the whole project', () => {
  test('no module anywhere imports another that imports it back, directly or around a circle', () => {
    const files = ['app', 'server', 'shell', 'test', 'bench', 'build', 'tools'].flatMap((folder) => sources(folder));
    const graph = new Map(files.map((f) => [f, importsOf(f, readFileSync(join(REPO, f), 'utf8'))]));
    // Guards against an empty pass: a graph with few or no files would have no circle either.
    expect(files.length).toBeGreaterThan(300);
    expect(findCycle(graph)).toBeNull();
  });
});
