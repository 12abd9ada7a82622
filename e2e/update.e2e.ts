import { after, before, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launch, phone, serveApp, useServer } from './harness';
import { startWebService, type WebService } from './webService';

let browser: Browser;
let app: Awaited<ReturnType<typeof serveApp>>;
let service: WebService;

before(async () => {
  [browser, app, service] = await Promise.all([launch(), serveApp(), startWebService()]);
});

after(async () => {
  await Promise.all([browser?.close(), app?.close(), service?.close()]);
});

it('blocks an old build with the update screen and starts again at the gate when lifted', async () => {
  const { context, page } = await phone(browser);
  service.setMinCode(5000);
  await useServer(page, app.url, service.url);
  await page.getByText('New app version').waitFor();
  assert.equal(await page.getByText('Welcome back').count(), 0);
  await page.getByText('• Faster bills').waitFor();
  await page.getByRole('button', { name: 'Update now' }).click();
  // A browser has no native side to install with.
  await page.getByText('This phone cannot update inside the app. Use "Download in the browser" below.').waitFor();

  service.setMinCode(0);
  await page.getByRole('button', { name: 'I have updated · check again' }).click();
  await page.getByText('Welcome back').waitFor();
  await context.close();
});
