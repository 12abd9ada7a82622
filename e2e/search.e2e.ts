import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  addCustomers,
  bar,
  browserSuite,
  listShows,
  partySearches,
  phone,
  shown,
  top,
  useServer as pointAtServer,
} from './harness';

const suite = browserSuite({ service: true });

/**
 * Types a text one key at a time as a thumb does, waiting after each key for its answer, and checks
 * that the field still holds every key so far and still has the keyboard.
 */
async function typeSlowly(
  field: Locator,
  text: string,
  answered: (soFar: string) => Promise<void>,
  before = '',
): Promise<void> {
  let soFar = before;
  for (const key of text) {
    await field.pressSequentially(key, { delay: 40 });
    soFar += key;
    await answered(soFar);
    assert.equal(await field.inputValue(), soFar, 'the field keeps every key typed');
    assert.ok(
      await field.evaluate((el) => el === document.activeElement),
      `the field keeps the focus after "${soFar}"`,
    );
  }
}

async function logIn(page: Page): Promise<void> {
  await pointAtServer(page, suite.app.url, suite.service.url);
  await page.getByLabel('Mobile number or email').fill('9845012345');
  await page.getByLabel('Password', { exact: true }).fill('counter-42');
  await page.getByRole('button', { name: 'Log in' }).click();
  await shown(page).getByText("Today's sale").waitFor();
}

describe('search fields keep what is typed', () => {
  it('on the Parties tab against the web service: every letter stays, one request per text', async () => {
    await addCustomers(suite.service, ['राम प्रसाद', 'राजेश कुमार', 'முருகன் ஸ்டோர்ஸ்']);
    const { context, page } = await phone(suite.browser);
    await logIn(page);
    await bar(page).getByText('Parties').click();
    const list = shown(page);
    await list.getByText('Sunil Jadhav').waitFor();
    const field = list.getByRole('textbox', { name: 'Name or mobile' });
    await field.click();

    const asked = (from: number, q: string) => async () => {
      while (!partySearches(suite.service, from).includes(q)) await page.waitForTimeout(20);
    };

    let from = suite.service.requests.length;
    const answers: Record<string, [string[], string[]]> = {
      s: [['Sunil Jadhav', 'Shinde Builders'], ['Anand Pawar']],
      sh: [['Meera Joshi', 'Priya Deshpande'], ['Sunil Jadhav']],
      shi: [['Meera Joshi', 'Shinde Builders'], ['Priya Deshpande']],
      shin: [['Shinde Builders'], ['Meera Joshi']],
    };
    await typeSlowly(field, 'shin', async (soFar) => {
      await asked(from, soFar)();
      await listShows(list, ...answers[soFar]);
    });
    assert.deepEqual(partySearches(suite.service, from), ['s', 'sh', 'shi', 'shin']);

    await field.press('Control+a');
    await field.press('Backspace');
    await listShows(list, ['Sunil Jadhav'], []);
    from = suite.service.requests.length;
    await typeSlowly(field, 'राम', async (soFar) => {
      await asked(from, soFar)();
      if (soFar === 'राम') await listShows(list, ['राम प्रसाद'], ['राजेश कुमार', 'Sunil Jadhav']);
      else await listShows(list, ['राम प्रसाद', 'राजेश कुमार'], ['Sunil Jadhav']);
    });
    assert.deepEqual(partySearches(suite.service, from), ['र', 'रा', 'राम']);

    await field.press('Control+a');
    await field.press('Backspace');
    await listShows(list, ['Sunil Jadhav'], []);
    from = suite.service.requests.length;
    await typeSlowly(field, 'முரு', async (soFar) => {
      await asked(from, soFar)();
      await listShows(list, ['முருகன் ஸ்டோர்ஸ்'], ['राम प्रसाद']);
    });
    await context.close();
  });

  it('in the demo: the Parties tab, the Items page, a picker sheet and the counter', async () => {
    const { context, page } = await phone(suite.browser);
    await page.goto(suite.app.url);
    await page.getByRole('button', { name: 'Try the demo shop' }).click();
    await shown(page).getByText("Today's sale").waitFor();

    // A customer with a name in Devanagari, made as the shop would.
    await bar(page).getByText('Parties').click();
    const parties = shown(page);
    await parties.getByText('Sunil Jadhav').waitFor();
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('button', { name: 'Customer', exact: true }).click();
    const name = page.getByLabel('Name', { exact: true });
    await name.pressSequentially('राम प्रसाद', { delay: 20 });
    await page.getByRole('button', { name: 'Save' }).click();
    await name.waitFor({ state: 'detached' });

    const partyField = parties.getByRole('textbox', { name: 'Name or mobile' });
    await partyField.click();
    await typeSlowly(partyField, 'राम', async (soFar) => {
      await listShows(parties, soFar === 'र' ? [] : ['राम प्रसाद'], ['Sunil Jadhav', 'Meera Joshi']);
    });
    await listShows(parties, ['राम प्रसाद'], []);

    // The Items page.
    await bar(page).getByText('More').click();
    await shown(page).getByText('Items & stock').click();
    const items = top(page);
    await items.getByText('Switch 6 A').waitFor();
    const itemField = items.getByRole('textbox', { name: 'Item name or code' });
    await itemField.click();
    await typeSlowly(itemField, 'pip', async (soFar) => {
      if (soFar !== 'p') await listShows(items, ['PVC pipe 25 mm'], ['Switch 6 A', 'LED lamp 9 W']);
    });
    await page.getByRole('button', { name: 'Back' }).click();

    // The item picker of a new sale.
    await bar(page).getByText('Sale').click();
    await shown(page).getByRole('button', { name: 'New sale' }).first().click();
    await top(page).getByText('Tap to add the first item').click();
    const picker = page.locator('[data-sheet]');
    await picker.getByText('Switch 6 A').waitFor();
    const pickField = picker.getByRole('textbox', { name: 'Search' });
    await typeSlowly(pickField, 'cei', async (soFar) => {
      if (soFar !== 'c') await listShows(picker, ['Ceiling fan 1200 mm'], ['Switch 6 A']);
    });
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).click();

    // The counter.
    await bar(page).getByText('More').click();
    await shown(page).getByText('POS counter').click();
    await page.getByRole('heading', { name: 'POS counter' }).waitFor();
    const tiles = page.locator('[data-item]');
    await tiles.filter({ hasText: 'Switch 6 A' }).waitFor();
    const counterField = page.getByRole('textbox', { name: 'Item name or scan code' });
    await counterField.click();
    await typeSlowly(counterField, 'led', async (soFar) => {
      if (soFar !== 'l') await tiles.filter({ hasText: 'Switch 6 A' }).waitFor({ state: 'detached' });
    });
    await tiles.filter({ hasText: 'LED lamp 9 W' }).waitFor();
    await context.close();
  });
});
