/*
 * Pins down how a printer picked or typed in becomes the record that gets used. Typed texts go
 * through `networkPrinter`, a listed printer through `forRole` on its way to a role, and `rowLine`
 * and `menuTest` then match it with the role holders by id. No storage or channel is touched, as
 * these functions work on `Printer` values alone.
 */
import { describe, expect, it } from 'vitest';
import { BAD_ADDRESS, forRole, menuTest, networkPrinter, rowLine } from './printerChoice';
import { Printer } from './printers';

describe('the add dialog', () => {
  it.each([
    ['192.168.1.50', true],
    [' 10.0.0.7 ', true],
    ['printer-counter.local', true],
    ['192.168 .1.50', false],
    ['host/x', false],
    ['my_printer', false],
    ['', false],
  ])('address %j accepted: %s', (ip, ok) => {
    // Refusal comes back as a string, so `typeof` tells the outcomes apart. Outer blanks are
    // trimmed before the check, but an inner blank, a slash or an underscore matches neither
    // address pattern.
    const made = networkPrinter(ip, '9100', '');
    expect(typeof made !== 'string').toBe(ok);
    if (!ok) expect(made).toBe(BAD_ADDRESS);
  });

  it('names an unnamed printer by its address and reads a bad port as 9100', () => {
    const made = networkPrinter('192.168.1.9', 'abc', '  ') as Printer;
    expect(made.toJson()).toEqual({
      kind: 'wifi',
      name: 'Wi-Fi printer 192.168.1.9',
      address: '192.168.1.9',
      port: 9100,
      paper: 'pos80',
      dpi: 203,
      cut: true,
      drawer: false,
    });
    expect(made.how).toBe('Wi-Fi · 192.168.1.9');
    expect((networkPrinter('h', ' 9101 ', ' Counter ') as Printer).how).toBe('Wi-Fi · h:9101');
  });
});

describe('choosing a printer for a role', () => {
  const bt = new Printer('bluetooth', 'BT-58', 'AA:BB');
  it('takes over the paper, cut and drawer of the bill printer it replaces', () => {
    const old = new Printer('usb', 'Old', 'k1', 9100, 'pos58', 300, false, true);
    const copy = forRole(bt, 'bill', old);
    // The dpi stays at the listed printer's 203, not the old one's 300, because a bill printer
    // takes over only paper, cut and drawer.
    expect([copy.paper, copy.cut, copy.drawer, copy.dpi]).toEqual(['pos58', false, true, 203]);
    expect(copy).not.toBe(bt);
    // With nothing to replace, the defaults win over the listed printer's own pos58, no cut and
    // drawer.
    const first = forRole(new Printer('usb', 'U', 'k', 9100, 'pos58', 203, false, true), 'bill', null);
    expect([first.paper, first.cut, first.drawer]).toEqual(['pos80', true, false]);
  });

  it('takes over the resolution of the label printer it replaces', () => {
    const old = new Printer('usb', 'Old', 'k1', 9100, 'pos80', 300);
    expect(forRole(bt, 'label', old).dpi).toBe(300);
    expect(forRole(new Printer('usb', 'U', 'k', 9100, 'pos80', 300), 'label', null).dpi).toBe(203);
  });

  it('shows the roles a listed printer holds, bills first', () => {
    const bill = forRole(bt, 'bill', null);
    const label = forRole(bt, 'label', null);
    expect(rowLine(bt, bill, label)).toBe('Bluetooth · AA:BB · bills · labels');
    expect(rowLine(bt, null, null)).toBe('Bluetooth · AA:BB');
  });

  it('tests a listed printer with its stored record and role', () => {
    const bill = new Printer('bluetooth', 'BT-58', 'AA:BB', 9100, 'pos58', 203, false);
    expect(menuTest(bt, bill, null)).toEqual({ printer: bill, role: 'bill' });
    const label = new Printer('bluetooth', 'BT-58', 'AA:BB', 9100, 'pos80', 300);
    // The label record is checked first, so it wins when one printer holds both roles.
    expect(menuTest(bt, bill, label)).toEqual({ printer: label, role: 'label' });
    expect(menuTest(bt, null, null)).toEqual({ printer: bt, role: 'bill' });
  });
});
