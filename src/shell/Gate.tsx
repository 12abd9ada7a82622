import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Api, ApiError } from './api';
import { useOptionalRoute } from '../platform/NavigatorView';
import { Splash } from './Splash';
import { LoginPage } from './LoginPage';
import { preloadStartScreens, Shell, Unlock } from './screens';
import { emptySessionCaches } from './sessionCaches';
import { lockRecord, UNREADABLE_PIN } from './pin';

/** A session without a token outside demo mode starts at the login page, without a request. */
export function loginAtOnce(api: Api = Api.i): boolean {
  return !api.demo && api.token === undefined;
}

/**
 * Decides what a session starts with: the login page, the PIN screen or the shell. Runs once per gate;
 * a new start of the session needs a new gate.
 */
export async function decide(api: Api = Api.i): Promise<ReactElement> {
  if (loginAtOnce(api)) return <LoginPage />;
  // The screen that follows loads while the record is reloaded.
  preloadStartScreens();
  try {
    await api.refreshMe();
  } catch (e) {
    if (e instanceof ApiError && e.status === 401) return <LoginPage />;
    // Any other failure, of whatever kind, is an offline start: the stored session carries on, so the
    // splash can never stay for good.
  }
  const pin = await lockRecord();
  return pin === undefined ? <Shell /> : <Unlock pin={pin} />;
}

export function Gate(): ReactNode {
  const route = useOptionalRoute();
  const [screen, setScreen] = useState<ReactElement | undefined>(() => {
    emptySessionCaches();
    // First start without a session: the login page at once, without the splash.
    return loginAtOnce() ? <LoginPage /> : undefined;
  });
  useEffect(() => {
    if (screen) return;
    let gone = false;
    void decide().then(
      (s) => {
        if (!gone && (route?.shown ?? true)) setScreen(s);
      },
      () => {
        // Whatever failed, the lock stays shut: only the PIN screen's way out is left.
        if (!gone && (route?.shown ?? true)) setScreen(<Unlock pin={UNREADABLE_PIN} />);
      },
    );
    return () => {
      gone = true;
    };
    // The decision runs once for each gate.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return screen ?? <Splash />;
}
