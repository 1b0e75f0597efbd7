// The messaging platform's own sign-in, as the stand-in plays it for a browser: a device secret that
// the browser made once names a platform identity, and each call hands out a fresh one-time code for
// it, which the app server's "user/oauthMiniUser" accepts once within five minutes.
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../../envelope';
import { textField } from '../../validate';

const DEVICE_SECRET = /^[A-Za-z0-9_-]{32,128}$/;

export async function platformRoutes(app: FastifyInstance): Promise<void> {
  app.post('/login', async (request) => {
    const secret = textField(request.body, 'secret') ?? '';
    if (!DEVICE_SECRET.test(secret)) return refuse('设备标识无效');
    const identity = app.queries.platformIdentities.findOrCreate(secret);
    return ok({ code: app.queries.platformCodes.issue(identity.id) });
  });
}
