// DEMO DATA. Everything in this file is invented for the stand-in server: the masters, their words, the
// questions and the commenters are made-up people and texts written for this app; none of it describes a
// real person or a real consultation. It is loaded on a database's first start (server/demo/index.ts)
// and left out when the server is started with DEMO_DATA=0.
//
// One export per kind of record. A kind's loader (server/demo/*.ts) turns its records into rows; the
// pictures named here are drawn by server/demo/pictures.ts.

/** How a master's portrait is drawn. */
export interface PortraitLook {
  /**
   * A closed list, so a misspelt style in a master's record fails type checking instead of
   * reaching the drawing. All five styles occur among the masters below. A new style has to be
   * added here and be understood by `portraitSvg`, which receives the whole look.
   */
  hair: 'bun' | 'short' | 'long' | 'bald' | 'cap';
  /** colour of the robe */
  robe: string;
  /** colour behind the figure */
  backdrop: string;
  /**
   * Left out rather than set to false by masters without one, so code that draws the portrait has
   * to take undefined as no beard. Four masters set it.
   */
  beard?: boolean;
  /**
   * Independent of the beard: `mingshan` has both, `zhiheng` has glasses alone, and `ruoxi` has
   * neither. As with the beard, a missing value means none.
   */
  glasses?: boolean;
}

/**
 * Each credential is drawn as a picture of its own, named after the master's key and its place in
 * the list counted from 1: `qingyuan` has `credential-qingyuan-1` to `credential-qingyuan-3`.
 * Reordering the list therefore changes which certificate belongs to which name, while a picture
 * already stored under a name is kept as it was.
 */
export interface DemoCredential {
  /** the certificate's title */
  title: string;
  /**
   * Goes to the drawing along with the other fields. The loader puts no credential text in the
   * master's row, which holds just the addresses of the finished pictures, so this cannot be
   * queried afterwards.
   */
  issuer: string;
  /** year of issue */
  year: number;
}

/**
 * The loader passes a master's services on as they are, without renaming a field, unlike comments
 * and answers. Renaming a field here therefore also touches what `teacherServices.add` receives.
 */
export interface DemoService {
  /**
   * Belongs to one master and is not a shared catalogue entry: 流年运势 is offered by four masters, at
   * 168.00 by three of them and at 128.00 by `xiaoran`. Comments repeat this text to say what they
   * are about.
   */
  name: string;
  /**
   * Text, not a number, so that the two decimals survive: the number 388.00 would print as 388.
   * All prices below are written with two decimals; a new one should follow the same form, since
   * the loader does no formatting.
   */
  price: string;
  /**
   * Written for the master who offers the service, so services of the same name carry different
   * descriptions, as with 八字详批 of `qingyuan` and `huaizhen`.
   */
  description: string;
}

/**
 * A comment's fields change names on the way into the table: `service` becomes `name`, `text`
 * becomes `description`, and `avatar` becomes the address of a picture. The others keep their
 * names. Comments are stored under the id of the master whose record lists them, so they carry no
 * key of their own.
 */
export interface DemoComment {
  /**
   * Plain text with no account behind it. The picture does not follow from the nickname: 青禾, 一苇
   * and 木槿 all use commenter picture 1, which is drawn once and shared.
   */
  nickname: string;
  /** which commenter picture (1–8) */
  avatar: number;
  /** null: the commenter gave no stars */
  score: number | null;
  /** the service the comment is about */
  service: string;
  /**
   * A short phrase beside the full comment. It is free text and may repeat: 分析透彻 appears under
   * three different masters. Nothing here limits it to a fixed set.
   */
  praise: string;
  /**
   * Plain text without markup in all records, unlike the answers to questions, which are HTML. It
   * is stored as the comment's `description`.
   */
  text: string;
}

/**
 * One record feeds several tables: `loadMaster` creates the master's row, then adds labels,
 * services and comments under the new id, and stores the drawn portrait and certificates as
 * pictures. The lists are required but may be empty, as `jingshu` shows with no credentials,
 * services or comments, so screens can be seen in that state too.
 */
export interface DemoMaster {
  /** stable name of the record inside this file (questions name their master by it) */
  key: string;
  /**
   * Also serves as a lookup: `loadQuestions` finds the stored row by this name, since the key is
   * not saved. Names must therefore differ between masters, or two keys could not be told apart
   * and questions could go to the wrong one.
   */
  name: string;
  /**
   * Handed whole to `portraitSvg`; the result is stored as `master-` plus the key. Because a
   * stored picture is reused by name, a new look shows up only where that name is not stored yet.
   */
  look: PortraitLook;
  /**
   * Stored as 1 or 0. It is a fixed value from loading, not a sign of anyone being connected:
   * seven of the twelve masters are marked online, so both states can be seen in a list.
   */
  online: boolean;
  /**
   * The short line about the master, stored under the same name. It is filled for all twelve, even
   * for `jingshu`, whose longer text is empty.
   */
  detail: string;
  /**
   * The longer text, stored as `introduction` and not as `detail`; the two are easy to swap when
   * editing the loader. One master leaves it empty, so whatever shows it has to cope with no text.
   */
  desc: string;
  /**
   * Stored as `consultations`. It is an invented count and has no tie to the `orders` list at the
   * end of this file or to the number of comments: `qingyuan` has 3281 here and three comments.
   */
  orders: number;
  /**
   * A starting figure written straight into the row. No follower records are created for it, so it
   * cannot be recomputed from other demo data.
   */
  fans: number;
  /**
   * A number of years, 23 for `qingyuan`, although the column it goes to is called
   * `employment_year`. Do not put a calendar year here; the `year` of a credential, such as 2012,
   * is the field that holds one.
   */
  years: number;
  /**
   * Typed as plain text, so a misspelling passes type checking. The records use three values, 资深,
   * 实名 and 平台, and a new master should take one of them unless a fourth is really wanted.
   */
  certification: string;
  /** null: not rated yet */
  score: number | null;
  /**
   * Short tags stored under the master's id in the given order. The same tag appears with several
   * masters, for instance 八字精批 with three, and it has to be spelt alike to read as the same tag.
   * Tags are not service names: the matching service is called 八字详批.
   */
  labels: string[];
  /**
   * List order decides both the picture names and the order of the addresses, which are joined
   * with commas into one column. `xiaoran` and `jingshu` have none.
   */
  credentials: DemoCredential[];
  /**
   * May be empty. A comment's `service` should name an entry of this list; all comments below do,
   * but the loader does not check it, so renaming a service means changing its comments as well.
   */
  services: DemoService[];
  /**
   * The pictures numbered 1 to 8 are used in turn down the file, starting over after 8, so
   * neighbouring masters show different faces while the number of drawings stays small.
   */
  comments: DemoComment[];
}

/**
 * One exchange: the master's answer and what the asker wrote back. Both halves are required, so a
 * question without an answer has an empty list and not a half-filled pair. On loading, `master`
 * becomes `t_answer`, `asker` becomes `y_answer`, and the avatar number becomes the address of a
 * picture named `asker-` plus the number.
 */
export interface DemoAnswerPair {
  /** the master's answer (HTML) */
  master: string;
  /** the asker's reply (HTML) */
  asker: string;
  /** which asker picture (1–6) */
  avatar: number;
}

/**
 * Points to its category and master by text, and both are typed as plain strings, so a wrong
 * reference passes the compiler. It is caught when `loadQuestions` runs, which throws with the
 * question's text.
 */
export interface DemoQuestion {
  /**
   * Must equal an entry of `questionCategories` character for character, as the loader looks it up
   * in a map built from that list. An unlisted category is not created on the way; it stops the
   * loading.
   */
  category: string;
  /** key of the master the question was put to */
  master: string;
  /**
   * Stored as the question's `name`. It is plain text, unlike the answers, and it is what the
   * error message quotes when a reference is wrong, so distinct wording makes a faulty record easy
   * to find.
   */
  text: string;
  /** how long before loading the (last) answer came, in minutes */
  minutesAgo: number;
  /**
   * In the order of the conversation. Two questions have a second pair, where the asker follows up
   * on the first answer; both pairs then use the same avatar number so that the asker keeps one
   * face. An empty list means nobody has answered yet.
   */
  answers: DemoAnswerPair[];
}

/**
 * Position matters: the index is stored as `sort` and also goes into the certificate numbers.
 * `ruoxi` is at index 1, so her second credential, of 2018, is numbered LH20180022. Inserting a
 * master further up shifts the numbers of those below, while adding one at the end leaves them
 * alone. The last two records cover the sparse cases: `xiaoran` has no credentials and one comment
 * without a score, and `jingshu` has no score, long text, services or comments. All except
 * `jingshu` are named by at least one question.
 */
export const masters: DemoMaster[] = [
  {
    key: 'qingyuan',
    name: '林清远',
    look: { hair: 'bun', robe: '#5b4636', backdrop: '#efe2c8', beard: true },
    online: true,
    detail: '潜心子平命理二十余年，擅长从格局与用神入手，讲解细致，不说空话。',
    desc:
      '自幼随家中长辈习读命书，后遍访各地同道，互相印证。看盘先定格局，再论用神喜忌，最后落到大运流年，' +
      '讲究推理有据、结论可验。咨询中重在帮助命主看清自身的长处与短板，给出能落到实处的建议。',
    orders: 3281,
    fans: 12650,
    years: 23,
    certification: '资深',
    score: 4.9,
    labels: ['八字精批', '事业方向', '大运流年'],
    credentials: [
      { title: '命理研究会会员证', issuer: '东方易学文化交流会', year: 2012 },
      { title: '高级命理咨询师证书', issuer: '传统文化研修院', year: 2016 },
      { title: '优秀讲师聘书', issuer: '澜衡八字学堂', year: 2021 },
    ],
    services: [
      {
        name: '八字详批',
        price: '388.00',
        description: '原局格局、用神、六亲、事业财运婚姻健康逐项分析，附十年大运提要。',
      },
      {
        name: '流年运势',
        price: '168.00',
        description: '针对今明两年的流年流月，说明机会与需要留意的月份。',
      },
      {
        name: '事业方向咨询',
        price: '228.00',
        description: '结合命局五行与当下处境，讨论行业、岗位与进退时机。',
      },
    ],
    comments: [
      {
        nickname: '青禾',
        avatar: 1,
        score: 5,
        service: '八字详批',
        praise: '分析透彻',
        text: '从格局讲到大运，条理很清楚，说中了我这几年的起伏，建议也很实在。',
      },
      {
        nickname: '北窗听雨',
        avatar: 2,
        score: 5,
        service: '事业方向咨询',
        praise: '耐心细致',
        text: '问了很多细节问题，老师都一一回答，没有含糊其辞。',
      },
      {
        nickname: '阿柚',
        avatar: 3,
        score: 4.5,
        service: '流年运势',
        praise: '建议实用',
        text: '提醒我下半年注意合同细节，果然在九月避开了一个坑。',
      },
    ],
  },
  {
    key: 'ruoxi',
    name: '沈若溪',
    look: { hair: 'long', robe: '#8a4f5c', backdrop: '#f4e3e3' },
    online: true,
    detail: '专注婚恋合盘与情感咨询，语气温和，善于把命理道理讲成家常话。',
    desc:
      '从事命理咨询十二年，多数时间在做婚恋与家庭方面的分析。合盘时既看双方日柱与夫妻宫的关系，' +
      '也看各自大运走势是否同步。相信命理是了解自己的一面镜子，最终的选择始终在命主自己手里。',
    orders: 2150,
    fans: 8890,
    years: 12,
    certification: '资深',
    score: 4.8,
    labels: ['婚恋合盘', '情感疏导', '正缘时间'],
    credentials: [
      { title: '婚恋咨询师结业证书', issuer: '家庭关系研修中心', year: 2015 },
      { title: '命理研究会会员证', issuer: '东方易学文化交流会', year: 2018 },
    ],
    services: [
      {
        name: '婚恋合盘',
        price: '299.00',
        description: '双方八字合参，分析相处模式、矛盾来源与适合的相处方式。',
      },
      {
        name: '正缘时间分析',
        price: '199.00',
        description: '从原局与大运推断感情较易有进展的年份，并说明如何把握。',
      },
    ],
    comments: [
      {
        nickname: '小满',
        avatar: 4,
        score: 5,
        service: '婚恋合盘',
        praise: '温柔耐心',
        text: '老师说话很温柔，把我们俩的性格差异讲得很准，给了不少相处建议。',
      },
      {
        nickname: '木子李',
        avatar: 5,
        score: 4.5,
        service: '正缘时间分析',
        praise: '讲解清楚',
        text: '时间点说得比较具体，也提醒我不要太被动，受益匪浅。',
      },
    ],
  },
  {
    key: 'mingshan',
    name: '周明山',
    look: { hair: 'bald', robe: '#3f4a5a', backdrop: '#e3e8ee', beard: true, glasses: true },
    online: false,
    detail: '退休教师，业余研习命理三十年，偏重学业与子女教育方面的分析。',
    desc:
      '教书三十余年，见过许多孩子的成长，也因此对命理中的印星、食伤格外留意。看学业，不只看考运，' +
      '更看孩子的性情与学习方式。希望家长们少一点焦虑，多一点因材施教。',
    orders: 1432,
    fans: 5120,
    years: 30,
    certification: '实名',
    score: 4.9,
    labels: ['学业考运', '子女教育', '性格分析'],
    credentials: [{ title: '国学教育讲师证书', issuer: '传统文化研修院', year: 2010 }],
    services: [
      {
        name: '学业考运分析',
        price: '158.00',
        description: '分析适合的学习方式、升学关键年份与备考期间的注意事项。',
      },
      {
        name: '子女性格解读',
        price: '188.00',
        description: '从孩子的八字看性情特点，给家长沟通与培养方面的参考。',
      },
    ],
    comments: [
      {
        nickname: '橙子妈妈',
        avatar: 6,
        score: 5,
        service: '子女性格解读',
        praise: '很有启发',
        text: '周老师说孩子适合先鼓励再要求，试了一个月，亲子关系好了很多。',
      },
      {
        nickname: '远山',
        avatar: 7,
        score: 5,
        service: '学业考运分析',
        praise: '经验丰富',
        text: '分析得很中肯，没有夸大其词，让我对孩子的考研更有信心了。',
      },
    ],
  },
  {
    key: 'zhiheng',
    name: '顾知衡',
    look: { hair: 'short', robe: '#2f5d50', backdrop: '#dcebe4', glasses: true },
    online: true,
    detail: '金融行业出身，擅长财运与投资节奏分析，讲究稳健，不鼓励冒进。',
    desc:
      '在银行与投资机构工作多年后转做命理咨询。看财运时先分清正财偏财，再看财星与身强弱的配合，' +
      '并结合大运判断宜守宜攻。常提醒命主：命理讲的是节奏，不是捷径。',
    orders: 1876,
    fans: 7302,
    years: 9,
    certification: '平台',
    score: 4.7,
    labels: ['财运分析', '投资节奏', '创业时机'],
    credentials: [
      { title: '高级命理咨询师证书', issuer: '传统文化研修院', year: 2019 },
      { title: '理财规划结业证书', issuer: '财经职业培训中心', year: 2014 },
    ],
    services: [
      { name: '财运详析', price: '268.00', description: '分析财星状况、求财方式与近五年的财运起落。' },
      {
        name: '创业时机咨询',
        price: '328.00',
        description: '结合命局与大运，讨论是否适合创业、何时起步与合伙注意事项。',
      },
      { name: '流年运势', price: '168.00', description: '今明两年的流年财运与事业变化提要。' },
    ],
    comments: [
      {
        nickname: '陈皮',
        avatar: 8,
        score: 5,
        service: '创业时机咨询',
        praise: '理性务实',
        text: '顾老师不画大饼，直说我今年不宜扩张，先把现金流理顺，很受用。',
      },
      {
        nickname: '一苇',
        avatar: 1,
        score: 4,
        service: '财运详析',
        praise: '逻辑清晰',
        text: '讲得很有条理，就是有些术语需要多问几句才明白。',
      },
    ],
  },
  {
    key: 'yunzhi',
    name: '唐韵之',
    look: { hair: 'bun', robe: '#6d5a8a', backdrop: '#ebe4f2' },
    online: false,
    detail: '研习命理与姓名学十五年，擅长起名改名与择日，兼看八字五行喜忌。',
    desc:
      '起名先看八字五行所需，再看字义、音律与字形，三者兼顾。择日则依据命主八字与事项性质，' +
      '避开冲克，选取平稳吉利的日子。做事细致，每个名字都会附上取义说明。',
    orders: 2604,
    fans: 9411,
    years: 15,
    certification: '资深',
    score: 4.8,
    labels: ['起名改名', '择日', '五行喜忌'],
    credentials: [
      { title: '姓名学研修结业证书', issuer: '汉字文化研究社', year: 2011 },
      { title: '命理研究会会员证', issuer: '东方易学文化交流会', year: 2013 },
    ],
    services: [
      {
        name: '宝宝起名',
        price: '399.00',
        description: '依据八字五行喜忌拟定五个备选名字，附字义与音律说明。',
      },
      { name: '择日', price: '128.00', description: '婚嫁、开业、搬迁等事项择吉日，给出三个可选日期。' },
    ],
    comments: [
      {
        nickname: '豆豆爸',
        avatar: 2,
        score: 5,
        service: '宝宝起名',
        praise: '用心负责',
        text: '五个名字都很好听，每个都写了出处和寓意，全家都很满意。',
      },
      {
        nickname: '晴川',
        avatar: 3,
        score: 5,
        service: '择日',
        praise: '回复及时',
        text: '搬家的日子选得很顺利，老师还提醒了当天的一些小细节。',
      },
    ],
  },
  {
    key: 'shouzhuo',
    name: '许守拙',
    look: { hair: 'cap', robe: '#4a3b2a', backdrop: '#efe6d6', beard: true },
    online: true,
    detail: '讲究“守拙”二字，看盘直来直去，擅长分析人生转折与关键抉择。',
    desc:
      '从事命理咨询近二十年，喜欢与命主一起把问题拆开来看：哪些是命局本身的倾向，哪些是眼下环境造成的。' +
      '不喜欢用吓人的话，凡事给出两种以上的应对思路，由命主自己权衡。',
    orders: 2987,
    fans: 10235,
    years: 19,
    certification: '资深',
    score: 4.8,
    labels: ['人生抉择', '八字精批', '事业方向'],
    credentials: [
      { title: '高级命理咨询师证书', issuer: '传统文化研修院', year: 2009 },
      { title: '命理研究会理事聘书', issuer: '东方易学文化交流会', year: 2017 },
    ],
    services: [
      { name: '八字详批', price: '358.00', description: '原局与大运逐步分析，重点说明人生几个关键转折期。' },
      {
        name: '抉择咨询',
        price: '198.00',
        description: '针对换工作、迁居、进修等具体抉择，给出命理上的参考。',
      },
    ],
    comments: [
      {
        nickname: '南山客',
        avatar: 4,
        score: 5,
        service: '抉择咨询',
        praise: '直言不讳',
        text: '说话直接但不刺耳，帮我把换城市这件事想得更清楚了。',
      },
      {
        nickname: '芒种',
        avatar: 5,
        score: 4.5,
        service: '八字详批',
        praise: '分析透彻',
        text: '几个转折年份都说中了，后面的建议我会慢慢去做。',
      },
    ],
  },
  {
    key: 'wanqing',
    name: '江晚晴',
    look: { hair: 'long', robe: '#2f5f7a', backdrop: '#dfeaf2', glasses: true },
    online: true,
    detail: '心理学背景，命理与沟通结合，擅长职场人际与情绪压力方面的咨询。',
    desc:
      '本科学习心理学，工作后接触命理，发现两者可以互相补充。命理帮助看清性格底色与阶段性的运势，' +
      '沟通则帮助命主把想法说出来、理清楚。适合在职场或人际关系中感到困惑的朋友。',
    orders: 1210,
    fans: 4876,
    years: 7,
    certification: '平台',
    score: 4.7,
    labels: ['职场人际', '情绪压力', '性格分析'],
    credentials: [{ title: '心理咨询技能结业证书', issuer: '心理健康教育中心', year: 2016 }],
    services: [
      {
        name: '职场人际咨询',
        price: '188.00',
        description: '结合八字十神看人际模式，讨论与上级、同事相处的方法。',
      },
      {
        name: '性格解读',
        price: '138.00',
        description: '从日主与格局看性格长处与盲点，附自我调整的小建议。',
      },
    ],
    comments: [
      {
        nickname: '桃桃',
        avatar: 6,
        score: 5,
        service: '职场人际咨询',
        praise: '很会倾听',
        text: '聊完心里轻松了很多，老师给的沟通方法第二天就用上了。',
      },
      {
        nickname: '知秋',
        avatar: 7,
        score: 4.5,
        service: '性格解读',
        praise: '一针见血',
        text: '说我太在意别人的评价，确实如此，会试着调整。',
      },
    ],
  },
  {
    key: 'dingfeng',
    name: '韩定峰',
    look: { hair: 'short', robe: '#5a2f2f', backdrop: '#f2e0d8', beard: true },
    online: false,
    detail: '擅长风水布局与家居调理，兼看八字，主张简单可行、少花冤枉钱。',
    desc:
      '早年从事建筑设计，后研习风水与命理。看家居格局注重采光、动线与日常使用，再结合宅主八字喜忌做微调，' +
      '不推荐昂贵的摆件。相信住得舒服，人自然顺心。',
    orders: 987,
    fans: 3560,
    years: 14,
    certification: '实名',
    score: 4.6,
    labels: ['家居风水', '办公布局', '五行喜忌'],
    credentials: [
      { title: '环境规划设计结业证书', issuer: '建筑设计职业培训中心', year: 2008 },
      { title: '风水文化研修证书', issuer: '传统文化研修院', year: 2013 },
    ],
    services: [
      {
        name: '家居布局建议',
        price: '298.00',
        description: '根据户型图与宅主八字，给出卧室、书房、客厅的布局建议。',
      },
      { name: '办公室布局', price: '268.00', description: '工位朝向、会议室与前台位置的安排建议。' },
    ],
    comments: [
      {
        nickname: '老周',
        avatar: 8,
        score: 4.5,
        service: '家居布局建议',
        praise: '省钱实用',
        text: '只挪了床和书桌的位置，没让买任何东西，睡眠确实好了一些。',
      },
    ],
  },
  {
    key: 'suyin',
    name: '白素音',
    look: { hair: 'bun', robe: '#7a6a3a', backdrop: '#f3ecd6' },
    online: true,
    detail: '擅长女性命理与家庭关系，细腻温和，常被命主称为“知心老师”。',
    desc:
      '从事命理咨询十年，来访者多为女性朋友，问题多与婚姻、家庭、事业平衡有关。分析时注重命局中的官杀、' +
      '财星与印星的关系，帮助命主理解自己在家庭与事业之间的取舍。',
    orders: 1655,
    fans: 6218,
    years: 10,
    certification: '资深',
    score: 4.9,
    labels: ['女性命理', '婚姻家庭', '婚恋合盘'],
    credentials: [
      { title: '婚恋咨询师结业证书', issuer: '家庭关系研修中心', year: 2017 },
      { title: '命理研究会会员证', issuer: '东方易学文化交流会', year: 2015 },
    ],
    services: [
      {
        name: '婚姻家庭分析',
        price: '268.00',
        description: '从夫妻宫、官杀财星看婚姻状态与家庭关系的调和方法。',
      },
      { name: '婚恋合盘', price: '299.00', description: '双方八字合参，分析缘分深浅与相处之道。' },
      { name: '流年运势', price: '168.00', description: '今明两年的感情、家庭与事业走势提要。' },
    ],
    comments: [
      {
        nickname: '木槿',
        avatar: 1,
        score: 5,
        service: '婚姻家庭分析',
        praise: '知心温暖',
        text: '老师像朋友一样陪我梳理了很多心事，给了我很大的力量。',
      },
      {
        nickname: '星河',
        avatar: 2,
        score: 5,
        service: '婚恋合盘',
        praise: '分析透彻',
        text: '合盘分析得很细，连我们吵架的原因都说得八九不离十。',
      },
    ],
  },
  {
    key: 'huaizhen',
    name: '陆怀真',
    look: { hair: 'cap', robe: '#2a3d5a', backdrop: '#dde3ef', glasses: true },
    online: false,
    detail: '古籍爱好者，擅长以经典原文印证命局，适合想深入了解命理的朋友。',
    desc:
      '喜读命理古籍，常以经典中的论述对照命局，让命主知其然也知其所以然。咨询时会把关键结论的依据一并说明，' +
      '并推荐适合入门的阅读篇目。',
    orders: 764,
    fans: 4102,
    years: 16,
    certification: '实名',
    score: 4.8,
    labels: ['古籍印证', '八字精批', '命理入门'],
    credentials: [{ title: '古籍整理研修证书', issuer: '汉字文化研究社', year: 2012 }],
    services: [
      { name: '八字详批', price: '328.00', description: '逐项分析命局，并以经典论述说明每个判断的依据。' },
      {
        name: '命理入门指导',
        price: '99.00',
        description: '一次一小时的答疑，帮助初学者理清学习次序与常见误区。',
      },
    ],
    comments: [
      {
        nickname: '书虫',
        avatar: 3,
        score: 5,
        service: '命理入门指导',
        praise: '博学严谨',
        text: '推荐的阅读顺序很合理，讲解深入浅出，终于不再东一榔头西一棒子。',
      },
    ],
  },
  {
    key: 'xiaoran',
    name: '方晓然',
    look: { hair: 'short', robe: '#3d6b4a', backdrop: '#e2efe4' },
    online: true,
    detail: '年轻一代命理师，擅长用通俗的话讲流年运势，回复快、沟通轻松。',
    desc:
      '八年前开始学习命理，平时喜欢研究如何把专业的内容讲得更易懂。分析流年时会把全年拆成几个阶段，' +
      '每段给出一两条具体可做的事，适合希望快速了解近期运势的朋友。',
    orders: 1320,
    fans: 5630,
    years: 8,
    certification: '平台',
    score: 4.6,
    labels: ['流年运势', '事业方向', '学业考运'],
    credentials: [],
    services: [
      { name: '流年运势', price: '128.00', description: '全年分阶段的运势提要，每段附具体建议。' },
      { name: '快速问答', price: '49.00', description: '一个具体问题，当天回复。' },
    ],
    comments: [
      {
        nickname: '夏至',
        avatar: 4,
        score: 4.5,
        service: '快速问答',
        praise: '回复很快',
        text: '晚上问的，半小时就回复了，说得很明白。',
      },
      {
        nickname: '阿南',
        avatar: 5,
        score: null,
        service: '流年运势',
        praise: '通俗易懂',
        text: '没有生僻术语，一看就懂，分阶段的建议很好执行。',
      },
    ],
  },
  {
    key: 'jingshu',
    name: '钟静姝',
    look: { hair: 'long', robe: '#5a5a5a', backdrop: '#ececec' },
    online: false,
    detail: '新入驻的命理师，擅长八字基础分析与性格解读，服务项目正在整理中。',
    desc: '',
    orders: 36,
    fans: 210,
    years: 3,
    certification: '实名',
    score: null,
    labels: ['性格分析', '八字基础'],
    credentials: [],
    services: [],
    comments: [],
  },
];

/**
 * The index is stored as the category's `sort`, 0 for 事业 up to 3 for 学业. Renaming an entry means
 * renaming it in all its questions too, or loading stops at the first one that still uses the old
 * text.
 */
export const questionCategories: string[] = ['事业', '婚恋', '财运', '学业'];

/**
 * A day in minutes, 1440, to suit `minutesAgo`. The constant of the same name in the loader of
 * notices and orders is in milliseconds, so the two must not be mixed. Example: 1 * DAY + 5 * 60
 * is 1740 minutes, or 29 hours before loading.
 */
const DAY = 24 * 60;

/**
 * Grouped by category and, within a group, ordered from newest to oldest. The ages run from 12
 * minutes to 500 days, so that times from today, this month and earlier years can all be seen.
 * Each group contains one question with no answers, and two questions in the whole list have a
 * second exchange. The loader turns an age into China wall-clock text: 3 * 60 + 20 is 200 minutes,
 * so the question is dated 3 hours 20 minutes before the loading moment. That text is fixed once
 * stored and does not move with the clock.
 */
export const questions: DemoQuestion[] = [
  // 事业
  {
    category: '事业',
    master: 'qingyuan',
    text: '工作五年一直在基层，今年有个外派机会，要不要去？',
    minutesAgo: 12,
    answers: [
      {
        master:
          '<p>你的八字日主偏弱，但<strong>印星有力</strong>，适合在有人带、有平台依托的环境里成长。今年流年走官星，' +
          '外派这类“受命而行”的机会，正是官印相生的应期。</p><p>建议：可以去，但出发前把岗位职责、考核方式和回调时间问清楚，' +
          '写进书面约定。外派头半年以站稳脚跟为主，不要急于表现。</p>',
        asker: '<p>谢谢老师，我本来担心去了回不来，听您这么说心里有底了。</p>',
        avatar: 1,
      },
    ],
  },
  {
    category: '事业',
    master: 'shouzhuo',
    text: '三十五岁想从销售转做产品经理，是不是太晚了？',
    minutesAgo: 47,
    answers: [
      {
        master:
          '<p>年纪不是问题，关键看命局是否支持这种转变。你是食神生财的格局，善于观察人、表达想法，' +
          '销售经验对做产品反而是加分项。</p><p>明年开始进入新的大运，思考与规划的能力会更突出。' +
          '我的建议是先在公司内部争取参与产品相关的项目，用一年时间积累作品，再考虑正式转岗。</p>',
        asker: '<p>明白了，先内部试水，谢谢许老师！</p>',
        avatar: 2,
      },
    ],
  },
  {
    category: '事业',
    master: 'qingyuan',
    text: '和领导关系一直不好，是我的问题还是命里注定？',
    minutesAgo: 3 * 60 + 20,
    answers: [
      {
        master:
          '<p>命局中伤官见官，说明你做事有主见、说话直接，遇到要求严格的上级容易起摩擦。这是性格倾向，谈不上注定。</p>',
        asker: '<p>确实，我说话比较冲。那有什么办法改善吗？</p>',
        avatar: 3,
      },
      {
        master:
          '<p>伤官的好处是有想法、能创新。和领导沟通时，先肯定对方的目标，再提出你的方案，' +
          '把“你不对”换成“我们还可以这样”。另外你的印星在月干，多读书、多请教，也能化解伤官的锋芒。</p>',
        asker: '<p>好的，我试试先肯定再提建议，感谢老师耐心解答。</p>',
        avatar: 3,
      },
    ],
  },
  {
    category: '事业',
    master: 'xiaoran',
    text: '今年下半年适合跳槽吗？',
    minutesAgo: 9 * 60,
    answers: [
      {
        master:
          '<p>你今年流年逢冲，变动的念头会比较强。下半年的九月、十月是相对顺利的月份，面试与谈薪都比较有利；' +
          '七月则容易因为冲动做决定，最好先别递辞呈。</p>',
        asker: '<p>好的，那我九月再认真看机会。</p>',
        avatar: 4,
      },
    ],
  },
  {
    category: '事业',
    master: 'wanqing',
    text: '总觉得工作没意义，每天都很累，该怎么办？',
    minutesAgo: 1 * DAY + 5 * 60,
    answers: [
      {
        master:
          '<p>从八字看，你目前走的是比劫运，身边竞争多、付出多但回报感弱，这是这几年容易疲惫的原因之一。</p>' +
          '<p>命理之外，我更想提醒你：累的时候先照顾好睡眠和饮食，再去想意义的问题。可以试着每周记录一件工作中让你有成就感的小事，' +
          '慢慢会发现自己真正在意的是什么。明后年运势转入食伤，表达与创造的机会会多起来，到时也许会找到新的方向。</p>' +
          '<p>如果疲惫感持续很久，也建议找专业的心理咨询师聊一聊，这并不丢人。</p>',
        asker: '<p>谢谢江老师，读完有点想哭，会先从好好睡觉开始。</p>',
        avatar: 5,
      },
    ],
  },
  {
    category: '事业',
    master: 'shouzhuo',
    text: '有朋友邀请合伙开店，我的八字适合合伙吗？',
    minutesAgo: 2 * DAY + 3 * 60,
    answers: [
      {
        master:
          '<p>你的命局比劫夺财，和人分钱分权的事要格外谨慎。不是说不能合伙，而是规则一定要先说清楚：' +
          '出资、分红、退出方式都要落在纸面上。</p><p>另外建议你在合伙中负责自己擅长的部分，财务最好交给第三方或双方共管。</p>',
        asker: '<p>我们之前只是口头说说，看来得先把协议写好。</p>',
        avatar: 6,
      },
    ],
  },
  {
    category: '事业',
    master: 'huaizhen',
    text: '考了三次公务员都没上，还要继续考吗？',
    minutesAgo: 5 * DAY,
    answers: [
      {
        master:
          '<p>你的命局官星藏而不透，适合稳定体制内的工作，但需要等官星被引出的年份。' +
          '古人讲“官星得用，必待岁运”，明年的流年正好透出官星，是相对有利的一年。</p>' +
          '<p>建议再全力准备一次，同时给自己定一个期限，把备考和工作经验的积累并行，不要孤注一掷。</p>',
        asker: '<p>好，我再拼一年，谢谢陆老师。</p>',
        avatar: 1,
      },
    ],
  },
  {
    category: '事业',
    master: 'qingyuan',
    text: '做自由职业的收入很不稳定，命里是不是不适合单干？',
    minutesAgo: 11 * DAY,
    answers: [],
  },
  {
    category: '事业',
    master: 'xiaoran',
    text: '被裁员后一直没找到合适的工作，什么时候能好转？',
    minutesAgo: 20 * DAY,
    answers: [
      {
        master:
          '<p>你今年上半年处在运势的低谷，下半年从农历八月开始慢慢回升。这段时间与其海投，不如把简历和作品集重新整理，' +
          '多联系以前合作过的人，机会更可能来自熟人介绍。</p>',
        asker: '<p>谢谢老师，我这就去联系之前的同事。</p>',
        avatar: 2,
      },
    ],
  },
  {
    category: '事业',
    master: 'shouzhuo',
    text: '同时拿到两个录用通知，一个稳定一个有挑战，怎么选？',
    minutesAgo: 45 * DAY,
    answers: [
      {
        master:
          '<p>你的八字身强，喜欢有挑战的环境，稳定但重复的工作反而容易让你消耗。接下来十年大运走财官，利于在竞争中出成绩。</p>' +
          '<p>如果家庭没有太大的经济压力，可以优先考虑有挑战的那份，但入职前把试用期的考核标准问清楚。</p>',
        asker: '<p>选了有挑战的那个，已经入职一个月了，感觉挺好！</p>',
        avatar: 3,
      },
    ],
  },
  {
    category: '事业',
    master: 'qingyuan',
    text: '我适合做技术还是做管理？',
    minutesAgo: 90 * DAY,
    answers: [
      {
        master:
          '<p>你是正印格，心思细、钻研深，技术路线更符合你的天性。管理需要调动人、处理冲突，这恰是你命局中较弱的部分。</p>' +
          '<p>可以考虑“技术专家”方向，以专业影响团队，而不必急着带很多人。</p>',
        asker: '<p>我自己也更喜欢写代码，谢谢林老师点拨。</p>',
        avatar: 4,
      },
    ],
  },
  {
    category: '事业',
    master: 'wanqing',
    text: '新入职总是不敢发言，怎么才能被领导看见？',
    minutesAgo: 400 * DAY,
    answers: [
      {
        master:
          '<p>你的命局食伤偏弱，表达需要练习，但你的优点是可靠、做事有始有终。与其在会上抢话，' +
          '不如每周给领导发一份简短的工作小结，让成果被看见。</p>',
        asker: '<p>这个方法好，我下周就开始写。</p>',
        avatar: 5,
      },
    ],
  },
  // 婚恋
  {
    category: '婚恋',
    master: 'ruoxi',
    text: '单身好几年了，我的正缘什么时候出现？',
    minutesAgo: 25,
    answers: [
      {
        master:
          '<p>你的夫妻宫逢合，感情来得慢但一旦确定就比较稳定。从大运看，后年开始进入财星运，' +
          '是感情较容易有进展的阶段，尤其是春季。</p><p>在这之前，可以多参加兴趣类的活动，你的缘分更可能来自有共同爱好的人。</p>',
        asker: '<p>谢谢沈老师，我去报个摄影班试试～</p>',
        avatar: 6,
      },
    ],
  },
  {
    category: '婚恋',
    master: 'suyin',
    text: '结婚三年总是为小事吵架，我们合适吗？',
    minutesAgo: 2 * 60 + 10,
    answers: [
      {
        master:
          '<p>你们两人的日柱天干相合，底子是有缘分的；吵架多是因为你的伤官和他的七杀相遇，一个想表达，一个想掌控。</p>' +
          '<p>建议约定一个“冷静十分钟”的规则，吵起来先各自停一停，再坐下来说需求而不是指责。' +
          '另外，家里的事情可以分工明确，减少互相插手的机会。</p>',
        asker: '<p>太准了，他确实很爱管事，我们试试冷静十分钟。</p>',
        avatar: 1,
      },
    ],
  },
  {
    category: '婚恋',
    master: 'ruoxi',
    text: '异地恋两年，对方迟迟不提结婚，我该等下去吗？',
    minutesAgo: 6 * 60,
    answers: [
      {
        master:
          '<p>从你的命局看，今明两年感情上有定下来的契机，但需要你主动把话说开。对方八字中印星重，做决定偏慢，' +
          '并不一定是不想负责。</p>',
        asker: '<p>我其实一直不敢问，怕给他压力。</p>',
        avatar: 2,
      },
      {
        master:
          '<p>可以换一种方式：不问“你什么时候娶我”，而是一起聊聊三年后想在哪个城市生活、想过什么样的日子。' +
          '规划说清楚了，结婚的时间自然会浮出水面。</p>',
        asker: '<p>这个思路好，周末视频的时候就聊。</p>',
        avatar: 2,
      },
    ],
  },
  {
    category: '婚恋',
    master: 'suyin',
    text: '父母催婚压力很大，怎么和他们沟通？',
    minutesAgo: 3 * DAY,
    answers: [
      {
        master:
          '<p>你的八字印星旺，和父母感情深，所以他们的话对你影响特别大。沟通时可以先表达理解他们的担心，' +
          '再说明你自己的打算和时间表，让他们知道你不是在逃避。</p>',
        asker: '<p>谢谢白老师，我试着和妈妈好好谈一次。</p>',
        avatar: 3,
      },
    ],
  },
  {
    category: '婚恋',
    master: 'ruoxi',
    text: '前任想复合，我该答应吗？',
    minutesAgo: 8 * DAY,
    answers: [
      {
        master:
          '<p>你们当初分开的原因，在命理上看是双方的比劫相争，谁也不让谁。如果这个问题没有改变，复合后很可能重蹈覆辙。</p>' +
          '<p>不妨先以朋友的方式相处一段时间，看看对方是否真的有变化，再做决定。</p>',
        asker: '<p>嗯，不急着答应，先观察。</p>',
        avatar: 4,
      },
    ],
  },
  {
    category: '婚恋',
    master: 'suyin',
    text: '二婚的话，我的婚姻会顺利吗？',
    minutesAgo: 16 * DAY,
    answers: [],
  },
  {
    category: '婚恋',
    master: 'ruoxi',
    text: '相亲认识的对象人很好但没感觉，要继续吗？',
    minutesAgo: 33 * DAY,
    answers: [
      {
        master:
          '<p>你的命局官星清纯，适合细水长流的感情，心动往往来得晚。如果对方人品可靠、相处舒服，可以再多接触几次，' +
          '给感情一点时间。</p>',
        asker: '<p>好的，那我再约他出去几次看看。</p>',
        avatar: 5,
      },
    ],
  },
  {
    category: '婚恋',
    master: 'suyin',
    text: '婆媳关系紧张，夹在中间很累，有什么办法？',
    minutesAgo: 70 * DAY,
    answers: [
      {
        master:
          '<p>从你的八字看，财星坏印，家中长辈与伴侣之间的关系需要你多费心。建议生活上尽量分开居住或分开管理，' +
          '涉及双方的大事由丈夫出面与婆婆沟通，你只表达感谢与尊重，少做评判。</p>',
        asker: '<p>我们正在考虑搬出去住，谢谢老师。</p>',
        avatar: 6,
      },
    ],
  },
  {
    category: '婚恋',
    master: 'ruoxi',
    text: '我和男朋友的八字合不合？',
    minutesAgo: 200 * DAY,
    answers: [
      {
        master:
          '<p>你们的年支相合、日干相生，属于互相扶持的组合。他的五行补足了你缺少的水，你们在一起时你会更沉得住气。' +
          '需要注意的是两人都不太会表达情绪，偶尔要主动说出感受。</p>',
        asker: '<p>哈哈，我们确实都不爱说，以后多沟通。</p>',
        avatar: 1,
      },
    ],
  },
  {
    category: '婚恋',
    master: 'suyin',
    text: '一直吸引不到合适的人，是不是我的问题？',
    minutesAgo: 500 * DAY,
    answers: [
      {
        master:
          '<p>不是你的问题。你的命局比较独立，给人一种“不需要别人”的感觉，合适的人反而不敢靠近。' +
          '可以在熟悉的朋友面前多展示柔软的一面，缘分会慢慢来的。</p>',
        asker: '<p>被说中了，朋友也说我太要强。</p>',
        avatar: 2,
      },
    ],
  },
  // 财运
  {
    category: '财运',
    master: 'zhiheng',
    text: '手上有一笔闲钱，今年适合投资吗？',
    minutesAgo: 38,
    answers: [
      {
        master:
          '<p>你今年流年劫财透出，容易因为朋友推荐或一时心动而投资，风险偏大。建议以稳健为主：' +
          '先留足一年的生活费，剩下的钱分批投入，不碰自己看不懂的项目。</p>',
        asker: '<p>收到，我本来想跟朋友投一个项目，还是先缓缓。</p>',
        avatar: 3,
      },
    ],
  },
  {
    category: '财运',
    master: 'zhiheng',
    text: '我的命里是正财多还是偏财多？',
    minutesAgo: 5 * 60 + 40,
    answers: [
      {
        master:
          '<p>你的命局正财透干、偏财藏支，主要的收入会来自稳定的工作与专业能力，偏财运只是锦上添花。' +
          '与其追求快钱，不如提升专业、争取加薪与晋升。</p>',
        asker: '<p>明白了，还是踏踏实实工作。</p>',
        avatar: 4,
      },
    ],
  },
  {
    category: '财运',
    master: 'qingyuan',
    text: '为什么我挣得不少却总存不下钱？',
    minutesAgo: 1 * DAY + 2 * 60,
    answers: [
      {
        master:
          '<p>你的命局财星透出而无库，又逢食伤生财，挣钱能力不错，但花钱也快，尤其容易花在朋友和兴趣上。</p>' +
          '<p>建议每月发工资后先固定转出一部分存起来，剩下的再安排开销，用“先存后花”的方式给财星补一个库。</p>',
        asker: '<p>是的，我每个月都月光，下个月开始先存。</p>',
        avatar: 5,
      },
    ],
  },
  {
    category: '财运',
    master: 'zhiheng',
    text: '想辞职创业开咖啡店，时机合适吗？',
    minutesAgo: 4 * DAY,
    answers: [
      {
        master:
          '<p>你的大运明年才进入财运，今年仍处在积累期。开店是重投入的事，建议先用半年时间做调研：' +
          '在咖啡店兼职、测算成本、看好选址，等明年春天再决定。</p>' +
          '<p>另外你的八字比劫重，合伙时股权与分工要先谈清楚。</p>',
        asker: '<p>谢谢顾老师，我周末先去咖啡店打工体验一下。</p>',
        avatar: 6,
      },
    ],
  },
  {
    category: '财运',
    master: 'yunzhi',
    text: '开店选在哪天开业比较好？',
    minutesAgo: 9 * DAY,
    answers: [
      {
        master:
          '<p>根据你的八字喜火土，下个月上旬有两个日子比较合适，避开了与你日柱相冲的日子。具体日期我已经在私信里发给你，' +
          '开业当天上午九点到十一点之间剪彩为佳。</p>',
        asker: '<p>收到，谢谢唐老师，就定那天了！</p>',
        avatar: 1,
      },
    ],
  },
  {
    category: '财运',
    master: 'zhiheng',
    text: '借给朋友的钱一直没还，还能要回来吗？',
    minutesAgo: 18 * DAY,
    answers: [],
  },
  {
    category: '财运',
    master: 'dingfeng',
    text: '家里财位应该怎么布置？',
    minutesAgo: 28 * DAY,
    answers: [
      {
        master:
          '<p>所谓财位，说到底是进门后视线最先停留、又最安稳的角落。保持那里明亮、整洁、不堆杂物就好，' +
          '放一盆长势好的绿植即可，不需要购买昂贵的摆件。</p>',
        asker: '<p>原来这么简单，我回去就把那个角落收拾出来。</p>',
        avatar: 2,
      },
    ],
  },
  {
    category: '财运',
    master: 'zhiheng',
    text: '今年下半年财运怎么样？',
    minutesAgo: 60 * DAY,
    answers: [
      {
        master:
          '<p>下半年财运平稳偏好，农历七月和十月有额外收入的机会，多与工作中的合作项目有关；' +
          '农历九月要注意大额消费，避免冲动购物。</p>',
        asker: '<p>好的，九月管住手。</p>',
        avatar: 3,
      },
    ],
  },
  {
    category: '财运',
    master: 'shouzhuo',
    text: '做副业会影响主业吗？',
    minutesAgo: 150 * DAY,
    answers: [
      {
        master:
          '<p>你的命局食神生财，适合在主业之外发展一项与兴趣相关的副业，但精力有限，要给副业设定时间上限，' +
          '比如每周不超过十小时，避免影响主业的表现。</p>',
        asker: '<p>明白，我给自己定个规矩。</p>',
        avatar: 4,
      },
    ],
  },
  {
    category: '财运',
    master: 'zhiheng',
    text: '买房是今年买还是再等等？',
    minutesAgo: 380 * DAY,
    answers: [
      {
        master:
          '<p>你今年印星得用，利于置业，但财星受克，资金压力会比较大。建议首付不要掏空积蓄，' +
          '月供控制在收入的三分之一以内，如果做不到，可以再等一年。</p>',
        asker: '<p>算了一下月供有点高，决定明年再看。</p>',
        avatar: 5,
      },
    ],
  },
  // 学业
  {
    category: '学业',
    master: 'mingshan',
    text: '孩子明年中考，成绩不太稳定，有什么建议？',
    minutesAgo: 55,
    answers: [
      {
        master:
          '<p>孩子八字印星有力，理解力好，但食伤偏旺，注意力容易分散，所以成绩起伏。建议把复习拆成短时段，' +
          '每段二十五分钟，中间休息五分钟；每周和孩子一起回顾一次错题，多肯定进步。</p>',
        asker: '<p>谢谢周老师，孩子确实坐不住，我们试试这个方法。</p>',
        avatar: 6,
      },
    ],
  },
  {
    category: '学业',
    master: 'mingshan',
    text: '孩子偏科严重，要不要报补习班？',
    minutesAgo: 7 * 60,
    answers: [
      {
        master:
          '<p>孩子的命局金水旺而木弱，理科思维强，文科背诵类的科目较吃力。补习班可以报，但更重要的是找到适合他的方法，' +
          '比如把语文古诗词变成小故事来记。</p>',
        asker: '<p>明白了，先试试换方法，不急着报班。</p>',
        avatar: 1,
      },
    ],
  },
  {
    category: '学业',
    master: 'xiaoran',
    text: '今年考研能上岸吗？',
    minutesAgo: 2 * DAY + 6 * 60,
    answers: [
      {
        master:
          '<p>你今年流年正印当值，考运不错，尤其是笔试。需要注意的是复试阶段的表达，建议提前多做几次模拟面试。' +
          '最后三个月保持作息规律最重要。</p>',
        asker: '<p>好的，我会早点准备复试！</p>',
        avatar: 2,
      },
    ],
  },
  {
    category: '学业',
    master: 'huaizhen',
    text: '想学命理，应该从哪本书开始读？',
    minutesAgo: 6 * DAY,
    answers: [
      {
        master:
          '<p>入门建议先把阴阳五行、天干地支、十神这些基础概念弄通，再读经典。经典里先读论格局、论用神的篇章，' +
          '不必一开始就逐字逐句。每读一段，拿几个熟悉的人的八字对照，理解会快很多。</p>',
        asker: '<p>谢谢陆老师，我先从基础概念开始。</p>',
        avatar: 3,
      },
    ],
  },
  {
    category: '学业',
    master: 'mingshan',
    text: '孩子高考志愿选文科还是理科方向？',
    minutesAgo: 13 * DAY,
    answers: [],
  },
  {
    category: '学业',
    master: 'xiaoran',
    text: '出国留学的计划今年能顺利吗？',
    minutesAgo: 40 * DAY,
    answers: [
      {
        master:
          '<p>你的命局驿马星动，出行与迁移的运势不错。今年申请季的前半段较顺利，建议尽早递交材料，' +
          '不要拖到截止日期前。签证方面留意材料的完整性即可。</p>',
        asker: '<p>已经收到录取了，感谢方老师！</p>',
        avatar: 4,
      },
    ],
  },
  {
    category: '学业',
    master: 'mingshan',
    text: '孩子沉迷手机，怎么引导？',
    minutesAgo: 100 * DAY,
    answers: [
      {
        master:
          '<p>孩子食伤旺，好奇心强，手机恰好满足了他的好奇。与其一味禁止，不如和他约定使用时间，' +
          '同时给他找一项动手的兴趣，比如模型或编程，用新的好奇心替代旧的。</p>',
        asker: '<p>我们报了一个机器人兴趣班，他很喜欢。</p>',
        avatar: 5,
      },
    ],
  },
  {
    category: '学业',
    master: 'qingyuan',
    text: '工作后还想读在职研究生，值得吗？',
    minutesAgo: 420 * DAY,
    answers: [
      {
        master:
          '<p>你的大运正走印运，学习与进修都有助益，证书对你后续的晋升也有实际帮助。' +
          '关键是时间管理，选择课程安排灵活的项目，避免与工作高峰期冲突。</p>',
        asker: '<p>已经报名了，谢谢林老师的鼓励。</p>',
        avatar: 6,
      },
    ],
  },
];

/** A notice of the message centre, shown to every account. */
export interface DemoNotice {
  /**
   * Inserted unchanged and without a user, so a text that speaks of "your order" reaches accounts
   * that have no such order of their own. The centre test compares the served texts with these in
   * order, so keep them distinct.
   */
  content: string;
  /** how long before the loading moment it was sent */
  hoursAgo: number;
}

/**
 * Listed newest first, from 2 to 500 hours before loading, with no two ages alike, which leaves
 * the served order beyond doubt. The centre test reads two pages of ten and expects to find all of
 * them there, so the list has to stay between 11 and 20 entries; the 14 here give a full page and
 * one of four.
 */
export const notices: DemoNotice[] = [
  { content: '欢迎来到澜衡八字！排盘在您的手机上完成，登录后每次排盘都会存入档案。', hoursAgo: 2 },
  { content: '您的意见反馈已收到，我们会在3个工作日内回复，感谢您的支持。', hoursAgo: 5 },
  { content: '专业细盘现在可以逐级查看大运、流年、流月、流日与流时。', hoursAgo: 20 },
  { content: '书架新增《滴天髓》《穷通宝鉴》，可在书籍页加入书架阅读。', hoursAgo: 30 },
  { content: '您关注的大师已上线，可在大师列表查看服务项目与评价。', hoursAgo: 52 },
  { content: '本周六凌晨2:00至4:00系统维护，期间档案与书籍暂不可用，排盘不受影响。', hoursAgo: 70 },
  { content: '档案分组支持拖动排序，长按分组即可调整顺序。', hoursAgo: 96 },
  { content: '您的订单「八字精批」尚未支付，订单保留至有效期结束。', hoursAgo: 120 },
  { content: '立春交节：今年立春后月柱进入寅月，流年流月随之更新。', hoursAgo: 160 },
  { content: '客服在线时间为每天9:00至21:00，不在线时可以留言。', hoursAgo: 200 },
  { content: '真太阳时按出生地经度校正，请尽量选择到出生的市县。', hoursAgo: 260 },
  { content: '隐私政策已更新，详情见「关于我们」中的隐私政策。', hoursAgo: 330 },
  { content: '阅读位置会自动保存，下次打开书籍可从上次读到的地方继续。', hoursAgo: 420 },
  { content: '感谢注册澜衡八字，祝您使用愉快。', hoursAgo: 500 },
];

/** An order, shown to every account. status: 1 awaiting payment, 2 paid, 3 closed. */
export interface DemoOrder {
  /**
   * Plain text that nothing looks up among the masters' services. It may repeat: 流年运势 occurs
   * twice, once paid and once closed. The centre test finds the first order by name together with
   * status, so that pair should stay unique for the first entry.
   */
  name: string;
  /** the product's picture, drawn by the order routes */
  picture: 'bazi' | 'marriage' | 'year' | 'name' | 'wealth' | 'course';
  /**
   * Decides the tabs an order is listed under. By the centre test, tab "1" shows all three
   * statuses, tab "2" those awaiting payment and tab "3" the paid ones. The value is stored as
   * written and is not worked out from the dates, so it has to be kept in step with them by hand.
   */
  status: 1 | 2 | 3;
  /**
   * Whole days before the loading moment. The expiry is counted from the resulting date and not
   * from loading: 12 days ago with 90 valid days leaves 78 days.
   */
  daysAgo: number;
  /** how long the order stays valid after it was placed */
  validDays: number;
}

/**
 * The closed orders are the ones whose validity had run out at loading: 40 days ago with 30 valid
 * days ended 10 days before, and 400 with 180 ended 220 days before. The other five are still
 * valid. Two orders await payment, three are paid and two are closed; the centre test wants at
 * least two under each tab it opens. It also reads the orders back in one page of ten, so an
 * eleventh entry would make its count fail. All six pictures are in use, which lets that test
 * request each of them.
 */
export const orders: DemoOrder[] = [
  { name: '八字精批', picture: 'bazi', status: 1, daysAgo: 1, validDays: 365 },
  { name: '合婚详批', picture: 'marriage', status: 2, daysAgo: 3, validDays: 365 },
  { name: '流年运势', picture: 'year', status: 2, daysAgo: 8, validDays: 180 },
  { name: '姓名分析', picture: 'name', status: 1, daysAgo: 12, validDays: 90 },
  { name: '财运详解', picture: 'wealth', status: 3, daysAgo: 40, validDays: 30 },
  { name: '古籍精读课', picture: 'course', status: 2, daysAgo: 60, validDays: 365 },
  { name: '流年运势', picture: 'year', status: 3, daysAgo: 400, validDays: 180 },
];
