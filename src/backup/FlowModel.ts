import { ListenableModel } from '../toolkit/ListenableModel';

export type FlowDone = (status: number) => void;

type Engine = typeof import('./BackupEngine');
let engine: Promise<Engine> | undefined;

/** The client and the text format, fetched once (the chunk is precached for offline use). */
export function loadBackupEngine(): Promise<Engine> {
  const loading = (engine ??= import('./BackupEngine'));
  // A failed fetch is tried again on the next run.
  loading.catch(() => (engine = undefined));
  return loading;
}

/**
 * The flow whose run is in progress, across both flows: a backup must not send a list that
 * a restore is replacing, and two restores would each clear and insert.
 */
const guard: { running: FlowModel | undefined } = { running: undefined };

/** Busy flag and progress of one flow; subclasses run it. */
export abstract class FlowModel extends ListenableModel {
  busy = 0;
  progress = 0;

  constructor(readonly onDone?: FlowDone) {
    super();
  }

  /** Whether this flow's run is in progress. */
  get running(): boolean {
    return guard.running === this;
  }

  /** Before a dialog is shown; a run in progress keeps its busy flag and progress. */
  reset(): void {
    if (this.running) return;
    this.busy = 0;
    this.progress = 0;
  }

  setBusy(value: number): void {
    this.busy = value;
    this.notify();
  }

  setProgress(percent: number): void {
    this.progress = percent;
    this.notify();
  }

  /**
   * Runs `work` as this flow's run: claims the guard before anything waits, shows busy, and
   * ends with busy 0 and `onDone` with the status (-1 for any failure). While this flow runs,
   * a second start is ignored (the first one reports); while the other flow runs, the start
   * is refused with 1 and nothing changes.
   */
  protected async run(work: () => Promise<number>): Promise<void> {
    if (guard.running === this) return;
    if (guard.running !== undefined) {
      this.onDone?.(1);
      return;
    }
    guard.running = this;
    let status: number;
    try {
      this.setBusy(1);
      status = await work();
    } catch {
      status = -1;
    }
    guard.running = undefined;
    this.setBusy(0);
    this.onDone?.(status);
  }
}
