import { ChannelError, type CallHandler, type ChannelBackend } from '../platform/channel';
import { argumentFaults, HOST_CALLS, methodContract } from '../platform/nativeContract';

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
