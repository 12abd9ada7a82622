/*
 * Tries out the printing pages that the More menu leads to: print settings with a sample bill,
 * barcode labels, and the printers page. Each test starts the demo in its own phone context and
 * opens one entry. The label test goes furthest, from picking copies through the drawn preview to
 * the downloaded PDF, and reads the canvas pixels to see that something was really drawn.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserSuite, phone, shot, shown, top } from './harness';

const suite = browserSuite();

async function openMore(page: Page, entry: string): Promise<void> {
  await suite.startDemo(page);
  await page.getByRole('navigation').getByText('More').click();
  // Matched exactly, so that an entry isn't confused with a longer text that contains its name.
  await shown(page).getByText(entry, { exact: true }).click();
}

describe('printing pages in demo mode', () => {
  it('changes a print setting and shows it in the sample bill', async () => {
    const { context, page } = await phone(suite.browser);
    await openMore(page, 'Print settings');
    const settings = top(page);
    const header = settings.getByLabel('Header line (above the bill)');
    await header.waitFor();
    await settings.getByRole('button', { name: '58 mm', exact: true }).click();
    // The paper width is stored on the phone as soon as it is tapped; Save hasn't been pressed yet
    // at this point.
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.print.paper')), 'pos58');
    await header.fill('  Diwali offer: 5% off  ');
    await shot(page, 'printing-settings');
    // The header line is still unsaved here, so the sample must be made from what the form holds
    // now.
    await settings.getByRole('button', { name: 'Sample bill' }).last().click();
    const frame = page.frameLocator('iframe[title="Sample bill"]');
    await frame.getByText('Diwali offer: 5% off', { exact: true }).waitFor();
    await frame.getByText('Total ₹3,800').waitFor();
    await shot(page, 'printing-sample');

    // The web service's page is sandboxed: it cannot reach the app's storage.
    assert.equal(await page.locator('iframe[title="Sample bill"]').getAttribute('sandbox'), '');
    // Going back closes the sample and returns to the settings, where the typed header is still
    // waiting to be saved.
    await page.goBack();
    await settings.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Print settings saved. Bills on the website and on every phone use them.').waitFor();
    await context.close();
  });

  it('picks an item for barcode labels', async () => {
    const { context, page } = await phone(suite.browser);
    await openMore(page, 'Barcode labels');
    const labels = top(page);
    await labels.getByText('Switch 6 A').waitFor();
    await labels.getByRole('button', { name: 'Pick items to print' }).waitFor();
    const item = labels.locator('[data-item]', { hasText: 'Switch 6 A' });
    // Each tap adds one copy of this item, so two taps make the print button offer 2 labels.
    await item.getByRole('button', { name: 'More' }).click();
    await item.getByRole('button', { name: 'More' }).click();
    await labels.getByRole('button', { name: 'Print 2 labels' }).waitFor();
    await labels.getByRole('button', { name: 'Give to picked' }).click();
    await page.getByText('Gave barcodes to 7 items.').waitFor();
    await shot(page, 'printing-labels');
    // Giving out barcodes has left the chosen number of copies alone: the button still says 2.
    await labels.getByRole('button', { name: 'Print 2 labels' }).click();
    const preview = top(page);
    // There is one label to a page, so the canvas of page 2 is the last to wait for. Drawing gets
    // up to 20 seconds.
    await preview.locator('canvas[data-pdf-page="2"]').waitFor({ timeout: 20_000 });
    // Each drawn label holds its barcode's bars: dark pixels on white.
    const dark = await preview.locator('canvas[data-pdf-page]').evaluateAll((canvases) =>
      canvases.map((c) => {
        const canvas = c as HTMLCanvasElement;
        const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let n = 0;
        // The data holds four bytes per pixel: red, green, blue and alpha. A pixel is dark if its
        // three colours add up to less than 200 of 765: a grey of 60 gives 180 and counts, one of
        // 128 gives 384 and doesn't.
        for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] < 200) n++;
        return n / (canvas.width * canvas.height);
      }),
    );
    assert.equal(dark.length, 2);
    // The lower bound catches a blank white label. The upper one catches a canvas never drawn on:
    // its pixels read as 0, 0, 0, which gives a share of 1.
    for (const share of dark) assert.ok(share > 0.05 && share < 0.8, `dark share ${share}`);
    await shot(page, 'printing-label-pdf');
    // Listening starts before the tap, or a quick download could be missed. In the browser,
    // sharing the PDF ends in a file download.
    const download = page.waitForEvent('download');
    await preview.getByRole('button', { name: 'Share PDF' }).click();
    assert.equal((await download).suggestedFilename(), 'barcode-labels.pdf');
    await context.close();
  });

  it('shows the printers page with the browser notes', async () => {
    const { context, page } = await phone(suite.browser);
    await openMore(page, 'Printers');
    await top(page).getByText('Direct printing works in the Android app.').first().waitFor();
    await shot(page, 'printing-printers', { fullPage: true });
    await context.close();
  });
});
