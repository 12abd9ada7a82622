import { textOf, isMap, type JsonMap } from '../shell/json';

/** Every text value of an account, in the order they go back to the web service. */
export const LEDGER_TEXT_KEYS = [
  'name',
  'alias',
  'phone',
  'email',
  'address',
  'city',
  'pincode',
  'gstin',
  'pan',
  'bank_name',
  'bank_account_no',
  'bank_ifsc',
  'bank_branch',
  'upi_id',
  'credit_limit',
  'credit_days',
  'opening_amount',
  'notes',
  'licence_no',
] as const;

export type LedgerTextKey = (typeof LEDGER_TEXT_KEYS)[number];
export type LedgerTexts = Record<LedgerTextKey, string>;

/** A zero amount opens as an empty field, so that saving it unchanged sends nothing. */
function fieldText(v: unknown): string {
  if (v === undefined || v === null || v === 0 || v === '0' || v === '0.00') return '';
  return textOf(v);
}

export function initialTexts(ledger: JsonMap): LedgerTexts {
  const out = {} as LedgerTexts;
  for (const key of LEDGER_TEXT_KEYS) out[key] = fieldText(ledger[key]);
  return out;
}

/** The account's kind; an account without one is a customer. */
export function ledgerType(ledger: JsonMap): string {
  const t = ledger.type;
  return t === undefined || t === null ? 'customer' : textOf(t);
}

export function isSystemAccount(ledger: JsonMap): boolean {
  return ledger.system_key !== undefined && ledger.system_key !== null;
}

/** Codes the form draws in capitals: they are kept and sent that way too, so the books hold what was shown. */
const CODE_KEYS: ReadonlySet<LedgerTextKey> = new Set(['gstin', 'pan', 'bank_ifsc']);

/** The texts as they go to the web service: trimmed, and the codes in capitals. */
export function sentTexts(texts: LedgerTexts): LedgerTexts {
  const out = {} as LedgerTexts;
  for (const key of LEDGER_TEXT_KEYS) {
    const t = texts[key].trim();
    out[key] = CODE_KEYS.has(key) ? t.toUpperCase() : t;
  }
  return out;
}

function orNull(v: unknown): unknown {
  return v === undefined ? null : v;
}

/**
 * The save body: the filled-in texts as sent (values the screen does not show included, so they come
 * back as loaded), then the choices.
 */
export function ledgerSaveBody(texts: LedgerTexts, ledger: JsonMap): JsonMap {
  const body: JsonMap = {};
  const sent = sentTexts(texts);
  for (const key of LEDGER_TEXT_KEYS) {
    if (sent[key] !== '') body[key] = sent[key];
  }
  body.type = ledgerType(ledger);
  body.group_id = orNull(ledger.group_id);
  body.state_code = orNull(ledger.state_code);
  const side = ledger.opening_side;
  body.opening_side = side === undefined || side === null ? 'dr' : side;
  return body;
}

/** The form's title; it names the loaded account, not what is typed. */
export function ledgerFormTitle(
  id: string | undefined,
  data: JsonMap | undefined,
  type: string | undefined,
): string {
  if (id !== undefined) {
    const ledger = data && isMap(data.ledger) ? data.ledger : {};
    return 'Edit ' + textOf(ledger.name);
  }
  const types = data && isMap(data.types) ? data.types : {};
  const t = data && isMap(data.ledger) ? ledgerType(data.ledger) : type;
  const label = t !== undefined && Object.hasOwn(types, t) ? textOf(types[t]) : '';
  return 'New ' + (label !== '' ? label.toLowerCase() : 'account');
}

/** The groups of controls that an account's kind shows. */
export interface LedgerSections {
  contact: boolean;
  address: boolean;
  bank: boolean;
  credit: boolean;
}

export function sectionsFor(type: string): LedgerSections {
  const party = type === 'customer' || type === 'supplier';
  return {
    contact: party || type === 'bank' || type === 'other',
    address: party || type === 'other',
    bank: party || type === 'bank',
    credit: party,
  };
}
