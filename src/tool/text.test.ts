import { describe, expect, it } from 'vitest';
import { countGraphemes, cutGraphemes, graphemes } from './text';

const FAMILY = '👨‍👩‍👧'; // three people and two joiners: five code points, eight UTF-16 units
const FLAG = '🇨🇳'; // two regional indicators
const THUMB = '👍🏽'; // with a skin tone
const ACCENT = 'e\u0301'; // e and a combining acute accent

describe('characters as a person sees them', () => {
  it.each([
    ['Chinese', '张三丰', ['张', '三', '丰']],
    ['a joined family', `${FAMILY}明`, [FAMILY, '明']],
    ['two flags side by side', `${FLAG}${FLAG}`, [FLAG, FLAG]],
    ['a skin tone', `a${THUMB}`, ['a', THUMB]],
    ['a combining accent', `${ACCENT}x`, [ACCENT, 'x']],
    ['a character outside the basic plane', '𠀀李', ['𠀀', '李']],
    ['nothing', '', []],
  ])('splits %s', (_label, text, want) => {
    expect(graphemes(text)).toEqual(want);
    expect(countGraphemes(text)).toBe(want.length);
  });

  it.each([
    ['a family kept whole', `${FAMILY}${FAMILY}${FAMILY}`, 2, `${FAMILY}${FAMILY}`],
    ['a flag never split into its two letters', `张${FLAG}${FLAG}`, 2, `张${FLAG}`],
    ['a skin tone kept with its hand', `${THUMB}${THUMB}`, 1, THUMB],
    ['an accent kept with its letter', `${ACCENT}${ACCENT}`, 1, ACCENT],
    ['a text no longer than the count', `李${FAMILY}`, 2, `李${FAMILY}`],
    ['a count of none', FAMILY, 0, ''],
  ])('cuts keeping %s', (_label, text, count, want) => {
    const cut = cutGraphemes(text, count);
    expect(cut).toBe(want);
    // what is left is whole characters of the text, nothing half
    expect(text.startsWith(cut)).toBe(true);
    expect(graphemes(text).slice(0, count).join('')).toBe(cut);
  });
});
