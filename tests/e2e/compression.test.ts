// The built app's JS and CSS go out compressed, from the copies the build writes beside them.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIST_DIR, startServer } from './harness';

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.close();
});

/**
 * Node's http client hands over the body as it came over the wire, so a compressed answer stays
 * compressed and its content-encoding header can be checked against the bytes. The promise rejects
 * on a connection error only; an HTTP error status still resolves, and callers notice it through
 * the headers or the body.
 */
function get(
  url: string,
  acceptEncoding: string,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * The pattern is anchored at the end of the name, so app.js is listed while app.js.br and
 * app.js.gz are not. Sizes are those of the uncompressed files.
 */
const assets = () =>
  fs
    .readdirSync(path.join(DIST_DIR, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => ({ name: f, size: fs.statSync(path.join(DIST_DIR, 'assets', f)).size }));

describe('compression of the built app', () => {
  it('writes a brotli and a gzip copy of every JS and CSS file over 1 KB, each smaller than the file', () => {
    const big = assets().filter((a) => a.size >= 1024);
    // Without this floor an empty assets folder would run the loop zero times and pass.
    expect(big.length).toBeGreaterThan(3);
    for (const { name, size } of big) {
      const file = path.join(DIST_DIR, 'assets', name);
      for (const ext of ['.br', '.gz']) {
        expect(fs.existsSync(file + ext), name + ext).toBe(true);
        expect(fs.statSync(file + ext).size, name + ext).toBeLessThan(size);
      }
    }
  });

  it('serves the entry script and the page style as brotli, gzip or plain as the browser accepts', async () => {
    const page = (await get(`${server.url}/`, 'identity')).body.toString();
    const entries = [...page.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    // Guards the loop below in the same way: a page naming no script must fail here.
    expect(entries.some((e) => e.endsWith('.js'))).toBe(true);
    for (const entry of entries) {
      const raw = fs.readFileSync(path.join(DIST_DIR, entry));
      const br = await get(server.url + entry, 'gzip, deflate, br');
      // The entry name is compared along with the encoding, so a failure tells which asset was
      // served wrongly.
      expect([entry, br.headers['content-encoding']]).toEqual([entry, 'br']);
      expect(zlib.brotliDecompressSync(br.body).equals(raw)).toBe(true);
      expect(br.headers['cache-control']).toContain('immutable');
      const gz = await get(server.url + entry, 'gzip');
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(zlib.gunzipSync(gz.body).equals(raw)).toBe(true);
      const plain = await get(server.url + entry, 'identity');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.equals(raw)).toBe(true);
    }
  });
});
