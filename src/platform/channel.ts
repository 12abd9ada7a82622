import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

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
        throw new ChannelError(String(err.code ?? 'error'), message, err.data);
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

/** A named channel to the host app's native side. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    return current().invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setHandler(handler: CallHandler): () => void {
    return current().listen(this.name, handler);
  }
}

/**
 * A stand-in for the native side, for tests: each method answers with a function of its arguments;
 * an unknown method fails as the real side fails it. Calls are recorded in order.
 */
export class FakeNative implements ChannelBackend {
  readonly calls: { channel: string; method: string; args: unknown }[] = [];
  readonly #handlers = new Map<string, (args: unknown) => unknown>();
  readonly #listeners = new Map<string, Set<CallHandler>>();

  on(channel: string, method: string, answer: (args: unknown) => unknown): this {
    this.#handlers.set(channel + '#' + method, answer);
    return this;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const h = this.#handlers.get(channel + '#' + method);
    if (!h) throw new ChannelError('not_implemented', `${method} is not implemented`);
    return await h(args);
  }

  listen(channel: string, handler: CallHandler): () => void {
    const set = this.#listeners.get(channel) ?? new Set();
    set.add(handler);
    this.#listeners.set(channel, set);
    return () => set.delete(handler);
  }

  /** The native side calling into the app. */
  send(channel: string, method: string, args: unknown): void {
    for (const h of this.#listeners.get(channel) ?? []) h(method, args);
  }
}
