import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { bar, browserSuite, listShows, partySearches, phone, shown, signIn } from './harness';

const suite = browserSuite({ service: true });

/**
 * Makes the page's workers hang from the first exchange whose address matches on: each takes every
 * message and answers none, without an error, as a worker that has hung does.
 */
async function hangWorkerAt(page: Page, address: RegExp): Promise<void> {
  await page.addInitScript((source) => {
    const hangAt = new RegExp(source);
    const Real = window.Worker;
    window.Worker = class extends Real {
      hung = false;
      override postMessage(m: unknown): void {
        const url = (m as { req?: { url?: string } } | null)?.req?.url;
        if (url !== undefined && hangAt.test(url)) this.hung = true;
        if (!this.hung) super.postMessage(m);
      }
      override set onmessage(fn: ((e: MessageEvent) => void) | null) {
        super.onmessage = (e) => {
          if (!this.hung) fn?.(e);
        };
      }
    };
  }, address.source);
}

describe('requests whatever the request worker does', () => {
  it('ends a search that a hung worker never answers at its limit, and searches without it after', async () => {
    const { context, page } = await phone(suite.browser);
    await hangWorkerAt(page, /\/parties\?.*\bq=/);
    // The page's own clock, so that its limit can be reached without waiting half a minute.
    await page.clock.install();
    await signIn(page, suite.app.url, suite.service);
    await bar(page).getByText('Parties').click();
    const list = shown(page);
    await listShows(list, ['Sunil Jadhav', 'Anand Pawar'], []);
    const field = list.getByRole('textbox', { name: 'Name or mobile' });
    await field.click();
    const from = suite.service.requests.length;
    for (const key of 'Sunil') await field.pressSequentially(key, { delay: 40 });
    await page.waitForTimeout(300);
    assert.deepEqual(partySearches(suite.service, from), [], 'the hung worker sent nothing');
    await page.clock.fastForward(30_500);

    // Each search ended at its limit; the next runs from the page, and is answered.
    await field.press('Backspace');
    await field.pressSequentially('l', { delay: 40 });
    await listShows(list, ['Sunil Jadhav'], ['Anand Pawar']);
    assert.deepEqual(partySearches(suite.service, from), ['Suni', 'Sunil']);
    assert.equal(await field.inputValue(), 'Sunil');
    await context.close();
  });

  it('draws a long list whose first row is nested deeper than the worker can hand across', async () => {
    const deep = '{"id":"p-deep","name":"गणेश ट्रेडर्स","type":"customer","balance":6331670,"note":';
    const nested = deep + '['.repeat(120_000) + ']'.repeat(120_000) + '}';
    const stop = suite.service.rewrite(/\/api\/v1\/parties\?kind=customer$/, (answer) => {
      const rows = answer.rows as Record<string, unknown>[];
      const more = Array.from({ length: 3000 }, (_, i) => ({
        ...rows[0],
        id: `p-${i}`,
        name: `Customer ${i}`,
      }));
      return JSON.stringify({ ...answer, rows: ['DEEP', ...rows, ...more] }).replace('"DEEP"', nested);
    });
    try {
      const { context, page } = await phone(suite.browser);
      await signIn(page, suite.app.url, suite.service);
      await bar(page).getByText('Parties').click();
      const list = shown(page);
      await listShows(list, ['गणेश ट्रेडर्स', 'Sunil Jadhav'], []);
      assert.equal(await page.getByText('No internet', { exact: false }).count(), 0);
      await context.close();
    } finally {
      stop();
    }
  });
});
