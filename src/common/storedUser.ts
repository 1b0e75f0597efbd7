// The signed-in user as the screens read it from storage.
import { $utils } from './utils/tools';
import type { StoredUser } from './types';

/** A user record: an object that carries a token (the code logins' reply, or the platform sign-in's record). */
export function isUserRecord(value: unknown): value is StoredUser {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as StoredUser).token === 'string' &&
    (value as StoredUser).token !== ''
  );
}

/** The stored user, or false when none is stored or the stored text is not a user record. */
export function readStoredUser(): StoredUser | false {
  const value = $utils.localData(2, 'user');
  return isUserRecord(value) ? value : false;
}

/** The stored user's id, undefined when signed out (a messaging-platform sign-in stores user_id and no id). */
export function storedUserId(): number | string | undefined {
  const user = readStoredUser();
  return user ? (user.id ?? user.user_id) : undefined;
}
