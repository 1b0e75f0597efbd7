// The demo data set (demo-data.ts): each kind is loaded into a database once, on the first start that
// knows it, unless the server runs with DEMO_DATA=0. A new kind plugs in as one entry of DEMO_KINDS.
import type { Database } from 'better-sqlite3';
import type { Queries } from '../queries';
import { centreKinds } from './centre';
import { consultKinds } from './consult';

export interface DemoKind {
  kind: string;
  load(queries: Queries, now: number): void;
}

/** Every kind, in loading order: a kind may name records of an earlier one. */
export const DEMO_KINDS: readonly DemoKind[] = [...consultKinds, ...centreKinds];

/** Loads the kinds this database has not had yet, each in one transaction; gives their names. */
export function loadDemoData(
  db: Database,
  queries: Queries,
  now = Date.now(),
  kinds: readonly DemoKind[] = DEMO_KINDS,
): string[] {
  const loaded: string[] = [];
  for (const { kind, load } of kinds) {
    if (queries.demoLoads.has(kind)) continue;
    db.transaction(() => {
      load(queries, now);
      queries.demoLoads.record(kind, now);
    })();
    loaded.push(kind);
  }
  return loaded;
}
