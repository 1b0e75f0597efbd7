// Browser-test harness: the stand-in server with the built app, and Chromium at phone size.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startApp, type AppOptions } from '../../server/app';
import { RELAXED_LIMITS, REPO_DIR } from '../../server/settings';

/** What the app puts on `window` for the browser tests: the route stack and a few app services. */
declare global {
  interface Window {
    __stack: string[];
    __app: {
      routerTo(path?: string, args?: object): void;
      reLaunch(url: string): Promise<boolean>;
      ajax: {
        request(o: {
          url: string;
          type: string;
          data?: object;
          eCallback?: (d: unknown) => void;
        }): Promise<void>;
      };
    };
  }
}

export const DIST_DIR = path.join(REPO_DIR, 'dist');

/**
 * Serves the already built dist/ (or `distDir`) and the API on 127.0.0.1 (random port) with a fresh
 * data folder, which `dataDir` names (the SMS outbox is there). The write bounds are raised, since every
 * page of a test writes from 127.0.0.1; `options` may set them; `booksDir` imports the classical books
 * from there first, and `demoData` loads the demo data set.
 * `app` reaches the server's query modules, to make users and tokens the way the server tests do.
 */
export async function startServer(
  options: { distDir?: string } & Pick<
    AppOptions,
    'limits' | 'timeouts' | 'hosts' | 'oneTap' | 'booksDir' | 'demoData'
  > = {},
): Promise<{ url: string; app: FastifyInstance; dataDir: string; close(): Promise<void> }> {
  const { distDir = DIST_DIR, ...appOptions } = options;
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('dist/index.html is missing: run `vite build` first (the e2e global setup does)');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-e2e-'));
  const { app, url } = await startApp({
    limits: RELAXED_LIMITS,
    ...appOptions,
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir,
  });
  return {
    url,
    app,
    dataDir,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function findOnPath(names: string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export function chromiumPath(): string {
  const file = process.env.CHROMIUM_PATH || findOnPath(['chromium', 'chromium-browser']);
  if (!file) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return file;
}

/**
 * Opens `url` at 390x844 in Shanghai time (or `timezoneId`) and zh-CN; `consoleErrors` collects console
 * errors and uncaught exceptions, `requested` the address of every request the page made. Given a running
 * `browser`, the page opens in a fresh context of it (its own storage), and `close` closes only that context.
 */
export async function openPage(
  url: string,
  shared?: Browser,
  { timezoneId = 'Asia/Shanghai' }: { timezoneId?: string } = {},
): Promise<{
  page: Page;
  browser: Browser;
  consoleErrors: string[];
  requested: string[];
  close(): Promise<void>;
}> {
  const browser = shared ?? (await chromium.launch({ executablePath: chromiumPath() }));
  let context: BrowserContext | undefined;
  const closeAll = async () => {
    if (shared) await context?.close();
    else await browser.close();
  };
  try {
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const where = message.location().url;
      consoleErrors.push(where ? `${message.text()} (${where})` : message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(String(error)));
    await page.goto(url);
    return {
      page,
      browser,
      consoleErrors,
      requested,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

/** Launches Chromium once, for a test file that opens several pages (see `openPage`). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}
