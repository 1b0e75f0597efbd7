// Applies the numbered SQL files of server/migrations/ in order, each once, each in its own transaction.
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { REPO_DIR } from './settings';

// From the repo, not from this file: `npm start` runs the server from a bundle elsewhere in the repo.
export const MIGRATIONS_DIR = path.join(REPO_DIR, 'server', 'migrations');

interface Migration {
  version: number;
  name: string;
  file: string;
}

function listMigrations(dir: string): Migration[] {
  const found: Migration[] = [];
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.sql')) continue;
    const match = /^(\d+)_[\w-]+\.sql$/.exec(name);
    if (!match) throw new Error(`migration file name must be NNN_name.sql: ${name}`);
    found.push({ version: Number(match[1]), name, file: path.join(dir, name) });
  }
  found.sort((a, b) => a.version - b.version);
  for (let i = 1; i < found.length; i++) {
    if (found[i].version === found[i - 1].version) {
      throw new Error(
        `two migrations share number ${found[i].version}: ${found[i - 1].name}, ${found[i].name}`,
      );
    }
  }
  return found;
}

/** Returns the names of the migrations applied by this call. */
export function migrate(db: Database, dir: string = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const done = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const applied: string[] = [];
  for (const m of listMigrations(dir)) {
    if (done.has(m.version)) continue;
    const sql = fs.readFileSync(m.file, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(m.version, m.name, Date.now());
    })();
    applied.push(m.name);
  }
  return applied;
}
