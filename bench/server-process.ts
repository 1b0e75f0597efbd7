// The stand-in server for the memory benches, as `npm start` runs it: a bundle run by plain Node (no
// TypeScript loader in the process), alone in its process, so that its memory is the server's own.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { REPO_DIR } from '../server/settings';

export interface ServerProcess {
  process: ChildProcess;
  url: string;
  hasApp: boolean;
  dataDir: string;
  /** tokens of the users made for the bench (`users`) */
  tokens: string[];
  /** Peak resident memory of the server process so far (VmHWM), in MB. */
  peakMb(): number;
  stop(): void;
}

/** Bundles bench/server-child.ts, starts it and reads its first line. */
export async function startServerProcess(users = 0): Promise<ServerProcess> {
  // Inside the repo, so that the bundle finds node_modules and the repo's files.
  const outDir = path.join(REPO_DIR, `.server-bench-${process.pid}`);
  const built = spawnSync(
    process.execPath,
    [
      path.join(REPO_DIR, 'node_modules/vite/bin/vite.js'),
      'build',
      '--ssr',
      'bench/server-child.ts',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: REPO_DIR, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (built.status !== 0) {
    fs.rmSync(outDir, { recursive: true, force: true });
    throw new Error(`bundling the server failed (exit ${built.status})`);
  }
  // With the V8 setting of `npm start` (package.json).
  const child = spawn(process.execPath, ['--max-semi-space-size=4', path.join(outDir, 'server-child.js')], {
    cwd: REPO_DIR,
    env: { ...process.env, BENCH_USERS: String(users) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child.once('exit', () => fs.rmSync(outDir, { recursive: true, force: true }));
  const lines = readline.createInterface({ input: child.stdout! });
  const first: string = await new Promise((resolve) => lines.once('line', resolve));
  return {
    process: child,
    ...JSON.parse(first),
    peakMb() {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1]) / 1024;
    },
    stop() {
      child.kill('SIGTERM');
      // now, since a bench's teardown is not awaited and the process may end before the child's exit
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}
