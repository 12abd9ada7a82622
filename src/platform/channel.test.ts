/*
 * Runs `MethodChannel` against three backends: none, a scripted `FakeNative`, and a bridge that
 * passes arguments through JSON text. The backend is one variable shared by the whole module, so a
 * test installs its own before it calls, and the hook after each test clears it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { toBase64 } from './base64';
import { FakeNative } from '../testing/fakeNative';
import { type ChannelBackend, ChannelError, MethodChannel, setChannelBackend } from './channel';

afterEach(() => setChannelBackend(undefined));

describe('method channels', () => {
  it('fail as unhandled where there is no native side', async () => {
    // Turns the rejection into a value, so its class and code can both be checked; a call that
    // succeeded would fail the class check.
    const err = await new MethodChannel('quenmira/printer').invoke('listUsb').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ChannelError);
    expect((err as ChannelError).code).toBe('no_handler');
  });

  it('reach the fake native side by channel and method, and carry its calls back', async () => {
    const native = new FakeNative().on('quenmira/update', 'abi', () => 'arm64-v8a');
    setChannelBackend(native);
    const update = new MethodChannel('quenmira/update');
    expect(await update.invoke('abi')).toBe('arm64-v8a');
    await expect(update.invoke('cacheDir')).rejects.toMatchObject({ code: 'not_implemented' });
    const heard: unknown[] = [];
    const off = update.setHandler((method, args) => heard.push([method, args]));
    native.send('quenmira/update', 'installStatus', { ok: true });
    // Once unsubscribed, the second send must go unheard, which is why the list below holds the
    // first call alone.
    off();
    native.send('quenmira/update', 'installStatus', { ok: false });
    expect(heard).toEqual([['installStatus', { ok: true }]]);
  });
});

describe('bytes over the bridge', () => {
  /** The bridge as the host app has it: every call is written as JSON and read back on the other side. */
  function jsonBridge(answer: (method: string, args: unknown) => unknown) {
    const sent: string[] = [];
    const backend: ChannelBackend = {
      async invoke(_channel, method, args) {
        // A raw byte array would become an object with one key per byte here, so the base64
        // decoding below works only if the channel has encoded the bytes first.
        const text = JSON.stringify(args);
        sent.push(text);
        return answer(method, JSON.parse(text));
      },
      listen: () => () => {},
    };
    return { backend, sent };
  }

  it('go as base64 text and arrive whole, at about 4/3 of their size', async () => {
    // 7919 is odd, so each run of 256 bytes holds every byte value once. The length also exceeds
    // the 32,768-byte piece of `toBase64`, so the joins between pieces are tested.
    const receipt = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 7919) % 256);
    let arrived: Uint8Array | undefined;
    const { backend, sent } = jsonBridge((_m, args) => {
      arrived = new Uint8Array(Buffer.from((args as { bytes: string }).bytes, 'base64'));
      return null;
    });
    setChannelBackend(backend);
    await new MethodChannel('quenmira/printer').invoke('printBluetooth', {
      address: 'AA:BB',
      bytes: receipt,
    });
    expect(arrived).toEqual(receipt);
    // 200,000 bytes make 66,667 groups of four characters, 266,668 in all; the limit of 268,100
    // leaves room for the JSON around them.
    expect(sent[0].length).toBeLessThan(200_000 * 1.34 + 100);
  });

  it('come back from a reply of base64 text as bytes, and a reply of anything else fails', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.7 ✓');
    // Handed out one per call: valid text, text that `atob` rejects, and an array, refused before
    // any decoding.
    const replies: unknown[] = [toBase64(pdf), 'not base64!', [37, 80]];
    const { backend } = jsonBridge(() => replies.shift());
    setChannelBackend(backend);
    const channel = new MethodChannel('quenmira/pdf');
    const args = { html: '<p/>', width: 1, height: 1, base: '' };
    expect(await channel.invoke('htmlToPdf', args)).toEqual(pdf);
    for (let i = 0; i < 2; i++) {
      await expect(channel.invoke('htmlToPdf', args)).rejects.toMatchObject({ code: 'bad_reply' });
    }
  });
});
