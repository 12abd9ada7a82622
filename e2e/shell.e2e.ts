import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { bar, browserSuite, phone, shown } from './harness';

const suite = browserSuite();

describe('the shell in demo mode', () => {
  it('shows the sample books on Home and fills every tab', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    const home = shown(page);
    await home.getByText('₹4,892', { exact: true }).waitFor();
    await home.getByText('2 bills · ₹15,000 collected').waitFor();
    await home.getByText('₹1,08,860', { exact: true }).waitFor();
    await home.getByText('₹1,30,950', { exact: true }).waitFor();
    await home.getByText('₹2,54,570', { exact: true }).waitFor();
    await home.getByText('Waiting work').waitFor();
    await home.getByText('Low stock').waitFor();
    await home.getByText('INV/26-27/0138', { exact: false }).first().waitFor();
    assert.deepEqual(await bar(page).getByRole('button').allTextContents(), [
      'Home',
      'Sale',
      'Money',
      'Parties',
      'More',
    ]);

    await bar(page).getByText('Sale').click();
    await shown(page).getByText('INV/26-27/0139', { exact: false }).first().waitFor();
    await shown(page).getByRole('button', { name: 'New sale' }).waitFor();

    await bar(page).getByText('Money').click();
    await shown(page).getByText('Pune Urban Bank').waitFor();
    await shown(page).getByText('Latest money entries').waitFor();

    await bar(page).getByText('Parties').click();
    await shown(page).getByText('Total to receive').waitFor();
    await shown(page).getByText('Sunil Jadhav').waitFor();

    // A figure card leads to its tab.
    await bar(page).getByText('Home').click();
    await shown(page).getByText('Cash + bank').click();
    await shown(page).getByText('Latest money entries').waitFor();
    await context.close();
  });

  it('searches the sale bills on submit', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    await bar(page).getByText('Sale').click();
    const sale = shown(page);
    await sale.getByText('INV/26-27/0138', { exact: false }).first().waitFor();
    const box = sale.getByPlaceholder('Bill number or customer');
    await box.fill('0139');
    await box.press('Enter');
    await sale.getByText('INV/26-27/0138', { exact: false }).waitFor({ state: 'detached' });
    await sale.getByText('INV/26-27/0139', { exact: false }).first().waitFor();

    await box.fill('');
    await box.press('Enter');
    await sale.getByText('INV/26-27/0138', { exact: false }).first().waitFor();
    await context.close();
  });

  it('adds a party from Home', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    await shown(page).getByText('Add party').click();
    await page.getByText('New customer').waitFor();
    await page.getByLabel('Name', { exact: true }).fill('Kavita Rao');
    await page.getByLabel('Mobile (for WhatsApp)').fill('9811122233');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Saved Kavita Rao').waitFor();
    await page.getByText('New customer').waitFor({ state: 'detached' });

    // The same name again is refused, under the name field (once the message no longer floats over the
    // sheet's button).
    await page.getByText('Saved Kavita Rao').waitFor({ state: 'detached' });
    await shown(page).getByText('Add party').click();
    await page.getByLabel('Name', { exact: true }).fill('kavita rao ');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('A party with this name already exists.').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('New customer').waitFor({ state: 'detached' });

    await bar(page).getByText('Parties').click();
    await shown(page).getByPlaceholder('Name or mobile').fill('kavita');
    await shown(page).getByText('Kavita Rao').waitFor();
    await shown(page).getByText('9811122233').waitFor();
    await context.close();
  });

  it('takes system back to Home, then warns before leaving', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    await bar(page).getByText('Money').click();
    await shown(page).getByText('Latest money entries').waitFor();
    await page.goBack();
    await shown(page).getByText("Today's sale").waitFor();
    await page.goBack();
    await page.getByText('Press back again to exit').waitFor();
    await context.close();
  });

  it('shows the spinner for a tab whose code the connection dropped, and the tab once it is back', async () => {
    const { context, page } = await phone(suite.browser);
    let offline = true;
    await page.route(/\/assets\/SaleTab-[^/]+\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await suite.startDemo(page);
    await shown(page).getByText('₹4,892', { exact: true }).waitFor();
    await bar(page).getByText('Sale').click();
    await shown(page).getByRole('progressbar').waitFor();
    offline = false;
    // The code that failed to come used to be asked for never again: the spinner stayed until a restart.
    await shown(page).getByRole('button', { name: 'New sale' }).waitFor();
    await context.close();
  });
});
