import { it } from 'node:test';
import assert from 'node:assert/strict';
import { browserSuite, phone, useServer } from './harness';

const suite = browserSuite({ service: true });

it('blocks an old build with the update screen and starts again at the gate when lifted', async () => {
  const { context, page } = await phone(suite.browser);
  suite.service.setMinCode(5000);
  await useServer(page, suite.app.url, suite.service.url);
  await page.getByText('New app version').waitFor();
  assert.equal(await page.getByText('Welcome back').count(), 0);
  await page.getByText('• Faster bills').waitFor();
  await page.getByRole('button', { name: 'Update now' }).click();
  // A browser has no native side to install with.
  await page
    .getByText('This phone cannot update inside the app. Use "Download in the browser" below.')
    .waitFor();

  suite.service.setMinCode(0);
  await page.getByRole('button', { name: 'I have updated · check again' }).click();
  await page.getByText('Welcome back').waitFor();
  await context.close();
});
