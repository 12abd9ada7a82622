/*
 * Walks through the More menu of the demo shop: switching a module off, adding an item, and
 * locking the app with a PIN. Each test starts the demo in a fresh phone context, so a switched
 * module or a PIN never reaches the next test. The lock tests set the PIN first and then reload
 * the page, which stands for the next start of the app.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { bar, browserSuite, phone, shot, shown, top } from './harness';

const suite = browserSuite();

describe('the More menu in demo mode', () => {
  it('switches a module off and the bar follows; adds an item on the items page', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    await bar(page).getByText('More').click();
    const more = shown(page);
    await more.getByText('Quenmira Books app 2.0 · demo').waitFor();
    await more.getByText('Leave the demo').waitFor();
    await shot(page, 'more');

    await more.getByText('Modules', { exact: true }).click();
    const modules = top(page);
    await modules.getByText(/^18 of 18 on\./).waitFor();
    await shot(page, 'modules');
    await modules.getByRole('switch', { name: 'Parties' }).click();
    await modules.getByText(/^17 of 18 on\./).waitFor();
    // Both locators must match the same element, so this waits for the switch itself to be off and
    // not just for the count beside it.
    await modules.getByRole('switch', { name: 'Parties' }).and(page.locator(':not(:checked)')).waitFor();
    await page.goBack();
    // Polls until the bar has dropped the button, because the list of names below is read once,
    // without retrying.
    await page.waitForFunction(
      () => !Array.from(document.querySelectorAll('nav button')).some((b) => b.textContent === 'Parties'),
    );
    assert.deepEqual(await bar(page).getByRole('button').allTextContents(), [
      'Home',
      'Sale',
      'Money',
      'More',
    ]);

    await shown(page).getByText('Items & stock').click();
    // A locator looks its element up at each use, so this one serves again after the item form has
    // closed.
    const items = top(page);
    await items.getByRole('button', { name: /^All \d+$/ }).waitFor();
    await shot(page, 'items');
    // The button reads "All " and a number, so slice(4) leaves the digits: "All 42" gives 42.
    // Reading it before the item is added spares the test a fixed count; the check after the save
    // expects one more.
    const before = Number((await items.getByRole('button', { name: /^All \d+$/ }).textContent())!.slice(4));
    await items.getByRole('button', { name: 'New item' }).click();
    const form = top(page);
    await form.getByLabel('Item name').fill('Coconut Oil 500 ml');
    await form.getByLabel('Barcode / code').fill('8906001234567');
    await form.getByRole('button', { name: '18%' }).click();
    await form.getByLabel('Sale price').fill('1,250');
    await form.getByLabel('Stock now').fill('24');
    await shot(page, 'item-form');
    await form.getByRole('button', { name: 'Save item' }).click();
    await page.getByText('Saved Coconut Oil 500 ml').waitFor();
    await items.getByText('Coconut Oil 500 ml').waitFor();
    await items.getByRole('button', { name: `All ${before + 1}` }).waitFor();
    // No buying price was entered, so the row shows ₹0 for it, next to the typed price and the
    // chosen tax rate.
    await items.getByText('Sale ₹1,250 · GST 18% · buy ₹0').waitFor();

    // The search box takes the barcode as well as the name, and the count on the "All" button
    // follows the search.
    await items.getByLabel('Item name or code').fill('8906001234567');
    await items.getByRole('button', { name: 'All 1' }).waitFor();
    await shot(page, 'items-search');
    await context.close();
  });

  it('sets an app lock that the next start asks for', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    await bar(page).getByText('More').click();
    await shown(page).getByText('App lock').click();
    const lock = top(page);
    await lock.getByLabel('New 4-digit PIN').fill('2468');
    await lock.getByRole('button', { name: 'Set PIN' }).click();
    await page.getByText('PIN set').waitFor();
    await page.reload();
    await page.getByText('Enter your 4-digit PIN').waitFor();
    // Four digits are enough: the PIN is checked without a confirming tap. The wrong digits are
    // also cleared, since the right PIN then works with just four more taps.
    for (const k of ['1', '1', '1', '1']) await page.getByRole('button', { name: k, exact: true }).click();
    await page.getByText('Wrong PIN, try again').waitFor();
    await shot(page, 'unlock');
    for (const k of ['2', '4', '6', '8']) await page.getByRole('button', { name: k, exact: true }).click();
    await shown(page).getByText("Today's sale").waitFor();
    await context.close();
  });

  it('keeps the lock shut when its record cannot be read, and Forgot PIN leads to the login page', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    await bar(page).getByText('More').click();
    await shown(page).getByText('App lock').click();
    await top(page).getByLabel('New 4-digit PIN').pressSequentially('2468', { delay: 30 });
    await top(page).getByRole('button', { name: 'Set PIN' }).click();
    await page.getByText('PIN set').waitFor();

    // From the next start on, the store fails on the PIN's record.
    await page.addInitScript(() => {
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key === 'CapacitorStorage.pin') throw new Error('storage is unreadable');
        // Other keys still go to the real getItem with the right storage object, so only the PIN's
        // record fails.
        return read.call(this, key);
      };
    });
    await page.reload();
    await page.getByText('Enter your 4-digit PIN').waitFor();
    // count() doesn't wait, so it has to come after the PIN prompt is up. Zero means that the home
    // page isn't drawn behind the lock.
    assert.equal(await page.getByText("Today's sale").count(), 0);
    // This is the PIN that was set, yet it is refused: with an unreadable record the lock stays
    // shut, and logging in again is the way out.
    for (const k of ['2', '4', '6', '8']) await page.getByRole('button', { name: k, exact: true }).click();
    await page.getByText('Wrong PIN, try again').waitFor();
    await page.getByRole('button', { name: 'Forgot PIN? Log in again' }).click();
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    await context.close();
  });
});
