/*
 * Turns a ledger statement held as loose JSON into layout blocks and renders them as an A4 PDF.
 * statementBlocks lists the blocks in the order they are drawn, and statementPdf passes them to
 * renderPdf with the page's size and margin. Totals and balances are printed as the statement
 * gives them and are not added up from its rows. Api.i must hold the business beforehand, since
 * the heading is read from it.
 */
import { Api } from '../shell/api';
import { isMap, textOf, type JsonMap } from '../shell/json';
import { inr, niceDate, numOf, rowsOf } from '../shell/ui';
import { A4 } from '../pos/paper';
import { GREY, renderPdf, type Block, type Cell } from './pdfLayout';
import { entryParticulars } from './statement';

/** A balance with its side: "₹1,500 Cr"; 0 and above are debit. */
export function bal(v: unknown): string {
  const n = numOf(v);
  return inr(Math.abs(n), { paise: true }) + ' ' + (n >= 0 ? 'Dr' : 'Cr');
}

function money(v: unknown): string {
  return inr(numOf(v), { paise: true });
}

/**
 * Blank for zero, so an entry with debit 250 and credit 0 shows a figure in the debit column only.
 * A negative amount is left blank too.
 */
function side(v: unknown): string {
  return numOf(v) > 0 ? money(v) : '';
}

/**
 * Only null and undefined give way to `none`; an empty string does not.
 */
function textOr(v: unknown, none: string): string {
  return v === undefined || v === null ? none : textOf(v);
}

const top = (text: string): Cell => ({ text, align: 'left', middle: false });
/**
 * `whole` marks a figure that must not be broken over lines.
 */
const fig = (text: string): Cell => ({ text, align: 'right', middle: true, whole: true });

/** The blocks of one ledger's statement, top to bottom. */
export function statementBlocks(statement: JsonMap): Block[] {
  // Without a ledger map the name and GSTIN come out blank instead of failing.
  const ledger = isMap(statement.ledger) ? statement.ledger : {};
  const gstin = textOr(ledger.gstin, '');
  const period =
    niceDate(statement.from) + ' to ' + niceDate(statement.to) + (gstin !== '' ? ' · GSTIN ' + gstin : '');
  // Each row needs five cells, in the order of the header and the widths below.
  const rows: Cell[][] = [[top(''), top('Opening balance'), fig(''), fig(''), fig(bal(statement.opening))]];
  for (const r of rowsOf(statement)) {
    const particulars = entryParticulars(r);
    rows.push([
      top(niceDate(r.date)),
      top(textOr(particulars, '') + ' · ' + textOr(r.number, '')),
      fig(side(r.debit)),
      fig(side(r.credit)),
      fig(bal(r.balance)),
    ]);
  }
  rows.push([
    top(''),
    top('Total'),
    fig(money(statement.totalDebit)),
    fig(money(statement.totalCredit)),
    fig(''),
  ]);
  const head = (text: string, right: boolean): Cell => ({
    text,
    align: right ? 'right' : 'center',
    middle: false,
  });
  return [
    { t: 'text', text: Api.i.businessName, size: 16, bold: true },
    { t: 'space', h: 4 },
    { t: 'text', text: 'Account statement: ' + textOr(ledger.name, ''), size: 12 },
    { t: 'text', text: period, size: 9, color: GREY },
    { t: 'space', h: 10 },
    {
      t: 'table',
      table: {
        widths: [58, 0, 62, 62, 74],
        header: [
          head('Date', false),
          head('Particulars', false),
          head('Debit', true),
          head('Credit', true),
          head('Balance', true),
        ],
        rows,
        size: 8.5,
        padding: 5,
      },
    },
    { t: 'space', h: 8 },
    { t: 'text', text: 'Closing balance: ' + bal(statement.closing), size: 11, bold: true, align: 'right' },
  ];
}

/** One ledger's statement as an A4 PDF, from the statement the screen has loaded. */
export async function statementPdf(statement: JsonMap): Promise<Uint8Array> {
  return renderPdf(statementBlocks(statement), {
    width: A4.width,
    height: A4.height,
    margin: 28,
    roll: false,
  });
}
