/*
 * Checks the pairs that foldScript loads into a Map and applies once per character.
 */
import { describe, expect, it } from 'vitest';
import scriptVariants from '../books/script-variants.json';
import { foldScript } from './search';

describe('script variant table', () => {
  const pairs = scriptVariants.pairs;

  it('pairs two different single characters, each traditional form once', () => {
    // Spreading counts code points, the unit foldScript iterates by, so a surrogate pair passes.
    const bad = pairs.filter((p) => p.length !== 2 || p.some((c) => [...c].length !== 1) || p[0] === p[1]);
    expect(bad).toEqual([]);
    const trads = pairs.map(([t]) => t);
    expect(trads.filter((t, i) => trads.indexOf(t) !== i)).toEqual([]);
  });

  it('folds in one step: no simplified form is itself folded again', () => {
    const trads = new Set(pairs.map(([t]) => t));
    // Pairs a→b and b→c would fold a to b, then to c on a second pass.
    expect(pairs.filter(([, s]) => trads.has(s))).toEqual([]);
    const all = pairs.flat().join('');
    expect(foldScript(foldScript(all))).toBe(foldScript(all));
  });
});
