import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import Check from '@mui/icons-material/Check';
import { useStillShown } from '../platform/stillShown';
import { useNav, useRoute } from '../platform/NavigatorView';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { Box } from '../shell/views';
import { failureText } from '../shell/failure';
import { accountIcon } from './pickLedger';
import { knownAccounts, readAccounts, type AccountType } from './sessionAccounts';

export interface BankFieldProps {
  /** The chosen account ("id", "name", "type"), or none. */
  value: JsonMap | null | undefined;
  /** Gets every account the field chooses, its own first choice included. */
  onChanged: (account: JsonMap) => void;
  /** The caption above the account. */
  label: string;
  type: AccountType;
}

function ChangeSheet({
  type,
  accounts,
  chosen,
}: {
  type: AccountType;
  accounts: JsonMap[];
  chosen: unknown;
}) {
  const route = useRoute();
  const Icon = accountIcon(type);
  return (
    <div style={{ paddingBottom: 'calc(12px + env(safe-area-inset-bottom))' }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 6px' }}>
        <div style={{ width: 40, height: 4, borderRadius: 2, background: colors.inputBorder }} />
      </div>
      <div style={{ padding: '6px 16px 8px', fontSize: 17, fontWeight: 600, color: colors.navy }}>
        {type === 'cash' ? 'Which cash account?' : 'Which bank?'}
      </div>
      {accounts.map((a, i) => (
        <ListItemButton key={i} onClick={() => route.pop(a)} sx={{ padding: '12px 16px', gap: '14px' }}>
          <Icon sx={{ color: colors.label, fontSize: 22 }} />
          <div style={{ flex: '1 1 auto', minWidth: 0, fontSize: 15, color: colors.navy }}>
            {textOf(a.name)}
          </div>
          {chosen !== undefined && a.id === chosen && (
            <Check aria-label="Chosen" sx={{ color: colors.green, fontSize: 22 }} />
          )}
        </ListItemButton>
      ))}
    </div>
  );
}

/**
 * The box with which a form chooses the cash account or the bank that money moves through. It picks
 * the first account of its type by itself while the form has none, and a tap changes it.
 */
export function BankField({ value, onChanged, label, type }: BankFieldProps): ReactNode {
  const nav = useNav();
  const shown = useStillShown();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // The session's accounts are not React state: this counter draws the field again once a load is in.
  const [, setFilled] = useState(0);
  const typeRef = useRef(type);
  const valueRef = useRef(value);
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    typeRef.current = type;
    valueRef.current = value;
    onChangedRef.current = onChanged;
  });

  const list = knownAccounts(type) ?? [];
  const none = !loading && error === undefined && list.length === 0;

  const load = useCallback(
    async (fresh: boolean) => {
      const held = knownAccounts(type);
      if (held !== undefined && held.length > 0 && !fresh) return;
      setLoading(true);
      let failure: string | undefined;
      try {
        await readAccounts(type);
      } catch (e) {
        failure = failureText(e);
      }
      // A field whose type changed meanwhile has started a load of its own.
      if (!shown() || typeRef.current !== type) return;
      setError(failure);
      setLoading(false);
      setFilled((n) => n + 1);
    },
    [type, shown],
  );

  useEffect(() => {
    setError(undefined);
    void load(false);
  }, [load]);

  // Runs after the frame is drawn, never while the owner is being built.
  const first = list[0];
  const empty = value === undefined || value === null;
  useEffect(() => {
    if (empty && first !== undefined && valueRef.current == null) onChangedRef.current(first);
  }, [empty, first]);

  const pick = async () => {
    await load(true);
    if (!shown()) return;
    const accounts = knownAccounts(type) ?? [];
    if (accounts.length === 0) return;
    const chosen = valueRef.current?.id;
    const account = await nav.sheet<JsonMap>(<ChangeSheet type={type} accounts={accounts} chosen={chosen} />);
    if (account !== undefined && shown()) onChangedRef.current(account);
  };

  let text: string;
  let red = false;
  if (loading && empty) text = 'Loading…';
  else if (error !== undefined) {
    text = error;
    red = true;
  } else if (none) {
    text = `No ${type === 'cash' ? 'cash' : 'bank'} account yet. Add it in More → Ledgers.`;
    red = true;
  } else if (!empty) text = textOf(value.name);
  else text = type === 'cash' ? 'Choose cash account' : 'Choose bank';

  const Icon = accountIcon(type);
  return (
    <Box padding="10px 12px" radius={12} onTap={none ? undefined : () => void pick()}>
      <div data-field={'bank-' + type} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon sx={{ color: colors.navy, fontSize: 22 }} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ fontSize: 11.5, color: colors.grey }}>{label}</div>
          <div
            style={{
              fontSize: 14,
              fontWeight: 600,
              color: red ? colors.red : colors.navy,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {text}
          </div>
        </div>
        {!none && <div style={{ fontSize: 13, color: colors.label }}>Change</div>}
      </div>
    </Box>
  );
}
