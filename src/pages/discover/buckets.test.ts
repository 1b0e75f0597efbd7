/*
 * Checks how names are sorted into index buckets, using the real first-letter converter instead of
 * a stub. The converter is loaded once and passed to both functions, so the expected letters
 * depend on its readings as well as on the bucket rules.
 */
import { describe, expect, it } from 'vitest';
import { loadFirstLetters } from '@/platform/pinyin';
import { BUCKET_NAMES, bucketOf, fillBuckets } from './buckets';

const firstLetters = await loadFirstLetters();

describe('bucketOf with the first-letter converter', () => {
  it.each([
    ['张三', 'Z'],
    ['李四', 'L'],
    ['欧阳修', 'O'],
    // surnames read as surnames, not by their common reading
    ['曾国藩', 'Z'],
    ['单雄信', 'S'],
    ['解晓东', 'X'],
    ['Tom', 'T'],
    ['tom', 'T'],
    ['  李四', 'L'],
    // no Latin letter A–Z first: under "#", never left out
    ['1号', '#'],
    ['😀乐', '#'],
    ['Émile', '#'],
    ['ß', '#'],
    ['', '#'],
    ['   ', '#'],
  ])('%j goes under %s', (name, bucket) => {
    expect(bucketOf(name, firstLetters)).toBe(bucket);
  });
});

describe('fillBuckets', () => {
  it('gives the 27 buckets A to Z and # in order, each record once, in the order given', () => {
    // The ids follow the input order. 张三, 赵六 and 曾九 stand at 0, 2 and 5 and must keep that order
    // within Z.
    const records = ['张三', '1号', '赵六', '李四', '😀', '曾九'].map((name, id) => ({ id, name }));
    const buckets = fillBuckets(records, firstLetters);
    expect(buckets.map((b) => b.letter)).toEqual(BUCKET_NAMES);
    expect(BUCKET_NAMES).toHaveLength(27);
    const filled = Object.fromEntries(
      buckets.filter((b) => b.items.length).map((b) => [b.letter, b.items.map((r) => r.name)]),
    );
    expect(filled).toEqual({ L: ['李四'], Z: ['张三', '赵六', '曾九'], '#': ['1号', '😀'] });
  });
});
