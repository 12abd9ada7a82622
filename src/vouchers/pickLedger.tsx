import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Navigator } from '../platform/nav';
import { useNav, useRoute } from '../platform/NavigatorView';
import { Api } from '../shell/api';
import { filed } from '../shell/filed';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { toast } from '../shell/ui';
import { failureText } from '../shell/failure';
import { SearchSheet } from './SearchSheet';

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

  const addHead = async (search: string) => {
    let name = search.trim();
    if (name === '') {
      const typed = await nav.dialog<string>(<NewHeadDialog />);
      if (typed === undefined || !route.shown) return;
      name = typed.trim();
    }
    if (name === '') return;
    try {
      const head = filed(await Api.i.post('/expense-heads', { name }), ['id']);
      if (route.shown) route.pop(head);
    } catch (e) {
      if (route.shown) toast(failureText(e), { error: true });
    }
  };

  return (
    <SearchSheet
      name="ledgers"
      path="/ledgers"
      query={(search) => ledgerQuery(money, expense, search)}
      height={money ? '50dvh' : '82dvh'}
      title="Cash and bank accounts"
      placeholder={money ? undefined : expense ? 'Rent, salary, electricity…' : 'Search account'}
      actions={(search) =>
        expense && (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<Add />}
            onClick={() => void addHead(search)}
            sx={{ height: 44, borderRadius: '12px' }}
          >
            {newHeadLabel(search)}
          </Button>
        )
      }
      row={(row) => {
        const Icon = accountIcon(row.type);
        return (
          <>
            <Icon sx={{ color: colors.label, fontSize: 22 }} />
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: 15, fontWeight: 500, color: colors.navy }}>{textOf(row.name)}</div>
              <div style={{ fontSize: 12.5, color: colors.grey }}>{ledgerSubtitle(row)}</div>
            </div>
          </>
        );
      }}
    />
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
