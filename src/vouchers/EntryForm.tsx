/*
 * Enters, edits, returns or converts any kind of trade document on one screen, with the kind
 * deciding which fields and sections appear. All entered data sits in a single mutable state
 * object held in a ref; handlers alter it in place and then force a render, so a change without
 * that render stays invisible. Pickers and dialogs are awaited, and their results are applied only
 * if something was chosen and the page is still shown. A save checks the state, builds the body
 * and target from it, and sends it. A confirmed edit closes with the saved bill, any other
 * document gives way to the saved screen, and a failure leaves the entries in place with a
 * message.
 */
import { useReducer, useRef, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import Check from '@mui/icons-material/Check';
import { useNav, useRoute } from '../platform/NavigatorView';
import { Api, seg } from '../shell/api';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import type { Kind } from '../shell/kinds';
import { PageBar } from '../shell/PageBar';
import { Saved } from '../shell/Saved';
import { fig, inr, isoDate, niceDate, numOf, toast } from '../shell/ui';
import {
  Avatar,
  BigButton,
  Box,
  Choice,
  DateField,
  HiddenDateInput,
  openDatePicker,
  RefreshList,
  SectionTitle,
} from '../shell/views';
import { BankField } from './BankField';
import { EntryTexts } from './entryTexts';
import { failureText } from '../shell/failure';
import { filed } from '../shell/filed';
import { ItemsSection, LineDialog, type LineDialogResult } from './entryLines';
import { PickBill, PickOrder } from './entryPick';
import {
  addItem,
  applyLineFields,
  buying,
  countLine,
  isReturn,
  minus,
  needsBank,
  partyCard,
  plus,
  refundOptions,
  saveBody,
  saveCheck,
  saveTarget,
  setQuoteDiscount,
  startState,
  takeBill,
  takeOrder,
  takeParty,
  totals,
  type EntryState,
} from './entryState';
import { KindInfo } from './kinds';
import type { Line } from './lines';
import { pickItem, pickParty } from './pickers';
import { scanItem } from './scan';

/**
 * The state is built from these once, on the first render. Afterwards only the kind is read again,
 * so passing a different party or bill to a mounted form changes nothing.
 */
export interface EntryFormProps {
  kind: Kind;
  /** The party the document is for. */
  party?: JsonMap;
  /** A bill read alone (with "return_lines") to return goods against. */
  returnOf?: JsonMap;
  /** An order or quotation read alone (with "pending") to convert. */
  fromOrder?: JsonMap;
  /** A saved sale or purchase bill to change; the form then closes with the saved bill. */
  edit?: JsonMap;
}

/**
 * The keys are the values held in the state's mode, the labels are what the buttons show. A sale
 * has no "bank" choice, while a purchase has no "card".
 */
const SALE_MODES = { cash: 'Cash', upi: 'UPI', card: 'Card', credit: 'Credit' } as const;
const PURCHASE_MODES = { credit: 'Credit', cash: 'Cash', upi: 'UPI', bank: 'Bank' } as const;
/**
 * The keys are the percentages as text: a state value of 5 is matched as '5' and turned back into
 * a number when chosen. Keys that look like whole numbers are listed in ascending order by
 * JavaScript, whatever order they are written in.
 */
const DISCOUNTS = { '0': 'None', '2': '2%', '5': '5%', '10': '10%' } as const;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The total's size: 25 while it fits its half of the bar, smaller for long amounts. */
function fitSize(text: string): number {
  // Keeps length times size near 9 × 25 = 225. Ten characters give 22, twelve give 18, and from
  // sixteen on the floor of 14 holds.
  return text.length <= 9 ? 25 : Math.max(14, Math.floor((25 * 9) / text.length));
}

/** A small card: a grey caption over one line of value; tappable only with `onTap`. */
function Field({ caption, value, onTap }: { caption: string; value: string; onTap?: () => void }): ReactNode {
  // Equal flex shares make two fields in a row the same width. The zero minimum width lets a card
  // shrink below its text, without which the ellipsis would not appear.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <Box padding="8px 12px" radius={12} onTap={onTap}>
        <div style={{ fontSize: 11.5, color: colors.grey }}>{caption}</div>
        <div
          style={{
            fontSize: 14,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </div>
      </Box>
    </div>
  );
}

/** A due-date field: its picker runs from yesterday to a year ahead. */
function DueField({
  caption,
  date,
  onPicked,
}: {
  caption: string;
  date?: Date;
  onPicked: (d: Date) => void;
}) {
  // The visible card is only a button; the hidden input laid in the same box owns the picker, and
  // the ref lets a tap open it.
  const input = useRef<HTMLInputElement>(null);
  // With no date yet, the picker starts at today while the card still says "Pick date"; nothing is
  // stored until the user picks.
  const now = Date.now();
  const open = () => openDatePicker(input.current);
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, position: 'relative' }}>
      <Field caption={caption} value={date ? niceDate(isoDate(date)) : 'Pick date'} onTap={open} />
      <HiddenDateInput
        inputRef={input}
        label={caption}
        min={new Date(now - DAY_MS)}
        max={new Date(now + 365 * DAY_MS)}
        value={date ?? new Date(now)}
        onPicked={onPicked}
      />
    </div>
  );
}

/**
 * Edits the state's refText, which serves as vehicle number, supplier's bill number or supplier's
 * challan number. A form shows at most one such field, so they can share it.
 */
function RefField({
  label,
  hint,
  s,
  onChange,
}: {
  label: string;
  hint?: string;
  s: EntryState;
  onChange: () => void;
}) {
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={s.refText}
      onChange={(e) => {
        // Written straight into the shared state. The call that follows must trigger a render, or
        // the controlled input would fall back to its old text.
        s.refText = e.target.value;
        onChange();
      }}
      slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
      sx={{ flex: '1 1 0', minWidth: 0, background: colors.white }}
    />
  );
}

/** The one screen on which a document of any kind is entered, changed, returned or converted. */
export function EntryForm(props: EntryFormProps): ReactNode {
  const { kind } = props;
  const nav = useNav();
  const route = useRoute();
  // A ref rather than React state, so a handler that resumes after an await sees the latest
  // entries and not those of the render it started in.
  const state = useRef<EntryState | undefined>(undefined);
  // Runs on the first render only; building the state anew on later renders would throw away what
  // the user entered.
  state.current ??= startState(props);
  const s = state.current;
  // The counter's value is never read. Raising it is what makes React render again, since it
  // cannot notice changes inside the ref.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The way to alter the state from a handler: change first, render second. Callers need not
  // return anything; the result is ignored.
  const change = (fn: (s: EntryState) => void) => {
    fn(s);
    bump();
  };

  const noun = KindInfo.partyNoun(kind);
  const editing = s.edit !== undefined;

  // Used for returns, where goods come from an existing bill. The picked party is not stored by
  // itself: if the bill list is closed without a choice, the form keeps its earlier party and
  // lines.
  const choosePartyAndBill = async () => {
    const party = await pickParty(nav, noun);
    // Undefined means the picker was closed without a choice. The page may also have been left
    // during the wait, so both are tested after each await in these handlers.
    if (!party || !route.shown) return;
    const bill = await nav.push<JsonMap>(<PickBill party={party} buying={kind === 'purchaseReturn'} />);
    if (!bill || !route.shown) return;
    change((st) => takeBill(st, bill));
  };

  const chooseParty = async () => {
    if (isReturn(kind)) return choosePartyAndBill();
    // Only a sale offers the walk-in choice, which needs no customer record.
    const picked = await pickParty(nav, noun, { allowWalkIn: kind === 'sale' });
    if (!picked || !route.shown) return;
    change((st) => takeParty(st, picked));
  };

  const chooseOrder = async () => {
    // The order list is asked for by party name, so a party has to be chosen first. That choice
    // stays even if the order list is then closed without a pick.
    if (!s.party) {
      const picked = await pickParty(nav, noun);
      if (!picked || !route.shown) return;
      change((st) => {
        st.party = picked;
      });
    }
    // A challan is made against a sale order, a GRN against a purchase order. The remaining form
    // that offers this field is the sale order, which starts from a quotation.
    const type = kind === 'challan' ? 'sales_order' : kind === 'grn' ? 'purchase_order' : 'quotation';
    const row = await nav.push<JsonMap>(<PickOrder type={type} partyName={textOf(s.party?.name)} />);
    if (!row || !route.shown) return;
    try {
      // The picked row only supplies the id; the order is read again on its own, as the conversion
      // needs the full document.
      const order = await Api.i.get('/orders/' + seg(row.id));
      if (route.shown) change((st) => takeOrder(st, order));
    } catch {
      // The form stays as it was; the party picked on the way stays too.
    }
  };

  // Takes a search already under way, so picking from the list and scanning a code share the same
  // ending.
  const add = async (find: Promise<JsonMap | undefined>) => {
    const item = await find;
    if (!item || !route.shown) return;
    change((st) => addItem(st, item));
  };

  const edit = async (line: Line) => {
    const r = await nav.dialog<LineDialogResult>(<LineDialog line={line} kind={kind} />);
    if (!r || !route.shown) return;
    change((st) => {
      // Compares by identity, not by content, so of two lines with the same item and quantity only
      // the one that was opened goes away.
      if (r.remove) st.lines = st.lines.filter((l) => l !== line);
      else applyLineFields(line, r.fields, isReturn(kind));
    });
  };

  const save = async () => {
    // The flag is set in the shared object at once, not at the next render, so a second tap before
    // the button shows as busy is already stopped here.
    if (s.saving) return;
    // Cleared without a render of its own; both paths below call change, which draws the new
    // state.
    s.error = undefined;
    const failed = saveCheck(s);
    if (failed !== undefined) {
      change((st) => {
        st.error = failed;
      });
      return;
    }
    change((st) => {
      st.saving = true;
    });
    // Worked out before the first await, from the same state that has just passed the check.
    const body = saveBody(s);
    const { method, path } = saveTarget(s);
    try {
      const sent = method === 'put' ? await Api.i.put(path, body) : await Api.i.post(path, body);
      // The saved screen prints and shares by the id and the number; an edit names the number.
      const reply = filed(sent, ['id', 'number']);
      // If the page was left while the request ran, the save still stands on the server, but there
      // is nothing left here to close or replace.
      if (!route.shown) return;
      if (editing) {
        toast(textOf(reply.number) + ' updated · ' + inr(numOf(reply.total), { paise: true }));
        // Resolves the opener's push with the saved bill, which that page can then show.
        route.pop(reply);
      } else {
        const phone = textOf(s.party?.phone);
        // Takes the form's place instead of lying on top of it, so going back does not lead to a
        // filled form that could be saved again. The saving flag stays set for the same reason. An
        // empty phone is passed on as missing.
        void route.replace(<Saved kind={kind} doc={reply} phone={phone === '' ? undefined : phone} />);
      }
    } catch (e) {
      // Also reached when the request went through but the reply lacked an id or number. The
      // entries are untouched and saving is released, so the user can try again.
      if (!route.shown) return;
      change((st) => {
        st.saving = false;
        st.error = failureText(e);
      });
    }
  };

  // Card and totals are worked out afresh on every render. The state is changed in place and keeps
  // its identity, so caching them by reference would show old figures.
  const card = partyCard(s);
  const sum = totals(s);
  const footer = EntryTexts.footer(kind);
  const title = editing ? 'Edit ' + textOf(s.edit?.number) : KindInfo.title(kind);
  const subtitle = editing ? 'The old version is kept in history' : EntryTexts.subtitle(kind);
  const sale = kind === 'sale';
  // Only these two kinds show the payment section with its bank or cash account.
  const bill = sale || kind === 'purchase';
  // Stays undefined without an order, which lets the fields below fall back to their "Choose"
  // texts.
  const orderNumber = s.order ? textOf(s.order.number) : undefined;

  // Stays null for a return, a sale and any other kind without fields of its own, and the row is
  // then left out altogether.
  let ownFields: ReactNode = null;
  // Each caption writes the same dueDate; only the wording differs between a quotation, a sale
  // order and a purchase order.
  const due = (caption: string) => (
    <DueField caption={caption} date={s.dueDate} onPicked={(d) => change((st) => (st.dueDate = d))} />
  );
  if (kind === 'quotation') {
    ownFields = (
      <>
        {due('Valid till')}
        <Field caption="Price list" value="Sale price" />
      </>
    );
  } else if (kind === 'salesOrder') {
    ownFields = (
      <>
        {due('Deliver by')}
        <Field caption="From quotation" value={orderNumber ?? 'Choose'} onTap={() => void chooseOrder()} />
      </>
    );
  } else if (kind === 'challan') {
    ownFields = (
      <>
        <RefField label="Vehicle no." hint="MH 12 AB 1234" s={s} onChange={bump} />
        <Field
          caption="Against order"
          value={orderNumber ?? 'Choose (optional)'}
          onTap={() => void chooseOrder()}
        />
      </>
    );
  } else if (kind === 'purchase') {
    ownFields = (
      <RefField label="Supplier's bill no." hint="As printed on their bill" s={s} onChange={bump} />
    );
  } else if (kind === 'purchaseOrder') {
    ownFields = due('Expected by');
  } else if (kind === 'grn') {
    ownFields = (
      <>
        <RefField label="Supplier's challan no." s={s} onChange={bump} />
        <Field
          caption="Against PO"
          value={orderNumber ?? 'Choose (optional)'}
          onTap={() => void chooseOrder()}
        />
      </>
    );
  }

  // Makes the handler for one of two separate slots. Switching between cash and a bank mode
  // therefore does not overwrite the account chosen for the other.
  const setAccount = (key: 'bank' | 'cashAccount') => (account: JsonMap) =>
    change((st) => (st[key] = account));

  return (
    <PageBar
      title={title}
      subtitle={subtitle}
      bottom={
        <div
          data-part="bottom"
          style={{
            flex: '0 0 auto',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            background: colors.white,
            borderTop: `1px solid ${colors.line}`,
            padding: '10px 16px',
            paddingBottom: 'calc(10px + env(safe-area-inset-bottom))',
          }}
        >
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <div
              style={{
                fontSize: 12.5,
                color: colors.grey,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {countLine(s)}
            </div>
            <div
              data-part="total"
              style={{
                ...fig(fitSize(inr(sum.total)), { color: isReturn(kind) ? colors.red : colors.navy }),
                whiteSpace: 'nowrap',
              }}
            >
              {inr(sum.total)}
            </div>
          </div>
          <div style={{ flex: '0 0 auto', width: 'min(200px, 56%)' }}>
            <BigButton
              label={editing ? 'Save changes' : KindInfo.button(kind)}
              icon={Check}
              color={KindInfo.color(kind)}
              busy={s.saving}
              onPressed={() => void save()}
            />
          </div>
        </div>
      }
    >
      <RefreshList padding={16}>
        <div data-form={kind} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <Box onTap={() => void chooseParty()} padding="12px 14px">
            <div data-part="party" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <Avatar name={card.avatar} size={40} />
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                <div style={{ fontSize: 15, fontWeight: 700, color: colors.navy }}>{card.name}</div>
                <div style={{ fontSize: 12.5, color: card.red ? colors.red : colors.grey }}>
                  {card.detail}
                </div>
              </div>
              <div style={{ fontSize: 13, color: colors.label }}>Change</div>
            </div>
          </Box>
          <DateField
            date={s.date}
            label={KindInfo.noun(kind) + ' date'}
            onChanged={(d) => change((st) => (st.date = d))}
          />
          {ownFields && <div style={{ display: 'flex', gap: 10 }}>{ownFields}</div>}
          <ItemsSection
            kind={kind}
            lines={s.lines}
            onAdd={() => void add(pickItem(nav, buying(kind)))}
            onScan={() => void add(scanItem(nav, buying(kind)))}
            onChooseBill={() => void choosePartyAndBill()}
            onMinus={(l) => change(() => minus(l))}
            onPlus={(l) => change(() => plus(l))}
            onEdit={(l) => void edit(l)}
          />
          {bill && (
            <section data-part="payment" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <SectionTitle title={sale ? 'Payment' : 'Paid how'} />
              <Choice<string>
                options={sale ? SALE_MODES : PURCHASE_MODES}
                value={s.mode}
                onChanged={(m) => change((st) => (st.mode = m))}
              />
              {needsBank(s) && (
                <BankField
                  key="bank"
                  type="bank"
                  label={sale ? 'Into bank' : 'From bank'}
                  value={s.bank}
                  onChanged={setAccount('bank')}
                />
              )}
              {s.mode === 'cash' && (
                <BankField
                  key="cash"
                  type="cash"
                  label={sale ? 'Into cash account' : 'From cash account'}
                  value={s.cashAccount}
                  onChanged={setAccount('cashAccount')}
                />
              )}
            </section>
          )}
          {kind === 'quotation' && (
            <section data-part="discount">
              <SectionTitle title="Discount" />
              <Choice<string>
                options={DISCOUNTS}
                value={String(s.quoteDiscount)}
                onChanged={(v) => change((st) => setQuoteDiscount(st, Number(v)))}
              />
            </section>
          )}
          {isReturn(kind) && (
            <section data-part="refund">
              <SectionTitle
                title={kind === 'saleReturn' ? 'Give money back as' : 'Money back from supplier'}
              />
              <Choice<string>
                options={refundOptions(s)}
                value={s.refund}
                onChanged={(v) => change((st) => (st.refund = v))}
              />
            </section>
          )}
          <Box padding="10px 14px">
            <div
              data-part="totals"
              style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14 }}
            >
              <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                <span style={{ color: colors.label }}>Items total</span>
                <span style={fig(14)}>{inr(sum.taxable, { paise: true })}</span>
              </div>
              <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                <span style={{ color: colors.label }}>GST</span>
                <span style={fig(14)}>{inr(sum.tax, { paise: true })}</span>
              </div>
            </div>
          </Box>
          <TextField
            label="Note (optional)"
            value={s.noteText}
            onChange={(e) => change((st) => (st.noteText = e.target.value))}
            sx={{ background: colors.white }}
          />
          {footer !== undefined && <div style={{ fontSize: 12, color: colors.grey }}>{footer}</div>}
          {s.error !== undefined && (
            <div role="alert" style={{ fontSize: 13.5, color: colors.red, fontWeight: 500 }}>
              {s.error}
            </div>
          )}
        </div>
      </RefreshList>
    </PageBar>
  );
}
