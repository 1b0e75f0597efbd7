// `npm start`: build the app, then serve it with the stand-in servers on loopback.
// Settings: PORT (default 8080), DATA_DIR (default ./.data).
import { build } from 'vite';
import { startApp } from '../server/app';
import { readServerSettings, REPO_DIR } from '../server/settings';

const settings = readServerSettings();
await build({ root: REPO_DIR, logLevel: 'warn' });
const { app, url } = await startApp({ ...settings, logger: true });
console.log(`\n澜衡八字 is running. Open ${url}/ (data in ${settings.dataDir}; Ctrl+C stops)\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
