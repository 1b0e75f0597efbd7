// "user/…" calls.
import { post } from './post';

export interface PlatformSignIn {
  user_id: number | string;
  group_id: number | string;
  token: string;
}

/** Turns the messaging platform's one-time code into the app's user and token. */
export function oauthMiniUser(code: string, rawData: string) {
  return post<PlatformSignIn | null>('user/oauthMiniUser', { code, rawData });
}

/** Signs out on the server: the stored token stops working. */
export function oauthMiniUserOut() {
  return post<null>('user/oauthMiniUserOut', {});
}
