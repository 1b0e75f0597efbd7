// The store "test": the signed-in user as the personal centre and the settings see it.
import { defineStore } from 'pinia';
import { $utils } from '@/common/utils/tools';
import type { StoredUser } from '@/common/types';

function readStoredUser(): StoredUser | null {
  const user = $utils.localData(2, 'user');
  return user && typeof user === 'object' ? (user as StoredUser) : null;
}

export const useTestStore = defineStore('test', {
  state: () => ({
    /** null when nobody is signed in; {} after a sign-out */
    user: readStoredUser() as StoredUser | Record<string, never> | null,
  }),
});
