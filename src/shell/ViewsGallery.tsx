/*
 * Draws the shell's shared views on one page with fixed sample data, so that their looks and
 * states can be compared side by side. No request goes to a server: the entries come from a
 * constant list, and the one Loader is given a promise that rejects on the spot. Four pieces of
 * state feed the controls whose value lives with their parent (choice, quantity, date and busy
 * button), and the setters bring each new value back into the next render. Taps on an entry or on
 * the first box raise a toast, for which one ToastHost is mounted at the end of the tree.
 */
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { colors } from './colors';
import { Loader } from './Loader';
import { appTheme, fig, inr, toast, ToastHost } from './ui';
import {
  Avatar,
  BigButton,
  Box,
  Choice,
  DateField,
  Empty,
  EntryTile,
  ListBox,
  Pill,
  RefreshList,
  SectionTitle,
  Stepper2,
} from './views';
import { ApiError } from './api';

/**
 * The rows differ on purpose: a paid sale, a long party name with a half rupee in the total, a
 * receipt, an expense, a cancelled sale and an unbilled challan. `paid` and `status` stand only on
 * some rows, so the tile has to accept their absence. The ids must stay distinct, since they are
 * the React keys of the list.
 */
const ROWS = [
  {
    id: '1',
    type: 'sale',
    number: 'S-26-27-0012',
    date: '2026-04-05',
    party: 'Asha Traders',
    total: 12450,
    paid: true,
  },
  {
    id: '2',
    type: 'sale',
    number: 'S-26-27-0013',
    date: '2026-04-06',
    party: 'Kumar & Sons Hardware Stores, Peenya',
    total: 1234567.5,
  },
  {
    id: '3',
    type: 'receipt',
    number: 'R-26-27-0004',
    date: '2026-04-06',
    party: 'Asha Traders',
    total: 5000,
  },
  { id: '4', type: 'expense', number: 'E-26-27-0002', date: '2026-04-07', party: 'Shop rent', total: 18000 },
  {
    id: '5',
    type: 'sale',
    number: 'S-26-27-0014',
    date: '2026-04-07',
    party: 'Walk-In',
    total: 320,
    status: 'cancelled',
  },
  {
    id: '6',
    type: 'challan',
    number: 'DC-26-27-0001',
    date: '2026-04-08',
    party: 'Meera Textiles',
    total: 7600,
    status: 'unbilled',
  },
];

/**
 * Built once as the module loads. Made inside the component, it would be a new object at every
 * state change, and whatever reads the theme would have to render again.
 */
const theme = appTheme();

/** Every shared view in the app's theme, for a look at them during development. */
export function ViewsGallery(): ReactNode {
  // The type argument is needed: from 'cash' alone TypeScript would infer string. Its three
  // members match the keys of the `options` given to Choice.
  const [mode, setMode] = useState<'cash' | 'bank' | 'credit'>('cash');
  // A fraction, to show the stepper with a decimal. The buttons move by whole units, so 2.5 goes
  // to 3.5 or 1.5.
  const [qty, setQty] = useState(2.5);
  // Date counts months from 0, so this is 5 April 2026 in local time, the day of the first sample
  // row.
  const [date, setDate] = useState(new Date(2026, 3, 5));
  const [busy, setBusy] = useState(false);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
        <AppBar position="static">
          <Toolbar>
            <Typography component="h1">Shared views</Typography>
          </Toolbar>
        </AppBar>
        <RefreshList padding={14}>
          <SectionTitle title="Latest entries" action={<Button size="small">See all</Button>} />
          <ListBox>
            {ROWS.map((r) => (
              <EntryTile key={r.id} row={r} onTap={() => toast(r.number)} />
            ))}
          </ListBox>
          <div style={{ height: 14 }} />
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 1 }}>
              <Box onTap={() => toast('To receive')}>
                <div style={{ fontSize: 12, color: colors.grey }}>To receive</div>
                <div style={fig(20, { color: colors.red })}>{inr(84250.75, { paise: true })}</div>
              </Box>
            </div>
            <div style={{ flex: 1 }}>
              <Box color={colors.navy} borderColor={colors.navy}>
                <div style={{ fontSize: 12, color: colors.white }}>Cash in hand</div>
                <div style={fig(20, { color: colors.white })}>{inr(-1500)}</div>
              </Box>
            </div>
          </div>
          <div style={{ height: 14 }} />
          <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
            <Avatar name="Asha Traders" />
            <Avatar name="meera" size={56} />
            <Avatar name="" />
            <Pill text="Paid" color={colors.green} background={colors.greenSoft} />
            <Pill text="Credit" color={colors.amber} background={colors.amberSoft} />
            <Pill text="Cancelled" color={colors.red} background={colors.redSoft} />
            <Stepper2
              value={qty}
              onMinus={qty > 0 ? () => setQty(qty - 1) : undefined}
              onPlus={() => setQty(qty + 1)}
            />
          </div>
          <div style={{ height: 14 }} />
          <Choice
            options={{ cash: 'Cash', bank: 'Bank / UPI', credit: 'Credit' }}
            value={mode}
            onChanged={setMode}
          />
          <div style={{ height: 14 }} />
          <DateField date={date} onChanged={setDate} label="Sale bill date" />
          <div style={{ height: 14 }} />
          <TextField label="Party name" fullWidth defaultValue="Asha Traders" />
          <div style={{ height: 10 }} />
          <TextField label="Phone" fullWidth />
          <div style={{ height: 14 }} />
          <BigButton
            label="Save bill"
            color={colors.green}
            icon={ReceiptLongOutlined}
            busy={busy}
            onPressed={() => {
              // Shows the busy look without saving: the flag goes up at once and the timer takes
              // it down after 1.5 seconds.
              setBusy(true);
              setTimeout(() => setBusy(false), 1500);
            }}
          />
          <div style={{ height: 10 }} />
          <BigButton label="Disabled" />
          <div style={{ height: 10 }} />
          <BigButton label="Busy" busy onPressed={() => {}} />
          <Empty text="No bills yet" />
          <div style={{ height: 220, display: 'flex', border: `1px dashed ${colors.line}` }}>
            <Loader
              load={() => Promise.reject(new ApiError('You are not allowed to see this.', 403))}
              builder={() => null}
            />
          </div>
        </RefreshList>
      </div>
      <ToastHost />
    </ThemeProvider>
  );
}
