/*
 * Shows any report the web service offers under a key, letting the reply decide which controls,
 * totals and rows appear. ReportView keeps what the user has asked for and turns it into a query,
 * which serves both as the request's parameters and as the loader's key. ReportBody draws the
 * reply and sends each change of period, account or search back up as a partial ask. A changed
 * query mounts a new loader and so fetches again, while an equal one leaves the page alone. The
 * search text lives above the loader, so it survives that replacement.
 */
import { useState, type ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { useNav } from '../platform/NavigatorView';
import { Api, seg } from '../shell/api';
import { colors } from '../shell/colors';
import { isMap, textOf, type JsonMap } from '../shell/json';
import { Loader } from '../shell/Loader';
import { fig, inr, numOf, openLink, rowsOf } from '../shell/ui';
import { Box, CardSlice, Empty, PressRow } from '../shell/views';
import { VirtualList } from '../shell/views/VirtualList';
import { BillView } from './BillView';
import { LedgerView } from './LedgerView';
import { pickPeriod } from './PeriodDialog';
import { quickPeriods, type Period } from './periods';
import { PageBar } from '../shell/PageBar';
import {
  flag,
  periodText,
  reportLines,
  reportQuery,
  rowAmount,
  rowTargets,
  toneColor,
  totalText,
  type ReportAsk,
  type Target,
} from './reportTable';
import { searchStart } from '../shell/views/searchStart';

export interface ReportViewProps {
  /** The report's key: the last segment of its request path. */
  reportKey: string;
  title: string;
}

/**
 * Does not wait for the link, and drops a failure to open it, so the report stays as it is and no
 * rejection goes unhandled.
 */
function openWebsite(): void {
  void openLink(Api.i.webBase + '/reports').catch(() => {});
}

/** The controls and figures of one loaded report; every change goes back up as a new ask. */
function ReportBody({
  data,
  search,
  onSearchText,
  ask,
}: {
  data: JsonMap;
  /**
   * The text being typed, which is not yet part of the query; it is sent only when the form is
   * submitted.
   */
  search: string;
  onSearchText: (text: string) => void;
  /**
   * Takes only the fields that change; ReportView merges them with those asked for earlier.
   */
  ask: (change: ReportAsk) => void;
}): ReactNode {
  const nav = useNav();
  const period = flag(data.period);
  // A report as on a date has a `to` but no period: it gets the period card without the quick
  // chips. With neither, both are left out.
  const hasTo = data.to !== undefined && data.to !== null;
  // Anything that is not a list of maps counts as no accounts. The choice appears only from two
  // accounts up, as a single one leaves nothing to choose.
  const accounts = Array.isArray(data.accounts) ? data.accounts.filter(isMap) : [];
  const totals = rowsOf(data, 'totals');
  const rows = rowsOf(data, 'rows');
  const shownAccount = textOf(data.account);
  // The choice needs a value that matches one of its options, so an account missing from the list
  // becomes an empty selection. Ids are compared as text, which lets a number in the reply match
  // the text values of the options.
  const accountValue = accounts.some((a) => textOf(a.id) === shownAccount) ? shownAccount : '';

  const changePeriod = async () => {
    const to = textOf(data.to);
    // A report as on a date has no start, so the picker is offered the same day twice: with `to`
    // at 2026-05-31, both ends are passed as that day.
    const from = data.from === undefined || data.from === null ? to : textOf(data.from);
    const picked = await pickPeriod(nav, from, to);
    // A dismissed picker gives undefined and changes nothing. Picking the period already asked for
    // produces the same query, so it sends no request either.
    if (picked) ask(picked);
  };

  const open = (t: Target) => {
    // A target is either a bill or a ledger with its name, and the presence of `bill` tells them
    // apart.
    if ('bill' in t) void nav.push(<BillView id={t.bill} />);
    else void nav.push(<LedgerView id={t.ledger} name={t.name} />);
  };

  // Headings and rows share one virtual list, so a long day book draws only a window of itself.
  // Since the list cannot hold whole cards, each row draws a slice of its card, and `first` and
  // `last` mark where the card begins and ends. The 12 pixel gap goes before a heading or a card's
  // first row, but not at the top: for a row, a heading and two more rows, the gaps are 0, 12, 12
  // and 0.
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {(period || hasTo) && (
        <Box padding="12px 14px" onTap={() => void changePeriod()}>
          <div data-part="period" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <DateRangeOutlined sx={{ color: colors.navy }} />
            <div style={{ flex: '1 1 auto', minWidth: 0, fontWeight: 600, whiteSpace: 'pre' }}>
              {periodText(data)}
            </div>
            <div style={{ fontSize: 13, color: colors.label }}>Change</div>
          </div>
        </Box>
      )}
      {period && (
        // The room above and below lets the scroller hold the chips' whole tap areas.
        <div
          style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 0', margin: '-12px 0 -8px' }}
          data-part="chips"
        >
          {[...quickPeriods()].map(([name, p]: [string, Period]) => (
            <Chip
              key={name}
              label={name}
              variant="outlined"
              onClick={() => ask(p)}
              sx={{ flex: '0 0 auto' }}
            />
          ))}
        </div>
      )}
      {accounts.length >= 2 && (
        <Box padding="4px 6px">
          <Select
            fullWidth
            variant="standard"
            disableUnderline
            value={accountValue}
            inputProps={{ 'aria-label': 'Account' }}
            onChange={(e) => ask({ account: String(e.target.value) })}
            sx={{ px: 1 }}
          >
            {accounts.map((a) => (
              <MenuItem key={textOf(a.id)} value={textOf(a.id)}>
                {textOf(a.name)}
              </MenuItem>
            ))}
          </Select>
        </Box>
      )}
      {flag(data.search) && (
        <form
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            // Trimming makes " 0139 " and "0139" the same query, so the second sends nothing. A
            // blank search is asked as an empty `q`, which the query then leaves out.
            ask({ q: search.trim() });
          }}
        >
          <TextField
            fullWidth
            size="small"
            placeholder="Number or party"
            value={search}
            onChange={(e) => onSearchText(e.target.value)}
            slotProps={{
              htmlInput: { enterKeyHint: 'search', type: 'search' },
              input: {
                startAdornment: searchStart,
              },
            }}
          />
        </form>
      )}
      {totals.length > 0 && (
        <Box>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: '10px 22px' }} data-part="totals">
            {totals.map((t, i) => (
              <div key={i} data-total={textOf(t.label)}>
                <div style={{ fontSize: 12, color: colors.grey }}>{textOf(t.label)}</div>
                <div style={fig(17, { color: toneColor(t.tone) ?? colors.navy })}>{totalText(t)}</div>
              </div>
            ))}
          </div>
        </Box>
      )}
      {rows.length === 0 ? (
        <Empty text="Nothing in this period" />
      ) : (
        <VirtualList
          items={reportLines(rows)}
          estimate={REPORT_ROW_HEIGHT}
          look="plain"
          row={(line, i) => (
            // Headings and cards stand apart by the page's gap, as whole blocks did.
            <div style={{ paddingTop: i > 0 && (line.kind === 'head' || line.first) ? 12 : 0 }}>
              {line.kind === 'head' ? (
                <div
                  data-part="head"
                  style={{ display: 'flex', justifyContent: 'space-between', gap: 10, padding: '6px 2px 0' }}
                >
                  <span style={{ fontWeight: 600 }}>{textOf(line.row.title)}</span>
                  {line.row.amount !== undefined && line.row.amount !== null && (
                    <span style={fig(14)}>{inr(numOf(line.row.amount), { paise: true })}</span>
                  )}
                </div>
              ) : (
                <CardSlice first={line.first} last={line.last}>
                  <ReportRowLine row={line.row} open={open} />
                </CardSlice>
              )}
            </div>
          )}
        />
      )}
    </div>
  );
}

/** A report row's usual height: a title line and a detail line. */
const REPORT_ROW_HEIGHT = 62;

/**
 * Draws one row inside its card slice. A tone from the reply decides the colour of the amount even
 * on a muted row; without one, muted amounts are grey and others navy. Muting also strikes the
 * title through.
 */
function ReportRowLine({ row, open }: { row: JsonMap; open: (t: Target) => void }): ReactNode {
  // Either target may be missing. A row with both a voucher and a ledger opens the bill on a tap
  // and the ledger on a hold; with only a ledger, the tap opens that.
  const { tap, hold } = rowTargets(row);
  const muted = flag(row.muted);
  const amount = rowAmount(row);
  const sub = textOf(row.sub);
  // A missing target passes undefined instead of a callback, and with neither one PressRow draws a
  // plain box that does not react. The chevron depends on the tap alone.
  return (
    <PressRow onTap={tap && (() => open(tap))} onLongPress={hold && (() => open(hold))}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }} data-row={textOf(row.title)}>
        <div
          style={{
            fontWeight: flag(row.bold) ? 600 : 400,
            color: muted ? colors.grey : colors.navy,
            textDecoration: muted ? 'line-through' : undefined,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontSize: 14.5,
          }}
        >
          {textOf(row.title)}
        </div>
        {sub !== '' && <div style={{ fontSize: 12, color: colors.grey }}>{sub}</div>}
      </div>
      {amount !== undefined && (
        <div
          data-part="amount"
          style={{
            ...fig(14, { color: toneColor(row.tone) ?? (muted ? colors.grey : colors.navy) }),
            whiteSpace: 'nowrap',
          }}
        >
          {amount}
        </div>
      )}
      {tap && <ChevronRight data-part="chevron" sx={{ color: colors.grey, ml: -1 }} />}
    </PressRow>
  );
}

/** One report of the web service: its reply decides the controls, figures and rows shown. */
export function ReportView({ reportKey, title }: ReportViewProps): ReactNode {
  // Starts empty, so the first request leaves the choice of period and account to the service.
  const [asked, setAsked] = useState<ReportAsk>({});
  const [search, setSearch] = useState('');
  // Worked out from what was asked, not from the reply, so dates filled in by the service do not
  // change the key and cause a second fetch.
  const query = reportQuery(asked);
  // Adds to the earlier choices instead of replacing them: after a period is picked, asking for
  // account "2" keeps its `from` and `to`. The updater form builds on the latest state even when
  // two asks come before a redraw.
  const ask = (change: ReportAsk) => setAsked((a) => ({ ...a, ...change }));
  return (
    <PageBar
      title={title}
      actions={
        <Tooltip title="On the website">
          <IconButton color="inherit" edge="end" aria-label="On the website" onClick={openWebsite}>
            <OpenInNew />
          </IconButton>
        </Tooltip>
      }
    >
      {/* A new query is a new loader: the old report goes, and a spinner shows until the new one. */}
      <Loader
        key={JSON.stringify(query)}
        load={() => Api.i.get('/report/' + seg(reportKey), query)}
        builder={(data) => <ReportBody data={data} search={search} onSearchText={setSearch} ask={ask} />}
        needs={['rows']}
      />
    </PageBar>
  );
}
