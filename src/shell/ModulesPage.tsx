/*
 * Shows the business's modules in groups, each with a switch, and sends changes to the web
 * service. The list comes from a load on opening, which pulling to refresh repeats, and the raw
 * rows kept in state drive everything drawn. A single switch moves at once and goes back if the
 * request fails, while the two buttons for the whole list wait for the answer. Both ways go
 * through one helper that posts, reloads the user's record and returns either new rows or a
 * message. One busy flag locks the controls meanwhile, so changes run one at a time.
 */
import { useCallback, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import AppsOutlined from '@mui/icons-material/AppsOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useStillShown } from '../platform/stillShown';
import { Api } from './api';
import { colors } from './colors';
import { textOf, type JsonMap } from './json';
import { allBody, groupsOf, isOn, mayTurnOff, notice } from './modules';
import { PageBar } from './PageBar';
import { rowsOf, toast } from './ui';
import { Box, Empty, ListBox, RefreshList, Spinner } from './views';
import { failureText } from './failure';
import { useOnce } from './once';
import { requireKeys, UNREADABLE } from './answer';

/**
 * Keyed by the group name as it comes with the rows; a name not listed here gets the general icon
 * where the heading is drawn.
 */
const GROUP_ICONS: Record<string, SvgIconComponent> = {
  Sales: ReceiptLong,
  Purchase: ShoppingBagOutlined,
  Money: AccountBalanceWalletOutlined,
  Business: StorefrontOutlined,
};

/** Switches parts of the app on or off for every phone of the business. */
export function ModulesPage(): ReactNode {
  // Asked after each wait, so that an answer arriving once the page is gone changes no state and
  // shows no toast.
  const shown = useStillShown();
  // Undefined means no list has loaded yet, which is not the same as an empty list: it selects the
  // spinner or the error text instead of the page body.
  const [rows, setRows] = useState<JsonMap[] | undefined>(undefined);
  const [canEdit, setCanEdit] = useState(false);
  // Shared by all switches and both buttons. Undoing a failed switch starts from the rows as they
  // were when it was sent, which is right only while no second change can run.
  const [busy, setBusy] = useState(false);
  // Drawn only while there are no rows. After a list has loaded, a failed refresh leaves that list
  // on screen.
  const [error, setError] = useState<string | undefined>(undefined);

  const load = useCallback(async () => {
    try {
      const reply = await Api.i.get('/modules');
      if (!shown()) return;
      // A reply without its list throws here, before any state is set, so the rows and the right
      // to edit stay as they were.
      setRows(rowsOf(requireKeys(reply, ['modules']), 'modules'));
      // Only a real true gives the right to edit; a string such as 'yes' leaves the switches
      // fixed.
      setCanEdit(reply.can_edit === true);
      setError(undefined);
    } catch (e) {
      if (shown()) setError(failureText(e, UNREADABLE));
    }
  }, [shown]);

  useOnce(load);

  /**
   * Sends a change and reloads the record; the reply's rows, or the failure's message. Any failure
   * counts, a reply without its list of modules too: the page must never stay busy.
   */
  const change = async (body: JsonMap): Promise<JsonMap[] | string> => {
    try {
      const reply = await Api.i.post('/modules', body);
      // Other parts of the app read the modules from the user's record, so it is reloaded before
      // the rows are handed back; the page stays busy until both calls are done.
      await Api.i.refreshMe();
      // A reply without its list would show every module gone.
      return rowsOf(requireKeys(reply, ['modules']), 'modules');
    } catch (e) {
      // Returned, not thrown: the callers tell a failure from success by the type, a string
      // against a list.
      return failureText(e, UNREADABLE);
    }
  };

  // Moves one switch ahead of the answer, then takes the rows of the reply or puts the old value
  // back.
  const set = async (row: JsonMap, on: boolean) => {
    if (!rows) return;
    // Checked before anything moves or is sent. The rows stay untouched, so the switch, which is
    // drawn from them, stays on.
    if (!on && !mayTurnOff(rows)) {
      toast('Keep at least one module on.', { error: true });
      return;
    }
    // Found by identity, so the row passed in must be the very object held in rows; a copy would
    // give -1 and move nothing.
    const at = rows.indexOf(row);
    // The raw value is kept, not just on or off, so that undoing restores exactly what the server
    // sent.
    const old = row.on;
    // Builds a new list with one new row object and leaves the old ones unchanged. With the row at
    // index 2, only entry 2 is copied with the new value.
    const moved = rows.map((r, i) => (i === at ? { ...r, on } : r));
    setRows(moved);
    setBusy(true);
    try {
      // Sends the one key that changed, for example { modules: { quotation: false } }.
      const result = await change({ modules: { [textOf(row.key)]: on } });
      if (!shown()) return;
      if (typeof result === 'string') {
        setRows(moved.map((r, i) => (i === at ? { ...r, on: old } : r)));
        toast(result, { error: true });
      } else setRows(result);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  // Nothing moves ahead of the answer here, so a failure needs only its message and no undoing.
  // With false, 18 modules on become 1, the sale bills.
  const all = async (on: boolean) => {
    if (!rows || rows.length === 0) return;
    setBusy(true);
    try {
      const result = await change(allBody(rows, on));
      if (!shown()) return;
      if (typeof result === 'string') toast(result, { error: true });
      else setRows(result);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  // Every state of the page is drawn inside this bar, so the title stays put while the body
  // changes, and the saving spinner sits beside it.
  const bar = (body: ReactNode) => (
    <PageBar
      title="Modules"
      subtitle="Show only what your shop uses"
      actions={busy ? <CircularProgress size={20} aria-label="Saving" /> : undefined}
    >
      {body}
    </PageBar>
  );

  if (!rows) {
    if (error === undefined) {
      return bar(<Spinner />);
    }
    // Pulling down runs the load again; once it succeeds, rows is set and the list takes the place
    // of the message.
    return bar(
      <RefreshList onRefresh={load}>
        <Empty text={error} />
      </RefreshList>,
    );
  }

  return bar(
    <RefreshList onRefresh={load} padding={16}>
      {canEdit ? (
        <Box color={colors.navySoft} borderColor="#D5E0F7">
          <div style={{ color: colors.navy, fontSize: 13.5 }}>{notice(rows, Api.i.businessName)}</div>
        </Box>
      ) : (
        <Box color={colors.amberSoft} borderColor="#F0D99A">
          <div style={{ color: colors.amber, fontSize: 13.5 }}>
            Only the owner can change modules. Ask them to turn on what you need.
          </div>
        </Box>
      )}
      {canEdit && (
        <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
          <Button variant="outlined" fullWidth disabled={busy} onClick={() => void all(true)}>
            Turn all on
          </Button>
          <Button variant="outlined" fullWidth disabled={busy} onClick={() => void all(false)}>
            Only sale bills
          </Button>
        </div>
      )}
      {groupsOf(rows).map(({ group, rows: members }) => {
        const Icon = GROUP_ICONS[group] ?? AppsOutlined;
        return (
          <section key={group} aria-label={group}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '18px 2px 8px' }}>
              <Icon
                sx={{ color: colors.navy, fontSize: 20 }}
                data-icon={GROUP_ICONS[group] ? group : 'apps'}
              />
              <div style={{ fontWeight: 600 }}>{group}</div>
            </div>
            <ListBox>
              {members.map((row, i) => {
                // Read through isOn and not from the raw value, since a row can carry something
                // other than a boolean: the string 'true' is drawn as off.
                const on = isOn(row);
                const label = textOf(row.label);
                return (
                  <div key={i} style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 8px 14px' }}>
                    <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                      <div style={{ fontWeight: 500 }}>{label}</div>
                      <div style={{ fontSize: 12, color: on ? colors.green : colors.grey }}>
                        {on ? 'On' : 'Off · hidden in the app'}
                      </div>
                    </div>
                    <Switch
                      checked={on}
                      disabled={!canEdit || busy}
                      onChange={(_e, v) => void set(row, v)}
                      slotProps={{ input: { 'aria-label': label } }}
                      sx={{
                        '& .MuiSwitch-switchBase.Mui-checked': { color: colors.green },
                        '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                          backgroundColor: colors.green,
                        },
                      }}
                    />
                  </div>
                );
              })}
            </ListBox>
          </section>
        );
      })}
      <div style={{ color: colors.grey, fontSize: 12.5, padding: '16px 2px 8px' }}>
        The website keeps every module. This only changes the phone app.
      </div>
    </RefreshList>,
  );
}
