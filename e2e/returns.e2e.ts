import { it } from 'node:test';
import assert from 'node:assert/strict';
import { browserSuite, phone, shown, top } from './harness';

const suite = browserSuite();

it('takes goods back against a sale bill and saves the sale return', async () => {
  const { context, page } = await phone(suite.browser);
  await suite.startDemo(page);
  await shown(page).getByText('INV/26-27/0138', { exact: false }).first().click();
  await top(page).getByText('Sale INV/26-27/0138').waitFor();
  await top(page).getByRole('button', { name: 'Goods back', exact: true }).click();

  // The return starts from the bill's lines at nothing returned; one is raised by one.
  const form = top(page);
  await form.locator('[data-part="line"]').first().waitFor();
  await form.locator('[data-part="line"]').first().getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Save return' }).click();
  await top(page).getByText('Sale return saved').waitFor();
  await context.close();
});

it('turns a quotation into a sale order from the order viewer, and the list shows it ordered', async () => {
  const { context, page } = await phone(suite.browser);
  await suite.startDemo(page);
  await page.getByRole('navigation').getByText('Sale').click();
  await shown(page).getByRole('button', { name: 'Quotes' }).click();
  const quote = top(page).getByRole('button').filter({ hasText: 'QT/26-27/0030' });
  await quote.getByText('Open', { exact: true }).waitFor();
  await quote.click();
  await top(page).getByRole('button', { name: 'Make sale order from it' }).click();
  // The sample quotation has no lines of its own: the order gets one here.
  await top(page).getByText('From QT/26-27/0030').waitFor();
  await top(page).getByText('Tap to add the first item').click();
  const sheet = page.locator('[data-sheet]');
  await sheet.locator('[data-row]').first().click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Save order' }).click();
  await top(page).getByText('Sale order saved').waitFor();

  // Back on the quotations, which read their rows again now that the order is saved.
  await top(page).getByRole('button', { name: 'Done' }).click();
  await top(page).getByRole('heading', { name: 'Quotations' }).waitFor();
  await quote.getByText('Ordered', { exact: true }).waitFor();
  assert.equal(await quote.getByText('Open', { exact: true }).count(), 0);
  await context.close();
});
