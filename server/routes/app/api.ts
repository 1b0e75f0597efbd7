// "api/…" endpoints.
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../../envelope';
import { verifyCode } from '../../sms/codes';
import { readMobile, readSmsCode } from './accountFields';

export async function apiRoutes(app: FastifyInstance): Promise<void> {
  // Binds a new number to the signed-in user, once the code sent to that number is given.
  app.post('/new_update_mobile', { preHandler: app.requireUser }, async (request) => {
    const user = request.user!;
    const mobile = readMobile(request.body);
    const code = readSmsCode(request.body);
    if (mobile === null) return refuse('请输入正确的手机号');
    if (mobile === user.mobile) return refuse('当前手机号已绑定');
    if (code === null) return refuse('请输入6位数字验证码');
    // The code comes first, so nobody learns whether a number is taken without receiving its SMS.
    const refusal = verifyCode(app.queries, { mobile, event: 'login', code });
    if (refusal) return refuse(refusal);
    if (!app.queries.users.setMobile(user.id, mobile)) return refuse('该手机号已绑定其他账号');
    return ok(null, '修改成功');
  });
}
