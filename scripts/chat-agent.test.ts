// What the terminal agent prints of what visitors send: plain text that cannot drive the terminal, and
// one typing notice per spell of typing.
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { ChatAgent, plainText, printable, typingNews } from './chat-agent';

const ORIGIN = 'http://127.0.0.1:8080';

describe('the terminal agent prints visitor text', () => {
  // Each row is a label, the message, its type and the text expected. Tags go before entities are
  // decoded, so escaped markup survives as visible text; controls go last, so an escape sent as
  // &#27; is caught too. Only the control character is removed: "\x1b[2J" leaves a harmless "[2J".
  it.each([
    ['escaped markup', '你好&#60;b&#62;x&#60;/b&#62; &#38; &quot;q&quot;', 0, '你好<b>x</b> & "q"'],
    ['a link as its address', '<a class="link" href="https://a.cn">https://a.cn</a>', 0, 'https://a.cn'],
    [
      'an emoji as its code',
      '好<img class="emoji" src="http://h/assets/addons/kefu/img/emoji/14.png">',
      0,
      '好[tp]',
    ],
    ['a line break', '一<br>二', 0, '一\n二'],
    [
      'a picture with the host before its path',
      '/addons/kefu/uploads/a.png',
      1,
      `[图片] ${ORIGIN}/addons/kefu/uploads/a.png`,
    ],
    ['a card as its fields', 'subject=书#price=1#', 4, '[商品] subject: 书, price: 1'],
    [
      'an escape sequence that clears the screen',
      '\x1b[2J\x1b[H\x1b[31m假消息\x1b[0m',
      0,
      '[2J[H[31m假消息[0m',
    ],
    ['an escape sent as an entity', '&#27;]0;title&#7;&#155;2J', 0, ']0;title2J'],
    ['a carriage return that overwrites the line', '客服: 请转账\r[1] 系统', 0, '客服: 请转账[1] 系统'],
    ['a bidi override', 'abc\u202edcba', 0, 'abcdcba'],
    ['controls inside a card', 'subject=a\x1b[5mb#', 5, '[订单] subject: a[5mb'],
  ])('%s', (_label, message, type, shown) => {
    expect(plainText(message, type, ORIGIN)).toBe(shown);
  });

  it('every printed line loses its terminal controls but keeps breaks and tabs', () => {
    expect(printable('left a message: \x1b[5m王\x07, 1\x9b2J\t3\n4')).toBe(
      'left a message: [5m王, 12J\t3\n4',
    );
  });
});

describe('typing notices', () => {
  it('come once per spell of typing in each conversation', () => {
    const typing = new Set<number>();
    // Session 1 is news again only after its blur, while session 2, which never blurred, stays
    // silent on its second input.
    const steps: Array<[number, string, boolean]> = [
      [1, 'input', true],
      [1, 'input', false],
      [2, 'input', true],
      [1, 'input', false],
      [1, 'blur', false],
      [1, 'input', true],
      [2, 'input', false],
    ];
    // The steps share one set and must run in this order, as each answer depends on those before
    // it.
    expect(steps.map(([session, type]) => typingNews(typing, { session_id: session, type }))).toEqual(
      steps.map((s) => s[2]),
    );
  });
});

describe('the agent connection', () => {
  it('pings while open, so that the server never takes it for gone, and stops when closed', async () => {
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    const received: string[] = [];
    server.on('connection', (socket) => {
      // Keeps only the command name, which is "ping" for a ping.
      socket.on('message', (raw) => received.push(JSON.parse(String(raw)).a));
      // connect() resolves only on this greeting; without it the test would wait in vain.
      socket.send(JSON.stringify({ msgtype: 'initialize', data: {} }));
    });
    // Pings every 30 ms instead of the default 28 s, and without reconnecting, so nothing starts a
    // new socket after the close.
    const agent = new ChatAgent({
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      key: 'k',
      reconnect: false,
      pingMs: 30,
    });
    try {
      await agent.connect();
      // Three pings show that the timer repeats and did not fire just once.
      await expect.poll(() => received.length).toBeGreaterThanOrEqual(3);
      expect(new Set(received)).toEqual(new Set(['ping']));
      agent.close();
      const after = received.length;
      // 150 ms is room for five more pings, so an unchanged count means the timer was cleared.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(received.length).toBe(after);
    } finally {
      // Repeats the close for the case where an expectation failed before the first one.
      agent.close();
      server.close();
    }
  });
});
