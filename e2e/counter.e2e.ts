/*
 * Rings up sales at the counter of the demo shop, with no web service started. Both tests reach
 * the counter through the same menu path in a context of their own, the first at phone size and
 * the second at tablet width. Waiting for a text is itself the check in most steps: a wrong total
 * shows up as a timeout.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, phone, shot, shown } from './harness';

const suite = browserSuite();

function tile(page: Page, name: string) {
  // Matches part of the tile's text, so the name must fit a single tile or the click fails as
  // ambiguous.
  return page.locator('[data-item]', { hasText: name });
}

async function openCounter(page: Page): Promise<void> {
  await suite.startDemo(page);
  await page.getByRole('navigation').getByText('More').click();
  await shown(page).getByText('POS counter').click();
  await page.getByRole('heading', { name: 'POS counter' }).waitFor();
}

describe('the counter in demo mode', () => {
  it('rings up items, takes cash and reaches the print page', async () => {
    const { context, page } = await phone(suite.browser);
    await openCounter(page);
    await tile(page, 'Switch 6 A').click();
    await tile(page, 'Switch 6 A').click();
    await tile(page, 'LED lamp 9 W').click();
    await tile(page, 'Switch 6 A').getByText('2', { exact: true }).waitFor();
    const totals = page.locator('[data-part="totals"]');
    // Items are counted by piece, not by line: two switches and one lamp make 3, and the fan added
    // by the search below makes 4.
    await totals.getByText('3 items · GST ₹25.56').waitFor();
    await totals.getByText('₹201', { exact: true }).waitFor();

    // A name typed until one tile is left, then Enter, as a keyboard scanner does with a code.
    const search = page.getByRole('textbox', { name: 'Item name or scan code' });
    await search.fill('ceiling');
    await search.press('Enter');
    // The box must be empty again, or the next scanned code would be added to the old text.
    assert.equal(await search.inputValue(), '');
    await totals.getByText(/^4 items/).waitFor();
    await shot(page, 'counter-phone');

    await page.getByRole('button', { name: 'Cash', exact: true }).click();
    await page.getByRole('button', { name: 'Share PDF' }).waitFor();
    await page.getByRole('heading', { name: /^Print / }).waitFor();
    await page.getByRole('button', { name: 'A4' }).waitFor();
    await shot(page, 'counter-print');

    // Back from the print page leads to the saved screen, not to a new sale.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText(/ saved$/).waitFor();
    await page.getByRole('button', { name: 'Print again' }).waitFor();
    await shot(page, 'counter-saved');
    await context.close();
  });

  it('lays the counter out side by side on a tablet', async () => {
    // phone() fixes the viewport at 390 by 800, so the wide page makes its own context, without
    // the touch, time zone and timeout set there.
    const context = await suite.browser.newContext({ viewport: { width: 1180, height: 820 } });
    const page = await context.newPage();
    await openCounter(page);
    await page.locator('[data-layout="wide"]').waitFor();
    await tile(page, 'PVC pipe 25 mm').click();
    await shot(page, 'counter-tablet');
    await context.close();
  });
});
