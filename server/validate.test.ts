/*
 * Pins down what the request-field readers accept, refuse and hand back, with one or two tables of
 * inputs per reader. Rows go straight into a reader as plain values, without a server or database,
 * so no row depends on another having run. A refused value is expected as null, except that
 * textField gives undefined and wrongKind a boolean. What an absent value becomes differs by
 * reader: an empty text, a fallback number or null.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanLongText,
  cleanText,
  readCount,
  readDateText,
  readDigits,
  readGroupId,
  readId,
  readPaging,
  readTimestamp,
  stripControls,
  textField,
  wrongKind,
} from './validate';

describe('readDateText', () => {
  it.each([
    '2000-1-1',
    '2000-01-01 11:42:24',
    '2000/1/1 11:42',
    '2000-2-29',
    '1900-12-31 23:59:59',
    '0-1-1',
    '9999-12-31 23:59:59',
    '2000-1-1 24:00:00',
  ])('keeps the real date %j', (text) => {
    // The input is its own expected value: slashes and missing zeros must survive, since the text
    // is returned as sent. 24:00:00 passes as a clock time, while 24:01 is refused below.
    expect(readDateText(text)).toBe(text);
  });

  // Two stages refuse these rows. The anchored shape pattern stops the trailing command, the
  // five-digit year and the bare milliseconds. '1900-2-29' has a good shape and fails only in the
  // calendar library, as 1900 divides by 100 but not by 400.
  it.each([
    ['fields out of range', '2000-99-99 99:99:99'],
    ['month and day zero', '0-0-0'],
    ['no 29 February in a common year', '1900-2-29'],
    ['no 31 April', '2024-4-31'],
    ['hour 25', '2000-1-1 25:00'],
    ['minute 60', '2000-1-1 10:60'],
    ['24:00 with minutes', '2000-1-1 24:01'],
    ['milliseconds instead of a date', '946698144000'],
    ['a trailing command', '2000-1-1 11:42:24; DROP TABLE archives'],
    ['a five-digit year', '20000-1-1'],
    ['letters', 'yesterday'],
    ['nothing', ''],
    ['absent', undefined],
  ])('refuses %s (%j)', (_label, text) => {
    expect(readDateText(text)).toBeNull();
  });

  it('trims blanks around the text', () => {
    expect(readDateText('  2000-1-1 ')).toBe('2000-1-1');
  });
});

describe('stripControls and cleanText', () => {
  // The last row guards the edges of the ranges: U+2029 and U+202F sit on either side of U+202A to
  // U+202E, so widening a range by one character fails here.
  it.each([
    ['C0 controls', 'a\u0000b\u0007c\u001fd', 'abcd'],
    ['line breaks and tabs', '张\n三\t丰\r', '张三丰'],
    ['bidi embeddings and overrides', '\u202a\u202b\u202c\u202d\u202eabc', 'abc'],
    ['bidi isolates', 'x\u2066\u2067\u2068\u2069y', 'xy'],
    ['an override that would reverse the name', '李\u202e四gpj.exe', '李四gpj.exe'],
    ['plain Chinese and emoji', '张三🙂', '张三🙂'],
    [
      'characters next to the stripped ranges',
      '\u0020\u007f\u2029\u202f\u2065\u206a',
      '\u0020\u007f\u2029\u202f\u2065\u206a',
    ],
  ])('strips %s', (_label, text, want) => {
    expect(stripControls(text)).toBe(want);
  });

  // Columns are value, limit, required and result. Stripping comes before the empty check, so a
  // name of controls only counts as empty. The family, the flag and 张 are 5 + 2 + 1 = 8 code
  // points, yet fit a limit of 3.
  it.each([
    ['blanks around a name', '  张三 ', 10, false, '张三'],
    ['a name of controls only, required', '\u0000\u202e', 10, true, null],
    ['a name of blanks only, optional', '   ', 10, false, ''],
    ['exactly the limit, counted in characters', '🙂🙂🙂', 3, true, '🙂🙂🙂'],
    ['one past the limit', '🙂🙂🙂🙂', 3, true, null],
    // a family of three joined by joiners is five code points but one character to the eye
    ['joined emoji and flags count as one each', '👨‍👩‍👧🇨🇳张', 3, true, '👨‍👩‍👧🇨🇳张'],
    ['and still count past the limit', '👨‍👩‍👧🇨🇳张三', 3, true, null],
    ['absent and optional', undefined, 3, false, ''],
    ['absent and required', undefined, 3, true, null],
  ])('cleanText: %s', (_label, value, max, required, want) => {
    expect(cleanText(value, max, required)).toBe(want);
  });
});

describe('cleanLongText', () => {
  // Line breaks must be converted before controls are stripped, because "\r" is itself in the
  // stripped range: the other order would turn 'a\r\nb\rc' into 'a\nbc'. The limit here counts
  // code points.
  it.each([
    ['keeps its lines and tabs', '第一行\n\t第二行', 100, '第一行\n\t第二行'],
    ['reads CRLF and CR as one line break each', 'a\r\nb\rc', 100, 'a\nb\nc'],
    ['drops other controls and bidi characters', 'a\u0000\u0007b\u202e\u2066c', 100, 'abc'],
    ['drops blanks and blank lines around it', ' \n 意见 \n\n', 100, '意见'],
    ['exactly the limit, counted in characters after the line breaks are read', '🙂\r\n🙂', 3, '🙂\n🙂'],
    ['one past the limit', '🙂🙂🙂🙂', 3, null],
    ['absent', undefined, 3, ''],
  ])('%s', (_label, value, max, want) => {
    expect(cleanLongText(value, max)).toBe(want);
  });
});

describe('digit fields', () => {
  // Seventeen nines fail the 16-digit pattern; sixteen nines pass it but exceed 8.64e15, the
  // furthest millisecond a JavaScript Date can hold.
  it.each([
    ['946698144000', '946698144000'],
    ['-2208988800000', '-2208988800000'],
    ['', ''],
    [undefined, ''],
    ['  0 ', '0'],
    ['12a', null],
    ['1e12', null],
    ['0x10', null],
    ['+5', null],
    ['1.5', null],
    ['99999999999999999', null],
    ['9999999999999999', null],
  ])('readTimestamp(%j) is %j', (value, want) => {
    expect(readTimestamp(value)).toBe(want);
  });

  // The last digits are full-width: \d matches ASCII digits only, so they are refused.
  it.each([
    ['123', 5, '123'],
    ['123456', 5, null],
    ['', 5, null],
    ['-1', 5, null],
    ['１２', 5, null],
  ])('readDigits(%j, %i) is %j', (value, max, want) => {
    expect(readDigits(value, max)).toBe(want);
  });
});

describe('ids, counts and paging', () => {
  // Length is checked before conversion, so leading zeros use up the nine digits too.
  it.each([
    ['7', 7],
    [' 42 ', 42],
    ['007', 7],
    ['999999999', 999999999],
    ['1000000000', null],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['1e3', null],
    ['7 OR 1=1', null],
    ['', null],
    [undefined, null],
  ])('readId(%j) is %j', (value, want) => {
    expect(readId(value)).toBe(want);
  });

  // Only a blank or absent value takes the fallback; '0' is a real count and stays 0.
  it.each([
    [undefined, 3, 3],
    [' ', 3, 3],
    ['0', 3, 0],
    ['25', 3, 25],
    ['999999', 3, 999999],
    ['1000000', 3, null],
    ['-2', 3, null],
    ['x', 3, null],
  ])('readCount(%j, %i) is %j', (value, fallback, want) => {
    expect(readCount(value, fallback)).toBe(want);
  });

  // A limit over the maximum is refused, not lowered to 50. A repeated page reads as absent and so
  // becomes 1.
  it.each([
    [{}, { page: 1, limit: 10 }],
    [
      { page: '3', limit: '20' },
      { page: 3, limit: 20 },
    ],
    [
      { page: '', limit: '' },
      { page: 1, limit: 10 },
    ],
    [{ limit: '50' }, { page: 1, limit: 50 }],
    [{ limit: '51' }, null],
    [{ limit: '0' }, null],
    [{ page: '0' }, null],
    [{ page: 'x' }, null],
    [{ page: ['1', '2'] }, { page: 1, limit: 10 }],
    [null, { page: 1, limit: 10 }],
  ])('readPaging(%j, 50) is %j', (body, want) => {
    expect(readPaging(body, 50)).toEqual(want);
  });

  // Null counts as present and of the wrong kind; only undefined is absent. Field c is not among
  // the keys asked for, so its number is ignored.
  it.each([
    [{ a: 'x', b: 'y' }, false],
    [{}, false],
    [{ a: 5 }, true],
    [{ b: ['x', 'y'] }, true],
    [{ a: null }, true],
    [{ c: 5 }, false],
    [null, false],
    ['a=5', false],
  ])('wrongKind(%j) for a and b is %s', (body, want) => {
    expect(wrongKind(body, ['a', 'b'])).toBe(want);
  });
});

describe('readGroupId', () => {
  // '0' is all digits and is refused only because this set lacks it, whereas '-7' never reaches
  // the callback. '007' becomes 7, is found, and comes back as '7'.
  const own = new Set([7, 12]);
  const ownsGroup = (id: number) => own.has(id);
  it.each([
    ['', ''],
    [undefined, ''],
    ['7', '7'],
    [' 12 ', '12'],
    ['007', '7'],
    ['8', null],
    ['0', null],
    ['-7', null],
    ['7 OR 1=1', null],
    ['abc', null],
  ])('%j gives %j', (value, want) => {
    expect(readGroupId(value, ownsGroup)).toBe(want);
  });
});

describe('textField', () => {
  it.each([
    [{ a: 'x' }, 'x'],
    [{ a: ['x', 'y'] }, undefined],
    [{ a: 5 }, undefined],
    [{}, undefined],
    ['a=x', undefined],
    [null, undefined],
  ])('reads %j', (source, want) => {
    expect(textField(source, 'a')).toBe(want);
  });
});
