/*
 * Lets the user move money between two of the business's own accounts and posts the move as one
 * voucher. On opening it loads the money accounts and fills both sides with a proposal, which the
 * user can change by tapping a card or swapping. The two chosen rows, the amount, the note and the
 * date live in component state, and a save gathers them into one input that is first checked and
 * then sent. A failed load and a refused save share a single error line. Anything that arrives
 * after the page has been left is dropped.
 */
import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import Check from '@mui/icons-material/Check';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SwapVert from '@mui/icons-material/SwapVert';
import { useNav, useRoute } from '../platform/NavigatorView';
import { Api } from '../shell/api';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { defaultEntryDate, rowsOf } from '../shell/ui';
import { BigButton, Box, DateField } from '../shell/views';
import { contraBody, contraCheck, contraWhat, proposeContra, type ContraInput } from './accounts';
import { ErrorLine, FormPage } from './FormPage';
import { amountOf } from './forms';
import { failureText } from '../shell/failure';
import { AmountField } from './formFields';
import { openSavedVoucher, useFormSave } from './formSave';
import { pickLedger } from './pickLedger';
import { useOnce } from '../shell/once';

/**
 * Shows one side of the move. The data-card attribute carries the caption, so the two otherwise
 * identical cards can be told apart in the page.
 */
function AccountCard({
  caption,
  account,
  onTap,
}: {
  caption: string;
  account: JsonMap | undefined;
  onTap: () => void;
}): ReactNode {
  // An account that is not yet chosen gets the same icon as a cash account; only the type "bank"
  // changes it.
  const Icon = account?.type === 'bank' ? AccountBalanceOutlined : PaymentsOutlined;
  return (
    <Box onTap={onTap} padding="10px 12px" radius={12}>
      <div data-card={caption} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon sx={{ color: colors.navy, fontSize: 22 }} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ fontSize: 11.5, color: colors.grey }}>{caption}</div>
          <div style={{ fontSize: 15, fontWeight: 600, color: colors.navy }}>
            {account ? textOf(account.name) : 'Choose account'}
          </div>
        </div>
        <div style={{ fontSize: 13, color: colors.label }}>Change</div>
      </div>
    </Box>
  );
}

/** A contra voucher: money moved between the business's own cash and bank accounts. */
export function ContraForm(): ReactNode {
  const nav = useNav();
  const route = useRoute();
  // Read only for its length: exactly one account brings the hint about adding a bank. Zero, as
  // before the load or after a failed one, does not.
  const [accounts, setAccounts] = useState<JsonMap[]>([]);
  const [from, setFrom] = useState<JsonMap | undefined>();
  const [to, setTo] = useState<JsonMap | undefined>();
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const [date, setDate] = useState(defaultEntryDate);
  const form = useFormSave();
  const { setError } = form;

  useOnce(() =>
    Api.i.get('/ledgers', { money: '1' }).then(
      (reply) => {
        if (!route.shown) return;
        // The rejection handler below does not see errors thrown inside this one, so a reply that
        // cannot be read needs its own try. The list and the proposal are worked out before any
        // setter runs, so such a failure leaves the cards as they were.
        try {
          const list = rowsOf(reply);
          const proposed = proposeContra(list);
          setAccounts(list);
          setFrom(proposed.from);
          setTo(proposed.to);
        } catch (e) {
          setError(failureText(e));
        }
      },
      (e: unknown) => {
        // Uses the form's own error state, so the next save replaces a load failure with its own
        // result.
        if (route.shown) setError(failureText(e));
      },
    ),
  );

  const choose = async (side: 'from' | 'to') => {
    const row = await pickLedger(nav, { money: true });
    // A picker closed without a choice keeps the present account. Nothing here stops the user from
    // choosing the account already on the other side; that is refused on save.
    if (row === undefined || !route.shown) return;
    if (side === 'from') setFrom(row);
    else setTo(row);
  };

  // Derived on each render, so it follows a swap or a new choice at once. It serves as the note's
  // placeholder and as the line below it.
  const what = contraWhat(from, to);

  const save = () => {
    // One snapshot serves both the check and the request body, so what is sent is exactly what was
    // checked.
    const input: ContraInput = { from, to, amountText, note, date };
    return form.save(
      () => contraCheck(input),
      () => Api.i.post('/contra', contraBody(input)),
      openSavedVoucher('Contra', amountOf(amountText)),
    );
  };

  return (
    <FormPage
      title="Contra"
      subtitle="Cash to bank, bank to cash"
      bottom={
        <BigButton
          label="Save contra"
          icon={Check}
          color={colors.navy}
          busy={form.saving}
          onPressed={() => void save()}
        />
      }
    >
      <DateField label="Date" date={date} onChanged={setDate} />
      <AccountCard caption="From" account={from} onTap={() => void choose('from')} />
      <div style={{ display: 'flex', justifyContent: 'center', margin: '-8px 0' }}>
        <IconButton
          aria-label="Swap"
          title="Swap"
          onClick={() => {
            // Both setters take the values of the current render, so the second still sees the old
            // From and no temporary is needed: Cash and Bank become Bank and Cash. An unchosen
            // side swaps in the same way.
            setFrom(to);
            setTo(from);
          }}
          sx={{ border: `1px solid ${colors.line}`, background: colors.white }}
        >
          <SwapVert />
        </IconButton>
      </div>
      <AccountCard caption="To" account={to} onTap={() => void choose('to')} />
      <AmountField value={amountText} onChanged={setAmountText} autoFocus />
      <TextField
        label="Note (optional)"
        placeholder={what}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        fullWidth
        slotProps={{ inputLabel: { shrink: true } }}
      />
      {what !== '' && (
        <div data-part="what" style={{ fontSize: 13, color: colors.grey }}>
          {what}
        </div>
      )}
      {accounts.length === 1 && form.error === undefined && (
        <div style={{ fontSize: 13, color: colors.amber }}>Add your bank account on the website first.</div>
      )}
      <ErrorLine text={form.error} />
    </FormPage>
  );
}
