import { useState, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogActions from '@mui/material/DialogActions';
import { settings } from './settings';
import { serverAddress } from './serverAddress';
import { useRoute } from '../platform/NavigatorView';

/**
 * The server address dialog: closes with the typed address on "Save", with nothing otherwise. An
 * address that cannot work keeps it open, saying what to type instead.
 */
export function ServerDialog({ current }: { current: string }): ReactNode {
  const route = useRoute();
  const [text, setText] = useState(current);
  const [refused, setRefused] = useState<string | undefined>();
  const change = (typed: string) => {
    setText(typed);
    setRefused(undefined);
  };
  const save = () => {
    const read = serverAddress(text, settings.defaultServer);
    if ('refused' in read) setRefused(read.refused);
    else route.pop(text);
  };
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
          error={refused !== undefined}
          helperText={refused}
          onChange={(e) => change(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'url', 'aria-label': 'Server address' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => change(settings.defaultServer)}>Reset</Button>
        <Button variant="contained" onClick={save}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}
