/*
 * Checks how server replies become report text, by calling the builders directly without mounting
 * a screen. Two factories, `wealth` and `pair`, supply a reply that each case alters by a few
 * fields and passes to its builder; the sections are then read by position, so their order is part
 * of what is tested. The last group covers the opposite direction, from the fixed pair or a birth
 * record to the encoded request query.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_TEXTS, dateLine, replyPillars, wealthSections, type WealthReply } from './wealthReport';
import { SAMPLE_PAIR, marriageSections, paramLines, type MarriageReply } from './marriageReport';
import { buildReportRecord, encodedQuery } from './suanming';

/**
 * Only `zonghe` varies between cases. The default leaves its three texts out, which is the case
 * the fallback paragraphs are for.
 */
const wealth = (zonghe: Record<string, string> = {}): WealthReply => ({
  cookies: {
    return: {
      data: { xiyongshen: { shiye: '宜向南方。', sanhe: { sanhe: ['兔', '猪', '羊'] } }, zonghe },
      info: { tywh: { hyhw: '宜从事文教。' } },
    },
  },
  rgxx: { syfx: '正财为格。', cyfx: '正财为多。' },
});

describe('the wealth report sections', () => {
  it('lists the six sections in order, with the 三合 sentence and 事业分析 in two parts', () => {
    const s = wealthSections(wealth({ lncy: 'L', xtcy: 'X', zhuyi: 'Z' }));
    expect(s.map((x) => x.name)).toEqual([
      '有利事业的方向以及概要',
      '流年财运',
      '先天财运',
      '注意事项',
      '事业分析',
      '财运分析',
    ]);
    // The first animal of the list is the user's own and the other two are its partners, so the
    // sentence depends on their order.
    expect(s[0].value).toBe(
      '<p>宜向南方。</p><p>与三合贵人共事或者得到三合贵人的帮助有利于你的事业的发展，有利于你的三合生肖，你的生肖兔三合生肖猪和生肖羊.</p>',
    );
    expect(s.slice(1, 4).map((x) => x.value)).toEqual(['<p>L</p>', '<p>X</p>', '<p>Z</p>']);
    // 事业分析 joins syfx with the trade advice from hyhw, each in its own paragraph; 财运分析 is cyfx
    // alone.
    expect(s[4].value).toBe('<p>正财为格。</p><p>宜从事文教。</p>');
    expect(s[5].value).toBe('<p>正财为多。</p>');
  });

  it.each([
    ['lncy', 1],
    ['xtcy', 2],
    ['zhuyi', 3],
  ] as const)('gives an empty %s the screen’s own paragraph', (key, index) => {
    // The computed key comes last and overwrites one of the three texts, so an empty string is
    // tested with its neighbours filled. The second reply has no texts at all; empty and missing
    // must read the same.
    const empty = wealthSections(wealth({ lncy: 'L', xtcy: 'X', zhuyi: 'Z', [key]: '' }));
    expect(empty[index].value).toBe(`<p>${FALLBACK_TEXTS[key]}</p>`);
    const missing = wealthSections(wealth({}));
    expect(missing[index].value).toBe(`<p>${FALLBACK_TEXTS[key]}</p>`);
  });

  it('has no sections without `return`', () => {
    // A reply that has `cookies` but no `return` gives an empty list, not six sections of fallback
    // text.
    expect(wealthSections({ cookies: { sx: '兔' } })).toEqual([]);
  });

  it('writes the date rows and the pillars of the reply', () => {
    expect(dateLine({ y: 2000, m: 1, d: 1, h: 11 })).toBe('2000 年 1 月 1 日 11 点');
    // Month and day may be numbers or lunar words; either goes into the line unchanged.
    expect(dateLine({ y: 1999, m: '冬', d: '廿五', h: 11 })).toBe('1999 年 冬 月 廿五 日 11 点');
    expect(replyPillars(['己', '卯', '丙', '子', '戊', '午', '戊', '午'])).toEqual([
      '己 卯',
      '丙 子',
      '戊 午',
      '戊 午',
    ]);
    // A missing list still gives four entries, so the pillar positions hold.
    expect(replyPillars(undefined)).toEqual(['', '', '', '']);
  });
});

/**
 * A complete reply with `data` spread last, so a case overrides just the fields it names. The six
 * scores add up to the 75 in zongfen, yet the builder prints zongfen as sent and does no sum of
 * its own.
 */
const pair = (
  data: Record<string, string | number>,
  xz = { shorttxt: '双鱼座与双鱼座：配对指数85', content: 'C' },
): MarriageReply => ({
  data: {
    shengxiao1: '兔',
    shengxiao2: '鸡',
    m_n: '巽',
    m_na: '东',
    m_v: '坎',
    m_va: '东',
    shishen1: '正印',
    shishenb1: '正印',
    shishen2: '偏印',
    shishenb2: '食神',
    rizhu1: '丁巳',
    rizhu2: '丁巳',
    qianzao1: '癸卯 甲寅 丁巳 庚子',
    qianzao2: '癸卯 甲寅 丁巳 庚子',
    zhishishen1: 'a',
    zhishishen2: 'a',
    shishen_for1: 'b',
    shishen_for2: 'c',
    erzi: '先得子',
    erzi_a: '先得子',
    bb: 30,
    c: 0,
    yh: 5,
    rrh: 25,
    rh: 0,
    ez: 15,
    zongfen: 75,
    ...data,
  },
  xz,
});

describe('the compatibility parameter lines', () => {
  it('compares 生肖, 命宫 and 日主 only, and shows the other rows as rich text', () => {
    const lines = paramLines(pair({}).data!);
    // Seven rows become eight lines because the first 十神 row holds two pairs; its second line has
    // an empty label.
    expect(lines.map((l) => [l.label, l.first, l.second, l.compare, l.rich])).toEqual([
      ['生肖:', '兔', '鸡', '不相同', false],
      ['命宫:', '巽', '坎', '不相同', false],
      // equal values under 十神, 乾造 and 支十神 still say nothing
      ['十神:', '正印', '正印', '', true],
      ['', '偏印', '食神', '', true],
      ['日主:', '丁巳', '丁巳', '相同', false],
      ['乾造:', '癸卯 甲寅 丁巳 庚子', '癸卯 甲寅 丁巳 庚子', '', true],
      ['支十神:', 'a', 'a', '', true],
      ['十神:', 'b', 'c', '', true],
    ]);
  });

  it('says 相同 for equal animals', () => {
    expect(paramLines(pair({ shengxiao2: '兔' }).data!)[0].compare).toBe('相同');
  });
});

describe('the compatibility sections', () => {
  const names = [
    '生肖角度论配婚吉凶（合婚指数）',
    '星座配对指数',
    '星座配对分析',
    '正五行角度论配婚吉凶',
    '婚姻宫角度论配婚吉凶',
    '子女宫角度论配婚吉凶',
    '点评',
    '婚后生活',
    '婚后生活',
    '婚姻格言',
  ];

  it('lists the ten sections in order', () => {
    expect(marriageSections(pair({ haar1: 'H1' })).map((s) => s.name)).toEqual(names);
  });

  it.each([
    [{ m_grade: '下等', sx_grade: '上等' }, '下等', '上等', false],
    [{ m_grade: '中等', sx_grade: '下等' }, '中等', '下等', false],
    [{ m_grade: '上等', sx_grade: '中等' }, '上等', '中等', true],
    // a reply without grades keeps the words 上等 and 中等
    [{}, '上等', '中等', true],
    [{ m_grade: 'x', sx_grade: '' }, '上等', '中等', true],
  ])('点评 of %j states %s婚 and %s婚配', (grades, m, sx, red) => {
    // Index 6 is 点评. A grade outside the three known words, such as "x" or "", is replaced by the
    // default, and the red paragraph follows the grade after that replacement.
    const review = marriageSections(pair(grades))[6].value as string[];
    expect(review[0]).toBe(
      `二位命卦九宫落在宫位：巽，此为${m}婚 ，(甲方命卦：巽（东四命） 乙方命卦：坎（ 东)`,
    );
    // The red paragraph is optional, so this line is second or third; at(-1) finds it either way.
    expect(review.at(-1)).toBe(`(男方属相：兔 女方属相：鸡)双方生肖合婚方面属于${sx}婚配。`);
    expect(review.some((p) => p.includes('只要是上等婚'))).toBe(red);
  });

  it.each([
    ['先得子', '先得子', '双方命局子女信息，属于同步，儿孙满堂晚年享受儿孙之福。'],
    [
      '先得子',
      '先得女',
      '双方命局子女信息，属于不同步，可通过后天的一些措施来补救。如工作行业、方位、颜色、饮食、兴趣、日常用品,平时生活需要注意多忍让对方等。',
    ],
  ])('%s and %s: %s', (erzi, erziA, text) => {
    // The two texts are compared as whole strings, and index 7 is the first of the two sections
    // named 婚后生活.
    expect(marriageSections(pair({ erzi, erzi_a: erziA }))[7].value).toBe(text);
  });

  it('heads the six scored items with the reply’s scores and ends with the total', () => {
    const items = marriageSections(pair({}))[8].value as string[];
    // The pattern takes the bold heading of each entry. A score of 0 must show as "0": only
    // undefined and null become blank.
    expect(items.map((i) => /^<b>(.*?)<\/b>/.exec(i)?.[1])).toEqual([
      '命宫：30 分',
      '年支同气：0 分',
      '月令合：5 分',
      '日干相合：25 分',
      '天干五合：0 分',
      '子女同步 15分',
      '总分：75分',
    ]);
    // The full points are the screen's own and add up to 100; the total line has none, hence the
    // slice.
    expect(items.slice(0, 6).map((i) => /此项为(\d+)分 说明：/.exec(i)?.[1])).toEqual([
      '30',
      '20',
      '5',
      '25',
      '5',
      '15',
    ]);
  });

  // m_n goes into the sentence twice, so the check covers the whole line. The bracket has to
  // arrive as a character reference, which displays as text.
  it('escapes reply values it puts into its own HTML', () => {
    const review = marriageSections(pair({ m_n: '<img src=x onerror=alert(1)>' }))[6].value as string[];
    expect(review[0]).not.toContain('<img');
    expect(review[0]).toContain('&#60;img');
  });
});

describe('the fixed pair', () => {
  it('asks for the sample pair with the ten keys in order', () => {
    // Object keys keep their insertion order and the query is written in that order, so moving a
    // field in the sample changes the request.
    expect(Object.keys(SAMPLE_PAIR)).toEqual([
      'user',
      'year',
      'month',
      'day',
      't_ime',
      'user_a',
      'year_a',
      'month_a',
      'day_a',
      't_ime_a',
    ]);
    expect(encodedQuery(SAMPLE_PAIR)).toMatch(
      /^\?user=%E6%9E%97%E6%99%A8&year=2023&month=2&day=28&t_ime=0&user_a=.+&year_a=2013&month_a=2&day_a=28&t_ime_a=0$/,
    );
  });

  it('encodes the wealth query of the chart input key by key', () => {
    const record = buildReportRecord('张三丰李', '2000-01-01 11:42:24', 1, 1, '火');
    // Parsing the query back shows that the spaces, colons, slashes and brackets in these values
    // survive the encoding. slice(1) drops the leading "?".
    const params = new URLSearchParams(encodedQuery(record).slice(1));
    expect(params.get('lDate')).toBe('一九九九年十一月廿五日 11:00-11:59午时');
    expect(params.get('term1')).toBe('0/(1月6日8:53)');
    expect([...params.keys()]).toHaveLength(20);
  });
});
