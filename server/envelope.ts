// The body of every app-server reply. The app treats codes 1 and 0 as success,
// so a failure never answers 0.

export interface ResponseEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const CODE_OK = 1;
/** Unknown or expired token: the app wipes its storage and asks for a new login. */
export const CODE_EXPIRED = -1;
/** A refusal the app shows as a toast with `msg`. */
export const CODE_REFUSED = 40001;

export function ok<T>(data: T, msg = 'ok'): ResponseEnvelope<T> {
  return { code: CODE_OK, msg, data };
}

export function refuse(msg: string): ResponseEnvelope<null> {
  return { code: CODE_REFUSED, msg, data: null };
}

export function expired(): ResponseEnvelope<null> {
  return { code: CODE_EXPIRED, msg: '登录已过期', data: null };
}

/** Transport-level failures (bad body, unknown path, crash) keep their HTTP status as the code. */
export function failure(status: number, msg: string): ResponseEnvelope<null> {
  return { code: status, msg, data: null };
}
