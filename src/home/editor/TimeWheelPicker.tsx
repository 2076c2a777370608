/*
 * Lets a time be picked on the 24-hour or the 12-hour clock, chosen by the pattern. The state's
 * setUp turns the initial date into wheel positions, and the picker's `value` does the reverse, so
 * the two conversions have to stay in step. The pattern, locale and initial date must be set
 * before setUp runs. Only the time is picked; the day is carried over from the initial date.
 */
import type { ReactNode } from 'react';
import { AppStrings } from '../../core/i18n/AppStrings';
import { AppStyle } from '../../core/ui/AppStyle';
import { AppUtil } from '../../core/ui/AppUtil';
import type { PanelContent } from '../../core/ui/PanelContent';
import { utcDateTime } from '../../core/time/UtcDateTime';
import { formatDate } from '../../platform/LocaleFormat';
import type { AnimationStatus } from '../../toolkit/Navigator';
import { ViewState, statefulView } from '../../toolkit/ViewState';
import { WheelColumn, WheelRow } from './WheelColumn';

const two = (n: number) => String(n).padStart(2, '0');

type Wheel = 'hour' | 'minute' | 'amPm';

/** The wheels of a time pattern: "HH:mm" is the 24-hour clock, any other the 12-hour one. */
export function timeWheelOrder(pattern: string): Wheel[] {
  // The patterns are compared as whole strings, so anything but these two, "hh:mm a" included,
  // puts the day period last.
  if (pattern === 'HH:mm') return ['hour', 'minute'];
  if (pattern === 'a hh:mm') return ['amPm', 'hour', 'minute'];
  return ['hour', 'minute', 'amPm'];
}

/** The time picker: hour and minute wheels, and a day-period wheel on the 12-hour clock. */
export class TimeWheelPicker implements PanelContent {
  readonly height = 170 * AppStyle.instance.scale;
  lastRouteStatus: AnimationStatus | undefined = undefined;
  hourWheel: WheelColumn | undefined;
  minuteWheel: WheelColumn | undefined;
  amPmWheel: WheelColumn | undefined;
  initialDate: Date = AppUtil.nowToSecond();
  pattern = 'HH:mm';
  locale = 'en';

  get title(): string {
    return AppStrings.instance.time;
  }

  /**
   * Must agree with timeWheelOrder on which pattern means 24 hours. Otherwise the hour would be
   * read by one clock while the wheels show the other.
   */
  get twentyFourHours(): boolean {
    return this.pattern === 'HH:mm';
  }

  setLastRouteStatus(status: AnimationStatus): void {
    this.lastRouteStatus = status;
  }

  /** The initial date at the picked hour and minute, 0 seconds. */
  get value(): Date {
    let h = Number.parseInt(this.hourWheel?.selectedText ?? '', 10);
    if (!this.twentyFourHours) {
      // Twelve becomes 0 before the afternoon's 12 is added: "12" in the morning gives 0, "12" in
      // the afternoon gives 12 and "01" in the afternoon gives 13.
      if (h === 12) h = 0;
      // The index is tested and not the text, because the names change with the locale.
      if ((this.amPmWheel?.selectedIndex ?? 0) !== 0) h += 12;
    }
    const minute = Number.parseInt(this.minuteWheel?.selectedText ?? '', 10);
    const d = this.initialDate;
    return utcDateTime(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), h, minute, 0);
  }

  makeState(): TimeWheelPickerState {
    return new TimeWheelPickerState();
  }

  render(): ReactNode {
    return <TimeWheelPickerView picker={this} />;
  }
}

export class TimeWheelPickerState extends ViewState<{ picker: TimeWheelPicker }> {
  override setUp(): void {
    const picker = this.view.picker;
    const hour = picker.initialDate.getUTCHours();
    if (picker.twentyFourHours) {
      picker.hourWheel = new WheelColumn({ key: 'hour', items: Array.from({ length: 24 }, (_, i) => two(i)), initialIndex: hour });
    } else {
      // Hour 0 shows as 12 and sits at index 11; hour 15 shows as 3 and sits at index 2, as this
      // list starts at "01".
      const h12 = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
      picker.hourWheel = new WheelColumn({ key: 'hour', items: Array.from({ length: 12 }, (_, i) => two(i + 1)), initialIndex: h12 - 1 });
    }
    picker.minuteWheel = new WheelColumn({
      key: 'minute',
      items: Array.from({ length: 60 }, (_, i) => two(i)),
      initialIndex: picker.initialDate.getUTCMinutes(),
    });
    // The locale's own names of the morning and the evening half of the day.
    const am = formatDate(utcDateTime(2019, 4, 1, 10), 'a', picker.locale);
    // 10 and 20 o'clock fall clearly in either half, and the date does not matter, as only the day
    // period is formatted. The morning must stay first, since `value` takes index 0 for it.
    const pm = formatDate(utcDateTime(2019, 4, 1, 20), 'a', picker.locale);
    picker.amPmWheel = new WheelColumn({ key: 'amPm', items: [am, pm], initialIndex: hour >= 12 ? 1 : 0 });
  }

  compose() {
    const picker = this.view.picker;
    // The day-period wheel is built for both clocks, but on the 24-hour one timeWheelOrder leaves
    // it out of the row.
    const wheels = { hour: picker.hourWheel, minute: picker.minuteWheel, amPm: picker.amPmWheel };
    return (
      <WheelRow
        name="time"
        height={picker.height}
        locale={picker.locale}
        wheels={timeWheelOrder(picker.pattern).map((w) => [w, wheels[w]])}
      />
    );
  }
}

const TimeWheelPickerView = statefulView<{ picker: TimeWheelPicker }>(() => new TimeWheelPickerState(), 'TimeWheelPicker');
