// The stand-in chat server over a real socket: credentials, agents, privacy between visitors,
// storage across a restart, the message-rate bound, history pages and picture uploads.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { EventInbox } from '../../../scripts/chat-agent';
import { buildApp } from '../../app';
import { makeTempDir, signedInUser } from '../../test-support';
import { MAX_HISTORY_PAGE, MESSAGE_RATE } from './config';

/**
 * start() gives this key to the server and agent() puts it in the socket address, so the two agree
 * by default; the refusal cases pass their own values instead.
 */
const AGENT_KEY = 'test-agent-key';

interface Running {
  app: FastifyInstance;
  url: string;
  dataDir: string;
}

/**
 * Undone last in, first out: sockets opened after a server are terminated before that server is
 * closed. The loop takes each entry off before awaiting it, so the list is empty again for the
 * next test.
 */
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

/**
 * Port 0 lets the system choose a free port, which is why the address is read back only after
 * listen(). Each call gets a new data folder unless one is given; the restart test passes the
 * folder of the first server to reopen its storage.
 */
async function start(dataDir = makeTempDir('chat'), chatAgentKey = AGENT_KEY, port = 0): Promise<Running> {
  const app = await buildApp({ dataDir, distDir: null, chatAgentKey });
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
  // Both stop() and the cleanup close the app. The flag is set before stop() awaits the close, so
  // the cleanup that runs later does not close the same app a second time.
  let closed = false;
  const running = { app, url, dataDir };
  cleanups.push(async () => {
    if (!closed) await app.close();
    closed = true;
  });
  // Running does not declare this method, so it is added and read through casts. The stop() helper
  // therefore works only on the object that start() returned.
  (running as { stop?: () => Promise<void> }).stop = async () => {
    closed = true;
    await app.close();
  };
  return running;
}
const stop = (r: Running) => (r as unknown as { stop(): Promise<void> }).stop();

type Event = Record<string, unknown> & { msgtype: string; data?: Record<string, unknown> };

/** A socket that keeps every event; `next` hands out each one once, in order, waiting when none matches. */
class Client {
  readonly inbox = new EventInbox<Event>();
  /**
   * Kept after the event so that closed() also answers for a socket that has already gone; waiting
   * for a second close event would never end.
   */
  closeCode: number | null = null;
  private constructor(readonly socket: WebSocket) {
    // The listeners are attached in the constructor, before open() waits for the handshake. An
    // event the server sends right after connecting, such as "initialize" or "clear", would
    // otherwise arrive with nobody listening.
    socket.on('message', (raw) => this.inbox.push(JSON.parse(String(raw)) as Event));
    socket.on('close', (code) => (this.closeCode = code));
    // terminate() drops the connection without a closing handshake, so the cleanup does not wait
    // for the other side.
    cleanups.push(() => socket.terminate());
  }
  get events(): Event[] {
    return this.inbox.events;
  }
  /**
   * Resolves as soon as the handshake is done, which says nothing about credentials: the refused
   * visitors and agents below also open first and are closed with a code of the server's
   * afterwards.
   */
  static async open(url: string): Promise<Client> {
    const socket = new WebSocket(url);
    const client = new Client(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return client;
  }
  send(a: string, data?: Record<string, unknown>): void {
    // Without data the key is left out of the frame altogether, which is a form the server also
    // has to accept for userInitialize.
    this.socket.send(JSON.stringify(data ? { c: 'Message', a, data } : { c: 'Message', a }));
  }
  next(msgtype: string, test?: (e: Event) => boolean): Promise<Event> {
    return this.inbox.next(msgtype, test, 3000);
  }
  closed(): Promise<number> {
    if (this.closeCode !== null) return Promise.resolve(this.closeCode);
    return new Promise((resolve) => this.socket.once('close', (code) => resolve(code)));
  }
}

interface Msg {
  id: number;
  /**
   * Named from the reader's side: a visitor's own lines come back as "me" in its history and an
   * agent's message reaches it as "kefu", while the stored rows say "visitor" and "agent".
   */
  sender: string;
  message: string;
  message_type: number;
  /**
   * Becomes 1 once the message has been marked as read.
   */
  status: number;
}
interface Group {
  datetime: string;
  data: Msg[];
}
interface History {
  page: number;
  /**
   * The number of the following page, or "done" on the last one, so a caller must test for the
   * word before asking for more.
   */
  next_page: number | 'done';
  chat_record: Group[];
}
interface InitData {
  token_list: { kefu_tourists_token: string; kefu_token: string };
  config: { websocket_port: number; wss_switch: number };
}
const sessionOf = (e: Event) => (e.data as { session: { id: number } }).session.id;

interface Visitor {
  client: Client;
  tokens: { kefu_tourists_token: string; kefu_token: string };
  sessionId: number;
}

/**
 * The given fields are spread last and so replace the blank defaults. The body is returned for
 * refusals too, since success or refusal is told by its code and not by a thrown error.
 */
async function initialize(url: string, fields: Record<string, string> = {}) {
  const query = new URLSearchParams({
    modulename: 'index',
    token: '',
    kefu_tourists_token: '',
    fixed_csr: '',
    ...fields,
  });
  const res = await fetch(`${url}/addons/kefu/index/initialize?${query}`);
  return (await res.json()) as { code: number; msg: string; data: InitData };
}

function socketUrl(url: string, tokens: Visitor['tokens']): string {
  return `${url.replace('http', 'ws')}/?modulename=index&token=${tokens.kefu_token}&kefu_tourists_token=${tokens.kefu_tourists_token}`;
}

/** A visitor through initialize, the socket and userInitialize; `sessionId` 0 when no agent answered. */
async function visitor(url: string, fields: Record<string, string> = {}): Promise<Visitor> {
  const init = await initialize(url, fields);
  expect(init.code).toBe(1);
  const tokens = init.data.token_list;
  const client = await Client.open(socketUrl(url, tokens));
  await client.next('initialize');
  client.send('userInitialize', { fixed_csr: '' });
  const reply = await client.next('user_initialize');
  const session = (reply.data as { session: { id: number } }).session;
  // With an agent online the server sends the first history page unasked. It is taken here so that
  // a later next('chat_record') gets the answer to the test's own request. After a 302 no such
  // page comes, and waiting for it would fail.
  if (reply.code === 1) await client.next('chat_record');
  return { client, tokens, sessionId: reply.code === 1 ? session.id : 0 };
}

/**
 * Waits for "initialize", which a refused agent never gets. Tests that need a session call this
 * before visitor(); the other way round the visitor is answered 302 and its sessionId is 0. The
 * extra text is appended as it stands, so callers encode its values.
 */
async function agent(url: string, extra = ''): Promise<Client> {
  const client = await Client.open(
    `${url.replace('http', 'ws')}/?modulename=admin&agent_key=${AGENT_KEY}${extra}`,
  );
  await client.next('initialize');
  return client;
}

/**
 * Sends without waiting. The id is chosen by the test and comes back as message_id, which is how
 * ack() finds the matching answer. Type 0 is text and 1 a picture address.
 */
function say(v: Visitor, message: string, id: string, type = 0): void {
  v.client.send('sendMessage', {
    message,
    message_type: type,
    session_id: v.sessionId,
    modulename: 'index',
    message_id: id,
  });
}

/**
 * Refused messages are acknowledged as well, with code 0 in place of 1, so a test must look at the
 * code and not just at the arrival of the answer. Matching by id keeps several messages in flight
 * apart.
 */
const ack = (c: Client, id: string) =>
  c.next('send_message', (e) => (e.data as { message_id: string }).message_id === id);

describe('chat credentials', () => {
  it('initialize refuses another module and hands out a visitor token and a socket token', async () => {
    const { url } = await start();
    expect((await initialize(url, { modulename: 'admin' })).code).toBe(40001);
    const init = await initialize(url);
    const { kefu_tourists_token, kefu_token } = init.data.token_list;
    expect(kefu_tourists_token).toMatch(/^[a-f0-9]{48}$/);
    expect(kefu_token).toMatch(/^[a-f0-9]{48}$/);
    expect(kefu_token).not.toBe(kefu_tourists_token);
    // The port was picked by the system at listen time, so this holds only if the server reports
    // the port it really listens on.
    expect(init.data.config.websocket_port).toBe(Number(new URL(url).port));
    expect(init.data.config.wss_switch).toBe(0);
    // the same visitor token comes back, with a fresh socket token
    const again = await initialize(url, { kefu_tourists_token });
    expect(again.data.token_list.kefu_tourists_token).toBe(kefu_tourists_token);
    expect(again.data.token_list.kefu_token).not.toBe(kefu_token);
  });

  // The queries are functions because the tokens exist only once the server of the test has handed
  // them out. In the last row both tokens are good on their own but belong to different visitors,
  // so it is the pair that is checked.
  it.each([
    ['no tokens', () => ''],
    ['a socket token alone', (a: Visitor['tokens']) => `&token=${a.kefu_token}`],
    [
      'the visitor token twice',
      (a: Visitor['tokens']) =>
        `&token=${a.kefu_tourists_token}&kefu_tourists_token=${a.kefu_tourists_token}`,
    ],
    [
      "another visitor's socket token",
      (a: Visitor['tokens'], b: Visitor['tokens']) =>
        `&token=${b.kefu_token}&kefu_tourists_token=${a.kefu_tourists_token}`,
    ],
  ])('a visitor socket with %s is told "clear" and closed (4401)', async (_label, query) => {
    const { url } = await start();
    const a = (await initialize(url)).data.token_list;
    const b = (await initialize(url)).data.token_list;
    const client = await Client.open(`${url.replace('http', 'ws')}/?modulename=index${query(a, b)}`);
    expect((await client.next('clear')).msg).toBe('客服会话已失效,请重新进入~');
    expect(await client.closed()).toBe(4401);
  });

  // The second column is the key the server is started with, the third what the agent sends. The
  // last row has the right key, so the agent id alone causes the refusal; it is encoded so that
  // the space and the "<" reach the server intact.
  it.each([
    ['no key given', AGENT_KEY, ''],
    ['a wrong key', AGENT_KEY, '&agent_key=wrong'],
    ['a key while the server has none', '', '&agent_key='],
    ['a bad agent id', AGENT_KEY, `&agent_key=${AGENT_KEY}&agent_id=${encodeURIComponent('a b<')}`],
  ])('an agent with %s is refused (4403)', async (_label, serverKey, query) => {
    const { url } = await start(undefined, serverKey);
    const client = await Client.open(`${url.replace('http', 'ws')}/?modulename=admin${query}`);
    expect(await client.closed()).toBe(4403);
    // Unlike a visitor, who is told "clear" first, a refused agent gets no event at all before the
    // close.
    expect(client.events).toEqual([]);
  });

  it('a signed-in user keeps one conversation across devices; signed out, the device gets a new one', async () => {
    const running = await start();
    const { token } = signedInUser(running.app);
    // No agent is online yet, so this visitor ends with sessionId 0. That is why the phone sends
    // userInitialize again after the agent has connected and takes the session from the reply with
    // code 1.
    const phone = await visitor(running.url, { token });
    await agent(running.url);
    phone.client.send('userInitialize', { fixed_csr: '' });
    const session = sessionOf(await phone.client.next('user_initialize', (e) => e.code === 1));
    // another device, no visitor token of its own
    const tablet = await initialize(running.url, { token });
    const tabletClient = await Client.open(socketUrl(running.url, tablet.data.token_list));
    tabletClient.send('userInitialize', { fixed_csr: '' });
    expect(sessionOf(await tabletClient.next('user_initialize'))).toBe(session);
    // the phone's visitor token without the sign-in: a fresh anonymous conversation
    const signedOut = await initialize(running.url, {
      kefu_tourists_token: phone.tokens.kefu_tourists_token,
    });
    // The visitor token handed out under a sign-in is not taken over once the sign-in is missing.
    // The device gets another token, and with it another session, so the user's conversation stays
    // with the user.
    expect(signedOut.data.token_list.kefu_tourists_token).not.toBe(phone.tokens.kefu_tourists_token);
    const anon = await Client.open(socketUrl(running.url, signedOut.data.token_list));
    anon.send('userInitialize', { fixed_csr: '' });
    expect(sessionOf(await anon.next('user_initialize'))).not.toBe(session);
  });
});

describe('chat agents and visitors', () => {
  it('without an agent the visitor gets 302; an agent coming online is announced and then serves', async () => {
    const { url } = await start();
    const v = await visitor(url);
    expect(v.sessionId).toBe(0);
    // next() hands an event out once but does not remove it from events, so the 302 reply that
    // visitor() already took can still be found here.
    expect(v.client.events.find((e) => e.msgtype === 'user_initialize')?.code).toBe(302);
    const online = v.client.next('online');
    const a = await agent(url, '&agent_id=amy&nickname=' + encodeURIComponent('阿美'));
    expect(await online).toMatchObject({ modulename: 'admin', user_id: 'amy' });
    v.client.send('userInitialize');
    const served = await v.client.next('user_initialize');
    expect(served).toMatchObject({
      code: 1,
      data: { session: { csr: 'amy', nickname: '阿美', user_tourists: 0 } },
    });
    // the first page of history follows, with the status line of the agent joining
    const record = await v.client.next('chat_record');
    // The line about the agent joining is the whole history so far, so page 1 is also the last. It
    // is of type 3, which a visitor is not allowed to send.
    expect(record.data).toMatchObject({ page: 1, next_page: 'done' });
    const lines = (record.data!.chat_record as Group[]).flatMap((g) => g.data);
    expect(lines.map((m) => [m.message_type, m.message])).toEqual([[3, '客服 阿美 已接入']]);
    const offline = v.client.next('offline');
    a.socket.close();
    expect(await offline).toMatchObject({ modulename: 'admin', user_id: 'amy' });
  });

  it('two visitors never see each other’s messages, and an agent answers each in its own session', async () => {
    const running = await start();
    const a = await agent(running.url);
    const anna = await visitor(running.url);
    const ben = await visitor(running.url);
    expect(anna.sessionId).not.toBe(ben.sessionId);

    const got = a.next('new_message');
    say(anna, '我是安娜', 'l1');
    const ackAnna = await ack(anna.client, 'l1');
    expect(ackAnna.code).toBe(1);
    // stored before the acknowledgement went out
    const id = (ackAnna.data as { id: number }).id;
    expect(running.app.queries.chatMessages.findById(id)?.message).toBe('我是安娜');
    expect((await got).data).toMatchObject({
      session_id: anna.sessionId,
      message: '我是安娜',
      sender: 'visitor',
    });

    // Ben cannot write into, read from or mark Anna's session
    ben.client.send('sendMessage', {
      message: '偷看',
      message_type: 0,
      session_id: anna.sessionId,
      message_id: 'x',
    });
    expect((await ack(ben.client, 'x')).code).toBe(0);
    ben.client.send('chatRecord', { session_id: anna.sessionId, page: 1 });
    // No answer is awaited for these two requests. Their lack of effect shows at the end: Ben's
    // events hold no history of Anna's session, and her message still counts as unread.
    ben.client.send('readMessage', { session_id: anna.sessionId, record_id: 'all' });

    a.send('sendMessage', {
      session_id: anna.sessionId,
      message: '你好安娜',
      message_type: 0,
      message_id: 'a1',
    });
    const toAnna = await anna.client.next('new_message');
    expect(toAnna.data).toMatchObject({ message: '你好安娜', session_id: anna.sessionId, sender: 'kefu' });
    expect((await ack(a, 'a1')).code).toBe(1);

    // give any stray event time to arrive, then look at everything Ben got
    ben.client.send('chatRecord', { session_id: ben.sessionId, page: 1 });
    // Ben has now received two history pages, the one visitor() took and this one. The check below
    // expects his own session id in both, so a page of Anna's would show up as an extra entry.
    await ben.client.next('chat_record', (e) => e.data!.session_id === ben.sessionId);
    const seen = JSON.stringify(ben.client.events);
    expect(seen).not.toContain('安娜');
    expect(ben.client.events.filter((e) => e.msgtype === 'new_message')).toEqual([]);
    expect(
      ben.client.events.filter((e) => e.msgtype === 'chat_record').map((e) => e.data!.session_id),
    ).toEqual([ben.sessionId, ben.sessionId]);
    // Anna wrote one message and the agent answered without marking it, so exactly one is unread.
    // A readMessage accepted from Ben would have made it 0.
    expect(running.app.queries.chatMessages.unreadFrom(anna.sessionId, ['visitor'])).toBe(1);
  });

  it('read marks: the agent reading a message marks it in the database and tells the visitor', async () => {
    const running = await start();
    const a = await agent(running.url);
    const v = await visitor(running.url);
    say(v, '一', 'l1');
    say(v, '二', 'l2');
    const first = ((await ack(v.client, 'l1')).data as { id: number }).id;
    // Both messages must be stored before the counting starts. The unread count then goes from 2
    // to 1 when the first is marked, and to 0 with "all"; the visitor is told which of the two
    // forms was used.
    await ack(v.client, 'l2');
    a.send('readMessage', { session_id: v.sessionId, record_id: first });
    expect((await v.client.next('read_message_done')).data).toEqual({
      session_id: v.sessionId,
      record_id: first,
    });
    expect(running.app.queries.chatMessages.findById(first)?.status).toBe(1);
    expect(running.app.queries.chatMessages.unreadFrom(v.sessionId, ['visitor'])).toBe(1);
    a.send('readMessage', { session_id: v.sessionId, record_id: 'all' });
    expect((await v.client.next('read_message_done')).data).toEqual({
      session_id: v.sessionId,
      record_id: 'all',
    });
    expect(running.app.queries.chatMessages.unreadFrom(v.sessionId, ['visitor'])).toBe(0);
  });

  it('a stored message survives a restart of the server, with its read mark', async () => {
    const first = await start();
    const a = await agent(first.url);
    const v = await visitor(first.url);
    say(v, '重启之前', 'l1');
    const id = ((await ack(v.client, 'l1')).data as { id: number }).id;
    a.send('readMessage', { session_id: v.sessionId, record_id: id });
    await v.client.next('read_message_done');
    const closed = v.client.closed();
    // Waits until the first server has closed before the second one opens the same data folder.
    await stop(first);
    // not 1000, so that the app reconnects
    expect(await closed).not.toBe(1000);

    const second = await start(first.dataDir);
    // Agents are not restored by the restart. Without a new one the visitor would get 302, and
    // neither the session nor the history page below would come.
    await agent(second.url);
    const init = await initialize(second.url, { kefu_tourists_token: v.tokens.kefu_tourists_token });
    expect(init.data.token_list.kefu_tourists_token).toBe(v.tokens.kefu_tourists_token);
    // the socket token of before the restart is still good too
    const client = await Client.open(socketUrl(second.url, v.tokens));
    client.send('userInitialize', { fixed_csr: '' });
    expect(sessionOf(await client.next('user_initialize'))).toBe(v.sessionId);
    const record = await client.next('chat_record');
    const texts = (record.data!.chat_record as Group[])
      .flatMap((g) => g.data)
      .map((m) => [m.id, m.sender, m.message, m.status]);
    // Looked for among other lines, since the history also holds the status line of the agent
    // joining.
    expect(texts).toContainEqual([id, 'me', '重启之前', 1]);
  });

  it(`bounds a visitor to ${MESSAGE_RATE.count} messages in ${MESSAGE_RATE.windowMs / 1000} s; the next is refused and not stored`, async () => {
    const running = await start();
    await agent(running.url);
    const v = await visitor(running.url);
    const acks = [];
    // The bound is inclusive, so one message more than allowed is sent: with a count of N the
    // indexes run from 0 to N, and codes[N] belongs to the one that must be refused.
    for (let i = 0; i <= MESSAGE_RATE.count; i++) {
      say(v, `第${i}条`, `l${i}`);
      // The promises are collected without awaiting them, so the messages leave in one burst.
      // Waiting for each answer could stretch the sending past the window, and then nothing would
      // be refused.
      acks.push(ack(v.client, `l${i}`));
    }
    const codes = (await Promise.all(acks)).map((e) => e.code);
    expect(codes.filter((c) => c === 1)).toHaveLength(MESSAGE_RATE.count);
    expect(codes[MESSAGE_RATE.count]).toBe(0);
    expect(((await acks[MESSAGE_RATE.count]).data as { msg: string }).msg).toBe('发送太频繁,请稍后再试~');
    // The filter drops the status line. All allowed messages must fit in this page of 100, so a
    // larger MESSAGE_RATE.count would need a larger page.
    const stored = running.app.queries.chatMessages
      .page(v.sessionId, 1, 100)
      .rows.filter((r) => r.sender === 'visitor');
    expect(stored).toHaveLength(MESSAGE_RATE.count);
  });

  // The upload address in the third row has the right form, 32 hex digits and .png, but no upload
  // behind it, so form alone is not enough. The last row is one character over the limit. Each
  // refused message must also leave no visitor row behind.
  it.each([
    ['type 3, which only the server writes', 3, '状态'],
    ['an empty text', 0, '  '],
    ['a picture that was never uploaded', 1, '/addons/kefu/uploads/0123456789abcdef0123456789abcdef.png'],
    ['a picture from elsewhere', 1, 'https://example.com/a.png'],
    ['a file link, which visitors cannot send', 2, 'https://example.com/a.pdf'],
    ['a text over 10000 characters', 0, 'x'.repeat(10001)],
  ])('refuses a visitor message of %s', async (_label, type, message) => {
    const running = await start();
    await agent(running.url);
    const v = await visitor(running.url);
    say(v, message, 'bad', type);
    expect((await ack(v.client, 'bad')).code).toBe(0);
    expect(
      running.app.queries.chatMessages.page(v.sessionId, 1, 10).rows.every((r) => r.sender !== 'visitor'),
    ).toBe(true);
  });

  // The pages hold 20, 20 and 6 lines: m26 to m45, then m25 down to m6, then m5 down to m1 with
  // the status line. The status line was stored first, when visitor() ran, and so comes on the
  // last page.
  it('pages history by 20, page 1 oldest first in its groups, later pages newest first, then "done"', async () => {
    const running = await start();
    await agent(running.url);
    const v = await visitor(running.url);
    const session = running.app.queries.chatSessions.findById(v.sessionId)!;
    const t0 = Date.parse('2024-03-01T02:00:00Z');
    // 44 messages a minute apart, then a gap of an hour before the last one (45 with the status line)
    for (let i = 1; i <= 44; i++) {
      running.app.queries.chatMessages.add(
        { sessionId: session.id, sender: 'visitor', messageType: 0, message: `m${i}` },
        t0 + i * 60_000,
      );
    }
    running.app.queries.chatMessages.add(
      { sessionId: session.id, sender: 'agent', agentId: 'kefu', messageType: 0, message: 'm45' },
      t0 + 105 * 60_000,
    );
    // Waits for the reply that carries the requested number, so the answers to different requests
    // cannot be mixed up.
    const page = async (n: number) => {
      v.client.send('chatRecord', { session_id: v.sessionId, page: n });
      return (await v.client.next('chat_record', (e) => e.data!.page === n)).data as unknown as History;
    };
    const one = await page(1);
    expect(one.next_page).toBe(2);
    expect(one.chat_record.map((g: Group) => g.data.map((m: Msg) => m.message))).toEqual([
      Array.from({ length: 19 }, (_, i) => `m${i + 26}`),
      ['m45'],
    ]);
    // Times are shown eight hours ahead of UTC: m26 is stored at 02:26Z and gives 10:26, m45 at
    // 03:45Z gives 11:45. m45 comes 61 minutes after m44 and opens a group of its own; a group
    // carries the time of its oldest line here.
    expect(one.chat_record.map((g: Group) => g.datetime)).toEqual(['2024-03-01 10:26', '2024-03-01 11:45']);
    const two = await page(2);
    expect(two.next_page).toBe(3);
    expect(two.chat_record.map((g: Group) => g.data.map((m: Msg) => m.message))).toEqual([
      Array.from({ length: 20 }, (_, i) => `m${25 - i}`),
    ]);
    const three = await page(3);
    expect(three.next_page).toBe('done');
    // Flattened before counting, so the result does not depend on how the status line is grouped
    // with the five messages.
    expect(three.chat_record.flatMap((g: Group) => g.data).length).toBe(6);
  });

  it('a page number of any size or kind gets a page and leaves the server running', async () => {
    const running = await start();
    await agent(running.url);
    const v = await visitor(running.url);
    // Each pair is the value sent and the page expected back: too large is cut to the maximum, too
    // small or not a number becomes 1, and 2.5 becomes 2. 1e308 is used because JSON can carry it,
    // whereas Infinity would be turned into null.
    const asked: Array<[unknown, number]> = [
      [1e308, MAX_HISTORY_PAGE],
      ['1e17', MAX_HISTORY_PAGE],
      [-5, 1],
      ['abc', 1],
      [null, 1],
      [2.5, 2],
    ];
    for (const [value, page] of asked) {
      v.client.send('chatRecord', { session_id: v.sessionId, page: value });
      // The reply carries the corrected page and not the value sent, so it cannot be picked by
      // number. Asking one at a time keeps request and reply together.
      const reply = (await v.client.next('chat_record')).data as unknown as History;
      // The value stands on both sides only so that a failure shows which input caused it.
      expect([value, reply.page]).toEqual([value, page]);
      // This visitor's history is just the status line, so every page after the first is empty.
      if (page > 1) expect(reply).toMatchObject({ next_page: 'done', chat_record: [] });
    }
    say(v, '还在', 'after');
    expect((await ack(v.client, 'after')).code).toBe(1);
  });

  it('the leave-message form needs a contact and is stored; agents hear of it', async () => {
    const running = await start();
    // No agent is online, so this visitor has no session; the form works without one. The refusal
    // arrives as "show_msg", while "leave_message" is kept for a stored form and also names the
    // event the agents receive.
    const v = await visitor(running.url);
    v.client.send('leaveMessage', { name: '王', contact: '', message: '在吗' });
    expect((await v.client.next('show_msg')).msg).toBe('联系方式不能为空哦~');
    const a = await agent(running.url);
    v.client.send('leaveMessage', { name: '王', contact: '13800000000', message: '请回电' });
    expect((await v.client.next('leave_message')).msg).toBe('留言成功,我们会尽快与您联系~');
    expect((await a.next('leave_message')).data).toMatchObject({ contact: '13800000000', message: '请回电' });
  });

  it('drops control and bidi characters from the names it passes on: the agent nickname and the leave-message name and contact', async () => {
    const running = await start();
    const nickname = '\u202e阿美\u0007';
    const a = await agent(running.url, '&agent_id=amy&nickname=' + encodeURIComponent(nickname));
    const v = await visitor(running.url);
    expect(v.client.events.find((e) => e.msgtype === 'user_initialize')).toMatchObject({
      data: { session: { nickname: '阿美' } },
    });
    const lines = (v.client.events.find((e) => e.msgtype === 'chat_record')!.data!.chat_record as Group[])
      .flatMap((g) => g.data)
      .map((m) => m.message);
    expect(lines).toEqual(['客服 阿美 已接入']);
    v.client.send('leaveMessage', {
      name: '王\u202e五\u2066',
      contact: '\u0000138\u202a0000\u00000000',
      message: '请回电',
    });
    await v.client.next('leave_message');
    expect((await a.next('leave_message')).data).toMatchObject({ name: '王五', contact: '13800000000' });
  });
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The credentials travel in the query and not in the form. No content-type header is set because
 * fetch has to write the multipart boundary itself. The Blob has no type either, so the request
 * does not declare the file to be a PNG.
 */
async function upload(url: string, query: string, bytes: Buffer, name = 'a.png') {
  const form = new FormData();
  form.append('category', 'chat');
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(`${url}/addons/kefu/index/upload?${query}`, { method: 'POST', body: form });
  return (await res.json()) as { code: number; msg: string; data: { url: string } | null };
}

describe('chat picture upload', () => {
  // The folder may not exist while nothing has been stored, which counts as an empty list.
  const files = (dir: string) =>
    fs.existsSync(path.join(dir, 'chat-uploads')) ? fs.readdirSync(path.join(dir, 'chat-uploads')) : [];

  it('stores a picture under a generated name and serves it; the visitor may then send it', async () => {
    const running = await start();
    await agent(running.url);
    const v = await visitor(running.url);
    const query = `modulename=index&token=${v.tokens.kefu_token}&kefu_tourists_token=${v.tokens.kefu_tourists_token}`;
    // The name sent contains steps to parent folders. Neither the returned address nor the one
    // file in the folder keeps anything of it.
    const reply = await upload(running.url, query, PNG, '../../evil.png');
    expect(reply.code).toBe(1);
    expect(reply.data!.url).toMatch(/^\/addons\/kefu\/uploads\/[a-f0-9]{32}\.png$/);
    expect(files(running.dataDir)).toEqual([path.basename(reply.data!.url)]);
    const served = await fetch(running.url + reply.data!.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    say(v, reply.data!.url, 'p1', 1);
    expect((await ack(v.client, 'p1')).code).toBe(1);
  });

  // A null query stands for the visitor's own valid pair, so that only the file can be the reason
  // for the refusal. The oversized file starts with the PNG bytes and passes as a picture by its
  // beginning; it is over the limit by exactly the length of PNG.
  it.each([
    ['no credential', () => 'modulename=index', PNG, '客服会话已失效,请重新进入'],
    [
      "another visitor's socket token",
      (a: Visitor['tokens'], b: Visitor['tokens']) =>
        `modulename=index&token=${b.kefu_token}&kefu_tourists_token=${a.kefu_tourists_token}`,
      PNG,
      '客服会话已失效,请重新进入',
    ],
    ['a wrong agent key', () => 'modulename=admin&agent_key=nope', PNG, '客服会话已失效,请重新进入'],
    [
      'a text file named .png',
      null,
      Buffer.from('<svg onload="alert(1)"></svg>'),
      '只能发送图片(PNG、JPEG、GIF、WebP)',
    ],
    ['a picture over 5 MB', null, Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), '图片不能大于5MB'],
  ])('refuses an upload with %s and stores nothing', async (_label, query, bytes, msg) => {
    const running = await start();
    const a = (await initialize(running.url)).data.token_list;
    const b = (await initialize(running.url)).data.token_list;
    const own = `modulename=index&token=${a.kefu_token}&kefu_tourists_token=${a.kefu_tourists_token}`;
    const reply = await upload(running.url, query ? query(a, b) : own, bytes);
    expect(reply).toMatchObject({ code: 40001, msg });
    expect(files(running.dataDir)).toEqual([]);
  });

  it("a visitor may send only a picture of its own upload, not another visitor's", async () => {
    const running = await start();
    await agent(running.url);
    const owner = await visitor(running.url);
    const other = await visitor(running.url);
    const query = (v: Visitor) =>
      `modulename=index&token=${v.tokens.kefu_token}&kefu_tourists_token=${v.tokens.kefu_tourists_token}`;
    const address = (await upload(running.url, query(owner), PNG)).data!.url;
    // The address is real and the sender has a session of its own, so only the ownership differs.
    // The refused attempt does not use the picture up: its owner can still send it afterwards.
    say(other, address, 'theirs', 1);
    expect(await ack(other.client, 'theirs')).toMatchObject({ code: 0, msg: '图片不存在,请重新上传' });
    say(owner, address, 'mine', 1);
    expect((await ack(owner.client, 'mine')).code).toBe(1);
  });

  it('an agent uploads with its key', async () => {
    const running = await start();
    // No agent socket is opened here; the key in the query is enough for an upload.
    const reply = await upload(running.url, `modulename=admin&agent_key=${AGENT_KEY}`, PNG);
    expect(reply.code).toBe(1);
  });
});

describe('chat resources', () => {
  it('serves 36 distinct emoji as SVG at their .png addresses, the icons and a WAV ring', async () => {
    const { url } = await start();
    const svgs = await Promise.all(
      Array.from({ length: 36 }, async (_, i) => {
        // The index starts at 0 and the addresses at 1, so this asks for 1 to 36, and 37 is the
        // first that must be missing. Comparing the texts as a set shows that no drawing is served
        // under two numbers.
        const res = await fetch(`${url}/assets/addons/kefu/img/emoji/${i + 1}.png`);
        expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
        return res.text();
      }),
    );
    expect(new Set(svgs).size).toBe(36);
    expect((await fetch(`${url}/assets/addons/kefu/img/emoji/37.png`)).status).toBe(404);
    expect((await fetch(`${url}/assets/addons/kefu/img/more.png`)).headers.get('content-type')).toMatch(
      /svg/,
    );
    const ring = Buffer.from(await (await fetch(`${url}/assets/addons/kefu/audio/ring.wav`)).arrayBuffer());
    expect(ring.subarray(0, 4).toString()).toBe('RIFF');
    expect(ring.subarray(8, 12).toString()).toBe('WAVE');
    const rate = ring.readUInt32LE(24);
    // A plain WAV header is 44 bytes long with the sample rate at byte 24, and the sum counts two
    // bytes a sample on one channel. A file of 8044 bytes at a rate of 8000 would last 8000 /
    // 16000 = 0.5 s.
    const seconds = (ring.length - 44) / (rate * 2);
    expect(seconds).toBeGreaterThan(0.2);
    expect(seconds).toBeLessThan(1);
  });

  it('the goods list needs the visitor pair', async () => {
    const { url } = await start();
    const t = (await initialize(url)).data.token_list;
    const list = await (
      await fetch(
        `${url}/addons/kefu/index/goods?token=${t.kefu_token}&kefu_tourists_token=${t.kefu_tourists_token}`,
      )
    ).json();
    expect(list.code).toBe(1);
    expect(list.data.map((g: { subject: string }) => g.subject)).toContain('八字精批报告');
    // The same socket token that worked as half of the pair is refused alone.
    expect((await (await fetch(`${url}/addons/kefu/index/goods?token=${t.kefu_token}`)).json()).code).toBe(
      40001,
    );
  });

  it('a plain GET of "/" still opens the app, while an upgrade there is the chat socket', async () => {
    const distDir = makeTempDir('dist');
    fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
    const dataDir = makeTempDir('chat');
    // Built directly because start() passes no distDir, and without one there would be no page to
    // serve. The app never listens, as inject() hands it the request in process; it still has to
    // be closed, hence its own cleanup.
    const app = await buildApp({ dataDir, distDir, chatAgentKey: AGENT_KEY });
    cleanups.push(() => app.close());
    // The query is the one a visitor's socket uses, so only the missing upgrade makes the server
    // answer with the page.
    const res = await app.inject({ method: 'GET', url: '/?modulename=index' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>app</title>');
  });
});
