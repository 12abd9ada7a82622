// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CameraError, FakeCamera, setCamera } from '../platform/camera';
import { Navigator } from '../platform/nav';
import { NavigatorView } from '../platform/NavigatorView';
import { MemoryPrefs, setPrefsStore } from '../platform/prefs';
import { fakeApi } from '../testing/fakeApi';
import { toastStore } from '../shell/toastStore';
import { ItemForm } from './ItemForm';
import { scanCode, scanItem } from './scan';

/**
 * Replaced before each test, so that a running camera, a lit torch or a set failure doesn't carry
 * over to the next.
 */
let cam: FakeCamera;
beforeEach(() => {
  setPrefsStore(new MemoryPrefs());
  cam = new FakeCamera();
  setCamera(cam);
});
afterEach(cleanup);

/**
 * Draws a navigator holding one plain screen, which serves as the caller the scanner returns to.
 */
function stack() {
  const nav = new Navigator(<div />);
  render(<NavigatorView nav={nav} />);
  return nav;
}

describe('scanCode', () => {
  it('gives the first usable code, trimmed, once, and releases the camera', async () => {
    fakeApi({});
    const nav = stack();
    // The real promise is assigned inside the act callback, which TypeScript can't follow, so the
    // variable needs a starting value.
    let code: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      code = scanCode(nav);
    });
    await waitFor(() => expect(cam.running).toBe(true));
    expect(screen.getByText('Hold the barcode inside the box')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Torch' }));
    await waitFor(() => expect(cam.torchOn).toBe(true));
    // The null and the blank text are skipped, " 8901234 " is trimmed and taken, and "other" comes
    // too late to count.
    act(() => cam.report([null, '   ', ' 8901234 ', 'other']));
    expect(await code).toBe('8901234');
    expect(cam.running).toBe(false);
    // Only the first screen is left, so the scanner page closed and took nothing else with it.
    expect(nav.routes).toHaveLength(1);
  });

  it('gives nothing when the user leaves; a camera that cannot start says why', async () => {
    fakeApi({});
    cam.failWith = new CameraError('permission_denied');
    const nav = stack();
    // Starts with "x" so that the final check for undefined can't pass on the starting value.
    let code: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      code = scanCode(nav);
    });
    await screen.findByText(
      'Camera not available: permission_denied. Allow camera for Quenmira Books in phone settings.',
    );
    act(() => nav.back());
    expect(await code).toBeUndefined();
  });
});

describe('scanItem', () => {
  // Carries a test through the camera step: it starts the scan, waits until the camera runs, then
  // reports the code.
  async function scan(nav: Navigator, code: string, buying = false) {
    let item: Promise<unknown> = Promise.resolve();
    act(() => {
      item = scanItem(nav, buying);
    });
    await waitFor(() => expect(cam.running).toBe(true));
    act(() => cam.report([code]));
    // Wrapped, so that awaiting the scan does not wait for the item too.
    return { item };
  }

  // The row with code 1230 comes first, so taking the first row would give "a" instead of "b".
  it('finds the item by the exact code and asks for purchase prices when buying', async () => {
    const { log } = fakeApi({
      demo: true,
      replies: {
        '/items': {
          rows: [
            { id: 'a', code: '1230' },
            { id: 'b', code: '123' },
          ],
        },
      },
    });
    const { item } = await scan(stack(), '123', true);
    expect(await item).toMatchObject({ id: 'b' });
    expect(log).toEqual(['/items?q=123&for=purchase']);
  });

  it('offers a new item for an unknown code and gives what the form saves', async () => {
    // Two rows that merely begin with the code are no match, which leads to the question about a
    // new item.
    fakeApi({ demo: true, replies: { '/items': { rows: [{ code: '1234' }, { code: '12345' }] } } });
    const nav = stack();
    const { item } = await scan(nav, '123');
    await screen.findByText('No item has the code 123. Add it as a new item?');
    fireEvent.click(screen.getByRole('button', { name: 'Add item' }));
    await waitFor(() => expect(nav.top?.element.type).toBe(ItemForm));
    expect(screen.getByLabelText('Barcode / code')).toHaveValue('123');
    // Popping the form by hand stands in for its save; scanItem must pass that value on unchanged.
    act(() => nav.pop({ id: 'new', code: '123' }));
    expect(await item).toEqual({ id: 'new', code: '123' });
  });

  it('without the right to manage items only says that no item has the code', async () => {
    // The user holds the items.manage right but the items module is off, so the right alone must
    // not bring up the question.
    fakeApi({ me: { can: ['items.manage'], modules_off: ['items'] }, replies: { '/items': { rows: [] } } });
    const { item } = await scan(stack(), '777');
    expect(await item).toBeUndefined();
    expect(toastStore.get()).toMatchObject({ text: 'No item has the code 777.', error: true });
  });
});
