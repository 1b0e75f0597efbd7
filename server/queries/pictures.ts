// Queries on the pictures table: SVG pictures this server drew, kept by name.
import type { Database } from 'better-sqlite3';

export function pictureQueries(db: Database) {
  const put = db.prepare('INSERT OR REPLACE INTO pictures (name, svg) VALUES (?, ?)');
  const byName = db.prepare('SELECT svg FROM pictures WHERE name = ?').pluck();

  return {
    put(name: string, svg: string): void {
      put.run(name, svg);
    },
    find(name: string): string | undefined {
      return byName.get(name) as string | undefined;
    },
  };
}
