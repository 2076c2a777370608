import { BodyStrings } from '../i18n/BodyStrings';

export class WeightUnitLabels {
  /** The unit name for a weight-unit code (1 kg, 2 lb, 3 jin); empty for any other code. */
  static labelForUnit(unit: number): string {
    const strings = BodyStrings.instance;
    switch (unit) {
      case 1: return strings.unitKg;
      case 2: return strings.unitLb;
      case 3: return strings.unitJin;
      default: return '';
    }
  }
}
