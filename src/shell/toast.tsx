import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { footReach } from './bottomBars';
import { colors } from './colors';
import { toastStore } from './toastStore';

const GAP = 24;
const GAP_OVER_BAR = 8;

/**
 * The message's distance from the window's foot: above whatever bar or floating button is on show,
 * followed while the message lasts, since the save that raised it often opens a page with its own bar,
 * and a change of tab brings another button.
 */
function useLift(showing: boolean): number {
  const [lift, setLift] = useState(GAP);
  useLayoutEffect(() => {
    if (!showing) return;
    const measure = () => {
      const reach = footReach();
      setLift(reach > 0 ? reach + GAP_OVER_BAR : GAP);
    };
    measure();
    let frame = 0;
    const soon = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          measure();
        });
    };
    const watch = new MutationObserver(soon);
    watch.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'aria-hidden'],
    });
    window.addEventListener('resize', soon);
    return () => {
      watch.disconnect();
      window.removeEventListener('resize', soon);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [showing]);
  return lift;
}

/** Shows the floating message of `toast`; the root view mounts it once, above the navigator. */
export function ToastHost(): ReactNode {
  const msg = useSyncExternalStore(toastStore.subscribe, toastStore.get, toastStore.get);
  const lift = useLift(msg !== undefined);
  if (!msg) return null;
  return (
    <Snackbar
      key={msg.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: lift, sm: lift } }}
    >
      <SnackbarContent
        role="status"
        message={msg.text}
        sx={{
          backgroundColor: msg.error ? colors.red : colors.navy,
          color: colors.white,
          borderRadius: '10px',
          fontSize: 14,
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
