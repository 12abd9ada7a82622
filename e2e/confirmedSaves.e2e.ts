/*
 * Drives a money receipt and a sale bill through a phone-sized browser while the web service is
 * made to answer 200 without confirming anything, then again with the fault lifted. Each test sets
 * a fault, saves, waits for the alert and calls the returned stop function. It then checks that
 * the form kept its content, and saves that same form for real. The service's request log shows
 * what left the page; it is shared by both tests, so counts depend on what ran before.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { browserSuite, phone, shot, shown, signIn, top } from './harness';
import type { Fault } from './webService';

const suite = browserSuite({ service: true });

const NOT_CONFIRMED =
  'The server did not confirm the save. Check whether it was saved before you save again.';
/**
 * A 200 with HTML, as a public Wi-Fi login page gives in place of the service: judged by its
 * status alone, it would pass for a filed save.
 */
const PORTAL: Fault = {
  status: 200,
  type: 'text/html; charset=utf-8',
  body: '<!doctype html><html><body><h1>Sign in to FreeWiFi</h1><form><input name="otp"></form></body></html>',
};
const EMPTY: Fault = { status: 200, body: '' };

/** Types into a field key by key, as a thumb does, after clearing it. */
async function typeInto(field: Locator, text: string): Promise<void> {
  // Select all and Backspace empty the field, so a second visit replaces the old text: the rate
  // goes from -38 to 38. The text then arrives as separate key events, which fill() would not
  // send.
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.pressSequentially(text, { delay: 30 });
}

function posts(path: string): number {
  // Counts from the start of the service's log and by exact path, so a path with a query is left
  // out. Faulted requests are in the log too.
  return suite.service.requests.filter((r) => r.method === 'POST' && r.path === '/api/v1' + path).length;
}

/** Every chat the app tries to open from here on. */
function chats(page: Page): string[] {
  const opened: string[] = [];
  // Listening on the context also catches a tab the app opens. The array is returned empty and
  // grows later, so read it at the moment of checking. phone() aborts requests to this host, but
  // the request event still fires.
  page.context().on('request', (r) => {
    if (new URL(r.url()).hostname === 'wa.me') opened.push(r.url());
  });
  return opened;
}

describe('a save is reported only once the web service has filed it', () => {
  it('money in answered by a portal page or an empty body says so, shares nothing, and keeps the form', async () => {
    const { context, page } = await phone(suite.browser);
    const opened = chats(page);
    await signIn(page, suite.app.url, suite.service);
    await shown(page).getByRole('button', { name: 'Money in' }).click();
    const sheet = page.locator('[data-sheet]');
    await typeInto(sheet.getByPlaceholder('Search name or mobile'), 'Sunil');
    await sheet.getByText('Sunil Jadhav').click();
    await sheet.waitFor({ state: 'detached' });
    const form = top(page);
    await form.getByText('Balance ₹55,825 to receive').waitFor();
    await typeInto(form.getByLabel('Amount'), '15,000');
    await form.getByText('Into cash account').waitFor();
    await form.getByRole('button', { name: 'Into cash account Cash Change' }).waitFor();

    // Both replies go to the same open form, so the second pass can save only if the first left
    // the form usable.
    for (const reply of [PORTAL, EMPTY]) {
      const stop = suite.service.fault(/^\/api\/v1\/money\/in$/, reply);
      const before = posts('/money/in');
      await form.getByRole('button', { name: 'Save' }).click();
      const alert = form.getByRole('alert');
      // Waits for visible text, since an alert element with nothing in it would otherwise be
      // enough.
      await alert.filter({ hasText: /\S/ }).waitFor();
      stop();
      assert.equal(posts('/money/in'), before + 1, 'the save went once');
      if (reply === EMPTY) assert.equal(await alert.innerText(), NOT_CONFIRMED);
      await shot(page, 'money-in-unconfirmed');
      // count() does not wait. It means something here because the alert above has already marked
      // the end of the save.
      assert.equal(await page.getByText(/ saved · /).count(), 0, 'nothing says saved');
      assert.deepEqual(opened, [], 'no receipt went to WhatsApp');
      assert.equal(await form.getByLabel('Amount').inputValue(), '15,000');
      assert.ok(await form.getByRole('button', { name: 'Save' }).isEnabled());
      await form.getByText('Sunil Jadhav').waitFor();
    }

    // Once the service files it, the same form saves, confirms and sends the receipt.
    const chat = context.waitForEvent('request', (r) => new URL(r.url()).hostname === 'wa.me');
    // The wait for the chat request is set up before this click, so a request sent at once is not
    // missed.
    await form.getByRole('button', { name: 'Save' }).click();
    const link = new URL((await chat).url());
    assert.match(link.searchParams.get('text') ?? '', /Received ₹15,000 with thanks\. Receipt RCT\/\S+, \d/);
    await page.getByText(/^Money in .+ saved · ₹15,000$/).waitFor();
    await context.close();
  });

  it('the line dialog refuses a rate below 0; a bill answered by an empty body stays on the form', async () => {
    const { context, page } = await phone(suite.browser);
    await signIn(page, suite.app.url, suite.service);
    await shown(page).getByRole('button', { name: 'New sale' }).first().click();
    const form = top(page);
    await form.getByText('Tap to add the first item').click();
    const sheet = page.locator('[data-sheet]');
    await sheet.locator('[data-row]').first().click();
    await sheet.waitFor({ state: 'detached' });

    await form.locator('[data-part="line"]').first().click();
    const dialog = page.getByRole('dialog');
    const rate = dialog.getByLabel('Rate before GST');
    await typeInto(rate, '-38');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.getByText('The rate cannot be less than 0.').waitFor();
    // The discount is spoiled while the rate is still refused, then the rate is put right, so the
    // next refusal can come only from the discount.
    await typeInto(dialog.getByLabel('Discount %'), '150');
    await typeInto(rate, '38');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.getByText('The discount must be from 0 to 100%.').waitFor();
    await shot(page, 'line-dialog-refused');
    await typeInto(dialog.getByLabel('Discount %'), '10');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Zero can be compared directly because the test above posts to another path.
    assert.equal(posts('/sales'), 0, 'nothing was sent while the dialog refused');

    const stop = suite.service.fault(/^\/api\/v1\/sales$/, EMPTY);
    await form.getByRole('button', { name: 'Save bill' }).click();
    await form.getByRole('alert').getByText(NOT_CONFIRMED).waitFor();
    stop();
    assert.equal(await page.getByText('Sale bill saved').count(), 0);
    assert.equal(await form.locator('[data-part="line"]').count(), 1, 'the line is kept');

    await form.getByRole('button', { name: 'Save bill' }).click();
    await top(page).getByText('Sale bill saved').waitFor();
    // Two posts are expected: the one answered by the fault and the one that was filed. Index 1 is
    // therefore the second save.
    const sent = suite.service.requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/sales');
    assert.equal(sent.length, 2);
    // The pairs are compared strictly as numbers, so "38" as text would fail. One pair, 38 and 10,
    // also shows that the line was not doubled and that the refused -38 and 150 never got through.
    assert.deepEqual(
      (sent[1].body.lines as { rate: number; discount_pct: number }[]).map((l) => [l.rate, l.discount_pct]),
      [[38, 10]],
    );
    await context.close();
  });
});
