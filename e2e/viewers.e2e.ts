import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { browserSuite, phone, shot, shown, top } from './harness';

const suite = browserSuite();

describe('the viewers in demo mode', () => {
  it('opens a sale bill from Home, cancels it, opens a party and the quotations', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);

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
