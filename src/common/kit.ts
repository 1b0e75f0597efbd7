// $u, the second kit's global: the app calls only its short toast.
import { showToast, SHORT_TOAST_MS } from '@/platform';

export const $u = {
  toast(title: string): void {
    showToast({ title: String(title ?? ''), icon: 'none', duration: SHORT_TOAST_MS });
  },
};
export type Kit = typeof $u;
