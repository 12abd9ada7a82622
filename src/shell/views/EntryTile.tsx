import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { colors } from '../colors';
import { inr, niceDate, numOf } from '../format';
import { textOf, type JsonMap } from '../json';
import { fig } from '../theme';
import { Pill, type PillProps } from './cards';

const NAVY_PILL = { color: colors.navy, background: colors.navySoft };

const STATUS_PILLS: Record<string, PillProps> = {
  unbilled: { text: 'Not billed', ...NAVY_PILL },
  converted: { text: 'Ordered', ...NAVY_PILL },
  partial: { text: 'Part sent', ...NAVY_PILL },
  open: { text: 'Open', ...NAVY_PILL },
};

/** The status pill of a document row; the first rule that matches wins. */
export function statusPill(row: JsonMap): PillProps | undefined {
  if (row.status === 'cancelled') return { text: 'Cancelled', color: colors.red, background: colors.redSoft };
  if (row.type === 'sale') {
    // Only the boolean itself counts as paid.
    return row.paid === true
      ? { text: 'Paid', color: colors.green, background: colors.greenSoft }
      : { text: 'Credit', color: colors.amber, background: colors.amberSoft };
  }
  return typeof row.status === 'string' && Object.hasOwn(STATUS_PILLS, row.status)
    ? STATUS_PILLS[row.status]
    : undefined;
}

/** The colour of a row's total: money in green, money out red, anything else navy. */
export function totalColor(type: unknown): string {
  if (type === 'receipt') return colors.green;
  if (type === 'payment' || type === 'credit_note' || type === 'expense') return colors.red;
  return colors.navy;
}

/** The usual height of a document row with its divider, for long lists to place rows before drawing them. */
export const ENTRY_HEIGHT = 72;

/** One document row: party, number and date; the total and the status pill at the right. */
export function EntryTile({ row, onTap }: { row: JsonMap; onTap: () => void }): ReactNode {
  const pill = statusPill(row);
  const total = row.total === undefined || row.total === null ? undefined : numOf(row.total);
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: '10px',
        padding: '11px 14px',
        textAlign: 'left',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div
          data-part="party"
          style={{
            fontSize: 14.5,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {textOf(row.party)}
        </div>
        <div
          data-part="sub"
          style={{
            fontSize: 12,
            color: colors.grey,
            marginTop: 1,
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {textOf(row.number) + ' · ' + niceDate(row.date)}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: '0 0 auto' }}>
        <div data-part="total" style={fig(15, { color: totalColor(row.type) })}>
          {inr(total)}
        </div>
        {pill && (
          <div style={{ marginTop: 2 }}>
            <Pill {...pill} />
          </div>
        )}
      </div>
    </ButtonBase>
  );
}
