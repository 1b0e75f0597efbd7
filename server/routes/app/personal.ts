// "personal/…" endpoints.
import type { FastifyInstance } from 'fastify';
import { ABOUT } from '../../content/about';
import { ok, refuse } from '../../envelope';
import type { UserRow } from '../../queries/users';
import { sendCode, verifyCode } from '../../sms/codes';
import { textField } from '../../validate';
import { readMobile, readSmsCode, sameSecret, SMS_EVENTS } from './accountFields';

/** The user record a code login answers with; the app stores it whole. */
export function userRecord(user: UserRow, token: string) {
  return {
    id: user.id,
    mobile: user.mobile ?? '',
    nickName: user.nickname,
    avatarUrl: user.avatar_url,
    token,
  };
}

const DEMO_NICKNAME = '演示账号';

export async function personalRoutes(app: FastifyInstance): Promise<void> {
  // Sends a verification code by SMS. The reply never carries the code.
  app.post('/sendSms', async (request) => {
    const mobile = readMobile(request.body);
    const event = (textField(request.body, 'event') ?? '').trim() || 'login';
    if (mobile === null) return refuse('请输入正确的手机号');
    if (!SMS_EVENTS.includes(event)) return refuse('短信类型有误');
    const refusal = await sendCode(app.queries, app.accounts.sms, { mobile, event, clientIp: request.ip });
    return refusal ? refuse(refusal) : ok(null, '验证码已发送');
  });

  // Signs in (or signs up) the user of a number with the code sent to it. The one-tap pair, when the
  // server has one, signs in the demo account of that number.
  app.post('/loginCode', async (request) => {
    const mobile = readMobile(request.body);
    const code = readSmsCode(request.body);
    if (mobile === null) return refuse('请输入正确的手机号');
    if (code === null) return refuse('请输入6位数字验证码');
    const oneTap = app.accounts.oneTap;
    const isOneTap = oneTap !== null && mobile === oneTap.mobile && sameSecret(code, oneTap.code);
    if (!isOneTap) {
      const refusal = verifyCode(app.queries, { mobile, event: 'login', code });
      if (refusal) return refuse(refusal);
    }
    const user =
      app.queries.users.findByMobile(mobile) ??
      app.queries.users.create({
        mobile,
        nickname: isOneTap ? DEMO_NICKNAME : `用户${mobile.slice(-4)}`,
      });
    return ok(userRecord(user, app.queries.tokens.issue(user.id)), '登录成功');
  });

  // The version, the logo and the app's own texts (help, agreements, introductions), for everyone:
  // a token, when the app sends one, is not needed and not looked at.
  app.post('/other', { config: { write: false } }, async () => ok(ABOUT));
}
