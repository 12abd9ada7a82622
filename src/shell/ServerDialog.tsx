import { useState, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogActions from '@mui/material/DialogActions';
import { settings } from './settings';
import { useRoute } from '../platform/NavigatorView';

/** The server address dialog: closes with the typed address on "Save", with nothing otherwise. */
export function ServerDialog({ current }: { current: string }): ReactNode {
  const route = useRoute();
  const [text, setText] = useState(current);
  return (
    <>
      <DialogTitle>Server address</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          value={text}
          placeholder={settings.defaultServer}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'url', 'aria-label': 'Server address' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setText(settings.defaultServer)}>Reset</Button>
        <Button variant="contained" onClick={() => route.pop(text)}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}
