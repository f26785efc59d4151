/**
 * House rules every screen page must keep, checked at build time so that a page that would break inside
 * a web view (module scripts, inline handlers, settings loaded late) never reaches dist/.
 */
import { existsSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
const SRC = /\bsrc\s*=\s*"([^"]*)"/i;
const INLINE_HANDLER = /<[a-z][^>]*\son[a-z]+\s*=/i;

/** The scripts a page loads from the app, as paths relative to app/ (posix separators). */
export function pageScripts(rel: string, html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(SCRIPT)) {
    const src = SRC.exec(m[1] ?? '')?.[1];
    if (src !== undefined && !/^[a-z]+:|^\/\//i.test(src)) out.push(posix.normalize(posix.join(posix.dirname(rel), src)));
  }
  return out;
}

/** Problems found in one page (path relative to app/, posix separators). */
export function checkPage(rel: string, html: string, appDir: string): string[] {
  const problems: string[] = [];
  const depth = rel.split('/').length - 1;
  const settings = `${depth === 0 ? './' : '../'.repeat(depth)}js/settings.js`.replace(/^\.\//, '');
  const scripts = [...html.matchAll(SCRIPT)];
  scripts.forEach((m, i) => {
    const attrs = m[1] ?? '';
    const src = SRC.exec(attrs)?.[1];
    if (/type\s*=\s*"module"/i.test(attrs)) problems.push(`${rel}: module scripts do not load from file://`);
    if (src === undefined) {
      if ((m[2] ?? '').trim() !== '') problems.push(`${rel}: inline script; put it in the screen's .ts`);
      return;
    }
    if (i === 0 && src !== settings) problems.push(`${rel}: the first script must be ${settings}`);
    if (/^[a-z]+:|^\/\//i.test(src)) problems.push(`${rel}: script from outside the app: ${src}`);
    const file = posix.normalize(posix.join(posix.dirname(rel), src));
    const source = join(appDir, file);
    if (!existsSync(source) && !existsSync(source.replace(/\.js$/, '.ts'))) {
      problems.push(`${rel}: script ${src} has no source in ${dirname(file) || '.'}`);
    }
  });
  if (scripts.length === 0) problems.push(`${rel}: loads no script`);
  // Screens start as soon as their own script runs (js/screen.ts): nothing may follow it in the page.
  else if (!/<\/script>\s*<\/body>\s*<\/html>\s*$/i.test(html)) problems.push(`${rel}: the screen's own script must end the body`);
  if (INLINE_HANDLER.test(html)) problems.push(`${rel}: inline event handler attribute`);
  return problems;
}
