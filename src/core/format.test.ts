/*
 * Pins the display formatters down with tables of input and expected text, many of them missing,
 * malformed or boundary values that must give a fixed answer (zero, "-", an empty text or an empty
 * list) instead of throwing. Two tests work differently: the first loads its own copy of the
 * module to observe the cache of number formats, and a property test compares `previewText` with
 * the simpler `stripTags` on random input. Dates are given mostly as texts, which the parser
 * splits by hand, so the machine's time zone does not affect them.
 */
import * as fc from 'fast-check';

import type * as Format from './format';

import {
  clipText,
  dateOrDash,
  dateTimeOrDash,
  isADYear,
  number0Digits,
  number2Digits,
  number3Digits,
  number4Digits,
  obj_to_array,
  PREVIEW_LENGTH,
  previewText,
  showADDate,
  showStringOrDash,
  stripTags,
  timeOrDash,
  toNumber,
} from './format';

describe('number formatters', () => {
  it('made ahead, the formatters then create no format of their own', () => {
    // The formats live in a module-level map that other tests also fill through the top import, so
    // the count below means something only in an isolated copy.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, no format made yet
      const format = require('./format') as typeof Format;
      // The spy still calls the real constructor, so the formats work while their creation is
      // counted.
      const made = jest.spyOn(Intl, 'NumberFormat');
      format.prepareNumberFormats();
      const ahead = made.mock.calls.length;
      expect(ahead).toBeGreaterThan(0);
      expect([
        format.number0Digits(1234.5),
        format.number2Digits(-0.001),
        format.number3Digits(0.5),
        format.number4Digits(12),
      ]).toEqual(['1,235', '0.00', '0.500', '12.0000']);
      // A formatter with a digit count that `prepareNumberFormats` leaves out would create its
      // format here and raise the count.
      expect(made).toHaveBeenCalledTimes(ahead);
      made.mockRestore();
    });
  });

  // Halves round away from zero (1234.5 gives 1,235), and texts are trimmed before they are read.
  it.each([
    [number0Digits, 1234.5, '1,235'],
    [number0Digits, 999.4, '999'],
    [number0Digits, '450', '450'],
    [number2Digits, 1234.5, '1,234.50'],
    [number2Digits, 0, '0.00'],
    [number2Digits, '1500', '1,500.00'],
    [number2Digits, 1000000, '1,000,000.00'],
    [number2Digits, -50, '-50.00'],
    [number2Digits, ' 12.5 ', '12.50'],
    [number3Digits, 0.5, '0.500'],
    [number3Digits, '12.3456', '12.346'],
    [number4Digits, 12, '12.0000'],
    [number4Digits, '0.0125', '0.0125'],
  ])('%p(%p) gives %p', (format, value, expected) => {
    expect(format(value)).toBe(expected);
  });

  it('never shows a negative zero', () => {
    // The format itself gives "-0.00" here; `formatDigits` cuts the sign only when all digits are
    // zero, so -50 keeps its own.
    expect(number2Digits(-0.001)).toBe('0.00');
    expect(number0Digits(-0.4)).toBe('0');
  });

  // `Number` would read '0x10' as 16, which the decimal pattern prevents. '1,000' counts as
  // non-numeric too, so a text that is already formatted must not be formatted again.
  it.each([undefined, null, false, '', 'abc', '1,000', '0x10', NaN, Infinity, {}, []])(
    'shows a missing or non-numeric value %p as zero',
    (value) => {
      expect(number2Digits(value)).toBe('0.00');
      expect(number0Digits(value)).toBe('0');
    },
  );

  it('reads only plain decimal texts as numbers', () => {
    expect(toNumber('3')).toBe(3);
    expect(toNumber('.5')).toBe(0.5);
    expect(toNumber('1e3')).toBe(1000);
    expect(toNumber('1,000')).toBeNaN();
    expect(toNumber('')).toBeNaN();
    expect(toNumber(true)).toBeNaN();
  });
});

describe('date formatters', () => {
  // An undefined separator or form selects the default, "-" or 2, and an unknown form such as 7
  // acts as 2. The year 2567 stays as it is, since only `showADDate` converts eras. An impossible
  // time (25:00:00) rejects the whole text, even though the time is not shown.
  it.each([
    ['2024-01-05 10:20:30', '/', 2, '05/01/2024'],
    ['2024-01-05', undefined, undefined, '05-01-2024'],
    ['2024-1-5 1:02:03', '/', 2, '05/01/2024'],
    ['2567-01-15 09:05:00', '-', 2, '15-01-2567'],
    ['2024-03-07 09:05:00', ' ', 3, '07 มี.ค. 2024'],
    ['2024-03-07 09:05:00', ' ', 4, '07 มีนาคม 2024'],
    ['2024-12-31', ' ', 4, '31 ธันวาคม 2024'],
    ['2024-01-31', ' ', 3, '31 ม.ค. 2024'],
    ['2024-06-01', ' ', 4, '01 มิถุนายน 2024'],
    ['2024-11-30 23:59', ' ', 3, '30 พ.ย. 2024'],
    ['2024-03-07', '/', 7, '07/03/2024'],
    ['0000-00-00 00:00:00', '/', 2, '-'],
    ['0000-00-00', '/', 2, '-'],
    ['', '/', 2, '-'],
    [undefined, '/', 2, '-'],
    [null, '/', 2, '-'],
    [false, '/', 2, '-'],
    ['not a date', '/', 2, '-'],
    ['2024-13-01', '/', 2, '-'],
    ['2024-01-05 25:00:00', '/', 2, '-'],
  ])('dateOrDash(%p, %p, %p) gives %p', (date, separator, form, expected) => {
    expect(dateOrDash(date, separator, form)).toBe(expected);
  });

  // Seconds are dropped, not rounded: 21:45:59 shows 21:45. A date without a time counts as
  // midnight.
  it.each([
    ['2024-03-07 09:05:00', '/', 2, '07/03/2024 09:05'],
    ['2024-03-07T21:45:59', '/', 2, '07/03/2024 21:45'],
    ['2024-03-07 09:05', ' ', 3, '07 มี.ค. 2024 09:05'],
    ['2024-03-07', '/', 2, '07/03/2024 00:00'],
    ['2024-03-07' + ' ' + '09:05:00', ' ', 4, '07 มีนาคม 2024 09:05'],
    ['0000-00-00 00:00:00', '/', 2, '-'],
    ['', '/', 2, '-'],
  ])('dateTimeOrDash(%p, %p, %p) gives %p', (date, separator, form, expected) => {
    expect(dateTimeOrDash(date, separator, form)).toBe(expected);
  });

  it('formats a Date object by its local calendar', () => {
    // Month index 2 is March. The constructor and the getters both use local time, so the result
    // is the same in every time zone.
    const date = new Date(2024, 2, 7, 9, 5);
    expect(dateTimeOrDash(date, '/')).toBe('07/03/2024 09:05');
    expect(dateOrDash(new Date(NaN))).toBe('-');
  });

  // '24:00' has the form of a bare time, so it is refused by the hour limit of 23 and never tried
  // as a date.
  it.each([
    ['2024-03-07 09:05:00', '09:05'],
    ['2024-03-07 23:59:59', '23:59'],
    ['2024-03-07', '00:00'],
    ['09:05', '09:05'],
    ['9:05:30', '09:05'],
    ['24:00', '-'],
    ['0000-00-00 00:00:00', '-'],
    ['', '-'],
    [undefined, '-'],
  ])('timeOrDash(%p) gives %p', (date, expected) => {
    expect(timeOrDash(date)).toBe(expected);
  });

  it.each([
    ['1900-01-01', true],
    ['2099-12-31 10:00:00', true],
    ['2100-01-01', false],
    ['1899-12-31', false],
    ['2567-01-15', false],
    ['0000-00-00 00:00:00', false],
    ['', false],
  ])('isADYear(%p) is %p', (date, expected) => {
    expect(isADYear(date)).toBe(expected);
  });

  // The years 2099 and 2100 mark the border: 2099 is kept, while 2100 is taken as Buddhist era and
  // becomes 2100 - 543 = 1557.
  it.each([
    ['2567-01-15 00:00:00', undefined, undefined, '15-01-2024'],
    ['2024-01-15', undefined, undefined, '15-01-2024'],
    ['2099-06-01', '/', 2, '01/06/2099'],
    ['2100-06-01', '/', 2, '01/06/1557'],
    ['2567-03-07', ' ', 3, '07 มี.ค. 2024'],
    ['2567-03-07', ' ', 4, '07 มีนาคม 2024'],
    ['0000-00-00 00:00:00', '/', 2, '-'],
    ['', '/', 2, '-'],
    [undefined, '/', 2, '-'],
  ])('showADDate(%p, %p, %p) gives %p', (date, separator, form, expected) => {
    expect(showADDate(date, separator, form)).toBe(expected);
  });
});

describe('showStringOrDash', () => {
  // Only the empty text counts as empty, so a single space stays, and 0 stays a number instead of
  // turning into "-" as false does.
  it.each([
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    [false, '-'],
    [0, 0],
    [12.5, 12.5],
    ['abc', 'abc'],
    [' ', ' '],
    [{}, '-'],
    [NaN, '-'],
  ])('showStringOrDash(%p) gives %p', (value, expected) => {
    expect(showStringOrDash(value)).toBe(expected);
  });
});

describe('stripTags', () => {
  // In 'a<b<c>d' the match starts at the first "<" and runs over the second to the ">", leaving
  // 'ad'. Without a ">" nothing matches, so 'a < b' is unchanged.
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['a < b', 'a < b'],
    ['x<br/>y', 'xy'],
    ['a<b<c>d', 'ad'],
    ['<img src="x.png">', ''],
    ['', ''],
    [undefined, ''],
  ])('stripTags(%p) gives %p', (html, expected) => {
    expect(stripTags(html)).toBe(expected);
  });
});

describe('obj_to_array', () => {
  it('puts whole-number ids first in numeric order, then the others in record order', () => {
    const record: Record<string, string> = {};
    record['10'] = 'ten';
    record['2'] = 'two';
    record.x = 'ex';
    record['1'] = 'one';
    expect(obj_to_array(record).map((option) => option.id)).toEqual(['1', '2', '10', 'x']);
    expect(obj_to_array(record)[0]).toEqual({ id: '1', label: 'one' });
  });

  it('orders big whole numbers numerically and keeps signed or zero-led ids in record order', () => {
    // JavaScript objects put only keys up to 4294967294 in numeric order, so 99999999999 comes
    // after 'b' in the record and the explicit sort must move it forward. '007' and '-1' do not
    // match the whole-number pattern and stay among the others.
    const record = { b: 'B', '99999999999': 'big', '007': 'bond', '-1': 'minus', '5': 'five', '0': 'zero' };
    expect(obj_to_array(record).map((option) => option.id)).toEqual([
      '0',
      '5',
      '99999999999',
      'b',
      '007',
      '-1',
    ]);
  });

  it.each([
    [{}, []],
    [[], []],
    [false, []],
    [null, []],
    ['text', []],
    [
      ['a', 'b'],
      [
        { id: '0', label: 'a' },
        { id: '1', label: 'b' },
      ],
    ],
    [
      { a: 1, b: true, c: null, d: { x: 1 } },
      [
        { id: 'a', label: '1' },
        { id: 'b', label: 'true' },
      ],
    ],
  ])('obj_to_array(%p) gives %p', (record, expected) => {
    expect(obj_to_array(record)).toEqual(expected);
  });
});

describe('previewText and clipText', () => {
  it('is the tag-stripped text cut to the bound, for any text', () => {
    // The pieces include unclosed brackets and a lone first half of a surrogate pair, which
    // joining can place anywhere, also right at the cut.
    const pieces = fc.constantFrom('<', '>', '<b>', '</p>', 'ก', 'a', ' ', '😀', '\uD83D');
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 60 }), fc.integer({ min: 0, max: 40 }), (parts, max) => {
        const html = parts.join('');
        const out = previewText(html, max);
        expect(out.length).toBeLessThanOrEqual(max);
        // `previewText` scans by hand and stops early, so the plain regular expression of
        // `stripTags` serves as its reference.
        expect(stripTags(html).startsWith(out)).toBe(true);
        // Only a trailing half pair is dropped, so the cut is as long as it can be.
        expect(out.length).toBeGreaterThanOrEqual(Math.min(stripTags(html).length, max) - 1);
      }),
    );
  });

  // 'ab😀' is four UTF-16 units long; a cut at 3 would keep half of the emoji, so the result ends
  // at 2.
  it.each([
    ['<p>สวัสดี <b>ครับ</b></p>', 100, 'สวัสดี ครับ'],
    ['a<b<c>d', 100, 'ad'],
    ['a < b', 100, 'a < b'],
    ['<p>abcdef</p>', 3, 'abc'],
    ['ab😀', 3, 'ab'],
    ['', 10, ''],
    [null, 10, ''],
  ])('previewText(%p, %p) gives %p', (html, max, expected) => {
    expect(previewText(html, max)).toBe(expected);
  });

  it('reads a huge unspaced body, or one of lone "<", in linear time', () => {
    const started = Date.now();
    expect(previewText(`<p>${'ก'.repeat(500_000)}</p>`)).toBe('ก'.repeat(PREVIEW_LENGTH));
    // With no ">" at all, the first search fails and the rest is copied in one slice; searching
    // again from each "<" would be quadratic.
    expect(previewText('<'.repeat(200_000))).toHaveLength(PREVIEW_LENGTH);
    // Tags add nothing to the output, so the length bound does not stop the loop and all 100,000
    // are passed before the "x".
    expect(previewText(`${'<b>'.repeat(100_000)}x`)).toBe('x');
    // Linear takes milliseconds and quadratic minutes: a bound far from both holds on a busy machine.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('clips plain text without splitting a surrogate pair', () => {
    expect(clipText('ก'.repeat(5000))).toHaveLength(PREVIEW_LENGTH);
    expect(clipText('😀😀', 3)).toBe('😀');
    expect(clipText('short', 10)).toBe('short');
    // A number is not turned into text here, unlike in `showStringOrDash`; anything but a string
    // clips to the empty text.
    expect(clipText(42, 10)).toBe('');
  });
});
