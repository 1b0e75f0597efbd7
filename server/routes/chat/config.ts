// Fixed values of the stand-in chat server: addresses it hands out, bounds, the demo goods.

/** Where the chat's pictures, icons and ring are served (the app builds emoji addresses below it). */
export const ASSETS = '/assets/addons/kefu';
export const UPLOAD_PATH = '/addons/kefu/uploads';
export const UPLOAD_URL = '/addons/kefu/index/upload';
export const GOODS_API = '/addons/kefu/index/goods';

export const ANNOUNCEMENT = '客服在线时可直接咨询，不在线时请留言，我们会尽快与您联系。';
/** Form fields sent with every upload; they tell nothing secret. */
export const UPLOAD_MULTIPART = { category: 'chat' };

export { PICTURE_LIMIT_BYTES } from '../../uploadedPictures';
/** Messages a visitor may send: at most this many in any window of this length. */
export const MESSAGE_RATE = { count: 20, windowMs: 10_000 };
/** Commands of any kind a visitor socket may send in a window before it is closed (1008). */
export const COMMAND_RATE = { count: 120, windowMs: 10_000 };
/** Left messages a visitor may send in an hour. */
export const LEAVE_MESSAGE_PER_HOUR = 5;
export const HISTORY_PAGE_SIZE = 20;
/** Pages past this are not looked up: the offset stays a whole number the database takes. */
export const MAX_HISTORY_PAGE = 100_000;
/** Messages further apart than this start a new group with its own time label. */
export const GROUP_GAP_MS = 5 * 60 * 1000;
export const TEXT_LIMIT = 10_000;
export const CARD_LIMIT = 2_000;
/** A socket that sent nothing (the app pings every 28 s) for this long is dropped. */
export const IDLE_LIMIT_MS = 90_000;

export const AGENT_STATUS_ONLINE = 3;

export interface GoodsRecord {
  id: number;
  logo: string;
  subject: string;
  note: string;
  price: string;
}

// Demo data: the services the stand-in offers to talk about in the chat.
export const DEMO_GOODS: GoodsRecord[] = [
  {
    id: 1,
    logo: `${ASSETS}/img/goods/1.svg`,
    subject: '八字精批报告',
    note: '命局、格局与大运详解',
    price: '68.00',
  },
  { id: 2, logo: `${ASSETS}/img/goods/2.svg`, subject: '合婚配对分析', note: '两人八字合参', price: '88.00' },
  { id: 3, logo: `${ASSETS}/img/goods/3.svg`, subject: '流年运程详解', note: '本年逐月运势', price: '39.00' },
];
export const GOODS_BADGES: Array<[string, string]> = [
  ['命', '#7a2e2e'],
  ['合', '#2e4a7a'],
  ['运', '#2e6a4a'],
];
