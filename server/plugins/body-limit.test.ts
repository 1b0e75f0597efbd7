/*
 * Checks the body limits over a real socket, since what matters is when the server answers while
 * the client is still sending. One app listens for all cases; `upload` writes raw HTTP and reports
 * the reply with the number of bytes sent by then. Only the case within the limit goes through
 * `inject`.
 */
import fs from 'node:fs';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, BODY_LIMIT_BYTES, MULTIPART_LIMIT_BYTES, UPLOAD_LIMIT_BYTES } from '../app';
import { FORM_HEADERS, makeTempDir } from '../test-support';

let app: FastifyInstance;
let port: number;
let dataDir: string;
beforeAll(async () => {
  dataDir = makeTempDir('body');
  app = await buildApp({ dataDir, distDir: null });
  // An upload route of the usual shape: the file read whole into memory.
  app.post('/test/upload', async (request) => {
    const file = await request.file();
    const bytes = (await file!.toBuffer()).length;
    return { code: 1, msg: 'ok', data: { bytes } };
  });
  // Port 0 lets the system pick a free port, which the clients need to know.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
});
afterAll(async () => {
  // The app closes first, so that it no longer uses the directory when that is removed.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

interface Exchange {
  /** the reply as text, headers and body */
  reply: string;
  /** bytes of the body the client got to send before the server answered and closed */
  sentBeforeReply: number;
  /**
   * True when the socket closed after a reply had begun to arrive.
   */
  closedByServer: boolean;
}

/**
 * Sends `head`, then the body in 64 KB pieces as fast as the socket takes them, up to `bodyBytes`, and
 * stops at the first byte of a reply. `chunked` frames the pieces as chunked transfer coding.
 */
function upload(head: string, bodyBytes: number, chunked = false): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    // Counts body bytes handed to the socket, without chunk framing; some may still sit in buffers
    // when the reply comes.
    let sent = 0;
    let answered = false;
    const piece = Buffer.alloc(64 * 1024, 'a');
    const pump = () => {
      // The loop runs without a break, so `answered` can change only between two calls of `pump`,
      // while it waits for a drain.
      while (!answered && sent < bodyBytes) {
        const size = Math.min(piece.length, bodyBytes - sent);
        const data = piece.subarray(0, size);
        sent += size;
        // Each chunk is its size in hex, a line break, the data and another line break; a full
        // piece of 65536 bytes is announced as `10000`.
        const more = chunked
          ? socket.write(Buffer.concat([Buffer.from(`${size.toString(16)}\r\n`), data, Buffer.from('\r\n')]))
          : socket.write(data);
        // A false result means the buffer is full. Without this wait the whole body would be
        // queued at once and `sent` would equal the total before any reply could be seen.
        if (!more) return socket.once('drain', pump);
      }
      // The zero-size chunk ends a chunked body; it is left out once the server has answered.
      if (!answered && chunked) socket.write('0\r\n\r\n');
    };
    socket.on('connect', () => {
      socket.write(head);
      pump();
    });
    socket.on('data', (chunk) => {
      if (!answered) answered = true;
      reply += chunk;
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // The server may close while the client is still writing.
      if (answered && (error.code === 'EPIPE' || error.code === 'ECONNRESET')) return;
      reject(error);
    });
    // After a rejection this call has no effect, as a promise settles once.
    socket.on('close', () => resolve({ reply, sentBeforeReply: sent, closedByServer: answered }));
  });
}

const headOf = (path: string, headers: Record<string, string>) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
  Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('') +
  '\r\n';

/**
 * The body starts four characters after the start of the blank line that ends the headers.
 */
function envelopeOf(reply: string): unknown {
  return JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4));
}

describe('body limits', () => {
  it('answers an upload announced past the limit with 413 in the envelope long before it ends', async () => {
    const total = 50 * 1024 * 1024;
    const result = await upload(
      headOf('/test/upload', {
        'content-type': 'multipart/form-data; boundary=xyz',
        'content-length': String(total),
      }),
      total,
    );
    expect(result.reply).toMatch(/^HTTP\/1\.1 413 /);
    expect(result.reply).toMatch(/\r\nconnection: close\r\n/i);
    expect(envelopeOf(result.reply)).toEqual({ code: 413, msg: expect.stringMatching(/过大/), data: null });
    expect(result.closedByServer).toBe(true);
    // Half the total, 25 MB, leaves ample room for bytes already buffered on the way when the
    // answer is sent.
    expect(result.sentBeforeReply).toBeLessThan(total / 2);
  });

  it('refuses an upload that does not announce its length with 411, before reading it', async () => {
    const boundary = 'xyz';
    const start =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
      'Content-Type: image/png\r\n\r\n';
    const total = 40 * 1024 * 1024;
    const head = headOf('/test/upload', {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'transfer-encoding': 'chunked',
    });
    // The first chunk, a proper start of a file part, is sent along with the headers; the filler
    // pieces follow as further chunks, so the framing is valid and the missing length is what gets
    // refused.
    const result = await upload(
      head + `${Buffer.byteLength(start).toString(16)}\r\n${start}\r\n`,
      total,
      true,
    );
    expect(result.reply).toMatch(/^HTTP\/1\.1 411 /);
    expect(envelopeOf(result.reply)).toMatchObject({ code: 411, data: null });
    expect(result.sentBeforeReply).toBeLessThan(total / 2);
  });

  it('takes an upload within the limit', async () => {
    const boundary = 'xyz';
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      Buffer.alloc(UPLOAD_LIMIT_BYTES, 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // The file alone fills the upload limit, so the part headers and boundaries must fit in what
    // the multipart limit adds.
    expect(payload.length).toBeLessThan(MULTIPART_LIMIT_BYTES);
    // `inject` sets the content length from the payload, so this request counts as announced.
    const reply = await app.inject({
      method: 'POST',
      url: '/test/upload',
      headers: { host: `127.0.0.1:${port}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect(reply.json()).toEqual({ code: 1, msg: 'ok', data: { bytes: UPLOAD_LIMIT_BYTES } });
  });

  it.each([
    ['announced', false],
    ['chunked', true],
  ])('answers a form body past its limit (%s) with 413 in the envelope', async (_label, chunked) => {
    // The announced body is refused from its headers, the chunked one once the bytes counted on
    // arrival pass the limit; the client sees the same 413.
    const total = BODY_LIMIT_BYTES * 3;
    const head = headOf('/api/quorbend/user/oauthMiniUserOut', {
      ...FORM_HEADERS,
      ...(chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': String(total) }),
    });
    const result = await upload(head, total, chunked);
    expect(result.reply).toMatch(/^HTTP\/1\.1 413 /);
    expect(envelopeOf(result.reply)).toMatchObject({ code: 413, data: null });
  });
});
