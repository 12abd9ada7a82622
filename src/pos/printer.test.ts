/*
 * Tests the bridge between the app and the native printer code: which channel method each printer
 * kind uses, what crosses as arguments, and how replies and errors come back. A fake native
 * backend is installed before each test; it records the calls and answers through the handlers a
 * test registers. Failures are checked by their text as well as their type, because printerMessage
 * turns whatever was thrown into words for the user.
 */
import { fromBase64 } from '../platform/base64';
import { ChannelError, setChannelBackend } from '../platform/channel';
import { FakeNative } from '../testing/fakeNative';
import { PrinterError, printHtml, printerMessage } from './printer';
import { Printer, Printers } from './printers';

const CH = 'quenmira/printer';
let fake: FakeNative;
beforeEach(() => {
  fake = new FakeNative();
  setChannelBackend(fake);
});
// Removes the fake, so that the channel falls back to its default backend after each test.
afterEach(() => setChannelBackend(undefined));

/**
 * Three bytes fill four base64 characters exactly, so the text below needs no padding.
 */
const bytes = new Uint8Array([27, 64, 1]);
/** The same bytes as they cross the bridge. */
const wire = 'G0AB';

/**
 * Returns the error itself, so a test can check both its type and its text. The throw for a call
 * that succeeded stands outside the try; inside, it would be caught and returned as if it were the
 * expected failure.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('Printers.send', () => {
  // The last row has a kind that is neither wifi nor bluetooth and goes the USB way, with its
  // address sent as the key.
  it.each([
    [
      new Printer('wifi', 'LAN', '192.168.1.9', 9101),
      'printNetwork',
      { host: '192.168.1.9', port: 9101, bytes: wire },
    ],
    [new Printer('bluetooth', 'BT', 'AA:BB'), 'printBluetooth', { address: 'AA:BB', bytes: wire }],
    [new Printer('usb', 'TSC', 'usb-1'), 'printUsb', { key: 'usb-1', bytes: wire }],
    [new Printer('null', 'Odd', 'k'), 'printUsb', { key: 'k', bytes: wire }],
  ])('sends to %o with %s and the bytes as base64', async (printer, method, args) => {
    fake.on(CH, method, () => null);
    await Printers.send(printer, bytes);
    expect(fake.calls).toEqual([{ channel: CH, method, args }]);
    // toEqual ignores the order of keys, so the order of the arguments is checked on its own.
    expect(Object.keys(fake.calls[0].args as object)).toEqual(Object.keys(args));
    expect(fromBase64((fake.calls[0].args as { bytes: string }).bytes)).toEqual(bytes);
  });

  it('fails with the native message, or a fixed one when the reply carries none', async () => {
    const p = new Printer('bluetooth', 'BT', 'AA:BB');
    fake.on(CH, 'printBluetooth', () => {
      throw new ChannelError('io', 'Printer is off');
    });
    const e = await failure(Printers.send(p, bytes));
    expect(e).toBeInstanceOf(PrinterError);
    // The error turns into its bare message, without a class name in front, so it can be shown as
    // it is.
    expect(String(e)).toBe('Printer is off');
    fake.on(CH, 'printBluetooth', () => {
      throw new ChannelError('io', '');
    });
    expect(((await failure(Printers.send(p, bytes))) as Error).message).toBe('The printer did not answer.');
  });
});

describe('Printers.bluetooth and Printers.usb', () => {
  // The bridge gives only a name and an address or key; port, paper, dpi, cut and drawer are the
  // defaults of Printer. A device listed without a name is kept, under the text "null".
  it('turn the listed devices into printers with the defaults, in the native order', async () => {
    fake.on(CH, 'listBluetooth', () => [{ name: 'RP-58', address: '11:22' }, { address: '33:44' }]);
    fake.on(CH, 'listUsb', () => [{ name: 'Zebra', key: '/dev/bus/usb/001' }]);
    const bt = await Printers.bluetooth();
    expect(bt.map((p) => p.toJson())).toEqual([
      {
        kind: 'bluetooth',
        name: 'RP-58',
        address: '11:22',
        port: 9100,
        paper: 'pos80',
        dpi: 203,
        cut: true,
        drawer: false,
      },
      {
        kind: 'bluetooth',
        name: 'null',
        address: '33:44',
        port: 9100,
        paper: 'pos80',
        dpi: 203,
        cut: true,
        drawer: false,
      },
    ]);
    const usb = await Printers.usb();
    expect([usb[0].kind, usb[0].name, usb[0].address]).toEqual(['usb', 'Zebra', '/dev/bus/usb/001']);
  });

  // Null counts as no devices. A single object in place of a list, or a list holding a bare text,
  // is a failure and not an empty list, so a broken reply is not mistaken for having no printers.
  it('read a reply of nothing as an empty list and a reply of another shape as a failure', async () => {
    fake.on(CH, 'listBluetooth', () => null);
    expect(await Printers.bluetooth()).toEqual([]);
    fake.on(CH, 'listUsb', () => ({ name: 'x' }));
    expect(await failure(Printers.usb())).toBeInstanceOf(PrinterError);
    fake.on(CH, 'listUsb', () => ['x']);
    expect(await failure(Printers.usb())).toBeInstanceOf(PrinterError);
  });
});

describe('without the native side', () => {
  it('every listing and every print says that direct printing works in the Android app', async () => {
    setChannelBackend(undefined); // Node is no native platform: the browser's channel answers.
    const want = 'Direct printing works in the Android app.';
    for (const call of [
      () => Printers.bluetooth(),
      () => Printers.usb(),
      () => Printers.send(new Printer('wifi', 'a', 'b'), bytes),
      () => printHtml({ html: '<p/>', name: 'Bill 1', base: 'https://x/' }),
    ]) {
      expect(((await failure(call())) as Error).message).toBe(want);
    }
  });
});

describe('printerMessage', () => {
  // The first two codes mean that no native side answered, so their own text is replaced by the
  // hint about the app. Other channel errors and printer errors keep their message, an unrelated
  // error such as a TypeError gets the fixed sentence, and a thrown string is shown as it is.
  it.each([
    [new ChannelError('no_handler', 'No handler'), 'Direct printing works in the Android app.'],
    [new ChannelError('not_implemented', 'x'), 'Direct printing works in the Android app.'],
    [new ChannelError('timeout', 'Socket timed out'), 'Socket timed out'],
    [new PrinterError('Paper out'), 'Paper out'],
    [new TypeError('bad reply'), 'The printer did not answer.'],
    ['plain', 'plain'],
  ])('of %o is %s', (error, text) => {
    expect(printerMessage(error)).toBe(text);
  });
});

describe('printHtml', () => {
  it('hands the HTML, job name and base address over as three texts', async () => {
    fake.on(CH, 'printHtml', () => null);
    await printHtml({ html: '<html/>', name: 'Bill S-1', base: 'https://books.example/' });
    expect(fake.calls[0]).toEqual({
      channel: CH,
      method: 'printHtml',
      args: { html: '<html/>', name: 'Bill S-1', base: 'https://books.example/' },
    });
  });
});
