// WebSocket with its own open time-out; events of a socket that was replaced or closed are ignored.
import { NETWORK_TIMEOUT_MS } from '@/config';

export interface SocketOptions {
  url: string;
  /** browsers cannot set socket headers; accepted and ignored */
  header?: Record<string, string>;
  /**
   * Milliseconds allowed for opening, not for silence afterwards; NETWORK_TIMEOUT_MS when left
   * out.
   */
  timeout?: number;
}

type Listener<T> = (ev: T) => void;

/** Close code used when the socket did not open in time. */
export const OPEN_TIMEOUT_CODE = 4408;

/**
 * One connection, used once: after it has closed, a new task is needed. Listeners can be added
 * right after construction without missing anything, since socket events arrive in a later turn of
 * the event loop.
 */
export class SocketTask {
  readonly url: string;
  /**
   * Set to null on finish. The handlers compare it with the socket they were made for, so late
   * events fall through.
   */
  private ws: WebSocket | null;
  private openTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private listeners = {
    open: [] as Listener<void>[],
    message: [] as Listener<{ data: string | ArrayBuffer }>[],
    error: [] as Listener<{ errMsg: string }>[],
    close: [] as Listener<{ code: number; reason: string }>[],
  };

  constructor(opts: SocketOptions) {
    this.url = opts.url;
    const ws = new WebSocket(opts.url);
    this.ws = ws;
    this.openTimer = setTimeout(() => {
      if (ws.readyState !== WebSocket.OPEN) this.finish(OPEN_TIMEOUT_CODE, 'open timed out');
    }, opts.timeout ?? NETWORK_TIMEOUT_MS);
    ws.onopen = () => {
      if (this.ws !== ws) return;
      clearTimeout(this.openTimer);
      this.listeners.open.forEach((fn) => fn());
    };
    ws.onmessage = (ev) => {
      if (this.ws === ws) this.listeners.message.forEach((fn) => fn({ data: ev.data }));
    };
    ws.onerror = () => {
      if (this.ws === ws) this.listeners.error.forEach((fn) => fn({ errMsg: 'socket error' }));
    };
    ws.onclose = (ev) => {
      if (this.ws === ws) this.finish(ev.code, ev.reason);
    };
  }

  /**
   * Reads CLOSED as soon as the task has finished, even while the browser's socket is still in its
   * closing handshake.
   */
  get readyState(): number {
    return this.ws?.readyState ?? WebSocket.CLOSED;
  }

  onOpen(fn: Listener<void>): void {
    this.listeners.open.push(fn);
  }
  onMessage(fn: Listener<{ data: string | ArrayBuffer }>): void {
    this.listeners.message.push(fn);
  }
  onError(fn: Listener<{ errMsg: string }>): void {
    this.listeners.error.push(fn);
  }
  onClose(fn: Listener<{ code: number; reason: string }>): void {
    this.listeners.close.push(fn);
  }

  /**
   * Returns false instead of throwing or queueing when the socket is not open; the caller decides
   * whether to send again.
   */
  send(data: string | ArrayBuffer): boolean {
    if (this.ws?.readyState !== WebSocket.OPEN) return false;
    this.ws.send(data);
    return true;
  }

  /** Closes with the given code (1000 by default); the close event reports that code. */
  close(code = 1000, reason = ''): void {
    this.finish(code, reason);
  }

  /**
   * The single end for a time-out, a close by the caller and a close by the other side. The closed
   * flag makes later calls do nothing, so close listeners run at most once.
   */
  private finish(code: number, reason: string): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.openTimer);
    const ws = this.ws;
    // Detached before closing, so the browser's own close event cannot report a second time.
    this.ws = null;
    // When the other side closed first, the state is already CLOSED and there is nothing left to
    // shut.
    if (ws && ws.readyState < WebSocket.CLOSING) {
      try {
        // Browsers accept only 1000 and 3000 to 4999 here and throw on others. So 4408 passes as
        // it is, while 1001 goes out without a code, though listeners still get 1001.
        ws.close(code >= 3000 && code <= 4999 ? code : code === 1000 ? 1000 : undefined, reason);
      } catch {
        // A reason longer than 123 bytes also throws; the socket is then closed without code or
        // reason.
        ws.close();
      }
    }
    this.listeners.close.forEach((fn) => fn({ code, reason }));
  }
}

export function connectSocket(opts: SocketOptions): SocketTask {
  return new SocketTask(opts);
}
