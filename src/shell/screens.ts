import { lazy } from 'react';

/**
 * The screens a session starts on, loaded on demand: the login page must not wait for the code of
 * the shell and its tabs.
 */
export const Shell = lazy(() => import('./Shell').then((m) => ({ default: m.Shell })));
export const Unlock = lazy(() => import('./Unlock').then((m) => ({ default: m.Unlock })));
