// A build of the app whose entry screen is the consultation hall, which the app shows on no tab of its
// own: only the module that gathers the main package's screens is swapped, so every other screen, the
// stack and the client are the app's own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { REPO_DIR } from '../../../server/settings';

const REAL = path.join(REPO_DIR, 'src/platform/packages/main.ts');
const SWAPPED = path.join(REPO_DIR, 'tests/e2e/hall-page/screens.ts');

function hallEntry(): Plugin {
  return {
    name: 'lanheng-hall-test-page',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer?.endsWith(path.join('src', 'platform', 'routes.ts'))) return null;
      const found = await this.resolve(source, importer, { ...options, skipSelf: true });
      return found?.id === REAL ? SWAPPED : null;
    },
  };
}

/** Builds the hall's test app into a fresh folder (with `env` as build settings) and gives its path. */
export async function buildHallPage(env: Record<string, string> = {}): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanheng-dist-hall-'));
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({
      root: REPO_DIR,
      logLevel: 'warn',
      plugins: [hallEntry()],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return outDir;
}
