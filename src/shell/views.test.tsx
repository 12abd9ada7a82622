// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiError } from './api';
import { colors } from './colors';
import type { JsonMap } from './json';
import { Avatar, BigButton, Choice, DateField, EntryTile, ListBox, RefreshList, pickerBounds } from './views';

afterEach(() => {
  Api.i = new Api();
  vi.restoreAllMocks();
});

/** Colours as the DOM gives them back. */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('EntryTile', () => {
  const { red, green, amber, navy } = colors;
  it.each<[string, JsonMap, string | undefined, string | undefined]>([
    ['a cancelled sale', { type: 'sale', status: 'cancelled', paid: true }, 'Cancelled', red],
    ['a paid sale', { type: 'sale', paid: true }, 'Paid', green],
    ['a sale paid as the number 1', { type: 'sale', paid: 1 }, 'Credit', amber],
    ['an unpaid sale', { type: 'sale', status: 'open' }, 'Credit', amber],
    ['an unbilled challan', { type: 'challan', status: 'unbilled' }, 'Not billed', navy],
    ['a converted quotation', { type: 'quotation', status: 'converted' }, 'Ordered', navy],
    ['a part-sent order', { type: 'sales_order', status: 'partial' }, 'Part sent', navy],
    ['an open order', { type: 'purchase_order', status: 'open' }, 'Open', navy],
    ['a posted purchase', { type: 'purchase', status: 'posted' }, undefined, undefined],
    ['a status named like an object key', { type: 'purchase', status: 'constructor' }, undefined, undefined],
  ])('%s', (_, row, text, color) => {
    const { container } = render(<EntryTile row={{ total: 10, ...row }} onTap={() => {}} />);
    const pills = ['Cancelled', 'Paid', 'Credit', 'Not billed', 'Ordered', 'Part sent', 'Open'];
    const shown = pills.filter((p) => screen.queryByText(p));
    expect(shown).toEqual(text ? [text] : []);
    if (text && color) expect(screen.getByText(text)).toHaveStyle({ color: rgb(color) });
    expect(container.querySelector('[data-part="total"]')).toHaveTextContent('₹10');
  });

  it.each<[JsonMap, string, string]>([
    [{ type: 'receipt', total: 1500 }, '₹1,500', colors.green],
    [{ type: 'expense', total: 99.5 }, '₹100', colors.red],
    [{ type: 'payment', total: 10 }, '₹10', colors.red],
    [{ type: 'credit_note', total: 10 }, '₹10', colors.red],
    [{ type: 'sale' }, '—', colors.navy],
  ])('total of %j', (row, text, color) => {
    const { container } = render(<EntryTile row={row} onTap={() => {}} />);
    const total = container.querySelector('[data-part="total"]');
    expect(total).toHaveTextContent(text);
    expect(total).toHaveStyle({ color: rgb(color) });
  });

  it('shows party, number and date, with empty parts for missing keys, and taps', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <EntryTile row={{ party: 'Asha Traders', number: 'S-26-27-0012', date: '2026-04-05' }} onTap={onTap} />,
    );
    expect(container.querySelector('[data-part="party"]')!.textContent).toBe('Asha Traders');
    expect(container.querySelector('[data-part="sub"]')!.textContent).toBe('S-26-27-0012 · 5 Apr 2026');
    fireEvent.click(screen.getByText('Asha Traders'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<EntryTile row={{ number: 'S-1' }} onTap={onTap} />);
    expect(container.querySelector('[data-part="party"]')!.textContent).toBe('');
    expect(container.querySelector('[data-part="sub"]')!.textContent).toBe('S-1 · ');
  });
});

it.each([
  [0, 0],
  [1, 0],
  [3, 2],
])('ListBox of %i rows has %i dividers', (n, dividers) => {
  const { container } = render(
    <ListBox>
      {Array.from({ length: n }, (_, i) => (
        <p key={i}>row</p>
      ))}
    </ListBox>,
  );
  expect(container.querySelectorAll('[data-divider]')).toHaveLength(dividers);
});

it('Avatar draws the initials at 0.36 of its size', () => {
  render(<Avatar name="ravi kumar" />);
  expect(screen.getByText('RK')).toHaveStyle({ fontSize: '14.4px', width: '40px' });
});

it('BigButton takes no tap while busy, even with a handler', () => {
  const onPressed = vi.fn();
  const { rerender } = render(<BigButton label="Save bill" onPressed={onPressed} busy />);
  fireEvent.click(screen.getByRole('button'));
  expect(onPressed).not.toHaveBeenCalled();
  expect(screen.getByText('Save bill')).not.toBeVisible();
  rerender(<BigButton label="Save bill" onPressed={onPressed} />);
  fireEvent.click(screen.getByRole('button', { name: 'Save bill' }));
  expect(onPressed).toHaveBeenCalledTimes(1);
  // Turning busy: the spinner shows at once, and a tap before the button is drawn disabled does nothing.
  rerender(<BigButton label="Save bill" onPressed={onPressed} busy />);
  expect(screen.getByRole('progressbar')).toBeVisible();
  fireEvent.click(screen.getByRole('button'));
  expect(onPressed).toHaveBeenCalledTimes(1);
  rerender(<BigButton label="Save bill" />);
  expect(screen.getByRole('button', { name: 'Save bill' })).toBeDisabled();
});

it('BigButton turns busy without a new style class: the tap makes no style rules', () => {
  const { rerender } = render(<BigButton label="Log in" onPressed={() => undefined} />);
  const styleClasses = () => [...screen.getByRole('button').classList].filter((c) => c.startsWith('css-'));
  const idle = styleClasses();
  rerender(<BigButton label="Log in" onPressed={() => undefined} busy />);
  expect(styleClasses()).toEqual(idle);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
});

it('Choice shows the options in order and reports a tap on the chosen one too', () => {
  const onChanged = vi.fn();
  render(
    <Choice options={{ cash: 'Cash', bank: 'Bank', credit: 'Credit' }} value="bank" onChanged={onChanged} />,
  );
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((b) => b.textContent)).toEqual(['Cash', 'Bank', 'Credit']);
  expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  fireEvent.click(buttons[1]);
  fireEvent.click(buttons[2]);
  expect(onChanged.mock.calls).toEqual([['bank'], ['credit']]);
});

describe('DateField', () => {
  const setYear = (year: JsonMap | undefined) => {
    const api = new Api();
    if (year) api.me = { year };
    Api.i = api;
  };

  it.each<[string, JsonMap | undefined, Date, [string, string, string]]>([
    [
      'a date after the year',
      { from: '2025-04-01', to: '2026-03-31' },
      new Date(2026, 5, 10),
      ['2025-04-01', '2026-03-31', '2026-03-31'],
    ],
    [
      'a date before the year',
      { from: '2025-04-01', to: '2026-03-31' },
      new Date(2025, 0, 3),
      ['2025-04-01', '2025-04-01', '2026-03-31'],
    ],
    ['no working year', undefined, new Date(2026, 5, 10, 13, 0), ['2025-01-01', '2026-06-10', '2027-12-31']],
    [
      'unreadable bounds',
      { from: 'soon', to: '' },
      new Date(2026, 5, 10),
      ['2025-01-01', '2026-06-10', '2027-12-31'],
    ],
  ])('bounds the picker for %s', (_, year, date, [min, value, max]) => {
    setYear(year);
    render(<DateField date={date} label="Sale bill date" onChanged={() => {}} />);
    const input = screen.getByLabelText('Sale bill date');
    expect(input).toHaveAttribute('min', min);
    expect(input).toHaveAttribute('max', max);
    expect(input).toHaveValue(value);
  });

  it('shows the date as given, even outside the year, and hands on a picked day at local midnight', () => {
    setYear({ from: '2025-04-01', to: '2026-03-31' });
    const onChanged = vi.fn();
    render(<DateField date={new Date(2026, 5, 10)} label="Date" onChanged={onChanged} />);
    expect(screen.getByText('10 Jun 2026')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2026-03-15' } });
    expect(onChanged).toHaveBeenCalledWith(new Date(2026, 2, 15));
  });

  it('keeps the bounds as days', () => {
    const b = pickerBounds(new Date(2026, 0, 1, 18, 30), {});
    expect(b.initial).toEqual(new Date(2026, 0, 1));
  });
});

it('RefreshList without a handler reloads the user record on a pull and shows no failure', async () => {
  const refreshMe = vi.spyOn(Api.i, 'refreshMe').mockRejectedValue(new ApiError('Offline', 0));
  const { container } = render(
    <RefreshList>
      <p>Form</p>
    </RefreshList>,
  );
  const el = container.querySelector('[data-pull="scroller"]')!;
  fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(el, { touches: [] });
  await act(async () => {});
  expect(refreshMe).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Offline')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('a short pull does not refresh', async () => {
  const onRefresh = vi.fn(async () => {});
  const { container } = render(
    <RefreshList onRefresh={onRefresh}>
      <p>Form</p>
    </RefreshList>,
  );
  const el = container.querySelector('[data-pull="scroller"]')!;
  fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 60 }] });
  fireEvent.touchEnd(el, { touches: [] });
  await act(async () => {});
  expect(onRefresh).not.toHaveBeenCalled();
});
