/*
 * Fills in the entry form in the demo shop, once for two cash sales in a row and once for a
 * purchase on credit. The helpers read whichever page is visible at the time, so the tests wait
 * for a text that belongs to the next screen before they act on it. Bill numbers are read from the
 * saved screen and looked for later in the Sale list.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { bar, browserSuite, phone, shot, shown } from './harness';

const suite = browserSuite();

function form(page: Page) {
  // A locator is looked up again at each use, so f, saved and next below are the same query and
  // follow the visible page.
  return page.locator('[data-route]:not([aria-hidden])');
}

/** The number of the bill on the saved screen, from its line "number · party". */
async function billNumber(page: Page): Promise<string> {
  const line = form(page).getByText(/ · Walk-In$/);
  // A line such as "INV/26-27/0139 · Walk-In" gives "INV/26-27/0139". The pattern above fits
  // walk-in sales only.
  return ((await line.textContent()) ?? '').split(' · ')[0];
}

/** Picks the nth row of the open picker sheet, once its list has come. */
async function pickRow(page: Page, n: number): Promise<string> {
  const sheet = page.locator('[data-sheet]');
  const row = sheet.locator('[data-row]').nth(n);
  // n counts from 0, so this waits until at least n + 1 rows are drawn.
  await row.waitFor();
  // The text has to be read before the click, because the row goes away with the sheet.
  const text = (await row.textContent()) ?? '';
  await row.click();
  await sheet.waitFor({ state: 'detached' });
  return text;
}

describe('the entry form in demo mode', () => {
  it('raises a cash sale of two items from the Sale tab, the next bill from its saved screen, and lists both', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    await bar(page).getByText('Sale').click();
    // The list is loaded before the new bills exist, so finding them in it at the end shows that
    // it was brought up to date.
    await shown(page).getByText('INV/26-27/0139', { exact: false }).first().waitFor();
    await shown(page).getByRole('button', { name: 'New sale' }).click();
    const f = form(page);
    await f.getByText('Bill number comes on saving').waitFor();
    await f.getByText('Walk-In customer').waitFor();

    await f.getByText('Tap to add the first item').click();
    await pickRow(page, 0);
    await f.getByRole('button', { name: 'Add item' }).click();
    await pickRow(page, 1);
    assert.equal(await f.locator('[data-part="line"]').count(), 2);
    // The cash field chooses the first cash account by itself.
    await f.getByText('Into cash account').waitFor();
    await f.getByText('2 items · paid by cash').waitFor();
    await shot(page, 'entry-sale', { fullPage: true });

    await page.getByRole('button', { name: 'Save bill' }).click();
    const saved = form(page);
    await saved.getByText('Sale bill saved').waitFor();
    await saved.getByText(/ · Walk-In$/).waitFor();
    assert.equal(await saved.locator('[data-part="line"]').count(), 2);
    await shot(page, 'entry-saved');
    // Read before "Next bill" is pressed, since that replaces the saved screen.
    const first = await billNumber(page);

    // The saved screen gives way to the next bill's form, and that to its own saved screen.
    await saved.getByRole('button', { name: 'Next bill' }).click();
    const next = form(page);
    // This text tells the empty form from the saved screen it replaces; both are found by the same
    // locator.
    await next.getByText('Bill number comes on saving').waitFor();
    await next.getByText('Tap to add the first item').click();
    await pickRow(page, 2);
    await page.getByRole('button', { name: 'Save bill' }).click();
    await form(page).getByText('Sale bill saved').waitFor();
    const second = await billNumber(page);
    assert.notEqual(second, first);

    // Back on the Sale tab, both bills are there without a pull to refresh.
    await form(page).getByRole('button', { name: 'Done' }).click();
    // The saved screen must be gone first, so that the numbers are looked for once it no longer
    // covers the tab.
    await form(page).getByText('Sale bill saved').waitFor({ state: 'detached' });
    for (const number of [first, second])
      await shown(page).getByText(number, { exact: false }).first().waitFor();
    await context.close();
  });

  it('saves a purchase on credit from a supplier', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    await page.getByRole('button', { name: 'Purchase', exact: true }).first().click();
    const f = form(page);
    await f.getByText('Goods bought from a supplier').waitFor();

    // Without a supplier the save says so and sends nothing.
    await f.getByText('Tap to add the first item').click();
    // With an item on the bill, the missing supplier is what the refusal below is about.
    await pickRow(page, 0);
    await page.getByRole('button', { name: 'Save purchase' }).click();
    await f.getByRole('alert').getByText('Choose the supplier.').waitFor();

    await f.getByText('Choose supplier').click();
    const sheet = page.locator('[data-sheet="parties"]');
    // The row is chosen by the word it shows, so the test does not depend on the order of the
    // parties.
    const supplier = sheet.locator('[data-row]').filter({ hasText: 'Supplier' }).first();
    await supplier.waitFor();
    await supplier.click();
    await sheet.waitFor({ state: 'detached' });
    await f.getByText('1 items · on credit').waitFor();
    await f.getByLabel("Supplier's bill no.").fill('SB-101');
    await shot(page, 'entry-purchase', { fullPage: true });

    await page.getByRole('button', { name: 'Save purchase' }).click();
    await form(page).getByText('Purchase bill saved').waitFor();
    await context.close();
  });
});
