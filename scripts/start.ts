// `npm start`: build the app, then serve it with the stand-in servers on loopback.
// Settings: PORT (default 8080), DATA_DIR (default ./.data); server/README.md lists the rest.
import type { ChildProcess } from 'node:child_process';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { startApp } from '../server/app';
import { environmentWithEnvFiles } from '../server/env-files';
import { readServerSettings, REPO_DIR } from '../server/settings';
import { freshBuild } from './fresh-build';

// The hosts the app is built with (VITE_* in the environment or the .env files) go into the server's
// Host check and Content-Security-Policy as well.
const settings = readServerSettings(environmentWithEnvFiles(REPO_DIR));

/** How long a stop may wait for open connections before the process ends anyway. */
const STOP_GRACE_MS = 5000;

let build: ChildProcess | null = null;
let app: FastifyInstance | null = null;
let stopping = false;

// Ctrl+C (to the whole group) and SIGTERM (to npm, which passes it on) stop the build or the server.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1); // a second Ctrl+C does not wait
    stopping = true;
    build?.kill('SIGTERM');
    if (!app) {
      if (!build) process.exit(0);
      return; // the build's exit ends the process below
    }
    setTimeout(() => process.exit(0), STOP_GRACE_MS).unref();
    void app.close().then(() => process.exit(0));
  });
}

// The package script replaces its shell with this process, so npm's signals arrive here. Should a wrapper
// still die without passing a signal on, this process is orphaned: stop then too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && !stopping) process.emit('SIGTERM');
}, 1000).unref();

function portInUse(host: string, port: number): Promise<boolean> {
  if (port === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRINUSE'));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

function busy(): never {
  console.error(`port ${settings.port} is in use; set PORT`);
  process.exit(1);
}

// Said before a build of a minute, not after it.
if (await portInUse(settings.host, settings.port)) busy();

const built = await freshBuild(REPO_DIR, (child) => (build = child));
if (stopping) process.exit(0);
if (!built) {
  console.error('The build failed; the server was not started.');
  process.exit(1);
}

try {
  const started = await startApp({ ...settings, logger: true });
  app = started.app;
  console.log(`\n澜衡八字 is running. Open ${started.url}/ (data in ${settings.dataDir}; Ctrl+C stops)\n`);
} catch (error) {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') busy();
  throw error;
}
