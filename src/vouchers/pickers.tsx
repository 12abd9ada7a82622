/*
 * Lets a user choose a party or an item from a searchable sheet, or create a party without leaving
 * it. The party and item pickers open the same PickSheet, which supplies the path, query and row
 * drawing to SearchSheet; a separate form sheet posts new parties. Results travel by route.pop,
 * which settles the promise that nav.sheet gave the opener, so the sheets share no state. When a
 * party is created or an item scanned from within the picker, that result becomes the picker's
 * own. Code that resumes after an await checks route.shown before popping, because the user may
 * have closed the sheet meanwhile.
 */
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Check from '@mui/icons-material/Check';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { Navigator } from '../platform/nav';
import { useNav, useRoute } from '../platform/NavigatorView';
import { Api, ApiError } from '../shell/api';
import { filed } from '../shell/filed';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { fig, inr, numOf, qtyText } from '../shell/ui';
import { Avatar, BigButton, Choice } from '../shell/views';
import { failureText } from '../shell/failure';
import { scanItem } from './scan';
import { SearchSheet } from './SearchSheet';

export type PartyKind = 'customer' | 'supplier';

/**
 * Holds the form's texts exactly as typed; trimming and upper-casing happen only in newPartyBody.
 */
export interface NewParty {
  name: string;
  kind: PartyKind;
  phone: string;
  city: string;
  gstin: string;
}

/** The body of POST /parties: name and type always, the rest only when filled in. */
export function newPartyBody(p: NewParty): JsonMap {
  // A blank name still goes out as an empty string, because name is set without a test, unlike the
  // optional fields below.
  const body: JsonMap = { name: p.name.trim(), type: p.kind };
  const phone = p.phone.trim();
  const city = p.city.trim();
  // Typed " 27abc " goes out as "27ABC". The input's textTransform changes only how the text
  // looks, so the value itself has to be upper-cased here.
  const gstin = p.gstin.trim().toUpperCase();
  // A phone of only spaces trims to an empty text and its key is left out altogether, rather than
  // sent blank.
  if (phone !== '') body.phone = phone;
  if (city !== '') body.city = city;
  if (gstin !== '') body.gstin = gstin;
  return body;
}

/** The messages of a failed save by field; a failure without any shows under the name. */
export function fieldMessages(e: unknown): Record<string, string> {
  if (e instanceof ApiError) {
    // Errors of { phone: "Taken" } mark the phone field. When the map is empty, the general
    // message goes under the name, so the failure still shows somewhere.
    return Object.keys(e.errors).length > 0 ? { ...e.errors } : { name: e.message };
  }
  // Other thrown values carry no map of fields, so their single text also goes under the name.
  return { name: failureText(e) };
}

/**
 * The keys are the PartyKind values kept in state and sent as the type; the texts are only labels.
 */
const KIND_CHOICE = { customer: 'Customer', supplier: 'Supplier' } as const;

/**
 * The props are starting values only. useState reads them on the first render, so the user can
 * then change the kind or the name freely.
 */
function AddParty({ kind: initialKind, name: initialName }: { kind: PartyKind; name: string }): ReactNode {
  const route = useRoute();
  const [kind, setKind] = useState<PartyKind>(initialKind);
  const [name, setName] = useState(initialName);
  const [phone, setPhone] = useState('');
  const [city, setCity] = useState('');
  const [gstin, setGstin] = useState('');
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<Record<string, string>>({});

  // Clears old messages before posting, so that a second attempt doesn't show the errors of the
  // first. On failure the sheet stays open with the typed values, ready for another try.
  const save = async () => {
    setSaving(true);
    setErrors({});
    const body = newPartyBody({ name, kind, phone, city, gstin });
    // The GSTIN field then holds what went, as it is drawn.
    setGstin(typeof body.gstin === 'string' ? body.gstin : '');
    try {
      // A rejected request and an error thrown by filed both land in the catch below, so the sheet
      // closes only after both have succeeded.
      const party = filed(await Api.i.post('/parties', body), ['id']);
      if (route.shown) route.pop(party);
    } catch (e) {
      if (route.shown) setErrors(fieldMessages(e));
    } finally {
      // This runs after a successful pop as well as after a failure, so it needs the same check
      // before touching the form's state.
      if (route.shown) setSaving(false);
    }
  };

  // Gives the props to spread into a field: none when it has no message, otherwise the error mark
  // with its text.
  const message = (key: string) =>
    errors[key] === undefined ? {} : { error: true, helperText: errors[key] };

  return (
    <form
      onSubmit={(e) => {
        // Without preventDefault the browser would submit the form itself and load a page. The
        // saving check stops a submit during a running request from posting the party twice.
        e.preventDefault();
        if (!saving) void save();
      }}
      style={{
        padding: '16px 20px',
        paddingBottom: 'calc(20px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 600, color: colors.navy }}>
        {kind === 'supplier' ? 'New supplier' : 'New customer'}
      </div>
      <Choice options={KIND_CHOICE} value={kind} onChanged={setKind} />
      <TextField
        label="Name"
        value={name}
        onChange={(e) => setName(e.target.value)}
        autoFocus={initialName === ''}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        {...message('name')}
      />
      <TextField
        label="Mobile (for WhatsApp)"
        type="tel"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'tel' } }}
        {...message('phone')}
      />
      <div style={{ display: 'flex', gap: 10 }}>
        <TextField
          label="City"
          value={city}
          onChange={(e) => setCity(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          sx={{ flex: '1 1 0' }}
        />
        <TextField
          label="GSTIN (optional)"
          value={gstin}
          onChange={(e) => setGstin(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', style: { textTransform: 'uppercase' } } }}
          sx={{ flex: '1 1 0' }}
          {...message('gstin')}
        />
      </div>
      <BigButton label="Save" icon={Check} color={colors.navy} busy={saving} onPressed={() => void save()} />
    </form>
  );
}

/**
 * Opens the sheet that creates a customer or supplier; resolves to the party as the web service
 * saved it, or nothing when the sheet is closed without saving.
 */
export function addPartySheet(
  nav: Navigator,
  { kind = 'customer', name = '' }: { kind?: string; name?: string } = {},
): Promise<JsonMap | undefined> {
  // Any kind other than "supplier" opens the form as a customer, so a plain string from a caller
  // is narrowed to PartyKind here.
  return nav.sheet<JsonMap>(<AddParty kind={kind === 'supplier' ? 'supplier' : 'customer'} name={name} />);
}

/** The query of a picker's list, keys in their fixed order; the search goes as typed. */
export function pickQuery(kind: string, items: boolean, search: string): Record<string, string> {
  // Supplier with search "ram" gives kind=supplier, both=1, q=ram. Buying items with no search
  // gives only for=purchase; items for any other kind carry no kind at all.
  const q: Record<string, string> = {};
  if (items) {
    if (kind === 'purchase') q.for = 'purchase';
  } else {
    q.kind = kind;
    q.both = '1';
  }
  if (search !== '') q.q = search;
  return q;
}

/**
 * Turns an empty text into undefined, so that partySubtitle can drop it with one filter.
 */
function filled(v: unknown): string | undefined {
  const t = textOf(v);
  return t === '' ? undefined : t;
}

/** The line under a party's name: its type, city and phone where known. */
export function partySubtitle(row: JsonMap): string {
  // A missing or unknown type reads as Customer too.
  const type = row.type === 'supplier' ? 'Supplier' : 'Customer';
  // Filtering before the join avoids stray separators: a supplier without a city but with phone
  // 98765 reads "Supplier · 98765".
  return [type, filled(row.city), filled(row.phone)].filter((t) => t !== undefined).join(' · ');
}

/** The line under an item's name: price (the buying price when buying and known), unit and GST. */
export function itemSubtitle(row: JsonMap, kind: string): string {
  // Compared with undefined and null rather than tested for truth, so a buying price of 0 counts
  // as known.
  const buyingPrice = kind === 'purchase' && row.purchase_price !== undefined && row.purchase_price !== null;
  const price = (v: unknown) => (v === undefined || v === null ? '—' : inr(numOf(v), { paise: true }));
  // Without a known buying price the sale price is shown, and the absence of "Buy" tells the user
  // which one it is. If that is missing too, price gives a dash.
  const shown = buyingPrice ? 'Buy ' + price(row.purchase_price) : price(row.sale_price);
  return `${shown} / ${textOf(row.unit)} · GST ${qtyText(numOf(row.gst_rate))}%`;
}

/**
 * One object shared by the whole module, hence frozen; PickSheet pops a copy of it. The null id
 * tells it apart from a party with a record.
 */
export const WALK_IN: Readonly<JsonMap> = Object.freeze({ id: null, name: 'Walk-In' });

/**
 * The list holds both kinds, so a party of the other kind than the one asked for gets an amber
 * subtitle. The balance shows its sign by colour alone: -250 appears as 250 in green, 250 in red,
 * and zero is left out.
 */
function PartyRowView({ row, kind }: { row: JsonMap; kind: string }): ReactNode {
  const name = textOf(row.name);
  const balance = numOf(row.balance);
  return (
    <>
      <Avatar name={name} size={40} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 500, color: colors.navy }}>{name}</div>
        <div style={{ fontSize: 12.5, color: row.type === kind ? colors.grey : colors.amber }}>
          {partySubtitle(row)}
        </div>
      </div>
      {balance !== 0 && (
        <div style={fig(13.5, { color: balance > 0 ? colors.red : colors.green })}>
          {inr(Math.abs(balance))}
        </div>
      )}
    </>
  );
}

/**
 * Services show no quantity. Both flags are compared with true, so a row lacking them shows its
 * quantity in the normal colour.
 */
function ItemRowView({ row, kind }: { row: JsonMap; kind: string }): ReactNode {
  return (
    <>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 500, color: colors.navy }}>{textOf(row.name)}</div>
        <div style={{ fontSize: 12.5, color: colors.grey }}>{itemSubtitle(row, kind)}</div>
      </div>
      {row.is_service !== true && (
        <div style={fig(13, { color: row.low === true ? colors.red : colors.label })}>
          {qtyText(numOf(row.qty)) + ' ' + textOf(row.unit)}
        </div>
      )}
    </>
  );
}

/**
 * The kind is a party kind when listing parties, and "purchase" or not when listing items. walkIn
 * matters only for parties, since the actions are not drawn for items.
 */
function PickSheet({ kind, items, walkIn }: { kind: string; items: boolean; walkIn: boolean }): ReactNode {
  const nav = useNav();
  const route = useRoute();

  // The scanner opens above this sheet. If it gives no item, the sheet stays open and the user can
  // go on searching.
  const scan = async () => {
    const item = await scanItem(nav, kind === 'purchase');
    if (item && route.shown) route.pop(item);
  };

  // Whatever was typed in the search becomes the new party's name, so it needn't be typed again.
  const newParty = async (search: string) => {
    const party = await addPartySheet(nav, { kind, name: search });
    if (party && route.shown) route.pop(party);
  };

  // Without this right the button for a new party is not drawn; Walk-In doesn't depend on it.
  const manage = !items && Api.i.can('parties.manage');
  return (
    <SearchSheet
      name={items ? 'items' : 'parties'}
      path={items ? '/items' : '/parties'}
      query={(search) => pickQuery(kind, items, search)}
      placeholder={items ? 'Search item name or code' : 'Search name or mobile'}
      searchEnd={
        items ? (
          <Tooltip title="Scan barcode">
            <IconButton aria-label="Scan barcode" edge="end" onClick={() => void scan()}>
              <QrCodeScanner />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
      actions={(search) =>
        !items &&
        (walkIn || manage) && (
          <div style={{ display: 'flex', gap: 8 }}>
            {walkIn && (
              <Button
                variant="outlined"
                startIcon={<StorefrontOutlined />}
                onClick={() => route.pop({ ...WALK_IN })}
                sx={{ flex: '1 1 0', height: 44, borderRadius: '12px' }}
              >
                Walk-In
              </Button>
            )}
            {manage && (
              <Button
                variant="outlined"
                startIcon={<PersonAddAlt1Outlined />}
                onClick={() => void newParty(search)}
                sx={{ flex: '1 1 0', height: 44, borderRadius: '12px' }}
              >
                {kind === 'supplier' ? 'New supplier' : 'New customer'}
              </Button>
            )}
          </div>
        )
      }
      row={(row) => (items ? <ItemRowView row={row} kind={kind} /> : <PartyRowView row={row} kind={kind} />)}
    />
  );
}

/**
 * Opens the party sheet for "customer" or "supplier" (both kinds are listed). Resolves to the tapped
 * party, a party created on the spot, the walk-in record (`allowWalkIn`), or nothing.
 */
export function pickParty(
  nav: Navigator,
  kind: string,
  { allowWalkIn = false }: { allowWalkIn?: boolean } = {},
): Promise<JsonMap | undefined> {
  return nav.sheet<JsonMap>(<PickSheet kind={kind} items={false} walkIn={allowWalkIn} />);
}

/** Opens the item sheet, with buying prices when `buying`; resolves to the item chosen or scanned. */
export function pickItem(nav: Navigator, buying: boolean): Promise<JsonMap | undefined> {
  // Buying is passed on as the kind "purchase", the value that the query, the item subtitle and
  // the scan all compare with.
  return nav.sheet<JsonMap>(<PickSheet kind={buying ? 'purchase' : ''} items walkIn={false} />);
}
