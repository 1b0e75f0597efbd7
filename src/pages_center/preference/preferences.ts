// The display preferences the screen holds while it is open: their starting values and the texts of
// the two orderings and the stem style row. Nothing is stored; the screen starts from these each time.

export interface Preferences {
  FlowingMoon: boolean;
  CurrentDay: boolean;
  FlowTime: boolean;
  wholeCurrent: 0 | 1;
  luckCurrent: 0 | 1;
  pillars: boolean;
  ideDry: boolean;
  orthoitalic: boolean;
  plate: boolean;
  display: boolean;
  knowledge: boolean;
}

export function startingPreferences(): Preferences {
  return {
    FlowingMoon: true,
    CurrentDay: true,
    FlowTime: true,
    wholeCurrent: 0,
    luckCurrent: 0,
    pillars: true,
    ideDry: true,
    orthoitalic: true,
    plate: false,
    display: true,
    knowledge: true,
  };
}

export const WHOLE_CURRENT_TEXTS = ['四柱  |  流运', '流运  |  四柱'] as const;
export const LUCK_CURRENT_TEXTS = ['大运  流年  流月', '流月  流年  大运'] as const;
export const ORTHOITALIC_TEXT = '阳干正体  |  阴干斜体';

/** The switches of 常用设置 and 颜色设置, in their order. */
export const FLOW_SWITCHES = [
  ['FlowingMoon', '流月'],
  ['CurrentDay', '流日'],
  ['FlowTime', '流时'],
] as const;
export const COLOUR_SWITCHES = [
  ['pillars', '四柱颜色'],
  ['ideDry', '藏干颜色'],
  ['orthoitalic', ORTHOITALIC_TEXT],
  ['plate', '直接进入细盘'],
  ['display', '显示120年大运'],
] as const;

const BRANCH_LINE = ['伤宫', '比肩', '比肩', '元男', '元男', '元男', '食神'];

/** The sample of the pillar-and-flow layout: a label and its seven cells a row; 地支 has a second line. */
export const SAMPLE_ROWS: ReadonlyArray<{ label: string; cells: readonly string[] }> = [
  { label: '日期', cells: ['流年', '大运', '大运', '年柱', '月柱', '日柱', '时柱'] },
  { label: '主星', cells: ['巳', '子', '子', '寅', '寅', '子', '子'] },
  { label: '天干', cells: ['巳', '子', '子', '寅', '寅', '子', '子'] },
  { label: '地支', cells: BRANCH_LINE },
  { label: '', cells: BRANCH_LINE },
];
