/*
 * Runs the migrator on in-memory databases with throwaway directories of SQL files. The cases
 * cover the order of files, the skipping of applied ones, the rollback of a failing one and the
 * refusal of bad names.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate } from './migrate';
import { makeTempDir } from './test-support';

describe('migrate', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so no directory is removed twice.
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  function fixture(files: Record<string, string>): string {
    const dir = makeTempDir('migrations');
    dirs.push(dir);
    for (const [name, sql] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), sql);
    return dir;
  }

  it('runs files in numeric order, then nothing on a second call', () => {
    // By text `010_c.sql` would sort before `2_b.sql`; by number the order is 1, 2, 10.
    const dir = fixture({
      '010_c.sql': 'INSERT INTO t (v) VALUES (10);',
      '2_b.sql': 'INSERT INTO t (v) VALUES (2);',
      '001_a.sql': 'CREATE TABLE t (v INTEGER);',
      'README.md': 'not a migration',
    });
    const db = new BetterSqlite3(':memory:');
    expect(migrate(db, dir)).toEqual(['001_a.sql', '2_b.sql', '010_c.sql']);
    expect(migrate(db, dir)).toEqual([]);
    expect(db.prepare('SELECT v FROM t').pluck().all()).toEqual([2, 10]);
  });

  it('rolls back a failing file whole and stops before the next one', () => {
    const dir = fixture({
      '001_a.sql': 'CREATE TABLE t (v INTEGER);',
      '002_b.sql': 'CREATE TABLE half (v INTEGER); INSERT INTO missing VALUES (1);',
      '003_c.sql': 'INSERT INTO t (v) VALUES (3);',
    });
    const db = new BetterSqlite3(':memory:');
    expect(() => migrate(db, dir)).toThrow(/missing/);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    // The first statement of the file succeeded, so the absence of `half` proves that the
    // transaction undid it.
    expect(tables).not.toContain('half');
    expect(db.prepare('SELECT name FROM schema_migrations').pluck().all()).toEqual(['001_a.sql']);
    // Zero rows show that the third file did not run after the failure.
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(0);
  });

  // `001` and `1` both parse to 1. The names are checked before any SQL runs, so empty files will
  // do.
  it.each([
    [{ '001_a.sql': '', '1_b.sql': '' }, /share number 1/],
    [{ 'a.sql': '' }, /NNN_name/],
  ])('refuses a badly named set %#', (files, message) => {
    expect(() => migrate(new BetterSqlite3(':memory:'), fixture(files))).toThrow(message);
  });
});
