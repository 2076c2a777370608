import { Singleton } from '../../toolkit/Singleton';
import { ListenableModel } from '../../toolkit/ListenableModel';
import { NO_MINIMUM, UNSET_NUMBER, LB_PER_KG } from '../units/Numbers';
import type { WeightRecord } from './WeightRecord';
import { accumulateMinMax, emptyWindows, weightStatistics } from './WeightStatistics';

/**
 * Statistics of the records, rebuilt by every select pass. It never notifies: views read
 * it while they rebuild on the records model's notification.
 */
export class WeightStatsModel extends ListenableModel {
  private static readonly single = new Singleton(() => new WeightStatsModel());
  static get instance(): WeightStatsModel {
    return WeightStatsModel.single.instance;
  }

  /** Day key → positions in the records list of that day's records, newest first. */
  dayIndex = new Map<number, number[]>();
  bmi = UNSET_NUMBER;
  min30 = NO_MINIMUM;
  max30 = UNSET_NUMBER;
  min180 = NO_MINIMUM;
  max180 = UNSET_NUMBER;
  min365 = NO_MINIMUM;
  max365 = UNSET_NUMBER;
  minAll = NO_MINIMUM;
  maxAll = UNSET_NUMBER;
  /** One record per month with records, newest first: the mean, dated the 1st at 00:00. */
  monthlyMeans: WeightRecord[] = [];
  /** The weight of the newest record of the last pass, or the unset number without records. */
  newestWeight = UNSET_NUMBER;

  reset(): void {
    this.bmi = UNSET_NUMBER;
    Object.assign(this, emptyWindows());
  }

  /**
   * Takes the statistics of `records` (newest first) with ages from `now`, and the BMI of
   * the newest record at `heightCm`. Runs to its end without waiting.
   */
  rebuild(records: readonly WeightRecord[], heightCm: number, now: number): void {
    this.reset();
    Object.assign(this, weightStatistics(records, now));
    this.newestWeight = records.length === 0 ? UNSET_NUMBER : records[0].weight;
    if (records.length > 0) this.updateBmi(heightCm, records[0].weight);
  }

  updateBmi(heightCm: number, weightLb: number): void {
    if (heightCm === UNSET_NUMBER || weightLb === UNSET_NUMBER) {
      this.bmi = UNSET_NUMBER;
      return;
    }
    const kg = weightLb / LB_PER_KG;
    const m = heightCm / 100;
    this.bmi = kg / (m * m);
  }

  accumulateMinMax(weightLb: number, ageDays: number): void {
    accumulateMinMax(this, weightLb, ageDays);
  }
}
