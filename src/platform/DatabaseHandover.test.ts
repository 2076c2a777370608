/*
 * Runs several DatabaseHandover instances in one process, as if each were a browser tab, and
 * checks who holds the files and in which order jobs run. The tabs of a test share one FakeLocks
 * and one Disk and talk over a real BroadcastChannel. Opening the files while they are held, or
 * running a job without holding them, raises the clash count that most tests expect to be 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHandover, type ChannelLike, type Job, type LockRequest } from './DatabaseHandover';

/** One exclusive lock, granted in the order asked, as the Web Locks API does. */
class FakeLocks {
  private readonly queue: { granted: () => Promise<void>; done: () => void }[] = [];
  private taken = false;

  readonly request: LockRequest = (_name, _options, granted) =>
    new Promise<void>((done) => {
      this.queue.push({ granted, done });
      // Granting in a microtask keeps the callback from running inside the request call, so the
      // DatabaseHandover constructor returns first.
      queueMicrotask(() => this.next());
    });

  private next(): void {
    // Nothing is lost by returning here, since the holder calls next again when it lets go.
    if (this.taken) return;
    const item = this.queue.shift();
    if (!item) return;
    this.taken = true;
    // The lock stays taken until the callback's promise settles, which is how the hand-over
    // decides when to release it.
    void item.granted().then(() => {
      this.taken = false;
      item.done();
      this.next();
    });
  }
}

/**
 * The database files of one profile. Opening them while another tab has them open is the
 * fault that the hand-over must never let happen; it is counted, not thrown.
 */
class Disk {
  openBy: string | undefined;
  clashes = 0;
  /**
   * How many of the coming attempts to open the files shall fail.
   */
  failOpens = 0;
  readonly log: string[] = [];
}

interface Tab {
  handover: DatabaseHandover;
  inTransaction: boolean;
  run(name: string, work?: Promise<void>): { failed: Promise<unknown> };
}

const channels: BroadcastChannel[] = [];
afterEach(() => {
  // Closed after each test, so that tabs of an earlier one do not hear or answer the next one's
  // messages.
  for (const c of channels.splice(0)) c.close();
});

function openTab(name: string, disk: Disk, locks: FakeLocks): Tab {
  const channel = new BroadcastChannel('handover-test');
  channels.push(channel);
  const tab: Tab = {
    inTransaction: false,
    handover: new DatabaseHandover({
      lock: locks.request,
      channel: channel as unknown as ChannelLike,
      files: {
        async acquire() {
          await new Promise((r) => setTimeout(r, 1));
          if (disk.failOpens > 0) {
            disk.failOpens--;
            throw new Error('files out of reach');
          }
          if (disk.openBy) disk.clashes++;
          disk.openBy = name;
        },
        release() {
          disk.openBy = undefined;
        },
        // Reads the tab only when called, because `tab` is not yet assigned while the constructor
        // runs.
        busy: () => tab.inTransaction,
      },
      onHeld: () => undefined,
      retryAfterMs: 5,
    }),
    run(job, work) {
      let fail: (e: unknown) => void = () => undefined;
      // Resolves with the error instead of rejecting, so a test that ignores it causes no
      // unhandled rejection; for a job that succeeds it stays pending.
      const failed = new Promise<unknown>((r) => (fail = r));
      tab.handover.enqueue({
        async run() {
          if (disk.openBy !== name) disk.clashes++;
          disk.log.push(`${job} started`);
          await work;
          disk.log.push(`${job} done`);
        },
        fail,
      } satisfies Job);
      return { failed };
    },
  };
  return tab;
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A profile whose first tab holds the files. */
async function profileWithHolder(): Promise<{ disk: Disk; locks: FakeLocks; a: Tab }> {
  const disk = new Disk();
  const locks = new FakeLocks();
  const a = openTab('a', disk, locks);
  // Waiting here puts the first tab in possession before a test opens a second one.
  await vi.waitFor(() => expect(a.handover.held).toBe(true));
  return { disk, locks, a };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('database hand-over between tabs', () => {
  it('gives the files to the tab that asks once the running request is done; requests sent meanwhile wait and run once, on their return', async () => {
    const { disk, locks, a } = await profileWithHolder();
    const b = openTab('b', disk, locks);

    const write = deferred();
    a.run('a1', write.promise);
    await vi.waitFor(() => expect(disk.log).toEqual(['a1 started']));
    b.handover.want();
    // Time for the ask to arrive; the unfinished job must still keep the files with tab a.
    await pause(20);
    expect(disk.openBy).toBe('a');
    write.resolve();
    await vi.waitFor(() => expect(b.handover.held).toBe(true));

    // Tab a has let go, so this job stays in its queue until a asks for the files and gets them
    // back.
    a.run('a2');
    b.run('b1');
    await vi.waitFor(() => expect(disk.log).toContain('b1 done'));
    expect(disk.log).not.toContain('a2 started');
    a.handover.want();
    await vi.waitFor(() => expect(disk.log).toContain('a2 done'));
    expect(disk.log).toEqual(['a1 started', 'a1 done', 'b1 started', 'b1 done', 'a2 started', 'a2 done']);
    expect(disk.clashes).toBe(0);
  });

  it('keeps the files through an open transaction and lets go when it ends', async () => {
    const { disk, locks, a } = await profileWithHolder();
    const b = openTab('b', disk, locks);
    a.inTransaction = true;
    b.handover.want();
    await pause(20);
    expect(disk.openBy).toBe('a');
    // The ask alone found the transaction open and left the files where they were. This job makes
    // the queue run again; the flag clears while it is running, and the check after it lets the
    // files go.
    a.run('commit', Promise.resolve().then(() => void (a.inTransaction = false)));
    await vi.waitFor(() => expect(disk.openBy).toBe('b'));
    expect(disk.clashes).toBe(0);
  });

  it('reaches the tab that asked when the lock goes to another waiting tab first, and stays there', async () => {
    const { disk, locks, a } = await profileWithHolder();
    // Queued before the tab in view, and out of view itself: it never asks.
    const background = openTab('background', disk, locks);
    // Lets the background tab's lock request enter the queue ahead of the one from the tab in
    // view.
    await pause(5);
    const inView = openTab('inView', disk, locks);
    // The holder is busy when asked, so the ask has reached every tab before the lock moves.
    const write = deferred();
    a.run('a1', write.promise);
    inView.handover.want();
    await pause(20);
    write.resolve();
    // The lock passes to the background tab first. Its `held` message makes the tab in view ask
    // again, and that tab is next in the queue.
    await vi.waitFor(() => expect(inView.handover.held).toBe(true));
    // Long enough to show that the files do not wander on to the other queued tabs.
    await pause(50);
    expect([disk.openBy, a.handover.held, background.handover.held]).toEqual(['inView', false, false]);
    expect(disk.clashes).toBe(0);
  });

  it('fails the waiting requests when the files cannot be opened, and opens them for later ones', async () => {
    const disk = new Disk();
    disk.failOpens = 1;
    const a = openTab('a', disk, new FakeLocks());
    const first = a.run('first');
    await expect(first.failed).resolves.toEqual(new Error('files out of reach'));
    // Waits in the queue until the retry, 5 ms after the failure, opens the files; the failed
    // first job is not run again, so it never appears in the log.
    a.run('second');
    await vi.waitFor(() => expect(disk.log).toEqual(['second started', 'second done']));
  });
});
