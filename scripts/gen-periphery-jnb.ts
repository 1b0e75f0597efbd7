// Writes the era-name table JNB (src/astronomy/data/jnb.ts) from the chronology below, compiled by us
// from the standard chronology of Chinese dynasties, rulers and era names (the customary tables of
// reigns and eras; Xia, Shang and Western Zhou dates after the Xia–Shang–Zhou Chronology Project).
// Run: npx tsx scripts/gen-periphery-jnb.ts
//
// Source layout, one item a line:
//   "D dynasty"                    a dynasty (or a run of one dynasty between two others)
//   "R title|personal name"        a ruler (name may be empty)
//   "start era" / "start era@y0"   a record: first year (astronomical: 1 BC = 0), era name; "@y0" when
//                                  the era began in year y0 under an earlier ruler (gives the offset)
//   "E last"                       the last year the dynasty's last record covers
// A record covers the years up to the next record's start within its dynasty. A year in which an era
// changed belongs to the new era. Rulers before era names have their title as the era text.
import { check, fail, writeOut } from './gen-common';

/**
 * Order matters throughout: a record takes the D and R lines last read before it, and its length
 * comes from the record that follows. A dynasty that was interrupted needs its own block for each
 * part, as 唐 has around 武周. Were the two 唐 blocks one, 永昌 would run from 689 until 705 and cover
 * 16 years instead of 1. Blocks may overlap in time: 907 belongs both to the last 唐 record and to
 * the first of 后梁.
 */
const CHRONOLOGY = `
D 夏
R 禹至桀|
-2069 禹至桀
E -1600
D 商
R 汤至阳甲|
-1599 汤至阳甲
R 盘庚至小乙|
-1299 盘庚至小乙
R 武丁|子昭
-1249 武丁
R 祖庚至康丁|
-1190 祖庚至康丁
R 武乙|子瞿
-1146 武乙
R 文丁|子托
-1111 文丁
R 帝乙|子羡
-1100 帝乙
R 帝辛|子受
-1074 帝辛
E -1045
D 西周
R 武王|姬发
-1045 武王
R 成王|姬诵
-1041 成王
R 康王|姬钊
-1019 康王
R 昭王|姬瑕
-994 昭王
R 穆王|姬满
-975 穆王
R 共王|姬繄扈
-921 共王
R 懿王|姬囏
-898 懿王
R 孝王|姬辟方
-890 孝王
R 夷王|姬燮
-884 夷王
R 厉王|姬胡
-876 厉王
R 共和|
-840 共和
R 宣王|姬静
-826 宣王
R 幽王|姬宫湦
-780 幽王
E -770
D 东周
R 平王|姬宜臼
-769 平王
R 桓王|姬林
-718 桓王
R 庄王|姬佗
-695 庄王
R 釐王|姬胡齐
-680 釐王
R 惠王|姬阆
-675 惠王
R 襄王|姬郑
-650 襄王
R 顷王|姬壬臣
-617 顷王
R 匡王|姬班
-611 匡王
R 定王|姬瑜
-605 定王
R 简王|姬夷
-584 简王
R 灵王|姬泄心
-570 灵王
R 景王|姬贵
-543 景王
R 敬王|姬匄
-518 敬王
R 元王|姬仁
-474 元王
R 贞定王|姬介
-467 贞定王
R 考王|姬嵬
-439 考王
R 威烈王|姬午
-424 威烈王
R 安王|姬骄
-400 安王
R 烈王|姬喜
-374 烈王
R 显王|姬扁
-367 显王
R 慎靓王|姬定
-319 慎靓王
R 赧王|姬延
-313 赧王
E -255
D 秦
R 昭襄王|嬴稷
-305 昭襄王
R 孝文王|嬴柱
-249 孝文王
R 庄襄王|嬴子楚
-248 庄襄王
R 始皇帝|嬴政
-245 始皇帝
R 二世皇帝|嬴胡亥
-208 二世皇帝
E -206
D 西汉
R 高祖|刘邦
-205 高祖
R 惠帝|刘盈
-193 惠帝
R 高后|吕雉
-186 高后
R 文帝|刘恒
-178 前元
-162 后元
R 景帝|刘启
-155 前元
-148 中元
-142 后元
R 武帝|刘彻
-139 建元
-133 元光
-127 元朔
-121 元狩
-115 元鼎
-109 元封
-103 太初
-99 天汉
-95 太始
-91 征和
-87 后元
R 昭帝|刘弗陵
-85 始元
-79 元凤
-73 元平
R 宣帝|刘询
-72 本始
-68 地节
-64 元康
-60 神爵
-56 五凤
-52 甘露
-48 黄龙
R 元帝|刘奭
-47 初元
-42 永光
-37 建昭
-32 竟宁
R 成帝|刘骜
-31 建始
-27 河平
-23 阳朔
-19 鸿嘉
-15 永始
-11 元延
-7 绥和
R 哀帝|刘欣
-5 建平
-1 元寿
R 平帝|刘衎
1 元始
R 孺子婴|刘婴
6 居摄
8 初始
E 8
D 新
R 王莽|王莽
9 始建国
14 天凤
20 地皇
E 23
D 玄汉
R 更始帝|刘玄
23 更始
E 25
D 东汉
R 光武帝|刘秀
25 建武
56 建武中元
R 明帝|刘庄
58 永平
R 章帝|刘炟
76 建初
84 元和
87 章和
R 和帝|刘肇
89 永元
105 元兴
R 殇帝|刘隆
106 延平
R 安帝|刘祜
107 永初
114 元初
120 永宁
121 建光
122 延光
R 顺帝|刘保
126 永建
132 阳嘉
136 永和
142 汉安
144 建康
R 冲帝|刘炳
145 永嘉
R 质帝|刘缵
146 本初
R 桓帝|刘志
147 建和
150 和平
151 元嘉
153 永兴
155 永寿
158 延熹
167 永康
R 灵帝|刘宏
168 建宁
172 熹平
178 光和
184 中平
R 献帝|刘协
189 永汉
190 初平
194 兴平
196 建安
220 延康
E 220
D 魏
R 文帝|曹丕
220 黄初
R 明帝|曹叡
227 太和
233 青龙
237 景初
R 齐王|曹芳
240 正始
249 嘉平
R 高贵乡公|曹髦
254 正元
256 甘露
R 元帝|曹奂
260 景元
264 咸熙
E 265
D 蜀汉
R 昭烈帝|刘备
221 章武
R 后主|刘禅
223 建兴
238 延熙
258 景耀
263 炎兴
E 263
D 吴
R 大帝|孙权
222 黄武
229 黄龙
232 嘉禾
238 赤乌
251 太元
R 会稽王|孙亮
252 建兴
254 五凤
256 太平
R 景帝|孙休
258 永安
R 末帝|孙皓
264 元兴
265 甘露
266 宝鼎
269 建衡
272 凤凰
275 天册
276 天玺
277 天纪
E 280
D 西晋
R 武帝|司马炎
265 泰始
275 咸宁
280 太康
R 惠帝|司马衷
290 永熙
291 元康
300 永康
301 永宁
302 太安
304 永兴
306 光熙
R 怀帝|司马炽
307 永嘉
R 愍帝|司马邺
313 建兴
E 316
D 东晋
R 元帝|司马睿
317 建武
318 大兴
322 永昌
R 明帝|司马绍
323 太宁
R 成帝|司马衍
326 咸和
335 咸康
R 康帝|司马岳
343 建元
R 穆帝|司马聃
345 永和
357 升平
R 哀帝|司马丕
362 隆和
363 兴宁
R 废帝|司马奕
366 太和
R 简文帝|司马昱
371 咸安
R 孝武帝|司马曜
373 宁康
376 太元
R 安帝|司马德宗
397 隆安
402 元兴
405 义熙
R 恭帝|司马德文
419 元熙
E 420
D 南朝宋
R 武帝|刘裕
420 永初
R 少帝|刘义符
423 景平
R 文帝|刘义隆
424 元嘉
R 孝武帝|刘骏
454 孝建
457 大明
R 明帝|刘彧
465 泰始
472 泰豫
R 后废帝|刘昱
473 元徽
R 顺帝|刘准
477 昇明
E 479
D 南朝齐
R 高帝|萧道成
479 建元
R 武帝|萧赜
483 永明
R 明帝|萧鸾
494 建武
498 永泰
R 东昏侯|萧宝卷
499 永元
R 和帝|萧宝融
501 中兴
E 502
D 南朝梁
R 武帝|萧衍
502 天监
520 普通
527 大通
529 中大通
535 大同
546 中大同
547 太清
R 简文帝|萧纲
550 大宝
R 元帝|萧绎
552 承圣
R 敬帝|萧方智
555 绍泰
556 太平
E 557
D 南朝陈
R 武帝|陈霸先
557 永定
R 文帝|陈蒨
560 天嘉
566 天康
R 废帝|陈伯宗
567 光大
R 宣帝|陈顼
569 太建
R 后主|陈叔宝
583 至德
587 祯明
E 589
D 北魏
R 道武帝|拓跋珪
386 登国
396 皇始
398 天兴
404 天赐
R 明元帝|拓跋嗣
409 永兴
414 神瑞
416 泰常
R 太武帝|拓跋焘
424 始光
428 神䴥
432 延和
435 太延
440 太平真君
451 正平
R 文成帝|拓跋濬
452 兴安
454 兴光
455 太安
460 和平
R 献文帝|拓跋弘
466 天安
467 皇兴
R 孝文帝|元宏
471 延兴
476 承明
477 太和
R 宣武帝|元恪
500 景明
504 正始
508 永平
512 延昌
R 孝明帝|元诩
516 熙平
518 神龟
520 正光
525 孝昌
R 孝庄帝|元子攸
528 永安
R 长广王|元晔
530 建明
R 节闵帝|元恭
531 普泰
R 孝武帝|元修
532 永熙
E 534
D 东魏
R 孝静帝|元善见
534 天平
538 元象
539 兴和
543 武定
E 550
D 西魏
R 文帝|元宝炬
535 大统
R 废帝|元钦
552 废帝
R 恭帝|拓跋廓
554 恭帝
E 556
D 北齐
R 文宣帝|高洋
550 天保
R 孝昭帝|高演
560 皇建
R 武成帝|高湛
561 太宁
562 河清
R 后主|高纬
565 天统
570 武平
576 隆化
R 幼主|高恒
577 承光
E 577
D 北周
R 孝闵帝|宇文觉
557 孝闵帝
R 明帝|宇文毓
558 明帝@557
559 武成
R 武帝|宇文邕
561 保定
566 天和
572 建德
578 宣政
R 静帝|宇文阐
579 大象
581 大定
E 581
D 隋
R 文帝|杨坚
581 开皇
601 仁寿
R 炀帝|杨广
605 大业
R 恭帝|杨侑
617 义宁
E 618
D 唐
R 高祖|李渊
618 武德
R 太宗|李世民
627 贞观
R 高宗|李治
650 永徽
656 显庆
661 龙朔
664 麟德
666 乾封
668 总章
670 咸亨
674 上元
676 仪凤
679 调露
680 永隆
681 开耀
682 永淳
683 弘道
R 武则天|武曌
684 光宅
685 垂拱
689 永昌
E 689
D 武周
R 武则天|武曌
690 天授
692 长寿
694 延载
695 天册万岁
696 万岁通天
697 神功
698 圣历
700 久视
701 长安
E 704
D 唐
R 中宗|李显
705 神龙
707 景龙
R 睿宗|李旦
710 景云
R 玄宗|李隆基
712 先天
713 开元
742 天宝
R 肃宗|李亨
756 至德
758 乾元
760 上元
R 代宗|李豫
762 宝应
763 广德
765 永泰
766 大历
R 德宗|李适
780 建中
784 兴元
785 贞元
R 顺宗|李诵
805 永贞
R 宪宗|李纯
806 元和
R 穆宗|李恒
821 长庆
R 敬宗|李湛
825 宝历
R 文宗|李昂
827 大和
836 开成
R 武宗|李炎
841 会昌
R 宣宗|李忱
847 大中
R 懿宗|李漼
860 咸通
R 僖宗|李儇
874 乾符
880 广明
881 中和
885 光启
888 文德
R 昭宗|李晔
889 龙纪
890 大顺
892 景福
894 乾宁
898 光化
901 天复
904 天祐
R 哀帝|李柷
905 天祐@904
E 907
D 后梁
R 太祖|朱温
907 开平
911 乾化
R 末帝|朱友贞
913 乾化@911
915 贞明
921 龙德
E 923
D 后唐
R 庄宗|李存勖
923 同光
R 明宗|李嗣源
926 天成
930 长兴
R 末帝|李从珂
934 清泰
E 936
D 后晋
R 高祖|石敬瑭
936 天福
R 出帝|石重贵
942 天福@936
944 开运
E 947
D 后汉
R 高祖|刘知远
947 天福@936
948 乾祐
R 隐帝|刘承祐
949 乾祐@948
E 950
D 后周
R 太祖|郭威
951 广顺
954 显德
R 世宗|柴荣
955 显德@954
R 恭帝|柴宗训
959 显德@954
E 960
D 北宋
R 太祖|赵匡胤
960 建隆
963 乾德
968 开宝
R 太宗|赵光义
976 太平兴国
984 雍熙
988 端拱
990 淳化
995 至道
R 真宗|赵恒
998 咸平
1004 景德
1008 大中祥符
1017 天禧
1022 乾兴
R 仁宗|赵祯
1023 天圣
1032 明道
1034 景祐
1038 宝元
1040 康定
1041 庆历
1049 皇祐
1054 至和
1056 嘉祐
R 英宗|赵曙
1064 治平
R 神宗|赵顼
1068 熙宁
1078 元丰
R 哲宗|赵煦
1086 元祐
1094 绍圣
1098 元符
R 徽宗|赵佶
1101 建中靖国
1102 崇宁
1107 大观
1111 政和
1118 重和
1119 宣和
R 钦宗|赵桓
1126 靖康
E 1127
D 南宋
R 高宗|赵构
1127 建炎
1131 绍兴
R 孝宗|赵昚
1163 隆兴
1165 乾道
1174 淳熙
R 光宗|赵惇
1190 绍熙
R 宁宗|赵扩
1195 庆元
1201 嘉泰
1205 开禧
1208 嘉定
R 理宗|赵昀
1225 宝庆
1228 绍定
1234 端平
1237 嘉熙
1241 淳祐
1253 宝祐
1259 开庆
1260 景定
R 度宗|赵禥
1265 咸淳
R 恭帝|赵㬎
1275 德祐
R 端宗|赵昰
1276 景炎
R 帝昺|赵昺
1278 祥兴
E 1279
D 辽
R 太祖|耶律阿保机
916 神册
922 天赞
926 天显
R 太宗|耶律德光
927 天显@926
938 会同
R 世宗|耶律阮
947 天禄
R 穆宗|耶律璟
951 应历
R 景宗|耶律贤
969 保宁
979 乾亨
R 圣宗|耶律隆绪
983 统和
1012 开泰
1021 太平
R 兴宗|耶律宗真
1031 景福
1032 重熙
R 道宗|耶律洪基
1055 清宁
1065 咸雍
1075 大康
1085 大安
1095 寿昌
R 天祚帝|耶律延禧
1101 乾统
1111 天庆
1121 保大
E 1125
D 金
R 太祖|完颜阿骨打
1115 收国
1117 天辅
R 太宗|完颜晟
1123 天会
R 熙宗|完颜亶
1135 天会@1123
1138 天眷
1141 皇统
R 海陵王|完颜亮
1149 天德
1153 贞元
1156 正隆
R 世宗|完颜雍
1161 大定
R 章宗|完颜璟
1190 明昌
1196 承安
1201 泰和
R 卫绍王|完颜永济
1209 大安
1212 崇庆
R 宣宗|完颜珣
1213 贞祐
1217 兴定
1222 元光
R 哀宗|完颜守绪
1224 正大
1232 天兴
E 1234
D 元
R 太祖|铁木真
1206 太祖
R 太宗|窝阔台
1229 太宗
R 乃马真后|脱列哥那
1242 乃马真后
R 定宗|贵由
1246 定宗
R 海迷失后|斡兀立海迷失
1249 海迷失后
R 宪宗|蒙哥
1251 宪宗
R 世祖|忽必烈
1260 中统
1264 至元
R 成宗|铁穆耳
1295 元贞
1297 大德
R 武宗|海山
1308 至大
R 仁宗|爱育黎拔力八达
1312 皇庆
1314 延祐
R 英宗|硕德八剌
1321 至治
R 泰定帝|也孙铁木儿
1324 泰定
R 文宗|图帖睦尔
1328 天历
1330 至顺
R 顺帝|妥懽帖睦尔
1333 元统
1335 至元
1341 至正
E 1368
D 明
R 太祖|朱元璋
1368 洪武
R 惠帝|朱允炆
1399 建文
R 成祖|朱棣
1403 永乐
R 仁宗|朱高炽
1425 洪熙
R 宣宗|朱瞻基
1426 宣德
R 英宗|朱祁镇
1436 正统
R 代宗|朱祁钰
1450 景泰
R 英宗|朱祁镇
1457 天顺
R 宪宗|朱见深
1465 成化
R 孝宗|朱祐樘
1488 弘治
R 武宗|朱厚照
1506 正德
R 世宗|朱厚熜
1522 嘉靖
R 穆宗|朱载坖
1567 隆庆
R 神宗|朱翊钧
1573 万历
R 光宗|朱常洛
1620 泰昌
R 熹宗|朱由校
1621 天启
R 思宗|朱由检
1628 崇祯
E 1644
D 清
R 太祖|努尔哈赤
1616 天命
R 太宗|皇太极
1627 天聪
1636 崇德
R 世祖|福临
1644 顺治
R 圣祖|玄烨
1662 康熙
R 世宗|胤禛
1723 雍正
R 高宗|弘历
1736 乾隆
R 仁宗|颙琰
1796 嘉庆
R 宣宗|旻宁
1821 道光
R 文宗|奕詝
1851 咸丰
R 穆宗|载淳
1862 同治
R 德宗|载湉
1875 光绪
R 宣统帝|溥仪
1909 宣统
E 1911
D 中华民国
R 民国|
1912 民国
E 1949
D 中华人民共和国
R 公元|
1949 公元@1
E 11947
`;

/**
 * One record, its fields in the order in which they are later flattened. A year y inside the
 * record is year y - start + offset + 1 of its era: 942 under 天福@936 gives 942 - 942 + 6 + 1 = 7.
 */
interface Era {
  start: number;
  /**
   * Stays 0 until closeRun fills it in, because the length depends on the next record or on the E
   * line.
   */
  count: number;
  offset: number;
  dynasty: string;
  title: string;
  name: string;
  era: string;
}

/**
 * Reads the text in one pass, holding the open dynasty's records in run and moving them to out
 * only when its E line supplies the last year. Records therefore come out in source order, dynasty
 * by dynasty, not sorted by year.
 */
function parse(text: string): Era[] {
  const out: Era[] = [];
  let dynasty = '';
  let title = '';
  let name = '';
  let run: Era[] = [];
  const closeRun = (last: number): void => {
    check(run.length > 0, `dynasty ${dynasty} has no record`);
    for (let i = 0; i < run.length; i++) {
      // Each record ends where the next begins, so a dynasty has no gap inside; the last one
      // includes the E year itself, hence the + 1. 元寿 starts at -1 and 元始 at 1, which gives 1 -
      // (-1) = 2 years, astronomical year 0 among them.
      const end = i + 1 < run.length ? run[i + 1].start : last + 1;
      run[i].count = end - run[i].start;
      // Starts rise strictly within a run, so this can only trip on the last record, when E lies
      // before its start. 初始 starts at 8 under E 8 and passes with 8 + 1 - 8 = 1.
      check(run[i].count >= 1, `${dynasty} ${run[i].era} ${run[i].start}: covers ${run[i].count} years`);
    }
    out.push(...run);
    // An empty run is the sign that the dynasty is closed; the D branch and the check after the
    // loop both rely on it.
    run = [];
  };
  // The template opens with a line break, so entry 0 is blank and n counts the "D 夏" line as 1 in
  // messages.
  for (const [n, raw] of text.split('\n').entries()) {
    const line = raw.trim();
    if (!line) continue;
    let m: RegExpExecArray | null;
    if ((m = /^D (\S+)$/.exec(line))) {
      check(run.length === 0, `line ${n}: dynasty ${m[1]} opened before ${dynasty} was closed`);
      dynasty = m[1];
      // Clearing the ruler makes a record that directly follows a D line fail, instead of going to
      // the last ruler of the dynasty before.
      title = name = '';
    } else if ((m = /^R ([^|]+)\|(.*)$/.exec(line))) {
      title = m[1];
      name = m[2];
    } else if ((m = /^(-?\d+) ([^@\s]+)(?:@(-?\d+))?$/.exec(line))) {
      check(dynasty !== '' && title !== '', `line ${n}: record outside a dynasty or ruler`);
      const start = Number(m[1]);
      const began = m[3] === undefined ? start : Number(m[3]);
      check(began <= start, `line ${n}: era begins after its record`);
      const prev = run[run.length - 1];
      // The first record of a dynasty is exempt, since it may start before the previous dynasty's
      // last one: 蜀汉 opens at 221, after 魏's 264.
      if (prev)
        check(start > prev.start, `line ${n}: ${start} does not follow ${prev.start} within ${dynasty}`);
      run.push({ start, count: 0, offset: start - began, dynasty, title, name, era: m[2] });
    } else if ((m = /^E (-?\d+)$/.exec(line))) {
      closeRun(Number(m[1]));
    } else {
      // An R line without its bar or an era name with a space in it ends up here, so a typing slip
      // is not dropped silently.
      fail(`line ${n}: cannot read "${line}"`);
    }
  }
  // The D branch notices a missing E only when another dynasty follows; this covers the last one.
  check(run.length === 0, `dynasty ${dynasty} not closed`);
  return out;
}

/**
 * The start year is part of the key because era names recur, even within one dynasty: 唐 has 上元 at
 * 674 and at 760.
 */
function find(list: Era[], era: string, start: number): Era {
  const hit = list.find((e) => e.era === era && e.start === start);
  if (!hit) fail(`${era} from ${start} not in the table`);
  return hit;
}

const eras = parse(CHRONOLOGY);
/**
 * This order is the format of the table and must agree with the comment written into jnb.ts. An
 * empty name still takes its slot: the first record becomes -2069,470,0,夏,禹至桀,,禹至桀.
 */
const values = eras.flatMap((e) => [e.start, e.count, e.offset, e.dynasty, e.title, e.name, e.era]);
// Adding or removing a record means changing this figure, the 3703 below (529 × 7) and the count
// in the text written out.
check(eras.length === 529, `${eras.length} records, want 529`);
check(values.length === 3703, `${values.length} values, want 3703`);
// The values are joined with bare commas and no quoting, so one comma inside a field would shift
// every field after it.
check(!values.some((v) => String(v).includes(',')), 'a field holds a comma');
check(eras[0].start === -2069, `first record starts ${eras[0].start}, want -2069`);
const last = eras[eras.length - 1];
check(
  last.start === 1949 && last.count === 9999 && last.offset === 1948,
  'last record: want 1949, 9999, 1948',
);
/**
 * The last number is the length up to the next record: 650 - 627, 1723 - 1662 and 1909 - 1875.
 */
const spot = [
  ['贞观', 627, '唐', '太宗', 23],
  ['康熙', 1662, '清', '圣祖', 61],
  ['光绪', 1875, '清', '德宗', 34],
] as const;
for (const [era, start, dynasty, title, years] of spot) {
  const e = find(eras, era, start);
  check(e.dynasty === dynasty && e.title === title && e.count === years, `${era}: ${JSON.stringify(e)}`);
}
/**
 * Counts the places where the start year falls from one record to the next, which happens where
 * dynasties overlap. A search that expects sorted starts over the whole table would go wrong
 * there.
 */
const stepBacks = eras.filter((e, i) => i > 0 && e.start < eras[i - 1].start).length;
console.log(
  `records ${eras.length}; offsets 0: ${eras.filter((e) => e.offset === 0).length};` +
    ` empty names: ${eras.filter((e) => e.name === '').length}; step-backs: ${stepBacks}`,
);
writeOut(
  'jnb.ts',
  'Generated by scripts/gen-periphery-jnb.ts from our compilation of the standard chronology of Chinese dynasties, rulers and era names.',
  [
    '// 529 records of 7 comma-separated values: first year (astronomical), years covered, years of the era',
    '// before the record, dynasty, ruler title, personal name, era name.',
    `export const JNB = ${JSON.stringify(values.join(','))};`,
  ].join('\n'),
);
