/*
 * Checks the policy string that contentSecurityPolicy builds, first with no configured hosts and
 * then with service, image and frame hosts. The string is parsed back into a map from directive
 * name to source list, so an assertion compares a whole list including its order.
 */
import { describe, expect, it } from 'vitest';
import { NO_HOSTS } from '../settings';
import { contentSecurityPolicy } from './headers';

/**
 * The policy joins its parts with "; ", so the trim is needed: without it, later parts would start
 * with a space and split into an empty name. "font-src 'self' data:" becomes the key font-src with
 * ["'self'", 'data:'].
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows no inline or evaluated script, no plugins and no framing by other sites', () => {
    const csp = directives(contentSecurityPolicy('127.0.0.1:8080', NO_HOSTS));
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['frame-ancestors']).toEqual(["'self'"]);
    expect(csp['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(csp['font-src']).toEqual(["'self'", 'data:']);
    expect(csp['connect-src']).toEqual(["'self'", 'ws://127.0.0.1:8080', 'wss://127.0.0.1:8080']);
    expect(csp['frame-src']).toEqual(["'self'"]);
  });

  it('adds the configured hosts where the page reaches them', () => {
    const csp = directives(
      contentSecurityPolicy('bazi.example.org', {
        serverNames: ['bazi.example.org'],
        serviceHosts: ['api.example.com', 'chat.example.com'],
        imageOrigins: ['https://img.example.net'],
        frameOrigins: ['https://read.example.com'],
      }),
    );
    expect(csp['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.com',
      'https://chat.example.com',
      'https://img.example.net',
    ]);
    // Order matters to toEqual: same-origin sockets first, then the https form of both service
    // hosts, then their wss form.
    expect(csp['connect-src']).toEqual([
      "'self'",
      'ws://bazi.example.org',
      'wss://bazi.example.org',
      'https://api.example.com',
      'https://chat.example.com',
      'wss://api.example.com',
      'wss://chat.example.com',
    ]);
    expect(csp['frame-src']).toEqual(["'self'", 'https://read.example.com']);
    expect(csp['script-src']).toEqual(["'self'"]);
  });
});
