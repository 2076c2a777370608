import type { ModalRoute } from '../../toolkit/Navigator';
import { showDialogPanelRoute, showListPopupRoute, type DialogPanelArgs, type ListPopupArgs } from './DialogRoutes';
import { utcDateTime } from '../time/UtcDateTime';

/** A device locale as the platform reports it. */
export interface DeviceLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

const LANGUAGE_ROWS: Record<string, number> = {
  ja: 3, ko: 4, de: 5, fr: 6, es: 7, pt: 8, ru: 9, it: 10, da: 11, pl: 12, uk: 13, ro: 14,
  nl: 15, tr: 16, el: 17, hu: 18, cs: 19, sv: 20, fi: 21, nb: 22, no: 22, th: 23, id: 24,
  in: 24, vi: 25, hi: 26,
};

const LOCALE_CODES = [
  'en', 'zh_CN', 'zh_TW', 'ja', 'ko', 'de', 'fr', 'es', 'pt', 'ru', 'it', 'da', 'pl', 'uk',
  'ro', 'nl', 'tr', 'el', 'hu', 'cs', 'sv', 'fi', 'nb', 'th', 'id', 'vi', 'hi',
];

// Deprecated subtags as the IANA registry replaces them.
const LANGUAGE_ALIASES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const REGION_ALIASES: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/** Static helpers shared by every screen. */
export class AppUtil {
  /** The wall clock now, UTC-coded, truncated to the second. */
  static nowToSecond(now: Date = new Date()): Date {
    return utcDateTime(
      now.getFullYear(), now.getMonth() + 1, now.getDate(),
      now.getHours(), now.getMinutes(), now.getSeconds(),
    );
  }

  /** The last day of `date`'s month (UTC-coded, 00:00); callers read its day. */
  static lastDayOfMonth(date: Date): Date {
    return utcDateTime(date.getUTCFullYear(), date.getUTCMonth() + 2, 0);
  }

  /** Calendar months from `start`'s month (default January 1900) to `date`'s. */
  static monthsBetween(date: Date, start: Date = utcDateTime(1900, 1, 1)): number {
    return (date.getUTCFullYear() * 12 + date.getUTCMonth()) - (start.getUTCFullYear() * 12 + start.getUTCMonth());
  }

  /** The app's language index (0 to 26) for a device locale; English without one. */
  static languageIndexOf(locale?: DeviceLocale | null): number {
    if (!locale) return 0;
    const raw = locale.languageCode.toLowerCase();
    const lang = LANGUAGE_ALIASES[raw] ?? raw;
    if (lang === 'zh') {
      const country = locale.countryCode ? (REGION_ALIASES[locale.countryCode.toUpperCase()] ?? locale.countryCode) : undefined;
      if (country !== undefined && country.toLowerCase() === 'cn') return 1;
      if (locale.scriptCode !== undefined && locale.scriptCode.toLowerCase() === 'hans') return 1;
      return 2;
    }
    return LANGUAGE_ROWS[lang] ?? 0;
  }

  /** The formatting locale code of a language index; "en" outside 1 to 26. */
  static localeCodeOf(languageIndex: number): string {
    return Number.isInteger(languageIndex) && languageIndex >= 1 && languageIndex <= 26 ? LOCALE_CODES[languageIndex] : 'en';
  }

  /**
   * Shows a list popup below the status bar at the right. A tapped entry's action runs
   * after the popup has slid out. Returns the route; `completion` settles once it is gone.
   */
  static showListPopup(args: ListPopupArgs): ModalRoute<unknown> {
    return showListPopupRoute(args);
  }

  /**
   * Shows a content, or a ready-made confirm page, in a dialog panel. The check and start
   * actions run at once and close the panel themselves; `onClosed` runs after it has slid out.
   */
  static showDialogPanel(args: DialogPanelArgs): ModalRoute<unknown> {
    return showDialogPanelRoute(args);
  }
}
