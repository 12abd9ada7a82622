// The start on a cheap phone: the first screen's gzipped JavaScript and CSS, and the times to the login
// page, to a login page that answers, and from a tap on "Try the demo shop" or "Log in" to the Home
// figures, each as a ratio to the first frame of a blank React page built and served in the same run
// (the machine is shared and noisy: the samples alternate between the pages).
// The driver itself adds work to both pages that no phone does: see docs/speed.md.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { keepToLoopback, launch, serveApp } from '../e2e/harness';
import { startWebService } from '../e2e/webService';
import { FIGURE_SEEN, watcher, type Frames } from './frameWatcher';

const root = resolve(import.meta.dirname, '..');
const appDir = join(root, 'dist-bench');
const blankDir = join(root, 'dist-bench-blank');
const vite = (args: string[]) =>
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', ...args], {
    cwd: root,
    stdio: 'inherit',
  });
vite(['--outDir', appDir]);
vite([
  '--config',
  join(root, 'vite.config.ts'),
  '--outDir',
  blankDir,
  '--base',
  './',
  join(root, 'bench/blank'),
]);

/** The scripts and style sheets the page loads before its first screen, and those written into it. */
function firstScreenBytes(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) =>
    readFileSync(join(dir, m[1].replace(/^\.?\//, ''))),
  );
  const inline = [...html.matchAll(/<(script|style)\b[^>]*>([\s\S]*?)<\/\1>/g)].map((m) => m[2]);
  return [...files, ...inline].reduce((sum, text) => sum + gzipSync(text).length, 0);
}

// The machine is shared: the same page runs up to twice as fast in one renderer as in the next, so
// the medians are taken over enough samples to hold still from one run of the bench to the next.
const RUNS = 11;
/** The demo's wait before each answer. */
const DEMO_WAIT_MS = 180;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * One start on a fresh phone (a new context: empty storage, cold caches) at 4x CPU slow-down. With
 * `signedIn`, the phone first signs in at full speed and closes the app; the start measured is the next
 * one, in the same profile.
 */
async function sample(
  browser: Browser,
  url: string,
  opts: {
    probe?: boolean;
    server?: string;
    act?: (page: Page) => Promise<void>;
    signedIn?: (page: Page) => Promise<void>;
  },
): Promise<Frames> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    await keepToLoopback(context);
    if (opts.server !== undefined) {
      await context.addInitScript(
        `localStorage.setItem('CapacitorStorage.server', ${JSON.stringify(opts.server)})`,
      );
    }
    if (opts.signedIn) {
      const first = await context.newPage();
      await opts.signedIn(first);
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watcher(opts.probe ?? false, opts.signedIn !== undefined));
    // The page tells when it has taken a figure; the figures are read from it once, at the end.
    const seen = new Set<string>();
    const waiting = new Map<string, () => void>();
    page.on('console', (m) => {
      const text = m.text();
      if (!text.startsWith(FIGURE_SEEN)) return;
      const key = text.slice(FIGURE_SEEN.length);
      seen.add(key);
      waiting.get(key)?.();
    });
    const until = (what: keyof Frames) =>
      new Promise<void>((ok, fail) => {
        if (seen.has(what)) return ok();
        const timer = setTimeout(() => fail(new Error(`no ${what} within 60 s`)), 60_000);
        waiting.set(what, () => {
          clearTimeout(timer);
          ok();
        });
      });
    const frames = () => page.evaluate(() => (window as unknown as { __frames: Frames }).__frames);
    await page.goto(url);
    if (opts.signedIn) await until('home');
    else await until(opts.probe ? 'ready' : 'shown');
    if (opts.act) {
      await opts.act(page);
      await until('home');
    }
    return await frames();
  } finally {
    await context.close();
  }
}

/**
 * A user who reads the login page for a moment, then taps: a finger rests on the glass for a moment
 * before it lifts, and the tap counts from the lift, when the page can first know it was a tap.
 */
const TAP = { delay: 80 };
const tapDemo = async (page: Page) => {
  await page.waitForTimeout(1500);
  await page.evaluate(() => ((window as unknown as { __armed: boolean }).__armed = true));
  await page.getByRole('button', { name: 'Try the demo shop' }).click(TAP);
};
const logIn = async (page: Page) => {
  await page.waitForTimeout(1500);
  await page.getByLabel('Mobile number or email').pressSequentially('9845012345');
  await page.getByLabel('Password', { exact: true }).pressSequentially('counter-42');
  await page.evaluate(() => ((window as unknown as { __armed: boolean }).__armed = true));
  await page.getByRole('button', { name: 'Log in' }).click(TAP);
};

/** Signs in on the web service, as on the phone's first day, and waits for Home. */
const signIn = (url: string) => async (page: Page) => {
  await page.goto(url);
  await page.getByLabel('Mobile number or email').fill('9845012345');
  await page.getByLabel('Password', { exact: true }).fill('counter-42');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.locator('[data-tab]:not([aria-hidden])').getByText("Today's sale").waitFor({ timeout: 60_000 });
};

/** The samples behind a median, in order: on a shared machine their spread says how far to trust it. */
const spread = (xs: number[]) =>
  `  samples (ms): ${[...xs]
    .sort((a, b) => a - b)
    .map((x) => x.toFixed(0))
    .join(' ')}`;

let missed = 0;
function report(what: string, value: string, ok: boolean, target: string): void {
  if (!ok) missed++;
  console.log(`${what}: ${value} (target ${target})${ok ? '' : '  MISSED'}`);
}

const [app, blank, service, browser] = await Promise.all([
  serveApp(appDir),
  serveApp(blankDir),
  startWebService(),
  launch(),
]);
try {
  const blankMs: number[] = [];
  const probed: Frames[] = [];
  const demo: Frames[] = [];
  const login: Frames[] = [];
  const stored: Frames[] = [];
  for (let i = 0; i < RUNS; i++) {
    blankMs.push((await sample(browser, blank.url, {})).shown!);
    probed.push(await sample(browser, app.url, { probe: true }));
    demo.push(await sample(browser, app.url, { act: tapDemo }));
    login.push(await sample(browser, app.url, { server: service.url, act: logIn }));
    stored.push(await sample(browser, app.url, { server: service.url, signedIn: signIn(app.url) }));
  }
  const base = median(blankMs);
  const ratio = (ms: number) => `${(ms / base).toFixed(2)}× (${ms.toFixed(0)} ms)`;
  console.log(`blank React page's first frame: median ${base.toFixed(0)} ms at 4x CPU slow-down, 390 x 844`);
  console.log(spread(blankMs));

  const bytes = firstScreenBytes(appDir) / 1024;
  report(
    'first-screen JS and CSS, gzipped',
    `${bytes.toFixed(1)} KB (blank React page ${(firstScreenBytes(blankDir) / 1024).toFixed(1)} KB)`,
    bytes <= 150,
    '<= 150 KB',
  );
  const shown = median(probed.map((f) => f.shown!));
  report('"Welcome back" shown', ratio(shown), shown <= base, '<= 1.0×');
  console.log(spread(probed.map((f) => f.shown!)));
  const ready = median(probed.map((f) => f.ready!));
  report('login page answers "Log in"', ratio(ready), ready <= 2 * base, '<= 2.0×');
  console.log(spread(probed.map((f) => f.ready!)));

  for (const [name, runs] of [
    ['"Try the demo shop"', demo],
    ['"Log in"', login],
  ] as const) {
    const home = median(runs.map((f) => f.home! - f.tap!));
    report(`Home figures after ${name}`, ratio(home), home <= 2.5 * base, '<= 2.5× from the tap');
    console.log(spread(runs.map((f) => f.home! - f.tap!)));
    if (runs === demo) {
      // The demo answers GET /me and then GET /home, each after its fixed wait (Home's first load goes
      // on with the record just read): that much of the figure is the demo's own.
      const waits = 2 * DEMO_WAIT_MS;
      console.log(`  of which the demo's two waits of ${DEMO_WAIT_MS} ms: ${ratio(waits)}`);
    }
    const progress = median(runs.map((f) => (f.progress ?? f.home!) - f.tap!));
    report(`progress shown after ${name}`, `${progress.toFixed(0)} ms`, progress <= 100, '<= 100 ms');
    console.log(spread(runs.map((f) => (f.progress ?? f.home!) - f.tap!)));
    const blanks = Math.max(...runs.map((f) => f.blank));
    report(`blank frames after ${name}`, `${blanks} at most`, blanks === 0, '0');
  }
  const start = median(stored.map((f) => f.home!));
  report(
    'Home figures on a signed-in start',
    ratio(start),
    start <= 2.5 * base,
    '<= 2.5× from the start, aim 2.0×',
  );
  console.log(spread(stored.map((f) => f.home!)));
  const bare = Math.max(...stored.map((f) => f.bare));
  report('frames without the splash or a spinner on the way', `${bare} at most`, bare === 0, '0');
  const loginSeen = Math.max(...stored.map((f) => f.login));
  report('frames of the login page on the way', `${loginSeen} at most`, loginSeen === 0, '0');
  if (missed > 0) console.log(`${missed} target(s) MISSED`);
} finally {
  await Promise.all([browser.close(), app.close(), blank.close(), service.close()]);
}
