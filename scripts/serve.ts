// The server half of `npm start`, run from its bundle in .server/ by plain Node (no TypeScript loader in
// the serving process, which keeps its memory down): serve the built app with the stand-in servers.
// Settings: server/README.md.
import type { FastifyInstance } from 'fastify';
import { startApp } from '../server/app';
import { environmentWithEnvFiles } from '../server/env-files';
import { readServerSettings, REPO_DIR } from '../server/settings';

// The hosts the app is built with (VITE_* in the environment or the .env files) go into the server's
// Host check and Content-Security-Policy as well.
const settings = readServerSettings(environmentWithEnvFiles(REPO_DIR));

/** How long a stop may wait for open connections before the process ends anyway. */
const STOP_GRACE_MS = 5000;

let app: FastifyInstance | null = null;
let stopping = false;

// npm's script replaces its shell with this process, so SIGTERM to npm and Ctrl+C arrive here.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1); // a second Ctrl+C does not wait
    stopping = true;
    if (!app) process.exit(0);
    setTimeout(() => process.exit(0), STOP_GRACE_MS).unref();
    void app.close().then(() => process.exit(0));
  });
}

try {
  const started = await startApp({ ...settings, logger: true });
  app = started.app;
  if (stopping) await app.close();
  else
    console.log(`\n澜衡八字 is running. Open ${started.url}/ (data in ${settings.dataDir}; Ctrl+C stops)\n`);
} catch (error) {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(`port ${settings.port} is in use; set PORT`);
  process.exit(1);
}
