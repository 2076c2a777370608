/*
 * Checks the locale formatting functions against literal texts for dates, times, month titles and
 * numbers, and against the platform's own Intl output where the exact wording is left to the
 * locale data. Dates are built as wall-clock fields coded in UTC, the form the formatters read
 * back. The module under test keeps shared state, namely its formatter caches and its set of
 * lacking locales, so initialization runs before the first test. The last group changes that state
 * on purpose and initializes again to put it back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { amPmTexts, formatDate, formatNumber, formatSkeleton, initializeDateFormatting, intlTagOf } from './LocaleFormat';

/** A wall-clock date-time coded as UTC, months 1 to 12; years below 100 kept as they are. */
function utcDateTime(y: number, mo: number, d = 1, h = 0, mi = 0, s = 0): Date {
  // Date.UTC maps years 0 to 99 onto 1900 to 1999, so the date is built in 2000 and the real year
  // set afterwards. Year 5 would otherwise become 1905. Since 2000 is a leap year, 29 February
  // survives until the year is replaced.
  const date = new Date(Date.UTC(2000, mo - 1, d, h, mi, s));
  date.setUTCFullYear(y);
  return date;
}

const ALL_CODES = [
  'en', 'zh_CN', 'zh_TW', 'ja', 'ko', 'de', 'fr', 'es', 'pt', 'ru', 'it', 'da', 'pl', 'uk',
  'ro', 'nl', 'tr', 'el', 'hu', 'cs', 'sv', 'fi', 'nb', 'th', 'id', 'vi', 'hi',
];

const MONDAY = utcDateTime(2019, 4, 1);
const SATURDAY = utcDateTime(2019, 4, 6);
const SUNDAY = utcDateTime(2019, 4, 7);

// Fills the set of lacking locales before any expectation runs. A locale without date data would
// format as "en" and fail its own cases below.
beforeAll(async () => {
  await initializeDateFormatting();
});

describe('locale resolution', () => {
  it.each(ALL_CODES)('%s resolves to its own locale, Gregorian, Latin digits', (code) => {
    const [language, region] = code.split('_');
    const resolved = new Intl.DateTimeFormat(intlTagOf(code)).resolvedOptions();
    // The resolved locale can carry the calendar and digit extensions after the language, so only
    // its start is compared: "zh_CN" must begin with "zh-CN", while "de" has no region and must
    // begin with "de".
    expect(resolved.locale.startsWith(region ? `${language}-${region}` : language)).toBe(true);
    expect(resolved.calendar).toBe('gregory');
    expect(resolved.numberingSystem).toBe('latn');
    // Number data is asked about separately because initialization queries only
    // Intl.DateTimeFormat.
    expect(new Intl.NumberFormat(intlTagOf(code)).resolvedOptions().locale.startsWith(language)).toBe(true);
  });

  it('rejects a code outside the 27 instead of falling back', () => {
    // "en_US" would be a usable locale once turned into a tag, but the lookup is by exact app
    // code, so it throws like the meaningless "xx".
    expect(() => formatDate(MONDAY, 'EEEE', 'en_US')).toThrow(RangeError);
    expect(() => formatNumber(1, '#0.00', 'xx')).toThrow(RangeError);
  });
});

describe('weekday names', () => {
  // [code, [Monday, Saturday, Sunday] with "EEEE", the same with "E"]
  const cases: [string, string[], string[]][] = [
    ['en', ['Monday', 'Saturday', 'Sunday'], ['Mon', 'Sat', 'Sun']],
    ['zh_CN', ['星期一', '星期六', '星期日'], ['周一', '周六', '周日']],
    ['de', ['Montag', 'Samstag', 'Sonntag'], ['Mo', 'Sa', 'So']],
    ['ru', ['понедельник', 'суббота', 'воскресенье'], ['пн', 'сб', 'вс']],
    ['hi', ['सोमवार', 'शनिवार', 'रविवार'], ['सोम', 'शनि', 'रवि']],
    ['th', ['วันจันทร์', 'วันเสาร์', 'วันอาทิตย์'], ['จันทร์', 'เสาร์', 'อาทิตย์']],
    ['fi', ['maanantai', 'lauantai', 'sunnuntai'], ['ma', 'la', 'su']],
  ];
  it.each(cases)('%s', (code, full, abbreviated) => {
    const days = [MONDAY, SATURDAY, SUNDAY];
    expect(days.map((d) => formatDate(d, 'EEEE', code))).toEqual(full);
    expect(days.map((d) => formatDate(d, 'E', code))).toEqual(abbreviated);
    expect(days.map((d) => formatDate(d, 'EEE', code))).toEqual(abbreviated);
  });

  it('reads the weekday of the wall-clock date even late in the day', () => {
    // The last second and the first second of the day catch a shift in either direction: a zone
    // ahead of UTC would turn 23:59:59 into Monday, one behind it would turn midnight into
    // Saturday.
    expect(formatDate(utcDateTime(2019, 4, 7, 23, 59, 59), 'EEEE', 'en')).toBe('Sunday');
    expect(formatDate(utcDateTime(2019, 4, 7, 0, 0, 0), 'EEEE', 'en')).toBe('Sunday');
  });
});

describe('day periods', () => {
  /** The am / pm texts as a fresh Intl 12-hour formatter writes them. */
  function intlAmPm(code: string): [string, string] {
    // Same options as the symbol table uses, but sampled at 9 and 16 instead of 10 and 15, so the
    // texts must hold across more than one hour of each half-day.
    const f = new Intl.DateTimeFormat(intlTagOf(code), { hour: 'numeric', minute: 'numeric', hour12: true, timeZone: 'UTC' });
    const at = (h: number) => f.formatToParts(utcDateTime(2019, 4, 1, h)).find((p) => p.type === 'dayPeriod')?.value;
    return [at(9)!, at(16)!];
  }

  it.each([
    ['en', ['AM', 'PM']],
    ['zh_CN', ['上午', '下午']],
  ])('%s', (code, expected) => {
    expect(amPmTexts(code)).toEqual(expected);
  });

  it.each(['de', 'ko', 'th'])('%s gives the locale data’s own texts', (code) => {
    const texts = amPmTexts(code);
    expect(texts).toEqual(intlAmPm(code));
    expect(texts[0]).not.toBe(texts[1]);
  });
});

describe('time patterns', () => {
  const evening = utcDateTime(2019, 4, 1, 20, 5);
  // Midnight and noon are the edges of the 12-hour clock: hour 0 and hour 12 both leave remainder
  // 0, which is written as 12, and the day period switches at 12. Single letters such as "H:m:s"
  // add no leading zeros.
  it.each([
    [evening, 'hh:mm a', 'en', '08:05 PM'],
    [evening, 'a hh:mm', 'en', 'PM 08:05'],
    [evening, 'HH:mm', 'en', '20:05'],
    [utcDateTime(2019, 4, 1, 0, 7), 'hh:mm a', 'en', '12:07 AM'],
    [utcDateTime(2019, 4, 1, 0, 7), 'HH:mm', 'en', '00:07'],
    [utcDateTime(2019, 4, 1, 12, 0), 'hh:mm a', 'en', '12:00 PM'],
    [utcDateTime(2019, 4, 1, 11, 59), 'a hh:mm', 'en', 'AM 11:59'],
    [evening, 'a hh:mm', 'zh_CN', '下午 08:05'],
    [evening, 'hh:mm a', 'ja', '08:05 午後'],
    [utcDateTime(2019, 4, 1, 9, 3, 7), 'H:m:s h', 'en', '9:3:7 9'],
    [utcDateTime(2019, 4, 1, 9, 3, 7), 'HH:mm:ss', 'hi', '09:03:07'],
  ])('%#: %s', (date, pattern, code, expected) => {
    expect(formatDate(date, pattern, code)).toBe(expected);
  });

  it('puts the locale’s day period in the 12-hour patterns', () => {
    const [am, pm] = amPmTexts('ko');
    expect(formatDate(evening, 'a hh:mm', 'ko')).toBe(`${pm} 08:05`);
    expect(formatDate(utcDateTime(2019, 4, 1, 8, 5), 'hh:mm a', 'ko')).toBe(`08:05 ${am}`);
  });
});

describe('date patterns', () => {
  const date = utcDateTime(2019, 4, 1, 20, 5);
  // "MMMM" takes the form used beside a day ("апреля") and "LLLL" the stand-alone one ("апрель").
  // Inside quotes letters are plain text and a doubled quote yields one quote, so 'o''clock' comes
  // out as o'clock.
  it.each([
    ['MM/dd/yyyy', 'en', '04/01/2019'],
    ['dd.MM.yyyy', 'en', '01.04.2019'],
    ['dd.MM.yyyy', 'de', '01.04.2019'],
    ['yyyy-MM-dd', 'ru', '2019-04-01'],
    ['yyyy/MM', 'th', '2019/04'],
    ['MM/dd/yyyy', 'th', '04/01/2019'],
    ['MM/dd/yyyy', 'hi', '04/01/2019'],
    ['M/d/yy', 'en', '4/1/19'],
    ['d MMMM', 'ru', '1 апреля'],
    ['LLLL', 'ru', 'апрель'],
    ['d MMM yyyy', 'en', '1 Apr 2019'],
    ["yyyy'年'M'月'd'日'", 'ja', '2019年4月1日'],
    ["'at' HH 'o''clock', dd", 'en', "at 20 o'clock, 01"],
    ["''yy", 'en', "'19"],
  ])('%s in %s', (pattern, code, expected) => {
    expect(formatDate(date, pattern, code)).toBe(expected);
  });

  it('writes the year in full and pads to the pattern width', () => {
    expect(formatDate(utcDateTime(5, 1, 2), 'yyyy-MM-dd', 'en')).toBe('0005-01-02');
    expect(formatDate(utcDateTime(2005, 1, 2), 'yy', 'en')).toBe('05');
  });
});

describe('yMMMM skeleton', () => {
  it.each([
    ['en', 'April 2019'],
    ['zh_CN', '2019年4月'],
    ['de', 'April 2019'],
    ['ru', 'апрель 2019 г.'],
    ['ja', '2019年4月'],
    ['th', 'เมษายน 2019'],
  ])('%s', (code, expected) => {
    // The last minute of April would already read as May if the skeleton formatter ran in a zone
    // ahead of UTC.
    expect(formatSkeleton(utcDateTime(2019, 4, 30, 23, 59), 'yMMMM', code)).toBe(expected);
  });

  it('rejects a skeleton field it cannot map', () => {
    expect(() => formatSkeleton(MONDAY, 'yQQQ', 'en')).toThrow(RangeError);
  });
});

describe('number patterns', () => {
  /** The group sign as the locale's own number formatting writes it. */
  function groupSign(code: string): string {
    // Seven digits are used because some locales leave four-digit numbers ungrouped by default,
    // and then there would be no group part to find.
    return new Intl.NumberFormat(intlTagOf(code)).formatToParts(1234567).find((p) => p.type === 'group')!.value;
  }

  // A comma in the pattern only switches grouping on; group sizes come from the locale. Grouping
  // is then forced, so Spanish writes "1.234,5" even for four digits. -0.001 rounds to zero and
  // must lose its sign.
  it.each([
    [1234.567, '##,##0.##', 'en', '1,234.57'],
    [1234.567, '##,##0.##', 'de', '1.234,57'],
    [1234.5, '##,##0.##', 'es', '1.234,5'],
    [1234.567, '##,##0.##', 'hi', '1,234.57'],
    [70, '##,##0.##', 'en', '70'],
    [70.5, '##,##0.##', 'de', '70,5'],
    [-1.25, '##,##0.##', 'en', '-1.25'],
    [-0.001, '##,##0.##', 'en', '0'],
    [18.5, '#0.00', 'en', '18.50'],
    [25, '#0.00', 'en', '25.00'],
    [1234.5, '#0.00', 'en', '1234.50'],
    [18.5, '#0.00', 'de', '18,50'],
    [12345.678, '####0.##', 'en', '12345.68'],
    [12345.678, '###0.##', 'de', '12345,68'],
    [70, '####0.##', 'en', '70'],
    [1234.56, '##,##0.#', 'en', '1,234.6'],
    [70.04, '##,##0.#', 'en', '70'],
    [0.5, '#0.##', 'en', '0.5'],
  ])('%#: %d with %s in %s', (value, pattern, code, expected) => {
    expect(formatNumber(value, pattern, code)).toBe(expected);
  });

  it.each(['ru', 'fr'])('%s groups with its own no-break space and a decimal comma', (code) => {
    const group = groupSign(code);
    expect(group).toMatch(/^[\u00a0\u202f]$/);
    expect(formatNumber(1234.567, '##,##0.##', code)).toBe(`1${group}234,57`);
  });

  it('keeps Latin digits in Hindi with the locale’s grouping', () => {
    // Commas are stripped before comparing, so the digits are pinned but the group sizes are left
    // to the Hindi data.
    const text = formatNumber(1234567.5, '##,##0.##', 'hi');
    expect(text).toMatch(/^[0-9,]+\.5$/);
    expect(text.replace(/,/g, '')).toBe('1234567.5');
  });

  // These values are exact in binary, so they are true ties. Rounding half to even would give
  // 0.12, 2, -2, 0 and 1.2 instead.
  it.each([
    [0.125, '#0.00', '0.13'],
    [2.5, '##,##0', '3'],
    [-2.5, '##,##0', '-3'],
    [0.5, '##,##0', '1'],
    [1.25, '##,##0.#', '1.3'],
  ])('rounds half away from zero: %d with %s', (value, pattern, expected) => {
    expect(formatNumber(value, pattern, 'en')).toBe(expected);
  });

  it('rejects a pattern it does not read', () => {
    // The space and currency sign fail the pattern check; "#,##0.00" alone would pass.
    expect(() => formatNumber(1, '#,##0.00 ¤', 'en')).toThrow(RangeError);
  });
});

describe('initializeDateFormatting', () => {
  it('names the locales the platform lacks; they format as "en" with one warning each, the others as before', async () => {
    const warn = vi.spyOn(console, 'warn');
    // Taken before the spy replaces it, so the mock can call the real function without calling
    // itself.
    const real = Intl.DateTimeFormat.supportedLocalesOf;
    const spy = vi.spyOn(Intl.DateTimeFormat, 'supportedLocalesOf').mockImplementation((tags, options) =>
      real(([tags].flat() as string[]).filter((t) => !t.startsWith('th-') && !t.startsWith('vi-')), options),
    );
    try {
      expect(await initializeDateFormatting()).toEqual(['th', 'vi']);
    } finally {
      // Restoring the spy does not undo the result: the module still holds "th" and "vi" as
      // lacking until the next initialization, which the expectations below rely on.
      spy.mockRestore();
    }
    expect(formatDate(SUNDAY, 'EEEE', 'th')).toBe('Sunday');
    expect(formatNumber(1234.5, '##,##0.##', 'vi')).toBe('1,234.5');
    expect(formatDate(SUNDAY, 'EEEE yyyy', 'th')).toBe('Sunday 2019');
    expect(formatDate(SUNDAY, 'EEEE', 'de')).toBe('Sonntag');
    // Thai is formatted twice and Vietnamese once, through the number path, yet each code may
    // appear only once, in order of first use.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^No date data for the locale th\b/),
      expect.stringMatching(/^No date data for the locale vi\b/),
    ]);

    // Initializing again empties the lacking set and the cached names. Without that, Thai would
    // keep the English weekday names built above.
    expect(await initializeDateFormatting()).toEqual([]);
    expect(formatDate(SUNDAY, 'EEEE', 'th')).toBe('วันอาทิตย์');
  });
});
