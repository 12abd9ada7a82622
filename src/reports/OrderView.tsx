/*
 * Reads one order by its id and shows its number, status, total and lines, with a button to turn
 * it into the next document when the rules allow one. OrderView only loads; Body draws the record,
 * taking its wording and the possible conversion from the shared bill rules. Pressing the button
 * hands the whole record to the entry form, which takes this screen's place.
 */
import type { ReactNode } from 'react';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import MoveToInboxOutlined from '@mui/icons-material/MoveToInboxOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useRoute } from '../platform/NavigatorView';
import { Api, seg } from '../shell/api';
import { colors } from '../shell/colors';
import type { JsonMap } from '../shell/json';
import { Kind } from '../shell/kinds';
import { Loader } from '../shell/Loader';
import { fig, inr, numOf, qtyText } from '../shell/ui';
import { BigButton, Box, ListBox, Pill } from '../shell/views';
import { EntryForm } from '../vouchers/EntryForm';
import { listOf, money, orderConversion, orderSubLine, orderWords, text } from './billRules';
import { PageBar } from '../shell/PageBar';
import { LineRow } from './LineRow';

/**
 * Icons for the kinds an order can be turned into. A kind without an entry gives undefined, and
 * its button is drawn with no icon.
 */
const ICONS: Partial<Record<Kind, SvgIconComponent>> = {
  [Kind.salesOrder]: FactCheckOutlined,
  [Kind.grn]: MoveToInboxOutlined,
  [Kind.challan]: LocalShippingOutlined,
};

function Body({ record }: { record: JsonMap }): ReactNode {
  // The button replaces this route instead of pushing onto it, so leaving the entry form goes back
  // to what was below the viewer and not to an order read before the conversion.
  const route = useRoute();
  // The record's type decides the title and whether lines show progress. When words.progress is
  // undefined, a line has nothing at its right end.
  const words = orderWords(record.type);
  // An undefined conversion means that the record allows none, and the button is left out.
  const conversion = orderConversion(record);
  // A line's detail joins quantity, unit and rate, with the rate shown to the paisa. The index
  // serves as key because the lines are only displayed and never reordered here.
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Box color={colors.white} borderColor={colors.line} radius={16} padding={14}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div data-part="title" style={{ flex: '1 1 auto', minWidth: 0, fontWeight: 600, fontSize: 16 }}>
            {words.title + ' ' + text(record.number)}
          </div>
          <Pill text={text(record.status)} color={colors.navy} background={colors.navySoft} />
        </div>
        <div data-part="sub" style={{ fontSize: 13, color: colors.grey, marginTop: 2 }}>
          {orderSubLine(record)}
        </div>
        <div data-part="total" style={{ ...fig(28), marginTop: 8 }}>
          {money(record.total)}
        </div>
      </Box>
      <ListBox>
        {listOf(record, 'lines').map((l, i) => (
          <LineRow
            key={i}
            title={text(l.description)}
            detail={qtyText(numOf(l.qty)) + ' ' + text(l.unit) + ' × ' + inr(numOf(l.rate), { paise: true })}
            end={
              words.progress !== undefined && (
                <span data-part="progress" style={{ fontSize: 12, color: colors.grey }}>
                  {words.progress + ' ' + qtyText(numOf(l.delivered))}
                </span>
              )
            }
          />
        ))}
      </ListBox>
      {conversion !== undefined && (
        <BigButton
          label={conversion.caption}
          color={colors.navy}
          icon={ICONS[conversion.kind]}
          onPressed={() => void route.replace(<EntryForm kind={conversion.kind} fromOrder={record} />)}
        />
      )}
    </div>
  );
}

/** One quotation or order read alone, with the conversion it allows while open. */
export function OrderView({ id }: { id: string }): ReactNode {
  // The type is needed besides the id because Body chooses its wording by it.
  return (
    <PageBar title="Order">
      <Loader
        load={() => Api.i.get('/orders/' + seg(id))}
        builder={(data) => <Body record={data} />}
        needs={['id', 'type']}
      />
    </PageBar>
  );
}
