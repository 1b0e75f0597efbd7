/*
 * Drives loadPage and withPage on fake timers, with a recorder in place of the wrapper and the
 * list. A canned request hands its reply to loadPage, which sends it through the real app-wide
 * throttle, and the recorder then shows which end call was made and which rows were applied. The
 * throttle's flag is module state shared by the tests, so the pending timers must run out before
 * the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $utils } from '@/common/utils/tools';
import type { PagedList } from '@/common/types';
import { loadPage, PAGE_HANDLE_WAIT_MS, withPage } from './loadPage';

type Reply = PagedList<string> | null | undefined;

/** A wrapper that writes down what it is told, and a list that keeps what it is given. */
function scene() {
  const told: string[] = [];
  const wrapper = {
    endByTotal: (count: number, total: number) => told.push(`total ${count}/${total}`),
    endAbort: () => told.push('abort'),
    endErr: () => told.push('err'),
  };
  const applied: Array<[string[], boolean]> = [];
  return { told, wrapper, applied, apply: (rows: string[], fresh: boolean) => applied.push([rows, fresh]) };
}

/** A request that succeeds with `reply`, or (for `fail`) ends without calling back. */
const requestOf = (reply: Reply | 'fail') => (done: (data: PagedList<string>) => void) => {
  // The cast lets null and malformed replies through the types. "fail" resolves without calling
  // done, which loadPage answers with endErr.
  if (reply !== 'fail') done(reply as PagedList<string>);
  return Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // the app-wide flag is free again before the next test
  await vi.runAllTimersAsync();
  // Must come after the timers have run: a fake timer still pending would never clear the flag,
  // and later calls would be dropped.
  vi.useRealTimers();
});

describe('loadPage', () => {
  // Columns: label, page, reply, what apply gets, what the wrapper is told. Number("x") is NaN and
  // falls back to 0, hence "total 1/0"; page 3 is not fresh, so its row is appended.
  it.each([
    ['page 1 replaces', 1, { total: 12, data: ['a', 'b'] }, [['a', 'b'], true], 'total 2/12'],
    ['a later page appends', 2, { total: 12, data: ['c'] }, [['c'], false], 'total 1/12'],
    ['a reply without records', 1, { total: 5 } as unknown as Reply, [[], true], 'total 0/5'],
    ['an empty reply', 1, null, [[], true], 'total 0/0'],
    [
      'a total that is no number',
      3,
      { total: 'x', data: ['d'] } as unknown as Reply,
      [['d'], false],
      'total 1/0',
    ],
  ] as Array<[string, number, Reply, [string[], boolean], string]>)(
    '%s, 400 ms after its reply',
    async (_what, num, reply, applied, told) => {
      const s = scene();
      loadPage(requestOf(reply), num, () => s.wrapper, s.apply);
      // At 399 ms nothing may have happened; the one further millisecond applies the page.
      await vi.advanceTimersByTimeAsync(PAGE_HANDLE_WAIT_MS - 1);
      expect(s.applied).toEqual([]);
      expect(s.told).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.applied).toEqual([applied]);
      expect(s.told).toEqual([told]);
    },
  );

  it('drops a reply while another throttled action holds the flag, and ends the loading', async () => {
    const s = scene();
    // Takes the flag for 500 ms. The reply comes at once, so the throttle refuses it and loadPage
    // calls endAbort; as it was answered, endErr does not follow.
    $utils.throttle(() => undefined, 500, true);
    loadPage(requestOf({ total: 3, data: ['a'] }), 1, () => s.wrapper, s.apply);
    await vi.runAllTimersAsync();
    expect(s.told).toEqual(['abort']);
    expect(s.applied).toEqual([]);
  });

  it('ends the loading of a request that calls nothing back, and applies nothing', async () => {
    const s = scene();
    loadPage(requestOf('fail'), 1, () => s.wrapper, s.apply);
    await vi.runAllTimersAsync();
    expect(s.told).toEqual(['err']);
    expect(s.applied).toEqual([]);
  });

  it('tells the wrapper that is there when the page is applied', async () => {
    const s = scene();
    const later = scene();
    let current = s.wrapper;
    loadPage(requestOf({ total: 1, data: ['a'] }), 1, () => current, s.apply);
    // Swapped after the reply but before the 400 ms are over. The getter is called only when the
    // page is applied, so the new wrapper is told.
    current = later.wrapper;
    await vi.runAllTimersAsync();
    expect(s.told).toEqual([]);
    expect(later.told).toEqual(['total 1/1']);
  });
});

describe('withPage', () => {
  // An undefined list counts as empty, and a fresh page without rows clears the old list.
  it.each([
    [['a'], ['b'], false, ['a', 'b']],
    [['a'], ['b'], true, ['b']],
    [undefined, ['b'], false, ['b']],
    [['a'], [], true, []],
  ])('%j with %j (fresh %s) is %j', (list, rows, fresh, result) => {
    expect(withPage(list, rows, fresh)).toEqual(result);
  });
});
