// The calculation-rules pages: the cards of the list and the sentences of each
// page. They say what the engine does.
export type RuleCard = { title: string; target: 'RulesDetail' } | { title: string; target: 'ShenShaSettings' };

/**
 * Each title is also a key of RULE_TEXTS, spelled the same, so a card renamed here needs its key
 * renamed there too.
 */
export const RULE_CARDS: readonly RuleCard[] = Object.freeze([
  { title: '大运排法', target: 'RulesDetail' },
  { title: '真太阳时校正', target: 'RulesDetail' },
  { title: '节气换月', target: 'RulesDetail' },
  { title: '神煞系统', target: 'ShenShaSettings' },
  { title: '神煞说明', target: 'RulesDetail' },
  { title: '流年/流月/流日/流时', target: 'RulesDetail' },
  { title: '合盘规则', target: 'RulesDetail' },
]);

/**
 * One array serves both 神煞说明 and 神煞系统 below, so an edit here changes both texts.
 */
const SHENSHA_OVERVIEW = [
  '以年干查天乙贵人、文昌贵人、天德贵人、月德贵人等。',
  '以日干查太极贵人、天厨贵人、福星贵人等吉星。',
  '以年支查华盖、驿马、桃花、劫煞、灾煞等。',
  '以日支查红鸾、天喜、寡宿、孤辰等星。',
  '本应用共收录五十余种神煞，吉凶需结合全局而论。',
];

/**
 * The key type is plain string, so the compiler does not notice a title without an entry; the
 * lookup then gives undefined. In 大运排法, three days to a year makes one day 4 months (12 / 3) and a
 * double hour 10 days (120 / 12).
 */
export const RULE_TEXTS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  大运排法: [
    '阳年（甲丙戊庚壬）男命、阴年（乙丁己辛癸）女命大运顺排，其余逆排。',
    '从出生日数到下一个或上一个节，每三天折合一岁起运。',
    '起运岁数为天数除以三，余一天折四个月，一个时辰折十天。',
  ],
  真太阳时校正: [
    '校正值为出生城市与基准经度之差，每度四分钟。',
    '以东经120度（北京时间）为基准，偏东加、偏西减。',
    '不计均时差（EoT），与Orvane网站的算法一致。',
  ],
  节气换月: [
    '月柱以节气交替：立春至惊蛰为寅月，惊蛰至清明为卯月，依此类推。',
    '年柱以立春为界，立春之前出生属上一年。',
    '日柱以23:00为界，子时起即为次日；时柱按真太阳时确定。',
  ],
  神煞说明: SHENSHA_OVERVIEW,
  '流年/流月/流日/流时': [
    '流年取当年干支，看其与大运的十神关系。',
    '流月以节气为界，立春起寅月，全年共十二个流月。',
    '流日按当天日期在六十甲子中的干支而定。',
    '流时为十二时辰的干支，由日干按五鼠遁推出。',
  ],
  合盘规则: [
    '两人合盘时由用户选择合婚合盘或一般合盘。',
    '生肖六合、三合为吉，六冲、六害为凶。',
    '五行评分看双方能否补足对方所缺的五行。',
    '双方日支即夫妻宫，合冲刑害影响婚姻关系。',
    '四柱干支逐一对照，相合越多越好。',
  ],
  神煞系统: SHENSHA_OVERVIEW,
});
