/**
 * The server's and the shell's modules import one way only, the server's layers stay apart: models
 * never reach for HTTP, and endpoints hold no SQL (they read parameters and shape answers; the models
 * own the statements).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';
import { REPO_ROOT } from '../settings';
import { findCycle, importsOf, sources } from '../../test/support/imports';

/**
 * Each alternative needs a pair of words that belong together, so "select a place" passes for want
 * of a "from" and "pick one to update" for want of a name and "set". Between "select" and "from"
 * anything may stand, line breaks included, so a statement spread over lines is caught too.
 */
const SQL = /\b(select\s[\s\S]*\bfrom\b|insert\s+(or\s+\w+\s+)?into\b|update\s+\w+\s+set\b|delete\s+from\b|create\s+(table|index)\b|pragma\s)/i;
/** Database calls: a statement prepared or run, a transaction, a pragma. */
const DB_CALLS = new Set(['prepare', 'transaction', 'pragma']);

/** Where a module holds SQL: a text that reads as a statement, or a call that prepares or runs one. */
function sqlIn(file: string, source: string): string[] {
  const found: string[] = [];
  // The last argument sets the parent links. `at` calls `getStart()` without a source file, and
  // the node then finds its file by climbing those links.
  const sourceFile = ts.createSourceFile(file, source, ts.ScriptTarget.ES2022, true);
  const at = (node: ts.Node): string => `${file}:${sourceFile.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node: ts.Node): void => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && SQL.test(node.text)) found.push(`${at(node)} ${node.text.trim().slice(0, 40)}`);
    if (ts.isTemplateExpression(node)) {
      // The fixed pieces are joined by a blank where each `${}` stood, so words on either side of
      // a hole cannot run together. Strings inside the holes are visited on their own by the
      // descent below.
      const text = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join(' ');
      if (SQL.test(text)) found.push(`${at(node)} ${text.trim().slice(0, 40)}`);
    }
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const name = node.expression.name.text;
      const receiver = node.expression.expression.getText(sourceFile);
      // `exec` also belongs to regular expressions, so it counts only when the receiver's text
      // ends in `db`: `s.db.exec(...)` is reported, `PATH.exec(rest)` is not.
      if (DB_CALLS.has(name) || (name === 'exec' && /\bdb$/.test(receiver))) found.push(`${at(node)} ${receiver}.${name}(...)`);
    }
    // The descent goes on after a hit, so a prepared SELECT is listed twice, once for the call and
    // once for its text. It also reaches the `transaction` call inside
    // `s.db.transaction(...).immediate()`.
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
    // The shell's tests and its build script are left out here, which is what lets them import the
    // server. The opposite direction has no such exception: it covers each file under `server/`.
    const page = (f: string): boolean => f.startsWith('shell/') && !f.startsWith('shell/test/') && f !== 'shell/build.ts';
    const crossings = files.flatMap((f) =>
      (graph.get(f) ?? []).filter((to) => (page(f) && to.startsWith('server/')) || (f.startsWith('server/') && to.startsWith('shell/'))).map((to) => `${f} -> ${to}`),
    );
    expect(crossings).toEqual([]);
  });

  test('endpoints hold no SQL: every statement is a model’s', () => {
    const endpoints = files.filter((f) => f.startsWith('server/endpoints/'));
    // Guards the next check: if the folder moved and the filter matched nothing, an empty list of
    // findings would pass without a single file having been read.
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
    // The third sample calls a bare `run`, which is not among the database calls, so only its text
    // gives it away; the fourth holds no SQL text, so only the call does.
    for (const sample of samples) expect(sqlIn('sample.ts', sample), sample).not.toEqual([]);
    // Words that only look like SQL: a regular expression's exec, an English sentence.
    expect(sqlIn('sample.ts', "PATH.exec(rest); const m = 'pick one to update'; const n = 'select a place';")).toEqual([]);
  });
});
