/*
 * Covers the Host check and the WebSocket upgrade rule at two levels. The first suite feeds
 * isOwnHost and splitHost tables of spellings, with no server involved. The second starts a real
 * server on a loopback port and sends raw requests, because an upgrade and a free choice of Host
 * need a true connection. Its cases share that one app, its port and its data folder, which are
 * set up before the first case and removed after the last.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { makeTempDir } from '../test-support';
import { isOwnHost, splitHost } from './hosts';

describe('isOwnHost', () => {
  // One name without a port and one with: bazi.example.org matches under any port or none, while
  // lan.example.org matches only when Host says 8443.
  const names = ['bazi.example.org', 'lan.example.org:8443'];
  it.each([
    ['127.0.0.1:8080', 8080, true],
    ['localhost:8080', 8080, true],
    ['LOCALHOST:8080', 8080, true],
    ['[::1]:8080', 8080, true],
    ['127.0.0.1:8081', 8080, false],
    ['127.0.0.1', 8080, false],
    ['127.0.0.1', 80, true],
    ['localhost:80', null, true],
    ['evil.example:8080', 8080, false],
    ['127.0.0.1.evil.example:8080', 8080, false],
    ['localhost.evil.example', 8080, false],
    ['bazi.example.org', 8080, true],
    ['bazi.example.org:443', 8080, true],
    ['lan.example.org:8443', 8080, true],
    ['lan.example.org', 8080, false],
    ['evil.example', null, false],
    ['', 8080, false],
    [undefined, 8080, false],
    ['127.0.0.1:8080@evil', 8080, false],
    // Spellings a resolver may accept for the same address: refused, since a page could be served under them.
    ['localhost.:8080', 8080, false],
    ['127.0.0.1:08080', 8080, false],
    ['2130706433:8080', 8080, false],
    ['bazi.example.org.', 8080, false],
  ])('%j on port %j: %s', (host, port, own) => {
    expect(isOwnHost(host, port, names)).toBe(own);
  });

  // Text that does not fit name:port as a whole gives an empty name, which isOwnHost answers with
  // false.
  it.each([
    ['[::1]:9000', { name: '[::1]', port: '9000' }],
    ['Example.COM', { name: 'example.com', port: '' }],
    ['a:b:c', { name: '', port: '' }],
  ])('splits %j', (host, parts) => {
    expect(splitHost(host)).toEqual(parts);
  });
});

describe('Host check and WebSocket upgrades on a listening server', () => {
  let app: FastifyInstance;
  let port: number;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = makeTempDir('hosts');
    app = await buildApp({ dataDir, distDir: null, hosts: { serverNames: ['bazi.example.org'] } });
    // A second socket route of the chat server, beside its socket at "/".
    app.get('/addons/kefu/socket', { websocket: true }, (socket) => socket.send('hello'));
    // Port 0 lets the system pick a free port. The real number is read back because a loopback
    // Host must carry it to be accepted.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    // Close first: the database in this folder is still open until the app's close hooks have run.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** A raw request, so that Host can be set freely; gives the status or 101 for an upgrade. */
  function send(path: string, host: string, upgrade = false): Promise<{ status: number; body: string }> {
    // Settles on whichever event comes first: upgrade for a 101, response for an ordinary answer,
    // error for a failed connection. setHost is off so that Node adds no Host header beside the
    // one given here.
    return new Promise((resolve, reject) => {
      const request = http.request({
        host: '127.0.0.1',
        port,
        path,
        method: upgrade ? 'GET' : 'POST',
        setHost: false,
        headers: {
          host,
          ...(upgrade
            ? {
                connection: 'Upgrade',
                upgrade: 'websocket',
                'sec-websocket-version': '13',
                'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
              }
            : { 'content-type': 'application/x-www-form-urlencoded', 'content-length': '0' }),
        },
      });
      // After a 101, Node hands the raw socket to this listener, so it has to be destroyed here or
      // the connection would outlive the case.
      request.on('upgrade', (response, socket) => {
        socket.destroy();
        resolve({ status: response.statusCode ?? 0, body: '' });
      });
      // A refused upgrade also ends up here, as a normal HTTP answer with 403 or 421.
      request.on('response', (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      request.on('error', reject);
      request.end();
    });
  }

  it('answers its own names and refuses any other Host with 421 before a route runs', async () => {
    // Status 200 with a JSON envelope shows that the request got past the Host check. The host is
    // part of the compared array so that a failure names the one at fault.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, 'bazi.example.org']) {
      const reply = await send('/api/quorbend/user/oauthMiniUserOut', host);
      expect([host, reply.status, JSON.parse(reply.body).code]).toEqual([host, 200, 40001]);
    }
    // The first has a loopback name but the wrong port, the second the right port but a foreign
    // name.
    for (const host of [`127.0.0.1:${port + 1}`, `rebind.example:${port}`, 'evil.example']) {
      const reply = await send('/api/quorbend/user/oauthMiniUserOut', host);
      expect([host, reply.status]).toEqual([host, 421]);
      expect(JSON.parse(reply.body)).toMatchObject({ code: 421, data: null });
    }
  });

  // What decides is the socket flag that the onRoute hook puts on a route's config, not the path
  // prefix: initialize lies under /addons/kefu/ too, yet gets 403 because it was declared without
  // a socket.
  it.each([
    ["the chat server's socket", '/?modulename=index', 101],
    ['a socket route of the chat server', '/addons/kefu/socket', 101],
    ['the same with a doubled slash', '/addons//kefu/socket', 101],
    ['an app-server route', '/api/quorbend/user/oauthMiniUserOut', 403],
    ['a chat-server route that is no socket', '/addons/kefu/index/initialize', 403],
    ['an app page', '/pages/index', 403],
  ])('answers an upgrade of %s with %i', async (_label, path, status) => {
    expect((await send(path, `127.0.0.1:${port}`, true)).status).toBe(status);
  });

  it.each(['x-forwarded-host', 'forwarded', 'x-original-host'])(
    'judges Host alone, whatever a %s header claims',
    async (header) => {
      // The extra header carries an address that would pass as Host, so a 421 proves it is not
      // consulted.
      const reply = await app.inject({
        method: 'POST',
        url: '/api/quorbend/user/oauthMiniUserOut',
        headers: {
          host: 'rebind.example',
          [header]: header === 'forwarded' ? `host=127.0.0.1:${port}` : `127.0.0.1:${port}`,
        },
      });
      expect(reply.statusCode).toBe(421);
    },
  );

  it('takes no upgrade under a foreign Host, even on the chat socket', async () => {
    // The same path gives 101 under an own name; here the Host check runs before the upgrade check
    // and answers first.
    expect((await send('/?modulename=index', `rebind.example:${port}`, true)).status).toBe(421);
  });

  it('refuses to declare a socket route outside the chat server', async () => {
    // A second app is needed because Fastify takes no new routes once it is listening. The error
    // is thrown by the onRoute hook while get() is still running.
    const other = await buildApp({ dataDir, distDir: null });
    try {
      expect(() => other.get('/api/quorbend/socket', { websocket: true }, () => {})).toThrow(/chat server/);
    } finally {
      await other.close();
    }
  });
});
