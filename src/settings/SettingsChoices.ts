import { AppStrings } from '../core/i18n/AppStrings';
import { BodyStrings } from '../core/i18n/BodyStrings';
import { LanguageEntry } from '../core/ui/ChoiceListDialog';
import { AppUtil } from '../core/ui/AppUtil';
import { HeightUnit, WeightUnit } from '../core/units/Units';
import { LanguageIndex } from '../core/i18n/Languages';
import { WeekStartDay } from '../core/time/WeekStartDay';
import { formatDate } from '../platform/LocaleFormat';

export const DATE_PATTERNS: readonly string[] = [
  'yyyy-MM-dd', 'yyyy/MM/dd', 'yyyy.MM.dd', 'dd-MM-yyyy', 'dd/MM/yyyy', 'dd.MM.yyyy',
  'MM-dd-yyyy', 'MM/dd/yyyy', 'MM.dd.yyyy',
];

export const TIME_PATTERNS: readonly string[] = ['hh:mm a', 'a hh:mm', 'HH:mm'];

/** The weight unit's name in the current language; empty for an unknown code. */
export function weightUnitText(unit: number): string {
  const s = BodyStrings.instance;
  switch (unit) {
    case WeightUnit.kg: return s.optionKg;
    case WeightUnit.lb: return s.optionLb;
    case WeightUnit.jin: return s.optionJin;
    default: return '';
  }
}

/** The height unit's name in the current language; empty for an unknown code. */
export function heightUnitText(unit: number): string {
  const s = BodyStrings.instance;
  switch (unit) {
    case HeightUnit.cm: return s.optionCm;
    case HeightUnit.ftIn: return s.optionFt;
    default: return '';
  }
}

/** The weekday's name in the current language; empty for any day the app does not offer. */
export function weekStartText(day: number): string {
  const s = AppStrings.instance;
  switch (day) {
    case WeekStartDay.saturday: return s.saturdayName;
    case WeekStartDay.sunday: return s.sundayName;
    case WeekStartDay.monday: return s.mondayName;
    default: return '';
  }
}

/** Date formats are always shown with English digits and separators. */
export function dateFormatText(pattern: string): string {
  return formatDate(AppUtil.nowToSecond(), pattern, 'en');
}

/** Time formats are shown in the language's locale, with its am / pm texts. */
export function timeFormatText(pattern: string, language: number): string {
  return formatDate(AppUtil.nowToSecond(), pattern, AppUtil.localeCodeOf(language));
}

function codeOptions(codes: readonly number[], label: (code: number) => string, current: number): LanguageEntry[] {
  return codes.map((c) => new LanguageEntry(String(c), label(c), c === current));
}

export function weightUnitOptions(current: number, language: number): LanguageEntry[] {
  const codes: number[] = [WeightUnit.kg, WeightUnit.lb];
  // Jin is offered under Simplified Chinese only.
  if (language === LanguageIndex.simplifiedChinese) codes.push(WeightUnit.jin);
  return codeOptions(codes, weightUnitText, current);
}

export function heightUnitOptions(current: number): LanguageEntry[] {
  return codeOptions([HeightUnit.cm, HeightUnit.ftIn], heightUnitText, current);
}

export function weekStartOptions(current: number): LanguageEntry[] {
  return codeOptions([WeekStartDay.saturday, WeekStartDay.sunday, WeekStartDay.monday], weekStartText, current);
}

export function dateFormatOptions(current: string): LanguageEntry[] {
  return DATE_PATTERNS.map((p) => new LanguageEntry(p, dateFormatText(p), p === current));
}

export function timeFormatOptions(current: string, language: number): LanguageEntry[] {
  return TIME_PATTERNS.map((p) => new LanguageEntry(p, timeFormatText(p, language), p === current));
}

/** The first selected option's value; none when nothing is selected. */
export function firstSelected(options: readonly LanguageEntry[]): string | undefined {
  return options.find((o) => o.selected)?.value;
}
