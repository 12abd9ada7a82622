/*
 * Draws the lock screen and decides what replaces it. Each key goes through pressKey, which
 * returns the next entry and, once four digits are in, the text to test against the stored record.
 * A match swaps the route for the shell, a mismatch empties the dots, and the forgotten-PIN path
 * ends the session and leads to the login page. Matching and logging out are both asynchronous, so
 * each checks that the route is still shown before replacing it.
 */
import { useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import { useRoute } from '../platform/NavigatorView';
import { Api } from './api';
import { colors } from './colors';
import { LoginPage } from './LoginPage';
import { pinMatches, pressKey, removePin, type PinEntry } from './pin';
import { Shell } from './screens';
import { askHomeEarly } from './tabs/homeFirst';
import { fig } from './ui';
import { Avatar } from './views';

const SOFT = '#CFD6EF';
const WRONG = '#FFB4A8';
/**
 * Laid out row by row in a three-column grid: the empty string leaves the gap to the left of 0,
 * and '<' is the delete key as pressKey receives it.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '<'];

/** The PIN screen the gate shows when an app lock is set; `pin` is the stored PIN record. */
export function Unlock({ pin }: { pin: string }): ReactNode {
  const route = useRoute();
  const [entry, setEntry] = useState<PinEntry>({ entered: '', wrong: false });
  // Keys wait while four digits are being tested, so the test is always of what the dots showed.
  const testing = useRef(false);
  // Holds the newest entry outside React state, so two taps that land before a redraw build on
  // each other: 2 then 5 gives 25, where reading the state of the last render could lose the 2.
  const latest = useRef(entry);

  const key = (k: string) => {
    if (testing.current) return;
    // For 2, 5, 8, 0 the first three presses leave test undefined and only the fourth yields
    // '2580'.
    const { next, test } = pressKey(latest.current, k);
    latest.current = next;
    setEntry(next);
    if (test === undefined) return;
    testing.current = true;
    void pinMatches(pin, test).then((ok) => {
      testing.current = false;
      // The login link stays usable while the digits are being tested, so the route may be gone by
      // now; a late match must not then put the shell in place of the login page.
      if (!route.shown) return;
      if (ok) {
        // Asked before the shell is drawn, so the request does not wait for the shell's first
        // render.
        askHomeEarly(Api.i);
        void route.replace(<Shell />);
        return;
      }
      // The ref and the state are set together; otherwise the next key would be added to the four
      // rejected digits.
      latest.current = { entered: '', wrong: true };
      setEntry(latest.current);
    });
  };

  // The steps run in order, session first, then the PIN record, then the login page, and each
  // failure is caught on its own so that it cannot stop the steps after it.
  const forgot = async () => {
    // The way out must work even when the device store fails: the session ends in memory whatever
    // could not be written.
    try {
      await Api.i.logout();
    } catch {
      // The session in memory is already ended.
    }
    try {
      await removePin();
    } catch {
      // A record that can't be removed is asked for again at the next start, with the same way out.
    }
    // A second tap can start this again while the first run is still waiting; whichever run
    // finishes later finds the route gone and leaves the new page alone.
    if (route.shown) void route.replace(<LoginPage />);
  };

  // Read at every draw. With no user name the avatar gets 'Q B', from which it shows the initials
  // QB.
  const name = Api.i.userName;
  return (
    <div
      style={{
        flex: '1 1 auto',
        minHeight: '100%',
        background: colors.navy,
        color: colors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '48px 24px calc(16px + env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <Avatar name={name === '' ? 'Q B' : name} size={72} background={colors.white} color={colors.navy} />
      <div style={{ height: 14 }} />
      <div style={{ fontWeight: 600, fontSize: 18, textAlign: 'center' }}>{Api.i.businessName}</div>
      <div style={{ height: 8 }} />
      <div role="status" style={{ color: entry.wrong ? WRONG : SOFT, fontSize: 14 }}>
        {entry.wrong ? 'Wrong PIN, try again' : 'Enter your 4-digit PIN'}
      </div>
      <div style={{ height: 22 }} />
      <div data-part="dots" style={{ display: 'flex', gap: 18 }}>
        {[0, 1, 2, 3].map((i) => (
          <div
            key={i}
            data-filled={i < entry.entered.length || undefined}
            style={{
              width: 16,
              height: 16,
              borderRadius: 8,
              border: `2px solid ${colors.white}`,
              background: i < entry.entered.length ? colors.white : 'transparent',
              boxSizing: 'border-box',
            }}
          />
        ))}
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 24 }} />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 12,
          width: '100%',
          maxWidth: 320,
        }}
      >
        {KEYS.map((k, i) =>
          k === '' ? (
            <div key={i} />
          ) : (
            <ButtonBase
              key={i}
              aria-label={k === '<' ? 'Delete' : k}
              onClick={() => key(k)}
              sx={{
                height: 62,
                borderRadius: '16px',
                background: 'rgba(255,255,255,0.08)',
                color: colors.white,
                ...fig(26, { color: colors.white }),
              }}
            >
              {k === '<' ? <BackspaceOutlined /> : k}
            </ButtonBase>
          ),
        )}
      </div>
      <div style={{ height: 12 }} />
      <Button onClick={() => void forgot()} sx={{ color: SOFT }}>
        Forgot PIN? Log in again
      </Button>
    </div>
  );
}
