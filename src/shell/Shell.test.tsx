// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { lifecycle } from '../platform/lifecycle';
import { MemoryPrefs, setPrefsStore } from '../platform/prefs';
import { toastStore } from './toastStore';
import { Shell } from './Shell';
import { answered, fakeApi, LATER_TAB_LOADS, laterTabsLoaded } from '../testing/fakeApi';
import { loadLaterShellCode } from '../testing/screens';

// These tests are about how the shell opens pages; the money form's own sheets stay out of the count.
vi.mock('../vouchers/MoneyEntry', () => ({ MoneyEntry: () => <div>Money form</div> }));
// Counts the Home tab's drawings: its figure cards are worked out each time it draws.
const homeDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./tabs/homeSections', async (actual) => {
  const m = await actual<typeof import('./tabs/homeSections')>();
  return {
    ...m,
    figureCards: (...a: Parameters<typeof m.figureCards>) => {
      homeDraws.count++;
      return m.figureCards(...a);
    },
  };
});

const SALE_MODULES = ['sale', 'quotation', 'sales_order', 'challan', 'sale_return'];

let now = 0;
let exits = 0;
beforeAll(loadLaterShellCode);
beforeEach(() => {
  setPrefsStore(new MemoryPrefs());
  now = 100_000;
  exits = 0;
  lifecycle.setExit(() => exits++);
});
afterEach(cleanup);

function start() {
  const nav = new Navigator(<Shell clock={() => now} />);
  render(<NavigatorView nav={nav} />);
  return nav;
}

function barLabels(): string[] {
  const bar = screen.getByRole('navigation');
  return within(bar)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

function tabInSight(): string | null {
  const tab = document.querySelector('[data-tab]:not([aria-hidden])');
  return tab?.getAttribute('data-tab') ?? null;
}

function homeTab() {
  return within(document.querySelector('[data-tab="0"]') as HTMLElement);
}

function tap(label: string) {
  fireEvent.click(within(screen.getByRole('navigation')).getByText(label));
}

describe('the tab bar', () => {
  it.each([
    ['no record', undefined, ['Home', 'Sale', 'Money', 'Parties', 'More']],
    ['all five sale modules off', { modules_off: SALE_MODULES }, ['Home', 'Money', 'Parties', 'More']],
    ['parties off', { modules_off: ['parties'] }, ['Home', 'Sale', 'Money', 'More']],
  ])('%s', async (_n, me, labels) => {
    const { log } = fakeApi({ me });
    start();
    expect(barLabels()).toEqual(labels);
    // Every list tab loads when the shell first shows, those missing from the bar included.
    await waitFor(() =>
      expect(log).toEqual(expect.arrayContaining(['/home', '/sales', '/money', '/parties?kind=customer'])),
    );
  });

  it('follows the record: a remembered tab that leaves the bar comes back with it', async () => {
    const f = fakeApi({ demo: true, me: { modules_off: [] } });
    const nav = start();
    await homeTab().findByText('Money in');
    tap('Sale');
    expect(tabInSight()).toBe('1');

    // Any page opened from a tab syncs the record when it leaves.
    f.setMe({ modules_off: SALE_MODULES });
    const saleTab = within(document.querySelector('[data-tab="1"]') as HTMLElement);
    fireEvent.click(await saleTab.findByText('New sale'));
    await waitFor(() => expect(nav.routes.length).toBe(2));
    await act(async () => nav.back());
    await waitFor(() => expect(barLabels()).toEqual(['Home', 'Money', 'Parties', 'More']));
    expect(tabInSight()).toBe('0');

    f.setMe({ modules_off: ['sale'] });
    fireEvent.click(homeTab().getByText('Money in'));
    await waitFor(() => expect(nav.routes.length).toBe(2));
    await act(async () => nav.back());
    await waitFor(() => expect(barLabels()).toEqual(['Home', 'Sale', 'Money', 'Parties', 'More']));
    expect(tabInSight()).toBe('1');
  });
  it('rebuilds the tabs out of sight too: More follows a module switched off while Home was shown', async () => {
    const f = fakeApi({ demo: true, me: { modules_off: [] } });
    const nav = start();
    const moreTab = () => within(document.querySelector('[data-tab="4"]') as HTMLElement);
    await waitFor(() => expect(moreTab().getByText('Items & stock')).toBeInTheDocument());

    f.setMe({ modules_off: ['items'] });
    fireEvent.click(await homeTab().findByText('Money in'));
    await waitFor(() => expect(nav.routes.length).toBe(2));
    await act(async () => nav.back());
    await waitFor(() => expect(moreTab().queryByText('Items & stock')).toBeNull());
    tap('More');
    expect(tabInSight()).toBe('4');
    expect(moreTab().queryByText('Items & stock')).toBeNull();
  });
});

describe('switching tabs', () => {
  it('draws the tab coming into sight again and leaves the one going out of sight as it was', async () => {
    fakeApi({ demo: true, me: {} });
    start();
    await homeTab().findByText('Money in');
    await waitFor(() =>
      expect(document.querySelector('[data-tab="4"]')!.childElementCount).toBeGreaterThan(0),
    );
    const drawn = homeDraws.count;
    tap('Sale');
    expect(tabInSight()).toBe('1');
    tap('Parties');
    expect(tabInSight()).toBe('3');
    expect(homeDraws.count).toBe(drawn);
    tap('Home');
    expect(homeDraws.count).toBeGreaterThan(drawn);
    expect(homeTab().getByText('Money in')).toBeInTheDocument();
  });
});

describe('the first start', () => {
  it.each([
    ['its figures', () => ({ recent: [] })],
    ['its failure', () => Promise.reject(new Error('offline'))],
  ])(
    'draws the tabs out of sight once Home has drawn %s, one at a time and in the bar order',
    async (_, reply) => {
      let answer!: () => void;
      const held = new Promise<void>((ok) => (answer = ok));
      fakeApi({ demo: true, me: {}, replies: { '/home': () => held.then(reply) } });
      // What each commit leaves drawn, tab by tab.
      const seen: string[] = [];
      const drawnTabs = () =>
        [...document.querySelectorAll('[data-tab]')]
          .filter((t) => t.childElementCount > 0)
          .map((t) => t.getAttribute('data-tab'))
          .join('');
      const commit = () => {
        const now = drawnTabs();
        if (now !== '' && seen.at(-1) !== now) seen.push(now);
      };
      render(
        <Profiler id="shell" onRender={commit}>
          <NavigatorView nav={new Navigator(<Shell clock={() => now} />)} />
        </Profiler>,
      );
      await answered();
      await answered();
      expect(drawnTabs()).toBe('0');
      answer();
      await waitFor(() => expect(drawnTabs()).toBe('01234'));
      expect(seen).toEqual(['0', '01', '012', '0123', '01234']);
    },
  );
});

describe('open', () => {
  const LISTS = ['/home', ...LATER_TAB_LOADS];
  const lists = (log: string[]) => log.filter((l) => l !== 'me');

  async function openMoneyIn(nav: Navigator) {
    await homeTab().findByText('Money in');
    fireEvent.click(homeTab().getByText('Money in'));
    await waitFor(() => expect(nav.routes.length).toBe(2));
  }

  it('ends its wait at a replacement, reloads the four lists in order, and again once the chain has gone', async () => {
    const f = fakeApi({ demo: true, me: {} });
    const nav = start();
    await openMoneyIn(nav);
    await laterTabsLoaded(f.log);
    f.log.length = 0;

    await act(async () => {
      void nav.top!.replace(<div>replacement</div>);
    });
    await waitFor(() => expect(f.log.length).toBeGreaterThanOrEqual(5));
    expect(f.log.slice(0, 5)).toEqual(['me', '/home', '/sales', '/money', '/parties?kind=customer']);
    // The replacement is still on top: the lists reloaded behind it.
    expect(nav.routes.length).toBe(2);
    expect(screen.getByText('replacement')).toBeInTheDocument();

    // The saved screen gives way to the next entry form, and that to its own saved screen: the lists
    // wait for the whole chain...
    await act(async () => {
      void nav.top!.replace(<div>next entry</div>);
    });
    await act(async () => {
      void nav.top!.replace(<div>saved again</div>);
    });
    await answered();
    expect(lists(f.log)).toEqual(LISTS);

    // ...and are read once more when the last screen closes.
    await act(async () => nav.back());
    await waitFor(() => expect(lists(f.log)).toEqual([...LISTS, ...LISTS]));
    await answered();
    expect(lists(f.log)).toEqual([...LISTS, ...LISTS]);
  });

  it('ends on system back too, and reads the lists once only', async () => {
    const f = fakeApi({ demo: true, me: {} });
    const nav = start();
    await openMoneyIn(nav);
    await laterTabsLoaded(f.log);
    f.log.length = 0;
    await act(async () => nav.back());
    await waitFor(() =>
      expect(f.log.slice(0, 5)).toEqual(['me', '/home', '/sales', '/money', '/parties?kind=customer']),
    );
    expect(nav.routes.length).toBe(1);
    await answered();
    expect(lists(f.log)).toEqual(LISTS);
  });

  it('still reloads when the record cannot be fetched', async () => {
    const f = fakeApi({ demo: true, me: {} });
    const nav = start();
    await openMoneyIn(nav);
    await laterTabsLoaded(f.log);
    vi.mocked(f.api.refreshMe).mockRejectedValue(new Error('offline'));
    f.log.length = 0;
    await act(async () => nav.back());
    await waitFor(() =>
      expect(f.log).toEqual(expect.arrayContaining(['/home', '/sales', '/money', '/parties?kind=customer'])),
    );
  });
});

describe('go', () => {
  it('stays on Home for a tab that is not in the bar', async () => {
    fakeApi({ me: { modules_off: ['parties'] } });
    start();
    await answered();
    fireEvent.click(homeTab().getByLabelText('Search'));
    expect(tabInSight()).toBe('0');
  });

  it('selects a tab that is in the bar', async () => {
    fakeApi({ me: {} });
    start();
    await answered();
    fireEvent.click(homeTab().getByLabelText('Search'));
    expect(tabInSight()).toBe('3');
  });
});

describe('system back', () => {
  it('goes Home, warns, and exits on a second back within two seconds', async () => {
    fakeApi({ me: {} });
    const nav = start();
    await answered();
    tap('Money');
    act(() => nav.back());
    expect(tabInSight()).toBe('0');
    expect(exits).toBe(0);

    act(() => nav.back());
    expect(toastStore.get()?.text).toBe('Press back again to exit');
    expect(nav.routes.length).toBe(1);

    // A switch of tab and back to Home keep the window open.
    tap('Sale');
    now += 1000;
    act(() => nav.back());
    expect(tabInSight()).toBe('0');
    now += 999;
    act(() => nav.back());
    expect(exits).toBe(1);
  });

  it('starts a new window at two seconds', async () => {
    fakeApi({ me: {} });
    const nav = start();
    await answered();
    act(() => nav.back());
    now += 2000;
    act(() => nav.back());
    expect(exits).toBe(0);
    now += 500;
    act(() => nav.back());
    expect(exits).toBe(1);
  });
});
