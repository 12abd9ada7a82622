import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Search from '@mui/icons-material/Search';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Navigator } from '../platform/nav';
import { useNav, useRoute } from '../platform/NavigatorView';
import { Api } from '../shell/api';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { rowsOf, toast } from '../shell/ui';
import { Empty, RefreshList } from '../shell/views';

/** What a caught failure says to the user. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The icon of an account by its type. */
export function accountIcon(type: unknown): SvgIconComponent {
  if (type === 'cash') return PaymentsOutlined;
  if (type === 'bank') return AccountBalanceOutlined;
  return MenuBookOutlined;
}

/** The query of the account list: the keys in this order, each only when it applies. */
export function ledgerQuery(money: boolean, expense: boolean, search: string): Record<string, string> {
  const q: Record<string, string> = {};
  if (money) q.money = '1';
  if (expense) q.type = 'expense';
  if (search !== '') q.q = search;
  return q;
}

/** The line under an account's name: its group, else its type, else nothing. */
export function ledgerSubtitle(row: JsonMap): string {
  const group = textOf(row.group);
  return group !== '' ? group : textOf(row.type);
}

/** The label of the new-head button: the typed name when there is one. */
export function newHeadLabel(search: string): string {
  const name = search.trim();
  return name === '' ? 'New expense head' : `Add "${name}"`;
}

function NewHeadDialog(): ReactNode {
  const route = useRoute();
  const [name, setName] = useState('');
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        route.pop(name);
      }}
    >
      <DialogTitle>New expense head</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="Like Shop rent"
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words', 'aria-label': 'Expense head' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Cancel</Button>
        <Button type="submit">Add</Button>
      </DialogActions>
    </form>
  );
}

function LedgerSheet({ money, expense }: { money: boolean; expense: boolean }): ReactNode {
  const nav = useNav();
  const route = useRoute();
  const [search, setSearch] = useState('');
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const counter = useRef(0);

  // Every keystroke asks again at once; only the reply of the latest request fills the list, while
  // any failure shows, so that a list that could not be refreshed never looks current.
  const load = useCallback(
    async (text: string) => {
      const mine = ++counter.current;
      setLoading(true);
      try {
        const reply = await Api.i.get('/ledgers', ledgerQuery(money, expense, text));
        if (mine !== counter.current || !route.shown) return;
        setRows(rowsOf(reply));
        setLoading(false);
        setError(undefined);
      } catch (e) {
        if (!route.shown) return;
        setLoading(false);
        setError(failureText(e));
      }
    },
    [money, expense, route],
  );

  useEffect(() => {
    void load('');
  }, [load]);

  const addHead = async () => {
    let name = search.trim();
    if (name === '') {
      const typed = await nav.dialog<string>(<NewHeadDialog />);
      if (typed === undefined || !route.shown) return;
      name = typed.trim();
    }
    if (name === '') return;
    try {
      const head = await Api.i.post('/expense-heads', { name });
      if (route.shown) route.pop(head);
    } catch (e) {
      if (route.shown) toast(failureText(e), { error: true });
    }
  };

  let list: ReactNode;
  if (loading && rows.length === 0) {
    list = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <CircularProgress size={28} />
      </div>
    );
  } else if (error !== undefined) {
    list = <Empty text={error} />;
  } else if (rows.length === 0) {
    list = <Empty text="Nothing found" />;
  } else {
    list = rows.map((row, i) => {
      const Icon = accountIcon(row.type);
      return (
        <div key={i}>
          {i > 0 && <div style={{ height: 1, background: colors.rowDivider, margin: '0 16px' }} />}
          <ListItemButton onClick={() => route.pop(row)} sx={{ padding: '10px 16px', gap: '14px' }}>
            <Icon sx={{ color: colors.label, fontSize: 22 }} />
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: 15, fontWeight: 500, color: colors.navy }}>{textOf(row.name)}</div>
              <div style={{ fontSize: 12.5, color: colors.grey }}>{ledgerSubtitle(row)}</div>
            </div>
          </ListItemButton>
        </div>
      );
    });
  }

  return (
    <div
      data-sheet="ledgers"
      style={{
        height: money ? '50dvh' : '82dvh',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 6px' }}>
        <div style={{ width: 40, height: 4, borderRadius: 2, background: colors.inputBorder }} />
      </div>
      <div style={{ padding: '4px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {money ? (
          <div style={{ fontSize: 17, fontWeight: 600, color: colors.navy }}>Cash and bank accounts</div>
        ) : (
          <TextField
            autoFocus
            fullWidth
            size="small"
            value={search}
            placeholder={expense ? 'Rent, salary, electricity…' : 'Search account'}
            onChange={(e) => {
              setSearch(e.target.value);
              void load(e.target.value);
            }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
              },
              htmlInput: { 'aria-label': 'Search' },
            }}
          />
        )}
        {expense && (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<Add />}
            onClick={() => void addHead()}
            sx={{ height: 44, borderRadius: '12px' }}
          >
            {newHeadLabel(search)}
          </Button>
        )}
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <RefreshList onRefresh={() => load(search)}>{list}</RefreshList>
      </div>
    </div>
  );
}

/**
 * Opens the sheet of accounts: every account, only cash and bank accounts (`money`), or only expense
 * heads with the creation of a new one (`expense`). Resolves to the tapped row or the new head as the
 * web service sent it, or nothing when the sheet is closed.
 */
export function pickLedger(
  nav: Navigator,
  { expense = false, money = false }: { expense?: boolean; money?: boolean } = {},
): Promise<JsonMap | undefined> {
  return nav.sheet<JsonMap>(<LedgerSheet money={money} expense={expense} />);
}
