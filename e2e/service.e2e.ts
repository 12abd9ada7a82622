import { it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, phone, shown, top, useServer } from './harness';

const suite = browserSuite({ service: true });

async function pickFirst(page: Page): Promise<void> {
  const sheet = page.locator('[data-sheet]');
  await sheet.locator('[data-row]').first().click();
  await sheet.waitFor({ state: 'detached' });
}

it('signs in to the web service and raises a cash sale through it, with the token on every request', async () => {
  const { context, page } = await phone(suite.browser);
  await useServer(page, suite.app.url, suite.service.url);
  await page.getByLabel('Mobile number or email').fill('9845012345');
  await page.getByLabel('Password', { exact: true }).fill('counter-42');
  await page.getByRole('button', { name: 'Log in' }).click();
  await shown(page).getByText("Today's sale").waitFor();

  await shown(page).getByRole('button', { name: 'New sale' }).first().click();
  await top(page).getByText('Tap to add the first item').click();
  await pickFirst(page);
  await page.getByRole('button', { name: 'Save bill' }).click();
  await top(page).getByText('Sale bill saved').waitFor();

  const sale = suite.service.requests.find((r) => r.method === 'POST' && r.path === '/api/v1/sales');
  assert.ok(sale, 'the bill went to the web service');
  const signedIn = suite.service.requests.filter(
    (r) => r.path !== '/api/v1/login' && r.path !== '/api/v1/app-version',
  );
  assert.ok(signedIn.length > 3);
  assert.ok(
    signedIn.every((r) => r.auth?.startsWith('Bearer ')),
    'every request carries the token',
  );
  await context.close();
});
