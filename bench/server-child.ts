// The stand-in server alone in its own process, so that the memory bench measures only the server.
// Prints its address, its data folder and, with BENCH_USERS=n, the tokens of n users made through the
// query modules, as one JSON line; SIGTERM stops it and removes its data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startApp } from '../server/app';
import { RELAXED_LIMITS, REPO_DIR } from '../server/settings';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-bench-'));
const distDir = path.join(REPO_DIR, 'dist');
const hasApp = fs.existsSync(path.join(distDir, 'index.html'));
const { app, url } = await startApp({
  host: '127.0.0.1',
  port: 0,
  dataDir,
  distDir: hasApp ? distDir : null,
  // The load comes from one address, far past the bounds a real client meets.
  limits: RELAXED_LIMITS,
  // the chat load bench plays an agent
  chatAgentKey: process.env.CHAT_AGENT_KEY ?? '',
});
const tokens = Array.from({ length: Number(process.env.BENCH_USERS) || 0 }, (_, i) => {
  const user = app.queries.users.create({ mobile: `139${String(i).padStart(8, '0')}` });
  return app.queries.tokens.issue(user.id);
});
console.log(JSON.stringify({ url, hasApp, dataDir, tokens }));

process.once('SIGTERM', () => {
  void app.close().then(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
