/*
 * Draws a bill from its props alone and keeps no state: taps leave through callbacks, and their
 * effect is seen when the owner passes new props. BillPanel stacks the party row, the date, a
 * scrolling middle part, the totals and the payment buttons, and gives the small row components
 * their data and callbacks. The middle part shows the bill's lines if there are some, else the
 * last saved bill, else a hint. The sums and the set of payment buttons are asked from posCart on
 * each render.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import { Kind } from '../shell/kinds';
import { colors } from '../shell/colors';
import { screenColumn } from '../shell/views/screenColumn';
import { textOf, type JsonMap } from '../shell/json';
import { fig, inr, numOf, qtyText } from '../shell/ui';
import { TEXT_FONT } from '../shell/theme';
import { Avatar, DateField, GreyLine, Stepper2 } from '../shell/views';
import { KindInfo } from '../vouchers/kinds';
import type { Line } from '../vouchers/lines';
import type { Printer } from './printers';
import { billTotals, payButtons } from './posCart';
import { BOTTOM_BAR } from '../shell/bottomBars';

export interface BillPanelProps {
  kind: Kind;
  compact: boolean;
  lines: readonly Line[];
  party: JsonMap | undefined;
  date: Date;
  /**
   * On a sale, null makes the party row name the Android print window instead of a printer.
   */
  printer: Printer | null;
  saving: boolean;
  /**
   * Seen only while there are no lines, so the first item of the next bill hides it without the
   * owner having to clear it.
   */
  lastSaved: JsonMap | undefined;
  onParty: () => void;
  onDate: (d: Date) => void;
  /**
   * Passes the line and a step of one, not the new quantity; working out the quantity, and what
   * reaching zero means, is left to the owner.
   */
  onStep: (line: Line, delta: 1 | -1) => void;
  onClear: () => void;
  /**
   * The mode is the key of the tapped entry of payButtons.
   */
  onPay: (mode: string) => void;
  onPrintAgain: () => void;
}

function PartyRow({
  kind,
  party,
  printer,
  onTap,
}: Pick<BillPanelProps, 'kind' | 'party' | 'printer'> & { onTap: () => void }) {
  const name = party ? textOf(party.name) : '';
  // Whether a party is set decides the title, not what its name holds. Without one, a sale stands
  // for a walk-in customer, while the other kinds ask the user to choose a party.
  const title = party ? name : kind === Kind.sale ? 'Walk-In customer' : 'Choose ' + KindInfo.partyNoun(kind);
  // Only a sale speaks of printing here; the other kinds show their own noun, whatever printer is
  // set.
  const subtitle =
    kind === Kind.sale
      ? printer
        ? 'Prints on ' + printer.name
        : 'Printer: Android print window'
      : KindInfo.noun(kind);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        gap: '10px',
        padding: '10px 12px',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <Avatar name={party ? name : 'W'} size={36} background={colors.navySoft} color={colors.navy} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </div>
        <GreyLine text={subtitle} />
      </div>
      <span style={{ color: colors.grey, fontSize: 13 }}>Change</span>
    </ButtonBase>
  );
}

function LineRow({ line, onStep }: { line: Line; onStep: BillPanelProps['onStep'] }) {
  // Reads as rate, GST, amount: a line with a gstRate of 5 gets " + 5%" between the two sums, and
  // one with 0 has that part left out. Both sums ask for paise, unlike the large total below the
  // list.
  const detail =
    inr(line.rate, { paise: true }) +
    (line.gstRate > 0 ? ' + ' + qtyText(line.gstRate) + '%' : '') +
    ' · ' +
    inr(line.amount, { paise: true });
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 12px',
        borderBottom: `1px solid ${colors.rowDivider}`,
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div
          style={{
            fontSize: 13.5,
            fontWeight: 500,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {line.name}
        </div>
        <div style={{ fontSize: 12, color: colors.grey }}>{detail}</div>
      </div>
      <Stepper2 value={line.qty} onMinus={() => onStep(line, -1)} onPlus={() => onStep(line, 1)} />
    </div>
  );
}

/**
 * Takes the place of the line list after a save, until the next bill has a line. Number and total
 * are read from the saved record, not from the cart, which is empty by then. Printing again is
 * offered for a sale only.
 */
function SavedView({ kind, saved, onPrintAgain }: { kind: Kind; saved: JsonMap; onPrintAgain: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100%',
        boxSizing: 'border-box',
        gap: 4,
        padding: 12,
      }}
    >
      <CheckCircle sx={{ fontSize: 42, color: colors.green }} />
      <div style={{ fontWeight: 600 }}>{textOf(saved.number) + ' saved'}</div>
      <div style={fig(22, { color: colors.green })}>{inr(numOf(saved.total), { paise: true })}</div>
      {kind === Kind.sale && (
        <Button
          startIcon={<PrintOutlined />}
          onClick={onPrintAgain}
          sx={{ textTransform: 'none', color: colors.navy }}
        >
          Print again
        </Button>
      )}
    </div>
  );
}

/** The bill side of the counter: party, date, lines, totals and the payment buttons. */
export function BillPanel(p: BillPanelProps): ReactNode {
  // Worked out anew from the lines on each render, so the sums cannot fall behind the rows shown
  // above them.
  const totals = billTotals(p.lines);
  // An empty bill cannot be paid, and a save under way holds back a second tap: two lines with
  // saving true still give false. The buttons use saving once more for their look, keeping their
  // colour with a spinner during a save but turning grey on an empty bill.
  const enabled = !p.saving && p.lines.length > 0;
  return (
    <div style={screenColumn(colors.white)}>
      <PartyRow kind={p.kind} party={p.party} printer={p.printer} onTap={p.onParty} />
      <div style={{ padding: '0 12px 8px' }}>
        <DateField date={p.date} onChanged={p.onDate} label={KindInfo.noun(p.kind) + ' date'} />
      </div>
      <div style={{ height: 1, background: colors.line }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }} data-part="lines">
        {p.lines.length > 0 ? (
          p.lines.map((l) => <LineRow key={l.itemId} line={l} onStep={p.onStep} />)
        ) : p.lastSaved ? (
          <SavedView kind={p.kind} saved={p.lastSaved} onPrintAgain={p.onPrintAgain} />
        ) : (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              height: '100%',
              color: colors.grey,
              padding: 12,
              textAlign: 'center',
            }}
          >
            Tap items or scan to start the bill
          </div>
        )}
      </div>
      <div style={{ height: 1, background: colors.line }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 12px' }} data-part="totals">
        <div style={{ fontSize: 13, color: colors.grey, flex: '1 1 auto', minWidth: 0 }}>
          {qtyText(totals.count) +
            ' items' +
            (totals.tax > 0 ? ' · GST ' + inr(totals.tax, { paise: true }) : '')}
        </div>
        {p.lines.length > 0 && (
          <Button onClick={p.onClear} sx={{ color: colors.red, textTransform: 'none', minWidth: 0 }}>
            Clear
          </Button>
        )}
        <div style={fig(26)}>{inr(totals.total)}</div>
      </div>
      <div {...BOTTOM_BAR} style={{ display: 'flex', padding: '0 9px 9px' }}>
        {payButtons(p.kind).map((b) => (
          <div key={b.key} style={{ flex: '1 1 0', minWidth: 0, padding: '0 3px' }}>
            <Button
              variant="contained"
              disableElevation
              fullWidth
              disabled={!enabled}
              aria-busy={p.saving || undefined}
              onClick={() => p.onPay(b.key)}
              sx={{
                height: p.compact ? 50 : 58,
                borderRadius: '12px',
                backgroundColor: b.color,
                color: colors.white,
                fontFamily: TEXT_FONT,
                fontSize: 15,
                fontWeight: 600,
                textTransform: 'none',
                '&:hover': { backgroundColor: b.color },
                '&.Mui-disabled': p.saving
                  ? { backgroundColor: b.color, color: colors.white }
                  : { backgroundColor: colors.line, color: colors.grey },
              }}
            >
              {p.saving ? <CircularProgress size={18} sx={{ color: colors.white }} /> : b.label}
            </Button>
          </div>
        ))}
      </div>
    </div>
  );
}
