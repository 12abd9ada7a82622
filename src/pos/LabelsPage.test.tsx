// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNative } from '../testing/fakeNative';
import { setChannelBackend } from '../platform/channel';
import { Api, ApiError } from '../shell/api';
import { LabelPdfPage } from './labelChoice';
import { LabelsPage } from './LabelsPage';
import { Printer, Printers, PrintPrefs } from './printers';
import { demoApi } from '../testing/demoApi';
import { freshPrefs } from '../testing/prefs';
import { showScreen, toasted } from '../testing/screens';

const CH = 'quenmira/printer';

beforeEach(() => {
  freshPrefs();
  // Months count from 0, so this is 10 June 2026, 10:00: a fixed clock for the demo data.
  demoApi(new Date(2026, 5, 10, 10, 0));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The backend is shared by the whole module, so a `FakeNative` left in place would answer the
  // next test's printer calls.
  setChannelBackend(undefined);
});

function show(itemId?: string) {
  return showScreen(<LabelsPage itemId={itemId} />);
}

/**
 * Climbs from the item's name to the element that carries `data-item`, so that a button or text is
 * looked up in that row alone. It throws when the search has hidden the item.
 */
function row(name: string): HTMLElement {
  return screen.getByText(name).closest('[data-item]') as HTMLElement;
}

/**
 * An empty body asks codes for every item that has none; tests that print call this before the
 * page loads its list.
 */
async function giveAllCodes() {
  await Api.i.post('/items/codes', {});
}

describe('the labels page', () => {
  it('asks codes for the picked items without one, then shows them', async () => {
    const post = vi.spyOn(Api.i, 'post');
    show();
    await screen.findByText(
      '7 items have no barcode yet. The software can give each its own EAN-13 code (works with any scanner).',
    );
    expect(within(row('Switch 6 A')).getByText(/^no code · /)).toBeInTheDocument();
    // One pick is enough to turn the button from "Give codes" into "Give to picked".
    fireEvent.click(within(row('Switch 6 A')).getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('button', { name: 'Give to picked' }));
    await toasted('Gave barcodes to 7 items.');
    // The number in the toast comes from the reply's `given`, so the request body is checked
    // separately: it must name just the one picked item.
    expect((post.mock.calls[0][1] as { items: string[] }).items).toHaveLength(1);
    // The page loads the items again after the post, and the note goes once no item lacks a code.
    await waitFor(() => expect(screen.queryByText(/have no barcode yet/)).not.toBeInTheDocument());
    expect(within(row('Switch 6 A')).getByText(/^\d{13} · /)).toBeInTheDocument();
  });

  it('asks codes for every item with an empty body while none is picked', async () => {
    // A reply of 0 leads to the other toast, and the mock keeps the items without codes, so the
    // button is still there to check at the end.
    const post = vi.spyOn(Api.i, 'post').mockResolvedValue({ given: 0 });
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Give codes' }));
    await toasted('Every item already has a code.');
    expect(post.mock.calls[0]).toEqual(['/items/codes', {}]);
    // The button is disabled while the request runs and must come free afterwards.
    expect(screen.getByRole('button', { name: 'Give codes' })).not.toBeDisabled();
  });

  it('counts the picks, also those hidden by the search, and refuses items without a code', async () => {
    show();
    await screen.findByText('Switch 6 A');
    expect(screen.getByRole('button', { name: 'Pick items to print' })).toBeDisabled();
    const plus = within(row('Switch 6 A')).getByRole('button', { name: 'More' });
    fireEvent.click(plus);
    fireEvent.click(plus);
    // The spaces around the word check that the search text is trimmed.
    fireEvent.change(screen.getByPlaceholderText('Find item or type its code'), {
      target: { value: ' fan ' },
    });
    expect(screen.queryByText('Switch 6 A')).not.toBeInTheDocument();
    fireEvent.click(within(row('Ceiling fan 1200 mm')).getByRole('button', { name: 'More' }));
    // Two of the switch, now hidden, and one fan make 3.
    const print = screen.getByRole('button', { name: 'Print 3 labels' });
    fireEvent.click(print);
    await toasted('Some picked items have no barcode. Tap "Give codes" first.', true);

    fireEvent.click(screen.getByRole('button', { name: 'As many as in stock' }));
    expect(screen.getByRole('button', { name: 'Print 14 labels' })).toBeInTheDocument();
    // Clearing drops the hidden picks as well, so the count is back to nothing and the Clear
    // button itself goes.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('button', { name: 'Pick items to print' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeInTheDocument();
  });

  it('shows a failed first load with the inbox icon', async () => {
    // Only the first `get` fails. With no list loaded yet, the page shows the error text in place
    // of the items.
    vi.spyOn(Api.i, 'get').mockRejectedValueOnce(new ApiError('Server is down', 500));
    show();
    const text = await screen.findByText('Server is down');
    expect(text.parentElement!.querySelector('[data-testid="InboxOutlinedIcon"]')).not.toBeNull();
  });

  it('starts with one label of the item it was opened for', async () => {
    const items = (await Api.i.get('/items', { limit: '500' })).rows as { id: unknown; name: string }[];
    const fan = items.find((i) => i.name === 'Ceiling fan 1200 mm')!;
    await giveAllCodes();
    // Counts are keyed by text ids, so the id from the reply is turned into a string, as a caller
    // of the page would pass it.
    show(String(fan.id));
    expect(await screen.findByRole('button', { name: 'Print 1 label' })).toBeInTheDocument();
    expect(within(row('Ceiling fan 1200 mm')).getByText('1')).toBeInTheDocument();
  });

  it('keeps its options on the phone and shows the skip stepper on sheets only', async () => {
    // Stores a layout name that does not exist, to see the page fall back to a known one while
    // still taking the other stored option.
    await PrintPrefs.setLabels({ layout: 'nonsense', shop: false });
    show();
    const layout = (await screen.findByLabelText('Label layout')) as HTMLSelectElement;
    // Stored options arrive after the first draw. The shop chip turning off shows that they are
    // in, and only then does the layout check below say anything about the stored name.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Shop name' })).toHaveAttribute('aria-pressed', 'false'),
    );
    expect(layout.value).toBe('roll-50x25');
    expect(screen.queryByText('Labels already used on the first sheet')).not.toBeInTheDocument();
    fireEvent.change(layout, { target: { value: 'a4-24' } });
    const skipRow = screen.getByText('Labels already used on the first sheet').parentElement!;
    // From 0, one step down would be -1; the clamp keeps it at 0.
    fireEvent.click(within(skipRow).getByRole('button', { name: 'Less' }));
    await waitFor(async () => expect((await PrintPrefs.labels()).skip).toBe(0));
    fireEvent.click(within(skipRow).getByRole('button', { name: 'More' }));
    // Each change writes the whole set of options, so values never touched here (`name`, `price`,
    // `cw`) are stored along with the changed ones.
    const stored = await PrintPrefs.labels();
    expect(stored).toMatchObject({
      layout: 'a4-24',
      shop: false,
      name: true,
      price: 'mrp',
      skip: 1,
      cw: 50,
      ch: 25,
      ccols: 1,
    });

    fireEvent.change(layout, { target: { value: 'roll-custom' } });
    // Text that is no number stores the default width, 50, while "40.5" below is stored as a
    // number.
    fireEvent.change(screen.getByLabelText('Width mm'), { target: { value: 'abc' } });
    expect((await PrintPrefs.labels()).cw).toBe(50);
    fireEvent.change(screen.getByLabelText('Width mm'), { target: { value: '40.5' } });
    expect((await PrintPrefs.labels()).cw).toBe(40.5);
  });
});

describe('the label printing choice', () => {
  // Codes and printer are set before the page is shown, because it reads the chosen printer once,
  // when it starts.
  async function pickedWithCodes(printer?: Printer) {
    await giveAllCodes();
    if (printer) await Printers.choose('label', printer);
    const nav = show();
    await screen.findByText('Switch 6 A');
    fireEvent.click(within(row('Switch 6 A')).getByRole('button', { name: 'More' }));
    return nav;
  }

  it('goes straight to the PDF without a label printer', async () => {
    const nav = await pickedWithCodes();
    fireEvent.click(screen.getByRole('button', { name: 'Print 1 label' }));
    // Printing runs asynchronously after the tap, so the pushed page is waited for and recognised
    // by its component.
    await waitFor(() => expect(nav.top?.element.type).toBe(LabelPdfPage));
    expect(nav.top?.kind).toBe('page');
    const props = nav.top!.element.props as { items: unknown[]; count: number };
    expect(props.count).toBe(1);
    expect(props.items).toEqual([
      { code: expect.stringMatching(/^\d{13}$/), n: 1, name: 'Switch 6 A', price: 'MRP ₹38' },
    ]);
  });

  it('asks first with a label printer and a roll, and sends ZPL with the rupee sign spelt out', async () => {
    // Answering `printUsb` with null lets the send succeed.
    const native = new FakeNative().on(CH, 'printUsb', () => null);
    setChannelBackend(native);
    await pickedWithCodes(new Printer('usb', 'Zebra', 'usb-1'));
    fireEvent.click(screen.getByRole('button', { name: 'Print 1 label' }));
    expect(await screen.findByText('USB cable · ZPL, 203 dpi')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Print on Zebra'));
    await toasted('Sent 1 label to Zebra');
    // The bytes cross the channel as base64 text, so they are decoded before looking for the copy
    // count and the price.
    const zpl = atob((native.calls[0].args as { bytes: string }).bytes);
    expect(zpl).toContain('^PQ1');
    expect(zpl).toContain('Rs.38');
  });

  it('shows a failed send as the printer message', async () => {
    // Nothing is registered for `printUsb` here, so the send fails.
    setChannelBackend(new FakeNative());
    await pickedWithCodes(new Printer('usb', 'Zebra', 'usb-1'));
    fireEvent.click(screen.getByRole('button', { name: 'Print 1 label' }));
    fireEvent.click(await screen.findByText('Print on Zebra'));
    await toasted('Direct printing works in the Android app.', true);
  });

  it('goes straight to the PDF for a sheet, even with a label printer', async () => {
    await PrintPrefs.setLabels({ layout: 'a4-65' });
    const nav = await pickedWithCodes(new Printer('usb', 'Zebra', 'usb-1'));
    // Until the stored sheet layout is in, the page still holds its default roll, and a tap would
    // open the choice instead of the PDF.
    await waitFor(() =>
      expect(screen.getByText('Labels already used on the first sheet')).toBeInTheDocument(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Print 1 label' }));
    await waitFor(() => expect(nav.top?.element.type).toBe(LabelPdfPage));
  });
});
