// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCamera, setCamera } from '../platform/camera';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { MemoryPrefs, setPrefsStore } from '../platform/prefs';
import { ItemForm } from '../vouchers/ItemForm';
import { ScanPage } from '../vouchers/scan';
import { ItemsPage } from './ItemsPage';
import { fakeApi } from '../testing/fakeApi';

let cam: FakeCamera;
beforeEach(() => {
  setPrefsStore(new MemoryPrefs());
  cam = new FakeCamera();
  setCamera(cam);
});
afterEach(cleanup);

const ROWS = [
  {
    id: 'i1',
    name: 'Basmati Rice',
    code: '8901',
    sale_price: 38.5,
    gst_rate: 5,
    qty: 12.5,
    unit: 'kg',
    low: true,
  },
  {
    id: 'i2',
    name: 'Repair',
    sale_price: 500,
    gst_rate: 18,
    is_service: true,
    qty: 3,
    unit: 'job',
    low: true,
  },
  {
    id: 'i3',
    name: 'Tea',
    sale_price: 1450,
    purchase_price: 0,
    gst_rate: 12,
    qty: 420,
    unit: 'pcs',
    low: false,
  },
];

function open({ demo = true, can }: { demo?: boolean; can?: string[] } = {}) {
  const f = fakeApi({
    demo,
    me: { can: can ?? [] },
    replies: {
      '/items': (q) => ({ rows: q?.q ? ROWS.filter((r) => r.code === q.q || r.name.includes(q.q)) : ROWS }),
      '/items/i3': ROWS[2],
    },
  });
  const nav = new Navigator(<div />);
  render(<NavigatorView nav={nav} />);
  act(() => void nav.push(<ItemsPage />));
  return { ...f, nav };
}

describe('the Items page', () => {
  it('lists items with counts, stock for goods only, and filters low stock without a request', async () => {
    const { log } = open();
    await screen.findByText('Basmati Rice');
    expect(screen.getByText('Sale ₹38.50 · GST 5%')).toBeInTheDocument();
    expect(screen.getByText('12.50 kg')).toBeInTheDocument();
    expect(screen.queryByText('3 job')).toBeNull();
    expect(screen.getByText('Sale ₹1,450 · GST 12% · buy ₹0')).toBeInTheDocument();
    expect(screen.getAllByText('Low')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Low 2' }));
    expect(screen.queryByText('Tea')).toBeNull();
    expect(screen.getByText('Repair')).toBeInTheDocument();
    expect(log).toEqual(['/items']);
  });

  it('loads at every change of the search, trimmed; the counts follow the last reply', async () => {
    const { log } = open();
    await screen.findByText('Tea');
    const box = screen.getByLabelText('Item name or code');
    fireEvent.change(box, { target: { value: 'T' } });
    fireEvent.change(box, { target: { value: 'Te ' } });
    await screen.findByRole('button', { name: 'All 1' });
    expect(screen.getByRole('button', { name: 'Low 0' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Low 0' }));
    expect(screen.getByText('No items')).toBeInTheDocument();
    fireEvent.change(box, { target: { value: '' } });
    await screen.findByRole('button', { name: 'All 3' });
    expect(log).toEqual(['/items', '/items?q=T', '/items?q=Te', '/items']);
  });

  it('searches a scanned code once; leaving the scanner changes nothing', async () => {
    const { log, nav } = open();
    await screen.findByText('Tea');
    fireEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
    await waitFor(() => expect(cam.running).toBe(true));
    act(() => cam.report(['', ' 8901 ']));
    await screen.findByRole('button', { name: 'All 1' });
    expect(screen.getByLabelText('Item name or code')).toHaveValue('8901');
    fireEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
    await waitFor(() => expect(nav.top?.element.type).toBe(ScanPage));
    act(() => nav.back());
    await act(async () => undefined);
    expect(cam.running).toBe(false);
    expect(log).toEqual(['/items', '/items?q=8901']);
  });

  it('opens an item in the form and reloads after a save', async () => {
    const { nav, log } = open();
    fireEvent.click(await screen.findByText('Tea'));
    await waitFor(() => expect(nav.top?.element.type).toBe(ItemForm));
    expect(log).toContain('/items/i3');
    act(() => nav.pop({ id: 'i3', name: 'Tea' }));
    await waitFor(() => expect(log.filter((l) => l === '/items')).toHaveLength(2));
  });

  it('without items.manage shows no labels or new item and opens nothing', async () => {
    const { nav, log } = open({ demo: false });
    fireEvent.click(await screen.findByText('Tea'));
    await act(async () => undefined);
    expect(nav.top?.element.type).toBe(ItemsPage);
    expect(log).toEqual(['/items']);
    expect(screen.queryByText('New item')).toBeNull();
    expect(screen.queryByLabelText('Barcode labels')).toBeNull();
  });
});
