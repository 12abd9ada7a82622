import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { UpdateGuardState, updateChannel } from './update';
import { lifecycle } from '../platform/lifecycle';
import { deferred } from '../platform/deferred';

// Rarely due, so its code stays out of the first screen's.
const UpdateScreen = deferred(() => import('./UpdateScreen').then((m) => m.UpdateScreen));

/**
 * Stands between the root view and every screen: while the installed build is older than the web
 * service accepts, the update screen takes the place of the whole navigator, which is built anew, at
 * a new gate, when a later check lifts the block.
 */
export function UpdateGuard({ child, state }: { child: ReactNode; state?: UpdateGuardState }): ReactNode {
  const [s] = useState(() => state ?? new UpdateGuardState());
  const revision = () => s.revision;
  useSyncExternalStore((fn) => s.subscribe(fn), revision, revision);
  useEffect(() => {
    s.shown = true;
    const offResume = lifecycle.onResume(() => s.onResume());
    const offCalls = updateChannel.setHandler((method, args) => s.onNativeCall(method, args));
    void s.check();
    return () => {
      offResume();
      offCalls();
      s.dispose();
    };
  }, [s]);
  if (!s.info) return <>{child}</>;
  return (
    <Suspense fallback={<div style={{ position: 'fixed', inset: 0, background: '#18214D' }} />}>
      <UpdateScreen s={s} />
    </Suspense>
  );
}
