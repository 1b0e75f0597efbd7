/*
 * Checks the demo data at three levels: a whole test server started with or without it, the loader
 * run directly on a bare database, and the SVG drawing of a credential. The server tests compare
 * row counts with the arrays the data comes from, then follow stored picture addresses back to
 * stored pictures. The loader tests pass in small made-up kinds, so that load order, repeat runs
 * and failure can be seen without the real data.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../plugins/database';
import { createQueries } from '../queries';
import { createTestServer, makeTempDir, type TestServer } from '../test-support';
import { masters, questions } from './demo-data';
import { loadDemoData, type DemoKind } from './index';
import { credentialSvg } from './pictures';

/**
 * The table name is put into the SQL text because SQLite can't bind identifiers as parameters, so
 * pass only fixed names. `pluck()` makes `get()` return the bare count instead of a row object.
 */
const count = (server: TestServer, table: string) =>
  Number(server.app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get());

/**
 * Servers opened through `start` collect here and are closed after each test, even one that
 * failed. The list is then emptied so that no server is closed a second time.
 */
let servers: TestServer[] = [];
afterEach(async () => {
  for (const s of servers) await s.close();
  servers = [];
});

async function start(options: Parameters<typeof createTestServer>[0]): Promise<TestServer> {
  const s = await createTestServer(options);
  servers.push(s);
  return s;
}

describe('the demo data set', () => {
  it('loads at least 12 complete masters and 40 questions over 4 categories with answers', async () => {
    const server = await start({ demoData: true });
    expect(masters.length).toBeGreaterThanOrEqual(12);
    expect(count(server, 'teachers')).toBe(masters.length);
    expect(count(server, 'question_categories')).toBe(4);
    expect(count(server, 'questions')).toBe(40);
    expect(count(server, 'question_answers')).toBe(questions.reduce((n, q) => n + q.answers.length, 0));
    const withEverything = masters.filter(
      (m) => m.labels.length && m.services.length && m.comments.length && m.credentials.length,
    );
    expect(withEverything.length).toBeGreaterThanOrEqual(10);
    // every picture address a record names is a picture this server holds
    const addresses = [
      ...server.app.db.prepare('SELECT image FROM teachers').pluck().all(),
      ...server.app.db.prepare("SELECT images FROM teachers WHERE images <> ''").pluck().all(),
      ...server.app.db.prepare('SELECT image FROM teacher_comments').pluck().all(),
      ...server.app.db.prepare('SELECT image FROM question_answers').pluck().all(),
    ].flatMap((a) => String(a).split(','));
    // A teacher's `images` may hold several addresses joined by commas, so "a,b" has become two
    // entries by now. The address is passed to `expect` as the message, to show which one failed.
    for (const address of addresses) {
      const name = /\/teacher\/picture\/([a-z0-9-]+)\.svg$/.exec(address)?.[1];
      expect(name, address).toBeDefined();
      expect(server.app.queries.pictures.find(name!), address).toMatch(/^<svg [^>]*>.*<\/svg>$/s);
    }
  });

  it('is loaded on the first start only', async () => {
    const dataDir = makeTempDir('demo');
    // Made without `start` because the test closes this server itself, before a second one opens
    // the same directory.
    const first = await createTestServer({ dataDir, demoData: true });
    await first.app.close();
    const again = await start({ dataDir, demoData: true });
    expect(count(again, 'teachers')).toBe(masters.length);
    expect(count(again, 'questions')).toBe(40);
  });

  it('is left out when not asked for', async () => {
    const server = await start({});
    expect(count(server, 'teachers')).toBe(0);
    expect(count(server, 'questions')).toBe(0);
    expect(count(server, 'pictures')).toBe(0);
  });
});

describe('loadDemoData', () => {
  function database() {
    const dir = makeTempDir('demo-kinds');
    const db = openDatabase(dir);
    return {
      db,
      queries: createQueries(db),
      // The database is closed before its directory is removed, as some systems refuse to delete
      // open files.
      done: () => {
        db.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }

  it('loads a kind added later without loading the earlier ones again', () => {
    const { db, queries, done } = database();
    try {
      const runs: string[] = [];
      const kind = (name: string): DemoKind => ({ kind: name, load: () => void runs.push(name) });
      expect(loadDemoData(db, queries, 0, [kind('a')])).toEqual(['a']);
      // Kind `a` is offered again but was loaded by the call above, so only `b` is returned and
      // run.
      expect(loadDemoData(db, queries, 0, [kind('a'), kind('b')])).toEqual(['b']);
      expect(runs).toEqual(['a', 'b']);
    } finally {
      done();
    }
  });

  it('leaves nothing of a kind that fails, and tries it again next time', () => {
    const { db, queries, done } = database();
    try {
      const failing: DemoKind = {
        kind: 'broken',
        load: (q) => {
          // This row is written before the throw, so the empty list below proves an undo, not just
          // that nothing was written.
          q.questionCategories.add('半途');
          throw new Error('stop');
        },
      };
      expect(() => loadDemoData(db, queries, 0, [failing])).toThrow('stop');
      expect(queries.questionCategories.list()).toEqual([]);
      expect(queries.demoLoads.has('broken')).toBe(false);
    } finally {
      done();
    }
  });
});

describe('credentialSvg', () => {
  it('writes texts as text, never as markup', () => {
    const drawn = credentialSvg({ title: '证<书>', issuer: 'A&B', year: 2020 }, '"x"<script>', 'N1');
    expect(drawn).not.toContain('<script>');
    expect(drawn).toContain('证&lt;书&gt;');
    expect(drawn).toContain('A&amp;B');
    expect(drawn).toContain('&quot;x&quot;&lt;script&gt;');
  });
});
