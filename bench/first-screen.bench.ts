// Weight of the first screen ("/"): the gzip size of the JS and CSS it loads, from a fresh build's manifest.
// Budget: ≤ 250 KB; the engine's large tables, the place table and later screens are separate chunks.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { bench, describe } from 'vitest';
import type { Browser } from 'playwright-core';
import { benchEnd, buildApp, launchChromium, phoneContext, serveApp, type Manifest } from './app';

const BUDGET_KB = 250;
// "/" shows pages/index, which lives in the `main` package (src/platform/routes.ts); the shell loads that
// package before the first paint, so it counts with the entry.
const FIRST_SCREEN = ['index.html', 'src/platform/packages/main.ts'];
const LATER_SCREEN = 'src/platform/packages/page_bazi.ts';
const TABLES = /^src\/astronomy\/data\//;

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** The files of `keys` and everything they import statically, with their CSS. */
function staticClosure(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest has no chunk "${key}"`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const key of keys) visit(key);
  return files;
}

const built = buildApp();
const gzipSizes = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = zlib.gzipSync(fs.readFileSync(path.join(built.outDir, file))).length;
    gzipSizes.set(file, size);
  }
  return size;
}

const first = [...staticClosure(built.manifest, FIRST_SCREEN)].sort();
const total = first.reduce((sum, f) => sum + gzipSize(f), 0);
console.log(
  `first screen ("/"), from the manifest: ${first.length} files, ${kb(total)} KB gzip (budget ${BUDGET_KB} KB)\n` +
    first.map((f) => `  ${f.padEnd(44)} ${kb(gzipSize(f)).padStart(7)} KB`).join('\n'),
);

const tables = Object.entries(built.manifest).filter(([key]) => TABLES.test(key));
console.log(
  'lazy table chunks:\n' +
    tables
      .map(([key, c]) => `  ${key.padEnd(36)} ${c.file.padEnd(36)} ${kb(gzipSize(c.file)).padStart(7)} KB`)
      .join('\n'),
);
const later = built.manifest[LATER_SCREEN];

const faults: string[] = [];
if (total > BUDGET_KB * 1024)
  faults.push(`the first screen loads ${kb(total)} KB gzip, over ${BUDGET_KB} KB`);
if (tables.length < 4) faults.push(`expected 4 lazy table chunks (3 series, places), found ${tables.length}`);
for (const [key, c] of tables) {
  if (!c.isDynamicEntry || first.includes(c.file)) faults.push(`${key} is not a separate lazy chunk`);
}
if (!later) faults.push(`the build manifest has no chunk "${LATER_SCREEN}"`);
else if (first.includes(later.file)) faults.push('the chart screen is in the first screen');
// The budget is judged at load time: vitest reports a throw there as a failed file.
if (faults.length > 0) {
  built.remove();
  throw new Error(faults.join('\n'));
}

// In Chromium: what a cold "/" really fetches before the form stands and the network is quiet.
let browser: Browser | undefined;
const server = await serveApp(built.outDir);
const { stop, teardown } = benchEnd(built, server, () => browser);

async function openHome(record?: (file: string) => void): Promise<void> {
  const context = await phoneContext(browser!);
  try {
    const page = await context.newPage();
    if (record) {
      page.on('response', (res) => {
        const { pathname } = new URL(res.url());
        if (/\.(js|css)$/.test(pathname)) record(pathname.slice(1));
      });
    }
    // Recording waits for the network to fall quiet; timing stops when the form stands.
    await page.goto(`${server.url}/`, { waitUntil: record ? 'networkidle' : 'commit' });
    await page.locator('.chart-form__start').waitFor();
  } finally {
    await context.close();
  }
}

try {
  browser = await launchChromium();
  const fetched = new Set<string>();
  await openHome((f) => fetched.add(f));
  const seen = [...fetched].sort();
  const seenTotal = seen.reduce((sum, f) => sum + gzipSize(f), 0);
  const tablesSeen = tables.filter(([, c]) => fetched.has(c.file)).map(([key]) => key);
  console.log(
    `first screen in Chromium: ${seen.length} JS/CSS files, ${kb(seenTotal)} KB gzip; ` +
      `lazy table chunks among them (not in the manifest figure): ` +
      `${tablesSeen.length ? tablesSeen.join(', ') : 'none'}\n` +
      seen.map((f) => `  ${f}${first.includes(f) ? '' : '  (lazy)'}`).join('\n'),
  );
} catch (error) {
  await stop();
  throw error;
}

describe('first screen', () => {
  bench('cold "/" in Chromium until the form stands', () => openHome(), {
    iterations: 5,
    time: 0,
    teardown,
  });
});
