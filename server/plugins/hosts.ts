// Requests must name this server in Host: a page on another name that resolves to 127.0.0.1 (DNS
// rebinding) gets 421 and never reaches a route. WebSocket upgrades are taken by the chat server's
// socket routes only: a socket route elsewhere is refused when it is declared, and an upgrade of any
// other route gets 403.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { failure } from '../envelope';
import { isChatSocketPath } from '../prefixes';
import { exposed } from './expose';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** Splits "name:port" (also "[::1]:port") into a lower-case name and its port ("" when none). */
export function splitHost(host: string): { name: string; port: string } {
  const value = host.trim().toLowerCase();
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(value);
  return match ? { name: match[1], port: match[2] ?? '' } : { name: '', port: '' };
}

/**
 * True when `host` names this server: a loopback name with the listening port (any port while the
 * server is not listening, as under `inject`), or a configured name. A configured name without a port
 * matches that name with any port or none.
 */
export function isOwnHost(host: string | undefined, listeningPort: number | null, names: string[]): boolean {
  if (!host) return false;
  const { name, port } = splitHost(host);
  if (!name) return false;
  if (LOOPBACK_NAMES.includes(name)) {
    if (listeningPort === null) return true;
    return port === String(listeningPort) || (port === '' && listeningPort === 80);
  }
  return names.some((configured) => {
    const own = splitHost(configured);
    return own.name === name && (own.port === '' || own.port === port);
  });
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the chat server's socket routes, the only ones that take an upgrade. */
    socket?: boolean;
  }
}

export const hostsPlugin = exposed(async (app, opts: { names: string[] }) => {
  const listeningPort = (): number | null => {
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : null;
  };

  function refuse(request: FastifyRequest, reply: FastifyReply, status: number, msg: string) {
    // An upgrade request's socket belongs to no HTTP exchange any more: close it once the answer is out.
    if (request.headers.upgrade) reply.raw.once('finish', () => request.raw.socket.destroy());
    return reply.code(status).header('connection', 'close').send(failure(status, msg));
  }

  app.addHook('onRoute', (route) => {
    if (!route.websocket && !route.wsHandler) return;
    if (!isChatSocketPath(route.url)) {
      throw new Error(`socket route ${route.url}: only the chat server takes WebSocket upgrades`);
    }
    route.config = { ...route.config, socket: true };
  });

  app.addHook('onRequest', async (request, reply) => {
    if (!isOwnHost(request.headers.host, listeningPort(), opts.names)) {
      return refuse(request, reply, 421, '主机名不属于本服务');
    }
    if (request.headers.upgrade && !request.routeOptions.config?.socket) {
      return refuse(request, reply, 403, '此地址不接受 WebSocket 连接');
    }
  });
});
