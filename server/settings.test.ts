/*
 * Checks how environment strings become server settings. The cases pass plain objects to
 * `readServerSettings`, so the real environment plays no part, and call the small readers directly
 * where one value is at stake. The defaults are compared as a whole object, the overrides only by
 * the fields each case names. Bad values must throw an error that names the setting at fault.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  bareHost,
  DEFAULT_LIMITS,
  DEFAULT_TIMEOUTS,
  readOneTap,
  readPort,
  readServerSettings,
  REPO_DIR,
} from './settings';

describe('server settings', () => {
  // Only undefined and the empty string take the fallback. '0' must stay 0, so a plain truthiness
  // test in `readPort` would break the third row.
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['0', 0],
    ['9000', 9000],
    ['65535', 65535],
  ])('reads PORT %j as %i', (value, port) => {
    expect(readPort(value, 8080)).toBe(port);
  });

  // '8080x' is refused because `Number` gives NaN for it, where `parseInt` would give 8080; '80.5'
  // is a number but fails the whole-number test.
  it.each(['65536', '-1', '80.5', 'abc', '8080x'])('refuses PORT %j', (value) => {
    expect(() => readPort(value, 8080)).toThrow(/PORT must be/);
  });

  it('binds loopback, keeps data in ./.data unless DATA_DIR says otherwise, serves dist/ and finds the books beside the clone', () => {
    // `toEqual` covers the full object, so a new setting with a default has to be added here too.
    expect(readServerSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.resolve('.data'),
      distDir: path.join(REPO_DIR, 'dist'),
      oneTap: null,
      smsGateway: 'outbox',
      chatAgentKey: '',
      limits: DEFAULT_LIMITS,
      timeouts: DEFAULT_TIMEOUTS,
      hosts: { serverNames: [], serviceHosts: [], imageOrigins: [], frameOrigins: [] },
      booksDir: path.join(path.dirname(REPO_DIR), 'shared', 'data', 'classics'),
      demoData: true,
    });
    expect(
      readServerSettings({
        DATA_DIR: '/srv/lanheng',
        PORT: '9000',
        CHAT_AGENT_KEY: 'k1',
        BOOKS_DIR: '/srv/books',
        DEMO_DATA: '0',
      }),
    ).toMatchObject({
      dataDir: '/srv/lanheng',
      port: 9000,
      chatAgentKey: 'k1',
      booksDir: '/srv/books',
      demoData: false,
    });
  });

  // Both values are trimmed before the patterns run, and two blanks mean null, not an error.
  it('reads the one-tap pair only whole', () => {
    expect(readServerSettings({ ONE_TAP_MOBILE: ' 13812345678 ', ONE_TAP_CODE: '246810' }).oneTap).toEqual({
      mobile: '13812345678',
      code: '246810',
    });
    expect(readOneTap('', '')).toBeNull();
    expect(readOneTap(undefined, undefined)).toBeNull();
  });

  // The mobile is tested first, so a row with a good code and no mobile names ONE_TAP_MOBILE.
  // 12812345678 fails on its second digit, which must be 3 to 9.
  it.each([
    ['13812345678', undefined, /ONE_TAP_CODE/],
    [undefined, '246810', /ONE_TAP_MOBILE/],
    ['12812345678', '246810', /ONE_TAP_MOBILE/],
    ['13812345678', '24681', /ONE_TAP_CODE/],
    ['13812345678', '24681a', /ONE_TAP_CODE/],
  ])('refuses ONE_TAP_MOBILE %j with ONE_TAP_CODE %j', (mobile, code, message) => {
    expect(() => readOneTap(mobile, code)).toThrow(message);
  });

  it('reads the write bounds and timeouts, and refuses a bound that is not a positive whole number', () => {
    expect(
      readServerSettings({
        WRITE_LIMIT_PER_USER: '5',
        WRITE_LIMIT_PER_ADDRESS: '50',
        WRITE_LIMIT_WINDOW_MS: '1000',
        HEADERS_TIMEOUT_MS: '2000',
        REQUEST_TIMEOUT_MS: '4000',
      }),
    ).toMatchObject({
      limits: { perUser: 5, perAddress: 50, windowMs: 1000 },
      timeouts: { headersMs: 2000, requestMs: 4000 },
    });
    // Zero is refused here, although PORT accepts it.
    for (const bad of ['0', '-3', '1.5', 'many']) {
      expect(() => readServerSettings({ WRITE_LIMIT_PER_USER: bad })).toThrow(/WRITE_LIMIT_PER_USER/);
    }
  });

  // The blank report host is dropped. The `javascript:` address parses as a URL, but its protocol
  // is not http or https, so `originOf` gives null and only the banner's origin remains.
  it('takes the hosts from the settings the app is built with, and the names of this server', () => {
    expect(
      readServerSettings({
        SERVER_NAMES: 'bazi.example.org, 192.168.1.20:8080',
        VITE_API_HOST: 'API.example.com/',
        VITE_CHAT_HOST: 'https://chat.example.com',
        VITE_REPORT_HOST: '',
        VITE_BANNER_URL: 'https://img.example.net/banner.png?v=2',
        VITE_DEFAULT_AVATAR_URL: 'javascript:alert(1)',
        VITE_ARTICLE_URL: 'https://read.example.com/a/1',
      }).hosts,
    ).toEqual({
      serverNames: ['bazi.example.org', '192.168.1.20:8080'],
      serviceHosts: ['api.example.com', 'chat.example.com'],
      imageOrigins: ['https://img.example.net'],
      frameOrigins: ['https://read.example.com'],
    });
  });

  it.each([
    ['api.example.com', 'api.example.com'],
    ['https://api.example.com/api/quorbend/', 'api.example.com'],
    ['wss://chat.example.com:8443/ws?x=1', 'chat.example.com:8443'],
    ['  Report.Example.com  ', 'report.example.com'],
  ])('reduces the host setting %j to %j', (value, host) => {
    expect(bareHost(value)).toBe(host);
  });
});
