// A stand-in server over a fresh database in a temp folder, for tests that go through `inject`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

export function makeTempDir(label: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `lanheng-${label}-`));
}

export async function createTestServer(
  options: { distDir?: string | null; dataDir?: string } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? makeTempDir('data');
  const app = await buildApp({ dataDir, distDir: options.distDir ?? null });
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
