// "personal/…" calls.
import type { StoredUser } from '@/common/types';
import { post } from './post';

/** Asks the server to send a verification code to a number; the logins and the change of number use "login". */
export function sendSms(mobile: string, event = 'login') {
  return post<null>('personal/sendSms', { mobile, event });
}

/** Signs in with a number and its code; the reply's data is the user record, stored whole. */
export function loginCode(mobile: string, code: string) {
  return post<StoredUser | null>('personal/loginCode', { mobile, code });
}

/** The app's version, logo and six texts, as "personal/other" gives them. */
export interface AboutTexts {
  version?: string;
  logo?: string;
  help?: string;
  agreement?: string;
  privacy_policy?: string;
  terms_of_service?: string;
  system_introduction?: string;
  new_introduction?: string;
}

/** The about and agreement texts; the path is written with its leading slash, as the screens have it. */
export function other() {
  return post<AboutTexts | null>('/personal/other', {});
}
