import { useState, type ReactElement, type ReactNode } from 'react';
import { Api, ApiError } from './api';
import { useStillShown } from '../platform/stillShown';
import { Splash } from './Splash';
import { LoginPage } from './LoginPage';
import { preloadStartScreens, Shell, shellCode, Unlock, unlockCode } from './screens';
import { emptySessionCaches } from './sessionCaches';
import { lockRecord, UNREADABLE_PIN } from './pin';
import { useOnce } from './once';
import { askHomeEarly, forgetHomeEarly } from './tabs/homeFirst';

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
  const record = api.refreshMe();
  // The PIN is read beside the record rather than after it, and where none is set, a web service is
  // asked for Home's first answer at once: the two answers then travel together, and the figures come
  // a round trip sooner than if Home's request waited for the record. The demo answers from the phone
  // itself, one answer after the other, and is asked once the record has come.
  const pinRead = lockRecord();
  // Its failure is met where it is awaited, or nowhere once the login page is chosen.
  pinRead.catch(() => undefined);
  // Set once the screen is chosen; Home's answer is asked for at most once.
  let chosen = false;
  let homeAsked = false;
  const askHome = () => {
    homeAsked = true;
    askHomeEarly(api);
  };
  if (!api.demo) {
    void pinRead.then(
      (pin) => {
        if (pin === undefined && !chosen) askHome();
      },
      () => undefined,
    );
  }
  try {
    await record;
  } catch (e) {
    if (e instanceof ApiError && e.status === 401) {
      // The answer asked for with the record belongs to the session that just ended.
      chosen = true;
      forgetHomeEarly();
      return <LoginPage />;
    }
    // Any other failure, of whatever kind, is an offline start: the stored session carries on, so the
    // splash can never stay for good.
  }
  chosen = true;
  const pin = await pinRead;
  // The screen is handed over once its code is here, the splash showing meanwhile: it is then drawn in
  // one go, where a screen that waits for its code is drawn again later in slices, between frames.
  // Code that fails to come leaves the screen to wait for it behind its own splash.
  if (pin === undefined) {
    // The demo's, or a record that came before the PIN was read.
    if (!homeAsked) askHome();
    await shellCode().catch(() => undefined);
    return <Shell />;
  }
  await unlockCode().catch(() => undefined);
  return <Unlock pin={pin} />;
}

/** The first gate's decision, started as soon as the session is read, before any screen is drawn. */
let early: Promise<ReactElement> | undefined;

/**
 * Starts the decision of the app's first gate at once, where it will make a request: the request is
 * then under way while the first screen is drawn, instead of leaving after it. The first gate takes
 * it over; every later gate decides for itself.
 */
export function decideEarly(api: Api = Api.i): void {
  if (loginAtOnce(api)) return;
  // The first gate's session starts here, before its answers are asked for, not as the gate is drawn.
  emptySessionCaches();
  early = decide(api);
  // Its outcome, failures included, is the first gate's to handle.
  early.catch(() => undefined);
}

export function Gate(): ReactNode {
  const shown = useStillShown();
  const [screen, setScreen] = useState<ReactElement | undefined>(() => {
    // A decision started early has begun this gate's session already.
    if (early === undefined) emptySessionCaches();
    // First start without a session: the login page at once, without the splash.
    return loginAtOnce() ? <LoginPage /> : undefined;
  });
  // The decision runs once for each gate.
  useOnce(() => {
    if (screen) return;
    const decision = early ?? decide();
    early = undefined;
    void decision.then(
      (s) => {
        if (shown()) setScreen(s);
      },
      () => {
        // Whatever failed, the lock stays shut: only the PIN screen's way out is left.
        if (shown()) setScreen(<Unlock pin={UNREADABLE_PIN} />);
      },
    );
  });
  return screen ?? <Splash />;
}
