import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { Api } from './api';
import { Pos } from '../pos/pos';
import { QuenmiraBooks } from './QuenmiraBooks';
import { preloadFonts } from './fontPreload';
import { loginAtOnce } from './Gate';
import { adoptDrawnStyles } from './drawnStyles';

/**
 * Takes the screen over from what the page drew before the app started, in the frame in which the
 * app's own first screen is committed: the pre-drawn splash goes and the root shows.
 */
function TakeOver({ children }: { children: ReactNode }): ReactNode {
  useLayoutEffect(() => {
    document.getElementById('boot-splash')?.remove();
    document.getElementById('root')?.removeAttribute('data-predrawn');
    document.documentElement.classList.remove('session');
  }, []);
  return children;
}

/** Start-up, strictly in order: the session, the counter-mode flag, then the first screen. */
export async function main(): Promise<void> {
  preloadFonts();
  try {
    await Api.i.load();
  } catch {
    // Unreadable stores leave the session at its defaults: the gate then shows the login page.
  }
  try {
    await Pos.load();
  } catch {
    Pos.on = false;
  }
  const root = document.getElementById('root')!;
  const app = (
    <CacheProvider value={adoptDrawnStyles()}>
      <TakeOver>
        <QuenmiraBooks />
      </TakeOver>
    </CacheProvider>
  );
  // The page holds the login page drawn at build time: where the gate shows it at once, the app
  // adopts that markup, and what the user typed meanwhile, instead of drawing it again.
  if (root.hasAttribute('data-predrawn') && loginAtOnce()) {
    hydrateRoot(root, app);
    return;
  }
  root.replaceChildren();
  createRoot(root).render(app);
}

void main();
