/*
 * Checks that a name present in both palettes takes the app's value, so red gives #d30505 and not
 * the kit's #f44336, and that other text passes through.
 */
import { describe, expect, it } from 'vitest';
import { themeColor, themeColors } from './themeColors';

describe('themeColors', () => {
  it.each([
    ['red', '#d30505'],
    ['primary', '#303133'],
    ['Fntcolor', 'rgb(33, 33, 33)'],
    ['activeFntcolor', 'rgb(188, 149, 72)'],
    ['jin', 'rgb(241, 146, 4)'],
    ['tu', 'rgb(140, 110, 3)'],
    ['grey-1', '#bdbdbd'],
    ['grey-darken-6', '#0a0a0a'],
  ])('%s is %s', (name, colour) => {
    expect(themeColor(name)).toBe(colour);
  });

  it('passes a colour that is no name through', () => {
    expect(themeColor('#123456')).toBe('#123456');
  });

  // The values are plain strings, so a shallow freeze covers the whole table.
  it('cannot be changed', () => {
    expect(Object.isFrozen(themeColors)).toBe(true);
  });
});
