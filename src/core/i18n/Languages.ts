import type { DeviceLocale } from '../../platform/DeviceLocale';
import { WeekStartDay, type WeekStartDayCode } from '../time/WeekStartDay';

/** One interface language. Its index is the value stored under "Language". */
export interface Language {
  readonly index: number;
  /** The formatting locale code. */
  readonly code: string;
  /** The name in the language itself. */
  readonly name: string;
  /** The first day of the week when none is stored. */
  readonly weekStart: WeekStartDayCode;
  /** Place in the language chooser, from 1. */
  readonly menuPosition: number;
  /** Device language subtags that choose it (Chinese is chosen by region and script). */
  readonly deviceLanguages: readonly string[];
}

const SUN = WeekStartDay.sunday;
const MON = WeekStartDay.monday;

function row(index: number, code: string, name: string, weekStart: WeekStartDayCode, menuPosition: number, deviceLanguages: string[] = []): Language {
  return { index, code, name, weekStart, menuPosition, deviceLanguages };
}

/** The 27 interface languages, by index. */
export const Languages: readonly Language[] = [
  row(0, 'en', 'English', SUN, 7, ['en']),
  row(1, 'zh_CN', '简体中文', SUN, 2),
  row(2, 'zh_TW', '繁體中文', SUN, 3),
  row(3, 'ja', '日本語', SUN, 1, ['ja']),
  row(4, 'ko', '한국어', SUN, 27, ['ko']),
  row(5, 'de', 'Deutsch', MON, 6, ['de']),
  row(6, 'fr', 'Français', MON, 9, ['fr']),
  row(7, 'es', 'Español', MON, 8, ['es']),
  row(8, 'pt', 'Português', SUN, 16, ['pt']),
  row(9, 'ru', 'Русский', MON, 23, ['ru']),
  row(10, 'it', 'Italiano', MON, 11, ['it']),
  row(11, 'da', 'Dansk', MON, 5, ['da']),
  row(12, 'pl', 'Polski', MON, 15, ['pl']),
  row(13, 'uk', 'Українська', MON, 24, ['uk']),
  row(14, 'ro', 'Română', MON, 17, ['ro']),
  row(15, 'nl', 'Nederlands', MON, 13, ['nl']),
  row(16, 'tr', 'Türkçe', MON, 21, ['tr']),
  row(17, 'el', 'Ελληνικά', MON, 22, ['el']),
  row(18, 'hu', 'Magyar', MON, 12, ['hu']),
  row(19, 'cs', 'Čeština', MON, 4, ['cs']),
  row(20, 'sv', 'Svenska', MON, 19, ['sv']),
  row(21, 'fi', 'Suomi', MON, 18, ['fi']),
  row(22, 'nb', 'Norsk bokmål', MON, 14, ['nb', 'no']),
  row(23, 'th', 'ไทย', SUN, 26, ['th']),
  row(24, 'id', 'Indonesia', SUN, 10, ['id']),
  // Kept decomposed (base letter plus combining tone mark), not as the precomposed ế and ệ.
  row(25, 'vi', 'Ti\u00EA\u0301ng Vi\u00EA\u0323t', MON, 20, ['vi']),
  row(26, 'hi', 'हिंदी', SUN, 25, ['hi']),
];

/** The indices the code chooses by. */
export const LanguageIndex = { english: 0, simplifiedChinese: 1, traditionalChinese: 2 } as const;

/** Language indices in the chooser's order. */
export const LANGUAGE_MENU_ORDER: readonly number[] = [...Languages].sort((a, b) => a.menuPosition - b.menuPosition).map((l) => l.index);

const BY_DEVICE_LANGUAGE = new Map(Languages.flatMap((l) => l.deviceLanguages.map((d) => [d, l.index] as const)));

// Deprecated subtags as the IANA registry replaces them.
const LANGUAGE_ALIASES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const REGION_ALIASES: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/** The language index (0 to 26) for a device locale; English without one. */
export function languageIndexOf(locale?: DeviceLocale | null): number {
  if (!locale) return LanguageIndex.english;
  const raw = locale.languageCode.toLowerCase();
  const lang = LANGUAGE_ALIASES[raw] ?? raw;
  if (lang === 'zh') {
    const country = locale.countryCode ? (REGION_ALIASES[locale.countryCode.toUpperCase()] ?? locale.countryCode) : undefined;
    if (country !== undefined && country.toLowerCase() === 'cn') return LanguageIndex.simplifiedChinese;
    if (locale.scriptCode !== undefined && locale.scriptCode.toLowerCase() === 'hans') return LanguageIndex.simplifiedChinese;
    return LanguageIndex.traditionalChinese;
  }
  return BY_DEVICE_LANGUAGE.get(lang) ?? LanguageIndex.english;
}

/** The language of an index; undefined outside 0 to 26. */
export function languageAt(index: number): Language | undefined {
  return Number.isInteger(index) ? Languages[index] : undefined;
}

/** The formatting locale code of a language index; "en" outside 1 to 26. */
export function localeCodeOf(index: number): string {
  return languageAt(index)?.code ?? 'en';
}

/** The first day of the week that a language starts with when none is stored. */
export function weekStartOf(index: number): WeekStartDayCode {
  return languageAt(index)?.weekStart ?? WeekStartDay.monday;
}
