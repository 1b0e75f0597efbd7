// Security headers on every reply: the app page and the API alike.
import type { HostSettings } from '../settings';
import { exposed } from './expose';

/**
 * The page's Content-Security-Policy. The built app has no inline script; Vue and Vant set style
 * attributes, so styles need 'unsafe-inline'. `host` is the Host the page was served under (already
 * checked), for the chat socket on the same origin.
 */
export function contentSecurityPolicy(host: string, hosts: HostSettings): string {
  const https = hosts.serviceHosts.map((h) => `https://${h}`);
  const wss = hosts.serviceHosts.map((h) => `wss://${h}`);
  const sameOriginSockets = host ? [`ws://${host}`, `wss://${host}`] : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // blob: for upload previews, data: for inline icons
    ['img-src', ["'self'", 'data:', 'blob:', ...https, ...hosts.imageOrigins]],
    // Vant's icon font is inlined as data:
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'data:', 'blob:', ...https]],
    ['connect-src', ["'self'", ...sameOriginSockets, ...https, ...wss]],
    ['frame-src', ["'self'", ...hosts.frameOrigins]],
    ['frame-ancestors', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

export const headersPlugin = exposed(async (app, opts: { hosts: HostSettings }) => {
  const policies = new Map<string, string>();
  const policyFor = (host: string): string => {
    let policy = policies.get(host);
    if (policy === undefined) {
      policy = contentSecurityPolicy(host, opts.hosts);
      // Hosts are checked before this runs, so only a handful of names ever arrive.
      if (policies.size < 64) policies.set(host, policy);
    }
    return policy;
  };

  app.addHook('onSend', async (request, reply) => {
    reply
      .header('content-security-policy', policyFor(request.headers.host ?? ''))
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('x-frame-options', 'SAMEORIGIN');
  });
});
