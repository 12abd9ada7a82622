import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  addCustomers,
  bar,
  browserSuite,
  phone,
  shown,
  signIn,
  top,
  useServer as pointAtServer,
} from './harness';
import type { Fault } from './webService';

const suite = browserSuite({ service: true });

const UNREADABLE = "The server's answer could not be read. Try again.";
const NO_CONNECTION = 'No internet, or the server did not answer. Check the connection and try again.';
const CAPTIVE_PORTAL = {
  status: 200,
  type: 'text/html; charset=utf-8',
  body: '<!doctype html><html><body><h1>Free Wi-Fi</h1><form>Enter your mobile number</form></body></html>',
};

// A test that fails midway leaves no fault behind for the next.
const faults = new Set<() => void>();
afterEach(() => {
  for (const stop of faults) stop();
  faults.clear();
});

/** Answers the matching requests with `reply` until the returned function is called. */
function fault(path: RegExp, reply: Fault): () => void {
  const stop = suite.service.fault(path, reply);
  faults.add(stop);
  return stop;
}

/** Logs in; the start screen is left to the caller, since a failing one shows no figures. */
async function logIn(page: Page): Promise<void> {
  await pointAtServer(page, suite.app.url, suite.service.url);
  await page.getByLabel('Mobile number or email').fill('9845012345');
  await page.getByLabel('Password', { exact: true }).fill('counter-42');
  await page.getByRole('button', { name: 'Log in' }).click();
}

/** A phone signed in and on Home with its figures, with the failures of its page kept. */
async function signedIn(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page } = await phone(suite.browser);
  const errors = pageErrors(page);
  await signIn(page, suite.app.url, suite.service);
  return { context, page, errors };
}

/** Failures of the page itself: none may come of any reply. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Pulls a list down from its top with a finger, as a refresh is asked for. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => (el.scrollTop = 0));
  // A drag that starts on text a former drag selected would carry the text away instead.
  await page.evaluate(() => getSelection()?.removeAllRanges());
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

/** Checks that a message lies within the phone's width, wrapped, and is a few lines long at most. */
async function fitsScreen(message: Locator): Promise<void> {
  const { fits, length } = await message.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const fits = r.left >= 0 && r.right <= window.innerWidth && el.scrollWidth <= el.clientWidth + 1;
    return { fits, length: (el as HTMLElement).innerText.length };
  });
  assert.ok(fits, 'the message wraps within the screen');
  assert.ok(length <= 240, `a message of a few lines (${length} characters)`);
}

/** Waits for the floating message to say `text`, and checks it fits the screen. */
async function toastSays(page: Page, text: string): Promise<void> {
  const toast = page.getByRole('status').filter({ hasText: text });
  await toast.waitFor();
  await fitsScreen(toast);
}

// 2 MB, most of it one word, as a server's stack dump or an encoded blob comes.
const SPEECH = 'The books are being moved: ' + 'QUJDREVGR0g'.repeat(190_000);

const rows = (tab: Locator) => tab.locator('[data-part="party"]');

describe('replies that are not the books', () => {
  it("a stored start whose early Home answer is a portal's page or cut short shows the failure, not figures", async () => {
    const { context, page } = await signedIn();
    for (const reply of [CAPTIVE_PORTAL, { status: 200, body: '{"sales_today":4892,"recent":[' }]) {
      // The gate asks for Home's answer as it chooses the shell: that answer is the one that fails.
      const lift = fault(/^\/api\/v1\/home$/, reply);
      await page.reload();
      await shown(page).getByRole('alert').filter({ hasText: UNREADABLE }).waitFor();
      assert.equal(await shown(page).getByText("Today's sale").count(), 0);
      assert.equal(await shown(page).getByText('Latest').count(), 0);
      lift();
      await shown(page).getByRole('button', { name: 'Try again' }).click();
      await shown(page).getByText("Today's sale").waitFor();
    }
    await context.close();
  });

  it('an unreadable answer on every tab and on a party shows the failure view with "Try again", never an empty one', async () => {
    const { context, page } = await phone(suite.browser);
    const errors = pageErrors(page);
    const lift = [
      fault(/^\/api\/v1\/home$/, CAPTIVE_PORTAL),
      fault(/^\/api\/v1\/sales$/, {
        status: 200,
        body: '{"rows":[{"id":"s1","number":"INV/1"},{"id":',
      }),
      fault(/^\/api\/v1\/money$/, { status: 200, body: '' }),
      fault(/^\/api\/v1\/parties\?/, {
        status: 200,
        type: 'application/json; charset=utf-8',
        body: Uint8Array.from([0x7b, 0x22, 0x72, 0x6f, 0x77, 0x73, 0x22, 0x3a, 0x5b, 0xe9, 0x5d, 0x7d]),
      }),
    ];
    await logIn(page);
    for (const [tab, empty] of [
      ['Home', 'Latest'],
      ['Sale', 'No sale bills yet'],
      ['Money', 'No money entries yet'],
      ['Parties', 'No parties found'],
    ]) {
      await bar(page).getByText(tab, { exact: true }).click();
      await shown(page).getByRole('alert').filter({ hasText: UNREADABLE }).waitFor();
      assert.ok(
        await shown(page).getByRole('button', { name: 'Try again' }).isVisible(),
        `"Try again" on ${tab}`,
      );
      assert.equal(await shown(page).getByText(empty).count(), 0, `${tab} shows no empty state`);
    }
    assert.equal(await shown(page).getByText("Today's sale").count(), 0);

    // Once the network answers again, "Try again" brings the books.
    for (const off of lift) off();
    await shown(page).getByRole('button', { name: 'Try again' }).click();
    await shown(page).getByText('Sunil Jadhav').first().waitFor();

    // A party who owes money, whose statement comes back as a portal's page: no "Settled ₹0".
    const stop = fault(/^\/api\/v1\/parties\/[^/?]+$/, CAPTIVE_PORTAL);
    await shown(page).getByText('Sunil Jadhav').first().click();
    await top(page).getByRole('alert').filter({ hasText: UNREADABLE }).waitFor();
    assert.equal(
      await top(page)
        .getByText(/Settled|No entries this year/)
        .count(),
      0,
    );
    stop();
    // Tried again while the server talks at length: its words fit the error view.
    const talk = fault(/^\/api\/v1\/parties\/[^/?]+$/, {
      status: 500,
      body: JSON.stringify({ message: SPEECH }),
    });
    await top(page).getByRole('button', { name: 'Try again' }).click();
    const said = top(page).getByRole('alert').filter({ hasText: 'The books are being moved' });
    await said.waitFor();
    await fitsScreen(said);
    talk();
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await top(page).locator('[data-part="balance"]').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a pull to refresh that fails keeps the list and says so, however long the server talks', async () => {
    const { context, page, errors } = await signedIn();
    await bar(page).getByText('Sale', { exact: true }).click();
    const sale = shown(page);
    await rows(sale).first().waitFor();
    const before = await rows(sale).count();
    const list = sale.locator('[data-pull="scroller"]');

    for (const [reply, said] of [
      [
        { status: 500, body: JSON.stringify({ message: SPEECH }) },
        'Could not load: The books are being moved',
      ],
      ['drop', 'Could not load: ' + NO_CONNECTION],
      [CAPTIVE_PORTAL, 'Could not load: ' + UNREADABLE],
    ] as const) {
      const stop = fault(/^\/api\/v1\/sales$/, reply);
      await pullDown(page, list);
      await toastSays(page, said);
      stop();
      assert.equal(await rows(sale).count(), before, 'the bills in hand stay');
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a search that fails while a name is typed key by key keeps the list and says so', async () => {
    await addCustomers(suite.service, ['राम प्रसाद', 'राजेश कुमार']);
    const { context, page, errors } = await signedIn();
    await bar(page).getByText('Parties', { exact: true }).click();
    const parties = shown(page);
    await parties.getByText('Sunil Jadhav').waitFor();
    const field = parties.getByRole('textbox', { name: 'Name or mobile' });
    await field.click();

    await field.pressSequentially('र', { delay: 40 });
    await parties.getByText('Sunil Jadhav').waitFor({ state: 'detached' });
    await parties.getByText('राजेश कुमार').waitFor();

    // The next key's search finds no connection: the list of "र" stays, and the message says so.
    const stop = fault(/^\/api\/v1\/parties\?/, 'drop');
    await field.pressSequentially('ा', { delay: 40 });
    await toastSays(page, 'Could not load: ' + NO_CONNECTION);
    assert.ok(await parties.getByText('राजेश कुमार').isVisible());
    assert.equal(await field.inputValue(), 'रा');
    stop();

    await field.pressSequentially('म', { delay: 40 });
    await parties.getByText('राजेश कुमार').waitFor({ state: 'detached' });
    await parties.getByText('राम प्रसाद').waitFor();

    // The Sale tab's search, sent with the keyboard's action key, fails the same way.
    await bar(page).getByText('Sale', { exact: true }).click();
    const sale = shown(page);
    await rows(sale).first().waitFor();
    const before = await rows(sale).count();
    const off = fault(/^\/api\/v1\/sales\?q=/, {
      status: 503,
      body: '{"message":"Busy, try again soon."}',
    });
    const search = sale.getByRole('textbox', { name: 'Bill number or customer' });
    await search.pressSequentially('Sunil', { delay: 30 });
    await search.press('Enter');
    await toastSays(page, 'Could not load: Busy, try again soon.');
    assert.equal(await rows(sale).count(), before);
    off();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
