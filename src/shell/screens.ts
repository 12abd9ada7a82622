import { createElement, type ComponentProps } from 'react';
import { behind, deferred } from '../platform/deferred';
import { Splash } from './Splash';
import { lockRecord } from './pin';

type ShellProps = ComponentProps<(typeof import('./Shell'))['Shell']>;
type UnlockProps = ComponentProps<(typeof import('./Unlock'))['Unlock']>;

// The screens a session starts on load on demand: the login page must not wait for their code.
const LoadedShell = deferred<ShellProps>(() => import('./Shell').then((m) => m.Shell));
const LoadedUnlock = deferred<UnlockProps>(() => import('./Unlock').then((m) => m.Unlock));

// Until the code of a start screen has come, the splash stands in, so the way there is never blank.
export const Shell = behind(LoadedShell, createElement(Splash));
export const Unlock = behind(LoadedUnlock, createElement(Splash));

/**
 * Starts loading the screens that follow the gate and the login page, before they are asked for: the
 * shell's, and the PIN screen's only where a PIN is set (its code would otherwise be run on the way
 * to Home for nothing).
 */
export function preloadStartScreens(): void {
  void LoadedShell.preload().catch(() => undefined);
  void lockRecord()
    .then((pin) => (pin === undefined ? undefined : LoadedUnlock.preload()))
    .catch(() => undefined);
}

/** Settles once the shell's code is here, so that it draws without waiting. */
export const shellCode = (): Promise<void> => LoadedShell.preload();
export const unlockCode = (): Promise<void> => LoadedUnlock.preload();
