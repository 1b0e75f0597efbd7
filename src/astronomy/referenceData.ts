// Test helper: the reference moments under ../shared/data/reference, resolved from the repo root.

import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DIR = fileURLToPath(new URL('../../../shared/data/reference/', import.meta.url));

/** True when the shared reference data sits beside the repo (it is not part of a clone). */
export const hasReference = existsSync(DIR);
if (!hasReference) console.warn(`reference data not found at ${DIR}; accuracy tests are skipped`);

export function readReference<T>(file: string): T {
  return JSON.parse(readFileSync(DIR + file, 'utf8')) as T;
}
