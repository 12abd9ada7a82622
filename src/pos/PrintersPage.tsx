/*
 * Draws the printer settings screen: one card per role, the network, Bluetooth and USB lists, and
 * the counter mode switch. `load` reads everything into one `found` object, and both the cards and
 * the rows are drawn from it. Choosing, stopping, adding and forgetting write through `Printers`
 * first and then run `load` again, so the screen follows what was stored. Settings on a card take
 * the shorter way through `save`, which changes `found` directly. Since the page can be left while
 * a call is running, state and toasts after a wait depend on `shown()`.
 */
import { useCallback, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import Bluetooth from '@mui/icons-material/Bluetooth';
import Close from '@mui/icons-material/Close';
import MoreVert from '@mui/icons-material/MoreVert';
import QrCode2 from '@mui/icons-material/QrCode2';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Usb from '@mui/icons-material/Usb';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Wifi from '@mui/icons-material/Wifi';
import type { SvgIconComponent } from '@mui/icons-material';
import { useStillShown } from '../platform/stillShown';
import { useNav, useRoute } from '../platform/NavigatorView';
import { Api } from '../shell/api';
import { colors } from '../shell/colors';
import { toast } from '../shell/ui';
import { Box, Choice, ListBox, RefreshList, SectionTitle, Spinner } from '../shell/views';
import { useOnce } from '../shell/once';
import { EscPos } from './escpos';
import { Pos } from './pos';
import { printerMessage } from './printer';
import { EXAMPLE_IP, forRole, menuTest, networkPrinter, rowLine } from './printerChoice';
import { Printer, Printers, type PrinterRole } from './printers';
import { PageBar } from '../shell/PageBar';
import { Zpl } from './zpl';
import { failureText } from '../shell/failure';

/**
 * What one load found. `bill` and `label` are the chosen printers with their own settings, kept
 * apart from the listed rows and matched to them by id. An error of undefined means the listing
 * worked, even if it gave no rows.
 */
interface Found {
  bill: Printer | null;
  label: Printer | null;
  bluetooth: Printer[];
  usb: Printer[];
  network: Printer[];
  bluetoothError: string | undefined;
  usbError: string | undefined;
}

/**
 * The value before the first load. It is not drawn, because `loading` keeps the spinner up until
 * real data is set.
 */
const NONE: Found = {
  bill: null,
  label: null,
  bluetooth: [],
  usb: [],
  network: [],
  bluetoothError: undefined,
  usbError: undefined,
};

const NOT_CHOSEN = 'Not chosen · bills use the Android print window';

/**
 * Turns a failed listing into data, so `load` can go on. With Bluetooth failing, for example, the
 * result is no rows plus a message, and the USB printers are still listed.
 */
async function listed(list: () => Promise<Printer[]>): Promise<{ rows: Printer[]; error?: string }> {
  try {
    return { rows: await list() };
  } catch (e) {
    return { rows: [], error: printerMessage(e) };
  }
}

/**
 * The fields exactly as typed. Nothing is trimmed or checked in the dialog; `networkPrinter` does
 * that after it closes.
 */
interface NetworkEntry {
  ip: string;
  port: string;
  name: string;
}

/** The dialog that asks for a network printer's address, port and name. */
function AddNetworkDialog(): ReactNode {
  // The dialog hands its answer back through the route: Add pops with an entry, Cancel pops with
  // nothing, and `addNetwork` takes nothing as a cancel.
  const route = useRoute();
  const [ip, setIp] = useState('');
  // Kept as text, so the field can be empty or half typed while it is edited.
  const [port, setPort] = useState('9100');
  const [name, setName] = useState('');
  return (
    <>
      <DialogTitle>Wi-Fi / LAN printer</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 6 }}>
          <TextField
            label="IP address"
            placeholder={EXAMPLE_IP}
            value={ip}
            onChange={(e) => setIp(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            autoFocus
          />
          <TextField
            label="Port"
            value={port}
            onChange={(e) => setPort(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label="Name (optional)"
            placeholder="Counter printer"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
          <div style={{ fontSize: 12.5, color: colors.grey }}>
            The printer prints its IP on a self-test slip (hold FEED while switching it on). The phone must be
            on the same Wi-Fi.
          </div>
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Cancel</Button>
        <Button onClick={() => route.pop({ ip, port, name } satisfies NetworkEntry)}>Add</Button>
      </DialogActions>
    </>
  );
}

/**
 * Shown in place of a section's list when the listing failed; `Note` is for a listing that worked
 * but found nothing.
 */
function Warning({ text }: { text: string }): ReactNode {
  return (
    <Box color={colors.amberSoft} borderColor="#F1DFAF">
      <div
        style={{ display: 'flex', gap: 10, alignItems: 'flex-start', color: colors.amber, fontSize: 13.5 }}
      >
        <WarningAmberRounded sx={{ fontSize: 20 }} />
        <div>{text}</div>
      </div>
    </Box>
  );
}

function Note({ text }: { text: string }): ReactNode {
  return (
    <Box>
      <div style={{ fontSize: 13.5, color: colors.grey }}>{text}</div>
    </Box>
  );
}

/** The printers of this phone: for bills and for labels, found, added, tested; and the counter mode. */
export function PrintersPage(): ReactNode {
  const nav = useNav();
  const shown = useStillShown();

  const [found, setFound] = useState<Found>(NONE);
  // True for the first load only. Later loads leave it false, so the old lists stay on screen
  // while new ones are fetched, and pulling down does not swap the page for a spinner.
  const [loading, setLoading] = useState(true);
  const [testing, setTesting] = useState(false);
  // A copy of the flag for drawing, since React does not notice a change to `Pos.on` itself.
  const [posOn, setPosOn] = useState(Pos.on);

  // Reads the stored choices first, then asks the phone. A failure in the first three reads
  // rejects to the caller, while Bluetooth and USB failures become messages through `listed`. The
  // results are set in one go, so cards and rows never mix two loads.
  const load = useCallback(async (): Promise<void> => {
    const bill = await Printers.chosen('bill');
    const label = await Printers.chosen('label');
    const network = await Printers.savedNetwork();
    const bt = await listed(() => Printers.bluetooth());
    const usb = await listed(() => Printers.usb());
    // The listings can take a while, and the page may have been left by then.
    if (!shown()) return;
    setFound({
      bill,
      label,
      network,
      bluetooth: bt.rows,
      usb: usb.rows,
      bluetoothError: bt.error,
      usbError: usb.error,
    });
    setLoading(false);
  }, [shown]);

  useOnce(load);

  // Gives a listed printer a role. A row knows only how to reach the printer, so `forRole` makes a
  // copy that takes over settings from the role's previous one: replacing a 58 mm printer with the
  // cutter off keeps 58 mm and no cut.
  const use = async (listedPrinter: Printer, role: PrinterRole) => {
    const copy = forRole(listedPrinter, role, role === 'label' ? found.label : found.bill);
    await Printers.choose(role, copy);
    // Reloaded before the toast, so the row already names its new role when the message appears.
    await load();
    if (shown()) toast(copy.name + ' will print the ' + (role === 'label' ? 'barcode labels' : 'bills'));
  };

  // The role decides the printer language: ZPL at the printer's dpi for labels, ESC/POS with the
  // business name for bills. Failures are caught and shown in here, which is why callers start it
  // without a `catch`.
  const test = async (printer: Printer, role: PrinterRole) => {
    // One flag serves both cards, so neither test button can be pressed while a test is being
    // sent.
    setTesting(true);
    try {
      const bytes = role === 'label' ? Zpl.test(printer.dpi) : EscPos.test(printer, Api.i.businessName);
      await Printers.send(printer, bytes);
      if (shown()) toast('Sent a test ' + (role === 'label' ? 'label' : 'slip') + ' to ' + printer.name);
    } catch (e) {
      if (shown()) toast(printerMessage(e), { error: true });
    } finally {
      // Runs after success and failure alike; without it a failed test would leave the buttons
      // disabled.
      if (shown()) setTesting(false);
    }
  };

  // Removing a printer from the saved list does not touch the roles, as each role stores its own
  // copy. They are cleared here by comparing ids, because the objects differ. The checks are
  // separate since one printer can hold both roles.
  const forget = async (p: Printer) => {
    await Printers.forgetNetwork(p);
    if (found.bill && found.bill.id === p.id) await Printers.choose('bill', null);
    if (found.label && found.label.id === p.id) await Printers.choose('label', null);
    await load();
  };

  // Clears just the role. The printer stays in its list and can be chosen again.
  const stop = async (role: PrinterRole) => {
    await Printers.choose(role, null);
    await load();
  };

  const addNetwork = async () => {
    const entry = await nav.dialog<NetworkEntry>(<AddNetworkDialog />);
    if (!entry || !shown()) return;
    // Gives either a printer or, for input it refuses, the sentence to show. So a string here
    // means that nothing was made and nothing is saved.
    const made = networkPrinter(entry.ip, entry.port, entry.name);
    if (typeof made === 'string') {
      toast(made, { error: true });
      return;
    }
    // Saved without a role; the user gives it one from the row's menu.
    await Printers.rememberNetwork(made);
    await load();
  };

  /** A change on a card: stored at once under its role, drawn without a reload. */
  const save = (role: PrinterRole, change: (p: Printer) => void) => {
    const current = role === 'label' ? found.label : found.bill;
    if (!current) return;
    // The change is applied to a copy, because the current object belongs to React state and must
    // not be altered in place.
    const next = Printer.fromJson(current.toJson());
    change(next);
    // Starts from the latest state and replaces one role only, so a change to the other card or a
    // finished reload is kept.
    setFound((f) => (role === 'label' ? { ...f, label: next } : { ...f, bill: next }));
    // Not awaited: the switch moves at once and the write follows. The failure is handled here
    // because `save` returns no promise to its callers.
    Printers.choose(role, next).catch((e: unknown) => {
      if (shown()) toast(failureText(e), { error: true });
    });
  };

  // The shared end for promises started by a click, which no one awaits. Without it a failure
  // would be an unhandled rejection and the user would see nothing.
  const fail = (e: unknown) => {
    if (shown()) toast(failureText(e), { error: true });
  };

  // Draws the card of one role. With no printer chosen it is just the heading and the "Not chosen"
  // line. With one, it gains the stop button, the settings of that role (paper, cut and drawer for
  // bills, dpi for labels) and the test button.
  const card = (role: PrinterRole) => {
    const p = role === 'label' ? found.label : found.bill;
    const Icon = role === 'label' ? QrCode2 : ReceiptLongOutlined;
    return (
      <Box>
        <div data-card={role} style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <Icon sx={{ color: colors.navy, fontSize: 26, marginTop: '2px' }} />
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div style={{ fontSize: 12.5, color: colors.grey }}>
              {role === 'label' ? 'Label printer (ZPL)' : 'Bill printer (ESC/POS)'}
            </div>
            {p ? (
              <>
                <div style={{ fontWeight: 600, color: colors.navy }}>{p.name}</div>
                <div style={{ fontSize: 12.5, color: colors.grey }}>{p.how}</div>
              </>
            ) : (
              <div style={{ color: colors.grey }}>{NOT_CHOSEN}</div>
            )}
          </div>
          {p && (
            <Tooltip title="Stop using">
              <IconButton aria-label="Stop using" size="small" onClick={() => void stop(role).catch(fail)}>
                <Close />
              </IconButton>
            </Tooltip>
          )}
        </div>
        {p && role === 'bill' && (
          <div style={{ marginTop: 12 }}>
            <Choice
              options={{ pos80: '80 mm paper', pos58: '58 mm paper' }}
              value={p.paper as 'pos80' | 'pos58'}
              onChanged={(k) => save('bill', (x) => (x.paper = k))}
            />
            <label style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
              <span style={{ flex: '1 1 auto' }}>Cut the paper after each bill</span>
              <Switch checked={p.cut} onChange={(e) => save('bill', (x) => (x.cut = e.target.checked))} />
            </label>
            <label style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ flex: '1 1 auto' }}>Open the cash drawer (cash bills)</span>
              <Switch
                checked={p.drawer}
                onChange={(e) => save('bill', (x) => (x.drawer = e.target.checked))}
              />
            </label>
          </div>
        )}
        {p && role === 'label' && (
          <div style={{ marginTop: 12 }}>
            <Choice
              options={{ '203': '203 dpi', '300': '300 dpi' }}
              value={String(p.dpi) as '203' | '300'}
              onChanged={(k) => save('label', (x) => (x.dpi = Number(k)))}
            />
          </div>
        )}
        {p && (
          <Button
            variant="outlined"
            fullWidth
            disabled={testing}
            onClick={() => void test(p, role)}
            sx={{ marginTop: '12px', height: 44, borderRadius: '12px' }}
          >
            {role === 'label' ? 'Print a test label' : 'Print a test slip'}
          </Button>
        )}
      </Box>
    );
  };

  // Shared by the three sections. `network` is true for saved network printers alone and adds
  // Forget to the menu, since Bluetooth and USB rows come from the phone and have no saved entry
  // to remove.
  const list = (rows: Printer[], icon: SvgIconComponent, network: boolean) => (
    <ListBox>
      {rows.map((p) => (
        <PrinterRow
          key={p.id}
          printer={p}
          icon={icon}
          line={rowLine(p, found.bill, found.label)}
          network={network}
          onUse={(role) => void use(p, role).catch(fail)}
          onTest={() => {
            // A row can have no role, one or both, so `menuTest` looks at the chosen printers and
            // settles which printer object and which role to test with. The role then picks the
            // language in `test`.
            const t = menuTest(p, found.bill, found.label);
            void test(t.printer, t.role);
          }}
          onForget={() => void forget(p).catch(fail)}
        />
      ))}
    </ListBox>
  );

  const bar = { title: 'Printers', subtitle: 'Wi-Fi, Bluetooth and USB, straight from this phone' };

  if (loading) {
    return (
      <PageBar {...bar}>
        <Spinner />
      </PageBar>
    );
  }

  const gap = <div style={{ height: 16 }} />;
  return (
    <PageBar {...bar}>
      <RefreshList onRefresh={load} padding="12px 16px 28px">
        {card('bill')}
        <div style={{ height: 10 }} />
        {card('label')}
        <div style={{ fontSize: 12.5, color: colors.grey, margin: '12px 2px 0' }}>
          Tap ⋮ on a printer below to use it for bills or labels. Pull down to look for printers again.
        </div>
        {gap}
        <SectionTitle
          title="Wi-Fi / LAN printers"
          action={
            <Button startIcon={<Add />} onClick={() => void addNetwork().catch(fail)}>
              Add
            </Button>
          }
        />
        {found.network.length > 0 ? (
          list(found.network, Wifi, true)
        ) : (
          <Note text="None yet. Tap Add and type the printer's IP address." />
        )}
        {gap}
        <SectionTitle title="Bluetooth printers (paired)" />
        {found.bluetoothError !== undefined ? (
          <Warning text={found.bluetoothError} />
        ) : found.bluetooth.length > 0 ? (
          list(found.bluetooth, Bluetooth, false)
        ) : (
          <Note text="No paired printers. Pair the printer in Android Settings → Bluetooth (PIN 0000 or 1234), then pull down here." />
        )}
        {gap}
        <SectionTitle title="USB printers (OTG cable)" />
        {found.usbError !== undefined ? (
          <Warning text={found.usbError} />
        ) : found.usb.length > 0 ? (
          list(found.usb, Usb, false)
        ) : (
          <Note text="No USB printer found. Plug it in with an OTG cable, switch it on, then pull down here." />
        )}
        {gap}
        <SectionTitle title="POS mode" />
        <Box>
          <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ flex: '1 1 auto', fontWeight: 500 }}>Use this device as a POS counter</span>
            <Switch
              checked={posOn}
              onChange={(e) => {
                const on = e.target.checked;
                // The switch is redrawn first and the flag is stored after, so it answers without
                // waiting for storage. A failed write ends in a toast through `fail`.
                setPosOn(on);
                Pos.set(on).catch(fail);
              }}
            />
          </label>
          <div style={{ fontSize: 12.5, color: colors.grey, marginTop: 4 }}>
            For POS tablets and screens: New sale opens the counter (items on the left, the bill on the right,
            Cash / UPI / Card / Credit) and prints straight to the bill printer.
          </div>
        </Box>
      </RefreshList>
    </PageBar>
  );
}

/**
 * One printer with its menu. It changes nothing itself: the choice goes up through the callbacks,
 * and the page stores it and reloads.
 */
function PrinterRow({
  printer,
  icon: Icon,
  line,
  network,
  onUse,
  onTest,
  onForget,
}: {
  printer: Printer;
  icon: SvgIconComponent;
  line: string;
  network: boolean;
  onUse: (role: PrinterRole) => void;
  onTest: () => void;
  onForget: () => void;
}): ReactNode {
  // The button the menu hangs from, and also whether it is open: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Builds a click handler that closes the menu and then runs the action. It is called while
  // drawing, as in `close(onTest)`, and gives back a function, so the action waits for the click.
  // Closing comes first because the action may remove this row, as Forget does.
  const close = (then: () => void) => () => {
    setAnchor(null);
    then();
  };
  return (
    <div
      data-printer={printer.id}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 8px 10px 14px' }}
    >
      <Icon sx={{ color: colors.label, fontSize: 22 }} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontWeight: 500 }}>{printer.name}</div>
        <div style={{ fontSize: 12.5, color: colors.grey }}>{line}</div>
      </div>
      <IconButton aria-label={'Menu of ' + printer.name} onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={close(() => onUse('bill'))}>Use for bills</MenuItem>
        <MenuItem onClick={close(() => onUse('label'))}>Use for barcode labels</MenuItem>
        <MenuItem onClick={close(onTest)}>Print a test</MenuItem>
        {network && <MenuItem onClick={close(onForget)}>Forget</MenuItem>}
      </Menu>
    </div>
  );
}
