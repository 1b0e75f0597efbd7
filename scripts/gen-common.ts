// Helpers shared by the table generators: data paths, checks that stop the run, output.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DATA_DIR = join(root, '..', 'shared', 'data');
export const OUT_DIR = join(root, 'src', 'astronomy', 'data');

export function readData(rel: string): string {
  return readFileSync(join(DATA_DIR, rel), 'utf8');
}

/** Stops the generator: a table that does not check out is never written. */
export function fail(message: string): never {
  throw new Error(`generator check failed: ${message}`);
}

export function check(cond: boolean, message: string): void {
  if (!cond) fail(message);
}

export function sameList(
  got: readonly (number | string)[],
  want: readonly (number | string)[],
  what: string,
): void {
  if (got.length !== want.length || got.some((v, i) => v !== want[i])) {
    fail(`${what}: got [${got.join(', ')}], want [${want.join(', ')}]`);
  }
}

/** Rounds to an integer and stops when the value is not on the integer grid to within tol. */
export function toInt(x: number, what: string, tol = 1e-6): number {
  const n = Math.round(x);
  if (!Number.isFinite(x) || Math.abs(x - n) > tol)
    fail(`${what}: ${x} is not an integer in the target unit`);
  return n;
}

/** Writes a flat number list wrapped at a readable width. */
export function numberLines(values: readonly number[], perLine: number, indent = '  '): string {
  const out: string[] = [];
  for (let i = 0; i < values.length; i += perLine)
    out.push(indent + values.slice(i, i + perLine).join(', ') + ',');
  return out.join('\n');
}

export function writeOut(file: string, header: string, body: string): void {
  if (header.includes('\n')) fail('header must be one line');
  writeFileSync(join(OUT_DIR, file), `// ${header}\n${body.endsWith('\n') ? body : body + '\n'}`);
  console.log(`wrote src/astronomy/data/${file}`);
}
