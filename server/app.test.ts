/*
 * Drives the real server in process through Fastify's inject and checks what comes back, together
 * with the token and user tables behind it. The first two groups each build one server in
 * beforeAll and share it, so rows written by one test are still there for the next; each test that
 * needs a user therefore picks its own mobile number. The second group also writes a small built
 * app to a temporary folder and serves it. The last group builds the app twice over one data
 * folder, to see what survives a restart.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { hashToken } from './queries/tokens';
import {
  createTestServer,
  form,
  FORM_HEADERS,
  makeTempDir,
  signedInUser,
  type TestServer,
} from './test-support';

/**
 * A valid token sent here gets code 1 and is revoked. That makes the route a probe: if the token
 * still looks up as valid after a request, the handler did not run.
 */
const SIGN_OUT = '/api/quorbend/user/oauthMiniUserOut';

describe('envelope and identity', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  function post(url: string, fields: Record<string, string> = {}) {
    return server.app.inject({ method: 'POST', url, headers: FORM_HEADERS, payload: form(fields) });
  }

  // The second call repeats the same token, so its -1 can only come from the revocation done by
  // the first.
  it('answers a signed-in request with code 1, then treats the revoked token as expired', async () => {
    const { token } = signedInUser(server.app, '13800000001');
    const first = await post(SIGN_OUT, { token });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ code: 1, msg: expect.any(String), data: null });
    expect((await post(SIGN_OUT, { token })).json()).toMatchObject({ code: -1, data: null });
  });

  // The fields are functions because the table is built while tests are collected, before
  // beforeAll has set server. A missing or empty token gives 40001, while one that was sent but is
  // not valid gives -1.
  it.each([
    ['no token field', () => ({}), 40001],
    ['an empty token', () => ({ token: '' }), 40001],
    ['an unknown token', () => ({ token: 'not-a-token-we-issued' }), -1],
    [
      'an expired token',
      () => {
        // The token gets a life of 1000 ms starting 5000 ms ago, so it ran out about 4000 ms
        // before the request is sent.
        const user = server.app.queries.users.create({ mobile: '13800000002' });
        return { token: server.app.queries.tokens.issue(user.id, 1000, Date.now() - 5000) };
      },
      -1,
    ],
  ])('answers %s with code %i, status 200 and a message', async (_label, fields, code) => {
    const reply = await post(SIGN_OUT, fields());
    // These failures keep HTTP status 200, so a client has to read code to notice them.
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toEqual({ code, msg: expect.any(String), data: null });
    // expect.any(String) also accepts an empty string, hence this separate check.
    expect(body.msg).not.toBe('');
  });

  it('keeps tokens only as sha-256 hashes and drops an expired one when it is seen', async () => {
    const user = server.app.queries.users.create({ mobile: '13800000003' });
    const live = server.app.queries.tokens.issue(user.id);
    const old = server.app.queries.tokens.issue(user.id, 1000, Date.now() - 5000);
    // This has to be read before the lookups below, since looking up the expired token deletes its
    // row. pluck() makes all() return the bare hashes instead of row objects.
    const stored = server.app.db
      .prepare('SELECT token_hash FROM tokens WHERE user_id = ?')
      .pluck()
      .all(user.id);
    // The query has no ORDER BY, so both lists are sorted before they are compared.
    expect(stored.sort()).toEqual([hashToken(live), hashToken(old)].sort());
    // Dumps every column of every row, so a raw token stored in some other column would be caught
    // as well.
    expect(JSON.stringify(server.app.db.prepare('SELECT * FROM tokens').all())).not.toContain(live);
    // The order of these two lookups matters: the first reports expired and removes the row, so
    // the second no longer finds it and reports unknown.
    expect(server.app.queries.tokens.lookup(old)).toEqual({ status: 'expired' });
    expect(server.app.queries.tokens.lookup(old)).toEqual({ status: 'unknown' });
    expect(server.app.queries.tokens.lookup(live)).toEqual({ status: 'valid', userId: user.id });
  });

  it('takes identity from the token, not from a client-sent user id', async () => {
    const victim = signedInUser(server.app, '13800000004');
    const other = signedInUser(server.app, '13800000005');
    // The body names one user in user_id and carries the token of another. Only the owner of the
    // token may be signed out.
    await post(SIGN_OUT, { token: other.token, user_id: String(victim.userId) });
    expect(server.app.queries.tokens.lookup(victim.token).status).toBe('valid');
    expect(server.app.queries.tokens.lookup(other.token).status).toBe('unknown');
  });

  // The third case sends an empty token in the address beside a good one in the body, so the mere
  // presence of the parameter must be enough to refuse the request.
  it.each([
    ['alone', '13800000021', (token: string) => ({ query: `token=${token}`, body: {} })],
    [
      'beside the token in the body',
      '13800000022',
      (token: string) => ({ query: `token=${token}`, body: { token } }),
    ],
    ['empty', '13800000023', (token: string) => ({ query: 'token=', body: { token } })],
  ])(
    'refuses a POST with a token in its address (%s) with 40001, and runs nothing',
    async (_label, mobile, make) => {
      const { token } = signedInUser(server.app, mobile);
      const { query, body } = make(token);
      const reply = await server.app.inject({
        method: 'POST',
        url: `${SIGN_OUT}?${query}`,
        headers: FORM_HEADERS,
        payload: form(body),
      });
      // A missing token also gives 40001, so the message is matched too: it must mention the
      // address (地址).
      expect(reply.json()).toEqual({ code: 40001, msg: expect.stringMatching(/地址/), data: null });
      // Still valid means that sign-out never ran, even where the body held a token that would
      // have worked.
      expect(server.app.queries.tokens.lookup(token).status).toBe('valid');
    },
  );

  // The refusal must not depend on how the body is parsed, so the same address is tried with other
  // content types. The boundary b in the multipart header has to match the --b marks in its
  // payload.
  it.each([
    ['a JSON body', '13800000031', 'application/json', (token: string) => JSON.stringify({ token })],
    [
      'a multipart body',
      '13800000032',
      'multipart/form-data; boundary=b',
      (token: string) => `--b\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--b--\r\n`,
    ],
    ['a text body', '13800000033', 'text/plain', (token: string) => `token=${token}`],
  ])(
    'refuses a token in the address with %s too, and runs nothing',
    async (_label, mobile, type, payload) => {
      const { token } = signedInUser(server.app, mobile);
      const reply = await server.app.inject({
        method: 'POST',
        url: `${SIGN_OUT}?token=${token}`,
        headers: { 'content-type': type },
        payload: payload(token),
      });
      expect(reply.json()).toEqual({ code: 40001, msg: expect.stringMatching(/地址/), data: null });
      expect(server.app.queries.tokens.lookup(token).status).toBe('valid');
    },
  );

  // The client joins a base ending in a slash to a path starting with one. The router option
  // ignoreDuplicateSlashes makes such addresses reach the normal route.
  it.each(['/api/quorbend//user/oauthMiniUserOut', '/api/quorbend//user//oauthMiniUserOut'])(
    'accepts the doubled slash in %s',
    async (url) => {
      // The two addresses are 36 and 37 characters long, so the last digit becomes 6 or 7 and each
      // case gets its own mobile number.
      const { token } = signedInUser(server.app, `1390000000${url.length % 10}`);
      expect((await post(url, { token })).json()).toMatchObject({ code: 1 });
    },
  );

  // The second case is the sign-out path with GET: a known path under the wrong method counts as
  // unknown too.
  it.each([
    ['POST', '/api/quorbend/nothing/here'],
    ['GET', '/api/quorbend/user/oauthMiniUserOut'],
    ['GET', '/addons/kefu/index/nothing'],
    ['GET', '/qtrv_h5_index/report'],
  ])('answers an unknown %s %s with 404 and a non-success code', async (method, url) => {
    const reply = await server.app.inject({ method: method as 'GET' | 'POST', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ code: 404, msg: 'not found', data: null });
  });

  // The JSON is cut off in the middle, so Fastify's parser fails with 400 before any handler runs,
  // and the app's error handler copies that status into code.
  it('answers a body it cannot parse with its HTTP status as the code, never 0', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: SIGN_OUT,
      headers: { 'content-type': 'application/json' },
      payload: '{"token":',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 400, data: null });
  });

  it('sends CORS headers to other origins and answers their preflight', async () => {
    const { token } = signedInUser(server.app, '13800000006');
    const simple = await server.app.inject({
      method: 'POST',
      url: SIGN_OUT,
      headers: { ...FORM_HEADERS, origin: 'http://192.168.1.20:5173' },
      payload: form({ token }),
    });
    expect(simple.headers['access-control-allow-origin']).toBe('*');
    expect(simple.json()).toMatchObject({ code: 1 });

    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: SIGN_OUT,
      headers: {
        origin: 'http://192.168.1.20:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    // The preflight asked for content-type and gets exactly that name back.
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type');

    // This request has no Origin header, so the reply must carry no CORS header.
    const sameOrigin = await server.app.inject({
      method: 'POST',
      url: SIGN_OUT,
      headers: FORM_HEADERS,
      payload: '',
    });
    expect(sameOrigin.headers['access-control-allow-origin']).toBeUndefined();
  });
});

/**
 * The multiples of 7 from 0 to 2793, about 1.9 kB of text, which gives the compressors something
 * to work on.
 */
const APP_JS = `export const table = [${Array.from({ length: 400 }, (_, i) => i * 7).join(',')}];\n`;

describe('serving the built app', () => {
  let server: TestServer;
  let distDir: string;
  beforeAll(async () => {
    distDir = makeTempDir('dist');
    fs.mkdirSync(path.join(distDir, 'assets'));
    fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app shell</title>');
    fs.writeFileSync(path.join(distDir, 'assets', 'index-abc123.js'), 'console.log(1)');
    // The build writes compressed copies beside its text files.
    fs.writeFileSync(path.join(distDir, 'assets', 'app-def456.js'), APP_JS);
    // Only app-def456.js gets compressed copies; index-abc123.js stays without, so both situations
    // are present in the folder.
    fs.writeFileSync(path.join(distDir, 'assets', 'app-def456.js.br'), zlib.brotliCompressSync(APP_JS));
    fs.writeFileSync(path.join(distDir, 'assets', 'app-def456.js.gz'), zlib.gzipSync(APP_JS));
    server = await createTestServer({ distDir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  // None of these paths exists as a file apart from the index itself; the page's own router
  // resolves them. With no-cache a browser must revalidate the page, and so finds the asset names
  // of a new build.
  it.each([
    '/',
    '/pages/index',
    '/pages_center/protocol/index?params=%7B%22id%22%3A1%7D',
    '/page_bazi/detail/index',
  ])('answers GET %s with index.html, not cached', async (url) => {
    const reply = await server.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('<title>app shell</title>');
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  // The page sent in place of a missing script would reach the browser as HTML with status 200 and
  // hide the failure.
  it('serves hashed assets for a year and gives a missing file a 404, not the page', async () => {
    const asset = await server.app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.body).toBe('console.log(1)');
    expect(asset.headers['cache-control']).toContain('immutable');
    const missing = await server.app.inject({ method: 'GET', url: '/assets/index-gone.js' });
    expect(missing.statusCode).toBe(404);
    expect(missing.body).not.toContain('app shell');
  });

  // The first browser accepts both br and gzip, and br must win. The third column undoes the
  // encoding, because inject hands back the bytes as sent.
  it.each([
    ['br', 'br, gzip, deflate', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => zlib.gunzipSync(b)],
    ['nothing', 'identity', (b: Buffer) => b],
  ])(
    'serves a JS asset as %s to a browser that accepts %s, cached for a year',
    async (encoding, accept, decode) => {
      const reply = await server.app.inject({
        method: 'GET',
        url: '/assets/app-def456.js',
        headers: { 'accept-encoding': accept },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding === 'nothing' ? undefined : encoding);
      // The type must be that of the script, not of the .br or .gz file that was read.
      expect(reply.headers['content-type']).toMatch(/javascript/);
      // Without Vary a shared cache could hand the brotli copy to a client that cannot decode it.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      // 31536000 seconds are 365 days.
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode(reply.rawPayload).toString()).toBe(APP_JS);
    },
  );

  // Bounds of the page fallback: it answers neither other methods nor API paths, even when the API
  // path starts with a doubled slash.
  it.each([
    ['POST', '/pages/index'],
    ['GET', '/api/quorbend/pages/index'],
    ['GET', '//api/quorbend/course/index'],
  ])('does not answer %s %s with the page', async (method, url) => {
    const reply = await server.app.inject({ method: method as 'GET' | 'POST', url });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.body).not.toContain('app shell');
  });

  it.each([
    ['the app page', 'GET', '/pages/index'],
    ['a hashed asset', 'GET', '/assets/index-abc123.js'],
    ['an API reply', 'POST', '/api/quorbend/user/oauthMiniUserOut'],
    ['a 404', 'GET', '/api/quorbend/nothing'],
    ['a refused Host', 'GET', '/'],
  ])('sends the security headers with %s', async (label, method, url) => {
    // The refused case asks for the same path as a normal visit, so the label selects the foreign
    // Host header.
    const reply = await server.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: label === 'a refused Host' ? { host: 'rebind.example' } : {},
    });
    // The semicolon right after 'self' makes the match fail as soon as another script source is
    // added.
    expect(reply.headers['content-security-policy']).toMatch(/script-src 'self'; .*frame-ancestors 'self'/);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });

  it('answers a request for another Host with 421 instead of the app', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/', headers: { host: 'rebind.example' } });
    expect(reply.statusCode).toBe(421);
    expect(reply.json()).toMatchObject({ code: 421, data: null });
    expect(reply.body).not.toContain('app shell');
  });

  it('answers a missing favicon with an empty 204 so browsers log no error', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/favicon.ico' })).statusCode).toBe(204);
  });
});

describe('database migrations', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so no folder is removed twice.
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('applies each migration once and keeps the data across restarts', async () => {
    const dataDir = makeTempDir('data');
    dirs.push(dataDir);
    // The expected names come from the migrations folder itself, so a new migration needs no
    // change here.
    const migrationFiles = fs
      .readdirSync(path.join(import.meta.dirname, 'migrations'))
      .filter((f) => f.endsWith('.sql'));

    const first = await buildApp({ dataDir, distDir: null });
    const user = first.queries.users.create({ mobile: '13700000000' });
    // The first app must let go of the database before the second opens the same folder.
    await first.close();

    const second = await buildApp({ dataDir, distDir: null });
    try {
      expect(second.queries.users.findById(user.id)?.mobile).toBe('13700000000');
      const versions = second.db.prepare('SELECT name FROM schema_migrations ORDER BY version').pluck().all();
      // Rows come in version order and files in name order, so file names must sort as their
      // versions do. A skipped or doubly recorded migration would make the lists differ.
      expect(versions).toEqual(migrationFiles.sort());
    } finally {
      await second.close();
    }
  });
});
