// Serves the built app. A GET for a route path (no file extension, outside the servers' prefixes)
// answers index.html so that deep links such as "/pages_center/protocol/index" open in the app.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { failure } from '../envelope';
import { isServerPath } from '../prefixes';
import { exposed } from './expose';

function isRoutePath(url: string): boolean {
  const pathname = url.split('?')[0];
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

export const staticPlugin = exposed(async (app, opts: { distDir: string | null }) => {
  const distDir = opts.distDir;
  const hasApp = distDir !== null && fs.existsSync(path.join(distDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      // The build writes .br and .gz copies of its text files; the one the browser accepts is sent.
      preCompressed: true,
      setHeaders(reply, file) {
        // Vite puts a content hash in every asset name; index.html must be fetched fresh.
        const hashed = file.includes(`${path.sep}assets${path.sep}`);
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const method = request.method;
    // Browsers ask for it on their own; an app without one should not log a 404 on every page.
    if (method === 'GET' && request.url.split('?')[0] === '/favicon.ico') {
      reply.code(204).send();
      return;
    }
    if (
      hasApp &&
      (method === 'GET' || method === 'HEAD') &&
      !isServerPath(request.url) &&
      isRoutePath(request.url)
    ) {
      // Not returned: Fastify would await the reply as well and stack listeners on the file stream.
      reply.header('cache-control', 'no-cache').sendFile('index.html');
      return;
    }
    reply.code(404).send(failure(404, 'not found'));
  });
});
