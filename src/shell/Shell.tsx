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
import { useStillShown } from '../platform/stillShown';
import { lifecycle } from '../platform/lifecycle';
import { Api } from './api';
import { colors } from './colors';
import { screenColumn } from './views/screenColumn';
import type { LoaderHandle } from './Loader';
import { toast } from './ui';
import { BackKey, barTabs, tabInSight, TAB } from './shellNav';
import { HomeTab } from './tabs/HomeTab';
import { MoneyTab, MoreTab, PartiesTab, preloadLaterTabs, SalesTab } from './tabs/laterTabs';
import { preloadHomePages } from './tabs/homePages';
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
  const shown = useStillShown();
  const [sight, setSight] = useState<Sight>(() => ({
    tab: TAB.home,
    sightings: TABS.map((i) => (i === TAB.home ? 1 : 0)),
  }));
  const { tab, sightings } = sight;
  const [build, setBuild] = useState(0);
  // Tabs out of sight follow a rebuild at low priority, after the tab in sight is drawn.
  const hiddenBuild = useDeferredValue(build);
  // The tabs out of sight at the start are first drawn once Home has drawn its first answer, one at a
  // time and each in a low-priority pass of its own: drawn together, their one commit held a slow
  // phone's main thread long enough to hold up the answer Home was waiting for; drawn while it waited,
  // their requests and their first styles still went before its figures. Once drawn, a tab stays.
  const [drawn, setDrawn] = useState(0);
  const [homeDrawn, setHomeDrawn] = useState(false);
  const [backKey] = useState(() => new BackKey(clock));
  const loaderKeys = useMemo<LoaderKey[]>(() => [0, 1, 2, 3].map(() => createRef<LoaderHandle>()), []);

  const bar = barTabs((m) => Api.i.on(m));
  const inSightTab = tabInSight(tab, bar);
  // Handlers made once read the bar and the tab of the latest build.
  const latest = useRef({ bar, inSightTab });
  // Content in a tab reads whether it is in sight when an answer lands (see `InSight`).
  const [inSightHolders] = useState(() => TABS.map((i) => ({ current: i === TAB.home })));
  useLayoutEffect(() => {
    latest.current = { bar, inSightTab };
    inSightHolders.forEach((holder, i) => (holder.current = i === inSightTab));
  });

  const choose = useCallback((n: number) => {
    const { bar } = latest.current;
    setSight((s) => chosen(s, n, bar));
  }, []);

  const syncMe = useCallback(async (): Promise<void> => {
    try {
      await Api.i.refreshMe();
    } catch {
      // The record in hand stays; the bar is built from it all the same.
    }
    if (shown()) setBuild((n) => n + 1);
  }, [shown]);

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
          if (back && shown()) reloadLists();
        });
      }
    },
    [nav, route, shown, syncMe, loaderKeys],
  );

  const go = useCallback((n: number) => choose(latest.current.bar.includes(n) ? n : TAB.home), [choose]);

  useEffect(() => {
    if (!route) return;
    const handler = (): boolean => {
      const action = backKey.press(latest.current.inSightTab);
      if (action === 'home') choose(TAB.home);
      else if (action === 'warn') toast('Press back again to exit');
      else lifecycle.exitApp();
      return true;
    };
    route.backHandler = handler;
    return () => {
      if (route.backHandler === handler) route.backHandler = undefined;
    };
  }, [route, backKey, choose]);

  const views = useMemo<(() => ReactElement)[]>(
    () => [
      () => <HomeTab loaderKey={loaderKeys[0]} open={open} go={go} syncMe={syncMe} />,
      () => <SalesTab loaderKey={loaderKeys[1]} open={open} />,
      () => <MoneyTab loaderKey={loaderKeys[2]} open={open} />,
      () => <PartiesTab loaderKey={loaderKeys[3]} open={open} />,
      () => <MoreTab open={open} syncMe={syncMe} />,
    ],
    [loaderKeys, open, go, syncMe],
  );

  useEffect(() => {
    if (homeDrawn && drawn < TABS.length) startTransition(() => setDrawn((n) => n + 1));
  }, [homeDrawn, drawn]);

  useEffect(() => {
    void loaderKeys[TAB.home].current?.firstDrawn().then(() => {
      // What Home's first screen did not wait for, its lower part included: the other tabs' code and
      // the pages Home opens. Code that fails to come is asked for again where it is drawn.
      void preloadLaterTabs().catch(() => undefined);
      void preloadHomePages().catch(() => undefined);
      if (shown()) setHomeDrawn(true);
    });
  }, [loaderKeys, shown]);

  return (
    <div style={screenColumn(colors.page)}>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {TABS.map((i) => (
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
            <InSight value={inSightHolders[i]}>
              {(i < drawn || sightings[i] > 0) && (
                <TabContent
                  view={views[i]}
                  build={i === inSightTab ? build : hiddenBuild}
                  sighting={sightings[i]}
                />
              )}
            </InSight>
          </div>
        ))}
      </div>
      <BottomNavigation
        component="nav"
        {...BOTTOM_BAR}
        showLabels
        value={inSightTab}
        onChange={(_e, n: number) => choose(n)}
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

const TABS = [TAB.home, TAB.sale, TAB.money, TAB.parties, TAB.more];

interface Sight {
  /** The tab last chosen; Home stands in for it while it is not in the bar. */
  tab: number;
  /** How many times each tab was chosen, counting Home's first showing. */
  sightings: readonly number[];
}

/** The sight once tab `n` is chosen; a tab chosen while it is in sight is not counted again. */
function chosen(s: Sight, n: number, bar: readonly number[]): Sight {
  if (s.tab === n) return s;
  // Home can be in sight already, standing in for a tab that left the bar.
  if (tabInSight(s.tab, bar) === n) return { ...s, tab: n };
  return { tab: n, sightings: s.sightings.map((k, i) => (i === n ? k + 1 : k)) };
}

/**
 * One tab's content, drawn again for a new build of the shell (`build`) and each time the tab is
 * chosen (`sighting`): a tab reads what it shows from the session and the phone as it draws (the
 * record's modules, the counter mode, the hour), not from its props. It is not drawn again as it goes
 * out of sight: nothing it shows has changed, and drawing it held up the tab coming into sight.
 */
const TabContent = memo(function TabContent({
  view,
}: {
  view: () => ReactElement;
  build: number;
  sighting: number;
}): ReactNode {
  return view();
});
