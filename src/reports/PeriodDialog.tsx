import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { Navigator } from '../platform/nav';
import { useRoute } from '../platform/NavigatorView';
import { isoDate } from '../shell/format';
import { pickerRange, rangeOk, type Period, type PickerRange } from './periods';

/** The range picker: two calendar days inside what the range allows; closes with the period or nothing. */
export function PeriodDialog({ range }: { range: PickerRange }): ReactNode {
  const route = useRoute();
  const [start, setStart] = useState(isoDate(range.start));
  const [end, setEnd] = useState(isoDate(range.end));
  const min = isoDate(range.first);
  const max = isoDate(range.last);
  const ok = rangeOk(start, end, range);
  return (
    <>
      <DialogTitle>Report period</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 6 }}>
          <TextField
            type="date"
            label="From"
            value={start}
            onChange={(e) => setStart(e.target.value)}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { min, max: end || max } }}
          />
          <TextField
            type="date"
            label="To"
            value={end}
            onChange={(e) => setEnd(e.target.value)}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: start || min, max } }}
          />
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Cancel</Button>
        <Button
          variant="contained"
          disabled={!ok}
          onClick={() => route.pop({ from: start, to: end } satisfies Period)}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for a report period, opening on the period shown (held inside the working year); resolves to
 * the chosen one, or nothing when the picker is dismissed.
 */
export function pickPeriod(nav: Navigator, from: string, to: string): Promise<Period | undefined> {
  return nav.dialog<Period>(<PeriodDialog range={pickerRange(from, to)} />);
}
