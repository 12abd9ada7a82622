import { useSyncExternalStore, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { colors } from './colors';
import { toastStore } from './toastStore';

/** Shows the floating message of `toast`; the root view mounts it once, above the navigator. */
export function ToastHost(): ReactNode {
  const msg = useSyncExternalStore(toastStore.subscribe, toastStore.get, toastStore.get);
  if (!msg) return null;
  return (
    <Snackbar
      key={msg.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: 24 }}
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
