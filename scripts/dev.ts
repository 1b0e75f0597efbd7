// `npm run dev`: Vite's dev server, with the stand-in servers behind it on a free loopback port.
// Settings: PORT for Vite (default 5173), DATA_DIR (default ./.data).
import { createServer } from 'vite';
import { startApp } from '../server/app';
import { readPort, readServerSettings, REPO_DIR } from '../server/settings';

const settings = readServerSettings();
const { app, url: target } = await startApp({ ...settings, port: 0, distDir: null, logger: true });

const vite = await createServer({
  root: REPO_DIR,
  server: {
    host: '127.0.0.1',
    port: readPort(process.env.PORT, 5173),
    strictPort: true,
    proxy: {
      // changeOrigin: the stand-in answers only requests that name it in Host.
      '/api/': { target, changeOrigin: true },
      '/addons/': { target, changeOrigin: true, ws: true },
      '/qtrv_h5_index/': { target, changeOrigin: true },
      '/platform/': { target, changeOrigin: true },
    },
  },
});
await vite.listen();
vite.printUrls();
console.log(`  stand-in servers at ${target} (data in ${settings.dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([vite.close(), app.close()]).then(() => process.exit(0));
  });
}
