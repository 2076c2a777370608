/*
 * Draws a month calendar on a pager whose page 0 is January 1900, and hands the selected day to
 * its owner. Pure functions turn a page into a month, and a month into cells, rows and a grid
 * height. Arrows and the month picker just move the pager; its listener then updates the shown
 * month, selects the 1st, reports it and recomputes the height. A tap changes the selection
 * directly. Two models carry this state to the parts of the tree that redraw. Dates are UTC-coded
 * wall-clock values, so they must be read with the getUTC methods.
 */
import type { ReactNode } from 'react';
import { AppStyle, Grey, cssColor } from '../../core/ui/AppStyle';
import { AppUtil } from '../../core/ui/AppUtil';
import { RoundedTapButton } from '../../toolkit/RoundedTapButton';
import { dayKeyOf, utcDateTime } from '../../core/time/UtcDateTime';
import { formatDate, formatSkeleton } from '../../platform/LocaleFormat';
import { Curves } from '../../toolkit/Curves';
import { FitText } from '../../toolkit/FitText';
import { Icon } from '../../toolkit/Icons';
import { ListenableModel } from '../../toolkit/ListenableModel';
import { ModelDescendant, ModelScope } from '../../toolkit/ModelScope';
import { PageController, PageView } from '../../toolkit/PageView';
import { roundHalfAwayFromZero } from '../../toolkit/ScrollMotion';
import { ViewState, statefulView } from '../../toolkit/ViewState';
import { DateWheelPicker } from '../editor/DateWheelPicker';
import { activationKeys } from '../../toolkit/KeyActivation';

/** Page 0 of the month pager is January 1900: 1900 × 12 months before it. */
const PAGE_ZERO_MONTHS = 1900 * 12;
/**
 * Shared by the pager move and the child's slide, which also use the same curve, so the two
 * motions match.
 */
const MOVE_MS = 200;

/** The UTC-coded first day of the month shown on pager page `p`. */
export function monthOfPage(p: number): Date {
  // Page 1431 gives 1431 + 22800 = 24231 months; divided by 12 that is year 2019 with remainder 3,
  // so month 4, April. Page -1 would give December 1899.
  const months = p + PAGE_ZERO_MONTHS;
  const year = Math.trunc(months / 12);
  const month = (((months % 12) + 12) % 12) + 1;
  return utcDateTime(year, month, 1);
}

/** The pager page of `date`'s month. */
export function pageOfMonth(date: Date): number {
  // This must stay the inverse of monthOfPage. setUp and the picker go from month to page,
  // onMonthPage goes back, and a different origin would open the wrong month.
  return AppUtil.monthsBetween(date);
}

/** Blank cells before day 1: the week runs from Monday (0), Saturday (5) or else Sunday. */
export function leadingBlanks(firstDay: Date, weekStart: number): number {
  // 1 Monday … 7 Sunday
  const w = ((firstDay.getUTCDay() + 6) % 7) + 1;
  // Monday gives 0 and Sunday gives 6.
  if (weekStart === 0) return w - 1;
  // Saturday (6) gives 0, Sunday (7) gives 1, Monday (1) gives 2 and Friday (5) gives 6.
  if (weekStart === 5) return w < 6 ? w + 1 : w - 6;
  // Sunday gives 0 and the other days their own number, up to 6 for Saturday. Unlisted week starts
  // such as -1 end here as well.
  return w === 7 ? 0 : w;
}

/** The month's cells: blanks (undefined), then its days at 00:00, then blanks to a full week. */
export function monthCells(firstDay: Date, weekStart: number): (Date | undefined)[] {
  // fill turns the holes of a new array into real undefined entries, which callbacks such as every
  // and map would otherwise skip.
  const cells: (Date | undefined)[] = new Array<undefined>(leadingBlanks(firstDay, weekStart)).fill(undefined);
  const year = firstDay.getUTCFullYear();
  const month = firstDay.getUTCMonth() + 1;
  const n = AppUtil.lastDayOfMonth(firstDay).getUTCDate();
  for (let d = 1; d <= n; d++) cells.push(utcDateTime(year, month, d));
  // A month that already ends on a full week gets no extra row: February 2015 from Sunday stays at
  // 28 cells.
  while (cells.length % 7 !== 0) cells.push(undefined);
  return cells;
}

/** Week rows the month needs: 4, 5 or 6. */
export function weekRows(firstDay: Date, weekStart: number): number {
  const n = AppUtil.lastDayOfMonth(firstDay).getUTCDate();
  // Must equal monthCells(...).length / 7, because the child is placed by this number while the
  // page draws the cells. For March 2025 from Sunday, (6 + 31) / 7 rounds up to 6.
  return Math.ceil((leadingBlanks(firstDay, weekStart) + n) / 7);
}

/** From the page's top to the bottom of the last week row: header, weekday row, week rows. */
export function gridHeightOf(firstDay: Date, weekStart: number, scale: number): number {
  // The 48, 35 and 44 repeat the heights used in compose, weekdayRow and monthPage. Change them
  // together, or the child will cover the last week or leave a gap. Five rows at scale 1 give 48 +
  // 35 + 220 = 303.
  return 48 * scale + 35 * scale + 44 * scale * weekRows(firstDay, weekStart);
}

/** The days of 1–7 April 2019 (a Monday to a Sunday) in the order of the weekday row. */
export function weekdayRowDays(weekStart: number): Date[] {
  // The branches must match those of leadingBlanks, or the names would stand over the wrong
  // columns.
  const order = weekStart === 0 ? [1, 2, 3, 4, 5, 6, 7] : weekStart === 5 ? [6, 7, 1, 2, 3, 4, 5] : [7, 1, 2, 3, 4, 5, 6];
  return order.map((d) => utcDateTime(2019, 4, d));
}

/**
 * Ignores the time of day, since the model's today is not cut to midnight while the cells are.
 */
const sameDay = (a: Date, b: Date) =>
  a.getUTCFullYear() === b.getUTCFullYear() && a.getUTCMonth() === b.getUTCMonth() && a.getUTCDate() === b.getUTCDate();

/**
 * The year counts too; otherwise moving from April 2019 to April 2018 would look like no change.
 */
const sameMonth = (a: Date, b: Date) => a.getUTCFullYear() === b.getUTCFullYear() && a.getUTCMonth() === b.getUTCMonth();

/** Today, the month on screen and the selected day of one calendar page. */
export class CalendarModel extends ListenableModel {
  /**
   * The three fields have no initial value: setUp must fill them before anything reads them. today
   * is assigned without a notification.
   */
  today!: Date;
  shownMonth!: Date;
  selectedDay!: Date;

  setShownMonth(d: Date): void {
    this.shownMonth = d;
    this.notify();
  }

  setSelectedDay(d: Date): void {
    this.selectedDay = d;
    this.notify();
  }
}

/** Where the owner's child starts: the bottom of the shown month's last week row. */
export class CalendarHeightModel extends ListenableModel {
  private _height = 0;

  get height(): number {
    return this._height;
  }

  /**
   * Notifies even when the height is unchanged, as between April and May 2019 from Sunday, both 5
   * rows.
   */
  set height(h: number) {
    this._height = h;
    this.notify();
  }
}

export interface CalendarPageProps {
  /** 0 Monday, 5 Saturday, anything else Sunday first. */
  weekStart?: number;
  /** Language index; its locale names the month and the weekdays. */
  language?: number;
  /** Day key → positions of that day's records; only the presence of a key is read. */
  dayIndex: ReadonlyMap<number, readonly number[]>;
  /** Shown under the grid, over the rest of the pager area. */
  child?: ReactNode;
  /**
   * Receives the day at 00:00. It is called during setUp, after a change of month and on a tap,
   * even a tap on the day already selected, so the owner must be ready before the page has
   * rendered.
   */
  onDaySelected: (day: Date) => void;
}

export class CalendarPageState extends ViewState<CalendarPageProps> {
  readonly model = new CalendarModel();
  readonly heightModel = new CalendarHeightModel();
  /**
   * Undefined until the end of setUp, hence the guards in the methods that use it.
   */
  pageController: PageController | undefined;

  private get weekStart(): number {
    return this.view.weekStart ?? 6;
  }

  private get locale(): string {
    return AppUtil.localeCodeOf(this.view.language ?? 0);
  }

  private invokeDaySelected(day: Date): void {
    this.view.onDaySelected(day);
  }

  override setUp(): void {
    const model = this.model;
    model.today = AppUtil.nowToSecond();
    const today = model.today;
    // The order matters: the height and the initial page are both computed from shownMonth. Months
    // passed to utcDateTime count from 1, so getUTCMonth needs the + 1.
    model.setShownMonth(utcDateTime(today.getUTCFullYear(), today.getUTCMonth() + 1, 1));
    model.setSelectedDay(utcDateTime(today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()));
    this.invokeDaySelected(model.selectedDay);
    this.gridHeight();
    this.pageController = new PageController({ initialPage: pageOfMonth(model.shownMonth), keepPage: true });
    // Attached last, when the models already agree with the initial page.
    this.pageController.addListener(this.onMonthPage);
  }

  override didUpdateView(old: CalendarPageProps): void {
    // A new week start can change the shown month's number of rows: keep the child under the grid.
    if ((old.weekStart ?? 6) !== this.weekStart) this.gridHeight();
  }

  override tearDown(): void {
    this.pageController?.dispose();
  }

  onMonthPage = (): void => {
    const controller = this.pageController;
    if (!controller) return;
    // The page is fractional during a move, so the month changes at the halfway point: 1431.4 is
    // still April 2019, 1431.5 is May.
    const m = monthOfPage(roundHalfAwayFromZero(controller.page));
    const model = this.model;
    // The controller can notify repeatedly within one month. Without this return each call would
    // put the selection back on the 1st and report it again.
    if (sameMonth(m, model.shownMonth)) return;
    model.setShownMonth(m);
    model.setSelectedDay(utcDateTime(m.getUTCFullYear(), m.getUTCMonth() + 1, 1));
    this.invokeDaySelected(model.selectedDay);
    this.gridHeight();
  };

  gridHeight(): void {
    // Reads shownMonth, so callers set the month first.
    this.heightModel.height = gridHeightOf(this.model.shownMonth, this.weekStart, AppStyle.instance.scale);
  }

  private moveTo(page: number): void {
    // Touches no model; onMonthPage does that as the pager moves. The promise is dropped because
    // nothing waits for the end of the move.
    void this.pageController?.animateToPage(page, { duration: MOVE_MS, curve: Curves.easeInOut });
  }

  openMonthPicker = (): void => {
    const picker = new DateWheelPicker();
    picker.initialDate = this.model.shownMonth;
    picker.pattern = 'yyyy/MM';
    AppUtil.showDialogPanel({ content: picker, onConfirm: (panel) => this.onMonthPicked(picker, panel) });
  };

  onMonthPicked(picker: DateWheelPicker, panel: { close(): void }): void {
    // Read while the panel is still open. The day of the picked date is irrelevant, since
    // pageOfMonth looks at its month.
    const picked = picker.value;
    panel.close();
    this.moveTo(pageOfMonth(picked));
  }

  previousMonth = (): void => {
    // Rounding makes a tap during a move count from the nearest page: at 1431.6 the target is 1432
    // − 1 = 1431.
    if (this.pageController) this.moveTo(roundHalfAwayFromZero(this.pageController.page) - 1);
  };

  nextMonth = (): void => {
    if (this.pageController) this.moveTo(roundHalfAwayFromZero(this.pageController.page) + 1);
  };

  /**
   * Being an arrow field, it keeps its this when ModelDescendant calls it. The skeleton leaves the
   * order of year and month to the locale.
   */
  private readonly titleText = (model: CalendarModel): ReactNode => {
    const s = AppStyle.instance.scale;
    return (
      <div
        role="button"
        tabIndex={0}
        data-calendar-title=""
        onClick={this.openMonthPicker}
        {...activationKeys(this.openMonthPicker)}
        style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', paddingLeft: 10 * s, cursor: 'pointer' }}
      >
        <FitText text={formatSkeleton(model.shownMonth, 'yMMMM', this.locale)} fontSize={18 * s} color={cssColor(AppStyle.instance.grey900c)} />
      </div>
    );
  };

  monthTitle(): ReactNode {
    return <ModelDescendant type={CalendarModel} builder={this.titleText} />;
  }

  private arrow(which: 'previous' | 'next', icon: number, onTap: () => void): ReactNode {
    const s = AppStyle.instance.scale;
    return (
      <div data-month-arrow={which} style={{ display: 'contents' }}>
        <RoundedTapButton colour={0xffffffff} size={AppStyle.instance.size48} onTap={onTap}>
          <Icon icon={icon} size={24 * s} color={cssColor(Grey[700])} />
        </RoundedTapButton>
      </div>
    );
  }

  weekdayRow(): ReactNode {
    const s = AppStyle.instance.scale;
    const locale = this.locale;
    return (
      <div data-weekday-row="" style={{ display: 'flex', height: 35 * s, alignItems: 'center', flex: 'none' }}>
        {weekdayRowDays(this.weekStart).map((d) => (
          <div key={d.getUTCDate()} style={{ flex: 1, minWidth: 0, textAlign: 'center', color: cssColor(Grey[700]), fontSize: 14 * s, whiteSpace: 'nowrap' }}>
            {formatDate(d, 'E', locale)}
          </div>
        ))}
      </div>
    );
  }

  selectionMark(cell: Date | undefined, model: CalendarModel): ReactNode {
    if (!cell || !sameDay(cell, model.selectedDay)) return null;
    const side = 40 * AppStyle.instance.scale;
    return (
      <div
        data-selected=""
        style={{ position: 'absolute', left: 0, top: 0, width: side, height: side, borderRadius: side / 2, background: cssColor(AppStyle.instance.grey200e) }}
      />
    );
  }

  dayMarker(cell: Date | undefined): ReactNode {
    // Tests for the key alone, so an entry with an empty list would still draw a dot.
    if (!cell || !this.view.dayIndex.has(dayKeyOf(cell))) return null;
    const s = AppStyle.instance.scale;
    return (
      <span
        data-dot=""
        style={{
          position: 'absolute', left: 0, right: 0, bottom: 0, textAlign: 'center', lineHeight: 1.15,
          color: cssColor(Grey[800]), fontSize: 14 * s, fontWeight: 700,
        }}
      >
        •
      </span>
    );
  }

  dayNumber(cell: Date | undefined): ReactNode {
    const s = AppStyle.instance.scale;
    const today = cell !== undefined && sameDay(cell, this.model.today);
    return (
      <span
        data-today={today ? '' : undefined}
        style={{
          position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center',
          fontSize: 15 * s, fontWeight: today ? 700 : 400, color: today ? '#000' : cssColor(Grey[800]),
        }}
      >
        {cell ? String(cell.getUTCDate()) : ''}
      </span>
    );
  }

  onDayTap(cells: readonly (Date | undefined)[], k: number): void {
    const day = cells[k];
    // A blank cell holds no day; the selection stays on a day of the shown month.
    if (!day) return;
    this.model.setSelectedDay(day);
    this.invokeDaySelected(this.model.selectedDay);
  }

  monthPage(firstDay: Date): ReactNode {
    const s = AppStyle.instance.scale;
    const side = 40 * s;
    const cells = monthCells(firstDay, this.weekStart);
    const rows: ReactNode[] = [];
    for (let r = 0; r * 7 < cells.length; r++) {
      const row: ReactNode[] = [];
      // k runs on across the rows, 0 to 34 for five weeks, so it serves as the index into cells
      // and as data-cell. monthCells guarantees full weeks, so k never passes the end.
      for (let k = r * 7; k < r * 7 + 7; k++) {
        const cell = cells[k];
        // Only the selection mark listens to the model. It is placed first so that the dot and the
        // number paint over it.
        row.push(
          <div
            key={k}
            data-cell={k}
            data-day={cell ? dayKeyOf(cell) : undefined}
            onClick={() => this.onDayTap(cells, k)}
            style={{ position: 'relative', width: side, height: side, overflow: 'hidden', flex: 'none', cursor: cell ? 'pointer' : undefined }}
          >
            <ModelDescendant type={CalendarModel} builder={(m) => this.selectionMark(cell, m)} />
            {this.dayMarker(cell)}
            {this.dayNumber(cell)}
          </div>,
        );
      }
      rows.push(
        <div key={r} style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', width: '100%', height: 44 * s }}>
          {row}
        </div>,
      );
    }
    return (
      <div data-month-page={dayKeyOf(firstDay)} style={{ display: 'flex', flexDirection: 'column', height: 44 * s * rows.length }}>
        {rows}
      </div>
    );
  }

  /**
   * Pinned to the page's bottom, the child shrinks as the grid grows, and the transition on top
   * makes it slide.
   */
  private readonly childLayer = (m: CalendarHeightModel): ReactNode => (
    <div
      data-calendar-child=""
      style={{
        position: 'absolute', left: 0, right: 0, bottom: 0, top: m.height,
        transition: `top ${MOVE_MS}ms ${Curves.easeInOut.css}`,
      }}
    >
      {this.view.child}
    </div>
  );

  compose(): ReactNode {
    const s = AppStyle.instance.scale;
    // Made anew with each compose, so the pages follow a new week start or day index.
    const buildPage = (p: number) => this.monthPage(monthOfPage(p));
    // A ModelDescendant names the model type it wants, so both scopes have to enclose the header,
    // the pager and the child layer.
    return (
      <ModelScope model={this.heightModel}>
        <ModelScope model={this.model}>
          <div data-calendar="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
            <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
              <div style={{ display: 'flex', alignItems: 'center', height: 48 * s, flex: 'none' }}>
                {this.monthTitle()}
                {this.arrow('previous', 0xe5de, this.previousMonth)}
                {this.arrow('next', 0xe5df, this.nextMonth)}
              </div>
              {this.weekdayRow()}
              <div style={{ flex: 1, minHeight: 0 }}>
                <PageView controller={this.pageController} itemBuilder={buildPage} />
              </div>
            </div>
            <ModelDescendant type={CalendarHeightModel} builder={this.childLayer} />
          </div>
        </ModelScope>
      </ModelScope>
    );
  }
}

/** The month calendar: an endless month pager under a title, arrows and weekday names. */
export const CalendarPage = Object.assign(
  statefulView<CalendarPageProps>(() => new CalendarPageState(), 'CalendarPage'),
  { dayKey: dayKeyOf },
);
