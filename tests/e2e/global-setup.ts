// Builds the app once before the browser tests; they serve dist/ as it is.
import { build } from 'vite';
import { REPO_DIR } from '../../server/settings';

export default async function setup(): Promise<void> {
  await build({ root: REPO_DIR, logLevel: 'warn' });
}
