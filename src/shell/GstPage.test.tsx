// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { MemoryPrefs, setPrefsStore } from '../platform/prefs';
import { ApiError } from './api';
import { GstPage } from './GstPage';
import { fakeApi } from '../testing/fakeApi';

beforeEach(() => {
  setPrefsStore(new MemoryPrefs());
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 15, 10, 0) });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const MONTH = {
  label: 'January 2027',
  net_payable: -1234.5,
  sales: { count: 2, taxable: 1000, tax: 180 },
  purchases: { count: 1, taxable: 500, tax: 90 },
  gstr1_due: '2027-02-11',
  gstr3b_due: '2027-02-20',
};

describe('the GST page', () => {
  it('opens on this month, steps back across the year, and a failed month keeps no chevrons', async () => {
    let fail = false;
    const { log } = fakeApi({
      replies: {
        '/gst': () => {
          if (fail) throw new ApiError('No internet', 0);
          return MONTH;
        },
      },
    });
    const nav = new Navigator(<div />);
    render(<NavigatorView nav={nav} />);
    act(() => void nav.push(<GstPage />));
    await screen.findByText('Credit carried forward');
    expect(screen.getByText('₹1,235')).toBeInTheDocument();
    expect(screen.getByText('Sales by GST rate')).toBeInTheDocument();
    expect(screen.getByText('GSTR-1 by 11 Feb 2027 · GSTR-3B by 20 Feb 2027')).toBeInTheDocument();

    fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    await screen.findByText('No internet');
    expect(screen.queryByRole('button', { name: 'Next month' })).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Credit carried forward');
    expect(log).toEqual(['/gst?month=2027-01', '/gst?month=2026-12', '/gst?month=2026-12']);
  });
});
