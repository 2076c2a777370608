import { NO_MINIMUM, UNSET_NUMBER } from '../units/Numbers';
import { dayKeyOf, utcDateTime } from '../time/UtcDateTime';
import { WeightRecord } from './WeightRecord';

const DAY_MS = 86_400_000;

/** What the statistics pass finds in the records; the BMI is set apart, from the height. */
export interface WeightStatistics {
  /** Day key → positions in the records list of that day's records, newest first. */
  dayIndex: Map<number, number[]>;
  min30: number;
  max30: number;
  min180: number;
  max180: number;
  min365: number;
  max365: number;
  minAll: number;
  maxAll: number;
  /** One record per month with records, newest first: the mean, dated the 1st at 00:00. */
  monthlyMeans: WeightRecord[];
}

export type MinMaxWindows = Omit<WeightStatistics, 'dayIndex' | 'monthlyMeans'>;

/** The windows with no data: every minimum the largest double, every maximum unset. */
export function emptyWindows(): MinMaxWindows {
  return {
    min30: NO_MINIMUM, max30: UNSET_NUMBER, min180: NO_MINIMUM, max180: UNSET_NUMBER,
    min365: NO_MINIMUM, max365: UNSET_NUMBER, minAll: NO_MINIMUM, maxAll: UNSET_NUMBER,
  };
}

/** Counts a weight of `ageDays` into the windows it falls in (30, 180, 365 days, all). */
export function accumulateMinMax(w: MinMaxWindows, weightLb: number, ageDays: number): void {
  if (ageDays <= 30) {
    if (weightLb > w.max30) w.max30 = weightLb;
    if (weightLb < w.min30) w.min30 = weightLb;
  }
  if (ageDays <= 180) {
    if (weightLb > w.max180) w.max180 = weightLb;
    if (weightLb < w.min180) w.min180 = weightLb;
  }
  if (ageDays <= 365) {
    if (weightLb > w.max365) w.max365 = weightLb;
    if (weightLb < w.min365) w.min365 = weightLb;
  }
  if (weightLb > w.maxAll) w.maxAll = weightLb;
  if (weightLb < w.minAll) w.minAll = weightLb;
}

/**
 * The statistics pass over the records, newest first, with every age measured from `now`
 * (UTC-coded milliseconds). A record dated exactly N days before `now` is N + 1 days old.
 */
export function weightStatistics(records: readonly WeightRecord[], now: number): WeightStatistics {
  const result: WeightStatistics = { dayIndex: new Map(), monthlyMeans: [], ...emptyWindows() };
  let sum = 0;
  let count = 0;
  let monthStart: Date | undefined;
  const cursor = new Date(0);

  for (let k = 0; k < records.length; k++) {
    const { weight, datetime } = records[k];
    accumulateMinMax(result, weight, Math.trunc((now - datetime) / DAY_MS) + 1);

    cursor.setTime(datetime);
    const year = cursor.getUTCFullYear();
    const month = cursor.getUTCMonth() + 1;
    const key = dayKeyOf(cursor);
    const list = result.dayIndex.get(key);
    if (list) list.push(k);
    else result.dayIndex.set(key, [k]);

    monthStart ??= utcDateTime(year, month, 1);
    if (year === monthStart.getUTCFullYear() && month === monthStart.getUTCMonth() + 1) {
      sum += weight;
      count += 1;
    } else {
      result.monthlyMeans.push(new WeightRecord(sum / count, monthStart.getTime()));
      monthStart = utcDateTime(year, month, 1);
      count = 1;
      sum = weight;
    }
  }
  if (monthStart) result.monthlyMeans.push(new WeightRecord(sum / count, monthStart.getTime()));
  return result;
}
