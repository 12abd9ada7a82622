import { ChannelError, MethodChannel } from '../platform/channel';
import { isMap, textOf, type JsonMap } from '../shell/json';
import { failureText } from '../shell/failure';

/** The host app's printing side: lists Bluetooth and USB printers, writes bytes, opens the print window. */
export const printerChannel = new MethodChannel('quenmira/printer');

/** What `printNetwork`, `printBluetooth` and `printUsb` are given. */
export type PrintBytesArgs =
  | { host: string; port: number; bytes: Uint8Array }
  | { address: string; bytes: Uint8Array }
  | { key: string; bytes: Uint8Array };

/** What `printHtml` is given: the bill's HTML, the job's name and the address its links resolve against. */
export interface HtmlPrintArgs {
  html: string;
  name: string;
  base: string;
}

/** A printer as the native side lists it: Bluetooth gives "name" and "address", USB "name" and "key". */
export type FoundPrinter = JsonMap;

/** Where a job goes: the parts of a printer record that the transport needs. */
export interface PrinterTarget {
  kind: string;
  address: string;
  port: number;
}

/**
 * A failed printer call. Its message is the text shown to the user, and its text form is that
 * message alone, so a caller that shows the failure as text shows the printer's words unchanged.
 */
export class PrinterError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrinterError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Codes with which a channel reports that nothing on the other side handles it. */
const NO_NATIVE = new Set(['no_handler', 'not_implemented', 'UNIMPLEMENTED']);

const NO_ANSWER = 'The printer did not answer.';

/** The one rule for the words of a printer failure. */
export function printerMessage(error: unknown): string {
  if (error instanceof PrinterError) return error.message;
  if (error instanceof ChannelError) {
    if (NO_NATIVE.has(error.code)) return 'Direct printing works in the Android app.';
    return error.message !== '' ? error.message : NO_ANSWER;
  }
  // A reply of the host app that could not be read (or a fault of ours): its words are for a developer.
  return failureText(error, NO_ANSWER);
}

async function call<T>(method: string, args: JsonMap | undefined, read: (reply: unknown) => T): Promise<T> {
  try {
    return read(await printerChannel.invoke(method, args));
  } catch (e) {
    throw new PrinterError(printerMessage(e));
  }
}

function listOf(method: string): (reply: unknown) => JsonMap[] {
  return (reply) => {
    if (reply === null || reply === undefined) return [];
    if (!Array.isArray(reply)) throw new TypeError(`${method} answered ${textOf(reply)}, not a list`);
    return reply.map((m) => {
      if (!isMap(m)) throw new TypeError(`${method} listed ${textOf(m)}, not a printer`);
      return m;
    });
  };
}

/** Writes a finished job to a printer, by the way it is reached; resolves once the bytes are written. */
export function printBytes(printer: PrinterTarget, bytes: Uint8Array): Promise<void> {
  const done = () => undefined;
  if (printer.kind === 'wifi') {
    return call('printNetwork', { host: printer.address, port: printer.port, bytes }, done);
  }
  if (printer.kind === 'bluetooth') {
    return call('printBluetooth', { address: printer.address, bytes }, done);
  }
  return call('printUsb', { key: printer.address, bytes }, done);
}

/** The paired Bluetooth printers, in the native side's order. */
export function listBluetooth(): Promise<FoundPrinter[]> {
  return call('listBluetooth', undefined, listOf('listBluetooth'));
}

/** The printers on a USB cable, in the native side's order. */
export function listUsb(): Promise<FoundPrinter[]> {
  return call('listUsb', undefined, listOf('listUsb'));
}

/** Opens Android's print window for a bill's HTML; resolves once the window is open. */
export function printHtml(args: HtmlPrintArgs): Promise<void> {
  return call('printHtml', { html: args.html, name: args.name, base: args.base }, () => undefined);
}
