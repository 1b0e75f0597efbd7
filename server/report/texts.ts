// The texts of the reports, written for this app. Each table is keyed by what its rule (rules.ts) finds;
// the wealth report's tables come first, then the compatibility report's.
import type { Element } from '../../src/tool/vocabulary';
import type { BranchRelation, ElementBond, InnateWealth, SignBond, WealthGods } from './rules';

// ---- wealth ----

export interface ElementTrade {
  direction: string;
  colours: string;
  trades: string;
}

/** Directions, colours and trades of each element, for 事业 and 行业. */
export const ELEMENT_TRADES: Readonly<Record<Element, ElementTrade>> = {
  金: {
    direction: '西方、西北',
    colours: '白色、金色',
    trades: '金融、证券、银行、五金机械、汽车、珠宝首饰、法律、军警',
  },
  木: {
    direction: '东方、东南',
    colours: '青色、绿色',
    trades: '教育、文化出版、园林花木、家具、纺织服饰、医药、公益',
  },
  水: {
    direction: '北方',
    colours: '黑色、蓝色',
    trades: '航运物流、水产、贸易、旅游、传媒、咨询、酒水饮品',
  },
  火: {
    direction: '南方',
    colours: '红色、紫色',
    trades: '电子电器、能源、餐饮、演艺、广告、美容美发、网络科技',
  },
  土: {
    direction: '中部与本乡本土',
    colours: '黄色、棕色',
    trades: '房产建筑、农牧、矿产、陶瓷石材、仓储、中介、保险',
  },
};

/** 流年财运 by how many of the flow year's stem and branch are favourable. */
export const FLOW_YEAR_TEXTS: readonly string[] = [
  '流年干支皆非喜用，财气起伏不定，宜守成不宜冒进，大额投资与博彩之事务须远离，合同往来多加审慎。',
  '流年干支一喜一忌，财运平中有起，正财可守，偏财难求，宜稳扎稳打，量入为出。',
  '流年干支俱为喜用，财星得力，正财稳进，偏财亦有可期，宜把握时机开拓财源，然仍须戒贪戒躁。',
];

/** 先天财运 by the share of the wealth element. */
export const INNATE_WEALTH_TEXTS: Readonly<Record<InnateWealth, string>> = {
  none: '命局财星不现，先天财缘较薄，钱财多由勤勉积累而来。宜以一技之长立身，积少成多，中年以后渐有积蓄，切忌借贷投机。',
  light:
    '财星轻浅，先天财运平平，收入以正途为主。花钱随性，宜养成记账储蓄之习；中年之后常有意外之得，可添置恒产以守之。',
  moderate:
    '财星适中，先天财运良好，一生衣食无忧。惟花钱时有大意，宜量入为出；中年以后偶有意外之财，宜置产守成。',
  heavyStrong:
    '身强财旺，能担财任，先天财运丰厚，善于把握机会，经营有道，中年之后财源广进，宜广结善缘，以财生财。',
  heavyWeak:
    '财多身弱，有富屋贫人之象，钱财虽多过手而难久留。宜借合伙与贵人之力，量力而为，不宜独担大事；待身旺之运，可转财为福。',
};

/** The organs each element rules, for 注意事项. */
export const ELEMENT_ORGANS: Readonly<Record<Element, string>> = {
  金: '肺与呼吸、皮肤',
  木: '肝胆、筋骨',
  水: '肾与泌尿、耳',
  火: '心与血脉、眼目',
  土: '脾胃与消化',
};

/** 事业分析 by the 格局. */
export const PATTERN_CAREER: Readonly<Record<string, string>> = {
  建禄格:
    '月令建禄，自立自强，不喜依附祖业，宜白手起家。事业上能吃苦耐劳，适合自主创业或独当一面之职，中年以后渐成气候。',
  月刃格:
    '月令阳刃，性刚志坚，敢作敢为，宜在竞争激烈之行当中一展身手。须防冲动决策与合伙纷争，得官杀制刃则贵。',
  食神格:
    '食神秉令，聪明温厚，才艺出众，宜从事以技艺、口才、创意立身之业。为人宽和，人缘良好，事业多得顺遂。',
  伤官格:
    '伤官当令，才华横溢，思维敏捷，不拘一格，宜从事技术、设计、艺术或自由之业。须收敛锋芒，慎言慎行，与上司相处宜谦和。',
  偏财格:
    '偏财为格，慷慨豪爽，善于交际，商业嗅觉敏锐，宜经商或从事流通、投资、销售之业，财来财去，贵在把握分寸。',
  正财格: '正财为格，勤俭务实，重信守诺，宜在稳定之行业中循序渐进，以正当经营积累财富，不宜投机取巧。',
  七杀格:
    '七杀当令，魄力过人，临事果决，宜从事管理、军警、法律、工程等须担当之业。杀有制则为权，宜修身养性，化压力为动力。',
  正官格: '正官为格，品行端正，守规重礼，宜入公职、大型机构或从事管理之业，循规而进，名位可期。',
  偏印格: '偏印当令，思维独特，精于钻研，宜从事研究、医药、技术或冷门专业，专精一艺则可成名。',
  正印格: '正印为格，仁慈聪慧，好学多闻，宜从事教育、文化、学术、出版之业，多得长辈提携，以德服人。',
};

/** 财运分析 by which wealth star appears more often. */
export const WEALTH_GOD_TEXTS: Readonly<Record<WealthGods, string>> = {
  zheng: '命中正财为多，财来有道，宜靠薪资与正当经营聚财，理财以稳健为先。',
  pian: '命中偏财为多，财路宽广，常有外来之财与投资之得，然来得快去得也快，须设守财之法。',
  even: '正偏财并见，既有固定收入，亦有额外进账，宜主副兼营，分散经营以图长久。',
  none: '财星不透不藏，求财宜走食伤生财之道，以技艺与劳力换取收入，稳中求进。',
};

/** The sentence after 财运分析's first, by 身强 or 身弱. */
export const STRENGTH_WEALTH_TEXTS: Readonly<Record<'身强' | '身弱', string>> = {
  身强: '身强可以任财，逢财运之年宜积极进取。',
  身弱: '身弱难以任财，宜量力而行，借贵人合伙之力，先养身而后求财。',
};

// ---- compatibility ----

/** 合婚指数 of the year branches' relation. */
export const ZODIAC_INDEX: Readonly<Record<BranchRelation, number>> = {
  六合: 90,
  三合: 85,
  同支: 75,
  平: 70,
  相害: 55,
  相刑: 50,
  六冲: 45,
};

export const ZODIAC_TEXTS: Readonly<Record<BranchRelation, string>> = {
  六合: '六合之配，情投意合，相互扶持，婚后家庭和睦，事业亦能相得益彰。',
  三合: '三合之配，志趣相投，同心同德，婚后彼此包容，家道渐兴。',
  同支: '生肖相同，性情相近，容易理解对方，惟遇事各执己见时，宜互相退让一步。',
  平: '生肖无冲无合，属平和之配，婚姻好坏多在后天经营，彼此体谅便可长久。',
  相害: '生肖相害，易生猜疑与误会，婚后宜多沟通，坦诚相待，以免小事积成心结。',
  相刑: '生肖相刑，相处中难免摩擦，宜各自修身养性，遇事冷静，以柔克刚。',
  六冲: '生肖相冲，性格差异较大，婚后易有口角，宜互留空间，以动化冲。',
};

export const ELEMENT_BOND_TEXTS: Readonly<Record<ElementBond, string>> = {
  比和: '五行比和，二人如兄如友，志同道合；惟两强相遇，家中大事宜商量而行。',
  男生女: '男生女，男方甘愿付出，体贴照顾女方，婚后女方得夫之助，家庭温馨。',
  女生男: '女生男，女方贤惠顾家，辅佐男方成事，男方得妻之助，事业有成。',
  男克女: '男克女，男方主导家事，女方宜多表达心意，男方亦须多加体谅，刚柔相济方为佳偶。',
  女克男: '女克男，女方性格较强，男方宜以包容相待，女方亦当顾及男方颜面，方能和顺。',
};

export const SPOUSE_PALACE_TEXTS: Readonly<Record<BranchRelation, string>> = {
  六合: '夫妻宫相合，感情深厚，恩爱有加，婚姻稳固。',
  三合: '夫妻宫三合，彼此默契，同心协力，家庭兴旺。',
  同支: '夫妻宫相同，所见略同，相处自然，宜共同培养新的兴趣。',
  平: '夫妻宫无冲无合，感情平稳，细水长流。',
  相害: '夫妻宫相害，易因琐事生隙，宜坦诚沟通，勿让误会过夜。',
  相刑: '夫妻宫相刑，相处中多有磨合，宜各退一步，学会包容。',
  六冲: '夫妻宫相冲，聚散不定，宜多给对方空间，以体谅化解分歧。',
};

export const CHILD_PALACE_TEXTS: Readonly<Record<BranchRelation, string>> = {
  六合: '子女宫相合，子女缘厚，孩子孝顺懂事，晚年可享天伦。',
  三合: '子女宫三合，子女聪慧，家中和乐，教养同心。',
  同支: '子女宫相同，教养之道相近，家庭氛围融洽。',
  平: '子女宫平和，子女缘分平稳，用心教养便有所成。',
  相害: '子女宫相害，教育子女时易有分歧，宜事先商定，统一口径。',
  相刑: '子女宫相刑，子女性格倔强，宜以引导代替苛责。',
  六冲: '子女宫相冲，子女或早离家门，宜多陪伴、多沟通。',
};

/** 星座配对指数 by how the two signs stand. */
export const SIGN_INDEX: Readonly<Record<SignBond, number>> = { 同象: 85, 相成: 80, 对宫: 78, 相异: 60 };

export const SIGN_TEXTS: Readonly<Record<SignBond, string>> = {
  同象: '同属一象，气质相近，心意相通，彼此一看便懂；惟须防日久生倦，宜常添新意。',
  相成: '两象相成相助，一方给予热情，一方给予空间，相处轻松愉快，能彼此成全。',
  对宫: '对宫相望，互为镜像，彼此吸引又彼此挑战，能补足对方所缺，学会欣赏差异是长久之道。',
  相异: '两象步调不同，处事方式差异明显，需要更多耐心与包容，方能在磨合中找到平衡。',
};
