// HTTP: every response resolves with its status and body; only a missing exchange rejects.
import { NETWORK_TIMEOUT_MS } from '@/config';

export type FieldValue = string | number | boolean | null | undefined | FieldValue[];
/**
 * A nested plain object is accepted only as a direct field value, where it is sent as JSON text.
 */
export type Fields = Record<string, FieldValue | Record<string, unknown>>;

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'get' | 'post';
  /**
   * A string is taken as already encoded and passed on unchanged.
   */
  data?: Fields | string | null;
  header?: Record<string, string>;
  timeout?: number;
  /** the request outlives the page (sent while the tab closes) */
  keepalive?: boolean;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  /** the parsed JSON body when it parses, else the text */
  data: T;
  /**
   * Names are in lower case, as iterating over Headers gives them.
   */
  header: Record<string, string>;
}

export class RequestError extends Error {
  constructor(
    message: string,
    readonly reason: 'timeout' | 'network' | 'abort',
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

function pairs(data: Fields): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      // An empty array adds no pair, so the receiver does not see the key at all. ['u', 'v'] under
      // c gives c[]=u and c[]=v.
      for (const item of value) out.push([`${key}[]`, item == null ? '' : String(item)]);
    } else if (value !== null && typeof value === 'object') {
      out.push([key, JSON.stringify(value)]);
    } else {
      out.push([key, value == null ? '' : String(value)]);
    }
  }
  return out;
}

/** Form encoding (spaces as "+"), arrays as repeated "key[]". */
export function formEncode(data: Fields | string | null | undefined): string {
  if (data == null) return '';
  if (typeof data === 'string') return data;
  return new URLSearchParams(pairs(data)).toString();
}

/** Appends fields to a URL that may already carry a query. */
export function withQuery(url: string, data: Fields | string | null | undefined): string {
  const query = formEncode(data);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Any HTTP status resolves, so callers must look at statusCode themselves. The timer is cleared
 * only in the finally block, so the time limit covers reading the body as well as waiting for the
 * headers.
 */
export async function request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<T>> {
  const method = (opts.method ?? 'GET').toUpperCase();
  // A copy, so that adding the content type below leaves the caller's object as it was.
  const headers: Record<string, string> = { ...(opts.header ?? {}) };
  let url = opts.url;
  let body: string | undefined;
  if (method === 'GET') {
    url = withQuery(url, opts.data);
  } else {
    body = formEncode(opts.data);
    // Header names ignore case. Without the lower-casing, a caller's 'Content-Type' would be
    // missed and fetch would join both values into one header. The caller's type changes only the
    // header: the body is still what formEncode gives.
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
    }
  }
  const controller = new AbortController();
  // Tells the timer's abort apart from any other, since both can surface as the same AbortError.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, opts.timeout ?? NETWORK_TIMEOUT_MS);
  try {
    const res = await fetch(url, {
      method,
      headers,
      body,
      signal: controller.signal,
      credentials: 'omit',
      keepalive: opts.keepalive || undefined,
    });
    const text = await res.text();
    const header: Record<string, string> = {};
    res.headers.forEach((v, k) => (header[k] = v));
    // The cast checks nothing: if the body is not JSON, `data` is a string whatever T says.
    return { statusCode: res.status, data: parseBody(text) as T, header };
  } catch (err) {
    // This test has to come first; after the AbortError test, a timeout would be reported as
    // 'abort'.
    if (timedOut) throw new RequestError(`request timed out: ${url}`, 'timeout');
    if ((err as Error)?.name === 'AbortError') throw new RequestError(`request aborted: ${url}`, 'abort');
    throw new RequestError(`request failed: ${url}: ${(err as Error)?.message ?? err}`, 'network');
  } finally {
    clearTimeout(timer);
  }
}
