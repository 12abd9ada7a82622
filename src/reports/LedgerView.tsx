/*
 * Loads a ledger's statement for a period and shows its balance, totals and entries, with ways to
 * send it by WhatsApp, PDF or e-mail. LedgerView holds the period and the Loader; the reply goes
 * down to Statement, which draws it and reports back through callbacks when a period is picked or
 * an entry tapped. A new period makes the Loader start over, while closing a bill reloads the same
 * one. The PDF and the e-mail work from the reply already on screen, so they cover the period
 * shown. Work that waits on something checks that the screen is still shown before it acts on it.
 */
import { useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { useNav } from '../platform/NavigatorView';
import { useStillShown } from '../platform/stillShown';
import { pdfService } from '../platform/pdfService';
import { Api, seg } from '../shell/api';
import { colors } from '../shell/colors';
import { isMap, textOf, type JsonMap } from '../shell/json';
import { Loader, type LoaderHandle } from '../shell/Loader';
import { fig, inr, niceDate, numOf, rowsOf, toast } from '../shell/ui';
import { Avatar, Box, Empty, PressRow, SectionTitle } from '../shell/views';
import { VirtualList } from '../shell/views/VirtualList';
import { BillView } from './BillView';
import { CallButton, WhatsAppButton } from './contactButtons';
import { outlinedButton } from '../shell/views/buttons';
import { pickPeriod } from './PeriodDialog';
import { PageBar } from '../shell/PageBar';
import {
  bal,
  closingLook,
  entryAmount,
  entryParticulars,
  isParty,
  ledgerLine,
  statementFileName,
} from './statement';
import { emailStatement } from './StatementEmail';
import { failureText } from '../shell/failure';

/** Makes the statement's PDF and hands it to the share sheet; the PDF code loads on first use. */
export async function shareStatementPdf(reply: JsonMap, ledger: JsonMap): Promise<void> {
  // A failure to load this code, to make the PDF or to share it rejects the returned promise;
  // telling the user is left to the caller.
  const { statementPdf } = await import('./pdfs');
  const bytes = await statementPdf(reply);
  await pdfService().share(bytes, statementFileName(ledger.name));
}

function Figure({ label, value, strong }: { label: string; value: string; strong?: boolean }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10, padding: '3px 0' }}>
      <span style={strong ? { fontWeight: 600 } : { color: colors.label }}>{label}</span>
      <span style={fig(strong ? 17 : 14.5)}>{value}</span>
    </div>
  );
}

/**
 * Keeps no state of its own: what it shows is derived from the reply on each render, so a reload
 * needs nothing reset here.
 */
function Statement({
  data,
  onPeriod,
  openBill,
  shown,
}: {
  data: JsonMap;
  onPeriod: (from: string, to: string) => void;
  openBill: (id: string) => void;
  shown: () => boolean;
}): ReactNode {
  const nav = useNav();
  // A ledger that is not a map is read as an empty one, so the lookups below need no checks of
  // their own.
  const ledger = isMap(data.ledger) ? data.ledger : {};
  const closing = numOf(data.closing);
  const look = closingLook(ledger, closing);
  const phone = textOf(ledger.phone);
  // The reply runs oldest first and the screen newest first. Each row brings its own running
  // balance, so turning the order round needs no recalculation. Since reverse changes the array it
  // is called on, rowsOf must hand back an array of its own, not the reply's.
  const rows = rowsOf(data).reverse();
  const sub = ledgerLine(ledger);

  const share = async () => {
    try {
      await shareStatementPdf(data, ledger);
    } catch (e) {
      // Making the PDF can outlast the screen, and a failure is then dropped rather than shown
      // over another one.
      if (shown()) toast('Could not make the PDF: ' + failureText(e), { error: true });
    }
  };

  const changePeriod = async () => {
    // The dialog starts from the dates in the reply, not from the period state, which is empty
    // until something has been picked.
    const picked = await pickPeriod(nav, textOf(data.from), textOf(data.to));
    // Leaving the dialog without a choice gives nothing to apply, and the period stays as it was.
    if (picked && shown()) onPeriod(picked.from, picked.to);
  };

  // Call appears only when there is a phone, and Email only for a party; WhatsApp stays in either
  // case. The period line sets white-space to pre because its double spaces around "to" would
  // otherwise collapse into one.
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Box>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Avatar name={textOf(ledger.name)} size={44} background="#EBF1FD" color={colors.navy} />
          <div style={{ minWidth: 0 }}>
            <div style={{ fontWeight: 600 }}>{textOf(ledger.name)}</div>
            {sub !== '' && <div style={{ fontSize: 12, color: colors.grey }}>{sub}</div>}
          </div>
        </div>
        <div style={{ height: 12 }} />
        <div style={{ fontSize: 12.5, color: colors.label }}>{look.caption}</div>
        <div data-part="closing" style={fig(28, { color: look.color })}>
          {bal(closing)}
        </div>
      </Box>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <WhatsAppButton label="WhatsApp" phone={phone} text={() => textOf(data.whatsapp)} />
          {phone !== '' && <CallButton phone={phone} />}
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <Button
            variant="outlined"
            sx={outlinedButton}
            startIcon={<PictureAsPdfOutlined sx={{ color: colors.red }} />}
            onClick={() => void share()}
          >
            Share PDF
          </Button>
          {isParty(ledger) && (
            <Button
              variant="outlined"
              sx={outlinedButton}
              startIcon={<EmailOutlined />}
              onClick={() => void emailStatement(nav, ledger, data, shown)}
            >
              Email
            </Button>
          )}
        </div>
      </div>
      <Box padding="12px 14px" onTap={() => void changePeriod()}>
        <div data-part="period" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <DateRangeOutlined sx={{ color: colors.navy }} />
          <div style={{ flex: '1 1 auto', minWidth: 0, fontWeight: 600, whiteSpace: 'pre' }}>
            {niceDate(data.from) + '  to  ' + niceDate(data.to)}
          </div>
          <div style={{ fontSize: 13, color: colors.label }}>Change</div>
        </div>
      </Box>
      <Box>
        <div data-part="totals">
          <Figure label="Opening balance" value={bal(data.opening)} />
          <Figure label="Debit (Dr)" value={inr(numOf(data.totalDebit), { paise: true })} />
          <Figure label="Credit (Cr)" value={inr(numOf(data.totalCredit), { paise: true })} />
          <div style={{ height: 1, background: colors.line, margin: '6px 0' }} />
          <Figure label="Closing balance" value={bal(data.closing)} strong />
        </div>
      </Box>
      <SectionTitle title="Entries" />
      {rows.length === 0 ? (
        <Empty text="No entries in this period" />
      ) : (
        <VirtualList
          items={rows}
          estimate={STATEMENT_ROW_HEIGHT}
          row={(row) => <EntryLine row={row} onTap={() => openBill(textOf(row.voucher_id))} />}
        />
      )}
    </div>
  );
}

/** A statement row's usual height with its divider: one line of particulars, one of detail. */
const STATEMENT_ROW_HEIGHT = 62;

/**
 * Draws one entry: what it was on the left, its amount and the balance after it on the right.
 */
function EntryLine({ row, onTap }: { row: JsonMap; onTap: () => void }): ReactNode {
  const particulars = entryParticulars(row);
  const narration = textOf(row.narration);
  // The narration and its separator are left out when it is empty. With one, the line reads "RC/1
  // · 20 Apr 2026 · by UPI".
  const sub = textOf(row.number) + ' · ' + niceDate(row.date) + (narration !== '' ? ' · ' + narration : '');
  const amount = entryAmount(row);
  // Long text is cut after two lines. A row can therefore grow taller than STATEMENT_ROW_HEIGHT,
  // which is only the list's estimate.
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
  return (
    <PressRow onTap={onTap}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }} data-entry={particulars}>
        <div style={{ ...clamp, fontSize: 14.5 }}>{particulars}</div>
        <div style={{ ...clamp, fontSize: 12, color: colors.grey }}>{sub}</div>
      </div>
      <div style={{ textAlign: 'right', flex: '0 0 auto' }}>
        <div data-part="amount" style={fig(14, { color: amount.debit ? colors.navy : colors.green })}>
          {amount.text}
        </div>
        <div style={{ fontSize: 11.5, color: colors.grey }}>{'bal ' + bal(row.balance)}</div>
      </div>
    </PressRow>
  );
}

/** One ledger's statement for a period, with its entries and the ways to send it. */
export function LedgerView({ id, name }: { id: string; name: string }): ReactNode {
  const nav = useNav();
  const shown = useStillShown();
  const loader = useRef<LoaderHandle>(null);
  // Both dates stay undefined until a period is picked, which leaves the choice of range to the
  // server.
  const [period, setPeriod] = useState<{ from?: string; to?: string }>({});

  const load = () => {
    // Only dates that are set go into the query, so the first request sends an empty one and not
    // blank values.
    const query: Record<string, string> = {};
    if (period.from !== undefined) query.from = period.from;
    if (period.to !== undefined) query.to = period.to;
    return Api.i.get('/ledgers/' + seg(id), query);
  };

  const openBill = async (voucher: string) => {
    // Waits until the bill viewer has left, so the reload below picks up whatever was changed
    // there.
    await nav.push(<BillView id={voucher} />);
    // The reload goes through the same Loader and so asks for the same period again.
    if (shown()) void loader.current?.reload();
  };

  // The Loader's key is built from the period: "|" at first, then for example
  // "2026-05-01|2026-05-15". A changed key makes React drop the old Loader and mount a new one,
  // which loads with the new dates and cannot go on showing the old period's figures.
  return (
    <PageBar title={name === '' ? 'Ledger' : name}>
      <Loader
        key={(period.from ?? '') + '|' + (period.to ?? '')}
        ref={loader}
        load={load}
        builder={(data) => (
          <Statement
            data={data}
            onPeriod={(from, to) => setPeriod({ from, to })}
            openBill={(v) => void openBill(v)}
            shown={shown}
          />
        )}
        needs={['ledger', 'closing', 'rows']}
      />
    </PageBar>
  );
}
