/**
 * Texts the knowledge and tools sample data is written from: recipes, the vaccines beyond the fixed
 * plan, the foods and conducts of the guides. Food and conduct ids are fixed here because the screens
 * carry a picture file per id (tools/make-knowledge-pictures.ts draws one for every id of these lists).
 */

/** How a dish is made: its steps say so. */
export type DishMethod = 'stir-fry' | 'soup' | 'steam' | 'porridge' | 'braise' | 'boil';

/**
 * Dishes of the recipes: name, how it is made, and whether it is for the month after the birth only
 * (the confinement dishes: rice wine, sesame oil, angelica and brown sugar are not for pregnancy).
 */
export const DISHES: ReadonlyArray<readonly [string, DishMethod, boolean]> = [
  ['番茄炒蛋', 'stir-fry', false], ['清蒸鲈鱼', 'steam', false], ['山药排骨汤', 'soup', false], ['菠菜猪肝粥', 'porridge', false],
  ['虾仁豆腐', 'stir-fry', false], ['西兰花炒牛肉', 'stir-fry', false], ['小米南瓜粥', 'porridge', false], ['红枣银耳羹', 'porridge', false],
  ['芹菜炒香干', 'stir-fry', false], ['鲫鱼豆腐汤', 'soup', false], ['胡萝卜炖牛腩', 'braise', false], ['香菇蒸鸡', 'steam', false],
  ['紫薯燕麦粥', 'porridge', false], ['木耳炒山药', 'stir-fry', false], ['冬瓜排骨汤', 'soup', false], ['鸡蛋羹', 'steam', false],
  ['清炒荷兰豆', 'stir-fry', false], ['黄豆猪蹄汤', 'soup', false], ['玉米排骨汤', 'soup', false], ['鲜虾蒸蛋', 'steam', false],
  ['土豆烧鸡块', 'braise', false], ['芦笋炒虾仁', 'stir-fry', false], ['海带豆腐汤', 'soup', false], ['红烧带鱼', 'braise', false],
  ['蒸南瓜', 'steam', false], ['莲藕花生汤', 'soup', false], ['牛奶燕麦粥', 'porridge', false], ['三文鱼蒸饭', 'steam', false],
  ['青椒炒鸡丁', 'stir-fry', false], ['黑米粥', 'porridge', false], ['丝瓜鸡蛋汤', 'soup', false], ['鸡汤面', 'boil', false],
  ['麻油鸡', 'braise', true], ['小米红糖粥', 'porridge', true], ['酒酿蛋', 'boil', true], ['当归生姜羊肉汤', 'soup', true],
];

/** The steps of each way of making a dish; "{d}" is the dish. */
export const DISH_STEPS: Readonly<Record<DishMethod, readonly string[]>> = {
  'stir-fry': [
    '食材洗净切好备用，锅中放少许油烧热，先下较难熟的食材，再放其余食材大火翻炒均匀，少放盐，出锅即可。',
    '做{d}时火候要足：热锅凉油，食材下锅后快速翻炒，断生后加少许盐和生抽调味，趁热出锅。',
  ],
  soup: [
    '把主料处理干净后焯水，放入砂锅加足量清水，大火烧开后转小火慢炖一小时，最后加少许盐调味。',
    '{d}要慢慢煲：食材放入锅中加清水和两片姜，烧开后撇去浮沫，转小火煲四十分钟，出锅前再调味。',
  ],
  steam: [
    '主料处理干净，摆入盘中，水开后上锅蒸十五分钟左右，出锅后淋少许生抽，撒上葱花。',
    '{d}做法很简单：食材装盘放入蒸锅，大火蒸到熟透，关火后再焖两分钟，口感更嫩。',
  ],
  porridge: [
    '米淘洗干净，和配料一起放入锅中，大火煮开后转小火熬至软烂，期间不时搅拌，以免粘锅。',
    '{d}的配料提前泡一会儿更容易煮烂，和米一起下锅，小火慢熬四十分钟，熬到浓稠即可。',
  ],
  braise: [
    '主料切块焯水后沥干，锅中放少许油炒香姜片，下主料翻炒上色，加水没过食材，小火炖到软烂，最后大火收汁。',
    '{d}要炖得入味：食材煎炒后加调料和热水，盖上锅盖小火炖半小时以上，汤汁浓稠时出锅。',
  ],
  boil: [
    '锅中烧开水，下主料煮熟，再加入配料稍煮一两分钟，按口味加少许盐即可。',
    '{d}做起来很快：水开后下料，煮到熟透，盛出趁热吃。',
  ],
};

/** What a recipe of a class says of the dish: "{c}" is the class's time ("孕三月", "坐月子", "分娩"). */
export const DISH_NOTES: Readonly<Record<'pregnancy' | 'confinement' | 'birth', readonly string[]>> = {
  pregnancy: [
    '这道菜营养均衡、口味清淡，适合{c}的准妈妈。',
    '富含优质蛋白和多种维生素，{c}常吃有助于补充营养。',
    '做法简单，消化吸收好，{c}胃口不好的时候也能吃上几口。',
    '少油少盐，尽量现做现吃，隔夜的饭菜不要再给孕妇吃。',
  ],
  confinement: [
    '这道菜温补又好消化，适合坐月子的新妈妈。',
    '坐月子期间常吃有助于恢复体力，也能帮助下奶。',
    '少油少盐，趁热吃，坐月子的饭菜尽量现做现吃。',
  ],
  birth: [
    '容易消化又能补充体力，适合临产前和分娩当天吃。',
    '分娩前后胃口不好，这道菜清淡软烂，吃几口也能补充能量。',
  ],
};

/** Self-paid vaccines a plan may add besides the fixed plan's: id, month of age, name. */
export const EXTRA_VACCINES: ReadonlyArray<readonly [number, number, string]> = [
  [40, 6, '手足口病疫苗 第1/2针'],
  [41, 7, '手足口病疫苗 第2/2针'],
  [42, 7, '流感疫苗 第2针'],
  [43, 12, '13价肺炎疫苗加强针'],
  [44, 24, '甲肝灭活疫苗 第2针'],
  [45, 36, '流感疫苗（年度）'],
];

export const VACCINE_TEXTS = [
  '接种前请带好宝宝的预防接种证，如实告诉医生宝宝近期的健康状况。',
  '宝宝发烧、腹泻或正在生病时，应暂缓接种，待身体恢复后再补种。',
  '接种后请在接种点留观30分钟，当天不要给宝宝洗澡，注意保持接种部位清洁。',
  '少数宝宝接种后会有低烧、接种部位红肿等反应，一般两三天内会自行消退。',
] as const;

/** Food classes: heading, then foods as id, name and edibility for the pregnant woman, the mother after birth and the baby (1 fine, 2 caution, 3 avoid). */
export const FOOD_CLASSES: ReadonlyArray<readonly [string, ReadonlyArray<readonly [number, string, number, number, number]>]> = [
  ['水果类', [[1, '苹果', 1, 1, 1], [2, '香蕉', 1, 1, 1], [3, '西瓜', 2, 3, 2], [4, '榴莲', 2, 2, 3], [5, '荔枝', 2, 2, 2], [6, '山楂', 3, 1, 2], [7, '菠萝', 2, 2, 2], [8, '柿子', 2, 2, 3]]],
  ['蔬菜类', [[9, '菠菜', 1, 1, 1], [10, '韭菜', 2, 2, 2], [11, '苦瓜', 2, 2, 2], [12, '马齿苋', 3, 3, 3], [13, '木耳', 1, 1, 2], [14, '芦荟', 3, 3, 3], [15, '胡萝卜', 1, 1, 1], [16, '黄花菜', 2, 2, 3]]],
  ['肉蛋类', [[17, '鸡蛋', 1, 1, 1], [18, '猪肝', 2, 1, 2], [19, '牛肉', 1, 1, 1], [20, '生鸡蛋', 3, 3, 3], [21, '咸鸭蛋', 2, 2, 3], [22, '腊肉', 2, 2, 3], [23, '鸡肉', 1, 1, 1], [24, '火腿肠', 2, 2, 3]]],
  ['水产类', [[25, '三文鱼', 1, 1, 1], [26, '螃蟹', 3, 2, 3], [27, '甲鱼', 3, 2, 3], [28, '生鱼片', 3, 3, 3], [29, '虾', 1, 1, 2], [30, '金枪鱼', 2, 2, 2], [31, '鲫鱼', 1, 1, 1], [32, '海带', 1, 1, 2]]],
  ['主食类', [[33, '大米', 1, 1, 1], [34, '小米', 1, 1, 1], [35, '薏米', 3, 2, 2], [36, '燕麦', 1, 1, 1], [37, '方便面', 2, 2, 3], [38, '油条', 3, 2, 3], [39, '红薯', 1, 1, 1], [40, '年糕', 2, 2, 3]]],
  ['饮品类', [[41, '牛奶', 1, 1, 1], [42, '咖啡', 2, 2, 3], [43, '浓茶', 3, 3, 3], [44, '酒', 3, 3, 3], [45, '碳酸饮料', 2, 2, 3], [46, '豆浆', 1, 1, 1], [47, '蜂蜜水', 1, 1, 3], [48, '果汁', 1, 1, 2]]],
  ['调味品', [[49, '盐', 1, 1, 2], [50, '味精', 2, 2, 3], [51, '花椒', 3, 2, 3], [52, '桂皮', 3, 2, 3], [53, '醋', 1, 1, 2], [54, '红糖', 1, 1, 2], [55, '辣椒', 2, 2, 3], [56, '八角', 3, 2, 3]]],
  ['零食类', [[57, '巧克力', 2, 1, 2], [58, '薯片', 2, 2, 3], [59, '坚果', 1, 1, 2], [60, '果冻', 2, 2, 3], [61, '话梅', 2, 2, 3], [62, '冰淇淋', 2, 3, 3], [63, '葡萄干', 1, 1, 2], [64, '爆米花', 2, 2, 3]]],
  ['新增食物', [[65, '牛油果', 1, 1, 1]]],
];

/** Conduct classes: heading, then conducts as id, name and state (3 to avoid, 1 fine). */
export const CONDUCT_CLASSES: ReadonlyArray<readonly [string, ReadonlyArray<readonly [number, string, number]>]> = [
  ['日常生活', [[1, '泡温泉', 3], [2, '穿高跟鞋', 3], [3, '染发烫发', 3], [4, '泡脚', 1], [5, '午睡', 1], [6, '长时间看手机', 3], [7, '左侧卧睡觉', 1]]],
  ['饮食习惯', [[8, '暴饮暴食', 3], [9, '节食减肥', 3], [10, '少食多餐', 1], [11, '吃隔夜菜', 3], [12, '喝浓茶', 3], [13, '规律三餐', 1], [14, '吃烧烤', 3]]],
  ['运动出行', [[15, '孕妇瑜伽', 1], [16, '散步', 1], [17, '游泳', 1], [18, '快跑', 3], [19, '坐飞机', 1], [20, '骑自行车', 3], [21, '自驾长途', 3]]],
  ['家居环境', [[22, '清理猫砂', 3], [23, '装修新房', 3], [24, '用电热毯', 3], [25, '开空调', 1], [26, '使用微波炉', 1], [27, '用杀虫剂', 3], [28, '晒太阳', 1]]],
  ['工作娱乐', [[29, '长时间用电脑', 3], [30, '去KTV', 3], [31, '看恐怖片', 3], [32, '熬夜打麻将', 3], [33, '坐地铁', 1], [34, '听音乐', 1], [35, '逛街购物', 1]]],
];


export const CONDUCT_TEXTS: Readonly<Record<number, string>> = {
  1: '适度去做对孕妈和胎宝宝都有好处，量力而行，感到疲劳时及时休息。',
  3: '孕期最好避免，可能增加意外或不适的风险；实在需要时请先咨询医生。',
};

/** Reasons of the sample reports, by type. */
export const REPORT_REASONS: Readonly<Record<number, string>> = {
  1: '广告、转二手、兼职信息',
  2: '发布或搜集联系方式',
  3: '宣传其他网站或活动',
  4: '骂人、寻衅滋事',
  5: '一直私信推销东西',
};
