import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import Add from '@mui/icons-material/Add';
import { useNav, useRoute } from '../platform/NavigatorView';
import { Api } from './api';
import { colors } from './colors';
import { screenColumn } from './views/screenColumn';
import { textOf, type JsonMap } from './json';
import { Kind } from './kinds';
import { fig, inr, niceDate, numOf, qtyText, rowsOf, whatsApp } from './ui';
import { BigButton, ListBox } from './views';
import { outlinedLook } from './views/buttons';
import { KindInfo } from '../vouchers/kinds';
import { entryFor } from '../pos/entryFor';
import { PrintPage } from '../pos/PrintPage';

export interface SavedProps {
  kind: Kind;
  /** The save reply. */
  doc: JsonMap;
  /** The phone of the party chosen in the form. */
  phone?: string;
}

/** Red for returns, green for a sale, navy for anything else (a purchase bill included). */
export function headerColor(kind: Kind): string {
  if (kind === Kind.saleReturn || kind === Kind.purchaseReturn) return colors.red;
  if (kind === Kind.sale) return colors.green;
  return colors.navy;
}

/** Sale and purchase bills print; other documents do not. */
export function printable(kind: Kind): boolean {
  return kind === Kind.sale || kind === Kind.purchase;
}

/** The WhatsApp message for the party, one line each. */
export function shareText(kind: Kind, doc: JsonMap, business: string): string {
  const lines = [
    business,
    KindInfo.noun(kind) + ' ' + textOf(doc.number) + ' · ' + niceDate(doc.date),
    'Amount ' + inr(numOf(doc.total), { paise: true }),
  ];
  const share = doc.share_url;
  if (share !== undefined && share !== null && textOf(share) !== '')
    lines.push('View / download: ' + textOf(share));
  lines.push('Thank you!');
  return lines.join('\n');
}

/** The lines of the reply; a value that is not a list counts as none. */
function linesOf(doc: JsonMap): JsonMap[] {
  if (!Array.isArray(doc.lines)) return [];
  try {
    return rowsOf(doc, 'lines');
  } catch {
    return [];
  }
}

function money(v: unknown): string {
  return v === undefined || v === null ? '—' : inr(numOf(v), { paise: true });
}

const outlined = { ...outlinedLook, minHeight: 52 } as const;

/** What follows the saving of a new document: what was saved, and where to go from here. */
export function Saved({ kind, doc, phone }: SavedProps): ReactNode {
  const nav = useNav();
  const route = useRoute();
  const color = headerColor(kind);
  const number = textOf(doc.number);
  const noun = KindInfo.noun(kind);
  const lines = linesOf(doc);

  const share = () => {
    const to =
      phone !== undefined && phone !== ''
        ? phone
        : doc.party_phone === undefined || doc.party_phone === null
          ? undefined
          : textOf(doc.party_phone);
    whatsApp(to, shareText(kind, doc, Api.i.businessName)).catch(() => {
      // Nothing to say when WhatsApp can't be opened.
    });
  };

  const print = () => {
    const n = doc.number === undefined || doc.number === null ? undefined : textOf(doc.number);
    void nav.push(<PrintPage id={textOf(doc.id)} number={n} />);
  };

  return (
    <div style={screenColumn(colors.page)}>
      <header
        data-part="header"
        style={{
          background: color,
          borderBottomLeftRadius: 28,
          borderBottomRightRadius: 28,
          padding: '0 24px 30px',
          paddingTop: 'calc(env(safe-area-inset-top) + 40px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          flex: '0 0 auto',
        }}
      >
        <div
          style={{
            width: 68,
            height: 68,
            borderRadius: 34,
            background: colors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckRounded sx={{ fontSize: 38, color }} />
        </div>
        <div style={{ height: 12 }} />
        <h1 style={{ margin: 0, color: colors.white, fontSize: 21, fontWeight: 600 }}>{noun + ' saved'}</h1>
        <div style={fig(34, { color: colors.white })} data-part="amount">
          {inr(numOf(doc.total), { paise: true })}
        </div>
        <div style={{ fontSize: 14, color: '#DCE3F5' }}>{number + ' · ' + textOf(doc.party)}</div>
      </header>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 16 }}>
        {lines.length > 0 && (
          <>
            <ListBox>
              {lines.map((l, i) => (
                <div
                  key={i}
                  data-part="line"
                  style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 14px' }}
                >
                  <div style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13.5 }}>
                    {textOf(l.description)}
                    <br />
                    {qtyText(numOf(l.qty)) + ' ' + textOf(l.unit) + ' × ' + money(l.rate)}
                  </div>
                  <div style={fig(14)}>{money(l.amount)}</div>
                </div>
              ))}
            </ListBox>
            <div style={{ height: 14 }} />
          </>
        )}
        <div style={{ display: 'flex', gap: 10 }}>
          <Button
            variant="outlined"
            onClick={share}
            startIcon={<ChatOutlined sx={{ color: colors.green }} />}
            sx={{ ...outlined, flex: '1 1 0' }}
          >
            WhatsApp
          </Button>
          {printable(kind) && (
            <Button
              variant="outlined"
              onClick={print}
              startIcon={<PrintOutlined />}
              sx={{ ...outlined, flex: '1 1 0' }}
            >
              Print
            </Button>
          )}
        </div>
      </div>
      <div
        style={{
          flex: '0 0 auto',
          display: 'flex',
          gap: 10,
          padding: '4px 16px 12px',
          paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
          paddingLeft: 'calc(16px + env(safe-area-inset-left))',
          paddingRight: 'calc(16px + env(safe-area-inset-right))',
        }}
      >
        <Button
          variant="outlined"
          onClick={() => route.pop()}
          sx={{ ...outlined, minHeight: 54, flex: '1 1 0' }}
        >
          Done
        </Button>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <BigButton
            label={printable(kind) ? 'Next bill' : 'New one'}
            icon={Add}
            color={colors.navy}
            onPressed={() => void route.replace(entryFor(kind))}
          />
        </div>
      </div>
    </div>
  );
}
