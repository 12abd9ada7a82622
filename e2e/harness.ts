import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { extname, join, normalize, resolve } from 'node:path';
import { after, afterEach, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startWebService, type WebService } from './webService';
import type { BookSize } from './bigBooks';

export const DIST = resolve(import.meta.dirname, '..', process.env.E2E_DIST ?? 'dist-e2e');
/** Where a failed test leaves what its pages showed: inside the project, and kept out of git. */
export const FAILURE_SHOTS = resolve(import.meta.dirname, '..', '.e2e-shots');

/** Chromium from a setting, else from PATH: never a downloaded browser. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** Serves the built app from a free loopback port; unknown paths get index.html. */
export async function serveApp(dir = DIST): Promise<{ url: string; close(): Promise<void> }> {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No built app in ${dir}: run the e2e runner.`);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page in a fresh context (fresh storage: a new phone). */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
  });
  await keepToLoopback(context);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  return { context, page };
}

/**
 * Tests talk only to this machine: a request for any other host (the default server address, an
 * external link) is refused in the browser before it leaves, as a phone without a connection would.
 */
export async function keepToLoopback(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.protocol.startsWith('http'),
    (route) => route.abort('internetdisconnected'),
  );
}

/** Points the app at a server address as the server dialog would, then starts the app again. */
async function pointAt(page: Page, appUrl: string, server: string): Promise<void> {
  await page.goto(appUrl);
  await page.evaluate((s) => localStorage.setItem('CapacitorStorage.server', s), server);
  await page.goto(appUrl);
}
export const useServer = pointAt;

/** Opens the app on the web service and logs in as its user; settles once Home has its figures. */
export async function signIn(page: Page, appUrl: string, service: WebService): Promise<void> {
  await pointAt(page, appUrl, service.url);
  await page.getByLabel('Mobile number or email').fill('9845012345');
  await page.getByLabel('Password', { exact: true }).fill('counter-42');
  await page.getByRole('button', { name: 'Log in' }).click();
  await shown(page).getByText("Today's sale").waitFor({ timeout: 60_000 });
}

/** Adds customers straight through the web service, as another phone of the business would. */
export async function addCustomers(service: WebService, names: string[]): Promise<void> {
  const base = service.url + '/api/v1';
  const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const login = await fetch(base + '/login', {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ login: '9845012345', password: 'counter-42' }),
  });
  const { token } = (await login.json()) as { token: string };
  for (const name of names) {
    const res = await fetch(base + '/parties', {
      method: 'POST',
      headers: { ...json, Authorization: 'Bearer ' + token },
      body: JSON.stringify({ name, type: 'customer' }),
    });
    if (res.status !== 200) throw new Error(`adding ${name}: ${res.status} ${await res.text()}`);
  }
}

export type ServedApp = Awaited<ReturnType<typeof serveApp>>;

/** What a test file shares: one browser and the built app, filled in before its first test. */
export interface Suite {
  browser: Browser;
  app: ServedApp;
  /** Opens the app on a fresh page and presses "Try the demo shop"; settles once Home has its figures. */
  startDemo(page: Page): Promise<void>;
}

export interface ServiceSuite extends Suite {
  service: WebService;
}

/**
 * Registers the file's before/after: launches the browser, serves the built app (and, when asked,
 * starts a web service) once for every test in the file, and closes them after the last one.
 */
export function browserSuite(): Suite;
export function browserSuite(options: { service: true; books?: BookSize }): ServiceSuite;
export function browserSuite(options: { service?: boolean; books?: BookSize } = {}): Suite | ServiceSuite {
  const suite = {
    startDemo: (page: Page) => startDemo(page, suite.app.url),
  } as ServiceSuite;
  before(async () => {
    const [browser, app, service] = await Promise.all([
      launch(),
      serveApp(),
      options.service ? startWebService({ books: options.books }) : undefined,
    ]);
    Object.assign(suite, { browser, app, service });
  });
  afterEach(async (t) => {
    // A test context says whether its test passed; a suite's has no such word and is left alone.
    if ((t as { passed?: boolean }).passed !== false || !suite.browser) return;
    const pages = suite.browser.contexts().flatMap((c) => c.pages());
    const name = t.name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80);
    for (const [i, page] of pages.entries()) {
      await page.screenshot({ path: join(FAILURE_SHOTS, `${name}-${i + 1}.png`) }).catch(() => undefined);
    }
  });
  after(async () => {
    await Promise.all([suite.browser?.close(), suite.app?.close(), suite.service?.close()]);
  });
  return suite;
}

async function startDemo(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Try the demo shop' }).click();
  await shown(page).getByText("Today's sale").waitFor();
}

/** The tab view on show (the hidden ones stay mounted). */
export function shown(page: Page): Locator {
  return page.locator('[data-tab]:not([aria-hidden])');
}

/** Waits until the names wanted are on show and the others are gone. */
export async function listShows(list: Locator, wanted: string[], gone: string[]): Promise<void> {
  for (const name of wanted) await list.getByText(name, { exact: true }).first().waitFor();
  for (const name of gone) await list.getByText(name, { exact: true }).waitFor({ state: 'detached' });
}

/** The search texts of the party lists a web service was asked for since a point in its request log. */
export function partySearches(service: WebService, from: number): string[] {
  return service.requests
    .slice(from)
    .filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/parties?'))
    .map((r) => new URL('http://x' + r.path).searchParams.get('q') ?? '');
}

/** The tab bar at the foot of the shell. */
export function bar(page: Page): Locator {
  return page.getByRole('navigation');
}

/** The page on top of the navigation stack (pages below stay mounted, hidden). */
export function top(page: Page): Locator {
  return page.locator('[data-route]:not([aria-hidden])').last();
}

/** A screenshot to look at, taken only when E2E_SHOTS names a folder (".e2e-shots" is kept out of git). */
export async function shot(page: Page, name: string, { fullPage = false } = {}): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: join(resolve(dir), `${name}.png`), fullPage });
}
