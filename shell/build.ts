/**
 * Builds the shell page's script: shell/main.ts and its modules into one classic script,
 * shell/dist/shell.js (git-ignored), which shell/index.html loads.
 */
import { build } from 'esbuild';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SHELL = dirname(fileURLToPath(import.meta.url));

/** The shell runs in a desktop browser only; the Navigation API it uses needs a recent Chromium anyway. */
export async function buildShell(outDir = join(SHELL, 'dist')): Promise<void> {
  await build({
    entryPoints: [join(SHELL, 'main.ts')],
    outfile: join(outDir, 'shell.js'),
    bundle: true,
    format: 'iife',
    target: ['chrome110'],
    sourcemap: true,
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'warning',
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildShell().then(
    () => console.log('built shell/dist/shell.js'),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
