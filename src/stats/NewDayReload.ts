import { WeightRecordsModel } from '../core/model/WeightRecordsModel';
import { dayKeyOf } from '../core/time/UtcDateTime';
import { AppUtil } from '../core/ui/AppUtil';

const today = () => dayKeyOf(AppUtil.nowToSecond());

/**
 * Reloads the records when the app comes back into view on a later day than their last
 * reload: the ranges count days from today and the chart's window ends with this month,
 * and a phone may keep the app alive, unseen, for days.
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

  private lastReloadDay = today();

  private constructor(private readonly doc: Document) {
    WeightRecordsModel.instance.addListener(this.onReload);
    doc.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  private readonly onReload = (): void => {
    this.lastReloadDay = today();
  };

  private readonly onVisibilityChange = (): void => {
    if (this.doc.visibilityState !== 'visible') return;
    const day = today();
    if (day === this.lastReloadDay) return;
    const before = this.lastReloadDay;
    // Marked at once, so a second change of visibility during the reload starts no other.
    this.lastReloadDay = day;
    WeightRecordsModel.instance.select().catch((e: unknown) => {
      this.lastReloadDay = before;
      throw e;
    });
  };

  private dispose(): void {
    WeightRecordsModel.instance.removeListener(this.onReload);
    this.doc.removeEventListener('visibilitychange', this.onVisibilityChange);
  }
}
