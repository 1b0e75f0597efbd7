// The report server: one wealth and one compatibility reply through HTTP (inject), warm.
// Budget: a report reply under 20 ms on the server, judged on the 95th percentile of warm replies.
import { bench, describe } from 'vitest';
import { createTestServer } from '../server/test-support';

const BUDGET_MS = 20;
const SAMPLES = 300;

/**
 * Only the month is padded to two digits: wealthQuery(2000, 1, 1, 11) asks for
 * y=2000&m=01&d=1&h=11.
 */
const wealthQuery = (y: number, m: number, d: number, h: number, gender = 1) =>
  `/qtrv_h5_index/zonghe/?sect=1&selYongshen=0&username=${encodeURIComponent('张三丰李')}&gender=${gender}` +
  `&y=${y}&m=${String(m).padStart(2, '0')}&d=${d}&h=${h}&i=42&cY=0&cM=0&cD=0&cH=0&term1=0&term2=0` +
  `&start_term=0&end_term=0&start_term1=0&end_term1=0&lDate=0`;
const PAIR =
  '/qtrv_h5_index/hehun/?user=%E6%9E%97%E6%99%A8&year=2023&month=2&day=28&t_ime=0' +
  '&user_a=%E8%8B%8F%E6%99%B4&year_a=2013&month_a=2&day_a=28&t_ime_a=0';

const server = await createTestServer();

/**
 * The clock stops before the status is checked, and any status but 200 throws, so a quick error
 * reply cannot pass for a fast report.
 */
async function timed(url: string): Promise<number> {
  const t0 = performance.now();
  const res = await server.app.inject({ method: 'GET', url });
  const ms = performance.now() - t0;
  if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}: ${res.body}`);
  return ms;
}

/**
 * Sorts a copy, so the samples keep their order. With 300 samples the index is floor(285) = 285,
 * which leaves the 14 slowest replies above the figure.
 */
const p95 = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length * 0.95)];

// The budget is judged at load time: vitest reports a throw there as a failed file.
const cold = await timed(wealthQuery(2000, 1, 1, 11));
const same: number[] = [];
const varied: number[] = [];
const pairs: number[] = [];
// Each reply is awaited before the next request, so the samples hold no queueing, and the three
// kinds alternate under the same conditions.
for (let n = 0; n < SAMPLES; n += 1) {
  same.push(await timed(wealthQuery(2000, 1, 1, 11)));
  // 37 shares no factor with 200, so a year comes back only after 200 steps, by then with another
  // month: no birth repeats within the 300 samples. For n = 1 it is 1937-02-02, hour 1, gender 1.
  // Days stop at 28, which every month has.
  varied.push(await timed(wealthQuery(1900 + ((n * 37) % 200), 1 + (n % 12), 1 + (n % 28), n % 24, n % 2)));
  pairs.push(await timed(PAIR));
}
console.log(
  `report replies (95th percentile of ${SAMPLES}): wealth, same chart ${p95(same).toFixed(2)} ms; ` +
    `wealth, a new birth each time ${p95(varied).toFixed(2)} ms; compatibility ${p95(pairs).toFixed(2)} ms; ` +
    `first reply ${cold.toFixed(2)} ms (budget ${BUDGET_MS} ms warm)`,
);
/**
 * The first reply is printed but not judged, since the budget is for warm replies.
 */
const over = [
  ['wealth, same chart', p95(same)],
  ['wealth, a new birth each time', p95(varied)],
  ['compatibility', p95(pairs)],
].filter(([, ms]) => (ms as number) > BUDGET_MS);
if (over.length) {
  await server.close();
  throw new Error(
    `report reply over ${BUDGET_MS} ms: ${over.map(([w, ms]) => `${w} ${(ms as number).toFixed(2)} ms`).join(', ')}`,
  );
}

describe('report server', () => {
  bench('wealth reply, same chart again', async () => {
    await timed(wealthQuery(2000, 1, 1, 11));
  });
  // Raised before use, so the first birth is that of n = 1; the births repeat after 4200 replies.
  let n = 0;
  bench('wealth reply, a new birth each time', async () => {
    n += 1;
    await timed(wealthQuery(1900 + ((n * 37) % 200), 1 + (n % 12), 1 + (n % 28), n % 24, n % 2));
  });
  bench(
    'compatibility reply',
    async () => {
      await timed(PAIR);
    },
    {
      // Sits on the last bench because the two before it still need the server.
      teardown(_task, mode) {
        if (mode === 'run') void server.close();
      },
    },
  );
});
