/*
 * Pins down the backup text from both sides: the exact characters the writer gives, and what the
 * reader accepts, skips or refuses. One sample goes through the writer, then through writer and
 * reader together, while the reading tables feed handwritten texts to the reader alone. Numbers
 * get a test of their own, since a weight must survive the trip through text without losing a bit.
 */
import { describe, expect, test } from 'vitest';
import { UNSET_NUMBER } from '../core/units/Numbers';
import { BackupTextError, FIRST_DATETIME, LAST_DATETIME, readBackupText, realText, writeBackupText, type BackupData } from './BackupText';

/**
 * The sample sits on edges: the unset height is the tiny double written as "5e-324", and the
 * second record's date-time is exactly FIRST_DATETIME, the oldest one the reader takes.
 */
const sample: BackupData = {
  dateFormat: 'dd.MM.yyyy',
  timeFormat: 'hh:mm a',
  weekStartDay: 6,
  height: UNSET_NUMBER,
  heightUnit: 2,
  weightUnit: 3,
  records: [
    { weight: 150, datetime: 1556668800000 },
    { weight: 154.25, datetime: -2208988800000 },
  ],
};

test('the writer gives every line in order, each ending in a line feed', () => {
  // Spelled out by hand instead of built from the writer's parts, so a change of marker, order or
  // number form fails here. A weight of 150 must appear as "150.0", while counts and date-times
  // stay plain integers.
  expect(writeBackupText(sample)).toBe(
    '1\n##1\ndd.MM.yyyy\n##2\nhh:mm a\n##3\n6\n##4\n5e-324\n##5\n2\n##6\n3\n##7\n2\n150.0#1556668800000\n154.25#-2208988800000\n',
  );
  // An empty list still writes its marker and a count of 0. Without them the reader would leave
  // `records` undefined, and a restore would keep the old records instead of emptying them.
  expect(writeBackupText({ ...sample, records: [] }).endsWith('##7\n0\n')).toBe(true);
});

describe('real-number text', () => {
  test.each([
    [0, '0.0'], [-0, '-0.0'], [150, '150.0'], [154.25, '154.25'], [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'], [1.5e300, '1.5e+300'], [0.000001, '0.000001'], [1e-7, '1e-7'], [1.25e-7, '1.25e-7'],
    [5e-324, '5e-324'], [0.1 + 0.2, '0.30000000000000004'], [-3.5, '-3.5'],
  ])('%s is written %s', (x, text) => {
    expect(realText(x)).toBe(text);
  });

  test('every weight and height reads back bit for bit', () => {
    const bits = new DataView(new ArrayBuffer(8));
    const values = [0, -0, 150, 5e-324, Number.MAX_VALUE, Number.MIN_VALUE * 3, 1e-7, 99999.99, 2 ** 53 + 2];
    // And doubles drawn from their bits: every exponent, random mantissas.
    let seed = 12345;
    // The fixed seed makes the drawn values the same in each run, so a failure can be repeated.
    // `>>> 0` keeps the seed an unsigned 32-bit number.
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0);
    while (values.length < 2000) {
      // The mask clears the sign bit, as the reader refuses negative weights, and the lowest
      // exponent bit, so the exponent is never all ones and no Infinity or NaN is drawn.
      bits.setUint32(0, next() & 0x7fefffff);
      bits.setUint32(4, next());
      values.push(bits.getFloat64(0));
    }
    // Date-times one millisecond apart differ for each record and stay in range, so a swapped pair
    // would show as well.
    const records = values.map((weight, i) => ({ weight, datetime: FIRST_DATETIME + i }));
    const read = readBackupText(writeBackupText({ ...sample, height: 99999.99, records }));
    // Compares the two 32-bit halves because `===` takes 0 and -0 for equal. Both halves of `a`
    // are read out before `b` overwrites the shared buffer.
    const same = (a: number, b: number) => {
      bits.setFloat64(0, a);
      const hi = bits.getUint32(0), lo = bits.getUint32(4);
      bits.setFloat64(0, b);
      return hi === bits.getUint32(0) && lo === bits.getUint32(4);
    };
    expect(read.records!.every((r, i) => same(r.weight, values[i]) && r.datetime === records[i].datetime)).toBe(true);
    expect(read.height).toBe(99999.99);
    expect(readBackupText(writeBackupText(sample)).height).toBe(UNSET_NUMBER);
  });
});

test('a written text reads back whole, records in text order and without row ids', () => {
  const read = readBackupText(writeBackupText(sample));
  // `toEqual` treats a missing property and an undefined one alike, so the `id` entries fail only
  // if the reader gives a record an id.
  expect(read).toEqual({
    dateFormat: 'dd.MM.yyyy', timeFormat: 'hh:mm a', weekStartDay: 6, height: UNSET_NUMBER, heightUnit: 2, weightUnit: 3,
    records: [
      { weight: 150, datetime: 1556668800000, id: undefined },
      { weight: 154.25, datetime: -2208988800000, id: undefined },
    ],
  });
});

describe('reading', () => {
  // Unknown lines are stepped over one at a time. In the surplus case the count of 1 consumes
  // "150.0#0", "160.0#0" then matches no marker, and the "##2" after it is still found.
  test.each<[string, string, object]>([
    ['only a date pattern', '##1\nyyyy-MM-dd\n', { dateFormat: 'yyyy-MM-dd' }],
    ['markers anywhere and repeated: the last one holds', 'x\n##3\n0\nnoise\n##3\n5\n##1\na\n', { weekStartDay: 5, dateFormat: 'a' }],
    ['a marker with a trailing blank or a carriage return is no marker', '##1 \nA\n##2\r\nB\n', {}],
    ['a first line other than "1" is not checked', '7\n##6\n2\n', { weightUnit: 2 }],
    ['no trailing line feed', '##5\n1', { heightUnit: 1 }],
    ['no "##7" leaves the records alone', '##4\n180.5\n', { height: 180.5 }],
    ['a count of 0 empties the records', '##7\n0\n', { records: [] }],
    ['surplus record lines are skipped', '##7\n1\n150.0#0\n160.0#0\n##2\nHH\n', { records: [{ weight: 150, datetime: 0 }], timeFormat: 'HH' }],
    ['fields after the second are ignored; weight 0 is allowed', '##7\n1\n0.0#5#junk\n', { records: [{ weight: 0, datetime: 5 }] }],
    ['settings the page does not offer are kept as given', '##3\n-9\n##6\n42\n##2\n\n', { weekStartDay: -9, weightUnit: 42, timeFormat: '' }],
    ['exponent forms and the oldest and newest date-time', `##7\n2\n1.5e2#${FIRST_DATETIME}\n15E+1#${LAST_DATETIME}\n`,
      { records: [{ weight: 150, datetime: FIRST_DATETIME }, { weight: 150, datetime: LAST_DATETIME }] }],
  ])('%s', (_name, text, expected) => {
    const read = readBackupText(text);
    // Records are cut down to the two fields the table gives. The `records: undefined` default
    // makes a case fail if records turn up where its row lists none.
    expect({ ...read, records: read.records?.map((r) => ({ weight: r.weight, datetime: r.datetime })) }).toEqual({
      records: undefined,
      ...expected,
    });
  });

  // The first case splits into four pieces, the last one empty. With records starting at piece 2,
  // a count of 2 just fits (2 + 2 = 4), so the count check passes and the empty piece fails as a
  // weight. A huge count fails at the count check itself.
  test.each([
    ['a count one past the lines meets the empty last piece', '##7\n2\n150.0#0\n', /Invalid double/],
    ['a count far past the lines', '##7\n99999999999\n', /fewer record lines/],
    ['a record line without "#"', '##7\n1\n150.0\n', /no "#"/],
    ['a weight that is no number', '##7\n1\nabc#0\n', /Invalid double/],
    ['an infinite or NaN weight', '##7\n1\nInfinity#0\n', /Invalid double/],
    ['a negative weight', '##7\n1\n-1.0#0\n', /negative weight/],
    ['a date-time with a fraction', '##7\n1\n1.0#1.5\n', /not an integer/],
    ['a date-time before 1900', `##7\n1\n1.0#${FIRST_DATETIME - 1}\n`, /out of range/],
    ['a date-time after 2200', `##7\n1\n1.0#${LAST_DATETIME + 1}\n`, /out of range/],
    ['a negative count', '##7\n-1\n', /negative/],
    ['a week start that is no integer', '##3\nMonday\n', /not an integer/],
    ['a unit beyond the safe integers', '##6\n99999999999999999999\n', /not an integer/],
    ['a height of 100000 cm', '##4\n100000.0\n', /out of range/],
    ['a negative height', '##4\n-5.0\n', /out of range/],
    ['a marker as the last piece', '##2', /no value/],
  ])('fails: %s', (_name, text, message) => {
    // The class and the message need a `toThrow` each; reading twice is harmless because the
    // reader keeps no state between calls.
    expect(() => readBackupText(text)).toThrow(BackupTextError);
    expect(() => readBackupText(text)).toThrow(message);
  });
});
