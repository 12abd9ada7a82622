/*
 * Drives the demo shop's money forms in a browser page: money in from a customer, an expense of
 * two lines and a journal. Each test opens its own phone context from the shared suite, starts the
 * demo, goes to the Money tab, then fills the form on top and waits for the message that names the
 * saved amount. Most waits double as checks, since a text that doesn't turn up fails the test by
 * timeout. Accounts are chosen through one shared sheet, which has to be gone before the form is
 * touched again.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, keepToLoopback, phone, shot, shown, top } from './harness';

const suite = browserSuite();

async function openMoneyTab(page: Page): Promise<void> {
  await suite.startDemo(page);
  await page.getByRole('navigation').getByText('Money').click();
  await shown(page).getByText('Pune Urban Bank').waitFor();
}

/** The account sheet: types a search and taps the account. */
async function pickAccount(page: Page, search: string, name: string): Promise<void> {
  const sheet = page.locator('[data-sheet="ledgers"]');
  await sheet.getByLabel('Search').fill(search);
  // An exact match is needed because text is otherwise matched as a substring, so "Cash" could
  // also find a longer account name and the tap would fail on two matches.
  await sheet.getByText(name, { exact: true }).click();
  // Until the sheet has left the page it could still take the next tap, or be found by the next
  // search.
  await sheet.waitFor({ state: 'detached' });
}

describe('the money forms in demo mode', () => {
  it('takes money in from a customer by UPI and opens the WhatsApp receipt', async () => {
    const { context, page } = await phone(suite.browser);
    await keepToLoopback(context);
    await openMoneyTab(page);
    await shown(page).getByRole('button', { name: 'Money in' }).click();
    await page.getByPlaceholder('Search name or mobile').fill('Sunil');
    await shot(page, 'money-party-sheet');
    await page.locator('.MuiDrawer-root').getByText('Sunil Jadhav').click();
    const form = top(page);
    await form.getByText('Balance ₹55,825 to receive').waitFor();
    await form.getByLabel('Amount').fill('15,000');
    await form.getByRole('button', { name: 'UPI' }).click();
    await form.getByText('Pune Urban Bank').waitFor();
    await shot(page, 'money-in');
    // The wait is set up before the tap on Save, because the request may go out during the tap and
    // would then be missed. It is awaited afterwards.
    const chatRequest = context.waitForEvent('request', (r) => new URL(r.url()).hostname === 'wa.me');
    await form.getByRole('button', { name: 'Save' }).click();
    const link = new URL((await chatRequest).url());
    // The customer's number has to carry the country code 91 with no plus sign, the form a wa.me
    // path takes.
    assert.match(link.pathname, /\/919822012345$/);
    // searchParams decodes the text, so the pattern sees a real line break and rupee sign. A
    // missing text becomes an empty string and fails the match.
    assert.match(
      link.searchParams.get('text') ?? '',
      /^Kulkarni Electricals\nReceived ₹15,000 with thanks\. Receipt /,
    );
    await page.getByText(/^Money in .+ saved · ₹15,000$/).waitFor();
    await shown(page).getByText('Sunil Jadhav').first().waitFor();
    await context.close();
  });

  it('saves an expense of two lines and shows the voucher', async () => {
    const { context, page } = await phone(suite.browser);
    await openMoneyTab(page);
    await shown(page).getByText('Expense', { exact: true }).click();
    const form = top(page);
    await form.getByText('Spent on…').click();
    await pickAccount(page, 'Rent', 'Shop rent');
    await form.getByRole('button', { name: 'Add another' }).click();
    // The first line now shows its account's name, so this placeholder is found only on the line
    // just added.
    await form.getByText('Spent on…').click();
    const sheet = page.locator('[data-sheet="ledgers"]');
    await sheet.getByLabel('Search').fill('Tea and snacks');
    // No account has this name yet, so the sheet's own add button is tapped instead of going
    // through pickAccount.
    await sheet.getByRole('button', { name: 'Add "Tea and snacks"' }).click();
    await sheet.waitFor({ state: 'detached' });
    const amounts = form.getByLabel('Amount');
    await amounts.nth(0).fill('2,500.50');
    await amounts.nth(1).fill('99.25');
    await form.getByLabel('Line note').nth(1).fill('Diwali');
    // The total on the form is rounded to whole rupees: 2,500.50 + 99.25 = 2,599.75 reads as
    // ₹2,600. The message after the save keeps the paise.
    await form.locator('[data-part="total"]').getByText('₹2,600').waitFor();
    await form.getByText('Paid from cash account').waitFor();
    await shot(page, 'expense');
    await form.getByRole('button', { name: 'Save expense' }).click();
    await page.getByText(/^Expense .+ saved · ₹2,599\.75$/).waitFor();
    await top(page).getByText('Shop rent').first().waitFor();
    await shot(page, 'expense-saved');
    await context.close();
  });

  it('refuses an unbalanced journal, then saves it balanced', async () => {
    const { context, page } = await phone(suite.browser);
    await openMoneyTab(page);
    await shown(page).getByText('Journal', { exact: true }).click();
    const form = top(page);
    const amounts = form.getByLabel('Amount');
    await amounts.nth(0).fill('500');
    // Both lines still ask for an account here, hence first(). After this pick only the second
    // line does.
    await form.getByText('Choose account').first().click();
    await pickAccount(page, 'Cash', 'Cash');
    await form.getByText('Choose account').click();
    await pickAccount(page, 'Capital', 'Capital');
    // Nobody typed this amount: the form carried the 500 of the first line over to balance the
    // second.
    assert.equal(await amounts.nth(1).inputValue(), '500');
    await form.locator('[data-part="totals"]').getByText('Balanced').waitFor();
    // One paisa short, 500 − 499.99 = 0.01, is enough for the save to be refused with the
    // difference named.
    await amounts.nth(1).fill('499.99');
    await form.getByRole('button', { name: 'Save journal' }).click();
    await form.getByText('Debit and credit must be equal. Difference ₹0.01.').waitFor();
    await amounts.nth(1).fill('500');
    await form.getByLabel('Narration').fill('Owner put in cash');
    await shot(page, 'journal');
    await form.getByRole('button', { name: 'Save journal' }).click();
    await page.getByText(/^Journal .+ saved · ₹500$/).waitFor();
    await context.close();
  });
});
