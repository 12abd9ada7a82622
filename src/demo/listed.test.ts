/*
 * Walks the lists that show vouchers and opens each row through its viewer route, so a listed id
 * that no viewer can find fails the test. The lists by document kind come first, then the sales
 * and returns, the day book and every party's statement. Each opened row leaves a label, and the
 * checks at the end read those labels.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../shell/json';
import { KINDS } from '../shell/kinds';
import { docListPath, docTapTarget } from '../reports/docRules';
import { server } from '../testing/sampleBooks';

describe('the seeded demo', () => {
  it('opens every voucher that any list shows in its viewer', () => {
    const { s, call } = server();
    const rows = (reply: JsonMap) => reply.rows as JsonMap[];
    const opened: string[] = [];
    const open = (path: string, label: string) => {
      // The label is passed as the assertion's message, so a failure names the list and voucher at
      // fault.
      expect(() => call('GET', path), label).not.toThrow();
      opened.push(label);
    };

    for (const kind of KINDS) {
      const target = docTapTarget(kind);
      if (target === undefined) continue;
      for (const r of rows(call('GET', docListPath(kind)))) {
        open((target === 'order' ? '/orders/' : '/bills/') + String(r.id), `${kind} ${String(r.number)}`);
      }
    }
    const sales = [...rows(call('GET', '/sales')), ...rows(call('GET', '/sales', {}, { returns: '1' }))];
    for (const r of sales) open('/bills/' + String(r.id), `Sale tab ${String(r.number)}`);
    // Wide enough that the period leaves out no seeded voucher.
    const period = { from: '2000-01-01', to: '2100-12-31' };
    for (const r of rows(call('GET', '/report/daybook', {}, period))) {
      open('/bills/' + String(r.voucher_id), `day book ${String(r.sub)}`);
    }
    for (const p of s.parties) {
      for (const r of rows(call('GET', '/parties/' + String(p.id), {}, period))) {
        open('/bills/' + String(r.voucher_id), `party ${String(p.name)}`);
      }
    }
    // Loops over empty lists would pass without opening anything; these checks rule that out.
    expect(opened.filter((o) => o.startsWith('day book')).length).toBeGreaterThan(3);
    expect(opened.some((o) => o.startsWith('party '))).toBe(true);
    // The sample sale return is among them, and opens as a bill that only shows.
    expect(opened).toContain('saleReturn CN/26-27/0006');
    const cn = s.documents.find((d) => d.type === 'credit_note')!;
    expect(call('GET', '/bills/' + String(cn.id))).toMatchObject({
      number: 'CN/26-27/0006',
      can_edit: false,
      can_cancel: false,
    });
    expect(call('GET', '/bills/' + String(cn.id) + '/print')).toMatchObject({ number: 'CN/26-27/0006' });
  });
});
