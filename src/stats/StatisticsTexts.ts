import { NO_MINIMUM, UNSET_NUMBER } from '../core/units/Numbers';
import { weightText } from '../core/units/WeightText';
import { WeightUnitLabels } from '../core/units/WeightUnitLabels';
import type { WeightStatsModel } from '../core/model/WeightStatsModel';
import { formatNumber } from '../platform/LocaleFormat';

/** The five runs of a range's value line: low, its unit, " - ", high, its unit. */
export type RangeLine = [low: string, lowUnit: string, separator: string, high: string, highUnit: string];

/** One range's line; an unset end is empty, and so is its unit. */
export function rangeLine(minLb: number, maxLb: number, unit: number, locale: string): RangeLine {
  const suffix = ` ${WeightUnitLabels.labelForUnit(unit)}`;
  const low = minLb === NO_MINIMUM ? '' : weightText(minLb, unit, locale);
  const high = maxLb === UNSET_NUMBER ? '' : weightText(maxLb, unit, locale);
  return [low, low === '' ? '' : suffix, ' - ', high, high === '' ? '' : suffix];
}

/** The four ranges, newest first: the title's text and the value line. */
export function rangeLines(stats: WeightStatsModel, titles: readonly string[], unit: number, locale: string): { title: string; line: RangeLine }[] {
  const pairs: [number, number][] = [
    [stats.min30, stats.max30],
    [stats.min180, stats.max180],
    [stats.min365, stats.max365],
    [stats.minAll, stats.maxAll],
  ];
  return pairs.map(([min, max], i) => ({ title: titles[i], line: rangeLine(min, max, unit, locale) }));
}

/** The BMI's text: "--" for an unset value and for any that is not a finite number (a height of 0). */
export function bmiValueText(bmi: number, locale: string): string {
  if (bmi === UNSET_NUMBER || !Number.isFinite(bmi)) return '--';
  return formatNumber(bmi, '##,##0.#', locale);
}

/** The legend's three bound texts: underweight, normal range, overweight. */
export function bmiBoundTexts(locale: string): [string, string, string] {
  const f = (x: number) => formatNumber(x, '#0.00', locale);
  return [`< ${f(18.5)}`, `${f(18.5)} - ${f(24.99)}`, `≥ ${f(25.0)}`];
}
