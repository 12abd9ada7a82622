// The long lists on a shop's year of books: the time from the tap on a tab to its first rows on
// screen, with 10,000 bills (5,000 customers) beside 100, on a phone-sized Chromium with the CPU
// slowed 4x, and the rows the page holds meanwhile. "cold": the list's answer arrives at the tap,
// so reading and drawing it count; "warm": the answer is in hand and only the drawing counts.
// Run: node --import tsx bench/long-lists.bench.ts
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launch, phone, serveApp, signIn } from '../e2e/harness';
import { startWebService, type WebService } from '../e2e/webService';

const root = resolve(import.meta.dirname, '..');
const appDir = join(root, 'dist-bench');
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', appDir], {
  cwd: root,
  stdio: 'inherit',
});

const RUNS = 7;
const TARGET = 1.5;
/** At most this many rows of a list in the page at once, hidden tabs included. */
const HELD_TARGET = 300;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface TabCase {
  tab: 'Sale' | 'Parties';
  /** The tab's place in the shell, and that of the other long list, which loads at the same start. */
  index: number;
  other: number;
  /** The request whose answer fills the tab. */
  request: RegExp;
  /** A row of the tab's list, before and after the lists drew only what is in view. */
  row: string;
}

const SALE: TabCase = {
  tab: 'Sale',
  index: 1,
  other: 3,
  request: /\/api\/v1\/sales(\?|$)/,
  row: '[data-part="party"]',
};
const PARTIES: TabCase = {
  tab: 'Parties',
  index: 3,
  other: 1,
  request: /\/api\/v1\/parties(\?|$)/,
  row: '[data-pull="scroller"] div[aria-hidden="true"]',
};

/**
 * Taps the tab and waits for the frame after the first of its rows is in view; the time from the tap.
 * Given as text: a compiled function would carry the compiler's helpers, which the page lacks.
 */
function tapAndTime(page: Page, c: TabCase): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const tab = [...document.querySelectorAll('nav button')].find((b) => b.textContent.includes(${JSON.stringify(c.tab)}));
    const t0 = performance.now();
    window.sendAnswer?.();
    tab.click();
    const check = () => {
      const row = document.querySelector('[data-tab]:not([aria-hidden]) ' + ${JSON.stringify(c.row)});
      const r = row && row.getBoundingClientRect();
      if (r && r.height > 0 && r.top < innerHeight) requestAnimationFrame(() => done(performance.now() - t0));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
}

/** One sample in a fresh context: the time to the first rows, and the rows the page then holds. */
async function sample(
  browser: Awaited<ReturnType<typeof launch>>,
  appUrl: string,
  service: WebService,
  c: TabCase,
  cold: boolean,
): Promise<{ ms: number; held: number }> {
  const { context, page } = await phone(browser);
  page.setDefaultTimeout(60_000);
  // Cold, the service makes the answer beforehand and sends it when the page taps, over the wire as
  // a phone receives it: its reading and drawing are timed, the service's own time to make it is not.
  // The page asks for it through a binding, whose call reaches the bench at once, ahead of the tap's
  // own work.
  const hold = cold ? service.hold(c.request) : undefined;
  if (hold) await page.exposeBinding('sendAnswer', () => hold.release());
  try {
    await page.setViewportSize({ width: 390, height: 844 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await signIn(page, appUrl, service);
    // The tap comes once the shell's start is over: the other lists drawn (and this one, warm) and
    // the page idle, so that only this list's own work is timed.
    await hold?.held;
    const drawn = (tab: number) =>
      page.waitForFunction(([t, sel]) => document.querySelector(`[data-tab="${t}"] ${sel}`) !== null, [
        tab,
        tab === SALE.index ? SALE.row : PARTIES.row,
      ] as const);
    await drawn(c.other);
    if (!cold) await drawn(c.index);
    await page.evaluate(`new Promise((done) => requestIdleCallback(() => requestIdleCallback(done)))`);
    const ms = await tapAndTime(page, c);
    const rows = await page.evaluate((sel) => document.querySelectorAll('[data-tab] ' + sel).length, c.row);
    return { ms, held: rows };
  } finally {
    hold?.release();
    await context.close();
  }
}

/**
 * The medians of the large and the small books, their samples alternating: the machine is shared, and
 * its speed drifts over the minutes that a run of one set of samples takes.
 */
async function figures(
  browser: Awaited<ReturnType<typeof launch>>,
  appUrl: string,
  books: [WebService, WebService],
  c: TabCase,
  cold: boolean,
): Promise<{ ms: number; held: number }[]> {
  const ms: number[][] = [[], []];
  const held = [0, 0];
  for (let i = 0; i < RUNS; i++) {
    for (const k of [0, 1]) {
      const s = await sample(browser, appUrl, books[k], c, cold);
      ms[k].push(s.ms);
      held[k] = Math.max(held[k], s.held);
    }
  }
  return [0, 1].map((k) => ({ ms: median(ms[k]), held: held[k] }));
}

const mark = (ok: boolean) => (ok ? '' : '  MISSED');

const [browser, app, big, small] = await Promise.all([
  launch(),
  serveApp(appDir),
  startWebService({ books: { customers: 5000, bills: 10_000 } }),
  startWebService({ books: { customers: 100, bills: 100 } }),
]);
try {
  for (const [c, many] of [
    [SALE, '10,000 bills'],
    [PARTIES, '5,000 customers'],
  ] as const) {
    for (const cold of [true, false]) {
      const [large, few] = await figures(browser, app.url, [big, small], c, cold);
      const ratio = large.ms / few.ms;
      const way = cold ? 'cold' : 'warm';
      console.log(
        `${c.tab} tab, first rows (${way}): ${many} ${large.ms.toFixed(0)} ms, 100 ${few.ms.toFixed(0)} ms at 4x CPU slow-down; ratio ${ratio.toFixed(2)} (target <= ${TARGET})${mark(ratio <= TARGET)}`,
      );
      if (cold)
        console.log(
          `${c.tab} tab, rows in the page with ${many}: ${large.held} (target <= ${HELD_TARGET})${mark(large.held <= HELD_TARGET)}`,
        );
    }
  }
} finally {
  await Promise.all([browser.close(), app.close(), big.close(), small.close()]);
}
