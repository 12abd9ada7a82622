/*
 * Exercises how printers and print settings survive storage: `Printer` turns into JSON and back,
 * `Printers` keeps one record per role plus a list of network printers, and `PrintPrefs` keeps
 * paper and label options. Each test runs on its own in-memory store, which must be installed
 * before any call that reads or writes. Tests plant raw text in that store to imitate damaged
 * records, and look into it to see what was really written.
 */
import { MemoryPrefs, setPrefsStore } from '../platform/prefs';
import { Printer, Printers, PrintPrefs } from './printers';

let store: MemoryPrefs;
beforeEach(() => {
  store = new MemoryPrefs();
  // `Printers` and `PrintPrefs` are static and go through the shared store, so without a new one
  // here the entries of one test would show up in the next.
  setPrefsStore(store);
});

const wifi = (address: string, port = 9100, name = address) => new Printer('wifi', name, address, port);

describe('Printer', () => {
  it('reads a sparse record with the defaults, and writes all eight keys in order', () => {
    // A missing name is read as the text "null", not as an empty string; the other absent fields
    // take their defaults.
    const p = Printer.fromJson({ kind: 'bluetooth', address: '00:11' });
    expect(p.toJson()).toEqual({
      kind: 'bluetooth',
      name: 'null',
      address: '00:11',
      port: 9100,
      paper: 'pos80',
      dpi: 203,
      cut: true,
      drawer: false,
    });
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(p.toJson())).toEqual([
      'kind',
      'name',
      'address',
      'port',
      'paper',
      'dpi',
      'cut',
      'drawer',
    ]);
  });

  it('takes cut as on and drawer as off unless each is exactly the boolean that changes it', () => {
    // Only `false` turns cutting off and only `true` turns the drawer on. Look-alikes such as 0, 1
    // or the text "false" leave the default standing.
    for (const [cut, drawer, want] of [
      [0, 1, [true, false]],
      ['false', 'true', [true, false]],
      [false, true, [false, true]],
    ] as const) {
      const p = Printer.fromJson({ kind: 'usb', cut, drawer });
      expect([p.cut, p.drawer]).toEqual(want);
    }
  });

  it('truncates a fractional port and dpi, and refuses one that is not a number', () => {
    const p = Printer.fromJson({ kind: 'wifi', port: 9101.7, dpi: 300.2 });
    expect([p.port, p.dpi]).toEqual([9101, 300]);
    // A port given as text is refused, not converted; only an absent one falls back to 9100.
    expect(() => Printer.fromJson({ kind: 'wifi', port: '9100' })).toThrow();
    expect(() => Printer.fromJson({ kind: 'wifi', dpi: true })).toThrow();
  });

  it('survives a JSON round trip unchanged', () => {
    // Port, paper, dpi, cut and drawer all differ from their defaults here, so a field lost on the
    // way would show.
    const p = new Printer('wifi', 'Counter', '192.168.1.50', 9101, 'pos58', 300, false, true);
    expect(Printer.fromJson(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
  });

  // The port belongs to the id of a network printer only, so 1234 on the Bluetooth one appears
  // nowhere. An unknown kind keeps its own prefix in the id but is described as a USB cable.
  it.each([
    [wifi('10.0.0.5'), 'wifi:10.0.0.5:9100', 'Wi-Fi · 10.0.0.5'],
    [wifi('10.0.0.5', 9101), 'wifi:10.0.0.5:9101', 'Wi-Fi · 10.0.0.5:9101'],
    [new Printer('bluetooth', 'BT', 'AA:BB', 1234), 'bluetooth:AA:BB', 'Bluetooth · AA:BB'],
    [new Printer('usb', 'TSC', 'dev-7'), 'usb:dev-7', 'USB cable'],
    [new Printer('serial', 'Odd', 'x'), 'serial:x', 'USB cable'],
  ])('%o has id %s and is shown as %s', (p, id, how) => {
    expect(p.id).toBe(id);
    expect(p.how).toBe(how);
  });
});

describe('Printers: chosen printers', () => {
  it('stores a printer per role and clears it with none', async () => {
    const p = wifi('10.0.0.9');
    await Printers.choose('bill', p);
    expect(JSON.parse(store.values.get('printer.bill') ?? '')).toEqual(p.toJson());
    expect(await Printers.chosen('bill')).toEqual(p);
    expect(await Printers.chosen('label')).toBeNull();
    await Printers.choose('bill', null);
    expect(store.values.has('printer.bill')).toBe(false);
    // Clearing a role that was never set must pass quietly and leave no key behind.
    await Printers.choose('label', null);
    expect(store.values.size).toBe(0);
  });

  it.each(['not json', '[1]', '"text"', '{"kind":"wifi","port":"9100"}'])(
    'reads %s as no printer',
    async (text) => {
      store.values.set('printer.label', text);
      expect(await Printers.chosen('label')).toBeNull();
      // Reading doesn't repair or delete a bad record; the text stays until the next `choose`.
      expect(store.values.get('printer.label')).toBe(text);
    },
  );
});

describe('Printers: saved network printers', () => {
  it('puts a remembered printer first, replacing the same address and port but not another port', async () => {
    await Printers.rememberNetwork(wifi('10.0.0.1'));
    await Printers.rememberNetwork(wifi('10.0.0.2'));
    await Printers.rememberNetwork(wifi('10.0.0.1', 9101));
    // Same id as the first entry, so that one is dropped and this one goes to the front under its
    // new name. Port 9101 makes a different id and survives.
    await Printers.rememberNetwork(wifi('10.0.0.1', 9100, 'Kitchen'));
    const saved = await Printers.savedNetwork();
    expect(saved.map((p) => [p.id, p.name])).toEqual([
      ['wifi:10.0.0.1:9100', 'Kitchen'],
      ['wifi:10.0.0.1:9101', '10.0.0.1'],
      ['wifi:10.0.0.2:9100', '10.0.0.2'],
    ]);
  });

  it('keeps the newest twelve', async () => {
    for (let i = 1; i <= 13; i++) await Printers.rememberNetwork(wifi('10.0.0.' + i));
    const saved = await Printers.savedNetwork();
    expect(saved).toHaveLength(12);
    expect(saved[0].address).toBe('10.0.0.13');
    expect(saved.map((p) => p.address)).not.toContain('10.0.0.1');
  });

  it('forgets by id and leaves the chosen printers alone', async () => {
    const p = wifi('10.0.0.1');
    await Printers.rememberNetwork(p);
    await Printers.rememberNetwork(wifi('10.0.0.2'));
    await Printers.choose('bill', p);
    // Entries are matched by id, so a different name still removes the printer. The bill role has
    // its own key and keeps its copy.
    await Printers.forgetNetwork(wifi('10.0.0.1', 9100, 'other name'));
    expect((await Printers.savedNetwork()).map((p) => p.address)).toEqual(['10.0.0.2']);
    expect(await Printers.chosen('bill')).toEqual(p);
  });

  it('reads a list with one bad member as empty, and the next remembered printer replaces it', async () => {
    const good = JSON.stringify(wifi('10.0.0.1').toJson());
    // The last two texts hold a readable printer beside a bad member, and it is lost with the
    // rest: the list is read whole or not at all.
    for (const text of ['{}', 'nope', `[${good},{"kind":"wifi","port":"9100"}]`, `[${good},3]`]) {
      store.values.set('printers.wifi', text);
      expect(await Printers.savedNetwork()).toEqual([]);
    }
    // `rememberNetwork` starts from the list as read, here empty, and so overwrites the damaged
    // text with a list of one.
    await Printers.rememberNetwork(wifi('10.0.0.7'));
    expect((await Printers.savedNetwork()).map((p) => p.address)).toEqual(['10.0.0.7']);
  });
});

describe('PrintPrefs', () => {
  it('keeps the paper, "" when none is stored', async () => {
    expect(await PrintPrefs.paper()).toBe('');
    await PrintPrefs.setPaper('pos58');
    expect(await PrintPrefs.paper()).toBe('pos58');
  });

  it('gives the stored label options as a new map, and an empty one for anything but an object', async () => {
    expect(await PrintPrefs.labels()).toEqual({});
    // Only these two options come back: `labels` doesn't lay the stored ones over
    // `LABEL_DEFAULTS`, so that is up to the caller.
    await PrintPrefs.setLabels({ layout: 'a4-65', skip: 3 });
    const got = await PrintPrefs.labels();
    expect(got).toEqual({ layout: 'a4-65', skip: 3 });
    // Changing the returned map has no effect on the store until it is passed to `setLabels`.
    got.skip = 9;
    expect(await PrintPrefs.labels()).toEqual({ layout: 'a4-65', skip: 3 });
    for (const text of ['[1,2]', 'null', 'bad']) {
      store.values.set('print.labels', text);
      expect(await PrintPrefs.labels()).toEqual({});
    }
  });
});
