// Shared by the benches that need the built app: a build into a temp folder (dist/ belongs to the browser
// tests), the stand-in server over it on loopback, and Chromium at phone size.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { startApp } from '../server/app';
import { RELAXED_LIMITS, REPO_DIR } from '../server/settings';
import { chromiumPath } from '../tests/e2e/harness';

export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface BuiltApp {
  outDir: string;
  manifest: Manifest;
  remove(): void;
}

/** `vite build` with a manifest into a fresh temp folder, in a child process so the bundler's memory goes with it. */
export function buildApp(): BuiltApp {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-bench-build-'));
  const outDir = path.join(root, 'dist');
  const vite = path.join(REPO_DIR, 'node_modules/vite/bin/vite.js');
  const built = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    { cwd: REPO_DIR, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  const remove = () => fs.rmSync(root, { recursive: true, force: true });
  if (built.status !== 0) {
    remove();
    throw new Error(`vite build failed (exit ${built.status})`);
  }
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  return { outDir, manifest, remove };
}

export interface Served {
  url: string;
  /** the server itself, whose query modules can fill its database */
  app: FastifyInstance;
  close(): Promise<void>;
  /** Stops at once: for a bench's teardown, whose promise vitest does not wait for. */
  closeNow(): void;
}

/** The stand-in server over `outDir` on 127.0.0.1 (random port) with a fresh data folder (and the books of `booksDir`). */
export async function serveApp(outDir: string, booksDir?: string): Promise<Served> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-bench-data-'));
  const { app, url } = await startApp({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir: outDir,
    limits: RELAXED_LIMITS,
    booksDir,
  });
  const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });
  return {
    url,
    app,
    async close() {
      await app.close();
      removeData();
    },
    closeNow() {
      void app.close();
      removeData();
    },
  };
}

/** The end of a bench over the built app and its server, with whatever Chromium `browser()` gives by then. */
export function benchEnd(built: BuiltApp, server: Served, browser: () => Browser | undefined) {
  return {
    /** For a failure at load time: everything closed in turn. */
    async stop(): Promise<void> {
      await browser()?.close();
      await server.close();
      built.remove();
    },
    /** The last bench's teardown. Vitest does not wait for its promise, so everything here is done at once. */
    teardown(_task: unknown, mode: string): void {
      if (mode !== 'run') return;
      built.remove();
      server.closeNow();
      void browser()?.close();
    },
  };
}

/** The value at fraction `p` of an ascending list (0.5 the median, 0.95 the 95th percentile). */
export const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

/** A fresh phone-sized context (390x844, Shanghai time, zh-CN): no cache, no storage. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
  });
}
