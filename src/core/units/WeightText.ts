import { localeCodeOf } from '../i18n/Languages';
import { fromPounds } from './Units';
import { DateFormatSetting, LanguageSetting, TimeFormatSetting, WeightUnitSetting } from '../model/Settings';
import { formatDate, formatNumber } from '../../platform/LocaleFormat';

/** Pounds in the display unit, by default the weight-unit setting's. */
export function displayWeight(lb: number, unit: number = WeightUnitSetting.instance.value): number {
  return fromPounds(lb, unit);
}

/** The locale code of the current language. */
export function currentLocale(): string {
  return localeCodeOf(LanguageSetting.instance.value);
}

/**
 * The value that "##,##0.##" shows, as a number: rounded by the same formatter that writes
 * the tile's weight, so that a change is the difference of the two numbers on screen.
 */
export function roundAsShown(x: number): number {
  return Number(formatNumber(x, '#0.##', 'en'));
}

export const RED_700 = 0xffd32f2f;
export const GREY_700 = 0xff616161;
export const GREEN_700 = 0xff388e3c;

/** The change against the older record: text and colour (empty without an older record). */
export function changeText(recordLb: number, olderLb: number | undefined, unit: number, locale: string): { text: string; color: number } {
  if (olderLb === undefined) return { text: '', color: GREY_700 };
  const g = roundAsShown(displayWeight(recordLb, unit)) - roundAsShown(displayWeight(olderLb, unit));
  if (g > 0) return { text: `    +${formatNumber(g, '##,##0.##', locale)}`, color: RED_700 };
  if (g < 0) return { text: `    ${formatNumber(g, '##,##0.##', locale)}`, color: GREEN_700 };
  return { text: `    ±${formatNumber(Number.isNaN(g) ? 0 : g, '##,##0.##', locale)}`, color: GREY_700 };
}

/** The weight in the display unit with "##,##0.##" in the language's locale. */
export function weightText(lb: number, unit: number, locale: string): string {
  return formatNumber(displayWeight(lb, unit), '##,##0.##', locale);
}

/** The record's date and time with the date-format and time-format settings. */
export function dateTimeText(datetime: number, locale: string): string {
  return formatDate(new Date(datetime), `${DateFormatSetting.instance.value} ${TimeFormatSetting.instance.value}`, locale);
}

/**
 * Builds the locale's date names and number formatters ahead of the first list (the first
 * use of `Intl` costs some milliseconds), so that it can run while the database starts.
 */
export function prepareWeightText(locale: string): void {
  changeText(1, 0, WeightUnitSetting.instance.value, locale);
  formatDate(new Date(0), 'E a', locale);
}
