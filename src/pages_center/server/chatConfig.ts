// Fixed configuration of the chat: the emoji table, the agent status texts, and the values the chat
// keeps across openings of its screen.

export interface EmojiEntry {
  title: string;
  src: string;
}

const CODES = [
  'zy',
  'zm',
  'jy',
  'jyb',
  'bx',
  'kzn',
  'gg',
  'll',
  'jyll',
  'o',
  'yz',
  'wx',
  'zyb',
  'tp',
  'wxb',
  'zyc',
  'llb',
  'xm',
  'qz',
  'zmb',
  'kx',
  'mm',
  'bz',
  'bkx',
  'mg',
  'pz',
  'pzb',
  'wxc',
  'jyc',
  'jyd',
  'dm',
  'tpb',
  'tpc',
  'tpd',
  'ly',
  'zyd',
];

/** The 36 emoji in order: entry N has the code "[…]" and the picture "/emoji/N.png". */
export const expression: readonly EmojiEntry[] = CODES.map((code, i) => ({
  title: `[${code}]`,
  src: `/emoji/${i + 1}.png`,
}));

/** Where the chat host keeps the emoji pictures. */
export const EMOJI_DIR = '/assets/addons/kefu/img';

const CSR_STATUS: Record<number, string> = { 0: '离线', 1: '繁忙', 2: '离开', 3: '在线', 99: '断链' };

/** The text of an agent status, read as a whole number. */
export function get_csr_status(status: unknown): string {
  return CSR_STATUS[parseInt(String(status), 10)] ?? '未知';
}

/** Kept by the chat module across openings of the screen. */
export const kept = {
  /** `fixed_csr` of the last opening that named one */
  fixedCsr: '',
};
