/*
 * Shows one party's statement: the balance, the actions that suit this party and the year's
 * entries, newest first. PartyView fetches the reply through a Loader and gives it to Body, which
 * keeps no state and takes its figures and buttons from the partyRules helpers. Body opens other
 * screens only through the `go` callback, which waits until this page is uncovered and then has
 * the loader read the party again, so the balance and rows follow what was saved. Editing the
 * party has its own path and reloads only if the form returned something.
 */
import { useRef, type ReactElement, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { useStillShown } from '../platform/stillShown';
import { useNav, useRoute } from '../platform/NavigatorView';
import { Api, seg } from '../shell/api';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { Kind } from '../shell/kinds';
import { Loader, type LoaderHandle } from '../shell/Loader';
import { entryParticulars } from './statement';
import { fig, inr, niceDate, numOf, rowsOf } from '../shell/ui';
import { Avatar, BigButton, Box, Empty, PressRow, SectionTitle } from '../shell/views';
import { VirtualList } from '../shell/views/VirtualList';
import { LedgerForm } from '../vouchers/LedgerForm';
import { MoneyEntry } from '../vouchers/MoneyEntry';
import { entryFor } from '../pos/entryFor';
import { BillView } from './BillView';
import { CallButton, WhatsAppButton } from './contactButtons';
import { outlinedButton } from '../shell/views/buttons';
import { text } from './billRules';
import { LedgerView } from './LedgerView';
import {
  balanceLook,
  partyButtons,
  partyDetails,
  partyOf,
  reminderText,
  statementFigure,
} from './partyRules';
import { PageBar } from '../shell/PageBar';

/** A statement row's usual height with its divider. */
const STATEMENT_ROW_HEIGHT = 60;
/** Stands for the opening balance's line among the statement's rows. */
const OPENING: JsonMap = {};

/**
 * Draws one entry, with its particulars, number and date on the left and its amount and running
 * balance on the right. The left column has minWidth 0 so that long particulars shrink to an
 * ellipsis instead of pushing the figures out.
 */
function StatementLine({ row, onTap }: { row: JsonMap; onTap: () => void }): ReactNode {
  const particulars = entryParticulars(row);
  const f = statementFigure(row);
  return (
    <PressRow onTap={onTap}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: 14.5, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {text(particulars)}
        </div>
        <div style={{ fontSize: 12, color: colors.grey }}>
          {text(row.number) + ' · ' + niceDate(row.date)}
        </div>
      </div>
      <div style={{ textAlign: 'right', flex: '0 0 auto' }}>
        <div data-part="amount" style={fig(14, { color: f.color })}>
          {f.text}
        </div>
        <div style={{ fontSize: 11.5, color: colors.grey }}>{f.balance}</div>
      </div>
    </PressRow>
  );
}

/**
 * Everything here is derived from the reply on each draw, so a reload refreshes the balance,
 * buttons and rows together.
 */
function Body({ reply, go }: { reply: JsonMap; go: (screen: ReactElement) => void }): ReactNode {
  const { party, balance, customer, phone } = partyOf(reply);
  const name = text(party.name);
  const id = text(party.id);
  const look = balanceLook(balance);
  const buttons = partyButtons(customer, balance, phone);
  // The reply lists entries oldest first. Turning them round puts the newest on top and leaves the
  // end of the list for the opening balance, the earliest line in time.
  const rows = rowsOf(reply).reverse();
  // Held in a constant so that the check against undefined still counts inside the button's
  // callback, where TypeScript would not keep it for a property.
  const newBill = buttons.newBill;
  // Has three states: true gives "Money in", false gives "Money out" and undefined gives no
  // button. Test it against undefined, since a plain truth test would drop the "Money out" button.
  const moneyIn = buttons.money;

  // The opening line is recognised by being the OPENING object itself, not by its content, so a
  // reply row with no fields would still be drawn as an entry. It appears only beneath entries:
  // with an opening of 100 and no rows, only the empty note shows. MoneyEntry gets a copy of the
  // party in which the balance worked out here replaces any field of that name.
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Box color={colors.white} borderColor={colors.line} radius={16} padding={14}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Avatar name={name} size={46} background={colors.navySoft} color={colors.navy} />
          <div style={{ minWidth: 0 }}>
            <div data-part="name" style={{ fontWeight: 600, fontSize: 16 }}>
              {name}
            </div>
            <div data-part="details" style={{ fontSize: 12.5, color: colors.grey, minHeight: '1.2em' }}>
              {partyDetails(party)}
            </div>
          </div>
        </div>
        <div style={{ height: 12 }} />
        <div data-part="caption" style={{ fontSize: 12.5, color: colors.label }}>
          {look.caption}
        </div>
        <div data-part="balance" style={fig(30, { color: look.color })}>
          {look.amount}
        </div>
      </Box>
      <div style={{ display: 'flex', gap: 8 }}>
        {buttons.remind && (
          <WhatsAppButton
            label="Remind"
            phone={phone}
            text={() => reminderText(name, Api.i.businessName, balance)}
          />
        )}
        {buttons.call && <CallButton phone={phone} />}
        <Button
          variant="outlined"
          sx={outlinedButton}
          startIcon={<MenuBookOutlined />}
          onClick={() => go(<LedgerView id={id} name={name} />)}
        >
          Ledger
        </Button>
      </div>
      {(newBill !== undefined || moneyIn !== undefined) && (
        <div style={{ display: 'flex', gap: 8 }}>
          {newBill !== undefined && (
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <BigButton
                label={newBill === Kind.sale ? 'New sale' : 'New purchase'}
                color={newBill === Kind.sale ? colors.green : colors.amber}
                onPressed={() => go(entryFor(newBill, { party }))}
              />
            </div>
          )}
          {moneyIn !== undefined && (
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <BigButton
                label={moneyIn ? 'Money in' : 'Money out'}
                color={moneyIn ? colors.navy : colors.red}
                onPressed={() => go(<MoneyEntry isIn={moneyIn} party={{ ...party, balance }} />)}
              />
            </div>
          )}
        </div>
      )}
      <SectionTitle title="Statement · this year" />
      {rows.length > 0 ? (
        // The opening balance closes the card, as the statement's first line in time.
        <VirtualList
          items={[...rows, OPENING]}
          estimate={STATEMENT_ROW_HEIGHT}
          row={(row) =>
            row === OPENING ? (
              <div data-part="opening" style={{ display: 'flex', gap: 10, padding: '10px 14px' }}>
                <span style={{ flex: '1 1 auto', fontSize: 14, color: colors.label }}>Opening balance</span>
                <span style={fig(14)}>{inr(numOf(reply.opening), { paise: true })}</span>
              </div>
            ) : (
              <StatementLine row={row} onTap={() => go(<BillView id={text(row.voucher_id)} />)} />
            )
          }
        />
      ) : (
        <Empty text="No entries this year" />
      )}
    </div>
  );
}

/** One customer's or supplier's overview: balance, the year's entries and the actions with them. */
export function PartyView({ party }: { party: JsonMap }): ReactNode {
  const nav = useNav();
  const route = useRoute();
  // Asked after each wait below, because the page may have been closed while another screen was
  // open.
  const shown = useStillShown();
  // Lets `go` and `edit` ask the mounted loader for a fresh read without remounting it.
  const loader = useRef<LoaderHandle>(null);
  // Ids may arrive as numbers or text and are used as text from here on. A missing one becomes an
  // empty string.
  const id = party.id === undefined || party.id === null ? '' : textOf(party.id);

  // A new sale or payment leaves its saved screen above the viewer: it reads the party again once it
  // is uncovered, after whatever was saved from there.
  const go = async (screen: ReactElement) => {
    await nav.push(screen);
    // The order matters: the pushed screen may have left another one above this page, so its own
    // end is not enough, and the page can close during either wait. Opening a bill and going back
    // therefore makes three requests: party, bill, party.
    if ((await route.whenUncovered()) && shown()) void loader.current?.reload();
  };

  const edit = async () => {
    const saved = await nav.push(<LedgerForm id={id} />);
    // Leaving the form without a result gives undefined, and the statement on screen is kept as it
    // is.
    if (saved !== undefined && shown()) void loader.current?.reload();
  };

  // Without this permission there is no edit button, and the bar gets no actions at all.
  const actions = Api.i.can('parties.manage') ? (
    <IconButton color="inherit" aria-label="Edit" onClick={() => void edit()}>
      <EditOutlined />
    </IconButton>
  ) : undefined;

  // The title comes from the party passed in, not from the reply, so it is there while the
  // statement loads and does not change afterwards. Only the body waits for the loader; `needs`
  // names reply fields the body depends on.
  return (
    <PageBar title={text(party.name)} actions={actions}>
      <Loader
        ref={loader}
        load={() => Api.i.get('/parties/' + seg(id))}
        builder={(data) => <Body reply={data} go={(s) => void go(s)} />}
        needs={['party', 'closing', 'rows']}
      />
    </PageBar>
  );
}
