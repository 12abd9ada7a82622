import { describe, expect, it } from 'vitest';
import { isNewPin, makePinRecord, pinMatches, pressKey, type PinEntry } from './pin';

describe('the PIN record', () => {
  it('holds a fresh salt each time and never the PIN itself', async () => {
    const a = await makePinRecord('4821');
    const b = await makePinRecord('4821');
    expect(a).not.toBe(b);
    // Only the salt and the digest, both hex: a look for the digits in it would find them by chance in
    // about one record in a thousand.
    for (const record of [a, b]) expect(record).toMatch(/^s1:[0-9a-f]+:[0-9a-f]{64}$/);
    expect(await pinMatches(a, '4821')).toBe(true);
    expect(await pinMatches(b, '4821')).toBe(true);
    expect(await pinMatches(a, '4822')).toBe(false);
    expect(await pinMatches(a, '1284')).toBe(false);
  });

  it.each(['', 'x', '1:abc', 's1::' + '0'.repeat(64), 's1:ab:' + 'z'.repeat(64), 's1:ab:cd:ef'])(
    'a record that cannot be read (%j) matches no entry',
    async (record) => {
      expect(await pinMatches(record, '0000')).toBe(false);
    },
  );

  it.each([
    ['1234', true],
    ['0000', true],
    ['12a4', false],
    ['123', false],
    ['12345', false],
    ['١٢٣٤', false], // digits of another script are not 0 to 9
    [' 123', false],
  ])('a new PIN %j is accepted: %s', (text, ok) => {
    expect(isNewPin(text)).toBe(ok);
  });
});

describe('the keypad', () => {
  const type = (keys: string[], from: PinEntry = { entered: '', wrong: false }) => {
    let state = from;
    let tested: string | undefined;
    for (const k of keys) {
      const r = pressKey(state, k);
      state = r.next;
      tested = r.test ?? tested;
    }
    return { state, tested };
  };

  it('"<" with nothing entered changes nothing but clears a wrong PIN line', () => {
    expect(type(['<'], { entered: '', wrong: true }).state).toEqual({ entered: '', wrong: false });
  });

  it('"<" removes only the last digit: three, back, two more tests the first two and the last two', () => {
    expect(type(['1', '2', '3', '<', '8', '9']).tested).toBe('1289');
  });

  it('tests on the fourth digit and takes no fifth', () => {
    const r = pressKey({ entered: '123', wrong: false }, '4');
    expect(r.test).toBe('1234');
    expect(pressKey(r.next, '5').next.entered).toBe('1234');
  });
});
