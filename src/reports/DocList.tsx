/*
 * Shows one kind's saved documents in a virtual list and floats a button over it for starting
 * another. The kind decides the path that is read, the titles, the colour, and what a tap on a row
 * opens. Rows and the button both open their screen through one helper, which waits for that
 * screen to go and for the list to be on top again before it asks the Loader to read the rows
 * anew. The Loader owns the data; this component reaches it only through a ref.
 */
import { useRef, type ReactNode } from 'react';
import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';
import { useStillShown } from '../platform/stillShown';
import { useNav, useRoute } from '../platform/NavigatorView';
import { Api } from '../shell/api';
import { colors } from '../shell/colors';
import { textOf } from '../shell/json';
import type { Kind } from '../shell/kinds';
import { Loader, type LoaderHandle } from '../shell/Loader';
import { rowsOf } from '../shell/ui';
import { ENTRY_HEIGHT, Empty, EntryTile } from '../shell/views';
import { VirtualList } from '../shell/views/VirtualList';
import { KindInfo } from '../vouchers/kinds';
import { entryFor } from '../pos/entryFor';
import { BillView } from './BillView';
import { docEmptyText, docListPath, docTapTarget } from './docRules';
import { OrderView } from './OrderView';
import { PageBar } from '../shell/PageBar';
import { FLOATING_BUTTON } from '../shell/bottomBars';

/** The saved documents of one kind, and the way to start a new one. */
export function DocList({ kind }: { kind: Kind }): ReactNode {
  const nav = useNav();
  const route = useRoute();
  const shown = useStillShown();
  const loader = useRef<LoaderHandle>(null);
  const target = docTapTarget(kind);

  // The screen opened may leave another above the list (a conversion's entry form, the saved screen
  // after a save): the rows are read again once the list is uncovered, so they show what was done there.
  const openThenReload = async (screen: Parameters<typeof nav.push>[0]) => {
    // The push settles when the opened screen leaves, which can be by being replaced, so its end
    // alone does not mean the list is visible.
    await nav.push(screen);
    // The list may itself have been closed during the wait, hence the second check before the
    // loader is touched.
    if ((await route.whenUncovered()) && shown()) void loader.current?.reload();
  };

  // A target that is neither bill nor order opens nothing, as with challans, whose rows ignore a
  // tap.
  const open = (id: string) => {
    if (target === 'bill') void openThenReload(<BillView id={id} />);
    else if (target === 'order') void openThenReload(<OrderView id={id} />);
  };

  const color = KindInfo.color(kind);
  // Without the module or the right there is no button at all, rather than a disabled one.
  const fab = Api.i.may(KindInfo.module(kind), KindInfo.perm(kind)) ? (
    <Fab
      {...FLOATING_BUTTON}
      variant="extended"
      onClick={() => void openThenReload(entryFor(kind))}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        backgroundColor: color,
        color: colors.white,
        textTransform: 'none',
        fontWeight: 600,
        '&:hover': { backgroundColor: color },
      }}
    >
      <Add sx={{ mr: 1 }} />
      {KindInfo.title(kind)}
    </Fab>
  ) : undefined;

  // The outer box is positioned so that the button's absolute offsets are measured from it and not
  // from the page.
  return (
    <div style={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <PageBar title={KindInfo.plural(kind)}>
        <Loader
          ref={loader}
          load={(firstRows) => Api.i.get(docListPath(kind), undefined, { firstRows })}
          needs={['rows']}
          builder={(data) => {
            const rows = rowsOf(data);
            // The 90px at the bottom let the last row scroll clear of the floating button.
            return (
              <div style={{ padding: '16px 16px 90px' }}>
                {rows.length > 0 ? (
                  <VirtualList
                    items={rows}
                    estimate={ENTRY_HEIGHT}
                    row={(row) => <EntryTile row={row} onTap={() => open(textOf(row.id))} />}
                  />
                ) : (
                  <Empty text={docEmptyText(kind)} />
                )}
              </div>
            );
          }}
        />
      </PageBar>
      {fab}
    </div>
  );
}
