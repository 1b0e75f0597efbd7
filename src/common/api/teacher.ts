// The app-server calls of the masters ("teacher/…"): the list with its name search, and one master's
// profile. A failed call calls nothing back (the client has shown its toast).
import { $ajax } from '@/common/globals';
import type { PagedList } from '@/common/types';

/** A master as the list gives it. */
export interface TeacherListRecord {
  id: number | string;
  image: string;
  name: string;
  /** true-like when online */
  online_status: unknown;
  teacher_label: string[];
  detail: string;
  /** number of consultations */
  order: number | string;
}

export interface TeacherComment {
  image: string;
  nickname: string;
  score?: number | string | null;
  /** the service the comment is about */
  name: string;
  praise: string;
  description: string;
}

export interface TeacherService {
  name: string;
  price: number | string;
  description: string;
}

/** One master's profile. */
export interface TeacherContent {
  image?: string;
  name?: string;
  online_status?: unknown;
  detail?: string;
  order?: number | string;
  fans?: number | string;
  employment_year?: number | string;
  platform_certification?: string;
  score?: number | string | null;
  label?: Array<{ name: string }>;
  desc?: string;
  /** picture addresses of the credentials, joined by commas */
  images?: string;
  comment?: TeacherComment[];
  service_item?: TeacherService[];
}

type Done<T> = (data: T) => void;

export function teacherList(
  fields: { limit: number; page: number; keyword: string },
  done: Done<PagedList<TeacherListRecord>>,
): Promise<void> {
  return $ajax.request<PagedList<TeacherListRecord>>({
    url: 'teacher/index',
    type: 'POST',
    data: { limit: fields.limit, page: fields.page, keyword: fields.keyword },
    eCallback: done,
  });
}

export function teacherInfo(id: number | string, done: Done<TeacherContent>): Promise<void> {
  return $ajax.request<TeacherContent>({ url: 'teacher/info', type: 'POST', data: { id }, eCallback: done });
}

/** Whether a master's `online_status` means online ("0" and "false" as texts do not). */
export function isOnline(status: unknown): boolean {
  if (typeof status === 'string') return !['', '0', 'false'].includes(status.trim().toLowerCase());
  return Boolean(status);
}
