// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Api } from '../shell/api';
import { Kind } from '../shell/kinds';
import { DocList } from './DocList';
import { demoApi } from '../testing/demoApi';
import { showScreen } from '../testing/screens';

// The stub prints its kind and whether an order came with it, so a test can tell from the text
// alone what was handed over: a challan made from an order reads "entry form challan from order".
vi.mock('../vouchers/EntryForm', () => ({
  EntryForm: (props: { kind: string; fromOrder?: unknown }) => (
    <div>{'entry form ' + props.kind + (props.fromOrder ? ' from order' : '')}</div>
  ),
}));

// Months count from 0 in a Date, so this sets the demo data's day to 10 June 2026.
beforeEach(() => demoApi(new Date(2026, 5, 10)));
afterEach(() => cleanup());

describe('DocList', () => {
  it('lists quotations, opens one in the order viewer and reloads when it leaves', async () => {
    const get = vi.spyOn(Api.i, 'get');
    const nav = showScreen(<DocList kind={Kind.quotation} />);
    expect(await screen.findByText('Quotations')).toBeInTheDocument();
    fireEvent.click(await screen.findByText('Meera Joshi'));
    expect(await screen.findByText('Quotation QT/26-27/0030')).toBeInTheDocument();
    // This matcher compares the whole argument list, and it can name the path alone because the
    // order viewer passes nothing else.
    expect(get).toHaveBeenLastCalledWith(expect.stringMatching(/^\/orders\//));
    expect(screen.getByRole('button', { name: 'Make sale order from it' })).toBeInTheDocument();
    act(() => nav.pop());
    // The list also passes undefined and an options object to get, so only the first argument of
    // the last call is compared here.
    await waitFor(() => expect(get.mock.lastCall?.[0]).toBe('/documents/quotation'));
    // The three requests are the list, the order, and the list again.
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('replaces the order viewer with the entry form, and reloads once the saved screen after it leaves', async () => {
    const get = vi.spyOn(Api.i, 'get');
    const nav = showScreen(<DocList kind={Kind.salesOrder} />);
    fireEvent.click(await screen.findByText('Sunil Jadhav'));
    fireEvent.click(await screen.findByRole('button', { name: 'Send goods (challan)' }));
    expect(await screen.findByText('entry form challan from order')).toBeInTheDocument();
    // Read while the form is still open, the list would show the order as it was before the challan.
    act(() => void nav.replace(<div>challan saved</div>));
    // A reload made too early would come a moment later, so the test gives it 20 ms to show up
    // before counting. The two calls are then the list and the order.
    await new Promise((r) => setTimeout(r, 20));
    expect(get).toHaveBeenCalledTimes(2);
    act(() => nav.pop());
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    expect(get.mock.lastCall?.[0]).toBe('/documents/sales_order');
  });

  it('does nothing on a tap of a challan, and shows the empty text', async () => {
    const get = vi.spyOn(Api.i, 'get').mockResolvedValue({
      rows: [
        {
          id: 'd1',
          type: 'challan',
          number: 'DC/1',
          date: '2026-06-01',
          party: 'Om',
          total: 10,
          status: 'open',
        },
      ],
    });
    const nav = showScreen(<DocList kind={Kind.challan} />);
    fireEvent.click(await screen.findByText('Om'));
    await new Promise((r) => setTimeout(r, 20));
    // A tap that opened a screen would leave a third route here.
    expect(nav.routes).toHaveLength(2);
    expect(get).toHaveBeenCalledTimes(1);
    // The first list is taken down so that the texts found next can only come from the second one.
    cleanup();
    get.mockResolvedValue({ rows: [] });
    showScreen(<DocList kind={Kind.grn} />);
    expect(await screen.findByText('No grns yet')).toBeInTheDocument();
    expect(get.mock.lastCall?.[0]).toBe('/documents/grn');
  });

  it('offers the new-document button only with the module and right', async () => {
    showScreen(<DocList kind={Kind.challan} />);
    expect(await screen.findByRole('button', { name: 'Delivery challan' })).toBeInTheDocument();
    cleanup();
    // The list asks Api.i.may while it renders, so the account is changed before the second
    // render.
    Api.i.me = { modules_off: ['challan'] };
    showScreen(<DocList kind={Kind.challan} />);
    await screen.findByText('Delivery challans');
    // The button's absence is checked only after loading has ended, when the screen has settled.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Delivery challan' })).toBeNull();
  });

  it('opens the new document and reloads when it leaves', async () => {
    const get = vi.spyOn(Api.i, 'get');
    const nav = showScreen(<DocList kind={Kind.quotation} />);
    fireEvent.click(await screen.findByRole('button', { name: 'New quotation' }));
    expect(await screen.findByText('entry form quotation')).toBeInTheDocument();
    act(() => nav.pop());
    // The stubbed form requests nothing, so the second call can only be the list's reload.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });
});
