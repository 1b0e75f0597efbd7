// $verify: input validators. Each gives true for an invalid text, except checkIdCard.
import { showToast } from '@/platform';

const text = (v: unknown) => (v == null ? '' : String(v));

export const $verify = {
  checkPhone: (v: unknown): boolean => !/^1[3-9]\d{9}$/.test(text(v)),
  checkCode: (v: unknown): boolean => text(v).length !== 6,
  checkPwd: (v: unknown): boolean => text(v).length < 6,
  checkBankCard: (v: unknown): boolean => !/^[1-9](\d{14}|\d{15}|\d{16}|\d{18})$/.test(text(v)),
  /** true for 15 or 18 digits; otherwise tells the user and gives false */
  checkIdCard(v: unknown): boolean {
    if (/^(\d{15}|\d{18})$/.test(text(v))) return true;
    showToast({ title: '身份证必须是15或18位数字', icon: 'none' });
    return false;
  },
};
export type Verify = typeof $verify;
