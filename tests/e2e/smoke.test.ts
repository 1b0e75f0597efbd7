/*
 * Opens the built app in Chromium and checks that it starts: the title is the one in the built
 * index.html, the window and time zone are the ones the other browser tests count on, and the
 * console stays free of errors.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIST_DIR, openPage, startServer } from './harness';

describe('built app in Chromium', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server?.close();
  });

  it('opens "/" at phone size with the built page and no console error', async () => {
    // Read from the build on disk, so the test follows a changed title. A page without one is
    // expected to report an empty title.
    const builtTitle = /<title>(.*?)<\/title>/s.exec(
      fs.readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8'),
    )?.[1];
    const { page, consoleErrors, close } = await openPage(`${server.url}/`);
    try {
      expect(await page.title()).toBe(builtTitle?.trim() ?? '');
      expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
      expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
        'Asia/Shanghai',
      );
      // Let the app's start-up run before judging the console.
      await page.waitForLoadState('networkidle');
      expect(consoleErrors).toEqual([]);
    } finally {
      // Runs after a failed check as well, so the page does not outlive its test.
      await close();
    }
  });
});
