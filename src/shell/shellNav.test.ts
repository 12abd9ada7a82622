import { BackKey, barTabs, tabInSight, TAB } from './shellNav';

describe('barTabs', () => {
  const off =
    (...mods: string[]) =>
    (m: string) =>
      !mods.includes(m);
  it.each([
    ['nothing off', [], [0, 1, 2, 3, 4]],
    [
      'all five sale modules off',
      ['sale', 'quotation', 'sales_order', 'challan', 'sale_return'],
      [0, 2, 3, 4],
    ],
    ['four sale modules off', ['sale', 'quotation', 'sales_order', 'challan'], [0, 1, 2, 3, 4]],
    ['all money modules off', ['money_in', 'money_out', 'journal', 'contra', 'expense'], [0, 1, 3, 4]],
    ['parties off', ['parties'], [0, 1, 2, 4]],
  ])('%s', (_name, mods, want) => {
    expect(barTabs(off(...mods))).toEqual(want);
  });

  it('keeps a remembered tab that left the bar and shows Home for it', () => {
    expect(tabInSight(TAB.sale, [0, 2, 3, 4])).toBe(TAB.home);
    expect(tabInSight(TAB.sale, [0, 1, 2, 3, 4])).toBe(TAB.sale);
  });
});

describe('BackKey', () => {
  it('follows the two-second window', () => {
    let now = 10_000;
    const k = new BackKey(() => now);
    const steps: [number, number, string][] = [
      // [time, tab shown, action]
      [10_000, TAB.sale, 'home'],
      [10_100, TAB.home, 'warn'],
      [11_999, TAB.home, 'exit'],
      [20_000, TAB.home, 'warn'],
      [22_000, TAB.home, 'warn'], // exactly two seconds: a new window
      [23_000, TAB.money, 'home'], // a tab change does not clear the window
      [23_500, TAB.home, 'exit'],
    ];
    for (const [t, tab, want] of steps) {
      now = t;
      expect([t, k.press(tab)]).toEqual([t, want]);
    }
  });
});
