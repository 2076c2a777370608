export type Listener = () => void;

/**
 * A model that views can listen to. `notify` does not call the listeners at once:
 * it schedules one pass for after the current task, and further notifies before that
 * pass are merged into it. So a view never recomposes inside the call that changed
 * the model.
 */
export class ListenableModel {
  private readonly listeners = new Set<Listener>();
  private scheduled = false;
  /** Bumped on every notify; views use it as their snapshot. */
  version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notify(): void {
    this.version++;
    if (this.scheduled) return;
    this.scheduled = true;
    scheduleTask(() => {
      this.scheduled = false;
      for (const listener of [...this.listeners]) listener();
    });
  }
}

/** Runs `fn` as a new task, after the current one (and its microtasks) has ended. */
export function scheduleTask(fn: () => void): void {
  setTimeout(fn, 0);
}

/** Resolves after every listener pass scheduled so far has run. */
export function flushNotifications(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
