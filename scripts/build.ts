// The build half of `npm start` (run by scripts/start.mjs): the app into dist/ and the server into
// .server/, each built in a fresh folder and then swapped in, so that a server running over them keeps
// answering meanwhile.
// A busy port is said first, in one line, instead of after the build.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { readServerSettings, REPO_DIR } from '../server/settings';
import { swapInto } from './fresh-build';

const { host, port } = readServerSettings();
const VITE = path.join(REPO_DIR, 'node_modules/vite/bin/vite.js');
/** The server's bundle, which `npm start` runs with plain Node. */
export const SERVER_ENTRY = path.join(REPO_DIR, '.server', 'serve.js');

let child: ChildProcess | null = null;
let stopping = false;

function stop(): void {
  if (stopping) return;
  stopping = true;
  child?.kill('SIGTERM');
  if (!child) process.exit(1);
}

// Ctrl+C reaches the whole group; the launcher (scripts/start.mjs) passes SIGTERM on. Should the launcher
// die without doing so, the orphaned build stops by itself.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();

function portInUse(): Promise<boolean> {
  if (port === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRINUSE'));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** `vite build` with `args` into a fresh folder; true when it succeeded. */
function viteBuild(args: string[], outDir: string): Promise<boolean> {
  fs.rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve) => {
    // A child process, so that the bundler's memory is not kept by anything that stays.
    child = spawn(process.execPath, [VITE, 'build', ...args, '--outDir', outDir, '--emptyOutDir'], {
      cwd: REPO_DIR,
      stdio: 'inherit',
    });
    child.once('exit', (code) => {
      child = null;
      const ok = code === 0 && !stopping;
      if (!ok) fs.rmSync(outDir, { recursive: true, force: true });
      resolve(ok);
    });
  });
}

if (await portInUse()) {
  console.error(`port ${port} is in use; set PORT`);
  process.exit(1);
}

const appNext = path.join(REPO_DIR, `.dist-next-${process.pid}`);
const serverNext = path.join(REPO_DIR, `.server-next-${process.pid}`);
const built =
  (await viteBuild([], appNext)) &&
  (await viteBuild(['--ssr', 'scripts/serve.ts', '--logLevel', 'warn'], serverNext));
if (!built) {
  fs.rmSync(appNext, { recursive: true, force: true });
  if (!stopping) console.error('The build failed; the server was not started.');
  process.exit(1);
}
swapInto(appNext, path.join(REPO_DIR, 'dist'));
// The server bundle is read once at start: a plain swap, nothing carried over.
const serverDir = path.dirname(SERVER_ENTRY);
const old = `${serverDir}-old-${process.pid}`;
if (fs.existsSync(serverDir)) fs.renameSync(serverDir, old);
fs.renameSync(serverNext, serverDir);
fs.rmSync(old, { recursive: true, force: true });
process.exit(0);
