import { useCallback, useRef, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import { useRoute } from '../platform/NavigatorView';
import { Api } from '../shell/api';
import { colors } from '../shell/colors';
import type { JsonMap } from '../shell/json';
import { rowsOf } from '../shell/ui';
import { Empty, RefreshList } from '../shell/views';
import { VirtualList } from '../shell/views/VirtualList';
import { failureText } from '../shell/failure';
import { useOnce } from '../shell/once';
import { requireKeys, UNREADABLE } from '../shell/answer';
import { searchStart } from '../shell/views/searchStart';

export interface SearchSheetProps {
  /** The sheet's `data-sheet` name. */
  name: string;
  /** The list's path on the web service. */
  path: string;
  /** The list's query for a search text. */
  query: (search: string) => Record<string, string>;
  /** The search box's hint; without one the sheet has no search box and shows `title` instead. */
  placeholder?: string;
  title?: string;
  /** Something at the end of the search box, such as a scan button. */
  searchEnd?: ReactNode;
  /** Buttons under the search box, drawn for the text typed so far. */
  actions?: (search: string) => ReactNode;
  /** What a row shows; tapping it closes the sheet with the row as it came. */
  row: (row: JsonMap) => ReactNode;
  height?: string;
}

/** A row's usual height with its divider: two lines of text. */
const PICK_ROW_HEIGHT = 62;

/** A bottom sheet listing what the web service finds for the text typed, with a failure view. */
export function SearchSheet({
  name,
  path,
  query,
  placeholder,
  title,
  searchEnd,
  actions,
  row,
  height = '82dvh',
}: SearchSheetProps): ReactNode {
  const route = useRoute();
  const [search, setSearch] = useState('');
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const counter = useRef(0);
  // The sheet's request is fixed for its life; a caller's fresh function each render must not reload.
  const ask = useRef({ path, query });

  // No delay between keystrokes and requests: stale replies are dropped by the counter instead of
  // being cancelled, while any failure shows so that a list that could not be refreshed never looks
  // current.
  const load = useCallback(
    async (text: string) => {
      const mine = ++counter.current;
      setLoading(true);
      try {
        const reply = await Api.i.get(ask.current.path, ask.current.query(text));
        if (mine !== counter.current || !route.shown) return;
        setRows(rowsOf(requireKeys(reply, ['rows'])));
        setLoading(false);
        setError(undefined);
      } catch (e) {
        if (!route.shown) return;
        setLoading(false);
        setError(failureText(e, UNREADABLE));
      }
    },
    [route],
  );

  useOnce(() => load(''));

  let list: ReactNode;
  if (loading && rows.length === 0) {
    list = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <CircularProgress size={28} />
      </div>
    );
  } else if (error !== undefined) {
    list = <Empty text={error} />;
  } else if (rows.length === 0) {
    list = <Empty text="Nothing found" />;
  } else {
    // A shop's every party or item can be here: only the rows in view are drawn.
    list = (
      <VirtualList
        items={rows}
        look="plain"
        estimate={PICK_ROW_HEIGHT}
        row={(r, i) => (
          <>
            {i > 0 && <div style={{ height: 1, background: colors.rowDivider, margin: '0 16px' }} />}
            <ListItemButton
              data-row
              onClick={() => route.pop(r)}
              sx={{ padding: '10px 16px', gap: '14px', alignItems: 'center' }}
            >
              {row(r)}
            </ListItemButton>
          </>
        )}
      />
    );
  }

  return (
    <div
      data-sheet={name}
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 6px' }}>
        <div style={{ width: 40, height: 4, borderRadius: 2, background: colors.inputBorder }} />
      </div>
      <div style={{ padding: '4px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {placeholder === undefined ? (
          <div style={{ fontSize: 17, fontWeight: 600, color: colors.navy }}>{title}</div>
        ) : (
          <TextField
            autoFocus
            fullWidth
            size="small"
            value={search}
            placeholder={placeholder}
            onChange={(e) => {
              setSearch(e.target.value);
              void load(e.target.value);
            }}
            slotProps={{
              input: {
                startAdornment: searchStart,
                endAdornment:
                  searchEnd === undefined ? undefined : (
                    <InputAdornment position="end">{searchEnd}</InputAdornment>
                  ),
              },
              htmlInput: { 'aria-label': 'Search' },
            }}
          />
        )}
        {actions?.(search)}
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <RefreshList onRefresh={() => load(search)}>{list}</RefreshList>
      </div>
    </div>
  );
}
