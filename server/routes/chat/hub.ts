// The chat's live side: who is connected (visitors by visitor id, agents by agent id), and what each
// command of a socket does. Every message is written to the database before anyone hears of it.
import type { WebSocket } from 'ws';
import type { Queries } from '../../queries';
import type { ChatSender } from '../../queries/chatMessages';
import type { ChatSessionRow } from '../../queries/chatSessions';
import {
  AGENT_STATUS_ONLINE,
  CARD_LIMIT,
  COMMAND_RATE,
  HISTORY_PAGE_SIZE,
  IDLE_LIMIT_MS,
  LEAVE_MESSAGE_PER_HOUR,
  MAX_HISTORY_PAGE,
  MESSAGE_RATE,
  TEXT_LIMIT,
  UPLOAD_MULTIPART,
  UPLOAD_PATH,
} from './config';
import { stripControls } from '../../validate';
import { historyGroups, toMessage, type Viewer } from './history';

/**
 * One open socket. The `connection` method fills it for both sides: a visitor's has an empty
 * `agentId`, an agent's has `visitorId` 0, so `viewer` must be checked before either id is used.
 */
interface Connection {
  socket: WebSocket;
  viewer: Viewer;
  visitorId: number;
  agentId: string;
  /**
   * Time of the last frame of any kind, which `dropIdle` compares with the idle limit.
   */
  lastSeen: number;
  /**
   * Times of recent commands inside the rate window; filled for visitor sockets only.
   */
  commands: number[];
  /** the agent serving this visitor socket's conversation, once known */
  csr: string;
}

/**
 * An agent known since the hub started. The entry outlives its sockets, so being in the map does
 * not mean being online: test `connections.size > 0` for that.
 */
interface Agent {
  id: string;
  nickname: string;
  /**
   * Shared by all sockets of the agent and set by `changeStatus` (0 to 3). Only
   * AGENT_STATUS_ONLINE makes the agent a preferred choice in `pickAgent`.
   */
  status: number;
  connections: Set<Connection>;
}

type Json = Record<string, unknown>;

/**
 * Matches the whole address that the upload route hands out. Group 1 is the bare file name, which
 * `checkMessage` looks up among the stored uploads; the anchors keep out extra path parts and
 * query strings.
 */
const PICTURE_ADDRESS = new RegExp(
  `^${UPLOAD_PATH.replace(/\//g, '\\/')}\\/([a-f0-9]{32}\\.(?:png|jpg|gif|webp))$`,
);
const WEB_ADDRESS = /^https?:\/\/[^\s"'<>]+$/i;

/**
 * Replaceable clock and message limit. All times in the hub come from this one clock, so rates,
 * idle checks and stored times agree with each other.
 */
export interface HubOptions {
  now?: () => number;
  messageRate?: { count: number; windowMs: number };
}

export class ChatHub {
  /**
   * Holds a visitor only while at least one of its sockets is attached; `detach` removes the entry
   * with the last one.
   */
  private readonly visitors = new Map<number, Set<Connection>>();
  private readonly agents = new Map<string, Agent>();
  /**
   * Send times by visitor id, not by socket, so several tabs share one allowance and a reconnect
   * does not renew it.
   */
  private readonly sent = new Map<number, number[]>();
  private readonly now: () => number;
  private readonly messageRate: { count: number; windowMs: number };
  private readonly idleTimer: ReturnType<typeof setInterval>;
  private stopped = false;

  constructor(
    private readonly q: Queries,
    options: HubOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.messageRate = options.messageRate ?? MESSAGE_RATE;
    // Checking three times per limit means a silent socket goes after 90 s at the earliest and
    // about 120 s at the latest.
    this.idleTimer = setInterval(() => this.dropIdle(), IDLE_LIMIT_MS / 3);
    // The timer alone must not keep the process running.
    this.idleTimer.unref();
  }

  /** Closes every socket with 1001 (the server goes away; the app reconnects) and stops the hub. */
  stop(): void {
    if (this.stopped) return;
    // Set before the sockets close: their "close" events then find the hub stopped, and `detach`
    // neither queries the database nor announces anyone as offline.
    this.stopped = true;
    clearInterval(this.idleTimer);
    const all = [...this.visitors.values(), ...[...this.agents.values()].map((a) => a.connections)];
    for (const set of all) for (const conn of set) conn.socket.close(1001, 'server going away');
  }

  /** Agent ids with at least one open socket. */
  onlineAgents(): string[] {
    return [...this.agents.values()].filter((a) => a.connections.size > 0).map((a) => a.id);
  }

  // ---- connections ------------------------------------------------------------------------------

  attachVisitor(socket: WebSocket, visitorId: number): void {
    const conn = this.connection(socket, 'visitor', visitorId, '');
    let set = this.visitors.get(visitorId);
    // Read before the new socket is added, since afterwards the set is never empty. Agents hear
    // "online" for the first socket only, not for a second tab.
    const first = !set || set.size === 0;
    if (!set) this.visitors.set(visitorId, (set = new Set()));
    set.add(conn);
    const session = this.q.chatSessions.findByVisitor(visitorId);
    // Only unread messages from agents count; system lines do not raise the mark. A visitor
    // without a session has nothing unread.
    const newMsg = session ? this.q.chatMessages.unreadFrom(session.id, ['agent']) > 0 : false;
    this.send(conn, { msgtype: 'initialize', data: { new_msg: newMsg } });
    if (first) {
      this.toAgents(session?.csr, {
        msgtype: 'online',
        modulename: 'index',
        user_id: visitorId,
        data: { session_id: session?.id ?? 0 },
      });
    }
  }

  /**
   * Registers an agent socket. The nickname and status are taken afresh only when the agent had no
   * open socket; a further socket joins with those already in force, whatever nickname it brings.
   */
  attachAgent(socket: WebSocket, agentId: string, nickname: string): void {
    const conn = this.connection(socket, 'agent', 0, agentId);
    let agent = this.agents.get(agentId);
    if (!agent) {
      agent = { id: agentId, nickname, status: AGENT_STATUS_ONLINE, connections: new Set() };
      this.agents.set(agentId, agent);
    }
    // Also true for an agent who comes back, because the entry stays in the map after its last
    // socket closes.
    const first = agent.connections.size === 0;
    agent.connections.add(conn);
    if (first) {
      agent.nickname = nickname;
      agent.status = AGENT_STATUS_ONLINE;
      this.toAllVisitors({ msgtype: 'online', modulename: 'admin', user_id: agentId });
    }
    this.send(conn, {
      msgtype: 'initialize',
      modulename: 'admin',
      data: { agent_id: agentId, nickname: agent.nickname, sessions: this.q.chatSessions.recent() },
    });
  }

  /**
   * Builds the record and wires the socket's listeners, but does not register it: the caller must
   * add the result to `visitors` or to an agent's set, or broadcasts and the idle check will miss
   * it.
   */
  private connection(socket: WebSocket, viewer: Viewer, visitorId: number, agentId: string): Connection {
    const conn: Connection = {
      socket,
      viewer,
      visitorId,
      agentId,
      lastSeen: this.now(),
      commands: [],
      csr: '',
    };
    socket.on('message', (raw, isBinary) => {
      // Done before any check, so even a binary or malformed frame counts as a sign of life.
      conn.lastSeen = this.now();
      if (isBinary || this.stopped) return;
      // Counted before parsing, so frames that are not valid JSON use up the allowance too. Agents
      // are not counted.
      if (viewer === 'visitor' && !this.withinCommandRate(conn)) {
        socket.close(1008, 'too many commands');
        return;
      }
      let command: Json;
      try {
        command = JSON.parse(String(raw)) as Json;
      } catch {
        return;
      }
      // JSON.parse may yield null, a number or a string, so the shape is tested before any field
      // is relied on. Anything unfit is dropped without an answer.
      if (
        !command ||
        typeof command !== 'object' ||
        command.c !== 'Message' ||
        typeof command.a !== 'string'
      ) {
        return;
      }
      // Handlers can read fields without a null check; a missing or non-object `data` becomes an
      // empty object, and each handler checks its own values.
      const data = command.data && typeof command.data === 'object' ? (command.data as Json) : {};
      try {
        if (viewer === 'visitor') this.visitorCommand(conn, command.a, data);
        else this.agentCommand(conn, command.a, data);
      } catch (error) {
        // thrown inside a socket listener, it would end the whole server
        console.error('[chat] command failed', command.a, error);
      }
    });
    // Runs after a normal close and after `terminate` alike, so `detach` is the one place where
    // connections are unregistered.
    socket.on('close', () => this.detach(conn));
    return conn;
  }

  /**
   * Undoes the attach. Only the last socket of a visitor or agent causes an "offline" event;
   * closing one of two tabs is silent. The agent's entry is kept, the visitor's is deleted.
   */
  private detach(conn: Connection): void {
    if (this.stopped) return;
    if (conn.viewer === 'visitor') {
      const set = this.visitors.get(conn.visitorId);
      set?.delete(conn);
      if (set && set.size === 0) {
        this.visitors.delete(conn.visitorId);
        const session = this.q.chatSessions.findByVisitor(conn.visitorId);
        this.toAgents(session?.csr, { msgtype: 'offline', modulename: 'index', user_id: conn.visitorId });
      }
      return;
    }
    const agent = this.agents.get(conn.agentId);
    if (!agent) return;
    agent.connections.delete(conn);
    if (agent.connections.size === 0) {
      this.toAllVisitors({ msgtype: 'offline', modulename: 'admin', user_id: agent.id });
    }
  }

  /**
   * Sliding window: times older than the window are dropped, then this command is added and
   * counted. With 120 allowed, the 120th within 10 s passes and the 121st returns false, upon
   * which the caller closes the socket.
   */
  private withinCommandRate(conn: Connection): boolean {
    const now = this.now();
    conn.commands = conn.commands.filter((t) => t > now - COMMAND_RATE.windowMs);
    conn.commands.push(now);
    return conn.commands.length <= COMMAND_RATE.count;
  }

  private dropIdle(): void {
    const limit = this.now() - IDLE_LIMIT_MS;
    const all = [...this.visitors.values(), ...[...this.agents.values()].map((a) => a.connections)];
    for (const set of all) {
      // `terminate` skips the closing handshake, which a dead peer would never answer. The "close"
      // event that follows does the unregistering.
      for (const conn of set) if (conn.lastSeen < limit) conn.socket.terminate();
    }
  }

  // ---- sending ----------------------------------------------------------------------------------

  private send(conn: Connection, event: Json): void {
    // A closing socket stays in its set until its "close" event, so the state is checked before
    // each send.
    if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(event));
  }

  /**
   * Reaches every open tab of the visitor and does nothing when there is none; stored messages
   * then show up later through the history.
   */
  private toVisitor(visitorId: number, event: Json): void {
    for (const conn of this.visitors.get(visitorId) ?? []) this.send(conn, event);
  }

  private toAllVisitors(event: Json): void {
    // Serialised once, as the same text goes to every visitor socket.
    const text = JSON.stringify(event);
    for (const set of this.visitors.values()) {
      for (const conn of set) if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(text);
    }
  }

  /** To the serving agent when it is online; to every agent otherwise, so that nothing goes unseen. */
  private toAgents(csr: string | undefined, event: Json, except?: Connection): void {
    // With csr "a" online, only the sockets of "a" are addressed. If "a" has no socket left, or
    // csr is empty or undefined, the event goes to all agents.
    const serving = csr ? this.agents.get(csr) : undefined;
    const targets = serving && serving.connections.size > 0 ? [serving] : [...this.agents.values()];
    for (const agent of targets) {
      for (const conn of agent.connections) if (conn !== except) this.send(conn, event);
    }
  }

  // ---- visitor commands -------------------------------------------------------------------------

  private visitorCommand(conn: Connection, action: string, data: Json): void {
    switch (action) {
      // Nothing to do: the listener has already renewed `lastSeen`, which is the purpose of a
      // ping.
      case 'ping':
        return;
      case 'userInitialize':
        return this.userInitialize(conn, typeof data.fixed_csr === 'string' ? data.fixed_csr : '');
      case 'sendMessage':
        return this.visitorMessage(conn, data);
      case 'readMessage': {
        const session = this.ownSession(conn, data.session_id);
        const record = readRecordId(data.record_id);
        if (!session || record === null) return;
        // Marks what the other side wrote, not the visitor's own messages. Agents are told only if
        // some row changed, so a repeated read command stays quiet.
        if (this.q.chatMessages.markRead(session.id, ['agent', 'system'], record, this.now()) > 0) {
          this.toAgents(session.csr, {
            msgtype: 'read_message_done',
            data: { session_id: session.id, record_id: record },
          });
        }
        return;
      }
      case 'chatRecord': {
        const session = this.ownSession(conn, data.session_id);
        if (session) this.history(conn, session, data.page);
        return;
      }
      case 'messageInput': {
        const session = this.ownSession(conn, data.session_id);
        if (!session) return;
        // Any value other than "input" is passed on as "blur", so no free text from the client
        // reaches the agent.
        const type = data.type === 'input' ? 'input' : 'blur';
        this.toAgents(session.csr, {
          msgtype: 'message_input',
          data: { session_id: session.id, user_id: conn.visitorId, type },
        });
        return;
      }
      case 'leaveMessage':
        return this.leaveMessage(conn, data);
      case 'clear':
        conn.socket.close(1000, 'cleared');
        return;
      case 'getUploadMultipart':
        this.send(conn, { msgtype: 'upload_multipart', data: { upload_multipart: { ...UPLOAD_MULTIPART } } });
        return;
      default:
        return;
    }
  }

  /**
   * Finds the session by the socket's visitor and merely compares the id sent, so a client cannot
   * reach another visitor's conversation by naming its id. Comparing as strings lets 7 and "7"
   * both match.
   */
  private ownSession(conn: Connection, sessionId: unknown): ChatSessionRow | undefined {
    const session = this.q.chatSessions.findByVisitor(conn.visitorId);
    return session && String(session.id) === String(sessionId) ? session : undefined;
  }

  /**
   * Picks by priority: the agent asked for, then the one already serving, then the least loaded.
   * The first two need only an open socket, whatever their status. Returns undefined when no agent
   * is connected.
   */
  private pickAgent(fixed: string, current: string): Agent | undefined {
    const online = [...this.agents.values()].filter((a) => a.connections.size > 0);
    const byId = (id: string) => online.find((a) => a.id === id);
    const chosen = (fixed && byId(fixed)) || (current && byId(current));
    if (chosen) return chosen;
    // Counts visitors, not sockets: someone with three tabs served by this agent adds one.
    const load = (a: Agent) => {
      let n = 0;
      for (const set of this.visitors.values()) if ([...set].some((c) => c.csr === a.id)) n++;
      return n;
    };
    const ready = online.filter((a) => a.status === AGENT_STATUS_ONLINE);
    // Agents with another status are used only if none is ready. The sort is stable, so with loads
    // 2, 0, 0 the second agent wins, being the earlier of the tied ones.
    return (ready.length ? ready : online).sort((a, b) => load(a) - load(b))[0];
  }

  /**
   * Opens or resumes the conversation for this socket: finds an agent, records a change of agent,
   * then answers with the session and its first history page. The client learns here the session
   * id that later commands must carry.
   */
  private userInitialize(conn: Connection, fixed: string): void {
    const now = this.now();
    const session = this.q.chatSessions.forVisitor(conn.visitorId, now);
    const agent = this.pickAgent(fixed, session.csr);
    // The session id is sent even without an agent, but no history follows.
    if (!agent) {
      this.send(conn, {
        msgtype: 'user_initialize',
        code: 302,
        msg: '当前无客服在线',
        data: { session: { id: session.id, csr: session.csr, user_tourists: 0, nickname: '' } },
      });
      return;
    }
    conn.csr = agent.id;
    // Only a real change is stored and noted, so a reconnect to the same agent adds no further
    // system line.
    if (session.csr !== agent.id) {
      this.q.chatSessions.setCsr(session.id, agent.id, now);
      this.q.chatMessages.add(
        { sessionId: session.id, sender: 'system', messageType: 3, message: `客服 ${agent.nickname} 已接入` },
        now,
      );
    }
    this.send(conn, {
      msgtype: 'user_initialize',
      code: 1,
      msg: 'ok',
      data: { session: { id: session.id, csr: agent.id, user_tourists: 0, nickname: agent.nickname } },
    });
    // Sent after the system line is stored, so page 1 already contains it. The row was read before
    // `setCsr`, hence the replaced csr.
    this.history(conn, { ...session, csr: agent.id }, 1);
  }

  /**
   * Checks, stores, then tells: the sender gets the row id, the visitor's other tabs get the
   * message as their own, and the agents get it with the visitor's id. Each refusal echoes the
   * client's message id so that the app can match it.
   */
  private visitorMessage(conn: Connection, data: Json): void {
    const messageId = clientMessageId(data.message_id);
    const refuse = (msg: string) =>
      this.send(conn, { msgtype: 'send_message', code: 0, msg, data: { message_id: messageId, msg } });
    const session = this.ownSession(conn, data.session_id);
    if (!session) return refuse('会话不存在,请重新进入客服~');
    // A missing type becomes NaN, which is in no allowed list and so is refused; null becomes 0
    // and counts as text.
    const type = Number(data.message_type);
    const checked = checkMessage(type, data.message, [0, 1, 4, 5], this.q, conn.visitorId);
    if (typeof checked !== 'string') return refuse(checked.refused);
    // Comes after the content check, so a refused message costs nothing of the allowance.
    if (!this.withinMessageRate(conn.visitorId)) return refuse('发送太频繁,请稍后再试~');
    const now = this.now();
    const row = this.q.chatMessages.add(
      {
        sessionId: session.id,
        sender: 'visitor',
        messageType: type,
        message: checked,
        clientMessageId: messageId,
      },
      now,
    );
    this.q.chatSessions.touch(session.id, now);
    this.send(conn, {
      msgtype: 'send_message',
      code: 1,
      msg: 'ok',
      data: { message_id: messageId, id: row.id },
    });
    for (const other of this.visitors.get(conn.visitorId) ?? []) {
      // the same visitor on another screen sees the message as its own
      if (other !== conn) this.send(other, { msgtype: 'new_message', data: toMessage(row, 'visitor') });
    }
    this.toAgents(session.csr, {
      msgtype: 'new_message',
      data: { ...toMessage(row, 'agent'), user_id: conn.visitorId },
    });
  }

  /**
   * Refused attempts are not recorded, unlike in `withinCommandRate`, so retrying does not prolong
   * the wait. With 20 messages sent at time 0, one at 9,999 ms is refused and one at 10,000 ms
   * passes, as the old times have just left the window.
   */
  private withinMessageRate(visitorId: number): boolean {
    const now = this.now();
    const recent = (this.sent.get(visitorId) ?? []).filter((t) => t > now - this.messageRate.windowMs);
    if (recent.length >= this.messageRate.count) {
      this.sent.set(visitorId, recent);
      return false;
    }
    recent.push(now);
    this.sent.set(visitorId, recent);
    return true;
  }

  /**
   * Takes a message without needing a session or an agent. Over-long fields are cut, not refused;
   * only the contact is required, so name and text may be empty.
   */
  private leaveMessage(conn: Connection, data: Json): void {
    const text = (v: unknown, limit: number) => (typeof v === 'string' ? v.trim().slice(0, limit) : '');
    const fields = {
      name: oneLine(data.name, 50),
      contact: oneLine(data.contact, 100),
      message: text(data.message, 2000),
    };
    if (!fields.contact) {
      this.send(conn, { msgtype: 'show_msg', msg: '联系方式不能为空哦~' });
      return;
    }
    const now = this.now();
    // Counts stored messages of the past hour, this one not yet included: with five there, the
    // sixth is refused.
    if (this.q.chatLeaveMessages.countSince(conn.visitorId, now - 3_600_000) >= LEAVE_MESSAGE_PER_HOUR) {
      this.send(conn, { msgtype: 'show_msg', msg: '留言太频繁,请稍后再试~' });
      return;
    }
    const id = this.q.chatLeaveMessages.add(conn.visitorId, fields, now);
    this.send(conn, { msgtype: 'leave_message', msg: '留言成功,我们会尽快与您联系~' });
    // No serving agent is passed, so all connected agents are told.
    this.toAgents(undefined, { msgtype: 'leave_message', data: { id, user_id: conn.visitorId, ...fields } });
  }

  /**
   * Sends one page to the asking socket alone. It does not check access: callers must pass a
   * session that the connection may see. `next_page` is the following number, or "done" after the
   * last page.
   */
  private history(conn: Connection, session: ChatSessionRow, pageValue: unknown): void {
    const page = historyPage(pageValue);
    const { rows, more } = this.q.chatMessages.page(session.id, page, HISTORY_PAGE_SIZE);
    this.send(conn, {
      msgtype: 'chat_record',
      data: {
        session_id: session.id,
        page,
        next_page: more ? page + 1 : 'done',
        chat_record: historyGroups(rows, page, conn.viewer, this.now()),
      },
    });
  }

  // ---- agent commands ---------------------------------------------------------------------------

  private agentCommand(conn: Connection, action: string, data: Json): void {
    const agent = this.agents.get(conn.agentId);
    if (!agent) return;
    // A function, so that only actions needing a session look one up. Unlike `ownSession`, it
    // finds a session by id alone, as agents may work in any conversation.
    const session = () => {
      const id = Number(data.session_id);
      return Number.isInteger(id) ? this.q.chatSessions.findById(id) : undefined;
    };
    switch (action) {
      case 'ping':
        return;
      case 'sendMessage':
        return this.agentMessage(conn, agent, session(), data);
      case 'readMessage': {
        const s = session();
        const record = readRecordId(data.record_id);
        if (!s || record === null) return;
        if (this.q.chatMessages.markRead(s.id, ['visitor'], record, this.now()) > 0) {
          this.toVisitor(s.visitor_id, {
            msgtype: 'read_message_done',
            data: { session_id: s.id, record_id: record },
          });
        }
        return;
      }
      case 'chatRecord': {
        const s = session();
        if (s) this.history(conn, s, data.page);
        return;
      }
      case 'messageInput': {
        const s = session();
        if (s)
          this.toVisitor(s.visitor_id, {
            msgtype: 'message_input',
            data: { type: data.type === 'input' ? 'input' : 'blur' },
          });
        return;
      }
      case 'changeStatus': {
        const status = Number(data.status);
        if (![0, 1, 2, 3].includes(status)) return;
        // Changes who gets new visitors through `pickAgent`; conversations already assigned stay
        // with the agent.
        agent.status = status;
        const event = { msgtype: 'csr_change_status', data: { csr: agent.id, csr_status: status } };
        for (const set of this.visitors.values()) for (const c of set) this.send(c, event);
        return;
      }
      case 'transfer': {
        const s = session();
        const target = typeof data.csr === 'string' ? this.agents.get(data.csr) : undefined;
        // The agent's entry survives a disconnect, so the open sockets are checked too; otherwise
        // a visitor could be handed to someone who has left.
        if (!s || !target || target.connections.size === 0) {
          this.send(conn, { msgtype: 'show_msg', msg: '转接失败：会话或客服不在线' });
          return;
        }
        const now = this.now();
        this.q.chatSessions.setCsr(s.id, target.id, now);
        // Keeps the load count in `pickAgent` right: the visitor now counts for the new agent.
        for (const c of this.visitors.get(s.visitor_id) ?? []) c.csr = target.id;
        const row = this.q.chatMessages.add(
          {
            sessionId: s.id,
            sender: 'system',
            messageType: 3,
            message: `已为您转接至客服 ${target.nickname}`,
          },
          now,
        );
        this.toVisitor(s.visitor_id, { msgtype: 'new_message', data: toMessage(row, 'visitor') });
        this.toVisitor(s.visitor_id, {
          msgtype: 'transfer_done',
          data: { csr: target.id, nickname: target.nickname },
        });
        for (const c of target.connections)
          this.send(c, { msgtype: 'new_message', data: toMessage(row, 'agent') });
        return;
      }
      case 'sessions':
        this.send(conn, { msgtype: 'sessions', data: { sessions: this.q.chatSessions.recent() } });
        return;
      default:
        return;
    }
  }

  /**
   * Counterpart of `visitorMessage` for agents: it also allows type 2, accepts any uploaded
   * picture because no visitor id is passed to the check, and applies no message rate.
   */
  private agentMessage(
    conn: Connection,
    agent: Agent,
    session: ChatSessionRow | undefined,
    data: Json,
  ): void {
    const messageId = clientMessageId(data.message_id);
    const refuse = (msg: string) =>
      this.send(conn, { msgtype: 'send_message', code: 0, msg, data: { message_id: messageId, msg } });
    if (!session) return refuse('会话不存在');
    const type = Number(data.message_type);
    const checked = checkMessage(type, data.message, [0, 1, 2, 4, 5], this.q);
    if (typeof checked !== 'string') return refuse(checked.refused);
    const now = this.now();
    const row = this.q.chatMessages.add(
      {
        sessionId: session.id,
        sender: 'agent' as ChatSender,
        agentId: agent.id,
        messageType: type,
        message: checked,
        clientMessageId: messageId,
      },
      now,
    );
    // The first agent to answer an unassigned conversation takes it over. Answering one that has
    // an agent leaves the assignment alone and only touches the session.
    if (!session.csr) this.q.chatSessions.setCsr(session.id, agent.id, now);
    else this.q.chatSessions.touch(session.id, now);
    this.send(conn, {
      msgtype: 'send_message',
      code: 1,
      msg: 'ok',
      data: { message_id: messageId, id: row.id, session_id: session.id },
    });
    this.toVisitor(session.visitor_id, { msgtype: 'new_message', data: toMessage(row, 'visitor') });
  }
}

/**
 * A name shown to the other side: controls and bidi characters removed (they can reorder what it shows),
 * cut to `maxChars` characters rather than refused, as the form holds no bound of its own.
 */
export function oneLine(value: unknown, maxChars: number): string {
  const text = typeof value === 'string' ? stripControls(value).trim() : '';
  // Spreading splits by code point, so an emoji made of a surrogate pair is not cut in half. The
  // second trim removes a space left at the cut: "ab cd" with a limit of 3 gives "ab".
  return [...text].slice(0, maxChars).join('').trim();
}

/**
 * The client's own id for a message, stored and echoed as text of at most 64 characters; other
 * types become an empty string.
 */
function clientMessageId(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).slice(0, 64) : '';
}

/** A history page asked for: a whole number from 1, at most MAX_HISTORY_PAGE (past it every page is empty). */
function historyPage(value: unknown): number {
  // "2.7" gives page 2; 0, negative, infinite and non-numeric values give page 1.
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, MAX_HISTORY_PAGE) : 1;
}

/**
 * Accepts "all" or a positive whole number, also as text ("12" gives 12). Null means unusable, and
 * callers then ignore the command.
 */
function readRecordId(value: unknown): number | 'all' | null {
  if (value === 'all') return 'all';
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * The message text to store, or why it is refused. Pictures must be ones uploaded here; a visitor's
 * (`visitorId` given), ones that visitor uploaded.
 */
function checkMessage(
  type: number,
  value: unknown,
  allowed: number[],
  q: Queries,
  visitorId?: number,
): string | { refused: string } {
  // Type 3, used for the hub's own system lines, is in neither caller's list, so no client can
  // send one.
  if (!allowed.includes(type)) return { refused: '不支持的消息类型' };
  // Whitespace alone is refused, but an accepted text is stored untrimmed.
  if (typeof value !== 'string' || value.trim() === '') return { refused: '请输入消息内容' };
  switch (type) {
    case 0:
      return value.length <= TEXT_LIMIT ? value : { refused: '消息太长了' };
    case 1: {
      const name = PICTURE_ADDRESS.exec(value)?.[1];
      const upload = name ? q.chatUploads.findByName(name) : undefined;
      // Agent uploads are stored with a null visitor id, so they too fail this test when a visitor
      // sends them.
      const own = upload && (visitorId === undefined || upload.visitor_id === visitorId);
      return own ? value : { refused: '图片不存在,请重新上传' };
    }
    case 2:
      // Only agents can send this type. An outside web address or a picture address will do; the
      // picture is not looked up here.
      return (WEB_ADDRESS.test(value) || PICTURE_ADDRESS.test(value)) && value.length <= 1000
        ? value
        : { refused: '文件地址无效' };
    default:
      // Reached by types 4 and 5, which are checked for length only.
      return value.length <= CARD_LIMIT ? value : { refused: '消息太长了' };
  }
}
