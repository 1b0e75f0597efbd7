// The report server stands on the pure layers only: no platform, stores or screens reach the server.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_DIR } from '../settings';

const ALLOWED = ['calendar', 'tool', 'astronomy'];

/** Every module the file imports from src/, followed through src/ itself. */
function srcImports(file: string, seen = new Set<string>()): Set<string> {
  const text = fs.readFileSync(file, 'utf8');
  // Reads the source as text, so `import type` and re-exports count too, as long as the path is in
  // single quotes after `from`.
  for (const [, spec] of text.matchAll(/from '([^']+)'/g)) {
    let target: string | null = null;
    if (spec.startsWith('@/')) target = path.join(REPO_DIR, 'src', spec.slice(2));
    else if (spec.startsWith('.')) target = path.resolve(path.dirname(file), spec);
    // Package names and `node:` modules have no local path and end here.
    if (!target) continue;
    // Tries `x.ts`, then `x/index.ts`, then the path as written for imports that name their
    // extension.
    const found = [target + '.ts', path.join(target, 'index.ts'), target].find(
      (f) => fs.existsSync(f) && fs.statSync(f).isFile(),
    );
    // Skipping files already seen also ends the recursion when modules import each other.
    if (!found || seen.has(found)) continue;
    seen.add(found);
    if (found.startsWith(path.join(REPO_DIR, 'src'))) srcImports(found, seen);
    else if (found.startsWith(path.join(REPO_DIR, 'server'))) srcImports(found, seen);
  }
  return seen;
}

describe('report server layers', () => {
  it('reaches src/ only in calendar, tool and astronomy', () => {
    const entry = path.join(REPO_DIR, 'server/routes/report/index.ts');
    // Keeps the first folder below src/: `src/tool/helpers.ts` becomes `tool`.
    const layers = new Set(
      [...srcImports(entry)]
        .filter((f) => f.startsWith(path.join(REPO_DIR, 'src') + path.sep))
        .map((f) => path.relative(path.join(REPO_DIR, 'src'), f).split(path.sep)[0]),
    );
    // Without this, a scan that found nothing would pass the next check with an empty list.
    expect(layers.size).toBeGreaterThan(0);
    expect([...layers].filter((l) => !ALLOWED.includes(l))).toEqual([]);
  });
});
