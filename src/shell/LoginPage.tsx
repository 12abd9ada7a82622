import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Dispatch,
  type ReactNode,
  type RefObject,
  type SetStateAction,
} from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import InputAdornment from '@mui/material/InputAdornment';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Api, preloadDemo, type Opened } from './api';
import { settings } from './settings';
import { openLink } from './links';
import { BigButton } from './views/buttons';
import { useLongPress } from './views/longPress';
import { AppMark } from './AppMark';
import { preloadStartScreens, Shell } from './screens';
import { askHomeEarly } from './tabs/homeFirst';
import { useTypedBeforeStart } from './predrawnField';
import { whenIdle } from '../platform/idle';
import { keyStore } from '../platform/keystore';
import { useNav } from '../platform/NavigatorView';
import { useStillShown } from '../platform/stillShown';
import { deferred } from '../platform/deferred';
import { failureText } from './failure';
import { toast } from './toastStore';
import { tapArea } from './theme';
import { useTrueAfterPaint } from './views/afterPaint';

// Opened by a long press only, so its code waits until then.
export const ServerDialog = deferred(() => import('./ServerDialog').then((m) => m.ServerDialog));

const NAVY = '#18214D';
const RED = '#B93A2B';

const noChanges = () => () => undefined;

export const NOT_REMEMBERED =
  'This phone could not save the sign-in, so it lasts only until the app is closed.';

/** A session the phone could not store is said so, once, as it opens. */
function sayIfNotRemembered({ remembered }: Opened): void {
  if (!remembered) toast(NOT_REMEMBERED);
}

/** An outlined field with a floating label, without the weight of the general text field. */
function Field({ id, label, ...rest }: { id: string; label: string } & OutlinedInputProps): ReactNode {
  return (
    <FormControl fullWidth variant="outlined">
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput id={id} label={label} {...rest} />
    </FormControl>
  );
}

// The parts of the page that a tap on a button does not change are drawn again only when their own
// values change, so the spinner of a tap comes in the next frame.

const Header = memo(function Header(): ReactNode {
  return (
    <header
      style={{
        background: NAVY,
        color: '#fff',
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        padding: 'calc(env(safe-area-inset-top, 0px) + 28px) 24px 32px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <AppMark size={34} />
        <span style={{ fontWeight: 600, fontSize: 17 }}>Quenmira Books</span>
      </div>
      <h1 style={{ margin: '28px 0 4px', fontSize: 28, fontWeight: 600 }}>Welcome back</h1>
      <div style={{ color: '#B9C0DA', fontSize: 15 }}>Log in to your shop&apos;s books</div>
    </header>
  );
});

interface FieldsProps {
  login: string;
  password: string;
  hide: boolean;
  onLogin: (v: string) => void;
  onPassword: (v: string) => void;
  onHide: Dispatch<SetStateAction<boolean>>;
  loginField: RefObject<HTMLInputElement | null>;
  passwordField: RefObject<HTMLInputElement | null>;
}

const Fields = memo(function Fields({
  login,
  password,
  hide,
  onLogin,
  onPassword,
  onHide,
  loginField,
  passwordField,
}: FieldsProps): ReactNode {
  return (
    <>
      <Field
        id="login"
        label="Mobile number or email"
        value={login}
        inputRef={loginField}
        onChange={(e) => onLogin(e.target.value)}
        inputProps={{ inputMode: 'email', autoComplete: 'username' }}
      />
      <Field
        id="password"
        label="Password"
        value={password}
        type={hide ? 'password' : 'text'}
        inputRef={passwordField}
        onChange={(e) => onPassword(e.target.value)}
        inputProps={{ autoComplete: 'current-password', autoCorrect: 'off', spellCheck: false }}
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              aria-label={hide ? 'Show password' : 'Hide password'}
              onClick={() => onHide((h) => !h)}
              edge="end"
            >
              {hide ? <Visibility /> : <VisibilityOff />}
            </IconButton>
          </InputAdornment>
        }
      />
    </>
  );
});

const ForgotPassword = memo(function ForgotPassword({ address }: { address: string }): ReactNode {
  return (
    <div style={{ textAlign: 'right', marginTop: -8 }}>
      <Button
        variant="text"
        onClick={() => void openLink(address + '/forgot-password').catch(() => undefined)}
      >
        Forgot password?
      </Button>
    </div>
  );
});

const Footer = memo(function Footer({
  address,
  onServer,
}: {
  address: string;
  /** A long press on the help line changes the server address. */
  onServer: () => Promise<void>;
}): ReactNode {
  const longPress = useLongPress(() => void onServer());
  return (
    <>
      {/* The padding keeps the link's tap area apart from the button's above it. */}
      <div style={{ textAlign: 'center', fontSize: 14, padding: '4px 0' }}>
        New to Quenmira Books?{' '}
        <Link
          href={address + '/register'}
          underline="always"
          onClick={(e) => {
            e.preventDefault();
            void openLink(address + '/register').catch(() => undefined);
          }}
          sx={{ ...tapArea, fontWeight: 600, color: NAVY, textDecorationColor: 'currentColor' }}
        >
          Create an account
        </Link>
      </div>
      <div
        {...longPress}
        data-testid="help-line"
        style={{ textAlign: 'center', fontSize: 12, color: '#656C86', userSelect: 'none' }}
      >
        {'Help: ' + settings.supportPhone + ' · ' + address.replace(/^https?:\/\//, '')}
      </div>
    </>
  );
});

// Memoised, and disabled a frame after the tap, so that the tap's frame draws only the spinner.
const DemoButton = memo(function DemoButton({
  disabled,
  onPressed,
}: {
  disabled: boolean;
  onPressed: () => void;
}): ReactNode {
  return (
    <Button variant="outlined" fullWidth size="large" disabled={disabled} onClick={onPressed}>
      Try the demo shop
    </Button>
  );
});

export function LoginPage(): ReactNode {
  const nav = useNav();
  const shown = useStillShown();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [hide, setHide] = useState(true);
  const [busy, setBusyState] = useState(false);
  // The buttons are disabled only once the spinner is painted: until then this keeps a second tap, or
  // Enter in the password field, from starting a second sign-in.
  const busyNow = useRef(false);
  const setBusy = useCallback((on: boolean) => {
    busyNow.current = on;
    setBusyState(on);
  }, []);
  const locked = useTrueAfterPaint(busy);
  const [error, setError] = useState<string | undefined>(undefined);
  const [, rebuild] = useState(0);
  // The page drawn at build time shows the default address: hydration draws that first, then this one.
  const address = useSyncExternalStore(
    noChanges,
    () => Api.i.server,
    () => settings.defaultServer,
  );
  const loginField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  useTypedBeforeStart(loginField, setLogin);
  useTypedBeforeStart(passwordField, setPassword);
  // What the next screen needs loads while the user types.
  useEffect(
    () =>
      whenIdle(() => {
        preloadStartScreens();
        void preloadDemo().catch(() => undefined);
        // A login stores its token at once: the key store is made ready for it now.
        void keyStore().warm();
      }),
    [],
  );

  const go = async () => {
    if (busyNow.current) return;
    const who = login.trim();
    if (who === '' || password === '') {
      setError('Enter your mobile number (or email) and password.');
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      const opened = await Api.i.login(who, password);
      if (!shown()) return;
      sayIfNotRemembered(opened);
      const business = Api.i.me?.business;
      if (business !== undefined && business !== null) {
        askHomeEarly(Api.i);
        nav.resetTo(<Shell />);
        return;
      }
      setBusy(false);
      setError('Your account has no business yet. Finish the setup on the website, then log in here.');
    } catch (e) {
      // Whatever failed, the user must be able to correct the fields and try again.
      if (!shown()) return;
      setBusy(false);
      setError(failureText(e));
    }
  };

  const demo = useCallback(async () => {
    if (busyNow.current) return;
    setBusy(true);
    try {
      const opened = await Api.i.startDemo();
      if (!shown()) return;
      sayIfNotRemembered(opened);
      askHomeEarly(Api.i);
      nav.resetTo(<Shell />);
    } catch (e) {
      if (!shown()) return;
      setBusy(false);
      setError(failureText(e));
    }
  }, [nav, shown, setBusy]);
  const onDemo = useCallback(() => void demo(), [demo]);

  const server = useCallback(async () => {
    const typed = await nav.dialog<string>(<ServerDialog current={Api.i.server} />);
    if (typed === undefined) return;
    await Api.i.setServer(typed);
    if (shown()) rebuild((n) => n + 1);
  }, [nav, shown]);

  return (
    <div style={{ flex: 1, overflowY: 'auto', background: '#fff' }}>
      <Header />
      <form
        style={{
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          maxWidth: 480,
          margin: '0 auto',
        }}
        onSubmit={(e) => {
          e.preventDefault();
          void go();
        }}
      >
        <Fields
          login={login}
          password={password}
          hide={hide}
          onLogin={setLogin}
          onPassword={setPassword}
          onHide={setHide}
          loginField={loginField}
          passwordField={passwordField}
        />
        <ForgotPassword address={address} />
        {error !== undefined && (
          <div role="alert" style={{ color: RED, fontSize: 14 }}>
            {error}
          </div>
        )}
        <BigButton label="Log in" busy={busy} onPressed={() => void go()} color={NAVY} />
        <DemoButton disabled={locked} onPressed={onDemo} />
        {/* Enter in the password field submits the form. */}
        <button type="submit" hidden aria-hidden tabIndex={-1} />
        <Footer address={address} onServer={server} />
      </form>
    </div>
  );
}
