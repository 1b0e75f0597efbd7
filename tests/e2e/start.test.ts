import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_DIR } from '../../server/settings';
import { openPage } from './harness';

// `npm start` as a new user runs it: build, serve on loopback, print the address.
describe('npm start', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-start-'));
  let child: ChildProcess | undefined;
  let output = '';

  afterAll(async () => {
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('prints an address on 127.0.0.1 where the app opens with no console error', async () => {
    child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      cwd: REPO_DIR,
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const url = await new Promise<string>((resolve, reject) => {
      const collect = (chunk: Buffer) => {
        output += chunk.toString();
        const found = /Open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
        if (found) resolve(found[1]);
      };
      child!.stdout!.on('data', collect);
      child!.stderr!.on('data', collect);
      child!.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${output}`)));
    });

    const { page, consoleErrors, close } = await openPage(url);
    try {
      await expect.poll(() => page.getByText('我的').count(), { timeout: 15000 }).toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
      expect(consoleErrors).toEqual([]);
    } finally {
      await close();
    }
    expect(fs.existsSync(path.join(dataDir, 'app.sqlite'))).toBe(true);
  });
});
