/*
 * Shows that a newer build is needed and offers the ways to get it. What appears follows the step
 * of the shared UpdateGuardState: a progress bar while downloading or installing, a permission
 * card while Android's consent is awaited, an error message with a retry after a failure. The
 * screen keeps no state of its own; its buttons call into the state object, the native channel or
 * the browser. UpdateGuard subscribes to that object and redraws this screen as it changes, and
 * takes it away once the state holds no update info.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Download from '@mui/icons-material/Download';
import Shield from '@mui/icons-material/Shield';
import { Api } from './api';
import { textOf } from './json';
import { openLink } from './links';
import { mb, updateChannel, type UpdateGuardState } from './update';

/**
 * The same value as the Suspense fallback in UpdateGuard, so the background does not change colour
 * when this screen's code arrives.
 */
const NAVY = '#18214D';

/** "What's new": one line per line of the notes, each with its own bullet. */
export function noteLines(notes: string): string[] {
  // One leading dash, bullet or asterisk and the spaces after it are dropped before the bullet is
  // added, so '- Faster' and 'Faster' both become '• Faster'. Only the first mark goes: '--x'
  // becomes '• -x'. A blank line in the middle of the notes still yields a line with a bare
  // bullet.
  return notes.split('\n').map((l) => '• ' + l.replace(/^[-•*]\s*/, ''));
}

/**
 * Either name may be empty. With '1.2' and '1.3' the last line reads 'This phone has version 1.2,
 * new is 1.3.'; with both empty it reads 'This phone has an older version.' The line break inside
 * the text shows only because the caller renders it with white-space pre-line.
 */
export function phoneText(version: string, latest: string): string {
  return (
    'Please update Quenmira Books to keep working. Your data is safe on the server.\nThis phone has ' +
    (version !== '' ? 'version ' + version : 'an older version') +
    (latest !== '' ? ', new is ' + latest : '') +
    '.'
  );
}

/**
 * The white main button, shared by the permission card and the update action. The hover background
 * is pinned to white because Material UI would otherwise switch a contained button to its theme
 * colour, and the disabled colours are set for the navy page.
 */
function BigAction({
  icon,
  label,
  onClick,
  disabled,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Returns nothing, so callers with asynchronous work discard the promise themselves and handle
   * its failure there.
   */
  onClick: () => void;
  /**
   * Left out by the permission card, whose button therefore stays enabled.
   */
  disabled?: boolean;
}): ReactNode {
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      disableElevation
      sx={{
        height: 54,
        borderRadius: '14px',
        background: '#fff',
        color: NAVY,
        '&:hover': { background: '#fff' },
        '&.Mui-disabled': { background: 'rgba(255,255,255,0.35)', color: 'rgba(24,33,77,0.6)' },
      }}
    >
      {label}
    </Button>
  );
}

/** The screen that asks for the new build, in place of every other. */
export function UpdateScreen({ s }: { s: UpdateGuardState }): ReactNode {
  // UpdateGuard mounts this screen only while info is set; the empty object lets the fields below
  // be read without a check if it is not.
  const info = s.info ?? {};
  // Blocks both a second update and a new check while one is under way; the browser download stays
  // available. The 'allow' step is not busy: there the permission card takes the place of the
  // update button.
  const busy = s.step === 'downloading' || s.step === 'installing';
  // Notes made only of white space are treated as none, and the whole card is left out.
  const notes = textOf(info.notes);
  // A negative progress means the share is unknown and gives the moving bar; otherwise the
  // fraction is scaled and clamped, so 0.42 shows as 42 and 1.2 as 100. A size below 1 counts as
  // unknown too, and the text then gives only the megabytes received. Since s is one object
  // changed in place, wrapping this component in memo would stop it from following the progress.
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        overflowY: 'auto',
        background: NAVY,
        color: '#fff',
        padding: '48px 24px 32px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: 84,
          height: 84,
          borderRadius: 42,
          background: 'rgba(255,255,255,0.12)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SystemUpdate sx={{ fontSize: 44 }} />
      </div>
      <h1 style={{ margin: 0, textAlign: 'center', fontSize: 24, fontWeight: 600 }}>New app version</h1>
      <div style={{ whiteSpace: 'pre-line', textAlign: 'center', color: '#DDE1F0' }}>
        {phoneText(s.version, textOf(info.latest_name))}
      </div>
      {notes.trim() !== '' && (
        <div style={{ background: 'rgba(255,255,255,0.08)', borderRadius: 14, padding: 14 }}>
          <div style={{ fontWeight: 600, marginBottom: 6 }}>What&apos;s new</div>
          {noteLines(notes).map((l, i) => (
            <div key={i}>{l}</div>
          ))}
        </div>
      )}
      {busy && (
        <div>
          <LinearProgress
            variant={s.progress >= 0 ? 'determinate' : 'indeterminate'}
            value={Math.min(100, Math.max(0, s.progress * 100))}
            sx={{ height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.2)' }}
          />
          <div style={{ marginTop: 8, textAlign: 'center', fontSize: 14 }}>
            {s.step === 'installing'
              ? 'Downloaded. Android will ask: tap Update (or Install).'
              : s.size < 1
                ? 'Downloading… ' + mb(s.received) + ' MB'
                : 'Downloading… ' + mb(s.received) + ' of ' + mb(s.size) + ' MB'}
          </div>
        </div>
      )}
      {s.step === 'allow' && (
        <div
          style={{
            background: 'rgba(255,255,255,0.08)',
            borderRadius: 14,
            padding: 14,
            display: 'grid',
            gap: 12,
          }}
        >
          <div style={{ whiteSpace: 'pre-line' }}>
            {
              'One time only: Android needs your OK for Quenmira Books to install its updates.\nTap the button, switch on "Allow from this source", then come back. The update carries on by itself.'
            }
          </div>
          <BigAction
            icon={<Shield />}
            label="Allow updates"
            onClick={() => void updateChannel.invoke('allowInstall').catch(() => undefined)}
          />
        </div>
      )}
      {s.step === 'failed' && s.message !== undefined && (
        <div role="alert" style={{ textAlign: 'center', color: '#FFD7D0' }}>
          {s.message}
        </div>
      )}
      {s.step !== 'allow' && (
        <BigAction
          icon={<Download />}
          label={s.step === 'failed' ? 'Try again' : 'Update now'}
          disabled={busy}
          onClick={() => void s.update()}
        />
      )}
      <Button
        variant="text"
        sx={{ color: '#fff' }}
        onClick={() =>
          void openLink(
            info.url === undefined || info.url === null ? Api.i.server + '/android' : textOf(info.url),
          ).catch(() => undefined)
        }
      >
        Download in the browser instead
      </Button>
      <Button
        variant="text"
        sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.4)' } }}
        disabled={busy}
        onClick={() => void s.check()}
      >
        I have updated · check again
      </Button>
    </div>
  );
}
