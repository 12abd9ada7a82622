import { Api } from '../shell/api';
import { isMap, textOf, type JsonMap } from '../shell/json';
import { Kind } from '../shell/kinds';
import { colors } from '../shell/colors';
import { inr, numOf } from '../shell/ui';
import { KindInfo } from '../vouchers/kinds';

const text = (v: unknown): string => (v === undefined || v === null ? '' : textOf(v));

/** The party of a statement reply, and what the viewer reads of it. */
export function partyOf(reply: JsonMap): {
  party: JsonMap;
  balance: number;
  customer: boolean;
  phone: string;
} {
  const party = isMap(reply.party) ? { ...reply.party } : {};
  return {
    party,
    balance: numOf(reply.closing),
    customer: party.type === 'customer',
    phone: text(party.phone),
  };
}

/** City, phone and GSTIN, those present, joined. */
export function partyDetails(party: JsonMap): string {
  return [party.city, party.phone, party.gstin]
    .map(text)
    .filter((t) => t !== '')
    .join(' · ');
}

/** The caption, amount and colour of a balance: above 0 the party owes the business. */
export function balanceLook(balance: number): { caption: string; amount: string; color: string } {
  if (balance > 0) return { caption: 'To receive', amount: inr(balance, { paise: true }), color: colors.red };
  if (balance < 0) return { caption: 'To pay', amount: inr(-balance, { paise: true }), color: colors.green };
  return { caption: 'Settled', amount: inr(0), color: colors.navy };
}

/** The payment reminder to a customer. */
export function reminderText(name: string, business: string, balance: number): string {
  return (
    'Namaste ' +
    name +
    ',\nYour balance with ' +
    business +
    ' is ' +
    inr(balance, { paise: true }) +
    '. Please pay at your earliest. Thank you!'
  );
}

export interface PartyButtons {
  remind: boolean;
  call: boolean;
  /** New sale for a customer, new purchase for a supplier, when allowed. */
  newBill: Kind | undefined;
  /** Money in (true) for a customer, money out (false) for a supplier; undefined when not allowed. */
  money: boolean | undefined;
}

export function partyButtons(customer: boolean, balance: number, phone: string): PartyButtons {
  const bill = customer ? Kind.sale : Kind.purchase;
  const money = customer ? Api.i.may('money_in', 'money.in') : Api.i.may('money_out', 'money.out');
  return {
    remind: customer && balance > 0,
    call: phone !== '',
    newBill: Api.i.may(KindInfo.module(bill), KindInfo.perm(bill)) ? bill : undefined,
    money: money ? customer : undefined,
  };
}

/** One statement row's figures: debit in navy with "+", else credit in green with "−". */
export function statementFigure(row: JsonMap): { text: string; color: string; balance: string } {
  const debit = numOf(row.debit) > 0;
  return {
    text: debit
      ? '+ ' + inr(numOf(row.debit), { paise: true })
      : '− ' + inr(numOf(row.credit), { paise: true }),
    color: debit ? colors.navy : colors.green,
    balance: 'bal ' + inr(numOf(row.balance)),
  };
}
