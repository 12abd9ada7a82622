import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { browserSuite, phone, shot, top } from './harness';

const suite = browserSuite();

describe('reports in demo mode', () => {
  it('opens the day book from Home, changes the period and drills into a bill', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    await page.locator('[data-tab]:not([aria-hidden])').getByText('Reports', { exact: true }).click();
    await top(page).getByText('Sales, last 7 days').waitFor();
    await top(page).getByText('This year so far').waitFor();
    await top(page)
      .getByText(/^Financial year /)
      .waitFor();
    await shot(page, 'reports-dashboard');

    await top(page).getByText('Day book', { exact: true }).click();
    const report = top(page);
    await report.locator('[data-part="period"]').waitFor();
    const before = await report.locator('[data-part="period"]').innerText();
    await report.locator('[data-part="totals"]').getByText('Entries').waitFor();
    await shot(page, 'report-daybook');

    await report.getByRole('button', { name: 'Whole year' }).click();
    await page.waitForFunction((old) => {
      const shown = [...document.querySelectorAll('[data-route]:not([aria-hidden])')].pop();
      const p = shown?.querySelector('[data-part="period"]');
      return p !== null && p !== undefined && (p as HTMLElement).innerText !== old;
    }, before);
    assert.match(await top(page).locator('[data-part="period"]').innerText(), /^1 Apr 2026/);

    // The range picker opens on the period shown; Cancel changes nothing.
    await top(page).locator('[data-part="period"]').click();
    await page.getByText('Report period').waitFor();
    assert.equal(await page.getByLabel('From').inputValue(), '2026-04-01');
    await page.waitForTimeout(400); // the dialog fades in
    await shot(page, 'report-period');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Report period').waitFor({ state: 'detached' });

    // A row with a voucher leads to the bill viewer.
    const row = top(page).locator('[data-part="chevron"]').first();
    await row.waitFor();
    const sub = await row.locator('xpath=..').locator('[data-row] > div').nth(1).innerText();
    const number = sub.split(' · ')[0];
    await row.click();
    await top(page).getByText(number, { exact: false }).first().waitFor();
    await shot(page, 'report-bill');
    await context.close();
  });

  it('opens a ledger statement from the Parties tab', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    await page.getByRole('navigation').getByText('Parties').click();
    const tab = page.locator('[data-tab]:not([aria-hidden])');
    await tab.getByRole('button', { name: 'Bank' }).click();
    await tab.getByText('Pune Urban Bank').click();
    const ledger = top(page);
    await ledger.getByText('Closing balance').first().waitFor();
    await ledger.getByText('Entries', { exact: true }).waitFor();
    await ledger.getByRole('button', { name: 'WhatsApp' }).waitFor();
    assert.equal(await ledger.getByRole('button', { name: 'Email' }).count(), 0);
    await shot(page, 'ledger-bank');
    await context.close();
  });

  it('shows a customer statement with its Email action', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    await page.locator('[data-tab]:not([aria-hidden])').getByText('Reports', { exact: true }).click();
    await top(page).getByText('To receive (outstanding)').click();
    await top(page).locator('[data-part="chevron"]').first().click();
    const ledger = top(page);
    await ledger.getByText('To receive (Dr)').waitFor();
    await ledger.getByRole('button', { name: 'Email' }).click();
    await page.getByText('Email the statement').waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    await shot(page, 'ledger-email');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await shot(page, 'ledger-customer');
    await context.close();
  });

  it('opens the account form from a held account row', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    await page.getByRole('navigation').getByText('Parties').click();
    const tab = page.locator('[data-tab]:not([aria-hidden])');
    await tab.getByRole('button', { name: 'Bank' }).click();
    await tab.getByText('Pune Urban Bank').click({ button: 'right' });
    await top(page).getByText('Bank details').waitFor();
    await shot(page, 'ledger-form');
    await context.close();
  });
});
