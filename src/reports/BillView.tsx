/*
 * Shows one voucher and lets the user share, print, return, edit or cancel it. BillView loads the
 * record by id and hands it to Body, which draws the header, postings and lines and asks
 * billActions which buttons the record allows. Editing and cancelling wait for a pushed form or a
 * dialog, then read the voucher again, so the page shows the stored state and not a guess made
 * locally. What those steps report back depends on one convention: undefined means the user left
 * without doing anything.
 */
import { useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import { useStillShown } from '../platform/stillShown';
import { useNav, useRoute } from '../platform/NavigatorView';
import { Api, seg } from '../shell/api';
import { filed } from '../shell/filed';
import { colors } from '../shell/colors';
import type { JsonMap } from '../shell/json';
import { Loader, type LoaderHandle } from '../shell/Loader';
import { fig, toast } from '../shell/ui';
import { Box, ListBox, Pill } from '../shell/views';
import { outlinedButton } from '../shell/views/buttons';
import { EntryForm } from '../vouchers/EntryForm';
import { PrintPage } from '../pos/PrintPage';
import {
  billActions,
  billLineText,
  billShareText,
  billSubLine,
  billTaxText,
  cancelBody,
  isTradeBill,
  isTrue,
  listOf,
  money,
  postingOf,
  text,
} from './billRules';
import { LedgerView } from './LedgerView';
import { WhatsAppButton } from './contactButtons';
import { LineRow, lineRowStyle } from './LineRow';
import { PageBar } from '../shell/PageBar';
import { failureText } from '../shell/failure';

const headerCard = { color: colors.white, borderColor: colors.line, radius: 16, padding: 14 } as const;

/** Asks before a voucher is cancelled; closes with the reason typed (maybe empty), or nothing. */
function CancelDialog({ number }: { number: string }): ReactNode {
  // Popping this route with a value ends the wait in Body's cancel. "Keep it" pops without one,
  // which gives undefined, while confirming with nothing typed gives an empty string; the two must
  // stay distinct, or a cancel without a reason would be dropped.
  const route = useRoute();
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>{'Cancel ' + number + '?'}</DialogTitle>
      <DialogContent>
        <div style={{ fontSize: 14, color: colors.label, marginBottom: 14 }}>
          Its amount, stock and GST come out of the books. It stays in the list as cancelled and can be
          restored on the website.
        </div>
        <TextField
          fullWidth
          label="Reason (optional)"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Keep it</Button>
        <Button variant="contained" color="error" disableElevation onClick={() => route.pop(reason)}>
          Cancel entry
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The top card: title, party and date, narration, total and state. The Paid or Credit pill is
 * limited to trade bills, so a journal shows neither. A cancelled voucher keeps its total and
 * gains a red pill below it.
 */
function Header({ record, onLedger }: { record: JsonMap; onLedger: () => void }): ReactNode {
  const paid = isTrue(record.paid);
  const narration = text(record.narration);
  return (
    <Box {...headerCard}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div data-part="title" style={{ flex: '1 1 auto', minWidth: 0, fontWeight: 600, fontSize: 16 }}>
          {text(record.label) + ' ' + text(record.number)}
        </div>
        {isTradeBill(record) &&
          (paid ? (
            <Pill text="Paid" color={colors.green} background={colors.greenSoft} />
          ) : (
            <Pill text="Credit" color={colors.amber} background={colors.amberSoft} />
          ))}
      </div>
      <div data-part="sub" style={{ fontSize: 13, color: colors.grey, marginTop: 2 }}>
        {billSubLine(record)}
      </div>
      {narration !== '' && (
        <div data-part="narration" style={{ fontSize: 13.5, marginTop: 6 }}>
          {narration}
        </div>
      )}
      <div data-part="total" style={{ ...fig(28), marginTop: 8 }}>
        {money(record.total)}
      </div>
      {record.status === 'cancelled' && (
        <div style={{ marginTop: 6 }}>
          <Pill text="Cancelled" color={colors.red} background={colors.redSoft} />
        </div>
      )}
      {billActions(record).ledger && (
        <Button
          size="small"
          startIcon={<MenuBookOutlined />}
          onClick={onLedger}
          sx={{ mt: 1, ml: -1, px: 1, color: colors.navy }}
        >
          {text(record.party) + ' · ledger'}
        </Button>
      )}
    </Box>
  );
}

/**
 * Lists the ledger entries of a voucher, one row each. postingOf turns an entry into a side and an
 * amount: a debit of 500 with a credit of 0 becomes Dr, and the reverse becomes Cr.
 */
function Postings({ entries }: { entries: JsonMap[] }): ReactNode {
  return (
    <ListBox>
      {entries.map((e, i) => {
        const p = postingOf(e);
        return (
          <div
            key={i}
            data-part="posting"
            style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 14px' }}
          >
            <span style={{ width: 24, fontWeight: 600, color: p.side === 'Dr' ? colors.navy : colors.green }}>
              {p.side}
            </span>
            <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 14 }}>{text(e.ledger)}</span>
            <span style={fig(14)}>{p.amount}</span>
          </div>
        );
      })}
    </ListBox>
  );
}

/**
 * Lists the goods or services of a bill and closes with one tax row. That row is taken from the
 * record as a whole, not added up from the lines shown.
 */
function Lines({ record, lines }: { record: JsonMap; lines: JsonMap[] }): ReactNode {
  return (
    <ListBox>
      {lines.map((l, i) => (
        <LineRow
          key={i}
          title={text(l.description)}
          detail={billLineText(l)}
          end={<span style={fig(14)}>{money(l.amount)}</span>}
        />
      ))}
      <div data-part="taxes" style={lineRowStyle}>
        <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 12.5, color: colors.label }}>
          Taxable · CGST + SGST + IGST
        </span>
        <span style={fig(13)}>{billTaxText(record)}</span>
      </div>
    </ListBox>
  );
}

function Body({
  record,
  reload,
  shown,
}: {
  record: JsonMap;
  /**
   * Reads the voucher again; the new record then decides afresh which buttons appear.
   */
  reload: () => Promise<void>;
  /**
   * Tells whether the page is still on show. It is a function because the answer can change while
   * an action is waiting, so it has to be asked after the await.
   */
  shown: () => boolean;
}): ReactNode {
  const nav = useNav();
  const actions = billActions(record);
  // Either list may be empty, and its box is then left out; a journal, for one, has entries but no
  // lines.
  const entries = listOf(record, 'entries');
  const lines = listOf(record, 'lines');
  const number = text(record.number);

  // A missing or null phone is passed on as undefined, so that it stays different from a phone
  // that is present as text.
  const phone =
    record.party_phone === undefined || record.party_phone === null ? undefined : text(record.party_phone);

  const print = () => {
    // Uses the same distinction for the number, so the print page can tell that the voucher has
    // none.
    const n = record.number === undefined || record.number === null ? undefined : number;
    void nav.push(<PrintPage id={text(record.id)} number={n} />);
  };

  // Takes the kind as a parameter, since the check that it is defined is made where the button is
  // drawn. Leaving the form gives undefined and skips the reload; any other result counts as
  // saved, and the voucher is read again if the page is still shown.
  const edit = async (kind: NonNullable<typeof actions.edit>) => {
    const saved = await nav.push(<EntryForm kind={kind} edit={record} />);
    if (saved !== undefined && shown()) await reload();
  };

  const cancel = async () => {
    const reason = await nav.dialog<string>(<CancelDialog number={number} />);
    // Compares with undefined and not for emptiness, because an empty reason is still a confirmed
    // cancel.
    if (reason === undefined) return;
    // A refused request and an answer without an id both land in the catch. An empty object, for
    // example, gives the message that the save was not confirmed. cancelBody trims the reason, so
    // "  typo  " is sent as "typo".
    try {
      // The answer is the cancelled voucher read again; anything else confirms nothing.
      filed(await Api.i.post('/bills/' + seg(text(record.id)) + '/cancel', cancelBody(reason)), ['id']);
    } catch (e) {
      // Returning here skips the success message and the reload, so the record stays on screen as
      // it was, with its Cancel button.
      if (shown()) toast(failureText(e), { error: true });
      return;
    }
    if (shown()) toast(number + ' cancelled');
    // After this the status is "cancelled", which brings up the red pill, and the buttons follow
    // what the stored voucher now allows.
    await reload();
  };

  const openLedger = () => {
    void nav.push(<LedgerView id={text(record.party_id)} name={text(record.party)} />);
  };

  // Held in constants so that the check for undefined also counts inside the click handlers;
  // TypeScript forgets such a check on a property once inside a callback.
  const goodsBack = actions.goodsBack;
  const editKind = actions.edit;
  // Each row of buttons is drawn only when it has at least one button. An empty row would still be
  // an item of the column and add another 12 pixel gap.
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Header record={record} onLedger={openLedger} />
      {entries.length > 0 && <Postings entries={entries} />}
      {lines.length > 0 && <Lines record={record} lines={lines} />}
      {(actions.whatsApp || actions.print) && (
        <div style={{ display: 'flex', gap: 8 }}>
          {actions.whatsApp && (
            <WhatsAppButton
              label="WhatsApp"
              phone={phone}
              text={() => billShareText(record, Api.i.businessName)}
            />
          )}
          {actions.print && (
            <Button variant="outlined" sx={outlinedButton} startIcon={<PrintOutlined />} onClick={print}>
              Print
            </Button>
          )}
        </div>
      )}
      {goodsBack !== undefined && (
        <div style={{ display: 'flex', gap: 8 }}>
          <Button
            variant="outlined"
            sx={outlinedButton}
            startIcon={<UndoOutlined sx={{ color: colors.red }} />}
            onClick={() => void nav.push(<EntryForm kind={goodsBack} returnOf={record} />)}
          >
            Goods back
          </Button>
        </div>
      )}
      {(editKind !== undefined || actions.cancel) && (
        <div style={{ display: 'flex', gap: 8 }}>
          {editKind !== undefined && (
            <Button
              variant="outlined"
              sx={outlinedButton}
              startIcon={<EditOutlined />}
              onClick={() => void edit(editKind)}
            >
              Edit
            </Button>
          )}
          {actions.cancel && (
            <Button
              variant="outlined"
              sx={{
                ...outlinedButton,
                color: colors.red,
                border: `1px solid ${colors.red}`,
                '&:hover': { border: `1px solid ${colors.red}` },
              }}
              startIcon={<BlockOutlined />}
              onClick={() => void cancel()}
            >
              Cancel
            </Button>
          )}
        </div>
      )}
    </div>
  );
}

/** One saved voucher read alone, with what may be done with it. */
export function BillView({ id }: { id: string }): ReactNode {
  // Asked for here and passed down, so that Body can check it after each wait before it shows a
  // message or reloads an edited voucher.
  const shown = useStillShown();
  const loader = useRef<LoaderHandle>(null);
  return (
    <PageBar title="Details">
      <Loader
        ref={loader}
        load={() => Api.i.get('/bills/' + seg(id))}
        builder={(data, reload) => <Body record={data} reload={reload} shown={shown} />}
        needs={['id', 'type']}
      />
    </PageBar>
  );
}
