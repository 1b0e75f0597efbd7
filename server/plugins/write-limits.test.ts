/*
 * Exercises the write bounds through complete apps, using injected requests instead of a network
 * port. A case calls serverWith first, which fills the shared app and dataDir that post, stored
 * and the cleanup rely on. It then sends more writes than one bound allows while the other bound
 * is set high, so that a refusal can be traced to the bound under test. Row counts in the database
 * confirm that refused requests stored nothing.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { form, FORM_HEADERS, makeTempDir, signedInUser } from '../test-support';
import type { WriteLimits } from '../settings';

const SAVE = '/api/quorbend/dossier/addComposingsArchives';
const RECORD = { realname: '张三', gender: '1', zhenSunTime: '2000-1-1 11:42:24', timestamp: '946698144000' };

let app: FastifyInstance;
let dataDir: string;
afterEach(async () => {
  // The optional call covers a first case that fails before any app exists. Closing comes before
  // the folder is deleted, since the app holds the database file open.
  await app?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A server with small bounds and three extra routes: a read by POST, a write by GET, a plain GET. */
async function serverWith(limits: Partial<WriteLimits>) {
  // Both variables are replaced here, so a case must call this before using post or stored. The
  // routes are added before ready(), after which Fastify accepts no more.
  dataDir = makeTempDir('limits');
  app = await buildApp({ dataDir, distDir: null, limits });
  app.post('/test/read', { config: { write: false } }, async () => ({ code: 1, msg: 'ok', data: null }));
  app.get('/test/write', { config: { write: true } }, async () => ({ code: 1, msg: 'ok', data: null }));
  app.get('/test/plain', async () => ({ code: 1, msg: 'ok', data: null }));
  await app.ready();
  return app;
}

/**
 * inject reports remoteAddress as the connection's address, which request.ip returns and the
 * address limiter uses as its key.
 */
function post(url: string, fields: Record<string, string>, remoteAddress = '127.0.0.1') {
  return app.inject({ method: 'POST', url, headers: FORM_HEADERS, payload: form(fields), remoteAddress });
}

const stored = () => app.db.prepare('SELECT COUNT(*) FROM archives').pluck().get();

describe('write bounds', () => {
  it('refuses a burst of saves past the per-user bound with 40001 and a Chinese message, storing none of them', async () => {
    await serverWith({ perUser: 3, perAddress: 100 });
    const { token } = signedInUser(app);
    const codes: number[] = [];
    let refused;
    // With perUser at 3, saves one to three return code 1, and four and five are refused. The
    // address count reaches just 5 of 100.
    for (let i = 0; i < 5; i++) {
      const reply = await post(SAVE, { ...RECORD, token });
      codes.push(reply.json().code);
      if (reply.json().code === 40001) refused = reply;
    }
    expect(codes).toEqual([1, 1, 1, 40001, 40001]);
    // A refusal keeps HTTP status 200; the code in the envelope is what marks it. Retry-After is
    // at least 1 even when less than a second remains.
    expect(refused!.statusCode).toBe(200);
    expect(refused!.json()).toEqual({ code: 40001, msg: expect.stringMatching(/频繁/), data: null });
    expect(Number(refused!.headers['retry-after'])).toBeGreaterThan(0);
    expect(stored()).toBe(3);

    // Another user on the same address has a bound of their own.
    const other = signedInUser(app, '13800000001');
    expect((await post(SAVE, { ...RECORD, token: other.token })).json().code).toBe(1);
  });

  it('bounds one client address whoever sends, and leaves other addresses alone', async () => {
    await serverWith({ perUser: 100, perAddress: 4 });
    const codes = [];
    for (let i = 0; i < 5; i++) {
      // A fresh user each time: the address bound does not depend on the token.
      const { token } = signedInUser(app, `1380000010${i}`);
      codes.push((await post(SAVE, { ...RECORD, token }, '10.1.1.1')).json().code);
    }
    expect(codes).toEqual([1, 1, 1, 1, 40001]);
    // Writes without a token count as well, and neither a made-up token nor a forwarded-for header
    // that names another address gets a bound of its own.
    expect((await post(SAVE, RECORD, '10.1.1.1')).json().code).toBe(40001);
    for (const [token, forwarded] of [
      ['made-up-1', '10.9.9.1'],
      ['made-up-2', '10.9.9.2'],
    ]) {
      const reply = await app.inject({
        method: 'POST',
        url: SAVE,
        headers: { ...FORM_HEADERS, 'x-forwarded-for': forwarded, 'x-real-ip': forwarded },
        payload: form({ ...RECORD, token }),
        remoteAddress: '10.1.1.1',
      });
      expect(reply.json().code).toBe(40001);
    }
    const { token } = signedInUser(app, '13800000200');
    expect((await post(SAVE, { ...RECORD, token }, '10.1.1.2')).json().code).toBe(1);
    expect(stored()).toBe(5);
  });

  it('counts POSTs and routes marked as writes, not reads', async () => {
    await serverWith({ perUser: 100, perAddress: 2 });
    // Ten requests against a bound of 2: had the reads been counted, the first GET write below
    // would already be refused.
    for (let i = 0; i < 5; i++) {
      expect((await post('/test/read', {})).json().code).toBe(1);
      expect((await app.inject({ method: 'GET', url: '/test/plain' })).json().code).toBe(1);
    }
    const writes = [];
    for (let i = 0; i < 3; i++)
      writes.push((await app.inject({ method: 'GET', url: '/test/write' })).json().code);
    expect(writes).toEqual([1, 1, 40001]);
    // Unknown paths are POSTs too: probing them uses up the same bound.
    expect((await post('/api/quorbend/nothing', {})).json().code).toBe(40001);
  });

  it('counts the chat visitor start as a write: a GET that makes a visitor and its credentials each time', async () => {
    await serverWith({ perUser: 100, perAddress: 3 });
    const initialize = () =>
      app.inject({ method: 'GET', url: '/addons/kefu/index/initialize?modulename=index' });
    // The route is a GET, so without a write flag in its config it would not be counted. The
    // limiter runs in preHandler, ahead of the handler, hence three visitor rows for five calls.
    const codes = [];
    for (let i = 0; i < 5; i++) codes.push((await initialize()).json().code);
    expect(codes).toEqual([1, 1, 1, 40001, 40001]);
    expect(app.db.prepare('SELECT COUNT(*) FROM chat_visitors').pluck().get()).toBe(3);
  });

  it('allows writes again once the window has passed', async () => {
    await serverWith({ perUser: 1, perAddress: 100, windowMs: 300 });
    const { token } = signedInUser(app);
    // The first save uses up the bound of 1, so the second is refused while the 300 ms window is
    // open.
    expect((await post(SAVE, { ...RECORD, token })).json().code).toBe(1);
    expect((await post(SAVE, { ...RECORD, token })).json().code).toBe(40001);
    // Polling avoids a fixed wait. Attempts come about 100 ms apart, less than the window, so this
    // would time out if a refused attempt started the window anew.
    await expect
      .poll(async () => (await post(SAVE, { ...RECORD, token })).json().code, {
        timeout: 5000,
        interval: 100,
      })
      .toBe(1);
  });
});
