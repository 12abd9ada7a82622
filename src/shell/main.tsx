import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { Api } from './api';
import { Pos } from '../pos/pos';
import { QuenmiraBooks } from './QuenmiraBooks';
import { preloadFonts } from './fontPreload';
import { decideEarly, loginAtOnce } from './Gate';
import { preloadStartScreens } from './screens';
import { adoptDrawnStyles } from './drawnStyles';
import { replayTaps, takeTapsBeforeStart } from './tapsBeforeStart';
import { drawnSplashClaimed, dropDrawnSplash } from './drawnSplash';

/**
 * Takes the screen over from what the page drew before the app started, in the frame in which the
 * app's own first screen is committed: the root shows, and the pre-drawn splash goes unless the app's
 * first screen is its splash, which then leaves the drawn one up until it goes itself. The taps made
 * on the drawn page before then are carried out in the task after, once the fields' text is adopted.
 */
function TakeOver({ taps, children }: { taps: readonly Element[]; children: ReactNode }): ReactNode {
  useLayoutEffect(() => {
    document.getElementById('root')?.removeAttribute('data-predrawn');
    // A splash of the app's that stands behind the page's own takes it away itself, when it leaves.
    if (!drawnSplashClaimed()) dropDrawnSplash();
    if (taps.length > 0) setTimeout(() => replayTaps(taps), 0);
    // Once, as the app takes over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return children;
}

/**
 * Start-up, strictly in order: the session, the counter-mode flag, then the first screen. The first
 * gate's request leaves as soon as the session is read, so that it is under way while the first
 * screen is drawn.
 */
export async function main(): Promise<void> {
  preloadFonts();
  // The page's head found a session (or, in the phone app, could not look): the code of the screens
  // that follow the gate, which the page is already fetching, is run while the session is read.
  if (document.documentElement.classList.contains('session')) preloadStartScreens();
  try {
    await Api.i.load();
  } catch {
    // Unreadable stores leave the session at its defaults: the gate then shows the login page.
  }
  decideEarly();
  try {
    await Pos.load();
  } catch {
    Pos.on = false;
  }
  const root = document.getElementById('root')!;
  // The page holds the login page drawn at build time: where the gate shows it at once, the app
  // adopts that markup, and what the user typed and tapped meanwhile, instead of drawing it again.
  const hydrate = root.hasAttribute('data-predrawn') && loginAtOnce();
  const taps = takeTapsBeforeStart();
  const app = (
    <CacheProvider value={adoptDrawnStyles()}>
      <TakeOver taps={hydrate ? taps : []}>
        <QuenmiraBooks />
      </TakeOver>
    </CacheProvider>
  );
  if (hydrate) {
    hydrateRoot(root, app);
    return;
  }
  root.replaceChildren();
  createRoot(root).render(app);
}

void main();
