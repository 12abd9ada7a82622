import { isBytes } from './base64';

/**
 * What the host app's native side must answer on each method channel: every method the app calls,
 * the arguments as they cross the bridge, and the reply the app reads. docs/native-host.md says the
 * same in words for the people who build the host app; the fake native side of the tests holds every
 * call to this table, so the two cannot drift apart unnoticed.
 *
 * The bridge carries arguments as JSON. Bytes therefore cross it as base64 text: a byte array would
 * become an object with one key per byte, ten times the size.
 */

/** A value as it crosses the bridge. */
export type WireType = 'text' | 'integer' | 'number' | 'boolean' | 'base64';

export interface ArgContract {
  type: WireType;
  /** Absent from the call when the app has nothing to say. */
  optional?: boolean;
}

/** The reply that the app reads: nothing read, or a value of one kind. */
export type ReplyContract =
  | 'ignored'
  | 'boolean'
  | 'text'
  | 'base64'
  | { list: Readonly<Record<string, WireType>>; nothingIsEmpty: true };

export interface MethodContract {
  args: Readonly<Record<string, ArgContract>>;
  reply: ReplyContract;
}

export type ChannelContract = Readonly<Record<string, MethodContract>>;

const text: ArgContract = { type: 'text' };
const integer: ArgContract = { type: 'integer' };
const number: ArgContract = { type: 'number' };
const bool: ArgContract = { type: 'boolean' };
const bytes: ArgContract = { type: 'base64' };

const margins = { marginTop: number, marginRight: number, marginBottom: number, marginLeft: number };

/** The app's calls to the host, by channel and method. */
export const NATIVE_CONTRACT: Readonly<Record<string, ChannelContract>> = {
  'quenmira/update': {
    canInstall: { args: {}, reply: 'boolean' },
    abi: { args: {}, reply: 'text' },
    cacheDir: { args: {}, reply: 'text' },
    install: { args: { path: text, sha256: text }, reply: 'ignored' },
    allowInstall: { args: {}, reply: 'ignored' },
  },
  'quenmira/printer': {
    listBluetooth: {
      args: {},
      reply: { list: { name: 'text', address: 'text' }, nothingIsEmpty: true },
    },
    listUsb: { args: {}, reply: { list: { name: 'text', key: 'text' }, nothingIsEmpty: true } },
    printNetwork: { args: { host: text, port: integer, bytes }, reply: 'ignored' },
    printBluetooth: { args: { address: text, bytes }, reply: 'ignored' },
    printUsb: { args: { key: text, bytes }, reply: 'ignored' },
    printHtml: { args: { html: text, name: text, base: text }, reply: 'ignored' },
  },
  'quenmira/pdf': {
    previewPdf: { args: { bytes, name: text }, reply: 'ignored' },
    printPdf: { args: { bytes, name: text }, reply: 'ignored' },
    sharePdf: { args: { bytes, name: text }, reply: 'ignored' },
    htmlToPdf: {
      args: { html: text, width: number, height: number, ...margins, base: text },
      reply: 'base64',
    },
  },
};

/** The host's calls to the app, by channel and method. */
export const HOST_CALLS: Readonly<Record<string, Readonly<Record<string, MethodContract['args']>>>> = {
  'quenmira/update': {
    installStatus: { ok: bool, message: { type: 'text', optional: true } },
  },
};

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function fits(type: WireType, v: unknown): boolean {
  switch (type) {
    case 'text':
      return typeof v === 'string';
    case 'integer':
      return Number.isInteger(v);
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'boolean':
      return typeof v === 'boolean';
    case 'base64':
      return typeof v === 'string' && BASE64.test(v);
  }
}

/** What is wrong with arguments as they cross the bridge, against their contract; none when they fit. */
export function argumentFaults(contract: MethodContract['args'], args: unknown): string[] {
  const keys = Object.keys(contract);
  if (args === null || args === undefined) {
    return keys.filter((k) => !contract[k].optional).map((k) => `"${k}" is missing`);
  }
  if (typeof args !== 'object' || Array.isArray(args)) return ['the arguments are not a map'];
  const given = args as Record<string, unknown>;
  const faults: string[] = [];
  for (const k of Object.keys(given)) {
    if (!Object.hasOwn(contract, k)) faults.push(`"${k}" is not an argument`);
  }
  for (const k of keys) {
    if (!Object.hasOwn(given, k) || given[k] === undefined) {
      if (!contract[k].optional) faults.push(`"${k}" is missing`);
    } else if (!fits(contract[k].type, given[k])) {
      faults.push(`"${k}" is not ${contract[k].type}: ${describe(given[k])}`);
    }
  }
  return faults;
}

function describe(v: unknown): string {
  if (isBytes(v)) return 'a byte array';
  const s = typeof v === 'string' ? JSON.stringify(v) : String(v);
  return s.length > 40 ? s.slice(0, 40) + '…' : s;
}

/** A method of a channel, or none when the app has no such call. */
export function methodContract(channel: string, method: string): MethodContract | undefined {
  const c = Object.hasOwn(NATIVE_CONTRACT, channel) ? NATIVE_CONTRACT[channel] : undefined;
  return c && Object.hasOwn(c, method) ? c[method] : undefined;
}
