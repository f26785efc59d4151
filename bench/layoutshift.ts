/**
 * Layout shift of the main screens against the reference server, by the measure of the screen table's
 * check: Chromium at Lighthouse's mobile size (412 x 823, device scale 1.75), CPU slowed 4x, every content
 * answer held 400 ms, all shifts of 5 s summed. The screens start as the app's test build starts them,
 * with their sample arguments, since nothing calls their entry operations here.
 */
import type { Browser } from 'playwright-core';
import { launch, settingsForBench } from './benchpage';
import { startJourneyServer } from '../test/journeys/server';
import { LATE_MS, MOBILE, SHIFT_LIMIT, SHIFT_RECORDER, THROTTLE, WATCH_MS, shifts, total } from '../test/screens/layout-shift';
import { MAIN_SCREENS } from './lighthouse';

async function measure(browser: Browser, base: string, screen: string): Promise<{ total: number; moved: string[] }> {
  const context = await browser.newContext(MOBILE);
  try {
    const page = await context.newPage();
    await page.addInitScript(SHIFT_RECORDER);
    await page.route(`${base}app/js/settings.js`, (route) => route.fulfill({ contentType: 'application/javascript', body: settingsForBench(base) }));
    const hold = (route: import('playwright-core').Route): void => void setTimeout(() => route.continue().catch(() => undefined), LATE_MS);
    await page.route(`${base}mob/**`, hold);
    await page.route(`${base}user/**`, hold);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${base}app/${screen}.html`);
    await page.waitForTimeout(WATCH_MS);
    const seen = await page.evaluate(shifts);
    const moved = new Map<string, number>();
    for (const s of seen) for (const m of s.moved) moved.set(m, (moved.get(m) ?? 0) + s.value);
    return { total: total(seen), moved: [...moved].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([m, v]) => `${m} ${v.toFixed(3)}`) };
  } finally {
    await context.close();
  }
}

export async function benchLayoutShift(): Promise<void> {
  const server = await startJourneyServer();
  const browser = await launch();
  try {
    console.log(`\n## Layout shift against the reference server (412 x 823, ${THROTTLE}x CPU, answers ${LATE_MS} ms late, ${WATCH_MS / 1000} s; target <= ${SHIFT_LIMIT})`);
    for (const screen of MAIN_SCREENS) {
      try {
        const r = await measure(browser, server.base, screen);
        console.log(`${screen.padEnd(30)} ${r.total.toFixed(3)}   ${r.total <= SHIFT_LIMIT ? 'met' : 'MISSED'}   ${r.moved.join(', ')}`);
      } catch (err) {
        console.log(`${screen.padEnd(30)} not measured: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
