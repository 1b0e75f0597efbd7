/*
 * Runs the project's npm commands as real child processes and judges them from outside: by what
 * they print, the ports they answer on, the files they leave and how they exit. npmRun starts a
 * command and gathers its output, waitForOutput reads an address from it, and exited and
 * refusesConnections confirm the shutdown. The two suites cover start and dev, each with a
 * temporary data directory that is removed after its processes are killed. The start suite also
 * keeps a second server answering during the build.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_DIR } from '../../server/settings';
import { openPage, startServer } from './harness';

/**
 * Both streams are gathered into one string. output is a function because that string goes on
 * growing after npmRun has returned.
 */
function npmRun(args: string[], env: Record<string, string>): { child: ChildProcess; output: () => string } {
  let output = '';
  const child = spawn('npm', args, {
    cwd: REPO_DIR,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so that cleaning up after a failure reaches anything npm left behind.
    detached: true,
  });
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

/** Kills what is left of a run, npm's children included. */
async function killGroup(run: ReturnType<typeof npmRun> | undefined): Promise<void> {
  // There is no pid when the command could not be started, or when a test stopped before starting
  // it.
  if (!run?.child.pid) return;
  try {
    // A negative pid addresses the whole process group, which has npm's pid as its number because
    // the child was started detached. It throws when no such group is left.
    process.kill(-run.child.pid, 'SIGKILL');
  } catch {
    // the group is gone already
  }
  // A process ended by a signal keeps exitCode null, so signalCode has to be looked at too;
  // otherwise exited() would wait for an event that has already passed.
  if (run.child.exitCode === null && run.child.signalCode === null) await exited(run.child);
}

const npmStart = (env: Record<string, string>) => npmRun(['start'], env);

/** Resolves with the first match of `pattern` in the output; rejects when the process exits first. */
function waitForOutput(run: ReturnType<typeof npmRun>, pattern: RegExp): Promise<RegExpExecArray> {
  // Call it right after the start, because the text is searched only when stdout brings something
  // new. npmRun added its own listener first, so the newest chunk is already in output() when
  // check runs. The text is searched as a whole, so an address split over two chunks is still
  // found.
  return new Promise((resolve, reject) => {
    const check = () => {
      const found = pattern.exec(run.output());
      if (found) resolve(found);
    };
    run.child.stdout!.on('data', check);
    // Once the match has resolved the promise, a later exit no longer changes it.
    run.child.once('exit', (code) => reject(new Error(`npm exited with ${code}:\n${run.output()}`)));
  });
}

/**
 * Port 0 lets the system pick a free port. It is handed over only after the probe has closed, so
 * the caller can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Gives the exit code, or null when a signal ended the process. The first branch serves a process
 * that is already gone, whose exit event will not come again.
 */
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
  // Passed as DATA_DIR to both tests, so the runs do not touch the user's own data.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-start-'));
  let started: ReturnType<typeof npmStart> | undefined;

  afterAll(async () => {
    await killGroup(started);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('builds beside a running server, opens the app with no console error, and stops on SIGTERM to npm', async () => {
    // A server already running over dist/ keeps answering while npm start builds a new one.
    const running = await startServer();
    // The running server's script under its present name. It is requested throughout the build, so
    // removing or replacing the old files would show.
    const entry = /src="(\/assets\/[^"]+\.js)"/.exec(await (await fetch(`${running.url}/`)).text())![1];
    const failures: string[] = [];
    let polls = 0;
    let polling = true;
    // Runs beside the rest of the test. Every round fetches three addresses and then rests 20 ms,
    // until polling is turned off.
    const poll = (async () => {
      while (polling) {
        for (const url of ['/', '/pages/index', entry]) {
          // A failed or timed-out request becomes a value instead of an exception, so it is noted
          // in failures and the loop carries on.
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
      url = (await waitForOutput(started, /Open (http:\/\/127\.0\.0\.1:\d+\/)/))[1];
    } finally {
      // The loop must have finished before the server closes, or the closing itself would be
      // recorded as a failure. This also holds when npm start exits early.
      polling = false;
      await poll;
      await running.close();
    }
    // Without enough rounds the empty failures list would prove nothing.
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
    // Goes to npm alone, not to its group, so the server stops only if the signal is passed on.
    started.child.kill('SIGTERM');
    expect(await exited(started.child)).toBe(0);
    expect(await refusesConnections(port)).toBe(true);
    // No directory or file whose name starts with .dist- or .server- may stay behind in the
    // repository.
    expect(fs.readdirSync(REPO_DIR).filter((f) => /^\.(dist|server)-/.test(f))).toEqual([]);
    // a whole production build runs inside this test; on a busy machine it takes minutes
  }, 300_000);

  it('says in one line that a busy port is in use, without a stack trace or a build', async () => {
    // Holds the port until the finally block, so it is taken during the whole attempt.
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      const busy = npmStart({ PORT: String(port), DATA_DIR: dataDir });
      expect(await exited(busy.child)).not.toBe(0);
      // npm prints lines of its own, starting with > or npm. Without those and the blank ones, the
      // message has to be all that is left, which rules out both build output and a stack trace.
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

// `npm run dev` as the README gives it: Vite with the stand-in behind it, both gone on SIGTERM to npm.
describe('npm run dev', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-dev-'));
  let dev: ReturnType<typeof npmRun> | undefined;

  afterAll(async () => {
    await killGroup(dev);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('serves the page and the API through its proxy, and stops both servers on SIGTERM to npm', async () => {
    // The page's port is chosen beforehand and passed in, while the API server's own port is read
    // from the output.
    const port = await freePort();
    dev = npmRun(['run', 'dev'], { PORT: String(port), DATA_DIR: dataDir });
    const standIn = Number((await waitForOutput(dev, /stand-in servers at http:\/\/127\.0\.0\.1:(\d+)/))[1]);
    const page = await fetch(`http://127.0.0.1:${port}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="app">');
    const api = await fetch(`http://127.0.0.1:${port}/api/quorbend/user/oauthMiniUserOut`, {
      method: 'POST',
    });
    // A JSON reply with this code can only have come from the API, so the proxy passed the request
    // on. No login was sent with it.
    expect((await api.json()).code).toBe(40001);

    dev.child.kill('SIGTERM');
    await exited(dev.child);
    // Nothing of it is left behind holding either port.
    await expect.poll(() => refusesConnections(port), { timeout: 10_000 }).toBe(true);
    // Polled because the servers may let go of their ports a little after npm itself has exited.
    await expect.poll(() => refusesConnections(standIn), { timeout: 10_000 }).toBe(true);
  }, 60_000);
});
