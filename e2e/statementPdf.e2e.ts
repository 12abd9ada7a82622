import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { bar, browserSuite, phone, shown, top } from './harness';

const suite = browserSuite();

/** The text of the PDF's first page as a reader extracts it, one string. */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes, verbosity: 0 }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  return content.items.map((i) => ('str' in i ? i.str + (i.hasEOL ? '\n' : '') : '')).join('');
}

describe('statement PDF in demo mode', () => {
  it('shares the statement of a party named in Devanagari and Tamil with the name as written', async () => {
    const name = 'श्री गणेश முருகன் ஸ்டோர்ஸ்';
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    await shown(page).getByText('Add party').click();
    await page.getByText('New customer').waitFor();
    await page.getByLabel('Name', { exact: true }).pressSequentially(name, { delay: 30 });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Saved ' + name).waitFor();
    await page.getByText('New customer').waitFor({ state: 'detached' });

    await bar(page).getByText('Parties').click();
    await shown(page).getByPlaceholder('Name or mobile').pressSequentially('முருகன்', { delay: 30 });
    await shown(page).getByText(name).click();
    await top(page).getByRole('button', { name: 'Ledger' }).click();
    const ledger = top(page);
    await ledger.getByText('Closing balance').first().waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 30_000 }),
      ledger.getByRole('button', { name: 'Share PDF' }).click(),
    ]);
    const bytes = new Uint8Array(await readFile(await download.path()));
    const text = await pdfText(bytes);
    assert.match(text, new RegExp('Account statement: ' + name));
    assert.doesNotMatch(text, /\?/);
    await context.close();
  });
});
