import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readPort, readServerSettings, REPO_DIR } from './settings';

describe('server settings', () => {
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['0', 0],
    ['9000', 9000],
    ['65535', 65535],
  ])('reads PORT %j as %i', (value, port) => {
    expect(readPort(value, 8080)).toBe(port);
  });

  it.each(['65536', '-1', '80.5', 'abc', '8080x'])('refuses PORT %j', (value) => {
    expect(() => readPort(value, 8080)).toThrow(/PORT must be/);
  });

  it('binds loopback, keeps data in ./.data unless DATA_DIR says otherwise, and serves dist/', () => {
    expect(readServerSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.resolve('.data'),
      distDir: path.join(REPO_DIR, 'dist'),
    });
    expect(readServerSettings({ DATA_DIR: '/srv/lanheng', PORT: '9000' })).toMatchObject({
      dataDir: '/srv/lanheng',
      port: 9000,
    });
  });
});
