/**
 * Builds the app into dist/, laid out exactly like app/.
 *
 * - Shared runtime bundles (app/js/<name>.ts entries listed in RUNTIME_BUNDLES) become classic scripts
 *   that publish their exports on one window global each.
 * - Every other .ts under app/ that a page loads is a screen: it becomes a classic script beside its
 *   .html page. A screen imports the runtime from its entry files only; those imports are bound to the
 *   runtime's global at run time, so no screen carries a second copy of the runtime. A .ts no page loads
 *   (an area's module, such as a composer or a data table) is bundled into the screens that import it
 *   and ships no script of its own.
 * - Every other file (pages, pictures, styles, js/settings.js) is copied unchanged.
 */
import { build, transform, type Plugin } from 'esbuild';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkPage, pageScripts } from './pages';
import { buildShell } from '../shell/build';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP = join(ROOT, 'app');
const DIST = process.env.APP_DIST ? resolve(process.env.APP_DIST) : join(ROOT, 'dist');

/** Runtime entries: file below app/js, the global they publish, in load order. */
export const RUNTIME_BUNDLES: ReadonlyArray<{ entry: string; global: string }> = [
  { entry: 'runtime.ts', global: 'AppRuntime' },
  { entry: 'slider.ts', global: 'AppSlider' },
  { entry: 'emoji.ts', global: 'AppEmoji' },
  { entry: 'richtext.ts', global: 'AppRichText' },
  { entry: 'userrow.ts', global: 'AppUserRow' },
  { entry: 'banner.ts', global: 'AppBanner' },
  { entry: 'viewer.ts', global: 'AppViewer' },
  { entry: 'popup.ts', global: 'AppPopup' },
  { entry: 'tabs.ts', global: 'AppTabs' },
  { entry: 'swipe.ts', global: 'AppSwipe' },
  { entry: 'content.ts', global: 'AppContent' },
  { entry: 'canvas.ts', global: 'AppCanvas' },
  { entry: 'first.ts', global: 'AppFirst' },
];

/** Old WebViews on cheap phones: keep the output to what Chrome 61 (Android 5+ WebView) and iOS 15 parse. */
const TARGET = ['chrome61', 'ios15'];
const MINIFY = process.env.APP_MINIFY !== '0';

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else out.push(full);
  }
  return out;
}

const toPosix = (p: string): string => p.split(sep).join('/');

function fileOf(global: string): string {
  const bundle = RUNTIME_BUNDLES.find((b) => b.global === global);
  return bundle ? bundle.entry.replace(/\.ts$/, '.js') : global;
}

/**
 * The value exports of each runtime entry, by its global: read from an ES-module build of the entry, so
 * a script importing it can be bound to those names of the global without any module interop code.
 */
async function runtimeExports(): Promise<Map<string, readonly string[]>> {
  const out = new Map<string, readonly string[]>();
  for (const bundle of RUNTIME_BUNDLES) {
    const result = await build({
      entryPoints: [join(APP, 'js', bundle.entry)],
      bundle: true,
      format: 'esm',
      write: false,
      metafile: true,
      outdir: 'out',
      logLevel: 'silent',
    });
    out.set(bundle.global, Object.values(result.metafile.outputs).flatMap((o) => o.exports));
  }
  return out;
}

/**
 * Binds imports of a runtime entry to the global that entry publishes (except inside that bundle itself).
 * The stand-in module copies the global's members into plain exports: the runtime exports only constants
 * and functions, so a copy reads the same as the original, and the script carries no interop helpers.
 */
function runtimeGlobals(self: string | null, exported: ReadonlyMap<string, readonly string[]>): Plugin {
  const entries = new Map(RUNTIME_BUNDLES.map((b) => [join(APP, 'js', b.entry), b.global]));
  return {
    name: 'runtime-globals',
    setup(b) {
      b.onResolve({ filter: /^\.{1,2}\// }, (args) => {
        if (args.kind !== 'import-statement') return undefined;
        const base = resolve(args.resolveDir, args.path);
        const file = base.endsWith('.ts') ? base : `${base}.ts`;
        const importerInRuntime = toPosix(args.importer).startsWith(toPosix(join(APP, 'js')) + '/');
        const global = entries.get(file);
        if (global !== undefined && file !== self) {
          return { path: global, namespace: 'runtime-global' };
        }
        if (self === null && !importerInRuntime && toPosix(file).startsWith(toPosix(join(APP, 'js')) + '/')) {
          return {
            errors: [
              {
                text: `screens import the runtime through its entries (${RUNTIME_BUNDLES.map((r) => r.entry).join(', ')}), not ${relative(APP, file)}`,
              },
            ],
          };
        }
        return undefined;
      });
      b.onLoad({ filter: /.*/, namespace: 'runtime-global' }, (args) => {
        const names = exported.get(args.path) ?? [];
        return {
          contents:
            `var g = window[${JSON.stringify(args.path)}];` +
            `if (!g) throw new Error(${JSON.stringify(`load ../js/${fileOf(args.path)} before this script`)});` +
            // Pure reads, so that the names a script does not use are dropped from it.
            names.map((n) => `export var ${n} = /* @__PURE__ */ (() => g.${n})();`).join(''),
          loader: 'js',
        };
      });
    },
  };
}

/** Style sheets ship without comments and blanks: every byte counts on the first visit over a slow line. */
async function minifyCss(css: string): Promise<string> {
  if (!MINIFY) return css;
  return (await transform(css, { loader: 'css', minify: true, target: TARGET, logLevel: 'warning' })).code;
}

/**
 * The same for a page's own <style> blocks, and the indentation of its lines goes: a run of blanks after
 * a line break shows as the line break's one space anyway. Pages with a text area or preformatted text,
 * where blanks are content, keep their lines as written.
 */
async function minifyPage(html: string): Promise<string> {
  if (!MINIFY) return html;
  const blocks = [...html.matchAll(/(<style>)([\s\S]*?)(<\/style>)/g)];
  let out = html;
  for (const m of blocks) out = out.replace(m[0], `${m[1]}${(await minifyCss(m[2] ?? '')).trim()}${m[3]}`);
  return /<(textarea|pre)\b/i.test(out) ? out : out.replace(/\n[ \t]+/g, '\n');
}

export async function buildApp(dist = DIST): Promise<void> {
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });
  const files = walk(APP);
  const problems: string[] = [];
  const loaded = new Set<string>();

  for (const file of files) {
    const rel = relative(APP, file);
    if (file.endsWith('.ts')) continue;
    const target = join(dist, rel);
    mkdirSync(dirname(target), { recursive: true });
    if (file.endsWith('.css')) writeFileSync(target, await minifyCss(readFileSync(file, 'utf8')));
    else if (file.endsWith('.html')) writeFileSync(target, await minifyPage(readFileSync(file, 'utf8')));
    else cpSync(file, target);
    if (file.endsWith('.html')) {
      const html = readFileSync(file, 'utf8');
      problems.push(...checkPage(toPosix(rel), html, APP));
      for (const script of pageScripts(toPosix(rel), html)) loaded.add(script);
    }
  }
  if (problems.length > 0) throw new Error(`pages:\n  ${problems.join('\n  ')}`);

  const common = {
    bundle: true,
    format: 'iife' as const,
    target: TARGET,
    minify: MINIFY,
    legalComments: 'none' as const,
    charset: 'utf8' as const,
    logLevel: 'warning' as const,
    // Tells V8 that the script's functions run while the page loads, so it compiles them with the script
    // (off the main thread while a large script streams in) instead of one by one at their first call.
    banner: { js: '//# allFunctionsCalledOnLoad' },
  };

  const exported = await runtimeExports();
  for (const bundle of RUNTIME_BUNDLES) {
    const entry = join(APP, 'js', bundle.entry);
    await build({
      ...common,
      entryPoints: [entry],
      outfile: join(dist, 'js', bundle.entry.replace(/\.ts$/, '.js')),
      globalName: bundle.global,
      plugins: [runtimeGlobals(entry, exported)],
    });
  }

  const screens = files.filter((f) => {
    const rel = toPosix(relative(APP, f));
    return rel.endsWith('.ts') && !rel.startsWith('js/') && loaded.has(rel.replace(/\.ts$/, '.js'));
  });
  if (screens.length > 0) {
    await build({
      ...common,
      entryPoints: screens,
      outdir: dist,
      outbase: APP,
      plugins: [runtimeGlobals(null, exported)],
    });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  // The development shell is built beside the app: it is what `npm start` opens.
  Promise.all([buildApp(), buildShell()]).then(
    () => console.log(`built ${relative(ROOT, DIST) || DIST} and the shell in ${Date.now() - started} ms`),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
