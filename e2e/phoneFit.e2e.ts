/*
 * Checks in a phone-sized page that controls are big enough to tap and that nothing covers them.
 * Two measures carry the tests: a hit test around a control's middle, and the overlap of two
 * rectangles in viewport pixels. The first test walks through the screens and measures their
 * controls, the second measures the quantity figure on a sale line, and the last two follow the
 * message shown after an action as it moves out of the way of bars and buttons. Since messages
 * move and vanish with time, those checks poll for a short while and then make sure that the
 * message is still there.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { bar, browserSuite, phone, shown, top } from './harness';

const suite = browserSuite();

/**
 * Where a finger misses a control: the points of a 47 px square around its middle (corners, edge
 * middles) that land on something else. The hit test is the browser's own, so it counts a tap area
 * wider than the drawn control and notices one clipped by a scroller or covered by a neighbour.
 */
async function misses(control: Locator): Promise<string[]> {
  // elementFromPoint works in viewport coordinates and gives null outside the viewport, so a
  // control that is scrolled away would miss at every point.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    const out: string[] = [];
    // Nine points, half a pixel inside a 48 px area so that its very edge doesn't decide. For a
    // control centred at x = 100 the area runs from 76 to 124 and the points lie at 76.5, 100 and
    // 123.5.
    for (const dx of [-23.5, 0, 23.5])
      for (const dy of [-23.5, 0, 23.5]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        // contains() is also true for the element itself, so an icon or label inside the control
        // counts as a hit. The offset of each miss is kept, so a failure shows the side: "23.5,0"
        // is the middle of the right edge.
        if (!hit || !el.contains(hit)) out.push(`${dx},${dy}`);
      }
    return out;
  });
}

/** Checks every control named, each by its role and name or as a locator, on the screen as it is. */
async function tapAreasFit(page: Page, where: string, controls: (Locator | string)[]): Promise<void> {
  // The controls are measured one after another, since each may scroll the page. A plain name
  // means the first button with exactly that name, while a locator has to match a single element.
  for (const c of controls) {
    const loc = typeof c === 'string' ? page.getByRole('button', { name: c, exact: true }).first() : c;
    const missed = await misses(loc);
    assert.deepEqual(missed, [], `${where}: "${String(c)}" is tapped 48 × 48 px around its middle`);
  }
}

/** The control that a text such as "Change" sits in. */
function holder(page: Page, text: string): Locator {
  // Screens hidden from assistive technology are left out, so a page underneath can't supply the
  // match. Of nested matches, last() takes the inner one, which comes later in document order.
  return page
    .locator('[data-route]:not([aria-hidden]) [role="button"], [data-route]:not([aria-hidden]) button')
    .filter({ has: page.getByText(text, { exact: true }) })
    .last();
}

/**
 * Goes from the tab bar to a new sale and picks one item, then hands back the form. It waits for
 * the line to be drawn, so the caller can tap it straight away. The tab bar must be in sight when
 * this is called.
 */
async function openNewSale(page: Page): Promise<Locator> {
  await bar(page).getByText('Sale').click();
  await shown(page).getByRole('button', { name: 'New sale' }).first().click();
  const form = top(page);
  await form.getByText('Tap to add the first item').click();
  await page.locator('[data-sheet] [data-row]', { hasText: 'Switch 6 A' }).click();
  await form.locator('[data-part="line"]').waitFor();
  return form;
}

/**
 * True when the rectangles share some area. The comparisons are strict, so touching edges don't
 * count: a box from 0 to 48 and one starting at 48 are apart.
 */
function overlaps(a: DOMRectLike, b: DOMRectLike): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The fields that Playwright's boundingBox() and a DOMRect turned into JSON have in common, so
 * that overlaps() can compare one with the other.
 */
interface DOMRectLike {
  x: number;
  y: number;
  width: number;
  height: number;
}

describe('at phone size', () => {
  it('gives every tapped control a 48 × 48 px tap area', async () => {
    const { context, page } = await phone(suite.browser);
    await page.goto(suite.app.url);
    // The login page is measured before the demo starts, which is why this test taps the demo
    // button itself instead of calling startDemo.
    await tapAreasFit(page, 'login', [
      'Show password',
      'Forgot password?',
      'Try the demo shop',
      page.getByRole('link', { name: 'Create an account' }),
    ]);
    await page.getByRole('button', { name: 'Try the demo shop' }).click();
    await shown(page).getByText("Today's sale").waitFor();

    await tapAreasFit(page, 'tab bar', [
      ...['Home', 'Sale', 'Money', 'Parties', 'More'].map((t) => bar(page).getByRole('button', { name: t })),
    ]);
    await bar(page).getByText('Sale').click();
    await tapAreasFit(page, 'sale tab', ['Quotes', 'Orders', 'Challans', 'Returns']);
    await bar(page).getByText('Parties').click();
    const parties = shown(page);
    await parties.getByText('Sunil Jadhav').waitFor();
    await tapAreasFit(page, 'parties tab', [
      'Customers',
      'Suppliers',
      ...['Bank', 'Cash', 'Expenses', 'Income', 'Capital', 'Other'].map((k) =>
        parties.getByRole('button', { name: k, exact: true }),
      ),
    ]);

    // The bill form with a line, and its picker.
    await bar(page).getByText('Sale').click();
    await shown(page).getByRole('button', { name: 'New sale' }).first().click();
    const form = top(page);
    await form.getByText('Tap to add the first item').click();
    const picker = page.locator('[data-sheet]');
    // The picker has to be measured while it is open, before the tap on a row below puts the item
    // on the form.
    await tapAreasFit(page, 'item picker', [
      picker.getByRole('button', { name: 'Scan barcode' }),
      picker.locator('[data-row]').first(),
    ]);
    await picker.locator('[data-row]', { hasText: 'Switch 6 A' }).click();
    await form.locator('[data-part="line"]').waitFor();
    await tapAreasFit(page, 'sale form', [
      'Back',
      'Scan barcode',
      'Add item',
      'Less',
      'More',
      ...['Cash', 'UPI', 'Card', 'Credit'].map((m) => form.getByRole('button', { name: m, exact: true })),
      holder(page, 'Change').first(),
    ]);

    // The counter.
    await page.getByRole('button', { name: 'Back' }).click();
    const leave = page.getByRole('button', { name: 'Discard' });
    // Leaving the form may bring up a question about the unsaved line. isVisible() answers at once
    // without waiting, so Discard is tapped only if it is already there.
    if (await leave.isVisible().catch(() => false)) await leave.click();
    await bar(page).getByText('More').click();
    await shown(page).getByText('POS counter').click();
    const tile = page.locator('[data-item]').first();
    await tile.click();
    await tapAreasFit(page, 'counter', [
      'Full form',
      'Scan with camera',
      'Less',
      'More',
      'Clear',
      tile.locator('[role="button"]').first(),
      holder(page, 'Change'),
      ...['Cash', 'UPI'].map((m) => page.getByRole('button', { name: m, exact: true })),
    ]);
    await context.close();
  });

  it('shows a line quantity of up to seven characters whole, clear of the + button', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    const form = await openNewSale(page);
    const line = form.locator('[data-part="line"]');
    // Five digits, a decimal with a trailing zero, and the longest case of seven characters. Each
    // replaces the quantity before it on the same line.
    for (const qty of ['12345', '2.50', '1000.25']) {
      await line.click();
      const field = page.getByLabel(/^Quantity/);
      // Selects the old quantity so that the typed keys replace it instead of adding to it.
      await field.press('Control+a');
      await field.pressSequentially(qty, { delay: 30 });
      await page.getByRole('button', { name: 'OK' }).click();
      const figure = line.locator('[data-part="qty"]');
      // The exact match also asks that the figure stays as typed: 2.50 must not turn into 2.5.
      await figure.getByText(qty, { exact: true }).waitFor();
      const fit = await figure.evaluate((el) => {
        // A range gives the box of the text itself, which can differ from the box of the element
        // around it. toJSON makes it a plain object that can be returned from the page.
        const text = document.createRange();
        text.selectNodeContents(el);
        return {
          text: text.getBoundingClientRect().toJSON() as DOMRectLike,
          clipped: el.scrollWidth > el.clientWidth,
        };
      });
      const plus = await line.getByRole('button', { name: 'More' }).boundingBox();
      const minus = await line.getByRole('button', { name: 'Less' }).boundingBox();
      // boundingBox() gives null for a control that isn't visible. Failing here also lets the
      // compiler treat both boxes as present below.
      assert.ok(plus && minus);
      assert.equal(fit.clipped, false, `${qty} is not clipped`);
      assert.ok(!overlaps(fit.text, plus), `${qty} stays clear of +`);
      assert.ok(!overlaps(fit.text, minus), `${qty} stays clear of −`);
    }
    await context.close();
  });

  it('keeps the message after a save above the tab bar and above the next form’s save bar', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);
    await bar(page).getByText('Money').click();
    await shown(page).getByRole('button', { name: 'Money in' }).click();
    await page.getByPlaceholder('Search name or mobile').pressSequentially('Meera', { delay: 30 });
    await page.locator('.MuiDrawer-root').getByText('Meera Joshi').click();
    const form = top(page);
    await form.getByLabel('Amount').pressSequentially('500', { delay: 30 });
    await form.getByRole('button', { name: 'Save' }).click();

    const message = page.getByRole('status').filter({ hasText: /saved/ });
    await message.waitFor();
    const tabBar = await bar(page).boundingBox();
    assert.ok(tabBar);
    const overTabs = await message.boundingBox();
    assert.ok(overTabs && !overlaps(overTabs, tabBar), 'the message sits above the tab bar');

    // The next entry, while the message still shows.
    await shown(page).getByRole('button', { name: 'Money in' }).click();
    await page.locator('.MuiDrawer-root').getByText('Sunil Jadhav').click();
    const save = top(page).getByRole('button', { name: 'Save' });
    await save.waitFor();
    // Measures the whole bar around the button, not just the button. If no ancestor is marked as a
    // bottom bar, the call throws and the test fails.
    const saveBar = await save.evaluate(
      (el) => el.closest('[data-bottom-bar]')!.getBoundingClientRect().toJSON() as DOMRectLike,
    );
    // The message needs a moment to move up, so its place is polled for up to 2 seconds. y grows
    // downwards: with the bar's top at 700, a message ending at 690 passes. The bar's top is
    // handed over as an argument because the function runs in the page and can't see the test's
    // variables.
    await page.waitForFunction(
      (barTop) => {
        const box = document.querySelector('[role="status"]')?.getBoundingClientRect();
        return box !== undefined && box.bottom <= barTop;
      },
      saveBar.y,
      { timeout: 2000 },
    );
    // A message that had timed out would cover nothing either, so it must still be in sight for
    // the result to mean something.
    assert.ok(await message.isVisible(), 'the message of the save still shows');
    const overSave = await message.boundingBox();
    assert.ok(overSave && !overlaps(overSave, saveBar), 'the message sits above the save bar');
    await context.close();
  });

  it('keeps a message clear of the floating buttons, which stay tappable under it', async () => {
    const { context, page } = await phone(suite.browser);
    await suite.startDemo(page);

    // The exit warning raised on Home, then the Sale tab: its "New sale" button comes into sight.
    await page.goBack();
    const warning = page.getByRole('status').filter({ hasText: 'Press back again to exit' });
    await warning.waitFor();
    await bar(page).getByText('Sale').click();
    const newSale = shown(page).getByRole('button', { name: 'New sale' });
    await keptClear(warning, newSale, 'the exit warning and "New sale"');
    await newSale.click();
    await top(page).getByText('Tap to add the first item').waitFor();
    await page.goBack();

    // A page's own button: the items page's "New item" under the message of the item just saved.
    await bar(page).getByText('More').click();
    await shown(page).getByText('Items & stock').click();
    const items = top(page);
    await items.getByRole('button', { name: 'New item' }).click();
    await top(page).getByLabel('Item name').pressSequentially('नारियल तेल', { delay: 20 });
    await top(page).getByRole('button', { name: 'Save item' }).click();
    const saved = page.getByRole('status').filter({ hasText: 'Saved नारियल तेल' });
    await saved.waitFor();
    await keptClear(
      saved,
      items.getByRole('button', { name: 'New item' }),
      'the save message and "New item"',
    );
    await context.close();
  });
});

/**
 * Waits (briefly: the message follows what comes into sight on the next frame) until the message no
 * longer overlaps the button, then checks that it still shows and that the button takes a tap.
 */
async function keptClear(message: Locator, button: Locator, what: string): Promise<void> {
  await button.waitFor();
  let apart = false;
  // Tries about every 50 ms for at most 2 seconds and stops at the first clear reading. A box that
  // is null counts as not clear, so a vanished message can't end the loop as a success.
  for (const until = Date.now() + 2000; !apart && Date.now() < until;) {
    const [m, b] = [await message.boundingBox(), await button.boundingBox()];
    apart = m !== null && b !== null && !overlaps(m, b);
    if (!apart) await new Promise((r) => setTimeout(r, 50));
  }
  // Checked first, so that a message that has gone is reported as such and not as one covering the
  // button.
  assert.ok(await message.isVisible(), `${what}: the message still shows`);
  assert.ok(apart, `${what}: the message does not cover the button`);
  // Separate boxes don't prove that the tap arrives: an unseen wrapper around the message could
  // still lie over the button. The hit test finds that.
  assert.deepEqual(await misses(button), [], `${what}: the button is tapped 48 × 48 px around its middle`);
}
