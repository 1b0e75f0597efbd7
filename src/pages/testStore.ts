// The store "test": the signed-in user as the personal centre and the settings see it.
import { defineStore } from 'pinia';
import { readStoredUser } from '@/common/storedUser';
import type { StoredUser } from '@/common/types';

export const useTestStore = defineStore('test', {
  state: () => ({
    /** null when nobody is signed in; {} after a sign-out */
    user: (readStoredUser() || null) as StoredUser | Record<string, never> | null,
  }),
});
