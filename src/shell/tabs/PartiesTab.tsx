import { useMemo, useRef, useState, type ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import AccountBalance from '@mui/icons-material/AccountBalance';
import Payments from '@mui/icons-material/Payments';
import Receipt from '@mui/icons-material/Receipt';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Savings from '@mui/icons-material/Savings';
import Category from '@mui/icons-material/Category';
import PersonAdd from '@mui/icons-material/PersonAdd';
import LocalShipping from '@mui/icons-material/LocalShipping';
import type { SvgIconComponent } from '@mui/icons-material';
import { useNav, useRoute } from '../../platform/NavigatorView';
import type { Navigator } from '../../platform/nav';
import { useStillShown } from '../../platform/stillShown';
import { Api } from '../api';
import { colors } from '../colors';
import { textOf, type JsonMap } from '../json';
import { Loader } from '../Loader';
import { fig, inr, rowsOf } from '../ui';
import { Avatar, Choice, Empty, GreyLine, PressRow } from '../views';
import { VirtualList } from '../views/VirtualList';
import { addPartySheet } from '../../vouchers/pickers';
import { LedgerForm } from '../../vouchers/LedgerForm';
import { PartyView } from '../../reports/PartyView';
import { LedgerView } from '../../reports/LedgerView';
import { TabPage } from './TabPage';
import { newestOnly } from './newest';
import {
  accountKinds,
  isPartyKind,
  listRequest,
  rowSubtitle,
  rowTrail,
  totalFigure,
  totalLabel,
  withAccountTotal,
  type AccountKind,
} from './partiesRules';
import type { ListTabProps } from './types';
import { searchStart } from '../views/searchStart';

const KIND_ICONS: Record<AccountKind, SvgIconComponent> = {
  bank: AccountBalance,
  cash: Payments,
  expense: Receipt,
  income: TrendingUp,
  capital: Savings,
  other: Category,
};

/** A party row's usual height with its divider: the avatar and the row's padding. */
const PARTY_ROW_HEIGHT = 61;

const PARTY_CHOICE = { customer: 'Customers', supplier: 'Suppliers' } as const;

/** The "New account" sheet: a party kind or an account kind; closes with the chosen key. */
function NewAccountSheet(): ReactNode {
  const route = useRoute();
  const rows: { key: string; text: string; icon: SvgIconComponent }[] = [
    { key: 'customer', text: 'Customer', icon: PersonAdd },
    { key: 'supplier', text: 'Supplier', icon: LocalShipping },
    ...accountKinds.map((k) => ({ key: k.key, text: k.sheet, icon: KIND_ICONS[k.key] })),
  ];
  return (
    <div style={{ padding: '16px 0 12px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))' }}>
      <div style={{ padding: '0 20px 6px', fontSize: 17, fontWeight: 600 }}>New account</div>
      <List>
        {rows.map(({ key, text, icon: Icon }) => (
          <ListItemButton key={key} onClick={() => route.pop(key)}>
            <ListItemIcon>
              <Icon sx={{ color: colors.navy }} />
            </ListItemIcon>
            <ListItemText primary={text} />
          </ListItemButton>
        ))}
      </List>
    </div>
  );
}

/** Creates a party or an account of the chosen kind; the saved record, or none. */
async function create(nav: Navigator, key: string): Promise<JsonMap | undefined> {
  if (isPartyKind(key)) return addPartySheet(nav, { kind: key });
  return nav.push<JsonMap>(<LedgerForm type={key} />);
}

/** Tab 3: customers and suppliers with what they owe, and the other accounts for finance users. */
export function PartiesTab({ loaderKey, open }: ListTabProps): ReactNode {
  const nav = useNav();
  const shown = useStillShown();
  // Both live in refs as well, so that a reload started in the same moment as the change sends them.
  const kindRef = useRef('customer');
  const search = useRef('');
  const [kind, setKindState] = useState('customer');
  const [text, setText] = useState('');
  // The list is drawn by the kind it was loaded for: until the answer for a new kind comes, the rows
  // in hand keep their own figures and words.
  const [loadedFor] = useState(() => new WeakMap<JsonMap, string>());

  const load = useMemo(
    () =>
      newestOnly(async (firstRows): Promise<JsonMap> => {
        const k = kindRef.current;
        const { path, query } = listRequest(k, search.current);
        // An account list's total is summed from all its rows, so only a party list draws its first.
        const reply = await Api.i.get(path, query, { firstRows: isPartyKind(k) ? firstRows : undefined });
        const data = isPartyKind(k) ? reply : withAccountTotal(reply);
        loadedFor.set(data, k);
        return data;
      }),
    [loadedFor],
  );

  const reload = () => void loaderKey.current?.reload();
  const setKind = (k: string) => {
    kindRef.current = k;
    setKindState(k);
  };
  const choose = (k: string) => {
    setKind(k);
    reload();
  };

  const add = async () => {
    const api = Api.i;
    if (!api.can('reports.finance')) {
      if (await addPartySheet(nav, { kind: kindRef.current })) reload();
      return;
    }
    const key = await nav.sheet<string>(<NewAccountSheet />);
    if (key === undefined || !shown()) return;
    const saved = await create(nav, key);
    if (!saved || !shown()) return;
    setKind(key);
    reload();
  };

  const body = (data: JsonMap): ReactNode => {
    const api = Api.i;
    const listed = loadedFor.get(data) ?? kind;
    const party = isPartyKind(listed);
    const rows = rowsOf(data);
    const figure = totalFigure(listed, data);
    return (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Choice
          options={PARTY_CHOICE}
          value={(isPartyKind(kind) ? kind : '') as keyof typeof PARTY_CHOICE}
          onChanged={(k) => choose(k)}
        />
        {api.can('reports.finance') && (
          <div
            // The room above and below lets the scroller hold the chips' whole tap areas.
            style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 0 10px', margin: '-8px 0' }}
            role="group"
            aria-label="Account kinds"
          >
            {accountKinds.map((k) => {
              const Icon = KIND_ICONS[k.key];
              const on = k.key === kind;
              return (
                <Chip
                  key={k.key}
                  clickable
                  aria-pressed={on}
                  icon={<Icon sx={{ '&&': { color: on ? colors.white : colors.navy } }} />}
                  label={k.label}
                  onClick={() => choose(k.key)}
                  sx={{
                    flex: '0 0 auto',
                    backgroundColor: on ? colors.navy : colors.white,
                    color: on ? colors.white : colors.navy,
                    border: `1px solid ${on ? colors.navy : colors.inputBorder}`,
                    '&:hover': { backgroundColor: on ? colors.navy : colors.white },
                  }}
                />
              );
            })}
          </div>
        )}
        <TextField
          fullWidth
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            search.current = e.target.value.trim();
            reload();
          }}
          placeholder={isPartyKind(kind) ? 'Name or mobile' : 'Account name'}
          slotProps={{
            htmlInput: { 'aria-label': isPartyKind(kind) ? 'Name or mobile' : 'Account name' },
            input: {
              startAdornment: searchStart,
            },
          }}
        />
        {figure && (
          <div style={{ display: 'flex', alignItems: 'center', padding: '0 2px' }} data-part="total">
            <div style={{ flex: '1 1 auto', color: colors.label }}>{totalLabel(listed)}</div>
            <div style={fig(17, { color: figure.color })}>{inr(figure.amount) + figure.suffix}</div>
          </div>
        )}
        {rows.length > 0 ? (
          <VirtualList
            items={rows}
            estimate={PARTY_ROW_HEIGHT}
            row={(row) => {
              const trail = rowTrail(row, party);
              const sub = rowSubtitle(row, party);
              const name = textOf(row.name);
              const onTap = party
                ? api.can('parties.view')
                  ? () => void open(<PartyView party={row} />)
                  : undefined
                : () => void open(<LedgerView id={textOf(row.id)} name={name} />);
              const onLongPress =
                !party && api.can('parties.manage') && row.system !== true
                  ? async () => {
                      const saved = await nav.push<JsonMap>(<LedgerForm id={textOf(row.id)} />);
                      if (saved && shown()) reload();
                    }
                  : undefined;
              return (
                <PressRow onTap={onTap} onLongPress={onLongPress && (() => void onLongPress())}>
                  <Avatar
                    name={name}
                    size={40}
                    background={party ? colors.navySoft : colors.greenSoft}
                    color={party ? colors.navy : colors.green}
                  />
                  <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                    <div
                      style={{
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        fontWeight: 500,
                      }}
                    >
                      {name}
                    </div>
                    {sub !== '' && <GreyLine text={sub} />}
                  </div>
                  {trail && (
                    <div
                      style={{
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'flex-end',
                        flex: '0 0 auto',
                      }}
                      data-part="trail"
                    >
                      <div style={fig(15, { color: trail.color })}>{inr(trail.amount)}</div>
                      <div style={{ fontSize: 11.5, color: colors.grey }}>{trail.word}</div>
                    </div>
                  )}
                </PressRow>
              );
            }}
          />
        ) : (
          <Empty text={party ? 'No parties found' : 'No accounts here'} />
        )}
      </div>
    );
  };

  const fab = Api.i.can('parties.manage') ? (
    <Fab
      aria-label="Add"
      onClick={() => void add()}
      sx={{ backgroundColor: colors.navy, color: colors.white, '&:hover': { backgroundColor: colors.navy } }}
    >
      <PersonAdd />
    </Fab>
  ) : undefined;

  return (
    <TabPage title="Parties" fab={fab}>
      <Loader ref={loaderKey} load={load} builder={body} needs={['rows']} />
    </TabPage>
  );
}
