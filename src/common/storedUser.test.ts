// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { readStoredUser, storedUserId } from './storedUser';

beforeEach(() => localStorage.clear());

describe('the stored user', () => {
  // Each row holds a label, the stored text, whether it counts as signed in, and the id. Ids keep
  // their JSON type: 7 stays a number, "31" a string.
  it.each<[string, string | null, boolean, number | string | undefined]>([
    ['a code login', '{"id":7,"mobile":"13912345678","token":"t"}', true, 7],
    ['a platform sign-in', '{"user_id":"31","group_id":1,"token":"t"}', true, '31'],
    ['nothing', null, false, undefined],
    ['a text that is not JSON', '{"token":', false, undefined],
    ['a record without a token', '{"id":7}', false, undefined],
    ['a list', '["t"]', false, undefined],
  ])('%s: signed in %s, id %s', (_label, stored, signedIn, id) => {
    // null means the key is never written, not that the text "null" is stored.
    if (stored !== null) localStorage.setItem('user', stored);
    expect(readStoredUser() !== false).toBe(signedIn);
    expect(storedUserId()).toBe(id);
  });
});
