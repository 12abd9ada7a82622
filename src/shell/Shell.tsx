import {
  createRef,
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import People from '@mui/icons-material/People';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import type { SvgIconComponent } from '@mui/icons-material';
import { useNav, useOptionalRoute } from '../platform/NavigatorView';
import { useAlive } from '../platform/alive';
import { lifecycle } from '../platform/lifecycle';
import { Api } from './api';
import { colors } from './colors';
import type { LoaderHandle } from './Loader';
import { toast } from './ui';
import { BackKey, barTabs, tabInSight, TAB } from './shellNav';
import { HomeTab } from './tabs/HomeTab';
import { SalesTab } from './tabs/SaleTab';
import { MoneyTab } from './tabs/MoneyTab';
import { PartiesTab } from './tabs/PartiesTab';
import { MoreTab } from './tabs/MoreTab';
import type { LoaderKey } from './tabs/types';
import { BOTTOM_BAR } from './bottomBars';
import { InSight } from './inSight';

const BAR: Record<number, { label: string; icon: SvgIconComponent; selected: SvgIconComponent }> = {
  [TAB.home]: { label: 'Home', icon: HomeOutlined, selected: Home },
  [TAB.sale]: { label: 'Sale', icon: ReceiptLongOutlined, selected: ReceiptLong },
  [TAB.money]: { label: 'Money', icon: AccountBalanceWalletOutlined, selected: AccountBalanceWallet },
  [TAB.parties]: { label: 'Parties', icon: PeopleOutlined, selected: People },
  [TAB.more]: { label: 'More', icon: MenuIcon, selected: MenuIcon },
};

export interface ShellProps {
  /** The clock of the double back to exit; tests set their own. */
  clock?: () => number;
}

/**
 * The main screen of a session: five tabs under a bottom bar. Every page a tab shows goes through
 * `open`, so that the user's record and the four lists are fresh when the page leaves.
 */
export function Shell({ clock }: ShellProps): ReactNode {
  const nav = useNav();
  const route = useOptionalRoute();
  const alive = useAlive();
  const [tab, setTab] = useState<number>(TAB.home);
  const [build, setBuild] = useState(0);
  // Tabs out of sight follow a rebuild at low priority, after the tab in sight is drawn.
  const hiddenBuild = useDeferredValue(build);
  // The tabs out of sight at the start are first drawn after the tab in sight, one at a time and each
  // in a low-priority pass of its own: drawn together, their one commit held a slow phone's main thread
  // long enough to hold up the answer the tab in sight was waiting for.
  const [drawn, setDrawn] = useState(0);
  const [backKey] = useState(() => new BackKey(clock));
  const loaderKeys = useMemo<LoaderKey[]>(() => [0, 1, 2, 3].map(() => createRef<LoaderHandle>()), []);

  const bar = barTabs((m) => Api.i.on(m));
  const inSightTab = tabInSight(tab, bar);
  // Handlers made once read the bar and the tab of the latest build.
  const latest = useRef({ bar, inSightTab });
  useLayoutEffect(() => {
    latest.current = { bar, inSightTab };
  });

  const syncMe = useCallback(async (): Promise<void> => {
    try {
      await Api.i.refreshMe();
    } catch {
      // The record in hand stays; the bar is built from it all the same.
    }
    if (alive() && (route?.shown ?? true)) setBuild((n) => n + 1);
  }, [alive, route]);

  const open = useCallback(
    async (page: ReactElement): Promise<void> => {
      const reloadLists = () => {
        for (const key of loaderKeys) void key.current?.reload();
      };
      // Settles when the page leaves in any way, replaced included: the lists then reload behind
      // whatever screen took its place.
      await nav.push(page);
      const replaced = route?.covered ?? false;
      await syncMe();
      reloadLists();
      // The screen left in the page's place can file more before it goes (the saved screen's next
      // bill, for one): the lists are read once more when the whole chain has left the shell. A page
      // that simply closed has been read already.
      if (replaced && route?.covered) {
        void route.whenUncovered().then((back) => {
          if (back && alive()) reloadLists();
        });
      }
    },
    [nav, route, alive, syncMe, loaderKeys],
  );

  const go = useCallback((n: number) => setTab(latest.current.bar.includes(n) ? n : TAB.home), []);

  useEffect(() => {
    if (!route) return;
    const handler = (): boolean => {
      const action = backKey.press(latest.current.inSightTab);
      if (action === 'home') setTab(TAB.home);
      else if (action === 'warn') toast('Press back again to exit');
      else lifecycle.exitApp();
      return true;
    };
    route.backHandler = handler;
    return () => {
      if (route.backHandler === handler) route.backHandler = undefined;
    };
  }, [route, backKey]);

  const views: ReactElement<object>[] = [
    <HomeTab key="home" loaderKey={loaderKeys[0]} open={open} go={go} syncMe={syncMe} />,
    <SalesTab key="sale" loaderKey={loaderKeys[1]} open={open} />,
    <MoneyTab key="money" loaderKey={loaderKeys[2]} open={open} />,
    <PartiesTab key="parties" loaderKey={loaderKeys[3]} open={open} />,
    <MoreTab key="more" open={open} syncMe={syncMe} />,
  ];

  useEffect(() => {
    if (drawn < views.length) startTransition(() => setDrawn((n) => n + 1));
  }, [drawn, views.length]);

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: colors.page,
      }}
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {views.map((view, i) => (
          <div
            key={i}
            data-tab={i}
            aria-hidden={i !== inSightTab || undefined}
            style={{
              position: 'absolute',
              inset: 0,
              display: i === inSightTab ? 'flex' : 'none',
              flexDirection: 'column',
            }}
          >
            <TabSlot
              build={i === inSightTab ? build : hiddenBuild}
              inSight={i === inSightTab}
              drawn={i < drawn}
            >
              {view}
            </TabSlot>
          </div>
        ))}
      </div>
      <BottomNavigation
        component="nav"
        {...BOTTOM_BAR}
        showLabels
        value={inSightTab}
        onChange={(_e, n: number) => setTab(n)}
        sx={{
          flex: '0 0 auto',
          borderTop: `1px solid ${colors.line}`,
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          boxSizing: 'content-box',
        }}
      >
        {bar.map((n) => {
          const { label, icon: Icon, selected: Selected } = BAR[n];
          return (
            <BottomNavigationAction
              key={n}
              value={n}
              label={label}
              icon={n === inSightTab ? <Selected /> : <Icon />}
              sx={{ '&.Mui-selected': { color: colors.navy }, color: colors.grey }}
            />
          );
        })}
      </BottomNavigation>
    </div>
  );
}

/** Whether two builds of a tab hand it the same inputs. */
function sameInputs(a: ReactElement<object>, b: ReactElement<object>): boolean {
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return (
    a.type === b.type && keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]))
  );
}

/**
 * One tab's content, built again only for a new build of the shell, when it comes into sight, or when
 * its inputs change. A tab going out of sight keeps what it drew: nothing it shows has changed, and
 * drawing it again held up the tab coming into sight. A tab out of sight at the start is first built
 * when its turn comes (`drawn`), or as soon as it shows; once built, it stays.
 */
const TabSlot = memo(
  function TabSlot({
    build,
    inSight,
    drawn,
    children,
  }: {
    build: number;
    inSight: boolean;
    drawn: boolean;
    children: ReactElement<object>;
  }): ReactNode {
    const [kept, setKept] = useState(inSight);
    if (inSight && !kept) setKept(true);
    const inSightRef = useRef(inSight);
    useLayoutEffect(() => {
      inSightRef.current = inSight;
    }, [inSight]);
    // The same element as last time tells React that nothing below it needs drawing.
    const [last, setLast] = useState({ build, children });
    const keep = !inSight && build === last.build && sameInputs(last.children, children);
    if (!keep && (last.build !== build || last.children !== children)) setLast({ build, children });
    return (
      <InSight value={inSightRef}>
        {drawn || kept || inSight ? (keep ? last.children : children) : null}
      </InSight>
    );
  },
  (a, b) =>
    a.build === b.build &&
    a.inSight === b.inSight &&
    (a.drawn === b.drawn || a.inSight) &&
    sameInputs(a.children, b.children),
);
