import { afterEach, describe, expect, it } from 'vitest';
import { ChannelError, FakeNative, MethodChannel, setChannelBackend } from './channel';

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
    await expect(new MethodChannel('quenmira/printer').invoke('abi')).rejects.toMatchObject({
      code: 'not_implemented',
    });
    const heard: unknown[] = [];
    const off = update.setHandler((method, args) => heard.push([method, args]));
    native.send('quenmira/update', 'installStatus', { ok: true });
    native.send('quenmira/printer', 'installStatus', { ok: false });
    off();
    native.send('quenmira/update', 'installStatus', { ok: false });
    expect(heard).toEqual([['installStatus', { ok: true }]]);
  });
});
