/**
 * Which tab's database worker holds the database files: the one in view.
 *
 * Every worker keeps a request for one exclusive Web Lock queued, and opens the files only
 * while it holds that lock. A worker whose tab comes into view (or gets focus) asks the
 * holder over a BroadcastChannel; the holder lets the request it is running finish, waits
 * for any open transaction to end, closes its connections and the pool's file handles, and
 * only then releases the lock, queueing again at once. So the lock always says who has the
 * files, a request runs exactly once, by a worker that holds them, and a request that
 * arrives while the worker has let go waits in order until the worker has them back.
 */

/** The lock that every tab's worker takes before it touches the files, and the channel's name. */
export const DATABASE_LOCK = 'weight-diary/database';

/** One request of the tab: run only while the files are held; `fail` when they cannot be had. */
export interface Job {
  run(): void | Promise<void>;
  fail(error: unknown): void;
}

/** The database files: opened on gaining the lock, closed before it is released. */
export interface HeldFiles {
  acquire(): Promise<void>;
  release(): void;
  /** True while the files may not be let go (a transaction is open). */
  busy(): boolean;
}

export type LockRequest = (name: string, options: { mode: 'exclusive' }, granted: () => Promise<void>) => Promise<unknown>;

export interface ChannelLike {
  postMessage(message: HandoverMessage): void;
  onmessage: ((ev: MessageEvent<HandoverMessage>) => void) | null;
}

/** Between the workers: a tab in view asks for the files; a new holder says it has them. */
export type HandoverMessage = { type: 'ask' } | { type: 'held' };

export interface HandoverOptions {
  /** The Web Locks request; absent, the worker holds the files for its whole life. */
  lock: LockRequest | undefined;
  channel: ChannelLike;
  files: HeldFiles;
  /** Hears each time the worker gains or lets go of the files. */
  onHeld(held: boolean): void;
  /** How long to wait before queueing again after the files could not be opened. */
  retryAfterMs?: number;
}

type State = 'waiting' | 'acquiring' | 'holding';

export class DatabaseHandover {
  private state: State = 'waiting';
  private readonly queue: Job[] = [];
  private running = false;
  /** Another tab asked for the files: let go at the next point where that is safe. */
  private asked = false;
  /** This tab is in view and has asked, but does not hold the files yet. */
  private wanting = false;
  private unlock: (() => void) | undefined;

  constructor(private readonly options: HandoverOptions) {
    options.channel.onmessage = (ev) => this.heard(ev.data);
    this.queueForLock();
  }

  get held(): boolean {
    return this.state === 'holding';
  }

  /** Runs `job` after every earlier one, once the files are held. */
  enqueue(job: Job): void {
    this.queue.push(job);
    void this.pump();
  }

  /** The tab came into view: ask whoever holds the files for them. */
  want(): void {
    if (this.state !== 'waiting' || !this.options.lock) return;
    this.wanting = true;
    this.options.channel.postMessage({ type: 'ask' });
  }

  /** The tab went out of view: it no longer asks. */
  hidden(): void {
    this.wanting = false;
  }

  private heard(message: HandoverMessage): void {
    if (message.type === 'ask') {
      if (this.state === 'waiting' || !this.options.lock) return;
      this.asked = true;
      void this.pump();
    } else if (message.type === 'held' && this.wanting && this.state === 'waiting') {
      // The lock went to another waiting tab first: ask that one in turn.
      this.options.channel.postMessage({ type: 'ask' });
    }
  }

  private queueForLock(): void {
    const { lock } = this.options;
    if (!lock) {
      void this.granted();
      return;
    }
    lock(DATABASE_LOCK, { mode: 'exclusive' }, () =>
      new Promise<void>((resolve) => {
        this.unlock = resolve;
        void this.granted();
      }),
    ).catch((e: unknown) => {
      // Not expected (nobody steals this lock); without it the files are never opened.
      console.error('database lock request failed', e);
    });
  }

  private async granted(): Promise<void> {
    this.state = 'acquiring';
    this.wanting = false;
    try {
      await this.options.files.acquire();
    } catch (e) {
      // The waiting requests fail rather than wait on files that may never open; later
      // ones wait for the next attempt.
      this.state = 'waiting';
      this.asked = false;
      for (const job of this.queue.splice(0)) job.fail(e);
      this.unlockAndRequeue(this.options.retryAfterMs ?? 1000);
      return;
    }
    this.state = 'holding';
    this.options.channel.postMessage({ type: 'held' });
    this.options.onHeld(true);
    void this.pump();
  }

  private async pump(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.state === 'holding') {
        if (this.asked && !this.options.files.busy()) {
          this.letGo();
          return;
        }
        const job = this.queue.shift();
        if (!job) return;
        await job.run();
      }
    } finally {
      this.running = false;
    }
  }

  private letGo(): void {
    this.asked = false;
    try {
      this.options.files.release();
    } catch (e) {
      // The files may still be open: keep the lock, so that nobody else opens them too.
      console.error('could not let go of the database files', e);
      return;
    }
    this.state = 'waiting';
    this.options.onHeld(false);
    this.unlockAndRequeue(0);
  }

  private unlockAndRequeue(delayMs: number): void {
    const unlock = this.unlock;
    this.unlock = undefined;
    unlock?.();
    if (delayMs > 0) setTimeout(() => this.queueForLock(), delayMs);
    else this.queueForLock();
  }
}
