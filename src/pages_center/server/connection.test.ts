/*
 * Drives ChatConnection with hand-operated sockets and fake timers, so pings, queueing and
 * reconnection delays are checked without a network or real waiting. make hands the connection its
 * callbacks and a socket factory; each factory call adds a FakeTask to tasks, so the length of
 * tasks is the number of attempts made. The callbacks write into shared variables that beforeEach
 * resets. A test opens, fails or drops the newest task, advances the clock and then compares the
 * attempts, the commands sent and the strip text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketOptions, SocketTask } from '@/platform';
import { ChatConnection, QUEUE_LIMIT, type ChatEvent } from './connection';

/** A socket the test opens, fails and closes by hand. */
class FakeTask {
  sent: string[] = [];
  closedWith: number | null = null;
  private handlers = {
    open: [] as Array<() => void>,
    message: [] as Array<(m: { data: string }) => void>,
    error: [] as Array<(e: { errMsg: string }) => void>,
    close: [] as Array<(c: { code: number; reason: string }) => void>,
  };
  constructor(readonly url: string) {}
  onOpen(fn: () => void) {
    this.handlers.open.push(fn);
  }
  onMessage(fn: (m: { data: string }) => void) {
    this.handlers.message.push(fn);
  }
  onError(fn: (e: { errMsg: string }) => void) {
    this.handlers.error.push(fn);
  }
  onClose(fn: (c: { code: number; reason: string }) => void) {
    this.handlers.close.push(fn);
  }
  send(data: string) {
    this.sent.push(data);
    return true;
  }
  close(code = 1000) {
    // Closing twice reports only once, and the first code stays, which lets a test tell who closed
    // the socket.
    if (this.closedWith !== null) return;
    this.closedWith = code;
    this.handlers.close.forEach((fn) => fn({ code, reason: '' }));
  }
  // driven by the test
  opened() {
    this.handlers.open.forEach((fn) => fn());
  }
  receive(event: object) {
    this.handlers.message.forEach((fn) => fn({ data: JSON.stringify(event) }));
  }
  failed() {
    // An error is followed by a close with 1006, the order in which a browser reports a failed
    // socket.
    this.handlers.error.forEach((fn) => fn({ errMsg: 'x' }));
    this.close(1006);
  }
  dropped(code: number) {
    this.close(code);
  }
}

let tasks: FakeTask[];
let strip: string;
/**
 * Keeps every text in turn, since an error's text is overwritten at once by that of the close
 * after it.
 */
let strips: string[];
let events: ChatEvent[];
let full: number;

function make(): ChatConnection {
  return new ChatConnection(
    {
      url: () => 'ws://chat/?modulename=index',
      strip: () => strip,
      setStrip: (text) => {
        strip = text;
        strips.push(text);
      },
      onEvent: (e) => events.push(e),
      onQueueFull: () => full++,
    },
    (opts: SocketOptions) => {
      const task = new FakeTask(opts.url);
      tasks.push(task);
      return task as unknown as SocketTask;
    },
  );
}

const last = () => tasks[tasks.length - 1];
const commands = (t: FakeTask) => t.sent.map((s) => JSON.parse(s).a);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  tasks = [];
  // The same text the chat's state starts with.
  strip = '链接中...';
  strips = [];
  events = [];
  full = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('chat connection', () => {
  it('opens, clears the strip, pings every 28 s and hands events on', () => {
    const c = make();
    c.connect_socket();
    last().opened();
    expect(strip).toBe('');
    // 83,999 ms is one short of the third ping: pings fall at 28,000, 56,000 and 84,000.
    vi.advanceTimersByTime(28000 * 3 - 1);
    expect(commands(last())).toEqual(['ping', 'ping']);
    vi.advanceTimersByTime(1);
    expect(commands(last())).toEqual(['ping', 'ping', 'ping']);
    last().receive({ msgtype: 'initialize', data: { new_msg: 0 } });
    expect(events.map((e) => e.msgtype)).toEqual(['initialize']);
    // Connecting again while open must not create a second socket.
    c.connect_socket();
    expect(tasks).toHaveLength(1);
  });

  it('commands issued while closed go out in order on the next open, before the first ping', () => {
    const c = make();
    c.ws_send({ c: 'Message', a: 'leaveMessage', data: { contact: '1' } });
    c.ws_send({ c: 'Message', a: 'messageInput', data: { type: 'input' } });
    c.connect_socket();
    expect(last().sent).toEqual([]);
    last().opened();
    // Brings the first ping, which shows that the queued commands went out ahead of it.
    vi.advanceTimersByTime(28000);
    expect(commands(last())).toEqual(['leaveMessage', 'messageInput', 'ping']);
    expect(c.ErrorMsg).toEqual([]);
  });

  it(`keeps at most ${QUEUE_LIMIT} commands while closed and says so when full`, () => {
    const c = make();
    // Two commands over the limit: the earliest ones are kept, and each refused one reports once.
    for (let i = 0; i < QUEUE_LIMIT + 2; i++) c.ws_send({ c: 'Message', a: `n${i}` });
    expect(c.ErrorMsg).toHaveLength(QUEUE_LIMIT);
    expect(full).toBe(2);
    c.connect_socket();
    last().opened();
    expect(commands(last())).toEqual(Array.from({ length: QUEUE_LIMIT }, (_, i) => `n${i}`));
  });

  it('reconnects three times 3 s apart, then every 10 s, with the strip counting; an open resets the count', () => {
    const c = make();
    c.connect_socket();
    last().opened();
    last().dropped(1006);
    expect(strip).toBe('网络链接已断开!');
    // Round n begins with n sockets made; the next appears at exactly 3,000 ms, not a millisecond
    // earlier.
    for (const n of [1, 2, 3]) {
      vi.advanceTimersByTime(2999);
      expect(tasks).toHaveLength(n);
      vi.advanceTimersByTime(1);
      expect(tasks).toHaveLength(n + 1);
      expect(strip).toBe(`重连WebSocket第${n}次`);
      last().failed();
      // the error replaces the reconnection text, so the close that follows says the link is down
      expect(strips.slice(-2)).toEqual(['WebSocket 发生错误!', '网络链接已断开!']);
    }
    // After the third failure this delay brings only the notice, so the count stays at 4; the
    // fifth socket follows 10 s later.
    vi.advanceTimersByTime(3000);
    expect(strip).toBe('每隔10秒将再次尝试重连 WebSocket');
    expect(tasks).toHaveLength(4);
    vi.advanceTimersByTime(10000);
    expect(tasks).toHaveLength(5);
    last().opened();
    expect(strip).toBe('');
    expect(c.CurrentRetryCount).toBe(0);
    // A minute without a new socket shows that no retry timer survived the open.
    vi.advanceTimersByTime(60000);
    expect(tasks).toHaveLength(5);
  });

  it('a close with a reconnection text showing keeps it', () => {
    const c = make();
    c.connect_socket();
    last().opened();
    last().dropped(1006);
    vi.advanceTimersByTime(3000);
    // Closes without an error first, unlike failed, so nothing has replaced the reconnection text.
    last().dropped(1006);
    expect(strip).toBe('重连WebSocket第1次');
  });

  it.each([1000, 10000])('a close with code %i starts no reconnection', (code) => {
    const c = make();
    c.connect_socket();
    last().opened();
    last().dropped(code);
    vi.advanceTimersByTime(120000);
    expect(tasks).toHaveLength(1);
    expect(c.Timer).toBeNull();
  });

  it('after the server’s clear, no close reconnects', () => {
    const c = make();
    c.connect_socket();
    last().opened();
    // Code 1006 normally reconnects, as the tests above show, so the mark alone prevents it here.
    c.markOwnClose();
    last().dropped(1006);
    vi.advanceTimersByTime(120000);
    expect(tasks).toHaveLength(1);
  });

  // The last column is the code the first socket ends with: 1000 when unload closes it, 1006 when
  // it had already dropped and unload finds nothing to close.
  it.each([
    ['open', (t: FakeTask) => t.opened(), 1000],
    ['still connecting', () => {}, 1000],
    ['waiting between reconnections', (t: FakeTask) => (t.opened(), t.dropped(1006)), 1006],
  ])('leaving the screen while %s stops the timer and opens nothing more', (_label, state, code) => {
    const c = make();
    c.connect_socket();
    const first = last();
    state(first);
    c.unload();
    expect(first.closedWith).toBe(code);
    vi.advanceTimersByTime(10 * 60000);
    expect(tasks).toHaveLength(1);
    // Counts every fake timer, so a leftover ping would fail this as well as a leftover retry.
    expect(vi.getTimerCount()).toBe(0);
    c.connect_socket();
    expect(tasks).toHaveLength(1);
  });

  it('events of an attempt that was replaced are ignored', () => {
    const c = make();
    c.connect_socket();
    const old = last();
    c.retry_websocket();
    expect(old.closedWith).toBe(1000);
    // The old socket still has its handlers, so a late message does reach the connection, which
    // has to discard it.
    old.receive({ msgtype: 'new_message' });
    expect(events).toEqual([]);
    last().opened();
    expect(c.socketOpen).toBe(true);
  });
});
