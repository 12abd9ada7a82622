import { useMemo, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { Api } from '../api';
import { colors } from '../colors';
import { textOf, type JsonMap } from '../json';
import { Kind } from '../kinds';
import { Loader } from '../Loader';
import { fig, inr, numOf, rowsOf } from '../ui';
import { Box, ENTRY_HEIGHT, Empty, EntryTile } from '../views';
import { VirtualList } from '../views/VirtualList';
import { KindInfo } from '../../vouchers/kinds';
import { Pos } from '../../pos/pos';
import { entryFor } from '../../pos/entryFor';
import { DocList } from '../../reports/DocList';
import { BillView } from '../../reports/BillView';
import { TabPage } from './TabPage';
import { newestOnly } from './newest';
import type { ListTabProps } from './types';
import { searchStart } from '../views/searchStart';

const DOC_BUTTONS: { kind: Kind; label: string }[] = [
  { kind: Kind.quotation, label: 'Quotes' },
  { kind: Kind.salesOrder, label: 'Orders' },
  { kind: Kind.challan, label: 'Challans' },
  { kind: Kind.saleReturn, label: 'Returns' },
];

/** The query of the bill list: the search only when there is one. */
export function salesQuery(search: string): Record<string, string> | undefined {
  return search === '' ? undefined : { q: search };
}

/** Tab 1: the sale bills with the day's total, searched on submit. */
export function SalesTab({ loaderKey, open }: ListTabProps): ReactNode {
  const search = useRef('');
  const [text, setText] = useState('');
  // Every reload sends the search of that moment; an answer overtaken by a newer search is dropped.
  const load = useMemo(
    () => newestOnly((firstRows) => Api.i.get('/sales', salesQuery(search.current), { firstRows })),
    [],
  );

  const submit = () => {
    search.current = text.trim();
    void loaderKey.current?.reload();
  };

  const body = (data: JsonMap): ReactNode => {
    const rows = rowsOf(data);
    const buttons = DOC_BUTTONS.filter((b) => Api.i.on(KindInfo.module(b.kind)));
    const hasToday = data.today_total !== undefined && data.today_total !== null;
    return (
      <div style={{ padding: '16px 16px 96px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {hasToday && (
          <Box>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <div style={{ fontWeight: 600 }}>Today</div>
              <div style={{ flex: '1 1 auto', color: colors.grey, fontSize: 13 }}>
                {textOf(data.today_count) + ' bills · '}
              </div>
              <div style={fig(18)}>{inr(numOf(data.today_total))}</div>
            </div>
          </Box>
        )}
        <form
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            submit();
          }}
        >
          <TextField
            fullWidth
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder="Bill number or customer"
            slotProps={{
              htmlInput: { 'aria-label': 'Bill number or customer', enterKeyHint: 'search' },
              input: {
                startAdornment: searchStart,
              },
            }}
          />
        </form>
        {buttons.length > 0 && (
          <div style={{ display: 'flex', gap: 8 }}>
            {buttons.map((b) => (
              <Button
                key={b.kind}
                variant="outlined"
                onClick={() => void open(<DocList kind={b.kind} />)}
                sx={{
                  flex: '1 1 0',
                  minWidth: 0,
                  borderRadius: '12px',
                  borderColor: colors.inputBorder,
                  height: 44,
                }}
              >
                {b.label}
              </Button>
            ))}
          </div>
        )}
        {rows.length > 0 ? (
          <VirtualList
            items={rows}
            estimate={ENTRY_HEIGHT}
            row={(row) => <EntryTile row={row} onTap={() => void open(<BillView id={textOf(row.id)} />)} />}
          />
        ) : (
          <Empty text="No sale bills yet" />
        )}
      </div>
    );
  };

  const fab = Api.i.may('sale', 'sales.create') ? (
    <Fab
      variant="extended"
      onClick={() => void open(entryFor(Kind.sale))}
      sx={{
        backgroundColor: colors.green,
        color: colors.white,
        '&:hover': { backgroundColor: colors.green },
        textTransform: 'none',
      }}
    >
      {Pos.on ? <PointOfSale sx={{ mr: 1 }} data-icon="pos" /> : <Add sx={{ mr: 1 }} data-icon="add" />}
      New sale
    </Fab>
  ) : undefined;

  return (
    <TabPage title="Sale" fab={fab}>
      <Loader ref={loaderKey} load={load} builder={body} needs={['rows']} />
    </TabPage>
  );
}
