// Stand-in server under a loopback load of 200 concurrent requests.
// Budget: peak resident memory of the server process ≤ 150 MB, no failed request.
import { bench, describe } from 'vitest';
import { startServerProcess } from './server-process';

const CONCURRENCY = 200;
const BUDGET_MB = 150;
const LOAD_WAVES = 25;
const SIGN_OUT = '/api/quorbend/user/oauthMiniUserOut';

let url = '';
let hasApp = false;
let sent = 0;
const failures: string[] = [];

async function one(i: number): Promise<void> {
  const post = (body: string) =>
    fetch(url + SIGN_OUT, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
  let expected: string;
  let res: Response;
  if (i % 3 === 0 && hasApp) {
    expected = '200 page';
    res = await fetch(`${url}/pages_center/protocol/index?params=%7B%7D`);
    if (res.status === 200 && /<html/i.test(await res.text())) return;
  } else if (i % 3 === 1) {
    expected = 'code -1';
    res = await post(`token=unknown-${i}`);
    if (res.status === 200 && (await res.json()).code === -1) return;
  } else {
    expected = 'code 40001';
    res = await post('');
    if (res.status === 200 && (await res.json()).code === 40001) return;
  }
  failures.push(`request ${i}: expected ${expected}, got status ${res.status}`);
}

async function wave(): Promise<void> {
  await Promise.all(Array.from({ length: CONCURRENCY }, (_, i) => one(i)));
  sent += CONCURRENCY;
}

// The budget is judged at load time: vitest reports a throw there as a failed file, but not a throw
// inside a bench or its hooks.
const child = await startServerProcess();
({ url, hasApp } = child);
for (let i = 0; i < LOAD_WAVES; i++) await wave();
const peak = child.peakMb();
console.log(
  `stand-in server: ${sent} requests in waves of ${CONCURRENCY}, ${failures.length} failed, ` +
    `peak resident ${peak.toFixed(1)} MB (budget ${BUDGET_MB} MB)${hasApp ? '' : ', API only: no dist/'}`,
);
if (failures.length > 0 || peak > BUDGET_MB) {
  child.stop();
  if (failures.length > 0) throw new Error(`failed requests:\n${failures.slice(0, 10).join('\n')}`);
  throw new Error(`peak resident memory ${peak.toFixed(1)} MB is over ${BUDGET_MB} MB`);
}

describe('stand-in server', () => {
  bench(`${CONCURRENCY} concurrent requests`, wave, {
    iterations: 20,
    time: 0,
    teardown(_task, mode) {
      if (mode === 'run') child.stop();
    },
  });
});
