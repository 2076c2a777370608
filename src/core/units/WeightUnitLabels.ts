import { BodyStrings } from '../i18n/BodyStrings';
import { weightUnitLabel } from './Units';

export class WeightUnitLabels {
  /** The unit name for a weight-unit code in the current language; empty for any other code. */
  static labelForUnit(unit: number): string {
    return weightUnitLabel(unit, BodyStrings.instance);
  }
}
