// "order/…" calls: the message centre's notices and the orders.
import type { PagedList } from '@/common/types';
import { post } from './post';

export interface Notice {
  id?: number;
  content: string;
  day: string;
  time: string;
}

export interface Order {
  id: number;
  createtime: string;
  /** 1 awaiting payment, 2 paid; anything else shows no state */
  status: number;
  image: string;
  name: string;
  expiretime: string;
}

/** One page of the user's notices. */
export function myNotice(page: number, limit = 10) {
  return post<PagedList<Notice> | null>('order/myNotice', { page, limit });
}

/**
 * One page of the user's orders under a tab's status: "1" 全部, "2" 待支付, "3" 已支付.
 * `path` keeps the spelling of the screen that asks ("/order/index" on the card screen).
 */
export function orderIndex(fields: { status?: string; page?: number; limit?: number }, path = 'order/index') {
  const data: Record<string, unknown> = {};
  if (fields.status !== undefined) data.status = fields.status;
  if (fields.page !== undefined) data.page = fields.page;
  if (fields.limit !== undefined) data.limit = fields.limit;
  return post<PagedList<Order> | null>(path, data);
}
