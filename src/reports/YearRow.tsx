import type { ReactNode } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import type { Navigator } from '../platform/nav';
import { useNav, useRoute } from '../platform/NavigatorView';
import { useStillShown } from '../platform/stillShown';
import { Api } from '../shell/api';
import { failureText } from '../shell/failure';
import { colors } from '../shell/colors';
import { parseIsoDate } from '../shell/format';
import { Gate } from '../shell/Gate';
import { isMap, textOf, type JsonMap } from '../shell/json';
import { niceDate, toast } from '../shell/ui';
import { Box } from '../shell/views';

/** A year that may be chosen, as the web service lists it. */
interface YearChoice {
  year: number;
  label: string;
}

function yearsOf(info: JsonMap): YearChoice[] {
  const list = Array.isArray(info.years) ? info.years : [];
  return list.filter(isMap).map((y) => ({ year: Number(y.year), label: textOf(y.label) }));
}

/**
 * The number of the financial year that holds a day: years start in the month of the working year's
 * first day (April when that is unknown) and are named for the calendar year they start in.
 */
export function currentYearNumber(today: Date, yearFrom: unknown): number {
  const from = typeof yearFrom === 'string' ? parseIsoDate(yearFrom.slice(0, 10)) : undefined;
  const startMonth = from ? from.getMonth() : 3;
  return today.getMonth() >= startMonth ? today.getFullYear() : today.getFullYear() - 1;
}

/** The year to hand to the server client: none for the year that holds today, which is the default. */
export function yearToSend(chosen: number, info: JsonMap, today: Date = new Date()): number | undefined {
  return chosen === currentYearNumber(today, info.from) ? undefined : chosen;
}

function YearSheet({ years, working }: { years: YearChoice[]; working: unknown }): ReactNode {
  const route = useRoute();
  return (
    <div style={{ padding: '16px 0', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))' }}>
      <div style={{ padding: '0 20px' }}>
        <div style={{ fontSize: 18, fontWeight: 600, color: colors.navy }}>Financial year</div>
        <div style={{ fontSize: 12.5, color: colors.grey, marginTop: 4 }}>
          Reports, lists and new entries follow the year you pick. The books stay one.
        </div>
      </div>
      <List style={{ maxHeight: '60vh', overflowY: 'auto' }}>
        {years.map((y) => (
          <ListItemButton key={y.year} onClick={() => route.pop(y.year)} sx={{ px: '20px' }}>
            <ListItemIcon sx={{ minWidth: 38 }}>
              <CalendarMonthOutlined sx={{ color: colors.navy }} />
            </ListItemIcon>
            <ListItemText primary={'FY ' + y.label} />
            {y.year === working && <CheckCircle aria-label="Working year" sx={{ color: colors.green }} />}
          </ListItemButton>
        ))}
      </List>
    </div>
  );
}

/**
 * Lets the user choose the working year; a change starts the app again at the gate, so that every
 * screen loads under the new year. `shown` tells whether the calling screen is still on the stack.
 */
export async function pickYear(
  nav: Navigator,
  shown: () => boolean,
  today: Date = new Date(),
): Promise<void> {
  const info = Api.i.yearInfo;
  const years = yearsOf(info);
  if (years.length === 0) {
    toast('The server is older: update it to change the year in the app.', { error: true });
    return;
  }
  const working = info.year === undefined || info.year === null ? undefined : Number(info.year);
  const chosen = await nav.sheet<number>(<YearSheet years={years} working={working} />);
  if (chosen === undefined || chosen === working || !shown()) return;
  try {
    await Api.i.setYear(yearToSend(chosen, info, today));
  } catch (e) {
    if (shown()) toast(failureText(e), { error: true });
    return;
  }
  if (!shown()) return;
  toast('Working in FY ' + Api.i.yearLabel);
  void nav.resetTo(<Gate />);
}

const AMBER_FILL = '#FFF6E0';
const AMBER_BORDER = '#F0D99A';

/** The working-year strip; nothing at all when the session carries no year. */
export function YearRow(): ReactNode {
  const nav = useNav();
  const shown = useStillShown();
  const info = Api.i.yearInfo;
  if (Object.keys(info).length === 0) return null;
  const past = info.current === false;
  const ink = past ? colors.amber : colors.navy;
  const line = (past ? 'A past year is open · ' : '') + niceDate(info.from) + ' to ' + niceDate(info.to);
  return (
    <Box
      color={past ? AMBER_FILL : colors.white}
      borderColor={past ? AMBER_BORDER : colors.line}
      padding="12px 14px"
      onTap={() => void pickYear(nav, shown)}
    >
      <div data-part="year-row" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <CalendarMonthOutlined sx={{ color: ink }} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ fontWeight: 600, color: ink }}>{'Financial year ' + textOf(info.label)}</div>
          <div style={{ fontSize: 12, color: colors.grey }}>{line}</div>
        </div>
        <div style={{ fontSize: 13, color: past ? colors.amber : colors.label }}>Change</div>
      </div>
    </Box>
  );
}
