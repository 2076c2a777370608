import { ListenableModel } from '../../toolkit/ListenableModel';
import { Singleton } from '../../toolkit/Singleton';
import { databaseService, type DatabaseService } from '../../platform/DatabaseService';
import { WeightRecordsModel } from './WeightRecordsModel';

/**
 * Whether this tab has the history database in hand. Another tab that the person turns
 * to takes it; this one then waits on its placeholder, and when the database comes back
 * it reads every record again (the other tab may have changed them) before it shows the
 * home page again.
 */
export class DatabaseHandoverModel extends ListenableModel {
  private static readonly single = new Singleton(() => new DatabaseHandoverModel());
  static get instance(): DatabaseHandoverModel {
    return DatabaseHandoverModel.single.instance;
  }

  /** False from losing the database until the records have been read back after it returns. */
  ready = true;
  private watching = false;
  /** Counts the changes, so that a reload that a newer loss overtook does not show the page. */
  private turn = 0;

  /** Follows the database from now on; the start-up calls it once the records are loaded. */
  watch(service: DatabaseService = databaseService()): void {
    if (this.watching) return;
    this.watching = true;
    service.onHeldChange((held) => (held ? void this.regained() : this.lost()));
    if (!service.held) this.lost();
  }

  private lost(): void {
    this.turn++;
    if (!this.ready) return;
    this.ready = false;
    this.notify();
  }

  private async regained(): Promise<void> {
    const turn = ++this.turn;
    try {
      await WeightRecordsModel.instance.select();
    } finally {
      // A failed reload keeps the old list, as it does elsewhere, rather than a frozen page.
      if (turn === this.turn) {
        this.ready = true;
        this.notify();
      }
    }
  }
}
