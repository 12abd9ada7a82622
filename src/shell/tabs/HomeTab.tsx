/*
 * Draws the Home tab from two sources: the home answer, fetched through `Loader`, and the user's
 * record held in `Api.i`. `load` fetches the answer and, unless this is the first load and the
 * record is fresh, has `syncMe` read the record again before it returns. `body` then turns the
 * answer into sections and uses the record's modules and rights to choose the quick actions. The
 * title is built from the record alone, so it doesn't wait for the answer. Taps leave through
 * `open` for a page, `go` for another tab, or the party sheet, which opens on the navigator
 * directly.
 */
import { useRef, type ReactElement, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import SouthWest from '@mui/icons-material/SouthWest';
import NorthEast from '@mui/icons-material/NorthEast';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import MoveToInboxOutlined from '@mui/icons-material/MoveToInboxOutlined';
import Redo from '@mui/icons-material/Redo';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import PersonAddAlt from '@mui/icons-material/PersonAddAlt';
import BarChart from '@mui/icons-material/BarChart';
import ListAlt from '@mui/icons-material/ListAlt';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Search from '@mui/icons-material/Search';
import type { SvgIconComponent } from '@mui/icons-material';
import { useNav } from '../../platform/NavigatorView';
import { useStillShown } from '../../platform/stillShown';
import { Api } from '../api';
import { colors } from '../colors';
import { textOf, type JsonMap } from '../json';
import { Kind } from '../kinds';
import { Loader } from '../Loader';
import { fig, rowsOf, toast } from '../ui';
import { EntryTile, GreyLine, Later, ListBox, SectionTitle } from '../views';
import { TAB } from '../shellNav';
import {
  addPartySheet,
  BillView,
  ContraForm,
  DocList,
  entryFor,
  ExpenseForm,
  ItemsPage,
  JournalForm,
  MoneyEntry,
  ReportsPage,
} from './homePages';
import { TabPage } from './TabPage';
import { ActionTile } from './ActionTile';
import { greeting, lowStockRows, workRows, type WorkKey } from './homeSections';
import { HomeFigures } from './HomeFigures';
import { homeAnswer } from './homeFirst';
import type { ListTabProps } from './types';

/** How long a read of the user's record stands in for the first Home load's own. */
export const RECORD_FRESH_MS = 5000;

/**
 * Adds to the common tab props what Home alone needs here: `go` moves to another tab by its index,
 * and `syncMe` reads the user's record again. `load` awaits `syncMe`, so its promise must settle
 * or the tab stays loading.
 */
export interface HomeTabProps extends ListTabProps {
  go: (tab: number) => void;
  syncMe: () => Promise<void>;
}

/**
 * One tile of the grid. It is drawn when `api.may` accepts its `module` and `right` together.
 * `label` doubles as the React key, so two actions can't share one.
 */
interface QuickAction {
  label: string;
  icon: SvgIconComponent;
  color: string;
  /** The page opened through the shell; none for the party sheet. */
  page: (() => ReactElement) | undefined;
  /**
   * Several actions may name the same right. Their modules still let them be hidden one at a time.
   */
  right: string;
  module: string;
}

/** The pages are made when the body draws, so `entryFor` sees the counter mode of that moment. */
function quickActions(): QuickAction[] {
  // The order here is the order on screen, three tiles to a row. Hidden actions are filtered out
  // before drawing, so the later ones move up and leave no gap: without `Money in`, the first row
  // becomes New sale, Money out, Quotation.
  return [
    {
      label: 'New sale',
      icon: AddShoppingCart,
      color: colors.green,
      page: () => entryFor(Kind.sale),
      right: 'sales.create',
      module: 'sale',
    },
    {
      label: 'Money in',
      icon: SouthWest,
      color: colors.green,
      page: () => <MoneyEntry isIn />,
      right: 'money.in',
      module: 'money_in',
    },
    {
      label: 'Money out',
      icon: NorthEast,
      color: colors.red,
      page: () => <MoneyEntry isIn={false} />,
      right: 'money.out',
      module: 'money_out',
    },
    {
      label: 'Quotation',
      icon: RequestQuoteOutlined,
      color: colors.navy,
      page: () => entryFor(Kind.quotation),
      right: 'orders.sales',
      module: 'quotation',
    },
    {
      label: 'Purchase',
      icon: ShoppingBagOutlined,
      color: colors.amber,
      page: () => entryFor(Kind.purchase),
      right: 'purchase.create',
      module: 'purchase',
    },
    {
      label: 'Purchase order',
      icon: AssignmentOutlined,
      color: colors.navy,
      page: () => entryFor(Kind.purchaseOrder),
      right: 'orders.purchase',
      module: 'purchase_order',
    },
    {
      label: 'GRN',
      icon: MoveToInboxOutlined,
      color: colors.green,
      page: () => entryFor(Kind.grn),
      right: 'stock.move',
      module: 'grn',
    },
    {
      label: 'Purchase return',
      icon: Redo,
      color: colors.red,
      // Shares the right `purchase.create` with `Purchase`, so the module `purchase_return` is
      // what can hide this tile on its own.
      page: () => entryFor(Kind.purchaseReturn),
      right: 'purchase.create',
      module: 'purchase_return',
    },
    {
      label: 'Journal',
      icon: MenuBookOutlined,
      color: colors.navy,
      page: () => <JournalForm />,
      right: 'journal.create',
      module: 'journal',
    },
    {
      label: 'Contra',
      icon: SwapHoriz,
      color: colors.green,
      // Needs the same right as `Money out` and `Expense`. Taking `money.out` away from a user
      // therefore removes all three tiles outside demo mode, while turning off `contra` removes
      // this one.
      page: () => <ContraForm />,
      right: 'money.out',
      module: 'contra',
    },
    {
      label: 'Expense',
      icon: ReceiptOutlined,
      color: colors.red,
      page: () => <ExpenseForm />,
      right: 'money.out',
      module: 'expense',
    },
    {
      label: 'Add party',
      icon: PersonAddAlt,
      color: colors.navy,
      page: undefined,
      right: 'parties.manage',
      module: 'parties',
    },
    {
      label: 'Reports',
      icon: BarChart,
      color: colors.navy,
      page: () => <ReportsPage />,
      right: 'daybook.view',
      module: 'reports',
    },
  ];
}

/**
 * The `Record` type makes the compiler ask for an icon as soon as a new `WorkKey` is added, so the
 * lookup in `body` can't come back undefined for a known key.
 */
const WORK_ICONS: Record<WorkKey, SvgIconComponent> = {
  salesOrders: ListAlt,
  quotations: RequestQuoteOutlined,
  purchaseOrders: AssignmentOutlined,
  unbilledGrns: MoveToInboxOutlined,
  unbilledChallans: LocalShippingOutlined,
};

/** Tab 0: the day's figures, the quick actions, the waiting work, low stock and the latest entries. */
export function HomeTab({ loaderKey, open, go, syncMe }: HomeTabProps): ReactNode {
  const nav = useNav();
  // Asked after an await, when the user may already have left this screen.
  const shown = useStillShown();

  // The shell's first Home load follows a read of the record by a moment (the gate's, or a demo
  // start's): reading it again would hold the day's figures for one more trip to the server, and the
  // shell was built from that very record. Every later load reads it again.
  const first = useRef(true);
  // The answer is fetched first and the record second, and the answer is returned after both, so
  // `body` draws with the renewed record. For a first load with a record read 100 ms ago, `/home`
  // is the sole request; at 5100 ms, or with no read at all, the record is read as well. If
  // `homeAnswer` rejects, `syncMe` is not called. A rejection of either one rejects the load and
  // is left to `Loader`.
  const load = async (): Promise<JsonMap> => {
    // Measured before the request goes out. Taken after the await, the age would include the trip
    // to the server, and a slow answer could push a fresh record over the limit.
    const fresh = first.current && Api.i.readWithin(RECORD_FRESH_MS);
    // Cleared before the first await, so a retry after a failed load, or a second load begun
    // meanwhile, already counts as a later one and reads the record again.
    first.current = false;
    const home = await homeAnswer();
    if (!fresh) await syncMe();
    return home;
  };

  // Waits for the sheet to close. An empty result means that no party was saved, and then nothing
  // is said. The toast is also skipped if the screen has gone in the meantime. A save reloads
  // neither the figures nor the record.
  const addParty = async () => {
    const party = await addPartySheet(nav);
    if (party && shown()) toast('Saved ' + textOf(party.name));
  };

  // Called by `Loader` with the loaded answer. It fetches `Api.i` again on each draw, so a module
  // or right changed by `syncMe` takes effect here. A section without rows is left out together
  // with its heading, so an answer with nothing but `recent` shows just the latest entries below
  // the figures and actions.
  const body = (home: JsonMap): ReactNode => {
    const api = Api.i;
    // Wrapped in an arrow function so that `on` keeps its `api` object when it is handed to the
    // row helpers as a plain function.
    const on = (m: string) => api.on(m);
    // Both tests have to pass outside demo mode: the module must be on and the user must hold the
    // right. In demo mode the right is not asked for.
    const actions = quickActions().filter((a) => api.may(a.module, a.right));
    const work = workRows(home, on);
    const low = lowStockRows(home, on);
    const recent = rowsOf(home, 'recent');
    return (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <HomeFigures home={home} go={go} />
        {/* The figures first, the rest of the screen just after. */}
        <Later>
          {actions.length > 0 && (
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}>
              {actions.map((a) => {
                // Builds the page's element during the draw, but the page is not mounted until a
                // tap hands it to `open`. `Add party` has no page, so the value is undefined and
                // the tap goes to `addParty` instead.
                const page = a.page?.();
                return (
                  <ActionTile
                    key={a.label}
                    label={a.label}
                    icon={a.icon}
                    color={a.color}
                    onTap={() => void (page ? open(page) : addParty())}
                  />
                );
              })}
            </div>
          )}
          {work.length > 0 && (
            <section>
              <SectionTitle title="Waiting work" />
              <ListBox>
                {work.map((w) => {
                  // The row helper supplies key, text and kind; the icon is joined to them here by
                  // key.
                  const Icon = WORK_ICONS[w.key];
                  return (
                    <ButtonBase
                      key={w.key}
                      component="div"
                      onClick={() => void open(<DocList kind={w.kind} />)}
                      sx={{
                        display: 'flex',
                        width: '100%',
                        alignItems: 'center',
                        gap: '12px',
                        padding: '12px 14px',
                        font: 'inherit',
                        color: 'inherit',
                      }}
                    >
                      <Icon sx={{ color: colors.navy, fontSize: 22 }} />
                      <div style={{ flex: '1 1 auto', minWidth: 0, fontSize: 14 }}>{w.text}</div>
                      <ChevronRight sx={{ color: colors.grey }} />
                    </ButtonBase>
                  );
                })}
              </ListBox>
            </section>
          )}
          {low.length > 0 && (
            <section>
              <SectionTitle
                title="Low stock"
                action={<Button onClick={() => void open(<ItemsPage />)}>All items</Button>}
              />
              <ListBox>
                {low.map((r, i) => (
                  <div
                    key={i}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 10,
                      padding: '11px 14px',
                      fontSize: 14,
                    }}
                  >
                    <div
                      style={{
                        flex: '1 1 auto',
                        minWidth: 0,
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {r.name}
                    </div>
                    <div style={fig(14, { color: colors.red })}>{r.qty}</div>
                  </div>
                ))}
              </ListBox>
            </section>
          )}
          {recent.length > 0 && (
            <section>
              <SectionTitle title="Latest" action={<Button onClick={() => go(TAB.sale)}>See all</Button>} />
              <ListBox>
                {recent.map((row, i) => (
                  <EntryTile key={i} row={row} onTap={() => void open(<BillView id={textOf(row.id)} />)} />
                ))}
              </ListBox>
            </section>
          )}
        </Later>
      </div>
    );
  };

  // Stands outside `Loader`, so the business name and greeting are on screen while the first
  // answer is still on its way. Both lines come from the record, including a past working year, as
  // in "Namaste, Asha · FY 2024-25".
  const title = (
    <div style={{ minWidth: 0 }}>
      <div
        style={{
          fontSize: 17,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
        data-part="business"
      >
        {Api.i.businessName}
      </div>
      <GreyLine text={greeting(Api.i.userName, Api.i.yearInfo, Api.i.yearLabel)} />
    </div>
  );

  // `loaderKey` is passed on as the loader's ref, which lets the owner of the tab reach the loader
  // from outside. The search button has no page of its own: it moves to the parties tab.
  return (
    <TabPage
      title={title}
      actions={
        <IconButton edge="end" aria-label="Search" onClick={() => go(TAB.parties)}>
          <Search />
        </IconButton>
      }
    >
      <Loader ref={loaderKey} load={load} builder={body} needs={['recent']} />
    </TabPage>
  );
}
