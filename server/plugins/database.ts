// Opens the SQLite file in the data folder, brings its schema up to date and shares the query modules.
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrate } from '../migrate';
import { createQueries, type Queries } from '../queries';
import { exposed } from './expose';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    queries: Queries;
  }
}

export function openDatabase(dataDir: string): Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(path.join(dataDir, 'app.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

export const databasePlugin = exposed(async (app, opts: { dataDir: string }) => {
  const db = openDatabase(opts.dataDir);
  app.decorate('db', db);
  app.decorate('queries', createQueries(db));
  app.addHook('onClose', async () => {
    db.close();
  });
});
