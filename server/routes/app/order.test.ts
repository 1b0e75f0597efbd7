// The message centre's notices ("order/myNotice") and the orders ("order/index"): a user sees their
// own rows and those shown to every account, never another user's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, postForm, signedInUser, type TestServer } from '../../test-support';

const NOTICES = '/api/quorbend/order/myNotice';
const ORDERS = '/api/quorbend/order/index';
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** 2025-03-01 08:00 in China (00:00 UTC). */
const T0 = Date.UTC(2025, 2, 1, 0, 0);

/**
 * One server and two accounts serve the whole file. The tests below only read, so the rows seeded
 * in beforeAll, and the totals counted from them, hold in any test order.
 */
let server: TestServer;
let reader: { userId: number; token: string };
let other: { userId: number; token: string };

beforeAll(async () => {
  server = await createTestServer();
  reader = signedInUser(server.app, '13800130001');
  other = signedInUser(server.app, '13800130002');
  const q = server.app.queries;
  // 12 notices for every account, an hour apart, the newest last; one for each user
  for (let i = 1; i <= 12; i++)
    q.notices.add({ userId: null, content: `通知${i}`, createdAt: T0 + i * HOUR });
  // Placed 30 hours after T0 so that it is the newest row the reader may see: 06:00 UTC on 2
  // March, 14:00 in China. With the twelve shared notices it makes the reader's total 13.
  q.notices.add({ userId: reader.userId, content: '您的反馈已回复', createdAt: T0 + 30 * HOUR });
  // Newer than everything else: if another user's rows got into the reader's list, this one would
  // take the first place and raise the total to 14.
  q.notices.add({ userId: other.userId, content: '别人的消息', createdAt: T0 + 40 * HOUR });

  // orders for every account in each status, and one of the other user's
  const order = (userId: number | null, name: string, status: number, days: number) =>
    q.orders.add({
      userId,
      name,
      image: '/api/quorbend/order/picture/bazi.svg',
      status,
      createdAt: T0 + days * DAY,
      expiresAt: T0 + (days + 365) * DAY,
    });
  // Created a day apart, so newest first is the reverse of this order. The third argument is the
  // order's own status; 3 (closed) has no tab, so 流年运势 turns up in the unfiltered lists alone.
  order(null, '八字精批', 1, 1);
  order(null, '合婚详批', 2, 2);
  order(null, '流年运势', 3, 3);
  order(null, '姓名分析', 1, 4);
  order(reader.userId, '财运详解', 2, 5);
  order(other.userId, '别人的订单', 1, 6);
});
afterAll(async () => {
  await server.close();
});

const post = (url: string, fields: Record<string, string>) =>
  postForm<{ total: number; data: Record<string, unknown>[] }>(server.app, url, fields);

describe('order/myNotice', () => {
  it('pages the notices newest first, with their day and time in China', async () => {
    const first = await post(NOTICES, { token: reader.token, page: '1', limit: '10' });
    expect(first.code).toBe(1);
    expect(first.data.total).toBe(13);
    expect(first.data.data[0]).toEqual({
      id: expect.any(Number),
      content: '您的反馈已回复',
      day: '2025-03-02',
      time: '14:00',
    });
    expect(first.data.data.slice(1).map((n) => n.content)).toEqual(
      [12, 11, 10, 9, 8, 7, 6, 5, 4].map((i) => `通知${i}`),
    );
    const second = await post(NOTICES, { token: reader.token, page: '2', limit: '10' });
    expect(second.data.data.map((n) => n.content)).toEqual(['通知3', '通知2', '通知1']);
    expect(second.data.data[2]).toMatchObject({ day: '2025-03-01', time: '09:00' });
    const past = await post(NOTICES, { token: reader.token, page: '3', limit: '10' });
    expect(past.data).toEqual({ total: 13, data: [] });
  });

  it("shows no user another user's notices", async () => {
    // 50 is the largest limit accepted and the 13 rows this user may see fit in it, so the missing
    // notice cannot merely be on a later page.
    const all = await post(NOTICES, { token: other.token, page: '1', limit: '50' });
    const contents = all.data.data.map((n) => n.content);
    expect(contents).toContain('别人的消息');
    expect(contents).not.toContain('您的反馈已回复');
  });

  it('takes page 1 and 10 a page when the fields are left out', async () => {
    const reply = await post(NOTICES, { token: reader.token });
    expect(reply.data.data).toHaveLength(10);
    expect(reply.data.data[0].content).toBe('您的反馈已回复');
  });

  it.each([
    ['page 0', { page: '0' }],
    ['a page that is not a number', { page: '1; DROP TABLE notices' }],
    ['a limit above 50', { limit: '51' }],
    ['a negative limit', { limit: '-1' }],
  ])('refuses %s', async (_label, fields) => {
    expect(await post(NOTICES, { token: reader.token, ...fields })).toMatchObject({
      code: 40001,
      msg: '分页参数有误',
    });
  });

  // No token and an unknown token are told apart: the first is an ordinary refusal with a message,
  // the second the -1 that makes the app wipe its storage.
  it('needs a signed-in user', async () => {
    expect(await post(NOTICES, { page: '1' })).toMatchObject({ code: 40001, msg: '请先登录' });
    expect(await post(NOTICES, { token: 'stale', page: '1' })).toMatchObject({ code: -1 });
  });
});

describe('order/index', () => {
  // Tab numbers are one off from the order statuses: tab "2" selects status 1 and tab "3" status
  // 2. No page is sent, so the route asks for the whole list and `total` equals the number of
  // names.
  it.each([
    ['no status: every order', {}, ['财运详解', '姓名分析', '流年运势', '合婚详批', '八字精批']],
    ['全部 ("1")', { status: '1' }, ['财运详解', '姓名分析', '流年运势', '合婚详批', '八字精批']],
    ['待支付 ("2"): awaiting payment', { status: '2' }, ['姓名分析', '八字精批']],
    ['已支付 ("3"): paid', { status: '3' }, ['财运详解', '合婚详批']],
  ])('lists for %s, newest first', async (_label, fields, names) => {
    const reply = await post(ORDERS, { token: reader.token, ...fields });
    expect(reply.code).toBe(1);
    expect(reply.data.data.map((o) => o.name)).toEqual(names);
    expect(reply.data.total).toBe(names.length);
  });

  it('gives the fields the cards read', async () => {
    const reply = await post(ORDERS, { token: reader.token, status: '3' });
    // Index 1 of the paid tab is the order seeded with days = 2: created on 3 March at 08:00 in
    // China, expiring 365 days later on 3 March 2026. `status` is the order's own 2, not the tab's
    // "3".
    expect(reply.data.data[1]).toEqual({
      id: expect.any(Number),
      createtime: '2025-03-03 08:00',
      status: 2,
      image: '/api/quorbend/order/picture/bazi.svg',
      name: '合婚详批',
      expiretime: '2026-03-03',
    });
  });

  it('pages when a page is named', async () => {
    const first = await post(ORDERS, { token: reader.token, page: '1', limit: '2' });
    const third = await post(ORDERS, { token: reader.token, page: '3', limit: '2' });
    expect(first.data.data.map((o) => o.name)).toEqual(['财运详解', '姓名分析']);
    // Five orders at two a page leave one for page 3. toMatchObject compares array lengths, so a
    // second order here would fail the test.
    expect(third.data).toMatchObject({ total: 5, data: [{ name: '八字精批' }] });
  });

  it("shows no user another user's orders", async () => {
    const theirs = await post(ORDERS, { token: other.token });
    const names = theirs.data.data.map((o) => o.name);
    expect(names).toContain('别人的订单');
    expect(names).not.toContain('财运详解');
  });

  it.each([
    ['a status outside the tabs', { status: '4' }, '订单状态有误'],
    ["an order's own status word", { status: 'paid' }, '订单状态有误'],
    ['a page that is not a number', { page: 'x' }, '分页参数有误'],
  ])('refuses %s', async (_label, fields, msg) => {
    expect(await post(ORDERS, { token: reader.token, ...fields })).toMatchObject({ code: 40001, msg });
  });

  it('needs a signed-in user', async () => {
    expect(await post(ORDERS, {})).toMatchObject({ code: 40001, msg: '请先登录' });
    expect(await post(ORDERS, { token: 'stale' })).toMatchObject({ code: -1 });
  });

  it('serves the pictures of the products, and nothing else under their path', async () => {
    const picture = await server.app.inject({ method: 'GET', url: '/api/quorbend/order/picture/bazi.svg' });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([
      200,
      'image/svg+xml; charset=utf-8',
    ]);
    expect(picture.body).toMatch(/^<svg /);
    // The names miss for different reasons: `nothing` has no badge, `.png` and the encoded `../`
    // fail the file-name pattern, and `constructor` passes the pattern but is not an own key of
    // the badge table. A plain lookup would find the inherited Object constructor there and draw a
    // badge from it.
    for (const name of ['nothing.svg', 'bazi.png', '..%2Fapp.sqlite', 'constructor.svg']) {
      const missing = await server.app.inject({ method: 'GET', url: `/api/quorbend/order/picture/${name}` });
      expect(missing.statusCode).toBe(404);
    }
  });
});
