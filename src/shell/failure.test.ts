/*
 * Checks how text becomes what the user reads, first as a bare message and then from a caught
 * failure. The second group rests on the first, since failureText only picks the words and
 * messageText flattens and cuts them. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './api';
import { failureText, messageText, MESSAGE_MAX, SOMETHING_WRONG } from './failure';
import { PrinterError } from '../pos/printer';

const graphemes = (s: string) => [...new Intl.Segmenter().segment(s)].map((g) => g.segment);

describe('a message as the page draws it', () => {
  it('keeps a sentence as it is, with its runs of white space and control characters as one space', () => {
    expect(messageText('Rate must be above 0.')).toBe('Rate must be above 0.');
    // The line break and tab make one run and so one space, the lone NUL makes another, and the
    // blanks at both ends go.
    expect(messageText('  Bill\r\n\tnot\u0000found  ')).toBe('Bill not found');
  });

  // In the last case five reads of 960 characters trim to nothing and the sixth brings the first
  // 760 letters, so the loop must read on past blank pieces.
  it.each([
    ['words', 'The party is over its credit limit. '.repeat(60_000)],
    ['one word of two megabytes', 'A'.repeat(2_000_000)],
    ['white space first, then a long word', ' '.repeat(5000) + 'x'.repeat(5000)],
  ])('cuts %s to a readable length, marked', (_n, text) => {
    const shown = messageText(text);
    expect(shown.length).toBeLessThanOrEqual(MESSAGE_MAX);
    expect(shown.length).toBeGreaterThan(MESSAGE_MAX / 2);
    expect(shown.endsWith('…')).toBe(true);
  });

  it('cuts at the end of a word when one is near', () => {
    // The 239 characters that fit end on the "c" of "credit"; the last space, at index 237, is
    // past 160, so the cut moves back to it.
    const text = 'The party is over its credit limit. '.repeat(20);
    const kept = messageText(text).slice(0, -1);
    expect(text.startsWith(kept)).toBe(true);
    expect(text[kept.length]).toBe(' ');
  });

  it('never cuts a letter of an Indian script, or a joined emoji, in two', () => {
    for (const unit of ['क्षि', 'ஸ்ரீ', 'ক্ষ্ম', '👨‍👩‍👧']) {
      const text = unit.repeat(400);
      const kept = messageText(text).slice(0, -1);
      // Takes as many whole characters from the source as were kept: half a character at the end
      // would count as one and differ. The family emoji is 8 units long, so 29 fit in 239.
      const whole = graphemes(text).slice(0, graphemes(kept).length).join('');
      expect(kept).toBe(whole);
    }
  });
});

describe('a failure as the user reads it', () => {
  // An object or an empty message leaves no text to show, so both end at the fallback.
  it.each<[string, unknown, string]>([
    [
      'a request failure: its message',
      new ApiError('Bill already cancelled.', 409),
      'Bill already cancelled.',
    ],
    ['a printer failure: its message', new PrinterError('The printer is off.'), 'The printer is off.'],
    ['our own failure: its text', new Error('Could not make the PDF.'), 'Could not make the PDF.'],
    ['a text thrown', 'Camera busy', 'Camera busy'],
    [
      'a failure of the engine: never its words',
      new TypeError('"rows" item 50 is not a map'),
      SOMETHING_WRONG,
    ],
    ['a stack overflow', new RangeError('Maximum call stack size exceeded'), SOMETHING_WRONG],
    ['a JSON parse', new SyntaxError('Unexpected token < in JSON'), SOMETHING_WRONG],
    ['an object thrown', { code: 'E1' }, SOMETHING_WRONG],
    ['a failure with no words', new Error(''), SOMETHING_WRONG],
  ])('%s', (_n, e, want) => {
    expect(failureText(e)).toBe(want);
  });

  it('says what the caller knows when the failure says nothing, and cuts a long message', () => {
    expect(failureText(new TypeError('x'), 'The answer could not be read.')).toBe(
      'The answer could not be read.',
    );
    expect(failureText(new Error('x'.repeat(10_000))).length).toBeLessThanOrEqual(MESSAGE_MAX);
  });
});
