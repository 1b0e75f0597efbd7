// The A–Z and "#" buckets of the archives list.
import { cutGraphemes } from '@/common/utils/text';

export const BUCKET_NAMES: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];
export const OTHER_BUCKET = '#';

export interface Bucket<T> {
  letter: string;
  items: T[];
}

/**
 * The bucket of a name: the first of its Latin first letters, upper-cased, when it is A–Z; "#" for
 * anything else (digits, emoji, other scripts, an empty name), so no record is ever left out.
 */
export function bucketOf(name: string, firstLetters: (text: string) => string): string {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return OTHER_BUCKET;
  // a surname has at most two characters, and only the first letter counts
  const first = [...firstLetters(cutGraphemes(trimmed, 2))][0]?.toUpperCase() ?? '';
  return /^[A-Z]$/.test(first) ? first : OTHER_BUCKET;
}

/** The 27 buckets in order, each with its records in the order given. */
export function fillBuckets<T extends { name: string }>(
  records: readonly T[],
  firstLetters: (text: string) => string,
): Bucket<T>[] {
  const buckets = BUCKET_NAMES.map((letter) => ({ letter, items: [] as T[] }));
  const at = new Map(buckets.map((b) => [b.letter, b]));
  for (const record of records) at.get(bucketOf(record.name, firstLetters))!.items.push(record);
  return buckets;
}
