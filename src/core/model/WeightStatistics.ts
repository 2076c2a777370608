import { NO_MINIMUM, UNSET_NUMBER } from '../units/Numbers';
import { civilOfDays, dayKeyOfFields, daysOfCivil, DAY_MS, type CivilDate } from '../time/UtcDateTime';
import { WeightRecord } from './WeightRecord';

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
 * Dates are read by integer arithmetic, not a Date per record.
 */
export function weightStatistics(records: readonly WeightRecord[], now: number): WeightStatistics {
  const result: WeightStatistics = { dayIndex: new Map(), monthlyMeans: [], ...emptyWindows() };
  const { dayIndex, monthlyMeans } = result;
  let sum = 0;
  let count = 0;
  let monthYear = 0;
  let monthNo = 0;
  const date: CivilDate = { year: 0, month: 0, day: 0 };
  let lastDays = Number.NaN;
  let dayList: number[] = [];
  const monthStart = () => daysOfCivil(monthYear, monthNo, 1) * DAY_MS;

  for (let k = 0; k < records.length; k++) {
    const { weight, datetime } = records[k];
    accumulateMinMax(result, weight, Math.trunc((now - datetime) / DAY_MS) + 1);

    // Records come ordered by date-time, so a day's records mostly follow each other.
    const days = Math.floor(datetime / DAY_MS);
    if (days === lastDays) {
      // The same day, so the same month as the record before.
      dayList.push(k);
      sum += weight;
      count += 1;
      continue;
    }
    lastDays = days;
    civilOfDays(days, date);
    const key = dayKeyOfFields(date.year, date.month, date.day);
    const list = dayIndex.get(key);
    if (list) {
      list.push(k);
      dayList = list;
    } else {
      dayList = [k];
      dayIndex.set(key, dayList);
    }

    if (k === 0) {
      monthYear = date.year;
      monthNo = date.month;
    }
    if (date.year === monthYear && date.month === monthNo) {
      sum += weight;
      count += 1;
    } else {
      monthlyMeans.push(new WeightRecord(sum / count, monthStart()));
      monthYear = date.year;
      monthNo = date.month;
      count = 1;
      sum = weight;
    }
  }
  if (records.length > 0) monthlyMeans.push(new WeightRecord(sum / count, monthStart()));
  return result;
}
