// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectSocket, OPEN_TIMEOUT_CODE } from './socket';

/**
 * Stands in for the browser's WebSocket and lets a test fire its events by hand. The static
 * constants are needed because the task compares readyState with WebSocket.OPEN and the others,
 * which resolve to this class once it is stubbed in.
 */
class FakeSocket {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  /**
   * The task keeps its socket private, so tests reach the newest one through here.
   */
  static last: FakeSocket;
  readyState = 0;
  sent: string[] = [];
  closedWith: number | undefined;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((e: { code: number; reason: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(d: string) {
    this.sent.push(d);
  }
  /**
   * Fires no onclose, so a close event seen after the task closes itself was reported by the task
   * and not by the socket.
   */
  close(code?: number) {
    this.closedWith = code;
    this.readyState = 3;
  }
  /**
   * The state changes before the handler runs, as in a browser, so a send from an open listener
   * would go through.
   */
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
}

// The fake clock has to be in place before a task is made, because the constructor starts the open
// timer at once.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('WebSocket', FakeSocket);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('socket task', () => {
  it('closes a socket that did not open within 60000 ms, with a code other than 1000', () => {
    // No timeout is passed, so the default from the config applies: nothing at 59999 ms, the close
    // at 60000.
    const task = connectSocket({ url: 'ws://127.0.0.1:1/x', header: { 'content-type': 'application/json' } });
    const onClose = vi.fn();
    task.onClose(onClose);
    vi.advanceTimersByTime(59999);
    expect(onClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onClose).toHaveBeenCalledWith({ code: OPEN_TIMEOUT_CODE, reason: 'open timed out' });
    expect(OPEN_TIMEOUT_CODE).not.toBe(1000);
    expect(FakeSocket.last.closedWith).toBe(OPEN_TIMEOUT_CODE);
  });

  it('an open socket sends and receives, and a self-close reports code 1000', () => {
    const task = connectSocket({ url: 'ws://h/x' });
    const got: string[] = [];
    const closes: number[] = [];
    task.onMessage((m) => got.push(String(m.data)));
    task.onClose((e) => closes.push(e.code));
    // A send before the open is refused and not queued, which is why only "ping" appears in the
    // sent list below.
    expect(task.send('early')).toBe(false);
    FakeSocket.last.open();
    expect(task.send('ping')).toBe(true);
    FakeSocket.last.onmessage?.({ data: 'pong' });
    // 70000 ms is past the open limit; the socket survives because opening cleared the timer.
    vi.advanceTimersByTime(70000);
    task.close();
    expect(FakeSocket.last.sent).toEqual(['ping']);
    expect(got).toEqual(['pong']);
    expect(closes).toEqual([1000]);
    expect(FakeSocket.last.closedWith).toBe(1000);
  });

  it('ignores events that arrive after it was closed', () => {
    const task = connectSocket({ url: 'ws://h/x' });
    const socket = FakeSocket.last;
    const got: string[] = [];
    const closes: number[] = [];
    task.onMessage((m) => got.push(String(m.data)));
    task.onClose((e) => closes.push(e.code));
    task.close();
    socket.onmessage?.({ data: 'late' });
    // A browser still delivers its own close event after close(); code 1006 must not be reported
    // on top of 1000.
    socket.onclose?.({ code: 1006, reason: '' });
    expect(got).toEqual([]);
    expect(closes).toEqual([1000]);
  });
});
