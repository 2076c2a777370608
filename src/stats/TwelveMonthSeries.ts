import type { WeightRecord } from '../core/model/WeightRecord';
import { displayWeight, roundAsShown } from '../core/units/WeightText';

/** The chart's twelve values, oldest month first, and their month numbers "1" to "12". */
export interface TwelveMonthSeries {
  values: number[];
  labels: string[];
}

/** The mean in the display unit, rounded to what "##,##0.##" shows. */
export function roundedDisplayValue(lb: number, unit: number): number {
  return roundAsShown(displayWeight(lb, unit));
}

/**
 * The mean of each of the twelve calendar months that end with `now`'s month (a
 * wall-clock date-time coded as UTC). A month without records repeats the nearest older
 * month's mean, from inside the window or else from before it; months older than every
 * mean take the oldest mean in the window; with no mean at all every value is 0.
 * Months after `now` are never drawn.
 */
export function twelveMonthSeries(means: readonly WeightRecord[], now: Date, unit: number): TwelveMonthSeries {
  const monthsOf = means.map((m) => {
    const d = new Date(m.datetime);
    return d.getUTCFullYear() * 12 + d.getUTCMonth();
  });
  const values: number[] = new Array<number>(12).fill(Infinity);
  const labels: string[] = [];
  // Months counted from year 0, so stepping back over January is a subtraction.
  let cursor = now.getUTCFullYear() * 12 + now.getUTCMonth();
  for (let r = 0; r < 12; r++) {
    const k = monthsOf.indexOf(cursor);
    if (k >= 0) values[11 - r] = roundedDisplayValue(means[k].weight, unit);
    labels.unshift(String((cursor % 12) + 1));
    cursor--;
  }
  const before = monthsOf.findIndex((m) => m <= cursor);
  let carry = before >= 0 ? roundedDisplayValue(means[before].weight, unit) : Infinity;
  for (let i = 0; i < 12; i++) {
    if (values[i] === Infinity) values[i] = carry;
    carry = values[i];
  }
  let next = 0;
  for (let i = 11; i >= 0; i--) {
    if (values[i] === Infinity) values[i] = next;
    next = values[i];
  }
  return { values, labels };
}
