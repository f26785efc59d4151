/**
 * The month reminders: one row per month of pregnancy with a summary of that month. Note/note shows
 * them; the reference server's reminder pages show the same texts in full.
 */
export interface MonthReminder {
  /** 1 to 10. */
  month: number;
  name: string;
  summary: string;
}

export const MONTH_REMINDERS: readonly MonthReminder[] = [
  { month: 1, name: '孕一月', summary: '受精卵刚刚着床，很多准妈妈还没有察觉。继续每天补充叶酸，远离烟酒、辐射和随意用药，保持规律作息和好心情。' },
  { month: 2, name: '孕二月', summary: '月经推迟、恶心、嗜睡等早孕反应陆续出现。尽早去医院确认宫内孕，少食多餐，清淡饮食，避免剧烈运动和劳累。' },
  { month: 3, name: '孕三月', summary: '胎儿的主要器官正在形成，是流产的高发期。记得去医院建档，做第一次全面产检和NT检查，注意休息，暂停同房。' },
  { month: 4, name: '孕四月', summary: '早孕反应渐渐减轻，胃口变好，肚子开始显怀。按时做唐氏筛查，均衡营养，控制体重增长，可以开始简单的胎教。' },
  { month: 5, name: '孕五月', summary: '大多数准妈妈能感觉到胎动了。多吃含钙和铁的食物，穿宽松舒适的衣服和平底鞋，睡觉时尽量采用左侧卧位。' },
  { month: 6, name: '孕六月', summary: '别忘了大排畸检查和糖耐量检查。少吃甜食和精米白面，适当散步，注意预防便秘、腿抽筋和妊娠纹。' },
  { month: 7, name: '孕七月', summary: '进入孕晚期，肚子越来越大，腰酸背痛更明显。留意血压和水肿，每天固定时间数胎动，有异常及时就医。' },
  { month: 8, name: '孕八月', summary: '产检变成两周一次，胎儿体重增长加快。准备好待产包，了解分娩的征兆和医院的路线，和家人商量好陪产安排。' },
  { month: 9, name: '孕九月', summary: '胎儿逐渐入盆，准妈妈会觉得呼吸轻松一些、尿频更厉害。每周产检，学习分娩呼吸法，避免独自远行。' },
  { month: 10, name: '孕十月', summary: '宝宝随时可能到来。保持轻松的心情，吃好睡好储备体力；出现规律宫缩、破水或见红，要及时去医院。' },
];
