// CORS for pages served from another origin (the Vite dev server, a phone pointed at this machine).
// No cookies are used, so any origin may call; the token travels in the body.
import { exposed } from './expose';

export const corsPlugin = exposed(async (app) => {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.headers.origin) return;
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header(
          'access-control-allow-headers',
          request.headers['access-control-request-headers'] || 'content-type',
        )
        .header('access-control-max-age', '600')
        .code(204);
      return reply.send();
    }
  });
});
