import { useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import QrCode2 from '@mui/icons-material/QrCode2';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { useNav } from '../platform/NavigatorView';
import { useStillShown } from '../platform/stillShown';
import { Api, seg } from './api';
import { colors } from './colors';
import { textOf, type JsonMap } from './json';
import { Loader, type LoaderHandle } from './Loader';
import { filterLabels, isLow, itemLine, stockOf } from './items';
import { PageBar } from './PageBar';
import { LabelsPage } from '../pos/LabelsPage';
import { fig, rowsOf } from './ui';
import { Choice, Empty, listRowButton, Pill } from './views';
import { VirtualList } from './views/VirtualList';
import { ItemForm } from '../vouchers/ItemForm';
import { scanCode } from '../vouchers/scan';
import { FLOATING_BUTTON } from './bottomBars';
import { searchStart } from './views/searchStart';

/** An item row's usual height with its divider. */
const ITEM_ROW_HEIGHT = 64;

/** The business's items with stock and prices: search, scan, the low-stock filter, and the item form. */
export function ItemsPage(): ReactNode {
  const nav = useNav();
  const shown = useStillShown();
  const loader = useRef<LoaderHandle>(null);
  // In a ref as well, so that a reload started in the same moment as the change sends it.
  const search = useRef('');
  const [text, setText] = useState('');
  const [filter, setFilter] = useState<'all' | 'low'>('all');
  const manage = Api.i.can('items.manage');

  const reload = () => void loader.current?.reload();

  const load = () => {
    const q = search.current;
    return q === '' ? Api.i.get('/items') : Api.i.get('/items', { q });
  };

  const scan = async () => {
    const code = await scanCode(nav);
    if (code === undefined || !shown()) return;
    setText(code);
    search.current = code;
    reload();
  };

  const openItem = async (row: JsonMap) => {
    if (!Api.i.can('items.manage')) return;
    let item: JsonMap;
    try {
      item = await Api.i.get('/items/' + seg(row.id));
    } catch {
      // The list stays as it was; the row can be tapped again.
      return;
    }
    if (!shown()) return;
    const saved = await nav.push(<ItemForm item={item} />);
    if (saved !== undefined && shown()) reload();
  };

  const add = async () => {
    const saved = await nav.push(<ItemForm />);
    if (saved !== undefined && shown()) reload();
  };

  const body = (data: JsonMap): ReactNode => {
    const all = rowsOf(data);
    const rows = filter === 'low' ? all.filter(isLow) : all;
    return (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 110 }}>
        <Choice options={filterLabels(all)} value={filter} onChanged={setFilter} />
        {rows.length === 0 ? (
          <Empty text="No items" />
        ) : (
          <VirtualList
            items={rows}
            estimate={ITEM_ROW_HEIGHT}
            row={(row) => {
              const stock = stockOf(row);
              return (
                <ButtonBase component="div" onClick={() => void openItem(row)} sx={listRowButton}>
                  <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                    <div style={{ fontWeight: 500 }}>{textOf(row.name)}</div>
                    <div style={{ fontSize: 12, color: colors.grey }}>{itemLine(row)}</div>
                  </div>
                  {stock && (
                    <div
                      data-part="stock"
                      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 3 }}
                    >
                      <div style={fig(15, { color: stock.low ? colors.red : colors.navy })}>{stock.text}</div>
                      {stock.low && <Pill text="Low" background={colors.redSoft} color={colors.red} />}
                    </div>
                  )}
                </ButtonBase>
              );
            }}
          />
        )}
      </div>
    );
  };

  return (
    <PageBar
      title="Items & stock"
      actions={
        manage ? (
          <Tooltip title="Barcode labels">
            <IconButton aria-label="Barcode labels" onClick={() => void nav.push(<LabelsPage />)}>
              <QrCode2 />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
    >
      {/* Above the loader: the field stays in place while the first list or a failure is on show. */}
      <div style={{ padding: '16px 16px 0' }}>
        <TextField
          fullWidth
          value={text}
          placeholder="Item name or code"
          onChange={(e) => {
            setText(e.target.value);
            search.current = e.target.value.trim();
            reload();
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Item name or code' },
            input: {
              startAdornment: searchStart,
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title="Scan barcode">
                    <IconButton aria-label="Scan barcode" onClick={() => void scan()} edge="end">
                      <QrCodeScanner />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      </div>
      <Loader ref={loader} load={load} builder={body} needs={['rows']} />
      {manage && (
        <Fab
          {...FLOATING_BUTTON}
          variant="extended"
          onClick={() => void add()}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            backgroundColor: colors.navy,
            color: colors.white,
            textTransform: 'none',
            '&:hover': { backgroundColor: colors.navy },
          }}
        >
          <Add sx={{ mr: 1 }} />
          New item
        </Fab>
      )}
    </PageBar>
  );
}
