// "personal/other": the version, the logo and the app's six texts, for signed-in and signed-out users.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, postForm, signedInUser, type TestServer } from '../../test-support';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => {
  await server.close();
});

const TEXTS = [
  'help',
  'agreement',
  'privacy_policy',
  'terms_of_service',
  'system_introduction',
  'new_introduction',
] as const;

const other = (url: string, fields: Record<string, string>) =>
  postForm<Record<string, string>>(server.app, url, fields);

describe('personal/other', () => {
  // The last column is a function because Vitest builds this table while it collects the tests,
  // before beforeAll has set `server`; calling signedInUser(server.app) right here would fail. The
  // test calls it once the server is up.
  it.each([
    [
      'signed out, at the address the app writes (doubled slash)',
      '/api/quorbend//personal/other',
      () => ({}),
    ],
    ['signed in', '/api/quorbend/personal/other', () => ({ token: signedInUser(server.app).token })],
    [
      'with a token that has expired: the texts need none',
      '/api/quorbend/personal/other',
      () => ({ token: 'stale' }),
    ],
  ])('answers %s', async (_label, url, fields) => {
    const reply = await other(url, fields());
    expect(reply.code).toBe(1);
    // Both sides are sorted, so the order of the keys is free, but a missing or an added field
    // fails.
    expect(Object.keys(reply.data).sort()).toEqual(['logo', 'version', ...TEXTS].sort());
    expect(reply.data.version).toBe('1.0.0');
    expect(reply.data.logo).toBe('');
  });

  it('gives six different texts of several plain paragraphs each, no markup', async () => {
    const { data } = await other('/api/quorbend/personal/other', {});
    const texts = TEXTS.map((key) => data[key]);
    // A Set drops repeats, so one text given under two keys would leave 5 or fewer.
    expect(new Set(texts).size).toBe(6);
    for (const text of texts) {
      expect(text.split('\n').length).toBeGreaterThan(3);
      expect(text).not.toMatch(/[<>]/);
      // Paragraphs are divided by exactly one newline: a blank line, a trailing newline or an
      // indent would each give a piece that fails here.
      expect(text.split('\n').every((line) => line.trim() === line && line !== '')).toBe(true);
    }
    // the privacy policy says what stays on the device and what the server keeps
    expect(data.privacy_policy).toContain('全部在您的设备上计算');
    expect(data.privacy_policy).toContain('意见反馈');
  });
});
