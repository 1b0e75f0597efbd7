/*
 * Pins the rounding of formatFixed and the interval ends of the angle reductions. Rounding cases
 * are chosen where binary fractions, carries or signs matter, and the platform's own toFixed is
 * checked to be unchanged.
 */
import { describe, expect, it } from 'vitest';
// From the engine's entry, so the check below covers everything loading the engine installs.
import { formatFixed, remainderSigned, TWO_PI, wrapAngle, wrapAngleSigned } from './index';

describe('formatFixed', () => {
  // 1.005 is stored slightly low, so its scaled fraction stays under the tie and gives 1.00. 9.999
  // rounds its fraction up to 100 and carries into 10.00. −0 is not below zero, so it gets no
  // sign.
  it.each([
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [5, 0, '5'],
    [0.125, 2, '0.13'],
    [1.45, 1, '1.5'],
    [1.005, 2, '1.00'],
    [9.999, 2, '10.00'],
    [3, 2, '3.00'],
    [-0.001, 2, '-0.00'],
    [-0, 2, '0.00'],
    [116.38333333333333, 6, '116.383333'],
    [1e21, 1, '1000000000000000000000.0'],
  ])('formatFixed(%d, %d) = %s', (value, digits, text) => {
    expect(formatFixed(value, digits)).toBe(text);
  });

  it('leaves the platform toFixed untouched', () => {
    expect((1.45).toFixed(1)).toBe('1.4');
    expect(Object.prototype.hasOwnProperty.call(Number.prototype, 'toFixed')).toBe(true);
    expect(Number.prototype.toFixed.toString()).toContain('[native code]');
  });
});

describe('angle reductions', () => {
  // The upper end belongs to the interval and the lower does not, so −π becomes π while 0.5 of 1
  // stays 0.5.
  it.each([
    ['wrapAngleSigned(π)', wrapAngleSigned(Math.PI), Math.PI],
    ['wrapAngleSigned(−π)', wrapAngleSigned(-Math.PI), Math.PI],
    ['wrapAngleSigned(3π/2)', wrapAngleSigned(1.5 * Math.PI), -0.5 * Math.PI],
    ['wrapAngle(−0.1)', wrapAngle(-0.1), TWO_PI - 0.1],
    ['wrapAngle(7)', wrapAngle(7), 7 - TWO_PI],
    ['remainderSigned(0.75, 1)', remainderSigned(0.75, 1), -0.25],
    ['remainderSigned(0.5, 1)', remainderSigned(0.5, 1), 0.5],
    ['remainderSigned(−2.75, 1)', remainderSigned(-2.75, 1), 0.25],
  ])('%s', (_name, got, want) => {
    expect(got).toBeCloseTo(want, 12);
  });
});
