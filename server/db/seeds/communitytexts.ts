/** Texts the community's sample data is written from: module comments, search keywords, microblog posts. */

export const MODULE_COMMENT_TEXTS = [
  '写得很详细，收藏了[赞]', '正好需要这个，谢谢分享', '我家宝宝也是这样，看完安心多了', '医生也是这么跟我说的',
  '原来还有这么多讲究[偷笑]', '学到了，回头试试', '说得太对了，新手妈妈必看', '有没有更详细一点的？',
  '第一次知道这个，涨知识了', '我怀孕的时候要是早看到就好了[哈哈]', '转给老公看看', '内容很实用[爱心]',
  '我们这边的医院说法不太一样', '请问几个月开始比较合适？', '看完心里有底了[微笑]', 'mark一下，以后用得上',
  '感谢科普，写得通俗易懂', '每天来学一点[给力]', '有道理，不过还是要看个人情况', '已经照着做了，效果不错',
] as const;

/** The replies that answer another comment. */
export const MODULE_REPLY_TEXTS = ['同意你说的', '我也想知道', '哈哈，一样一样', '谢谢解答[抱抱]', '我们家也是'] as const;

/** Keywords of the site search; the first ten are the hot ones, in this order. */
export const SEARCH_KEYWORDS = [
  'B超', '孕吐', '唐筛', '胎动', '辅食', '湿疹', '疫苗', '坐月子', '产检', '叶酸',
  '四维', '糖耐', 'NT', '胎心', '奶粉', '母乳喂养', '断奶', '出牙', '补钙', '黄疸',
  '发烧', '便秘', '腹泻', '睡整觉', '胎教', '孕期饮食', '产后恢复', '备孕', '排卵', '早教',
  '纸尿裤', '婴儿推车', '安全座椅', '吸奶器', '宝宝湿疹', '孕期失眠', '孕期便秘', '辅食添加', '新生儿黄疸', '宝宝发烧',
] as const;

/** Related keywords: each group's words are related to one another. */
export const SIMILAR_GROUPS: ReadonlyArray<readonly string[]> = [
  ['B超', '四维', 'NT', '产检', '胎心'],
  ['唐筛', 'NT', '产检', '糖耐'],
  ['孕吐', '孕期饮食', '叶酸', '孕期失眠'],
  ['辅食', '辅食添加', '补钙', '出牙', '断奶'],
  ['湿疹', '宝宝湿疹', '黄疸', '新生儿黄疸'],
  ['发烧', '宝宝发烧', '疫苗', '腹泻', '便秘'],
  ['奶粉', '母乳喂养', '断奶', '吸奶器'],
  ['备孕', '排卵', '叶酸'],
  ['坐月子', '产后恢复', '母乳喂养'],
  ['纸尿裤', '婴儿推车', '安全座椅', '吸奶器'],
  ['胎动', '胎心', '胎教'],
  ['早教', '睡整觉', '出牙'],
];

/** Searches of the sample users' histories. */
export const HISTORY_SEARCHES = ['孕吐', '宝宝湿疹', '待产包清单', 'B超', '辅食'] as const;

export const WEIBO_MEMBERS = [
  '育儿百科小助手', '营养师安妮', '萌娃日记本', '儿科医生说', '每日趣闻', '娱乐八卦君', '美食研究所', '孕期课堂',
] as const;

/**
 * Microblog sentences by category; "{link}" becomes a link to an article of the knowledge class that
 * follows the sentence.
 */
export const WEIBO_TEXTS: Readonly<Record<number, ReadonlyArray<readonly [string, number?]>>> = {
  3: [
    ['宝宝半夜总醒？试试这几个小方法，亲测有效 {link}', 34],
    ['孕晚期的妈妈们注意啦，这些信号说明宝宝快来了'],
    ['新生儿护理清单，建议收藏 {link}', 34],
    ['夏天给宝宝穿多少合适？一张图看明白'],
    ['辅食添加别着急，宝宝准备好了会告诉你 {link}', 33],
  ],
  4: [
    ['今天的热门话题：你家是谁带娃？{link}', 30],
    ['全网都在晒的亲子照，你拍了吗'],
    ['这届年轻父母的育儿方式，你认同吗？ {link}', 36],
    ['转发这条，祝所有妈妈节日快乐'],
  ],
  5: [
    ['某明星晒出和宝宝的合影，网友：太有爱了'],
    ['据说这部剧的小演员是真萌娃'],
    ['综艺里的萌娃又上热搜了，育儿经也跟着火了 {link}', 36],
  ],
  6: [
    ['孩子的脑回路，大人永远猜不到[哈哈]'],
    ['爸爸带娃的一天，画面太美不敢看 {link}', 30],
    ['当你让两岁宝宝帮忙做家务……'],
    ['萌娃的迷惑行为大赏，原来都是成长的信号 {link}', 32],
  ],
  7: [
    ['十分钟快手早餐，营养又省事 {link}', 20],
    ['孕期也能放心吃的小零食做法'],
    ['南瓜小米粥，暖胃又营养 {link}', 33],
    ['一周辅食不重样，收藏起来慢慢做'],
  ],
};


/** Topics posted "today" by the sample community: state code (6 asks for help), title and the author's stage. */
export const TODAY_TOPICS: ReadonlyArray<readonly [number, string, 0 | 1 | 2]> = [
  [6, '求助：宝宝发烧38度5，要不要马上去医院？', 2],
  [0, '今天终于听到宝宝叫妈妈了[哈哈]', 2],
  [6, '求助：孕吐太厉害吃不下东西怎么办', 1],
  [4, '报喜！顺产一个七斤二两的小公主', 2],
  [0, '早上的产检排了两个小时的队', 1],
  [6, '求助：辅食应该先加米粉还是蛋黄？', 2],
  [0, '分享一下今天做的南瓜小米粥', 2],
  [6, '求助：宝宝湿疹反反复复，用什么药膏好', 2],
];
/** Mothers who joined to meet others due, or born, when hers are. */
export const CIRCLE_NAMES = [
  '小芽妈妈', '同月的豆妈', '糯米团子', '橙子要好孕', '七月的小暖', '悠悠的妈咪', '麦穗宝妈', '一颗小樱桃', '小鹿妈妈', '阿狸宝妈', '苗苗妈',
  '柠檬的妈咪',
] as const;

/** The circles' topics by their author's stage (the circles' mothers are pregnant or have a baby). */
export const CIRCLE_TOPICS: readonly [readonly string[], readonly string[], readonly string[]] = [
  ['同城的备孕姐妹们，一起加油呀'],
  ['同预产期的姐妹们，你们都准备待产包了吗？', '同城的准妈妈们，附近哪家医院建档方便？', '孕晚期腰好酸，大家怎么缓解的？', '同月的准妈妈们，来报个到'],
  ['这个月出生的宝宝们，一起打卡成长吧', '最近宝宝晚上总醒，有一样的吗', '分享一下我们这边的早教班体验', '周末有没有一起带娃去公园的', '宝宝第一次打疫苗，记录一下'],
];
