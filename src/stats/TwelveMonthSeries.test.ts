/*
 * Checks how sparse monthly means become twelve chart slots, and how the slots are labelled and
 * rounded. The table cases work in pounds, so their expected numbers are the input means, moved
 * only by the filling rules. Two fixed dates stand in for the clock: one in mid-year, one at a
 * year's edge.
 */
import { describe, expect, it } from 'vitest';
import { WeightRecord } from '../core/model/WeightRecord';
import { utcDateTime } from '../core/time/UtcDateTime';
import { WeightUnit } from '../core/units/Units';
import { twelveMonthSeries } from './TwelveMonthSeries';

/** Monthly means in pounds, newest first, as [year, month, lb]. */
const means = (...ms: [number, number, number][]) => ms.map(([y, m, lb]) => new WeightRecord(lb, utcDateTime(y, m, 1).getTime()));

const JUNE_2020 = utcDateTime(2020, 6, 15, 9, 30);
/**
 * The last second of January: reading it in a zone ahead of UTC would already give February. The
 * window runs from February 2020, which leaves January 2020's mean as the carry-in.
 */
const JANUARY_2021 = utcDateTime(2021, 1, 31, 23, 59, 59);

describe('twelve-month series', () => {
  it.each<[string, WeightRecord[], Date, number[]]>([
    ['no means at all: every slot 0', [], JUNE_2020, Array(12).fill(0)],
    ['only the current month: filled backward', means([2020, 6, 150]), JUNE_2020, Array(12).fill(150)],
    [
      'three months ago and now: forward, then backward',
      means([2020, 6, 150], [2020, 3, 160]),
      JUNE_2020,
      [160, 160, 160, 160, 160, 160, 160, 160, 160, 160, 160, 150],
    ],
    ['only fourteen months ago: carried in everywhere', means([2019, 4, 170]), JUNE_2020, Array(12).fill(170)],
    ['only a month after now: never drawn, never carried', means([2020, 7, 170]), JUNE_2020, Array(12).fill(0)],
    [
      'the newest mean before the window is carried in, the older ones are not',
      means([2020, 6, 150], [2020, 1, 155], [2019, 5, 180], [2019, 4, 190]),
      JUNE_2020,
      // Window: July 2019 to June 2020; carry-in from May 2019.
      [180, 180, 180, 180, 180, 180, 155, 155, 155, 155, 155, 150],
    ],
    [
      'a future month beside real ones',
      means([2020, 9, 999], [2020, 5, 150], [2019, 7, 140]),
      JUNE_2020,
      [140, 140, 140, 140, 140, 140, 140, 140, 140, 140, 150, 150],
    ],
    [
      'January: the window starts with February of the year before',
      means([2021, 1, 150], [2020, 3, 160], [2020, 1, 170], [2019, 12, 175]),
      JANUARY_2021,
      [170, 160, 160, 160, 160, 160, 160, 160, 160, 160, 160, 150],
    ],
  ])('%s', (_, list, now, values) => {
    expect(twelveMonthSeries(list, now, WeightUnit.lb).values).toEqual(values);
  });

  it('labels the months oldest first, ending with the current month, across a new year', () => {
    expect(twelveMonthSeries([], JUNE_2020, WeightUnit.lb).labels).toEqual(['7', '8', '9', '10', '11', '12', '1', '2', '3', '4', '5', '6']);
    expect(twelveMonthSeries([], JANUARY_2021, WeightUnit.lb).labels).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '1']);
  });

  // Rounding comes after the conversion: 160 lb is 145.1496 jin, so 145.15 is expected, whereas
  // doubling the rounded 72.57 kg would give 145.14.
  it.each([
    [160, WeightUnit.kg, 72.57],
    [160, WeightUnit.jin, 145.15],
    [158.73, WeightUnit.kg, 72],
    [1234.567, WeightUnit.lb, 1234.57],
    [72.456, WeightUnit.lb, 72.46],
  ])('rounds a mean of %f lb in unit %i to what is shown: %f', (lb, unit, slot) => {
    // Slot 11 is the current month, the only one with a mean of its own here; the others are
    // filled from it.
    expect(twelveMonthSeries(means([2020, 6, lb]), JUNE_2020, unit).values[11]).toBe(slot);
  });
});
