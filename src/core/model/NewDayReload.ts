import { dayKeyOf, msToNextLocalDay, nowToSecond } from '../time/UtcDateTime';
import { WeightRecordsModel } from './WeightRecordsModel';

const today = () => dayKeyOf(nowToSecond());

/**
 * Reloads the records on the first day after their last reload: the ranges count days from
 * today and the chart's window ends with this month. A timer catches the midnight of an app
 * left open on screen; coming back into view catches a phone that kept the app alive,
 * unseen, for days (its timers may not have run).
 */
export class NewDayReload {
  private static running: NewDayReload | undefined;

  /** Starts the one watcher of the app, if it is not running yet. */
  static ensureStarted(): void {
    if (typeof document === 'undefined') return;
    NewDayReload.running ??= new NewDayReload(document);
  }

  /** Stops the running watcher (tests, and a page that goes away). */
  static stop(): void {
    NewDayReload.running?.dispose();
    NewDayReload.running = undefined;
  }

  private readonly records = WeightRecordsModel.instance;
  private lastReloadDay = today();
  private reloading = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  private constructor(private readonly doc: Document) {
    this.records.addListener(this.onReload);
    doc.addEventListener('visibilitychange', this.onVisibilityChange);
    this.arm();
  }

  private readonly onReload = (): void => {
    this.lastReloadDay = today();
    this.arm();
  };

  private readonly onVisibilityChange = (): void => {
    if (this.doc.visibilityState !== 'visible') return;
    this.reloadOnNewDay();
    // A hidden page's timers may have been held back: count afresh from now.
    this.arm();
  };

  private readonly onMidnight = (): void => {
    this.timer = undefined;
    // A hidden tab may have given the database to another; coming into view reloads then.
    if (this.doc.visibilityState === 'visible') this.reloadOnNewDay();
    // Either way: a timer that ran a little early is due again at once.
    this.arm();
  };

  private reloadOnNewDay(): void {
    const day = today();
    if (this.reloading || day === this.lastReloadDay) return;
    this.reloading = true;
    this.records.select().then(
      () => {
        // Marked here too: the listener runs a task later, and no second reload may start before it.
        this.lastReloadDay = day;
        this.reloading = false;
      },
      (e: unknown) => {
        // The old day stays marked, so coming into view tries again.
        this.reloading = false;
        console.error('reloading the records on a new day failed:', e);
      },
    );
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.onMidnight, msToNextLocalDay());
  }

  private dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.records.removeListener(this.onReload);
    this.doc.removeEventListener('visibilitychange', this.onVisibilityChange);
  }
}
