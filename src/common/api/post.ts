// One POST to the app server through $ajax, as a promise of its outcome: the reply's `data` for a
// success, or a failure that the client has already reported to the user (toast, or the expired path).
import { $ajax } from '@/common/globals';

/** `code` tells a plain success (1) from the other code the client passes on as one (0). */
export type ApiReply<T> = { ok: true; data: T; code: 1 | 0 } | { ok: false };

export function post<T = unknown>(url: string, data: Record<string, unknown> = {}): Promise<ApiReply<T>> {
  let reply: ApiReply<T> = { ok: false };
  return $ajax
    .request<T>({
      url,
      type: 'POST',
      data,
      eCallback: (got, code) => {
        reply = { ok: true, data: got, code };
      },
    })
    .then(() => reply);
}
