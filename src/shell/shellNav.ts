/** Which tabs the bar offers, and what the system back key does while the shell is on top. */

export const TAB = { home: 0, sale: 1, money: 2, parties: 3, more: 4 } as const;

const SALE_MODULES = ['sale', 'quotation', 'sales_order', 'challan', 'sale_return'];
const MONEY_MODULES = ['money_in', 'money_out', 'journal', 'contra', 'expense'];

/** The tab numbers in bar order; Home and More are always there. No right is tested for a tab. */
export function barTabs(on: (module: string) => boolean): number[] {
  const tabs: number[] = [TAB.home];
  if (SALE_MODULES.some(on)) tabs.push(TAB.sale);
  if (MONEY_MODULES.some(on)) tabs.push(TAB.money);
  if (on('parties')) tabs.push(TAB.parties);
  tabs.push(TAB.more);
  return tabs;
}

/** The tab in sight: the remembered one while it is in the bar, else Home (the remembered one is kept). */
export function tabInSight(tab: number, bar: readonly number[]): number {
  return bar.includes(tab) ? tab : TAB.home;
}

export type BackAction = 'home' | 'warn' | 'exit';

const EXIT_WINDOW_MS = 2000;

/**
 * The double back to leave the app: the first back on Home warns, a second within two seconds of the
 * warning exits. A tab change does not end the window.
 */
export class BackKey {
  #lastWarn: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  press(inSightTab: number): BackAction {
    if (inSightTab !== TAB.home) return 'home';
    const t = this.now();
    if (this.#lastWarn === undefined || t - this.#lastWarn >= EXIT_WINDOW_MS) {
      this.#lastWarn = t;
      return 'warn';
    }
    return 'exit';
  }
}
