import type { ModalRoute } from '../../toolkit/Navigator';
import type { DeviceLocale } from '../../platform/DeviceLocale';
import { showDialogPanelRoute, showListPopupRoute, type DialogPanelArgs, type ListPopupArgs } from './DialogRoutes';
import { lastDayOfMonth, monthsBetween, nowToSecond } from '../time/UtcDateTime';
import { languageIndexOf, localeCodeOf } from '../i18n/Languages';

export type { DeviceLocale };

/** Static helpers shared by every screen; the date and language work lives in core/time and core/i18n. */
export class AppUtil {
  /** The wall clock now, UTC-coded, truncated to the second. */
  static nowToSecond(now: Date = new Date()): Date {
    return nowToSecond(now);
  }

  /** The last day of `date`'s month (UTC-coded, 00:00); callers read its day. */
  static lastDayOfMonth(date: Date): Date {
    return lastDayOfMonth(date);
  }

  /** Calendar months from `start`'s month (default January 1900) to `date`'s. */
  static monthsBetween(date: Date, start?: Date): number {
    return monthsBetween(date, start);
  }

  /** The app's language index (0 to 26) for a device locale; English without one. */
  static languageIndexOf(locale?: DeviceLocale | null): number {
    return languageIndexOf(locale);
  }

  /** The formatting locale code of a language index; "en" outside 1 to 26. */
  static localeCodeOf(languageIndex: number): string {
    return localeCodeOf(languageIndex);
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
