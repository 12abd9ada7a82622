import { beforeEach, describe, expect, it } from 'vitest';
import { pickApk, UpdateGuardState } from './update';
import { noteLines, phoneText } from './UpdateScreen';
import { Api } from './api';
import { packageInfo } from '../platform/packageInfo';
import { setDownloader, setHttpClient, type HttpRequest } from '../platform/http';
import { FakeNative } from '../testing/fakeNative';
import { setChannelBackend } from '../platform/channel';
import { MemoryFiles, setFiles } from '../platform/files';
import type { JsonMap } from './json';

const enc = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));

let sent: HttpRequest[];
let reply: { status: number; body: unknown } | { status: number; raw: string; type: string } | Error;

beforeEach(() => {
  Api.i = new Api();
  Api.i.server = 'https://shop.example.in';
  packageInfo.version = '1.4.0';
  packageInfo.build = 11;
  sent = [];
  reply = { status: 200, body: {} };
  setHttpClient(async (req) => {
    sent.push(req);
    if (reply instanceof Error) throw reply;
    if ('raw' in reply) {
      return { status: reply.status, contentType: reply.type, bytes: new TextEncoder().encode(reply.raw) };
    }
    return { status: reply.status, contentType: 'application/json', bytes: enc(reply.body) };
  });
});

describe('choosing the package', () => {
  const arm64 = { url: 'a64' };
  const arm7 = { url: 'a7' };
  const any = { url: 'any' };
  it.each<[string, JsonMap, string, unknown]>([
    ['its own ABI', { abis: { 'arm64-v8a': arm64 }, apk: any }, 'arm64-v8a', arm64],
    [
      'another family falls to the general one',
      { abis: { 'armeabi-v7a': arm7 }, apk: any },
      'arm64-v8a',
      any,
    ],
    ['an arm64 variant takes arm64-v8a', { abis: { 'arm64-v8a': arm64 }, apk: any }, 'arm64-v9', arm64],
    ['an armeabi variant takes armeabi-v7a', { abis: { 'armeabi-v7a': arm7 } }, 'armeabi', arm7],
    ['an unknown ABI takes the general one', { abis: { 'arm64-v8a': arm64 }, apk: any }, 'x86_64', any],
    ['nothing at all', { abis: 'x' }, 'x86_64', undefined],
  ])('%s', (_n, info, abi, want) => {
    expect(pickApk(info, abi)).toEqual(want);
  });
});

describe('the check', () => {
  it.each<[string, unknown, number | string, boolean]>([
    ['no minimum', {}, 11, false],
    ['a null minimum', { min_code: null }, 11, false],
    ['a zero minimum', { min_code: 0 }, 11, false],
    ['the same build', { min_code: 11 }, 11, false],
    ['an older build', { min_code: 12 }, 11, true],
    ['12.9 counts as 12', { min_code: 12.9 }, 12, false],
    ['12.9 blocks build 11', { min_code: 12.9 }, 11, true],
    ['a build that is no number counts as 0', { min_code: 1 }, 'dev', true],
  ])('%s', async (_n, body, build, blocked) => {
    packageInfo.build = build as number;
    reply = { status: 200, body };
    const s = new UpdateGuardState();
    await s.check();
    expect(s.info !== undefined).toBe(blocked);
    expect(s.version).toBe('1.4.0');
  });

  it('draws again only where a block begins, goes on or lifts', async () => {
    const s = new UpdateGuardState();
    let drawn = 0;
    s.subscribe(() => drawn++);
    const counts: number[] = [];
    for (const min of [0, 11, 12, 13, 0]) {
      reply = { status: 200, body: { min_code: min } };
      await s.check();
      counts.push(drawn);
    }
    expect(counts).toEqual([0, 0, 1, 2, 3]);
  });

  it('asks the configured server with Accept alone and a 15-second limit', async () => {
    Api.i.token = 'secret';
    Api.i.year = 2024;
    await new UpdateGuardState().check();
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'https://shop.example.in/api/v1/app-version',
      headers: [['Accept', 'application/json']],
      timeoutMs: 15000,
    });
  });

  it.each<[string, typeof reply]>([
    ['a server error', { status: 500, body: { min_code: 0 } }],
    ['no answer', new Error('timed out')],
    ['a list', { status: 200, body: [1] }],
    ['a minimum that is no number', { status: 200, body: { min_code: '0' } }],
    [
      "a captive portal's page",
      { status: 200, raw: '<html><body>Sign in to the Wi-Fi</body></html>', type: 'text/html' },
    ],
    ['an answer cut short', { status: 200, raw: '{"min_code": 0, "latest_na', type: 'application/json' }],
  ])('%s leaves a block in force', async (_n, r) => {
    const s = new UpdateGuardState();
    reply = { status: 200, body: { min_code: 99 } };
    await s.check();
    reply = r;
    await s.check();
    expect(s.info).toEqual({ min_code: 99 });
  });
});

describe('the update screen texts', () => {
  it('says what this phone has', () => {
    expect(phoneText('', '')).toMatch(/This phone has an older version\.$/);
    expect(phoneText('1.4.0', '1.6.0')).toMatch(/This phone has version 1\.4\.0, new is 1\.6\.0\.$/);
  });
  it('bullets every line of the notes, removing one leading mark', () => {
    expect(noteLines('- Faster bills\n* GST page\n\n• Labels\nPlain\n-- two')).toEqual([
      '• Faster bills',
      '• GST page',
      '• ',
      '• Labels',
      '• Plain',
      '• - two',
    ]);
  });
});

describe('download and hand-over', () => {
  let native: FakeNative;
  let fs: MemoryFiles;
  let clock: number;
  const info = { min_code: 99, apk: { url: 'https://cdn.example.in/app.apk', size: 6, sha256: 'ab12' } };

  function serve(status: number, pieces: Uint8Array[], length?: number, fail?: Error) {
    setDownloader(async () => ({
      status,
      contentLength: length,
      async *pieces() {
        for (const p of pieces) {
          clock += 200;
          yield p;
        }
        if (fail) throw fail;
      },
      close() {},
    }));
  }

  async function blocked(infoBody: JsonMap = info) {
    reply = { status: 200, body: infoBody };
    const s = new UpdateGuardState({ now: () => clock });
    await s.check();
    return s;
  }

  beforeEach(() => {
    clock = 0;
    native = new FakeNative()
      .on('quenmira/update', 'canInstall', () => true)
      .on('quenmira/update', 'abi', () => 'arm64-v8a')
      .on('quenmira/update', 'cacheDir', () => '/cache')
      .on('quenmira/update', 'install', () => null);
    setChannelBackend(native);
    fs = new MemoryFiles();
    setFiles(fs);
  });

  it('writes the package piece by piece and hands it over with its digest', async () => {
    serve(200, [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5, 6])]);
    const s = await blocked();
    const seen: number[] = [];
    s.subscribe(() => seen.push(s.progress));
    await s.update();
    expect(s.step).toBe('installing');
    expect(fs.size('/cache/quenmira-books-update.apk')).toBe(6);
    expect(native.calls.at(-1)).toEqual({
      channel: 'quenmira/update',
      method: 'install',
      args: { path: '/cache/quenmira-books-update.apk', sha256: 'ab12' },
    });
    expect(seen).toEqual([0, 0.5, 1, 1]);
  });

  it('asks for the permission first, and carries on on return', async () => {
    native.on('quenmira/update', 'canInstall', () => false);
    serve(200, [new Uint8Array(6)]);
    const s = await blocked();
    await s.update();
    expect(s.step).toBe('allow');
    native.on('quenmira/update', 'canInstall', () => true);
    s.onResume();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.step).toBe('installing');
  });

  it.each<[string, () => void, string | undefined]>([
    ['no package', () => Object.assign(info.apk, { sha256: '' }), 'The server has no app file yet.'],
    ['a 404', () => serve(404, []), 'The server did not send the app (404).'],
    [
      'a short body',
      () => serve(200, [new Uint8Array(4)]),
      'The download stopped before the end. Check the internet and tap Update now again.',
    ],
    [
      'a broken body',
      () => serve(200, [new Uint8Array(2)], 6, new Error('reset')),
      'No internet, or the download stopped. Tap Update now again.',
    ],
    [
      'a host without the channel',
      () => setChannelBackend(undefined),
      'This phone cannot update inside the app. Use "Download in the browser" below.',
    ],
  ])('%s fails with its message', async (_n, arrange, message) => {
    const apk = { ...info.apk };
    arrange();
    const s = await blocked({ ...info, apk: info.apk });
    Object.assign(info.apk, apk);
    await s.update();
    expect([s.step, s.message]).toEqual(['failed', message]);
    expect(native.calls.some((c) => c.method === 'install')).toBe(false);
  });

  it('takes the outcome of the installation from the native side', async () => {
    const s = await blocked();
    s.onNativeCall('installStatus', { ok: false });
    expect([s.step, s.message]).toEqual(['failed', '']);
    s.onNativeCall('installStatus', { ok: true, message: 'Installed' });
    expect(s.step).toBe('ready');
    expect(s.info).toBeDefined();
    s.onNativeCall('somethingElse', {});
    expect(s.step).toBe('ready');
  });
});
