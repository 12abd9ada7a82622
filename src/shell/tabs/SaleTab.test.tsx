// @vitest-environment jsdom
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/nav';
import { NavigatorView } from '../../platform/NavigatorView';
import { MemoryPrefs, setPrefsStore } from '../../platform/prefs';
import { Pos } from '../../pos/pos';
import { Shell } from '../Shell';
import { answered, fakeApi } from '../../testing/fakeApi';
import { fakeScrollerHeight, scrollerIn, scrollTo } from '../../testing/scroller';
import { loadLaterShellCode } from '../../testing/screens';

beforeAll(loadLaterShellCode);
beforeEach(() => setPrefsStore(new MemoryPrefs()));
afterEach(() => {
  cleanup();
  Pos.on = false;
  vi.restoreAllMocks();
});

function sale() {
  return within(document.querySelector('[data-tab="1"]') as HTMLElement);
}

function start() {
  const nav = new Navigator(<Shell />);
  render(<NavigatorView nav={nav} />);
  return nav;
}

describe('the Sale tab', () => {
  it('sends the trimmed search on submit only, and no query once cleared', async () => {
    const f = fakeApi({
      demo: true,
      me: {},
      replies: { '/sales': { rows: [], today_total: 4892, today_count: 2 } },
    });
    start();
    const box = await sale().findByPlaceholderText('Bill number or customer');
    expect(sale().getByText('₹4,892')).toBeInTheDocument();
    expect(sale().getByText('No sale bills yet')).toBeInTheDocument();
    // The other tabs out of sight may still be drawing their first lists.
    f.log.length = 0;
    const sales = () => f.log.filter((l) => l.startsWith('/sales'));
    fireEvent.change(box, { target: { value: '  12 ' } });
    expect(sales()).toEqual([]);
    fireEvent.submit(box.closest('form')!);
    fireEvent.change(box, { target: { value: '' } });
    expect(sales()).toEqual(['/sales?q=12']);
    fireEvent.submit(box.closest('form')!);
    expect(sales()).toEqual(['/sales?q=12', '/sales']);
    await answered();
  });

  it('offers the document buttons of the modules that are on', async () => {
    fakeApi({ me: { modules_off: ['challan'] } });
    start();
    await sale().findByText('No sale bills yet');
    for (const label of ['Quotes', 'Orders', 'Returns']) expect(sale().getByText(label)).toBeInTheDocument();
    expect(sale().queryByText('Challans')).toBeNull();
    // Outside demo mode and without the right: no new-sale button.
    expect(sale().queryByText('New sale')).toBeNull();
  });

  it('gives the new-sale button the counter icon in counter mode', async () => {
    Pos.on = true;
    fakeApi({ demo: true, me: {} });
    const nav = start();
    await sale().findByText('No sale bills yet');
    expect(document.querySelector('[data-tab="1"] [data-icon="pos"]')).not.toBeNull();
    fireEvent.click(sale().getByText('New sale'));
    expect(nav.routes.length).toBe(2);
    await answered();
  });

  it('draws a window of a year of bills, reaches the last one by scrolling, and opens the one tapped', async () => {
    fakeScrollerHeight(600);
    const rows = Array.from({ length: 10_000 }, (_, i) => ({
      id: 'v' + i,
      party: 'ग्राहक ' + i,
      number: 'INV/' + i,
      date: '2026-11-12',
      total: 100 + i,
      type: 'sale',
      paid: i % 2 === 0,
    }));
    const f = fakeApi({ me: {}, replies: { '/sales': { rows } } });
    const nav = start();
    await sale().findByText('ग्राहक 0');
    const drawn = () => sale().queryAllByText(/^ग्राहक \d+$/);
    expect(drawn().length).toBeGreaterThan(5);
    expect(drawn().length).toBeLessThan(50);

    scrollTo(scrollerIn(document.querySelector('[data-tab="1"]')!), 10_000 * 80);
    await sale().findByText('ग्राहक 9999');
    expect(sale().queryByText('ग्राहक 0')).toBeNull();
    expect(drawn().length).toBeLessThan(50);

    f.log.length = 0;
    fireEvent.click(sale().getByText('ग्राहक 9998'));
    expect(nav.routes.length).toBe(2);
    expect(f.log).toContain('/bills/v9998');
    await answered();
  });
});
