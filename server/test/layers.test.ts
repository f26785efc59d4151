/**
 * The server's and the shell's modules import one way only, the server's layers stay apart: models
 * never reach for HTTP, and endpoints hold no SQL (they read parameters and shape answers; the models
 * own the statements).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';
import { REPO_ROOT } from '../settings';

/** Every TypeScript file below a folder of the repository, as a path relative to the repository. */
function sources(folder: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.ts')) out.push(relative(REPO_ROOT, full).split(sep).join('/'));
    }
  };
  walk(join(REPO_ROOT, folder));
  return out.sort();
}

/** The repository files a module imports (type-only imports and re-exports too: a reader follows them all). */
function importsOf(file: string, source: string): string[] {
  const out: string[] = [];
  for (const { fileName } of ts.preProcessFile(source, true, true).importedFiles) {
    if (!fileName.startsWith('.')) continue;
    const base = resolve(REPO_ROOT, dirname(file), fileName);
    const found = [base, `${base}.ts`, join(base, 'index.ts')].find((p) => p.endsWith('.ts') && existsSync(p));
    if (found !== undefined) out.push(relative(REPO_ROOT, found).split(sep).join('/'));
  }
  return out;
}

/** One import cycle of the graph, or null. */
function findCycle(graph: ReadonlyMap<string, readonly string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    if (state.get(node) === 'done') return null;
    if (state.get(node) === 'open') return [...path.slice(path.indexOf(node)), node];
    state.set(node, 'open');
    path.push(node);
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

const SQL = /\b(select\s[\s\S]*\bfrom\b|insert\s+(or\s+\w+\s+)?into\b|update\s+\w+\s+set\b|delete\s+from\b|create\s+(table|index)\b|pragma\s)/i;
/** Database calls: a statement prepared or run, a transaction, a pragma. */
const DB_CALLS = new Set(['prepare', 'transaction', 'pragma']);

/** Where a module holds SQL: a text that reads as a statement, or a call that prepares or runs one. */
function sqlIn(file: string, source: string): string[] {
  const found: string[] = [];
  const sourceFile = ts.createSourceFile(file, source, ts.ScriptTarget.ES2022, true);
  const at = (node: ts.Node): string => `${file}:${sourceFile.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node: ts.Node): void => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && SQL.test(node.text)) found.push(`${at(node)} ${node.text.trim().slice(0, 40)}`);
    if (ts.isTemplateExpression(node)) {
      const text = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join(' ');
      if (SQL.test(text)) found.push(`${at(node)} ${text.trim().slice(0, 40)}`);
    }
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const name = node.expression.name.text;
      const receiver = node.expression.expression.getText(sourceFile);
      if (DB_CALLS.has(name) || (name === 'exec' && /\bdb$/.test(receiver))) found.push(`${at(node)} ${receiver}.${name}(...)`);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

const files = [...sources('server'), ...sources('shell')];
const text = new Map(files.map((f) => [f, readFileSync(join(REPO_ROOT, f), 'utf8')]));
const graph = new Map(files.map((f) => [f, importsOf(f, text.get(f) ?? '')]));

describe('server and shell layers', () => {
  test('no module imports another that imports it back, directly or around a circle', () => {
    expect(findCycle(graph)).toBeNull();
  });

  test('models decide nothing of HTTP: no module of server/model/ imports server/http/', () => {
    const crossings = files.filter((f) => f.startsWith('server/model/')).flatMap((f) => (graph.get(f) ?? []).filter((to) => to.startsWith('server/http/')).map((to) => `${f} -> ${to}`));
    expect(crossings).toEqual([]);
  });

  test('the shell page’s modules and the server stay apart: only the shell’s build and tests reach the server, and the server nothing of shell/', () => {
    const page = (f: string): boolean => f.startsWith('shell/') && !f.startsWith('shell/test/') && f !== 'shell/build.ts';
    const crossings = files.flatMap((f) =>
      (graph.get(f) ?? []).filter((to) => (page(f) && to.startsWith('server/')) || (f.startsWith('server/') && to.startsWith('shell/'))).map((to) => `${f} -> ${to}`),
    );
    expect(crossings).toEqual([]);
  });

  test('endpoints hold no SQL: every statement is a model’s', () => {
    const endpoints = files.filter((f) => f.startsWith('server/endpoints/'));
    expect(endpoints.length).toBeGreaterThan(20);
    expect(endpoints.flatMap((f) => sqlIn(f, text.get(f) ?? ''))).toEqual([]);
  });

  test('the checks see what they look for', () => {
    expect(findCycle(new Map([['a.ts', ['b.ts']], ['b.ts', ['c.ts']], ['c.ts', ['a.ts']]]))).toEqual(['a.ts', 'b.ts', 'c.ts', 'a.ts']);
    expect(importsOf('server/model/x.ts', "import type { Db } from '../db/database';\nexport { a } from './time';")).toEqual(['server/db/database.ts', 'server/model/time.ts']);
    const samples = [
      "const q = s.db.prepare('SELECT id FROM users WHERE id = ?');",
      'const t = `UPDATE caipu SET views = views + 1 WHERE id = ${id}`;',
      "run('insert or ignore into reads (a) values (?)');",
      's.db.transaction(() => 1).immediate();',
    ];
    for (const sample of samples) expect(sqlIn('sample.ts', sample), sample).not.toEqual([]);
    // Words that only look like SQL: a regular expression's exec, an English sentence.
    expect(sqlIn('sample.ts', "PATH.exec(rest); const m = 'pick one to update'; const n = 'select a place';")).toEqual([]);
  });
});
