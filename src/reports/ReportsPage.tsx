/*
 * Fetches the reports figures and draws them as a column of cards, with a button to the website
 * below. Loader runs loadDashboard and hands the resulting map to Dashboard, which passes parts of
 * it on to the cards. The summary is required, while the catalogue is optional and travels inside
 * the same map under the list key. The year strip is the exception: it takes nothing from that map
 * and reads the session in Api.i instead.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { Api, ApiError } from '../shell/api';
import { colors } from '../shell/colors';
import { isMap, textOf, type JsonMap } from '../shell/json';
import { Loader } from '../shell/Loader';
import { fig, inr, numOf, openLink, rowsOf } from '../shell/ui';
import { Box, SectionTitle } from '../shell/views';
import { AllReports } from './AllReports';
import { barHeights } from './dashboard';
import { PageBar } from '../shell/PageBar';
import { YearRow } from './YearRow';

/** The dashboard's figures, with the catalogue under "list" when the web service has one. */
export async function loadDashboard(): Promise<JsonMap> {
  // This call sits outside the try, so a failure here rejects the whole load, whereas a refused
  // catalogue does not.
  const summary = await Api.i.get('/reports');
  try {
    const list = await Api.i.get('/report-list');
    // The list is added to the reply object itself, so the caller of Api.i.get must own that
    // object. When the catalogue is refused, the key is simply not set.
    summary.list = rowsOf(list);
  } catch (e) {
    // A web service without a catalogue still has a dashboard.
    if (!(e instanceof ApiError)) throw e;
  }
  return summary;
}

/** An amount in whole rupees; a missing one is a dash. */
function money(v: unknown): string {
  // Null and undefined are sorted out before numOf, so that an absent amount is not run through
  // number conversion and shown as a figure.
  return v === undefined || v === null ? inr(undefined) : inr(numOf(v));
}

function SalesCard({ data }: { data: JsonMap }): ReactNode {
  const days = rowsOf(data, 'days');
  // Heights are worked out for the whole week in one call and matched to days by index, so both
  // arrays must keep the same order and length.
  const heights = barHeights(days);
  return (
    <Box>
      <div style={{ fontSize: 12.5, color: colors.label }}>Sales, last 7 days</div>
      <div style={fig(26)} data-part="week-total">
        {money(data.week_total)}
      </div>
      <div style={{ height: 150, display: 'flex', alignItems: 'flex-end', gap: 8 }} data-part="chart">
        {days.map((d, i) => (
          <div
            key={i}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
            }}
          >
            <div
              data-bar={i}
              style={{
                height: heights[i],
                borderRadius: 6,
                background: i === days.length - 1 ? colors.green : colors.navy,
              }}
            />
            <div style={{ fontSize: 11, color: colors.grey, textAlign: 'center', marginTop: 4 }}>
              {textOf(d.label)}
            </div>
          </div>
        ))}
      </div>
    </Box>
  );
}

function ProfitCard({ profit }: { profit: JsonMap }): ReactNode {
  // The result is taken as the web service sends it, not computed from income and expense. Its
  // sign picks the word and colour, and the amount is printed unsigned: -1200 gives Loss and
  // ₹1,200 in red. Zero counts as Profit.
  const result = numOf(profit.profit);
  const gain = result >= 0;
  const line = (label: string, v: unknown) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10, padding: '3px 0' }}>
      <span style={{ color: colors.label }}>{label}</span>
      <span style={fig(15)}>{money(v)}</span>
    </div>
  );
  return (
    <>
      <SectionTitle title="This year so far" />
      <Box>
        {line('Income (with closing stock)', profit.income)}
        {line('Expenses (with opening stock)', profit.expense)}
        <div style={{ height: 1, background: colors.line, margin: '8px 0' }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ fontWeight: 600 }}>{gain ? 'Profit' : 'Loss'}</span>
          <span data-part="profit" style={fig(20, { color: gain ? colors.green : colors.red })}>
            {inr(Math.abs(result))}
          </span>
        </div>
      </Box>
    </>
  );
}

function Dashboard({ data }: { data: JsonMap }): ReactNode {
  // An absent catalogue and one with no usable rows both end as an empty array, which hides the
  // section. Entries that are not maps are dropped before AllReports sees them.
  const list = Array.isArray(data.list) ? data.list.filter(isMap) : [];
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SalesCard data={data} />
      {isMap(data.profit) && <ProfitCard profit={data.profit} />}
      <YearRow />
      {list.length > 0 && (
        <div>
          <AllReports rows={list} />
        </div>
      )}
      <Button
        variant="outlined"
        startIcon={<OpenInNew />}
        onClick={() => void openLink(Api.i.webBase + '/reports').catch(() => {})}
        sx={{ minHeight: 48, borderRadius: '14px', borderColor: colors.inputBorder }}
      >
        More on the website
      </Button>
    </div>
  );
}

/** The reports screen: the week's sales, the year's result, the working year and the catalogue. */
export function ReportsPage(): ReactNode {
  return (
    <PageBar title="Reports">
      <Loader load={loadDashboard} builder={(data) => <Dashboard data={data} />} needs={['days']} />
    </PageBar>
  );
}
