import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { bar, browserSuite, phone, shot, shown, signIn, top } from './harness';
import type { Hold } from './webService';

// A shop's year of work: every long list holds thousands of rows.
const BILLS = 10_000;
const suite = browserSuite({ service: true, books: { customers: 5_000, bills: BILLS, quotes: 10_000 } });

/** At most this many list rows in the whole page at once, hidden tabs and pages below included. */
const MOST_ROWS = 300;

const rowsInPage = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-index]').length);

/** Flicks the area down until it can go no further; the index of the last row then drawn. */
async function scrollToEnd(area: Locator): Promise<number> {
  for (let settled = 0; settled < 3;) {
    const moved = await area.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = el.scrollHeight;
      return el.scrollTop !== before;
    });
    settled = moved ? 0 : settled + 1;
    await area.page().waitForTimeout(100);
  }
  return area.evaluate((el) =>
    Math.max(...[...el.querySelectorAll('[data-index]')].map((r) => Number(r.getAttribute('data-index')))),
  );
}

/** The row at this index is drawn and on screen. */
async function onScreen(area: Locator, index: number): Promise<void> {
  const row = area.locator(`[data-index="${index}"]`);
  await row.waitFor();
  const box = await row.boundingBox();
  const view = await area.boundingBox();
  assert.ok(
    box && view && box.y < view.y + view.height && box.y + box.height > view.y,
    `row ${index} in view`,
  );
}

describe('long lists against a web service with a year of books', () => {
  let page: Page;
  let bills: Hold;
  before(async () => {
    ({ page } = await phone(suite.browser));
    // The bills come once the Sale tab is on show, as on a slow line: its first rows are drawn
    // ahead of the whole list.
    bills = suite.service.hold(/\/api\/v1\/sales(\?|$)/);
    await signIn(page, suite.app.url, suite.service);
  });

  it('draws a window of the Sale tab, scrolls to the last bill, pulls to refresh and opens a bill', async () => {
    try {
      await bills.held;
      await bar(page).getByText('Sale', { exact: true }).click();
      await shown(page).getByRole('progressbar', { name: 'Loading' }).waitFor();
    } finally {
      // Whatever happens here, the later tests' bills are not held.
      bills.release();
    }
    const area = shown(page).locator('[data-pull="scroller"]');
    await area.locator('[data-part="party"]').first().waitFor();
    assert.ok((await rowsInPage(page)) <= MOST_ROWS, 'only a window of rows in the page');
    // The answers are read beside the page: a worker that failed to load would leave them all to it,
    // with nothing to show for it but a slower list.
    assert.ok(
      page.workers().some((w) => w.url().includes('/assets/httpWorker')),
      'the exchanges run on their own worker',
    );

    assert.equal(await scrollToEnd(area), BILLS - 1);
    await onScreen(area, BILLS - 1);
    assert.ok((await rowsInPage(page)) <= MOST_ROWS);
    await shot(page, 'long-sale-end');

    // Back at the top, a pull reloads the list.
    await area.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(100);
    const asked = suite.service.requests.filter((r) => r.path === '/api/v1/sales').length;
    const start = (await area.boundingBox())!;
    await page.mouse.move(start.x + 200, start.y + 40);
    await page.mouse.down();
    await page.mouse.move(start.x + 200, start.y + 260, { steps: 12 });
    await page.mouse.up();
    await assertEventually(
      () => suite.service.requests.filter((r) => r.path === '/api/v1/sales').length > asked,
      'the pull asked for the bills again',
    );

    // Halfway down, the row under the finger opens its own bill; back from it, the list is where it
    // was, once reloaded as well.
    await area.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await page.waitForTimeout(100);
    const index = await area.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return Number(hit?.closest('[data-index]')?.getAttribute('data-index'));
    });
    assert.ok(index > 1000, `a row far down the list (${index})`);
    const row = area.locator(`[data-index="${index}"]`);
    const number = (await row.locator('[data-part="sub"]').innerText()).split(' · ')[0];
    await row.click();
    await top(page).getByText(number, { exact: false }).first().waitFor();
    const reloads = suite.service.requests.filter((r) => r.path === '/api/v1/sales').length;
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await assertEventually(
      () => suite.service.requests.filter((r) => r.path === '/api/v1/sales').length > reloads,
      'the list reloads behind the bill',
    );
    await page.waitForTimeout(500);
    await onScreen(area, index);
  });

  it('scrolls 5,000 parties to the last, and finds bills by a name typed key by key in Devanagari', async () => {
    await bar(page).getByText('Parties', { exact: true }).click();
    const parties = shown(page).locator('[data-pull="scroller"]');
    await parties.locator('[data-index]').first().waitFor();
    assert.ok((await rowsInPage(page)) <= MOST_ROWS);
    assert.equal(await scrollToEnd(parties), 5_000 - 1);
    await onScreen(parties, 5_000 - 1);

    // Every third customer has a Hindi name: "ग्राहक 300" among them, with bills on credit.
    await bar(page).getByText('Sale', { exact: true }).click();
    const sales = shown(page).locator('[data-pull="scroller"]');
    await sales.evaluate((el) => (el.scrollTop = el.scrollHeight / 3));
    const box = shown(page).getByPlaceholder('Bill number or customer');
    await box.click();
    await box.pressSequentially('ग्राहक 300', { delay: 80 });
    await box.press('Enter');
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll('[data-tab]:not([aria-hidden]) [data-index]')];
      return rows.length > 0 && rows.every((r) => (r as HTMLElement).innerText.includes('ग्राहक 300'));
    });
    // The answer is shown from its first row.
    await onScreen(sales, 0);
    assert.equal(await box.inputValue(), 'ग्राहक 300');
  });

  it('scrolls the day book of the month and a list of 10,000 quotations to their ends', async () => {
    await bar(page).getByText('Home', { exact: true }).click();
    await shown(page).getByText('Reports', { exact: true }).click();
    await top(page).getByText('Day book', { exact: true }).click();
    const report = top(page).locator('[data-pull="scroller"]');
    await report.locator('[data-index]').first().waitFor();
    assert.ok((await rowsInPage(page)) <= MOST_ROWS);
    const last = await scrollToEnd(report);
    assert.ok(last >= BILLS, `the day book reaches its last line (${last})`);
    await onScreen(report, last);
    for (let i = 0; i < 2; i++) await top(page).getByRole('button', { name: 'Back', exact: true }).click();

    await bar(page).getByText('Sale', { exact: true }).click();
    await shown(page).getByRole('button', { name: 'Quotes' }).click();
    const quotes = top(page).locator('[data-pull="scroller"]');
    await quotes.locator('[data-index]').first().waitFor();
    assert.ok((await rowsInPage(page)) <= MOST_ROWS);
    const lastQuote = await scrollToEnd(quotes);
    assert.ok(lastQuote >= 9_999, `the list reaches its last quotation (${lastQuote})`);
    await onScreen(quotes, lastQuote);
    assert.ok((await rowsInPage(page)) <= MOST_ROWS);
  });
});

async function assertEventually(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(what);
}
