/*
 * Checks the figures that the demo's reports, GST summary and module switches return, against the
 * seeded books on a fixed date. Requests go through the server's handle, and a test that changes
 * something first posts a sale, a contra or a module switch and then reads the report from the
 * same server. The expected amounts depend on both the seed data and the clock, so a change to
 * either moves them. Several reports show the same balances, which lets figures in one test be
 * traced to another.
 */
import { describe, expect, it, vi } from 'vitest';
import { DemoServer, DemoError } from './demo';
import type { JsonMap } from '../shell/json';

// A Wednesday: the seven days run Thursday 12 to Wednesday 18 November.
const NOW = new Date(2026, 10, 18, 10, 0);

/**
 * A new server for each call, so the tests may post to it freely. The clock is fixed because the
 * periods and the week are counted from it.
 */
function server(): DemoServer {
  return new DemoServer({ now: NOW });
}

function get(s: DemoServer, path: string, query: Record<string, string> = {}): JsonMap {
  return s.handle('GET', path, query, {});
}

/**
 * Returns the error so that a test can read its message and fields. The last throw stands outside
 * the try; inside, its own catch would take it for the server's error.
 */
function refusal(fn: () => unknown): DemoError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(DemoError);
    return e as DemoError;
  }
  throw new Error('not refused');
}

const rows = (m: JsonMap) => m.rows as JsonMap[];
const totals = (m: JsonMap) => m.totals as JsonMap[];

describe('reports dashboard', () => {
  it('gives seven local days with their bases and the week total', () => {
    const r = get(server(), '/reports');
    const days = r.days as JsonMap[];
    // The last entry is the day of the clock itself, so the week is today and the six days before
    // it, not a calendar week.
    expect(days.map((d) => d.date)).toEqual([
      '2026-11-12',
      '2026-11-13',
      '2026-11-14',
      '2026-11-15',
      '2026-11-16',
      '2026-11-17',
      '2026-11-18',
    ]);
    expect(days.map((d) => d.label)).toEqual(['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']);
    expect(days.map((d) => d.total)).toEqual([14250, 9870, 18320, 13600, 25984, 27950, 4892]);
    expect(days.map((d) => d.bills)).toEqual([3, 4, 5, 6, 7, 8, 9]);
    // The sum of the seven totals above; the last of them, 4892, is today's.
    expect(r.week_total).toBe(114866);
    expect(r.profit).toEqual({
      from: '2026-04-01',
      to: '2026-11-18',
      income: 1842600,
      expense: 1611240,
      profit: 231360,
    });
  });

  it('counts a new sale, also once cancelled, in today', () => {
    const s = server();
    const item = s.items[1];
    const bill = s.handle(
      'POST',
      '/sales',
      {},
      { lines: [{ item_id: item.id, qty: 1 }], paid: true, payment_mode: 'cash' },
    );
    s.handle('POST', '/bills/' + String(bill.id) + '/cancel', {}, {});
    const days = get(s, '/reports').days as JsonMap[];
    // Cancelling does not take the bill out of the day's takings: today stays at the seeded 4892
    // plus the bill's total.
    expect(days[6].total).toBe(4892 + Number(bill.total));
  });
});

describe('report catalogue', () => {
  it('lists fourteen reports with their periods and the year', () => {
    const r = get(server(), '/report-list');
    expect(rows(r)).toHaveLength(14);
    expect(rows(r)[0]).toEqual({
      group: 'Registers',
      key: 'daybook',
      title: 'Day book',
      about: '',
      period: true,
    });
    // These five show a position as it stands now, so they take no from and to dates.
    expect(
      rows(r)
        .filter((e) => e.period === false)
        .map((e) => e.key),
    ).toEqual(['outstanding-receive', 'outstanding-pay', 'stock', 'cash-bank', 'ledgers']);
    expect((r.year as JsonMap).label).toBe('2026-27');
  });
});

describe('registers and day book', () => {
  it('the day book runs from the first of the month, newest inserted first', () => {
    const r = get(server(), '/report/daybook');
    expect([r.title, r.from, r.to, r.period, r.search]).toEqual([
      'Day book',
      '2026-11-01',
      '2026-11-18',
      true,
      true,
    ]);
    // The part of sub before the dot is the voucher number. The rows keep the order of s.vouchers
    // and are not sorted by number or type; the second row is checked against vouchers[1] below.
    expect(rows(r).map((x) => String(x.sub).split(' · ')[0])).toEqual([
      'CV/26-27/0014',
      'PUR/26-27/0038',
      'INV/26-27/0138',
      'PAY/26-27/0031',
      'INV/26-27/0139',
      'RCT/26-27/0057',
      'INV/26-27/0140',
      'INV/26-27/0141',
      'INV/26-27/0142',
    ]);
    // The first total is a count of rows carried in the amount field, not money.
    expect(totals(r)).toEqual([
      { label: 'Entries', amount: 9, tone: null },
      { label: 'Total', amount: 94496, tone: null },
    ]);
    // A contra moves money between the business's own accounts, so there is no party ledger to
    // open from the row.
    expect(rows(r)[0]).toMatchObject({ title: 'Contra', ledger_id: null });
    const s = server();
    expect(rows(get(s, '/report/daybook'))[1]).toMatchObject({
      title: 'Deccan Electric Supply',
      amount: 26550,
      voucher_id: s.vouchers[1].id,
      ledger_id: s.parties[6].id,
    });
  });

  it('a register keeps its type and both ends of the period', () => {
    const r = get(server(), '/report/register-sale', { from: '2026-11-16', to: '2026-11-17' });
    expect(r.title).toBe('Sale register');
    // The two bills fall on the first and the last day asked for, so both ends are inclusive. The
    // receipt that the day book lists between them does not appear.
    expect(rows(r).map((x) => x.sub)).toEqual(['INV/26-27/0139 · 2026-11-16', 'INV/26-27/0140 · 2026-11-17']);
    expect(totals(r)[1].amount).toBe(15694);
  });

  it('titles a register by its type and leaves out the seeded credit note', () => {
    const r = get(server(), '/report/register-credit_note');
    expect(r.title).toBe('Credit note register');
    expect(rows(r)).toEqual([]);
    expect(get(server(), '/report/register-receipt').title).toBe('Receipt register');
  });

  it('refuses a report without a key, or a register without a type', () => {
    expect(refusal(() => get(server(), '/report')).message).not.toBe('');
    // No message is checked here; the helper itself fails the test if the request is accepted.
    refusal(() => get(server(), '/report/register-'));
  });
});

describe('positions', () => {
  it('outstanding lists parties of either side without a period', () => {
    const s = server();
    const rec = get(s, '/report/outstanding-receive');
    expect([rec.title, rec.from, rec.to, rec.period, rec.search]).toEqual([
      'To receive',
      null,
      null,
      false,
      false,
    ]);
    // These add up to the 108860 below. The full ledger list has five parties on the Dr side, but
    // this one holds four.
    expect(rows(rec).map((x) => x.amount)).toEqual([55825, 12480, 31640, 8915]);
    expect(totals(rec)).toEqual([
      { label: 'Parties', amount: 4, tone: null },
      { label: 'Total', amount: 108860, tone: null },
    ]);
    const pay = get(s, '/report/outstanding-pay');
    expect(rows(pay).map((x) => [x.title, x.amount, x.sub])).toEqual([
      ['Mumbai Cable Traders', 42300, 'Mumbai'],
      ['Deccan Electric Supply', 88650, 'Pune'],
    ]);
  });

  it('stock values each item at its purchase price', () => {
    const r = get(server(), '/report/stock');
    // 34 coils at a purchase price of 1160 make 39440.
    expect(rows(r)[0]).toEqual({ title: 'Copper wire 1.5 mm (90 m coil)', sub: '34.0 coil', amount: 39440 });
    expect(totals(r)).toEqual([{ label: 'Items', amount: 7, tone: null }]);
  });

  it('all ledgers: money accounts Dr, parties with their side, total of the money only', () => {
    const r = get(server(), '/report/ledgers');
    expect(r.title).toBe('All ledgers');
    const list = rows(r);
    expect(list[0]).toEqual({ title: 'Cash', sub: 'Cash', amount: 18450, ledger_id: 'cash', side: 'Dr' });
    expect(list.slice(0, 3).map((x) => [x.ledger_id, x.side])).toEqual([
      ['cash', 'Dr'],
      ['bank', 'Dr'],
      ['bank2', 'Dr'],
    ]);
    // The seven parties follow the three money accounts. Amounts stay positive and the side tells
    // the direction: the creditor at index 8 shows 42300 with Cr, the same figure as in the list
    // of what is to be paid.
    expect(list.slice(3).map((x) => x.side)).toEqual(['Dr', 'Dr', 'Dr', 'Dr', 'Dr', 'Cr', 'Cr']);
    expect(list[8]).toMatchObject({ sub: 'Sundry creditors', amount: 42300 });
    // Cash 18450 plus bank 236120, with the second bank still at 0. Party balances stay out of it.
    expect(totals(r)).toEqual([{ label: 'Total', amount: 254570, tone: null }]);
    expect(rows(get(server(), '/report/cash-bank'))).toHaveLength(3);
  });

  it('money moved into the second bank is in the balances and their total', () => {
    const s = server();
    s.handle('POST', '/contra', {}, { from_id: 'cash', to_id: 'bank2', amount: 1000 });
    const r = get(s, '/report/cash-bank');
    // Cash falls from 18450 to 17450 and the second bank rises from 0 to 1000, so the total stays
    // at 254570.
    expect(rows(r).map((x) => x.amount)).toEqual([17450, 236120, 1000]);
    expect(totals(r)[0].amount).toBe(254570);
  });
});

describe('fixed reports and GST', () => {
  it('profit and loss and the GST table, any other key included', () => {
    const pl = get(server(), '/report/profit-loss');
    expect(pl.period).toBe(true);
    expect(totals(pl)[2]).toEqual({ label: 'Profit', amount: 231360, tone: 'green' });
    // An unknown key is not refused: the reply echoes it and falls back to the GST table.
    const other = get(server(), '/report/anything-else');
    expect([other.key, other.title, other.search]).toEqual(['anything-else', 'GST summary', false]);
    // Tax on sales less tax on purchases, 72480 − 40610 = 31870, as in the summary below.
    expect(totals(other)[2]).toEqual({ label: 'Net payable', amount: 31870, tone: 'red' });
    expect(rows(other)[0]).toEqual({ title: 'Sales', head: true });
  });

  it('the GST summary echoes the month and keeps its figures', () => {
    const g = get(server(), '/gst', { month: '2026-10' });
    // The month follows the query, while the label and the figures are fixed and stay those of
    // November.
    expect([g.month, g.label, g.net_payable]).toEqual(['2026-10', 'November 2026', 31870]);
    expect(g.sales).toEqual({ taxable: 412800, cgst: 36240, sgst: 36240, igst: 0, tax: 72480, count: 142 });
    expect(g.purchases).toEqual({
      taxable: 228600,
      cgst: 20305,
      sgst: 20305,
      igst: 0,
      tax: 40610,
      count: 38,
    });
    // Without a query the month comes from the server's clock.
    expect(get(server(), '/gst').month).toBe('2026-11');
  });
});

describe('modules', () => {
  // Gives undefined for a key that is not in the list, so a check for false also proves that the
  // module is there.
  const onOf = (m: JsonMap, key: string) => (m.modules as JsonMap[]).find((x) => x.key === key)?.on;

  it('switches a module off and on again', () => {
    const s = server();
    const m = get(s, '/modules');
    expect(m.can_edit).toBe(true);
    expect(m.modules as JsonMap[]).toHaveLength(18);
    expect(onOf(s.handle('POST', '/modules', {}, { modules: { sale: false } }), 'sale')).toBe(false);
    expect(get(s, '/me').modules_off as string[]).toEqual(['sale']);
    expect(onOf(s.handle('POST', '/modules', {}, { modules: { sale: true } }), 'sale')).toBe(true);
    // Switching on removes the key from the list, so it holds just the modules that are off.
    expect(s.modulesOff).toEqual([]);
  });

  it('refuses to switch every module off and changes nothing', () => {
    const s = server();
    // One module goes off beforehand, so the last check can tell books left alone from a list that
    // was emptied or filled by the refused request.
    s.handle('POST', '/modules', {}, { modules: { gst: false } });
    const all = Object.fromEntries((get(s, '/modules').modules as JsonMap[]).map((x) => [x.key, false]));
    const e = refusal(() => s.handle('POST', '/modules', {}, { modules: all }));
    expect([e.message, e.errors]).toEqual([
      'Keep at least one module on.',
      { modules: 'Keep at least one module on.' },
    ]);
    expect(s.modulesOff).toEqual(['gst']);
  });

  it('does not count unknown keys towards the limit', () => {
    const s = server();
    const known = (get(s, '/modules').modules as JsonMap[]).map((x) => String(x.key));
    // With ghost, 18 keys are switched off, as many as there are modules. Counting ghost would
    // refuse this request, although the first module, sale, is still on; switching that one off as
    // well is what must fail.
    const offs: Record<string, boolean> = { ghost: false };
    for (const k of known.slice(1)) offs[k] = false;
    s.handle('POST', '/modules', {}, { modules: offs });
    expect(onOf(get(s, '/modules'), 'sale')).toBe(true);
    refusal(() => s.handle('POST', '/modules', {}, { modules: { sale: false } }));
  });

  it('answers a switch by asking itself for GET /modules', () => {
    const s = server();
    // The spy still runs the real method. The outer POST is recorded before the GET made inside
    // it, so the last call is the inner one, which carries the POST's body along.
    const handle = vi.spyOn(s, 'handle');
    s.handle('POST', '/modules', {}, { modules: { gst: false } });
    expect(handle).toHaveBeenLastCalledWith('GET', '/modules', {}, { modules: { gst: false } });
  });
});
