// The app-server calls of the archives ("dossier/…"): saved persons and the groups they are sorted into.
// The client adds the signed-in user's token; the server takes the user from it alone.
import { $ajax } from '@/common/globals';
import type { PagedList } from '@/common/types';

/** One saved person as the list gives it. */
export interface ArchiveRecord {
  id: number | string;
  name: string;
  /** 1 male; anything else female */
  sex: number | string;
  /** the birth date, or date and time, as text */
  birthday: string;
  address: string;
  sect: number | string;
  selYongshen: 0 | string;
  cid?: string;
}

/** One user-defined group. */
export interface ArchiveGroup {
  id: number | string;
  name: string;
}

/** What a save sends: the fields of a chart input. */
export interface ArchiveFields {
  realname: string;
  timestamp: number | string;
  zhenSunTime: string;
  loaclhost: string;
  gender: number;
  sect: number;
  selYongshen: 0 | string;
  cid: string | number;
}

type Done<T> = (data: T) => void;

function post<T>(url: string, data: Record<string, unknown>, done?: Done<T>): Promise<void> {
  return $ajax.request<T>({ url, type: 'POST', data, eCallback: done });
}

/** The user's groups, in their order; null (or nothing) when nobody is signed in. */
export function listGroups(done: Done<ArchiveGroup[] | null | undefined>, userId?: number | string) {
  // The group editor names the user as well; the server reads the token only.
  return post('dossier/catelst', userId === undefined ? {} : { user_id: userId }, done);
}

/** Every person of a group ("" for all) whose name or birthday holds the keyword. */
export function listArchives(cid: string | number, keyword: string, done: Done<PagedList<ArchiveRecord>>) {
  return post('dossier/dossierlst', { cid: String(cid ?? ''), keyword }, done);
}

export function addArchive(fields: ArchiveFields, done: Done<unknown>) {
  return post('dossier/addComposingsArchives', { ...fields }, done);
}

export function deleteArchive(id: number | string, done: Done<unknown>) {
  return post('dossier/deleteComposingsArchives', { id }, done);
}

export function addGroup(name: string, userId: number | string | undefined, done: Done<unknown>) {
  return post('dossier/addComposingsFenz', userId === undefined ? { name } : { name, user_id: userId }, done);
}

export function renameGroup(id: number | string, name: string, done: Done<unknown>) {
  return post('dossier/updateComposingsFenz', { id, name }, done);
}

/** Deletes a group; its persons stay and show under 全部. */
export function deleteGroup(id: number | string, done: Done<unknown>) {
  return post('dossier/deleteComposingsFenz', { id }, done);
}

/** Keeps the order of the group editor: every group of the user once. */
export function sortGroups(ids: Array<number | string>, done?: Done<unknown>) {
  return post('dossier/sortComposingsFenz', { ids: ids.join(',') }, done);
}
