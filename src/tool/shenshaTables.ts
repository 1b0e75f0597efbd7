// Spirit-star (神煞) rule tables: 25 ordered tables, each star a set of key texts made of chart characters.
// Written once as compact matrices; keys are built at load and only looked up afterwards.
import { BRANCHES, STEMS, type Element } from './vocabulary';

export interface ShenshaStar {
  /**
   * Unique within a table but not across them: 天罗 is in both 7 and 8, so finding a star by name
   * needs the table id too.
   */
  readonly name: string;
  /**
   * Each key is the plain concatenation of its parts, without a separator, and the order of the
   * parts matters: 甲戊庚 and 庚戊甲 are two keys.
   */
  readonly keys: ReadonlySet<string>;
}
/**
 * The order of the stars is meaningful: the list builders in `shensha.ts` walk a table from front
 * to back and add names as they match.
 */
export type ShenshaTable = readonly ShenshaStar[];

/** Tables 1–24, and 勾煞/绞煞/元辰 in its two variants '25A' and '25B' (one is chosen per chart). */
export type ShenshaTableId =
  | 1
  | 2
  | 3
  | 4
  | 5
  | 6
  | 7
  | 8
  | 9
  | 10
  | 11
  | 12
  | 13
  | 14
  | 15
  | 16
  | 17
  | 18
  | 19
  | 20
  | 21
  | 22
  | 23
  | 24
  | '25A'
  | '25B';

/** The thirty NaYin names by element, spelt as every key of these tables expects them. */
export const NAYIN_BY_ELEMENT: Readonly<Record<Element, readonly string[]>> = {
  金: ['海中金', '剑锋金', '白蜡金', '沙中金', '金箔金', '钗钏金'],
  木: ['大林木', '杨柳木', '松柏木', '平地木', '桑柘木', '石榴木'],
  水: ['涧下水', '泉中水', '长流水', '天河水', '大溪水', '大海水'],
  火: ['霹雳火', '山下火', '覆灯火', '炉中火', '山头火', '天上火'],
  土: ['壁上土', '大驿土', '沙中土', '路旁土', '城头土', '屋上土'],
};

/**
 * Column headings for the tables keyed by month branch, which start at 寅 and not at 子 as
 * `BRANCHES` does. Swapping the two would move each cell by two months without failing the cell
 * count, since both have twelve entries.
 */
const MONTH_ORDER = ['寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑'] as const;

function star(name: string, keys: Iterable<string>): ShenshaStar {
  // The freeze covers the two properties only; the set itself is kept from changes by its
  // `ReadonlySet` type, not at run time.
  return Object.freeze({ name, keys: new Set(keys) });
}

/**
 * Rows of a matrix: column heading + each entry of its cell. Cells are separated by blanks,
 * "-" is an empty cell, and a cell holds entries of `unit` characters each.
 */
function matrix(columns: readonly string[], rows: Record<string, string>, unit = 1): ShenshaStar[] {
  // `Object.entries` keeps the written order for names like these, so the row order in the source
  // becomes the star order of the table.
  return Object.entries(rows).map(([name, text]) => {
    const cells = text.split(' ');
    // Runs while the module loads, so a miscounted row stops the import instead of shifting later
    // cells under wrong headings. A doubled blank is caught too, because it splits off an extra
    // empty cell.
    if (cells.length !== columns.length) throw new Error(`star ${name}: ${cells.length} cells`);
    const keys: string[] = [];
    cells.forEach((cell, c) => {
      // The dash holds the column's place; without this return it would become a key such as "子-".
      if (cell === '-') return;
      // With unit 1, the cell 午寅丑未 under 庚 gives 庚午, 庚寅, 庚丑 and 庚未. With unit 2, 己卯丁卯 under 未
      // gives 未己卯 and 未丁卯. A cell's length must be a multiple of `unit`; only the number of cells
      // is checked.
      for (let i = 0; i < cell.length; i += unit) keys.push(columns[c] + cell.slice(i, i + unit));
    });
    return star(name, keys);
  });
}

/** Keys "NaYin + suffix" for every NaYin of each element listed. */
function byNayin(parts: Partial<Record<Element, readonly string[]>>): string[] {
  // A suffix may be a branch or a whole pair, and it must fit the key pattern that tests the
  // table. For example, 金 with 巳 gives six keys from 海中金巳 to 钗钏金巳, while 金 with 辛巳 gives 海中金辛巳 and
  // five more.
  return Object.entries(parts).flatMap(([element, suffixes]) =>
    NAYIN_BY_ELEMENT[element as Element].flatMap((n) => suffixes!.map((s) => n + s)),
  );
}

/**
 * Joins every first text with every second one, in that order only: ten names crossed with six
 * give 60 keys.
 */
function cross(firsts: readonly string[], seconds: readonly string[]): string[] {
  return firsts.flatMap((a) => seconds.map((b) => a + b));
}

const words = (text: string) => text.split(' ');

/**
 * The heading of a matrix is the first part of the key, and the cell holds what is tested against
 * it; the patterns in `shensha.ts` must join their parts in the same order. Table 4, for instance,
 * has 甲己亥, which a stem followed by a pair can match. Changing a heading list, a unit or the order
 * of parts therefore needs the matching change there. Reordering rows changes the order of the
 * resulting lists, though not which stars are found.
 */
export const SHENSHA_TABLES: Readonly<Record<ShenshaTableId, ShenshaTable>> = Object.freeze({
  1: [
    star('天三奇', ['甲戊庚', '庚戊甲']),
    star('地三奇', ['乙丙丁', '丁丙乙']),
    star('人三奇', ['壬癸辛', '辛癸壬']),
  ],
  2: [star('三台', ['寅辰申', '卯巳午', '亥子酉'])],
  3: matrix(STEMS, {
    天乙: '丑未 子申 亥酉 亥酉 丑未 子申 午寅丑未 午寅 卯巳 卯巳',
    太极: '子午 子午 卯酉 卯酉 辰戌丑未 辰戌丑未 亥寅 亥寅 申巳 申巳',
    天印: '寅 亥 戌 酉 申 未 午 巳 辰 卯',
    天厨: '巳 午 巳 午 申 酉 亥 子 寅 卯',
    天官: '未 辰 巳 酉寅 戌丑 卯戌 丑亥 申 寅酉 午',
    文昌: '巳 午 申 酉 申 酉 亥 子 寅 卯',
    国印: '戌亥酉 亥子戌 丑子寅 寅丑卯 丑子寅 寅丑卯 辰卯巳 巳辰午 未午申 申未酉',
    福星: '寅子 卯丑 寅子 亥酉 申 未 午 巳 辰 卯丑',
    金舆: '辰 巳 未 申 未 申 戌 亥 丑 寅',
    穷煞: '巳 寅 子 戌 申 午 卯 丑 亥 酉',
    破祖: '午 午 申 申 戌 戌 子 子 寅 寅',
  }),
  4: matrix(
    STEMS,
    {
      学堂: '己亥 壬午 丙寅 丁酉 戊申 己酉 辛巳 甲子 甲申 乙卯',
      词馆: '庚寅 辛卯 乙巳 戊午 丁巳 庚午 壬申 癸酉 癸亥 壬戌',
    },
    2,
  ),
  5: [
    star('学堂', byNayin({ 金: ['巳'], 木: ['亥'], 水: ['申'], 火: ['寅'], 土: ['申'] })),
    star('词馆', byNayin({ 金: ['申'], 木: ['寅'], 水: ['亥'], 火: ['巳'], 土: ['亥'] })),
  ],
  6: [
    star('正学堂', byNayin({ 金: ['辛巳'], 木: ['己亥'], 水: ['甲申'], 火: ['丙寅'], 土: ['戊申'] })),
    star('正词馆', byNayin({ 金: ['壬申'], 木: ['庚寅'], 水: ['癸亥'], 火: ['乙巳'], 土: ['丁亥'] })),
  ],
  7: matrix(BRANCHES, {
    六厄: '卯 子 酉 午 卯 子 酉 午 卯 子 酉 午',
    孤辰: '寅 寅 巳 巳 巳 申 申 申 亥 亥 亥 寅',
    寡宿: '戌 戌 丑 丑 丑 辰 辰 辰 未 未 未 戌',
    咸池: '酉 午 卯 子 酉 午 卯 子 酉 午 卯 子',
    亡神: '亥 申 巳 寅 亥 申 巳 寅 亥 申 巳 寅',
    劫煞: '巳 寅 亥 申 巳 寅 亥 申 巳 寅 亥 申',
    灾煞: '午 卯 子 酉 午 卯 子 酉 午 卯 子 酉',
    驿马: '寅 亥 申 巳 寅 亥 申 巳 寅 亥 申 巳',
    华盖: '辰 丑 戌 未 辰 丑 戌 未 辰 丑 戌 未',
    墓杀: '辰 丑 戌 未 辰 丑 戌 未 辰 丑 戌 未',
    将星: '子 酉 午 卯 子 酉 午 卯 子 酉 午 卯',
    天罗: '- - - - - - - - - - 亥 戌',
    地网: '- - - - 巳 辰 - - - - - -',
    吟呻: '巳 - - 巳 - - 巳 - - 巳 - -',
    破碎: '- - 酉 - - 酉 - - 酉 - - 酉',
    白衣: '- 丑 - - 丑 - - 丑 - - 丑 -',
  }),
  8: [
    star('天罗', byNayin({ 火: ['戌', '亥'] })),
    star('地网', byNayin({ 水: ['辰', '巳'], 土: ['辰', '巳'] })),
  ],
  9: [
    star('四大空', [
      ...cross(
        words('海中金 炉中火 大林木 路旁土 剑锋金 沙中金 山下火 平地木 壁上土 金箔金'),
        NAYIN_BY_ELEMENT.水,
      ),
      ...cross(
        words('泉中水 屋上土 霹雳火 松柏木 长流水 大溪水 沙中土 天上火 石榴木 大海水'),
        NAYIN_BY_ELEMENT.金,
      ),
    ]),
  ],
  10: matrix(BRANCHES, {
    丧门: '寅 卯 辰 巳 午 未 申 酉 戌 亥 子 丑',
    吊客: '戌 亥 子 丑 寅 卯 辰 巳 午 未 申 酉',
  }),
  11: matrix(BRANCHES, { 披麻: '酉 戌 亥 子 丑 寅 卯 辰 巳 午 未 申' }),
  12: matrix(BRANCHES, {
    红鸾: '卯 寅 丑 子 亥 戌 酉 申 未 午 巳 辰',
    天喜: '酉 申 未 午 巳 辰 卯 寅 丑 子 亥 戌',
    自缢煞: '酉 午 未 申 亥 戌 丑 寅 卯 子 巳 辰',
    埋儿杀: '丑 卯 申 丑 卯 申 丑 卯 申 丑 卯 申',
    兼刃: '- - 戌 亥 - - - - 辰 巳 - -',
    病符: '亥 子 丑 寅 卯 辰 巳 午 未 申 酉 戌',
    吞陷煞: '戌 丑寅 - 巳戌 辰 申 寅 寅 巳戌 戌 寅酉 寅',
    攀鞍: '丑 戌 未 辰 丑 戌 未 辰 丑 戌 未 辰',
    大耗: '巳 午 未 申 酉 戌 亥 子 丑 寅 卯 辰',
    小耗: '午 未 申 酉 戌 亥 子 丑 寅 卯 辰 巳',
  }),
  13: matrix(BRANCHES, { 兼刃: '壬申 癸酉 - - 壬子 癸丑 丙寅 己卯丁卯 - - 丙午 己未丁未' }, 2),
  14: matrix(MONTH_ORDER, {
    天德: '丁 申 壬 辛 亥 甲 癸 寅 丙 乙 巳 庚',
    天德合: '壬 巳 丁 丙 寅 己 戊 亥 辛 庚 申 乙',
    月德: '丙 甲 壬 庚 丙 甲 壬 庚 丙 甲 壬 庚',
    月德合: '辛 己 丁 乙 辛 己 丁 乙 辛 己 丁 乙',
    '[德]秀': '丙丁 甲乙 壬癸戊己 庚辛 丙丁 甲乙 壬癸戊己 庚辛 丙丁 甲乙 壬癸戊己 庚辛',
    '德[秀]': '戊癸 丁壬 丙辛甲己 乙庚 戊癸 丁壬 丙辛甲己 乙庚 戊癸 丁壬 丙辛甲己 乙庚',
    注受: '子 亥 戌 酉 戌 亥 子 丑 寅 卯 寅 丑',
    五鬼: '午 未 申 酉 戌 亥 子 丑 寅 卯 辰 巳',
    月破: '申 酉 戌 亥 子 丑 寅 卯 辰 巳 午 未',
    天医: '丑 寅 卯 辰 巳 午 未 申 酉 戌 亥 子',
    戟锋煞: '甲 乙 戊 丙 丁 己 庚 辛 戊 壬 癸 巳',
  }),
  15: matrix(
    MONTH_ORDER,
    {
      四废日:
        '庚申辛酉 庚申辛酉 庚申辛酉 壬子癸亥 壬子癸亥 壬子癸亥 甲寅乙卯 甲寅乙卯 甲寅乙卯 丙午丁巳 丙午丁巳 丙午丁巳',
      天赦日: '戊寅 戊寅 戊寅 甲午 甲午 甲午 戊申 戊申 戊申 甲子 甲子 甲子',
    },
    2,
  ),
  16: [star('孤鸾', words('乙巳 丁巳 辛亥 戊申 甲寅 戊午 丙午 壬子')), star('金神', words('乙丑 己巳 癸酉'))],
  17: [
    star('差错', words('丙子 丁丑 戊寅 辛卯 壬辰 癸巳 丙午 丁未 戊申 辛酉 壬戌 癸亥')),
    star('大败', words('甲辰 乙巳 丙申 丁亥 戊戌 己丑 庚辰 辛巳 壬申 癸亥')),
    star('六秀日', words('丙午 丁未 戊子 戊午 己丑 己未')),
    star('日德', words('甲寅 丙辰 戊辰 庚辰 壬戌')),
    star('日贵', words('丁酉 丁亥 癸卯 癸巳')),
    star('进神', words('甲子 甲午 乙卯 乙酉')),
    star('退神', words('丁丑 丁未 壬辰 壬戌')),
    star('魁罡', words('壬辰 庚辰 庚戌 戊戌')),
    star('阴阳煞', words('丙子 戊午')),
    star('八专', words('甲寅 乙卯 戊戌 己未 丁未 庚申 辛酉 癸丑')),
    star('九丑', words('戊子 戊午 壬子 壬午 乙卯 己卯 辛卯 己酉')),
  ],
  18: matrix(STEMS, {
    羊刃: '卯 寅 午 巳 午 巳 酉 申 子 亥',
    飞刃: '酉 申 子 亥 子 亥 卯 寅 午 巳',
    红艳: '午 申 寅 未 辰 辰 戌 酉 子 申',
    流霞: '酉 戌 未 申 巳 午 辰 卯 亥 寅',
    沐浴: '子 巳 卯 申 卯 申 午 亥 酉 寅',
    墓库: '未 戌 戌 丑 戌 丑 丑 辰 辰 未',
    禄神: '寅 卯 巳 午 巳 午 申 酉 亥 子',
    水溺煞: '- - 子 - - - - - - 未丑',
  }),
  19: matrix(STEMS, { 截路: '申酉 申酉 辰巳 寅卯 子丑 - - 辰巳 寅卯 子丑' }),
  20: matrix(BRANCHES, { 日破: '午 未 申 酉 戌 亥 子 丑 寅 卯 辰 巳' }),
  21: matrix(BRANCHES, { 隔角煞: '寅 卯 辰 巳 午 未 申 酉 戌 亥 子 丑' }),
  22: [
    star('拱子禄', ['癸亥癸丑', '癸丑癸亥']),
    star('拱午禄', ['丁巳丁未', '己未己巳']),
    star('拱巳禄', ['戊辰戊午']),
  ],
  23: matrix(MONTH_ORDER, {
    童子: '寅子 寅子 寅子 卯未辰 卯未辰 卯未辰 寅子 寅子 寅子 卯未辰 卯未辰 卯未辰',
  }),
  24: [
    star(
      '童子',
      byNayin({ 金: ['午', '卯'], 木: ['午', '卯'], 水: ['戌', '酉'], 火: ['戌', '酉'], 土: ['辰', '巳'] }),
    ),
  ],
  '25A': matrix(BRANCHES, {
    勾煞: '卯 辰 巳 午 未 申 酉 戌 亥 子 丑 寅',
    绞煞: '酉 戌 亥 子 丑 寅 卯 辰 巳 午 未 申',
    元辰: '未 申 酉 戌 亥 子 丑 寅 卯 辰 巳 午',
  }),
  '25B': matrix(BRANCHES, {
    勾煞: '酉 戌 亥 子 丑 寅 卯 辰 巳 午 未 申',
    绞煞: '卯 辰 巳 午 未 申 酉 戌 亥 子 丑 寅',
    元辰: '巳 午 未 申 酉 戌 亥 子 丑 寅 卯 辰',
  }),
});

/** Whether `key` is one of the star's keys. */
export function starHasKey(s: ShenshaStar, key: string): boolean {
  // Matches the whole text exactly, so a key with its parts swapped finds nothing unless that form
  // is listed too.
  return s.keys.has(key);
}
