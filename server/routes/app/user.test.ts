/*
 * Exercises the two-step sign-in against a test server: a device secret is exchanged for a
 * short-lived code, and the code, with an optional profile text, for a user id and a token, which
 * sign-out revokes. The server and its database are shared by the whole file, so rows carry over
 * from test to test; newDevice hands out a fresh secret to keep their users apart. Names and
 * pictures are checked in the stored user row, since the sign-in reply does not carry them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestServer, postForm, signedInUser, type TestServer } from '../../test-support';

const PLATFORM_LOGIN = '/platform/login';
const SIGN_IN = '/api/quorbend/user/oauthMiniUser';
const SIGN_OUT = '/api/quorbend/user/oauthMiniUserOut';

let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => {
  await server.close();
});
// Runs even when a test fails halfway, so a faked Date cannot stay on for later tests and their
// code expiry.
afterEach(() => {
  vi.useRealTimers();
});

const post = (url: string, fields: Record<string, string>) => postForm(server.app, url, fields);

let devices = 0;
/** A device secret as the browser makes one: 32 random bytes, base64url. */
const newDevice = () => `device-secret-${String(++devices).padStart(4, '0')}-abcdefghijklmnopqrstuv`;

async function platformCode(secret: string): Promise<string> {
  const reply = await post(PLATFORM_LOGIN, { secret });
  expect(reply).toMatchObject({ code: 1, data: { code: expect.stringMatching(/^[0-9a-f]{32}$/) } });
  return String(reply.data!.code);
}

const profile = (fields: Record<string, unknown>) =>
  JSON.stringify({
    avatarUrl: '',
    city: '',
    country: '',
    gender: 0,
    language: 'zh-CN',
    nickName: '',
    ...fields,
  });

describe('platform/login', () => {
  // The secret with a space is 41 characters long, just like those from newDevice that are
  // accepted, so the space alone is what gets it refused.
  it.each([
    ['no secret', {}],
    ['a short secret', { secret: 'abc' }],
    ['a secret with spaces', { secret: 'a'.repeat(20) + ' ' + 'b'.repeat(20) }],
    ['a secret of 129 characters', { secret: 'a'.repeat(129) }],
  ])('refuses %s', async (_label, fields) => {
    expect(await post(PLATFORM_LOGIN, fields)).toMatchObject({ code: 40001, data: null });
  });

  it('keeps the device secret only as a hash', async () => {
    const secret = newDevice();
    await platformCode(secret);
    const rows = JSON.stringify(server.app.db.prepare('SELECT * FROM platform_identities').all());
    expect(rows).not.toContain(secret);
  });
});

describe('user/oauthMiniUser', () => {
  it('turns a platform code into a user and a token; the same device is the same user next time', async () => {
    const secret = newDevice();
    const first = await post(SIGN_IN, {
      code: await platformCode(secret),
      rawData: profile({ nickName: '青松' }),
    });
    expect(first).toEqual({
      code: 1,
      msg: expect.any(String),
      data: { user_id: expect.any(Number), group_id: 1, token: expect.any(String) },
    });
    const second = await post(SIGN_IN, { code: await platformCode(secret), rawData: profile({}) });
    expect(second.data!.user_id).toBe(first.data!.user_id);
    expect(second.data!.token).not.toBe(first.data!.token);
    const user = server.app.queries.users.findById(Number(first.data!.user_id));
    expect(user).toMatchObject({ nickname: '青松', mobile: null });

    const other = await post(SIGN_IN, { code: await platformCode(newDevice()), rawData: profile({}) });
    expect(other.data!.user_id).not.toBe(first.data!.user_id);
  });

  it('takes a code once', async () => {
    const code = await platformCode(newDevice());
    expect((await post(SIGN_IN, { code })).code).toBe(1);
    expect(await post(SIGN_IN, { code })).toMatchObject({ code: 40001, data: null });
  });

  it('takes a code within 5 minutes, not after', async () => {
    // Only Date is faked. Real timers go on running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.UTC(2024, 5, 1, 4, 0, 0);
    vi.setSystemTime(start);
    const onTime = await platformCode(newDevice());
    // A second code from the same moment is needed because the first is used up by its sign-in and
    // would then be refused for that, not for its age. At 299,999 ms a code still works; at
    // 300,000 ms it has expired.
    const late = await platformCode(newDevice());
    vi.setSystemTime(start + 5 * 60_000 - 1);
    expect((await post(SIGN_IN, { code: onTime })).code).toBe(1);
    vi.setSystemTime(start + 5 * 60_000);
    expect(await post(SIGN_IN, { code: late })).toMatchObject({
      code: 40001,
      msg: expect.stringMatching(/过期/),
    });
  });

  it.each([
    ['no code', {}],
    ['an unknown code', { code: '0123456789abcdef0123456789abcdef' }],
    ['a code of another shape', { code: "' OR 1=1 --" }],
  ])('refuses %s with 40001', async (_label, fields) => {
    const reply = await post(SIGN_IN, fields);
    expect(reply).toMatchObject({ code: 40001, data: null });
    expect(reply.msg).not.toBe('');
  });

  it('never lets the profile text name the user: ids in it change nothing', async () => {
    // A user that exists, so an id taken from the request would find a row to sign in to. The id
    // is offered both in the profile text and as a form field.
    const victim = signedInUser(server.app, '13700000001');
    const reply = await post(SIGN_IN, {
      code: await platformCode(newDevice()),
      rawData: profile({ nickName: '访客', user_id: victim.userId, id: victim.userId, openid: 'x' }),
      user_id: String(victim.userId),
    });
    expect(reply.code).toBe(1);
    expect(reply.data!.user_id).not.toBe(victim.userId);
  });

  // A bad profile does not fail the sign-in: an unusable part falls back to the default name or an
  // empty picture, and a long name is cut to 20 characters as a reader counts them. A joined
  // family emoji is one such character but 8 UTF-16 units, so the 20 that are kept take 160 units.
  it.each([
    ['not JSON', '{nickName:', '新用户', ''],
    ['a name with control and bidi characters', profile({ nickName: ' 山\u202e水\u0007 ' }), '山水', ''],
    ['a name of 30 characters', profile({ nickName: '字'.repeat(30) }), '字'.repeat(20), ''],
    ['a name of 21 joined emoji', profile({ nickName: '👨‍👩‍👧'.repeat(21) }), '👨‍👩‍👧'.repeat(20), ''],
    ['a script address', profile({ avatarUrl: 'javascript:alert(1)' }), '新用户', ''],
    [
      'an https picture',
      profile({ avatarUrl: 'https://img.example.com/a.png' }),
      '新用户',
      'https://img.example.com/a.png',
    ],
  ])('fills a new user from a profile text that is %s', async (_label, rawData, nickname, avatarUrl) => {
    const reply = await post(SIGN_IN, { code: await platformCode(newDevice()), rawData });
    expect(server.app.queries.users.findById(Number(reply.data!.user_id))).toMatchObject({
      nickname,
      avatar_url: avatarUrl,
    });
  });

  it('fills only what is empty: a later profile does not rename the user', async () => {
    const secret = newDevice();
    const first = await post(SIGN_IN, {
      code: await platformCode(secret),
      rawData: profile({ nickName: '甲' }),
    });
    await post(SIGN_IN, {
      code: await platformCode(secret),
      rawData: profile({ nickName: '乙', avatarUrl: 'https://img.example.com/b.png' }),
    });
    // The rule works field by field: 乙 is dropped because 甲 is already there, while the picture is
    // taken because the first profile left it empty.
    expect(server.app.queries.users.findById(Number(first.data!.user_id))).toMatchObject({
      nickname: '甲',
      avatar_url: 'https://img.example.com/b.png',
    });
  });
});

describe('user/oauthMiniUserOut', () => {
  it('revokes only the token it was sent with', async () => {
    const secret = newDevice();
    const phone = await post(SIGN_IN, { code: await platformCode(secret) });
    // Signs in with the same secret again, so both tokens belong to one user; revoking by user
    // instead of by token would end this one too.
    const tablet = await post(SIGN_IN, { code: await platformCode(secret) });
    expect((await post(SIGN_OUT, { token: String(phone.data!.token) })).code).toBe(1);
    expect(server.app.queries.tokens.lookup(String(phone.data!.token)).status).toBe('unknown');
    expect(server.app.queries.tokens.lookup(String(tablet.data!.token)).status).toBe('valid');
  });
});
