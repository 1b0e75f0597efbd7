// A stand-in server over a fresh database in a temp folder, for tests that go through `inject`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';
import { OUTBOX_FILE } from './sms/gateway';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

export function makeTempDir(label: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `lanheng-${label}-`));
}

/** The server-wide settings (write bounds, timeouts, hosts) are the defaults unless `options` sets them. */
export async function createTestServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? makeTempDir('data');
  const app = await buildApp({ ...options, dataDir, distDir: options.distDir ?? null });
  await app.ready();
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A user with a valid token, made through the query modules (there is no HTTP way to do this). */
export function signedInUser(
  app: FastifyInstance,
  mobile = '13800000000',
): { userId: number; token: string } {
  const user = app.queries.users.create({ mobile });
  return { userId: user.id, token: app.queries.tokens.issue(user.id) };
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' };

export interface Envelope<T = Record<string, unknown> | null> {
  code: number;
  msg: string;
  data: T;
}

/** POSTs form fields through `inject` and gives the reply's envelope; a status other than 200 throws. */
export async function postForm<T = Record<string, unknown> | null>(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  remoteAddress?: string,
): Promise<Envelope<T>> {
  const reply = await app.inject({
    method: 'POST',
    url,
    headers: FORM_HEADERS,
    payload: form(fields),
    remoteAddress,
  });
  if (reply.statusCode !== 200) throw new Error(`${url} answered ${reply.statusCode}: ${reply.body}`);
  return reply.json() as Envelope<T>;
}

export interface OutboxLine {
  mobile: string;
  code: string;
  event: string;
  at: string;
}

/** The messages the SMS outbox of a data folder holds, oldest first. */
export function readOutbox(dataDir: string): OutboxLine[] {
  const file = path.join(dataDir, OUTBOX_FILE);
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as OutboxLine);
}

/** The code last sent to a number, read from the outbox as a user reads the SMS. */
export function lastCodeSentTo(dataDir: string, mobile: string): string {
  const found = readOutbox(dataDir).filter((line) => line.mobile === mobile);
  if (found.length === 0) throw new Error(`no SMS was sent to ${mobile}`);
  return found[found.length - 1].code;
}
