import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { fromBase64, isBytes, toBase64 } from './base64';
import { methodContract } from './nativeContract';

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
