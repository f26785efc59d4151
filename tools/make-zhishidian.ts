/**
 * Writes the knowledge points the knowledge-point screen shows and the server seeds
 * (app/ZhiShiDian/points.ts): six groups of topics, each topic a featured point and a cloud of related
 * points. Titles are made from each topic's subjects and question forms, so that the sample content
 * reads naturally without being written out point by point:
 *   npx tsx tools/make-zhishidian.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP } from './pictures';

/**
 * Forms times subjects gives the number of titles a topic can offer. Six subjects and three forms
 * make 18, exactly enough for one featured point and the largest cloud of 17; a topic with fewer
 * of either could run short.
 */
interface TopicSource {
  name: string;
  /** Subjects the topic's points are about. */
  subjects: readonly string[];
  /** Question forms, appended to each subject. */
  forms: readonly string[];
}

/**
 * The order of groups and topics decides the numbering. Inserting or moving a topic shifts the
 * point ids, topic ids and picture names of those after it, so adding at the end disturbs the
 * least.
 */
const GROUPS: ReadonlyArray<{ tab: number; name: string; topics: readonly TopicSource[] }> = [
  {
    tab: 1,
    name: '备孕',
    topics: [
      { name: '孕前检查', subjects: ['孕前检查', '优生四项', '甲状腺功能', '妇科B超', '男性精液检查', '孕前口腔检查'], forms: ['查什么', '的最佳时间', '前要注意什么'] },
      { name: '叶酸补充', subjects: ['叶酸', '复合维生素', '含叶酸的食物', '男性补叶酸', '叶酸片', '活性叶酸'], forms: ['怎么吃', '吃多少合适', '的常见误区'] },
      { name: '排卵与受孕', subjects: ['排卵期', '基础体温', '排卵试纸', '宫颈黏液', '同房时间', '黄体期'], forms: ['怎么算', '的判断方法', '的注意事项'] },
      { name: '备孕饮食', subjects: ['备孕早餐', '补铁食物', '备孕喝咖啡', '备孕吃海鲜', '备孕水果', '备孕零食'], forms: ['怎么安排', '的选择', '的禁忌'] },
      { name: '生活习惯', subjects: ['戒烟戒酒', '备孕作息', '备孕运动', '备孕养宠物', '备孕染发', '备孕用药'], forms: ['要提前多久', '的注意事项', '的误区'] },
      { name: '男性备孕', subjects: ['精子质量', '男性备孕饮食', '男性戒烟', '久坐与生育', '男性孕前检查', '男性补锌'], forms: ['怎么提高', '的注意事项', '要多久'] },
      { name: '不孕不育', subjects: ['输卵管堵塞', '多囊卵巢', '子宫内膜异位', '试管婴儿', '人工授精', '促排卵'], forms: ['的原因', '怎么办', '的成功率'] },
      { name: '孕前心理', subjects: ['备孕焦虑', '备孕压力', '二胎备孕', '高龄备孕', '备孕夫妻沟通', '备孕失败'], forms: ['怎么调整', '的表现', '的应对方法'] },
    ],
  },
  {
    tab: 2,
    name: '孕期',
    topics: [
      { name: '早孕反应', subjects: ['孕吐', '嗜睡', '尿频', '乳房胀痛', '食欲不振', '早孕腹痛'], forms: ['怎么缓解', '什么时候结束', '的原因'] },
      { name: '胎儿发育', subjects: ['胎心', '胎芽', '胎动', '胎儿体重', '胎儿双顶径', '羊水'], forms: ['什么时候出现', '的正常范围', '异常怎么办'] },
      { name: '产前检查', subjects: ['NT检查', '唐氏筛查', '无创DNA', '四维彩超', '糖耐量', '胎心监护'], forms: ['什么时候做', '前要注意什么', '的结果怎么看'] },
      { name: '孕期营养', subjects: ['孕期补钙', '孕期补铁', '孕期吃鱼', '孕期喝牛奶', '孕期吃水果', 'DHA'], forms: ['怎么补', '吃多少合适', '的误区'] },
      { name: '孕期不适', subjects: ['孕期便秘', '孕期失眠', '腿抽筋', '妊娠纹', '孕期水肿', '孕期腰痛'], forms: ['怎么缓解', '的原因', '怎么预防'] },
      { name: '胎教', subjects: ['音乐胎教', '语言胎教', '抚摸胎教', '光照胎教', '故事胎教', '情绪胎教'], forms: ['怎么做', '从几周开始', '的好处'] },
      { name: '孕期安全', subjects: ['孕期用药', '孕期出行', '孕期同房', '孕期化妆', '孕期运动', '孕期工作'], forms: ['的注意事项', '安全吗', '的禁忌'] },
    ],
  },
  {
    tab: 3,
    name: '分娩',
    topics: [
      { name: '临产征兆', subjects: ['见红', '破水', '规律宫缩', '假性宫缩', '胎儿入盆', '胎动减少'], forms: ['是什么样的', '后多久生', '怎么办'] },
      { name: '待产准备', subjects: ['待产包', '产妇用品', '新生儿用品', '住院证件', '陪产准备', '入院时机'], forms: ['清单', '怎么准备', '的注意事项'] },
      { name: '顺产', subjects: ['顺产条件', '顺产过程', '侧切', '顺产用力', '顺产饮食', '顺产恢复'], forms: ['是什么', '的注意事项', '的技巧'] },
      { name: '剖宫产', subjects: ['剖宫产指征', '剖宫产麻醉', '剖宫产伤口', '剖宫产排气', '剖宫产下床', '剖宫产饮食'], forms: ['是什么', '的注意事项', '要多久'] },
      { name: '无痛分娩', subjects: ['无痛分娩', '分娩镇痛', '导乐分娩', '水中分娩', '拉玛泽呼吸法', '分娩球'], forms: ['是什么', '的优缺点', '适合谁'] },
      { name: '产程', subjects: ['第一产程', '第二产程', '第三产程', '宫口开全', '产程延长', '急产'], forms: ['要多久', '的表现', '怎么应对'] },
      { name: '坐月子', subjects: ['月子饮食', '月子洗澡', '月子洗头', '月子空调', '月子下奶', '月子汤'], forms: ['怎么做', '的禁忌', '的误区'] },
      { name: '产后恢复', subjects: ['恶露', '产后收腹', '盆底肌', '产后脱发', '产后抑郁', '产后复查'], forms: ['要多久', '怎么办', '的方法'] },
    ],
  },
  {
    tab: 4,
    name: '0-1岁',
    topics: [
      { name: '母乳喂养', subjects: ['开奶', '母乳不足', '乳头皲裂', '涨奶', '夜奶', '背奶'], forms: ['怎么办', '的技巧', '的注意事项'] },
      { name: '人工喂养', subjects: ['奶粉冲调', '奶瓶消毒', '转奶', '奶量', '奶粉过敏', '混合喂养'], forms: ['的方法', '的注意事项', '怎么判断'] },
      { name: '添加辅食', subjects: ['第一口辅食', '米粉', '蛋黄', '手指食物', '辅食过敏', '辅食加盐'], forms: ['什么时候开始', '怎么做', '的误区'] },
      { name: '新生儿护理', subjects: ['脐带护理', '新生儿洗澡', '新生儿黄疸', '红屁股', '新生儿抚触', '囟门'], forms: ['的方法', '的注意事项', '怎么判断'] },
      { name: '睡眠', subjects: ['宝宝睡眠时间', '夜醒', '哄睡', '睡整觉', '趴睡', '分房睡'], forms: ['正常吗', '怎么办', '的方法'] },
      { name: '生长发育', subjects: ['抬头', '翻身', '坐起', '爬行', '出牙', '身高体重'], forms: ['的时间', '怎么训练', '慢怎么办'] },
      { name: '疫苗接种', subjects: ['乙肝疫苗', '卡介苗', '百白破疫苗', '疫苗发烧', '自费疫苗', '疫苗推迟'], forms: ['什么时候打', '的注意事项', '后的反应'] },
      { name: '常见病', subjects: ['宝宝发烧', '宝宝腹泻', '宝宝湿疹', '宝宝咳嗽', '肠绞痛', '鹅口疮'], forms: ['怎么办', '的原因', '怎么护理'] },
    ],
  },
  {
    tab: 5,
    name: '1-3岁',
    topics: [
      { name: '断奶', subjects: ['断奶时间', '断奶方法', '断奶后回奶', '断奶哭闹', '断夜奶', '断奶后饮食'], forms: ['怎么选', '的注意事项', '的误区'] },
      { name: '幼儿饮食', subjects: ['挑食', '偏食', '幼儿零食', '幼儿喝水', '幼儿补钙', '幼儿早餐'], forms: ['怎么办', '怎么安排', '的原则'] },
      { name: '语言发展', subjects: ['说话晚', '口吃', '叫爸爸妈妈', '双语环境', '亲子阅读', '儿歌'], forms: ['正常吗', '怎么引导', '的方法'] },
      { name: '动作发展', subjects: ['学走路', '学步车', '爬楼梯', '握笔', '跑跳', '精细动作'], forms: ['的时间', '怎么训练', '的注意事项'] },
      { name: '如厕训练', subjects: ['戒尿布', '坐便器', '尿床', '憋尿', '如厕信号', '夜间如厕'], forms: ['什么时候开始', '怎么办', '的方法'] },
      { name: '习惯养成', subjects: ['独立吃饭', '自己穿衣', '刷牙', '看电视', '收玩具', '午睡'], forms: ['怎么培养', '的好处', '的注意事项'] },
      { name: '安全防护', subjects: ['防摔', '防烫伤', '防误吞', '安全座椅', '防溺水', '家居安全'], forms: ['的注意事项', '怎么做', '的常见误区'] },
      { name: '常见疾病', subjects: ['手足口病', '幼儿急疹', '疱疹性咽峡炎', '积食', '过敏性鼻炎', '缺铁性贫血'], forms: ['的症状', '怎么护理', '怎么预防'] },
    ],
  },
  {
    tab: 6,
    name: '3-6岁',
    topics: [
      { name: '入园准备', subjects: ['入园年龄', '分离焦虑', '幼儿园选择', '入园物品', '午睡习惯', '入园生病'], forms: ['怎么办', '的准备', '的注意事项'] },
      { name: '学前教育', subjects: ['识字', '数学启蒙', '英语启蒙', '兴趣班', '绘本阅读', '专注力'], forms: ['怎么开始', '的方法', '的误区'] },
      { name: '性格培养', subjects: ['胆小', '内向', '自信心', '分享', '独立性', '责任感'], forms: ['怎么培养', '怎么办', '的方法'] },
      { name: '情绪管理', subjects: ['发脾气', '哭闹', '嫉妒', '害怕', '说谎', '打人'], forms: ['怎么办', '的原因', '怎么引导'] },
      { name: '营养与长高', subjects: ['长高', '儿童补钙', '儿童肥胖', '儿童早餐', '儿童零食', '儿童喝奶'], forms: ['的方法', '的误区', '怎么安排'] },
      { name: '视力与牙齿', subjects: ['近视', '远视储备', '龋齿', '涂氟', '窝沟封闭', '换牙'], forms: ['怎么预防', '的注意事项', '的时间'] },
      { name: '运动游戏', subjects: ['跳绳', '游泳', '骑车', '户外活动', '感统训练', '亲子游戏'], forms: ['的好处', '怎么开始', '的注意事项'] },
      { name: '常见问题', subjects: ['流鼻血', '尿床', '磨牙', '夜惊', '生长痛', '腺样体肥大'], forms: ['的原因', '怎么办', '要看医生吗'] },
    ],
  },
];

/** Ids the point numbering skips: the numbering has gaps, as a long-lived database's would. */
const SKIPPED_IDS = new Set([200, 401]);
/** Cloud sizes cycle through these, so some topics need "更多..." and some do not. */
const CLOUD_SIZES = [13, 7, 15, 12, 17, 8, 14, 11, 16, 12];
/** Distinct points in all: with the skipped ids, the numbering runs from 1 to 642. */
const POINT_COUNT = 640;

/** Each topic's cloud size (its own points, without the shared one), adding up to POINT_COUNT in all. */
function cloudSizes(topics: number): number[] {
  // The modulo keeps the index inside the list, so the fallback of 12 is there for the type
  // checker.
  const sizes = Array.from({ length: topics }, (_, i) => CLOUD_SIZES[i % CLOUD_SIZES.length] ?? 12);
  // The topics are subtracted as well because each featured point takes an id of its own. With the
  // 47 topics above, the cycle adds up to 586, so 640 - 47 - 586 leaves 7 points to hand out.
  let missing = POINT_COUNT - topics - sizes.reduce((a, b) => a + b, 0);
  // Goes round the topics, adding one point at a time, and would start over after the last. The
  // loop ends only if there is room for the rest, so POINT_COUNT may be at most 18 times the
  // number of topics. If nothing is missing it does not run, and sizes are never cut down.
  for (let i = 0; missing > 0; i = (i + 1) % topics) {
    // A cloud stops at 17 because the titles run out there. The 7 left over go to topics 1 to 4
    // and 6 to 8; the fifth already has 17 and is passed over.
    if ((sizes[i] ?? 0) < 17) {
      sizes[i] = (sizes[i] ?? 0) + 1;
      missing -= 1;
    }
  }
  return sizes;
}

/**
 * The text is returned raw; the caller quotes it for the generated source.
 */
function opening(title: string, topic: string): string {
  return `${title}是很多妈妈在“${topic}”这个阶段都会关心的问题。了解其中的道理，做好准备，遇到情况时就不会手忙脚乱`;
}

/**
 * Nothing here is random, so the same GROUPS and constants produce the same file again. The
 * counters run on across all groups, while the shared point is tracked within one group.
 */
function main(): void {
  let nextId = 1;
  const newId = (): number => {
    // A loop rather than a single test, so that neighbouring skipped ids would be passed over too.
    // After 199 the next id handed out is 201.
    while (SKIPPED_IDS.has(nextId)) nextId += 1;
    const id = nextId;
    nextId += 1;
    return id;
  };
  // Topic ids start at 7 and also name the pictures, so the 47 topics use 7.jpg to 53.jpg. The
  // summary at the end subtracts the same 7; change both together.
  let topicId = 7;
  // Not reset for a new group, because the sizes form one flat list over all topics.
  let topicIndex = 0;
  const sizes = cloudSizes(GROUPS.reduce((n, g) => n + g.topics.length, 0));
  const lines: string[] = [];
  for (const group of GROUPS) {
    lines.push(`  {\n    tab: ${group.tab},\n    name: ${JSON.stringify(group.name)},\n    topics: [`);
    // Starting empty for each group means its first topic gets no shared point, and no point is
    // shared across groups.
    let previous: ReadonlyArray<readonly [number, string]> = [];
    for (const topic of group.topics) {
      const titles: string[] = [];
      // The form is the outer loop, so the first titles ask one question about every subject
      // before the next question begins. Even a small cloud then touches all six subjects.
      for (const form of topic.forms) for (const subject of topic.subjects) titles.push(`${subject}${form}`);
      const size = sizes[topicIndex] ?? 12;
      // The first title is the featured one, and the cloud starts from the second, so the topic
      // does not repeat it. The topic's name steps in if there are no subjects or forms.
      const featuredTitle = titles[0] ?? topic.name;
      // The featured point draws its id before the cloud does: the first topic has 1 for the
      // featured point and 2 to 15 for its cloud of 14, and the second topic starts at 16.
      const featured = { id: newId(), title: featuredTitle };
      // An id is drawn per title actually taken. A slice past the end is silently shorter, which
      // would lower the total.
      const cloud: Array<readonly [number, string]> = titles.slice(1, 1 + size).map((t) => [newId(), t] as const);
      // A point of the group's previous topic belongs here too: the same point under two topics.
      const shared = previous[1];
      // The shared point keeps its id and title and is inserted as the fourth entry, or last in a
      // shorter cloud. It uses no new id: the second topic shows 8 points of its own plus point 3
      // from the first.
      if (shared !== undefined) cloud.splice(Math.min(3, cloud.length), 0, shared);
      // JSON.stringify supplies the quotes and escapes, so any title becomes a valid string
      // literal in the generated source.
      lines.push(
        `      {\n        id: ${topicId},\n        name: ${JSON.stringify(topic.name)},\n` +
          `        featured: { id: ${featured.id}, picture: 'images/zhishidian/${topicId}.jpg', title: ${JSON.stringify(featured.title)}, ` +
          `text: ${JSON.stringify(opening(featured.title, topic.name))} },\n` +
          `        points: [\n${cloud.map(([id, t]) => `          [${id}, ${JSON.stringify(t)}],`).join('\n')}\n        ],\n      },`,
      );
      // Taken after the insertion, but the borrowed point sits at index 3 and the next topic reads
      // index 1, so it passes on one of this topic's own points.
      previous = cloud;
      topicId += 1;
      topicIndex += 1;
    }
    lines.push('    ],\n  },');
  }
  // The generated file's types are kept here as text and must match the fields pushed above.
  // Changes belong in this tool, because a run replaces the whole of points.ts.
  const file =
    `/**\n * The knowledge points: six groups (one per tab of ZhiShiDian/ZhiShiDianList), each a list of topics\n` +
    ` * with a featured point and a cloud of related points. The screen shows them as they stand and the\n` +
    ` * reference server seeds its points from the same list, so every point the screen names opens.\n` +
    ` * Written by tools/make-zhishidian.ts.\n */\n\n` +
    `export interface FeaturedPoint {\n  id: number;\n  /** Below the ZhiShiDian folder. */\n  picture: string;\n  title: string;\n  /** The opening of the point's text. */\n  text: string;\n}\n\n` +
    `export interface PointTopic {\n  id: number;\n  name: string;\n  featured: FeaturedPoint;\n  /** Related points: id and title. */\n  points: ReadonlyArray<readonly [number, string]>;\n}\n\n` +
    `export interface PointGroup {\n  /** Tab number, 1 to 6: the knowledge-point stage plus one. */\n  tab: number;\n  name: string;\n  topics: readonly PointTopic[];\n}\n\n` +
    `export const POINT_GROUPS: readonly PointGroup[] = [\n${lines.join('\n')}\n];\n`;
  // Writing comes last, so an error while building the text leaves the previous file untouched.
  // The ZhiShiDian folder must already exist.
  writeFileSync(join(APP, 'ZhiShiDian/points.ts'), file);
  // Both counters stand one past the last value used. With the present data this reports 47 topics
  // and points up to 642.
  console.log(`ZhiShiDian/points.ts: ${topicId - 7} topics, points up to ${nextId - 1}`);
}

main();
