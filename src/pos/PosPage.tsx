/*
 * Runs a counter sale or another voucher kind from item grid to saved document. Loading fills the
 * catalogue and the chosen bill printer; taps, Enter and scans then all add to one list of lines
 * kept in the page's state. A payment checks the lines, asks for a party and an account where
 * needed, posts the bill, and after a confirmed reply clears the lines and prints or reports.
 * Since sheets and requests take time, handlers read the current bill through a ref and check that
 * the page is still shown before they touch its state.
 */
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import { useNav, useRoute } from '../platform/NavigatorView';
import { useStillShown } from '../platform/stillShown';
import { Api } from '../shell/api';
import { filed } from '../shell/filed';
import { colors } from '../shell/colors';
import { Kind } from '../shell/kinds';
import { textOf, type JsonMap } from '../shell/json';
import { defaultEntryDate, inr, numOf, rowsOf, toast } from '../shell/ui';
import { Empty, RefreshList } from '../shell/views';
import { KindInfo } from '../vouchers/kinds';
import { linesFault, type Line } from '../vouchers/lines';
import { pickParty } from '../vouchers/pickers';
import { scanItem } from '../vouchers/scan';
import { EntryForm } from '../vouchers/EntryForm';
import { accountsOf } from '../vouchers/sessionAccounts';
import {
  WIDE_FROM,
  accountType,
  addToBill,
  isBuying,
  itemForEnter,
  needsParty,
  panelWidth,
  payBody,
  payPath,
  shownItems,
  stepLine,
} from './posCart';
import { Catalogue } from './posGrid';
import { BillPanel } from './posPanel';
import { PageBar } from '../shell/PageBar';
import { PrintPage } from './PrintPage';
import { direct } from './print';
import { failureText } from '../shell/failure';
import { requireKeys, UNREADABLE } from '../shell/answer';
import { Printers, type Printer } from './printers';
import { useOnce } from '../shell/once';

/**
 * The party is read when the page mounts and again at the reset after a save; a changed prop does
 * not by itself alter the bill in hand.
 */
export interface PosPageProps {
  kind: Kind;
  /** The party that the bill starts with, and returns to after each save. */
  party?: JsonMap;
}

/** The width given to the screen's body; the window's when it cannot be measured. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // A first guess for the first render, before there is an element to measure; 1024 serves where
  // there is no window.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 1024 : window.innerWidth));
  // Runs once, before the browser paints, so a wrong guess is corrected without showing the wrong
  // layout. That needs the measured element to be there from the first render, which is why the
  // page keeps it outside the loading and error branches.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      // An element without layout measures 0; the last usable width is kept then.
      if (w > 0) setWidth(w);
    };
    measure();
    // Without an observer the width stays as first measured.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Tells a dismissed sheet from undefined, which means that the payment goes on without an account.
 * A symbol cannot equal an id that came from the server.
 */
const DISMISSED = Symbol('dismissed');

/**
 * Closes with an object holding the id of the tapped row. Closing it in another way gives no
 * object, and that is how account recognises a dismissal.
 */
function AccountSheet({ type, rows }: { type: 'cash' | 'bank'; rows: JsonMap[] }): ReactNode {
  const route = useRoute();
  const Icon = type === 'cash' ? PaymentsOutlined : AccountBalanceOutlined;
  return (
    <div style={{ padding: '8px 0 calc(env(safe-area-inset-bottom) + 8px)' }}>
      <div style={{ fontWeight: 600, fontSize: 16, padding: '8px 20px 12px' }}>
        {type === 'cash' ? 'Which cash account?' : 'Which bank?'}
      </div>
      {rows.map((r, i) => (
        <ButtonBase
          key={i}
          onClick={() => route.pop({ id: textOf(r.id) })}
          sx={{
            display: 'flex',
            width: '100%',
            justifyContent: 'flex-start',
            gap: '14px',
            padding: '14px 20px',
            font: 'inherit',
          }}
        >
          <Icon sx={{ color: colors.navy }} />
          <span>{textOf(r.name)}</span>
        </ButtonBase>
      ))}
    </div>
  );
}

/**
 * The counter screen: the item grid with search and scan on one side, the bill on the other, and one
 * tap from a payment button to a saved and printed document.
 */
export function PosPage({ kind, party: startParty }: PosPageProps): ReactNode {
  const nav = useNav();
  const shown = useStillShown();
  const buying = isBuying(kind);

  const [items, setItems] = useState<JsonMap[]>([]);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // True only while the bill is being posted, not while the party or account is being asked for.
  const [saving, setSaving] = useState(false);
  const [search, setSearch] = useState('');
  const [group, setGroup] = useState<string | undefined>(undefined);
  const [lines, setLines] = useState<Line[]>([]);
  const [party, setParty] = useState<JsonMap | undefined>(startParty);
  const [printer, setPrinter] = useState<Printer | null>(null);
  const [lastSaved, setLastSaved] = useState<JsonMap | undefined>(undefined);
  const [date, setDate] = useState<Date>(() => defaultEntryDate());

  // What a payment reads after its sheets: the bill as it is then, not as it was at the tap.
  const now = useRef({ lines, party, date, printer });
  // Set at each render, so a handler that began in an older render sees the newest bill after its
  // await. Reading the state variables there would bring back the values from the time of the tap.
  now.current = { lines, party, date, printer };

  const load = async (): Promise<void> => {
    try {
      const reply = await Api.i.get('/items', buying ? { limit: '500', for: 'purchase' } : { limit: '500' });
      // Awaited before any state is set, so the items and the printer appear together, and a
      // failure of either one shows as a load error.
      const chosen = await Printers.chosen('bill');
      if (!shown()) return;
      setItems(rowsOf(requireKeys(reply, ['rows'])));
      setPrinter(chosen);
      // A later pull does not set this back to true, so the catalogue and the bill stay on screen
      // while it runs.
      setLoading(false);
      setLoadError(undefined);
    } catch (e) {
      if (!shown()) return;
      // The error takes the place of the bill panel as well, but the lines stay in state and show
      // again after a pull that succeeds.
      setLoadError(failureText(e, UNREADABLE));
      setLoading(false);
    }
  };

  // The first load, once; later loads come from a pull.
  useOnce(load);

  const add = (item: JsonMap) => {
    // Starts from the ref because a scan calls this after an await, when the lines of its own
    // render may be out of date.
    setLines(addToBill(now.current.lines, item, buying));
    // A new item begins the next bill, so the notice of the last saved one goes.
    setLastSaved(undefined);
  };

  const shownNow = shownItems(items, group, search);

  const searchEnter = (text: string) => {
    const item = itemForEnter(items, shownNow, text);
    // Without a match the typed text stays in the field to be corrected.
    if (!item) return;
    add(item);
    setSearch('');
  };

  const scan = async () => {
    const item = await scanItem(nav, buying);
    // Undefined means that nothing was scanned; the page may also have been left while the camera
    // was open.
    if (item && shown()) add(item);
  };

  const chooseParty = async () => {
    const picked = await pickParty(nav, KindInfo.partyNoun(kind), { allowWalkIn: kind === Kind.sale });
    // A dismissed picker leaves the party as it was, unlike a walk-in choice, which clears it.
    if (!picked || !shown()) return;
    // A choice without an id is the walk-in customer, held as no party at all.
    setParty(picked.id !== undefined && picked.id !== null ? picked : undefined);
  };

  /** The account of a payment: its id, none when there is no choice to make, or the dismissal. */
  const account = async (type: 'cash' | 'bank'): Promise<string | undefined | typeof DISMISSED> => {
    // Whatever failed, the payment goes on without an account; the next one asks again.
    const rows = await accountsOf(type).catch(() => undefined);
    // With no row or a single one there is nothing to choose, and the body goes out without an
    // account; from two rows on the sheet opens. Undefined is also returned when the page has
    // gone, so pay checks that again itself.
    if (!rows || rows.length <= 1 || !shown()) return undefined;
    const picked = await nav.sheet<{ id: string }>(<AccountSheet type={type} rows={rows} />);
    return picked ? picked.id : DISMISSED;
  };

  // Serves both the payment and the Print again button. The drawer flag is set only by a cash
  // sale, so printing again passes false.
  const printSaved = async (record: JsonMap, { drawer = false }: { drawer?: boolean } = {}) => {
    const p = now.current.printer;
    const number = textOf(record.number);
    // Without a bill printer the print page opens, where the paper can be chosen or the PDF
    // shared.
    if (!p) {
      await nav.push(<PrintPage id={textOf(record.id)} number={number} />);
      return;
    }
    // Has its own catch because the bill is already saved: the message says so first, or the user
    // might enter the sale a second time.
    try {
      await direct(textOf(record.id), p, { drawer });
      if (shown())
        toast(number + ' · ' + inr(numOf(record.total), { paise: true }) + ' printed on ' + p.name);
    } catch (e) {
      if (shown()) toast('Saved ' + number + ', but printing failed: ' + failureText(e), { error: true });
    }
  };

  const pay = async (mode: string) => {
    // The books refuse such lines anyway; saying so here spares the party and account questions.
    const refused = linesFault(now.current.lines);
    if (refused !== undefined) {
      toast(refused, { error: true });
      return;
    }
    // Kept in a local variable because a party set below reaches the ref only at the next render,
    // while the body needs it in this call.
    let who = now.current.party;
    if (!who && needsParty(kind, mode)) {
      const picked = await pickParty(nav, KindInfo.partyNoun(kind));
      if (!picked || !shown()) return;
      who = picked;
      // Put on the bill at once, so the choice is not asked for again if the account sheet is
      // dismissed or the post fails.
      setParty(picked);
    }
    const type = accountType(kind, mode);
    let accountId: string | undefined;
    if (type) {
      const a = await account(type);
      // Stops before anything is posted, with the lines untouched, so another payment button can
      // be tapped.
      if (a === DISMISSED || !shown()) return;
      accountId = a;
    }
    setSaving(true);
    let reply: JsonMap;
    try {
      // Lines and date are read here, after the questions, not at the tap.
      const body = payBody(kind, now.current.lines, { mode, accountId, date: now.current.date, party: who });
      // What follows prints by the id and names the number.
      reply = filed(await Api.i.post(payPath(kind), body), ['id', 'number']);
    } catch (e) {
      if (shown()) {
        setSaving(false);
        // Whatever failed, the buttons come back with the failure's message.
        toast(failureText(e), { error: true });
      }
      return;
    }
    // If the page was left during the post, the bill is saved but nothing is printed or reported
    // from here.
    if (!shown()) return;
    // Reached only after a confirmed reply; a failure returns earlier and keeps the lines. The
    // date is not reset, so the next bill starts with the same one.
    setLines([]);
    setParty(startParty);
    setLastSaved(reply);
    // Cleared before printing starts, so a slow printer does not hold up the next bill.
    setSaving(false);
    // A sale goes on to paper, with the drawer flag for cash; the other kinds just report their
    // number and total.
    if (kind === Kind.sale) {
      await printSaved(reply, { drawer: mode === 'cash' });
    } else {
      toast(
        KindInfo.noun(kind) +
          ' ' +
          textOf(reply.number) +
          ' saved · ' +
          inr(numOf(reply.total), { paise: true }),
      );
    }
  };

  const [bodyRef, width] = useWidth();
  const wide = width >= WIDE_FROM;
  const side = panelWidth(width);

  let body: ReactNode;
  if (loading) {
    body = (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  } else if (loadError !== undefined) {
    // The list is there for its pull gesture, which is the way to try the load again.
    body = (
      <RefreshList onRefresh={load}>
        <Empty text={loadError} />
      </RefreshList>
    );
  } else {
    // A function of the width because the grid gets the whole width when narrow and what the panel
    // leaves when wide.
    const catalogue = (w: number) => (
      <Catalogue
        width={w}
        items={items}
        shown={shownNow}
        lines={lines}
        buying={buying}
        search={search}
        group={group}
        onSearch={setSearch}
        onEnter={searchEnter}
        onGroup={setGroup}
        onScan={() => void scan()}
        onAdd={add}
        onRefresh={load}
      />
    );
    const panel = (
      <BillPanel
        kind={kind}
        compact={!wide}
        lines={lines}
        party={party}
        date={date}
        printer={printer}
        saving={saving}
        lastSaved={lastSaved}
        onParty={() => void chooseParty()}
        onDate={setDate}
        onStep={(line, delta) => setLines(stepLine(now.current.lines, line, delta))}
        onClear={() => setLines([])}
        onPay={(mode) => void pay(mode)}
        onPrintAgain={() => lastSaved && void printSaved(lastSaved)}
      />
    );
    // Side by side when wide, else stacked with the height shared 5 to 4: of 901 px, the dividing
    // line takes 1, the grid 500 and the bill 400.
    body = wide ? (
      <div style={{ display: 'flex', flex: '1 1 auto', minHeight: 0 }} data-layout="wide">
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>{catalogue(width - side)}</div>
        <div style={{ width: 1, background: colors.line }} />
        <div style={{ width: side, flex: '0 0 auto', minHeight: 0 }}>{panel}</div>
      </div>
    ) : (
      <div
        style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}
        data-layout="narrow"
      >
        <div style={{ flex: '5 1 0', minHeight: 0, display: 'flex' }}>{catalogue(width)}</div>
        <div style={{ height: 1, background: colors.line }} />
        <div style={{ flex: '4 1 0', minHeight: 0 }}>{panel}</div>
      </div>
    );
  }

  // The full form is opened with the party on the bill at the moment of the tap; the lines are not
  // passed along.
  return (
    <PageBar
      background={colors.page}
      title={kind === Kind.sale ? 'POS counter' : KindInfo.title(kind) + ' · POS'}
      actions={
        <Tooltip title="Full form">
          <IconButton
            color="inherit"
            aria-label="Full form"
            onClick={() => void nav.push(<EntryForm kind={kind} party={now.current.party} />)}
          >
            <EditNoteOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      <div ref={bodyRef} style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    </PageBar>
  );
}
