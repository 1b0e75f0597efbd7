// "user/…" endpoints.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, refuse } from '../../envelope';
import { tokenOf } from '../../plugins/auth';
import { textField } from '../../validate';
import { readProfile } from './accountFields';

const PLATFORM_CODE_REFUSALS = {
  unknown: '登录凭证无效，请重新登录',
  used: '登录凭证已使用，请重新登录',
  expired: '登录凭证已过期，请重新登录',
} as const;

const DEFAULT_NICKNAME = '新用户';

export async function userRoutes(app: FastifyInstance): Promise<void> {
  // Messaging-platform sign-in: the one-time code names a platform identity, whose user is found or
  // made. The raw profile only fills the display name and picture; it never says who the user is.
  app.post('/oauthMiniUser', async (request) => {
    const code = (textField(request.body, 'code') ?? '').trim();
    if (!code) return refuse(PLATFORM_CODE_REFUSALS.unknown);
    const used = app.queries.platformCodes.use(code);
    if (used.status !== 'valid') return refuse(PLATFORM_CODE_REFUSALS[used.status]);
    const profile = readProfile(textField(request.body, 'rawData'));
    const user = app.db.transaction(() => {
      const identity = app.queries.platformIdentities.findById(used.identityId)!;
      const bound = identity.user_id === null ? undefined : app.queries.users.findById(identity.user_id);
      if (bound) return app.queries.users.fillProfile(bound.id, profile) ?? bound;
      const made = app.queries.users.create({
        nickname: profile.nickname || DEFAULT_NICKNAME,
        avatarUrl: profile.avatarUrl,
      });
      app.queries.platformIdentities.bindUser(identity.id, made.id);
      return made;
    })();
    const token = app.queries.tokens.issue(user.id);
    return ok({ user_id: user.id, group_id: user.group_id, token }, '登录成功');
  });

  // Sign-out: the token used for this request stops working.
  app.post('/oauthMiniUserOut', { preHandler: app.requireUser }, async (request) => {
    app.queries.tokens.revoke(tokenOf(request));
    return ok(null);
  });

  // Reading records: where the user stopped in each book, the latest first.
  app.post(
    '/record',
    { preHandler: app.requireUser, config: { write: false } },
    async (request: FastifyRequest) => {
      const data = app.queries.readingRecords.listOfUser(request.user!.id);
      return ok({ total: data.length, data });
    },
  );
}
