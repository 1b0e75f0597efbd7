// "api/…" calls.
import { post } from './post';

/** Binds a new number to the signed-in user with the code sent to that number. */
export function newUpdateMobile(mobile: string, code: string) {
  return post<null>('api/new_update_mobile', { mobile, code });
}
