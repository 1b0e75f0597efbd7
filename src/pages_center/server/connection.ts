// The chat socket: a queue for commands issued while it is closed, a ping every 28 s, and reconnection
// (three tries 3 s apart, then one every 10 s), all sharing one timer slot. Leaving the screen ends it
// for good: the slot is stopped and no socket opens again.
import { connectSocket, type SocketOptions, type SocketTask } from '@/platform';

export interface ChatCommand {
  c: 'Message';
  a: string;
  data?: Record<string, unknown>;
}

export interface ChatEvent {
  msgtype: string;
  code?: number;
  msg?: string;
  data?: Record<string, unknown>;
  user_id?: unknown;
  modulename?: string;
}

export interface ConnectionHooks {
  /** the socket address to open now */
  url(): string;
  /** the status strip's text, and setting it */
  strip(): string;
  setStrip(text: string): void;
  onEvent(event: ChatEvent): void;
  /** a command was dropped because the queue is full */
  onQueueFull(): void;
}

export const PING_MS = 28000;
export const RETRY_MS = 3000;
export const SLOW_RETRY_MS = 10000;
/** Commands waiting for an open socket; more are refused rather than kept without end. */
export const QUEUE_LIMIT = 100;

type Opener = (opts: SocketOptions) => SocketTask;

export class ChatConnection {
  SocketTask: SocketTask | null = null;
  Timer: ReturnType<typeof setInterval> | null = null;
  ErrorMsg: ChatCommand[] = [];
  readonly MaxRetryCount = 3;
  CurrentRetryCount = 0;
  socketOpen = false;
  /** the next close is the page's own: no reconnection follows */
  unloadCloseWs = false;
  /** the screen was left: nothing starts again */
  private ended = false;

  constructor(
    private readonly hooks: ConnectionHooks,
    private readonly open: Opener = connectSocket,
  ) {}

  private startTimer(fn: () => void, ms: number): void {
    this.stopTimer();
    if (this.ended) return;
    this.Timer = setInterval(fn, ms);
  }

  private stopTimer(): void {
    if (this.Timer !== null) clearInterval(this.Timer);
    this.Timer = null;
  }

  connect_socket(): void {
    if (this.ended) return;
    if (this.SocketTask && this.socketOpen) {
      console.debug('[chat] 无需链接');
      return;
    }
    // an attempt still under way is dropped; only the newest socket's events count
    const stale = this.SocketTask;
    this.SocketTask = null;
    stale?.close(1000);
    const task = this.open({ url: this.hooks.url(), header: { 'content-type': 'application/json' } });
    this.SocketTask = task;
    const current = () => this.SocketTask === task && !this.ended;
    task.onOpen(() => {
      if (!current()) return;
      this.socketOpen = true;
      this.CurrentRetryCount = 0;
      const queued = this.ErrorMsg;
      this.ErrorMsg = [];
      for (const command of queued) task.send(JSON.stringify(command));
      this.hooks.setStrip('');
      this.startTimer(() => this.ws_send(), PING_MS);
    });
    task.onMessage((message) => {
      if (!current()) return;
      let event: ChatEvent;
      try {
        event = JSON.parse(String(message.data)) as ChatEvent;
      } catch {
        console.warn('[chat] unreadable event', message.data);
        return;
      }
      if (event && typeof event.msgtype === 'string') this.hooks.onEvent(event);
    });
    task.onError((error) => {
      if (!current()) return;
      this.socketOpen = false;
      this.hooks.setStrip('WebSocket 发生错误!');
      console.error('[chat] socket error', error.errMsg);
    });
    task.onClose(({ code }) => {
      if (this.SocketTask !== task) return;
      this.socketOpen = false;
      this.stopTimer();
      if (this.ended) return;
      if (!this.hooks.strip().includes('重连')) this.hooks.setStrip('网络链接已断开!');
      if (code === 1000 || code === 10000 || this.unloadCloseWs) return;
      this.startTimer(() => this.retry_websocket(), RETRY_MS);
    });
  }

  retry_websocket(): void {
    if (this.CurrentRetryCount < this.MaxRetryCount) {
      this.CurrentRetryCount += 1;
      this.connect_socket();
      this.hooks.setStrip(`重连WebSocket第${this.CurrentRetryCount}次`);
      return;
    }
    this.stopTimer();
    this.hooks.setStrip('每隔10秒将再次尝试重连 WebSocket');
    this.startTimer(() => this.connect_socket(), SLOW_RETRY_MS);
  }

  /** Sends a command (a ping without one); while the socket is closed it waits in the queue. */
  ws_send(command?: ChatCommand): boolean {
    const message = command ?? { c: 'Message', a: 'ping' };
    if (this.SocketTask && this.socketOpen) {
      this.SocketTask.send(JSON.stringify(message));
      return true;
    }
    if (this.ErrorMsg.length >= QUEUE_LIMIT) {
      console.warn('[chat] 消息发送出错: queue full', message.a);
      this.hooks.onQueueFull();
      return false;
    }
    this.ErrorMsg.push(message);
    console.debug('[chat] 消息发送出错: queued', message.a);
    return false;
  }

  /** From now on every close is the page's own (after the server's "clear"). */
  markOwnClose(): void {
    this.unloadCloseWs = true;
  }

  /** The screen is left: the timer stops, the socket closes with 1000, and nothing reconnects. */
  unload(): void {
    if (this.ended) return;
    this.unloadCloseWs = true;
    this.stopTimer();
    this.ended = true;
    const task = this.SocketTask;
    if (task && this.socketOpen) console.debug('[chat] 页面卸载主动关闭链接');
    this.socketOpen = false;
    task?.close(1000);
  }
}
