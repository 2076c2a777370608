// The HTTP client: POST with a JSON body, send and receive progress, and one error type
// for every failure of a request. XMLHttpRequest underneath, since fetch reports no
// upload progress.

/** Every failure of a request: no connection, time-out, stall, a refused status, an oversize reply. */
export class HttpError extends Error {
  constructor(message: string, readonly status?: number) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpPost {
  url: string;
  body: string;
  contentType: string;
  /**
   * Time until the first upload progress or the reply's headers. A browser shows no
   * connect phase; a time-out on the whole request would abort large uploads instead.
   */
  connectTimeoutMs: number;
  /** No bytes in either direction for this long ends the request. */
  stallTimeoutMs: number;
  /** A reply body larger than this ends the request as it arrives. */
  maxReplyBytes: number;
  onSendProgress?(sent: number, total: number): void;
  /** `total` is the length the reply announces, 0 when it announces none. */
  onReceiveProgress?(received: number, total: number): void;
}

export interface HttpReply {
  status: number;
  body: string;
}

/**
 * Sends one request. It rejects with an HttpError when the request fails, and with the
 * callback's own error when a progress callback throws (the request is then aborted).
 */
export type HttpTransport = (request: HttpPost) => Promise<HttpReply>;

/** The transport over XMLHttpRequest; `make` stands in for the constructor in tests. */
export function xhrTransport(make: () => XMLHttpRequest = () => new XMLHttpRequest()): HttpTransport {
  return (req) =>
    new Promise<HttpReply>((resolve, reject) => {
      const xhr = make();
      let settled = false;
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      let stallTimer: ReturnType<typeof setTimeout> | undefined;
      const stopTimers = () => {
        clearTimeout(connectTimer);
        clearTimeout(stallTimer);
      };
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        stopTimers();
        xhr.abort();
        reject(error);
      };
      const connected = () => {
        clearTimeout(connectTimer);
        connectTimer = undefined;
      };
      const armStall = () => {
        clearTimeout(stallTimer);
        stallTimer = setTimeout(() => fail(new HttpError('transfer stalled')), req.stallTimeoutMs);
      };
      // Handlers run outside any caller: an error in one (a progress callback's) fails the request.
      const guarded = <E>(fn: (ev: E) => void) => (ev: E) => {
        if (settled) return;
        try {
          fn(ev);
        } catch (e) {
          fail(e);
        }
      };

      try {
        xhr.open('POST', req.url);
        xhr.setRequestHeader('Content-Type', req.contentType);
        xhr.responseType = 'text';
      } catch (e) {
        reject(new HttpError(`bad request: ${(e as Error).message}`));
        return;
      }
      const total = new TextEncoder().encode(req.body).length;
      xhr.upload.onprogress = guarded((ev: ProgressEvent) => {
        connected();
        armStall();
        req.onSendProgress?.(ev.loaded, total);
      });
      xhr.onreadystatechange = guarded(() => {
        if (xhr.readyState !== XHR_HEADERS_RECEIVED) return;
        connected();
        armStall();
        const announced = Number(xhr.getResponseHeader('Content-Length') ?? '');
        if (announced > req.maxReplyBytes) fail(new HttpError('reply too large', xhr.status));
      });
      xhr.onprogress = guarded((ev: ProgressEvent) => {
        armStall();
        if (ev.loaded > req.maxReplyBytes) {
          fail(new HttpError('reply too large', xhr.status));
          return;
        }
        req.onReceiveProgress?.(ev.loaded, ev.lengthComputable && ev.total > 0 ? ev.total : 0);
      });
      xhr.onload = guarded(() => {
        const body = xhr.responseText;
        if (body.length > req.maxReplyBytes) {
          fail(new HttpError('reply too large', xhr.status));
          return;
        }
        settled = true;
        stopTimers();
        resolve({ status: xhr.status, body });
      });
      xhr.onerror = guarded(() => fail(new HttpError('network error')));
      xhr.onabort = guarded(() => fail(new HttpError('request aborted')));
      connectTimer = setTimeout(() => fail(new HttpError('connect timed out')), req.connectTimeoutMs);
      armStall();
      try {
        xhr.send(req.body);
      } catch (e) {
        fail(new HttpError(`send failed: ${(e as Error).message}`));
      }
    });
}

const XHR_HEADERS_RECEIVED = 2;

let transport: HttpTransport | undefined;

/** Replaces the transport behind every client (tests); none restores the browser's. */
export function setHttpTransport(t: HttpTransport | undefined): void {
  transport = t;
}

export interface HttpClientOptions {
  /** Scheme, host, port and path prefix; request paths are appended with one "/" between. */
  baseUrl: string;
  connectTimeoutMs: number;
  stallTimeoutMs: number;
  maxReplyBytes: number;
}

export interface ProgressCallbacks {
  onSendProgress?(sent: number, total: number): void;
  onReceiveProgress?(received: number, total: number): void;
}

/** A client for one service: posts JSON and gives back the reply body of a successful status. */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  urlOf(path: string): string {
    return `${this.options.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  /** POSTs `members` as a JSON object; a status other than 200 to 299 or 304 is an HttpError. */
  async postJson(path: string, members: Record<string, string>, progress: ProgressCallbacks = {}): Promise<string> {
    const send = (transport ??= xhrTransport());
    const reply = await send({
      url: this.urlOf(path),
      body: JSON.stringify(members),
      contentType: 'application/json; charset=utf-8',
      connectTimeoutMs: this.options.connectTimeoutMs,
      stallTimeoutMs: this.options.stallTimeoutMs,
      maxReplyBytes: this.options.maxReplyBytes,
      ...progress,
    });
    const ok = (reply.status >= 200 && reply.status <= 299) || reply.status === 304;
    if (!ok) throw new HttpError(`status ${reply.status}`, reply.status);
    return reply.body;
  }
}
