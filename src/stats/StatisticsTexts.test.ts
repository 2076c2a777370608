/*
 * Pins the statistics page's strings: the weight ranges, the BMI value and the BMI legend, in
 * English and German. The pure formatters are called with plain numbers, while two tests feed the
 * shared statistics model first and format what it then holds. That model and the language setting
 * are singletons, so the core is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LanguageSetting } from '../core/model/Settings';
import { WeightStatsModel } from '../core/model/WeightStatsModel';
import { resetCore } from '../core/testing';
import { WeightUnit } from '../core/units/Units';
import { NO_MINIMUM, UNSET_NUMBER } from '../core/units/Numbers';
import { bmiBoundTexts, bmiValueText, rangeLine, rangeLines } from './StatisticsTexts';

beforeEach(async () => {
  // The language is saved after the reset, so each test begins from setting 0 whatever the reset
  // leaves behind.
  await resetCore();
  await LanguageSetting.instance.save(0);
});

describe('range line', () => {
  it.each([
    [NO_MINIMUM, UNSET_NUMBER, WeightUnit.kg, 'en', ' - '],
    [150, 150, WeightUnit.kg, 'en', '68.04 kg - 68.04 kg'],
    [150, 150, WeightUnit.jin, 'en', '136.08 斤 - 136.08 斤'],
    [150, 150, WeightUnit.lb, 'en', '150 lb - 150 lb'],
    [70, 70.5, WeightUnit.lb, 'en', '70 lb - 70.5 lb'],
    [150, 1234.5, WeightUnit.lb, 'en', '150 lb - 1,234.5 lb'],
    [150, 150, WeightUnit.kg, 'de', '68,04 kg - 68,04 kg'],
    // Only one end set: its number keeps its unit, the other end stays bare.
    [150, UNSET_NUMBER, WeightUnit.lb, 'en', '150 lb - '],
  ])('min %f, max %f in unit %i (%s) reads %j', (min, max, unit, locale, text) => {
    expect(rangeLine(min, max, unit, locale).join('')).toBe(text);
  });

  it('takes the four ranges from the statistics in order', () => {
    const stats = WeightStatsModel.instance;
    // A count of 200 misses the 30 and 180 ranges but reaches 365; 400 reaches only the last
    // range. There 140 becomes the low end while 150 stays the high one.
    stats.accumulateMinMax(150, 200);
    stats.accumulateMinMax(140, 400);
    const lines = rangeLines(stats, ['a', 'b', 'c', 'd'], WeightUnit.lb, 'en').map((r) => `${r.title}: ${r.line.join('')}`);
    expect(lines).toEqual(['a:  - ', 'b:  - ', 'c: 150 lb - 150 lb', 'd: 140 lb - 150 lb']);
  });
});

describe('BMI texts', () => {
  it.each([
    [UNSET_NUMBER, 'en', '--'],
    [Infinity, 'en', '--'],
    [NaN, 'en', '--'],
    [-Infinity, 'en', '--'],
    [22.857, 'en', '22.9'],
    [23, 'en', '23'],
    [22.857, 'de', '22,9'],
    [1234.56, 'en', '1,234.6'],
  ])('%f in %s reads %j', (bmi, locale, text) => {
    expect(bmiValueText(bmi, locale)).toBe(text);
  });

  it('writes the legend with two decimals in the language', () => {
    expect(bmiBoundTexts('en')).toEqual(['< 18.50', '18.50 - 24.99', '≥ 25.00']);
    expect(bmiBoundTexts('de')).toEqual(['< 18,50', '18,50 - 24,99', '≥ 25,00']);
  });

  it('shows "--" for a stored height of 0', () => {
    const stats = WeightStatsModel.instance;
    stats.updateBmi(0, 150);
    expect(bmiValueText(stats.bmi, 'en')).toBe('--');
    // 154.324 lb is 70 kg, and 70 / 1.75² = 22.857, shown as 22.9.
    stats.updateBmi(175, 154.324);
    expect(bmiValueText(stats.bmi, 'en')).toBe('22.9');
  });
});
