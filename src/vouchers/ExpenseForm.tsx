/*
 * Lets the user enter one expense voucher: the lines, how it was paid, the date and a narration,
 * all held as state in a single component. Edits go into that state, and each render works out the
 * total afresh from the lines. Saving gathers the state into one input, which is checked first and
 * then turned into the body of the post. Heads and suppliers come from pickers that are awaited,
 * so their answers are applied just while this form's route is still shown. The cash and bank
 * fields share one account value, which is dropped when a change of payment makes it unfit.
 */
import { useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import Check from '@mui/icons-material/Check';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useNav, useRoute } from '../platform/NavigatorView';
import { Api } from '../shell/api';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { defaultEntryDate, fig, inr } from '../shell/ui';
import { Avatar, BigButton, Box, Choice, DateField, FitText } from '../shell/views';
import { BankField } from './BankField';
import { Caption, ErrorLine, FormPage } from './FormPage';
import {
  EXPENSE_PAID,
  clearsAccount,
  emptyELine,
  expenseBody,
  expenseCheck,
  expenseTotal,
  type ELine,
  type ExpenseInput,
  type ExpensePaid,
} from './forms';
import { AddLine, ChosenName, LineAmount, RemoveLine } from './formFields';
import { openSavedVoucher, useFormSave } from './formSave';
import { pickLedger } from './pickLedger';
import { pickParty } from './pickers';

/**
 * Gives a line an identity that its contents can't: two blank lines are equal, and positions shift
 * when a line is removed. React uses the key to keep each input with its line, and the edits use
 * it to find their target.
 */
interface KeyedLine extends ELine {
  key: number;
}

/** An expense voucher over one or more heads, paid in cash, by UPI, from the bank or owed. */
export function ExpenseForm(): ReactNode {
  const nav = useNav();
  const route = useRoute();
  // Starts at 1 because the first line takes key 0. The counter just goes up: after adding 1 and 2
  // and removing 1, the next line gets 3, so a removed line's key isn't used again.
  const nextKey = useRef(1);
  const [lines, setLines] = useState<KeyedLine[]>(() => [{ ...emptyELine(), key: 0 }]);
  const [paid, setPaid] = useState<ExpensePaid>('cash');
  const [supplier, setSupplier] = useState<JsonMap | undefined>();
  // Holds a cash account or a bank account, depending on how the expense is paid.
  const [account, setAccount] = useState<JsonMap | undefined>();
  const [date, setDate] = useState(defaultEntryDate);
  const [narration, setNarration] = useState('');
  const form = useFormSave();

  // Works on the latest lines, not those of the render that made this function. A picker may
  // answer many renders later, and a stale copy would undo edits made meanwhile. If the line has
  // been removed by then, no key matches and nothing changes.
  const change = (key: number, patch: Partial<ELine>) =>
    setLines((ls) => ls.map((l) => (l.key === key ? { ...l, ...patch } : l)));

  // Leaves the line as it was when the picker gives no row, or when this form is no longer shown
  // by the time it answers.
  const head = async (key: number) => {
    const row = await pickLedger(nav, { expense: true });
    if (row !== undefined && route.shown) change(key, { head: row });
  };

  // Both undefined and null from the picker mean no supplier to set, so an earlier choice stays.
  const chooseSupplier = async () => {
    const p = await pickParty(nav, 'supplier');
    if (p !== undefined && p !== null && route.shown) setSupplier(p);
  };

  // Compares the present way of paying with the next one. Going from cash to UPI drops the
  // account, since a cash account can't stand for a bank, while going from UPI to Bank keeps the
  // bank already chosen.
  const changePaid = (next: ExpensePaid) => {
    if (clearsAccount(paid, next)) setAccount(undefined);
    setPaid(next);
  };

  const total = expenseTotal(lines);

  // The input is a snapshot of the render in which the button was tapped, so the check, the body
  // and the total in the toast agree. The post is passed as a function so that it can wait for the
  // check: a line with an amount but no head ends in an error line and no request. With lines of
  // 15 and 2.25 the toast reports ₹17.25.
  const save = () => {
    const input: ExpenseInput = { lines, paid, supplier, account, date, narration };
    return form.save(
      () => expenseCheck(input),
      () => Api.i.post('/expenses', expenseBody(input)),
      openSavedVoucher('Expense', total),
    );
  };

  return (
    <FormPage
      title="Expense"
      subtitle="Rent, salary, electricity, tea…"
      bottom={
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <div style={{ flex: '0 1 40%', minWidth: 0 }} data-part="total">
            <FitText style={fig(24, { color: colors.red })}>{inr(total)}</FitText>
          </div>
          <div style={{ flex: '1 1 60%', minWidth: 0 }}>
            <BigButton
              label="Save expense"
              icon={Check}
              color={colors.red}
              busy={form.saving}
              onPressed={() => void save()}
            />
          </div>
        </div>
      }
    >
      <DateField label="Expense date" date={date} onChanged={setDate} />
      {lines.map((l, i) => (
        <Box key={l.key} padding="6px 8px 6px 12px" radius={14}>
          <div data-line={i} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <ButtonBase
              onClick={() => void head(l.key)}
              sx={{ flex: '1 1 auto', minWidth: 0, justifyContent: 'flex-start', gap: '8px', py: '8px' }}
            >
              <ReceiptLongOutlined sx={{ color: colors.label, fontSize: 22 }} />
              <ChosenName name={l.head ? textOf(l.head.name) : undefined} hint="Spent on…" />
            </ButtonBase>
            <LineAmount
              value={l.amountText}
              onChanged={(amountText) => change(l.key, { amountText })}
              width={130}
              size={17}
            />
            {lines.length > 1 && (
              <RemoveLine onRemove={() => setLines((ls) => ls.filter((x) => x.key !== l.key))} />
            )}
          </div>
          <InputBase
            fullWidth
            placeholder="Note (optional)"
            value={l.note}
            onChange={(e) => change(l.key, { note: e.target.value })}
            inputProps={{ 'aria-label': 'Line note' }}
            sx={{ fontSize: 13.5, px: '2px' }}
          />
        </Box>
      ))}
      <AddLine
        label="Add another"
        onAdd={() => setLines((ls) => [...ls, { ...emptyELine(), key: nextKey.current++ }])}
      />
      <Caption text="Paid how" />
      <Choice options={EXPENSE_PAID} value={paid} onChanged={changePaid} />
      {paid === 'cash' && (
        <BankField
          key="cash"
          type="cash"
          label="Paid from cash account"
          value={account}
          onChanged={setAccount}
        />
      )}
      {(paid === 'upi' || paid === 'bank') && (
        <BankField key="bank" type="bank" label="Paid from bank" value={account} onChanged={setAccount} />
      )}
      {paid === 'credit' && (
        <Box onTap={() => void chooseSupplier()}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <Avatar name={supplier ? textOf(supplier.name) : ''} />
            <div style={{ flex: '1 1 auto', minWidth: 0, fontSize: 15, fontWeight: 600, color: colors.navy }}>
              {supplier ? textOf(supplier.name) : 'Choose the supplier you owe'}
            </div>
            <div style={{ fontSize: 13, color: colors.label }}>Change</div>
          </div>
        </Box>
      )}
      <TextField
        label="Narration (optional)"
        value={narration}
        onChange={(e) => setNarration(e.target.value)}
        fullWidth
      />
      <ErrorLine text={form.error} />
    </FormPage>
  );
}
