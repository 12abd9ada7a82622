/*
 * Checks the pure rules behind the scanner without a camera or a screen: which code is taken,
 * which row answers it and how a failure is worded.
 */
import { describe, expect, it } from 'vitest';
import { cameraText, firstCode, itemForCode } from './scanRules';

describe('scan rules', () => {
  it.each<[(string | null | undefined)[], string | undefined]>([
    [['', '  8901 '], '8901'],
    [[null, undefined, ' '], undefined],
    [['A', 'B'], 'A'],
  ])('first usable code of %j', (values, code) => {
    expect(firstCode(values)).toBe(code);
  });

  // A single row is accepted even when its code differs, as with 999 for 123; among several rows
  // only an exact code will do.
  it.each([
    ['two rows, neither exact', [{ code: '1234' }, { code: '12345' }], '123', undefined],
    ['one row with another code', [{ id: 'a', code: '999' }], '123', 'a'],
    [
      'exact match not first',
      [
        { id: 'a', code: '1230' },
        { id: 'b', code: '123' },
      ],
      '123',
      'b',
    ],
    ['no rows', [], '123', undefined],
  ])('%s', (_n, rows, code, id) => {
    expect(itemForCode(rows, code)?.id).toBe(id);
  });

  // The message wins when there is one; the code stands in only when the message is empty.
  it('tells why the camera failed, by message or else by code', () => {
    expect(cameraText({ message: 'permission denied', code: 'x' })).toBe(
      'Camera not available: permission denied. Allow camera for Quenmira Books in phone settings.',
    );
    expect(cameraText({ message: '', code: 'no_camera' })).toContain('Camera not available: no_camera.');
  });
});
