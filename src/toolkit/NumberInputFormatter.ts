import type { TextEditingValue, TextInputFormatter } from './TextField';

/**
 * Admits only a number of a given shape: an optional leading "-", up to `maxIntegerDigits`
 * digits, then (when `maxDecimals` > 0) one "." or "," and up to `maxDecimals` digits.
 * An edit that does not fit keeps the old value whole.
 */
export class NumberInputFormatter implements TextInputFormatter {
  constructor(
    readonly allowSign: boolean,
    readonly maxIntegerDigits: number,
    readonly maxDecimals: number,
  ) {}

  filterEdit(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const sign = this.allowSign ? '-{0,1}' : '';
    const integer = `^${sign}[0-9]{0,${this.maxIntegerDigits}}$`;
    if (new RegExp(integer).test(newValue.text)) return newValue;
    if (this.maxDecimals === 0) return oldValue;
    const decimal = `^${sign}[0-9]{0,${this.maxIntegerDigits}}[\\.,]{1}[0-9]{0,${this.maxDecimals}}$`;
    return new RegExp(decimal).test(newValue.text) ? newValue : oldValue;
  }
}
