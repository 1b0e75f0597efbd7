// Queries on the demo_loads table: the kinds of demo data already loaded into this database.
import type { Database } from 'better-sqlite3';

export function demoLoadQueries(db: Database) {
  const has = db.prepare('SELECT 1 FROM demo_loads WHERE kind = ?').pluck();
  const record = db.prepare('INSERT INTO demo_loads (kind, loaded_at) VALUES (?, ?)');

  return {
    has(kind: string): boolean {
      return has.get(kind) !== undefined;
    },
    record(kind: string, now = Date.now()): void {
      record.run(kind, now);
    },
  };
}
