import { ListenableModel } from '../../toolkit/ListenableModel';
import { NO_MINIMUM, UNSET_NUMBER, LB_PER_KG } from '../units/Numbers';
import type { WeightRecord } from './WeightRecord';

/**
 * Statistics of the records, rebuilt by every select pass. It never notifies: views read
 * it while they rebuild on the records model's notification.
 */
export class WeightStatsModel extends ListenableModel {
  private static _instance?: WeightStatsModel;
  static get instance(): WeightStatsModel {
    return (WeightStatsModel._instance ??= new WeightStatsModel());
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

  reset(): void {
    this.bmi = UNSET_NUMBER;
    this.max30 = this.max180 = this.max365 = this.maxAll = UNSET_NUMBER;
    this.min30 = this.min180 = this.min365 = this.minAll = NO_MINIMUM;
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
    if (ageDays <= 30) {
      if (weightLb > this.max30) this.max30 = weightLb;
      if (weightLb < this.min30) this.min30 = weightLb;
    }
    if (ageDays <= 180) {
      if (weightLb > this.max180) this.max180 = weightLb;
      if (weightLb < this.min180) this.min180 = weightLb;
    }
    if (ageDays <= 365) {
      if (weightLb > this.max365) this.max365 = weightLb;
      if (weightLb < this.min365) this.min365 = weightLb;
    }
    if (weightLb > this.maxAll) this.maxAll = weightLb;
    if (weightLb < this.minAll) this.minAll = weightLb;
  }
}
