// Saves of charts under load: 60 s at a concurrency of 50 against the stand-in server in its own process.
// Budget: no server error, every acknowledged save stored as sent, peak resident memory ≤ 150 MB.
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { bench, describe } from 'vitest';
import { startServerProcess } from './server-process';

const DURATION_MS = 60_000;
const CONCURRENCY = 50;
const BUDGET_MB = 150;
const SAVE = '/api/quorbend/dossier/addComposingsArchives';

/**
 * What a save sent, kept with the id the server gave it, to compare with the stored row after the
 * load.
 */
interface Sent {
  id: number;
  token: string;
  realname: string;
  zhenSunTime: string;
  timestamp: string;
}

/** A valid record that differs from save to save: a name, a date and clock, a sex, a sect. */
function record(worker: number, n: number) {
  // Days stop at 28, so each date exists in its month. Worker 5 with n = 30 gives day 3, month 1 +
  // 35 % 12 = 12, year 1930 + 215 % 90 = 1965 and clock 6:30:30, written without padding as
  // "1965-12-3 6:30:30".
  const day = 1 + (n % 28);
  const month = 1 + ((n + worker) % 12);
  const year = 1930 + ((n * 7 + worker) % 90);
  const zhenSunTime = `${year}-${month}-${day} ${n % 24}:${(n * 13) % 60}:${(n * 17) % 60}`;
  return {
    realname: `压测${worker}号${n}`,
    gender: String(n % 2),
    zhenSunTime,
    timestamp: String(Date.UTC(year, month - 1, day) - 8 * 3600_000),
    loaclhost: '北京/北京市',
    sect: String(1 + (n % 2)),
    selYongshen: '0',
    cid: '',
  };
}

/**
 * One user, and so one token, for each worker.
 */
const child = await startServerProcess(CONCURRENCY);
const acknowledged: Sent[] = [];
const failures: string[] = [];
let sent = 0;

/**
 * Sends one save at a time, so the number of workers is the concurrency. The deadline is read only
 * between saves: one begun just before it still runs to its end and is counted.
 */
async function worker(index: number, deadline: number): Promise<void> {
  const token = child.tokens[index];
  for (let n = 0; Date.now() < deadline; n++) {
    const fields = record(index, n);
    sent++;
    try {
      const res = await fetch(child.url + SAVE, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...fields, token }).toString(),
      });
      const body = await res.json();
      // A save counts as acknowledged only with status 200, code 1 and a whole-number id, since
      // that id is the key for finding its row later.
      if (res.status === 200 && body.code === 1 && Number.isInteger(body.data?.id)) {
        acknowledged.push({ id: body.data.id, token, ...fields });
      } else {
        failures.push(`status ${res.status}, code ${body.code}: ${body.msg}`);
      }
    } catch (error) {
      // A broken connection or a reply that is not JSON lands here; the worker records it and goes
      // on, so Promise.all below does not reject for it.
      failures.push(String(error));
    }
  }
}

const started = Date.now();
await Promise.all(Array.from({ length: CONCURRENCY }, (_, i) => worker(i, started + DURATION_MS)));
const seconds = (Date.now() - started) / 1000;
/**
 * Read while the child still runs, since the figure comes from its /proc entry; it is a high-water
 * mark, so one reading after the load is enough.
 */
const peak = child.peakMb();

// Every acknowledged save is in the database, for the user of its token, as it was sent.
const db = new BetterSqlite3(path.join(child.dataDir, 'app.sqlite'), { readonly: true });
const byId = db.prepare('SELECT user_id, name, birthday, timestamp FROM archives WHERE id = ?');
/**
 * Relies on the child making its users in token order in a new database, with ids from 1: the
 * token at index 0 belongs to user 1.
 */
const userOfToken = new Map(child.tokens.map((token, i) => [token, i + 1]));
const missing = acknowledged.filter((save) => {
  const row = byId.get(save.id) as
    { user_id: number; name: string; birthday: string; timestamp: string } | undefined;
  return (
    !row ||
    row.user_id !== userOfToken.get(save.token) ||
    row.name !== save.realname ||
    row.birthday !== save.zhenSunTime ||
    row.timestamp !== save.timestamp
  );
});
/**
 * Compared with the number of acknowledged saves, this shows rows stored without an
 * acknowledgement, which the look-up by id cannot see.
 */
const stored = db.prepare('SELECT COUNT(*) FROM archives').pluck().get() as number;
db.close();

console.log(
  `chart saves: ${sent} sent in ${seconds.toFixed(0)} s at concurrency ${CONCURRENCY} ` +
    `(${(acknowledged.length / seconds).toFixed(0)} a second), ${acknowledged.length} acknowledged, ` +
    `${stored} stored, ${missing.length} acknowledged but not stored as sent, ${failures.length} failed; ` +
    `server peak resident ${peak.toFixed(1)} MB (budget ${BUDGET_MB} MB)`,
);
// The child is stopped first because a throw here keeps the bench, and the teardown that stops it,
// from being registered.
if (failures.length > 0 || missing.length > 0 || stored !== acknowledged.length || peak > BUDGET_MB) {
  child.stop();
  if (failures.length > 0) throw new Error(`failed saves:\n${failures.slice(0, 10).join('\n')}`);
  if (missing.length > 0 || stored !== acknowledged.length) {
    throw new Error(
      `${missing.length} acknowledged saves missing; ${stored} stored of ${acknowledged.length}`,
    );
  }
  throw new Error(`peak resident memory ${peak.toFixed(1)} MB is over ${BUDGET_MB} MB`);
}

describe('chart saves', () => {
  let n = 0;
  bench(
    'one save',
    async () => {
      const res = await fetch(child.url + SAVE, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...record(0, n++), token: child.tokens[0] }).toString(),
      });
      // Reads the reply to its end, so that the timing covers the whole of it.
      await res.arrayBuffer();
    },
    {
      iterations: 200,
      time: 0,
      teardown(_task, mode) {
        if (mode === 'run') child.stop();
      },
    },
  );
});
