import { afterEach, describe, expect, it } from 'vitest';
import { toBase64 } from './base64';
import {
  ChannelError,
  ContractBreach,
  FakeNative,
  MethodChannel,
  setChannelBackend,
  type ChannelBackend,
} from './channel';

afterEach(() => setChannelBackend(undefined));

describe('method channels', () => {
  it('fail as unhandled where there is no native side', async () => {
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
        const text = JSON.stringify(args);
        sent.push(text);
        return answer(method, JSON.parse(text));
      },
      listen: () => () => {},
    };
    return { backend, sent };
  }

  it('go as base64 text and arrive whole, at about 4/3 of their size', async () => {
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
    expect(sent[0].length).toBeLessThan(200_000 * 1.34 + 100);
  });

  it('come back from a reply of base64 text as bytes, and a reply of anything else fails', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.7 ✓');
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

describe('the fake native side', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it.each<[string, string, string, unknown]>([
    ['a method the app has no call for', 'quenmira/printer', 'abi', undefined],
    ['a missing argument', 'quenmira/printer', 'printBluetooth', { bytes }],
    ['an argument of no method', 'quenmira/update', 'install', { path: 'p', sha256: 's', size: 1 }],
    ['a port that is no integer', 'quenmira/printer', 'printNetwork', { host: 'h', port: 91.5, bytes }],
    ['bytes as a list of numbers', 'quenmira/pdf', 'sharePdf', { bytes: [1, 2, 3], name: 'a.pdf' }],
    ['a number as text', 'quenmira/pdf', 'printPdf', { bytes, name: 7 }],
  ])('refuses %s as off the contract', async (_what, channel, method, args) => {
    setChannelBackend(new FakeNative().on(channel, method, () => null));
    const err = await new MethodChannel(channel).invoke(method, args).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ContractBreach);
    expect(FakeNative.breaches.splice(0)).toHaveLength(1);
  });

  it('refuses a byte reply that is not base64, and a call the host never makes', async () => {
    const native = new FakeNative().on('quenmira/pdf', 'htmlToPdf', () => new Uint8Array(900));
    setChannelBackend(native);
    const args = {
      html: '',
      width: 1,
      height: 1,
      marginTop: 0,
      marginRight: 0,
      marginBottom: 0,
      marginLeft: 0,
      base: '',
    };
    await expect(new MethodChannel('quenmira/pdf').invoke('htmlToPdf', args)).rejects.toBeInstanceOf(
      ContractBreach,
    );
    expect(() => native.send('quenmira/printer', 'installStatus', { ok: true })).toThrow(ContractBreach);
    expect(() => native.send('quenmira/update', 'installStatus', { message: 'x' })).toThrow(ContractBreach);
    expect(FakeNative.breaches.splice(0)).toHaveLength(3);
  });
});
