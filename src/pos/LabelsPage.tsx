/*
 * Lets the user pick goods and label counts, set what a label shows, and start printing. The
 * items, the stored options and the chosen label printer load independently when the page starts,
 * and the list stays hidden until the items are in. Counts are kept by item id apart from the
 * search, so what is printed comes from all loaded items and not just the visible ones. Each
 * option change is drawn at once and written to the preferences. Work that outlasts a wait checks
 * `shown()` before it touches state, since the page may have closed meanwhile.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import { useStillShown } from '../platform/stillShown';
import { useNav } from '../platform/NavigatorView';
import { Api } from '../shell/api';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { numOf, qtyText, rowsOf, toast } from '../shell/ui';
import { BigButton, Box, Choice, Empty, ListBox, RefreshList, Spinner, Stepper2 } from '../shell/views';
import { useOnce } from '../shell/once';
import { printLabels } from './labelChoice';
import {
  asInStock,
  chosenItems,
  clampSkip,
  codeOf,
  idOf,
  labelCount,
  minus,
  noCodeNote,
  plus,
  priceText,
  printLabel,
  shownItems,
  sizeText,
  withDefaults,
  type Counts,
} from './labelPicks';
import { LABEL_LAYOUTS, layoutKeyOf, layoutOf } from './labels';
import { Printers, PrintPrefs, type LabelOptions, type Printer } from './printers';
import { PageBar } from '../shell/PageBar';
import { failureText } from '../shell/failure';
import { requireKeys, UNREADABLE } from '../shell/answer';
import { searchStart } from '../shell/views/searchStart';

/**
 * The keys are the values stored in the `price` option and handed to `priceText`; the texts are
 * only what the choice shows.
 */
const PRICES = { mrp: 'MRP', sale: 'Sale price', none: 'No price' } as const;

/** A size field keeps the text as typed; the option gets the number, or the default for other text. */
function SizeField({
  label,
  value,
  fallback,
  onValue,
}: {
  label: string;
  value: unknown;
  fallback: number;
  onValue: (n: number) => void;
}): ReactNode {
  // Read from the option only when the field mounts, so typing is never overwritten by the parsed
  // number: "40." stays as typed while the option already holds 40.
  const [text, setText] = useState(() => sizeText(numOf(value)));
  return (
    <TextField
      label={label}
      size="small"
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        const t = e.target.value.trim();
        // Accepts "40", "40.5", ".5" and "40."; an empty field, "abc" or "-3" gives the fallback,
        // so the option is a number at every keystroke.
        onValue(/^\d*\.?\d+$|^\d+\.$/.test(t) ? Number(t) : fallback);
      }}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      sx={{ flex: '1 1 0' }}
    />
  );
}

/** Barcode labels for the business's goods: which items, how many of each, and what a label shows. */
export function LabelsPage({ itemId }: { itemId?: string }): ReactNode {
  const nav = useNav();
  const shown = useStillShown();

  // `undefined` means no list has loaded yet, which differs from an empty list: the page then
  // shows a spinner or the load error instead of the items.
  const [items, setItems] = useState<JsonMap[] | undefined>(undefined);
  // Drawn only while there is no list; when a later refresh fails, the items already loaded stay
  // on screen.
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  // An item without an entry counts as 0. The search never changes this map, so hidden items keep
  // their picks.
  const [counts, setCounts] = useState<Counts>({});
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);
  const [labelPrinter, setLabelPrinter] = useState<Printer | null>(null);
  // The defaults make the page usable before the stored options arrive, and when reading them
  // fails.
  const [options, setOptions] = useState<LabelOptions>(() => withDefaults({}));

  // Lets `load` see the current counts after its wait without depending on them; otherwise each
  // tap on a stepper would make a new `load`.
  const countsRef = useRef(counts);
  useLayoutEffect(() => {
    countsRef.current = counts;
  });

  const load = useCallback(async (): Promise<void> => {
    try {
      const reply = await Api.i.get('/items', { limit: '500' });
      if (!shown()) return;
      // A reply without `rows` throws here and ends in the catch below as an unreadable answer.
      // Only items marked exactly `true` as a service are left out, so one without the flag counts
      // as goods.
      const goods = rowsOf(requireKeys(reply, ['rows'])).filter((it) => it.is_service !== true);
      setItems(goods);
      // The item the page was opened for gets one label, but only while nothing is picked, so a
      // reload never replaces the user's counts.
      if (itemId !== undefined && Object.keys(countsRef.current).length === 0) {
        const picked = { [itemId]: 1 };
        // The ref is set along with the state because the layout effect updates it only after the
        // next commit.
        countsRef.current = picked;
        setCounts(picked);
      }
      setLoadError(undefined);
    } catch (e) {
      if (shown()) setLoadError(failureText(e, UNREADABLE));
    }
  }, [itemId, shown]);

  // The three reads do not wait for each other. A failed read of the preferences is swallowed: the
  // options keep their defaults and the printer stays null.
  useOnce(() => {
    PrintPrefs.labels().then(
      (stored) => shown() && setOptions((o) => ({ ...o, ...stored })),
      () => {},
    );
    Printers.chosen('label').then(
      (p) => shown() && setLabelPrinter(p),
      () => {},
    );
    void load();
  });

  // Holds the newest options for `opt`, which may run twice before the page is drawn again.
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  // Changes one option and stores the whole set. The ref moves first, so a second call in the same
  // tick builds on the first: setting `cw` and then `ch` keeps both.
  const opt = (key: string, value: unknown) => {
    const next = { ...optionsRef.current, [key]: value };
    optionsRef.current = next;
    setOptions(next);
    // The options are this phone's own: a failed write only loses them for the next visit.
    PrintPrefs.setLabels(next).catch(() => {});
  };

  const giveCodes = async (ids: string[]) => {
    setBusy(true);
    try {
      // With no ids the body is empty, which asks codes for every item without one; an empty
      // `items` list is never sent.
      const reply = await Api.i.post('/items/codes', ids.length > 0 ? { items: ids } : {});
      // Reloads before the toast, so the new codes are in the list when the message appears.
      // `load` handles its own failure, so a failed reload does not turn codes already given into
      // an error.
      await load();
      if (shown()) {
        // The number comes from the server's reply, not from how many ids were sent; 0 gives the
        // other message.
        const given = Math.trunc(numOf(reply.given));
        toast(given > 0 ? 'Gave barcodes to ' + given + ' items.' : 'Every item already has a code.');
      }
    } catch (e) {
      if (shown()) toast(failureText(e), { error: true });
    } finally {
      // Runs after success and failure alike, so the button comes free for another try.
      if (shown()) setBusy(false);
    }
  };

  const layout = layoutOf(options);
  // Taken from all loaded items, not the visible ones: 2 of an item hidden by the search and 1 of
  // a visible one still print 3 labels.
  const chosen = items ? chosenItems(items, counts) : [];
  const count = labelCount(chosen, counts);

  // Passes on the picks and options as drawn when the button was tapped. `printLabels` gets
  // `setBusy` and `shown` to report progress and to notice that the page has closed; whatever it
  // throws ends as an error toast.
  const print = () =>
    printLabels({ nav, chosen, counts, count, layout, options, labelPrinter, setBusy, shown }).catch(
      (e: unknown) => {
        if (shown()) toast(failureText(e), { error: true });
      },
    );

  const bar = { title: 'Barcode labels' };

  // Without a list there is nothing to pick, so only the spinner or the error is drawn. The error
  // sits in a refresh list, so pulling it runs `load` again.
  if (items === undefined) {
    return (
      <PageBar {...bar}>
        {loadError === undefined ? (
          <Spinner />
        ) : (
          <RefreshList onRefresh={load}>
            <Empty text={loadError} />
          </RefreshList>
        )}
      </PageBar>
    );
  }

  // The select shows this key rather than the raw option, since a stored layout name may no longer
  // match a known layout.
  const layoutKey = layoutKeyOf(options);
  const noCode = items.filter((it) => codeOf(it) === '');
  // Decides both the button's text and its request: when at least one picked item lacks a code,
  // only those are sent, otherwise the request covers all.
  const pickedNoCode = chosen.filter((it) => codeOf(it) === '');
  const visible = shownItems(items, search);
  const skip = numOf(options.skip);

  return (
    <PageBar {...bar}>
      <RefreshList onRefresh={load} padding="12px 16px 20px">
        <Box>
          <TextField
            select
            fullWidth
            size="small"
            value={layoutKey}
            onChange={(e) => opt('layout', e.target.value)}
            slotProps={{ select: { native: true }, htmlInput: { 'aria-label': 'Label layout' } }}
          >
            {Object.entries(LABEL_LAYOUTS).map(([key, l]) => (
              <option key={key} value={key}>
                {l.name}
              </option>
            ))}
          </TextField>
          {options.layout === 'roll-custom' && (
            <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
              <SizeField label="Width mm" value={options.cw} fallback={50} onValue={(n) => opt('cw', n)} />
              <SizeField label="Height mm" value={options.ch} fallback={25} onValue={(n) => opt('ch', n)} />
              <TextField
                select
                size="small"
                value={numOf(options.ccols) === 2 ? '2' : '1'}
                onChange={(e) => opt('ccols', Number(e.target.value))}
                slotProps={{ select: { native: true }, htmlInput: { 'aria-label': 'Labels across' } }}
                sx={{ flex: '1 1 0' }}
              >
                <option value="1">1 across</option>
                <option value="2">2 across</option>
              </TextField>
            </div>
          )}
          {!layout.roll && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
              <div style={{ flex: '1 1 auto', fontSize: 14 }}>Labels already used on the first sheet</div>
              <Stepper2
                value={skip}
                onMinus={() => opt('skip', clampSkip(skip - 1, layout.columns, layout.rows))}
                onPlus={() => opt('skip', clampSkip(skip + 1, layout.columns, layout.rows))}
              />
            </div>
          )}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '12px 0' }}>
            {(
              [
                ['shop', 'Shop name'],
                ['name', 'Item name'],
                ['code', 'Code under barcode'],
              ] as const
            ).map(([key, label]) => {
              // Only a real `true` counts as on, so an absent or odd stored value shows the chip
              // as off, and a tap then stores `true`.
              const on = options[key] === true;
              return (
                <Chip
                  key={key}
                  label={label}
                  aria-pressed={on}
                  color={on ? 'primary' : 'default'}
                  variant={on ? 'filled' : 'outlined'}
                  onClick={() => opt(key, !on)}
                />
              );
            })}
          </div>
          <Choice
            options={PRICES}
            value={textOf(options.price) as keyof typeof PRICES}
            onChanged={(k) => opt('price', k)}
          />
        </Box>

        {noCode.length > 0 && Api.i.can('items.manage') && (
          <div style={{ marginTop: 12 }}>
            <Box color={colors.amberSoft} borderColor="#F1DFAF">
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <div style={{ flex: '1 1 auto', color: colors.amber, fontSize: 13.5 }}>
                  {noCodeNote(noCode.length)}
                </div>
                <Button
                  variant="outlined"
                  disabled={busy}
                  onClick={() => void giveCodes(pickedNoCode.map(idOf))}
                  sx={{ flex: '0 0 auto' }}
                >
                  {pickedNoCode.length > 0 ? 'Give to picked' : 'Give codes'}
                </Button>
              </div>
            </Box>
          </div>
        )}

        <div style={{ marginTop: 12 }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Find item or type its code"
            onChange={(e) => setSearch(e.target.value.trim())}
            slotProps={{
              input: {
                startAdornment: searchStart,
              },
            }}
            sx={{ backgroundColor: colors.white }}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', margin: '6px 0' }}>
          <Button startIcon={<Inventory2Outlined />} onClick={() => setCounts((c) => asInStock(c, visible))}>
            As many as in stock
          </Button>
          <div style={{ flex: '1 1 auto' }} />
          {Object.keys(counts).length > 0 && <Button onClick={() => setCounts({})}>Clear</Button>}
        </div>

        {visible.length === 0 ? (
          <Empty text="No items match" />
        ) : (
          <ListBox>
            {visible.map((it) => {
              const id = idOf(it);
              // An empty code turns the line under the name red and reads "no code"; the item can
              // still be counted, and printing is what refuses it.
              const code = codeOf(it);
              // Follows the chosen price option, so the row shows the same price the label will
              // carry.
              const price = priceText(it, options.price);
              return (
                <div
                  key={id}
                  data-item={id}
                  style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px 10px 14px' }}
                >
                  <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                    <div style={{ fontWeight: 500 }}>{textOf(it.name)}</div>
                    <div style={{ fontSize: 12, color: code === '' ? colors.red : colors.grey }}>
                      {(code === '' ? 'no code' : code) +
                        ' · ' +
                        (price === '' ? 'no price' : price) +
                        ' · stock ' +
                        qtyText(numOf(it.qty))}
                    </div>
                  </div>
                  <Stepper2
                    value={counts[id] ?? 0}
                    onMinus={() => setCounts((c) => minus(c, id))}
                    onPlus={() => setCounts((c) => plus(c, id))}
                  />
                </div>
              );
            })}
          </ListBox>
        )}
      </RefreshList>
      <div
        style={{
          padding: '10px 16px',
          paddingBottom: 'calc(10px + env(safe-area-inset-bottom))',
          background: colors.white,
          borderTop: `1px solid ${colors.line}`,
        }}
      >
        <BigButton
          label={printLabel(count)}
          icon={PrintOutlined}
          onPressed={count > 0 ? () => void print() : undefined}
        />
      </div>
    </PageBar>
  );
}
