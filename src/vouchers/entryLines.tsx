/*
 * Shows the lines of an entry as cards and provides the dialog in which one line is edited. The
 * section reports taps through callbacks that carry the line object itself, and the dialog closes
 * its route with a result, so applying a change is left to whoever opened them. For a return both
 * are cut down: lines come from a chosen bill, and only the quantity can be edited.
 */
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import AddShoppingCartOutlined from '@mui/icons-material/AddShoppingCartOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { useRoute } from '../platform/NavigatorView';
import { colors } from '../shell/colors';
import type { Kind } from '../shell/kinds';
import { fig, inr } from '../shell/ui';
import { Box, SectionTitle, Stepper2, STEPPER_WIDTH } from '../shell/views';
import { EntryTexts } from './entryTexts';
import { isReturn, lineDetail, lineFields, lineFieldsFault, type LineFields } from './entryState';
import type { LineFault } from '../shell/amounts';
import type { Line } from './lines';

/** What the line dialog closes with: for OK the fields the user edited, or the removal of the line. */
export type LineDialogResult = { remove: true } | { remove: false; fields: Partial<LineFields> };

/** The dialog in which a line's quantity, rate and discount are changed, or the line removed. */
export function LineDialog({ line, kind }: { line: Line; kind: Kind }): ReactNode {
  const route = useRoute();
  // Read once when the dialog opens, so later renders keep showing the same starting texts under
  // the user's edits.
  const [opened] = useState(() => lineFields(line));
  // Holds only the fields that were typed in. Changing just the quantity to 3 gives `{ qty: '3'
  // }`, and OK without typing gives an empty object, so the receiver can tell an untouched field
  // from an edited one.
  const [edited, setEdited] = useState<Partial<LineFields>>({});
  const [fault, setFault] = useState<LineFault | undefined>();
  // Edits are spread last and win over the opening texts. This merged set is for display only; the
  // check and the result use `edited`.
  const fields = { ...opened, ...edited };
  // A return keeps the rate on show but disabled, and has neither the discount field nor Remove.
  // Remove is also absent for a line that has an `orderLineId`.
  const back = isReturn(kind);
  const set = (key: keyof LineFields) => (e: { target: { value: string } }) => {
    setEdited((f) => ({ ...f, [key]: e.target.value }));
    // Typing in one field clears the message even if it belongs to another; OK checks everything
    // again.
    setFault(undefined);
  };
  // Spread into a text field, this marks it only if the fault names that field. The others get an
  // empty object and show no message.
  const message = (key: keyof LineFields) =>
    fault?.field === key ? { error: true, helperText: fault.text } : {};
  // Asks a phone for its decimal keypad but does not limit what can be typed, so the text still
  // has to be checked on OK.
  const decimal = { inputMode: 'decimal' as const };
  const ok = () => {
    const found = lineFieldsFault(line, edited, back);
    // A fault keeps the dialog open with its message under the field; only without one does the
    // route close with the edits.
    if (found) setFault(found);
    else route.pop({ remove: false, fields: edited } satisfies LineDialogResult);
  };
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. OK is the
        // submit button, so pressing Enter in a field takes the same path through `ok`.
        e.preventDefault();
        ok();
      }}
    >
      <DialogTitle>{line.name}</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 6 }}>
          <TextField
            label={`Quantity (${line.unit})`}
            value={fields.qty}
            onChange={set('qty')}
            {...message('qty')}
            slotProps={{ htmlInput: decimal }}
          />
          <TextField
            label="Rate before GST"
            value={fields.rate}
            onChange={set('rate')}
            disabled={back}
            {...message('rate')}
            slotProps={{
              htmlInput: decimal,
              input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
            }}
          />
          {!back && (
            <TextField
              label="Discount %"
              placeholder="0"
              value={fields.discount}
              onChange={set('discount')}
              {...message('discount')}
              slotProps={{
                htmlInput: decimal,
                input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
              }}
            />
          )}
        </div>
      </DialogContent>
      <DialogActions>
        {line.orderLineId === undefined && !back && (
          <Button
            sx={{ color: colors.red, marginRight: 'auto' }}
            onClick={() => route.pop({ remove: true } satisfies LineDialogResult)}
          >
            Remove
          </Button>
        )}
        <Button type="submit">OK</Button>
      </DialogActions>
    </form>
  );
}

/**
 * Held outside the component so that keys outlast its renders and remounts. Being weak, the map
 * does not keep a removed line in memory.
 */
const keys = new WeakMap<Line, number>();
let nextKey = 0;

/** React needs a key per line; lines are told apart by identity, so the key follows the object. */
function keyOf(line: Line): number {
  // A line changed in place keeps its key, while a copy put in its place gets a new one, and React
  // then builds that card afresh.
  let k = keys.get(line);
  if (k === undefined) {
    // The counter only goes up, so the key of a removed line is not handed to a later one.
    k = ++nextKey;
    keys.set(line, k);
  }
  return k;
}

export interface ItemsSectionProps {
  kind: Kind;
  lines: readonly Line[];
  /**
   * Called by the Add item button and also by a tap on the empty card, except for a return.
   */
  onAdd: () => void;
  onScan: () => void;
  /** The empty card of a return, which chooses the party and the bill. */
  onChooseBill: () => void;
  /**
   * This and the two callbacks below receive the same object that stands in `lines`, not an index,
   * so the owner can find the line by identity even if the order has changed.
   */
  onMinus: (line: Line) => void;
  onPlus: (line: Line) => void;
  /**
   * Called by a tap anywhere on the card outside the stepper. It works for a return too, although
   * the hint under the list is left out there.
   */
  onEdit: (line: Line) => void;
}

/** The heading with scan and add, the empty card, and one card per line with its quantity control. */
export function ItemsSection({
  kind,
  lines,
  onAdd,
  onScan,
  onChooseBill,
  onMinus,
  onPlus,
  onEdit,
}: ItemsSectionProps): ReactNode {
  const back = isReturn(kind);
  // A return gets no scan or add buttons, since its lines follow from the bill.
  const action = back ? undefined : (
    // The gap keeps the two tap areas apart.
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Tooltip title="Scan barcode">
        <IconButton aria-label="Scan barcode" onClick={onScan} sx={{ color: colors.navy }}>
          <QrCodeScanner />
        </IconButton>
      </Tooltip>
      <Button startIcon={<Add />} onClick={onAdd} sx={{ textTransform: 'none', fontWeight: 600 }}>
        Add item
      </Button>
    </div>
  );
  // The empty card leads to the bill for a return and to adding an item otherwise. In a filled
  // list each wrapper is positioned relative so that its stepper can be placed over the card's
  // right edge. The blank block inside the card has the stepper's width, which keeps a long item
  // name from running underneath it.
  return (
    <section data-part="items">
      <SectionTitle title={EntryTexts.heading(kind)} action={action} />
      {lines.length === 0 ? (
        <Box onTap={back ? onChooseBill : onAdd} padding="22px 14px">
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              color: colors.grey,
              fontSize: 14,
            }}
          >
            <AddShoppingCartOutlined sx={{ fontSize: 30, color: colors.label }} />
            {back ? 'Choose the bill first' : 'Tap to add the first item'}
          </div>
        </Box>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {lines.map((line) => (
            <div key={keyOf(line)} data-part="line" style={{ position: 'relative' }}>
              <Box onTap={() => onEdit(line)} padding="10px 12px" radius={14}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 40 }}>
                  <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                    <div style={{ fontSize: 14.5, fontWeight: 600, color: colors.navy }}>{line.name}</div>
                    <div style={{ fontSize: 12, color: colors.grey }}>{lineDetail(kind, line)}</div>
                    <div style={fig(14)}>{inr(line.amount, { paise: true })}</div>
                  </div>
                  {/* Space for the stepper, which sits above the card so its taps don't open the dialog. */}
                  <div style={{ width: STEPPER_WIDTH, flex: '0 0 auto' }} />
                </div>
              </Box>
              <div style={{ position: 'absolute', right: 12, top: '50%', transform: 'translateY(-50%)' }}>
                <Stepper2 value={line.qty} onMinus={() => onMinus(line)} onPlus={() => onPlus(line)} />
              </div>
            </div>
          ))}
          {!back && (
            <div style={{ fontSize: 12, color: colors.grey, padding: '0 4px' }}>
              Tap an item to change quantity, rate or discount %
            </div>
          )}
        </div>
      )}
    </section>
  );
}
