/*
 * Pins the results of AppUtil's language, clock and month helpers, mostly through tables in which
 * each row is one case. Language cases go in as plain locale objects or as device tags parsed by
 * deviceLocale, and a round trip ties each index to its locale code. Date cases are built with
 * utcDateTime and read back with fieldsOf, both counting months from 1, whereas the native Date
 * constructor and Date.UTC count them from 0. So new Date(2019, 3, 7) is expected back as month 4.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceLocale } from '../../platform/DeviceLocale';
import { AppUtil, type DeviceLocale } from './AppUtil';
import { fieldsOf, utcDateTime } from '../time/UtcDateTime';

// Index 0 is both English and the fallback, so a row expecting 0 cannot by itself tell a match
// from a miss.
describe('AppUtil.languageIndexOf', () => {
  // For zh, either the script Hans or the country CN gives 1, in lower case too, so Hant with CN
  // is still 1. With neither of them it is 2, as for bare zh. The "constructor" row guards against
  // a lookup that finds a member inherited from Object.prototype instead of nothing.
  const cases: [string, DeviceLocale | undefined | null, number][] = [
    ['no locale', undefined, 0],
    ['null locale', null, 0],
    ['zh TW', { languageCode: 'zh', countryCode: 'TW' }, 2],
    ['zh without country or script', { languageCode: 'zh' }, 2],
    ['zh Hans SG', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'SG' }, 1],
    ['zh Hant CN', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'CN' }, 1],
    ['zh cn in lower case', { languageCode: 'zh', countryCode: 'cn' }, 1],
    ['zh hans in lower case, no country', { languageCode: 'zh', scriptCode: 'hans' }, 1],
    ['zh Hant HK', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, 2],
    ['in ID (deprecated Indonesian)', { languageCode: 'in', countryCode: 'ID' }, 24],
    ['id ID', { languageCode: 'id', countryCode: 'ID' }, 24],
    ['mo (deprecated Romanian)', { languageCode: 'mo' }, 14],
    ['iw IL (Hebrew, not offered)', { languageCode: 'iw', countryCode: 'IL' }, 0],
    ['nb NO', { languageCode: 'nb', countryCode: 'NO' }, 22],
    ['no NO', { languageCode: 'no', countryCode: 'NO' }, 22],
    ['pt BR', { languageCode: 'pt', countryCode: 'BR' }, 8],
    ['pt PT', { languageCode: 'pt', countryCode: 'PT' }, 8],
    ['de DE', { languageCode: 'de', countryCode: 'DE' }, 5],
    ['DE in upper case', { languageCode: 'DE' }, 5],
    ['en GB', { languageCode: 'en', countryCode: 'GB' }, 0],
    ['en US', { languageCode: 'en', countryCode: 'US' }, 0],
    ['an unlisted language', { languageCode: 'sw', countryCode: 'KE' }, 0],
    ['the country only matters for zh', { languageCode: 'fr', countryCode: 'CN' }, 6],
    ['a name of an object member', { languageCode: 'constructor' }, 0],
  ];
  it.each(cases)('%s', (_name, locale, index) => {
    expect(AppUtil.languageIndexOf(locale)).toBe(index);
  });

  it('maps the language of every locale code back to its own index', () => {
    for (let i = 0; i <= 26; i++) {
      // A code without a country, such as "de", splits into one part and leaves countryCode
      // undefined. "zh_CN" and "zh_TW" need their second part to come back as 1 and 2.
      const [languageCode, countryCode] = AppUtil.localeCodeOf(i).split('_');
      // The second argument of expect is the failure message, so a broken index is reported with
      // its locale code.
      expect(AppUtil.languageIndexOf({ languageCode, countryCode }), AppUtil.localeCodeOf(i)).toBe(i);
    }
  });

  // The locale as the platform hands it over, canonicalised on the way.
  it.each([
    ['zh-Hant-TW', 2],
    ['zh-Hans-SG', 1],
    ['zh_CN', 1],
    ['in-ID', 24],
    ['mo', 14],
    ['iw-IL', 0],
    ['nb-NO', 22],
    ['pt-BR', 8],
    ['de-DE', 5],
  ])('device locale %s gives %i', (tag, index) => {
    expect(AppUtil.languageIndexOf(deviceLocale(tag))).toBe(index);
  });
});

describe('AppUtil.localeCodeOf', () => {
  it.each([
    [0, 'en'], [1, 'zh_CN'], [2, 'zh_TW'], [5, 'de'], [22, 'nb'], [26, 'hi'],
    [-1, 'en'], [27, 'en'], [1.5, 'en'], [Number.NaN, 'en'],
  ])('%s gives %s', (index, code) => {
    // Anything but a whole number in range falls back to "en": -1 and 27 lie just outside, and 1.5
    // and NaN match no entry.
    expect(AppUtil.localeCodeOf(index)).toBe(code);
  });
});

describe('AppUtil.nowToSecond', () => {
  // Restores the real clock even when an assertion fails, so a faked Date cannot leak into later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('truncates the local wall clock to the second and codes it as UTC', () => {
    // Month 11 is December. The 999 ms must be dropped, not rounded, or the result would carry
    // over into 2024.
    const now = AppUtil.nowToSecond(new Date(2023, 11, 31, 23, 59, 59, 999));
    expect(now.getTime()).toBe(Date.UTC(2023, 11, 31, 23, 59, 59));
  });

  it('keeps the wall-clock fields whatever the zone', () => {
    // 08:15:30 local is 08:15:30 UTC-coded, not shifted by the zone's offset.
    expect(fieldsOf(AppUtil.nowToSecond(new Date(2019, 3, 7, 8, 15, 30, 400)))).toEqual({
      year: 2019, month: 4, day: 7, hour: 8, minute: 15, second: 30,
    });
  });

  it('reads the present moment when given none', () => {
    // Only Date is faked; timers such as setTimeout stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One millisecond past local midnight on the leap day, so truncation has something to remove.
    vi.setSystemTime(new Date(2024, 1, 29, 0, 0, 0, 1));
    expect(AppUtil.nowToSecond().getTime()).toBe(Date.UTC(2024, 1, 29));
  });
});

describe('AppUtil.lastDayOfMonth', () => {
  it.each([
    ['mid December 2023', utcDateTime(2023, 12, 15, 13, 0), 2023, 12, 31],
    ['February 2024 (leap)', utcDateTime(2024, 2, 10), 2024, 2, 29],
    ['February 2023', utcDateTime(2023, 2, 28, 23, 59, 59), 2023, 2, 28],
    ['February 1900 (not leap)', utcDateTime(1900, 2, 1), 1900, 2, 28],
    ['the first instant of March', utcDateTime(2023, 3, 1), 2023, 3, 31],
    ['the last second of April', utcDateTime(2019, 4, 30, 23, 59, 59), 2019, 4, 30],
    ['31 January (no overflow into March)', utcDateTime(2024, 1, 31, 12), 2024, 1, 31],
  ])('%s', (_name, date, year, month, day) => {
    // The time of day must go as well: 15 December at 13:00 gives 31 December at 00:00. Adding a
    // month to 31 January 2024 with a native Date would land on 2 March, which the last row rules
    // out.
    const last = AppUtil.lastDayOfMonth(date);
    expect(fieldsOf(last)).toEqual({ year, month, day, hour: 0, minute: 0, second: 0 });
  });
});

describe('AppUtil.monthsBetween', () => {
  it.each([
    ['January 1900', utcDateTime(1900, 1, 1), 0],
    ['the last second of January 1900', utcDateTime(1900, 1, 31, 23, 59, 59), 0],
    ['December 1900', utcDateTime(1900, 12, 31), 11],
    ['April 2019, first instant', utcDateTime(2019, 4, 1), 1431],
    ['April 2019, last second', utcDateTime(2019, 4, 30, 23, 59, 59), 1431],
    ['December 1899', utcDateTime(1899, 12, 31, 23, 59, 59), -1],
    ['March 1850', utcDateTime(1850, 3, 15), -598],
  ])('%s with the default start', (_name, date, months) => {
    // Worked out for April 2019: 119 years × 12 + 3 = 1431. Months before the start count below
    // zero: March 1850 is -50 × 12 + 2 = -598.
    expect(AppUtil.monthsBetween(date)).toBe(months);
  });

  it('counts from an explicit start, ignoring days and times', () => {
    // The date comes first and the start second. Here the date is earlier than the start but in
    // the same month, so the result is 0.
    expect(AppUtil.monthsBetween(utcDateTime(2019, 4, 1), utcDateTime(2019, 4, 30, 23, 59, 59))).toBe(0);
    expect(AppUtil.monthsBetween(utcDateTime(2019, 4, 1), utcDateTime(2018, 12, 31, 23, 59, 59))).toBe(4);
    expect(AppUtil.monthsBetween(utcDateTime(2018, 12, 31), utcDateTime(2019, 4, 1))).toBe(-4);
  });
});
