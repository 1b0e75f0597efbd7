import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_DIR } from '../../server/settings';
import { openPage, startServer } from './harness';

function npmStart(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  let output = '';
  const child = spawn('npm', ['start'], {
    cwd: REPO_DIR,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

const exited = (child: ChildProcess) =>
  child.exitCode !== null
    ? Promise.resolve(child.exitCode)
    : new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

function refusesConnections(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

// `npm start` as a new user runs it: build, serve on loopback, print the address.
describe('npm start', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-start-'));
  let started: ReturnType<typeof npmStart> | undefined;

  afterAll(async () => {
    if (started && started.child.exitCode === null) {
      started.child.kill('SIGKILL');
      await exited(started.child);
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('builds beside a running server, opens the app with no console error, and stops on SIGTERM to npm', async () => {
    // A server already running over dist/ keeps answering while npm start builds a new one.
    const running = await startServer();
    const entry = /src="(\/assets\/[^"]+\.js)"/.exec(await (await fetch(`${running.url}/`)).text())![1];
    const failures: string[] = [];
    let polls = 0;
    let polling = true;
    const poll = (async () => {
      while (polling) {
        for (const url of ['/', '/pages/index', entry]) {
          const res = await fetch(running.url + url, { signal: AbortSignal.timeout(5000) }).catch(
            (error: Error) => error,
          );
          if (!(res instanceof Error)) await res.arrayBuffer();
          if (res instanceof Error || res.status !== 200) {
            failures.push(`${url}: ${res instanceof Error ? res.message : res.status}`);
          }
        }
        polls++;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();

    started = npmStart({ PORT: '0', DATA_DIR: dataDir });
    let url: string;
    try {
      url = await new Promise<string>((resolve, reject) => {
        const check = () => {
          const found = /Open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(started!.output());
          if (found) resolve(found[1]);
        };
        started!.child.stdout!.on('data', check);
        started!.child.once('exit', (code) =>
          reject(new Error(`npm start exited with ${code}:\n${started!.output()}`)),
        );
      });
    } finally {
      polling = false;
      await poll;
      await running.close();
    }
    expect(polls).toBeGreaterThan(10);
    expect(failures).toEqual([]);

    const { page, consoleErrors, close } = await openPage(url);
    try {
      await expect.poll(() => page.getByText('我的').count(), { timeout: 15000 }).toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
      expect(consoleErrors).toEqual([]);
    } finally {
      await close();
    }
    expect(fs.existsSync(path.join(dataDir, 'app.sqlite'))).toBe(true);

    const port = Number(new URL(url).port);
    started.child.kill('SIGTERM');
    expect(await exited(started.child)).toBe(0);
    expect(await refusesConnections(port)).toBe(true);
    expect(fs.readdirSync(REPO_DIR).filter((f) => /^\.(dist|server)-/.test(f))).toEqual([]);
    // a whole production build runs inside this test; on a busy machine it takes minutes
  }, 300_000);

  it('says in one line that a busy port is in use, without a stack trace or a build', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      const busy = npmStart({ PORT: String(port), DATA_DIR: dataDir });
      expect(await exited(busy.child)).not.toBe(0);
      const lines = busy
        .output()
        .split('\n')
        .filter((line) => line.trim() && !line.startsWith('>') && !line.startsWith('npm'));
      expect(lines).toEqual([`port ${port} is in use; set PORT`]);
    } finally {
      holder.close();
    }
  });
});
