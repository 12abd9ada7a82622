/*
 * Renders the item side of the counter and holds no state of its own: search text, group, bill and
 * items all come in through the props, and each action goes back out through a callback. A tap,
 * for example, calls onAdd, and the tile's count changes once the parent passes new lines. Items
 * are cut into rows before they reach the virtual list, so that list scrolls over rows of tiles,
 * not single tiles. The same column count must serve the cutting, the grid template and the height
 * estimate.
 */
import type { ReactNode } from 'react';
import MuiBox from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Search from '@mui/icons-material/Search';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { colors } from '../shell/colors';
import { textOf, type JsonMap } from '../shell/json';
import { fig, inr, numOf, qtyText } from '../shell/ui';
import { Box, Empty, Pill } from '../shell/views';
import { PullToRefresh } from '../shell/PullToRefresh';
import type { Line } from '../vouchers/lines';
import { gridColumns, groupsOf, qtyOnBill, tilePrice, tileRows } from './posCart';
import { VirtualList } from '../shell/views/VirtualList';
import { ToggleChip } from './ToggleChip';

/**
 * The parent must answer each callback with new props, or the search field and the chips stay as
 * they were.
 */
export interface CatalogueProps {
  /**
   * Width of the catalogue itself in pixels, not of the window; the column count and the estimated
   * row height both derive from it.
   */
  width: number;
  /**
   * The whole catalogue, used here just to work out the group chips.
   */
  items: readonly JsonMap[];
  /**
   * The items to draw, already filtered by the parent; the search and the group are not applied
   * again here.
   */
  shown: readonly JsonMap[];
  /**
   * Read for the quantity on each tile, matched by item id.
   */
  lines: readonly Line[];
  buying: boolean;
  search: string;
  /**
   * Undefined means no group filter, and lights the "All" chip.
   */
  group: string | undefined;
  onSearch: (text: string) => void;
  onEnter: (text: string) => void;
  onGroup: (group: string | undefined) => void;
  onScan: () => void;
  onAdd: (item: JsonMap) => void;
  /**
   * Handed to the pull gesture, which gets the promise of the reload.
   */
  onRefresh: () => Promise<unknown>;
}

/** The space between two tiles, across and down. */
const GAP = 8;

/**
 * One item as a tappable tile of fixed proportions, 1.25 wide to 1 high. The name takes the spare
 * height and is clamped to three lines, so a long one cannot push out the price or the stock.
 * Services have no stock line.
 */
function Tile({
  item,
  qty,
  buying,
  onTap,
}: {
  item: JsonMap;
  qty: number;
  buying: boolean;
  onTap: () => void;
}) {
  // An item on the bill gets the highlighted colours and a pill with its quantity; at 0 both are
  // absent.
  const on = qty > 0;
  return (
    <MuiBox
      data-item={textOf(item.id)}
      sx={{
        aspectRatio: '1.25',
        minWidth: 0,
        '& > div, & > div > div': { height: '100%' },
      }}
    >
      <Box
        radius={12}
        padding={10}
        onTap={onTap}
        color={on ? colors.navySoft : colors.white}
        borderColor={on ? colors.navy : colors.line}
      >
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, gap: 4 }}>
          <div
            style={{
              fontSize: 13.5,
              fontWeight: 500,
              lineHeight: 1.25,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              flex: '1 1 auto',
            }}
          >
            {textOf(item.name)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ ...fig(14), flex: '1 1 auto', minWidth: 0 }}>
              {inr(numOf(tilePrice(item, buying)), { paise: true })}
            </span>
            {on && <Pill text={qtyText(qty)} background={colors.navy} color={colors.white} />}
          </div>
          {item.is_service !== true && (
            <div style={{ fontSize: 11, color: item.low === true ? colors.red : colors.grey }}>
              {qtyText(numOf(item.qty)) + ' ' + textOf(item.unit)}
            </div>
          )}
        </div>
      </Box>
    </MuiBox>
  );
}

/** The catalogue side of the counter: the search field, the group chips and the item grid. */
export function Catalogue(p: CatalogueProps): ReactNode {
  // Taken from all items and not from the shown ones, or picking a group would make the other
  // chips vanish. With fewer than two groups the row of chips is left out.
  const groups = groupsOf(p.items);
  // For a width of 720 this gives 4 columns. The row estimate below then takes off 24 of padding
  // and three gaps of 8, leaving 168 a tile, and 168 / 1.25 is about 134 high.
  const cols = gridColumns(p.width);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, width: '100%' }}>
      <div style={{ padding: '12px 12px 4px', flex: '0 0 auto' }}>
        <TextField
          fullWidth
          size="small"
          autoFocus
          value={p.search}
          placeholder="Item name or scan code"
          onChange={(e) => p.onSearch(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Keeps the browser from acting on Enter itself, such as submitting a surrounding
              // form.
              e.preventDefault();
              // Sends the text as the field holds it at the key press, not the search prop, which
              // is as old as the last render.
              p.onEnter((e.target as HTMLInputElement).value);
            }
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'done', 'aria-label': 'Item name or scan code' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: colors.grey }} />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title="Scan with camera">
                    <IconButton edge="end" aria-label="Scan with camera" onClick={p.onScan}>
                      <QrCodeScanner />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
          sx={{ '& .MuiOutlinedInput-root': { background: colors.white, borderRadius: '12px' } }}
        />
      </div>
      {groups.length >= 2 && (
        <div
          style={{
            // Tall enough for the chips' tap areas, which the scroller would clip.
            height: 48,
            flex: '0 0 auto',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            overflowX: 'auto',
            padding: '0 12px',
          }}
        >
          <ToggleChip label="All" height={32} on={p.group === undefined} onTap={() => p.onGroup(undefined)} />
          {groups.map((g) => (
            <ToggleChip key={g} label={g} height={32} on={p.group === g} onTap={() => p.onGroup(g)} />
          ))}
        </div>
      )}
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={p.onRefresh} padding={12}>
          {p.shown.length === 0 ? (
            <Empty text="No items match" />
          ) : (
            <VirtualList
              items={tileRows(p.shown, cols)}
              look="plain"
              gap={GAP}
              // A tile is as tall as its share of the width allows.
              estimate={Math.round((p.width - 24 - GAP * (cols - 1)) / cols / 1.25)}
              row={(tiles) => (
                <div
                  style={{
                    display: 'grid',
                    gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`,
                    gap: GAP,
                  }}
                >
                  {tiles.map((it) => (
                    <Tile
                      key={textOf(it.id)}
                      item={it}
                      qty={qtyOnBill(p.lines, textOf(it.id))}
                      buying={p.buying}
                      onTap={() => p.onAdd(it)}
                    />
                  ))}
                </div>
              )}
            />
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
