import { Printer, type PrinterRole } from './printers';

/** The private LAN address shown in the add dialog's hint and in its error message. */
export const EXAMPLE_IP = '192.168.1.50';

export const BAD_ADDRESS = "Give the printer's address, like " + EXAMPLE_IP;

const DOTTED = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;
const HOST = /^[A-Za-z0-9.-]+$/;

/** A dotted address of four groups of digits, or a host name of letters, digits, dots and hyphens. */
export function addressOk(address: string): boolean {
  return DOTTED.test(address) || HOST.test(address);
}

/**
 * The network printer that the add dialog's three texts describe, or the message to show when the
 * address cannot be used. An unreadable port is the usual 9100.
 */
export function networkPrinter(ip: string, port: string, name: string): Printer | string {
  const address = ip.trim();
  if (!addressOk(address)) return BAD_ADDRESS;
  const p = port.trim();
  const shown = name.trim();
  return new Printer(
    'wifi',
    shown === '' ? 'Wi-Fi printer ' + address : shown,
    address,
    /^\d+$/.test(p) ? Number(p) : 9100,
    'pos80',
    203,
    true,
    false,
  );
}

/**
 * A copy of a listed printer for a role: it takes over the settings of the printer it replaces, so
 * that changing printers keeps the paper, cut and drawer (bills) or the resolution (labels).
 */
export function forRole(listed: Printer, role: PrinterRole, current: Printer | null): Printer {
  const copy = Printer.fromJson(listed.toJson());
  if (role === 'label') {
    copy.dpi = current ? current.dpi : 203;
  } else {
    copy.paper = current ? current.paper : 'pos80';
    copy.cut = current ? current.cut : true;
    copy.drawer = current ? current.drawer : false;
  }
  return copy;
}

/** The line under a listed printer's name: how it is reached, then the roles it holds. */
export function rowLine(p: Printer, bill: Printer | null, label: Printer | null): string {
  let line = p.how;
  if (bill && bill.id === p.id) line += ' · bills';
  if (label && label.id === p.id) line += ' · labels';
  return line;
}

/**
 * What a listed printer's menu test prints. A label test uses the stored label record (its dpi); a
 * bill test the stored bill record when this is the bill printer, so its paper and cut apply.
 */
export function menuTest(
  p: Printer,
  bill: Printer | null,
  label: Printer | null,
): { printer: Printer; role: PrinterRole } {
  if (label && label.id === p.id) return { printer: label, role: 'label' };
  return { printer: bill && bill.id === p.id ? bill : p, role: 'bill' };
}
