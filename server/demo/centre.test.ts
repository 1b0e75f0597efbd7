// The user centre's demo kinds: notices and orders for every account, in every status the order tabs
// name, with pictures the server draws.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, postForm, signedInUser, type TestServer } from '../test-support';
import { notices, orders } from './demo-data';

/**
 * Months count from zero in Date.UTC, so this is 1 June 2025, 04:00 UTC.
 */
const NOW = Date.UTC(2025, 5, 1, 4, 0);
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await createTestServer({ demoData: true });
  token = signedInUser(server.app).token;
});
afterAll(async () => {
  await server.close();
});

const post = (url: string, fields: Record<string, string>) =>
  postForm<{ total: number; data: Array<Record<string, unknown>> }>(server.app, url, fields);

describe('the user centre demo data', () => {
  it('gives every account the notices, two pages of them, newest first', async () => {
    // Above ten, page 2 has something to show; above twenty, two pages of ten could no longer
    // equal the whole list below.
    expect(notices.length).toBeGreaterThan(10);
    const first = await post('/api/quorbend/order/myNotice', { token, page: '1', limit: '10' });
    const second = await post('/api/quorbend/order/myNotice', { token, page: '2', limit: '10' });
    expect(first.data.total).toBe(notices.length);
    const sent = [...first.data.data, ...second.data.data].map((n) => n.content);
    // Fewer hours ago means a later moment, so ascending hoursAgo is newest first. The copy keeps
    // sort from reordering the shared array.
    const newestFirst = [...notices].sort((a, b) => a.hoursAgo - b.hoursAgo).map((n) => n.content);
    expect(sent).toEqual(newestFirst);
  });

  // Tab numbers are not statuses: tab "2" holds status 1, tab "3" status 2, and tab "1" all three.
  it.each([
    ['1', [1, 2, 3]],
    ['2', [1]],
    ['3', [2]],
  ])(
    'has orders under the tab "%s" in the statuses %j, each with a picture the server draws',
    async (tab, statuses) => {
      const reply = await post('/api/quorbend/order/index', { token, status: tab });
      const got = reply.data.data;
      expect(got.length).toBeGreaterThanOrEqual(2);
      // As sets, order and repeats drop out: each listed status must occur and no other may.
      expect(new Set(got.map((o) => o.status))).toEqual(new Set(statuses));
      for (const order of got) {
        const picture = await server.app.inject({ method: 'GET', url: String(order.image) });
        expect(picture.statusCode, String(order.image)).toBe(200);
      }
    },
  );

  it('dates the orders from the loading moment', async () => {
    // Needs a database without the orders kind: loadDemoData skips a recorded kind, and NOW would
    // never reach the rows.
    const fresh = await createTestServer({});
    try {
      const { loadDemoData } = await import('./index');
      loadDemoData(fresh.app.db, fresh.app.queries, NOW);
      const { rows } = fresh.app.queries.orders.page(0, null, null, 10);
      const first = orders[0];
      const row = rows.find((r) => r.name === first.name && r.status === first.status)!;
      expect(row.created_at).toBe(NOW - first.daysAgo * 86400_000);
      // Validity runs from creation, not loading: 3 days ago with 30 valid days expires 27 days
      // after NOW.
      expect(row.expires_at - row.created_at).toBe(first.validDays * 86400_000);
      expect(rows).toHaveLength(orders.length);
    } finally {
      await fresh.close();
    }
  });
});
