import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, setChannelBackend } from '../platform/channel';
import { ContractBreach, FakeNative } from './fakeNative';

afterEach(() => setChannelBackend(undefined));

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
