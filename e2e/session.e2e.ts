import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { addCustomers, bar, browserSuite, phone, shown, top, useServer } from './harness';
import { startWebService } from './webService';

const suite = browserSuite({ service: true });
const LOGIN = '9845012345';
const PASSWORD = 'counter-42';

async function logIn(page: Page): Promise<void> {
  await page.getByLabel('Mobile number or email').pressSequentially(LOGIN, { delay: 30 });
  await page.getByLabel('Password', { exact: true }).pressSequentially(PASSWORD, { delay: 30 });
  await page.getByRole('button', { name: 'Log in' }).click();
  await shown(page).getByText("Today's sale").waitFor();
}

async function leave(page: Page): Promise<void> {
  await bar(page).getByText('More').click();
  await shown(page).getByText('Log out').click();
  await page.getByRole('button', { name: 'Log in' }).waitFor();
}

/** A UPI sale of one switch at the counter, paid into the bank of that name; the banks offered. */
async function upiSale(page: Page, bank: string): Promise<string[]> {
  await bar(page).getByText('More').click();
  await shown(page).getByText('POS counter').click();
  await page.getByRole('heading', { name: 'POS counter' }).waitFor();
  await page.locator('[data-item]', { hasText: 'Switch 6 A' }).click();
  await page.getByRole('button', { name: 'UPI', exact: true }).click();
  const question = page.getByText('Which bank?');
  await question.waitFor();
  const sheet = question.locator('..');
  const offered = await sheet.getByRole('button').allTextContents();
  await sheet.getByRole('button', { name: bank }).click();
  await page.getByRole('button', { name: 'Share PDF' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText(/ saved$/).waitFor();
  await page.goBack();
  await shown(page).getByText('POS counter').waitFor();
  return offered;
}

describe('a session that ends', () => {
  it('leaving the demo while the user record reloads sends nothing, and the next session is the signed-in one', async () => {
    const { context, page } = await phone(suite.browser);
    await useServer(page, suite.app.url, suite.service.url);
    await page.getByRole('button', { name: 'Try the demo shop' }).click();
    await shown(page).getByText("Today's sale").waitFor();
    await bar(page).getByText('More').click();
    await shown(page).getByText('Modules', { exact: true }).click();
    await top(page)
      .getByText(/^18 of 18 on\./)
      .waitFor();

    const from = suite.service.requests.length;
    // Closing the page reloads the user's record; the demo is left while that answer is on its way.
    // Faster than the demo answers (180 ms): the back key, then the tap on "Log out" 60 ms later.
    await page.evaluate(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 60));
      const row = [...document.querySelectorAll<HTMLElement>('[data-tab]:not([aria-hidden]) *')].find(
        (e) => e.textContent === 'Log out' && e.children.length === 0,
      );
      row?.click();
    });
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    await page.waitForTimeout(800);

    const asked = () =>
      suite.service.requests
        .slice(from)
        .filter((r) => r.path !== '/api/v1/app-version' && r.path !== '/api/v1/login');
    assert.deepEqual(asked(), [], 'nothing reached the web service');

    // The next session is the signed-in one alone: every request it makes carries its token.
    await logIn(page);
    await bar(page).getByText('More').click();
    await shown(page).getByText('Log out').waitFor();
    assert.equal(await shown(page).getByText('Leave the demo').count(), 0);
    assert.ok(asked().length > 0);
    assert.deepEqual(
      asked().filter((r) => !r.auth?.startsWith('Bearer ')),
      [],
      'no request without the token',
    );
    await context.close();
  });

  it('a UPI sale at the counter after leaving the demo offers and posts to the new books’ bank', async () => {
    // Other books: the web service's banks are not the demo's.
    const service = await startWebService({
      accounts: [
        { id: 'hdfc', name: 'HDFC Pune', type: 'bank' },
        { id: 'sbi', name: 'SBI Camp', type: 'bank' },
        { id: 'cash', name: 'Cash', type: 'cash' },
      ],
    });
    try {
      const { context, page } = await phone(suite.browser);
      await useServer(page, suite.app.url, service.url);
      await page.getByRole('button', { name: 'Try the demo shop' }).click();
      await shown(page).getByText("Today's sale").waitFor();
      assert.deepEqual(await upiSale(page, 'Pune Urban Bank'), ['Pune Urban Bank', 'Deccan Co-op Bank']);

      await leave(page);
      await logIn(page);
      assert.deepEqual(await upiSale(page, 'HDFC Pune'), ['HDFC Pune', 'SBI Camp']);
      const sale = service.requests.find((r) => r.method === 'POST' && r.path === '/api/v1/sales');
      assert.equal(sale?.body.account_id, 'hdfc');
      await context.close();
    } finally {
      await service.close();
    }
  });
});

describe('a change of business', () => {
  it('starts the chosen business at Home, and its books take a name typed key by key', async () => {
    const service = await startWebService({
      businesses: [
        { id: 'kulkarni', name: 'Kulkarni Electricals' },
        { id: 'ganesh', name: 'श्री गणेश ट्रेडर्स' },
      ],
    });
    try {
      await addCustomers(service, ['राम प्रसाद', 'राजेश कुमार']);
      const { context, page } = await phone(suite.browser);
      await useServer(page, suite.app.url, service.url);
      await logIn(page);
      const business = () => shown(page).locator('[data-part="business"]');
      assert.equal(await business().textContent(), 'Kulkarni Electricals');

      await bar(page).getByText('More').click();
      await shown(page).getByText('Switch', { exact: true }).click();
      await page.getByText('Switch business').waitFor();
      await page.getByText('श्री गणेश ट्रेडर्स').click();
      // The app starts again at the gate, with the new business's record.
      await shown(page).getByText("Today's sale").waitFor();
      await business().getByText('श्री गणेश ट्रेडर्स').waitFor();
      // The new business's Home is drawn whole, its quick actions included.
      await shown(page).getByText('New sale').waitFor();
      const switched = service.requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/business');
      assert.deepEqual(
        switched.map((r) => r.body),
        [{ id: 'ganesh' }],
      );

      await bar(page).getByText('Parties').click();
      const list = shown(page);
      const field = list.getByRole('textbox', { name: 'Name or mobile' });
      await field.click();
      const from = service.requests.length;
      await field.pressSequentially('राम', { delay: 60 });
      const asked = () =>
        service.requests
          .slice(from)
          .filter((r) => r.path.startsWith('/api/v1/parties?'))
          .map((r) => new URL('http://x' + r.path).searchParams.get('q'));
      while (!asked().includes('राम')) await page.waitForTimeout(20);
      await list.getByText('राजेश कुमार').waitFor({ state: 'detached' });
      await list.getByText('राम प्रसाद').waitFor();
      assert.equal(await field.inputValue(), 'राम');
      assert.ok(await field.evaluate((el) => el === document.activeElement), 'the field keeps the focus');
      await context.close();
    } finally {
      await service.close();
    }
  });
});
