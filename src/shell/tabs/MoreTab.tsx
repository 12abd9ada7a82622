/*
 * Draws the More menu from the user's record in `Api.i`: a profile box, the working year, the
 * business rows that `businessRows` lets through, and a fixed set of app rows. Most taps hand a
 * page to `open` and leave the session alone. Switching business and logging out are different:
 * they change the shared record or session first, then replace the whole navigator stack with a
 * new `Gate`, so that screens built for the old state don't survive. Pulling to refresh runs
 * `syncMe`.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import PrintRounded from '@mui/icons-material/PrintRounded';
import PointOfSale from '@mui/icons-material/PointOfSale';
import BarChart from '@mui/icons-material/BarChart';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Tune from '@mui/icons-material/Tune';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Logout from '@mui/icons-material/Logout';
import type { SvgIconComponent } from '@mui/icons-material';
import { useNav, useRoute } from '../../platform/NavigatorView';
import { useStillShown } from '../../platform/stillShown';
import { Api } from '../api';
import { filed } from '../filed';
import { colors } from '../colors';
import { Gate } from '../Gate';
import { GstPage } from '../GstPage';
import { ItemsPage } from '../ItemsPage';
import { textOf, type JsonMap } from '../json';
import { ModulesPage } from '../ModulesPage';
import { PinSetup } from '../PinSetup';
import { settings } from '../settings';
import { openLink } from '../ui';
import { Avatar, Box, ListBox, listRowButton, RefreshList } from '../views';
import { Pos } from '../../pos/pos';
import { LabelsPage } from '../../pos/LabelsPage';
import { PosPage } from '../../pos/PosPage';
import { PrintersPage } from '../../pos/PrintersPage';
import { PrintSettingsPage } from '../../pos/PrintSettingsPage';
import { ReportsPage } from '../../reports/ReportsPage';
import { YearRow } from '../../reports/YearRow';
import { TabPage } from './TabPage';
import type { Opener } from './types';
import {
  businessesOf,
  businessRows,
  currentBusinessId,
  footer,
  posSubtitle,
  profileLine,
  telLink,
  type BusinessRow,
} from './moreRows';

/** A section heading of the menu, in small grey capitals. */
function Head({ title }: { title: string }): ReactNode {
  return (
    <div
      style={{
        color: colors.grey,
        fontSize: 12,
        fontWeight: 600,
        letterSpacing: 0.8,
        textTransform: 'uppercase',
        padding: '14px 4px 8px',
      }}
    >
      {title}
    </div>
  );
}

/**
 * One line of the menu, used for both the business and the app rows. A missing or an empty
 * subtitle draws no second line, so the title stands alone in the middle.
 */
function Row({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  icon: SvgIconComponent;
  title: string;
  subtitle?: string;
  onTap: () => void;
}): ReactNode {
  // Drawn as a `div` because it contains block elements, which HTML doesn't allow inside a
  // `button`. `ButtonBase` then supplies the button role and the keyboard handling itself.
  return (
    <ButtonBase component="div" onClick={onTap} sx={listRowButton}>
      <div
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          background: colors.navySoft,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: '0 0 auto',
        }}
      >
        <Icon sx={{ color: colors.navy, fontSize: 20 }} />
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontWeight: 500 }}>{title}</div>
        {subtitle !== undefined && subtitle !== '' && (
          <div style={{ fontSize: 12, color: colors.grey }}>{subtitle}</div>
        )}
      </div>
      <ChevronRight sx={{ color: colors.grey, flex: '0 0 auto' }} />
    </ButtonBase>
  );
}

/** The "Switch business" sheet; closes with the chosen business's id. */
function SwitchSheet({ businesses, current }: { businesses: JsonMap[]; current: string }): ReactNode {
  // The route of the sheet itself, not of the menu below it. Popping it with a value closes the
  // sheet and hands that value to the `nav.sheet` call that is waiting.
  const route = useRoute();
  // Ids are compared as text, so a numeric 2 in the list matches a current id of "2". The current
  // business is marked but can still be chosen. The id is popped inside an object, which keeps any
  // choice distinct from a sheet closed without one.
  return (
    <div style={{ padding: '16px 0 12px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))' }}>
      <div style={{ padding: '0 20px 6px', fontSize: 17, fontWeight: 600 }}>Switch business</div>
      <List>
        {businesses.map((b, i) => (
          <ListItemButton key={i} onClick={() => route.pop({ id: b.id })}>
            <ListItemText primary={textOf(b.name)} />
            {textOf(b.id) === current && <Check aria-label="Current" sx={{ color: colors.green }} />}
          </ListItemButton>
        ))}
      </List>
    </div>
  );
}

/**
 * Has the same fields as the props of `Row`, so an entry can be spread straight into it.
 */
interface MenuRow {
  icon: SvgIconComponent;
  title: string;
  subtitle?: string;
  onTap: () => void;
}

/** Tab 5: who is signed in, the working year, and every page without a tab of its own. */
export function MoreTab({ open, syncMe }: { open: Opener; syncMe: () => Promise<void> }): ReactNode {
  const nav = useNav();
  const shown = useStillShown();
  // Read once for this draw. The handlers below go back to `Api.i`, since they may run long after
  // it.
  const api = Api.i;
  const me = api.me;

  // Replaces every route, not just the top one, so nothing built for the previous business or
  // session is left to go back to.
  const restart = () => void nav.resetTo(<Gate />);

  // Runs in a fixed order: choose, post, store the new record, clear the year, restart. Choosing
  // the current business goes through the same steps. With business 2 chosen, `{ id: 2 }` is
  // posted to `/business` and its answer becomes `Api.i.me`.
  const switchBusiness = async (businesses: JsonMap[]) => {
    const chosen = await nav.sheet<{ id: unknown }>(
      <SwitchSheet businesses={businesses} current={currentBusinessId(Api.i.me)} />,
    );
    // The sheet was closed without a choice, so nothing is posted.
    if (chosen === undefined) return;
    try {
      // The assignment comes last: if the post is rejected, or `filed` refuses an answer without
      // `business`, the old record stays as it was.
      Api.i.me = filed(await Api.i.post('/business', { id: chosen.id }), ['business']);
      // Awaited before the restart, so that the gate doesn't start with the year that was set for
      // the previous business.
      await Api.i.setYear(undefined);
    } catch {
      // The change ends where it failed; the menu stays.
      return;
    }
    // The requests take time, and the user may have left the menu by now. Resetting the stack then
    // would pull away whatever screen is showing.
    if (shown()) restart();
  };

  // The session has to be ended before the gate is mounted, or the gate would start with the old
  // token and record still in place. Leaving the demo takes this same path.
  const logout = async () => {
    await Api.i.logout();
    if (shown()) restart();
  };

  // Describes every possible business row; being listed here doesn't make a row visible.
  // `businessRows` returns the keys to draw, in their order, and the `Record` type makes the
  // compiler demand an entry for each key it may return.
  const business: Record<BusinessRow, MenuRow> = {
    items: { icon: Inventory2Outlined, title: 'Items & stock', onTap: () => void open(<ItemsPage />) },
    labels: {
      icon: QrCode2,
      title: 'Barcode labels',
      subtitle: 'Print labels for items',
      onTap: () => void open(<LabelsPage />),
    },
    printSettings: {
      icon: PrintOutlined,
      title: 'Print settings',
      subtitle: 'Paper, design, copies, bank, messages',
      onTap: () => void open(<PrintSettingsPage />),
    },
    printers: {
      icon: PrintRounded,
      title: 'Printers',
      subtitle: 'Wi-Fi, Bluetooth, USB · bills and labels · POS mode',
      onTap: () => void open(<PrintersPage />),
    },
    pos: {
      icon: PointOfSale,
      title: 'POS counter',
      subtitle: posSubtitle(Pos.on),
      // The subtitle above is worked out during the draw from `Pos.on`, so it shows the state of
      // that moment.
      onTap: () => void open(<PosPage kind="sale" />),
    },
    reports: {
      icon: BarChart,
      title: 'Reports',
      subtitle: 'Sale, purchase registers, day book, P&L…',
      onTap: () => void open(<ReportsPage />),
    },
    gst: {
      icon: ReceiptOutlined,
      title: 'GST',
      subtitle: 'GSTR-1 · 3B',
      onTap: () => void open(<GstPage />),
    },
    website: {
      icon: OpenInNew,
      title: 'Full website',
      subtitle: 'Settings, all reports',
      // A link that can't be opened is ignored: the menu stays and no message appears. The catch
      // also keeps the rejection from going unhandled.
      onTap: () => void openLink(Api.i.webBase).catch(() => undefined),
    },
  };

  // These rows are drawn for every user, with no check of modules or rights. Their titles serve as
  // React keys, so they must differ from one another.
  const app: MenuRow[] = [
    {
      icon: Tune,
      title: 'Modules',
      subtitle: 'Turn parts of the app on or off',
      onTap: () => void open(<ModulesPage />),
    },
    {
      icon: LockOutlined,
      title: 'App lock',
      subtitle: 'PIN when the app opens',
      onTap: () => void open(<PinSetup />),
    },
    {
      icon: PhoneOutlined,
      title: 'Call Quenmira support',
      subtitle: settings.supportPhone,
      // The number shown in the subtitle is the one dialled, turned into a link by `telLink`. A
      // failure to open it is ignored, as for the website.
      onTap: () => void openLink(telLink(settings.supportPhone)).catch(() => undefined),
    },
    {
      icon: Logout,
      title: 'Log out',
      subtitle: api.demo ? 'Leave the demo' : undefined,
      onTap: () => void logout(),
    },
  ];

  const businesses = businessesOf(me);
  const name = api.userName;
  // With one business or none there is nothing to switch to, so the profile box loses both its tap
  // handler and the word "Switch".
  const many = businesses.length > 1;

  // An empty user name would leave the avatar without a letter, so it gets "?" there, while the
  // name line itself stays empty.
  return (
    <TabPage title="More">
      <RefreshList onRefresh={syncMe} padding={16}>
        <Box onTap={many ? () => void switchBusiness(businesses) : undefined}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }} data-part="profile">
            <Avatar name={name === '' ? '?' : name} size={44} background={colors.navy} color={colors.white} />
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <div style={{ fontWeight: 600 }}>{name}</div>
              <div style={{ fontSize: 13, color: colors.grey }}>{profileLine(me, api.businessName)}</div>
            </div>
            {many && <div style={{ color: colors.navy, fontWeight: 600, fontSize: 14 }}>Switch</div>}
          </div>
        </Box>
        <div style={{ height: 10 }} />
        <YearRow />
        <Head title="Business" />
        <ListBox>
          {businessRows(api).map((key) => (
            <Row key={key} {...business[key]} />
          ))}
        </ListBox>
        <Head title="App" />
        <ListBox>
          {app.map((r) => (
            <Row key={r.title} {...r} />
          ))}
        </ListBox>
        <div style={{ textAlign: 'center', color: colors.grey, fontSize: 12, padding: '20px 0 8px' }}>
          {footer(api.demo)}
        </div>
      </RefreshList>
    </TabPage>
  );
}
