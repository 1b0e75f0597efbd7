import { describe, expect, it } from 'vitest';

describe('test environment', () => {
  // The unit tests run in Asia/Shanghai; the zone tests run once more in America/New_York.
  it('runs in the zone its project names', () => {
    const offset = new Date(2000, 0, 1).getTimezoneOffset();
    expect(offset).toBe(process.env.TZ === 'America/New_York' ? 300 : -480);
    expect(['Asia/Shanghai', 'America/New_York']).toContain(process.env.TZ);
  });
});
