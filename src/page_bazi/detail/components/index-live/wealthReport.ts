// The wealth report's reply as the screen reads it, and its six sections (rich text), with the screen's own
// paragraphs where the reply leaves a field empty.

export interface WealthReply {
  cookies?: {
    xingming?: { xing?: string; ming?: string };
    sx?: string;
    sex?: string;
    nianling?: { y?: unknown; m?: unknown; d?: unknown; h?: unknown };
    jiuli?: { y?: unknown; m?: unknown; d?: unknown; h?: unknown };
    bazi?: string[];
    return?: {
      data?: {
        xiyongshen?: { shiye?: string; sanhe?: { sanhe?: string[] } };
        zonghe?: { lncy?: string; xtcy?: string; zhuyi?: string };
      };
      info?: { tywh?: { hyhw?: string } };
    };
  };
  rgxx?: { syfx?: string; cyfx?: string };
}

export interface Section {
  name: string;
  /** rich text, or a list of rich texts each in its own box */
  value: string | string[];
}

/** Paragraphs that stand in for an empty field of the reply. */
export const FALLBACK_TEXTS = {
  lncy:
    '今年财运起伏不定，时好时坏，宜守不宜攻，不宜做大额投资，更须远离赌博投机之事。农历三月、六月、九月财运稍弱，' +
    '凡事稳妥为先；农历五月、八月、十一月财运较佳，可把握时机，顺势而为。',
  xtcy: '先天财运良好，一生不缺衣食。惟花钱常有大意之处，随手而出，宜量入为出、留有余地；中年以后多有意外之得，可谓先苦后甜。',
  zhuyi:
    '家中长辈宜定期体检，防患于未然；偶有小财入手，宜置换为金银、房产等长久之物，勿随手散去；出外经商、远行求财，多有所获。',
} as const;

/** The parts of one section as paragraphs, each indented on its first line by the screen. */
export function paragraphs(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .map((p) => `<p>${p}</p>`)
    .join('');
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const orFallback = (value: unknown, fallback: string) => text(value) || fallback;

/** The six sections, in order; none when the reply has no `return`. */
export function wealthSections(body: WealthReply): Section[] {
  const ret = body.cookies?.return;
  if (!ret) return [];
  const xys = ret.data?.xiyongshen;
  const zonghe = ret.data?.zonghe;
  const sanhe = xys?.sanhe?.sanhe ?? [];
  const career = paragraphs(
    text(xys?.shiye),
    '与三合贵人共事或者得到三合贵人的帮助有利于你的事业的发展，有利于你的三合生肖，你的生肖' +
      text(sanhe[0]) +
      '三合生肖' +
      text(sanhe[1]) +
      '和生肖' +
      text(sanhe[2]) +
      '.',
  );
  return [
    { name: '有利事业的方向以及概要', value: career },
    { name: '流年财运', value: paragraphs(orFallback(zonghe?.lncy, FALLBACK_TEXTS.lncy)) },
    { name: '先天财运', value: paragraphs(orFallback(zonghe?.xtcy, FALLBACK_TEXTS.xtcy)) },
    { name: '注意事项', value: paragraphs(orFallback(zonghe?.zhuyi, FALLBACK_TEXTS.zhuyi)) },
    { name: '事业分析', value: paragraphs(text(body.rgxx?.syfx), text(ret.info?.tywh?.hyhw)) },
    { name: '财运分析', value: paragraphs(text(body.rgxx?.cyfx)) },
  ];
}

/** "2000 年 1 月 1 日 11 点" */
export function dateLine(d: { y?: unknown; m?: unknown; d?: unknown; h?: unknown } | undefined): string {
  if (!d) return '';
  const part = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return `${part(d.y)} 年 ${part(d.m)} 月 ${part(d.d)} 日 ${part(d.h)} 点`;
}

/** The reply's four pillars, each stem and branch joined by a blank. */
export function replyPillars(bazi: unknown): string[] {
  const list = Array.isArray(bazi) ? bazi.map(text) : [];
  return [0, 2, 4, 6].map((i) => `${list[i] ?? ''} ${list[i + 1] ?? ''}`.trim());
}
