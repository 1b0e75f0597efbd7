// `npm start`: build the app, then serve it with the stand-in servers on loopback.
// Settings: PORT (default 8080), DATA_DIR (default ./.data).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { startApp } from '../server/app';
import { environmentWithEnvFiles } from '../server/env-files';
import { readServerSettings, REPO_DIR } from '../server/settings';

// The hosts the app is built with (VITE_* in the environment or the .env files) go into the server's
// Host check and Content-Security-Policy as well.
const settings = readServerSettings(environmentWithEnvFiles(REPO_DIR));

// Built in a child process so that the bundler's memory is not kept by the server.
const built = spawnSync(process.execPath, [path.join(REPO_DIR, 'node_modules/vite/bin/vite.js'), 'build'], {
  cwd: REPO_DIR,
  stdio: 'inherit',
});
if (built.status !== 0) {
  console.error('The build failed; the server was not started.');
  process.exit(built.status ?? 1);
}

const { app, url } = await startApp({ ...settings, logger: true });
console.log(`\n澜衡八字 is running. Open ${url}/ (data in ${settings.dataDir}; Ctrl+C stops)\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
