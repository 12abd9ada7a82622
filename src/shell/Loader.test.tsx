// @vitest-environment jsdom
import { createRef, useDeferredValue, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, NO_CONNECTION } from './api';
import type { JsonMap } from './json';
import { Loader, notLoadedText, type LoaderHandle } from './Loader';
import { UNREADABLE } from './answer';
import { toastStore } from './toastStore';
import { InSight } from './inSight';
import { Later } from './views/Later';
import { rowsOf } from './format';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';

interface Call {
  resolve: (m: JsonMap) => void;
  reject: (e: unknown) => void;
}

/** A load function whose answers the test gives, call by call. */
function loads() {
  const calls: Call[] = [];
  const load = vi.fn(
    () =>
      new Promise<JsonMap>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { calls, load };
}

const show = (data: JsonMap, reload: () => Promise<void>): ReactNode => (
  <div>
    <p>Shown {String(data.v)}</p>
    <button onClick={() => void reload()}>Act</button>
  </div>
);

async function answer(call: Call, outcome: JsonMap | Error) {
  await act(async () => (outcome instanceof Error ? call.reject(outcome) : call.resolve(outcome)));
}

function pull(container: HTMLElement) {
  const el = container.querySelector('[data-pull="scroller"]')!;
  fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(el, { touches: [] });
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
const icon = (container: HTMLElement) => container.querySelector('[data-icon]')?.getAttribute('data-icon');

afterEach(() => vi.restoreAllMocks());

it('first failure without an answer: cloud, message, "Try again" shows the spinner and loads again', async () => {
  const { calls, load } = loads();
  const { container } = render(<Loader load={load} builder={show} />);
  expect(spinner()).toBeInTheDocument();
  await answer(calls[0], new ApiError(NO_CONNECTION, 0));
  expect(screen.getByText(NO_CONNECTION)).toBeInTheDocument();
  expect(icon(container)).toBe('cloud-off');
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(spinner()).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(2);
  await answer(calls[1], { v: 1 });
  expect(screen.getByText('Shown 1')).toBeInTheDocument();
});

it('first failure with 403: lock, message, no button, and a pull still reloads', async () => {
  const { calls, load } = loads();
  const { container } = render(<Loader load={load} builder={show} />);
  await answer(calls[0], new ApiError('Not allowed', 403));
  expect(icon(container)).toBe('lock');
  expect(screen.getByText('Not allowed')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  pull(container);
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(2);
  // the error view stays until the answer
  expect(screen.getByText('Not allowed')).toBeInTheDocument();
  await answer(calls[1], { v: 2 });
  expect(screen.getByText('Shown 2')).toBeInTheDocument();
});

/** The floating message raised since `before` (the id of the one shown then), if any. */
function toastSince(before: number | undefined): { text: string; error: boolean } | undefined {
  const now = toastStore.get();
  return now && now.id !== before ? { text: now.text, error: now.error } : undefined;
}

describe('a reload that fails over content', () => {
  it.each<[string, JsonMap | Error, string]>([
    ['a server failure', new ApiError('Something went wrong (500).', 500), 'Something went wrong (500).'],
    ['no connection', new ApiError(NO_CONNECTION, 0), NO_CONNECTION],
    ['an answer without what is shown', {}, UNREADABLE],
    ['a fault that is no request failure', new TypeError('"rows" is not a list'), UNREADABLE],
  ])('keeps the content and says it could not be loaded: %s', async (_n, outcome, said) => {
    const { calls, load } = loads();
    const { container } = render(<Loader load={load} builder={show} needs={['v']} />);
    await answer(calls[0], { v: 1 });
    const before = toastStore.get()?.id;
    pull(container);
    await act(async () => {});
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await answer(calls[1], outcome);
    expect(screen.getByText('Shown 1')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(toastSince(before)).toEqual({ text: notLoadedText(said), error: true });
  });

  it('says nothing when a later answer is already on screen, or when it is out of sight', async () => {
    const { calls, load } = loads();
    const ref = createRef<LoaderHandle>();
    render(<Loader ref={ref} load={load} builder={show} />);
    await answer(calls[0], { v: 1 });
    act(() => {
      void ref.current!.reload();
      void ref.current!.reload();
    });
    await answer(calls[2], { v: 3 });
    const before = toastStore.get()?.id;
    await answer(calls[1], new ApiError(NO_CONNECTION, 0));
    expect(screen.getByText('Shown 3')).toBeInTheDocument();
    expect(toastSince(before)).toBeUndefined();

    const hidden = loads();
    const hiddenRef = createRef<LoaderHandle>();
    render(
      <InSight value={{ current: false }}>
        <Loader ref={hiddenRef} load={hidden.load} builder={show} />
      </InSight>,
    );
    await answer(hidden.calls[0], { v: 'out of sight' });
    act(() => void hiddenRef.current!.reload());
    await answer(hidden.calls[1], new ApiError(NO_CONNECTION, 0));
    expect(await screen.findByText('Shown out of sight')).toBeInTheDocument();
    expect(toastSince(before)).toBeUndefined();
  });
});

it.each<[string, JsonMap]>([
  ['an empty answer', {}],
  ['the list given as null', { rows: null, today_total: 0 }],
])('a first answer without what the screen shows is a failure with "Try again": %s', async (_n, reply) => {
  const { calls, load } = loads();
  const builder = vi.fn(show);
  const { container } = render(<Loader load={load} builder={builder} needs={['rows']} />);
  await answer(calls[0], reply);
  expect(builder).not.toHaveBeenCalled();
  expect(screen.getByRole('alert')).toHaveTextContent(UNREADABLE);
  expect(icon(container)).toBe('cloud-off');
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await answer(calls[1], { rows: [], v: 'empty list' });
  expect(screen.getByText('Shown empty list')).toBeInTheDocument();
});

it('a reload from the content changes it when the answer comes, without a spinner', async () => {
  const { calls, load } = loads();
  render(<Loader load={load} builder={show} />);
  await answer(calls[0], { v: 1 });
  fireEvent.click(screen.getByRole('button', { name: 'Act' }));
  expect(spinner()).toBeNull();
  expect(screen.getByText('Shown 1')).toBeInTheDocument();
  await answer(calls[1], { v: 2 });
  expect(screen.getByText('Shown 2')).toBeInTheDocument();
});

it('reloads through its handle, and the last answer to complete wins', async () => {
  const { calls, load } = loads();
  const ref = createRef<LoaderHandle>();
  render(<Loader ref={ref} load={load} builder={show} />);
  await answer(calls[0], { v: 1 });
  let first!: Promise<void>;
  act(() => {
    first = ref.current!.reload();
    void ref.current!.reload();
  });
  await answer(calls[2], { v: 3 });
  expect(screen.getByText('Shown 3')).toBeInTheDocument();
  await answer(calls[1], { v: 2 });
  await first;
  expect(screen.getByText('Shown 2')).toBeInTheDocument();
});

it('reads the load function afresh at each reload', async () => {
  const a = loads();
  const b = loads();
  const ref = createRef<LoaderHandle>();
  const { rerender } = render(<Loader ref={ref} load={a.load} builder={show} />);
  rerender(<Loader ref={ref} load={b.load} builder={show} />);
  expect(b.load).not.toHaveBeenCalled();
  act(() => void ref.current!.reload());
  expect(b.load).toHaveBeenCalledTimes(1);
});

it('stores nothing once its screen has closed', async () => {
  const { calls, load } = loads();
  const builder = vi.fn(show);
  const nav = new Navigator(<p>Home</p>);
  render(<NavigatorView nav={nav} />);
  act(() => void nav.push(<Loader load={load} builder={builder} />));
  expect(load).toHaveBeenCalledTimes(1);
  act(() => nav.pop());
  await answer(calls[0], { v: 1 });
  expect(builder).not.toHaveBeenCalled();
  expect(screen.queryByText('Shown 1')).toBeNull();
});

it('shows a plain sentence for a failure that is not a request failure, with "Try again"', async () => {
  const { calls, load } = loads();
  const { container } = render(<Loader load={load} builder={show} />);
  await answer(calls[0], new TypeError('reply is not a map'));
  expect(screen.getByRole('alert')).toHaveTextContent(UNREADABLE);
  expect(screen.queryByText(/TypeError/)).toBeNull();
  expect(icon(container)).toBe('cloud-off');
  expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
});

it('starts over with a spinner and a new load when its key changes', async () => {
  const { calls, load } = loads();
  const { rerender } = render(<Loader key="a4" load={load} builder={show} />);
  await answer(calls[0], { v: 1 });
  rerender(<Loader key="pos80" load={load} builder={show} />);
  expect(spinner()).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(2);
  await answer(calls[1], { v: 2 });
  expect(screen.getByText('Shown 2')).toBeInTheDocument();
});

it('shows content that cannot be built from the reply in the error view, and builds again on new data', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { calls, load } = loads();
  const list = (data: JsonMap): ReactNode => (
    <ul>
      {rowsOf(data).map((r, i) => (
        <li key={i}>{String(r.name)}</li>
      ))}
    </ul>
  );
  const { container } = render(<Loader load={load} builder={list} />);
  await answer(calls[0], { rows: [{ name: 'Asha Traders' }, 'not a map'] });
  expect(screen.getByRole('alert')).toHaveTextContent(UNREADABLE);
  expect(screen.queryByText(/not a map/)).toBeNull();
  expect(icon(container)).toBe('cloud-off');
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(load).toHaveBeenCalledTimes(2);
  await answer(calls[1], { rows: [{ name: 'Asha Traders' }] });
  expect(screen.getByText('Asha Traders')).toBeInTheDocument();
});

it('keeps a field inside the content, its text and its focus, while answers come in', async () => {
  const { calls, load } = loads();
  const ref = createRef<LoaderHandle>();
  let typed = '';
  const Field = ({ data }: { data: JsonMap }) => {
    const [text, setText] = useState('');
    return (
      <div>
        <input
          aria-label="Find"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            typed = e.target.value;
            void ref.current!.reload();
          }}
        />
        <p>Shown {String(data.v)}</p>
      </div>
    );
  };
  render(<Loader ref={ref} load={load} builder={(data) => <Field data={data} />} />);
  await answer(calls[0], { v: '' });
  const field = screen.getByRole('textbox', { name: 'Find' });
  field.focus();
  for (const letter of ['र', 'ा', 'म']) {
    fireEvent.change(field, { target: { value: typed + letter } });
    await answer(calls.at(-1)!, { v: typed });
  }
  expect(screen.getByRole('textbox', { name: 'Find' })).toBe(field);
  expect(field).toHaveValue('राम');
  expect(field).toHaveFocus();
  expect(screen.getByText('Shown राम')).toBeInTheDocument();
});

describe('with the scheduler of a real page', () => {
  // React's own timing is needed here: inside act() every render runs to its end at once, so low-priority
  // drawing is never caught half done.
  const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let before: boolean | undefined;
  beforeEach(() => {
    before = actEnv.IS_REACT_ACT_ENVIRONMENT;
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    actEnv.IS_REACT_ACT_ENVIRONMENT = before;
  });

  const tick = () => new Promise((r) => setTimeout(r, 0));
  async function until(done: () => boolean): Promise<void> {
    for (let i = 0; i < 2000 && !done(); i++) await tick();
    if (!done()) throw new Error('timed out');
  }

  // A cached answer, or a request refused before it leaves (a server address that cannot be read),
  // settles within microtasks of the first request, before the page's passive effects have run.
  it.each([
    ['an answer', () => Promise.resolve({ v: 'at once' }), 'Shown at once'],
    [
      'a failure',
      () => Promise.reject(new ApiError('Check the server address', 0)),
      'Check the server address',
    ],
  ])('draws %s that comes at once', async (_n, load, text) => {
    const root = document.createElement('div');
    document.body.append(root);
    const view = createRoot(root);
    try {
      view.render(<Loader load={load} builder={show} />);
      await until(() => root.textContent!.includes(text));
    } finally {
      view.unmount();
      root.remove();
    }
  });

  it.each([
    ['content with a lower part', { v: 'now' }, 'Shown now', 'below'],
    ['a failure', new ApiError('Server error', 500), 'Server error', undefined],
  ])('counts %s as first drawn only once all of it is on screen', async (_n, outcome, text, below) => {
    const { calls, load } = loads();
    const handle = createRef<LoaderHandle>();
    const withBelow = (data: JsonMap, reload: () => Promise<void>): ReactNode => (
      <>
        {show(data, reload)}
        <Later>
          <p>below</p>
        </Later>
      </>
    );
    const root = document.createElement('div');
    document.body.append(root);
    const view = createRoot(root);
    try {
      view.render(<Loader ref={handle} load={load} builder={withBelow} />);
      await until(() => calls.length === 1 && handle.current !== null);
      let onScreen: string | undefined;
      void handle.current!.firstDrawn().then(() => (onScreen = root.textContent!));
      if (outcome instanceof Error) calls[0].reject(outcome);
      else calls[0].resolve(outcome);
      await until(() => onScreen !== undefined);
      expect(onScreen).toContain(text);
      if (below) expect(onScreen).toContain(below);
    } finally {
      view.unmount();
      root.remove();
    }
  });

  it('draws an answer in sight while content out of sight is still being drawn at low priority', async () => {
    const { calls, load } = loads();
    let drawn = 0;
    // A tab out of sight whose first drawing takes a while and is done a slice at a time.
    const SlowRow = ({ n }: { n: number }) => {
      const end = performance.now() + 2;
      while (performance.now() < end);
      drawn++;
      return <li>row {n}</li>;
    };
    const OutOfSight = () => {
      const started = useDeferredValue(true, false);
      return started ? (
        <ul>
          {Array.from({ length: 150 }, (_, n) => (
            <SlowRow key={n} n={n} />
          ))}
        </ul>
      ) : null;
    };
    const root = document.createElement('div');
    document.body.append(root);
    const view = createRoot(root);
    view.render(
      <>
        <Loader load={load} builder={show} />
        <InSight value={{ current: false }}>
          <OutOfSight />
        </InSight>
      </>,
    );
    await until(() => calls.length === 1 && drawn > 10);
    calls[0].resolve({ v: 'now' });
    await until(() => root.textContent!.includes('Shown now'));
    // The answer did not wait for the drawing out of sight to end.
    expect(root.querySelectorAll('li')).toHaveLength(0);
    await until(() => root.querySelectorAll('li').length === 150);
    view.unmount();
    root.remove();
  });
});

describe("a long list's first rows", () => {
  /** Hands the first rows the loader gave the load of call `i`. */
  const first = (load: ReturnType<typeof loads>['load'], i: number) =>
    (load.mock.calls[i] as unknown as [((m: JsonMap) => void) | undefined])[0];

  it('are drawn until the whole answer comes, and only on a first load', async () => {
    const { calls, load } = loads();
    render(<Loader load={load} builder={show} />);
    act(() => first(load, 0)!({ v: 'first rows' }));
    expect(screen.getByText('Shown first rows')).toBeInTheDocument();
    await answer(calls[0], { v: 'all rows' });
    expect(screen.getByText('Shown all rows')).toBeInTheDocument();
    // A list in hand is not cut short by the first rows of its refresh.
    fireEvent.click(screen.getByText('Act'));
    expect(first(load, 1)).toBeUndefined();
  });

  it('are not drawn out of sight', async () => {
    const { calls, load } = loads();
    render(
      <InSight value={{ current: false }}>
        <Loader load={load} builder={show} />
      </InSight>,
    );
    act(() => first(load, 0)!({ v: 'first rows' }));
    expect(spinner()).toBeInTheDocument();
    await answer(calls[0], { v: 'all rows' });
    expect(await screen.findByText('Shown all rows')).toBeInTheDocument();
  });

  it('give way to the failure of their whole answer', async () => {
    const { calls, load } = loads();
    render(<Loader load={load} builder={show} />);
    act(() => first(load, 0)!({ v: 'first rows' }));
    await answer(calls[0], new ApiError(NO_CONNECTION, 0));
    expect(screen.queryByText('Shown first rows')).toBeNull();
    expect(screen.getByText(NO_CONNECTION)).toBeInTheDocument();
  });
});
