/**
 * The overlay and the picker (js/popup.js) on a bare page: real touch and wheel scrolling is blocked while
 * an overlay is open and comes back exactly when the last one closes; the layer, its delays, Escape and
 * the focus; the picker's native list over a button.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { openScreen, type ScreenPage } from '../support/harness';
import { axeViolations } from '../support/axe';
import { fileBrowser, piecePage, runIn, scrollSettled, touchDrag } from '../support/pieces';

/**
 * A type only: nothing is imported when the test runs. The code under test is the script loaded by
 * the page, which offers itself as AppPopup.
 */
type Popup = typeof import('../../app/js/popup');
/**
 * What the tests keep on the page's window. open sets __events, sheet and tags; picker exists only
 * after a test or a beforeEach has created it.
 */
interface TestWindow {
  AppPopup: Popup;
  __events: string[];
  sheet: import('../../app/js/popup').Overlay;
  tags: import('../../app/js/popup').Overlay;
  picker: import('../../app/js/popup').Picker;
}

/**
 * Heights decide what can scroll: the 3000 px page, and a 400 px text inside a 120 px scroller.
 * Both sheets start hidden, while the fixed footer is always in view.
 */
const PAGE = piecePage('popup', {
  scripts: ['popup'],
  styles: ['popup'],
  head: '<style>#page { height: 3000px; } #scroller { max-height: 120px; overflow-y: auto; } #tall { height: 400px; }' +
    ' #footer { position: fixed; bottom: 0; left: 0; right: 0; height: 40px; background: #fff; }</style>',
  body:
    '<div id="page"><button type="button" id="opener">更多</button>' +
    '<p>周期 <span id="cycle"><span id="cycleText">28天</span></span></p></div>' +
    '<div class="overlay-sheet" id="sheet" role="dialog" aria-modal="true" aria-label="更多" hidden>' +
    '<div id="scroller"><p id="tall">说明</p>' +
    '<a role="button" tabindex="0" id="jubao">举报</a><a role="button" tabindex="0" id="jinyan">禁言</a></div>' +
    '<a role="button" tabindex="0" id="cancel" class="cancel">取消</a></div>' +
    '<div class="overlay-sheet" id="tagMenu" role="dialog" aria-label="标签" hidden><a role="button" tabindex="0" id="tag1">全部</a></div>' +
    '<div id="footer"><textarea id="field" aria-label="我也评论一句"></textarea></div>',
});

const browser = fileBrowser();
/**
 * The screen that scrollY, events and run work on, so it must be set before any of them is called:
 * by a beforeEach, or by the delay test itself.
 */
let s: ScreenPage;


/** A fresh page with two overlays (sheet: 200 ms layer delay, 350 ms close delay, when asked) and a picker. */
async function open(delays = false): Promise<ScreenPage> {
  const page = await openScreen(browser(), 'test/popup', { extraPages: PAGE });
  // The callback runs inside the page and cannot see the variables of this file, so delays is
  // handed over as an argument.
  await page.page.evaluate((delays) => {
    const w = window as unknown as TestWindow;
    w.__events = [];
    const log = (what: string) => () => w.__events.push(what);
    w.sheet = w.AppPopup.createOverlay({
      panel: document.getElementById('sheet'),
      layerDelay: delays ? 200 : 0,
      closeDelay: delays ? 350 : 0,
      onOpen: log('open'),
      // Records why the overlay closed: "layer" for a tap beside the panel, "escape" for the key,
      // "screen" for a call of close().
      onClose: (reason) => w.__events.push(`close:${reason}`),
    });
    // Has no callbacks, so opening and closing it leaves nothing in __events.
    w.tags = w.AppPopup.createOverlay({ panel: document.getElementById('tagMenu'), layerClass: 'overlay-layer-light' });
  }, delays);
  return page;
}

const scrollY = (): Promise<number> => s.page.evaluate(() => window.scrollY);
const events = (): Promise<string[]> => s.page.evaluate(() => (window as unknown as TestWindow).__events);
const run = (code: (w: TestWindow) => unknown): Promise<unknown> => runIn(s.page, code);

describe('overlay', () => {
  beforeEach(async () => {
    s = await open();
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return () => s.close();
  });

  test('blocks touch and wheel scrolling of the page while open; a scrollable part of the panel still scrolls', async () => {
    // First proves that this drag does scroll the page while nothing is open; otherwise the
    // blocked drags below would prove nothing.
    await touchDrag(s.page, { x: 100, y: 500 }, { x: 100, y: 300 });
    expect(await scrollY()).toBeGreaterThan(100);
    // A start away from 0 makes a jump to the top as visible as a scroll further down.
    await s.page.evaluate(() => window.scrollTo(0, 50));

    await run((w) => w.sheet.open());
    expect(await s.page.isVisible('#sheet')).toBe(true);
    expect(await s.page.isVisible('.overlay-layer')).toBe(true);
    await touchDrag(s.page, { x: 100, y: 300 }, { x: 100, y: 100 });
    expect(await scrollY()).toBe(50);
    await s.page.mouse.move(100, 200);
    await s.page.mouse.wheel(0, 400);
    await scrollSettled(s.page);
    expect(await scrollY()).toBe(50);

    // Inside the panel's own scroll area a drag scrolls that area, and at its end nothing passes on to the page.
    const box = await s.page.locator('#scroller').boundingBox();
    if (box === null) throw new Error('no scroller');
    // Starts 10 px above the lower edge of the scroller, so that the finger goes down inside it
    // before moving up.
    const inside = { x: box.x + 50, y: box.y + box.height - 10 };
    await touchDrag(s.page, inside, { x: inside.x, y: inside.y - 100 });
    expect(await s.page.$eval('#scroller', (el) => el.scrollTop)).toBeGreaterThan(50);
    await touchDrag(s.page, inside, { x: inside.x, y: inside.y - 100 });
    await touchDrag(s.page, inside, { x: inside.x, y: inside.y - 100 });
    expect(await scrollY()).toBe(50);

    // Two fingers are a pinch: zooming stays allowed.
    const pinchBlocked = await s.page.evaluate(() => {
      const t = (id: number, x: number): Touch => new Touch({ identifier: id, target: document.body, clientX: x, clientY: 200 });
      // The event has to be cancelable, or defaultPrevented would stay false even if the overlay
      // tried to block it.
      const e = new TouchEvent('touchmove', { touches: [t(1, 100), t(2, 200)], cancelable: true, bubbles: true });
      document.body.dispatchEvent(e);
      return e.defaultPrevented;
    });
    expect(pinchBlocked).toBe(false);

    // The point lies above the sheet, so the click hits the layer and closes the overlay with the
    // reason "layer".
    await s.page.mouse.click(100, 30);
    expect(await events()).toEqual(['open', 'close:layer']);
    expect(await s.page.isHidden('#sheet')).toBe(true);
    expect(await s.page.isHidden('.overlay-layer')).toBe(true);
    expect(await scrollY()).toBe(50);
    // The page stood at 50, so more than 150 means over 100 px of new scrolling, the same measure
    // as before the overlay opened.
    await touchDrag(s.page, { x: 100, y: 500 }, { x: 100, y: 300 });
    expect(await scrollY()).toBeGreaterThan(150);
  });

  test('with two overlays open the page stays blocked until the last one closes', async () => {
    await run((w) => {
      w.sheet.open();
      w.tags.open();
    });
    // Each overlay has a layer of its own. The second carries the extra layerClass in addition to
    // the common class.
    expect(await s.page.$$eval('.overlay-layer:not([hidden])', (els) => els.map((e) => e.className))).toEqual([
      'overlay-layer',
      'overlay-layer overlay-layer-light',
    ]);
    // A tap lands on the top layer and closes only its overlay.
    await s.page.mouse.click(100, 30);
    expect(await run((w) => [w.sheet.isOpen, w.tags.isOpen])).toEqual([true, false]);
    await touchDrag(s.page, { x: 100, y: 300 }, { x: 100, y: 100 });
    expect(await scrollY()).toBe(0);
    await run((w) => w.sheet.close());
    // The tap that closed tags is missing here because tags logs nothing; both entries belong to
    // sheet.
    expect(await events()).toEqual(['open', 'close:screen']);
    await touchDrag(s.page, { x: 100, y: 500 }, { x: 100, y: 300 });
    expect(await scrollY()).toBeGreaterThan(100);
  });

  test('keyboard: the focus moves into the panel, Tab goes round it, Escape closes and gives the focus back', async () => {
    await s.page.focus('#opener');
    await run((w) => w.sheet.open());
    const focused = (): Promise<string> => s.page.evaluate(() => document.activeElement?.id ?? '');
    // The panel itself takes the focus, not its first entry, so the first Tab goes to "jubao".
    expect(await focused()).toBe('sheet');
    const walk: string[] = [];
    // The fourth Tab leaves the last entry and comes round to the first; Shift+Tab from there goes
    // back to the last.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await s.page.keyboard.press(key);
      walk.push(await focused());
    }
    expect(walk).toEqual(['jubao', 'jinyan', 'cancel', 'jubao', 'cancel']);
    await s.page.keyboard.press('Escape');
    expect(await events()).toEqual(['open', 'close:escape']);
    // The focus returns to what had it before open(), which is why the test focuses the button
    // first.
    expect(await focused()).toBe('opener');
    expect(await s.page.isHidden('#sheet')).toBe(true);
  });

  test('a bar that always shows, with a field that opens the overlay on focus: it stays, and the focus does not return', async () => {
    await run((w) => {
      const bar = w.AppPopup.createOverlay({
        panel: document.getElementById('footer'),
        onClose: (reason) => w.__events.push(`writing:${reason}`),
      });
      // Every focus on the field opens the overlay. Handing the focus back to it on closing would
      // therefore open the overlay again at once.
      document.getElementById('field')?.addEventListener('focus', () => bar.open());
    });
    const layers = (): Promise<number> => s.page.locator('.overlay-layer:not([hidden])').count();
    await s.page.focus('#field');
    expect(await layers()).toBe(1);
    // Unlike with the sheet, the focus is already inside the panel when it opens, and it stays in
    // the field.
    expect(await s.page.evaluate(() => document.activeElement?.id)).toBe('field');
    await s.page.mouse.click(100, 200);
    // An empty id means that the field has lost the focus. Only because of that can the next focus
    // call fire its listener again.
    expect([await layers(), await s.page.evaluate(() => document.activeElement?.id)]).toEqual([0, '']);
    await s.page.focus('#field');
    await s.page.keyboard.press('Escape');
    expect(await events()).toEqual(['writing:layer', 'writing:escape']);
    // Closing takes away the layer but does not hide a panel that was showing before the overlay
    // was opened.
    expect(await s.page.isVisible('#footer')).toBe(true);
    expect(await layers()).toBe(0);
  });

  test('the open sheet and the picker pass the accessibility check', async () => {
    await run((w) => {
      // Created without text and onChange, so both can be left out.
      w.picker = w.AppPopup.createPicker(document.getElementById('cycle') as HTMLElement, {
        label: '月经周期',
        choices: [{ value: 28, label: '28天' }],
        value: 28,
      });
      w.sheet.open();
    });
    // What lies under the layer is out of reach by design; the check is of what the pieces draw.
    expect([...(await axeViolations(s.page, '#sheet')), ...(await axeViolations(s.page, '#cycle'))]).toEqual([]);
  });
});

describe('overlay delays', () => {
  test('the layer comes 200 ms after the menu; a close hides both 350 ms later, and only then the page scrolls', async () => {
    s = await open(true);
    // From here on page time moves only through runFor. The clock is installed before
    // sheet.open(), so that the delay timers are created on it.
    await s.page.clock.install();
    await s.page.clock.pauseAt(Date.now() + 1000);
    await run((w) => w.sheet.open());
    const shown = (): Promise<boolean[]> =>
      Promise.all([s.page.isVisible('#sheet'), s.page.isVisible('.overlay-layer')]);
    expect(await shown()).toEqual([true, false]);
    // 199 ms is just short of the 200 ms delay, and the 2 ms after it make 201, just past it. The
    // close below does the same around 350 with 349 and 351.
    await s.page.clock.runFor(199);
    expect(await shown()).toEqual([true, false]);
    await s.page.clock.runFor(2);
    expect(await shown()).toEqual([true, true]);

    await run((w) => w.sheet.close());
    // Closing has begun: a second tap on an entry finds the overlay no longer open.
    expect(await run((w) => w.sheet.isOpen)).toBe(false);
    // onClose is called when the closing begins, while panel and layer are both still visible.
    expect(await events()).toEqual(['open', 'close:screen']);
    await s.page.clock.runFor(349);
    expect(await shown()).toEqual([true, true]);
    // The page stays blocked during the close delay too, so a finger still moving does not scroll
    // what lies under the visible layer.
    await touchDrag(s.page, { x: 100, y: 300 }, { x: 100, y: 100 });
    expect(await scrollY()).toBe(0);
    await s.page.clock.runFor(2);
    expect(await shown()).toEqual([false, false]);
    await touchDrag(s.page, { x: 100, y: 500 }, { x: 100, y: 300 });
    expect(await scrollY()).toBeGreaterThan(100);
    await s.close();
  });
});

describe('picker', () => {
  beforeEach(async () => {
    s = await open();
    await run((w) => {
      // 26 choices from 20天 to 45天, so 28 is neither the first nor the last and cannot be chosen
      // by default.
      const cycles = Array.from({ length: 26 }, (_, i) => ({ value: 20 + i, label: `${20 + i}天` }));
      w.picker = w.AppPopup.createPicker(document.getElementById('cycle') as HTMLElement, {
        label: '月经周期',
        choices: cycles,
        value: 28,
        text: document.getElementById('cycleText'),
        onChange: (value, choice) => w.__events.push(`${value}:${choice.label}`),
      });
    });
    return () => s.close();
  });

  // The chosen value, the label on the page and the number of options, read together. The value
  // comes back as a string, '28', although the choices hold numbers.
  const state = (): Promise<unknown> =>
    run((w) => [w.picker.value, document.getElementById('cycleText')?.textContent, w.picker.select.options.length]);

  test('a native list laid invisibly over the button, with its own name', async () => {
    const geometry = await s.page.evaluate(() => {
      const host = document.getElementById('cycle') as HTMLElement;
      const select = host.querySelector('select') as HTMLSelectElement;
      const h = host.getBoundingClientRect();
      const sel = select.getBoundingClientRect();
      // Asks which element a tap in the middle of the button would reach. It must be the select,
      // although its opacity of 0 makes it invisible.
      const hit = document.elementFromPoint(h.left + h.width / 2, h.top + h.height / 2);
      return {
        same: [sel.left - h.left, sel.top - h.top, sel.width - h.width, sel.height - h.height].every((d) => Math.abs(d) < 1),
        hit: hit === select,
        opacity: getComputedStyle(select).opacity,
        name: select.getAttribute('aria-label'),
        options: Array.from(select.options).slice(0, 2).map((o) => [o.value, o.text]),
      };
    });
    expect(geometry).toEqual({ same: true, hit: true, opacity: '0', name: '月经周期', options: [['20', '20天'], ['21', '21天']] });
    expect(await state()).toEqual(['28', '28天', 26]);
  });

  test("the user's choice calls back and shows its label; setValue and setChoices do not call back", async () => {
    // selectOption fires the change event as a user's choice does, so this is the path that leads
    // to onChange.
    await s.page.selectOption('#cycle select', '45');
    expect(await events()).toEqual(['45:45天']);
    expect(await state()).toEqual(['45', '45天', 26]);

    // The result tells whether some choice has the value: 30 is one of them, 99 is not.
    expect(await run((w) => w.picker.setValue(30))).toBe(true);
    expect(await state()).toEqual(['30', '30天', 26]);
    // A value no choice has leaves nothing chosen and the label as it was.
    expect(await run((w) => w.picker.setValue(99))).toBe(false);
    // With no match the value is null, and the label keeps showing the last one that was valid.
    expect(await state()).toEqual([null, '30天', 26]);

    await run((w) =>
      w.picker.setChoices([
        { value: 2, label: '全部' },
        { value: 7, label: '生男<b>生女</b>' },
      ]),
    );
    // The new choices replace the 26 old ones without selecting their first, so value and label
    // stay as they were.
    expect(await state()).toEqual([null, '30天', 2]);
    // With nothing chosen, choosing the first choice is a change too.
    await s.page.selectOption('#cycle select', '2');
    await s.page.selectOption('#cycle select', '7');
    // Only the three choices made through the list are logged; the setValue and setChoices calls
    // between them add nothing.
    expect(await events()).toEqual(['45:45天', '2:全部', '7:生男<b>生女</b>']);
    // The escaped tags prove that the label is written as text, not as markup.
    expect(await s.page.$eval('#cycleText', (el) => el.innerHTML)).toBe('生男&lt;b&gt;生女&lt;/b&gt;');
    expect(await events()).toHaveLength(3);
  });
});
