import fs from 'node:fs';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { makeTempDir } from './test-support';

// Short timeouts so that the test does not wait a minute; the defaults are in server/README.md.
const HEADERS_MS = 1000;
const REQUEST_MS = 2500;

let app: FastifyInstance;
let port: number;
let dataDir: string;
beforeAll(async () => {
  dataDir = makeTempDir('timeouts');
  app = await buildApp({
    dataDir,
    distDir: null,
    timeouts: { headersMs: HEADERS_MS, requestMs: REQUEST_MS },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Writes `text` one byte every `everyMs` after `fast` has gone out at once. Resolves when the server
 * closes the connection, with what it answered and how many bytes of `text` went out by then.
 */
function trickle(fast: string, text: string, everyMs: number): Promise<{ reply: string; sent: number }> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    let sent = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    socket.on('connect', () => {
      socket.write(fast);
      timer = setInterval(() => {
        if (sent < text.length && !socket.destroyed) socket.write(text[sent++]);
      }, everyMs);
    });
    socket.on('data', (chunk) => (reply += chunk));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ reply, sent });
    });
  });
}

describe('slow clients', () => {
  it('cuts off a client that sends its headers one byte every 2 s', async () => {
    const head = `POST /api/quorbend/user/oauthMiniUserOut HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: ${'a'.repeat(40)}\r\n\r\n`;
    const result = await trickle(head.slice(0, 5), head.slice(5), 2000);
    // Cut off after a byte or two, far from the end of the headers.
    expect(result.sent).toBeLessThan(5);
    expect(result.reply).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('cuts off a client that sends its body one byte every 2 s, although each byte keeps it alive', async () => {
    const body = `token=${'x'.repeat(40)}`;
    const head =
      `POST /api/quorbend/user/oauthMiniUserOut HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`;
    const result = await trickle(head, body, 2000);
    expect(result.sent).toBeLessThan(body.length / 2);
    expect(result.reply).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('still answers a client that sends at an ordinary pace', async () => {
    const result = await new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end(
          `POST /api/quorbend/user/oauthMiniUserOut HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
        );
      });
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk));
      socket.on('close', () => resolve(reply));
    });
    expect(result).toMatch(/^HTTP\/1\.1 200 /);
    expect(result).toContain('"code":40001');
  });
});
