/*
 * Draws the journal voucher screen and keeps its draft: the debit and credit lines, the narration
 * and the date. The lines are plain state, and the arithmetic on them (totals, filling, checking,
 * building the body) comes from `./accounts`, so this code decides only when each is applied.
 * Totals are worked out again on every render and feed both the totals card and the message after
 * saving. Choosing an account is asynchronous: a sheet is awaited, and its answer is then merged
 * into the lines as they stand. Saving hands a check, a request and a follow-up step to the shared
 * form-save hook.
 */
import { useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Check from '@mui/icons-material/Check';
import { useNav, useRoute } from '../platform/NavigatorView';
import { Api } from '../shell/api';
import { colors } from '../shell/colors';
import { textOf } from '../shell/json';
import { defaultEntryDate, fig, inr } from '../shell/ui';
import { BigButton, Box, DateField } from '../shell/views';
import {
  fillOnPick,
  journalBody,
  journalCheck,
  journalFigures,
  newJLine,
  nextLineIsDebit,
  type JLine,
} from './accounts';
import { ErrorLine, FormPage } from './FormPage';
import { AddLine, ChosenName, LineAmount, RemoveLine } from './formFields';
import { openSavedVoucher, useFormSave } from './formSave';
import { pickLedger } from './pickLedger';

/**
 * The key identifies a line for as long as it exists. Positions shift when a line is removed, so
 * edits, picks and removal find their line by key, and React keeps each input with its own line.
 */
interface KeyedLine extends JLine {
  key: number;
}

/** The status at the right of the totals: balanced, the difference, or nothing yet. */
function TotalsCard({ dr, cr, balanced }: { dr: number; cr: number; balanced: boolean }): ReactNode {
  // Balanced wins over the difference. With debit 100.5 and credit 0 the text is "Diff ₹100.50",
  // the same whichever side is larger. While both sums are 0 and nothing is balanced there is no
  // status, and the card stays white.
  const status = balanced
    ? { text: 'Balanced', color: colors.green, fill: colors.greenSoft }
    : dr + cr !== 0
      ? {
          text: 'Diff ' + inr(Math.abs(dr - cr), { paise: true }),
          color: colors.amber,
          fill: colors.amberSoft,
        }
      : undefined;
  return (
    <Box color={status?.fill ?? colors.white} padding="12px 14px" radius={14}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }} data-part="totals">
        <div style={{ flex: '1 1 auto', minWidth: 0, ...fig(14) }}>
          {'Debit ' + inr(dr, { paise: true }) + '  ·  Credit ' + inr(cr, { paise: true })}
        </div>
        {status && (
          <div style={{ ...fig(14, { color: status.color }), whiteSpace: 'nowrap' }}>{status.text}</div>
        )}
      </div>
    </Box>
  );
}

/** A journal voucher: lines that debit or credit any account, which must balance. */
export function JournalForm(): ReactNode {
  const nav = useNav();
  const route = useRoute();
  // The two starting lines hold keys 0 and 1, so the first added line gets 2. The counter only
  // goes up, and a removed line's key is therefore not given out again.
  const nextKey = useRef(2);
  const [lines, setLines] = useState<KeyedLine[]>(() => [
    { ...newJLine(true), key: 0 },
    { ...newJLine(false), key: 1 },
  ]);
  const [narration, setNarration] = useState('');
  const [date, setDate] = useState(defaultEntryDate);
  const form = useFormSave();
  // The sheet's answer is applied to the lines as they are then, not as they were when it opened.
  const linesRef = useRef(lines);
  linesRef.current = lines;

  // Works on the newest lines through the updater form, so two changes made before a render both
  // count. A key that is no longer there changes nothing.
  const change = (key: number, patch: Partial<JLine>) =>
    setLines((ls) => ls.map((l) => (l.key === key ? { ...l, ...patch } : l)));

  // Other lines may change while the sheet is open, so this holds on to the key alone and looks
  // the position up again once the answer is in.
  const pick = async (key: number) => {
    const row = await pickLedger(nav);
    // No row means no account to apply, and a form no longer shown must not be changed. Either way
    // the line stays as it was.
    if (row === undefined || !route.shown) return;
    const now = linesRef.current;
    const fill = fillOnPick(
      now,
      now.findIndex((l) => l.key === key),
    );
    change(key, fill ? { account: row, ...fill } : { account: row });
  };

  const figures = journalFigures(lines);

  // The check and the request are passed as functions so the hook can run the check first and send
  // nothing when it fails. Lines, narration, date and total all come from the render whose button
  // was pressed, so the total in the message belongs to the lines sent.
  const save = () =>
    form.save(
      () => journalCheck(lines),
      () => Api.i.post('/journal', journalBody(lines, narration, date)),
      openSavedVoucher('Journal', figures.dr),
    );

  // The remove button shows only from three lines up, so a journal can't drop below two.
  // `data-line` carries the position while the React key carries the identity. An added line takes
  // its side from the lines present at that moment.
  return (
    <FormPage
      title="Journal"
      subtitle="Adjust between any accounts"
      bottom={
        <BigButton
          label="Save journal"
          icon={Check}
          color={colors.navy}
          busy={form.saving}
          onPressed={() => void save()}
        />
      }
    >
      <DateField label="Date" date={date} onChanged={setDate} />
      {lines.map((l, i) => (
        <Box key={l.key} padding="8px 8px 8px 10px" radius={14}>
          <div data-line={i} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <ButtonBase
              aria-label={l.debit ? 'Debit, tap for credit' : 'Credit, tap for debit'}
              onClick={() => change(l.key, { debit: !l.debit })}
              sx={{
                width: 38,
                height: 38,
                flex: '0 0 auto',
                borderRadius: '10px',
                fontWeight: 600,
                fontSize: 14,
                color: l.debit ? colors.navy : colors.green,
                background: l.debit ? colors.navySoft : colors.greenSoft,
              }}
            >
              {l.debit ? 'Dr' : 'Cr'}
            </ButtonBase>
            <ButtonBase
              onClick={() => void pick(l.key)}
              sx={{
                flex: '1 1 auto',
                minWidth: 0,
                justifyContent: 'flex-start',
                textAlign: 'left',
                py: '4px',
              }}
            >
              <div style={{ minWidth: 0 }}>
                <ChosenName name={l.account ? textOf(l.account.name) : undefined} hint="Choose account" />
                <div style={{ fontSize: 12, color: colors.grey }}>
                  {l.debit ? 'Debit · gets the value' : 'Credit · gives the value'}
                </div>
              </div>
            </ButtonBase>
            <LineAmount
              value={l.amountText}
              onChanged={(amountText) => change(l.key, { amountText })}
              width={120}
              size={16}
            />
            {lines.length > 2 && (
              <RemoveLine onRemove={() => setLines((ls) => ls.filter((x) => x.key !== l.key))} />
            )}
          </div>
        </Box>
      ))}
      <AddLine
        label="Add line"
        onAdd={() => setLines((ls) => [...ls, { ...newJLine(nextLineIsDebit(ls)), key: nextKey.current++ }])}
      />
      <TotalsCard {...figures} />
      <TextField
        label="Narration"
        placeholder="Why this entry"
        value={narration}
        onChange={(e) => setNarration(e.target.value)}
        fullWidth
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <div style={{ fontSize: 12.5, color: colors.grey }}>
        Tap Dr / Cr to flip a line. Use Money in / out for party payments, and Contra for cash to bank.
      </div>
      <ErrorLine text={form.error} />
    </FormPage>
  );
}
