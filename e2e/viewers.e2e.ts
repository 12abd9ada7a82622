import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launch, phone, serveApp } from './harness';

let browser: Browser;
let app: Awaited<ReturnType<typeof serveApp>>;

before(async () => {
  [browser, app] = await Promise.all([launch(), serveApp()]);
});

after(async () => {
  await Promise.all([browser?.close(), app?.close()]);
});

function shown(page: Page) {
  return page.locator('[data-tab]:not([aria-hidden])');
}

/** The screen on top of the navigation stack. */
function top(page: Page) {
  return page.locator('[data-route]:not([aria-hidden])').last();
}

async function startDemo(page: Page): Promise<void> {
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Try the demo shop' }).click();
  await shown(page).getByText("Today's sale").waitFor();
}

const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: false });
}

describe('the viewers in demo mode', () => {
  it('opens a sale bill from Home, cancels it, opens a party and the quotations', async () => {
    const { context, page } = await phone(browser);
    await startDemo(page);

    // A sale on credit from Home's latest entries.
    await shown(page).getByText('INV/26-27/0139', { exact: false }).first().click();
    await top(page).getByRole('heading', { name: 'Details' }).waitFor();
    await top(page).getByText('Sale INV/26-27/0139').waitFor();
    await top(page).getByText('Credit', { exact: true }).waitFor();
    for (const name of ['WhatsApp', 'Print', 'Goods back', 'Edit', 'Cancel']) {
      await top(page).getByRole('button', { name, exact: true }).waitFor();
    }
    await shot(page, 'bill');

    await top(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Cancel INV/26-27/0139?').waitFor();
    await dialog.getByLabel('Reason (optional)').fill('Entered twice');
    await shot(page, 'cancel-dialog');
    await dialog.getByRole('button', { name: 'Cancel entry' }).click();
    await page.getByText('INV/26-27/0139 cancelled').waitFor();
    await top(page).getByText('Cancelled', { exact: true }).waitFor();
    assert.equal(await top(page).getByRole('button', { name: 'Cancel', exact: true }).count(), 0);
    assert.equal(await top(page).getByRole('button', { name: 'Edit', exact: true }).count(), 0);
    await shot(page, 'bill-cancelled');
    await top(page).getByRole('button', { name: 'Back' }).click();

    // A party from the Parties tab.
    await page.getByRole('navigation').getByText('Parties').click();
    await shown(page).getByText('Sunil Jadhav').click();
    await top(page).getByRole('heading', { name: 'Sunil Jadhav' }).waitFor();
    await top(page).getByText('To receive').waitFor();
    await top(page).getByText('Statement · this year').waitFor();
    for (const name of ['Remind', 'Call', 'Ledger', 'New sale', 'Money in']) {
      await top(page).getByRole('button', { name, exact: true }).waitFor();
    }
    await shot(page, 'party');
    await top(page).getByRole('button', { name: 'Back' }).click();

    // The quotations from the Sale tab.
    await page.getByRole('navigation').getByText('Sale').click();
    await shown(page).getByRole('button', { name: 'Quotes' }).click();
    await top(page).getByRole('heading', { name: 'Quotations' }).waitFor();
    await top(page).getByText('QT/26-27/0030', { exact: false }).waitFor();
    await top(page).getByRole('button', { name: 'New quotation' }).waitFor();
    await shot(page, 'quotations');
    await top(page).getByText('Meera Joshi').click();
    await top(page).getByText('Quotation QT/26-27/0030').waitFor();
    await top(page).getByRole('button', { name: 'Make sale order from it' }).waitFor();
    await shot(page, 'order');
    await context.close();
  });
});
