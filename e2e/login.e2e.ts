/*
 * Takes the app from its first start through login, restart, a revoked token, storage that refuses
 * the token and a change of server address. Each test opens a fresh context, so nothing saved on
 * one phone reaches the next. The web service and its request log are shared by the whole file, so
 * tests that count requests note a starting point first. What was sent is checked on both sides:
 * in the service's log and through the page's request events.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { browserSuite, phone, shown, useServer } from './harness';

const suite = browserSuite({ service: true });

describe('start-up and login', () => {
  it('shows the login page on a first start without any request', async () => {
    const { context, page } = await phone(suite.browser);
    const sent: string[] = [];
    // Attached before the page is opened so that start-up requests are caught. The version check
    // is left out of the count, so it may go out on a first start.
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/') && !r.url().endsWith('/app-version')) sent.push(r.url());
    });
    await page.goto(suite.app.url);
    await page.getByText('Welcome back').waitFor();
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Enter your mobile number (or email) and password.').waitFor();
    assert.deepEqual(sent, []);

    // The page's icon is the app's mark, served beside it.
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    // The address is resolved against the page, as the browser does with a relative link.
    const reply = await page.request.get(new URL(icon ?? '', page.url()).href);
    // The status would prove nothing: the app server answers an unknown path with index.html and
    // 200. A missing icon would show up here as text/html.
    assert.equal(reply.headers()['content-type'], 'image/svg+xml');
    assert.match(await reply.text(), /^<svg /);
    await context.close();
  });

  it('signs in, shows the service message for a wrong password, and returns to login after a 401', async () => {
    const { context, page } = await phone(suite.browser);
    await useServer(page, suite.app.url, suite.service.url);
    await page.getByText('Welcome back').waitFor();
    // The page drawn at build time names the default address until the app has started.
    await page.getByText(suite.service.url.replace('http://', '')).waitFor();

    // The blanks around the number are deliberate: the login below succeeds with them still in the
    // field.
    await page.getByLabel('Mobile number or email').fill(' 9845012345 ');
    await page.getByLabel('Password', { exact: true }).fill('wrong');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('The mobile number or password is wrong.').waitFor();

    // Only the password is replaced, so the number typed before must have outlived the refusal.
    await page.getByLabel('Password', { exact: true }).fill('counter-42');
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await page.getByText('Welcome back').waitFor({ state: 'detached' });
    // The shell, with the business of the signed-in user and its bar.
    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).waitFor();
    await page.getByText("Today's sale").waitFor();
    const login = suite.service.requests.filter((r) => r.path === '/api/v1/login').at(-1);
    // The last login carries no authorization, though the service was already in use.
    assert.equal(login?.auth, undefined);

    // The token outlives a restart: the gate reloads the record with it and passes.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/me') && r.status() === 200);
    // The wait for /me is set up before the reload, so a quick answer is not missed.
    await page.reload();
    await reloaded;
    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).waitFor();

    // The phone still holds its token but the service now refuses it, so the restart must end at
    // the login page.
    suite.service.revokeTokens();
    await page.reload();
    await page.getByText('Welcome back').waitFor();
    await context.close();
  });

  it('goes on with a sign-in the phone cannot save, says so in words, and opens one session for it', async () => {
    const { context, page } = await phone(suite.browser);
    // A phone whose storage has no room left for the sealed token.
    await page.addInitScript(() => {
      // The script runs again on each load, before the app's own code, so the refusal also holds
      // after the reload below.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only keys with this prefix are refused. The server address set by useServer is stored
        // under another key and must still be written.
        if (key.startsWith('quenmira.sealed.')) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        // Called with the original receiver, so that the value lands in the storage object the
        // caller used.
        setItem.call(this, key, value);
      };
    });
    await useServer(page, suite.app.url, suite.service.url);
    const logins = () => suite.service.requests.filter((r) => r.path === '/api/v1/login').length;
    // Earlier tests have logged in on the same service, so the count starts from here.
    const before = logins();
    await page.getByLabel('Mobile number or email').fill('9845012345');
    await page.getByLabel('Password', { exact: true }).fill('counter-42');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page
      .getByText('This phone could not save the sign-in, so it lasts only until the app is closed.')
      .waitFor();
    await shown(page).getByText("Today's sale").waitFor();
    // The storage's own words, never shown (Home's "Quotation" is no match).
    assert.equal(await page.getByText(/quota has been exceeded|QuotaExceeded/i).count(), 0);
    // One login means that the failed write did not make the app sign in a second time.
    assert.equal(logins(), before + 1);

    // Not remembered: the next start asks for the login again.
    await page.reload();
    await page.getByText('Welcome back').waitFor();
    await context.close();
  });

  it('refuses a server address with a query, and takes one pasted with its "/api/v1"', async () => {
    const { context, page } = await phone(suite.browser);
    const before = suite.service.requests.length;
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1')) sent.push(r.url());
    });
    await page.goto(suite.app.url);
    await page.getByText('Welcome back').waitFor();
    // A press held for 700 ms opens the server dialog.
    await page.getByTestId('help-line').click({ delay: 700 });
    const box = page.getByRole('textbox', { name: 'Server address' });
    await box.press('ControlOrMeta+a');
    await box.press('Backspace');
    const host = suite.service.url.replace('http://', '');
    await box.pressSequentially(`http://${host}/?x=1`, { delay: 20 });
    await page.getByRole('button', { name: 'Save' }).click();
    const refusal = page.getByText(`Type the address without the "?" and what follows it: http://${host}`);
    await refusal.waitFor();

    // The query taken off key by key, the address of a request pasted in its place.
    await box.click();
    await page.keyboard.press('End');
    // Four presses remove "?x=1" and leave the slash, so typing "api/v1/" next gives the host
    // followed by "/api/v1/".
    for (let i = 0; i < '?x=1'.length; i++) await page.keyboard.press('Backspace');
    await refusal.waitFor({ state: 'detached' });
    await box.pressSequentially('api/v1/', { delay: 20 });
    await page.getByRole('button', { name: 'Save' }).click();
    // The dialog closing is the sign that the address was accepted.
    await box.waitFor({ state: 'detached' });
    await page.getByTestId('help-line').getByText(`· ${host}`, { exact: false }).waitFor();

    await page.getByLabel('Mobile number or email').pressSequentially('9845012345', { delay: 20 });
    await page.getByLabel('Password', { exact: true }).pressSequentially('counter-42', { delay: 20 });
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText("Today's sale").waitFor();
    // The filter is loose on purpose: a doubled path such as /api/v1/api/v1/login would be kept
    // and fail the exact comparison below.
    const login = suite.service.requests.slice(before).filter((r) => r.path.includes('login'));
    assert.deepEqual(
      login.map((r) => r.path),
      ['/api/v1/login'],
    );
    // Looks at the addresses the page itself asked for, so a wrong one counts even if it never
    // reached the service. The list is printed on failure.
    assert.ok(!sent.some((u) => u.includes('?x=1') || u.includes('/api/v1/api/v1')), sent.join('\n'));
    await context.close();
  });
});
