import { describe, expect, it } from 'vitest';

describe('test environment', () => {
  it('runs in the Shanghai time zone', () => {
    expect(new Date(2000, 0, 1).getTimezoneOffset()).toBe(-480);
  });
});
