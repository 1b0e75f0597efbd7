// Test helper: the reference moments under ../shared/data/reference and the other data sets beside them,
// resolved from the repo root.

import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DATA = fileURLToPath(new URL('../../../shared/data/', import.meta.url));
const DIR = DATA + 'reference/';
const present = existsSync(DIR);
// CI always has ../shared beside the clone: there a missing folder must fail the accuracy tests, not skip them.
const required = Boolean(process.env.CI);

/** True when the accuracy tests run: the data is present, or CI requires it (then a missing file fails). */
export const hasReference = present || required;
if (!present) {
  console.warn(
    required
      ? `WARNING: reference data missing at ${DIR}; CI requires it, so the accuracy tests will fail`
      : `WARNING: reference data not found at ${DIR}; the accuracy tests against it are SKIPPED`,
  );
}

export function readReference<T>(file: string): T {
  if (!existsSync(DIR + file)) throw new Error(`reference file ${DIR + file} is missing`);
  return JSON.parse(readFileSync(DIR + file, 'utf8')) as T;
}

/** A file of another data set under ../shared/data (e.g. "delta-t/delta-t-monthly.csv"), as text. */
export function readSharedData(path: string): string {
  if (!existsSync(DATA + path)) throw new Error(`data file ${DATA + path} is missing`);
  return readFileSync(DATA + path, 'utf8');
}
