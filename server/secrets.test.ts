// Codes and tokens travel only where they must: an SMS code only into the outbox file, a token or a
// platform code only into the one reply that hands it out, and none of them into a log line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, lastCodeSentTo, postForm, readOutbox, type TestServer } from './test-support';

const BASE = '/api/quorbend/';

let server: TestServer;
const logLines: unknown[] = [];
const replies: Array<{ url: string; body: unknown }> = [];

beforeAll(async () => {
  server = await createTestServer({
    oneTap: { mobile: '13912340000', code: '864209' },
    logStream: { write: (line: string) => void logLines.push(JSON.parse(line)) },
  });
});
afterAll(async () => {
  await server.close();
});

async function post(url: string, fields: Record<string, string>) {
  const body = await postForm(server.app, url, fields);
  replies.push({ url, body });
  return body;
}

/** Every text and number inside a parsed JSON value. */
function leaves(value: unknown): Array<string | number> {
  if (typeof value === 'string' || typeof value === 'number') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(leaves);
  return [];
}

const carries = (value: unknown, secret: string) =>
  leaves(value).some((leaf) => (typeof leaf === 'string' ? leaf.includes(secret) : String(leaf) === secret));

describe('secrets in replies and logs', () => {
  it('keeps SMS codes, tokens, platform codes and device secrets out of every log line and foreign reply', async () => {
    // SMS login, with a wrong try first
    await post(BASE + 'personal/sendSms', { mobile: '13912340001', event: 'login' });
    const smsCode = lastCodeSentTo(server.dataDir, '13912340001');
    await post(BASE + 'personal/loginCode', {
      mobile: '13912340001',
      code: smsCode === '000000' ? '000001' : '000000',
    });
    const smsLogin = await post(BASE + 'personal/loginCode', { mobile: '13912340001', code: smsCode });
    const smsToken = String(smsLogin.data!.token);

    // change of number, then sign-out, then the revoked token again
    await post(BASE + 'personal/sendSms', { mobile: '13912340002', event: 'login' });
    const changeCode = lastCodeSentTo(server.dataDir, '13912340002');
    await post(BASE + 'api/new_update_mobile', { token: smsToken, mobile: '13912340002', code: changeCode });
    await post(BASE + 'user/oauthMiniUserOut', { token: smsToken });
    await post(BASE + 'user/oauthMiniUserOut', { token: smsToken });

    // one-tap
    const oneTap = await post(BASE + 'personal/loginCode', { mobile: '13912340000', code: '864209' });
    const oneTapToken = String(oneTap.data!.token);

    // platform sign-in, then the used code again
    const secret = 'browser-device-secret-0123456789abcdefghij';
    const platform = await post('/platform/login', { secret });
    const platformCode = String(platform.data!.code);
    const signIn = await post(BASE + 'user/oauthMiniUser', { code: platformCode, rawData: '{}' });
    const platformToken = String(signIn.data!.token);
    await post(BASE + 'user/oauthMiniUser', { code: platformCode, rawData: '{}' });

    // a body the server cannot parse, carrying a token
    await server.app.inject({
      method: 'POST',
      url: BASE + 'user/oauthMiniUserOut',
      headers: { 'content-type': 'application/json' },
      payload: `{"token":"${platformToken}"`,
    });

    expect(readOutbox(server.dataDir).map((l) => l.code)).toEqual([smsCode, changeCode]);
    expect(logLines.length).toBeGreaterThan(10);

    const handedOut: Array<[string, string | null]> = [
      [smsCode, null],
      [changeCode, null],
      ['864209', null],
      [secret, null],
      [smsToken, BASE + 'personal/loginCode'],
      [oneTapToken, BASE + 'personal/loginCode'],
      [platformCode, '/platform/login'],
      [platformToken, BASE + 'user/oauthMiniUser'],
    ];
    for (const [value, issuer] of handedOut) {
      expect(
        logLines.filter((line) => carries(line, value)),
        `log lines carrying ${value}`,
      ).toEqual([]);
      const carriers = replies.filter((r) => carries(r.body, value));
      expect(
        carriers.map((r) => r.url),
        `replies carrying ${value}`,
      ).toEqual(issuer ? [issuer] : []);
    }
  });
});
