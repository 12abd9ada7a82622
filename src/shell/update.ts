import { Api } from './api';
import { replyText } from '../platform/bodyText';
import { isMap, textOf, type JsonMap } from './json';
import { messageText } from './failure';
import { http, download, type Download } from '../platform/http';
import { files } from '../platform/files';
import { ChannelError, MethodChannel } from '../platform/channel';
import { packageInfo } from '../platform/packageInfo';

export type Step = 'ready' | 'allow' | 'downloading' | 'installing' | 'failed';

export const updateChannel = new MethodChannel('quenmira/update');

const NO_FILE = 'The server has no app file yet.';
const SHORT = 'The download stopped before the end. Check the internet and tap Update now again.';
const NO_CHANNEL = 'This phone cannot update inside the app. Use "Download in the browser" below.';
const BROKEN = 'No internet, or the download stopped. Tap Update now again.';
const FILE_NAME = '/quenmira-books-update.apk';

/** A failure whose text is shown as it is. */
class UpdateFailure extends Error {}

/** The package meant for a processor type: its own, the family's, else the one for any. */
export function pickApk(info: JsonMap, abi: string): JsonMap | undefined {
  const abis = isMap(info.abis) ? info.abis : {};
  let r: unknown = abis[abi];
  if (r === undefined || r === null) {
    if (abi.startsWith('arm64')) r = abis['arm64-v8a'];
    else if (abi.startsWith('armeabi')) r = abis['armeabi-v7a'];
  }
  if (r === undefined || r === null) r = info.apk;
  return isMap(r) ? r : undefined;
}

/** Megabytes with one decimal. */
export function mb(bytes: number): string {
  return (bytes / 1048576).toFixed(1);
}

function truncNumber(v: unknown): number | undefined {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
  return Math.trunc(v);
}

export interface UpdateDeps {
  now: () => number;
}

/**
 * The update guard's state and its work: the check of the lowest build the web service accepts, and
 * the download and hand-over of a new package. The view only draws it.
 */
export class UpdateGuardState {
  info: JsonMap | undefined;
  version = '';
  step: Step = 'ready';
  progress = 0;
  received = 0;
  size = 0;
  message: string | undefined;
  client: Download | undefined;
  /** Counts the changes, so that the view knows when to draw again. */
  revision = 0;
  /** False once the guard has left the screen: nothing changes after that. */
  shown = true;

  readonly #listeners = new Set<() => void>();
  readonly #now: () => number;

  constructor({ now }: UpdateDeps = { now: () => Date.now() }) {
    this.#now = now;
  }

  subscribe(fn: () => void): () => void {
    this.#listeners.add(fn);
    return () => this.#listeners.delete(fn);
  }

  #rebuild(): void {
    this.revision++;
    for (const fn of [...this.#listeners]) fn();
  }

  async check(): Promise<void> {
    try {
      const build = /^\d+$/.test(String(packageInfo.build)) ? Number(packageInfo.build) : 0;
      const reply = await http({
        method: 'GET',
        url: new URL(Api.i.server + '/api/v1/app-version').toString(),
        headers: [['Accept', 'application/json']],
        timeoutMs: 15_000,
      });
      if (reply.status !== 200) return;
      const text = replyText(reply);
      if (text === undefined) return;
      const body = JSON.parse(text) as unknown;
      if (!isMap(body)) return;
      const min = truncNumber(body.min_code);
      if (min === undefined || !this.shown) return;
      const before = this.info;
      this.version = packageInfo.version;
      this.info = min > 0 && build < min ? body : undefined;
      // An app in use that stays in use shows nothing new: drawing the guard again would only start
      // over whatever the screens under it are drawing at low priority (Home's lower part at start).
      if (before !== undefined || this.info !== undefined) this.#rebuild();
    } catch {
      // A check that fails changes nothing: a block in force stays, and an app in use stays in use.
    }
  }

  onResume(): void {
    if (this.step === 'allow') void this.update();
    else if (this.step === 'ready' || this.step === 'failed') void this.check();
  }

  onNativeCall(method: string, args: unknown): void {
    if (method !== 'installStatus' || !this.shown) return;
    const a = isMap(args) ? args : {};
    this.step = a.ok === true ? 'ready' : 'failed';
    // The host's words, when it has any: an object it sends instead is not drawn as its JSON.
    const said = a.message;
    this.message = typeof said === 'string' || typeof said === 'number' ? messageText(String(said)) : '';
    this.#rebuild();
  }

  /** The guard leaves the screen: a download under way ends without changing anything. */
  dispose(): void {
    this.shown = false;
    this.client?.close();
  }

  async update(): Promise<void> {
    const info = this.info;
    if (!info) return;
    this.step = 'downloading';
    this.message = undefined;
    this.progress = 0;
    this.received = 0;
    this.size = 0;
    this.#rebuild();
    try {
      if ((await updateChannel.invoke('canInstall')) !== true) {
        if (this.shown) {
          this.step = 'allow';
          this.#rebuild();
        }
        return;
      }
      const abi = textOf(await updateChannel.invoke('abi'));
      const apk = pickApk(info, abi);
      const sha = apk ? textOf(apk.sha256) : '';
      if (!apk || sha === '') throw new UpdateFailure(NO_FILE);
      const path = textOf(await updateChannel.invoke('cacheDir')) + FILE_NAME;
      await files().remove(path);

      this.client = await download(textOf(apk.url), { headTimeoutMs: 30_000, idleTimeoutMs: 45_000 });
      if (this.client.status !== 200)
        throw new UpdateFailure(`The server did not send the app (${this.client.status}).`);
      this.size = this.client.contentLength ?? truncNumber(apk.size) ?? 0;
      await files().create(path);
      let t = this.#now();
      try {
        for await (const piece of this.client.pieces()) {
          await files().append(path, piece);
          this.received += piece.length;
          if (this.#now() - t > 150 && this.shown) {
            t = this.#now();
            this.progress = this.size < 1 ? -1 : this.received / this.size;
            this.#rebuild();
          }
        }
      } finally {
        this.client?.close();
        this.client = undefined;
      }
      const expected = truncNumber(apk.size) ?? 0;
      if (expected > 0 && this.received !== expected) throw new UpdateFailure(SHORT);
      if (!this.shown) return;
      this.step = 'installing';
      this.progress = 1;
      this.#rebuild();
      await updateChannel.invoke('install', { path, sha256: sha });
    } catch (e) {
      this.client?.close();
      this.client = undefined;
      if (!this.shown) return;
      this.step = 'failed';
      this.message = messageOf(e);
      this.#rebuild();
    }
  }
}

function messageOf(e: unknown): string | undefined {
  if (e instanceof UpdateFailure) return e.message;
  if (e instanceof ChannelError) {
    if (e.code === 'no_handler' || e.code === 'not_implemented') return NO_CHANNEL;
    return e.message === '' ? undefined : messageText(e.message);
  }
  return BROKEN;
}
