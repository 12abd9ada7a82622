/*
 * Lets the user set, change or remove the app's 4-digit PIN. On opening it asks whether a PIN is
 * stored, and the answer selects the wording and whether the button to turn the lock off appears.
 * Setting checks the digits, stores them and closes the page; removing closes it too. Each wait is
 * followed by a check that the page is still shown.
 */
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useRoute } from '../platform/NavigatorView';
import { colors } from './colors';
import { hasPin, isNewPin, removePin, storePin } from './pin';
import { PageBar } from './PageBar';
import { fig, toast } from './ui';
import { BigButton } from './views';
import { useOnce } from './once';

/** The PIN page of the More menu: sets, changes or removes the app lock. */
export function PinSetup(): ReactNode {
  const route = useRoute();
  const [text, setText] = useState('');
  // False until the check below answers, so the page first draws as if no PIN were set.
  const [stored, setStored] = useState(false);

  // If the check fails, the page stays in its "no PIN" form, and a PIN can still be entered.
  useOnce(() =>
    hasPin().then(
      (has) => route.shown && setStored(has),
      () => undefined,
    ),
  );

  const set = async () => {
    // Refused input stays in the field to be corrected, and nothing is stored.
    if (!isNewPin(text)) {
      toast('Enter 4 digits', { error: true });
      return;
    }
    try {
      // Awaited before the message below, so "PIN set" appears only once the PIN has been stored.
      await storePin(text);
    } catch {
      // The phone could not make or keep the record: the lock stays as it was.
      if (route.shown) toast('Could not set the PIN on this phone.', { error: true });
      // The page stays open with the digits still typed in, ready for another try.
      return;
    }
    // The user may have gone back during the wait; then there is neither a message nor a second
    // step back.
    if (!route.shown) return;
    toast('PIN set');
    route.pop();
  };

  const off = async () => {
    // The page closes only after the removal is done.
    await removePin();
    if (route.shown) route.pop();
  };

  return (
    <PageBar title="App lock">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, overflowY: 'auto' }}>
        <div style={{ color: colors.grey }}>
          {stored
            ? 'The app asks for your PIN when it opens.'
            : 'Set a 4-digit PIN. The app asks for it every time it opens.'}
        </div>
        <TextField
          label="New 4-digit PIN"
          type="password"
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, 4))}
          helperText={`${text.length}/4`}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              pattern: '[0-9]*',
              maxLength: 4,
              autoComplete: 'off',
              autoCorrect: 'off',
              style: fig(24),
            },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
        />
        <BigButton label={stored ? 'Change PIN' : 'Set PIN'} onPressed={() => void set()} />
        {stored && (
          <Button onClick={() => void off()} sx={{ color: colors.red }}>
            Turn off app lock
          </Button>
        )}
      </div>
    </PageBar>
  );
}
