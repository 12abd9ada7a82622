import { prefs } from '../platform/prefs';
import { isMap, textOf, type JsonMap } from '../shell/json';
import { listBluetooth, listUsb, printBytes } from './printer';

/** The job a printer is chosen for: receipts in ESC/POS, or barcode labels in ZPL. */
export type PrinterRole = 'bill' | 'label';

/** The options of the labels page, as stored under "print.labels". */
export type LabelOptions = JsonMap;

/** The options the labels page starts from, before the stored ones are laid over them. */
export const LABEL_DEFAULTS: Readonly<LabelOptions> = Object.freeze({
  layout: 'roll-50x25',
  shop: true,
  name: true,
  price: 'mrp',
  code: true,
  skip: 0,
  cw: 50.0,
  ch: 25.0,
  ccols: 1,
});

/** A stored record that cannot be read as a printer. */
class UnreadablePrinter extends Error {}

function textField(v: unknown): string {
  return v === undefined || v === null ? 'null' : textOf(v);
}

function intField(m: JsonMap, key: string, absent: number): number {
  const v = m[key];
  if (v === undefined || v === null) return absent;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new UnreadablePrinter(`"${key}" is not a number`);
  }
  return Math.trunc(v);
}

/** One receipt or label printer as this phone knows it, and how it is reached. */
export class Printer {
  constructor(
    /** "wifi" (host and port), "bluetooth" (device address) or "usb" (the native side's device key). */
    public kind: string,
    public name: string,
    public address: string,
    /** TCP port; the network only. */
    public port = 9100,
    /** Roll width of a bill printer: "pos80" or "pos58". */
    public paper = 'pos80',
    /** Resolution of a label printer: 203 or 300. */
    public dpi = 203,
    /** Cut the paper after each bill. */
    public cut = true,
    /** Pulse the cash drawer after every bill. */
    public drawer = false,
  ) {}

  /** Fails when "port" or "dpi" is there and is not a number. */
  static fromJson(m: JsonMap): Printer {
    return new Printer(
      textField(m.kind),
      textField(m.name),
      textField(m.address),
      intField(m, 'port', 9100),
      m.paper === undefined || m.paper === null ? 'pos80' : textOf(m.paper),
      intField(m, 'dpi', 203),
      m.cut !== false,
      m.drawer === true,
    );
  }

  toJson(): JsonMap {
    return {
      kind: this.kind,
      name: this.name,
      address: this.address,
      port: Math.trunc(this.port),
      paper: this.paper,
      dpi: Math.trunc(this.dpi),
      cut: this.cut,
      drawer: this.drawer,
    };
  }

  /** The identity used for every comparison: a network printer is its address and its port. */
  get id(): string {
    return this.kind === 'wifi'
      ? `${this.kind}:${this.address}:${this.port}`
      : `${this.kind}:${this.address}`;
  }

  /** The one-line description shown under the name and printed on the test slip. */
  get how(): string {
    if (this.kind === 'wifi') return 'Wi-Fi · ' + this.address + (this.port !== 9100 ? ':' + this.port : '');
    if (this.kind === 'bluetooth') return 'Bluetooth · ' + this.address;
    return 'USB cable';
  }
}

const WIFI_KEY = 'printers.wifi';
const MAX_SAVED = 12;

function parse(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readPrinter(v: unknown): Printer | null {
  if (!isMap(v)) return null;
  try {
    return Printer.fromJson(v);
  } catch {
    return null;
  }
}

/** The chosen printers, the saved network printers, and the transport to all of them. */
export class Printers {
  private constructor() {}

  static async chosen(role: PrinterRole): Promise<Printer | null> {
    return readPrinter(parse(await prefs.getString('printer.' + role)));
  }

  static async choose(role: PrinterRole, printer: Printer | null): Promise<void> {
    if (printer) await prefs.setString('printer.' + role, JSON.stringify(printer.toJson()));
    else await prefs.remove('printer.' + role);
  }

  /** Newest first. One unreadable member makes the whole list unreadable, and so empty. */
  static async savedNetwork(): Promise<Printer[]> {
    const list = parse(await prefs.getString(WIFI_KEY));
    if (!Array.isArray(list)) return [];
    const out: Printer[] = [];
    for (const v of list) {
      const p = readPrinter(v);
      if (!p) return [];
      out.push(p);
    }
    return out;
  }

  /** Puts the printer first, replacing an entry of the same id, and keeps the newest twelve. */
  static async rememberNetwork(printer: Printer): Promise<void> {
    const rest = (await Printers.savedNetwork()).filter((p) => p.id !== printer.id);
    await Printers.#store([printer, ...rest].slice(0, MAX_SAVED));
  }

  /** Leaves the chosen printers alone: the caller clears a role that pointed at this one. */
  static async forgetNetwork(printer: Printer): Promise<void> {
    await Printers.#store((await Printers.savedNetwork()).filter((p) => p.id !== printer.id));
  }

  static async #store(list: Printer[]): Promise<void> {
    await prefs.setString(WIFI_KEY, JSON.stringify(list.map((p) => p.toJson())));
  }

  /** Fails with a `PrinterError` whose message is the text to show. */
  static send(printer: Printer, bytes: Uint8Array): Promise<void> {
    return printBytes(printer, bytes);
  }

  static async bluetooth(): Promise<Printer[]> {
    return (await listBluetooth()).map(
      (m) => new Printer('bluetooth', textField(m.name), textField(m.address)),
    );
  }

  static async usb(): Promise<Printer[]> {
    return (await listUsb()).map((m) => new Printer('usb', textField(m.name), textField(m.key)));
  }
}

/** This phone's paper for bills and its options for barcode labels. */
export class PrintPrefs {
  private constructor() {}

  /** "" (the business's own paper), "a4", "a5", "pos80" or "pos58". */
  static async paper(): Promise<string> {
    return (await prefs.getString('print.paper')) ?? '';
  }

  static async setPaper(paper: string): Promise<void> {
    await prefs.setString('print.paper', paper);
  }

  /** The stored options alone, without the defaults; an empty map when nothing readable is stored. */
  static async labels(): Promise<LabelOptions> {
    const v = parse(await prefs.getString('print.labels'));
    return isMap(v) ? { ...v } : {};
  }

  static async setLabels(options: LabelOptions): Promise<void> {
    await prefs.setString('print.labels', JSON.stringify(options));
  }
}
