/*
 * Lets a date be picked on wheels whose order follows a date pattern. The picker object carries
 * the input, the wheels and the result, while its state builds the wheels in setUp and lays them
 * out in compose. Turning the year or month wheel refills the day wheel with the days of the new
 * month, and `value` reads the selected texts back into a date. The initial date and pattern
 * therefore have to be set before setUp runs, and `value` needs the wheels it creates.
 */
import type { ReactNode } from 'react';
import { AppStrings } from '../../core/i18n/AppStrings';
import { AppStyle } from '../../core/ui/AppStyle';
import { AppUtil } from '../../core/ui/AppUtil';
import type { PanelContent } from '../../core/ui/PanelContent';
import { utcDateTime } from '../../core/time/UtcDateTime';
import type { AnimationStatus } from '../../toolkit/Navigator';
import { ViewState, statefulView } from '../../toolkit/ViewState';
import { WheelColumn, WheelRow } from './WheelColumn';
import { currentLocale } from '../../core/units/WeightText';

/**
 * Both ends are included, which makes 301 years. An index in the year wheel is the year minus this
 * one.
 */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2200;

const two = (n: number) => String(n).padStart(2, '0');

/** "01" to the last day of the date's month. */
export function dayTexts(date: Date): string[] {
  // The number of the month's last day is also its length: a date in February 2024 gives 29, so
  // the texts run from "01" to "29".
  const last = AppUtil.lastDayOfMonth(date).getUTCDate();
  return Array.from({ length: last }, (_, i) => two(i + 1));
}

export type Wheel = 'year' | 'month' | 'day';

/** The wheels in the order in which "y", "M" and "d" first occur in the pattern. */
export function wheelOrder(pattern: string): Wheel[] {
  const y = pattern.indexOf('y');
  const m = pattern.indexOf('M');
  const d = pattern.indexOf('d');
  // Without a day the order is fixed as year then month, wherever the two stand in the pattern.
  if (d === -1) return ['year', 'month'];
  if (y < m && y < d) return m < d ? ['year', 'month', 'day'] : ['year', 'day', 'month'];
  if (m < y && m < d) return y < d ? ['month', 'year', 'day'] : ['month', 'day', 'year'];
  // Reached when the day comes first. In "dd.MM.yyyy" the positions are d 0, M 3 and y 6, so the
  // month goes before the year.
  return y < m ? ['day', 'year', 'month'] : ['day', 'month', 'year'];
}

/** The date picker: year, month and day wheels in the order of a date pattern. */
export class DateWheelPicker implements PanelContent {
  readonly height = 170 * AppStyle.instance.scale;
  lastRouteStatus: AnimationStatus | undefined = undefined;
  yearWheel: WheelColumn | undefined;
  monthWheel: WheelColumn | undefined;
  dayWheel: WheelColumn | undefined;
  /** The date the wheels start at; set before each showing. */
  initialDate: Date = AppUtil.nowToSecond();
  pattern = 'MM/dd/yyyy';

  get title(): string {
    return AppStrings.instance.date;
  }

  setLastRouteStatus(status: AnimationStatus): void {
    this.lastRouteStatus = status;
  }

  /** The picked day at the hour and minute of the initial date, 0 seconds. */
  get value(): Date {
    const year = Number.parseInt(this.yearWheel?.selectedText ?? '', 10);
    const month = Number.parseInt(this.monthWheel?.selectedText ?? '', 10);
    // The day wheel exists even when the pattern has no day, so its selection is ignored here and
    // the first of the month is used.
    const day = this.pattern.includes('d') ? Number.parseInt(this.dayWheel?.selectedText ?? '', 10) : 1;
    const d = this.initialDate;
    return utcDateTime(year, month, day, d.getUTCHours(), d.getUTCMinutes(), 0);
  }

  makeState(): DateWheelPickerState {
    return new DateWheelPickerState();
  }

  render(): ReactNode {
    return <DateWheelPickerView picker={this} />;
  }
}

export class DateWheelPickerState extends ViewState<{ picker: DateWheelPicker }> {
  years: string[] = [];
  months: string[] = [];

  override setUp(): void {
    const picker = this.view.picker;
    const d = picker.initialDate;
    this.years = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => String(FIRST_YEAR + i));
    this.months = Array.from({ length: 12 }, (_, i) => two(i + 1));
    // A restored record may lie outside the year list: start at the nearest end.
    const yearIndex = Math.min(Math.max(d.getUTCFullYear() - FIRST_YEAR, 0), this.years.length - 1);
    picker.yearWheel = new WheelColumn({
      key: 'year',
      items: this.years,
      initialIndex: yearIndex,
      // The month wheel is created after this one, but the callback looks it up only when it runs.
      // Day 1 exists in every month, so the date passed on cannot spill into the next month.
      onChanged: (i) => this.rebuildDays(utcDateTime(Number(this.years[i]), Number(picker.monthWheel!.selectedText), 1)),
    });
    // The month index counts from 0 and matches getUTCMonth, while the texts and utcDateTime count
    // from 1.
    picker.monthWheel = new WheelColumn({
      key: 'month',
      items: this.months,
      initialIndex: d.getUTCMonth(),
      onChanged: (i) => this.rebuildDays(utcDateTime(Number(picker.yearWheel!.selectedText), Number(this.months[i]), 1)),
    });
    // Built from the clamped year and not from the initial date's own, so the day list belongs to
    // the year that the wheel shows.
    const dayBase = utcDateTime(FIRST_YEAR + yearIndex, d.getUTCMonth() + 1, 1);
    picker.dayWheel = new WheelColumn({ key: 'day', items: dayTexts(dayBase), initialIndex: d.getUTCDate() - 1 });
  }

  /**
   * Only the month and year of the date matter. The list is replaced through the wheel's existing
   * controller, so the picker keeps the same day wheel object.
   */
  rebuildDays(date: Date): void {
    const picker = this.view.picker;
    if (!picker.pattern.includes('d')) return;
    picker.dayWheel?.controller.setItems(dayTexts(date));
  }

  compose() {
    const picker = this.view.picker;
    const wheels = { year: picker.yearWheel, month: picker.monthWheel, day: picker.dayWheel };
    return (
      <WheelRow
        name="date"
        height={picker.height}
        locale={currentLocale()}
        wheels={wheelOrder(picker.pattern).map((w) => [w, wheels[w]])}
      />
    );
  }
}

const DateWheelPickerView = statefulView<{ picker: DateWheelPicker }>(() => new DateWheelPickerState(), 'DateWheelPicker');
