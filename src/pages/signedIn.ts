// What every sign-in does once the server has handed out a user: keep the record, tell the store `test`,
// say so, and start a fresh tab host, which reads the new user.
import { reLaunch, showToast } from '@/platform';
import type { StoredUser } from '@/common/types';
import { $utils } from '@/common/utils/tools';
import { useTestStore } from './testStore';

export const ENTRY_ROUTE = '/pages/index';

export function enterSignedIn(record: StoredUser): void {
  $utils.localData(1, 'user', record);
  useTestStore().user = record;
  showToast({ title: '登录成功', icon: 'success' });
  void reLaunch(ENTRY_ROUTE);
}
