/*
 * Checks the XMLHttpRequest transport and the client built on it, without a network. The transport
 * gets a fake request whose events the test fires by hand, while fake timers move its two time
 * limits; the client gets a plain function in place of the transport. `FakeXhr.last` is shared by
 * the transport tests and refers to the newest request, so it is read after `post` has been
 * called.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpClient, HttpError, setHttpTransport, xhrTransport, type HttpPost } from './HttpClient';

type Handler = ((ev: ProgressEvent) => void) | null;

/** Just enough of XMLHttpRequest for the transport, driven by the test. */
class FakeXhr {
  /**
   * The transport makes its request synchronously, so this is set as soon as `post` returns.
   */
  static last: FakeXhr;
  readyState = 0;
  status = 0;
  responseText = '';
  responseType = '';
  headers: Record<string, string> = {};
  sent: string | undefined;
  aborted = false;
  upload: { onprogress: Handler } = { onprogress: null };
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  constructor() {
    FakeXhr.last = this;
  }
  open() { this.readyState = 1; }
  setRequestHeader() {}
  send(body: string) { this.sent = body; }
  /**
   * Fires `onabort` at once, inside the transport's own `fail`. That function marks the request
   * settled before aborting, so the first error is kept and 'request aborted' does not replace it.
   */
  abort() {
    this.aborted = true;
    this.onabort?.({} as ProgressEvent);
  }
  getResponseHeader(name: string) { return this.headers[name] ?? null; }
  // Driving it:
  uploaded(loaded: number) { this.upload.onprogress?.({ loaded, total: loaded, lengthComputable: true } as ProgressEvent); }
  /**
   * Status and headers are set before the event because the handler reads them; 2 is the one ready
   * state it acts on.
   */
  headersArrive(status: number, headers: Record<string, string> = {}) {
    this.status = status;
    this.headers = headers;
    this.readyState = 2;
    this.onreadystatechange?.({} as ProgressEvent);
  }
  /**
   * A total of 0 plays a reply that announces no length.
   */
  received(loaded: number, total: number) {
    this.onprogress?.({ loaded, total, lengthComputable: total > 0 } as ProgressEvent);
  }
  done(body: string) {
    this.responseText = body;
    this.readyState = 4;
    this.onload?.({} as ProgressEvent);
  }
}

const send = xhrTransport(() => new FakeXhr() as unknown as XMLHttpRequest);
/**
 * The default body has 7 characters but 8 bytes in UTF-8, as é takes two; that tells a byte count
 * from a character count.
 */
const post = (extra: Partial<HttpPost> = {}) =>
  send({ url: 'https://s/x', body: '{"é":1}', contentType: 'application/json', connectTimeoutMs: 10_000, stallTimeoutMs: 60_000, maxReplyBytes: 100, ...extra });

// Must come before `post`, which starts both the connect and the stall timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the XMLHttpRequest transport', () => {
  test('a whole exchange: progress in bytes of the UTF-8 body, then the reply', async () => {
    const sent: number[][] = [];
    const received: number[][] = [];
    const reply = post({ onSendProgress: (a, b) => sent.push([a, b]), onReceiveProgress: (a, b) => received.push([a, b]) });
    const x = FakeXhr.last;
    expect(x.sent).toBe('{"é":1}');
    x.uploaded(8);
    x.headersArrive(200);
    x.received(2, 0);
    x.received(4, 4);
    x.done('"ok"');
    await expect(reply).resolves.toEqual({ status: 200, body: '"ok"' });
    // The second 8 is the transport's own count of the encoded body, not the event's total.
    expect(sent).toEqual([[8, 8]]);
    expect(received).toEqual([[2, 0], [4, 4]]);
  });

  test('nothing within 10 s of the start is a connect time-out', async () => {
    const reply = post();
    vi.advanceTimersByTime(9_999);
    expect(FakeXhr.last.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    await expect(reply).rejects.toThrow(new HttpError('connect timed out'));
    expect(FakeXhr.last.aborted).toBe(true);
  });

  test.each([
    ['the first upload progress', (x: FakeXhr) => x.uploaded(1)],
    ['the reply headers', (x: FakeXhr) => x.headersArrive(200)],
  ])('%s ends the connect timer; then only 60 s without bytes ends the request', async (_name, connect) => {
    const reply = post();
    // Half of the connect limit has passed; were that timer still running, it would fire in the
    // first round of the loop.
    vi.advanceTimersByTime(5_000);
    connect(FakeXhr.last);
    // A slow transfer that keeps moving is never cut off.
    for (let i = 0; i < 5; i++) {
      // One second short of the stall limit, and each progress event starts the limit anew: five
      // rounds last 295 s without a failure.
      vi.advanceTimersByTime(59_000);
      FakeXhr.last.received(i + 1, 0);
    }
    expect(FakeXhr.last.aborted).toBe(false);
    vi.advanceTimersByTime(60_000);
    await expect(reply).rejects.toThrow(new HttpError('transfer stalled'));
  });

  // The limit is 100 and each case brings 101, through a different one of the transport's three
  // checks. The later ones matter when no length is announced or no progress event comes.
  test.each([
    ['an announced length', (x: FakeXhr) => x.headersArrive(200, { 'Content-Length': '101' })],
    ['the bytes as they arrive', (x: FakeXhr) => { x.headersArrive(200); x.received(101, 0); }],
    ['a body without progress events', (x: FakeXhr) => { x.headersArrive(200); x.done('x'.repeat(101)); }],
  ])('a reply over the limit fails, found by %s', async (_name, drive) => {
    const reply = post();
    drive(FakeXhr.last);
    await expect(reply).rejects.toThrow(/^reply too large$/);
    await expect(reply).rejects.toBeInstanceOf(HttpError);
  });

  test('a network error is an HttpError; a progress callback that throws fails with its own error and aborts', async () => {
    const failed = post();
    FakeXhr.last.onerror?.({} as ProgressEvent);
    await expect(failed).rejects.toBeInstanceOf(HttpError);

    const boom = new Error('callback');
    const thrown = post({ onSendProgress: () => { throw boom; } });
    FakeXhr.last.uploaded(3);
    // `toBe` demands the very object thrown, so the error is passed on without being wrapped in an
    // HttpError.
    await expect(thrown).rejects.toBe(boom);
    expect(FakeXhr.last.aborted).toBe(true);
  });
});

describe('HttpClient', () => {
  // The replaced transport is module state and would stay in place for later tests; after
  // `undefined` the next post builds the browser's again.
  afterEach(() => setHttpTransport(undefined));
  // The base address ends in a slash and paths come with or without one; `urlOf` trims both sides,
  // so 'restore' gives one slash between.
  const client = new HttpClient({ baseUrl: 'https://s/vorlune/', connectTimeoutMs: 1, stallTimeoutMs: 1, maxReplyBytes: 1 });

  // Covers both edges of the 200 to 299 range, and 304 as the one success outside it.
  test.each([[200, true], [299, true], [304, true], [199, false], [302, false], [404, false], [500, false]])(
    'status %i is a success: %s',
    async (status, success) => {
      setHttpTransport(async () => ({ status, body: 'b' }));
      const reply = client.postJson('/backup', { c: 'x' });
      if (success) await expect(reply).resolves.toBe('b');
      else await expect(reply).rejects.toThrow(HttpError);
    },
  );

  test('posts the members as JSON to the base address and the path', async () => {
    const seen: HttpPost[] = [];
    // The comma expression records the request and then returns the reply.
    setHttpTransport(async (req) => (seen.push(req), { status: 200, body: '' }));
    await client.postJson('restore', { c: '1', t: '2' });
    expect(seen[0]).toMatchObject({ url: 'https://s/vorlune/restore', body: '{"c":"1","t":"2"}', contentType: 'application/json; charset=utf-8' });
  });
});
