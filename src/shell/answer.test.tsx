// @vitest-environment jsdom
import { createRef, type ReactElement } from 'react';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { UNREADABLE } from './answer';
import { Kind } from './kinds';
import type { LoaderHandle } from './Loader';
import { HomeTab } from './tabs/HomeTab';
import { SalesTab } from './tabs/SaleTab';
import { MoneyTab } from './tabs/MoneyTab';
import { PartiesTab } from './tabs/PartiesTab';
import { ItemsPage } from './ItemsPage';
import { GstPage } from './GstPage';
import { ModulesPage } from './ModulesPage';
import { BillView } from '../reports/BillView';
import { PartyView } from '../reports/PartyView';
import { LedgerView } from '../reports/LedgerView';
import { DocList } from '../reports/DocList';
import { OrderView } from '../reports/OrderView';
import { ReportsPage } from '../reports/ReportsPage';
import { ReportView } from '../reports/ReportView';
import { demoApi } from '../testing/demoApi';
import { freshPrefs } from '../testing/prefs';
import { showScreen } from '../testing/screens';
import { PickBill, PickOrder } from '../vouchers/entryPick';
import { SearchSheet } from '../vouchers/SearchSheet';
import { PrintPage } from '../pos/PrintPage';
import { SamplePreview } from '../pos/SamplePreview';
import { PosPage } from '../pos/PosPage';
import { LabelsPage } from '../pos/LabelsPage';

beforeEach(() => {
  // Runs ahead of the test body, which then puts its spy on `Api.i` over this setup.
  freshPrefs();
  demoApi(new Date(2026, 5, 10));
});
afterEach(() => {
  // Unmounts the screen. The queries search the whole document, so texts left from one case would
  // be found by the next.
  cleanup();
  // Puts the real `get` back, since a spy on the shared `Api.i` outlives the test that made it.
  vi.restoreAllMocks();
});

/**
 * Props common to the four tab screens. One ref object can serve them all because a single screen
 * is mounted at a time.
 */
const tab = { loaderKey: createRef<LoaderHandle>(), open: async () => {} };
const party = { id: 'c1', name: 'Asha Traders', type: 'customer' };

// What each screen would show, drawn from an answer that holds nothing, as if the books said so.
const SCREENS: [string, () => ReactElement, string[]][] = [
  ['Home', () => <HomeTab {...tab} go={() => {}} syncMe={async () => {}} />, ['Latest', "Today's sale"]],
  ['Sale', () => <SalesTab {...tab} />, ['No sale bills yet']],
  ['Money', () => <MoneyTab {...tab} />, ['No money entries yet']],
  ['Parties', () => <PartiesTab {...tab} />, ['No parties found']],
  ['Items', () => <ItemsPage />, ['No items']],
  ['GST', () => <GstPage />, ['Credit carried forward']],
  ['Modules', () => <ModulesPage />, []],
  ['a bill', () => <BillView id="b1" />, ['—']],
  ['a party', () => <PartyView party={party} />, ['No entries this year', 'Settled']],
  ['a statement', () => <LedgerView id="c1" name="Asha Traders" />, ['No entries in this period']],
  ['a document list', () => <DocList kind={Kind.quotation} />, ['No quotations yet']],
  ['an order', () => <OrderView id="o1" />, []],
  ['the reports', () => <ReportsPage />, ['Sales, last 7 days']],
  ['a report', () => <ReportView reportKey="daybook" title="Day book" />, []],
  [
    'the bills to return against',
    () => <PickBill party={party} buying={false} />,
    ['No sale bills for this customer'],
  ],
  [
    'the open orders',
    () => <PickOrder type="sales_order" partyName="Asha Traders" />,
    ['Nothing open for Asha Traders'],
  ],
  [
    'a picker sheet',
    () => <SearchSheet name="x" path="/parties" query={() => ({})} placeholder="Search" row={() => null} />,
    ['Nothing found'],
  ],
  ['the print page', () => <PrintPage id="b1" />, []],
  [
    'a sample bill',
    () => <SamplePreview title="Sample bill" loader={() => Api.i.get('/print-settings/sample')} />,
    [],
  ],
  ['the counter', () => <PosPage kind={Kind.sale} />, ['No items']],
  ['the labels', () => <LabelsPage />, ['No items']],
];

describe('a screen whose answer lacks what it shows', () => {
  // Each row holds a function and not an element, so the screen is created inside the test, after
  // the setup and the spy. A row whose list of texts is empty checks the failure message alone.
  it.each(SCREENS)('%s shows the failure, not an empty state', async (_n, screenOf, empty) => {
    // The request succeeds, whatever its path, with the map that an empty reply body reads as. No
    // error comes from the client, so the failure has to arise from a check of the answer's keys.
    vi.spyOn(Api.i, 'get').mockResolvedValue({});
    showScreen(screenOf());
    // Waits for the load to end, and must come before the check below: while a screen is still
    // loading, its empty-state texts would be absent anyway and prove nothing.
    expect(await screen.findByText(UNREADABLE)).toBeInTheDocument();
    // With `exact` off a text also matches as part of a longer one and in any letter case, so "No
    // items" is caught inside a whole sentence. `queryByText` gives null for no match, where
    // `getByText` would throw.
    for (const text of empty) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });
});
