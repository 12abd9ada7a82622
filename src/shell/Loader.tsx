import {
  Component,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import Button from '@mui/material/Button';
import LockOutlined from '@mui/icons-material/LockOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { useStillShown } from '../platform/stillShown';
import { ApiError, type FirstRows } from './api';
import { colors } from './colors';
import type { JsonMap } from './json';
import { PullToRefresh } from './PullToRefresh';
import { Spinner } from './views/Spinner';
import { FirstDrawing, LaterWatchContext } from './views/Later';
import { useOnce } from './once';
import { InSight } from './inSight';
import { requireKeys, UNREADABLE } from './answer';
import { failureText } from './failure';
import { toast } from './toastStore';

const NO_KEYS: readonly string[] = [];

/** Reaches a loader's reload from outside its content (a tab bar, another screen). */
export interface LoaderHandle {
  /** Loads again; settles once the answer is stored or dropped, and never fails. */
  reload(): Promise<void>;
  /**
   * Settles once the first load's content, its lower parts (`Later`) included, or its failure has been
   * committed to the screen.
   */
  firstDrawn(): Promise<void>;
}

export interface LoaderProps {
  /**
   * Fetches the map to show; read afresh at every reload. A first load is handed `firstRows`, for a
   * long list's load to pass on: its first rows are then drawn until the whole answer comes.
   */
  load: (firstRows?: FirstRows) => Promise<JsonMap>;
  /** Builds the content from the loaded map; `reload` is for the content to call after an action. */
  builder: (data: JsonMap, reload: () => Promise<void>) => ReactNode;
  /**
   * The keys the content is drawn from (a list, the figures): an answer without one of them fails
   * like a request, where drawn it would show an empty list or no figures as if the books said so.
   */
  needs?: readonly string[];
  /** For reloads from outside. A fresh load for a new parameter comes from a new React `key`. */
  ref?: Ref<LoaderHandle>;
}

interface LoaderState {
  /** The map of the last successful load; never set back to none, but for first rows whose load failed. */
  data: JsonMap | undefined;
  /** `data` is a first load's first rows, ahead of its whole answer. */
  partial: boolean;
  /** The text of the last failure; none after a success and while "Try again" restarts. */
  error: string | undefined;
  /** The status of the last request failure; other outcomes leave it. */
  status: number | undefined;
  /** Counts successful loads, so that content that failed to build gets a new try on new data. */
  generation: number;
}

/** The message of a reload that failed over content: the content stays, and must not pass for fresh. */
export function notLoadedText(failure: string): string {
  return 'Could not load: ' + failure;
}

/**
 * The body of a screen that shows one loaded map: a spinner until the first answer, then the content
 * with pull to refresh; while it has no data, a failure shows the error view. A failed reload keeps
 * what is on screen and says so in the floating message; overlapping reloads each store their
 * answer, so the last to complete wins.
 */
export function Loader({ load, builder, needs = NO_KEYS, ref }: LoaderProps): ReactNode {
  const [state, setState] = useState<LoaderState>({
    data: undefined,
    partial: false,
    error: undefined,
    status: undefined,
    generation: 0,
  });
  const shown = useStillShown();
  const loadRef = useRef(load);
  const needsRef = useRef(needs);
  // Counts the reloads, and notes the last whose answer was stored: a failure that an answer asked
  // for later has already overtaken says nothing of what is on screen.
  const calls = useRef({ started: 0, stored: 0 });
  const inSight = useContext(InSight);
  const inSightRef = useRef(inSight);
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    loadRef.current = load;
    needsRef.current = needs;
    inSightRef.current = inSight;
    stateRef.current = state;
  });

  const reload = useCallback(async (): Promise<void> => {
    // Out of sight, an answer waits behind the drawing of what is on screen and gives way to taps. On
    // show, it is drawn at once: an answer of plain priority would wait for any low-priority drawing
    // under way (the tabs out of sight being built) to finish first.
    const store = (update: (s: LoaderState) => LoaderState) => {
      if (inSightRef.current.current) flushSync(() => setState(update));
      else startTransition(() => setState(update));
    };
    // First rows are only worth drawing where nothing is drawn yet, and in sight: a list in hand is not
    // cut short while it is searched or refreshed.
    const firstRows: FirstRows = (data) => {
      if (!shown() || !inSightRef.current.current) return;
      store((s) =>
        s.data === undefined
          ? { ...s, data, partial: true, error: undefined, generation: s.generation + 1 }
          : s,
      );
    };
    const call = ++calls.current.started;
    try {
      const loaded = await loadRef.current(stateRef.current.data === undefined ? firstRows : undefined);
      const data = requireKeys(loaded, needsRef.current);
      if (!shown()) return;
      calls.current.stored = Math.max(calls.current.stored, call);
      store((s) => ({ ...s, data, partial: false, error: undefined, generation: s.generation + 1 }));
    } catch (e) {
      if (!shown()) return;
      const text = e instanceof ApiError ? e.message : failureText(e, UNREADABLE);
      const held = stateRef.current;
      if (held.data !== undefined && !held.partial && call > calls.current.stored) {
        // Only where it is in sight: a tab out of sight would speak over the screen the user is on.
        if (inSightRef.current.current) toast(notLoadedText(text), { error: true });
      }
      // First rows whose whole answer failed are not the list: the failure shows instead.
      const failed = (s: LoaderState) => (s.partial ? { ...s, data: undefined, partial: false } : s);
      if (e instanceof ApiError) store((s) => ({ ...failed(s), error: text, status: e.status }));
      else store((s) => ({ ...failed(s), error: text }));
    }
  }, [shown]);

  // The lower parts of the content count in its first drawing: what waits for that (the shell's other
  // tabs and their code) would otherwise hold the lower part of the screen back behind itself.
  const [first] = useState(() => new FirstDrawing());
  const answered = state.data !== undefined || state.error !== undefined;
  useEffect(() => {
    if (answered) first.contentDrawn();
  }, [answered, first]);

  useImperativeHandle(ref, () => ({ reload, firstDrawn: () => first.done }), [reload, first]);

  useOnce(reload);

  const retry = useCallback(() => {
    setState((s) => ({ ...s, error: undefined }));
    void reload();
  }, [reload]);

  if (state.data !== undefined) {
    return (
      <PullToRefresh onRefresh={reload}>
        {/* The content stays mounted across answers: a search field inside it keeps its text, its caret
            and the keyboard while the list under it changes. */}
        <BuildGuard
          generation={state.generation}
          fallback={(text) => <BuildFailed text={text} reload={reload} />}
        >
          <LaterWatchContext.Provider value={first}>
            <Built data={state.data} builder={builder} reload={reload} />
          </LaterWatchContext.Provider>
        </BuildGuard>
      </PullToRefresh>
    );
  }
  if (state.error !== undefined) {
    return (
      <PullToRefresh onRefresh={reload}>
        <ErrorBody text={state.error} locked={state.status === 403} onRetry={retry} />
      </PullToRefresh>
    );
  }
  return <Spinner />;
}

/** The builder runs inside its own component so that the guard above it catches what it throws. */
function Built({
  data,
  builder,
  reload,
}: {
  data: JsonMap;
  builder: LoaderProps['builder'];
  reload: () => Promise<void>;
}): ReactNode {
  return builder(data, reload);
}

/** The error view's one item: at least as tall as the space, so it can always be pulled. */
function ErrorBody({
  text,
  locked,
  onRetry,
}: {
  text: string;
  locked: boolean;
  onRetry: () => void;
}): ReactNode {
  const Icon = locked ? LockOutlined : CloudOffOutlined;
  return (
    <div
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: 28,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon data-icon={locked ? 'lock' : 'cloud-off'} sx={{ fontSize: 40, color: colors.grey }} />
      <div style={{ height: 10 }} />
      <div role="alert" style={{ textAlign: 'center', color: colors.label }}>
        {text}
      </div>
      <div style={{ height: 14 }} />
      {!locked && (
        <Button variant="outlined" onClick={onRetry}>
          Try again
        </Button>
      )}
    </div>
  );
}

/** Content that could not be built from the map: shown like a failed load, with a new try. */
function BuildFailed({ text, reload }: { text: string; reload: () => Promise<void> }): ReactNode {
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();
  if (busy) return <Spinner />;
  return (
    <ErrorBody
      text={text}
      locked={false}
      onRetry={() => {
        setBusy(true);
        void reload().finally(() => shown() && setBusy(false));
      }}
    />
  );
}

interface GuardProps {
  children: ReactNode;
  fallback: (text: string) => ReactNode;
  /** The load the content is built from; a failure belongs to its load and is forgotten on the next. */
  generation: number;
}

interface GuardState {
  failure: string | undefined;
  generation: number;
}

/** Keeps a reply of the wrong shape from taking the app down: its failure shows in the error view. */
class BuildGuard extends Component<GuardProps, GuardState> {
  override state: GuardState = { failure: undefined, generation: this.props.generation };

  static getDerivedStateFromError(e: unknown): Partial<GuardState> {
    // Content is built from the answer alone, so what it trips over is the answer's shape; what
    // exactly went wrong is for the console, where the toolkit reports it.
    return { failure: failureText(e, UNREADABLE) };
  }

  static getDerivedStateFromProps(props: GuardProps, state: GuardState): Partial<GuardState> | null {
    return props.generation === state.generation
      ? null
      : { failure: undefined, generation: props.generation };
  }

  override componentDidCatch(_e: unknown, _info: ErrorInfo): void {
    // Shown in the error view; nothing further to do.
  }

  override render(): ReactNode {
    return this.state.failure !== undefined ? this.props.fallback(this.state.failure) : this.props.children;
  }
}
