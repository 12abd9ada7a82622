// The first screen's cost: the gzipped JavaScript it loads, and the time to the first frame that shows
// the login page beside a blank React page built and served in the same run (the ratio is the figure;
// the machine is shared and noisy).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { keepToLoopback, launch, serveApp } from '../e2e/harness';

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

/** The entry script and everything it preloads: what the browser fetches before the first screen. */
function firstScreenJs(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  return refs.reduce(
    (sum, ref) => sum + gzipSync(readFileSync(join(dir, ref.replace(/^\.?\//, '')))).length,
    0,
  );
}

const RUNS = 7;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timeToText(url: string, text: string): Promise<number[]> {
  const browser = await launch();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
      await keepToLoopback(context);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Given as text: a compiled function would carry the compiler's helpers, which the page lacks.
      await page.addInitScript(`(() => {
        const wanted = ${JSON.stringify(text)};
        const check = () => {
          if (window.__shown !== undefined) return;
          if (document.body && document.body.innerText.includes(wanted)) {
            requestAnimationFrame(() => { if (window.__shown === undefined) window.__shown = performance.now(); });
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })()`);
      await page.goto(url);
      await page.waitForFunction(
        () => (window as unknown as { __shown?: number }).__shown !== undefined,
        null,
        {
          timeout: 60_000,
        },
      );
      times.push(await page.evaluate(() => (window as unknown as { __shown: number }).__shown));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const [app, blank] = await Promise.all([serveApp(appDir), serveApp(blankDir)]);
try {
  const appJs = firstScreenJs(appDir);
  const blankJs = firstScreenJs(blankDir);
  const appMs = median(await timeToText(app.url, 'Welcome back'));
  const blankMs = median(await timeToText(blank.url, 'Welcome back'));
  console.log(
    `first-screen JS, gzipped: ${(appJs / 1024).toFixed(1)} KB (target <= 250 KB; blank React page ${(blankJs / 1024).toFixed(1)} KB)`,
  );
  console.log(
    `login page shown: median ${appMs.toFixed(0)} ms at 4x CPU slow-down; blank React page ${blankMs.toFixed(0)} ms; ratio ${(appMs / blankMs).toFixed(2)} (target <= 1.8)`,
  );
} finally {
  await Promise.all([app.close(), blank.close()]);
}
