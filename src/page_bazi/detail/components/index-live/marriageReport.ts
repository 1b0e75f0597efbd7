// The compatibility report as the screen reads it: the fixed pair it asks for, the parameter lines and the
// ten sections (rich text), with the screen's own explanations of the six scored items.
import { escapeHtml } from '@/platform';
import type { Section } from './wealthReport';

/** The pair every compatibility report is asked for: a sample, the same for every user. */
export const SAMPLE_PAIR = {
  user: '林晨',
  year: 2023,
  month: 2,
  day: 28,
  t_ime: 0,
  user_a: '苏晴',
  year_a: 2013,
  month_a: 2,
  day_a: 28,
  t_ime_a: 0,
} as const;

export type MarriageData = Partial<Record<string, string | number>>;

export interface MarriageReply {
  data?: MarriageData;
  xz?: { shorttxt?: string; content?: string };
}

export interface ParamLine {
  /** "生肖:" on a row's first pair, "" on the others */
  label: string;
  first: string;
  second: string;
  /** "相同", "不相同", or "" for the rows shown as rich text */
  compare: string;
  rich: boolean;
}

const ROWS: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string]>]> = [
  ['生肖', [['shengxiao1', 'shengxiao2']]],
  ['命宫', [['m_n', 'm_v']]],
  [
    '十神',
    [
      ['shishen1', 'shishenb1'],
      ['shishen2', 'shishenb2'],
    ],
  ],
  ['日主', [['rizhu1', 'rizhu2']]],
  ['乾造', [['qianzao1', 'qianzao2']]],
  ['支十神', [['zhishishen1', 'zhishishen2']]],
  ['十神', [['shishen_for1', 'shishen_for2']]],
];
const RICH_ROWS = ['十神', '支十神', '乾造'];

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function paramLines(data: MarriageData): ParamLine[] {
  return ROWS.flatMap(([name, pairs]) =>
    pairs.map(([a, b], i) => {
      const rich = RICH_ROWS.includes(name);
      const first = str(data[a]);
      const second = str(data[b]);
      return {
        label: i === 0 ? `${name}:` : '',
        first,
        second,
        compare: rich ? '' : first === second ? '相同' : '不相同',
        rich,
      };
    }),
  );
}

/** The six scored items: heading, score field, full points, explanation. */
export const SCORED_ITEMS: ReadonlyArray<{
  heading: (score: string) => string;
  field: string;
  full: number;
  note: string;
}> = [
  {
    heading: (s) => `命宫：${s} 分`,
    field: 'bb',
    full: 30,
    note: '男女命卦同属东四命或同属西四命者，气场相合，相处融洽；分属两组者次之。命卦相合的夫妻，购置房屋时宜选与二人命宫相宜的坐向。',
  },
  {
    heading: (s) => `年支同气：${s} 分`,
    field: 'c',
    full: 20,
    note: '年支同属一方者气类相通，最易相处：寅卯辰为东方木，巳午未为南方火，申酉戌为西方金，亥子丑为北方水。',
  },
  {
    heading: (s) => `月令合：${s} 分`,
    field: 'yh',
    full: 5,
    note: '双方生于同一月令，得气相同，性情相近，亦是一段缘分。',
  },
  {
    heading: (s) => `日干相合：${s} 分`,
    field: 'rrh',
    full: 25,
    note: '日干同属一行而一阴一阳者最为相配，如甲与乙、庚与辛，阴阳相济，刚柔相成。',
  },
  {
    heading: (s) => `天干五合：${s} 分`,
    field: 'rh',
    full: 5,
    note: '日干成五合者，如甲与己、乙与庚、丙与辛、丁与壬、戊与癸，主夫妻和合；不合者再看相生与比和。',
  },
  {
    heading: (s) => `子女同步 ${s}分`,
    field: 'ez',
    full: 15,
    note: '从双方命局所看头胎子女的性别须一致，方为子女同步，主子女缘分深厚。',
  },
];

export const MAXIMS =
  '夫妻之道，贵在相知；相知之要，在于倾听。<br/>争执之时先退一步，退一步者非输，乃是成全。<br/>' +
  '家中琐事无大小，彼此分担便是情分。<br/>钱财共同筹划，喜忧一起分享。<br/>敬对方之父母，如敬自己的双亲。<br/>' +
  '岁月漫长，常怀初见之心。';

const GRADES = ['上等', '中等', '下等'];
const grade = (value: unknown, fallback: string) => (GRADES.includes(str(value)) ? str(value) : fallback);

/** The ten sections, in order. Values of the reply that go into the screen's own HTML are escaped. */
export function marriageSections(reply: MarriageReply): Section[] {
  const d = reply.data ?? {};
  const v = (key: string) => escapeHtml(str(d[key]));
  const mGrade = grade(d.m_grade, '上等');
  const sxGrade = grade(d.sx_grade, '中等');
  const review = [
    `二位命卦九宫落在宫位：${v('m_n')}，此为${mGrade}婚 ，(甲方命卦：${v('m_n')}（${v('m_na')}四命） ` +
      `乙方命卦：${v('m_v')}（ ${v('m_va')})`,
    ...(mGrade === '上等'
      ? [
          '<span style="color:#ff0000">只要是上等婚，则对其它方面的事情，可以不再理睬，比如：属相相犯、命里相犯均可不予考虑。</span>',
        ]
      : []),
    `(男方属相：${v('shengxiao1')} 女方属相：${v('shengxiao2')})双方生肖合婚方面属于${sxGrade}婚配。`,
  ];
  const same = str(d.erzi) === str(d.erzi_a);
  const children =
    '双方命局子女信息，属于' +
    (same ? '' : '不') +
    '同步，' +
    (same
      ? '儿孙满堂晚年享受儿孙之福。'
      : '可通过后天的一些措施来补救。如工作行业、方位、颜色、饮食、兴趣、日常用品,平时生活需要注意多忍让对方等。');
  const scored = [
    ...SCORED_ITEMS.map(
      (item) => `<b>${item.heading(v(item.field))}</b><br/>此项为${item.full}分 说明：${item.note}`,
    ),
    `<b>总分：${v('zongfen')}分</b>`,
  ];
  return [
    { name: '生肖角度论配婚吉凶（合婚指数）', value: str(d.haar1) },
    { name: '星座配对指数', value: str(reply.xz?.shorttxt) },
    { name: '星座配对分析', value: str(reply.xz?.content) },
    { name: '正五行角度论配婚吉凶', value: str(d.haar2) },
    { name: '婚姻宫角度论配婚吉凶', value: str(d.haar3) },
    { name: '子女宫角度论配婚吉凶', value: str(d.haar4) },
    { name: '点评', value: review },
    { name: '婚后生活', value: children },
    { name: '婚后生活', value: scored },
    { name: '婚姻格言', value: MAXIMS },
  ];
}
