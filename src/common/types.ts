// Records shared by the app-server client and the screens.

/** The signed-in user, JSON text under the storage key "user". */
export interface StoredUser {
  token: string;
  /** set by the code logins; the messaging-platform sign-in writes user_id instead */
  id?: number | string;
  user_id?: number | string;
  group_id?: number | string;
  mobile?: string;
  nickName?: string;
  avatarUrl?: string;
  city?: string;
  country?: string;
  gender?: number | string;
  language?: string;
  province?: string;
  expire_time?: number;
  [field: string]: unknown;
}

/** The body of every app-server reply. */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** The `data` of a list reply. */
export interface PagedList<T = unknown> {
  total: number;
  data: T[];
}

/** One tab of a page header's strip; `id` "" (or none) stands for 全部. */
export interface NavItem {
  name: string;
  id?: string | number;
}
