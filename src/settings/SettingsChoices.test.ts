/*
 * Checks the option lists behind the settings pickers and the texts that name a current choice.
 * Each test saves a language, builds options for a current value and compares value, label and
 * selection in order. The clock is frozen because date and time formats are labelled with the
 * present moment written in each pattern.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageSetting } from '../core/model/Settings';
import { resetCore } from '../core/testing';
import type { LanguageEntry } from '../core/ui/ChoiceListDialog';
import {
  dateFormatOptions, dateFormatText, firstSelected, heightUnitOptions, timeFormatOptions, timeFormatText,
  weekStartOptions, weekStartText, weightUnitOptions, weightUnitText,
} from './SettingsChoices';

/**
 * Language codes as LanguageSetting stores them. The expected labels below depend on 0, 1 and 5
 * being English, Simplified Chinese and German.
 */
const EN = 0;
const ZH_CN = 1;
const DE = 5;

// Day 7 and month 4 differ, so day-first and month-first patterns give different texts, and an
// afternoon hour tells 15:05 from 03:05. Only Date is faked; real timers keep running.
beforeEach(async () => {
  // Sunday 7 April 2019, 15:05:09 on the wall clock.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2019, 3, 7, 15, 5, 9) });
  await resetCore();
});
afterEach(() => vi.useRealTimers());

/**
 * Flattens the entries to plain tuples, so that one toEqual covers order, label and selection.
 */
const rows = (options: LanguageEntry[]) => options.map((o) => [o.value, o.label, o.selected]);

async function inLanguage(language: number): Promise<void> {
  await LanguageSetting.instance.save(language);
}

describe('picker options', () => {
  it.each([
    ['kg and lb in English', EN, 1, [['1', 'kg', true], ['2', 'lb', false]]],
    ['kg, lb and jin in Simplified Chinese', ZH_CN, 3, [['1', '公斤 ( kg )', false], ['2', '磅 ( lb )', false], ['3', '斤', true]]],
    ['no jin outside Simplified Chinese, so a stored jin selects nothing', EN, 3, [['1', 'kg', false], ['2', 'lb', false]]],
  ])('weight unit: %s', async (_name, language, current, expected) => {
    // The language goes in twice: saved, for the language of the labels, and as an argument, which
    // decides whether jin is listed.
    await inLanguage(language);
    expect(rows(weightUnitOptions(current, language))).toEqual(expected);
  });

  it('height unit: centimetres, then feet and inches', async () => {
    await inLanguage(EN);
    expect(rows(heightUnitOptions(2))).toEqual([['1', 'cm', false], ['2', 'ft, in', true]]);
    // 7 is no unit code: both options are still offered, with neither selected.
    expect(rows(heightUnitOptions(7)).map((r) => r[2])).toEqual([false, false]);
  });

  it.each([
    [EN, 6, [['5', 'Saturday', false], ['6', 'Sunday', true], ['0', 'Monday', false]]],
    [DE, 0, [['5', 'Samstag', false], ['6', 'Sonntag', false], ['0', 'Montag', true]]],
    [EN, -1, [['5', 'Saturday', false], ['6', 'Sunday', false], ['0', 'Monday', false]]],
    [EN, 3, [['5', 'Saturday', false], ['6', 'Sunday', false], ['0', 'Monday', false]]],
  ])('start of the week in language %i with day %i: Saturday, Sunday, Monday whatever the locale', async (language, current, expected) => {
    await inLanguage(language);
    expect(rows(weekStartOptions(current))).toEqual(expected);
  });

  it('date format: today in the nine patterns, with English digits in any language', async () => {
    await inLanguage(DE);
    expect(rows(dateFormatOptions('dd.MM.yyyy'))).toEqual([
      ['yyyy-MM-dd', '2019-04-07', false],
      ['yyyy/MM/dd', '2019/04/07', false],
      ['yyyy.MM.dd', '2019.04.07', false],
      ['dd-MM-yyyy', '07-04-2019', false],
      ['dd/MM/yyyy', '07/04/2019', false],
      ['dd.MM.yyyy', '07.04.2019', true],
      ['MM-dd-yyyy', '04-07-2019', false],
      ['MM/dd/yyyy', '04/07/2019', false],
      ['MM.dd.yyyy', '04.07.2019', false],
    ]);
  });

  it.each([
    [EN, 'HH:mm', [['hh:mm a', '03:05 PM', false], ['a hh:mm', 'PM 03:05', false], ['HH:mm', '15:05', true]]],
    [ZH_CN, 'a hh:mm', [['hh:mm a', '03:05 下午', false], ['a hh:mm', '下午 03:05', true], ['HH:mm', '15:05', false]]],
  ])('time format in language %i: the present time with the language\'s am / pm', async (language, current, expected) => {
    await inLanguage(language);
    expect(rows(timeFormatOptions(current, language))).toEqual(expected);
  });

  it('the check takes the first selected option, none when nothing is selected', () => {
    const options = weekStartOptions(-1);
    expect(firstSelected(options)).toBeUndefined();
    // Marked in reverse order, Monday and then Sunday. The result '6' shows that the place in the
    // list decides, not which was marked first.
    options[2].selected = true;
    options[1].selected = true;
    expect(firstSelected(options)).toBe('6');
  });
});

describe('value cells', () => {
  it('name the current choice, and nothing for a value the pickers do not offer', async () => {
    await inLanguage(EN);
    // Jin has a name in English too, although the English picker leaves it out, so a stored 3
    // still shows a text. The unknown code 0 gives an empty one.
    expect([1, 2, 3, 0].map(weightUnitText)).toEqual(['kg', 'lb', '斤', '']);
    expect([5, 6, 0, -1, 3].map(weekStartText)).toEqual(['Saturday', 'Sunday', 'Monday', '', '']);
    expect(dateFormatText('yyyy/MM/dd')).toBe('2019/04/07');
    // English is the saved language here, so the Chinese afternoon text can only come from the
    // language argument.
    expect(timeFormatText('hh:mm a', ZH_CN)).toBe('03:05 下午');
  });
});
