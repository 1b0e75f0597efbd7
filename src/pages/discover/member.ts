// The add popup's form: its start values, its checks in order, and the save fields it gives.
import type { ArchiveFields } from '@/common/api/dossier';

export const NOT_CHOSEN = '请选择';

export interface MemberForm {
  name: string;
  address: string;
  /** "" until 男 or 女 is chosen */
  gender: '' | '男' | '女';
  /** "Y-M-D" once picked, else 请选择 */
  birth: string;
  groupId: string;
  groupName: string;
}

export function emptyMember(): MemberForm {
  return { name: '', address: '', gender: '', birth: NOT_CHOSEN, groupId: '', groupName: NOT_CHOSEN };
}

/** The text of the first check that fails, in the order the popup runs them; null when all pass. */
export function memberProblem(form: MemberForm): string | null {
  if (!form.name.trim()) return '请输入姓名';
  if (!form.address.trim()) return '请输入地址';
  if (form.gender === '') return '请选择性别';
  if (form.birth === NOT_CHOSEN || !form.birth) return '请选择出生日期';
  if (form.groupId === '') return '请选择分组';
  return null;
}

const UTC8_MS = 8 * 3600 * 1000;

/** Midnight of a "Y-M-D" date on the fixed UTC+8 clock that stored moments use. */
export function midnightMs(birth: string): number {
  const [y, m, d] = birth.split('-').map(Number);
  const at = new Date(0);
  at.setUTCFullYear(y, m - 1, d);
  return at.getTime() - UTC8_MS;
}

/** The save request of a checked form: a birth date with no time, the default convention and no element. */
export function memberFields(form: MemberForm): ArchiveFields {
  return {
    realname: form.name.trim(),
    timestamp: midnightMs(form.birth),
    zhenSunTime: form.birth,
    loaclhost: form.address.trim(),
    gender: form.gender === '男' ? 1 : 0,
    sect: 1,
    selYongshen: 0,
    cid: form.groupId,
  };
}
