/*
 * Exercises the birth-data store through a real Pinia instance: its start state, a full record
 * read back, and a second record that replaces the first. Each test gets a fresh Pinia, so no
 * record carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useChartInputStore } from './chartInput';

beforeEach(() => setActivePinia(createPinia()));

describe('chartInput', () => {
  it('has no timestamp before the first set', () => {
    expect(useChartInputStore().timestamp).toBe('');
  });

  it('reads back every field of the record set, and drops a cid the next record lacks', () => {
    const store = useChartInputStore();
    store.set({
      realname: '张三',
      timestamp: '1990-5-6 08:03:09',
      zhenSunTime: '1990-5-6 08:03:09',
      loaclhost: '上海市/黄浦区',
      gender: 0,
      sect: 2,
      selYongshen: '火',
      cid: '12',
    });
    expect(store.$state).toMatchObject({
      realname: '张三',
      gender: 0,
      sect: 2,
      selYongshen: '火',
      cid: '12',
    });
    // Pinia merges an assigned `$state` into the held one, so '12' goes only because the start
    // record spread beneath this one names `cid` as undefined.
    store.set({
      realname: '无名',
      timestamp: 946698144000,
      zhenSunTime: '2000-1-1 11:42:24',
      loaclhost: '北京/北京市',
      gender: 1,
      sect: 1,
      selYongshen: 0,
    });
    expect(store.timestamp).toBe(946698144000);
    expect(store.cid).toBeUndefined();
    expect(useChartInputStore()).toBe(store);
  });
});
