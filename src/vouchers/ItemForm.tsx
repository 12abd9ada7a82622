/*
 * Shows one form for both a new item and an existing one, with the typed values kept together in a
 * single state object. That object is filled once from the given item or scanned code, is edited
 * field by field, and becomes a request body when the user saves. An item with an id is sent as a
 * PUT to its own path and anything else as a POST. An answer with an id closes the form and hands
 * the saved item to the opener, while a failure becomes messages under the fields and leaves the
 * form open. Work after an await first checks that the route is still shown.
 */
import { useState, type ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Check from '@mui/icons-material/Check';
import QrCode2 from '@mui/icons-material/QrCode2';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { useNav, useRoute } from '../platform/NavigatorView';
import { Api, seg } from '../shell/api';
import { filed } from '../shell/filed';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { PageBar } from '../shell/PageBar';
import { LabelsPage } from '../pos/LabelsPage';
import { toast } from '../shell/ui';
import { BigButton, Choice, RefreshList } from '../shell/views';
import { fieldMessages } from './pickers';
import { fieldsOf, GST_RATES, itemBody, rateLabel, type ItemFields } from './itemBody';
import { scanCode } from './scan';

/**
 * The keys are the values that the choice reports and the texts are what it shows, so a text can
 * change without touching the logic.
 */
const KIND = { goods: 'Goods (stock)', service: 'Service' } as const;
const USE_FOR = { both: 'Both', sale: 'Sale only', purchase: 'Purchase only' } as const;

/**
 * Takes the message itself as the error, where TextField wants a flag and a text. Just undefined
 * means no error; an empty string would still mark the field. The other props are spread last, so
 * a helperText passed by a caller would replace the message.
 */
function Field({ error, ...props }: Omit<TextFieldProps, 'error'> & { error?: string }): ReactNode {
  return <TextField fullWidth error={error !== undefined} helperText={error} {...props} />;
}

const money = { startAdornment: <InputAdornment position="start">₹ </InputAdornment> };

/**
 * Creates an item or edits one; closes with the saved item as the web service answered. The form
 * checks nothing itself: the web service's field messages show under the fields.
 */
export function ItemForm({ item, code }: { item?: JsonMap; code?: string }): ReactNode {
  const nav = useNav();
  const route = useRoute();
  // Keeps the item given at the first render. A different item passed later changes neither the
  // fields nor the id that the save goes to.
  const [it] = useState<JsonMap>(() => item ?? {});
  // Decided by the id and not by whether an item was given, so an item without an id is created as
  // a new one.
  const editing = it.id !== undefined && it.id !== null;
  const [f, setF] = useState<ItemFields>(() => fieldsOf(item, code));
  const [saving, setSaving] = useState(false);
  // Keyed by field name, such as name or code; a field without an entry shows no message.
  const [errors, setErrors] = useState<Record<string, string>>({});

  // Builds on the latest fields, so two changes in a row, or a scan that answers late, don't undo
  // each other. The type parameter ties the value to its key: service takes a boolean, for
  // example, and not a text.
  const set = <K extends keyof ItemFields>(key: K, value: ItemFields[K]) =>
    setF((o) => ({ ...o, [key]: value }));
  // Supplies value and onChange for a text input. Use it just for fields that hold text: the cast
  // would also let service through, which is a boolean.
  const text = (key: keyof ItemFields) => ({
    value: f[key] as string,
    onChange: (e: { target: { value: string } }) => set(key, e.target.value),
  });

  // A scan that yields nothing leaves the typed code alone, and a late answer is ignored once the
  // form is no longer shown.
  const scan = async () => {
    const c = await scanCode(nav);
    if (c !== undefined && route.shown) set('code', c);
  };

  const save = async () => {
    setSaving(true);
    // Clears the messages of the last attempt, so a field corrected since then doesn't keep its
    // old error beside a new one.
    setErrors({});
    // Built before the request starts, so typing while it runs doesn't alter what is sent.
    const body = itemBody(f);
    try {
      // The check for an id sits inside the try, so an answer such as { name: 'Fan' } is handled
      // like a failed request: no toast, no closing, and a message to check whether the item was
      // saved.
      const saved = filed(
        editing ? await Api.i.put('/items/' + seg(it.id), body) : await Api.i.post('/items', body),
        ['id'],
      );
      // If the user has left meanwhile, there is no toast, and pop isn't called for a form that is
      // no longer shown. The item may well be saved all the same.
      if (!route.shown) return;
      toast('Saved ' + textOf(saved.name));
      route.pop(saved);
    } catch (e) {
      // A failure that names no field, such as a lost connection, also ends up here and shows its
      // text under the item name.
      if (route.shown) setErrors(fieldMessages(e));
    } finally {
      // Runs after success and failure alike, so a refused save gives the button back.
      if (route.shown) setSaving(false);
    }
  };

  // Labels need an id to open the page with, so a new item has no such action. The test reads the
  // switch as it stands in the form, so choosing service hides the button before anything is
  // saved.
  const actions =
    editing && !f.service ? (
      <Tooltip title="Print barcode label">
        <IconButton
          aria-label="Print barcode label"
          onClick={() => void nav.push(<LabelsPage itemId={textOf(it.id)} />)}
        >
          <QrCode2 />
        </IconButton>
      </Tooltip>
    ) : undefined;

  // Asks touch devices for a keypad with a decimal sign but filters nothing, so a text such as
  // "1,000" can still be entered and is turned into a number when the body is built.
  const decimal = { htmlInput: { inputMode: 'decimal' as const } };

  return (
    <PageBar title={editing ? 'Edit item' : 'New item'} actions={actions}>
      <RefreshList padding={16}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <Field
            label="Item name"
            {...text('name')}
            autoFocus={!editing}
            error={errors.name}
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          />
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
            <Field label="Barcode / code" {...text('code')} error={errors.code} />
            <Tooltip title="Scan barcode">
              <IconButton
                aria-label="Scan barcode"
                onClick={() => void scan()}
                sx={{
                  width: 54,
                  height: 54,
                  flex: '0 0 auto',
                  borderRadius: '12px',
                  backgroundColor: colors.navySoft,
                  color: colors.navy,
                  '&:hover': { backgroundColor: colors.navySoft },
                }}
              >
                <QrCodeScanner />
              </IconButton>
            </Tooltip>
          </div>
          <Choice
            options={KIND}
            value={f.service ? 'service' : 'goods'}
            onChanged={(k) => set('service', k === 'service')}
          />
          <div style={{ display: 'flex', gap: 10 }}>
            <Field label="Unit" placeholder="pcs, kg, box" {...text('unit')} error={errors.unit} />
            <Field
              label={f.service ? 'SAC' : 'HSN'}
              {...text('hsn')}
              error={errors.hsn}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          </div>
          <div>
            <div style={{ fontWeight: 600, fontSize: 14, marginBottom: 8 }}>GST rate</div>
            <div role="group" aria-label="GST rate" style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
              {GST_RATES.map((r) => {
                // An exact comparison, so an item whose rate isn't in the list shows no chip as
                // pressed, and its rate stays as it is until one is tapped.
                const on = r === f.gst;
                return (
                  <Chip
                    key={r}
                    label={rateLabel(r)}
                    clickable
                    aria-pressed={on}
                    onClick={() => set('gst', r)}
                    sx={{
                      backgroundColor: on ? colors.navy : colors.white,
                      color: on ? colors.white : colors.navy,
                      border: `1px solid ${on ? colors.navy : colors.inputBorder}`,
                      '&:hover': { backgroundColor: on ? colors.navy : colors.white },
                    }}
                  />
                );
              })}
            </div>
          </div>
          <div style={{ display: 'flex', gap: 10 }}>
            <Field label="Sale price" {...text('sale')} slotProps={{ ...decimal, input: money }} />
            <Field label="Purchase price" {...text('buy')} slotProps={{ ...decimal, input: money }} />
          </div>
          <Field label="MRP (optional)" {...text('mrp')} slotProps={{ ...decimal, input: money }} />
          {!f.service && (
            <div style={{ display: 'flex', gap: 10 }}>
              <Field
                label={editing ? 'Opening stock (year start)' : 'Stock now'}
                {...text('opening')}
                slotProps={decimal}
              />
              <Field label="Warn me below" {...text('reorder')} slotProps={decimal} />
            </div>
          )}
          <div>
            <div style={{ fontWeight: 600, fontSize: 14, marginBottom: 8 }}>Use in</div>
            <Choice
              options={USE_FOR}
              value={f.useFor as keyof typeof USE_FOR}
              onChanged={(k) => set('useFor', k)}
            />
          </div>
          <div style={{ fontSize: 12, color: colors.grey }}>
            Prices are before GST. Groups, wholesale price and labels are on the website.
          </div>
        </div>
      </RefreshList>
      <div
        style={{ padding: '10px 16px calc(12px + env(safe-area-inset-bottom))', background: colors.white }}
      >
        <BigButton label="Save item" icon={Check} busy={saving} onPressed={() => void save()} />
      </div>
    </PageBar>
  );
}
