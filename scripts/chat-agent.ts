// `npm run chat:agent`: answers the customer-service chat of a running stand-in from a terminal.
// Settings: CHAT_AGENT_KEY (the key the server was started with), CHAT_URL (default
// http://127.0.0.1:$PORT, PORT 8080), AGENT_ID (default "kefu"), AGENT_NICKNAME (default 小澜).
// Lines typed go to the conversation that wrote last; "/help" lists the commands.
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { EMOJI_DIR, expression } from '../src/pages_center/server/chatConfig';
import { cardFields, typeZeroHtml } from '../src/pages_center/server/messageText';

export interface AgentOptions {
  /** origin of the chat server, e.g. http://127.0.0.1:8080 */
  url: string;
  key: string;
  agentId?: string;
  nickname?: string;
  /** reconnect after a close that is not a refusal (default true) */
  reconnect?: boolean;
  reconnectMs?: number;
  /** a ping this often while open (default 28 s, as the app): the server drops a socket silent for 90 s */
  pingMs?: number;
}

export type AgentEvent = Record<string, unknown> & { msgtype: string; data?: Record<string, unknown> };

/** The events of a socket, in order; `next` hands out each one once, waiting for it when none matches yet. */
export class EventInbox<E extends { msgtype: string }> {
  readonly events: E[] = [];
  private readonly taken = new Set<number>();
  private waiters: Array<{ test: (e: E) => boolean; resolve: (i: number) => void }> = [];

  push(event: E): void {
    const index = this.events.push(event) - 1;
    const waiter = this.waiters.find((w) => w.test(event));
    if (waiter) {
      this.waiters = this.waiters.filter((w) => w !== waiter);
      waiter.resolve(index);
    }
  }

  /** The next event of that kind not handed out yet, waiting up to `timeoutMs` for it. */
  next(msgtype: string, test: (e: E) => boolean = () => true, timeoutMs = 10_000): Promise<E> {
    const match = (e: E) => e.msgtype === msgtype && test(e);
    const take = (i: number) => {
      this.taken.add(i);
      return this.events[i];
    };
    const found = this.events.findIndex((e, i) => !this.taken.has(i) && match(e));
    if (found >= 0) return Promise.resolve(take(found));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no ${msgtype} event within ${timeoutMs} ms`)),
        timeoutMs,
      );
      this.waiters.push({
        test: match,
        resolve: (i) => {
          clearTimeout(timer);
          resolve(take(i));
        },
      });
    });
  }
}

/** One agent connection: keeps every event, hands out each one once through `next`, and sends. */
export class ChatAgent {
  private readonly inbox = new EventInbox<AgentEvent>();
  private socket: WebSocket | null = null;
  private stopped = false;
  private counter = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private pinger: ReturnType<typeof setInterval> | undefined;
  onEvent: (event: AgentEvent) => void = () => {};
  onState: (state: 'open' | 'closed' | 'refused') => void = () => {};

  constructor(readonly options: AgentOptions) {}

  get emoji() {
    return expression.map((e) => ({ title: e.title, src: `${this.options.url}${EMOJI_DIR}${e.src}` }));
  }

  /** Opens the socket; resolves once the server has greeted the agent. */
  connect(): Promise<void> {
    this.stopped = false;
    const { url, key, agentId = 'kefu', nickname = '小澜' } = this.options;
    const query = new URLSearchParams({ modulename: 'admin', agent_key: key, agent_id: agentId, nickname });
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/?${query}`);
    this.socket = socket;
    socket.on('open', () => {
      clearInterval(this.pinger);
      this.pinger = setInterval(() => {
        if (this.socket === socket && this.open) this.command('ping');
      }, this.options.pingMs ?? 28_000);
      this.pinger.unref();
    });
    const greeted = new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.on('message', (raw) => {
        const event = JSON.parse(String(raw)) as AgentEvent;
        if (event.msgtype === 'initialize') resolve();
        this.keep(event);
      });
      socket.on('close', (code) => {
        reject(new Error(`closed with ${code}`));
        if (this.socket !== socket) return;
        clearInterval(this.pinger);
        this.onState(code === 4403 ? 'refused' : 'closed');
        if (code === 4403 || this.stopped || this.options.reconnect === false) return;
        this.retry = setTimeout(() => void this.connect().catch(() => {}), this.options.reconnectMs ?? 3000);
      });
    });
    return greeted.then(() => this.onState('open'));
  }

  get open(): boolean {
    return this.socket?.readyState === WebSocket.OPEN;
  }

  close(): void {
    this.stopped = true;
    clearTimeout(this.retry);
    clearInterval(this.pinger);
    this.socket?.close(1000);
  }

  /** every event received, in order */
  get events(): AgentEvent[] {
    return this.inbox.events;
  }

  private keep(event: AgentEvent): void {
    this.inbox.push(event);
    this.onEvent(event);
  }

  next(msgtype: string, test?: (e: AgentEvent) => boolean, timeoutMs?: number): Promise<AgentEvent> {
    return this.inbox.next(msgtype, test, timeoutMs);
  }

  command(a: string, data?: Record<string, unknown>): void {
    this.socket?.send(JSON.stringify(data ? { c: 'Message', a, data } : { c: 'Message', a }));
  }

  /** Sends a message into a conversation; returns its message id (its acknowledgement names it). */
  sendMessage(sessionId: number, messageType: number, message: string): string {
    const messageId = `agent-${++this.counter}`;
    this.command('sendMessage', {
      session_id: sessionId,
      message_type: messageType,
      message,
      message_id: messageId,
    });
    return messageId;
  }

  /** Text as typed: escaped, links and emoji added, as the app does for its own. */
  sendText(sessionId: number, text: string): string {
    return this.sendMessage(sessionId, 0, typeZeroHtml(text, this.emoji));
  }

  /** Uploads a picture with the agent key and sends it. */
  async sendPicture(sessionId: number, bytes: Uint8Array, fileName = 'picture.png'): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)]), fileName);
    const query = new URLSearchParams({
      modulename: 'admin',
      agent_key: this.options.key,
      agent_id: this.options.agentId ?? 'kefu',
    });
    const res = await fetch(`${this.options.url}/addons/kefu/index/upload?${query}`, {
      method: 'POST',
      body: form,
    });
    const reply = (await res.json()) as { code: number; msg: string; data: { url: string } | null };
    if (reply.code !== 1 || !reply.data) throw new Error(reply.msg);
    return this.sendMessage(sessionId, 1, reply.data.url);
  }

  read(sessionId: number, recordId: number | 'all'): void {
    this.command('readMessage', { session_id: sessionId, record_id: recordId });
  }
}

// Controls a terminal acts on (escape sequences, carriage returns, 8-bit CSI) and bidi overrides; line
// breaks and tabs stay. Visitors choose what is printed, so none of these may reach the terminal.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const TERMINAL_CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** Text as it may be printed: what a visitor wrote can neither move the cursor nor restyle the screen. */
export function printable(text: string): string {
  return text.replace(TERMINAL_CONTROLS, '');
}

/** Whether a `message_input` event is news: a visitor starting to type, not each further keystroke. */
export function typingNews(typing: Set<number>, data: Record<string, unknown>): boolean {
  const session = Number(data.session_id);
  if (data.type !== 'input') {
    typing.delete(session);
    return false;
  }
  if (typing.has(session)) return false;
  typing.add(session);
  return true;
}

/** A message as one line of plain text: emoji as their codes, links as their addresses, no tags. */
export function plainText(message: unknown, type: number, origin: string): string {
  return printable(messageText(message, type, origin));
}

function messageText(message: unknown, type: number, origin: string): string {
  if (type === 1) return `[图片] ${String(message).startsWith('/') ? origin + message : message}`;
  if (type === 2) return `[文件] ${message}`;
  if (type === 4 || type === 5) {
    const fields = cardFields(String(message));
    return `[${type === 4 ? '商品' : '订单'}] ${Object.entries(fields)
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ')}`;
  }
  const titles = new Map(expression.map((e, i) => [String(i + 1), e.title]));
  return String(message)
    .replace(/<img[^>]*\/emoji\/(\d+)\.png[^>]*>/g, (_m, n: string) => titles.get(n) ?? '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

const HELP = `Lines you type go to the conversation shown in brackets. Commands:
  /s N          switch to conversation N (and show its latest messages)
  /list         the latest conversations, with unread counts
  /pic FILE     send a picture file
  /status N     your status: 3 在线, 2 离开, 1 繁忙, 0 离线
  /quit         leave`;

async function main(): Promise<void> {
  const key = process.env.CHAT_AGENT_KEY ?? '';
  if (!key) {
    console.error(
      'Set CHAT_AGENT_KEY to the key the stand-in was started with (CHAT_AGENT_KEY=… npm start).',
    );
    process.exit(2);
  }
  const url = (process.env.CHAT_URL || `http://127.0.0.1:${process.env.PORT || 8080}`).replace(/\/+$/, '');
  const agent = new ChatAgent({
    url,
    key,
    agentId: process.env.AGENT_ID || 'kefu',
    nickname: process.env.AGENT_NICKNAME || '小澜',
  });
  let current = 0;
  /** conversations whose visitor is typing, so that each spell of typing is told once */
  const typing = new Set<number>();
  const rl = readline.createInterface({ input: process.stdin, output: process.stdout });
  const prompt = () => {
    rl.setPrompt(current ? `[${current}] ` : '[-] ');
    rl.prompt(true);
  };
  const say = (line: string) => {
    readline.clearLine(process.stdout, 0);
    readline.cursorTo(process.stdout, 0);
    console.log(printable(line));
    prompt();
  };

  agent.onState = (state) => {
    if (state === 'open') say(`connected to ${url} as ${agent.options.agentId}; /help for commands`);
    else if (state === 'refused') {
      say('the server refused the agent key (is CHAT_AGENT_KEY the same on both sides?)');
      process.exit(1);
    } else say('connection lost; trying again in 3 s');
  };
  agent.onEvent = (event) => {
    const data = (event.data ?? {}) as Record<string, unknown>;
    switch (event.msgtype) {
      case 'initialize': {
        const sessions = (data.sessions as Array<{ id: number; unread: number }>) ?? [];
        const waiting = sessions.filter((s) => s.unread > 0);
        if (waiting.length) say(`unread in: ${waiting.map((s) => `${s.id} (${s.unread})`).join(', ')}`);
        return;
      }
      case 'new_message': {
        const session = Number(data.session_id);
        const who =
          data.sender === 'me' ? '我' : data.sender === 'system' ? '系统' : `访客 ${data.user_id ?? ''}`;
        if (data.sender === 'visitor') {
          typing.delete(session);
          current = session;
          agent.read(session, Number(data.record_id));
        }
        say(`[${session}] ${who}: ${plainText(data.message, Number(data.message_type), url)}`);
        return;
      }
      case 'chat_record': {
        const groups =
          (data.chat_record as Array<{ datetime: string; data: Array<Record<string, unknown>> }>) ?? [];
        for (const group of groups) {
          say(`  -- ${group.datetime}`);
          for (const m of group.data) {
            const who = m.sender === 'me' ? '我' : m.sender === 'system' ? '系统' : '访客';
            say(`  ${who}: ${plainText(m.message, Number(m.message_type), url)}`);
          }
        }
        agent.read(Number(data.session_id), 'all');
        return;
      }
      case 'send_message':
        if (event.code !== 1) say(`not sent: ${(data.msg as string) || event.msg}`);
        return;
      case 'online':
      case 'offline':
        if (event.modulename === 'index')
          say(`visitor ${event.user_id} ${event.msgtype === 'online' ? 'is here' : 'left'}`);
        return;
      case 'message_input':
        if (typingNews(typing, data)) say(`[${data.session_id}] (typing…)`);
        return;
      case 'read_message_done':
        say(`[${data.session_id}] read: ${data.record_id}`);
        return;
      case 'leave_message':
        say(`left a message: ${data.name || '(no name)'}, ${data.contact}: ${data.message}`);
        return;
      case 'sessions': {
        const sessions = (data.sessions as Array<{ id: number; visitor_id: number; unread: number }>) ?? [];
        say(
          sessions.map((s) => `  ${s.id}: visitor ${s.visitor_id}, ${s.unread} unread`).join('\n') ||
            '  none',
        );
        return;
      }
      case 'show_msg':
        say(String(event.msg));
        return;
    }
  };

  rl.on('line', (input) => {
    const line = input.trim();
    if (!line) return prompt();
    const [word, ...rest] = line.split(/\s+/);
    const arg = rest.join(' ');
    if (word === '/quit') {
      agent.close();
      rl.close();
      return;
    }
    if (word === '/help') return say(HELP);
    if (word === '/list') return agent.command('sessions');
    if (word === '/status') return agent.command('changeStatus', { status: Number(arg) });
    if (word === '/s') {
      current = Number(arg) || 0;
      if (current) agent.command('chatRecord', { session_id: current, page: 1 });
      return prompt();
    }
    if (!current) return say('no conversation yet: wait for a visitor, or pick one with /s N');
    if (word === '/pic') {
      const file = path.resolve(arg);
      void agent
        .sendPicture(current, fs.readFileSync(file), path.basename(file))
        .then(() => prompt())
        .catch((error: Error) => say(`picture not sent: ${error.message}`));
      return;
    }
    agent.sendText(current, line);
    prompt();
  });
  rl.on('close', () => {
    agent.close();
    process.exit(0);
  });
  await agent
    .connect()
    .catch((error: Error) => say(`cannot connect to ${url}: ${error.message}; trying again`));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
