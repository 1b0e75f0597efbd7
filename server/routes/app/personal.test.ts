/*
 * Drives code sending, code login and sign-out through HTTP requests against one shared server,
 * reading each sent code back from the outbox as a phone's owner would. Database and outbox live
 * on from test to test, while the clock goes back to the same instant before each one. Tests
 * therefore stay apart by taking a fresh number and a fresh client address, not by cleaning up.
 * Cases that need another configuration create a server of their own and close it in `finally`.
 * The last group sends malformed bodies to several account routes and compares table counts before
 * and after.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestServer,
  lastCodeSentTo,
  postForm,
  readOutbox,
  signedInUser,
  type TestServer,
} from '../../test-support';

const SEND = '/api/quorbend/personal/sendSms';
const LOGIN = '/api/quorbend/personal/loginCode';
const SIGN_OUT = '/api/quorbend/user/oauthMiniUserOut';

// 2024-03-01 10:00 in China
const START = Date.UTC(2024, 2, 1, 2, 0, 0);

let server: TestServer;
/**
 * Only `freshMobile` may advance this: the last test rebuilds the newest number from it.
 */
let numbers = 0;
// each test its own client address, so that the daily cap of one address stays out of the others' way
let clientIp = '';
/**
 * Becomes the last part of the address, so the scheme holds for up to 255 tests.
 */
let clients = 0;
/** A number no other test has used. */
const freshMobile = () => `139${String(++numbers).padStart(8, '0')}`;

beforeAll(async () => {
  // The pair is fixed for the shared server. Its number starts with 138 and fresh ones with 139,
  // so no other test can sign up the demo account by accident.
  server = await createTestServer({ oneTap: { mobile: '13812345678', code: '246810' } });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // only the clock moves; timers stay real so the server runs as usual
  vi.useFakeTimers({ toFake: ['Date'] });
  // 10:00 leaves fourteen hours before midnight in China, so the tests that step forward by
  // minutes stay within one calendar day.
  vi.setSystemTime(START);
  clientIp = `10.0.0.${++clients}`;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default is evaluated at each call, so it picks up the address `beforeEach` has just set. An
 * `ip` left out in `send` arrives as undefined and takes the same default.
 */
const post = (url: string, fields: Record<string, string>, remoteAddress = clientIp) =>
  postForm(server.app, url, fields, remoteAddress);

const send = (mobile: string, ip?: string) => post(SEND, { mobile, event: 'login' }, ip);
const login = (mobile: string, code: string) => post(LOGIN, { mobile, code });
/**
 * The faked clock stands still between calls, so these steps add up exactly and limits can be
 * tested to the second.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
/**
 * Differs from the given code in every case and keeps six digits: 000041 gives 000042, and 999999
 * wraps round to 000000.
 */
const wrongCodeFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('personal/sendSms', () => {
  it('writes six random digits to the outbox and never into the reply', async () => {
    const mobile = freshMobile();
    const reply = await send(mobile);
    expect(reply).toEqual({ code: 1, msg: expect.any(String), data: null });
    // The outbox holds the lines of earlier tests too, so the line is found by its number.
    const [line] = readOutbox(server.dataDir).filter((l) => l.mobile === mobile);
    expect(line).toEqual({
      mobile,
      code: expect.stringMatching(/^\d{6}$/),
      event: 'login',
      at: expect.any(String),
    });
    expect(new Date(line.at).getTime()).toBe(START);
    expect(JSON.stringify(reply)).not.toContain(line.code);
    const stored = server.app.db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').all(mobile);
    // The quotes make this match only a column whose whole text is the code. Without them, the
    // same six digits inside a longer value could fail the test by chance.
    expect(JSON.stringify(stored)).not.toContain(`"${line.code}"`);
  });

  it('gives different numbers different codes', async () => {
    const sent = [];
    for (let i = 0; i < 8; i++) {
      const mobile = freshMobile();
      await send(mobile);
      sent.push(lastCodeSentTo(server.dataDir, mobile));
    }
    // Codes are random and two of the eight may coincide, so the test asks only that they are not
    // all the same.
    expect(new Set(sent).size).toBeGreaterThan(1);
  });

  it.each([
    ['no number', {}],
    ['a number starting 12', { mobile: '12812345678', event: 'login' }],
    ['ten digits', { mobile: '1381234567', event: 'login' }],
    ['a number with a letter', { mobile: '1381234567a', event: 'login' }],
    ['an unknown event', { mobile: '13812340000', event: 'resetpwd' }],
  ])('refuses %s with 40001 and sends nothing', async (_label, fields) => {
    const before = readOutbox(server.dataDir).length;
    // Goes through `post` because `send` would fill in the event, and these rows must reach the
    // route as they are.
    const reply = await post(SEND, fields);
    expect(reply).toMatchObject({ code: 40001, data: null });
    expect(reply.msg).not.toBe('');
    expect(readOutbox(server.dataDir)).toHaveLength(before);
  });

  it('refuses a resend to a number within 60 s, and sends again after it', async () => {
    const mobile = freshMobile();
    expect((await send(mobile)).code).toBe(1);
    // 59 of the 60 seconds have passed, so the message must name 1 remaining second. One more
    // second lands exactly on 60, where sending is allowed again.
    later(59_000);
    const refused = await send(mobile);
    expect(refused.code).toBe(40001);
    expect(refused.msg).toMatch(/1秒后/);
    later(1_000);
    expect((await send(mobile)).code).toBe(1);
    // Two lines for three requests: the refused one wrote nothing.
    expect(readOutbox(server.dataDir).filter((l) => l.mobile === mobile)).toHaveLength(2);
  });

  it('sends at most 10 codes to a number in a calendar day (China time), and again the next day', async () => {
    const mobile = freshMobile();
    for (let i = 0; i < 10; i++) {
      expect((await send(mobile)).code).toBe(1);
      // Also runs after the tenth send, so the eleventh is past the resend wait and only the daily
      // cap can refuse it.
      later(61_000);
    }
    const refused = await send(mobile);
    expect(refused.code).toBe(40001);
    expect(refused.msg).toMatch(/上限/);
    // 00:00 the next day in China is 16:00 UTC
    vi.setSystemTime(Date.UTC(2024, 2, 1, 16, 0, 0));
    // The UTC date is still 1 March and under 24 hours have passed, so a cap counted by UTC day or
    // over a sliding day would still refuse here.
    expect((await send(mobile)).code).toBe(1);
  });

  it('sends at most 30 codes a day from one client address, whatever the numbers', async () => {
    const ip = '10.1.2.3';
    // A new number each time keeps the resend wait and the cap per number out of play, leaving the
    // address as the only thing that adds up.
    for (let i = 0; i < 30; i++) expect((await send(freshMobile(), ip)).code).toBe(1);
    const refused = await send(freshMobile(), ip);
    expect(refused.code).toBe(40001);
    expect(refused.msg).toMatch(/上限/);
    // A neighbouring address still sends, so the cap belongs to one address and not to the whole
    // server.
    expect((await send(freshMobile(), '10.1.2.4')).code).toBe(1);
  });

  it('reports a code the gateway could not send as a refusal, and that code cannot sign in', async () => {
    // The gateway is chosen when a server is created, so this case needs one of its own. Its
    // database starts without codes, which lets the count below cover the whole table.
    const failing = await createTestServer({
      smsGateway: {
        send: () => Promise.reject(new Error('provider down')),
      },
    });
    try {
      const reply = await postForm(failing.app, SEND, { mobile: '13800001111', event: 'login' });
      expect(reply).toMatchObject({ code: 40001, msg: expect.stringMatching(/发送失败/) });
      // With no row left there is nothing a login could be checked against.
      expect(failing.app.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0);
      // not sent, so no resend wait either
      const again = await postForm(failing.app, SEND, { mobile: '13800001111', event: 'login' });
      // The clock has not moved since the first try. Had the failed send started the resend wait,
      // the message would speak of waiting instead.
      expect(again.msg).toMatch(/发送失败/);
    } finally {
      await failing.close();
    }
  });
});

describe('personal/loginCode', () => {
  it('signs up a new number with the code it was sent, then signs the same user in again', async () => {
    const mobile = freshMobile();
    await send(mobile);
    const first = await login(mobile, lastCodeSentTo(server.dataDir, mobile));
    expect(first).toEqual({
      code: 1,
      msg: expect.any(String),
      data: {
        id: expect.any(Number),
        mobile,
        nickName: `用户${mobile.slice(-4)}`,
        avatarUrl: '',
        token: expect.stringMatching(/^[\w-]{40,}$/),
      },
    });
    // Gets past the 60-second resend wait; otherwise no second code would be sent and the login
    // would reuse the spent one.
    later(61_000);
    await send(mobile);
    const second = await login(mobile, lastCodeSentTo(server.dataDir, mobile));
    expect(second.data!.id).toBe(first.data!.id);
    expect(second.data!.token).not.toBe(first.data!.token);
    const token = String(first.data!.token);
    // The second login issued another token, yet the first one stays valid: signing in again does
    // not sign out other devices.
    expect(server.app.queries.tokens.lookup(token)).toEqual({ status: 'valid', userId: first.data!.id });
  });

  it('takes a code once', async () => {
    const mobile = freshMobile();
    await send(mobile);
    const code = lastCodeSentTo(server.dataDir, mobile);
    expect((await login(mobile, code)).code).toBe(1);
    const again = await login(mobile, code);
    expect(again).toMatchObject({ code: 40001, data: null });
    expect(again.msg).toMatch(/失效/);
  });

  it('takes a code up to 5 minutes after it was sent, not after', async () => {
    const onTime = freshMobile();
    await send(onTime);
    // 299 seconds after sending, the last whole second inside the limit.
    later(5 * 60_000 - 1000);
    expect((await login(onTime, lastCodeSentTo(server.dataDir, onTime))).code).toBe(1);

    const late = freshMobile();
    await send(late);
    // Exactly 300 seconds counts as expired, so the end of the period is exclusive.
    later(5 * 60_000);
    const refused = await login(late, lastCodeSentTo(server.dataDir, late));
    expect(refused).toMatchObject({ code: 40001, msg: expect.stringMatching(/过期/) });
  });

  it('kills a code at the 5th wrong try: even the right code is refused then', async () => {
    const mobile = freshMobile();
    await send(mobile);
    const code = lastCodeSentTo(server.dataDir, mobile);
    const messages = [];
    for (let i = 0; i < 5; i++) {
      // The clock stands still through the loop, so the code dies from the count of tries and not
      // from age.
      const reply = await login(mobile, wrongCodeFor(code));
      expect(reply.code).toBe(40001);
      messages.push(reply.msg);
    }
    // The first four refusals count down the tries left, 4 to 1. The fifth uses up the last and
    // gets a message of its own.
    expect(messages.slice(0, 4)).toEqual([4, 3, 2, 1].map((n) => `验证码错误，还可再试${n}次`));
    expect(messages[4]).toMatch(/次数过多/);
    expect((await login(mobile, code)).code).toBe(40001);
    // a new code works again
    later(61_000);
    await send(mobile);
    expect((await login(mobile, lastCodeSentTo(server.dataDir, mobile))).code).toBe(1);
  });

  it('four wrong tries leave the right code working', async () => {
    const mobile = freshMobile();
    await send(mobile);
    const code = lastCodeSentTo(server.dataDir, mobile);
    // One try below the limit: four failures leave one, and the right code may take it.
    for (let i = 0; i < 4; i++) await login(mobile, wrongCodeFor(code));
    expect((await login(mobile, code)).code).toBe(1);
  });

  it('binds a code to its number: another number cannot use it', async () => {
    const mine = freshMobile();
    const other = freshMobile();
    await send(mine);
    await send(other);
    const code = lastCodeSentTo(server.dataDir, mine);
    const reply = await login(other, code);
    // a six-digit collision between the two codes would make this pass by chance
    if (code !== lastCodeSentTo(server.dataDir, other)) expect(reply.code).toBe(40001);
    // A number that never asked for a code gets a message of its own, not the one for a wrong
    // code.
    const never = freshMobile();
    expect(await login(never, code)).toMatchObject({ code: 40001, msg: '请先获取验证码' });
    // Last on purpose: the tries under other numbers neither used up the code nor counted against
    // its owner.
    expect((await login(mine, code)).code).toBe(1);
  });

  it('only the newest code of a number works', async () => {
    const mobile = freshMobile();
    await send(mobile);
    const old = lastCodeSentTo(server.dataDir, mobile);
    later(61_000);
    await send(mobile);
    const fresh = lastCodeSentTo(server.dataDir, mobile);
    // Two random codes can be equal, and then the old one is rightly accepted, so the check is
    // skipped. Otherwise this costs the newer code one of its five tries, which leaves it usable.
    if (old !== fresh) expect((await login(mobile, old)).code).toBe(40001);
    expect((await login(mobile, fresh)).code).toBe(1);
  });

  it.each([
    ['no fields', {}],
    ['a bad number', { mobile: '12345678901', code: '123456' }],
    ['a five-digit code', { mobile: '13800000000', code: '12345' }],
    ['a code with letters', { mobile: '13800000000', code: '12a456' }],
  ])('refuses %s with 40001', async (_label, fields) => {
    expect(await post(LOGIN, fields)).toMatchObject({ code: 40001, data: null, msg: expect.any(String) });
  });

  it('signs in the demo account with the one-tap pair, the same account each time', async () => {
    // No code is sent first: the pair skips the check against stored codes. The first login
    // creates the account and the second finds it by its number.
    const first = await login('13812345678', '246810');
    expect(first).toMatchObject({ code: 1, data: { mobile: '13812345678', nickName: '演示账号' } });
    const second = await login('13812345678', '246810');
    expect(second.data!.id).toBe(first.data!.id);
    // One digit off in the code, then in the number. Either way the request falls back to the
    // ordinary check, which refuses because no code was sent.
    expect(await login('13812345678', '246811')).toMatchObject({ code: 40001 });
    expect(await login('13812345679', '246810')).toMatchObject({ code: 40001 });
  });

  it('refuses the one-tap pair when the server has none', async () => {
    const plain = await createTestServer();
    try {
      const reply = await postForm(plain.app, LOGIN, { mobile: '13812345678', code: '246810' });
      expect(reply).toMatchObject({ code: 40001, data: null });
      // The refusal comes before the user is looked up or created, so a failed login leaves no
      // account behind.
      expect(plain.app.queries.users.findByMobile('13812345678')).toBeUndefined();
    } finally {
      await plain.close();
    }
  });

  it('a token revoked by sign-out is refused with -1 afterwards', async () => {
    const mobile = freshMobile();
    await send(mobile);
    const token = String((await login(mobile, lastCodeSentTo(server.dataDir, mobile))).data!.token);
    expect((await post(SIGN_OUT, { token })).code).toBe(1);
    // The token was good for exactly one sign-out. The second call gets -1, the answer for a token
    // that is not valid, and not 40001.
    expect(await post(SIGN_OUT, { token })).toMatchObject({ code: -1, data: null });
    expect(server.app.queries.tokens.lookup(token).status).toBe('unknown');
  });
});

describe('account routes and bodies of the wrong shape', () => {
  // A valid token where the route needs one, so that the fields themselves are what is refused.
  const routes: Array<[string, (token: string) => Record<string, unknown>]> = [
    [SEND, () => ({ mobile: ['13700000001'], event: 'login' })],
    [LOGIN, () => ({ mobile: 13812345678, code: 246810 })],
    ['/api/quorbend/user/oauthMiniUser', () => ({ code: ['a'.repeat(32)], rawData: { nickName: '甲' } })],
    ['/api/quorbend/api/new_update_mobile', (token) => ({ token, mobile: 13900000001, code: [123456] })],
    ['/platform/login', () => ({ secret: ['a'.repeat(40)] })],
  ];
  // Row counts of the tables these routes could write to, taken before and after to show that a
  // refused request left no row.
  const counts = () =>
    ['users', 'tokens', 'sms_codes', 'platform_identities', 'platform_codes'].map((table) =>
      server.app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(),
    );

  it.each(routes)(
    '%s: fields that are not single texts get 40001, a broken body a refusal; nothing changes',
    async (url, fields) => {
      const mobile = freshMobile();
      // Created before the counts are taken, so its own user and token rows belong to the
      // baseline.
      const me = signedInUser(server.app, mobile);
      const inject = (contentType: string, payload: string) =>
        server.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': contentType },
          payload,
          remoteAddress: clientIp,
        });
      const before = counts();
      const outbox = readOutbox(server.dataDir).length;

      // JSON keeps numbers and lists as they are, so the route sees the wrong types themselves.
      const typed = await inject('application/json', JSON.stringify(fields(me.token)));
      expect(typed.json()).toMatchObject({ code: 40001, data: null });
      // a field sent twice in a form arrives as a list
      const form = Object.entries(fields(me.token)).flatMap(([key, value]) =>
        [value, value].flat().map((v) => [key, typeof v === 'object' ? JSON.stringify(v) : String(v)]),
      );
      // Every field is doubled: `mobile: ['13700000001']` becomes
      // `mobile=13700000001&mobile=13700000001`. Numbers turn into text here, so the repetition is
      // what gets refused.
      const repeated = await inject(
        'application/x-www-form-urlencoded',
        new URLSearchParams(form).toString(),
      );
      expect(repeated.json()).toMatchObject({ code: 40001, data: null });
      // The text breaks off after `"mobile": `, so it cannot be parsed, even though it carries a
      // valid token.
      const broken = await inject('application/json', `{"token": "${me.token}", "mobile": `);
      expect(broken.statusCode).toBe(400);
      expect([0, 1]).not.toContain(broken.json().code);

      expect(counts()).toEqual(before);
      expect(readOutbox(server.dataDir)).toHaveLength(outbox);
      // Counts would miss a changed row, so the number itself is compared. `numbers` has not moved
      // since `mobile` was made, so this rebuilds the same text.
      expect(server.app.queries.users.findById(me.userId)?.mobile).toBe(
        `139${String(numbers).padStart(8, '0')}`,
      );
    },
  );
});
