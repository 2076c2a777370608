import { AppUtil } from '../../core/ui/AppUtil';
import { utcDateTime } from '../../core/time/UtcDateTime';
import { ListenableModel } from '../../toolkit/ListenableModel';

/** The day selected in the calendar, from which a new record starts while the calendar is shown. */
export class EntryDateModel extends ListenableModel {
  private day: Date | undefined;

  set(d: Date): void {
    this.day = d;
    this.notify();
  }

  /** The stored day at the current time of day (today when no day is stored yet). */
  get date(): Date {
    const now = AppUtil.nowToSecond();
    const day = this.day ?? now;
    const d = utcDateTime(
      day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate(),
      now.getUTCHours(), now.getUTCMinutes(), now.getUTCSeconds(),
    );
    this.day = d;
    return d;
  }

  /** The stored day as it stands, none before the first `set`. */
  get storedDay(): Date | undefined {
    return this.day;
  }
}
