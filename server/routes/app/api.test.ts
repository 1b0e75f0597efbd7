/*
 * Drives the change of mobile number through a test server: a code is requested for a number, read
 * back from the server's data directory and posted with a token, and the stored number is then
 * compared. The server is started once and shared, so accounts and codes from earlier tests stay
 * in it. Each test therefore signs in a new user and takes its numbers from a counter instead of
 * writing them down.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  createTestServer,
  lastCodeSentTo,
  postForm,
  signedInUser,
  type TestServer,
} from '../../test-support';

const SEND = '/api/quorbend/personal/sendSms';
const CHANGE = '/api/quorbend/api/new_update_mobile';

let server: TestServer;
let me: { userId: number; token: string };
/**
 * Never reset between tests, so no number comes up twice. The first is 13700000001: 137 and eight
 * padded digits make the eleven that readMobile accepts.
 */
let numbers = 0;
const freshMobile = () => `137${String(++numbers).padStart(8, '0')}`;

beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  me = signedInUser(server.app, freshMobile());
});

const post = (url: string, fields: Record<string, string>) => postForm<unknown>(server.app, url, fields);

/**
 * The event must be login, since the route verifies the code under that event. Checking the reply
 * first makes a failed send show up here.
 */
async function codeFor(mobile: string): Promise<string> {
  expect((await post(SEND, { mobile, event: 'login' })).code).toBe(1);
  return lastCodeSentTo(server.dataDir, mobile);
}

const mobileOf = (id: number) => server.app.queries.users.findById(id)?.mobile;

describe('api/new_update_mobile', () => {
  it('binds the new number once its code is given; the code then is spent', async () => {
    const next = freshMobile();
    const code = await codeFor(next);
    expect(await post(CHANGE, { token: me.token, mobile: next, code })).toEqual({
      code: 1,
      msg: expect.any(String),
      data: null,
    });
    expect(mobileOf(me.userId)).toBe(next);
    // A second account is needed here: the first now holds this number and would be stopped by the
    // check for its own number before the code is looked at.
    const other = signedInUser(server.app, freshMobile());
    expect((await post(CHANGE, { token: other.token, mobile: next, code })).code).toBe(40001);
  });

  it('refuses a number another account holds, and both keep their numbers', async () => {
    const before = mobileOf(me.userId);
    const holder = signedInUser(server.app, freshMobile());
    const taken = mobileOf(holder.userId)!;
    // The code has to be right, or verifyCode would refuse and setMobile, which detects the other
    // holder, would not be reached.
    const reply = await post(CHANGE, { token: me.token, mobile: taken, code: await codeFor(taken) });
    expect(reply).toMatchObject({ code: 40001, msg: '该手机号已绑定其他账号', data: null });
    expect(mobileOf(me.userId)).toBe(before);
    expect(mobileOf(holder.userId)).toBe(taken);
  });

  it('says whether a number is taken only after its code is right', async () => {
    const holder = signedInUser(server.app, freshMobile());
    const taken = mobileOf(holder.userId)!;
    // Six digits pass readSmsCode, so the refusal comes from verifyCode, before the number is
    // tried.
    const reply = await post(CHANGE, { token: me.token, mobile: taken, code: '000000' });
    expect(reply.code).toBe(40001);
    expect(reply.msg).not.toMatch(/其他账号/);
  });

  it('changes only the caller: another user with the code binds it to themselves', async () => {
    const next = freshMobile();
    const code = await codeFor(next);
    const other = signedInUser(server.app, freshMobile());
    const myNumber = mobileOf(me.userId);
    // The extra user_id is ignored: the route takes the account from the token's user.
    expect(
      (await post(CHANGE, { token: other.token, mobile: next, code, user_id: String(me.userId) })).code,
    ).toBe(1);
    expect(mobileOf(other.userId)).toBe(next);
    expect(mobileOf(me.userId)).toBe(myNumber);
  });

  // The fields are functions because me is set before each test, long after this table is built.
  // 10000000000 has eleven digits but fails on its second, which must be 3 to 9.
  it.each([
    ['the number already bound', () => ({ mobile: mobileOf(me.userId)!, code: '123456' }), /已绑定/],
    ['no number', () => ({ code: '123456' }), /手机号/],
    ['a bad number', () => ({ mobile: '10000000000', code: '123456' }), /手机号/],
    ['an empty code', () => ({ mobile: freshMobile(), code: '' }), /验证码/],
    ['a code never sent', () => ({ mobile: freshMobile(), code: '123456' }), /获取验证码/],
  ])('refuses %s with 40001 and keeps the number', async (_label, fields, msg) => {
    const before = mobileOf(me.userId);
    const reply = await post(CHANGE, { token: me.token, ...fields() });
    expect(reply).toMatchObject({ code: 40001, data: null });
    expect(reply.msg).toMatch(msg);
    expect(mobileOf(me.userId)).toBe(before);
  });

  it('asks for a login without a token, and answers -1 to an unknown one', async () => {
    const next = freshMobile();
    const code = await codeFor(next);
    // requireUser runs before the handler, so neither request gets as far as verifyCode.
    expect(await post(CHANGE, { mobile: next, code })).toMatchObject({ code: 40001, data: null });
    expect(await post(CHANGE, { token: 'gone', mobile: next, code })).toMatchObject({ code: -1 });
    // the refused requests did not spend the code
    expect((await post(CHANGE, { token: me.token, mobile: next, code })).code).toBe(1);
  });
});
