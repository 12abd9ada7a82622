/*
 * Draws the form that records money received from a customer or paid to a supplier, with `isIn`
 * choosing the wording, the picker's list and the path posted to. The fields live in local state
 * until Save gathers them into one `MoneyInput`, which both the check and the request body are
 * built from. The party comes from the caller or from the picker, and choosing one sends the
 * cursor on to the amount. Once the web service has replied, the form shows a toast, offers a
 * WhatsApp receipt for money in, and closes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Check from '@mui/icons-material/Check';
import { useNav, useRoute } from '../platform/NavigatorView';
import { Api } from '../shell/api';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { defaultEntryDate, inr, numOf, toast, whatsApp } from '../shell/ui';
import { Avatar, BigButton, Box, Choice, DateField } from '../shell/views';
import { BankField } from './BankField';
import { Caption, ErrorLine, FormPage } from './FormPage';
import {
  MONEY_MODES,
  amountOf,
  balanceLine,
  fullBalanceText,
  hasBalance,
  moneyBody,
  moneyCheck,
  receiptText,
  type MoneyInput,
  type MoneyMode,
} from './forms';
import { AmountField } from './formFields';
import { useFormSave } from './formSave';
import { pickParty } from './pickers';

/** Money taken in from a customer (`isIn`) or paid out to a supplier. */
export function MoneyEntry({ isIn, party: startParty }: { isIn: boolean; party?: JsonMap }): ReactNode {
  const nav = useNav();
  const route = useRoute();
  const [party, setParty] = useState<JsonMap | undefined>(startParty);
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  const [mode, setMode] = useState<MoneyMode>('cash');
  // The bank and the cash account are held apart, so switching the mode back and forth loses
  // neither choice. Both go into the input along with `mode`.
  const [bank, setBank] = useState<JsonMap | undefined>();
  const [cash, setCash] = useState<JsonMap | undefined>();
  const [date, setDate] = useState(defaultEntryDate);
  const form = useFormSave();
  const amountRef = useRef<HTMLInputElement>(null);
  // `choose` waits for the picker and then runs with the values of the render that started it. The
  // ref gives it the party as it stands after the wait.
  const partyRef = useRef(party);
  partyRef.current = party;

  // The sheet hands focus back to whatever had it before; the cursor moves once it has closed.
  const focusAmount = () => setTimeout(() => amountRef.current?.focus(), 0);

  const choose = async () => {
    const picked = await pickParty(nav, isIn ? 'customer' : 'supplier');
    // The form may have been left while the picker was open; then neither the state nor the focus
    // is touched.
    if (!route.shown) return;
    if (picked !== undefined && picked !== null) setParty(picked);
    // A picker closed without a choice still moves the cursor when a party was set before. With no
    // party at all the focus stays where it is.
    if ((picked ?? partyRef.current) !== undefined) focusAmount();
  };

  // A ref survives the second effect run that React's strict mode makes in development, so the
  // picker is not opened twice.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (partyRef.current === undefined) void choose();
    else focusAmount();
    // Only the first showing chooses or focuses by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = () => {
    const input: MoneyInput = { isIn, party, amountText, mode, bank, cash, date, note };
    // Worked out once, so the toast and the receipt state the same figure.
    const amount = amountOf(amountText);
    return form.save(
      () => moneyCheck(input),
      () => Api.i.post('/money/' + (isIn ? 'in' : 'out'), moneyBody(input)),
      {
        // The toast and the receipt name the voucher's number.
        keys: ['number'],
        // This `route` is the one handed over by `useFormSave` and hides the component's own
        // inside the callback.
        done: (reply, route) => {
          toast(
            `${isIn ? 'Money in' : 'Money out'} ${textOf(reply.number)} saved · ${inr(amount, { paise: true })}`,
          );
          const phone = party?.phone;
          // Only money in sends a receipt, and only to a party with a phone. The call is not
          // awaited, so the form closes without waiting for WhatsApp.
          if (isIn && phone !== undefined && phone !== null) {
            whatsApp(textOf(phone), receiptText(Api.i.businessName, amount, reply)).catch(() => {
              // The money is saved; a receipt that could not be opened is not worth a message.
            });
          }
          route.pop();
        },
      },
    );
  };

  // Zero stands for both a missing and a settled balance, and either hides the full balance
  // button. The sign is kept for `fullBalanceText`, while the button's label shows the absolute
  // value.
  const b = hasBalance(party) ? numOf(party.balance) : 0;
  const name = party === undefined ? '' : textOf(party.name);
  const bankMode = mode !== 'cash';

  return (
    <FormPage
      title={isIn ? 'Money in' : 'Money out'}
      bottom={
        <BigButton
          label="Save"
          icon={Check}
          color={isIn ? colors.green : colors.red}
          busy={form.saving}
          onPressed={() => void save()}
        />
      }
    >
      <Box onTap={() => void choose()}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Avatar name={name} />
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div style={{ fontSize: 16, fontWeight: 600, color: colors.navy }}>
              {party !== undefined ? name : isIn ? 'Who paid you?' : 'Who did you pay?'}
            </div>
            <div style={{ fontSize: 13, color: colors.grey }}>{balanceLine(party)}</div>
          </div>
          <div style={{ fontSize: 13, color: colors.label }}>Change</div>
        </div>
      </Box>
      <DateField label="Date" date={date} onChanged={setDate} />
      <AmountField value={amountText} onChanged={setAmountText} inputRef={amountRef} />
      {hasBalance(party) && b !== 0 && (
        <div>
          <Button onClick={() => setAmountText(fullBalanceText(b))}>
            {'Full balance ' + inr(Math.abs(b))}
          </Button>
        </div>
      )}
      <Caption text="How" />
      <Choice options={MONEY_MODES} value={mode} onChanged={setMode} />
      {bankMode ? (
        <BankField
          key="bank"
          type="bank"
          label={isIn ? 'Into bank' : 'From bank'}
          value={bank}
          onChanged={setBank}
        />
      ) : (
        <BankField
          key="cash"
          type="cash"
          label={isIn ? 'Into cash account' : 'From cash account'}
          value={cash}
          onChanged={setCash}
        />
      )}
      <TextField label="Note (optional)" value={note} onChange={(e) => setNote(e.target.value)} fullWidth />
      <ErrorLine text={form.error} />
    </FormPage>
  );
}
