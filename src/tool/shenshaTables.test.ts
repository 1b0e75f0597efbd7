/*
 * Guards the rule tables against slips in their compact text, where a lost or shifted character
 * would silently change a star's keys. Totals and key counts catch missing entries, and sample
 * keys show that columns, units and spelling are joined as the lookups expect. The cases read the
 * tables built at import and change nothing.
 */
import { describe, expect, it } from 'vitest';
import { SHENSHA_TABLES, type ShenshaTableId } from './shenshaTables';

/**
 * `Object.keys` returns '1', '2' and so on as strings; indexing with them reaches the same entries
 * as the numeric ids.
 */
const ids = Object.keys(SHENSHA_TABLES) as unknown as ShenshaTableId[];
const starOf = (id: ShenshaTableId, name: string) => SHENSHA_TABLES[id].find((s) => s.name === name)!;
// Variant B of table 25 repeats the names of variant A.
const allStars = ids.filter((id) => id !== '25B').flatMap((id) => SHENSHA_TABLES[id]);

describe('spirit-star tables', () => {
  it('hold 99 star entries under 93 distinct names', () => {
    expect(allStars).toHaveLength(99);
    // 99 entries under 93 names leave six repeats, so the six names listed in the next case occur
    // twice each.
    expect(new Set(allStars.map((s) => s.name)).size).toBe(93);
  });

  it('repeat exactly the names the rule set repeats', () => {
    const seen = new Map<string, number>();
    for (const s of allStars) seen.set(s.name, (seen.get(s.name) ?? 0) + 1);
    const repeated = [...seen].filter(([, n]) => n > 1).map(([name]) => name);
    expect(repeated.sort()).toEqual(['兼刃', '地网', '天罗', '学堂', '童子', '词馆'].sort());
  });

  it.each([
    [5, '学堂', 30],
    [5, '词馆', 30],
    [6, '正学堂', 30],
    [8, '天罗', 12],
    [8, '地网', 24],
    [9, '四大空', 120],
    [13, '兼刃', 10],
    [15, '四废日', 24],
    [15, '天赦日', 12],
    [24, '童子', 60],
    [3, '天乙', 22],
  ] as const)('table %s star %s has %i keys', (id, name, n) => {
    // The counts follow from the construction: 学堂 in table 5 is 5 elements × 6 NaYin × 1 branch =
    // 30, and 四大空 is 10 × 6 twice = 120. A duplicate key would collapse in the set and lower the
    // count.
    expect(starOf(id, name).keys.size).toBe(n);
  });

  it('keep 天罗 and 地网 of the branch table to their four branch keys', () => {
    expect([...starOf(7, '天罗').keys].sort()).toEqual(['亥戌', '戌亥']);
    expect([...starOf(7, '地网').keys].sort()).toEqual(['巳辰', '辰巳']);
    // The same name in table 8 is keyed by NaYin and branch, so the two stars match independently.
    expect(starOf(8, '天罗').keys.has('山头火戌')).toBe(true);
  });

  it('mix month + stem and month + branch keys in table 14', () => {
    expect(starOf(14, '天德').keys.has('寅丁')).toBe(true);
    expect(starOf(14, '天德').keys.has('卯申')).toBe(true);
    expect(starOf(14, '戟锋煞').keys.has('丑巳')).toBe(true);
    expect(starOf(14, '注受').keys.has('丑丑')).toBe(true);
  });

  it('give 水溺煞 keys for 丙 and 癸 only and 截路 none for 己 and 庚', () => {
    expect([...starOf(18, '水溺煞').keys].sort()).toEqual(['丙子', '癸丑', '癸未'].sort());
    const jielu = [...starOf(19, '截路').keys];
    expect(jielu.filter((k) => k[0] === '己' || k[0] === '庚')).toEqual([]);
    // Eight stems with two branches each give 16; the "-" cells of 己 and 庚 add nothing.
    expect(jielu).toHaveLength(16);
  });

  it('spell the NaYin keys as the rule set does', () => {
    expect(starOf(9, '四大空').keys.has('海中金涧下水')).toBe(true);
    expect(starOf(9, '四大空').keys.has('大海水钗钏金')).toBe(true);
    expect(starOf(6, '正词馆').keys.has('桑柘木庚寅')).toBe(true);
  });

  it('swap 勾煞 and 绞煞 between the two variants of table 25', () => {
    expect(starOf('25A', '勾煞').keys.has('子卯')).toBe(true);
    expect(starOf('25B', '绞煞').keys.has('子卯')).toBe(true);
    expect(starOf('25B', '元辰').keys.has('子巳')).toBe(true);
  });
});
