// The `.env` files the build reads, so that the server knows the same hosts the app was built with.
import fs from 'node:fs';
import path from 'node:path';

/** `KEY=value` lines, "#" comments, optional quotes around the value; nothing is expanded. */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match) continue;
    let value = match[2];
    const quoted = /^(["'])(.*)\1$/.exec(value);
    value = quoted ? quoted[2] : value.replace(/\s+#.*$/, '');
    values[match[1]] = value;
  }
  return values;
}

/**
 * The environment as a production build sees it: `.env`, `.env.local`, `.env.production`,
 * `.env.production.local` in `dir`, each over the one before, and the process environment over all.
 */
export function environmentWithEnvFiles(
  dir: string,
  env: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv {
  const fromFiles: Record<string, string> = {};
  for (const name of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const file = path.join(dir, name);
    if (fs.existsSync(file)) Object.assign(fromFiles, parseEnvText(fs.readFileSync(file, 'utf8')));
  }
  return { ...fromFiles, ...env };
}
