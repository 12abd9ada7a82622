import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ALL_FUNCTIONS_CALLED } from '../tools/compileHints';
import { browserSuite, DIST, phone, shown, signIn } from './harness';

const suite = browserSuite({ service: true });

interface Watch {
  /** Frames that showed "Welcome back". */
  login: number;
  /** Frames after the tap with neither text nor a spinner on screen, before the Home figures. */
  blank: number;
  /** Frames with something on screen but neither the splash nor a spinner, before the Home figures. */
  bare: number;
  home: boolean;
}

/**
 * Looks at every frame from the very start of the page: whether it shows the login page and, once a
 * tap has been armed, whether it shows anything at all until the Home figures are there.
 */
async function watchFrames(page: Page): Promise<() => Promise<Watch>> {
  await page.addInitScript(`(() => {
    const w = (window.__watch = { login: 0, blank: 0, bare: 0, home: false });
    const frame = () => {
      const text = document.body ? document.body.innerText : '';
      if (text.includes('Welcome back')) w.login++;
      const tab = document.querySelector('[data-tab]:not([aria-hidden])');
      const spinning = [...document.querySelectorAll('[role=progressbar]')].some((e) => e.getClientRects().length > 0);
      if (tab && tab.innerText.includes("Today's sale")) w.home = true;
      else {
        if (window.__armed && text.trim() === '' && !spinning) w.blank++;
        // Once anything shows, a start shows the splash or a spinner until Home.
        if (text.trim() !== '' && !spinning) w.bare++;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    addEventListener('pointerdown', () => { if (window.__armedNext) window.__armed = true; }, true);
  })()`);
  return () => page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);
}

const arm = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __armedNext: boolean }).__armedNext = true));

/** Holds back the app's entry script until `release` is called: the page as drawn, before the app. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((ok) => (release = ok));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** A phone on the web service showing the login page as drawn, with the app's code held back. */
async function drawnLogin(): Promise<{ context: BrowserContext; page: Page; release: () => void }> {
  const { context, page } = await phone(suite.browser);
  await page.addInitScript(
    `localStorage.setItem('CapacitorStorage.server', ${JSON.stringify(suite.service.url)})`,
  );
  const release = await holdApp(page);
  await page.goto(suite.app.url, { waitUntil: 'commit' });
  await page.getByText('Welcome back').waitFor();
  return { context, page, release };
}

const started = (page: Page) =>
  page.evaluate(() => {
    const input = document.getElementById('login');
    return input !== null && Object.keys(input).some((k) => k.startsWith('__react'));
  });

/** Where the two fields' labels sit. */
const fieldLook = (page: Page) =>
  page.evaluate(() =>
    ['login', 'password'].map((id) => {
      const input = document.getElementById(id)!;
      const box = input.closest('.MuiFormControl-root')!;
      const label = box.querySelector('label')!.getBoundingClientRect();
      return {
        id,
        top: Math.round(label.top),
        left: Math.round(label.left),
        height: Math.round(label.height),
      };
    }),
  );

describe('a fast start', () => {
  it('signs in by itself with an Enter pressed on the drawn login page before the app ran', async () => {
    const { context, page, release } = await drawnLogin();
    await page.getByLabel('Mobile number or email').pressSequentially('9845012345', { delay: 40 });
    const password = page.getByLabel('Password', { exact: true });
    await password.pressSequentially('counter-42', { delay: 40 });
    // Enter before the app runs submits nothing anywhere: the password never reaches an address.
    await password.press('Enter');
    assert.equal(await started(page), false);
    assert.equal(new URL(page.url()).search, '');

    release();
    // Nothing more is typed or tapped: the sign-in asked for goes ahead once the app runs.
    await shown(page).getByText("Today's sale").waitFor();
    assert.equal(new URL(page.url()).search, '');
    await context.close();
  });

  it('carries out taps made before the app ran, in order, keeping what was typed', async () => {
    const { context, page, release } = await drawnLogin();
    const login = page.getByLabel('Mobile number or email');
    await login.pressSequentially('9845012345', { delay: 40 });
    const password = page.getByLabel('Password', { exact: true });
    await password.pressSequentially('counter', { delay: 40 });
    // The eye, tapped twice because nothing seemed to happen, then "Log in" with a wrong password.
    await page.getByRole('button', { name: 'Show password' }).tap();
    await page.getByRole('button', { name: 'Show password' }).tap();
    await page.getByRole('button', { name: 'Log in' }).tap();
    assert.equal(await started(page), false);
    assert.equal(await password.getAttribute('type'), 'password');

    release();
    await page.getByRole('button', { name: 'Hide password' }).waitFor();
    assert.equal(await password.getAttribute('type'), 'text');
    // The sign-in went ahead with the text typed before the app ran, and the service refused it.
    await page.getByRole('alert').waitFor();
    assert.equal(await login.inputValue(), '9845012345');
    // The help line shows the address the user chose, not the one the page was drawn with.
    await page.getByText(suite.service.url.replace('http://', '')).waitFor();
    await password.press('End');
    await password.pressSequentially('-42', { delay: 40 });
    await password.press('Enter');
    await shown(page).getByText("Today's sale").waitFor();
    assert.equal(new URL(page.url()).search, '');
    await context.close();
  });

  it('draws the fields before the app runs as it draws them after: a label stays above its text', async () => {
    const { context, page, release } = await drawnLogin();
    const empty = await fieldLook(page);
    await page.getByLabel('Mobile number or email').pressSequentially('9845012345', { delay: 40 });
    // The focus moves on: the number's label must not fall back over the digits.
    await page.getByLabel('Password', { exact: true }).click();
    // Labels move in a short transition, before the app runs as after.
    await page.waitForTimeout(400);
    const drawn = await fieldLook(page);
    assert.ok(drawn[0].top < empty[0].top - 10, 'the filled field keeps its label above the text');
    assert.ok(drawn[1].top < empty[1].top - 10, 'the focused field lifts its label');

    release();
    await page.waitForFunction(() => !document.getElementById('root')?.hasAttribute('data-predrawn'));
    await page.waitForTimeout(400);
    assert.deepEqual(await fieldLook(page), drawn);
    await context.close();
  });

  it('never shows the login page to a stored session, and never a blank frame after a tap', async () => {
    const { context, page } = await phone(suite.browser);
    const watch = await watchFrames(page);
    await page.goto(suite.app.url);
    await page.getByText('Welcome back').waitFor();
    await arm(page);
    await page.getByRole('button', { name: 'Try the demo shop' }).click();
    await shown(page).getByText("Today's sale").waitFor();
    let seen = await watch();
    assert.equal(seen.blank, 0, 'blank frames between the tap and Home');

    // The demo flag is stored: the next start goes through the splash to Home.
    await page.reload();
    await shown(page).getByText("Today's sale").waitFor();
    seen = await watch();
    assert.deepEqual([seen.login, seen.home], [0, true]);
    await context.close();
  });

  it('adopts the drawn rules where they are: none is made again or moved as the app starts', async () => {
    const { context, page } = await phone(suite.browser);
    // The style engine moves an element by taking it out of the head and putting it back.
    await page.addInitScript(`(() => {
      window.__moved = 0;
      new MutationObserver((all) => {
        for (const m of all)
          for (const n of m.removedNodes) if (n.nodeName === 'STYLE' && n.hasAttribute('data-drawn-styles')) window.__moved++;
      }).observe(document, { childList: true, subtree: true });
    })()`);
    await page.goto(suite.app.url);
    await page.waitForFunction(() => !document.getElementById('root')?.hasAttribute('data-predrawn'));
    // Given as text: a compiled function would carry the compiler's helpers, which the page lacks.
    const seen = (await page.evaluate(`(() => {
      const texts = (s) => [...s.cssRules].map((r) => r.cssText);
      const sheet = document.querySelector('style[data-drawn-styles]')?.sheet;
      const drawn = new Set(sheet ? texts(sheet) : []);
      return {
        drawn: drawn.size,
        again: [...document.styleSheets].filter((s) => s !== sheet).flatMap(texts).filter((r) => drawn.has(r)),
        moved: window.__moved,
      };
    })()`)) as { drawn: number; again: string[]; moved: number };
    assert.ok(seen.drawn > 0, 'the page holds its drawn rules');
    assert.deepEqual(seen.again, []);
    assert.equal(seen.moved, 0);
    await context.close();
  });

  it("makes no style rules between the tap and the shell's first frame: they come with the page", async () => {
    const { context, page } = await phone(suite.browser);
    await page.goto(suite.app.url);
    await page.getByText('Welcome back').waitFor();
    // Counted from the click, after the press's own ripple: what the busy button and the shell's first
    // frame (its bars and the Home spinner) draw.
    await page.evaluate(`(() => {
      const rules = () => [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText));
      addEventListener('click', () => {
        const before = new Set(rules());
        const frame = () => {
          if (document.querySelector('[data-tab="0"] [role=progressbar]'))
            window.__made = rules().filter((r) => !before.has(r));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    })()`);
    await page.getByRole('button', { name: 'Try the demo shop' }).click();
    const made = await page.waitForFunction(() => (window as unknown as { __made?: string[] }).__made);
    assert.deepEqual(await made.jsonValue(), []);
    await context.close();
  });

  it('marks the scripts every start runs for compiling as they load, and not those it never runs', () => {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\/(assets\/[^"]+\.js)"/.exec(html)![1];
    const shell = [...html.matchAll(/"\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]).filter((f) => f !== entry);
    const marked = (file: string) => readFileSync(join(DIST, file), 'utf8').startsWith(ALL_FUNCTIONS_CALLED);
    assert.ok(
      shell.some((f) => f.includes('Shell-')),
      'the page lists the shell files',
    );
    const files = readdirSync(join(DIST, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => `assets/${f}`);
    // The tabs out of sight load once Home has drawn, at every start with a session.
    const tabs = files.filter((f) => /\/(SaleTab|MoneyTab|PartiesTab|MoreTab)-/.test(f));
    assert.equal(tabs.length, 4);
    for (const f of [entry, ...shell, ...tabs]) assert.ok(marked(f), f);
    // The PDF maker, the demo's books, the update screen and the address dialog wait to be asked for.
    const never = files.filter((f) => /\/(pdf|harfbuzz|labelPdf|demo|UpdateScreen|ServerDialog)/.test(f));
    assert.ok(never.length >= 5);
    for (const f of never) assert.ok(!marked(f), f);
  });

  it("makes no style rules on a stored session's start for what shows up to Home's figures", async () => {
    const { context, page } = await phone(suite.browser);
    await signIn(page, suite.app.url, suite.service);
    // The rules made by then that the screen in sight uses: the tabs out of sight may be drawn meanwhile.
    await page.addInitScript(`(() => {
      const rules = () => [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText));
      addEventListener('DOMContentLoaded', () => {
        const before = new Set(rules());
        const frame = () => {
          const tab = document.querySelector('[data-tab]:not([aria-hidden])');
          if (!tab || !tab.innerText.includes("Today's sale")) return requestAnimationFrame(frame);
          const inSight = (r) => (r.match(/\\.css-[\\w-]+/g) || []).some((c) =>
            tab.querySelector(c) || document.querySelector('nav ' + c + ', nav' + c));
          window.__made = rules().filter((r) => !before.has(r) && inSight(r));
        };
        requestAnimationFrame(frame);
      });
    })()`);
    await page.reload();
    const made = await page.waitForFunction(() => (window as unknown as { __made?: string[] }).__made);
    assert.deepEqual(await made.jsonValue(), []);
    await context.close();
  });

  it('signs in without a blank frame and starts the stored session without the login page', async () => {
    const { context, page } = await phone(suite.browser);
    await page.addInitScript(
      `localStorage.setItem('CapacitorStorage.server', ${JSON.stringify(suite.service.url)})`,
    );
    const watch = await watchFrames(page);
    await page.goto(suite.app.url);
    await page.getByLabel('Mobile number or email').pressSequentially('9845012345', { delay: 20 });
    await page.getByLabel('Password', { exact: true }).pressSequentially('counter-42', { delay: 20 });
    await arm(page);
    await page.getByRole('button', { name: 'Log in' }).click();
    await shown(page).getByText("Today's sale").waitFor();
    assert.equal((await watch()).blank, 0, 'blank frames between the tap and Home');

    const scripts: string[] = [];
    page.on('request', (r) => scripts.push(new URL(r.url()).pathname));
    const from = suite.service.requests.length;
    await page.reload();
    await shown(page).getByText("Today's sale").waitFor();
    const seen = await watch();
    assert.deepEqual([seen.login, seen.bare], [0, 0]);
    // The record the gate read is the one Home's first load goes on with; no PIN is set, so the PIN
    // screen's code is not fetched.
    await page.waitForTimeout(500);
    // The two leave together, so the server may see either first.
    const reads = suite.service.requests.slice(from).map((r) => r.path);
    assert.deepEqual(reads.filter((p) => p === '/api/v1/me' || p === '/api/v1/home').sort(), [
      '/api/v1/home',
      '/api/v1/me',
    ]);
    assert.deepEqual(
      scripts.filter((s) => /\/Unlock-/.test(s)),
      [],
    );
    await context.close();
  });

  it("draws Home's quick actions before the other tabs' code is asked for", async () => {
    const { context, page } = await phone(suite.browser);
    await signIn(page, suite.app.url, suite.service);
    // From inside the page: the moment the quick actions are put on screen, and when the Sale tab's
    // code was asked for.
    await page.addInitScript(`(() => {
      new MutationObserver((_m, o) => {
        const tab = document.querySelector('[data-tab]:not([aria-hidden])');
        if (tab && tab.textContent.includes('New sale')) { window.__actionsAt = performance.now(); o.disconnect(); }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    })()`);
    await page.reload();
    await shown(page).getByText('New sale').waitFor();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/SaleTab-/.test(e.name)),
    );
    const [actionsAt, codeAt] = await page.evaluate(() => [
      (window as unknown as { __actionsAt: number }).__actionsAt,
      performance.getEntriesByType('resource').find((e) => /\/SaleTab-/.test(e.name))!.startTime,
    ]);
    assert.ok(
      actionsAt < codeAt,
      `quick actions at ${actionsAt} ms, the Sale tab's code asked for at ${codeAt} ms`,
    );
    await context.close();
  });

  it("asks for Home's figures beside the record, and after a 401 on it Home asks anew once signed in", async () => {
    const { context, page } = await phone(suite.browser);
    await signIn(page, suite.app.url, suite.service);
    // The record's answer is held: Home's request leaves all the same, and the figures follow it.
    const record = suite.service.hold(/^\/api\/v1\/me$/);
    const from = suite.service.requests.length;
    await page.reload();
    await record.held;
    for (let i = 0; !suite.service.requests.slice(from).some((r) => r.path === '/api/v1/home'); i++) {
      assert.ok(i < 100, "Home's request waited for the record");
      await page.waitForTimeout(50);
    }
    assert.equal(await shown(page).getByText("Today's sale").count(), 0);
    record.release();
    await shown(page).getByText("Today's sale").waitFor();

    // The session ended on the server: the login page, and after the sign-in Home's own figures, not
    // the failure of the answer asked for beside the refused record.
    suite.service.revokeTokens();
    await page.reload();
    await page.getByText('Welcome back').waitFor();
    await page.getByLabel('Mobile number or email').pressSequentially('9845012345', { delay: 20 });
    await page.getByLabel('Password', { exact: true }).pressSequentially('counter-42', { delay: 20 });
    await page.getByRole('button', { name: 'Log in' }).click();
    await shown(page).getByText("Today's sale").waitFor();
    assert.equal(await shown(page).getByRole('button', { name: 'Try again' }).count(), 0);
    await context.close();
  });

  it('a stored token whose key store is gone opens the login page, and a new sign-in is kept', async () => {
    const { context, page } = await phone(suite.browser);
    await signIn(page, suite.app.url, suite.service);
    await page.evaluate(
      () =>
        new Promise((done) => {
          const req = indexedDB.deleteDatabase('quenmira-keys');
          req.onsuccess = req.onerror = req.onblocked = done;
        }),
    );
    // The page's head starts opening the key store it expects, and must not make it.
    await page.reload();
    await page.getByText('Welcome back').waitFor();
    await page.getByLabel('Mobile number or email').fill('9845012345');
    await page.getByLabel('Password', { exact: true }).fill('counter-42');
    await page.getByRole('button', { name: 'Log in' }).click();
    await shown(page).getByText("Today's sale").waitFor();
    await page.reload();
    await shown(page).getByText("Today's sale").waitFor();
    await context.close();
  });
});
