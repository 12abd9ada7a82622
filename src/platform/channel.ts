import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { fromBase64, isBytes, toBase64 } from './base64';
import { argumentFaults, HOST_CALLS, methodContract } from './nativeContract';

/** A failure of a call on a method channel, as the native side reported it. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}

export type CallHandler = (method: string, args: unknown) => unknown;

/** Where channel calls go: the host app's native side, or a fake one in tests. */
export interface ChannelBackend {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Calls that the native side makes to the app. */
  listen(channel: string, handler: CallHandler): () => void;
}

interface BridgePlugin {
  invoke(o: { channel: string; method: string; args: unknown }): Promise<{ result?: unknown }>;
  addListener(
    event: 'call',
    fn: (e: { channel: string; method: string; args: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

function bridgeBackend(): ChannelBackend {
  const plugin = registerPlugin<BridgePlugin>('QuenmiraChannels');
  return {
    async invoke(channel, method, args) {
      try {
        const reply = await plugin.invoke({ channel, method, args });
        return reply?.result ?? null;
      } catch (e) {
        const err = e as { code?: unknown; message?: unknown; data?: unknown };
        // A failure the native side gave no message keeps none, so callers can say what they say then.
        const message = err.message === undefined || err.message === null ? '' : String(err.message);
        // A host built without the plugin answers in the bridge's own words; callers know one code.
        const code = err.code === 'UNIMPLEMENTED' ? 'not_implemented' : String(err.code ?? 'error');
        throw new ChannelError(code, message, err.data);
      }
    },
    listen(channel, handler) {
      const h = plugin.addListener('call', (e) => {
        if (e.channel === channel) handler(e.method, e.args);
      });
      return () => void h.then((x) => x.remove());
    },
  };
}

/** A browser has no native side: every call fails as unhandled. */
const noNative: ChannelBackend = {
  async invoke(channel, method) {
    throw new ChannelError('no_handler', `No handler for ${method} on channel ${channel}`);
  },
  listen() {
    return () => {};
  },
};

let backend: ChannelBackend | undefined;

function current(): ChannelBackend {
  backend ??= Capacitor.isNativePlatform() ? bridgeBackend() : noNative;
  return backend;
}

export function setChannelBackend(next: ChannelBackend | undefined): void {
  backend = next;
}

/** Byte arrays become base64 text: the bridge writes them as JSON, one key per byte. */
function toWire(args: unknown): unknown {
  if (args === undefined || args === null) return null;
  if (typeof args !== 'object' || Array.isArray(args)) return args;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(args)) out[k] = isBytes(v) ? toBase64(v) : v;
  return out;
}

function fromWire(channel: string, method: string, reply: unknown): unknown {
  if (methodContract(channel, method)?.reply !== 'base64') return reply;
  try {
    if (typeof reply !== 'string') throw new TypeError('not a text');
    return fromBase64(reply);
  } catch {
    throw new ChannelError('bad_reply', `The answer to ${method} could not be read.`);
  }
}

/**
 * A named channel to the host app's native side. Bytes go both ways as base64 text; callers give
 * and get byte arrays.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    const reply = await current().invoke(this.name, method, toWire(args));
    return fromWire(this.name, method, reply) as T;
  }

  setHandler(handler: CallHandler): () => void {
    return current().listen(this.name, handler);
  }
}

/** A call or reply that the host app's contract does not allow: a fault of the app, not of the host. */
export class ContractBreach extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContractBreach';
  }
}

/**
 * A stand-in for the native side, for tests: each method answers with a function of its arguments;
 * a method without an answer fails as the real side fails it. Calls are recorded in order, as they
 * cross the bridge (bytes as base64 text). Every call, every byte reply and every call made to the
 * app is held to the contract; a breach fails the call and stays in `breaches`, which the test
 * set-up checks after each test, so a caller that swallows the failure still fails its test.
 */
export class FakeNative implements ChannelBackend {
  static readonly breaches: string[] = [];
  readonly calls: { channel: string; method: string; args: unknown }[] = [];
  readonly #handlers = new Map<string, (args: unknown) => unknown>();
  readonly #listeners = new Map<string, Set<CallHandler>>();

  on(channel: string, method: string, answer: (args: unknown) => unknown): this {
    this.#handlers.set(channel + '#' + method, answer);
    return this;
  }

  #breach(what: string): never {
    FakeNative.breaches.push(what);
    throw new ContractBreach(what);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const contract = methodContract(channel, method);
    if (!contract) this.#breach(`${channel} ${method}: no such method in the contract`);
    const faults = argumentFaults(contract.args, args);
    if (faults.length > 0) this.#breach(`${channel} ${method}: ${faults.join('; ')}`);
    const h = this.#handlers.get(channel + '#' + method);
    if (!h) throw new ChannelError('not_implemented', `${method} is not implemented`);
    const reply = await h(args);
    if (contract.reply === 'base64' && typeof reply !== 'string') {
      this.#breach(`${channel} ${method}: the reply must be base64 text`);
    }
    return reply;
  }

  listen(channel: string, handler: CallHandler): () => void {
    const set = this.#listeners.get(channel) ?? new Set();
    set.add(handler);
    this.#listeners.set(channel, set);
    return () => set.delete(handler);
  }

  /** The native side calling into the app. */
  send(channel: string, method: string, args: unknown): void {
    const contract = HOST_CALLS[channel]?.[method];
    if (!contract) this.#breach(`${channel} ${method}: the host makes no such call`);
    const faults = argumentFaults(contract, args);
    if (faults.length > 0) this.#breach(`${channel} ${method}: ${faults.join('; ')}`);
    for (const h of this.#listeners.get(channel) ?? []) h(method, args);
  }
}
