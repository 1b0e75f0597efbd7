import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readOneTap, readPort, readServerSettings, REPO_DIR } from './settings';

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
      oneTap: null,
      smsGateway: 'outbox',
      chatAgentKey: '',
    });
    expect(
      readServerSettings({ DATA_DIR: '/srv/lanheng', PORT: '9000', CHAT_AGENT_KEY: 'k1' }),
    ).toMatchObject({
      dataDir: '/srv/lanheng',
      port: 9000,
      chatAgentKey: 'k1',
    });
  });

  it('reads the one-tap pair only whole', () => {
    expect(readServerSettings({ ONE_TAP_MOBILE: ' 13812345678 ', ONE_TAP_CODE: '246810' }).oneTap).toEqual({
      mobile: '13812345678',
      code: '246810',
    });
    expect(readOneTap('', '')).toBeNull();
    expect(readOneTap(undefined, undefined)).toBeNull();
  });

  it.each([
    ['13812345678', undefined, /ONE_TAP_CODE/],
    [undefined, '246810', /ONE_TAP_MOBILE/],
    ['12812345678', '246810', /ONE_TAP_MOBILE/],
    ['13812345678', '24681', /ONE_TAP_CODE/],
    ['13812345678', '24681a', /ONE_TAP_CODE/],
  ])('refuses ONE_TAP_MOBILE %j with ONE_TAP_CODE %j', (mobile, code, message) => {
    expect(() => readOneTap(mobile, code)).toThrow(message);
  });
});
