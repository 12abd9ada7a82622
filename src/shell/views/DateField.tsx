import { useRef, type ReactNode, type RefObject } from 'react';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import { colors } from '../colors';
import { dayOf, isoDate, niceDate, parseIsoDate } from '../format';
import { workingYearBounds } from '../workingYear';
import { Box } from './cards';

/** The picker's earliest, first shown and latest days for a date, bounded by the working year. */
export function pickerBounds(
  date: Date,
  year: { from?: Date; to?: Date } = workingYearBounds(),
): { first: Date; initial: Date; last: Date } {
  const first = year.from ?? new Date(date.getFullYear() - 1, 0, 1);
  const last = year.to ?? new Date(date.getFullYear() + 1, 11, 31);
  const day = dayOf(date);
  const initial = day < first ? first : day > last ? last : day;
  return { first, initial, last };
}

export interface DateFieldProps {
  date: Date;
  /** Gets the picked day at local midnight; a closed picker calls nothing. */
  onChanged: (date: Date) => void;
  label: string;
}

/** Opens the system's date picker of a hidden date input. */
export function openDatePicker(el: HTMLInputElement | null): void {
  if (!el) return;
  try {
    el.showPicker();
  } catch {
    // A webview without showPicker still opens the picker on a click of the input.
    el.click();
  }
}

/**
 * The invisible date input behind a tappable date row: it only carries the system's picker, opened with
 * `openDatePicker`, bounded by `min` and `max`.
 */
export function HiddenDateInput({
  inputRef,
  label,
  min,
  max,
  value,
  onPicked,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  label: string;
  min: Date;
  max: Date;
  value: Date;
  onPicked: (d: Date) => void;
}): ReactNode {
  return (
    <input
      ref={inputRef}
      type="date"
      aria-label={label}
      tabIndex={-1}
      min={isoDate(min)}
      max={isoDate(max)}
      value={isoDate(value)}
      onChange={(e) => {
        const picked = parseIsoDate(e.target.value);
        if (picked) onPicked(picked);
      }}
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width: 1,
        height: 1,
        opacity: 0,
        border: 0,
        padding: 0,
        pointerEvents: 'none',
      }}
    />
  );
}

/** A date row; its picker is bounded by the working year, while the row shows the date as given. */
export function DateField({ date, onChanged, label }: DateFieldProps): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const { first, initial, last } = pickerBounds(date);

  const open = () => openDatePicker(input.current);

  return (
    <div style={{ position: 'relative' }}>
      <Box padding="9px 12px" radius={12} onTap={open}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <CalendarTodayOutlined sx={{ fontSize: 20, color: colors.navy }} />
          <div style={{ width: 10 }} />
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div style={{ fontSize: 11.5, color: colors.grey }}>{label}</div>
            <div style={{ fontSize: 14, fontWeight: 600 }}>{niceDate(isoDate(date))}</div>
          </div>
          <div style={{ fontSize: 13, color: colors.label }}>Change</div>
        </div>
      </Box>
      <HiddenDateInput
        inputRef={input}
        label={label}
        min={first}
        max={last}
        value={initial}
        onPicked={onChanged}
      />
    </div>
  );
}
